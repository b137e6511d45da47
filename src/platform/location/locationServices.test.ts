/*
 * Runs findPosition through the real browser and phone location classes, each over a fake plugin
 * that imitates its platform's permission rules. A Device describes the starting state and the
 * user's answer; the fakes change its permission as the user is asked and count the prompts. The
 * shared table expects the same position and number of prompts on both platforms, though the
 * browser prompts during a lookup and the phone on a request. Two cases that concern the phone
 * alone follow.
 */
import type { PermissionState } from '@capacitor/core';
import type { GeolocationPlugin, PermissionStatus, Position as PluginPosition } from '@capacitor/geolocation';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocation } from './browserLocation';
import { findPosition, type LocationService } from './LocationService';
import { NativeLocation } from './nativeLocation';

const HERE = { latitude: 43.65, longitude: -79.38 };

/** What the user's device is like, and what the user answers when asked. */
interface Device {
  services: boolean;
  /**
   * Changes as the fakes prompt. Only the Android fake moves a device to refusedOnce; in the
   * browser fake one refusal blocks at once.
   */
  permission: 'unasked' | 'refusedOnce' | 'granted' | 'blocked';
  answer: 'allow' | 'refuse';
  /**
   * Whether a lookup finds a position once permission is given.
   */
  fix: boolean;
}

type Calls = Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'>;

const fix = (device: Device): PluginPosition => {
  // Thrown inside the fakes' async lookups, so callers see a rejection. Neither the code nor the
  // text reads as a refused permission.
  if (!device.fix) throw Object.assign(new Error('Position unavailable'), { code: 2 });
  return { timestamp: 0, coords: { ...HERE, accuracy: 20 } } as PluginPosition;
};
const both = (state: PermissionState): PermissionStatus => ({ location: state, coarseLocation: state });

/** The plugin's web implementation: the browser's own prompt comes with the first lookup. */
function browserPlugin(device: Device, prompts: { count: number }): Calls {
  const state = () => both(device.permission === 'granted' ? 'granted' : device.permission === 'unasked' ? 'prompt' : 'denied');
  return {
    checkPermissions: async () => state(),
    // The browser class must ask by looking up a position, so calling this would make the case
    // fail.
    requestPermissions: async () => Promise.reject(new Error('Not implemented on web.')),
    getCurrentPosition: async () => {
      if (device.permission === 'unasked') {
        // Counted only while unasked: the lookup after a granted request cannot prompt a second
        // time.
        prompts.count++;
        device.permission = device.answer === 'allow' ? 'granted' : 'blocked';
      }
      // Code 1 is what the browser class takes as a refusal for good.
      if (device.permission !== 'granted') throw Object.assign(new Error('User denied Geolocation'), { code: 1 });
      return fix(device);
    },
  };
}

/** The plugin on Android: its own dialog on request, which Android stops showing after two refusals. */
function androidPlugin(device: Device, prompts: { count: number }): Calls {
  const off = () => Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' });
  const states = { unasked: 'prompt', refusedOnce: 'prompt-with-rationale', granted: 'granted', blocked: 'denied' } as const;
  const state = () => both(states[device.permission]);
  return {
    checkPermissions: async () => {
      // With services off even the permission check fails, so the phone class has to cope with a
      // rejection here.
      if (!device.services) throw off();
      return state();
    },
    requestPermissions: async () => {
      if (!device.services) throw off();
      // The first refusal leads from unasked to refusedOnce and the second to blocked; from then
      // on a request returns the state without a prompt.
      if (device.permission === 'unasked' || device.permission === 'refusedOnce') {
        prompts.count++;
        if (device.answer === 'allow') device.permission = 'granted';
        else device.permission = device.permission === 'unasked' ? 'refusedOnce' : 'blocked';
      }
      return state();
    },
    getCurrentPosition: async () => {
      if (!device.services) throw off();
      if (device.permission !== 'granted') throw Object.assign(new Error('Location permission request was denied.'), { code: 'OS-PLUG-GLOC-0003' });
      return fix(device);
    },
  };
}

const SERVICES: { name: string; make(device: Device, prompts: { count: number }): LocationService }[] = [
  {
    name: 'the browser',
    make: (device, prompts) => {
      // The browser class looks for the geolocation key in navigator, so an empty object means
      // that the service is off.
      vi.stubGlobal('navigator', device.services ? { geolocation: {} } : {});
      return new BrowserLocation(browserPlugin(device, prompts));
    },
  },
  { name: 'the phone plugin', make: (device, prompts) => new NativeLocation(androidPlugin(device, prompts)) },
];

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * By default everything works, so each row names only what differs.
 */
const device = (overrides: Partial<Device>): Device => ({ services: true, permission: 'granted', answer: 'allow', fix: true, ...overrides });

describe.each(SERVICES)('the position on $name', ({ make }) => {
  // Built anew for each platform, which matters because a prompt changes the device's permission
  // and would otherwise carry over.
  it.each([
    ['location services off', device({ services: false }), undefined, 0],
    ['permission given before', device({}), HERE, 0],
    ['permission given when asked', device({ permission: 'unasked' }), HERE, 1],
    ['permission refused when asked', device({ permission: 'unasked', answer: 'refuse' }), undefined, 1],
    ['permission refused for good before', device({ permission: 'blocked' }), undefined, 0],
    ['no fix to be had', device({ fix: false }), undefined, 0],
  ])('%s', async (_case, state, expected, askedTimes) => {
    const prompts = { count: 0 };
    expect(await findPosition(make(state, prompts))).toEqual(expected);
    // Checked besides the position, since asking twice or asking needlessly could still give the
    // right result.
    expect(prompts.count).toBe(askedTimes);
  });
});

describe('the position on the phone', () => {
  it('asks again after a first refusal, which Android allows', async () => {
    const prompts = { count: 0 };
    const location = new NativeLocation(androidPlugin(device({ permission: 'refusedOnce' }), prompts));
    expect(await findPosition(location)).toEqual(HERE);
    expect(prompts.count).toBe(1);
  });

  it('takes an approximate location when the precise one is refused', async () => {
    // The device itself is granted, so lookups succeed and only the replaced permission check
    // decides the outcome.
    const plugin = androidPlugin(device({}), { count: 0 });
    const approximate = async () => ({ location: 'denied', coarseLocation: 'granted' }) as PermissionStatus;
    const location = new NativeLocation({ ...plugin, checkPermissions: approximate });
    expect(await findPosition(location)).toEqual(HERE);
  });
});

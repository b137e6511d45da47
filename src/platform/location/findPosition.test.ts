/*
 * Checks findPosition against scripted devices, covering the result and how often the user is
 * asked, and then the distance formula at two known values. The device is a set of mocks with
 * fixed answers, so each row follows one path through the permission steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { distanceInMeters } from './distance';
import { findPosition, type LocationPermission, type LocationService } from './LocationService';

const HERE = { latitude: 43.65, longitude: -79.38 };

/**
 * The answers to the check and to the request are set apart, so a row can tell which of them
 * decided the outcome.
 */
function device(enabled: boolean, check: LocationPermission, request: LocationPermission, lookupFails = false) {
  const service: LocationService = {
    isServiceEnabled: vi.fn(async () => enabled),
    checkPermission: vi.fn(async () => check),
    requestPermission: vi.fn(async () => request),
    getCurrentPosition: vi.fn(async () => {
      if (lookupFails) throw new Error('timeout');
      return HERE;
    }),
  };
  return service;
}

describe('findPosition', () => {
  // Each row has its own device, so its call count starts at zero. In "refused for good before" a
  // request would be granted, yet the user must not be asked.
  it.each([
    ['service off', device(false, 'granted', 'granted'), undefined, 0],
    ['granted already', device(true, 'granted', 'granted'), HERE, 0],
    ['granted on request', device(true, 'denied', 'granted'), HERE, 1],
    ['refused again', device(true, 'denied', 'denied'), undefined, 1],
    ['refused for good on request', device(true, 'denied', 'deniedForever'), undefined, 1],
    ['refused for good before', device(true, 'deniedForever', 'granted'), undefined, 0],
    ['a failing lookup', device(true, 'granted', 'granted', true), undefined, 0],
  ])('%s', async (_case, service, expected, requests) => {
    expect(await findPosition(service)).toEqual(expected);
    expect(service.requestPermission).toHaveBeenCalledTimes(requests);
  });
});

describe('distanceInMeters', () => {
  it('measures the great-circle distance', () => {
    // Equal points give exactly 0, since both sines are 0 and no rounding enters.
    expect(distanceInMeters(HERE, HERE)).toBe(0);
    // One degree of latitude on a sphere of radius 6378137 m.
    expect(distanceInMeters({ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 })).toBeCloseTo(111_319.5, 0);
  });
});

/*
 * Drives the phone's lifecycle and visibility through a fake app plugin whose events the tests
 * fire by hand. The timing is the point: a resume must wait for the work that goes before it, and
 * a late answer about the state must not undo a newer event. Delays of 20 ms stand for slow work,
 * and waits of 40 ms outlast them.
 */
import type { AppState } from '@capacitor/app';
import { describe, expect, it } from 'vitest';
import { capacitorAppVisibility, capacitorLifecycle, type AppPlugin } from './capacitorLifecycle';

/** @capacitor/app's events as its Android side sends them: "resume", and "appStateChange" with isActive. */
function fakeApp(state: AppState = { isActive: true }, stateDelayMs = 0) {
  const listeners = new Map<string, Set<(state: AppState) => void>>();
  const exits: number[] = [];
  const plugin = {
    // The body runs at once although the call is async, so an event fired right after subscribing
    // already finds its listener.
    addListener: async (eventName: string, listener: (state: AppState) => void) => {
      const set = listeners.get(eventName) ?? new Set();
      listeners.set(eventName, set);
      set.add(listener);
      return { remove: async () => void set.delete(listener) };
    },
    // Answers from a timer even with no delay, so code that has just subscribed sees its initial
    // state first.
    getState: () => new Promise<AppState>((resolve) => setTimeout(() => resolve(state), stateDelayMs)),
    exitApp: async () => void exits.push(Date.now()),
  } as AppPlugin;
  const fire = (eventName: string, data: AppState = state) => {
    for (const listener of listeners.get(eventName) ?? []) listener(data);
  };
  return { plugin, fire, exits, count: (eventName: string) => listeners.get(eventName)?.size ?? 0 };
}

/**
 * Lets timers that are already due, and the promise callbacks they set off, finish first.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the phone app coming back to the front', () => {
  it('is reported after what runs before it has finished, until the listener stops', async () => {
    const app = fakeApp();
    const order: string[] = [];
    const lifecycle = capacitorLifecycle(app.plugin, async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      order.push('messages taken in');
    });
    const stop = lifecycle.onResume(() => order.push('resumed'));
    await tick();
    app.fire('resume');
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(order).toEqual(['messages taken in', 'resumed']);

    app.fire('resume');
    // Stops while the second resume is still in its 20 ms wait: the work completes, but the
    // listener must not be called any more.
    stop();
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(order).toEqual(['messages taken in', 'resumed', 'messages taken in']);
    expect(app.count('resume')).toBe(0);
  });

  it('leaves the app through the plugin', async () => {
    const app = fakeApp();
    capacitorLifecycle(app.plugin).exitApp();
    await tick();
    expect(app.exits).toHaveLength(1);
  });
});

describe('whether the phone app is in front', () => {
  it('starts in front, takes the state the plugin reports, and tells of each change', async () => {
    const app = fakeApp({ isActive: false });
    const visibility = capacitorAppVisibility(app.plugin);
    let changes = 0;
    visibility.onChange(() => (changes += 1));
    // The plugin has not answered yet, so the assumed state, in front, still holds.
    expect(visibility.isHidden()).toBe(false);
    await tick();
    expect(visibility.isHidden()).toBe(true);
    app.fire('appStateChange', { isActive: true });
    app.fire('appStateChange', { isActive: true });
    // Two changes: the plugin's answer turned active to false, the first event turned it to true,
    // and the repeated event changed nothing.
    expect([visibility.isHidden(), changes]).toEqual([false, 2]);
  });

  it('keeps a change that came before the state it asked for', async () => {
    const app = fakeApp({ isActive: true }, 20);
    const visibility = capacitorAppVisibility(app.plugin);
    // Arrives before the plugin's answer of active, due after 20 ms, which must then be dropped as
    // older.
    app.fire('appStateChange', { isActive: false });
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(visibility.isHidden()).toBe(true);
  });
});

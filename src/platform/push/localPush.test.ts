/*
 * Runs the shared push contract against `createLocalPush`, then tests what is particular to that
 * binding: its device id, how its stream opens and reconnects, permission answers and refused
 * topics. The particular tests get a new service, preferences and visibility from `beforeEach`;
 * `start` builds bindings on them and `afterEach` closes them. Messages enter through `send` on
 * the service's side and come out in the arrays that `listen` fills, which shows the way each one
 * took.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { listenForTests, type ListeningService } from '../../../service/push/testing';
import { FakeVisibility, MemoryPreferences, eventually } from '../../testing/fakeDevice.node';
import { PERMISSION_OPTIONS, describePushContract } from '../../testing/pushContract.node';
import { DEVICE_ID_KEY, createLocalPush, type LocalPush, type LocalPushOptions } from './localPush';

// The permission answer is read from the environment at each call, so it may change after the
// binding was made.
describePushContract('local', (environment) =>
  createLocalPush({
    origin: environment.origin,
    preferences: environment.preferences,
    visibility: environment.visibility,
    permission: { current: () => environment.permission.answer, request: async () => environment.permission.answer },
    retryDelaysMs: [50, 100, 200],
  }),
);

describe('the local binding', () => {
  // Reassigned by the restart test; `send` and `afterEach` read the variable when they run and so
  // reach the current service.
  let service: ListeningService;
  let preferences: MemoryPreferences;
  let visibility: FakeVisibility;
  const bindings: LocalPush[] = [];

  beforeEach(async () => {
    service = await listenForTests();
    preferences = new MemoryPreferences();
    visibility = new FakeVisibility();
  });
  afterEach(async () => {
    // Bindings close before the service does, so none is left trying to reconnect; `splice(0)`
    // also empties the list for the next test.
    for (const binding of bindings.splice(0)) binding.close();
    await service.close();
  });

  // Bindings started in one test share its preferences unless `options` replaces them, like an app
  // that is opened again on the same device.
  function start(options: Partial<LocalPushOptions> = {}): LocalPush {
    const binding = createLocalPush({ origin: service.origin, preferences, visibility, permission: undefined, retryDelaysMs: [50, 100], ...options });
    bindings.push(binding);
    return binding;
  }

  function listen(binding: LocalPush): { foreground: string[]; background: string[] } {
    const received = { foreground: [] as string[], background: [] as string[] };
    binding.onMessage((message) => received.foreground.push(message.messageId ?? ''));
    binding.onBackgroundMessage(async (message) => {
      received.background.push(message.messageId ?? '');
    });
    return received;
  }

  const send = (title: string) => service.context.push.sendToTopic('all_users', { title }, {});
  // Long enough for a retry after the first delay of 50 ms to show itself, which matters where a
  // test expects that nothing more happens.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

  it('keeps one random device id in the preferences and replaces a stored one it cannot use', async () => {
    await start().subscribeToTopic('all_users');
    const id = preferences.values.get(DEVICE_ID_KEY);
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    await start().subscribeToTopic('all_users');
    expect(preferences.values.get(DEVICE_ID_KEY)).toBe(id);

    const other = new MemoryPreferences();
    // The slash and the spaces fall outside the pattern for device ids, so this value must be
    // replaced, not sent.
    await other.setText(DEVICE_ID_KEY, 'not/a device id');
    await start({ preferences: other }).subscribeToTopic('all_users');
    expect(other.values.get(DEVICE_ID_KEY)).toMatch(/^[0-9a-f]{32}$/);
    expect(other.values.get(DEVICE_ID_KEY)).not.toBe(id);
  });

  it('waits without asking again while the device is unknown, and opens its stream once subscribed', async () => {
    const streamRequests: string[] = [];
    const binding = start({
      fetch: (input, init) => {
        if (String(input).includes('/dev/push/stream')) streamRequests.push(String(input));
        return fetch(input, init);
      },
    });
    const received = listen(binding);
    await binding.initialize();
    await settle();
    // With no topic to subscribe again, the 404 for an unknown device stops the stream; a second
    // request here would mean it went on retrying.
    expect(streamRequests).toHaveLength(1);
    await binding.subscribeToTopic('all_users');
    await eventually(() => streamRequests.length === 2, 'the stream to open again');
    const id = send('Welcome');
    await eventually(() => received.foreground.length === 1, 'the message');
    expect(received.foreground).toEqual([id]);
  });

  it('subscribes again when the service restarted without its data, and receives again', async () => {
    const binding = start();
    const received = listen(binding);
    await binding.initialize();
    await binding.subscribeToTopic('all_users');
    await eventually(() => service.context.push.isKnownDevice(preferences.values.get(DEVICE_ID_KEY) ?? ''), 'the subscription');
    await service.close();
    // The same port is needed because the binding keeps the origin it was given at the start.
    service = await listenForTests({ port: service.port });
    const deviceId = preferences.values.get(DEVICE_ID_KEY) ?? '';
    await eventually(() => service.context.push.isKnownDevice(deviceId), 'the new subscription', 6000);
    // The device is known as soon as the subscription is posted, which is before the stream opens;
    // a message sent in between could arrive as queued and go to the background.
    await settle();
    const id = send('After a fresh start');
    await eventually(() => received.foreground.length === 1, 'the message');
    expect(received.foreground).toEqual([id]);
  });

  it('opens a silent stream again, and takes each message once when the service sends it again', async () => {
    // Each reconnect gets back what was written in the seconds before the old stream closed.
    const binding = start({ idleTimeoutMs: 200 });
    const received = listen(binding);
    await binding.initialize();
    await binding.subscribeToTopic('all_users');
    await settle();
    const first = send('First');
    await eventually(() => received.foreground.length === 1, 'the first message');
    // 700 ms spans the idle limit of 200 ms three times, so the stream has been reopened before
    // the second message.
    await new Promise((resolve) => setTimeout(resolve, 700));
    // Sent live, or kept for the device while it reconnects and then handed on as queued.
    const second = send('Second');
    const all = () => [...received.foreground, ...received.background];
    await eventually(() => all().length >= 2, 'the second message');
    // A repeated message would arrive late, so the test waits once more before it compares the
    // full list.
    await settle();
    expect(received.foreground[0]).toBe(first);
    expect(all()).toEqual([first, second]);
  });

  it.each([
    { what: 'a page without notifications', permission: undefined, status: 'denied' },
    { what: 'a request that fails after an earlier "granted"', permission: { current: () => 'granted' as const, request: () => Promise.reject(new Error('no prompt')) }, status: 'authorized' },
  ])('answers permission for $what: $status', async ({ permission, status }) => {
    expect(await start({ permission }).requestPermission(PERMISSION_OPTIONS)).toEqual({ authorizationStatus: status });
  });

  // The topic's space makes the service refuse it. The pattern asks for the service's own message,
  // which the fallback text with the bare status would not match.
  it('fails a refused subscription with the reason the service gave', async () => {
    await expect(start().subscribeToTopic('all users')).rejects.toThrow(/"all users" was refused: The topic must be/);
  });
});

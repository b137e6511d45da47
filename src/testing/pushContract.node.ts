/*
 * Runs one set of tests against any push binding, which a factory builds on a simulated device.
 * Before each test a new demo service starts on a temporary folder, and a new environment points
 * at it. `startApp` builds a binding on that environment and gathers what it delivers into a
 * foreground and a background list, while `send` posts messages to the service over HTTP. Tests
 * switch visibility or permission on the shared environment, poll with `eventually` until messages
 * arrive, then compare ids. Starting a second app in the same test stands for reopening the app on
 * the same device.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { listenForTests, type ListeningService } from '../../service/push/testing';
import type { PushMessage, PushMessaging } from '../platform/push/PushMessaging';
import { FakeVisibility, MemoryPreferences, eventually } from './fakeDevice.node';

/** What the user answers when asked for notification permission. */
export type PermissionAnswer = 'granted' | 'denied' | 'default';

/** One simulated device: the demo service it talks to and the facilities a test drives. */
export interface PushEnvironment {
  /**
   * Stays valid when the service restarts within a test, because the restart takes the same port.
   */
  origin: string;
  /**
   * Shared by all bindings built in one test, so a later start finds what an earlier one stored.
   */
  preferences: MemoryPreferences;
  visibility: FakeVisibility;
  /**
   * An object rather than a bare value, so a changed answer is visible to everyone who holds it.
   */
  permission: { answer: PermissionAnswer };
}

export interface PushUnderTest extends PushMessaging {
  /** Stops receiving, as closing the app does. */
  close(): void;
}

/**
 * May be called more than once with the same environment, so the binding must not assume it is the
 * device's first.
 */
export type PushBindingFactory = (environment: PushEnvironment) => PushUnderTest;

export const PERMISSION_OPTIONS = {
  alert: true,
  announcement: false,
  badge: true,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  sound: true,
};

/** A running app: its binding and what reached the foreground listener and the background handler. */
interface RunningApp {
  push: PushUnderTest;
  foreground: PushMessage[];
  background: PushMessage[];
  /**
   * Ends the foreground listener only; the background handler stays registered.
   */
  stopListening: () => void;
  /**
   * Foreground ids come before background ids whatever the order of arrival, so tests compare this
   * list sorted.
   */
  all(): string[];
}

/**
 * The behaviour every push binding owes the app, checked against the demo service's push
 * feed. Each binding's test file calls this with a factory that builds the binding on the
 * given environment.
 */
export function describePushContract(bindingName: string, factory: PushBindingFactory): void {
  describe(`${bindingName} push binding`, () => {
    let directory: string;
    // The restart test assigns a new service here, so the clean-up closes the one now running.
    let service: ListeningService;
    let environment: PushEnvironment;
    const running: PushUnderTest[] = [];

    beforeEach(async () => {
      directory = mkdtempSync(join(tmpdir(), 'push-contract-'));
      service = await listenForTests({ dataFile: join(directory, 'service.db') });
      environment = { origin: service.origin, preferences: new MemoryPreferences(), visibility: new FakeVisibility(), permission: { answer: 'granted' } };
    });
    afterEach(async () => {
      // Apps close before the service, so none is left trying to reconnect. An app that a test has
      // already closed is closed again here, so `close` must tolerate a second call.
      for (const app of running.splice(0)) app.close();
      await service.close();
      // Comes after the service has closed, because its data file lies in this folder.
      rmSync(directory, { recursive: true, force: true });
    });

    /** Starts the app as start-up and the main screen do: initialise, background handler, topic, foreground listener. */
    async function startApp(options: { subscribe?: boolean; handlerLate?: boolean } = {}): Promise<RunningApp> {
      const binding = factory(environment);
      running.push(binding);
      const foreground: PushMessage[] = [];
      const background: PushMessage[] = [];
      const handler = async (message: PushMessage) => {
        background.push(message);
      };
      await binding.initialize();
      // Registered before subscribing, so no message of the topic can arrive ahead of its handler.
      if (!options.handlerLate) binding.onBackgroundMessage(handler);
      // A second start can skip this to check that the first app's subscription still holds for
      // the device.
      if (options.subscribe ?? true) await binding.subscribeToTopic('all_users');
      const stopListening = binding.onMessage((message) => foreground.push(message));
      if (options.handlerLate) {
        // Gives kept messages time to arrive while no handler exists, so the binding has to hold
        // them until one is registered.
        await new Promise((resolve) => setTimeout(resolve, 200));
        binding.onBackgroundMessage(handler);
      }
      return {
        push: binding,
        foreground,
        background,
        stopListening,
        all: () => [...foreground, ...background].map((m) => m.messageId ?? ''),
      };
    }

    // A null title sends a message with data only; otherwise the body follows from the title,
    // "Offer 1" giving "Offer 1 body". Returns the id the service assigned.
    async function send(title: string | null, data: Record<string, string> = { category: 'product', resourceId: '5' }): Promise<string> {
      const response = await fetch(`${service.origin}/dev/push/messages`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ topic: 'all_users', notification: title === null ? null : { title, body: `${title} body` }, data }),
      });
      // Fails at the sending step instead of as a later timeout on a message that was never
      // accepted.
      expect(response.status).toBe(200);
      return ((await response.json()) as { messageId: string }).messageId;
    }

    /** Time for a message that should not come to show up anyway. */
    const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

    it.each([
      ['granted', 'authorized'],
      ['denied', 'denied'],
      ['default', 'notDetermined'],
    ] as const)('turns a permission answer of "%s" into "%s"', async (answer, status) => {
      // Set before the factory runs, so a binding that reads the answer while being built sees it
      // too.
      environment.permission.answer = answer;
      const binding = factory(environment);
      running.push(binding);
      expect(await binding.requestPermission(PERMISSION_OPTIONS)).toEqual({ authorizationStatus: status });
    });

    it('hands a message to the foreground listener while the app is in front, with its id, notification and data', async () => {
      const app = await startApp();
      const id = await send('Half price', { category: 'product', resourceId: '5', imageUrl: 'https://example.test/5.png' });
      const dataOnly = await send(null, { category: 'quiz' });
      await eventually(() => app.foreground.length === 2, 'two foreground messages');
      // Checks the order as well: the second message is sent only after the service has accepted
      // the first.
      expect(app.foreground).toEqual([
        { messageId: id, notification: { title: 'Half price', body: 'Half price body' }, data: { category: 'product', resourceId: '5', imageUrl: 'https://example.test/5.png' } },
        { messageId: dataOnly, notification: null, data: { category: 'quiz' } },
      ]);
      expect(app.background).toEqual([]);
    });

    it('hands messages to the background handler while the page is hidden or nobody listens in front', async () => {
      const app = await startApp();
      environment.visibility.set(true);
      const hidden = await send('While hidden');
      // Waiting before the page is shown again matters: otherwise the switch could overtake the
      // message, which would then go to the foreground.
      await eventually(() => app.background.length === 1, 'the hidden message');
      environment.visibility.set(false);
      const visible = await send('In front');
      await eventually(() => app.foreground.length === 1, 'the visible message');
      // The page stays visible, so the next message reaches the background handler only because no
      // listener is left.
      app.stopListening();
      const unheard = await send('Nobody listening');
      await eventually(() => app.background.length === 2, 'the unheard message');
      expect(app.background.map((m) => m.messageId)).toEqual([hidden, unheard]);
      expect(app.foreground.map((m) => m.messageId)).toEqual([visible]);
    });

    it('stops only the listener that unsubscribed', async () => {
      const app = await startApp();
      const second: PushMessage[] = [];
      const stopSecond = app.push.onMessage((message) => second.push(message));
      stopSecond();
      const id = await send('One listener left');
      await eventually(() => app.foreground.length === 1, 'the message');
      // A wrong extra delivery would come late, so the zero counts mean something only after this
      // pause.
      await settle();
      expect([second.length, app.background.length]).toEqual([0, 0]);
      expect(app.foreground[0]?.messageId).toBe(id);
    });

    it('hands what was sent while the app was closed to the background handler at the next start, in order and once, even when the handler comes late', async () => {
      const first = await startApp();
      first.push.close();
      // Lets the closing take effect, so the offers really are sent to a closed app.
      await settle();
      // The sends run one after another, so `ids` holds the sending order that the result must
      // match.
      const ids = [await send('Offer 1'), await send('Offer 2'), await send('Offer 3')];
      const next = await startApp({ subscribe: false, handlerLate: true });
      await eventually(() => next.background.length === 3, 'the three kept messages');
      await settle();
      expect(next.background.map((m) => m.messageId)).toEqual(ids);
      // The foreground listener was registered before the late handler and the page is visible,
      // yet kept messages must not go to it.
      expect(next.foreground).toEqual([]);
    });

    it('delivers messages sent in the same moment each once', async () => {
      const app = await startApp();
      const ids = await Promise.all([send('A'), send('B'), send('C')]);
      // With "at least", a duplicate ends the wait too and then fails the comparison below,
      // instead of showing up as a timeout.
      await eventually(() => app.all().length >= 3, 'three messages');
      await settle();
      // The sends overlap, so their order is open; sorting both sides checks only that each id
      // came exactly once.
      expect(app.all().sort()).toEqual([...ids].sort());
    });

    it('reconnects after the service restarts and delivers what was sent meanwhile, nothing twice', async () => {
      const app = await startApp();
      const before = await send('Before the restart');
      await eventually(() => app.all().length === 1, 'the first message');
      await service.close();
      // The same data file carries over what the service stored, and the same port lets the
      // running binding reconnect to the address it knows.
      service = await listenForTests({ dataFile: join(directory, 'service.db'), port: service.port });
      const after = await send('Right after the restart');
      // Allows twice the default 4000 ms, since the binding has to reconnect first.
      await eventually(() => app.all().length === 2, 'the message sent after the restart', 8000);
      const live = await send('Once the stream is back');
      await eventually(() => app.all().length === 3, 'the live message');
      await settle();
      // Compares sorted lists, so a message may arrive by either route but must appear exactly
      // once.
      expect(app.all().sort()).toEqual([before, after, live].sort());
    });
  });
}

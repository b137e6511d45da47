/*
 * Tests what a device gets again when it opens a new stream while older ones are dead or closed.
 * The push feed is called directly with in-memory streams, and a faked clock moves messages into
 * or out of its 60-second replay window and 5-second redelivery window. Each test starts with a
 * new app and the one device subscribed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp, type BuiltApp } from '../app';
import { TEST_DEMO } from '../testing';
import type { PushConnection, PushFeed, PushMessage } from './feed';

/** A stream as the device sees it; a dead one still takes writes (a half-open connection) that never arrive. */
class DeviceStream implements PushConnection {
  readonly received: { title: string | undefined; queued: boolean }[] = [];
  dead = false;

  /**
   * Returning true even when dead makes the feed record the message as delivered instead of
   * queuing it, so only a replay can bring it back.
   */
  deliver(message: PushMessage, queued: boolean): boolean {
    if (!this.dead) this.received.push({ title: message.notification?.title, queued });
    return true;
  }

  close(): void {
    this.dead = true;
  }
}

let built: BuiltApp;
let push: PushFeed;
beforeEach(async () => {
  // Only Date is faked: the feed's windows compare Date.now() values, while real timers keep
  // working for the app.
  vi.useFakeTimers({ toFake: ['Date'] });
  built = await buildApp({ demo: TEST_DEMO });
  push = built.service.push;
  push.subscribe('phone', 'all_users');
});
afterEach(async () => {
  vi.useRealTimers();
  await built.app.close();
});

const send = (title: string) => push.sendToTopic('all_users', { title });
const wait = (seconds: number) => vi.advanceTimersByTime(seconds * 1000);

describe('a stream that died without closing', () => {
  it('loses nothing sent into it before the device opened its next stream', async () => {
    const first = new DeviceStream();
    const forgetFirst = push.connect('phone', first);
    send('before');
    wait(20);
    first.dead = true;
    // The app notices after its 45 s idle check; the last ping it saw may have been 15 s earlier.
    for (const title of ['gap 1', 'gap 2', 'gap 3']) {
      send(title);
      // The gaps are sent at 20, 39 and 58 seconds and the next stream opens at 77. "gap 1" is
      // then 57 seconds old and replayed; "before" is 77 and is not.
      wait(19);
    }
    const second = new DeviceStream();
    push.connect('phone', second);
    send('live');
    wait(120);
    // The old connection finally gives up.
    forgetFirst();

    expect(first.received).toEqual([{ title: 'before', queued: false }]);
    expect(second.received).toEqual([
      { title: 'gap 1', queued: true },
      { title: 'gap 2', queued: true },
      { title: 'gap 3', queued: true },
      { title: 'live', queued: false },
    ]);
  });

  it('replays what two old streams of the device got once, in the order sent, and nothing from before the window', async () => {
    const [tab1, tab2] = [new DeviceStream(), new DeviceStream()];
    push.connect('phone', tab1);
    send('long ago');
    // At 61 seconds "long ago" is already outside the window, so opening tab2 does not replay it,
    // which would have recorded it afresh.
    wait(61);
    push.connect('phone', tab2);
    send('recent 1');
    wait(10);
    send('recent 2');
    tab1.dead = true;
    tab2.dead = true;
    // The two recent messages are now 55 and 45 seconds old. Both tabs hold them, and the message
    // id reduces them to one each.
    wait(45);
    const next = new DeviceStream();
    push.connect('phone', next);
    expect(next.received).toEqual([
      { title: 'recent 1', queued: true },
      { title: 'recent 2', queued: true },
    ]);
  });

  it('replays nothing to a device whose streams all closed, besides what was kept for it', async () => {
    const first = new DeviceStream();
    const forget = push.connect('phone', first);
    send('read');
    // Past 5 seconds a closing stream's messages are not kept, and its record is dropped, so
    // "read" cannot return although it is under 60 seconds old.
    wait(30);
    forget();
    send('while away');
    const next = new DeviceStream();
    push.connect('phone', next);
    expect(next.received).toEqual([{ title: 'while away', queued: true }]);
  });
});

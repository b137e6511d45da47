/*
 * Drives the game hub through fake documents, a fake clock and fake timers, and reads back what it
 * would show: its body and the texts of its strip. Each test opens a hub, lets the sponsor read
 * settle, then emits quiz snapshots and advances time to reach ticks or the end of the splash. The
 * service's clock is the fake system time plus an offset, so a test can set the two apart. Setup
 * renews the shared variables before each test, and the hub is closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentSnapshot, DocumentValue } from '@/platform';
import { FakeDocuments } from '@/testing/fakeDocuments';
import { GameHubState, SPONSOR_SPLASH_MS, TICK_MS } from './GameHubState';

const NOW = Date.UTC(2026, 11, 19, 20);
const secondsFromNow = (s: number) => new Date(NOW + s * 1000);

/**
 * The start lies 149 seconds back so that the first tick, one second later, falls at exactly 150
 * of 600 seconds: 450 left, and 100 * 450 / 600 = 75 dollars. Fields passed in come last and
 * override these defaults.
 */
const running = (id: string, fields: Record<string, DocumentValue> = {}): DocumentSnapshot => ({
  id,
  data: { status: 'running', start_at: secondsFromNow(-149), duration_seconds: 600, initial_prize: '100.00', decrease_prize: true, active_players: 1500, ...fields },
});
const sponsor = (data: Record<string, DocumentValue>): DocumentSnapshot => ({ id: '1', data });

let documents: FakeDocuments;
let hub: GameHubState;
/** How far the service's clock is ahead of the phone's. */
let serviceAhead: number;
let clockExpired: number;
let questionsAsked: number;
let resumeListeners: Set<() => void>;

/**
 * The sponsor answer is registered before the hub opens, because opening starts the sponsor read.
 * The open is not awaited; tests call settle() to let the read finish.
 */
function openHub(sponsors: DocumentSnapshot[] | Error = [sponsor({ name: 'Lumora Market', image_url: 'http://img/1.svg' })]) {
  documents.answerReads('sponsors', sponsors);
  hub = new GameHubState({
    documents,
    defaultSponsorImageUrl: 'http://img/default.svg',
    username: 'demo',
    clock: { now: () => Date.now() + serviceAhead, expire: () => void clockExpired++ },
    lifecycle: {
      onResume: (listener) => {
        resumeListeners.add(listener);
        return () => resumeListeners.delete(listener);
      },
    },
    askService: () => Promise.resolve(void questionsAsked++),
  });
  void hub.open();
}
const snapshot = (docs: DocumentSnapshot[]) => documents.emit('quizzes', docs);
/**
 * Advancing by 0 ms lets pending promises finish without using up any of the splash or tick time.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  documents = new FakeDocuments();
  serviceAhead = 0;
  clockExpired = 0;
  questionsAsked = 0;
  resumeListeners = new Set();
});
afterEach(() => {
  // The hub is closed while the fake timers are still installed, since its timer handles came from
  // them.
  hub.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('game hub body', () => {
  it('waits for the running-quiz query, shows the sponsor for 5 seconds, then the quiz list for good', async () => {
    openHub();
    await settle();
    // The sponsor is already there, but the body stays on loading until the first quiz snapshot,
    // even an empty one.
    expect(hub.body).toBe('loading');
    snapshot([]);
    expect([hub.body, hub._sponsorName]).toEqual(['splash', 'Lumora Market']);
    // The 5 seconds run from the sponsor's arrival, so the last millisecond alone decides between
    // splash and list.
    await vi.advanceTimersByTimeAsync(SPONSOR_SPLASH_MS - 1);
    expect(hub.body).toBe('splash');
    await vi.advanceTimersByTimeAsync(1);
    expect(hub.body).toBe('list');
    snapshot([running('7')]);
    snapshot([]);
    expect(hub.body).toBe('list');
  });

  // An empty collection turns the splash off outright. In the other cases the name or the picture
  // is missing, and the body needs both to show the splash.
  it.each([
    ['an empty sponsor collection', []],
    ['a sponsor without a picture', [sponsor({ name: 'Lumora Market' })]],
    ['a sponsor whose name is no text', [sponsor({ name: 5, image_url: 'http://img/1.svg' })]],
    ['a sponsor read that fails', new Error('offline')],
  ])('skips the splash for %s', async (_case, sponsors) => {
    openHub(sponsors);
    await settle();
    snapshot([]);
    expect(hub.body).toBe('list');
  });

  it('turns to the live game when a quiz starts during the splash, and back to the list when it ends', async () => {
    openHub();
    await settle();
    snapshot([]);
    snapshot([running('7')]);
    expect(hub.body).toBe('live');
    // The splash timer runs on beneath the live game, so the quiz ends on the list and not on a
    // splash resumed halfway.
    await vi.advanceTimersByTimeAsync(SPONSOR_SPLASH_MS);
    snapshot([]);
    expect(hub.body).toBe('list');
  });

  it('shows the list for a running quiz it cannot read, and takes the next snapshot', async () => {
    openHub([]);
    await settle();
    // One hub takes all the broken records in turn, each of which counts as no quiz, and the
    // readable one after them shows that nothing sticks. With no sponsor, the body falls to the
    // list.
    const broken: Record<string, DocumentValue>[] = [{ start_at: null }, { duration_seconds: '600' }, { decrease_prize: 'yes' }, { sponsor: 'Acme' }, { active_players: 1.5 }];
    for (const fields of broken) {
      snapshot([running('7', fields)]);
      expect([hub.body, hub.stripTexts]).toEqual(['list', ['demo']]);
    }
    snapshot([running('7')]);
    expect(hub.body).toBe('live');
  });
});

describe('game hub strip', () => {
  it('shows 0 until the first tick, then 450 seconds and $75 for 100 decreasing over 600 s, 150 s in', async () => {
    openHub([]);
    await settle();
    expect(hub.stripTexts).toEqual(['demo']);
    snapshot([running('7')]);
    expect(hub.stripTexts).toEqual(['Time: 0', '1.5k Players', '$0']);
    await vi.advanceTimersByTimeAsync(TICK_MS);
    expect(hub.stripTexts).toEqual(['Time: 450', '1.5k Players', '$75']);
    await vi.advanceTimersByTimeAsync(150 * TICK_MS);
    // After 150 more ticks, 300 seconds have passed: 300 are left, and 100 * 300 / 600 gives 50
    // dollars.
    expect(hub.stripTexts).toEqual(['Time: 300', '1.5k Players', '$50']);
  });

  it('shows a steady prize whole before the first tick', async () => {
    openHub([]);
    await settle();
    snapshot([running('7', { decrease_prize: false })]);
    expect(hub.stripTexts).toEqual(['Time: 0', '1.5k Players', '$100']);
  });

  it('keeps the figures of the same quiz through a new snapshot, and starts a new quiz from 0', async () => {
    openHub([]);
    await settle();
    snapshot([running('7')]);
    await vi.advanceTimersByTimeAsync(TICK_MS);
    // Same id, start and duration, so the last count stays on show; 1501 players still shorten to
    // 1.5k. Another id clears the count until its own first tick.
    snapshot([running('7', { active_players: 1501 })]);
    expect(hub.stripTexts).toEqual(['Time: 450', '1.5k Players', '$75']);
    snapshot([running('8')]);
    expect(hub.stripTexts).toEqual(['Time: 0', '1.5k Players', '$0']);
  });

  it('keeps ticking while snapshots of the same quiz come faster than once a second, and takes their values', async () => {
    openHub([]);
    await settle();
    snapshot([running('7')]);
    // Six half-second steps make 3 seconds and so three ticks: 149 + 3 = 152 passed, 448 left, and
    // a prize of 74.67 shown as 75. If each snapshot restarted the ticker, no tick would ever
    // come.
    for (let players = 1501; players <= 1506; players++) {
      await vi.advanceTimersByTimeAsync(TICK_MS / 2);
      snapshot([running('7', { active_players: players * 1000 })]);
    }
    expect(hub.stripTexts).toEqual(['Time: 448', '1.5m Players', '$75']);
  });

  it('starts counting afresh for a new start time of the same quiz', async () => {
    openHub([]);
    await settle();
    snapshot([running('7')]);
    await vi.advanceTimersByTimeAsync(TICK_MS);
    // Two seconds have gone by at the next tick, so 302 have passed since the new start and 298
    // are left.
    snapshot([running('7', { start_at: secondsFromNow(-300) })]);
    await vi.advanceTimersByTimeAsync(TICK_MS);
    expect(hub.stripTexts[0]).toBe('Time: 298');
  });

  it("counts by the service's clock, and asks the service again when the app comes back to the front", async () => {
    // The service is 90 seconds behind the phone, so at the first tick only 60 of the 150 seconds
    // count: 540 left, and 90 dollars.
    serviceAhead = -90_000;
    openHub([]);
    await settle();
    snapshot([running('7')]);
    await vi.advanceTimersByTimeAsync(TICK_MS);
    expect(hub.stripTexts).toEqual(['Time: 540', '1.5k Players', '$90']);
    for (const resume of resumeListeners) resume();
    expect([clockExpired, questionsAsked]).toEqual([1, 1]);
  });

  // Time left is held between 0 and the duration: a start 30 seconds ahead would give 629 at the
  // first tick but shows 600. A duration of 0 or less must give a prize of 0 rather than a failed
  // division.
  it.each([
    ['a steady prize', { decrease_prize: false }, ['Time: 450', '$100']],
    ['a steady prize once the time is up', { decrease_prize: false, start_at: secondsFromNow(-700) }, ['Time: 0', '$100']],
    ['a start still ahead', { start_at: secondsFromNow(30) }, ['Time: 600', '$100']],
    ['a start far in the past', { start_at: secondsFromNow(-1e9) }, ['Time: 0', '$0']],
    ['a duration of 0', { duration_seconds: 0 }, ['Time: 0', '$0']],
    ['an end before the start', { duration_seconds: -60 }, ['Time: 0', '$0']],
    ['a prize that is no number', { initial_prize: 'lots' }, ['Time: 450', '$0']],
  ])('keeps %s within its bounds', async (_case, fields, [time, prize]) => {
    openHub([]);
    await settle();
    snapshot([running('7', fields)]);
    await vi.advanceTimersByTimeAsync(TICK_MS);
    expect([hub.stripTexts[0], hub.stripTexts[2]]).toEqual([time, prize]);
  });
});

describe('closing the hub', () => {
  it('stops the ticker, the splash timer and the subscription', async () => {
    openHub();
    await settle();
    snapshot([running('7')]);
    // The two timers are the splash timeout and the ticker's interval.
    expect([vi.getTimerCount(), resumeListeners.size]).toEqual([2, 1]);
    hub.close();
    expect([vi.getTimerCount(), documents.openWatches, resumeListeners.size]).toEqual([0, 0, 0]);
  });

  it('ticks again when shown again and the same quiz comes', async () => {
    openHub([]);
    await settle();
    snapshot([running('7')]);
    hub.close();
    void hub.open();
    // Closing leaves the running quiz in place, so this snapshot looks unchanged; the hub starts a
    // ticker only because it finds none.
    snapshot([running('7')]);
    await vi.advanceTimersByTimeAsync(TICK_MS);
    expect(hub.stripTexts[0]).toBe('Time: 450');
  });

  it('drops a sponsor that arrives after the close', async () => {
    let answerSponsors: (docs: DocumentSnapshot[]) => void = () => undefined;
    openHub(new Error('unused'));
    // The promise runs its callback at once, so answerSponsors holds the resolver before the hub
    // opens again. This lets the test deliver the sponsor after the close.
    documents.answerReads('sponsors', new Promise((resolve) => (answerSponsors = resolve)));
    hub.close();
    void hub.open();
    hub.close();
    answerSponsors([sponsor({ name: 'Late', image_url: 'http://img/2.svg' })]);
    await settle();
    // The late answer must be dropped before it sets a name or starts a splash timer.
    expect([vi.getTimerCount(), hub._sponsorName]).toEqual([0, null]);
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { ServiceClient } from '@/core/serviceClient';
import { Product } from '@/features/products';
import { AuthProvider } from '@/features/session';
import { WishlistProvider } from '@/features/wishlist';
import type { PreferencesStore } from '@/platform';
import { createNativeReminders } from '@/platform/reminders/nativeReminders';
import { FakeLocalNotifications } from '@/testing/fakeLocalNotifications.node';
import { MemorySecureStorage } from '@/testing/memorySecureStorage.node';
import { productJson } from '@/testing/productJson';
import { startRecordingServer } from '@/testing/recordingServer.node';
import { OFFER_REMINDERS_KEY, OfferReminders } from './OfferReminders';
import { offerReminders, remindedProductId, reminderTime } from './offerReminderSchedule';

// The tests run in America/Toronto (vitest.config.ts): clocks go forward on Sunday 14 March
// 2027 at 2:00 and back on Sunday 7 November 2027 at 2:00.
const local = (text: string) => new Date(text);

describe('the time of an offer reminder', () => {
  // Each row gives the offer's end and the current time as local times, and the expected moment in
  // UTC, so a wrong offset shows. In the first, an end on 15 March gives 14 March at 10:00, which
  // is 14:00 UTC in summer time; 13 March at 10:00 is still 15:00 UTC.
  it.each([
    ['the day before, after the clocks went forward', '2027-03-15T09:00:00', '2027-03-13T12:00:00', '2027-03-14T14:00:00Z'],
    ['the day before, while the clocks go forward that night', '2027-03-14T03:30:00', '2027-03-13T08:00:00', '2027-03-13T15:00:00Z'],
    ['the day before, when the clocks went back that night', '2027-11-08T00:30:00', '2027-11-06T12:00:00', '2027-11-07T15:00:00Z'],
    ['today at 10:00 for an offer that ends just after midnight', '2027-03-13T00:00:30', '2027-03-12T09:59:59', '2027-03-12T15:00:00Z'],
    ['none once 10:00 the day before has passed', '2027-03-13T23:00:00', '2027-03-12T10:00:00', undefined],
    ['none for an offer that ends later today', '2027-03-12T23:00:00', '2027-03-12T08:00:00', undefined],
    ['none for an offer that has ended', '2027-03-12T07:00:00', '2027-03-12T08:00:00', undefined],
  ])('%s', (_case, endsAt, now, expected) => {
    expect(reminderTime(local(endsAt), local(now))?.toISOString()).toBe(expected && new Date(expected).toISOString());
  });

  it('counts the offer from the answer that carried it, and names the product', () => {
    const listedAt = local('2027-03-13T12:00:00');
    // Only the first product gets a reminder: the second has ended, and the third's id, 2 ** 31,
    // is one above the largest notification id.
    const products = [
      // 44 hours on: Monday 15 March at 09:00 by the clock, which skips an hour on the way.
      Product.fromJson(productJson(4, { name: 'Oat milk', ends_in_seconds: 44 * 3600 })),
      Product.fromJson(productJson(5, { ends_in_seconds: 0 })),
      Product.fromJson(productJson(2 ** 31, { ends_in_seconds: 5 * 86400 })),
    ];
    expect(offerReminders(products, listedAt, listedAt)).toEqual([
      { id: 4, title: 'Ends tomorrow: Oat milk', at: new Date('2027-03-14T14:00:00Z'), extra: { productId: 4 } },
    ]);
  });

  it.each([
    [{ productId: 4 }, 4],
    [{ productId: '4' }, undefined],
    [{ productId: -1 }, undefined],
    [null, undefined],
    ['4', undefined],
  ])('a tapped reminder with the extra %j opens product %s', (extra, id) => {
    expect(remindedProductId(extra)).toBe(id);
  });
});

const servers: { close(): Promise<void> }[] = [];
afterEach(async () => {
  // splice(0) empties the array as it hands the servers over, so the next test does not close them
  // again.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

/**
 * Keeps `values` in reach so that a test can read what was saved, and pass the same preferences to
 * a second run.
 */
function memoryPreferences(): PreferencesStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getInt: async () => undefined,
    setInt: async () => undefined,
    getText: async (key) => values.get(key),
    setText: async (key, value) => void values.set(key, value),
  };
}

describe('offer reminders of the wish list', () => {
  const now = local('2027-03-10T09:00:00');

  /** A signed-in wish list on a service that holds `list`, and the reminders of a phone. */
  async function setUp(list: { id: number; endsIn: number }[], preferences = memoryPreferences()) {
    // The body is built at each request, so an offer pushed onto `list` later appears at the next
    // loadWishlist().
    const server = await startRecordingServer(() => ({
      status: 200,
      body: JSON.stringify(list.map(({ id, endsIn }) => productJson(id, { name: `Product ${id}`, ends_in_seconds: endsIn }))),
    }));
    servers.push(server);
    const client = new ServiceClient(server.origin);
    const auth = new AuthProvider(new MemorySecureStorage(), client);
    // Signing in comes before any load, because the reminder store takes the wish list as empty
    // while the session has no token.
    await auth.setAuth('tok', { id: 1 });
    const wishlist = new WishlistProvider(client);
    wishlist.token = 'tok';
    // The phone and the reminder store get the same fixed time, so the expected dates do not
    // depend on the day of the run.
    const android = new FakeLocalNotifications(now.getTime());
    const reminders = new OfferReminders(wishlist, auth, createNativeReminders(android.plugin()), preferences, () => now);
    await reminders.start();
    const settled = () => reminders.settled();
    return { auth, wishlist, android, reminders, preferences, list, settled };
  }

  const DAY = 86400;

  it('follows the wish list: one reminder per running offer, rescheduled on every change, none after logout', async () => {
    const { auth, wishlist, android, list, settled } = await setUp([
      { id: 4, endsIn: 3 * DAY },
      { id: 5, endsIn: 0 },
      { id: 6, endsIn: 2 * 3600 },
    ]);
    await wishlist.loadWishlist();
    await settled();
    // Offer 4 ends on 13 March at 09:00, so its reminder is on the 12th. Offer 5 has ended, and
    // offer 6 ends today at 11:00, when 10:00 yesterday has passed.
    expect(android.alarms()).toEqual([{ id: 4, at: local('2027-03-12T10:00:00') }]);

    list.push({ id: 7, endsIn: 10 * DAY });
    await wishlist.loadWishlist();
    await settled();
    expect(android.alarms()).toEqual([
      { id: 4, at: local('2027-03-12T10:00:00') },
      { id: 7, at: local('2027-03-19T10:00:00') },
    ]);

    // The session ends before the wish list is emptied.
    await auth.clearAuth();
    // The alarms go through the session's listener, which sees the token gone and replaces the
    // held products with an empty list.
    await settled();
    expect(android.alarms()).toEqual([]);
  });

  it('schedules none while the switch is off, and keeps the switch for the next run', async () => {
    const { wishlist, android, reminders, preferences, settled } = await setUp([{ id: 4, endsIn: 3 * DAY }]);
    await wishlist.loadWishlist();
    await settled();
    // setEnabled() waits for both the rescheduling and the saving, so no settled() is needed
    // before the checks.
    await reminders.setEnabled(false);
    expect(android.alarms()).toEqual([]);
    expect(preferences.values.get(OFFER_REMINDERS_KEY)).toBe('off');

    // A second run with the same preferences but its own server and phone; start() has read "off"
    // by the time setUp() returns.
    const nextRun = await setUp([{ id: 4, endsIn: 3 * DAY }], preferences);
    expect(nextRun.reminders.enabled).toBe(false);
    await nextRun.wishlist.loadWishlist();
    await nextRun.settled();
    expect(nextRun.android.alarms()).toEqual([]);
    // No new load is needed: the store kept the products while the switch was off and schedules
    // from them.
    await nextRun.reminders.setEnabled(true);
    expect(nextRun.android.alarms()).toEqual([{ id: 4, at: local('2027-03-12T10:00:00') }]);
  });

  it('goes on without reminders when the phone refuses them', async () => {
    const { wishlist, android, settled } = await setUp([{ id: 4, endsIn: 3 * DAY }]);
    android.notificationsEnabled = false;
    await wishlist.loadWishlist();
    // Resolves even when the phone rejects the call, since the store logs that error instead of
    // passing it on.
    await settled();
    expect(android.alarms()).toEqual([]);
    expect(wishlist.wishlist.map(({ id }) => id)).toEqual([4]);
  });
});

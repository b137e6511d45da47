/*
 * Drives createNativeReminders against a fake Android plugin whose clock starts at NOW and is
 * moved on with advanceTo. The tests take a fresh pair from phone(), replace the set through
 * replaceAll and read the outcome on the fake: alarms() for what is scheduled, shown for what has
 * appeared. Taps go the other way, from the fake to a listener given to onOpened.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocalNotifications, PLUGIN_ERRORS } from '../../testing/fakeLocalNotifications.node';
import type { Reminder } from './LocalReminders';
import { createNativeReminders } from './nativeReminders';

/**
 * The dates below carry -05:00 up to 13 March and -04:00 from 14 March, so 10:00 on the 13th is
 * 15:00Z while 10:00 on the 16th is 14:00Z.
 */
const NOW = new Date('2027-03-10T09:00:00-05:00');
const reminder = (id: number, at: string, title = `Ends tomorrow: product ${id}`): Reminder => ({
  id,
  title,
  at: new Date(at),
  extra: { productId: id },
});

function phone() {
  const android = new FakeLocalNotifications(NOW.getTime());
  return { android, reminders: createNativeReminders(android.plugin()) };
}

describe('reminders on the phone', () => {
  it('shows each reminder at its time, with its title, and not before', async () => {
    const { android, reminders } = phone();
    await reminders.replaceAll([reminder(5, '2027-03-13T10:00:00-05:00', 'Ends tomorrow: Oat milk'), reminder(9, '2027-03-16T10:00:00-04:00')]);
    expect(android.alarms()).toEqual([
      { id: 5, at: new Date('2027-03-13T15:00:00Z') },
      { id: 9, at: new Date('2027-03-16T14:00:00Z') },
    ]);
    // Inexact alarms: the user is never sent to the "Alarms & reminders" settings for them.
    expect(android.exactAlarmSettingsOpened).toBe(0);
    android.advanceTo(new Date('2027-03-13T09:59:59-05:00'));
    expect([...android.shown.keys()]).toEqual([]);
    android.advanceTo(new Date('2027-03-13T10:00:00-05:00'));
    expect([...android.shown.values()]).toEqual([{ id: 5, title: 'Ends tomorrow: Oat milk', body: '' }]);
  });

  it('replaces the whole set: reminders left out are cancelled, kept ones move to their new time', async () => {
    const { android, reminders } = phone();
    await reminders.replaceAll([reminder(5, '2027-03-13T10:00:00-05:00'), reminder(9, '2027-03-16T10:00:00-04:00')]);
    // Pending are 5 and 9 and wanted is 9, so 5 is cancelled; scheduling 9 again under its id
    // moves it to the 20th.
    await reminders.replaceAll([reminder(9, '2027-03-20T10:00:00-04:00')]);
    expect(android.alarms()).toEqual([{ id: 9, at: new Date('2027-03-20T14:00:00Z') }]);
    await reminders.replaceAll([]);
    // Nothing is pending by now, so this run makes neither the cancel nor the schedule call; the
    // plugin refuses an empty list in both.
    await reminders.replaceAll([]);
    expect(android.alarms()).toEqual([]);
    android.advanceTo(new Date('2027-04-01T00:00:00-04:00'));
    expect(android.shown.size).toBe(0);
  });

  it('keeps overlapping replacements in order, so the last one holds', async () => {
    const { android, reminders } = phone();
    // The calls start without waiting for one another. If their runs overlapped, all three could
    // read an empty pending list, cancel nothing and leave 5 beside 7.
    await Promise.all([
      reminders.replaceAll([reminder(5, '2027-03-13T10:00:00-05:00')]),
      reminders.replaceAll([]),
      reminders.replaceAll([reminder(7, '2027-03-14T10:00:00-04:00')]),
    ]);
    expect(android.alarms().map(({ id }) => id)).toEqual([7]);
  });

  it('hands the tapped reminder back, also a tap that started the app before anyone listened', async () => {
    const { android, reminders } = phone();
    await reminders.replaceAll([reminder(5, '2027-03-11T10:00:00-05:00'), reminder(6, '2027-03-11T10:00:00-05:00')]);
    android.advanceTo(new Date('2027-03-11T10:00:00-05:00'));
    android.tap(5);
    const opened: unknown[] = [];
    const stop = reminders.onOpened((extra) => opened.push(extra));
    // onOpened adds its listener through a promise, so the early tap is polled for; once it has
    // arrived, the tap on 6 is expected at once.
    await expect.poll(() => opened).toEqual([{ productId: 5 }]);
    android.tap(6);
    expect(opened).toEqual([{ productId: 5 }, { productId: 6 }]);
    stop();
  });

  it('fails a replacement the phone refuses: notifications switched off, or an id beyond 32 bits', async () => {
    const { android, reminders } = phone();
    android.notificationsEnabled = false;
    await expect(reminders.replaceAll([reminder(5, '2027-03-13T10:00:00-05:00')])).rejects.toThrow(PLUGIN_ERRORS.disabled);
    android.notificationsEnabled = true;
    // 2 ** 31 is 2147483648, one above the largest signed 32-bit integer.
    await expect(reminders.replaceAll([reminder(2 ** 31, '2027-03-13T10:00:00-05:00')])).rejects.toThrow(PLUGIN_ERRORS.notInt);
    // A refused call does not block the next one.
    await reminders.replaceAll([reminder(5, '2027-03-13T10:00:00-05:00')]);
    expect(android.alarms().map(({ id }) => id)).toEqual([5]);
  });
});

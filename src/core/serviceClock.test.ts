import { describe, expect, it } from 'vitest';
import { ServiceClock } from './serviceClock';

const SECOND = 1_000;
/** The service's clock in these tests: a whole second, so that its `Date` header says it exactly. */
const SERVICE_NOW = Date.UTC(2026, 11, 19, 20, 0, 0);
const header = (ms: number) => new Date(ms).toUTCString();

/** A clock on a device whose own time is `deviceNow`, that heard answers sent at `sentAt` and received 200 ms later. */
function clockHearing(deviceNow: number, answers: readonly { served: number; sentAt: number }[]) {
  const clock = new ServiceClock(() => deviceNow);
  for (const { served, sentAt } of answers) clock.heard(header(served), sentAt, sentAt + 200);
  return clock;
}

describe('service clock', () => {
  it('goes by the device until an answer tells the service time, then by the service', () => {
    const fast = SERVICE_NOW + 90 * SECOND;
    const clock = new ServiceClock(() => fast);
    expect(clock.now()).toBe(fast);
    // Sent 90 s fast by the device, answered within the second the header names.
    clock.heard(header(SERVICE_NOW), fast - 100, fast + 100);
    expect(clock.now()).toBe(SERVICE_NOW + 500);
  });

  it('takes the median of the last five answers, so one stale or slow answer moves nothing', () => {
    const deviceNow = SERVICE_NOW - 30 * SECOND;
    const answers = [0, 1, 2, 3].map((k) => ({ served: SERVICE_NOW + k * SECOND, sentAt: deviceNow + k * SECOND - 100 }));
    // An answer a cache kept for an hour.
    answers.splice(2, 0, { served: SERVICE_NOW - 3_600 * SECOND, sentAt: deviceNow });
    expect(clockHearing(deviceNow, answers).now()).toBe(SERVICE_NOW + 500);
    // Five more answers, each telling a service 5 s behind, push the first ones out.
    const later = [5, 6, 7, 8, 9].map((k) => ({ served: SERVICE_NOW + k * SECOND, sentAt: deviceNow + (k + 5) * SECOND - 100 }));
    expect(clockHearing(deviceNow, [...answers, ...later]).now()).toBe(SERVICE_NOW - 5 * SECOND + 500);
  });

  it.each([
    ['no header', null],
    ['an empty header', ''],
    ['a header that is no date', 'soon'],
  ])('ignores an answer with %s', (_case, date) => {
    const clock = new ServiceClock(() => SERVICE_NOW);
    clock.heard(date, SERVICE_NOW, SERVICE_NOW + 10);
    expect(clock.now()).toBe(SERVICE_NOW);
  });

  it('keeps its estimate once told it may be out of date, and starts afresh from the next answer', () => {
    let deviceNow = SERVICE_NOW;
    const clock = new ServiceClock(() => deviceNow);
    for (let k = 0; k < 5; k++) clock.heard(header(SERVICE_NOW), SERVICE_NOW - 100, SERVICE_NOW + 100);
    // Away for a while, the device's clock was set 2 minutes back.
    deviceNow -= 120 * SECOND;
    clock.expire();
    expect(clock.now()).toBe(SERVICE_NOW - 120 * SECOND + 500);
    clock.heard(header(SERVICE_NOW), deviceNow - 100, deviceNow + 100);
    expect(clock.now()).toBe(SERVICE_NOW + 500);
  });
});

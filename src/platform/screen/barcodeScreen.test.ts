/*
 * Checks the hold counting of barcodeScreen over both sets of platform steps, with fakes for the
 * wake lock and for the phone's window. A shared suite runs once per entry of BINDINGS and sees
 * the device through ScreenUnderTest alone, so the same expectations cover browser and phone. Two
 * further suites work on the fakes directly, for what belongs to one platform, such as taking the
 * wake lock again after the page was hidden.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeScreenPhone } from '../../testing/fakeScreenPhone.node';
import { FakeWakeLock } from '../../testing/fakeWakeLock.node';
import { barcodeScreen, type BarcodeScreen } from './BarcodeScreen';
import { browserScreenSteps } from './browserScreen';
import { nativeScreenSteps } from './nativeScreen';

/** A binding over its stand-in device, and what the device's screen is doing. */
interface ScreenUnderTest {
  screen: BarcodeScreen;
  /** The screen is kept on. */
  awake(): boolean;
  /** The brightness the app set, or undefined where the platform leaves it to the user. */
  brightness(): number | undefined;
  /** Makes the platform fail every call. */
  fail(): void;
}

const BINDINGS: { name: string; make(): ScreenUnderTest }[] = [
  {
    name: 'the browser',
    make: () => {
      const browser = new FakeWakeLock();
      return {
        screen: barcodeScreen(browserScreenSteps(browser.wakeLock, browser.visibility)),
        awake: () => browser.held > 0,
        brightness: () => undefined,
        fail: () => (browser.refusing = true),
      };
    },
  },
  {
    name: 'the phone plugins',
    make: () => {
      const phone = new FakeScreenPhone();
      return {
        screen: barcodeScreen(nativeScreenSteps(phone.brightnessPlugin(), phone.keepAwakePlugin())),
        awake: () => phone.keepScreenOn,
        // A negative reading means the app has set no brightness, like the -1 that
        // nativeScreenSteps starts from; as undefined it compares equal to the browser's answer.
        brightness: () => (phone.screenBrightness < 0 ? undefined : phone.screenBrightness),
        fail: () => (phone.failing = true),
      };
    },
  },
];

describe.each(BINDINGS)('the screen for a barcode on $name', ({ name, make }) => {
  // The browser steps leave the brightness alone, so a held screen reads undefined there and 1 on
  // the phone.
  const full = name === 'the browser' ? undefined : 1;

  it('is bright and kept on while held, and as it was once released', async () => {
    const device = make();
    const hold = device.screen.hold();
    await hold.ready;
    expect([device.awake(), device.brightness()]).toEqual([true, full]);
    await hold.release();
    expect([device.awake(), device.brightness()]).toEqual([false, undefined]);
  });

  it('goes back only when the last of overlapping holds ends; a second release changes nothing', async () => {
    const device = make();
    const inline = device.screen.hold();
    const enlarged = device.screen.hold();
    await enlarged.release();
    // The first release took the count from 2 to 1. Were this one counted too, it would reach 0
    // and restore the screen while inline still holds it.
    await enlarged.release();
    await inline.ready;
    expect(device.awake()).toBe(true);
    await inline.release();
    expect(device.awake()).toBe(false);
  });

  it('follows holds and releases in the order they were made, however fast', async () => {
    const device = make();
    // The count runs 1, 0, 1, 0, 1 before any step has finished, which queues brighten, restore,
    // brighten, restore, brighten; last.ready is the fifth. On the phone an overlapping brighten
    // could read the raised 1 as the brightness to put back, and the final undefined would not be
    // reached.
    void device.screen.hold().release();
    void device.screen.hold().release();
    const last = device.screen.hold();
    await last.ready;
    expect([device.awake(), device.brightness()]).toEqual([true, full]);
    await last.release();
    expect([device.awake(), device.brightness()]).toEqual([false, undefined]);
  });

  it('does not fail when the platform refuses', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const device = make();
    device.fail();
    const hold = device.screen.hold();
    // inTurn catches a failed step and logs it, so both promises resolve although the platform
    // refused.
    await expect(hold.ready).resolves.toBeUndefined();
    await expect(hold.release()).resolves.toBeUndefined();
    expect(device.awake()).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^=+> Screen for the barcode: /));
    log.mockRestore();
  });
});

describe('the browser binding', () => {
  it('asks for the wake lock again when the page is shown again, and not once released', async () => {
    const browser = new FakeWakeLock();
    const screen = barcodeScreen(browserScreenSteps(browser.wakeLock, browser.visibility));
    const hold = screen.hold();
    await hold.ready;
    browser.setHidden(true);
    expect(browser.held).toBe(0);
    browser.setHidden(false);
    // The visibility listener starts the new request without anyone awaiting it, hence the
    // polling.
    await vi.waitFor(() => expect(browser.held).toBe(1));
    await hold.release();
    browser.setHidden(true);
    browser.setHidden(false);
    // An absence cannot be polled for, so a wrongly repeated request gets 10 ms to show up before
    // the count is read.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([browser.held, browser.visibility.listenerCount]).toEqual([0, 0]);
  });

  it('holds nothing in a browser without the API', async () => {
    const browser = new FakeWakeLock();
    const hold = barcodeScreen(browserScreenSteps(undefined, browser.visibility)).hold();
    await expect(hold.ready).resolves.toBeUndefined();
    await hold.release();
  });
});

describe('the phone binding', () => {
  it('puts back a brightness the app had set before, as the window holds it', async () => {
    const phone = new FakeScreenPhone();
    await phone.brightnessPlugin().setBrightness({ brightness: 0.7 });
    const hold = barcodeScreen(nativeScreenSteps(phone.brightnessPlugin(), phone.keepAwakePlugin())).hold();
    await hold.ready;
    expect(phone.screenBrightness).toBe(1);
    await hold.release();
    // The expected value is 0.7 rounded to a 32-bit float, about 0.69999999: brighten reads it
    // from the window and restore writes it back.
    expect(phone.screenBrightness).toBe(Math.fround(0.7));
  });

  it('keeps the screen on even when the brightness cannot be read', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const phone = new FakeScreenPhone();
    // brighten fails at this read, before setBrightness, so the saved brightness stays at -1 and
    // restore writes that; allSteps runs keepAwake regardless.
    const brightness = { ...phone.brightnessPlugin(), getBrightness: () => Promise.reject(new Error('no window')) };
    const hold = barcodeScreen(nativeScreenSteps(brightness, phone.keepAwakePlugin())).hold();
    await hold.ready;
    expect(phone.keepScreenOn).toBe(true);
    await hold.release();
    expect([phone.keepScreenOn, phone.screenBrightness]).toEqual([false, -1]);
    log.mockRestore();
  });
});

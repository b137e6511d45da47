import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness';

/** WindowManager.LayoutParams.BRIGHTNESS_OVERRIDE_NONE: the window follows the user's setting. */
const BRIGHTNESS_OVERRIDE_NONE = -1;

/**
 * The app's Android window as the two plugins' Java code treats it. ScreenBrightness reads and
 * writes the window's `screenBrightness` attribute, a Java float (so 0.7 reads back as
 * 0.699999988…), -1 until the app sets one; a call without a number fails when Java unboxes
 * it. KeepAwake adds and clears FLAG_KEEP_SCREEN_ON. `failing` makes every call fail, as a
 * plugin missing from the build does.
 */
export class FakeScreenPhone {
  screenBrightness = BRIGHTNESS_OVERRIDE_NONE;
  keepScreenOn = false;
  failing = false;

  brightnessPlugin(): Pick<ScreenBrightnessPlugin, 'getBrightness' | 'setBrightness'> {
    return {
      getBrightness: async () => {
        this.check();
        return { brightness: this.screenBrightness };
      },
      setBrightness: async ({ brightness }) => {
        this.check();
        if (typeof brightness !== 'number') throw new Error('java.lang.NullPointerException');
        this.screenBrightness = Math.fround(brightness);
      },
    };
  }

  keepAwakePlugin(): Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'> {
    return {
      keepAwake: async () => {
        this.check();
        this.keepScreenOn = true;
      },
      allowSleep: async () => {
        this.check();
        this.keepScreenOn = false;
      },
    };
  }

  private check(): void {
    if (this.failing) throw new Error('"ScreenBrightness" plugin is not implemented on android');
  }
}

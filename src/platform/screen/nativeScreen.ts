import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness';
import { allSteps, type ScreenSteps } from './BarcodeScreen';

/** The brightness the plugin reads on Android until the app sets one: the user's own setting. */
const USER_BRIGHTNESS = -1;

export type BrightnessCalls = Pick<ScreenBrightnessPlugin, 'getBrightness' | 'setBrightness'>;
export type KeepAwakeCalls = Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'>;

/**
 * On the phone the two plugins set the app window's own brightness and its keep-screen-on
 * flag, so they apply only while the app is in front; the window's brightness from before is
 * put back (the user's setting, unless the app had set one).
 */
export function nativeScreenSteps(brightness: BrightnessCalls, keepAwake: KeepAwakeCalls): ScreenSteps {
  let before = USER_BRIGHTNESS;
  return {
    brighten: () =>
      allSteps(
        async () => {
          before = (await brightness.getBrightness()).brightness;
          await brightness.setBrightness({ brightness: 1 });
        },
        () => keepAwake.keepAwake(),
      ),
    restore: () =>
      allSteps(
        () => brightness.setBrightness({ brightness: before }),
        () => keepAwake.allowSleep(),
      ),
  };
}

/** True in builds made for the screen tests; the production build replaces it with false. */
declare const __APP_TEST_HARNESS__: boolean;

/** The stored setting, in test builds only, that names the screens whose drawing fails. */
export const FAILING_SCREENS_KEY = 'app.test.failingScreens';

/**
 * Throws while drawing the screen named `screen` when the test build's setting lists it, so the
 * screen tests can see what a screen that fails to draw leaves behind. Inert elsewhere: the
 * production build drops the check with its constant.
 */
export function failIfAskedTo(screen: string): void {
  if (typeof __APP_TEST_HARNESS__ === 'undefined' || !__APP_TEST_HARNESS__) return;
  const listed = window.localStorage.getItem(FAILING_SCREENS_KEY)?.split(',') ?? [];
  if (listed.includes(screen)) throw new Error(`Drawing ${screen} failed, as the test asked`);
}

import { NotificationDB, startPushIntake } from '../../src/features/notifications';
import { createPlatform, type Platform, type PushMessage } from '../../src/platform';

// Starts push intake the way the app's start-up does (initialise, then the background handler),
// and puts it on `window` for the screen tests, which drive it with page.evaluate.

export interface PushHarness {
  platform: Platform;
  notifications: NotificationDB;
  foreground: PushMessage[];
  resumes: number;
}

declare global {
  interface Window {
    pushHarness?: PushHarness;
  }
}

const platform = createPlatform();
const notifications = new NotificationDB(platform.sql);
const harness: PushHarness = { platform, notifications, foreground: [], resumes: 0 };
platform.lifecycle.onResume(() => (harness.resumes += 1));
await startPushIntake(platform.push, platform.lifecycle, notifications);
window.pushHarness = harness;

/*
 * Checks that a resume means a change from hidden to visible, first with a fake visibility and
 * then through the real page adapter on a bare event target. Repeated reports of the same state
 * must not count.
 */
import { describe, expect, it } from 'vitest';
import { FakeVisibility } from '../../testing/fakeDevice.node';
import { visibilityLifecycle } from './AppLifecycle';
import { documentVisibility } from './PageVisibility';

describe('the app coming back to the foreground', () => {
  it('is reported once each time a hidden page is shown again, until the listener stops', () => {
    const visibility = new FakeVisibility();
    let resumes = 0;
    const stop = visibilityLifecycle(visibility).onResume(() => (resumes += 1));
    visibility.set(false);
    expect(resumes).toBe(0);
    visibility.set(true);
    // The page is already visible here, so this second report adds nothing and the count stays at
    // 1.
    visibility.set(true);
    visibility.set(false);
    visibility.set(false);
    expect(resumes).toBe(1);
    visibility.set(true);
    visibility.set(false);
    expect(resumes).toBe(2);
    stop();
    expect(visibility.listenerCount).toBe(0);
    visibility.set(true);
    visibility.set(false);
    expect(resumes).toBe(2);
  });

  it("follows the page's visibilitychange event and state", () => {
    // The adapter touches only the event methods and visibilityState, so this stands in for a
    // document.
    const page = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
    page.visibilityState = 'visible';
    const visibility = documentVisibility(page as unknown as Document);
    let resumes = 0;
    visibilityLifecycle(visibility).onResume(() => (resumes += 1));
    // The state changes before the event is sent, because the listener reads it while handling the
    // event.
    page.visibilityState = 'hidden';
    page.dispatchEvent(new Event('visibilitychange'));
    expect(visibility.isHidden()).toBe(true);
    page.visibilityState = 'visible';
    page.dispatchEvent(new Event('visibilitychange'));
    expect([visibility.isHidden(), resumes]).toEqual([false, 1]);
  });
});

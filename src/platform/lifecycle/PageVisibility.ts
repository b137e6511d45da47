/** Whether the app's page is on screen, and word when that changes. */
export interface PageVisibility {
  isHidden(): boolean;
  /** Returns the call that stops listening. */
  onChange(listener: () => void): () => void;
}

/** The browser page's visibility (a hidden tab, a minimised window, a phone's screen off or app switched). */
export function documentVisibility(page: Document): PageVisibility {
  return {
    isHidden: () => page.visibilityState === 'hidden',
    onChange(listener) {
      page.addEventListener('visibilitychange', listener);
      return () => page.removeEventListener('visibilitychange', listener);
    },
  };
}

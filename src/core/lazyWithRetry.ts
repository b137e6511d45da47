import { createElement, lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** How to ask again for each part whose code failed to arrive. */
const failedParts = new Set<() => void>();

/**
 * A component whose code is fetched when it is first drawn, as with `lazy`, except that a fetch
 * that failed is kept only until `forgetFailedCode`: after that, drawing the part fetches its
 * code anew instead of failing at once.
 */
export function lazyWithRetry<P extends object>(importer: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  const load = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      importer().catch((error: unknown) => {
        failedParts.add(reload);
        throw error;
      }),
    );
  const reload = () => {
    current = load();
  };
  let current = load();
  return function LazyPart(props: P) {
    return createElement(current, props);
  };
}

/** Lets every part whose code failed to arrive fetch it again when next drawn ("Try again"). */
export function forgetFailedCode(): void {
  for (const reload of failedParts) reload();
  failedParts.clear();
}

import { useLayoutEffect, useRef } from 'react';

const TURN: Keyframe[] = [{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }];
const TURN_TIMING: KeyframeAnimationOptions = { duration: 750, iterations: Infinity, easing: 'linear' };

/**
 * The app's spinning arc in the text colour, drawn with plain elements: it is on the start's
 * loading screen and in the login screen's busy button, which come before any Ionic component.
 */
export function Spinner() {
  const arc = useRef<SVGSVGElement>(null);
  // Turned by a script animation rather than a CSS one: a CSS animation sends an event at its
  // start and at every turn, and each bubbles into React's root listener (about 5 ms of the
  // loading screen on a slow phone).
  useLayoutEffect(() => {
    const turning = arc.current?.animate(TURN, TURN_TIMING);
    return () => turning?.cancel();
  }, []);
  return (
    <svg ref={arc} className="loading-spinner" viewBox="0 0 64 64" aria-hidden="true">
      <circle cx="32" cy="32" r="26" />
    </svg>
  );
}

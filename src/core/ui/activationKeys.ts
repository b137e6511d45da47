import type { KeyboardEvent } from 'react';

/**
 * A key handler for an element that acts like a link or button without being one: Enter or
 * Space on the element itself (not on a control inside it) calls `activate`.
 */
export function onActivationKey(activate: () => void) {
  return (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    activate();
  };
}

/*
 * Checks the message and the log of a removal for its three outcomes, with a bare function in
 * place of the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { REMOVE_FAILED_TEXT, removeFromWishlist } from './wishlistRemoval';

describe('removeFromWishlist', () => {
  // A refusal gives a message and no log; a transport failure gives a log and no message.
  it.each([
    ['a removal', async () => true, undefined, 0],
    ['a refusal', async () => false, REMOVE_FAILED_TEXT, 0],
    ['a transport failure', async () => Promise.reject(new TypeError('Failed to fetch')), undefined, 1],
  ])('answers %s with its message and logs only a failure', async (_case, removeProduct, message, logged) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await removeFromWishlist({ removeProduct }, 3)).toBe(message);
    expect(errors).toHaveBeenCalledTimes(logged);
    errors.mockRestore();
  });
});

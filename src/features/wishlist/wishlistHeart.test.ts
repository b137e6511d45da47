/*
 * Checks that one tap on a heart sends exactly one request, the right one, and gives the matching
 * message. A small in-memory store stands in for the real one.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '@/features/products';
import { productJson } from '@/testing/productJson';
import { toggleWishlistHeart, type WishlistHeartStore } from './wishlistHeart';

const product = Product.fromJson(productJson(5, { name: 'Oat Bar' }));

/**
 * An Error as the answer makes the request reject, while a boolean is the service's yes or no.
 */
function store(inList: boolean, answer: boolean | Error): WishlistHeartStore & { calls: string[] } {
  const calls: string[] = [];
  const reply = (call: string) => {
    // Recorded before the reply, so a request that rejects is counted as well.
    calls.push(call);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  return {
    calls,
    isInWishlist: (id) => inList && id === product.id,
    addProduct: (id) => reply(`add ${id}`),
    removeProduct: (id) => reply(`remove ${id}`),
  };
}

describe('toggleWishlistHeart', () => {
  // The last row needs a resolved "Failed!", so the rejection must not reach the caller.
  it.each([
    [false, true, 'add 5', 'Oat Bar added to Wish List!'],
    [true, true, 'remove 5', 'Oat Bar removed from Wish List!'],
    [false, false, 'add 5', 'Failed!'],
    [true, false, 'remove 5', 'Failed!'],
    [false, new Error('connection refused'), 'add 5', 'Failed!'],
  ])('in list %s, answer %s: %s says "%s"', async (inList, answer, call, message) => {
    const wishlist = store(inList, answer);
    await expect(toggleWishlistHeart(wishlist, product)).resolves.toBe(message);
    expect(wishlist.calls).toEqual([call]);
  });
});

/*
 * Checks that onceUntilFailure shares one attempt between callers and starts another only after a
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { onceUntilFailure } from './onceUntilFailure';

describe('a value made once until it fails', () => {
  it('is made on first use and shared by callers that overlap or come later', async () => {
    let made = 0;
    const value = onceUntilFailure(async () => ++made);
    expect(made).toBe(0);
    const [first, second] = await Promise.all([value(), value()]);
    expect([first, second, await value(), made]).toEqual([1, 1, 1, 1]);
  });

  it('is made again after a failed attempt, and the failure reaches the callers of that attempt', async () => {
    const outcomes = [new Error('not yet'), 'ready'];
    const value = onceUntilFailure(async () => {
      const next = outcomes.shift();
      if (next instanceof Error) throw next;
      return next;
    });
    // Both calls must share the failing attempt; if each made its own, the second would already
    // use up "ready".
    await expect(Promise.all([value(), value()])).rejects.toThrow('not yet');
    expect(await value()).toBe('ready');
    expect(await value()).toBe('ready');
    // An empty list shows that the later calls took no further outcome beyond the two.
    expect(outcomes).toEqual([]);
  });
});

/*
 * Checks that overlapping runs of one key share a job while other keys run on their own, using a
 * list of the jobs that really started.
 */
import { describe, expect, it } from 'vitest';
import { SingleFlight } from './SingleFlight';

describe('one job per key at a time', () => {
  it('hands a start that overlaps a running job of its key that job, and starts anew once it settled', async () => {
    const flight = new SingleFlight<string>();
    const started: string[] = [];
    const job = (name: string, fail = false) => async () => {
      started.push(name);
      await Promise.resolve();
      if (fail) throw new Error(`${name} failed`);
      return name;
    };
    // All three runs are called before any job can settle, so "second" finds "first" still running
    // and its own job is never called.
    const [first, second, other] = await Promise.all([
      flight.run('save', job('first')),
      flight.run('save', job('second')),
      flight.run('delete', job('other')),
    ]);
    expect([first, second, other]).toEqual(['first', 'first', 'other']);

    // A failed job must free its key too, or "after" would get the old rejection.
    await expect(flight.run('save', job('broken', true))).rejects.toThrow('broken failed');
    expect(await flight.run('save', job('after'))).toBe('after');
    expect(started).toEqual(['first', 'other', 'broken', 'after']);
  });
});

/*
 * Pins down the household-size rules: which record values count as a size, who is offered payout
 * details, what is sent and stored, and how answers are read. Records pass through readSessionUser
 * first, so parsing and display are tested together. The last test runs the same request and
 * reader against a demo service it starts itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { startDemoSession } from '@/testing/demoService.node';
import { readSessionUser } from '@/features/session';
import {
  familySizeRequest,
  HOUSEHOLD_SIZES,
  householdButtonLabel,
  readFamilySizeAnswer,
  showsPayoutDetails,
  storeHouseholdCount,
} from './householdSize';

describe('the household size on My Stuff', () => {
  // A whole number counts as a size both as a number and as text, so 3 and '3' give 3. '3.5' and
  // 'three' give undefined, which the button shows as "Choose".
  it.each([
    [{ family_size: 3 }, 3, '3'],
    [{ family_size: '3' }, 3, '3'],
    [{ family_size: null }, undefined, 'Choose'],
    [{}, undefined, 'Choose'],
    [{ family_size: '3.5' }, undefined, 'Choose'],
    [{ family_size: 'three' }, undefined, 'Choose'],
    [undefined, undefined, 'Choose'],
  ])('reads %j as %s, labelled "%s"', (user, size, label) => {
    // The row without a user skips the reader and keeps undefined.
    const familySize = user && readSessionUser(user).familySize;
    expect(familySize).toBe(size);
    expect(householdButtonLabel(familySize)).toBe(label);
  });

  // Unlike the family size, the text '1' is not accepted here. showsPayoutDetails only compares
  // with 0, so turning away '1' and 1.5 is up to readSessionUser.
  it.each([
    [{ won_quizzes_count: 1 }, true],
    [{ won_quizzes_count: 12 }, true],
    [{ won_quizzes_count: 0 }, false],
    [{ won_quizzes_count: '1' }, false],
    [{ won_quizzes_count: 1.5 }, false],
    [{}, false],
  ])('offers "Payout Details" for %j: %s', (user, shown) => {
    expect(showsPayoutDetails(readSessionUser(user))).toBe(shown);
  });

  it('offers 1 to 10 and sends 10 as the text "10"', () => {
    expect(HOUSEHOLD_SIZES).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(familySizeRequest(10, 'tok')).toEqual({ method: 'POST', path: '/api/family-size', bearer: 'tok', accept: true, json: { family_size: '10' } });
  });

  it('stores the choice under "household_count", and a failing store is only logged', async () => {
    // Comparing the whole map shows that one entry was written, under the expected key and as a
    // number.
    const stored = new Map<string, number>();
    await storeHouseholdCount({ setInt: async (key, value) => void stored.set(key, value) }, 10);
    expect(stored).toEqual(new Map([['household_count', 10]]));
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The rejected write must not reach the caller: the promise still resolves, and the single
    // console.error call is its only trace.
    await expect(storeHouseholdCount({ setInt: () => Promise.reject(new Error('disk full')) }, 4)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledOnce();
    log.mockRestore();
  });

  // A 200 without a user record is refused, and its "Saved." is dropped for the fixed text. Other
  // statuses show the service's message when there is one.
  it.each([
    ['200 with a message', 200, '{"message":"Saved.","user":{"family_size":4}}', { kind: 'saved', user: { family_size: 4 }, message: 'Saved.' }],
    ['200 without a message', 200, '{"user":{"family_size":4}}', { kind: 'saved', user: { family_size: 4 }, message: 'Family size updated' }],
    ['200 without the record', 200, '{"message":"Saved."}', { kind: 'refused', message: 'Update failed' }],
    ['a refusal with a message', 422, '{"message":"Too many."}', { kind: 'refused', message: 'Too many.' }],
    ['a refusal without a message', 500, '{}', { kind: 'refused', message: 'Update failed' }],
    ['a body that is not JSON', 502, 'Bad Gateway', { kind: 'refused', message: 'Update failed' }],
  ])('reads an answer of %s', (_case, status, text, outcome) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(readFamilySizeAnswer({ status, text })).toEqual(outcome);
    vi.restoreAllMocks();
  });

  it('saves 10 on the demo service and gets the record back with it', async () => {
    const { service, client, token } = await startDemoSession();
    try {
      const outcome = readFamilySizeAnswer(await client.send(familySizeRequest(10, token)));
      expect(outcome).toMatchObject({ kind: 'saved', user: { id: 1, family_size: 10 } });
      // The condition narrows the type for TypeScript; the assertion above has already failed if
      // the kind is not 'saved'.
      if (outcome.kind === 'saved') expect(readSessionUser(outcome.user).familySize).toBe(10);
    } finally {
      // Runs after a failed assertion too, so the service does not outlive the test.
      await service.close();
    }
  });
});

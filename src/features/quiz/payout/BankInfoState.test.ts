/*
 * Drives BankInfoState without a page, against a service client that holds each request until the
 * test answers it. That control over timing lets the tests interleave the opening read with edits,
 * saves, removals and closing. Outcomes are checked through the form, the saving flag, the paths
 * sent and the snack bar messages collected in an array.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logLine } from '@/core/log';
import { ServiceResponse } from '@/core/serviceClient';
import { SAVED_BANK_DETAILS } from '@/testing/bankDetails';
import { heldServiceClient } from '@/testing/heldServiceClient';
import { EMPTY_BANK_FORM, type BankForm, type BankTextKey } from './bankDetails';
import { BankInfoState } from './BankInfoState';

const saved: BankForm = SAVED_BANK_DETAILS;

/**
 * A string body is passed on as it stands and anything else is written as JSON; the empty default
 * serves answers of which only the status is read.
 */
const answer = (status: number, body: unknown = '') => new ServiceResponse(status, typeof body === 'string' ? body : JSON.stringify(body), new Headers());

/**
 * Opening is not awaited because its read stays pending until the test answers it. Every test
 * therefore begins with one '/api/bank' request outstanding.
 */
function openBankInfo() {
  const service = heldServiceClient();
  const said: string[] = [];
  const state = new BankInfoState({ client: service.client, token: 'tok-123456', say: (message) => said.push(message) });
  void state.open();
  return { state, said, ...service };
}

/**
 * Goes through the same editText and choose calls as the page. The two choices are split off
 * because editText takes text keys only, and Object.entries widens the keys to string, hence the
 * cast.
 */
function fill(state: BankInfoState, form: BankForm) {
  const { account_type: accountType, currency, ...texts } = form;
  for (const [key, value] of Object.entries(texts)) state.editText(key as BankTextKey, value);
  state.choose('account_type', accountType);
  state.choose('currency', currency);
}

// Puts the real console methods back, so a silenced console does not carry over into the next
// test.
afterEach(() => vi.restoreAllMocks());

describe('BankInfoState', () => {
  it('fills the form from the saved record; the details never reach the log while the page is open, and are forgotten when it closes', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { state, sent, said, answer: respond } = openBankInfo();
    expect(sent).toEqual(['/api/bank']);
    await respond(answer(200, saved));
    expect([state._form, said]).toEqual([saved, []]);
    // Contains two of the values that registerSecrets masks, each of which should turn into ***.
    const line = `account ${saved.account_number} of ${saved.beneficiary_name}`;
    logLine(line);
    expect(log).toHaveBeenLastCalledWith('account *** of ***');
    state.close();
    logLine(line);
    expect(log).toHaveBeenLastCalledWith(line);
  });

  // Any status but 200 or 201 makes readBankAnswer return undefined, and _loadExisting then
  // returns before it touches the form.
  it('a read answered 404 leaves what the user typed meanwhile, with no message', async () => {
    const { state, said, answer: respond } = openBankInfo();
    state.editText('bank_name', 'Typed');
    await respond(answer(404, { message: 'No bank details saved.' }));
    expect([state._form, said]).toEqual([{ ...EMPTY_BANK_FORM, bank_name: 'Typed' }, []]);
  });

  it.each([
    ['no answer', new TypeError('Failed to fetch'), 'Failed to read your bank details: Error Failed to fetch'],
    ['a value that is not text', answer(200, { iban: 12 }), 'Failed to read your bank details: Error "iban" must be a text'],
  ])('a read with %s says so and leaves the form', async (_case, response, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { state, said, answer: respond } = openBankInfo();
    await respond(response);
    // Both failures throw before the form is assigned, so it is still the empty one.
    expect([state._form, state._isSaving, said]).toEqual([EMPTY_BANK_FORM, false, [message]]);
  });

  it('a save sends the record and reports the status; a late read no longer overwrites the form', async () => {
    const { state, sent, said, answer: respond } = openBankInfo();
    fill(state, saved);
    // Not awaited yet: _save runs as far as its request at once, so the second path and the flag
    // can be checked before any answer.
    const saving = state._save();
    expect([sent, state._isSaving]).toEqual([['/api/bank', '/api/bank'], true]);
    // Index 1 picks the save, leaving the older read at index 0 outstanding.
    await respond(answer(200, { message: 'Saved.' }), 1);
    await saving;
    // The save called reads.dropAll, so the read's ticket is no longer the latest and "Old name"
    // is dropped.
    await respond(answer(200, { ...saved, beneficiary_name: 'Old name' }));
    expect([state._form.beneficiary_name, state._isSaving, said]).toEqual([saved.beneficiary_name, false, ['Bank Details Saved Correctly!']]);
  });

  // Blank texts are trimmed before the check, so two spaces count as empty. A missing required
  // field is marked under its input without a message; a missing account is the reverse.
  it.each([
    ['an empty bank name', { bank_name: '  ' }, { bank_name: 'Required' }, []],
    ['neither account number nor IBAN', { account_number: ' ', iban: '' }, {}, ['Please enter an account number or IBAN']],
  ])('%s stops the save before any request', async (_case, change, failures, said) => {
    const { state, sent, said: messages } = openBankInfo();
    fill(state, { ...saved, ...change });
    await state._save();
    expect([sent, state._failures, messages]).toEqual([['/api/bank'], failures, said]);
  });

  it('a removal confirmed empties the form after 204; a declined one sends nothing', async () => {
    const { state, sent, said, answer: respond } = openBankInfo();
    await respond(answer(200, saved));
    await state._confirmAndDelete(async () => false);
    expect(sent).toEqual(['/api/bank']);
    const removing = state._confirmAndDelete(async () => true);
    // The request goes out only after the awaited confirm resolves, so the test waits for the flag
    // before it answers.
    await vi.waitFor(() => expect(state._isSaving).toBe(true));
    await respond(answer(204));
    await removing;
    expect([state._form, state._isSaving, said]).toEqual([EMPTY_BANK_FORM, false, ['Saved details removed']]);
  });

  it('a removal refused keeps the form; one whose dialog fails says "Delete failed: "', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { state, said, answer: respond } = openBankInfo();
    await respond(answer(200, saved));
    const removing = state._confirmAndDelete(async () => true);
    await vi.waitFor(() => expect(state._isSaving).toBe(true));
    await respond(answer(500));
    await removing;
    // The dialog rejects before _deleteBankAccount is reached, so no request is sent and the flag
    // stays false.
    await state._confirmAndDelete(() => Promise.reject(new Error('no dialog')));
    expect([state._form, state._isSaving, said]).toEqual([saved, false, ['Delete failed, status=500', 'Delete failed: no dialog']]);
  });

  it('answers that arrive after the page was closed change nothing and say nothing', async () => {
    const { state, said, answer: respond } = openBankInfo();
    fill(state, saved);
    const saving = state._save();
    // Closes with both the read and the save outstanding; neither ticket is the latest any more
    // when its answer comes.
    state.close();
    await respond(answer(200, { ...saved, bank_name: 'Late' }));
    await respond(answer(200), 0);
    await saving;
    // On a closed state this returns before sending; if it did send, the await would hang, as
    // nothing answers it.
    await state._deleteBankAccount();
    expect([state._form.bank_name, said]).toEqual(['Harbour Savings Bank', []]);
  });
});

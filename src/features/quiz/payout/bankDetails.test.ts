/*
 * Checks the rules that turn service answers into form values, form values into a save record, and
 * statuses or errors into messages. Most groups call these functions directly with made-up
 * answers. One test sends to a port that refuses connections to get a genuine network error, and
 * the last group runs a full save, read and removal against a demo service. That group shares one
 * session, and its single test depends on its steps running in order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningService } from '../../../../service/server';
import { ServiceClient, ServiceResponse } from '@/core/serviceClient';
import { SAVED_BANK_DETAILS } from '@/testing/bankDetails';
import { startDemoSession } from '@/testing/demoService.node';
import { closedPortOrigin } from '@/testing/recordingServer.node';
import {
  BANK_FIELDS,
  bankDeleteFailedText,
  bankDeleteOutcome,
  bankDeleteRequest,
  bankReadFailedText,
  bankReadRequest,
  bankSaveFailedText,
  bankSaveOutcome,
  bankSaveRequest,
  choiceView,
  choose,
  EMPTY_BANK_FORM,
  prepareBankSave,
  readBankAnswer,
  type BankForm,
} from './bankDetails';

const saved: BankForm = SAVED_BANK_DETAILS;

/**
 * Strings are passed on unchanged, which allows a body that is not JSON, such as the HTML case
 * below.
 */
const answer = (status: number, body: unknown) => new ServiceResponse(status, typeof body === 'string' ? body : JSON.stringify(body), new Headers());

/** The snack-bar text of a read, as the page will show it. */
function readMessage(response: ServiceResponse, current: BankForm): string | BankForm | undefined {
  try {
    return readBankAnswer(response, current);
  } catch (error) {
    // Turns the thrown error into the message the state would say, so the cases below can match
    // the final wording.
    return bankReadFailedText(error);
  }
}

describe('reading the saved bank details', () => {
  it.each([200, 201])('fills the form from a %i answer', (status) => {
    expect(readBankAnswer(answer(status, saved), EMPTY_BANK_FORM)).toEqual(saved);
  });

  // The status is checked before the body is read, so even a well-formed JSON object changes
  // nothing here.
  it.each([404, 500, 204])('leaves the form as it is after a %i answer', (status) => {
    expect(readBankAnswer(answer(status, { message: 'No bank details saved.' }), EMPTY_BANK_FORM)).toBeUndefined();
  });

  it('reads missing or null texts as empty and keeps the current choices when the record names none', () => {
    // Texts and choices treat gaps differently. The typed beneficiary name is lost because the
    // record has none and a missing text reads as "", while "Savings" survives a null account type
    // and "JMD" an empty currency.
    const current = { ...EMPTY_BANK_FORM, account_type: 'Savings', beneficiary_name: 'typed meanwhile' };
    expect(readBankAnswer(answer(200, { bank_name: 'B', iban: null, account_type: null, currency: '' }), current)).toEqual({
      ...EMPTY_BANK_FORM,
      bank_name: 'B',
      account_type: 'Savings',
    });
  });

  it('keeps a choice outside the options to send it back, showing it without selecting an option', () => {
    const form = readBankAnswer(answer(200, { ...saved, account_type: 'Business', currency: 'USD' }), EMPTY_BANK_FORM) as BankForm;
    // No option is selected, yet the value is held for display, so the user can see what is
    // stored.
    expect(choiceView(form.account_type, ['Checking', 'Savings'])).toEqual({ selected: undefined, held: 'Business' });
    expect(choiceView(form.currency, ['JMD'])).toEqual({ selected: undefined, held: 'USD' });
    // An unknown choice does not block a save; it passes through unchanged and only the texts are
    // trimmed.
    const prepared = prepareBankSave({ ...form, beneficiary_name: 'Dana Shopper' });
    expect(prepared).toMatchObject({ kind: 'ready', record: { account_type: 'Business', currency: 'USD' } });
    const chosen = choose(form, 'account_type', 'Checking');
    expect(choiceView(chosen.account_type, ['Checking', 'Savings'])).toEqual({ selected: 'Checking', held: undefined });
  });

  // In the last three patterns the closing $ proves that the message ends after naming the key or
  // the record, so the number 1234567 cannot appear in it.
  it.each([
    ['a body that is not JSON', answer(200, '<html>'), /^Failed to read your bank details: Error The service sent an answer that is not JSON/],
    ['a list', answer(200, [saved]), /^Failed to read your bank details: Error The saved bank details is not a JSON object$/],
    ['a number where a text belongs', answer(200, { ...saved, account_number: 1234567 }), /^Failed to read your bank details: Error "account_number" must be a text$/],
    ['a choice that is not text', answer(201, { ...saved, currency: 388 }), /^Failed to read your bank details: Error "currency" must be a text$/],
  ])('reports %s without showing any detail', (_case, response, message) => {
    expect(readMessage(response, EMPTY_BANK_FORM)).toMatch(message);
  });
});

describe('saving the bank details', () => {
  // The names are checked first. The empty form lacks an account as well, but it reports only the
  // two required names; the account message needs both names to be present.
  it.each([
    ['a beneficiary name of spaces', { ...saved, beneficiary_name: '   ' }, { kind: 'invalid', failures: { beneficiary_name: 'Required' } }],
    ['no names and no account', EMPTY_BANK_FORM, { kind: 'invalid', failures: { beneficiary_name: 'Required', bank_name: 'Required' } }],
    ['neither an account number nor an IBAN', { ...saved, account_number: ' ', iban: '' }, { kind: 'noAccount', message: 'Please enter an account number or IBAN' }],
  ])('sends nothing for %s', (_case, form, check) => {
    expect(prepareBankSave(form)).toEqual(check);
  });

  it('accepts an IBAN alone and sends every key, trimmed, empty ones as ""', () => {
    const check = prepareBankSave({ ...EMPTY_BANK_FORM, beneficiary_name: ' Dana ', bank_name: 'Bank', account_number: '  ', iban: ' JM12 ' });
    expect(check.kind).toBe('ready');
    // Narrows the type so that check.record can be read; the expectation above has already failed
    // the test for any other kind.
    if (check.kind !== 'ready') return;
    // Comparing entries as a list also checks the key order, which toEqual on two objects would
    // ignore. The account number of two spaces is sent as "", and the choices carry the empty
    // form's defaults.
    expect(Object.entries(bankSaveRequest(check.record, 'tok').json as object)).toEqual([
      ['beneficiary_name', 'Dana'],
      ['bank_name', 'Bank'],
      ['branch', ''],
      ['account_number', ''],
      ['routing_number', ''],
      ['iban', 'JM12'],
      ['swift', ''],
      ['account_type', 'Checking'],
      ['currency', 'JMD'],
    ]);
  });

  // A save is stricter than a read: 201 fills the form when reading but counts as a failed save.
  it.each([
    [200, { saved: true, message: 'Bank Details Saved Correctly!' }],
    [201, { saved: false, message: 'Save failed, status=201' }],
    [422, { saved: false, message: 'Save failed, status=422' }],
  ])('reports a save answered %i', (status, outcome) => {
    expect(bankSaveOutcome(status)).toEqual(outcome);
  });

  // Both 200 and 204 count as removed. A 404 does not, so the page would keep its form in that
  // case.
  it.each([
    [200, { removed: true, message: 'Saved details removed' }],
    [204, { removed: true, message: 'Saved details removed' }],
    [404, { removed: false, message: 'Delete failed, status=404' }],
  ])('reports a delete answered %i', (status, outcome) => {
    expect(bankDeleteOutcome(status)).toEqual(outcome);
  });

  it('reports requests that got no answer with the error', async () => {
    const client = new ServiceClient(await closedPortOrigin());
    // The catch turns the rejection into a plain value, so one failure can be run through all
    // three wordings. Only the read's text puts "Error" before the reason.
    const failure = await client.send(bankSaveRequest(saved, 'tok')).catch((error: unknown) => error);
    expect([bankSaveFailedText(failure), bankDeleteFailedText(failure), bankReadFailedText(failure)]).toEqual([
      'Save failed: fetch failed',
      'Delete failed: fetch failed',
      'Failed to read your bank details: Error fetch failed',
    ]);
  });
});

describe('the bank form fields', () => {
  // The order matters beyond looks: the page splits this list at the first choice to place the
  // text fields above and below that row. It also differs from the record's key order, where the
  // routing number comes before the IBAN.
  it('lists the nine fields in screen order, the two names required', () => {
    expect(BANK_FIELDS.map((field) => [field.key, field.label])).toEqual([
      ['beneficiary_name', 'Beneficiary name'],
      ['bank_name', 'Bank name'],
      ['branch', 'Branch'],
      ['account_type', 'Account type'],
      ['currency', 'Currency'],
      ['account_number', 'Account number'],
      ['iban', 'IBAN (optional)'],
      ['routing_number', 'Routing / Sort code (optional)'],
      ['swift', 'SWIFT / BIC (optional)'],
    ]);
    expect(BANK_FIELDS.filter((field) => field.kind === 'text' && field.required).map((field) => field.key)).toEqual(['beneficiary_name', 'bank_name']);
  });

  // Undefined and the empty string both count as cleared, and each falls back to the empty form's
  // value for its own key.
  it('falls back to "Checking" and "JMD" when a choice is cleared', () => {
    expect(choose(choose(saved, 'account_type', undefined), 'currency', '')).toMatchObject({ account_type: 'Checking', currency: 'JMD' });
  });
});

describe('the bank details against the demo service', () => {
  let service: RunningService;
  let client: ServiceClient;
  let token: string;
  beforeAll(async () => {
    // The parentheses are required: a statement starting with a brace would be parsed as a block,
    // not as an assignment to the three variables above.
    ({ service, client, token } = await startDemoSession());
  });
  afterAll(() => service.close());

  it('reads nothing saved as the empty form, saves an IBAN alone, reads it back and removes it', async () => {
    // The fallback accepts either form of "nothing saved": a status that leaves the form alone, or
    // a record whose texts are all empty.
    expect(readBankAnswer(await client.send(bankReadRequest(token)), EMPTY_BANK_FORM) ?? EMPTY_BANK_FORM).toEqual(EMPTY_BANK_FORM);

    const check = prepareBankSave({ ...EMPTY_BANK_FORM, beneficiary_name: 'Demo Shopper', bank_name: 'Harbour Savings Bank', iban: 'JM12HSBK0000001234567' });
    // Throwing here narrows the type and, should the checks change, names the kind that came back
    // instead.
    if (check.kind !== 'ready') throw new Error(`not ready: ${check.kind}`);
    const save = await client.send(bankSaveRequest(check.record, token));
    expect(bankSaveOutcome(save.status)).toEqual({ saved: true, message: 'Bank Details Saved Correctly!' });
    // Starting from the empty form means that the names and the IBAN can only have come from the
    // service. The texts left blank must come back as "" for the records to match.
    expect(readBankAnswer(await client.send(bankReadRequest(token)), EMPTY_BANK_FORM)).toEqual(check.record);

    const removal = await client.send(bankDeleteRequest(token));
    expect(bankDeleteOutcome(removal.status).removed).toBe(true);
    // The full record is passed as the current form, yet the result is undefined: after the
    // removal the service no longer answers the read with 200 or 201.
    expect(readBankAnswer(await client.send(bankReadRequest(token)), check.record)).toBeUndefined();
  });
});

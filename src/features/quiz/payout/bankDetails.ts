import { asJsonObject, JsonReadError, optText } from '@/core/jsonRead';
import { errorText } from '@/core/errorText';
import type { ServiceRequest, ServiceResponse } from '@/core/serviceClient';

/** The payout form's seven text fields, under the service record's keys. */
export type BankTextKey = 'beneficiary_name' | 'bank_name' | 'branch' | 'account_number' | 'routing_number' | 'iban' | 'swift';

/**
 * The form's values. The two choices hold what the service sent even when it is none of
 * their options, so that a save sends it back unless the user chose another.
 */
export type BankForm = Record<BankTextKey, string> & { account_type: string; currency: string };

const ACCOUNT_TYPES = ['Checking', 'Savings'] as const;
const CURRENCIES = ['JMD'] as const;

export const EMPTY_BANK_FORM: BankForm = {
  beneficiary_name: '',
  bank_name: '',
  branch: '',
  account_number: '',
  routing_number: '',
  iban: '',
  swift: '',
  account_type: 'Checking',
  currency: 'JMD',
};

export type BankField =
  | { kind: 'text'; key: BankTextKey; label: string; hint: string; keyboard: 'text' | 'digits'; required: boolean }
  | { kind: 'choice'; key: 'account_type' | 'currency'; label: string; options: readonly string[] };

/** The form's fields in screen order; the two choices share one row. */
export const BANK_FIELDS: readonly BankField[] = [
  { kind: 'text', key: 'beneficiary_name', label: 'Beneficiary name', hint: 'Name as on bank account', keyboard: 'text', required: true },
  { kind: 'text', key: 'bank_name', label: 'Bank name', hint: 'Your bank', keyboard: 'text', required: true },
  { kind: 'text', key: 'branch', label: 'Branch', hint: 'Branch name or code', keyboard: 'text', required: false },
  { kind: 'choice', key: 'account_type', label: 'Account type', options: ACCOUNT_TYPES },
  { kind: 'choice', key: 'currency', label: 'Currency', options: CURRENCIES },
  { kind: 'text', key: 'account_number', label: 'Account number', hint: 'Enter account number or leave blank if using IBAN', keyboard: 'digits', required: false },
  { kind: 'text', key: 'iban', label: 'IBAN (optional)', hint: 'International bank account number', keyboard: 'text', required: false },
  { kind: 'text', key: 'routing_number', label: 'Routing / Sort code (optional)', hint: 'Optional for some regions', keyboard: 'digits', required: false },
  { kind: 'text', key: 'swift', label: 'SWIFT / BIC (optional)', hint: 'Optional', keyboard: 'text', required: false },
];

export const PAYOUT_INTRO =
  'To claim your Vendaro winnings, please complete your payout details through our secure platform. Your information is safely processed and protected at all times.';
export const SAVE_LABEL = 'Save and edit payout details';
export const REMOVE_LABEL = 'Remove saved details';
export const REMOVAL_DIALOG = {
  title: 'Confirm removal',
  text: 'Remove saved bank details? This action cannot be undone.',
  cancel: 'Cancel',
  confirm: 'Remove',
} as const;

/**
 * What a choice shows: the option its value names, or none, with the held value to show in
 * its place when the service sent one outside the options.
 */
export function choiceView(value: string, options: readonly string[]): { selected: string | undefined; held: string | undefined } {
  return options.includes(value) ? { selected: value, held: undefined } : { selected: undefined, held: value === '' ? undefined : value };
}

/** A choice made in the form; a cleared one falls back to the default. */
export function choose(form: BankForm, key: 'account_type' | 'currency', value: string | undefined): BankForm {
  return { ...form, [key]: value === undefined || value === '' ? EMPTY_BANK_FORM[key] : value };
}

const BANK_HEADERS = { contentType: true, accept: true } as const;

export function bankReadRequest(token: string): ServiceRequest {
  return { method: 'GET', path: '/api/bank', bearer: token, ...BANK_HEADERS };
}

/**
 * The saved record put into the form: 200 or 201 fill the seven texts ("" when missing or
 * null) and take the choices the record names; any other status leaves the form, which is
 * undefined here. A body that is no JSON object, or a value that is not text, throws.
 */
export function readBankAnswer(answer: Pick<ServiceResponse, 'status' | 'json'>, current: BankForm): BankForm | undefined {
  if (answer.status !== 200 && answer.status !== 201) return undefined;
  const record = asJsonObject(answer.json(), 'The saved bank details');
  const choice = (key: 'account_type' | 'currency'): string => {
    const value = record[key];
    if (value === undefined || value === null || value === '') return current[key];
    if (typeof value !== 'string') throw new JsonReadError(`"${key}" must be a text`);
    return value;
  };
  return {
    beneficiary_name: optText(record, 'beneficiary_name'),
    bank_name: optText(record, 'bank_name'),
    branch: optText(record, 'branch'),
    account_number: optText(record, 'account_number'),
    routing_number: optText(record, 'routing_number'),
    iban: optText(record, 'iban'),
    swift: optText(record, 'swift'),
    account_type: choice('account_type'),
    currency: choice('currency'),
  };
}

export function bankReadFailedText(error: unknown): string {
  return `Failed to read your bank details: Error ${errorText(error)}`;
}

/** The record as the service takes it, keys in this order, texts trimmed. */
export type BankRecord = BankForm;

export type BankSaveCheck =
  | { kind: 'invalid'; failures: Partial<Record<BankTextKey, string>> }
  | { kind: 'noAccount'; message: string }
  | { kind: 'ready'; record: BankRecord };

/**
 * The checks of a save, in order: beneficiary and bank name ("Required" under the field,
 * nothing else), then an account number or an IBAN; then the record to send.
 */
export function prepareBankSave(form: BankForm): BankSaveCheck {
  const failures: Partial<Record<BankTextKey, string>> = {};
  for (const field of BANK_FIELDS) {
    if (field.kind === 'text' && field.required && form[field.key].trim() === '') failures[field.key] = 'Required';
  }
  if (Object.keys(failures).length > 0) return { kind: 'invalid', failures };
  if (form.account_number.trim() === '' && form.iban.trim() === '') {
    return { kind: 'noAccount', message: 'Please enter an account number or IBAN' };
  }
  return {
    kind: 'ready',
    record: {
      beneficiary_name: form.beneficiary_name.trim(),
      bank_name: form.bank_name.trim(),
      branch: form.branch.trim(),
      account_number: form.account_number.trim(),
      routing_number: form.routing_number.trim(),
      iban: form.iban.trim(),
      swift: form.swift.trim(),
      account_type: form.account_type,
      currency: form.currency,
    },
  };
}

export function bankSaveRequest(record: BankRecord, token: string): ServiceRequest {
  return { method: 'POST', path: '/api/bank', bearer: token, accept: true, json: record };
}

/** Only 200 saves; 201 and every other status are reported with their code. */
export function bankSaveOutcome(status: number): { saved: boolean; message: string } {
  return status === 200 ? { saved: true, message: 'Bank Details Saved Correctly!' } : { saved: false, message: `Save failed, status=${status}` };
}

export function bankSaveFailedText(error: unknown): string {
  return `Save failed: ${errorText(error)}`;
}

export function bankDeleteRequest(token: string): ServiceRequest {
  return { method: 'DELETE', path: '/api/bank', bearer: token, ...BANK_HEADERS };
}

/** 200 or 204 removed the details: the page empties the form and resets the choices. */
export function bankDeleteOutcome(status: number): { removed: boolean; message: string } {
  return status === 200 || status === 204
    ? { removed: true, message: 'Saved details removed' }
    : { removed: false, message: `Delete failed, status=${status}` };
}

export function bankDeleteFailedText(error: unknown): string {
  return `Delete failed: ${errorText(error)}`;
}

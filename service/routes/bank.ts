import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import type { ServiceContext } from '../context';
import { FieldChecker } from '../fields';
import { bodyObject, sendFieldErrors, sendNotAnObject, type FieldErrors } from '../requests';

/** The payout record's keys, in the order the app sends and reads them. */
const BANK_KEYS = ['beneficiary_name', 'bank_name', 'branch', 'account_number', 'routing_number', 'iban', 'swift', 'account_type', 'currency'] as const;

type BankRecord = Record<(typeof BANK_KEYS)[number], string>;

const MAX_ACCOUNT_TYPE = 40;

function readBankRecord(body: Record<string, unknown>): { errors: FieldErrors; record?: BankRecord } {
  const check = new FieldChecker(body);
  check.requiredText('beneficiary_name', 'beneficiary name', { blankIsEmpty: true });
  check.requiredText('bank_name', 'bank name', { blankIsEmpty: true });
  check.optionalText('branch', 'branch');
  const accountNumber = check.optionalText('account_number', 'account number');
  check.optionalText('routing_number', 'routing number');
  const iban = check.optionalText('iban', 'iban');
  check.optionalText('swift', 'swift');
  // Free texts: a type or currency that a newer app offers survives a save from an older one.
  check.requiredText('account_type', 'account type', { max: MAX_ACCOUNT_TYPE, blankIsEmpty: true });
  const currency = check.requiredText('currency', 'currency', { blankIsEmpty: true });
  if (currency !== undefined && !/^[A-Z]{3}$/.test(currency.trim())) check.add('currency', 'The currency field must be a three-letter currency code.');
  if (accountNumber?.trim() === '' && iban?.trim() === '') {
    check.add('account_number', 'The account number field is required when iban is not present.');
  }
  if (!check.ok) return { errors: check.errors };
  return { errors: check.errors, record: Object.fromEntries(BANK_KEYS.map((key) => [key, check.text(key).trim()])) as BankRecord };
}

/** The payout bank details: one record per user, reached only with that user's token. */
export function registerBankRoutes(app: FastifyInstance, service: ServiceContext): void {
  const { db } = service;

  app.get('/api/bank', async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (user === undefined) return reply;
    const record = db.prepare(`SELECT ${BANK_KEYS.join(', ')} FROM bank_accounts WHERE user_id = ?`).get(user.id) as BankRecord | undefined;
    if (record === undefined) return reply.code(404).send({ message: 'No bank details saved.' });
    return record;
  });

  // Saving answers 200 whether the record is new or replaced.
  app.post('/api/bank', async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (user === undefined) return reply;
    const body = bodyObject(request);
    if (body === undefined) return sendNotAnObject(reply);
    const { errors, record } = readBankRecord(body);
    if (record === undefined) return sendFieldErrors(reply, errors);
    db.prepare(
      `INSERT INTO bank_accounts (user_id, ${BANK_KEYS.join(', ')}, updated_at) VALUES (?, ${BANK_KEYS.map(() => '?').join(', ')}, ?)
       ON CONFLICT (user_id) DO UPDATE SET ${BANK_KEYS.map((key) => `${key} = excluded.${key}`).join(', ')}, updated_at = excluded.updated_at`,
    ).run(user.id, ...BANK_KEYS.map((key) => record[key]), new Date().toISOString());
    return { message: 'Bank details saved.' };
  });

  // Removing what is not there leaves the same state as removing it, so both answer 204.
  app.delete('/api/bank', async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (user === undefined) return reply;
    db.prepare('DELETE FROM bank_accounts WHERE user_id = ?').run(user.id);
    return reply.code(204).send();
  });
}

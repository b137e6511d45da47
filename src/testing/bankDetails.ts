/** Saved payout details as the service keeps and sends them, keys in the record's order: a savings account without an IBAN. */
export const SAVED_BANK_DETAILS = Object.freeze({
  beneficiary_name: 'Dana Reyes',
  bank_name: 'Harbour Savings Bank',
  branch: 'Downtown',
  account_number: '001234567',
  routing_number: '21000',
  iban: '',
  swift: 'HSBKJMKN',
  account_type: 'Savings',
  currency: 'JMD',
});

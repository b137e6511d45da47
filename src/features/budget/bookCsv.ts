import { centsToDecimalText, toCents } from '@/core/money';
import type { SqlRow, SqlValue } from '@/platform/sql';
import { parseIsoDateText, toDayText } from './isoDateText';

const BYTE_ORDER_MARK = '\uFEFF';
const LINE_END = '\r\n';

/**
 * Spreadsheets run a cell that begins with one of these as a formula (or as the start of
 * one), so a description such as "=HYPERLINK(...)" would run when the file is opened.
 */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * The expenses as a CSV file (RFC 4180): a byte-order mark so that spreadsheets read it as
 * UTF-8, a header row, then one row per expense in the order given: the day as YYYY-MM-DD,
 * the description, the amount and the savings with a decimal point and two decimals.
 */
export function expensesCsv(rows: readonly SqlRow[]): string {
  const lines = [['date', 'description', 'amount', 'savings'].join(',')];
  for (const row of rows) {
    lines.push([dayCell(row['date']), textCell(row['description']), amountCell(row['amount']), amountCell(row['savings'])].join(','));
  }
  return BYTE_ORDER_MARK + lines.map((line) => line + LINE_END).join('');
}

/** A quoted text cell; a text a spreadsheet would take for a formula starts with an apostrophe. */
function textCell(value: SqlValue | undefined): string {
  const text = typeof value === 'string' ? value : '';
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return `"${safe.replace(/"/g, '""')}"`;
}

function amountCell(value: SqlValue | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? centsToDecimalText(toCents(value)) : '';
}

/** The local day of the stored date; a date the book cannot read goes out as it is stored. */
function dayCell(value: SqlValue | undefined): string {
  if (typeof value !== 'string') return '';
  try {
    return toDayText(parseIsoDateText(value));
  } catch {
    return textCell(value);
  }
}

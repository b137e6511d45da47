/*
 * Holds one expense and converts it to and from its database row. `toMap` turns the date into
 * text, and `fromMap` checks each column and parses the date back. Apart from the id, a row has to
 * carry every column, or reading it throws.
 */
import type { SqlRow, SqlValue } from '@/platform/sql';
import { parseIsoDateText, toIsoDateText } from './isoDateText';

export interface ExpenseFields {
  id?: number | null;
  amount: number;
  savings: number;
  description: string;
  date: Date;
}

/** One booked expense. */
export class Expense {
  /** Row id; null for an expense not yet stored. */
  readonly id: number | null;
  readonly amount: number;
  readonly savings: number;
  readonly description: string;
  readonly date: Date;

  /**
   * A left-out id becomes null, the mark of an expense without a row.
   */
  constructor(fields: ExpenseFields) {
    this.id = fields.id ?? null;
    this.amount = fields.amount;
    this.savings = fields.savings;
    this.description = fields.description;
    this.date = fields.date;
  }

  /** The stored form; a null "id" lets the database assign one. */
  toMap(): Record<string, SqlValue> {
    return {
      id: this.id,
      amount: this.amount,
      savings: this.savings,
      description: this.description,
      date: toIsoDateText(this.date),
    };
  }

  /**
   * Only the id may be missing or null; no other column gets a default, so an incomplete row fails
   * here and not later in a sum.
   */
  static fromMap(row: SqlRow): Expense {
    const id = row['id'] ?? null;
    if (id !== null && typeof id !== 'number') throw new Error('Expense row: "id" must be a number');
    return new Expense({
      id,
      amount: requireNumber(row, 'amount'),
      savings: requireNumber(row, 'savings'),
      description: requireText(row, 'description'),
      date: parseIsoDateText(requireText(row, 'date')),
    });
  }
}

/**
 * Checks the type and not truthiness, so savings of 0 pass while null or a missing column throws.
 */
function requireNumber(row: SqlRow, column: string): number {
  const value = row[column];
  if (typeof value !== 'number') throw new Error(`Expense row: "${column}" must be a number`);
  return value;
}

/**
 * An empty text passes, so an expense may have an empty description.
 */
function requireText(row: SqlRow, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new Error(`Expense row: "${column}" must be a text`);
  return value;
}

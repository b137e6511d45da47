/*
 * Holds the budget of one period and converts it to and from its database row. `toMap` writes the
 * dates as texts and `fromMap` parses them back, checking each column's type before it builds the
 * object. Fields are read-only, so a changed budget is a new object.
 */
import type { SqlRow, SqlValue } from '@/platform/sql';
import { parseIsoDateText, toIsoDateText } from './isoDateText';

/** The stored period kind of a budget. */
export type BudgetKind = 'week' | 'month' | 'year';

/**
 * The optional fields may be left out or null; the constructor turns both into null.
 */
export interface BudgetFields {
  id?: number | null;
  amount: number;
  type: string;
  periodStartDate: Date;
  goalAmount?: number | null;
  targetDate?: Date | null;
}

/** The budget of one period, with an optional saving goal. */
export class Budget {
  readonly id: number | null;
  readonly amount: number;
  /** "week", "month" or "year". */
  readonly type: string;
  readonly periodStartDate: Date;
  readonly goalAmount: number | null;
  readonly targetDate: Date | null;

  /**
   * `??` replaces only null and undefined, so a goal amount of 0 stays 0.
   */
  constructor(fields: BudgetFields) {
    this.id = fields.id ?? null;
    this.amount = fields.amount;
    this.type = fields.type;
    this.periodStartDate = fields.periodStartDate;
    this.goalAmount = fields.goalAmount ?? null;
    this.targetDate = fields.targetDate ?? null;
  }

  /**
   * The keys are the column names `fromMap` reads, so a renamed column has to change in both.
   */
  toMap(): Record<string, SqlValue> {
    return {
      id: this.id,
      amount: this.amount,
      type: this.type,
      period_start_date: toIsoDateText(this.periodStartDate),
      goal_amount: this.goalAmount,
      target_date: this.targetDate === null ? null : toIsoDateText(this.targetDate),
    };
  }

  /**
   * A missing amount becomes 0 and a missing type "month", but the period start has no default:
   * without it the row throws. A value of the wrong type throws too.
   */
  static fromMap(row: SqlRow): Budget {
    const id = row['id'] ?? null;
    if (id !== null && typeof id !== 'number') throw new Error('Budget row: "id" must be a number');
    const start = row['period_start_date'];
    if (typeof start !== 'string') throw new Error('Budget row: "period_start_date" is missing');
    const type = row['type'] ?? 'month';
    if (typeof type !== 'string') throw new Error('Budget row: "type" must be a text');
    const target = row['target_date'] ?? null;
    if (target !== null && typeof target !== 'string') throw new Error('Budget row: "target_date" must be a text');
    return new Budget({
      id,
      amount: optionalNumber(row, 'amount') ?? 0,
      type,
      periodStartDate: parseIsoDateText(start),
      goalAmount: optionalNumber(row, 'goal_amount'),
      targetDate: target === null ? null : parseIsoDateText(target),
    });
  }
}

/**
 * Null for a missing or null column; a number stored as text, such as "12", throws and is not
 * converted.
 */
function optionalNumber(row: SqlRow, column: string): number | null {
  const value = row[column] ?? null;
  if (value !== null && typeof value !== 'number') throw new Error(`Budget row: "${column}" must be a number`);
  return value;
}

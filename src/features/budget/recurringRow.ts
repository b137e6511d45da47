import type { RecurringItem } from './ExpenseDBHelper';
import { dateFieldText, storedDate } from './dialogDrafts';

/** One row of the recurring section. */
export interface RecurringRow {
  /** Undefined for a row without a readable id, which can be neither edited nor deleted. */
  readonly id: number | undefined;
  readonly title: string;
  /** "monthly • Next: 03-07-2025". */
  readonly subtitle: string;
}

export function recurringRowOf(item: RecurringItem): RecurringRow {
  const { id, label, frequency, next_due_date: nextDue } = item;
  const due = storedDate(nextDue);
  const dueText = due ? dateFieldText(due) : String(nextDue ?? '');
  return {
    id: typeof id === 'number' ? id : undefined,
    title: typeof label === 'string' ? label : '',
    subtitle: `${typeof frequency === 'string' ? frequency : 'monthly'} • Next: ${dueText}`,
  };
}

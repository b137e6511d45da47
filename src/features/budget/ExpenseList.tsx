import { useEffect, useRef, useState } from 'react';
import { formatDate } from '@/core/format';
import { useAfterFirstPaint } from '@/core/useAfterFirstPaint';
import type { Expense } from './Expense';

/** Cards added each time the end of the list comes into view. */
const CARDS_PER_STEP = 40;
/** About a screenful: the cards of the tab's first frame; the rest of the first step follows it. */
const FIRST_FRAME_CARDS = 10;

interface ExpenseListProps {
  expenses: readonly Expense[];
  money: (amount: number) => string;
  onOpen: (expense: Expense) => void;
}

/**
 * One card per expense, newest first. A year can hold thousands, so the cards are drawn a
 * step at a time as the user scrolls towards the end; give the list a new key for a new period.
 */
export function ExpenseList({ expenses, money, onOpen }: ExpenseListProps) {
  const [step, setStep] = useState(CARDS_PER_STEP);
  const drawn = useAfterFirstPaint(true) ? step : FIRST_FRAME_CARDS;
  const end = useRef<HTMLLIElement>(null);
  const hasMore = drawn < expenses.length;

  useEffect(() => {
    const target = end.current;
    if (!hasMore || !target) return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setStep((count) => count + CARDS_PER_STEP);
      },
      { rootMargin: '400px 0px' },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [hasMore, drawn]);

  return (
    <ul className="expense-list" aria-label="Expenses">
      {expenses.slice(0, drawn).map((expense, index) => (
        <li key={expense.id ?? `new-${index}`}>
          <ExpenseCard expense={expense} money={money} onOpen={() => onOpen(expense)} />
        </li>
      ))}
      {hasMore && <li ref={end} className="expense-list-end" aria-hidden="true" />}
    </ul>
  );
}

interface ExpenseCardProps {
  expense: Expense;
  money: (amount: number) => string;
  onOpen: () => void;
}

/** `_buildItem`: one expense; a tap opens it for editing. */
function ExpenseCard({ expense, money, onOpen }: ExpenseCardProps) {
  return (
    <button type="button" className="expense-card" onClick={onOpen}>
      <span className="expense-card-text">
        <span className="expense-description">{expense.description}</span>
        <span className="expense-date">{formatDate(expense.date, 'MMM dd, yyyy')}</span>
      </span>
      <span className="expense-card-amounts">
        <span className="expense-amount">{money(expense.amount)}</span>
        <span className="expense-savings">Savings: {money(expense.savings)}</span>
      </span>
    </button>
  );
}

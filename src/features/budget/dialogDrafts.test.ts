/*
 * Follows the dialogs' field values from opening to saving: a stored record or an empty start
 * becomes a draft of texts, the draft is judged valid or not, and a valid one becomes the record
 * or amounts to write. Expenses, budgets and recurring items each get their own group, along with
 * the date picker ranges and the list row of a recurring item. The fixed moment `NOW` replaces the
 * clock, so expected dates can be written out.
 */
import { describe, expect, it } from 'vitest';
import { Budget } from './Budget';
import {
  bookDatePicker,
  budgetAmountsOf,
  budgetDraftOf,
  dateFieldText,
  expenseDraftOf,
  expenseOfDraft,
  isExpenseDraftValid,
  isRecurringDraftValid,
  newExpenseDraft,
  newRecurringDraft,
  recurringDraftOf,
  recurringValuesOf,
  targetDatePicker,
} from './dialogDrafts';
import { Expense } from './Expense';
import { recurringRowOf } from './recurringRow';

/**
 * 7 March 2025, 14:05:09 local time. The time of day is deliberately not midnight, so a test can
 * tell whether it is kept or dropped.
 */
const NOW = new Date(2025, 2, 7, 14, 5, 9);

describe('expense drafts', () => {
  const draft = (amount: string, description: string, savings = '') => ({ ...newExpenseDraft(NOW), amount, description, savings });

  // Blank savings are fine, but savings too large to keep to the cent block the draft just as an
  // oversized amount does. A description of spaces counts as blank.
  it.each([
    ['12.50', 'Milk', '', true],
    ['0', 'Milk', '', false],
    ['', 'Milk', '', false],
    ['abc', 'Milk', '', false],
    ['12', '   ', '', false],
    ['1234567890123456789012345', 'Milk', '', false],
    ['12', 'Milk', '1234567890123456789012345', false],
  ])('with amount %j and description %j (savings %j) are valid: %s', (amount, description, savings, valid) => {
    expect(isExpenseDraftValid(draft(amount, description, savings))).toBe(valid);
  });

  it('book the typed amounts to the cent, a trimmed description and the date as it stands', () => {
    // The grouping comma is dropped and 1234.567 rounds to 1234.57; blank savings are booked as 0.
    // The date text carries local time with no zone suffix.
    const expense = expenseOfDraft(draft('1,234.567', '  Milk ', ''), 7);
    expect(expense.toMap()).toEqual({
      id: 7,
      amount: 1234.57,
      savings: 0,
      description: 'Milk',
      date: '2025-03-07T14:05:09.000',
    });
  });

  it('of a stored expense show two decimals without grouping', () => {
    const stored = new Expense({ id: 3, amount: 1500, savings: 12.5, description: 'Rent', date: NOW });
    expect(expenseDraftOf(stored)).toEqual({ amount: '1500.00', savings: '12.50', description: 'Rent', date: NOW });
  });
});

describe('budget drafts', () => {
  const budget = (amount: number, goalAmount: number | null) =>
    new Budget({ amount, type: 'week', periodStartDate: new Date(2025, 2, 3), goalAmount });

  // A goal of null and a goal of 0 open differently: null leaves the field blank, 0 shows "0.00".
  // An amount of 0 opens blank.
  it.each([
    [budget(0, null), { amount: '', goal: '', targetDate: null }],
    [budget(1500, 200.5), { amount: '1500.00', goal: '200.50', targetDate: null }],
    [budget(10, 0), { amount: '10.00', goal: '0.00', targetDate: null }],
  ])('open with %o', (stored, expected) => {
    expect(budgetDraftOf(stored)).toEqual(expected);
  });

  // A blank goal, spaces included, reads as null and so means no goal, while unreadable goal text
  // reads as 0. An amount that is zero, blank, unreadable or too large gives undefined for the
  // whole draft, whatever the goal says.
  it.each([
    ['1,500', '', { amount: 1500, goal: null }],
    ['1,500', '  ', { amount: 1500, goal: null }],
    ['$1,500.00', '250', { amount: 1500, goal: 250 }],
    ['1,500', 'abc', { amount: 1500, goal: 0 }],
    ['0', '250', undefined],
    ['', '', undefined],
    ['abc', '', undefined],
    ['1234567890123456789012345', '', undefined],
    ['1,500', '1234567890123456789012345', undefined],
  ])('read amount %j and goal %j as %o', (amount, goal, expected) => {
    expect(budgetAmountsOf({ amount, goal, targetDate: null })).toEqual(expected);
  });

  it('pick a target date from today on, opening at today when the stored one has passed', () => {
    const today = new Date(2025, 2, 7, 14);
    // Compares calendar days only; the latest pickable day is left out.
    const day = (range: { min: Date; opening: Date }) => [dateFieldText(range.min), dateFieldText(range.opening)];
    expect(day(targetDatePicker(null, today))).toEqual(['03-07-2025', '03-07-2025']);
    expect(day(targetDatePicker(new Date(2024, 0, 1), today))).toEqual(['03-07-2025', '03-07-2025']);
    expect(day(targetDatePicker(new Date(2026, 5, 30), today))).toEqual(['03-07-2025', '06-30-2026']);
  });

  // The opening day is clamped into the range: 31 December 1999 moves up to 1 January 2000, and 2
  // January 2100 moves back to 1 January 2100.
  it.each([
    [new Date(2025, 2, 7, 14, 5), '03-07-2025'],
    [new Date(1999, 11, 31), '01-01-2000'],
    [new Date(2100, 0, 2), '01-01-2100'],
  ])('pick expense and due dates in 2000 to 2100, opening at %s as %s', (date, opening) => {
    const range = bookDatePicker(date);
    expect([range.min, range.max, range.opening].map(dateFieldText)).toEqual(['01-01-2000', '01-01-2100', opening]);
  });
});

describe('recurring drafts', () => {
  const stored = {
    id: 4,
    label: 'Rent',
    amount: 1500,
    frequency: 'yearly',
    next_due_date: '2025-03-07T00:00:00.000',
    auto_add: 1,
    end_date: '2030-01-01T00:00:00.000',
    active: 1,
    category: 'home',
  };

  // The due date keeps the time of day of `NOW`, since the draft takes the moment as given.
  it('start monthly, as reminders, due when the dialog opened', () => {
    const draft = { ...newRecurringDraft(NOW), label: 'Gym', amount: '45' };
    expect(recurringValuesOf(draft)).toEqual({
      label: 'Gym',
      amount: 45,
      frequency: 'monthly',
      next_due_date: '2025-03-07T14:05:09.000',
      auto_add: 0,
      end_date: null,
      active: 1,
      category: null,
    });
  });

  it('of a stored item show its amount with a decimal and keep its end date and category on save', () => {
    const draft = recurringDraftOf(stored, NOW);
    // The amount shows one decimal here, "1500.0", unlike the two decimals of expense and budget
    // drafts.
    expect(draft).toEqual({ label: 'Rent', amount: '1500.0', frequency: 'yearly', autoAdd: true, nextDue: new Date(2025, 2, 7) });
    // The stored row must be passed again on save: the draft has no id, end date or category, so
    // these can come only from there.
    expect(recurringValuesOf({ ...draft, amount: '1,600', autoAdd: false }, stored)).toEqual({
      ...stored,
      amount: 1600,
      auto_add: 0,
    });
  });

  it('of an item with empty or odd columns fall back without failing', () => {
    // `end_date` and `category` are absent altogether. The draft replaces "daily" with "monthly"
    // and the unreadable date with `NOW`, while the list row shows both stored texts unchanged.
    const odd = { id: 5, label: null, amount: null, frequency: 'daily', next_due_date: 'soon', auto_add: 0 };
    expect(recurringDraftOf(odd, NOW)).toEqual({ label: '', amount: '0', frequency: 'monthly', autoAdd: false, nextDue: NOW });
    expect(recurringRowOf(odd)).toEqual({ id: 5, title: '', subtitle: 'daily • Next: soon' });
  });

  // The label is compared with the empty string without trimming, so a single space passes.
  it.each([
    ['Gym', '45', true],
    [' ', '45', true],
    ['', '45', false],
    ['Gym', '0', false],
    ['Gym', '', false],
  ])('with label %j and amount %j are valid: %s', (label, amount, valid) => {
    expect(isRecurringDraftValid({ ...newRecurringDraft(NOW), label, amount })).toBe(valid);
  });

  it('list as label and frequency with the next due day', () => {
    expect(recurringRowOf(stored)).toEqual({ id: 4, title: 'Rent', subtitle: 'yearly • Next: 03-07-2025' });
  });
});

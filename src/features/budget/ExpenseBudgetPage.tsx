/** The Budgeting tab; the expense book's screen arrives with the budget work. */
export default function ExpenseBudgetPage() {
  return <div />;
}

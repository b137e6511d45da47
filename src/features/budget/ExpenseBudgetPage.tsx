/*
 * Draws the budgeting tab from one page state object, which holds the period, the budget, the
 * expenses and the recurring items, and sends the user's actions back to it. Dialogs are described
 * by a single value: opening one stores its kind and starting fields, and `DialogOf` turns that
 * into the matching dialog and links its save and delete to the state. Choices from the actions
 * sheet either open such a dialog or start a book transfer, which reloads the state after a
 * restore. When the book is in use elsewhere, only a notice is drawn.
 */
import { add } from 'ionicons/icons';
import { useState } from 'react';
import { IonFab } from '@/core/ionic/IonFab';
import { IonFabButton } from '@/core/ionic/IonFabButton';
import { IonIcon } from '@/core/ionic/IonIcon';
import { formatDate } from '@/core/format';
import { usePageState } from '@/core/state/usePageState';
import { FailureNotice } from '@/core/ui/FailureNotice';
import { useAfterFirstPaint } from '@/core/useAfterFirstPaint';
import { useSnackBar } from '@/core/useSnackBar';
import { useAuthProvider } from '@/features/session';
import { usePlatform } from '@/platform';
import { DATABASE_IN_USE_TEXT } from '@/platform/sql';
import { ActionsSheet, isBookChoice, type BookChoice, type SheetChoice } from './ActionsSheet';
import { BudgetDialog } from './dialogs/BudgetDialog';
import { ExpenseDialog } from './dialogs/ExpenseDialog';
import { RecurringDialog } from './dialogs/RecurringDialog';
import {
  budgetDialogTitle,
  budgetDraftOf,
  expenseDraftOf,
  newExpenseDraft,
  newRecurringDraft,
  recurringDraftOf,
  type BudgetDraft,
  type ExpenseDraft,
  type RecurringDraft,
} from './dialogDrafts';
import type { Expense } from './Expense';
import { createBudgetState, preparedBudgetTab, takePreparedBudgetTab } from './budgetTabPreparation';
import type { ExpenseBudgetState } from './ExpenseBudgetState';
import type { RecurringItem } from './ExpenseDBHelper';
import { ExpenseList } from './ExpenseList';
import { PeriodHeader } from './PeriodHeader';
import { RecurringSection } from './RecurringSection';
import { SimpleBarChart } from './SimpleBarChart';
import { SummaryCard } from './SummaryCard';
import { useBookTransfer } from './useBookTransfer';
import './budget.css';

/** The dialog on screen, with the fields it opened with. */
type OpenDialog =
  | { kind: 'expense'; initial: ExpenseDraft; expense?: Expense }
  | { kind: 'budget'; title: string; initial: BudgetDraft }
  | { kind: 'recurring'; initial: RecurringDraft; item?: RecurringItem };

/** The dialogs of the actions sheet, filled when they open. */
function sheetDialog(choice: Exclude<SheetChoice, BookChoice>, state: ExpenseBudgetState): OpenDialog {
  // The cases cover every choice left after the book choices are excluded, so a new dialog choice
  // needs a case here to compile. The date is read at this moment, so a page left open past
  // midnight still starts a draft on the current day.
  switch (choice) {
    case 'addExpense':
      return { kind: 'expense', initial: newExpenseDraft(new Date()) };
    case 'editBudget':
      return budgetDialog(state);
    case 'addRecurring':
      return { kind: 'recurring', initial: newRecurringDraft(new Date()) };
  }
}

/**
 * Shared by the sheet's "Edit Budget" and the overview card, so both open with the title of the
 * selected view and the fields of the current budget.
 */
function budgetDialog(state: ExpenseBudgetState): OpenDialog {
  return { kind: 'budget', title: budgetDialogTitle(state._selectedView), initial: budgetDraftOf(state._currentBudget) };
}

/** The Budgeting tab: one week, month or year of the signed-in user's expense book. */
export default function ExpenseBudgetPage() {
  const { sql } = usePlatform();
  const auth = useAuthProvider();
  // Begun at the press on the tab, and awaited by the main screen: the first frame carries the
  // figures instead of a second full drawing following it.
  const [prepared] = useState(preparedBudgetTab);
  // A state begun at the tab press is taken over; otherwise a new one is created here. The user id
  // is passed as a function, so it is looked up when the state asks for it, and it is undefined
  // without a session user.
  const state = usePageState(() => (prepared ? takePreparedBudgetTab(prepared) : createBudgetState(sql, () => auth.sessionUser?.id)));
  const showSnackBar = useSnackBar();
  // The reload callback lets a restored book replace the figures on screen.
  const transfer = useBookTransfer(state._userId, () => state._loadData());
  // False for the first frame, which holds back the recurring section and the floating button; a
  // placeholder keeps the section's place.
  const painted = useAfterFirstPaint(true);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [dialog, setDialog] = useState<OpenDialog>();
  // Each dialog opened is a new one, with fields of its own.
  const [opened, setOpened] = useState(0);

  // Raising the counter changes the key of `DialogOf`, so React mounts a fresh dialog even when
  // the same kind is opened twice: the first gets key 1, the next key 2, and no typed text carries
  // over.
  const open = (next: OpenDialog) => {
    setDialog(next);
    setOpened((count) => count + 1);
  };
  // Called below as a plain function and handed to children, so the formatter must work without
  // `this`.
  const money = state._currencyFormat;
  const budget = state._currentBudget;
  // May be missing, in which case the summary card receives no goal.
  const goal = state._goal();

  // Nothing of the book can be read or written here, so the tab offers nothing but the reason.
  if (state._bookInUse) {
    // This return has to stay below all the hooks, because React needs the same hooks to run on
    // every drawing.
    return (
      <div className="budget-page">
        <FailureNotice text={DATABASE_IN_USE_TEXT} />
      </div>
    );
  }

  // A budget of 0 or less gives the chart a maximum of 1, so its scale never rests on zero. The
  // expense list is keyed by view and period, so moving to another period mounts it anew and drops
  // whatever state it kept. Calls marked `void` are not awaited; the page relies on the state to
  // announce its changes.
  return (
    <div className="budget-page">
      <PeriodHeader
        period={state.periodCaption()}
        budget={money(budget.amount)}
        view={state._selectedView}
        onChangeView={(view) => void state._changeView(view)}
        onShift={(delta) => void state._shiftPeriod(delta)}
      />
      {state._unreadableExpenses && <FailureNotice role="status" text="Some expenses could not be read." />}
      <SummaryCard
        used={state._percentUsed()}
        spent={money(state._totalExpenses())}
        remaining={money(state._remainingBudget())}
        onTrack={state._onTrack()}
        savings={state._couponSavings > 0 ? `Coupon savings: ${money(state._couponSavings)}` : undefined}
        goal={goal && { text: `Goal ${money(goal.amount)}`, progress: goal.progress }}
        loading={state._isLoading}
      />
      <div className="budget-scroller">
        <SimpleBarChart
          label="Spending of the period"
          values={state._computeChartValues()}
          labels={state._computeChartLabels()}
          maxValue={budget.amount > 0 ? budget.amount : 1}
          describeValue={money}
        />
        <button type="button" className="budget-card budget-overview" onClick={() => open(budgetDialog(state))}>
          <span className="budget-overview-text">
            <span className="budget-overview-title">Budget Overview</span>
            <span className="budget-overview-start">Period start: {formatDate(budget.periodStartDate, 'MMM dd, yyyy')}</span>
          </span>
          <span className="budget-overview-amount">{money(budget.amount)}</span>
        </button>
        <ExpenseList
          key={`${state._selectedView} ${state.periodCaption()}`}
          expenses={state._expenses}
          money={money}
          onOpen={(expense) => open({ kind: 'expense', initial: expenseDraftOf(expense), expense })}
        />
        {/* Below the first screenful, and Ionic's accordion costs its first frame a good part. */}
        {painted ? (
          <RecurringSection
            items={state._recurrings}
            onAdd={() => open({ kind: 'recurring', initial: newRecurringDraft(new Date()) })}
            onEdit={(item) => open({ kind: 'recurring', initial: recurringDraftOf(item, new Date()), item })}
            onDelete={(item) => void state.deleteRecurring(item)}
          />
        ) : (
          <div className="recurring-space" />
        )}
      </div>
      {/* Floating over the page, it takes no room: it joins the frame after the first. */}
      {painted && (
        <IonFab vertical="bottom" horizontal="end" className="budget-fab">
          <IonFabButton aria-label="Create" onClick={() => setSheetOpen(true)}>
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      )}
      {sheetOpen && (
        <ActionsSheet
          onClosed={(choice) => {
            // The sheet is taken away first, so a dialog or file picker doesn't open with it still
            // drawn.
            setSheetOpen(false);
            // A sheet closed without a choice falls through both branches. "backUp" goes to the
            // transfer, while "addRecurring" opens a dialog; the type guard is what lets
            // `sheetDialog` accept the remaining choices.
            if (choice && isBookChoice(choice)) transfer.start(choice);
            else if (choice) open(sheetDialog(choice, state));
          }}
        />
      )}
      {transfer.filePicker}
      {dialog && (
        <DialogOf
          key={opened}
          dialog={dialog}
          state={state}
          onClosed={() => setDialog(undefined)}
          onBudgetSaved={() => showSnackBar('Budget saved')}
        />
      )}
    </div>
  );
}

/**
 * `onBudgetSaved` is separate from `onClosed` because only the budget dialog announces its save in
 * the snack bar.
 */
interface DialogOfProps {
  dialog: OpenDialog;
  state: ExpenseBudgetState;
  onClosed: () => void;
  onBudgetSaved: () => void;
}

/** The open dialog, wired to the state's writes. */
function DialogOf({ dialog, state, onClosed, onBudgetSaved }: DialogOfProps) {
  // `kind` selects the dialog and narrows the type, so each case sees only its own fields.
  switch (dialog.kind) {
    case 'expense': {
      // Present when an existing expense was tapped, absent for a new one. It decides between
      // update and add, and a new expense gets no `onDelete`. As a constant it keeps its narrowed
      // type inside the callbacks.
      const { expense } = dialog;
      return (
        <ExpenseDialog
          initial={dialog.initial}
          onSave={(draft) => (expense ? state.updateExpense(expense, draft) : state.addExpense(draft))}
          onDelete={expense && (() => state.deleteExpense(expense))}
          onClosed={onClosed}
        />
      );
    }
    // There is no add or edit split here: the draft goes to one save call either way.
    case 'budget':
      return (
        <BudgetDialog
          title={dialog.title}
          initial={dialog.initial}
          onSave={(draft) => state.saveBudget(draft)}
          onSaved={onBudgetSaved}
          onClosed={onClosed}
        />
      );
    case 'recurring': {
      // With an item the save updates it, without one it adds a new item; `editing` tells the
      // dialog which of the two it is. Deleting is offered by the recurring section, not by this
      // dialog.
      const { item } = dialog;
      return (
        <RecurringDialog
          editing={item !== undefined}
          initial={dialog.initial}
          onSave={(draft) => (item ? state.updateRecurring(item, draft) : state.addRecurring(draft))}
          onClosed={onClosed}
        />
      );
    }
  }
}

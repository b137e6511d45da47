/*
 * Lets the user edit a drafted expense as plain texts plus a date, and turns them into an entry
 * only when Add is pressed. The parsed entry goes to `onAdd`, and the dialog reports
 * `onClose(true)` only after that has answered true. Cancelling stays possible while the booking
 * runs.
 */
import { IonButton } from '@/core/ionic/IonButton';
import { IonInput } from '@/core/ionic/IonInput';
import { useState } from 'react';
import { DatePickerDialog } from '@/core/ui/DatePickerDialog';
import { Dialog } from '@/core/ui/Dialog';
import { useBusy } from '@/core/useBusy';
import { expenseDateText, readExpenseEntry, type ExpenseDraft, type ExpenseEntry } from './ProductDetailState';

interface Props {
  draft: ExpenseDraft;
  /** Books the entry; true when it was stored and the dialog may close. */
  onAdd: (entry: ExpenseEntry, date: Date) => Promise<boolean>;
  /**
   * Called with false on cancel or dismissal, so the owner can tell whether to announce a new
   * expense.
   */
  onClose: (added: boolean) => void;
}

/** "Add Expense": the purchase's amount, saving, description and date, all editable. */
export function AddExpenseDialog({ draft, onAdd, onClose }: Props) {
  // The draft only seeds this state; a later change of the prop does not reach an open dialog.
  const [texts, setTexts] = useState(draft);
  const [date, setDate] = useState(() => new Date());
  const [picking, setPicking] = useState(false);
  const { busy: saving, run } = useBusy();

  // Builds one handler per field. The updater form starts from the latest texts, so a change to
  // one field cannot undo another's, and a null value from a cleared input becomes an empty text.
  const field = (key: keyof ExpenseDraft) => (event: CustomEvent<{ value?: string | null }>) =>
    setTexts((current) => ({ ...current, [key]: event.detail.value ?? '' }));

  async function add() {
    const entry = readExpenseEntry(texts);
    // Texts that give no entry, such as the amount "ten", leave the dialog open and book nothing.
    if (!entry) return;
    // Undefined when the dialog was cancelled, or its screen closed, while the booking ran.
    const added = await run(() => onAdd(entry, date));
    // After a failed booking the texts stay in place and Add can be pressed again.
    if (added) onClose(true);
  }

  return (
    <Dialog
      isOpen
      title="Add Expense"
      onDidDismiss={() => onClose(false)}
      actions={
        <>
          <IonButton fill="clear" disabled={saving} onClick={() => void add()}>
            Add
          </IonButton>
          <IonButton fill="clear" onClick={() => onClose(false)}>
            Cancel
          </IonButton>
        </>
      }
    >
      <IonInput label="Amount" labelPlacement="stacked" inputmode="decimal" value={texts.amount} onIonInput={field('amount')} />
      <IonInput
        label="Savings (If any)"
        labelPlacement="stacked"
        inputmode="decimal"
        value={texts.savings}
        onIonInput={field('savings')}
      />
      <IonInput
        label="Description"
        labelPlacement="stacked"
        inputmode="text"
        value={texts.description}
        onIonInput={field('description')}
      />
      <IonInput label="Date" labelPlacement="stacked" readonly value={expenseDateText(date)} onClick={() => setPicking(true)} />
      <DatePickerDialog
        isOpen={picking}
        label="Date"
        initial={date}
        min="2000-01-01"
        max="2100-01-01"
        onPick={setDate}
        onDismiss={() => setPicking(false)}
      />
    </Dialog>
  );
}

import { useState } from 'react';
import { IonInput } from '@/core/ionic/IonInput';
import { AmountField } from '../AmountField';
import { DateField } from '../DateField';
import { bookDatePicker, isExpenseDraftValid, type ExpenseDraft } from '../dialogDrafts';
import { BookDialog, DialogButton } from './BookDialog';
import { useBookDialog } from './useBookDialog';

interface ExpenseDialogProps {
  /** The fields it opens with: empty and dated now to add, the expense's own to edit. */
  initial: ExpenseDraft;
  /** "Add" or "Save": true when stored and the dialog may close. */
  onSave: (draft: ExpenseDraft) => Promise<boolean>;
  /** Given for an expense already stored: the dialog then edits it and offers "Delete". */
  onDelete?: () => Promise<boolean>;
  onClosed: () => void;
}

type Press = 'save' | 'delete';

/** "Add Expense", or "Edit Expense" with "Delete". A failed write keeps the dialog open as typed. */
export function ExpenseDialog({ initial, onSave, onDelete, onClosed }: ExpenseDialogProps) {
  const [draft, setDraft] = useState(initial);
  const { isOpen, locked, running, press, close } = useBookDialog<Press>();
  const editing = onDelete !== undefined;

  const change = (fields: Partial<ExpenseDraft>) => setDraft((current) => ({ ...current, ...fields }));

  return (
    <BookDialog
      title={editing ? 'Edit Expense' : 'Add Expense'}
      isOpen={isOpen}
      onClosed={onClosed}
      actions={
        <>
          <DialogButton
            label={editing ? 'Save' : 'Add'}
            disabled={!isExpenseDraftValid(draft) || locked}
            busy={running('save')}
            onClick={() => void press('save', () => onSave(draft))}
          />
          {onDelete && (
            <DialogButton
              label="Delete"
              danger
              disabled={locked}
              busy={running('delete')}
              onClick={() => void press('delete', onDelete)}
            />
          )}
          <DialogButton label="Cancel" disabled={!isOpen} onClick={close} />
        </>
      }
    >
      <AmountField label="Amount" value={draft.amount} onChange={(amount) => change({ amount })} />
      <AmountField label="Savings (If any)" value={draft.savings} onChange={(savings) => change({ savings })} />
      <IonInput
        className="dialog-field"
        label="Description"
        labelPlacement="stacked"
        fill="outline"
        autocapitalize="sentences"
        value={draft.description}
        onIonInput={(event) => change({ description: event.detail.value ?? '' })}
      />
      <DateField label="Date" date={draft.date} range={bookDatePicker(draft.date)} onPick={(date) => change({ date })} />
    </BookDialog>
  );
}

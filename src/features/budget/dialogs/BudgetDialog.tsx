/*
 * Collects a budget amount, an optional goal and a target date in a local draft and hands the
 * draft to the caller to store. The answer decides what follows: a stored budget closes the
 * dialog, while the other outcomes raise an alert over it. The caller removes the dialog only on
 * `onClosed`, after the closing animation.
 */
import { useState } from 'react';
import { useBusy } from '@/core/useBusy';
import { AmountField } from '../AmountField';
import { DateField } from '../DateField';
import { targetDatePicker, type BudgetDraft } from '../dialogDrafts';
import type { BudgetSaveOutcome } from '../ExpenseBudgetState';
import { BookDialog, DialogButton } from './BookDialog';
import { usePresentAlert } from '@/core/ionic/usePresentAlert';

interface BudgetDialogProps {
  /** "Edit Weekly Budget", "Edit Monthly Budget" or "Edit Yearly Budget". */
  title: string;
  initial: BudgetDraft;
  /**
   * Reports a refusal or a failure as an outcome with its own `kind`; `save` picks the alert by
   * it.
   */
  onSave: (draft: BudgetDraft) => Promise<BudgetSaveOutcome>;
  /** After a save, as the dialog closes. */
  onSaved: () => void;
  onClosed: () => void;
}

/** The shown period's budget and its optional goal; a refused or failed save keeps it open. */
export function BudgetDialog({ title, initial, onSave, onSaved, onClosed }: BudgetDialogProps) {
  // `initial` is read at the first render only, so another budget needs a newly mounted dialog.
  const [draft, setDraft] = useState(initial);
  const [isOpen, setOpen] = useState(true);
  const { busy, run } = useBusy();
  const showAlert = usePresentAlert();

  // Merges into the latest draft, so two fields changed before the next render both stay.
  const change = (fields: Partial<BudgetDraft>) => setDraft((current) => ({ ...current, ...fields }));

  async function save() {
    const outcome = await run(() => onSave(draft));
    // Without an outcome there is nothing to report: the dialog neither closes nor alerts.
    if (outcome === undefined) return;
    switch (outcome.kind) {
      case 'saved':
        // Only starts the animation; `onSaved` runs right away, before `onClosed`.
        setOpen(false);
        onSaved();
        return;
      case 'invalidAmount':
        await showAlert({
          header: 'Invalid amount',
          message: 'Please enter a valid amount greater than 0.',
          buttons: ['OK'],
          cssClass: 'book-alert',
        });
        return;
      case 'failed':
        await showAlert({ header: 'Save failed', message: outcome.message, buttons: ['OK'], cssClass: 'book-alert' });
    }
  }

  return (
    <BookDialog
      title={title}
      isOpen={isOpen}
      onClosed={onClosed}
      actions={
        <>
          <DialogButton label="Cancel" onClick={() => setOpen(false)} />
          <DialogButton label="Save" busy={busy} onClick={() => void save()} />
        </>
      }
    >
      <AmountField label="Amount" value={draft.amount} onChange={(amount) => change({ amount })} />
      <AmountField label="Goal (optional)" value={draft.goal} onChange={(goal) => change({ goal })} />
      <DateField
        label="Goal target date (optional)"
        date={draft.targetDate}
        range={targetDatePicker(draft.targetDate, new Date())}
        onPick={(targetDate) => change({ targetDate })}
      />
    </BookDialog>
  );
}

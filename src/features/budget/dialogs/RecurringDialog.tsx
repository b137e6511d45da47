/*
 * Edits a draft of a recurring item and passes it to the caller's `onSave`, for a new item as for
 * a stored one. Field changes go into the draft, whose validity switches the Save button, and
 * `useBookDialog` runs the save and closes the dialog when it answers true. The frequency is kept
 * as a value but shown and chosen by its label, so it is translated in both directions.
 */
import { useState } from 'react';
import { IonInput } from '@/core/ionic/IonInput';
import { IonToggle } from '@/core/ionic/IonToggle';
import { ChoiceSelect } from '@/core/ui/ChoiceSelect';
import { AmountField } from '../AmountField';
import { DateField } from '../DateField';
import { bookDatePicker, FREQUENCY_CHOICES, isRecurringDraftValid, type RecurringDraft } from '../dialogDrafts';
import { BookDialog, DialogButton } from './BookDialog';
import { useBookDialog } from './useBookDialog';

interface RecurringDialogProps {
  /** "Add Recurring" (first due when it opened) or "Edit Recurring" (with a "Next due" field). */
  editing: boolean;
  /**
   * Taken once, when the dialog mounts. Its `nextDue` matters when adding too: no field shows it
   * then, and it reaches `onSave` as given here.
   */
  initial: RecurringDraft;
  /** True when stored and the dialog may close. */
  onSave: (draft: RecurringDraft) => Promise<boolean>;
  /**
   * Called once the dialog has slid away, after a save as after Cancel.
   */
  onClosed: () => void;
}

/**
 * The select works with plain texts, so the labels must differ from one another: `chooseFrequency`
 * takes the first choice that matches.
 */
const FREQUENCY_LABELS = FREQUENCY_CHOICES.map((choice) => choice.label);

/** A recurring item: label, amount, frequency, and whether its occurrences are booked on their own. */
export function RecurringDialog({ editing, initial, onSave, onClosed }: RecurringDialogProps) {
  const [draft, setDraft] = useState(initial);
  // Save is the one action here, so `running('save')` marks its button as busy while `locked` also
  // covers the closing dialog.
  const { isOpen, locked, running, press, close } = useBookDialog<'save'>();

  const change = (fields: Partial<RecurringDraft>) => setDraft((current) => ({ ...current, ...fields }));

  function chooseFrequency(label: string) {
    // Turns the label back into the value that the draft stores; a label that is not in the list
    // leaves the frequency as it was.
    const choice = FREQUENCY_CHOICES.find((candidate) => candidate.label === label);
    if (choice) change({ frequency: choice.value });
  }

  // `onSave` gets the draft of the render in which Save was pressed; typing during the save does
  // not alter what is being stored.
  return (
    <BookDialog
      title={editing ? 'Edit Recurring' : 'Add Recurring'}
      isOpen={isOpen}
      onClosed={onClosed}
      actions={
        <>
          <DialogButton label="Cancel" disabled={!isOpen} onClick={close} />
          <DialogButton
            label="Save"
            disabled={!isRecurringDraftValid(draft) || locked}
            busy={running('save')}
            onClick={() => void press('save', () => onSave(draft))}
          />
        </>
      }
    >
      <IonInput
        className="dialog-field"
        label="Label"
        labelPlacement="stacked"
        fill="outline"
        autocapitalize="sentences"
        value={draft.label}
        onIonInput={(event) => change({ label: event.detail.value ?? '' })}
      />
      <AmountField label="Amount" value={draft.amount} onChange={(amount) => change({ amount })} />
      <ChoiceSelect
        label="Frequency"
        options={FREQUENCY_LABELS}
        value={FREQUENCY_CHOICES.find((choice) => choice.value === draft.frequency)?.label}
        errorText={undefined}
        onChange={chooseFrequency}
      />
      {editing && (
        <DateField
          label="Next due"
          date={draft.nextDue}
          range={bookDatePicker(draft.nextDue)}
          onPick={(nextDue) => change({ nextDue })}
        />
      )}
      <IonToggle
        className="dialog-toggle"
        justify="space-between"
        checked={draft.autoAdd}
        onIonChange={(event) => change({ autoAdd: event.detail.checked })}
      >
        Auto add to expenses
      </IonToggle>
    </BookDialog>
  );
}

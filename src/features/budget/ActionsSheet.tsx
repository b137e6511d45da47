/*
 * Draws the "Create" bottom sheet and reports which entry was tapped. A tap doesn't call the
 * parent straight away: it stores the choice and closes the modal, and the modal's dismissal then
 * passes the stored choice on through `onClosed`. Dragging the sheet down ends in the same
 * dismissal with no choice stored. Two entry tables supply the rows, and the second one also
 * decides which choices concern moving the book in or out.
 */
import { IonModal } from '@/core/ionic/IonModal';
import { close, cloudDownloadOutline, cloudUploadOutline, documentTextOutline, receiptOutline, repeatOutline, walletOutline } from 'ionicons/icons';
import { useState } from 'react';
import { IonButton } from '@/core/ionic/IonButton';
import { IonIcon } from '@/core/ionic/IonIcon';
import { IonItem } from '@/core/ionic/IonItem';
import { IonLabel } from '@/core/ionic/IonLabel';
import { IonList } from '@/core/ionic/IonList';

/** The dialogs the sheet opens, and the ways the book leaves the phone and comes back. */
export type SheetChoice = 'addExpense' | 'editBudget' | 'addRecurring' | BookChoice;
export type BookChoice = 'exportCsv' | 'backUp' | 'restore';

/**
 * The type parameter ties a table to its choices, so a row with a dialog choice does not compile
 * in the book table.
 */
interface SheetEntry<C extends SheetChoice> {
  choice: C;
  icon: string;
  title: string;
  subtitle: string;
}

const ENTRIES: readonly SheetEntry<SheetChoice>[] = [
  { choice: 'addExpense', icon: receiptOutline, title: 'Add Expense', subtitle: 'Quickly add a one-time expense' },
  { choice: 'editBudget', icon: walletOutline, title: 'Edit Budget', subtitle: 'Set or update your budget and goals' },
  { choice: 'addRecurring', icon: repeatOutline, title: 'Add Recurring', subtitle: 'Create a recurring expense' },
];

/**
 * `isBookChoice` searches this table, so a `BookChoice` without a row here would be taken for a
 * dialog choice.
 */
const BOOK_ENTRIES: readonly SheetEntry<BookChoice>[] = [
  { choice: 'exportCsv', icon: documentTextOutline, title: 'Export CSV', subtitle: 'Your expenses as a spreadsheet file' },
  { choice: 'backUp', icon: cloudUploadOutline, title: 'Back up', subtitle: 'The whole book as one file' },
  { choice: 'restore', icon: cloudDownloadOutline, title: 'Restore', subtitle: 'Replace the book with a backup file' },
];

/**
 * Narrows the type for the caller: "restore" gives true, "addExpense" gives false and leaves only
 * the dialog choices.
 */
export function isBookChoice(choice: SheetChoice): choice is BookChoice {
  return BOOK_ENTRIES.some((entry) => entry.choice === choice);
}

interface ActionsSheetProps {
  /** Once the sheet is down: the entry tapped, or undefined when it was closed without one. */
  onClosed: (choice: SheetChoice | undefined) => void;
}

/** "Create": a sheet from the bottom whose entries open the tab's dialogs; open while drawn. */
export function ActionsSheet({ onClosed }: ActionsSheetProps) {
  // Stays undefined until a tap, which is what a sheet dragged down reports.
  const [choice, setChoice] = useState<SheetChoice>();
  const [closing, setClosing] = useState(false);

  // Runs on dismissal, however it came about, so the parent can remove the sheet without cutting
  // its closing animation short.
  function finish() {
    onClosed(choice);
  }

  // The close button passes undefined, which also clears an earlier pick. If two taps land before
  // the sheet is down, the later one counts.
  function pick(picked: SheetChoice | undefined) {
    setChoice(picked);
    setClosing(true);
  }

  return (
    <IonModal
      isOpen={!closing}
      className="actions-sheet"
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onDidDismiss={finish}
    >
      <div className="actions-sheet-body" role="dialog" aria-label="Create">
        <div className="actions-sheet-header">
          <h2>Create</h2>
          <IonButton fill="clear" color="dark" aria-label="Close" onClick={() => pick(undefined)}>
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </div>
        <SheetList entries={ENTRIES} onPick={pick} />
        <h3 className="actions-sheet-section" id="actions-sheet-book">
          Your book
        </h3>
        <SheetList entries={BOOK_ENTRIES} labelledBy="actions-sheet-book" onPick={pick} />
      </div>
    </IonModal>
  );
}

interface SheetListProps {
  entries: readonly SheetEntry<SheetChoice>[];
  labelledBy?: string;
  onPick: (choice: SheetChoice) => void;
}

/**
 * The choice doubles as the React key, so it must be unique within one list. Without `labelledBy`
 * the list gets no label attribute.
 */
function SheetList({ entries, labelledBy, onPick }: SheetListProps) {
  return (
    <IonList lines="none" aria-labelledby={labelledBy}>
      {entries.map((entry) => (
        <IonItem key={entry.choice} button detail={false} onClick={() => onPick(entry.choice)}>
          <IonIcon slot="start" icon={entry.icon} color="primary" aria-hidden="true" />
          <IonLabel>
            <h3>{entry.title}</h3>
            <p>{entry.subtitle}</p>
          </IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}

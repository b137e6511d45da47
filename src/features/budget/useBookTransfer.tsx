import { useRef, useState, type ReactNode } from 'react';
import { useSnackBar } from '@/core/useSnackBar';
import { usePlatform } from '@/platform';
import type { BookChoice } from './ActionsSheet';
import { BookTransfer } from './bookTransfer';
import { BookTransferFlow, type TransferOutcome } from './BookTransferFlow';
import { ExpenseDBHelper } from './ExpenseDBHelper';
import { usePresentAlert } from '@/core/ionic/usePresentAlert';

interface BookTransferHook {
  /** Runs the sheet's entry: an export or a backup at once, a restore once a file is picked. */
  start: (choice: BookChoice) => void;
  /** The file input behind "Restore"; drawn anywhere in the page. */
  filePicker: ReactNode;
}

/** The budgeting tab's export, backup and restore, with their messages and the restore's question. */
export function useBookTransfer(userId: number, reload: () => Promise<void>): BookTransferHook {
  const { files, sql } = usePlatform();
  const [flow] = useState(() => new BookTransferFlow(new BookTransfer(new ExpenseDBHelper(sql)), files, userId, reload));
  const input = useRef<HTMLInputElement>(null);
  const showSnackBar = useSnackBar();
  const showAlert = usePresentAlert();

  async function show(outcome: TransferOutcome): Promise<void> {
    switch (outcome.kind) {
      case 'notice':
        showSnackBar(outcome.message);
        return;
      case 'refused':
        await showAlert({ header: 'Restore failed', message: outcome.message, buttons: ['OK'], cssClass: 'book-alert' });
        return;
      case 'ask':
        await showAlert({
          header: 'Restore the book?',
          message: outcome.question,
          cssClass: 'book-alert',
          buttons: [
            { text: 'Cancel', role: 'cancel' },
            { text: 'Restore', role: 'destructive', handler: () => void flow.confirmRestore().then(show) },
          ],
          // Cancel, a tap beside it or the back button.
          onDidDismiss: ({ detail }: { detail: { role?: string } }) => {
            if (detail.role !== 'destructive') flow.cancelRestore();
          },
        });
        return;
      case 'ignored':
        return;
    }
  }

  function start(choice: BookChoice): void {
    switch (choice) {
      case 'exportCsv':
        void flow.exportCsv().then(show);
        return;
      case 'backUp':
        void flow.backUp().then(show);
        return;
      case 'restore':
        input.current?.click();
    }
  }

  const filePicker = (
    <input
      ref={input}
      type="file"
      // A backup that travelled by mail or chat may come back typed as plain text or bytes;
      // its content decides.
      accept="application/json,.json,text/plain,application/octet-stream"
      className="book-file-picker"
      aria-label="Backup file to restore"
      tabIndex={-1}
      hidden
      onChange={(event) => {
        const picked = event.currentTarget.files?.[0];
        // The same file picked again still reports a change.
        event.currentTarget.value = '';
        if (picked) void flow.pickFile(picked).then(show);
      }}
    />
  );
  return { start, filePicker };
}

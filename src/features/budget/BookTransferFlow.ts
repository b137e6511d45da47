import { errorText } from '@/core/errorText';
import { logError } from '@/core/log';
import type { FileSharing } from '@/platform';
import { BackupRefused, MAX_BACKUP_BYTES, entryCount, readBackup, type BookRows } from './bookBackup';
import type { BookTransfer } from './bookTransfer';

/** A file the user picked, as the browser's file input hands it over. */
export interface PickedFile {
  readonly size: number;
  text(): Promise<string>;
}

const counted = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** "The backup's 13 entries (7 expenses, 4 budgets, 2 recurring items) will replace the 5 entries in your book now. …" */
function restoreQuestion(rows: BookRows, current: number): string {
  const parts = [
    counted(rows.expenses.length, 'expense', 'expenses'),
    counted(rows.budgets.length, 'budget', 'budgets'),
    counted(rows.recurrings.length, 'recurring item', 'recurring items'),
  ].join(', ');
  const incoming = entryCount(rows);
  return (
    `The backup's ${counted(incoming, 'entry', 'entries')} (${parts}) will replace ` +
    `the ${counted(current, 'entry', 'entries')} in your book now. This cannot be undone.`
  );
}

/** What a step of the flow came to, for the page to show. */
export type TransferOutcome =
  /** A short message for the snack bar. */
  | { readonly kind: 'notice'; readonly message: string }
  /** Why nothing was restored, for a dialog. */
  | { readonly kind: 'refused'; readonly message: string }
  /** The picked file is a backup: the confirmation asks `question`. */
  | { readonly kind: 'ask'; readonly question: string }
  /** Another step was still running: this tap was ignored. */
  | { readonly kind: 'ignored' };

/**
 * The book's way out and back in, for the budgeting tab: the CSV export and the backup handed
 * to the user, and a restore that reads the picked file whole, asks, then replaces the book.
 * One step runs at a time.
 */
export class BookTransferFlow {
  private pending: BookRows | undefined;
  private busy = false;

  constructor(
    private readonly transfer: BookTransfer,
    private readonly files: FileSharing,
    private readonly userId: number,
    /** Reloads the tab once the book was replaced. */
    private readonly onRestored: () => Promise<void>,
  ) {}

  /** "Export CSV". */
  exportCsv(): Promise<TransferOutcome> {
    return this.handOut(() => this.transfer.expensesCsvFile(this.userId, new Date()), 'Expenses exported', 'Export failed');
  }

  /** "Back up". */
  backUp(): Promise<TransferOutcome> {
    return this.handOut(() => this.transfer.backupFile(this.userId, new Date()), 'Book backed up', 'Backup failed');
  }

  /** The file picked for "Restore", read and checked whole before anything is asked. */
  pickFile(file: PickedFile): Promise<TransferOutcome> {
    return this.exclusive(async () => {
      this.pending = undefined;
      let rows: BookRows;
      try {
        if (file.size > MAX_BACKUP_BYTES) throw new BackupRefused('This file is too large to be an expense book backup.');
        rows = readBackup(await file.text());
      } catch (error) {
        logError('=================================> restore refused: ', error);
        const message = error instanceof BackupRefused ? error.message : `The file could not be read: ${errorText(error)}`;
        return { kind: 'refused', message };
      }
      try {
        const question = restoreQuestion(rows, await this.transfer.entryCount(this.userId));
        this.pending = rows;
        return { kind: 'ask', question };
      } catch (error) {
        logError('=================================> restore: the book could not be read: ', error);
        return { kind: 'refused', message: `Your book could not be opened, so nothing was restored. Error: ${errorText(error)}` };
      }
    });
  }

  /** "Restore" in the confirmation: replaces the book with the picked backup, all or nothing. */
  confirmRestore(): Promise<TransferOutcome> {
    return this.exclusive(async () => {
      const rows = this.pending;
      this.pending = undefined;
      if (!rows) return { kind: 'ignored' };
      try {
        await this.transfer.restore(this.userId, rows);
      } catch (error) {
        logError('=================================> restore failed: ', error);
        return { kind: 'refused', message: `The book could not be restored, and nothing in it was changed. Error: ${errorText(error)}` };
      }
      await this.onRestored();
      return { kind: 'notice', message: 'Book restored' };
    });
  }

  /** "Cancel" in the confirmation. */
  cancelRestore(): void {
    this.pending = undefined;
  }

  private handOut(make: () => ReturnType<BookTransfer['backupFile']>, done: string, failure: string): Promise<TransferOutcome> {
    return this.exclusive(async () => {
      try {
        await this.files.share(await make());
        return { kind: 'notice', message: done };
      } catch (error) {
        logError(`=================================> ${failure}: `, error);
        return { kind: 'notice', message: failure };
      }
    });
  }

  private async exclusive(work: () => Promise<TransferOutcome>): Promise<TransferOutcome> {
    if (this.busy) return { kind: 'ignored' };
    this.busy = true;
    try {
      return await work();
    } finally {
      this.busy = false;
    }
  }
}

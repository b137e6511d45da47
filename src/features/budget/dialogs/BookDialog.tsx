import { IonButton } from '@/core/ionic/IonButton';
import { IonSpinner } from '@/core/ionic/IonSpinner';
import type { ReactNode } from 'react';
import { Dialog } from '@/core/ui/Dialog';

interface BookDialogProps {
  title: string;
  /** False starts the closing animation; `onClosed` follows when it ends. */
  isOpen: boolean;
  onClosed: () => void;
  /** The buttons, in their order. */
  actions: ReactNode;
  children: ReactNode;
}

/** One of the budgeting tab's modal dialogs: a title, its fields and a row of text buttons. */
export function BookDialog({ title, isOpen, onClosed, actions, children }: BookDialogProps) {
  return (
    <Dialog isOpen={isOpen} title={title} modalClassName="book-dialog" onDidDismiss={onClosed} actions={actions}>
      <div className="dialog-fields">{children}</div>
    </Dialog>
  );
}

interface DialogButtonProps {
  label: string;
  onClick: () => void;
  disabled?: boolean;
  /** Shows a small progress indicator in place of the label while its action runs. */
  busy?: boolean;
  /** The red text of a destructive action. */
  danger?: boolean;
}

export function DialogButton({ label, onClick, disabled = false, busy = false, danger = false }: DialogButtonProps) {
  return (
    <IonButton
      fill="clear"
      color={danger ? 'danger' : undefined}
      disabled={disabled || busy}
      aria-busy={busy ? 'true' : 'false'}
      aria-label={label}
      onClick={onClick}
    >
      {busy ? <IonSpinner name="crescent" className="button-spinner" aria-hidden="true" /> : label}
    </IonButton>
  );
}

import { IonModal } from '@/core/ionic/IonModal';
import { useId, type ReactNode } from 'react';

interface DialogProps {
  isOpen: boolean;
  /** The dialog's name for screen readers, and its heading unless `headed` is false. */
  title: string;
  /** False when the content draws its own heading, or the dialog shows none. */
  headed?: boolean;
  /** Classes of the box, after "dialog". */
  className?: string;
  /** Classes of the modal around it, after "dialog-modal". */
  modalClassName?: string;
  onWillPresent?: () => void;
  onDidDismiss: () => void;
  /** The row of text buttons at its foot. */
  actions?: ReactNode;
  children?: ReactNode;
}

const classes = (base: string, extra: string | undefined) => (extra === undefined ? base : `${base} ${extra}`);

/** A small modal dialog over the screen: a box with its heading, its content and a row of text buttons. */
export function Dialog({ isOpen, title, headed = true, className, modalClassName, onWillPresent, onDidDismiss, actions, children }: DialogProps) {
  const headingId = useId();
  const name = headed ? { 'aria-labelledby': headingId } : { 'aria-label': title };
  return (
    <IonModal isOpen={isOpen} className={classes('dialog-modal', modalClassName)} onWillPresent={onWillPresent} onDidDismiss={onDidDismiss}>
      <div className={classes('dialog', className)} role="dialog" {...name}>
        {headed && <h2 id={headingId}>{title}</h2>}
        {children}
        {actions !== undefined && <div className="dialog-actions">{actions}</div>}
      </div>
    </IonModal>
  );
}

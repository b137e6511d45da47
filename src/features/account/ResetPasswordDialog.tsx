/*
 * Asks for an e-mail address and hands the trimmed text to onSend; sending the request and closing
 * through isOpen are left to the parent. The typed text and its error live here and start afresh
 * whenever the dialog is about to appear.
 */
import { IonButton } from '@/core/ionic/IonButton';
import { IonIcon } from '@/core/ionic/IonIcon';
import { IonInput } from '@/core/ionic/IonInput';
import { mailOutline } from 'ionicons/icons';
import { useState } from 'react';
import { Dialog } from '@/core/ui/Dialog';
import { inputError } from '@/core/ui/inputError';

interface Props {
  isOpen: boolean;
  initialEmail: string;
  /**
   * Wired to the Cancel button and to the dialog's dismissal, so one closing may call it more than
   * once; it has to bear repeats.
   */
  onCancel: () => void;
  onSend: (email: string) => void;
}

/** "Reset password": one e-mail field, checked when the user asks to send the link. */
export default function ResetPasswordDialog({ isOpen, initialEmail, onCancel, onSend }: Props) {
  const [email, setEmail] = useState(initialEmail);
  const [error, setError] = useState<string | undefined>();

  function send() {
    // Spaces alone count as empty. The shape of the address is not checked.
    if (email.trim() === '') {
      setError('Enter your email');
      return;
    }
    onSend(email.trim());
  }

  return (
    <Dialog
      isOpen={isOpen}
      title="Reset password"
      onWillPresent={() => {
        // useState takes initialEmail on the first render only, so the current value has to be
        // copied in at each opening.
        setEmail(initialEmail);
        setError(undefined);
      }}
      onDidDismiss={onCancel}
      actions={
        <>
          <IonButton fill="clear" onClick={onCancel}>
            Cancel
          </IonButton>
          <IonButton fill="clear" onClick={send}>
            Send reset link
          </IonButton>
        </>
      }
    >
      <IonInput
        label="Email"
        labelPlacement="floating"
        fill="outline"
        type="text"
        inputmode="email"
        autocapitalize="off"
        autocomplete="email"
        value={email}
        {...inputError(error)}
        onIonInput={(event) => setEmail(event.detail.value ?? '')}
        onKeyDown={(event) => event.key === 'Enter' && send()}
      >
        <IonIcon slot="start" icon={mailOutline} aria-hidden="true" />
      </IonInput>
    </Dialog>
  );
}

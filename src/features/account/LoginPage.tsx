import { IonButton, IonContent, IonHeader, IonInput, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { asJsonObject, requireText } from '../../core/jsonRead';
import { logError } from '../../core/log';
import { serviceClient } from '../../core/serviceClient';
import { SubmitButton } from '../../core/ui/SubmitButton';
import { useIsMounted } from '../../core/useMounted';
import { useSnackBar } from '../../core/useSnackBar';
import { useAuthProvider } from '../session';
import { COULD_NOT_CONNECT } from './connectionMessage';
import { ResetPasswordDialog } from './ResetPasswordDialog';

interface Props {
  onLoginSuccess: () => void | Promise<void>;
  onShowRegister: () => void;
}

export function LoginPage({ onLoginSuccess, onShowRegister }: Props) {
  const auth = useAuthProvider();
  const showSnackBar = useSnackBar();
  const isMounted = useIsMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [_isSubmitting, setSubmitting] = useState(false);
  const [resetOpen, setResetOpen] = useState(false);
  const _showForgotPasswordDialog = () => setResetOpen(true);

  async function _login() {
    setSubmitting(true);
    let status: number;
    let text: string;
    try {
      const response = await serviceClient.send({ method: 'POST', path: '/api/login', json: { email, password } });
      ({ status, text } = response);
    } catch (error) {
      logError('=================================> Login: ', error);
      if (isMounted()) {
        setSubmitting(false);
        showSnackBar(COULD_NOT_CONNECT);
      }
      return;
    }
    if (!isMounted()) return;
    setSubmitting(false);
    if (status !== 200 && status !== 201) {
      showSnackBar('Login failed');
      return;
    }
    try {
      const body = asJsonObject(JSON.parse(text), 'The login answer');
      const user = asJsonObject(body.user, '"user"');
      await auth.setAuth(requireText(body, 'token'), user);
    } catch (error) {
      logError('=================================> Login answer unreadable: ', error);
      if (isMounted()) showSnackBar('Login failed');
      return;
    }
    await onLoginSuccess();
  }

  async function _sendPasswordReset(resetEmail: string) {
    setSubmitting(true);
    try {
      const response = await serviceClient.send({
        method: 'POST',
        path: '/api/password/reset',
        json: { email: resetEmail },
      });
      if (!isMounted()) return;
      showSnackBar(
        response.status === 200 || response.status === 201
          ? 'Reset email sent (check your inbox).'
          : `Error sending reset: response code ${response.status}`,
      );
    } catch (error) {
      if (isMounted()) showSnackBar(`Error sending reset: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      if (isMounted()) setSubmitting(false);
    }
  }

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Login</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <form className="auth-form centred-form" onSubmit={(event) => event.preventDefault()}>
          <IonInput
            label="Email"
            labelPlacement="floating"
            fill="outline"
            type="text"
            autocomplete="username"
            autocapitalize="off"
            value={email}
            onIonInput={(event) => setEmail(event.detail.value ?? '')}
          />
          <IonInput
            label="Password"
            labelPlacement="floating"
            fill="outline"
            type="password"
            autocomplete="current-password"
            spellcheck={false}
            value={password}
            onIonInput={(event) => setPassword(event.detail.value ?? '')}
            onKeyDown={(event) => event.key === 'Enter' && !_isSubmitting && void _login()}
          />
          <div className="ion-text-end">
            <IonButton fill="clear" size="small" disabled={_isSubmitting} onClick={_showForgotPasswordDialog}>
              Forgot your password?
            </IonButton>
          </div>
          <SubmitButton label="Login" busy={_isSubmitting} onClick={() => void _login()} />
          <IonButton fill="clear" expand="block" onClick={onShowRegister}>
            Register
          </IonButton>
        </form>
        <ResetPasswordDialog
          isOpen={resetOpen}
          initialEmail={email}
          onCancel={() => setResetOpen(false)}
          onSend={(resetEmail) => {
            setResetOpen(false);
            void _sendPasswordReset(resetEmail);
          }}
        />
      </IonContent>
    </IonPage>
  );
}

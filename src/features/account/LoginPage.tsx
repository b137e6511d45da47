/*
 * Draws the login form and carries a login from the typed fields to a stored session. The login
 * and the password reset both go through the one `send` of `useFormRequest`, so they share a busy
 * flag and cannot overlap. A login answer passes the status check, then `storeSession`, and only
 * then reaches `onLoginSuccess`. Failures are told in snack bars, and the page stays as it was for
 * another try.
 */
import { Suspense, useState } from 'react';
import { lazyWithRetry } from '@/core/lazyWithRetry';
import { errorText } from '@/core/errorText';
import { PlainButton } from '@/core/ui/PlainButton';
import { SubmitButton } from '@/core/ui/SubmitButton';
import { useFormRequest } from '@/core/useFormRequest';
import { useSnackBar } from '@/core/useSnackBar';
import { useAuthProvider } from '@/features/session';
import { usePlatform } from '@/platform';
import { OutlineInput } from './OutlineInput';
import { PlainScreen } from './PlainScreen';
import { COULD_NOT_CONNECT, SESSION_NOT_SAVED } from './connectionMessage';
import { storeSession } from './storeSession';
import './account.css';

// Its code (and the dialog frame's) arrives when the user first asks for it, not with the screen.
const ResetPasswordDialog = lazyWithRetry(() => import('./ResetPasswordDialog'));

interface Props {
  onLoginSuccess: () => void | Promise<void>;
  onShowRegister: () => void;
}

export function LoginPage({ onLoginSuccess, onShowRegister }: Props) {
  const auth = useAuthProvider();
  const showSnackBar = useSnackBar();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { serviceClient } = usePlatform();
  const { busy: _isSubmitting, send, isMounted } = useFormRequest(serviceClient);
  const [resetOpen, setResetOpen] = useState(false);
  // Set on the first request for the dialog and not cleared again: it mounts the lazy dialog,
  // which fetches its code, while `resetOpen` alone then opens and closes it.
  const [resetAsked, setResetAsked] = useState(false);
  const _showForgotPasswordDialog = () => {
    setResetAsked(true);
    setResetOpen(true);
  };

  async function _login() {
    const response = await send(
      { method: 'POST', path: '/api/login', json: { email, password } },
      () => showSnackBar(COULD_NOT_CONNECT),
    );
    // No response means that the request got no answer (the callback above has told the user),
    // that the page was left meanwhile, or that another request was still running. The last two
    // end silently.
    if (!response) return;
    // Just these two codes count as success; a 204, say, ends here as a failed login.
    if (response.status !== 200 && response.status !== 201) {
      showSnackBar('Login failed');
      return;
    }
    const outcome = await storeSession(auth, response);
    if (outcome === 'unreadable') {
      // `send` vouches for the page only up to its own answer, so it is asked again after the wait
      // for `storeSession`.
      if (isMounted()) showSnackBar('Login failed');
      return;
    }
    // The gate has already replaced this page; the message is for the app, not for the page.
    if (outcome === 'this-run-only') showSnackBar(SESSION_NOT_SAVED);
    // Reached for every outcome but 'unreadable'. An `isMounted` guard here would skip the
    // callback once the page is replaced.
    await onLoginSuccess();
  }

  async function _sendPasswordReset(resetEmail: string) {
    const response = await send({ method: 'POST', path: '/api/password/reset', json: { email: resetEmail } }, (error) =>
      showSnackBar(`Error sending reset: ${errorText(error)}`),
    );
    if (!response) return;
    showSnackBar(
      response.status === 200 || response.status === 201
        ? 'Reset email sent (check your inbox).'
        : `Error sending reset: response code ${response.status}`,
    );
  }

  return (
    <PlainScreen title="Login">
      <form className="auth-form centred-form" onSubmit={(event) => event.preventDefault()}>
        <OutlineInput label="Email" type="text" autoComplete="username" value={email} onValue={setEmail} />
        <OutlineInput
          label="Password"
          type="password"
          autoComplete="current-password"
          value={password}
          onValue={setPassword}
          onKeyDown={(event) => event.key === 'Enter' && !_isSubmitting && void _login()}
        />
        <div className="ion-text-end">
          <PlainButton fill="clear" size="small" disabled={_isSubmitting} onClick={_showForgotPasswordDialog}>
            Forgot your password?
          </PlainButton>
        </div>
        <SubmitButton label="Login" busyLabel="Signing in" busy={_isSubmitting} onClick={() => void _login()} />
        <PlainButton fill="clear" expand onClick={onShowRegister}>
          Register
        </PlainButton>
      </form>
      {resetAsked && (
        <Suspense fallback={null}>
          <ResetPasswordDialog
            isOpen={resetOpen}
            initialEmail={email}
            onCancel={() => setResetOpen(false)}
            onSend={(resetEmail) => {
              // The dialog closes before the answer is known, so the snack bar is where the result
              // shows.
              setResetOpen(false);
              void _sendPasswordReset(resetEmail);
            }}
          />
        </Suspense>
      )}
    </PlainScreen>
  );
}

/*
 * Draws either the registration or the login screen, as the `screen` prop says, and hands it the
 * gate's own callbacks, so moving between the two goes through the gate rather than a router.
 */
import { Suspense } from 'react';
import { LoadingBlock } from '@/core/ui/LoadingBlock';
import { LoginPage, RegisterPage } from '@/features/account';
import type { AuthGate } from './AuthGate';
import { useSignedOutBackButton } from './hardwareBackButton';

export interface SignedOutProps {
  gate: AuthGate;
  screen: 'login' | 'register';
}

/** The login and registration screens, between which the gate switches. */
export function SignedOutScreens({ gate, screen }: SignedOutProps) {
  // Called before the choice below, so both screens share one back-button handler.
  useSignedOutBackButton(true);
  return screen === 'register' ? (
    <Suspense fallback={<LoadingBlock />}>
      <RegisterPage onRegisterComplete={gate._onRegisterComplete} onShowLogin={gate._showLogin} />
    </Suspense>
  ) : (
    <LoginPage onLoginSuccess={gate._onLogin} onShowRegister={gate._showRegister} />
  );
}

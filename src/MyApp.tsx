import { IonApp } from '@ionic/react';
import { useEffect, useState } from 'react';
import { LoadingBlock } from '@/core/ui/LoadingBlock';
import { useNotifier } from '@/core/useNotifier';
import { LoginPage, RegisterPage } from '@/features/account';
import { useAuthProvider } from '@/features/session';
import { useWishlistProvider } from '@/features/wishlist';
import { AuthGate, MainScreens, useSignedOutBackButton } from '@/shell';

/** The authentication gate: exactly one of loading, login, registration or the main screen. */
export function MyApp() {
  const auth = useAuthProvider();
  const wishlist = useWishlistProvider();
  const [gate] = useState(() => new AuthGate(auth, wishlist));
  const screen = useNotifier(gate, (g) => g.screen);
  useSignedOutBackButton(screen !== 'main');

  useEffect(() => {
    const detach = gate.attach();
    void gate.loadStoredData();
    return detach;
  }, [gate]);

  useEffect(() => {
    // Signed-out screens live outside the router; the next sign-in starts on the main screen.
    if (screen === 'login' || screen === 'register') window.history.replaceState(null, '', '/');
  }, [screen]);

  return (
    <IonApp>
      {screen === 'loading' && <LoadingBlock />}
      {screen === 'main' && <MainScreens />}
      {screen === 'register' && (
        <RegisterPage onRegisterComplete={gate._onRegisterComplete} onShowLogin={gate._showLogin} />
      )}
      {screen === 'login' && <LoginPage onLoginSuccess={gate._onLogin} onShowRegister={gate._showRegister} />}
    </IonApp>
  );
}

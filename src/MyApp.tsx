import { IonApp, IonRouterOutlet, IonSpinner } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { Route } from 'react-router-dom';
import { useNotifier } from './core/useNotifier';
import { LoginPage, RegisterPage } from './features/account';
import { AuthGate, BrantelHomePage, useAuthProvider } from './features/session';
import { useWishlistProvider } from './features/wishlist';

const ProductDetailPage = lazy(() => import('./features/catalogue/ProductDetailPage'));
const StoresPage = lazy(() => import('./features/catalogue/StoresPage'));
const CategoryProductsPage = lazy(() => import('./features/catalogue/CategoryProductsPage'));
const StorePage = lazy(() => import('./features/catalogue/StorePage'));
const ProfilePage = lazy(() => import('./features/account/ProfilePage'));
const GamePage = lazy(() => import('./features/quiz/GamePage'));

function LoadingScreen() {
  return (
    <div className="centred" role="progressbar" aria-label="Loading">
      <IonSpinner name="crescent" />
    </div>
  );
}

/**
 * A pushed screen whose code is still loading. The boundary sits inside the route, so the
 * screens under it stay mounted with their tab, search and page.
 */
function Pushed({ children }: { children: ReactNode }) {
  return <Suspense fallback={<LoadingScreen />}>{children}</Suspense>;
}

function MainScreens() {
  return (
    <IonReactRouter>
      <IonRouterOutlet>
        <Route path="/" element={<BrantelHomePage />} />
        <Route path="/products/:productId" element={<Pushed><ProductDetailPage /></Pushed>} />
        <Route path="/stores" element={<Pushed><StoresPage /></Pushed>} />
        <Route path="/categories/:categoryId" element={<Pushed><CategoryProductsPage /></Pushed>} />
        <Route path="/stores/:storeId" element={<Pushed><StorePage /></Pushed>} />
        <Route path="/profile" element={<Pushed><ProfilePage /></Pushed>} />
        <Route path="/game" element={<Pushed><GamePage /></Pushed>} />
      </IonRouterOutlet>
    </IonReactRouter>
  );
}

/** The authentication gate: exactly one of loading, login, registration or the main screen. */
export function MyApp() {
  const auth = useAuthProvider();
  const wishlist = useWishlistProvider();
  const [gate] = useState(() => new AuthGate(auth, wishlist));
  const screen = useNotifier(gate, (g) => g.screen);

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
      {screen === 'loading' && <LoadingScreen />}
      {screen === 'main' && <MainScreens />}
      {screen === 'register' && (
        <RegisterPage onRegisterComplete={gate._onRegisterComplete} onShowLogin={gate._showLogin} />
      )}
      {screen === 'login' && <LoginPage onLoginSuccess={gate._onLogin} onShowRegister={gate._showRegister} />}
    </IonApp>
  );
}

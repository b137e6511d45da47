import { IonPage } from '@ionic/react';
import { Suspense, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Navigate, Route, useParams } from 'react-router-dom';
import { routes } from '@/core/routes';
import { IonContent } from '@/core/ionic/IonContent';
import { LoadingBlock } from '@/core/ui/LoadingBlock';
import { ScreenErrorBoundary } from '@/core/ui/ScreenErrorBoundary';
import { ScreenHeader } from '@/core/ui/ScreenHeader';

/** A screen pushed over the main screen, by the address pattern that opens it. */
export type PushedScreen = readonly [path: string, Screen: ComponentType];

/**
 * The one route of all screens whose address has no parameter (`/stores`, `/profile`, …).
 *
 * The router keeps a screen with a fixed route path alive after back, hidden, so that a
 * browser's forward button could show it again, and pushing that address anew shows the old
 * screen instead of a new one: its loads, timers and late answers would outlive it. A phone has
 * no forward button. Under a route path with a parameter the router closes the screen on back
 * (button, browser, hardware key or swipe) and creates a new one on every push, as for the
 * product screen, so the fixed addresses are served through this route.
 */
const FIXED_ADDRESS_ROUTE = '/:screen';

/**
 * The routes of the pushed screens, to be placed in the outlet beside the main screen's. Each
 * screen's code loads on first use; its loading boundary sits inside the route, so the screens
 * under it stay mounted with their tab, search and page.
 */
export function pushedScreenRoutes(screens: readonly PushedScreen[]): ReactElement[] {
  const fixed = new Map<string, ComponentType>();
  const parameterised: ReactElement[] = [];
  for (const [path, Screen] of screens) {
    if (path.includes(':')) {
      parameterised.push(<Route key={path} path={path} element={<LoadedScreen name={path} Screen={Screen} />} />);
    } else if (/^\/[^/:*]+$/.test(path)) {
      fixed.set(path.slice(1), Screen);
    } else {
      throw new Error(`A pushed screen's fixed address must be one segment: ${path}`);
    }
  }
  return [
    ...parameterised,
    <Route key={FIXED_ADDRESS_ROUTE} path={FIXED_ADDRESS_ROUTE} element={<FixedAddressScreen screens={fixed} />} />,
  ];
}

function FixedAddressScreen({ screens }: { screens: ReadonlyMap<string, ComponentType> }) {
  const { screen = '' } = useParams();
  const Screen = screens.get(screen);
  return Screen ? <LoadedScreen name={`/${screen}`} Screen={Screen} /> : <Navigate to={routes.home} replace />;
}

function LoadedScreen({ name, Screen }: { name: string; Screen: ComponentType }) {
  return (
    <ScreenErrorBoundary screen={name} frame={inPushedScreen}>
      <Suspense fallback={<LoadingBlock />}>
        <Screen />
      </Suspense>
    </ScreenErrorBoundary>
  );
}

/** A failed pushed screen keeps its app bar, so that its back button leads out of it. */
function inPushedScreen(message: ReactNode) {
  return (
    <IonPage>
      <ScreenHeader title="" />
      <IonContent>{message}</IonContent>
    </IonPage>
  );
}

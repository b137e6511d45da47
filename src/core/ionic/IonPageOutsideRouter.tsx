import type { ReactNode } from 'react';

/**
 * A screen drawn outside the router (the login and registration screens). Ionic's `IonPage`
 * draws exactly this element there; this one spares those screens Ionic's React package.
 */
export function IonPageOutsideRouter({ children }: { children: ReactNode }) {
  return <div className="ion-page">{children}</div>;
}

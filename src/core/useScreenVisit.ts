import { IonRouterContext, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useContext, useRef, useState } from 'react';

/**
 * The current visit of a pushed screen, for a screen that must end its work when it is left
 * and start afresh when it is opened again. Ionic keeps a screen whose address has no
 * parameter alive (hidden) after Back, for the browser's Forward, and shows that same screen
 * when it is opened next. Such a screen draws its content under this key: a new number for
 * each visit, and undefined (draw nothing) once the screen was left by Back or replaced.
 * A screen pushed over it keeps the visit going.
 */
export function useScreenVisit(): number | undefined {
  const { routeInfo } = useContext(IonRouterContext);
  const visits = useRef(0);
  const [visit, setVisit] = useState<number | undefined>(0);

  useIonViewDidLeave(() => {
    if (routeInfo.routeAction !== 'push') setVisit(undefined);
  }, [routeInfo]);
  useIonViewWillEnter(() => {
    const next = visits.current + 1;
    setVisit((current) => {
      if (current !== undefined) return current;
      visits.current = next;
      return next;
    });
  }, []);
  return visit;
}

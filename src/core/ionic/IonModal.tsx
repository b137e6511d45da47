import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonModal as Element } from '@ionic/core/components/ion-modal.js';
import type { EventName } from '@stencil/react-output-target/runtime';
import { useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { ionicComponent } from './ionicComponent';

type ModalEvents = {
  onIonMount: EventName<CustomEvent<void>>;
  onPresenting: EventName<CustomEvent<void>>;
  onDismissed: EventName<CustomEvent<void>>;
};
type ModalProps = Pick<Components.IonModal, 'isOpen' | 'breakpoints' | 'initialBreakpoint'>;

// Ionic's modal tells frameworks by these events when to draw its content and when to drop it.
const ModalElement = ionicComponent<InstanceType<typeof Element>, ModalEvents, ModalProps>('ion-modal', Element, defineCustomElement, {
  onIonMount: 'ionMount',
  onPresenting: 'willPresent',
  onDismissed: 'didDismiss',
});

interface IonModalProps extends Pick<ModalProps, 'breakpoints' | 'initialBreakpoint'> {
  isOpen: boolean;
  className?: string;
  onWillPresent?: () => void;
  onDidDismiss: () => void;
  children?: ReactNode;
}

/** The events of a modal drawn inside this one reach this one too. */
const fromItself = (event: Event) => event.target === event.currentTarget;

/**
 * Ionic's modal, open while `isOpen`; its content exists only while it is shown. Ionic's React
 * package has this component, but in the module of its whole package, which every screen loads:
 * the modal's code would come with the first screen.
 *
 * The modal moves itself to the app's root when it opens, so it is drawn there from the start:
 * React finds it where it put it.
 */
export function IonModal({ onWillPresent, onDidDismiss, children, ...props }: IonModalProps) {
  const [root] = useState(() => document.querySelector('ion-app') ?? document.body);
  const [shown, setShown] = useState(false);
  return createPortal(
    <ModalElement
      {...props}
      onIonMount={(event) => fromItself(event) && setShown(true)}
      onPresenting={(event) => {
        if (!fromItself(event)) return;
        setShown(true);
        onWillPresent?.();
      }}
      onDismissed={(event) => {
        if (!fromItself(event)) return;
        setShown(false);
        onDidDismiss();
      }}
    >
      {shown && <div className="ion-delegate-host ion-page">{children}</div>}
    </ModalElement>,
    root,
  );
}

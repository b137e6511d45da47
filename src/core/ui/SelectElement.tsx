import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineOption } from '@ionic/core/components/ion-select-option.js';
import { useEffect, useRef, type DetailedHTMLProps, type HTMLAttributes } from 'react';

/*
 * Ionic's drop-down used without its React wrapper, which would pull the select and every
 * overlay it can open into the start-up bundle; this module loads with the form that uses it.
 */
defineSelect();
defineOption();

type ElementAttributes<E> = DetailedHTMLProps<HTMLAttributes<E>, E>;

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- how React declares intrinsic elements
  namespace JSX {
    interface IntrinsicElements {
      'ion-select': ElementAttributes<HTMLIonSelectElement> & {
        label?: string;
        'label-placement'?: string;
        fill?: string;
        interface?: string;
        value?: string;
        'error-text'?: string;
        'selected-text'?: string;
      };
      'ion-select-option': ElementAttributes<HTMLIonSelectOptionElement> & { value?: string };
    }
  }
}

export interface SelectElementProps {
  label: string;
  options: readonly string[];
  value: string | undefined;
  errorText: string | undefined;
  /** Shown as the field's text in place of a value that is none of the options. */
  shownText?: string;
  onChange: (value: string) => void;
}

export default function SelectElement({ label, options, value, errorText, shownText, onChange }: SelectElementProps) {
  const element = useRef<HTMLIonSelectElement>(null);

  useEffect(() => {
    const target = element.current;
    if (!target) return undefined;
    const listener = (event: Event) => {
      const chosen = (event as CustomEvent<{ value?: unknown }>).detail.value;
      if (typeof chosen === 'string') onChange(chosen);
    };
    target.addEventListener('ionChange', listener);
    return () => target.removeEventListener('ionChange', listener);
  }, [onChange]);

  // The element keeps classes of its own on its host, so these two are toggled, never assigned.
  useEffect(() => {
    element.current?.classList.toggle('ion-invalid', errorText !== undefined);
    element.current?.classList.toggle('ion-touched', errorText !== undefined);
  }, [errorText]);

  return (
    <ion-select
      ref={element}
      label={label}
      label-placement="floating"
      fill="outline"
      interface="popover"
      value={value}
      error-text={errorText}
      selected-text={shownText}
    >
      {options.map((option) => (
        <ion-select-option key={option} value={option}>
          {option}
        </ion-select-option>
      ))}
    </ion-select>
  );
}

import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { useEffect, useRef, type DetailedHTMLProps, type HTMLAttributes } from 'react';

/*
 * The calendar is Ionic's own element, used without its React wrapper: the wrapper would
 * pull this large component into the start-up bundle, while this module loads only when a
 * date is first picked.
 */
defineCustomElement();

type DatetimeAttributes = DetailedHTMLProps<HTMLAttributes<HTMLIonDatetimeElement>, HTMLIonDatetimeElement> & {
  presentation?: string;
  min?: string;
  max?: string;
  value?: string;
};

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- how React declares intrinsic elements
  namespace JSX {
    interface IntrinsicElements {
      'ion-datetime': DatetimeAttributes;
    }
  }
}

interface Props {
  /** The shown day, YYYY-MM-DD. */
  value: string;
  min: string;
  max: string;
  onChange: (day: string) => void;
}

export default function DatetimeElement({ value, min, max, onChange }: Props) {
  const element = useRef<HTMLIonDatetimeElement>(null);

  useEffect(() => {
    const target = element.current;
    if (!target) return undefined;
    const listener = (event: Event) => {
      const picked = (event as CustomEvent<{ value?: string | string[] | null }>).detail.value;
      if (typeof picked === 'string') onChange(picked.slice(0, 10));
    };
    target.addEventListener('ionChange', listener);
    return () => target.removeEventListener('ionChange', listener);
  }, [onChange]);

  return <ion-datetime ref={element} presentation="date" min={min} max={max} value={value} />;
}

import { Suspense } from 'react';
import { lazyWithRetry } from '@/core/lazyWithRetry';
import { IonSkeletonText } from '@/core/ionic/IonSkeletonText';
import type { SelectElementProps } from './SelectElement';

const SelectElement = lazyWithRetry(() => import('./SelectElement'));

/** A drop-down field of a form; its element loads on demand. */
export function ChoiceSelect(props: SelectElementProps) {
  return (
    <Suspense fallback={<IonSkeletonText animated className="select-placeholder" aria-label={props.label} />}>
      <SelectElement {...props} />
    </Suspense>
  );
}

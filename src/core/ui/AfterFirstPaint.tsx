import { Suspense, type ReactNode } from 'react';
import { useAfterFirstPaint } from '@/core/useAfterFirstPaint';

interface Props {
  /** Holds the place meanwhile, at the size of what comes, so that nothing moves when it does. */
  placeholder?: ReactNode;
  /** Typically a lazy component: its code is asked for only once the screen has been painted. */
  children: ReactNode;
}

/** Draws `children` once the screen around them has been painted and their code has arrived. */
export function AfterFirstPaint({ placeholder = null, children }: Props) {
  const painted = useAfterFirstPaint(true);
  return <Suspense fallback={placeholder}>{painted ? children : placeholder}</Suspense>;
}

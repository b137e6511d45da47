import { useRef, useState } from 'react';
import { useBusy } from '@/core/useBusy';

/**
 * The open state and the actions of a book dialog. One action runs at a time; once one has
 * succeeded, or the dialog was cancelled, every action stays off while the dialog slides
 * away, so a second tap then writes nothing.
 */
export function useBookDialog<Press extends string>() {
  const [isOpen, setOpen] = useState(true);
  const [pressed, setPressed] = useState<Press>();
  const { busy, run } = useBusy();
  const closing = useRef(false);

  function close() {
    closing.current = true;
    setOpen(false);
  }

  /** Runs the action; the dialog closes when it answers true. */
  async function press(kind: Press, action: () => Promise<boolean>) {
    if (closing.current) return;
    setPressed(kind);
    if (await run(action)) close();
  }

  return {
    isOpen,
    /** No action may start: one runs, or the dialog is closing. */
    locked: busy || !isOpen,
    /** The action of this kind is running. */
    running: (kind: Press) => busy && pressed === kind,
    press,
    close,
  };
}

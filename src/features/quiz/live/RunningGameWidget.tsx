import { memo, useEffect } from 'react';
import { usePageState } from '@/core/state/usePageState';
import { useIsMounted } from '@/core/useIsMounted';
import { useSnackBar } from '@/core/useSnackBar';
import { useAuthProvider } from '@/features/session';
import { usePlatform, type DocumentSnapshot } from '@/platform';
import { QuestionView } from '../answers/QuestionView';
import { NOT_SENT_MESSAGE } from '../answers/submitAnswers';
import { LiveGameState } from './LiveGameState';

interface RunningGameWidgetProps {
  /** The hub's latest snapshot of the running quiz. */
  snapshot: DocumentSnapshot | undefined;
  /** Shows a message in a dialog that stays open after the live game is gone. */
  report: (title: string, message: string) => void;
}

/** The playing area of the running quiz; drawn again when its own state changes or a snapshot comes, not on every tick of the hub. */
export const RunningGameWidget = memo(function RunningGameWidget({ snapshot, report }: RunningGameWidgetProps) {
  const { documents, serviceClient } = usePlatform();
  const auth = useAuthProvider();
  const showSnackBar = useSnackBar();
  const isMounted = useIsMounted();
  const state = usePageState(() => new LiveGameState({ documents, client: serviceClient, token: auth.token ?? '', report }));
  useEffect(() => {
    if (snapshot !== undefined) state._onSnapshot(snapshot);
  }, [snapshot, state]);

  async function next() {
    const outcome = await state._next();
    if (outcome?.answered === false && isMounted()) showSnackBar(NOT_SENT_MESSAGE);
  }

  return (
    <QuestionView
      sheet={state.sheet}
      pool={state.pool}
      sending={state.sending}
      onPrevious={() => state._previous()}
      onNext={() => void next()}
      tone="on-picture"
    />
  );
});

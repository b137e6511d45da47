import { useEffect } from 'react';
import { usePageState } from '@/core/state/usePageState';
import { useIsMounted } from '@/core/useIsMounted';
import { useSnackBar } from '@/core/useSnackBar';
import { usePlatform } from '@/platform';
import { AnswerSheet } from '../answers/AnswerSheet';
import { QuestionView } from '../answers/QuestionView';
import { NOT_SENT_MESSAGE } from '../answers/submitAnswers';
import type { OnlineGameHost } from './OnlineGameState';
import { RunningGameState } from './RunningGameState';
import { usePresentAlert } from '@/core/ionic/usePresentAlert';

const NO_QUESTIONS = AnswerSheet.blank([]);

interface RunningGamePageProps {
  quizId: number;
  token: string;
  host: OnlineGameHost;
}

/** The started quiz of the online game: its questions, polled once a second until it ends or the answers are in. */
export function RunningGamePage({ quizId, token, host }: RunningGamePageProps) {
  const { serviceClient } = usePlatform();
  const showSnackBar = useSnackBar();
  const isMounted = useIsMounted();
  const state = usePageState(() => new RunningGameState({ client: serviceClient, token, quizId, host }));
  // Ionic draws the dialog outside this page, which is gone once the dialog has closed.
  const presentAlert = usePresentAlert();
  const { dialog } = state;
  useEffect(() => {
    if (dialog === undefined) return;
    void presentAlert({ header: dialog.title, message: dialog.message, buttons: ['OK'], onDidDismiss: () => state._dialogClosed() });
  }, [dialog, presentAlert, state]);

  async function next() {
    const outcome = await state._next();
    if (outcome?.answered === false && isMounted()) showSnackBar(NOT_SENT_MESSAGE);
  }

  return (
    <QuestionView
      sheet={state.running?.sheet ?? NO_QUESTIONS}
      pool={state.pool}
      sending={state.sending}
      onPrevious={() => state._previous()}
      onNext={() => void next()}
      tone="plain"
    />
  );
}

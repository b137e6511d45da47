/*
 * Shows the quiz list from QuizListState, with a row per quiz and one answers dialog shared by the
 * rows. Clicking a row that opens answers hands its questions up to the widget, which stores them;
 * stored questions open the dialog, and closing clears them. Scheduled rows hold their own ticking
 * countdown, so a passing second does not re-render the list.
 */
import { time, trophy } from 'ionicons/icons';
import { useState } from 'react';
import { IonCard } from '@/core/ionic/IonCard';
import { IonIcon } from '@/core/ionic/IonIcon';
import { usePageState } from '@/core/state/usePageState';
import { LoadingBlock } from '@/core/ui/LoadingBlock';
import { usePlatform } from '@/platform';
import type { AnsweredQuestion, ListedQuiz } from '../records/quizDocuments';
import { SponsorCardView } from '../ui/SponsorCardView';
import { AnswersDialog } from './AnswersDialog';
import { LiveCountdownText } from './LiveCountdownText';
import { QuizListState } from './QuizListState';

function QuizRow({ quiz, onOpenAnswers }: { quiz: ListedQuiz; onOpenAnswers: (questions: readonly AnsweredQuestion[]) => void }) {
  const lines = quiz.isScheduled
    ? ['Starts in:', <LiveCountdownText key="countdown" startAt={quiz.startAt} />, `Prize: $${quiz.initialPrize}`]
    : ['Ended', `Winner: ${quiz.winnerName}`, `Prize: $${quiz.finalPrize}`];
  // A scheduled quiz gets the clock even if showsTrophy is set; with neither, no icon is drawn.
  const icon = quiz.isScheduled ? time : quiz.showsTrophy ? trophy : undefined;
  const content = (
    <>
      <div className="quiz-row-texts">
        <h3 className="quiz-row-title">{quiz.title}</h3>
        {lines.map((line, i) => (
          <p key={i} className="quiz-row-line">
            {line}
          </p>
        ))}
      </div>
      {icon && <IonIcon className="quiz-row-icon" icon={icon} aria-hidden="true" />}
    </>
  );
  const kind = quiz.isScheduled ? 'scheduled' : 'other';
  // Only a row with something to open becomes a button, so the others are neither clickable nor
  // reachable by keyboard.
  if (!quiz.opensAnswers) return <div className={`quiz-row ${kind}`}>{content}</div>;
  return (
    <button type="button" className={`quiz-row ${kind}`} onClick={() => onOpenAnswers(quiz.questions)}>
      {content}
    </button>
  );
}

/** While no quiz runs: the next quiz with its countdown, the latest ended ones, and the next quiz's sponsor on top. */
export function QuizListWidget() {
  const { documents, config } = usePlatform();
  const state = usePageState(() => new QuizListState(documents, config.defaultSponsorImageUrl));
  // Holds the questions themselves, not a quiz id, so a snapshot that rebuilds the rows leaves an
  // open dialog as it was.
  const [openAnswers, setOpenAnswers] = useState<readonly AnsweredQuestion[]>();
  const { view } = state;
  // This return has to stay below the hooks, which React needs in the same order on every render.
  if (view === undefined) return <LoadingBlock label="Loading quizzes" className="centred quiz-list-loading" />;
  const sponsor = view.headerSponsor;
  return (
    <IonCard className="quiz-list-card">
      {sponsor && <SponsorCardView imageUrl={sponsor.imageUrl} title={sponsor.name} subtitle={sponsor.description} />}
      <ul className="quiz-list" aria-label="Quizzes">
        {view.rows.map((quiz) => (
          <li key={quiz.id}>
            <QuizRow quiz={quiz} onOpenAnswers={setOpenAnswers} />
          </li>
        ))}
      </ul>
      <AnswersDialog questions={openAnswers} onClose={() => setOpenAnswers(undefined)} />
    </IonCard>
  );
}

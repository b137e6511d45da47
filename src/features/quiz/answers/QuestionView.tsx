import { IonButton } from '@/core/ionic/IonButton';
import { IonSpinner } from '@/core/ionic/IonSpinner';
import type { AnswerSheet } from './AnswerSheet';
import type { LetterBoxPool } from './LetterBoxPool';
import { MultiRowCharFields } from './MultiRowCharFields';
import './answers.css';

interface QuestionViewProps {
  sheet: AnswerSheet;
  pool: LetterBoxPool;
  /** The answers are on their way: "Submit" waits for them. */
  sending: boolean;
  onPrevious: () => void;
  onNext: () => void;
  /** Light text over the game's picture, or the page's own colours. */
  tone: 'on-picture' | 'plain';
}

/** The question shown: its picture, the letter boxes, its text, and the steps between questions. */
export function QuestionView({ sheet, pool, sending, onPrevious, onNext, tone }: QuestionViewProps) {
  const question = sheet.current;
  if (question === undefined) return <p className={`questions-loading ${tone}`}>Loading questions...</p>;
  const label = sheet.isLastQuestion ? 'Submit' : 'Next';
  return (
    <div className={`question-view ${tone}`}>
      {question.imageUrl && <img className="question-picture" src={question.imageUrl} alt={`Picture of question ${sheet.currentIndex + 1}`} />}
      <MultiRowCharFields answerPattern={question.answerPattern} pool={pool} />
      <p className="question-text">
        Q{sheet.currentIndex + 1}: {question.questionText}
      </p>
      <div className="question-steps">
        <IonButton disabled={sheet.currentIndex === 0} onClick={onPrevious}>
          Previous
        </IonButton>
        <IonButton disabled={sending} aria-label={sending ? 'Sending the answers' : label} onClick={onNext}>
          {sending ? <IonSpinner name="crescent" aria-hidden="true" /> : label}
        </IonButton>
      </div>
    </div>
  );
}

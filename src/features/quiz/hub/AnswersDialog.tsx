import { IonButton } from '@/core/ionic/IonButton';
import { Dialog } from '@/core/ui/Dialog';
import type { AnsweredQuestion } from '../records/quizDocuments';

interface AnswersDialogProps {
  /** The ended quiz's questions; undefined while the dialog is closed. */
  questions: readonly AnsweredQuestion[] | undefined;
  /**
   * Runs from the Close button and from the dialog's own dismissal, so it must tolerate a repeated
   * call.
   */
  onClose: () => void;
}

/** The questions of an ended quiz with their answers. */
export function AnswersDialog({ questions, onClose }: AnswersDialogProps) {
  return (
    <Dialog
      isOpen={questions !== undefined}
      title="Quiz Questions & Answers"
      className="answers-dialog"
      onDidDismiss={onClose}
      actions={
        <IonButton fill="clear" onClick={onClose}>
          Close
        </IonButton>
      }
    >
      {/* A list that scrolls on its own, so a keyboard must be able to reach it. */}
      <div className="answers-dialog-body" role="region" aria-label="Questions and answers" tabIndex={0}>
        {questions?.map((q, i) => (
          <div key={i} className="answers-dialog-block">
            <p className="answers-dialog-question">Q: {q.questionText}</p>
            {q.imageUrl !== null && <img className="answers-dialog-picture" src={q.imageUrl} alt={`Picture of question ${i + 1}`} />}
            <p className="answers-dialog-answer">A: {q.answerText}</p>
          </div>
        ))}
      </div>
    </Dialog>
  );
}

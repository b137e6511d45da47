import { IonModal } from '@ionic/react';
import { IonButton } from '@/core/ionic/IonButton';
import type { AnsweredQuestion } from '../records/quizDocuments';

interface AnswersDialogProps {
  /** The ended quiz's questions; undefined while the dialog is closed. */
  questions: readonly AnsweredQuestion[] | undefined;
  onClose: () => void;
}

/** The questions of an ended quiz with their answers. */
export function AnswersDialog({ questions, onClose }: AnswersDialogProps) {
  return (
    <IonModal isOpen={questions !== undefined} className="dialog-modal" onDidDismiss={onClose}>
      <div className="dialog answers-dialog" role="dialog" aria-labelledby="answers-dialog-title">
        <h2 id="answers-dialog-title">Quiz Questions &amp; Answers</h2>
        <div className="answers-dialog-body">
          {questions?.map((q, i) => (
            <div key={i} className="answers-dialog-block">
              <p className="answers-dialog-question">Q: {q.questionText}</p>
              {q.imageUrl !== null && <img className="answers-dialog-picture" src={q.imageUrl} alt={`Picture of question ${i + 1}`} />}
              <p className="answers-dialog-answer">A: {q.answerText}</p>
            </div>
          ))}
        </div>
        <div className="dialog-actions">
          <IonButton fill="clear" onClick={onClose}>
            Close
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}

import { AnswerSheet } from '../answers/AnswerSheet';
import type { QuizDetails } from './QuizDetails';

/** The progress of one quiz on the online game page: the quiz as first read, and its answer sheet. */
export class RunningQuiz {
  private constructor(
    readonly quiz: QuizDetails,
    /** Its questions, one answer per question and the question shown. */
    readonly sheet: AnswerSheet,
  ) {}

  /** Starts on the first question with every answer empty; a quiz without questions has none. */
  static start(quiz: QuizDetails): RunningQuiz {
    return new RunningQuiz(quiz, AnswerSheet.blank(quiz.questions ?? []));
  }

  withSheet(sheet: AnswerSheet): RunningQuiz {
    return new RunningQuiz(this.quiz, sheet);
  }
}

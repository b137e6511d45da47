import type { Question } from './Question';
import type { QuizDetails } from './QuizDetails';

/** The progress of one quiz on the online game page: one answer text per question and the question shown. */
export class RunningQuiz {
  private constructor(
    readonly quiz: QuizDetails,
    readonly questions: readonly Question[],
    readonly answers: readonly string[],
    readonly currentIndex: number,
  ) {}

  /** Starts on the first question with every answer empty; a quiz without questions has none. */
  static start(quiz: QuizDetails): RunningQuiz {
    const questions = quiz.questions ?? [];
    return new RunningQuiz(quiz, questions, Object.freeze(questions.map(() => '')), 0);
  }

  /** The same progress with the answer of question `index` replaced; an index outside the questions changes nothing. */
  withAnswer(index: number, answer: string): RunningQuiz {
    if (!Number.isInteger(index) || index < 0 || index >= this.answers.length) return this;
    const answers = [...this.answers];
    answers[index] = answer;
    return new RunningQuiz(this.quiz, this.questions, Object.freeze(answers), this.currentIndex);
  }

  /** The same progress on question `index`, kept within the questions. */
  withCurrentIndex(index: number): RunningQuiz {
    const last = Math.max(0, this.questions.length - 1);
    return new RunningQuiz(this.quiz, this.questions, this.answers, Math.min(last, Math.max(0, Math.trunc(index))));
  }
}

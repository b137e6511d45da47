import type { Question } from '../records/Question';
import type { LetterBoxPool } from './LetterBoxPool';

/**
 * The answers of one quiz being played: one text per question (the letters of its boxes) and
 * the question shown. Each step is a new value.
 */
export class AnswerSheet {
  private constructor(
    readonly questions: readonly Question[],
    readonly answers: readonly string[],
    readonly currentIndex: number,
  ) {}

  /** On the first question, every answer empty. */
  static blank(questions: readonly Question[]): AnswerSheet {
    return new AnswerSheet(questions, Object.freeze(questions.map(() => '')), 0);
  }

  get current(): Question | undefined {
    return this.questions[this.currentIndex];
  }

  get isLastQuestion(): boolean {
    return this.currentIndex >= this.questions.length - 1;
  }

  /** "Previous": keeps the boxes as this question's answer and shows the question before with its own answer. */
  previous(pool: LetterBoxPool): AnswerSheet {
    const kept = this.keep(pool);
    if (this.currentIndex === 0) return kept;
    return kept.showing(this.currentIndex - 1, pool);
  }

  /**
   * "Next" / "Submit": keeps the boxes as this question's answer; moves on to the next
   * question, or, on the last one, stays with empty boxes and tells the caller to submit.
   */
  next(pool: LetterBoxPool): { sheet: AnswerSheet; submit: boolean } {
    const kept = this.keep(pool);
    if (this.isLastQuestion) return { sheet: kept, submit: true };
    return { sheet: kept.showing(this.currentIndex + 1, pool), submit: false };
  }

  private keep(pool: LetterBoxPool): AnswerSheet {
    const answers = [...this.answers];
    if (this.currentIndex < answers.length) answers[this.currentIndex] = pool.collect();
    pool.clear();
    return new AnswerSheet(this.questions, Object.freeze(answers), this.currentIndex);
  }

  private showing(index: number, pool: LetterBoxPool): AnswerSheet {
    pool.restore(this.answers[index] ?? '');
    return new AnswerSheet(this.questions, this.answers, index);
  }
}

import type { ServiceDatabase } from '../db';
import { CATEGORY_NAMES, CATEGORY_NOUNS } from '../seed/names';
import { QUESTION_BANK, type BankQuestion } from './questionBank';

const ONES = ['ZERO', 'ONE', 'TWO', 'THREE', 'FOUR', 'FIVE', 'SIX', 'SEVEN', 'EIGHT', 'NINE', 'TEN', 'ELEVEN', 'TWELVE', 'THIRTEEN', 'FOURTEEN', 'FIFTEEN', 'SIXTEEN', 'SEVENTEEN', 'EIGHTEEN', 'NINETEEN'];
const TENS = ['', '', 'TWENTY', 'THIRTY', 'FORTY', 'FIFTY', 'SIXTY', 'SEVENTY', 'EIGHTY', 'NINETY'];

/** A whole number from 0 to 999,999 in capital words, the way a player types it into the boxes. */
export function numberInWords(value: number): string {
  if (value < 20) return ONES[value] ?? '';
  if (value < 100) return [TENS[Math.floor(value / 10)], value % 10 === 0 ? '' : ONES[value % 10]].filter(Boolean).join(' ');
  const [unit, name] = value < 1000 ? [100, 'HUNDRED'] : [1000, 'THOUSAND'];
  const rest = value % unit;
  return `${numberInWords(Math.floor(value / unit))} ${name}${rest === 0 ? '' : ` ${numberInWords(rest)}`}`;
}

/** "USB-C Cable" as it reads inside a sentence: "USB-C cable". */
function inSentence(noun: string): string {
  return noun
    .split(' ')
    .map((word) => (/[A-Z].*[A-Z]/.test(word) ? word : word.toLowerCase()))
    .join(' ');
}

/**
 * Where the shop keeps each kind of product of the seed catalogue, one department after the
 * other, so questions side by side have different answers.
 */
const DEPARTMENT_QUESTIONS: readonly BankQuestion[] = Array.from({ length: Math.max(...CATEGORY_NOUNS.map((nouns) => nouns.length)) }, (_, round) =>
  CATEGORY_NOUNS.flatMap((nouns, index) => {
    const noun = nouns[round];
    const department = CATEGORY_NAMES[index];
    if (noun === undefined || department === undefined) return [];
    return [{ text: `In which department of the shop do you find the ${inSentence(noun)}?`, answer: department.toUpperCase().replace(/&/g, 'AND') }];
  }),
).flat();

const MADE_BY_HAND = [...QUESTION_BANK, ...DEPARTMENT_QUESTIONS];

/** Sums come in rounds of SPAN × SPAN; round r adds 200 × r to the first number, so no sum comes twice. */
const SPAN = 199;
const ROUND = SPAN * SPAN;
/** Shares no factor with ROUND (about ROUND over the golden ratio): stepping by it visits a round's sums well mixed. */
const STRIDE = 24_473;

/** The n-th sum: endless, each one different, in no order a player could guess. */
function sum(n: number): BankQuestion {
  const round = Math.floor(n / ROUND);
  const mixed = ((n % ROUND) * STRIDE) % ROUND;
  const first = 2 + Math.floor(mixed / SPAN) + (SPAN + 1) * round;
  const second = 2 + (mixed % SPAN);
  return { text: `What is ${first} plus ${second}? Spell the answer.`, answer: numberInWords(first + second) };
}

function questionAt(position: number): BankQuestion {
  return MADE_BY_HAND[position] ?? sum(position - MADE_BY_HAND.length);
}

/**
 * Questions for new quizzes, each asked once: an ended quiz's document shows its answers, so
 * a question that any quiz has had is never scheduled again. The made-up bank and the
 * catalogue's departments come first, then sums without end.
 */
export class QuestionSource {
  private position = 0;

  constructor(private readonly db: ServiceDatabase) {}

  /** The next `count` questions that no quiz has had. */
  take(count: number): BankQuestion[] {
    const asked = this.db.prepare('SELECT 1 FROM asked_questions WHERE question_text = ?');
    const questions: BankQuestion[] = [];
    while (questions.length < count) {
      const question = questionAt(this.position++);
      if (asked.get(question.text) === undefined) questions.push(question);
    }
    return questions;
  }

  /** Starts from the first question again, once the record of asked ones was cleared. */
  restart(): void {
    this.position = 0;
  }
}

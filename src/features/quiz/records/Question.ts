import { asJsonObject, nullableText, requireInt, requireText, type JsonObject } from '@/core/jsonRead';

/**
 * One quiz question. The answer pattern is the template of the letter boxes: words apart by
 * single spaces, one box per character.
 */
export class Question {
  private constructor(
    readonly questionText: string,
    readonly answerPattern: string,
    readonly imageUrl: string | null,
  ) {}

  /** The REST service's form, which also names the quiz. */
  static fromJson(value: unknown): Question {
    const json = asJsonObject(value, 'A question');
    requireInt(json, 'id');
    requireInt(json, 'quiz_id');
    return Question.read(json);
  }

  /** The form of a running quiz document's "questions" list. */
  static fromDocument(value: unknown): Question {
    const json = asJsonObject(value, 'A question');
    requireInt(json, 'id');
    return Question.read(json);
  }

  private static read(json: JsonObject): Question {
    return new Question(requireText(json, 'question_text'), requireText(json, 'answer_pattern'), nullableText(json, 'image_url'));
  }
}

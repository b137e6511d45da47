import { isJsonObject, JsonReadError } from '@/core/jsonRead';
import { logLine } from '@/core/log';
import { requestJson } from '@/core/requestJson';
import type { ServiceClient } from '@/core/serviceClient';

const NO_MESSAGE = 'No message available';
const ERROR_RESPONSE = 'Error response';
/** The snack bar's text when the answers got no answer at all; they go back into the boxes for another try. */
export const NOT_SENT_MESSAGE = 'Your answers could not be sent. Press Submit to try again.';

/** What became of a submission: the message to show, or no answer at all. */
export type SubmissionOutcome = { readonly answered: true; readonly message: string } | { readonly answered: false };

/** The service's "message"; a JSON object without one has none to give. Anything else is unreadable. */
function readMessage(json: unknown): string {
  if (!isJsonObject(json)) throw new JsonReadError('The answer is not a JSON object');
  const { message } = json;
  if (message === undefined || message === null) return NO_MESSAGE;
  if (typeof message !== 'string') throw new JsonReadError('"message" must be a text');
  return message;
}

/**
 * Sends every answer of a quiz, in question order, and works out the message for the player
 * whatever the status: the service's own, or a fixed text when it sent none or none readable.
 */
export async function submitAnswers(
  client: Pick<ServiceClient, 'send'>,
  token: string,
  quizId: string | number,
  answers: readonly string[],
): Promise<SubmissionOutcome> {
  logLine('=========================> _submitAnswers');
  const result = await requestJson(
    client,
    { method: 'POST', path: '/api/quiz-submissions', bearer: token, json: { quiz_id: quizId, answers } },
    readMessage,
    'any status',
  );
  if (result.ok) {
    logLine('=========================> _submitAnswers - response: ', result.value);
    return { answered: true, message: result.value };
  }
  if (result.reason === 'unreadable') {
    logLine('=========================> _submitAnswers - error: ', result.error);
    return { answered: true, message: ERROR_RESPONSE };
  }
  logLine('=========================> _submitAnswers - no answer: ', result.reason === 'offline' ? result.error : result.status);
  return { answered: false };
}

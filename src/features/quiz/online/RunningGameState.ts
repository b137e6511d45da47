import { logLine } from '@/core/log';
import { requestJson } from '@/core/requestJson';
import type { ServiceClient } from '@/core/serviceClient';
import { PageState } from '@/core/state/PageState';
import { LetterBoxPool } from '../answers/LetterBoxPool';
import { submitAnswers, type SubmissionOutcome } from '../answers/submitAnswers';
import { onlineSecondsLeft } from '../countdown';
import { QuizDetails } from '../records/QuizDetails';
import { RunningQuiz } from '../records/RunningQuiz';
import type { OnlineGameHost } from './OnlineGameState';
import { PollLoop } from './PollLoop';

export interface RunningGameDeps {
  client: Pick<ServiceClient, 'send'>;
  token: string;
  quizId: number;
  host: OnlineGameHost;
}

export interface GameDialog {
  readonly title: string;
  readonly message: string;
}

export const QUIZ_ENDED: GameDialog = { title: 'Quiz Ended', message: 'The quiz has ended. Please wait for the next one.' };

/**
 * The online game's running page: polls the started quiz once a second for the app bar and
 * its end, and sends the answers typed into the letter boxes.
 */
export class RunningGameState extends PageState {
  readonly pool = new LetterBoxPool();
  /** Made from the first quiz read and kept: later reads only refresh the app bar. */
  running: RunningQuiz | null = null;
  /** Set once a submission has started; it ends the polling for good. */
  _submitting = false;
  /** A submission is on its way. */
  sending = false;
  /** The dialog to show; closing it returns to the list. */
  dialog: GameDialog | undefined;
  private readonly polls = this.latestTicket();
  private readonly submissions = this.latestTicket();
  private readonly polling = new PollLoop(() => this.fetchQuizQuestions());

  constructor(private readonly deps: RunningGameDeps) {
    super();
  }

  start(): void {
    this.polling.start();
  }

  override close(): void {
    super.close();
    this.polling.stop();
    this.pool.release();
  }

  /** One poll; resolves to whether polling goes on. */
  async fetchQuizQuestions(): Promise<boolean> {
    const ticket = this.polls.take();
    const result = await requestJson(
      this.deps.client,
      { method: 'GET', path: `/api/quizzes/${this.deps.quizId}`, bearer: this.deps.token, contentType: true },
      (json) => QuizDetails.fromJson(json),
    );
    if (!ticket.isLatest()) return false;
    if (!result.ok) {
      if (result.reason === 'refused') return true;
      logLine('=================================> fetchQuizQuestions: ', result.error);
      // A poll that got no answer is tried again; one that cannot be read ends the polling.
      return result.reason === 'offline';
    }
    const quiz = result.value;
    if (this.running === null) this.running = RunningQuiz.start(quiz);
    this.notifyListeners();
    this.deps.host.updateAppBar(onlineSecondsLeft(quiz), quiz.remainingPrize, quiz.activePlayers);
    if (quiz.endsInSeconds < 1 || quiz.winnerId !== null) {
      this.dialog = QUIZ_ENDED;
      this.notifyListeners();
      return false;
    }
    return true;
  }

  _previous(): void {
    if (this.running === null) return;
    this.running = this.running.withSheet(this.running.sheet.previous(this.pool));
    this.notifyListeners();
  }

  /** "Next", or "Submit" on the last question; undefined unless a submission was made. */
  async _next(): Promise<SubmissionOutcome | undefined> {
    if (this.running === null || this.sending) return undefined;
    const { sheet, submit } = this.running.sheet.next(this.pool);
    this.running = this.running.withSheet(sheet);
    this.notifyListeners();
    return submit ? this._submitAnswers(this.running) : undefined;
  }

  async _submitAnswers(running: RunningQuiz): Promise<SubmissionOutcome | undefined> {
    this._submitting = true;
    this.polling.stop();
    this.polls.dropAll();
    this.sending = true;
    this.notifyListeners();
    const ticket = this.submissions.take();
    const outcome = await submitAnswers(this.deps.client, this.deps.token, running.quiz.id, running.sheet.answers);
    if (!ticket.isLatest()) return undefined;
    this.sending = false;
    if (outcome.answered) this.dialog = { title: 'Answers Submitted', message: outcome.message };
    // Nothing was sent: the last answer goes back into its boxes for the next press.
    else this.pool.restore(running.sheet.answers[running.sheet.currentIndex] ?? '');
    this.notifyListeners();
    return outcome;
  }

  /** The dialog was closed: back to the list of games. */
  _dialogClosed(): void {
    if (this.dialog === undefined) return;
    this.dialog = undefined;
    this.deps.host.onGameClose();
  }
}

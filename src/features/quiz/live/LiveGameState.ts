import { logLine } from '@/core/log';
import { requestJson } from '@/core/requestJson';
import type { ServiceClient } from '@/core/serviceClient';
import { PageState } from '@/core/state/PageState';
import type { DocumentSnapshot, DocumentsService } from '@/platform';
import { AnswerSheet } from '../answers/AnswerSheet';
import { LetterBoxPool } from '../answers/LetterBoxPool';
import { submitAnswers, type SubmissionOutcome } from '../answers/submitAnswers';
import { RUNNING_QUIZ_QUERY } from '../quizQueries';
import { readDocumentQuestions } from '../records/quizDocuments';

export interface LiveGameDeps {
  documents: DocumentsService;
  client: Pick<ServiceClient, 'send'>;
  /** The session token, read when the live game is first shown. */
  token: string;
  /** The hub's dialog; it outlives the live game, so a late answer still reaches the player. */
  report: (title: string, message: string) => void;
}

/**
 * The live game of the running quiz: its questions read once from the quiz document, the
 * player announced to the service, and the answers typed into the letter boxes and sent. When
 * that read brings no questions, the hub's snapshots of the quiz, which carry them too, are
 * tried until one can be read.
 */
export class LiveGameState extends PageState {
  readonly pool = new LetterBoxPool();
  /** The running quiz document's id, once its questions are read. */
  quizId = '';
  sheet = AnswerSheet.blank([]);
  /** A submission is on its way. */
  sending = false;
  /** The latest snapshot of the running quiz that the hub passed on. */
  private snapshotAtHand: DocumentSnapshot | undefined;
  private reading = false;
  private readonly loads = this.latestTicket();

  constructor(private readonly deps: LiveGameDeps) {
    super();
  }

  start(): void {
    void this._loadQuestions();
  }

  override close(): void {
    super.close();
    this.pool.release();
  }

  async _loadQuestions(): Promise<void> {
    const ticket = this.loads.take();
    this.reading = true;
    let quiz: DocumentSnapshot | undefined;
    try {
      [quiz] = await this.deps.documents.read('quizzes', RUNNING_QUIZ_QUERY);
    } catch (error) {
      logLine('=========================> _loadQuestions: ', error);
    }
    if (!ticket.isLatest()) return;
    this.reading = false;
    if (quiz !== undefined && this.takeQuestions(quiz)) return;
    if (this.snapshotAtHand !== undefined) this.takeQuestions(this.snapshotAtHand);
  }

  /** A snapshot of the running quiz, passed on by the hub; it counts only while the live game has no questions. */
  _onSnapshot(quiz: DocumentSnapshot): void {
    this.snapshotAtHand = quiz;
    if (!this.reading && this.quizId === '') this.takeQuestions(quiz);
  }

  /** The quiz's questions, when they can be read; the player is announced once they are in. */
  private takeQuestions(quiz: DocumentSnapshot): boolean {
    const questions = readDocumentQuestions(quiz);
    if (questions === undefined) return false;
    this.quizId = quiz.id;
    this.sheet = AnswerSheet.blank(questions);
    this.notifyListeners();
    void this._notifyNewPlayer();
    return true;
  }

  /** Tells the service this user plays; the outcome is only logged. */
  async _notifyNewPlayer(): Promise<void> {
    const result = await requestJson(
      this.deps.client,
      { method: 'POST', path: '/api/quiz-players', bearer: this.deps.token, json: { quiz_id: this.quizId } },
      (json) => json,
    );
    if (result.ok) logLine('=========================> _notifyNewPlayer - success');
    else logLine('=========================> _notifyNewPlayer - failed: ', result.reason === 'refused' ? result.status : result.error);
  }

  _previous(): void {
    this.sheet = this.sheet.previous(this.pool);
    this.notifyListeners();
  }

  /** "Next", or "Submit" on the last question; undefined unless a submission was made. */
  async _next(): Promise<SubmissionOutcome | undefined> {
    if (this.sending) return undefined;
    const { sheet, submit } = this.sheet.next(this.pool);
    this.sheet = sheet;
    this.notifyListeners();
    return submit ? this._submitAnswers() : undefined;
  }

  async _submitAnswers(): Promise<SubmissionOutcome> {
    this.sending = true;
    this.notifyListeners();
    const outcome = await submitAnswers(this.deps.client, this.deps.token, this.quizId, this.sheet.answers);
    this.sending = false;
    if (outcome.answered) this.deps.report('Answers Submitted', outcome.message);
    // Nothing was sent: the last answer goes back into its boxes for the next press.
    else this.pool.restore(this.sheet.answers[this.sheet.currentIndex] ?? '');
    this.notifyListeners();
    return outcome;
  }
}

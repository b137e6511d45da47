import { logLine } from '@/core/log';
import type { ServiceClock } from '@/core/serviceClock';
import { PageState } from '@/core/state/PageState';
import type { AppLifecycle, DocumentSnapshot, DocumentsService, Unsubscribe } from '@/platform';
import { livePrizeDollars, remainingSeconds } from '../livePrize';
import { compactPlayerCount } from '../playerCount';
import { RUNNING_QUIZ_QUERY } from '../quizQueries';
import { readLiveQuiz, readSponsorDocument, type LiveQuiz } from '../records/quizDocuments';

export const SPONSOR_SPLASH_MS = 5_000;
export const TICK_MS = 1_000;

export interface GameHubDeps {
  documents: DocumentsService;
  defaultSponsorImageUrl: string;
  /** The signed-in user's username, read once when the hub opens. */
  username: string;
  /** The service's time, which the quiz times are on. */
  clock: Pick<ServiceClock, 'now' | 'expire'>;
  lifecycle: Pick<AppLifecycle, 'onResume'>;
  /**
   * Asks the service something, so that the clock hears from it again after the app was away
   * (the session check the hub was opened after).
   */
  askService: () => Promise<unknown>;
}

/**
 * What the running-quiz query last said: nothing yet, no quiz (or none that can be shown), or
 * the quiz with the document it was read from.
 */
export type RunningQuizView =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'none' }
  | { readonly kind: 'running'; readonly quiz: LiveQuiz; readonly document: DocumentSnapshot };

/** What fills the hub below its app bar. */
export type HubBody = 'loading' | 'splash' | 'list' | 'live';

/**
 * The game hub: a sponsor splash for a few seconds, then the quiz list, and the live game
 * while a quiz runs, with its time, players and prize ticking in the app bar once a second.
 */
export class GameHubState extends PageState {
  _showSponsor = true;
  _sponsorName: string | null = null;
  _sponsorImageUrl: string | null = null;
  running: RunningQuizView = { kind: 'waiting' };
  /** The seconds left at the last tick; none until the first tick after a quiz appears. */
  private tickedSeconds: number | undefined;
  private stopWatching: Unsubscribe | undefined;
  private stopResumeWatch: (() => void) | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private splashTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly sponsorLoads = this.latestTicket();

  constructor(private readonly deps: GameHubDeps) {
    super();
  }

  start(): void {
    this.stopWatching = this.deps.documents.watch('quizzes', RUNNING_QUIZ_QUERY, (documents) => this._onRunningQuiz(documents));
    this.stopResumeWatch = this.deps.lifecycle.onResume(() => this._onResume());
    void this._loadSponsor();
  }

  override close(): void {
    super.close();
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.stopResumeWatch?.();
    this.stopResumeWatch = undefined;
    this.stopTicker();
    clearTimeout(this.splashTimer);
    this.splashTimer = undefined;
  }

  get body(): HubBody {
    switch (this.running.kind) {
      case 'waiting':
        return 'loading';
      case 'running':
        return 'live';
      case 'none':
        return this._showSponsor && this._sponsorName && this._sponsorImageUrl ? 'splash' : 'list';
    }
  }

  /** The bottom strip of the app bar: the username, or the running quiz's time, players and prize. */
  get stripTexts(): readonly string[] {
    if (this.running.kind !== 'running') return [this.deps.username];
    const { quiz } = this.running;
    const left = this.tickedSeconds ?? 0;
    return [`Time: ${left}`, `${compactPlayerCount(quiz.activePlayers)} Players`, `$${livePrizeDollars(quiz, left)}`];
  }

  async _loadSponsor(): Promise<void> {
    const ticket = this.sponsorLoads.take();
    let documents: DocumentSnapshot[];
    try {
      documents = await this.deps.documents.read('sponsors', { limit: 1 });
    } catch (error) {
      // Without a sponsor the quiz list shows at once; there is nothing to tell the user.
      logLine('=================================> _loadSponsor: ', error);
      return;
    }
    if (!ticket.isLatest()) return;
    const [sponsor] = documents;
    if (sponsor === undefined) {
      this._showSponsor = false;
      this.notifyListeners();
      return;
    }
    const { name, imageUrl } = readSponsorDocument(sponsor);
    this._sponsorName = name;
    this._sponsorImageUrl = imageUrl;
    this.notifyListeners();
    this.splashTimer = setTimeout(() => {
      this.splashTimer = undefined;
      if (!ticket.isLatest()) return;
      this._showSponsor = false;
      this.notifyListeners();
    }, SPONSOR_SPLASH_MS);
  }

  /**
   * A snapshot of the quiz the ticker counts for, with the same start and duration, only hands
   * the ticker its new values: snapshots come faster than once a second while players join, and
   * starting the ticker again at each would never let it tick. Another quiz, or new times,
   * start it afresh. A quiz the hub was not showing counts 0 seconds left until the first
   * tick; the same quiz keeps its last count until the next one.
   */
  _onRunningQuiz(documents: DocumentSnapshot[]): void {
    const [document] = documents;
    const quiz = document && readLiveQuiz(document, this.deps.defaultSponsorImageUrl);
    const before = this.running;
    if (document === undefined || quiz === undefined) {
      this.stopTicker();
      this.running = { kind: 'none' };
      this.tickedSeconds = undefined;
    } else {
      const sameQuiz = before.kind === 'running' && before.quiz.id === quiz.id;
      const sameTimes = sameQuiz && before.quiz.startAt.getTime() === quiz.startAt.getTime() && before.quiz.durationSeconds === quiz.durationSeconds;
      if (!sameQuiz) this.tickedSeconds = undefined;
      this.running = { kind: 'running', quiz, document };
      // A hub shown again after a close has no ticker left to keep.
      if (!sameTimes || this.ticker === undefined) {
        this.stopTicker();
        this.ticker = setInterval(() => this._tick(), TICK_MS);
      }
    }
    this.notifyListeners();
  }

  _tick(): void {
    if (this.running.kind !== 'running') return;
    const { quiz } = this.running;
    this.tickedSeconds = remainingSeconds(quiz.startAt, quiz.durationSeconds, new Date(this.deps.clock.now()));
    this.notifyListeners();
  }

  /** Back in front: the phone's clock may have been set meanwhile, so the hub's clock hears from the service afresh. */
  _onResume(): void {
    this.deps.clock.expire();
    void this.deps.askService();
  }

  private stopTicker(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
  }
}

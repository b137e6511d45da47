import { logLine } from '@/core/log';
import { requestJson } from '@/core/requestJson';
import type { ServiceClient } from '@/core/serviceClient';
import { PageState } from '@/core/state/PageState';
import { onlineSecondsLeft } from '../countdown';
import { quizzesFromJson, type QuizDetails } from '../records/QuizDetails';
import type { OnlineGameHost } from './OnlineGameState';
import { PollLoop } from './PollLoop';

export interface GameListDeps {
  client: Pick<ServiceClient, 'send'>;
  /** The session token; empty when there is none. */
  token: string;
  host: OnlineGameHost;
}

/**
 * The online game's list page: polls the service's quizzes once a second and counts down to
 * the first one; once that one has started, hands over to the running page.
 */
export class GameListState extends PageState {
  _isLoading = true;
  _quizzes: readonly QuizDetails[] | null = null;
  _secondsUntilStart = 0;
  private readonly polls = this.latestTicket();
  private readonly polling = new PollLoop(() => this.fetchQuizzes());

  constructor(private readonly deps: GameListDeps) {
    super();
  }

  start(): void {
    this.polling.start();
  }

  override close(): void {
    super.close();
    this.polling.stop();
  }

  /** One poll; resolves to whether polling goes on. */
  async fetchQuizzes(): Promise<boolean> {
    const ticket = this.polls.take();
    const result = await requestJson(
      this.deps.client,
      { method: 'GET', path: '/api/quizzes', bearer: this.deps.token, contentType: true },
      quizzesFromJson,
    );
    if (!ticket.isLatest()) return false;
    this._isLoading = false;
    const { host } = this.deps;
    const first = result.ok ? result.value[0] : undefined;
    if (first !== undefined && result.ok) {
      this._quizzes = result.value;
      this._secondsUntilStart = first.startsInSeconds;
    }
    this.notifyListeners();
    if (!result.ok && result.reason !== 'refused') {
      logLine('=================================> fetchQuizzes: ', result.error);
      // A list that cannot be read ends the polling; a poll that got no answer keeps the page as it was.
      return result.reason === 'offline';
    }
    if (first === undefined) {
      // A refusal or an empty list: nothing to count down to.
      host.updateAppBar(0, '0', 0);
      return true;
    }
    host.updateAppBar(onlineSecondsLeft(first), first.remainingPrize, 0);
    if (first.startsInSeconds >= 1) return true;
    host.onGameStart(first.id);
    return false;
  }

  /** What the page says, in large letters. */
  get message(): 'loading' | 'none' | 'starting' | 'countdown' {
    if (this._isLoading) return 'loading';
    if (this._quizzes === null || this._quizzes.length === 0) return 'none';
    return this._secondsUntilStart < 1 ? 'starting' : 'countdown';
  }
}

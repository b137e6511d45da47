import { isJsonObject, type JsonObject } from '@/core/jsonRead';
import { logLine } from '@/core/log';
import { requestJson } from '@/core/requestJson';
import type { ServiceClient } from '@/core/serviceClient';
import { PageState } from '@/core/state/PageState';
import type { DocumentSnapshot, DocumentsService } from '@/platform';
import { SCHEDULED_QUIZ_QUERY } from '../quizQueries';
import { sponsorCardOf, type SponsorCard } from '../records/SponsorCard';

export interface LeaderboardDeps {
  client: Pick<ServiceClient, 'send'>;
  documents: DocumentsService;
  defaultSponsorImageUrl: string;
}

/** One player as a row shows it; values that are no text or number read as empty. */
export interface RankedPlayer {
  readonly username: string;
  readonly id: string;
  readonly totalEarnings: string;
}

const shown = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

function rankedPlayer(json: JsonObject): RankedPlayer {
  return { username: shown(json.username), id: shown(json.id), totalEarnings: shown(json.total_earnings) };
}

/** The service's top players; a body that is no list counts as no players, and entries that are no objects are left out. */
function readPlayers(json: unknown): RankedPlayer[] {
  if (!Array.isArray(json)) return [];
  return json.filter(isJsonObject).map(rankedPlayer);
}

/** The top players as the service ranks them, and the sponsor of the next quiz above them. */
export class LeaderboardState extends PageState {
  /** True until the players have been answered for, one way or another. */
  loading = true;
  players: readonly RankedPlayer[] = [];
  nextQuizSponsor: SponsorCard | null = null;
  private readonly playerLoads = this.latestTicket();
  private readonly sponsorLoads = this.latestTicket();

  constructor(private readonly deps: LeaderboardDeps) {
    super();
  }

  start(): void {
    void this.fetchNextScheduledQuiz();
    void this.fetchTopPlayers();
  }

  async fetchTopPlayers(): Promise<void> {
    const ticket = this.playerLoads.take();
    const result = await requestJson(this.deps.client, { method: 'GET', path: '/api/top-players', contentType: true }, readPlayers);
    if (!result.ok) {
      if (result.reason === 'refused') logLine('==============> Failed to fetch top players: ', result.status);
      else logLine('==============> Failed to fetch top players: ', result.error);
    }
    if (!ticket.isLatest()) return;
    this.players = result.ok ? result.value : [];
    this.loading = false;
    this.notifyListeners();
  }

  /** A failed read, or a scheduled quiz without a sponsor, leaves the sponsor entry empty. */
  async fetchNextScheduledQuiz(): Promise<void> {
    const ticket = this.sponsorLoads.take();
    let documents: DocumentSnapshot[];
    try {
      documents = await this.deps.documents.read('quizzes', SCHEDULED_QUIZ_QUERY);
    } catch (error) {
      logLine('==============> fetchNextScheduledQuiz: ', error);
      return;
    }
    const [quiz] = documents;
    if (!ticket.isLatest() || quiz === undefined) return;
    try {
      this.nextQuizSponsor = sponsorCardOf(quiz.data.sponsor, this.deps.defaultSponsorImageUrl);
    } catch (error) {
      logLine('==============> fetchNextScheduledQuiz: the sponsor cannot be shown: ', error);
      return;
    }
    this.notifyListeners();
  }
}

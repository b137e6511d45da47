import { PageState } from '@/core/state/PageState';
import type { DocumentsService, Unsubscribe } from '@/platform';
import { quizListOf, type QuizListView } from '../quizList';
import { QUIZ_LIST_QUERY } from '../quizQueries';

/** The quiz list while no quiz runs: every snapshot of all quizzes makes the list anew. */
export class QuizListState extends PageState {
  /** Undefined until the first snapshot. */
  view: QuizListView | undefined;
  private stopWatching: Unsubscribe | undefined;

  constructor(
    private readonly documents: DocumentsService,
    private readonly defaultSponsorImageUrl: string,
  ) {
    super();
  }

  start(): void {
    this.stopWatching = this.documents.watch('quizzes', QUIZ_LIST_QUERY, (documents) => {
      this.view = quizListOf(documents, this.defaultSponsorImageUrl);
      this.notifyListeners();
    });
  }

  override close(): void {
    super.close();
    this.stopWatching?.();
    this.stopWatching = undefined;
  }
}

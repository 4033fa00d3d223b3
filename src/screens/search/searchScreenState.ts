import { ScreenState } from '../../lib/screen-state';
import type { ScreenDeps } from '../../lib/screen-deps';
import { ROUTES } from '../../routes';
import type { CatalogueSearchIndex, SearchHit } from '../../services/catalogue-search-index';
import { FlashcardsService } from '../../services/flashcards-service';
import { QuestionService } from '../../services/question-service';
import { readSearchOutline, searchDocumentId, searchItemOf, type SearchModule, type SearchOutline } from '../../services/search-catalogue';
import { errorText } from '../../platform/error-text';
import { flashcardItem, groupResults, questionItem, sortHits, type ModuleResults, type SearchedItems, type ShownResult } from './search-results';
import { searchIndexKeeper, type SearchIndexKeeper } from './search-index-keeper';

/** At most this many of the best matches are shown: more would only be scrolled past, and slow each keystroke. */
export const SHOWN_RESULTS = 30;

/** Preparing: the index is being loaded or built; the field takes the query meanwhile. */
export type SearchPhase = 'preparing' | 'ready' | 'failed';

/** What is shown for the query the results are for. */
export interface SearchAnswer {
  readonly query: string;
  /** Matches in modules still valid; the best SHOWN_RESULTS of them are shown. */
  readonly total: number;
  readonly groups: readonly ModuleResults[];
  /** Expired modules that hold matches, which are left out. */
  readonly expired: readonly { readonly module: SearchModule; readonly count: number }[];
}

const NO_ANSWER: SearchAnswer = { query: '', total: 0, groups: [], expired: [] };

/** Searching the signed-in learner's stored questions and cards; a result opens its chapter there. */
export class SearchScreenState extends ScreenState {
  /** What the field holds. */
  query = '';
  phase: SearchPhase = 'preparing';
  /** The learner holds no module at all. */
  noModules = false;
  /** The results shown, for the query they were found for. */
  answer: SearchAnswer = NO_ANSWER;

  readonly questionsService: QuestionService;
  readonly flashcardsService: FlashcardsService;
  private readonly keeper: SearchIndexKeeper;
  private ready: { outline: SearchOutline; index: CatalogueSearchIndex } | null = null;
  /** The texts of the items found so far in this visit, by document id. */
  private items: SearchedItems = new Map();

  constructor(private readonly deps: Pick<ScreenDeps, 'boxStore' | 'user' | 'navigation'>) {
    super();
    this.questionsService = new QuestionService(deps.boxStore);
    this.flashcardsService = new FlashcardsService(deps.boxStore);
    this.keeper = searchIndexKeeper(deps.boxStore);
  }

  /** Reads what the learner holds and readies the index; a query typed meanwhile is searched then. */
  override async load(): Promise<void> {
    const isLatest = this.beginRead();
    // A search still reading the items of the learner before must not show them when it ends.
    this.beginRead('search');
    const user = this.deps.user;
    this.ready = null;
    this.items = new Map();
    // Another learner's results never stay on screen while the new learner's index is readied.
    this.answer = NO_ANSWER;
    this.phase = 'preparing';
    this.notify();
    try {
      const reading = readSearchOutline(this.deps.boxStore, user);
      const [outline, index] = await Promise.all([reading, this.keeper.indexFor(user, reading)]);
      if (!isLatest()) return;
      this.ready = { outline, index };
      this.noModules = outline.modules.size === 0;
      this.phase = 'ready';
    } catch (error) {
      if (!isLatest()) return;
      console.warn(`search not ready: ${errorText(error)}`);
      this.phase = 'failed';
    }
    this.notify();
    if (this.ready !== null) await this.search();
  }

  /** The learner typed: the results follow at once. */
  setQuery(query: string): Promise<void> {
    this.query = query;
    this.notify();
    return this.search();
  }

  /** Opens the result's chapter at that question or card; bound, so the view can hand it on as it is. */
  readonly open = (result: ShownResult): void => {
    const route = result.kind === 'question' ? ROUTES.quizScreen : ROUTES.flashcardScreen;
    this.deps.navigation.push(route, { id: result.chapter, item: result.postId });
  };

  private async search(): Promise<void> {
    const isLatest = this.beginRead('search');
    const ready = this.ready;
    if (ready === null) return;
    const query = this.query;
    const { active, expired } = sortHits(ready.index.search(query), ready.outline, new Date());
    const shown = active.slice(0, SHOWN_RESULTS);
    await this.readItems(shown);
    if (!isLatest()) return;
    this.answer = { query, total: active.length, groups: groupResults(shown, this.items, ready.outline), expired };
    this.notify();
  }

  /** Reads the texts of the matches not read before: a keystroke mostly shows the same items again. */
  private async readItems(hits: readonly SearchHit[]): Promise<void> {
    const questionIds: number[] = [];
    const flashcardIds: number[] = [];
    for (const hit of hits) {
      if (this.items.has(hit.documentId)) continue;
      const { kind, postId } = searchItemOf(hit.documentId);
      (kind === 'question' ? questionIds : flashcardIds).push(postId);
    }
    const [questions, flashcards] = await Promise.all([
      questionIds.length === 0 ? [] : this.questionsService.getQuestions(questionIds),
      flashcardIds.length === 0 ? [] : this.flashcardsService.getFlashcards(flashcardIds),
    ]);
    for (const question of questions) this.items.set(searchDocumentId('question', question.postId), questionItem(question));
    for (const card of flashcards) this.items.set(searchDocumentId('flashcard', card.postId), flashcardItem(card));
  }
}

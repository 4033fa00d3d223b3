import type { ObjectBox } from '../../providers/objectbox';
import { ChaptersService } from '../../services/chapters-service';
import { FlashcardsService } from '../../services/flashcards-service';
import { QuestionService } from '../../services/question-service';
import { SearchIndexService } from '../../services/search-index-service';
import { downloadProducts } from '../../sync/catalogue-download';
import { dowloadQuestionsHistory } from '../../sync/history-download';
import { TokenRenewal, type TokenRenewalDeps } from '../../sync/token-renewal';

/**
 * The main menu's two downloads, their one renewal of the token (so that their refusals share
 * it), and the services only the catalogue download writes through, the search indexes' among them.
 */
export interface MenuDownloads {
  readonly downloadProducts: typeof downloadProducts;
  readonly dowloadQuestionsHistory: typeof dowloadQuestionsHistory;
  readonly session: TokenRenewal;
  readonly services: {
    readonly chaptersService: ChaptersService;
    readonly questionsService: QuestionService;
    readonly flashcardsService: FlashcardsService;
    readonly searchIndexService: SearchIndexService;
  };
}

export function menuDownloads(boxStore: ObjectBox, sessionDeps: TokenRenewalDeps): MenuDownloads {
  return {
    downloadProducts,
    dowloadQuestionsHistory,
    session: new TokenRenewal(sessionDeps),
    services: { chaptersService: new ChaptersService(boxStore), questionsService: new QuestionService(boxStore), flashcardsService: new FlashcardsService(boxStore),
      searchIndexService: new SearchIndexService(boxStore),
    },
  };
}

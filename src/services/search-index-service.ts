import { SearchIndex } from '../models/search-index';
import { SearchIndex_ } from '../objectbox-model';
import type { ObjectBox } from '../providers/objectbox';

/** What a stored index was built from, beside the index itself. */
export interface StoredSearchIndex {
  readonly format: number;
  readonly catalogue: number;
  readonly index: string;
}

/** Each learner's search index, kept so that a fresh start need not build it again: one per learner. */
export class SearchIndexService {
  constructor(readonly boxStore: ObjectBox) {}

  async getSearchIndex(learner: number): Promise<StoredSearchIndex | null> {
    const stored = await this.boxStore.searchIndexBox.query(SearchIndex_.learner.equals(learner)).findFirst();
    if (stored?.index === undefined) return null;
    return { format: stored.format, catalogue: stored.catalogue, index: stored.index };
  }

  async saveSearchIndex(learner: number, built: StoredSearchIndex): Promise<void> {
    const box = this.boxStore.searchIndexBox;
    await this.boxStore.store.runInTransaction([box], async () => {
      const stored = (await box.query(SearchIndex_.learner.equals(learner)).findFirst()) ?? Object.assign(new SearchIndex(), { learner });
      Object.assign(stored, built);
      await box.put(stored);
    });
  }

  /**
   * Forgets every learner's index: the catalogue is about to change. Questions and cards are
   * shared by the learners who hold their module, so one learner's download can date another's.
   */
  async forgetSearchIndexes(): Promise<void> {
    await this.boxStore.searchIndexBox.removeAll();
  }
}

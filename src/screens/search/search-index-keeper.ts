import type { User } from '../../models/user';
import type { ObjectBox } from '../../providers/objectbox';
import { CatalogueSearchIndex, SEARCH_INDEX_FORMAT } from '../../services/catalogue-search-index';
import { readSearchDocuments, readSearchOutline, type SearchOutline } from '../../services/search-catalogue';
import { SearchIndexService, type StoredSearchIndex } from '../../services/search-index-service';
import { buildSerialisedIndex } from './index-builder';
import { errorText } from '../../platform/error-text';

/** The index in memory: whose, built from which catalogue, and the index once it is ready. */
interface HeldIndex {
  readonly learner: number;
  readonly fingerprint: number;
  readonly index: Promise<CatalogueSearchIndex>;
}

/**
 * Keeps one learner's search index in memory for the whole session, so each opening of the
 * search after the first finds it ready. The index comes from the store when one was kept for
 * this learner from the same catalogue and in this format; otherwise it is built from the
 * stored questions and cards and kept for the next start. Nothing of it leaves the device.
 */
export class SearchIndexKeeper {
  private readonly searchIndexService: SearchIndexService;
  private held: HeldIndex | null = null;
  /** The rebuild after the last download, until it has ended (well or not). */
  private rebuilding: Promise<void> = Promise.resolve();

  constructor(private readonly boxStore: ObjectBox) {
    this.searchIndexService = new SearchIndexService(boxStore);
  }

  /**
   * The learner's index for the catalogue as the outline describes it. The stored index is read
   * while the outline is, unless the learner's index is held already.
   */
  async indexFor(user: User, reading: Promise<SearchOutline>): Promise<CatalogueSearchIndex> {
    await this.rebuilding;
    const learner = user.userId;
    const stored = this.held?.learner === learner ? null : this.searchIndexService.getSearchIndex(learner);
    stored?.catch(() => {});
    const outline = await reading;
    const held = this.held;
    if (held?.learner === learner && held.fingerprint === outline.fingerprint) return held.index;
    return this.hold(learner, outline, this.storedOrBuilt(learner, outline, stored ?? this.searchIndexService.getSearchIndex(learner)));
  }

  /**
   * After a download: the learner's index built anew from what is stored now, and kept. The next
   * search reads it from the store, so the screen the download ran on does not load it meanwhile.
   */
  rebuild(user: User): Promise<void> {
    this.held = null;
    const rebuilt = readSearchOutline(this.boxStore, user).then((outline) => this.kept(user.userId, outline));
    this.rebuilding = rebuilt.then(
      () => undefined,
      () => undefined,
    );
    return rebuilt.then(() => undefined);
  }

  /** Drops the index from memory; the stored one stays. */
  unload(): void {
    this.held = null;
  }

  private hold(learner: number, outline: SearchOutline, index: Promise<CatalogueSearchIndex>): Promise<CatalogueSearchIndex> {
    const held = { learner, fingerprint: outline.fingerprint, index };
    this.held = held;
    // A failed build is not kept: the next search tries again.
    index.catch(() => {
      if (this.held === held) this.held = null;
    });
    return index;
  }

  private async storedOrBuilt(learner: number, outline: SearchOutline, reading: Promise<StoredSearchIndex | null>): Promise<CatalogueSearchIndex> {
    const stored = await reading;
    if (stored?.format === SEARCH_INDEX_FORMAT && stored.catalogue === outline.fingerprint) {
      try {
        return CatalogueSearchIndex.load(stored.index);
      } catch (error) {
        console.warn(`search index: the stored index cannot be read, building it anew: ${errorText(error)}`);
      }
    }
    return this.built(learner, outline);
  }

  private async built(learner: number, outline: SearchOutline): Promise<CatalogueSearchIndex> {
    return CatalogueSearchIndex.load(await this.kept(learner, outline));
  }

  /** Builds the learner's index from the stored questions and cards and keeps it; yields its serialised form. */
  private async kept(learner: number, outline: SearchOutline): Promise<string> {
    const serialised = await buildSerialisedIndex(await readSearchDocuments(this.boxStore, outline));
    try {
      await this.searchIndexService.saveSearchIndex(learner, { format: SEARCH_INDEX_FORMAT, catalogue: outline.fingerprint, index: serialised });
    } catch (error) {
      // The index works from memory this session; the next start builds it again.
      console.warn(`search index not kept: ${errorText(error)}`);
    }
    return serialised;
  }
}

const keepers = new WeakMap<ObjectBox, SearchIndexKeeper>();

/** The one keeper of the store's search indexes. */
export function searchIndexKeeper(boxStore: ObjectBox): SearchIndexKeeper {
  let keeper = keepers.get(boxStore);
  if (keeper === undefined) {
    keeper = new SearchIndexKeeper(boxStore);
    keepers.set(boxStore, keeper);
  }
  return keeper;
}

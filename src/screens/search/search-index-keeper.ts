import type { User } from '../../models/user';
import type { ObjectBox } from '../../providers/objectbox';
import { CatalogueSearchIndex, SEARCH_INDEX_FORMAT } from '../../services/catalogue-search-index';
import { readSearchDocuments, type SearchOutline } from '../../services/search-catalogue';
import { SearchIndexService, type StoredSearchIndex } from '../../services/search-index-service';
import { catalogueChanges } from './catalogue-changes';
import { buildSerialisedIndex } from './index-builder';
import { errorText } from '../../platform/error-text';

/** The index in memory: whose, built from which catalogue and between which of its changes, and the index once it is ready. */
interface HeldIndex {
  readonly learner: number;
  readonly fingerprint: number;
  readonly changes: number;
  readonly index: Promise<CatalogueSearchIndex>;
}

/**
 * Keeps one learner's search index in memory for the whole session, so each opening of the
 * search after the first finds it ready. The index comes from the store when one was kept for
 * this learner from the same catalogue and in this format; otherwise it is built from the
 * stored questions and cards and kept for the next start. After a catalogue download it is built
 * at the next search, not before. Nothing of it leaves the device.
 */
export class SearchIndexKeeper {
  private readonly searchIndexService: SearchIndexService;
  private held: HeldIndex | null = null;

  constructor(private readonly boxStore: ObjectBox) {
    this.searchIndexService = new SearchIndexService(boxStore);
  }

  /**
   * The learner's index for the catalogue as the outline describes it. The stored index is read
   * while the outline is, unless the learner's index is held already.
   */
  async indexFor(user: User, reading: Promise<SearchOutline>): Promise<CatalogueSearchIndex> {
    const learner = user.userId;
    const changes = catalogueChanges(this.boxStore);
    const isHeld = (held: HeldIndex | null): held is HeldIndex => held?.learner === learner && held.changes === changes;
    const stored = isHeld(this.held) ? null : this.searchIndexService.getSearchIndex(learner);
    stored?.catch(() => {});
    const outline = await reading;
    const held = this.held;
    if (isHeld(held) && held.fingerprint === outline.fingerprint) return held.index;
    const index = this.storedOrBuilt(learner, outline, changes, stored ?? this.searchIndexService.getSearchIndex(learner));
    return this.hold({ learner, fingerprint: outline.fingerprint, changes, index });
  }

  /** Drops the index from memory; the stored one stays. */
  unload(): void {
    this.held = null;
  }

  private hold(held: HeldIndex): Promise<CatalogueSearchIndex> {
    this.held = held;
    // A failed build is not kept: the next search tries again.
    held.index.catch(() => {
      if (this.held === held) this.held = null;
    });
    return held.index;
  }

  private async storedOrBuilt(learner: number, outline: SearchOutline, changes: number, reading: Promise<StoredSearchIndex | null>): Promise<CatalogueSearchIndex> {
    const stored = await reading;
    if (stored?.format === SEARCH_INDEX_FORMAT && stored.catalogue === outline.fingerprint) {
      try {
        return CatalogueSearchIndex.load(stored.index);
      } catch (error) {
        console.warn(`search index: the stored index cannot be read, building it anew: ${errorText(error)}`);
      }
    }
    return CatalogueSearchIndex.load(await this.kept(learner, outline, changes));
  }

  /**
   * Builds the learner's index from the stored questions and cards and keeps it, unless the
   * catalogue began or ended changing meanwhile; yields its serialised form.
   */
  private async kept(learner: number, outline: SearchOutline, changes: number): Promise<string> {
    const serialised = await buildSerialisedIndex(await readSearchDocuments(this.boxStore, outline));
    if (catalogueChanges(this.boxStore) !== changes) return serialised;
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

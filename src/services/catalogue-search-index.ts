import MiniSearch, { type Options } from 'minisearch';
import { foldTerm, searchWords } from '../lib/polish-folding';
import type { SearchDocument } from './search-catalogue';

/**
 * The layout of a stored index: its fields, stored fields and word folding. Raise it with any
 * change of these, so that an index stored by an older build is rebuilt, not misread.
 */
export const SEARCH_INDEX_FORMAT = 1;

/**
 * The commonest Polish function words, in folded form: nearly every question holds some of them,
 * so they find nothing, while their long lists of documents would make the stored index larger
 * and slower to load and every query that holds one slower. They are left out of the index and
 * of queries alike.
 */
const STOP_WORDS: ReadonlySet<string> = new Set([
  'a', 'aby', 'ale', 'bo', 'by', 'co', 'czy', 'do', 'i', 'ich', 'jak', 'jest', 'juz', 'lub', 'na', 'nie', 'o', 'od', 'oraz', 'po', 'przez', 'sie', 'ta', 'tak', 'te', 'to', 'tu', 'w', 'we', 'z', 'za', 'ze',
]);

function indexedTerm(word: string): string | null {
  const term = foldTerm(word);
  return term === '' || STOP_WORDS.has(term) ? null : term;
}

/**
 * Words this short match whole words only: as a prefix, one or two letters would match most of
 * the catalogue. The last word, which the learner may be typing still, is a prefix from its
 * second letter on, so that its results do not vanish and come back between two keystrokes.
 */
const SHORTEST_PREFIX = 3;
const SHORTEST_LAST_PREFIX = 2;

function matchesAsPrefix(term: string, index: number, terms: readonly string[]): boolean {
  return term.length >= (index === terms.length - 1 ? SHORTEST_LAST_PREFIX : SHORTEST_PREFIX);
}

/** A question's title or a card's question side counts most, a hint least. */
const FIELD_BOOST = { prompt: 2, answers: 1, hint: 0.5 };

/** Documents indexed between two yields to the event loop: the screen keeps answering while a large catalogue is indexed. */
const CHUNK_SIZE = 250;

const OPTIONS: Options<SearchDocument> = {
  fields: ['prompt', 'answers', 'hint'],
  storeFields: ['chapter'],
  tokenize: searchWords,
  processTerm: indexedTerm,
  searchOptions: { boost: FIELD_BOOST },
};

/** One match: the document, its chapter, how well it matched, and the index's words it matched (folded). */
export interface SearchHit {
  readonly documentId: string;
  readonly chapter: number;
  readonly score: number;
  readonly terms: readonly string[];
}

/** One word's match in one document. */
interface TermMatch {
  readonly chapter: number;
  readonly score: number;
  readonly terms: readonly string[];
}

/** How many words' matches are kept: those of a few queries typed one after another. */
const KEPT_TERMS = 16;

/** The words of a query as the index compares them: folded, the function words dropped. */
function queryTerms(query: string): string[] {
  return searchWords(query).flatMap((word) => indexedTerm(word) ?? []);
}

/**
 * The full-text index of one learner's questions and cards (MiniSearch): every word folded
 * for case and Polish diacritics, query words matching as prefixes, all of them required.
 */
export class CatalogueSearchIndex {
  /** Each looked-up word's matches, by prefix or whole word, the latest last. */
  private readonly termMatches = new Map<string, ReadonlyMap<string, TermMatch>>();

  private constructor(private readonly index: MiniSearch<SearchDocument>) {}

  /** Indexes the documents in chunks, yielding between them. */
  static async build(documents: readonly SearchDocument[]): Promise<CatalogueSearchIndex> {
    const index = new MiniSearch<SearchDocument>(OPTIONS);
    await index.addAllAsync(documents, { chunkSize: CHUNK_SIZE });
    return new CatalogueSearchIndex(index);
  }

  /**
   * An index from its serialised form; throws on a text that is not one. At once, not in chunks:
   * the library's chunked loading yields at every term and takes ten times as long.
   */
  static load(serialised: string): CatalogueSearchIndex {
    return new CatalogueSearchIndex(MiniSearch.loadJSON<SearchDocument>(serialised, OPTIONS));
  }

  serialise(): string {
    return JSON.stringify(this.index);
  }

  get documentCount(): number {
    return this.index.documentCount;
  }

  /**
   * The matches of every word, best first: a document's score is the sum of its words' scores,
   * as the library's own AND scores it. Each word's matches are looked up once and kept: a
   * further keystroke changes the last word only, so only that one is looked up again.
   * A query of function words alone matches nothing.
   */
  search(query: string): SearchHit[] {
    const terms = queryTerms(query);
    if (terms.length === 0) return [];
    const [fewest, ...others] = terms.map((term, index) => this.matchesOf(term, matchesAsPrefix(term, index, terms))).sort((a, b) => a.size - b.size);
    const hits: SearchHit[] = [];
    for (const [documentId, match] of fewest) {
      let score = match.score;
      const matched = new Set(match.terms);
      const inAll = others.every((matches) => {
        const other = matches.get(documentId);
        if (other === undefined) return false;
        score += other.score;
        for (const term of other.terms) matched.add(term);
        return true;
      });
      if (inAll) hits.push({ documentId, chapter: match.chapter, score, terms: [...matched] });
    }
    return hits.sort((a, b) => b.score - a.score);
  }

  private matchesOf(term: string, prefix: boolean): ReadonlyMap<string, TermMatch> {
    const key = `${prefix ? '*' : '='}${term}`;
    let matches = this.termMatches.get(key);
    if (matches === undefined) {
      const results = this.index.search(term, { prefix, combineWith: 'OR' });
      matches = new Map(results.map((result) => [String(result.id), { chapter: Number(result.chapter), score: result.score, terms: result.terms }]));
      if (this.termMatches.size >= KEPT_TERMS) this.termMatches.delete(this.termMatches.keys().next().value as string);
      this.termMatches.set(key, matches);
    }
    return matches;
  }
}

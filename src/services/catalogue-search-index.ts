import MiniSearch, { type Options, type SearchResult } from 'minisearch';
import { foldTerm, searchWords } from '../lib/polish-folding';
import { packSearchIndex, unpackSearchIndex } from './packed-search-index';
import type { SearchDocument } from './search-catalogue';

/**
 * The layout of a stored index: its fields, stored fields, how their texts are read from markup,
 * how words are folded, and how it is packed. Raise it with any change of these, so that an index stored by an
 * older build is rebuilt, not misread.
 */
export const SEARCH_INDEX_FORMAT = 3;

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

/** How a query word is looked up: as a prefix, or as the whole word. */
interface WordLookup {
  readonly term: string;
  readonly prefix: boolean;
}

/** A document that matched every word looked up so far: its chapter and each word's match, in the query's order. */
interface Candidate {
  readonly chapter: number;
  readonly matches: (TermMatch | undefined)[];
}

/** How many words' matches are kept: those of a few queries typed one after another. */
const KEPT_TERMS = 16;

/** The words of a query as the index compares them: folded, the function words dropped. */
function queryTerms(query: string): string[] {
  return searchWords(query).flatMap((word) => indexedTerm(word) ?? []);
}

function lookupKey({ term, prefix }: WordLookup): string {
  return `${prefix ? '*' : '='}${term}`;
}

function termMatchOf(result: SearchResult): TermMatch {
  return { chapter: Number(result.chapter), score: result.score, terms: result.terms };
}

/**
 * A document's score is the sum of its words' scores, as the library's own AND scores it, added
 * in the query's order: the sum then never depends on which words' matches were kept already.
 */
function hitOf(documentId: string, { chapter, matches }: Candidate): SearchHit {
  let score = 0;
  const terms = new Set<string>();
  for (const match of matches) {
    score += match?.score ?? 0;
    for (const term of match?.terms ?? []) terms.add(term);
  }
  return { documentId, chapter, score, terms: [...terms] };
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
    return new CatalogueSearchIndex(unpackSearchIndex<SearchDocument>(serialised, OPTIONS));
  }

  serialise(): string {
    return packSearchIndex(this.index);
  }

  get documentCount(): number {
    return this.index.documentCount;
  }

  /**
   * The matches of every word, best first. The words before the last are looked up over the
   * whole catalogue and their matches kept; the last word, which each further keystroke
   * changes, is scored only in the documents that all the words before it matched, instead of
   * in every document that holds it. A query of function words alone matches nothing.
   */
  search(query: string): SearchHit[] {
    const terms = queryTerms(query);
    if (terms.length === 0) return [];
    const lookups = terms.map((term, index) => ({ term, prefix: matchesAsPrefix(term, index, terms) }));
    const last = lookups.length - 1;
    const before = lookups.slice(0, last).map((lookup) => this.matchesOf(lookup));
    const hits =
      before.length === 0
        ? [...this.matchesOf(lookups[last])].map(([documentId, match]) => hitOf(documentId, { chapter: match.chapter, matches: [match] }))
        : [...this.narrowed(this.inAll(before, lookups.length), lookups[last], last)].map(([documentId, candidate]) => hitOf(documentId, candidate));
    return hits.sort((a, b) => b.score - a.score);
  }

  /** The documents that every word's matches hold, the words in the query's order. */
  private inAll(words: readonly ReadonlyMap<string, TermMatch>[], wordCount: number): Map<string, Candidate> {
    const [fewest, ...others] = words.map((matches, index) => ({ matches, index })).sort((a, b) => a.matches.size - b.matches.size);
    const candidates = new Map<string, Candidate>();
    for (const [documentId, match] of fewest.matches) {
      const matches = new Array<TermMatch | undefined>(wordCount);
      matches[fewest.index] = match;
      const inAll = others.every(({ matches: other, index }) => {
        matches[index] = other.get(documentId);
        return matches[index] !== undefined;
      });
      if (inAll) candidates.set(documentId, { chapter: match.chapter, matches });
    }
    return candidates;
  }

  /** The candidates that the word matches too, the word scored in those documents alone. */
  private narrowed(candidates: ReadonlyMap<string, Candidate>, lookup: WordLookup, index: number): Map<string, Candidate> {
    const narrowed = new Map<string, Candidate>();
    if (candidates.size === 0) return narrowed;
    // A document boost of 0 makes the library skip a document before it scores it.
    const results = this.index.search(lookup.term, { prefix: lookup.prefix, combineWith: 'OR', boostDocument: (documentId) => (candidates.has(String(documentId)) ? 1 : 0) });
    for (const result of results) {
      const documentId = String(result.id);
      const candidate = candidates.get(documentId);
      if (candidate === undefined) continue;
      candidate.matches[index] = termMatchOf(result);
      narrowed.set(documentId, candidate);
    }
    return narrowed;
  }

  /** The word's matches over the whole catalogue, kept for the keystrokes that follow. */
  private matchesOf(lookup: WordLookup): ReadonlyMap<string, TermMatch> {
    const key = lookupKey(lookup);
    let matches = this.termMatches.get(key);
    if (matches === undefined) {
      const results = this.index.search(lookup.term, { prefix: lookup.prefix, combineWith: 'OR' });
      matches = new Map(results.map((result) => [String(result.id), termMatchOf(result)]));
      if (this.termMatches.size >= KEPT_TERMS) this.termMatches.delete(this.termMatches.keys().next().value as string);
      this.termMatches.set(key, matches);
    }
    return matches;
  }
}

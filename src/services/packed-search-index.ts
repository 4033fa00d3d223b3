import MiniSearch, { type AsPlainObject, type Options } from 'minisearch';

/** One word's documents in one field: document (its short id in the index) to how often it holds the word. */
type FieldPostings = Map<number, number>;

/**
 * The index as it is kept: the library's own plain form for the documents, and each word's
 * documents apart from it, packed into one string per word. Reading the library's own form
 * means a map entry for every word in every document (550,000 for the large account), made by
 * parsing an object per word and field and converting it: most of the first search's time on a
 * phone. Packed, a word's entries are made only when a search first asks for them.
 */
interface PackedIndex extends AsPlainObject {
  readonly words: readonly string[];
  readonly postings: readonly string[];
}

/**
 * Numbers as characters of 14 bits each, the 15th telling that another follows; offset past the
 * control characters, so that JSON keeps nearly all of them as they are, and below the
 * surrogates, so that the text stays well formed.
 */
const DIGIT_BITS = 14;
const DIGIT_MASK = (1 << DIGIT_BITS) - 1;
const MORE = 1 << DIGIT_BITS;
const OFFSET = 0x20;

function packNumber(value: number, codes: number[]): void {
  let rest = value;
  while (rest > DIGIT_MASK) {
    codes.push(OFFSET + MORE + (rest & DIGIT_MASK));
    rest = Math.floor(rest / MORE);
  }
  codes.push(OFFSET + rest);
}

/** Reads packed numbers from the start of a text on; a number of one character, nearly all of them, at once. */
class NumberReader {
  private at = 0;

  constructor(private readonly packed: string) {}

  get done(): boolean {
    return this.at >= this.packed.length;
  }

  next(): number {
    const first = this.packed.charCodeAt(this.at++) - OFFSET;
    return first >= 0 && first < MORE ? first : this.longer(first);
  }

  private longer(first: number): number {
    let digit = first;
    let value = 0;
    let scale = 1;
    for (;;) {
      if (!(digit >= 0)) throw new Error('search index: packed postings end inside a number');
      value += (digit & DIGIT_MASK) * scale;
      if ((digit & MORE) === 0) return value;
      scale *= MORE;
      digit = this.packed.charCodeAt(this.at++) - OFFSET;
    }
  }
}

/** Each field of a word: its id, how many documents, then each document as the step from the one before and the word's count in it. */
function packPostings(fields: AsPlainObject['index'][number][1]): string {
  const codes: number[] = [];
  for (const [fieldId, documents] of Object.entries(fields)) {
    const entries = Object.entries(documents)
      .map(([shortId, count]) => [Number(shortId), count] as const)
      .sort((a, b) => a[0] - b[0]);
    packNumber(Number(fieldId), codes);
    packNumber(entries.length, codes);
    let previous = 0;
    for (const [shortId, count] of entries) {
      packNumber(shortId - previous, codes);
      packNumber(count, codes);
      previous = shortId;
    }
  }
  let packed = '';
  // In slices: a spread of a very long list exceeds the engine's count of call arguments.
  for (let from = 0; from < codes.length; from += 8192) packed += String.fromCharCode(...codes.slice(from, from + 8192));
  return packed;
}

function unpackPostings(packed: string): Map<number, FieldPostings> {
  const reader = new NumberReader(packed);
  const fields = new Map<number, FieldPostings>();
  while (!reader.done) {
    const fieldId = reader.next();
    const documents: FieldPostings = new Map();
    let shortId = 0;
    for (let count = reader.next(); count > 0; count--) {
      shortId += reader.next();
      documents.set(shortId, reader.next());
    }
    fields.set(fieldId, documents);
  }
  return fields;
}

/**
 * A word's fields as the library reads them, unpacked at the first look: a search asks for a
 * few words' documents only. Every way of reading the map unpacks it first.
 */
class PackedPostings extends Map<number, FieldPostings> {
  private packed: string | null;

  constructor(packed: string) {
    super();
    this.packed = packed;
  }

  private unpack(): void {
    if (this.packed === null) return;
    const packed = this.packed;
    this.packed = null;
    for (const [fieldId, documents] of unpackPostings(packed)) super.set(fieldId, documents);
  }

  override get size(): number {
    this.unpack();
    return super.size;
  }

  override get(fieldId: number): FieldPostings | undefined {
    this.unpack();
    return super.get(fieldId);
  }

  override has(fieldId: number): boolean {
    this.unpack();
    return super.has(fieldId);
  }

  override set(fieldId: number, documents: FieldPostings): this {
    this.unpack();
    return super.set(fieldId, documents);
  }

  override delete(fieldId: number): boolean {
    this.unpack();
    return super.delete(fieldId);
  }

  override clear(): void {
    this.packed = null;
    super.clear();
  }

  override forEach(callback: (documents: FieldPostings, fieldId: number, map: Map<number, FieldPostings>) => void, thisArg?: unknown): void {
    this.unpack();
    super.forEach(callback, thisArg);
  }

  override entries(): MapIterator<[number, FieldPostings]> {
    this.unpack();
    return super.entries();
  }

  override keys(): MapIterator<number> {
    this.unpack();
    return super.keys();
  }

  override values(): MapIterator<FieldPostings> {
    this.unpack();
    return super.values();
  }

  override [Symbol.iterator](): MapIterator<[number, FieldPostings]> {
    return this.entries();
  }
}

/** The library's word tree, which its own loading fills; the packed words are put in it the same way. */
interface WordTree {
  set(word: string, fields: Map<number, FieldPostings>): unknown;
}

function wordTreeOf<T>(index: MiniSearch<T>): WordTree {
  const tree = (index as unknown as { _index?: Partial<WordTree> })._index;
  if (typeof tree?.set !== 'function') throw new Error('search index: this version of the search library keeps its words otherwise');
  return tree as WordTree;
}

function isPacked(value: unknown): value is PackedIndex {
  if (typeof value !== 'object' || value === null) return false;
  const { words, postings } = value as Partial<PackedIndex>;
  return Array.isArray(words) && Array.isArray(postings) && words.length === postings.length && words.every((word) => typeof word === 'string') && postings.every((packed) => typeof packed === 'string');
}

export function packSearchIndex<T>(index: MiniSearch<T>): string {
  const { index: words, ...documents } = index.toJSON();
  const packed: PackedIndex = { ...documents, index: [], words: words.map(([word]) => word), postings: words.map(([, fields]) => packPostings(fields)) };
  return JSON.stringify(packed);
}

/** The index from its packed form; throws on a text that is not one. */
export function unpackSearchIndex<T>(serialised: string, options: Options<T>): MiniSearch<T> {
  const parsed: unknown = JSON.parse(serialised);
  if (!isPacked(parsed)) throw new Error('search index: not a packed index');
  const index = MiniSearch.loadJS<T>({ ...parsed, index: [] }, options);
  const tree = wordTreeOf(index);
  parsed.words.forEach((word, at) => tree.set(word, new PackedPostings(parsed.postings[at])));
  return index;
}

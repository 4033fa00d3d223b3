import { ChapterFingerprint } from '../models/chapter-fingerprint';
import { ChapterFingerprint_ } from '../objectbox-model';
import type { Box } from '../platform/object-store/api';
import type { ObjectBox } from '../providers/objectbox';

/**
 * Part of every fingerprint: raised whenever what a chapter's items are stored as changes, so
 * that no fingerprint taken under the older rule spares a chapter its merge.
 */
const FINGERPRINT_FORMAT = '2';

/**
 * A 64-bit hash of a chapter's reply as it came, in hexadecimal, with the text's length: equal
 * for the same text. Two multiplicative lanes over the UTF-16 code units with
 * a final mix (as in cyrb53): synchronous, and without the encoding to bytes that a digest
 * through Web Crypto needs. It guards against no one; it tells a changed reply from the stored one.
 */
export function fingerprintOf(reply: string): string {
  const text = FINGERPRINT_FORMAT + reply;
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let index = 0; index < text.length; index++) {
    const unit = text.charCodeAt(index);
    h1 = Math.imul(h1 ^ unit, 2654435761);
    h2 = Math.imul(h2 ^ unit, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `${text.length.toString(16)}:${hex32(h2)}${hex32(h1)}`;
}

function hex32(value: number): string {
  return (value >>> 0).toString(16).padStart(8, '0');
}

/** The stored fingerprint of each of the chapters that has one. */
export async function storedFingerprints(boxStore: ObjectBox, chapters: readonly number[]): Promise<Map<number, string>> {
  if (chapters.length === 0) return new Map();
  const rows = await boxStore.chapterFingerprintBox.query(ChapterFingerprint_.chapter.oneOf(chapters)).find();
  return new Map(rows.map((row) => [row.chapter, row.fingerprint]));
}

/** Where a downloaded item belongs, as its payload and its stored object both say. */
interface Placed {
  readonly postParent: number;
}

/**
 * The fingerprints one merge of items leaves behind. A chapter keeps the fingerprint given for
 * it only when no item of the merge left it; every other chapter the merge touches (one it
 * stored items of without a fingerprint, one an item moved away from) loses its own, as its
 * stored items may no longer be what its fingerprint says.
 */
export class FingerprintUpkeep {
  private readonly touched: Set<number>;
  private readonly left = new Set<number>();

  constructor(
    items: readonly Placed[],
    private readonly given: ReadonlyMap<number, string>,
  ) {
    this.touched = new Set(items.map((item) => item.postParent));
  }

  /** Notes an item merged onto what was stored of it (or, earlier in the same merge, what it became). */
  merged(item: Placed, stored: Placed | undefined): void {
    if (stored !== undefined && stored.postParent !== item.postParent) this.left.add(stored.postParent);
  }

  /** Writes what `merged` has seen; in the merge's transaction, over the fingerprint box. */
  async write(box: Box<ChapterFingerprint>): Promise<void> {
    const chapters = [...new Set([...this.touched, ...this.left])];
    const stored = await box.query(ChapterFingerprint_.chapter.oneOf(chapters)).find();
    const kept: ChapterFingerprint[] = [];
    for (const chapter of this.touched) {
      const fingerprint = this.given.get(chapter);
      if (fingerprint !== undefined && !this.left.has(chapter)) kept.push(Object.assign(new ChapterFingerprint(), { chapter, fingerprint }));
    }
    await Promise.all([stored.length > 0 ? box.removeMany(stored.map((row) => row.id)) : undefined, kept.length > 0 ? box.putMany(kept) : undefined]);
  }
}

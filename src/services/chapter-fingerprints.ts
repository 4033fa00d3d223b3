import { ChapterFingerprint } from '../models/chapter-fingerprint';
import { ChapterFingerprint_ } from '../objectbox-model';
import type { Box } from '../platform/object-store/api';
import type { ObjectBox } from '../providers/objectbox';

/**
 * Part of every fingerprint: raised whenever what a chapter's items are stored as changes, so
 * that no fingerprint taken under the older rule spares a chapter its merge.
 */
const FINGERPRINT_FORMAT = '1';

/** The SHA-256 of a chapter's decoded items, in hexadecimal: equal for the same items in the same order. */
export async function fingerprintOf(items: readonly object[]): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(FINGERPRINT_FORMAT + JSON.stringify(items)));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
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

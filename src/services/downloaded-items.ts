import type { StudyKind } from '../models/study-log-entry';
import type { Box, BoxInTransaction, IntegerQueryHandle } from '../platform/object-store/api';
import type { ObjectBox } from '../providers/objectbox';
import { mergeBatch } from './batch-merge';
import { FingerprintUpkeep } from './chapter-fingerprints';
import { downloadedItemBoxes, downloadedItemModules, scheduleDownloadedItems, type DownloadedItemModules } from './schedule-modules';

/** A downloaded item and its stored object: one per post id, in the chapter of `postParent`. */
interface Item {
  postId: number;
  postParent: number;
}

/** What a merge of downloaded items has done, for the writes of one kind that go with it. */
export interface MergedItems {
  /** An item was not stored before. */
  readonly added: boolean;
  /** A stored item moved to another chapter. */
  readonly moved: boolean;
  readonly modules: DownloadedItemModules;
}

/** How one kind of downloaded item is stored. */
export interface DownloadedItemKind<T extends Item, P extends Readonly<Item>> {
  readonly box: Box<T>;
  readonly postId: IntegerQueryHandle<T>;
  /** The study log's kind of the item's answers or ratings, whose schedules wait for it. */
  readonly studyKind: StudyKind;
  /** Updates the stored object from the payload, or creates one. */
  readonly apply: (payload: P, stored: T | undefined) => T;
  /** Writes of the kind's own that go with the merge, in its transaction, over `boxes`. */
  readonly alongside?: { readonly boxes: readonly BoxInTransaction[]; write(merged: MergedItems): Promise<void> };
}

/**
 * Merges downloaded items, of one chapter or several, in one write, all or nothing: each
 * payload updates the object of its post id or creates one, the schedules that waited for the
 * items come into review, and the chapters' fingerprints follow (see FingerprintUpkeep), all
 * in one transaction.
 */
export async function storeDownloadedItems<T extends Item, P extends Readonly<Item>>(
  boxStore: ObjectBox,
  kind: DownloadedItemKind<T, P>,
  list: readonly P[],
  fingerprints: ReadonlyMap<number, string>,
): Promise<void> {
  if (list.length === 0) return;
  const modules = await downloadedItemModules(boxStore, list);
  const upkeep = new FingerprintUpkeep(list, fingerprints);
  const fingerprintBox = boxStore.chapterFingerprintBox;
  let added = false;
  let moved = false;
  await mergeBatch(boxStore.store, kind.box, list, {
    candidates: kind.postId.oneOf(list.map((item) => item.postId)),
    keyOfStored: (object) => object.postId,
    keyOfItem: (item) => item.postId,
    apply: (item, stored) => {
      added ||= stored === undefined;
      moved ||= stored !== undefined && stored.postParent !== item.postParent;
      upkeep.merged(item, stored);
      return kind.apply(item, stored);
    },
    alongside: {
      boxes: [...downloadedItemBoxes(boxStore), fingerprintBox, ...(kind.alongside?.boxes ?? [])],
      write: async () => {
        await Promise.all([
          scheduleDownloadedItems(boxStore, kind.studyKind, list, modules),
          upkeep.write(fingerprintBox),
          kind.alongside?.write({ added, moved, modules }),
        ]);
      },
    },
  });
}

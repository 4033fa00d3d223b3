import { DownloadMark } from '../models/download-mark';
import { DownloadMark_ } from '../objectbox-model';
import type { ObjectBox } from '../providers/objectbox';

/**
 * Each learner's mark of a catalogue download begun and not ended. Chapters are stored before
 * their items, so while a mark stays, an empty chapter may be one whose items never arrived.
 */
export class DownloadMarksService {
  constructor(readonly boxStore: ObjectBox) {}

  /** One mark per learner, from the first download begun since the last one that got through. */
  async markBegun(learner: number, now: Date): Promise<void> {
    const box = this.boxStore.downloadMarkBox;
    await this.boxStore.store.runInTransaction([box], async () => {
      if ((await box.query(DownloadMark_.learner.equals(learner)).count()) > 0) return;
      await box.put(Object.assign(new DownloadMark(), { learner, startedAt: now.getTime() }));
    });
  }

  /** A download of the learner's got through: the mark goes. */
  async markEnded(learner: number): Promise<void> {
    const box = this.boxStore.downloadMarkBox;
    await this.boxStore.store.runInTransaction([box], async () => {
      await box.removeMany(await box.query(DownloadMark_.learner.equals(learner)).findIds());
    });
  }

  async isUnfinished(learner: number): Promise<boolean> {
    return (await this.boxStore.downloadMarkBox.query(DownloadMark_.learner.equals(learner)).count()) > 0;
  }
}

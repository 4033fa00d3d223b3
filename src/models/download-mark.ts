/**
 * A catalogue download that one learner began and that has not ended: one the app's end cut
 * short (closed, killed, reloaded) leaves it behind, and chapters stored before their items.
 */
export class DownloadMark {
  id = 0;
  learner = 0;
  /** When the download began, epoch milliseconds. */
  startedAt = 0;
}

/**
 * What a chapter's downloaded items were when they were last merged into the store: a later
 * reply with the same fingerprint would change none of them, so it is not merged again.
 */
export class ChapterFingerprint {
  id = 0;
  /** The chapter's post id. */
  chapter = 0;
  fingerprint = '';
}

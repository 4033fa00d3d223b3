/** Where one learner left one chapter: the item shown last, and which items the chapter held then. */
export class ResumePosition {
  id = 0;
  learner = 0;
  chapter = 0;
  item = 0;
  /** A fingerprint of the chapter's item post ids in their order. */
  items = 0;
}

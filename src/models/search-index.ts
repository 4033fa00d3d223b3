/** One learner's search index over the questions and flashcards of their modules, as it was built. */
export class SearchIndex {
  id = 0;
  learner = 0;
  /** The layout of `index` (the documents' fields and how their words are folded); an older one is rebuilt. */
  format = 0;
  /** A fingerprint of the learner's catalogue when the index was built; a changed catalogue is rebuilt. */
  catalogue = 0;
  /** The index in the search library's serialised form (JSON). */
  index: string | undefined = undefined;
}

/**
 * The database was written by a later build of the application, whose model extends this
 * one's with entities this build does not know. Its data is left as it is, for that build;
 * only updating the application helps. Apart from the model check, so that start-up can tell
 * it from other failures without loading the checker.
 */
export class StoreNewerThanAppError extends Error {
  override readonly name = 'StoreNewerThanAppError';
}

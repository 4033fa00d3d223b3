import { errorText } from '../../platform/error-text';
import { OnceNotices } from '../shared/once-notices';

/** A store call of a study screen that can fail (a full disk, a closed store), named after its notice. */
export type StoreFailure = 'answerFailed' | 'ratingFailed' | 'clipboardFailed' | 'finishFailed' | 'questionReadFailed';

/** What each call does, for the log line of its failure; the order is the order of the notices. */
const WHAT: Record<StoreFailure, string> = {
  answerFailed: 'storing an answer',
  ratingFailed: 'storing a flashcard rating',
  clipboardFailed: 'changing the clipboard',
  finishFailed: 'marking the chapter as seen',
  questionReadFailed: 'reading a question',
};

/**
 * The store calls of a study screen that may fail: a failed one is logged and raises its
 * one-time notice, so the learner is told and nothing is lost unheard. What the call would have
 * shown is left to the caller, which shows it only once the call succeeded.
 */
export class StoreFailures {
  private readonly notices = new OnceNotices<StoreFailure>(Object.keys(WHAT) as StoreFailure[]);

  /** Runs the call; resolves to false, with its notice raised, when the store failed it. */
  async succeeded(call: StoreFailure, run: () => Promise<unknown>): Promise<boolean> {
    try {
      await run();
      return true;
    } catch (error) {
      console.log(`${WHAT[call]} failed: ${errorText(error)}`);
      this.notices.raise(call);
      return false;
    }
  }

  take(): StoreFailure[] {
    return this.notices.take();
  }
}

import { errorText } from '../../platform/error-text';
import { OnceNotices } from '../shared/once-notices';

/** A study write the store can refuse (a full disk, a closed store), named after its notice. */
export type RefusedWrite = 'answerFailed' | 'ratingFailed' | 'clipboardFailed' | 'finishFailed';

/** What each write does, for the log line of its failure; the order is the order of the notices. */
const WHAT: Record<RefusedWrite, string> = {
  answerFailed: 'storing an answer',
  ratingFailed: 'storing a flashcard rating',
  clipboardFailed: 'changing the clipboard',
  finishFailed: 'marking the chapter as seen',
};

/**
 * The writes of a study screen the store may refuse: a refused one is logged and raises its
 * one-time notice, so the learner is told and nothing is lost unheard. What the write would have
 * shown is left to the caller, which shows it only once the write is stored.
 */
export class RefusedWrites {
  private readonly notices = new OnceNotices<RefusedWrite>(Object.keys(WHAT) as RefusedWrite[]);

  /** Runs the write; resolves to false, with its notice raised, when the store refused it. */
  async stored(write: RefusedWrite, run: () => Promise<unknown>): Promise<boolean> {
    try {
      await run();
      return true;
    } catch (error) {
      console.log(`${WHAT[write]} failed: ${errorText(error)}`);
      this.notices.raise(write);
      return false;
    }
  }

  take(): RefusedWrite[] {
    return this.notices.take();
  }
}

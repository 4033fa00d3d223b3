import type { Question } from '../../models/question';
import { firstByPostId } from '../../services/first-by-post-id';

/** Questions on each side of the one shown that are read ahead, so that a step never waits. */
const READ_AHEAD = 1;

/**
 * The questions of a list of post ids that a screen shows one at a time, read as the learner
 * comes near them: the one at a position and its neighbours, each post id read once at a time.
 * A post id read as several copies keeps the first.
 */
export class QuestionReadAhead {
  private questions = new Map<number, Question>();
  /** Reads under way, by post id, so that none is read twice at once. */
  private reads = new Map<number, Promise<void>>();

  constructor(private readonly read: (postIds: readonly number[]) => Promise<readonly Question[]>) {}

  /** Starts over with the questions given, dropping what was read and what is being read. */
  reset(questions: readonly Question[] = []): void {
    this.questions = firstByPostId(questions);
    this.reads = new Map();
  }

  get(postId: number | undefined): Question | undefined {
    return postId === undefined ? undefined : this.questions.get(postId);
  }

  /** The position and those on each side of it that are read ahead, within the list. */
  around(list: readonly number[], position: number): number[] {
    const positions = [position];
    for (let offset = 1; offset <= READ_AHEAD; offset++) positions.push(position - offset, position + offset);
    return positions.filter((at) => at >= 0 && at < list.length);
  }

  /**
   * Reads the listed questions at the positions that have not been read yet, joining a read of
   * one under way; resolves once they are in, and rejects when a read failed, to be read again
   * at the next call. A question no longer stored is left out.
   */
  readAt(list: readonly number[], positions: readonly number[]): Promise<void> {
    const questions = this.questions;
    const reads = this.reads;
    const postIds = positions.map((position) => list[position]).filter((postId) => postId !== undefined && !questions.has(postId));
    const missing = [...new Set(postIds.filter((postId) => !reads.has(postId)))];
    if (missing.length > 0) {
      const read = this.read(missing)
        .then((found) => this.keep(questions, found))
        .finally(() => missing.forEach((postId) => reads.delete(postId)));
      for (const postId of missing) reads.set(postId, read);
    }
    return Promise.all(postIds.map((postId) => reads.get(postId))).then(() => undefined);
  }

  private keep(into: Map<number, Question>, questions: readonly Question[]): void {
    for (const [postId, question] of firstByPostId(questions)) if (!into.has(postId)) into.set(postId, question);
  }
}

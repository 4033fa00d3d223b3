import type { ObjectBox } from '../../providers/objectbox';
import { ResumePositionService, resumeIndex } from '../../services/resume-position-service';
import { errorText } from '../../platform/error-text';

export interface ChapterOpening {
  readonly position: number;
  readonly resumed: boolean;
}

/**
 * Keeps where the learner is in one chapter, so the chapter reopens there. Each move queues
 * one write after the previous one; a failed write loses only a position, so it is logged,
 * not shown.
 */
export class ChapterResume {
  readonly resumePositionService: ResumePositionService;
  private chapter = 0;
  private postIds: readonly number[] = [];
  private saving: Promise<void> = Promise.resolve();

  constructor(boxStore: ObjectBox) {
    this.resumePositionService = new ResumePositionService(boxStore);
  }

  /** The index to open the chapter's items at, for the learner, given the items they answered. */
  async openingIndex(learner: number, chapter: number, postIds: readonly number[], answered: ReadonlySet<number>): Promise<number> {
    const position = await this.resumePositionService.getResumePosition(learner, chapter);
    return resumeIndex(position, postIds, answered);
  }

  /**
   * Where the chapter opens: at the item asked for (a search result) when the chapter holds it,
   * else where the learner left it; `resumed` says it reopened where they left it, past its start.
   */
  async opening(learner: number, chapter: number, postIds: readonly number[], answered: ReadonlySet<number>, requested: number | undefined): Promise<ChapterOpening> {
    const asked = requested === undefined ? -1 : postIds.indexOf(requested);
    if (asked >= 0) return { position: asked, resumed: false };
    const position = await this.openingIndex(learner, chapter, postIds, answered);
    return { position, resumed: position > 0 };
  }

  /** The chapter and items that later moves are kept for. */
  track(chapter: number, postIds: readonly number[]): void {
    this.chapter = chapter;
    this.postIds = postIds;
  }

  moved(learner: number, item: number | undefined): void {
    if (item === undefined || this.chapter === 0) return;
    const { chapter, postIds } = this;
    this.queue(() => this.resumePositionService.saveResumePosition(learner, chapter, item, postIds));
  }

  /** The chapter is finished: it reopens at its first item. */
  finished(learner: number): void {
    const { chapter } = this;
    this.queue(() => this.resumePositionService.clearResumePosition(learner, chapter));
  }

  /** Resolves once every queued write has ended. */
  settled(): Promise<void> {
    return this.saving;
  }

  private queue(write: () => Promise<void>): void {
    this.saving = this.saving.then(write).catch((error: unknown) => {
      console.warn(`resume position not kept: ${errorText(error)}`);
    });
  }
}

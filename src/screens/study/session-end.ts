import type { ScreenExit } from '../../lib/screen-exit';
import { practiceArgs, ROUTES } from '../../routes';
import type { SessionSummary, StudySession } from './study-session';

/**
 * The end of a study session: its summary, from the moment the session ended, and the two ways
 * on from it: a practice of exactly its mistakes, in place of this screen, or back.
 */
export class SessionEnd {
  private endedAt: number | null = null;

  constructor(
    private readonly session: StudySession,
    private readonly exit: ScreenExit,
    private readonly changed: () => void,
  ) {}

  get shown(): boolean {
    return this.endedAt !== null;
  }

  /** The summary while it is shown; a rating stored just after the end still counts. */
  get summary(): SessionSummary | null {
    return this.endedAt === null ? null : this.session.summary(this.endedAt);
  }

  show(): void {
    if (this.endedAt !== null) return;
    this.endedAt = this.session.now();
    this.changed();
  }

  hide(): void {
    if (this.endedAt === null) return;
    this.endedAt = null;
    this.changed();
  }

  /** "Powtórz błędne teraz": the mistakes, through the same study views, in place of this screen. */
  practiseMistakes(): void {
    const mistakes = this.summary?.mistakes ?? [];
    if (mistakes.length === 0) return;
    this.exit.replace(
      ROUTES.practiceScreen,
      practiceArgs(mistakes.map((mistake) => (mistake.kind === 'question' ? { kind: 'question', postId: mistake.question.postId } : { kind: 'flashcard', postId: mistake.card.postId }))),
    );
  }

  /** "Wróć": where the learner came from. */
  back(): void {
    this.exit.pop();
  }
}

/** The chapter the learner left last, unfinished, and where it reopens. */
export interface ContinueAt {
  readonly chapterId: number;
  readonly title: string;
  readonly kind: 'question' | 'flashcard';
  /** The item it reopens at, counted from 1, of `total`. */
  readonly position: number;
  readonly total: number;
}

/** Where "Kontynuuj" leads: "Rozdział 3 – pytanie 4 z 10". */
export function continueWhere(at: ContinueAt): string {
  return `${at.title} – ${at.kind === 'question' ? 'pytanie' : 'fiszka'} ${at.position} z ${at.total}`;
}

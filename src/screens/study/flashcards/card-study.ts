import type { StoreFailure } from '../store-failures';
import type { StudySession } from '../study-session';
import type { Rating } from './knowledge-scale';

/** What a card view needs of its screen: the card's position, its sides shown, and its rating. */
export interface CardStudy {
  readonly currentPosition: number;
  /** True once a rating leads away from the cards (the last one rated): the focus then goes to `summary`. */
  readonly endFlag: boolean;
  isAnswerShown(position: number): boolean;
  seeAnswer(position: number): void;
  /** Resolves to false when the store refused the rating: the card is then shown as it was. */
  selectColor(flashcardPostId: number, value: Rating): Promise<boolean>;
  takeNotices(): StoreFailure[];
  /** The ratings of this opening, for its summary and the day's goal. */
  readonly session: StudySession;
  /** What each rating would give the card shown, in milliseconds until it comes back, where the screen shows it. */
  readonly ratingIntervals?: ReadonlyMap<number, number> | null;
}

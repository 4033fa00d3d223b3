/*
 * Turns the knowledge scale into a row of buttons and hands the pressed rating to the caller
 * through `onRate`, keeping no state of its own. The caller's intervals, in milliseconds keyed by
 * rating, become short texts through `intervalLabel`.
 */
import { KNOWLEDGE_SCALE, RATINGS, type Rating } from './knowledge-scale';
import { scaleColour } from './scale-colour';
import { intervalLabel } from '../interval-text';

/**
 * The five rating blocks under a card's answer, 1 to 5 from left to right; with `intervals`, each
 * says when that rating brings the card back ("10 min", "4 d").
 */
export function RatingBlocks({ onRate, intervals = null }: { onRate: (rating: Rating) => void; intervals?: ReadonlyMap<number, number> | null }) {
  return (
    <div className="flash-blocks flash-blocks--rating" role="group" aria-label="Ocena">
      {RATINGS.map((rating) => {
        const label = KNOWLEDGE_SCALE[rating].label;
        const interval = intervals?.get(rating);
        // Compared with undefined, not by truthiness: an interval of 0 still gets a text, which
        // `intervalLabel` raises to one minute.
        const intervalText = interval === undefined ? null : intervalLabel(interval);
        // An aria-label replaces the button's content for screen readers, so it repeats the label
        // and interval shown; rating 1 at 600000 ms reads "oceń na 1, Nie znam wcale, powtórka za
        // 10 min".
        const name = `oceń na ${rating}${label ? `, ${label}` : ''}${intervalText === null ? '' : `, powtórka za ${intervalText}`}`;
        return (
          <button
            key={rating}
            type="button"
            className="flash-rating"
            aria-label={name}
            onClick={() => onRate(rating)}
          >
            <span className="flash-block" style={{ background: scaleColour(rating) }}>
              <span className="flash-block__value">{rating}</span>
            </span>
            {intervalText !== null && <span className="flash-rating__interval">{intervalText}</span>}
            {label && <span className="flash-rating__label">{label}</span>}
          </button>
        );
      })}
    </div>
  );
}

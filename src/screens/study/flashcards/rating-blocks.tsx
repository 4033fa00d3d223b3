/*
 * Hands the tapped step of the knowledge scale to `onRate` and stores nothing itself; in CardView
 * that callback writes the rating through `selectColor` and then moves the focus.
 */
import { KNOWLEDGE_SCALE, RATINGS, type Rating } from './knowledge-scale';
import { scaleColour } from './scale-colour';

/** The five rating blocks under a card's answer, 1 to 5 from left to right. */
export function RatingBlocks({ onRate }: { onRate: (rating: Rating) => void }) {
  return (
    <div className="flash-blocks flash-blocks--rating" role="group" aria-label="Ocena">
      {RATINGS.map((rating) => {
        // Only 1 and 5 carry a label: 1 is announced as "oceń na 1, Nie znam wcale", 3 as plain
        // "oceń na 3" with no caption below.
        const label = KNOWLEDGE_SCALE[rating].label;
        return (
          <button
            key={rating}
            type="button"
            className="flash-rating"
            aria-label={label ? `oceń na ${rating}, ${label}` : `oceń na ${rating}`}
            onClick={() => onRate(rating)}
          >
            <span className="flash-block" style={{ background: scaleColour(rating) }}>
              <span className="flash-block__value">{rating}</span>
            </span>
            {label && <span className="flash-rating__label">{label}</span>}
          </button>
        );
      })}
    </div>
  );
}

/*
 * Turns the counts held by the screen state into filter buttons. Nothing is kept here: the numbers
 * and the pressed block are read from the state at each render, and a tap only calls back into it.
 */
import type { FlashcardScreenState } from '../../flashcardScreenState';
import { RATINGS } from './knowledge-scale';
import { scaleColour } from './scale-colour';

/** The grey block of unrated cards and one block per rating, each with its count; a tap filters. */
export function CounterRow({ state }: { state: FlashcardScreenState }) {
  // Read once, so the spoken label and the number on the block agree.
  const unrated = state.calculateNotAnsweredFlashcards();
  return (
    <div className="flash-blocks" role="group" aria-label="Filtr fiszek">
      <button
        type="button"
        className="flash-block"
        style={{ background: scaleColour(0) }}
        aria-label={`bez oceny: ${unrated}`}
        onClick={() => state.showNotAnsweredFlashcards()}
      >
        <span className="flash-block__caption">bez oceny</span>
        <span className="flash-block__value">{unrated}</span>
      </button>
      {RATINGS.map((rating) => {
        // The aria-label replaces the button's inner text for screen readers, so the count has to
        // appear in both.
        const count = state.ratingCount(rating);
        return (
          <button
            key={rating}
            type="button"
            className="flash-block"
            style={{ background: scaleColour(rating) }}
            aria-label={`ocena ${rating}: ${count}`}
            aria-pressed={state.activeFilter === rating}
            onClick={() => state.filterFlashcardsByColor(rating)}
          >
            <span className="flash-block__caption">ocena {rating}</span>
            <span className="flash-block__value">{count}</span>
          </button>
        );
      })}
    </div>
  );
}

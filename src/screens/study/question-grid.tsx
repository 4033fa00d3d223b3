import { memo } from 'react';
import { listItemPosition, VirtualList } from '../../widgets/virtual-list';
import type { QuestionReviewState, QuestionResult } from './question-review-state';

const RESULT_NAMES: Record<QuestionResult, string> = {
  correct: 'prawidłowa odpowiedź',
  wrong: 'nieprawidłowa odpowiedź',
  none: 'bez odpowiedzi',
};

const PER_ROW = 9;
/** A row of buttons is about this tall before it is measured. */
const ROW_HEIGHT = 48;

/**
 * A round numbered button per question, nine to a row, coloured by its latest result; screen
 * readers hear the questions as one list, each with its place in it. Only the rows on screen
 * are rendered, and it changes only with the state: a page Ionic keeps hidden below another
 * leaves it as it is.
 */
export const QuestionGrid = memo(function QuestionGrid({ state }: { state: QuestionReviewState; version: number }) {
  const rows = Array.from({ length: Math.ceil(state.questionCount / PER_ROW) }, (_, row) => row * PER_ROW);
  return (
    <nav className="study-grid" aria-label="Lista pytań">
      <VirtualList
        items={rows}
        estimatedRowHeight={ROW_HEIGHT}
        rowKey={(first) => first}
        rowsAreItems={false}
        renderRow={(first) => (
          <div className="study-grid__row">
            {state.questionIds.slice(first, first + PER_ROW).map((postId, offset) => {
              const index = first + offset;
              const result = state.resultOf(postId);
              return (
                <span key={postId} className="study-grid__cell" {...listItemPosition(index, state.questionCount)}>
                  <button
                    type="button"
                    className={`study-grid__item study-grid__item--${result}`}
                    aria-label={`Pytanie ${index + 1}: ${RESULT_NAMES[result]}`}
                    aria-current={index === state.currentPosition}
                    onClick={() => void state.jumpToQuestion(index)}
                  >
                    {index + 1}
                  </button>
                </span>
              );
            })}
          </div>
        )}
      />
    </nav>
  );
});

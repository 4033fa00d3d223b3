import { memo, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { listItemPosition, VirtualList } from '../../widgets/virtual-list';
import type { QuestionReviewState, QuestionResult } from './question-review-state';

const RESULT_NAMES: Record<QuestionResult, string> = {
  correct: 'prawidłowa odpowiedź',
  wrong: 'nieprawidłowa odpowiedź',
  none: 'bez odpowiedzi',
};

/** The space between two buttons, across and down (as in the stylesheet). */
const GAP = 6;

/**
 * How many buttons fit a row whole, each at least as wide as the probe (a touch target of 44 px
 * that grows with the text size): measured again when the grid's width or the text size changes.
 */
function usePerRow(grid: RefObject<HTMLElement | null>, probe: RefObject<HTMLElement | null>): { perRow: number; cell: number } {
  const [fit, setFit] = useState({ perRow: 9, cell: 44 });
  useLayoutEffect(() => {
    const measure = () => {
      const width = grid.current?.clientWidth ?? 0;
      const cell = probe.current?.offsetWidth ?? 44;
      const perRow = Math.max(1, Math.floor((width + GAP) / (cell + GAP)));
      setFit((old) => (old.perRow === perRow && old.cell === cell ? old : { perRow, cell }));
    };
    const resizes = new ResizeObserver(measure);
    if (grid.current) resizes.observe(grid.current);
    if (probe.current) resizes.observe(probe.current);
    measure();
    return () => resizes.disconnect();
  }, [grid, probe]);
  return fit;
}

/**
 * A round numbered button per question, as many to a row as fit at a touch target's size,
 * coloured by its latest result; screen readers hear the questions as one list, each with its
 * place in it. A long list renders only the rows on screen, and it changes only with the state
 * (and the row's length): a page Ionic keeps hidden below another leaves it as it is.
 */
export const QuestionGrid = memo(function QuestionGrid({ state }: { state: QuestionReviewState; version: number }) {
  const grid = useRef<HTMLElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  const { perRow, cell } = usePerRow(grid, probe);
  const rows = Array.from({ length: Math.ceil(state.questionCount / perRow) }, (_, row) => row * perRow);
  return (
    <nav ref={grid} className="study-grid" aria-label="Lista pytań">
      <span ref={probe} className="study-grid__probe" aria-hidden="true" />
      <VirtualList
        key={perRow}
        items={rows}
        estimatedRowHeight={cell + GAP}
        rowKey={(first) => first}
        itemCount={state.questionCount}
        renderRow={(first) => (
          <div className="study-grid__row" style={{ gridTemplateColumns: `repeat(${perRow}, minmax(0, 1fr))` }}>
            {state.questionIds.slice(first, first + perRow).map((postId, offset) => {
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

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
      // A page Ionic keeps hidden below another has no width: its rows stay as they were.
      if (width === 0) return;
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

/** What a grid of numbered buttons shows of each question, by its index. */
export interface NumberedGridProps {
  readonly count: number;
  readonly currentPosition: number;
  /** A stable key of the question at the index. */
  readonly keyOf: (index: number) => number;
  /** The button's modifier class, e.g. "study-grid__item--correct". */
  readonly itemClass: (index: number) => string;
  /** What a screen reader hears after "Pytanie N: ". */
  readonly stateName: (index: number) => string;
  readonly onJump: (index: number) => void;
  readonly className?: string;
}

/**
 * A round numbered button per question, as many to a row as fit at a touch target's size;
 * screen readers hear the questions as one list, each with its place in it. A long list renders
 * only the rows on screen. Its users memoise it over their state's version, so that a page Ionic
 * keeps hidden below another leaves it as it is.
 */
export function NumberedGrid({ count, currentPosition, keyOf, itemClass, stateName, onJump, className }: NumberedGridProps) {
  const grid = useRef<HTMLElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  const { perRow, cell } = usePerRow(grid, probe);
  const rows = Array.from({ length: Math.ceil(count / perRow) }, (_, row) => row * perRow);
  return (
    <nav ref={grid} className={className === undefined ? 'study-grid' : `study-grid ${className}`} aria-label="Lista pytań">
      <span ref={probe} className="study-grid__probe" aria-hidden="true" />
      <VirtualList
        key={perRow}
        items={rows}
        estimatedRowHeight={cell + GAP}
        rowKey={(first) => first}
        itemCount={count}
        renderRow={(first) => (
          <div className="study-grid__row" style={{ gridTemplateColumns: `repeat(${perRow}, minmax(0, 1fr))` }}>
            {Array.from({ length: Math.min(perRow, count - first) }, (_, offset) => {
              const index = first + offset;
              return (
                <span key={keyOf(index)} className="study-grid__cell" {...listItemPosition(index, count)}>
                  <button
                    type="button"
                    className={`study-grid__item ${itemClass(index)}`}
                    aria-label={`Pytanie ${index + 1}: ${stateName(index)}`}
                    aria-current={index === currentPosition}
                    onClick={() => onJump(index)}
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
}

/** The question screens' grid: each button coloured by its question's latest result; it changes only with the state. */
export const QuestionGrid = memo(function QuestionGrid({ state }: { state: QuestionReviewState; version: number }) {
  const resultAt = (index: number) => state.resultOf(state.questionIds[index]);
  return (
    <NumberedGrid
      count={state.questionCount}
      currentPosition={state.currentPosition}
      keyOf={(index) => state.questionIds[index]}
      itemClass={(index) => `study-grid__item--${resultAt(index)}`}
      stateName={(index) => RESULT_NAMES[resultAt(index)]}
      onJump={(index) => void state.jumpToQuestion(index)}
    />
  );
});

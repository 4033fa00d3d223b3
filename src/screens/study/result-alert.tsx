import type { Ref } from 'react';
import type { QuestionResult } from './question-review-state';

const TEXTS = { wrong: 'Nieprawidłowa odpowiedź', correct: 'Prawidłowa odpowiedź' } as const;

/**
 * The outcome of an answer given in this opening. The live region is there, empty, before
 * the answer, so screen readers announce the outcome when it is written into it; a region per
 * question (keyed by the caller) keeps an earlier outcome from being announced again on return.
 * It keeps the outcome's place from the start, as tall as the taller of the two outcomes at
 * the screen's width and text size, so the answer under the learner's finger does not move.
 */
export function ResultAlert({ result, ref }: { result: QuestionResult; ref?: Ref<HTMLDivElement> }) {
  return (
    <div className="study-result-region" role="status" tabIndex={-1} ref={ref}>
      {/* Drawn from its attributes, so the page's text holds each outcome once, when it is given. */}
      <div className="study-result study-result--place" aria-hidden="true" data-wrong={TEXTS.wrong} data-correct={TEXTS.correct} />
      {result !== 'none' && <div className={`study-result study-result--${result}`}>{TEXTS[result]}</div>}
    </div>
  );
}

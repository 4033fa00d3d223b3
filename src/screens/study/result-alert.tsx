import type { Ref } from 'react';
import type { QuestionResult } from './question-review-state';

const TEXTS = { wrong: 'Nieprawidłowa odpowiedź', correct: 'Prawidłowa odpowiedź' } as const;

/**
 * The outcome of an answer given in this opening. The live region is there, empty, before
 * the answer, so screen readers announce the outcome when it is written into it; a region per
 * question (keyed by the caller) keeps an earlier outcome from being announced again on return.
 */
export function ResultAlert({ result, ref }: { result: QuestionResult; ref?: Ref<HTMLDivElement> }) {
  return (
    <div className="study-result-region" role="status" tabIndex={-1} ref={ref}>
      {result !== 'none' && <div className={`study-result study-result--${result}`}>{TEXTS[result]}</div>}
    </div>
  );
}

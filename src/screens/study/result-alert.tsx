import type { ReactNode, Ref } from 'react';
import type { QuestionResult } from './question-review-state';

const TEXTS = { wrong: 'Nieprawidłowa odpowiedź', correct: 'Prawidłowa odpowiedź' } as const;
/** The longest line that can stand under an outcome ("Następna powtórka: …"), for the place kept for it. */
const LONGEST_DETAIL = 'Następna powtórka: za 12 miesięcy';

/**
 * The outcome of an answer given in this opening, with the line under it (`children`, when the
 * item comes back). The live region is there, empty, before the answer, so screen readers
 * announce the outcome when it is written into it; a region per question (keyed by the caller)
 * keeps an earlier outcome from being announced again on return. It keeps the outcome's place
 * from the start, as tall as the taller outcome and the longest line under it at the screen's
 * width and text size, so the answer under the learner's finger does not move.
 */
export function ResultAlert({ result, ref, children }: { result: QuestionResult; ref?: Ref<HTMLDivElement>; children?: ReactNode }) {
  return (
    <div className="study-result-region" role="status" tabIndex={-1} ref={ref}>
      {/* Drawn from attributes, so the page's text holds each outcome once, when it is given. */}
      <div className="study-result-place" aria-hidden="true">
        <div className="study-result study-result--place" data-wrong={TEXTS.wrong} data-correct={TEXTS.correct} />
        <p className="study-next-review study-next-review--place" data-text={LONGEST_DETAIL} />
      </div>
      {result !== 'none' && (
        <div>
          <div className={`study-result study-result--${result}`}>{TEXTS[result]}</div>
          {children}
        </div>
      )}
    </div>
  );
}

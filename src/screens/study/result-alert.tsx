import type { QuestionResult } from './question-review-state';

const TEXTS = { wrong: 'Nieprawidłowa odpowiedź', correct: 'Prawidłowa odpowiedź' } as const;

/** The outcome of an answer given in this opening; nothing before one is given. */
export function ResultAlert({ result }: { result: QuestionResult }) {
  if (result === 'none') return null;
  return (
    <div className={`study-result study-result--${result}`} role="status">
      {TEXTS[result]}
    </div>
  );
}

import type { QuestionReviewState, QuestionResult } from './question-review-state';

const RESULT_NAMES: Record<QuestionResult, string> = {
  correct: 'prawidłowa odpowiedź',
  wrong: 'nieprawidłowa odpowiedź',
  none: 'bez odpowiedzi',
};

/** A round numbered button per question, nine to a row, coloured by its latest result. */
export function QuestionGrid({ state }: { state: QuestionReviewState }) {
  return (
    <nav className="study-grid" aria-label="Lista pytań">
      {state.questionList.map((question, index) => {
        const result = state.resultOf(question.postId);
        return (
          <button
            key={question.postId}
            type="button"
            className={`study-grid__item study-grid__item--${result}`}
            aria-label={`Pytanie ${index + 1}: ${RESULT_NAMES[result]}`}
            aria-current={index === state.currentPosition}
            onClick={() => state.jumpToQuestion(index)}
          >
            {index + 1}
          </button>
        );
      })}
    </nav>
  );
}

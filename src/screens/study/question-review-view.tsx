import type { ReactNode } from 'react';
import { bulb, chevronBack, chevronForward } from 'ionicons/icons';
import type { Question } from '../../models/question';
import { HrWidget } from '../../widgets/hr-widget';
import { RichTextWidget } from '../../widgets/rich-text-widget';
import { StyledButton } from '../../widgets/styled-button';
import { ANSWER_NUMBERS, answerLabel } from './answer-labels';
import { cleanHint } from './clean-hint';
import { QuestionGrid } from './question-grid';
import type { AnswerColour, QuestionReviewState } from './question-review-state';
import { ResultAlert } from './result-alert';
import '../../widgets/visually-hidden.css';
import './study.css';

export interface QuestionReviewViewProps {
  state: QuestionReviewState;
  /**
   * The quiz shows its answers as buttons and its hint without markup; the module
   * reviews show the answers as tappable texts and the hint as stored.
   */
  variant: 'quiz' | 'review';
  /** Above the question counter (the quiz's mode). */
  beforeCounter?: ReactNode;
  /** Under the rule below the counter (the quiz's clipboard button). */
  afterRule?: (question: Question) => ReactNode;
}

const OUTCOME_NAMES = { correct: ' (prawidłowa)', wrong: ' (nieprawidłowa)' } as const;

/** Says in words what the answer's colour shows, for screen readers. */
function AnswerOutcome({ colour }: { colour: AnswerColour }) {
  if (colour === 'neutral') return null;
  return <span className="visually-hidden">{OUTCOME_NAMES[colour]}</span>;
}

/** The current question of a question screen, its answers, hint and steps, then the numbered grid. */
export function QuestionReviewView({ state, variant, beforeCounter, afterRule }: QuestionReviewViewProps) {
  const question = state.currentQuestion;
  if (!question) return null;
  const hint = variant === 'quiz' ? cleanHint(question.hint) : (question.hint ?? '');
  return (
    <>
      {beforeCounter}
      <RichTextWidget text={`Pytanie ${state.currentPosition + 1} z ${state.questionList.length}`} fontSize={16} />
      <HrWidget />
      {afterRule?.(question)}
      <ResultAlert result={state.answerAlert(question)} />
      <RichTextWidget text="Pytanie:" fontSize={16} />
      <p className="study-text">{question.postTitle ?? ''}</p>
      <RichTextWidget text="Wybierz jedną z poniższych odpowiedzi:" fontSize={16} />
      {ANSWER_NUMBERS.map((k) => (
        <button
          key={k}
          type="button"
          className={`study-answer study-answer--${variant === 'quiz' ? 'button' : 'text'} study-answer--${state.answerColour(question, k)}`}
          onClick={() => void state.answerQuestion(question, k)}
        >
          {answerLabel(question, k)}
          <AnswerOutcome colour={state.answerColour(question, k)} />
        </button>
      ))}
      <div className="study-steps">
        {state.canStepBackward && (
          <StyledButton label="poprzednie" icon={chevronBack} color="study-grey" onClick={() => state.stepBackward()} />
        )}
        {state.canStepForward && (
          <StyledButton label="następne" icon={chevronForward} color="study-blue" onClick={() => state.stepForward()} />
        )}
      </div>
      <HrWidget />
      {state.isHintShown(question.postId) && <RichTextWidget text={hint} fontSize={16} />}
      <StyledButton label="podpowiedź" icon={bulb} color="study-green" onClick={() => state.displayHint(question.postId)} />
      <QuestionGrid state={state} />
    </>
  );
}

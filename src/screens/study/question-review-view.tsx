import type { ReactNode, RefObject } from 'react';
import { useId, useRef } from 'react';
import { IonIcon } from '@ionic/react';
import { bulb, checkmarkCircle, chevronBack, chevronForward, closeCircle } from 'ionicons/icons';
import type { Question } from '../../models/question';
import { focusAfter } from '../../widgets/focus-after';
import { HrWidget } from '../../widgets/hr-widget';
import { FormattedTextWidget } from '../../widgets/formatted-text-widget';
import { RichTextWidget } from '../../widgets/rich-text-widget';
import { StyledButton } from '../../widgets/styled-button';
import { ANSWER_NUMBERS, answerLabel, type AnswerNumber } from './answer-labels';
import { nextReviewText } from './interval-text';
import { QuestionGrid } from './question-grid';
import type { AnswerColour, QuestionReviewState } from './question-review-state';
import { ResultAlert } from './result-alert';
import { useStoreFailureToasts } from './use-store-failure-toasts';
import { useGoalToast } from './use-goal-toast';
import '../../widgets/visually-hidden.css';
import './study.css';

export interface QuestionReviewViewProps {
  state: QuestionReviewState;
  /**
   * The quiz shows its answers as buttons, the module reviews as tappable texts. Every
   * screen shows the hint as formatted text, its markup sanitised.
   */
  variant: 'quiz' | 'review';
  /** Above the question counter (the quiz's mode). */
  beforeCounter?: ReactNode;
  /** Under the rule below the counter (the quiz's clipboard button). */
  afterRule?: (question: Question) => ReactNode;
  /**
   * One question of a sequence the screen leads through (the review of what is due): the
   * screen's counter, one "następne" to its next item, and no grid.
   */
  single?: {
    readonly counter: string;
    readonly onNext: () => Promise<void>;
    /** Where the focus goes when the next item is no question. */
    readonly focusAfterNext: () => HTMLElement | null;
    /** The screen's hold on the first answer, so that it can lead the focus there from an item before. */
    readonly firstAnswer: RefObject<HTMLButtonElement | null>;
  };
}

const OUTCOME_NAMES = { correct: ' (prawidłowa)', wrong: ' (nieprawidłowa)' } as const;

/** Says in words what the answer's colour shows, for screen readers. */
function AnswerOutcome({ colour }: { colour: AnswerColour }) {
  if (colour === 'neutral') return null;
  return <span className="visually-hidden">{OUTCOME_NAMES[colour]}</span>;
}

/** The mark beside the learner's own choice, so a wrong choice stands out from the other wrong answer without colour. */
function OwnAnswerMark({ colour }: { colour: AnswerColour }) {
  return (
    <span className="study-answer__mine">
      <IonIcon icon={colour === 'correct' ? checkmarkCircle : closeCircle} aria-hidden="true" />
      {' Twoja odpowiedź'}
    </span>
  );
}

/**
 * The mark's place, kept empty in every other answer: the answer a learner taps does not grow,
 * nor push the answers below it away. Its text comes from an attribute, out of the page's text.
 */
function OwnAnswerPlace() {
  return (
    <span className="study-answer__mine study-answer__mine--place" aria-hidden="true" data-label="Twoja odpowiedź">
      <IonIcon icon={checkmarkCircle} />
    </span>
  );
}

/** "Następna powtórka: za 3 dni" under the result of a question answered in this opening. */
function NextReviewLine({ due }: { due: number | undefined }) {
  return due === undefined ? null : <p className="study-next-review">{nextReviewText(due, Date.now())}</p>;
}

/** The current question of a question screen, its answers, hint and steps, then the numbered grid. */
export function QuestionReviewView({ state, variant, beforeCounter, afterRule, single }: QuestionReviewViewProps) {
  const result = useRef<HTMLDivElement>(null);
  const ownFirstAnswer = useRef<HTMLButtonElement>(null);
  const firstAnswer = single?.firstAnswer ?? ownFirstAnswer;
  const hintId = useId();
  useStoreFailureToasts(() => state.takeNotices());
  useGoalToast(state.session);
  const question = state.currentQuestion;
  if (!question) return null;
  const answered = state.isAnswered(question.postId);
  const hintShown = state.isHintShown(question.postId);

  // The outcome takes the focus where it stands: scrolled to, it would pull the tapped answer away from under the finger.
  const answer = (k: AnswerNumber) => void focusAfter(() => state.answerQuestion(question, k), () => result.current, { preventScroll: true });
  // A step button that disappears (first or last question) hands the focus to the question's first answer.
  const step = (move: () => Promise<void>, stillThere: () => boolean) => {
    void move().then(() => {
      if (!stillThere()) void focusAfter(() => undefined, () => firstAnswer.current);
    });
  };

  return (
    <>
      {beforeCounter}
      <RichTextWidget text={single?.counter ?? `Pytanie ${state.currentPosition + 1} z ${state.questionCount}`} fontSize={16} />
      <HrWidget />
      {afterRule?.(question)}
      <ResultAlert key={question.postId} ref={result} result={state.answerAlert(question)}>
        <NextReviewLine due={answered ? state.nextReviewOf(question.postId) : undefined} />
      </ResultAlert>
      <RichTextWidget text="Pytanie:" fontSize={16} heading={2} />
      <p className="study-text">{question.postTitle ?? ''}</p>
      <RichTextWidget text="Wybierz jedną z poniższych odpowiedzi:" fontSize={16} />
      {ANSWER_NUMBERS.map((k) => {
        const colour = state.answerColour(question, k);
        return (
          <button
            key={k}
            ref={k === 1 ? firstAnswer : undefined}
            type="button"
            className={`study-answer study-answer--${variant === 'quiz' ? 'button' : 'text'} study-answer--${colour}`}
            aria-disabled={answered || undefined}
            onClick={() => answer(k)}
          >
            {answerLabel(question, k)}
            <AnswerOutcome colour={colour} />
            {answered && state.isChosen(question, k) ? <OwnAnswerMark colour={colour} /> : <OwnAnswerPlace />}
          </button>
        );
      })}
      <div className="study-steps">
        {single && (
          <StyledButton label="następne" icon={chevronForward} color="study-blue" onClick={() => void focusAfter(single.onNext, () => firstAnswer.current ?? single.focusAfterNext())} />
        )}
        {!single && state.canStepBackward && (
          <StyledButton
            label="poprzednie"
            icon={chevronBack}
            color="study-grey"
            onClick={() => step(() => state.stepBackward(), () => state.canStepBackward)}
          />
        )}
        {!single && state.canStepForward && (
          <StyledButton
            label="następne"
            icon={chevronForward}
            color="study-blue"
            onClick={() => step(() => state.stepForward(), () => state.canStepForward)}
          />
        )}
      </div>
      <HrWidget />
      <div id={hintId}>{hintShown && <FormattedTextWidget markup={question.hint ?? ''} fontSize={16} />}</div>
      <StyledButton
        label="podpowiedź"
        icon={bulb}
        color="study-green"
        expanded={hintShown}
        controls={hintId}
        onClick={() => state.displayHint(question.postId)}
      />
      {!single && <QuestionGrid state={state} version={state.version} />}
    </>
  );
}

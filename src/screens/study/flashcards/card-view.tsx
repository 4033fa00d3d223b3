import type { RefObject } from 'react';
import { chevronForward } from 'ionicons/icons';
import type { Flashcard } from '../../../models/flashcard';
import { focusAfter } from '../../../widgets/focus-after';
import { HrWidget } from '../../../widgets/hr-widget';
import { RichTextWidget } from '../../../widgets/rich-text-widget';
import { StyledButton } from '../../../widgets/styled-button';
import { answerSideText, questionSideText } from './card-sides';
import type { CardStudy } from './card-study';
import { RatingBlocks } from './rating-blocks';
import { useStoreFailureToasts } from '../use-store-failure-toasts';
import { useGoalToast } from '../use-goal-toast';

/** Where the focus goes after an action that takes its control away: the card's text, or what follows the cards. */
export interface FocusTargets {
  cardText: RefObject<HTMLParagraphElement | null>;
  /** What a rating leads to when no card follows it (the study's endFlag). */
  afterCards: () => HTMLElement | null;
}

/** One flashcard: its question side with "zobacz odpowiedź", then its answer side below it with the rating blocks. */
export function CardView({ study, card, counter, targets }: { study: CardStudy; card: Flashcard; counter: string; targets: FocusTargets }) {
  useStoreFailureToasts(() => study.takeNotices());
  useGoalToast(study.session);
  const position = study.currentPosition;
  const answerShown = study.isAnswerShown(position);
  const afterRating = () => (study.endFlag ? targets.afterCards() : targets.cardText.current);
  return (
    <>
      <RichTextWidget text={counter} fontSize={16} heading={2} />
      <HrWidget />
      {/* The question stays above its answer, so the learner rates knowing what was asked. */}
      <p className="study-text" ref={answerShown ? undefined : targets.cardText} tabIndex={answerShown ? undefined : -1}>
        {questionSideText(card)}
      </p>
      <HrWidget />
      {answerShown ? (
        <>
          <p className="study-text" ref={targets.cardText} tabIndex={-1}>
            {answerSideText(card)}
          </p>
          <HrWidget />
          <RichTextWidget text="Jak dobrze znasz odpowiedź?" fontSize={20} heading={3} />
          <RichTextWidget text="kliknij na jeden z poniższych bloków" fontSize={12} />
          <HrWidget />
          <RatingBlocks intervals={study.ratingIntervals ?? null} onRate={(rating) => void focusAfter(() => study.selectColor(card.postId, rating), afterRating)} />
        </>
      ) : (
        <StyledButton
          label="zobacz odpowiedź"
          icon={chevronForward}
          color="study-blue"
          onClick={() => void focusAfter(() => study.seeAnswer(position), () => targets.cardText.current)}
        />
      )}
    </>
  );
}

import { useRef } from 'react';
import { CardView, type FocusTargets } from './flashcards/card-view';
import type { ItemSessionState } from './item-session-state';
import { QuestionReviewView } from './question-review-view';

/**
 * The item a session shows: a question as in the quiz, a flashcard as in the flashcard screen.
 * When an item is done the focus goes to what the learner looks at next: the next question's
 * first answer, the next card's text, or `afterLast` once the session has ended.
 */
export function SessionItemView({ state, counter, afterLast }: { state: ItemSessionState; counter: string; afterLast: () => HTMLElement | null }) {
  const firstAnswer = useRef<HTMLButtonElement>(null);
  const nextItem = () => firstAnswer.current ?? targets.cardText.current ?? afterLast();
  const targets: FocusTargets = { cardText: useRef(null), afterCards: nextItem };
  const item = state.current;
  if (item?.kind === 'question') {
    return <QuestionReviewView state={state.questions} variant="quiz" single={{ counter, onNext: () => state.next(), focusAfterNext: nextItem, firstAnswer }} />;
  }
  if (item?.kind === 'flashcard') return <CardView study={state} card={item.card} counter={counter} targets={targets} />;
  return null;
}

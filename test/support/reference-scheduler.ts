import { startOfDay } from 'date-fns';
import { BasicLearningStepsStrategy, createEmptyCard, fsrs, generatorParameters, Rating, State, StrategyMode, type Card, type Grade } from 'ts-fsrs';

/**
 * The package's own scheduler under the app's rules, to compare against: its learning steps of
 * ten minutes and an hour, entered by a mistake only.
 */
export const reference = fsrs(generatorParameters({ enable_short_term: true, learning_steps: ['10m', '1h'], relearning_steps: ['10m', '1h'], enable_fuzz: false })).useStrategy(
  StrategyMode.LEARNING_STEPS,
  (parameters, state, step) => (state === State.New ? { [Rating.Again]: BasicLearningStepsStrategy(parameters, state, step)[Rating.Again] } : BasicLearningStepsStrategy(parameters, state, step)),
);

/** The card after the reviews, each grade at its time, from a new card. */
export function referenceCard(grades: readonly Grade[], times: readonly number[]): Card {
  let card: Card = createEmptyCard(times[0]);
  grades.forEach((grade, index) => {
    card = reference.next(card, times[index], grade).card;
  });
  return card;
}

/** When the item is due after each review: a whole-day interval from the start of its day. */
export function referenceDues(grades: readonly Grade[], times: readonly number[]): number[] {
  return grades.map((_, index) => {
    const card = referenceCard(grades.slice(0, index + 1), times.slice(0, index + 1));
    return card.state === State.Review ? startOfDay(card.due).getTime() : card.due.getTime();
  });
}

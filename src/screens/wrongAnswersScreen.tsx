import type { ScreenProps } from '../wiring/use-screen';
import { ModuleReviewScreen } from './study/moduleReviewScreen';
import { WrongAnswersScreenState } from './wrongAnswersScreenState';

/** Every question of a module whose latest answer is wrong, to answer again. */
export function WrongAnswersScreen({ boxStore }: ScreenProps) {
  return (
    <ModuleReviewScreen
      boxStore={boxStore}
      title="Nieprawidłowe odpowiedzi"
      emptyMessage="Brak nieprawidłowych odpowiedzi w tym module"
      create={(deps) => new WrongAnswersScreenState(deps)}
    />
  );
}

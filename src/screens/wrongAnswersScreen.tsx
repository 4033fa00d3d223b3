import type { ObjectBox } from '../providers/objectbox';
import { ModuleReviewScreen } from './study/moduleReviewScreen';
import { WrongAnswersScreenState } from './wrongAnswersScreenState';

/** Every question of a module whose latest answer is wrong, to answer again. */
export function WrongAnswersScreen({ boxStore }: { boxStore: ObjectBox }) {
  return (
    <ModuleReviewScreen
      boxStore={boxStore}
      title="Nieprawidłowe odpowiedzi"
      emptyMessage="Brak pytań w rozdziale :-("
      create={(deps) => new WrongAnswersScreenState(deps)}
    />
  );
}

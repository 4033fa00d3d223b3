import type { ObjectBox } from '../../providers/objectbox';
import { ScreenPage } from '../../widgets/screen-page';
import { EmptyStudyView } from './empty-study-view';
import { LoadingBar } from './loading-bar';
import type { ModuleReviewState } from './moduleReviewScreenState';
import { QuestionReviewView } from './question-review-view';
import type { RoutedScreenDeps } from '../../lib/screen-deps';
import { useRoutedScreen } from '../../wiring/use-routed-screen';

export interface ModuleReviewScreenProps {
  boxStore: ObjectBox;
  title: string;
  emptyMessage: string;
  create: (deps: RoutedScreenDeps) => ModuleReviewState;
}

/** The frame of the module-wide reviews: back arrow, no action, the questions or the empty view. */
export function ModuleReviewScreen({ boxStore, title, emptyMessage, create }: ModuleReviewScreenProps) {
  const state = useRoutedScreen(boxStore, create);
  return (
    <ScreenPage title={title} backButton exit={state.exit}>
      <LoadingBar loaded={state.loaded} />
      {state.loaded && state.questionList.length === 0 && (
        <EmptyStudyView message={emptyMessage} onReturn={() => state.returnToModule()} />
      )}
      <QuestionReviewView state={state} variant="review" />
    </ScreenPage>
  );
}

/*
 * Puts one page frame around whichever review state `create` builds, and passes that state to the
 * question view, the back arrow and the empty view's return button.
 */
import { ScreenPage } from '../../widgets/screen-page';
import { EmptyStudyView } from './empty-study-view';
import { LoadingBar } from './loading-bar';
import type { ModuleReviewState } from './moduleReviewScreenState';
import { QuestionReviewView } from './question-review-view';
import type { ScreenDeps } from '../../lib/screen-deps';
import { useScreen, type ScreenProps } from '../../wiring/use-screen';

export interface ModuleReviewScreenProps extends ScreenProps {
  title: string;
  emptyMessage: string;
  create: (deps: ScreenDeps) => ModuleReviewState;
}

/** The frame of the module-wide reviews: back arrow, no action, the questions or the empty view. */
export function ModuleReviewScreen({ boxStore, title, emptyMessage, create }: ModuleReviewScreenProps) {
  // `questionCount` is also 0 before the first load, so the empty view waits for `loaded`.
  // `moduleTitle` may stay empty, and the screen name is then the bare title without a colon.
  const state = useScreen(boxStore, create);
  return (
    <ScreenPage title={title} screenName={state.moduleTitle === '' ? title : `${title}: ${state.moduleTitle}`} backButton exit={state.exit}>
      <LoadingBar loaded={state.loaded} />
      {state.loaded && state.questionCount === 0 && (
        <EmptyStudyView message={emptyMessage} tone="neutral" onReturn={() => state.returnToModule()} />
      )}
      <QuestionReviewView state={state} variant="review" />
    </ScreenPage>
  );
}

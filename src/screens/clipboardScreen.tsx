import type { ScreenProps } from '../wiring/use-screen';
import { ClipboardScreenState } from './clipboardScreenState';
import { ModuleReviewScreen } from './study/moduleReviewScreen';

/** The questions of a module saved in the clipboard, in the order saved. */
export function ClipboardScreen({ boxStore }: ScreenProps) {
  return (
    <ModuleReviewScreen
      boxStore={boxStore}
      title="Schowek"
      emptyMessage="Schowek jest pusty"
      create={(deps) => new ClipboardScreenState(deps)}
    />
  );
}

import type { ObjectBox } from '../providers/objectbox';
import { ClipboardScreenState } from './clipboardScreenState';
import { ModuleReviewScreen } from './study/moduleReviewScreen';

/** The questions of a module saved in the clipboard, in the order saved. */
export function ClipboardScreen({ boxStore }: { boxStore: ObjectBox }) {
  return (
    <ModuleReviewScreen
      boxStore={boxStore}
      title="Schowek"
      emptyMessage="Brak pytań w schowku :-("
      create={(deps) => new ClipboardScreenState(deps)}
    />
  );
}

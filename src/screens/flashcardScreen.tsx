import type { ObjectBox } from '../providers/objectbox';
import { ScreenPage } from '../widgets/title-bar';

export function FlashcardScreen(_props: { boxStore: ObjectBox }) {
  return <ScreenPage title="Fiszki" backButton={false} />;
}

import type { ObjectBox } from '../providers/objectbox';
import { ScreenPage } from '../widgets/title-bar';

export function FlashcardsListScreen(_props: { boxStore: ObjectBox }) {
  return <ScreenPage title="Lista fiszek" backButton={true} />;
}

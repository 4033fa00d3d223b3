import type { ObjectBox } from '../providers/objectbox';
import { ScreenPage } from '../widgets/title-bar';

export function MainMenu(_props: { boxStore: ObjectBox }) {
  return <ScreenPage title="Menu główne" backButton={false} />;
}

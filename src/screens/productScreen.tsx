import type { ObjectBox } from '../providers/objectbox';
import { ScreenPage } from '../widgets/title-bar';

export function ProductScreen(_props: { boxStore: ObjectBox }) {
  return <ScreenPage title="Moduł" backButton={true} />;
}

import type { ObjectBox } from '../providers/objectbox';
import { ScreenPage } from '../widgets/title-bar';

export function ClipboardScreen(_props: { boxStore: ObjectBox }) {
  return <ScreenPage title="Schowek" backButton={true} />;
}

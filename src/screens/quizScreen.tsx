import type { ObjectBox } from '../providers/objectbox';
import { ScreenPage } from '../widgets/title-bar';

export function QuizScreen(_props: { boxStore: ObjectBox }) {
  return <ScreenPage title="Quiz" backButton={false} />;
}

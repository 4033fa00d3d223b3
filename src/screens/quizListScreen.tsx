import type { ObjectBox } from '../providers/objectbox';
import { ScreenPage } from '../widgets/title-bar';

export function QuizListScreen(_props: { boxStore: ObjectBox }) {
  return <ScreenPage title="Lista quizów" backButton={true} />;
}

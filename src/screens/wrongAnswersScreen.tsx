import type { ObjectBox } from '../providers/objectbox';
import { ScreenPage } from '../widgets/title-bar';

export function WrongAnswersScreen(_props: { boxStore: ObjectBox }) {
  return <ScreenPage title="Nieprawidłowe odpowiedzi" backButton={true} />;
}

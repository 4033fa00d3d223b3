import { ScreenPage } from '../widgets/title-bar';

export function LogoutScreen() {
  return <ScreenPage title="home page" backButton={true} />;
}

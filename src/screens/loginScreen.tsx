import { ScreenPage } from '../widgets/title-bar';

export function LoginScreen() {
  return <ScreenPage title="Logowanie" backButton={false} />;
}

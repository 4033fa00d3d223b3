import { ScreenPage } from '../widgets/title-bar';

export function PrivacyPolicyScreen() {
  return <ScreenPage title="Polityka prywatności" backButton={true} />;
}

import { refresh } from 'ionicons/icons';
import { AlertBox } from './alert-box';
import { StyledButton } from './styled-button';

/**
 * Where code the app needs could not be loaded: what happened, and "Spróbuj ponownie", which
 * starts the app again rather than asking for the same file once more: when a new build has
 * replaced the one this page came from, only a fresh page knows the files that exist now.
 */
export function CannotOpenNotice() {
  return (
    <>
      <AlertBox text="Nie można otworzyć tego ekranu. Sprawdź połączenie z internetem i spróbuj ponownie." />
      <StyledButton label="Spróbuj ponownie" icon={refresh} onClick={() => window.location.reload()} />
    </>
  );
}

import { useSyncExternalStore } from 'react';
import { lateComponentFailed } from '../wiring/late-components';
import { AlertBox } from './alert-box';
import './foot-prompt.css';

/** What the app says where code it needs could not be loaded. */
export const CANNOT_OPEN_TEXT = 'Nie można otworzyć tego ekranu. Sprawdź połączenie z internetem i spróbuj ponownie.';

/**
 * At the foot of every screen once a component that the start-up script loads beside the
 * store's opening has failed to arrive (without it the sign-in screen has no fields). The retry
 * starts the app again rather than asking for the same file once more: when a new build has
 * replaced the one this page came from, only a fresh page knows the files that exist now.
 * Announced, not focused, as the update prompt is.
 */
export function LateComponentFailure() {
  const failed = useSyncExternalStore(lateComponentFailed.subscribe, () => lateComponentFailed.value);
  return (
    <div className="foot-prompt" role="alert">
      {failed && (
        <>
          <AlertBox text={CANNOT_OPEN_TEXT} />
          <button type="button" className="foot-prompt__button" onClick={() => window.location.reload()}>
            Spróbuj ponownie
          </button>
        </>
      )}
    </div>
  );
}

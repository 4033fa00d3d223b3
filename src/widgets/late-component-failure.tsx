import { useSyncExternalStore } from 'react';
import { lateComponentFailed } from '../wiring/late-components';
import { CannotOpenNotice } from './cannot-open-notice';
import './foot-prompt.css';

/**
 * At the foot of every screen once a component that the start-up script loads beside the
 * store's opening has failed to arrive (without it the sign-in screen has no fields).
 * Announced, not focused, as the update prompt is.
 */
export function LateComponentFailure() {
  const failed = useSyncExternalStore(lateComponentFailed.subscribe, () => lateComponentFailed.value);
  return (
    <div className="foot-prompt" role="alert">
      {failed && <CannotOpenNotice />}
    </div>
  );
}

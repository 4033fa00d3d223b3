/*
 * Shows the bundled privacy policy in a PDF viewer whose code is fetched on demand. The screen
 * state runs that load and records its outcome, and the view picks the alert, spinner or viewer
 * from it.
 */
import type { ComponentType } from 'react';
import { BusySpinner } from '../widgets/busy-spinner';
import { useStorelessScreen } from '../wiring/use-screen';
import { AlertBox } from '../widgets/alert-box';
import { ScreenPage } from '../widgets/screen-page';
import type { PdfViewerProps } from './browse/privacy-policy-viewer';
import { PRIVACY_POLICY_ASSET, PrivacyPolicyScreenState } from './PrivacyPolicyScreenState';
import './shared/screens.css';

type Viewer = ComponentType<PdfViewerProps>;

/** pdf.js is large: it is loaded only when this screen opens. */
const loadViewer = (): Promise<Viewer> => import('./browse/privacy-policy-viewer').then((module) => module.PdfViewer);

const CANNOT_OPEN = 'Nie można otworzyć polityki prywatności. Zamknij ten ekran i spróbuj ponownie.';

/** The privacy policy delivered with the app; needs neither the network nor a signed-in user. */
export function PrivacyPolicyScreen() {
  const state = useStorelessScreen(() => new PrivacyPolicyScreenState<Viewer>(loadViewer));
  // Capitalised because JSX would read a lower-case name as an HTML element; undefined until the
  // load succeeds.
  const Viewer = state.document;

  // Failure is tested first since `documentFailed` can also be called after loading has ended: a
  // PDF the viewer cannot open then replaces the viewer with the alert.
  return (
    <ScreenPage title="Polityka prywatności" backButton={true}>
      {state.failed && <AlertBox text={CANNOT_OPEN} />}
      {!state.failed && state.loading && (
        <div className="centred-spinner">
          <BusySpinner label="wczytywanie" />
        </div>
      )}
      {!state.failed && !state.loading && Viewer !== undefined && (
        <Viewer file={new URL(PRIVACY_POLICY_ASSET, document.baseURI).href} label="Polityka prywatności" onFailed={(error) => state.documentFailed(error)} />
      )}
    </ScreenPage>
  );
}

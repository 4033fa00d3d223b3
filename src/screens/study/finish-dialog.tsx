import { IonAlert, IonButton, IonIcon } from '@ionic/react';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { checkmark } from 'ionicons/icons';
import type { FinishDialogState } from './finish-dialog-state';
import { useStoreFailureToasts } from './use-store-failure-toasts';

// Registered here, with the code that renders it, not with the initial script (see build/ionic-bundling.ts).
defineAlert();

/** The title-bar check mark that opens the finish dialog. */
export function FinishAction({ onOpen }: { onOpen: () => void }) {
  return (
    <IonButton aria-label="Zakończ rozdział" onClick={onOpen}>
      <IonIcon slot="icon-only" icon={checkmark} aria-hidden="true" />
    </IonButton>
  );
}

/**
 * "Komunikat": "Anuluj" closes it; "Zakończ" marks the chapter as seen and closes the screen;
 * "Wyjdź", offered when the system back button opened it, closes the screen with nothing marked.
 * `result`, when given, stands above the text: what this opening achieved.
 */
export function FinishDialog({ dialog, result }: { dialog: FinishDialogState; result?: string }) {
  useStoreFailureToasts(() => dialog.takeNotices());
  return (
    <IonAlert
      isOpen={dialog.isOpen}
      header="Komunikat"
      subHeader={result}
      message="Klikając na zakończ zapiszesz informacje o tym, że rozdział został obejrzany"
      buttons={[
        { text: 'Anuluj', role: 'cancel' },
        ...(dialog.offersLeave ? [{ text: 'Wyjdź', handler: () => dialog.leave() }] : []),
        {
          text: 'Zakończ',
          handler: () => {
            void dialog.finish();
            // The dialog closes itself once the chapter is marked as seen, or its mark failed.
            return false;
          },
        },
      ]}
      onDidDismiss={() => dialog.dismiss()}
    />
  );
}

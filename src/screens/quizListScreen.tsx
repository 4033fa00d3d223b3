/*
 * Lists the user's quiz modules with their validity and update dates, and lets the whole answer
 * history be deleted after a confirmation. QuizListScreenState holds the products, the dialog's
 * open flag and the notices; ProductListPage lays out the list and calls the function given as its
 * child for each product's entry. Deletion runs from the header button through the alert to the
 * state, and its outcome comes back as a notice shown as a toast.
 */
import { IonAlert } from '@ionic/react';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { removeCircle } from 'ionicons/icons';
import type { ToastRequest } from '../lib/toast-request';
import { useScreen, type ScreenProps } from '../wiring/use-screen';
import { HrWidget } from '../widgets/hr-widget';
import { RichTextWidget } from '../widgets/rich-text-widget';
import { StyledButton } from '../widgets/styled-button';
import { ModuleButton, ProductListPage } from './browse/product-list-page';
import { formatServerDate } from './shared/server-dates';
import { type NoticeToast, useNoticeToasts, withUndo } from './shared/use-notice-toasts';
import { QuizListScreenState, type QuizListNotice } from './quizListScreenState';
import './shared/screens.css';

// Registered here, with the code that renders it, not with the initial script (see build/ionic-bundling.ts).
defineAlert();

const DELETED: ToastRequest = { message: 'Usunięto historię odpowiedzi w modułach quizowych', color: 'danger' };

function toastsOf(state: QuizListScreenState): Record<QuizListNotice, NoticeToast> {
  return {
    // The undo is taken only when this toast is asked for, not at each render that rebuilds the
    // record. The other two toasts offer no undo and can be plain objects.
    historyDeleted: () => withUndo(DELETED, state.takeUndo()),
    historyRestored: { message: 'Przywrócono historię odpowiedzi', color: 'success' },
    deleteFailed: { message: 'nie udało się usunąć historii odpowiedzi - spróbuj ponownie', color: 'danger' },
  };
}

/** The user's quiz modules, with the deletion of the whole quiz answer history. */
export function QuizListScreen({ boxStore }: ScreenProps) {
  const state = useScreen(boxStore, (deps) => new QuizListScreenState(deps));
  useNoticeToasts(() => state.takeNotices(), toastsOf(state));

  // The click only calls showAlertDialog; deleteHistory is called from the alert's "Usuń" button
  // alone.
  const header = (
    <>
      <StyledButton label="usuń historię" icon={removeCircle} fill="outline" onClick={() => state.showAlertDialog()} />
      <HrWidget />
    </>
  );

  // The state decides whether the alert is open. Its handler returns nothing, so the alert closes
  // without waiting for the deletion to end. onDidDismiss fires however the alert closes, so
  // cancelDialog also runs after "Usuń" and does not mean that the learner declined.
  return (
    <>
      <ProductListPage title="Lista quizów" emptyText="Brak aktywnych modułów quizowych" state={state} header={header}>
        {(product) => (
          <>
            <RichTextWidget text={product.postTitle ?? ''} fontSize={16} heading={2} />
            <p className="product-entry__line">ważny do: {formatServerDate(product.validTo)}</p>
            <p className="product-entry__line">{`aktualizacja dnia: ${formatServerDate(product.lastQuestionsUpdate)}`}</p>
            <ModuleButton state={state} product={product} />
          </>
        )}
      </ProductListPage>
      <IonAlert
        isOpen={state.dialogOpen}
        header="Komunikat"
        message="Klikając na usuń usuniesz historię wszystkich odpowiedzi w modułach quizowych"
        buttons={[
          { text: 'Anuluj', role: 'cancel' },
          { text: 'Usuń', role: 'destructive', handler: () => void state.deleteHistory() },
        ]}
        onDidDismiss={() => state.cancelDialog()}
      />
    </>
  );
}

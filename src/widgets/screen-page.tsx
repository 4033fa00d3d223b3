import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { navigation } from '../wiring/navigation-binding';

export interface ScreenPageProps {
  title: string;
  /** Shows the back arrow, which pops the current route. */
  backButton: boolean;
  /** Buttons at the end of the title bar. */
  actions?: ReactNode;
  children?: ReactNode;
}

/** The frame of every titled screen: a centred white title on orange above scrolling content. */
export function ScreenPage({ title, backButton, actions, children }: ScreenPageProps) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="title-bar">
          {backButton && (
            <IonButtons slot="start">
              <IonButton aria-label="Wstecz" onClick={() => navigation.pop()}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle className="title-bar__title">
            <h1 className="title-bar__heading">{title}</h1>
          </IonTitle>
          {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}

import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { ScreenExit } from '../lib/screen-exit';
import { navigation } from '../wiring/navigation-binding';
import { usePerVisit } from '../wiring/use-screen';

export interface ScreenPageProps {
  title: string;
  /** Shows the back arrow, which closes the screen once however often it is tapped. */
  backButton: boolean;
  /** The exit the back arrow shares with the screen's own closing buttons; else one of its own. */
  exit?: ScreenExit;
  /** Buttons at the end of the title bar. */
  actions?: ReactNode;
  children?: ReactNode;
}

/** The frame of every titled screen: a centred white title on orange above scrolling content. */
export function ScreenPage({ title, backButton, exit, actions, children }: ScreenPageProps) {
  const ownExit = usePerVisit(() => new ScreenExit(navigation));
  const back = exit ?? ownExit;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="title-bar">
          {backButton && (
            <IonButtons slot="start">
              <IonButton aria-label="Wstecz" onClick={() => back.pop()}>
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

import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { ScreenExit } from '../lib/screen-exit';
import { navigation } from '../wiring/navigation-binding';
import { usePerVisit } from '../wiring/use-screen';
import { useScreenHeading } from '../wiring/use-screen-heading';
import { useSystemBack } from '../wiring/use-system-back';

export interface ScreenPageProps {
  title: string;
  /** What `document.title` calls the screen, e.g. "Quiz: <chapter>"; the title when absent. */
  screenName?: string;
  /** Shows the back arrow, which closes the screen once however often it is tapped. */
  backButton: boolean;
  /** The exit the back arrow shares with the screen's own closing buttons; else one of its own. */
  exit?: ScreenExit;
  /** What the hardware and the browser back button do instead of closing the screen. */
  onSystemBack?: () => void;
  /** Buttons at the end of the title bar. */
  actions?: ReactNode;
  children?: ReactNode;
}

/**
 * The frame of every titled screen: a centred white title on orange above scrolling content.
 * A long title wraps in the bar rather than being cut off.
 */
export function ScreenPage({ title, screenName = title, backButton, exit, onSystemBack, actions, children }: ScreenPageProps) {
  const ownExit = usePerVisit(() => new ScreenExit(navigation));
  const back = exit ?? ownExit;
  const heading = useScreenHeading(screenName);
  useSystemBack(onSystemBack);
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
          <h1 ref={heading} tabIndex={-1} className="title-bar__heading">
            {title}
          </h1>
          {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
          {/* A spacer as wide as the one button, so the title stays centred on the screen. */}
          {backButton !== (actions !== undefined) && <span className="title-bar__spacer" slot={backButton ? 'end' : 'start'} />}
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}

import { IonContent, IonPage } from '@ionic/react';
import { useStorelessScreen } from '../wiring/use-screen';
import { BootScreenState } from './bootScreenState';

/** The first route: an empty page while the stored credentials are read. */
export function BootScreen() {
  useStorelessScreen((deps) => new BootScreenState(deps));
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}

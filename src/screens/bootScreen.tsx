import { useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { navigation, secureStorage } from '../wiring/app-services';
import { useScreenState } from '../wiring/use-screen-state';
import { useUserOnce } from '../wiring/user-context';
import { BootScreenState } from './bootScreenState';

/** The first route: an empty page while the stored credentials are read. */
export function BootScreen() {
  const user = useUserOnce();
  const state = useScreenState(() => new BootScreenState(secureStorage, navigation));
  useEffect(() => {
    void state.decide(user);
  }, [state, user]);
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}

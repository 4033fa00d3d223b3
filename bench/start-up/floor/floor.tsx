/**
 * The framework's floor for start-up: React and Ionic React at the app's versions, with the
 * same stylesheets and router, showing one page with one text field and nothing else.
 */
import { IonApp, IonContent, IonHeader, IonInput, IonPage, IonRouterOutlet, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

function OnePage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Strona</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonInput label="email" labelPlacement="floating" />
      </IonContent>
    </IonPage>
  );
}

setupIonicReact();
createRoot(document.getElementById('root') as HTMLElement).render(
  <IonApp>
    <IonReactRouter>
      <IonRouterOutlet>
        <Route path="/" element={<OnePage />} />
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>,
);

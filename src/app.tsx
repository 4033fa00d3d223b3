import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { NavigationBinder } from './platform/navigation';
import { getObjectBox } from './providers/app-services';
import { ROUTES } from './routes';
import { BootScreen } from './screens/bootScreen';
import { ClipboardScreen } from './screens/clipboardScreen';
import { FlashcardScreen } from './screens/flashcardScreen';
import { FlashcardsListScreen } from './screens/flashcardsListScreen';
import { LoginScreen } from './screens/loginScreen';
import { LogoutScreen } from './screens/logoutScreen';
import { MainMenu } from './screens/mainMenuScreen';
import { PrivacyPolicyScreen } from './screens/PrivacyPolicyScreen';
import { ProductScreen } from './screens/productScreen';
import { QuizListScreen } from './screens/quizListScreen';
import { QuizScreen } from './screens/quizScreen';
import { WrongAnswersScreen } from './screens/wrongAnswersScreen';

/**
 * The root view and the route table. The router outlet makes a new page, with a new React
 * identity, every time a route is entered, so no screen state outlives its visit. Screens
 * that touch data all get the one store holder.
 */
export function MyApp() {
  const boxStore = getObjectBox();
  return (
    <IonApp>
      <IonReactRouter>
        <NavigationBinder />
        <IonRouterOutlet>
          <Route path={ROUTES.bootScreen} element={<BootScreen />} />
          <Route path={ROUTES.loginScreen} element={<LoginScreen />} />
          <Route path={ROUTES.mainMenu} element={<MainMenu boxStore={boxStore} />} />
          <Route path={ROUTES.quizListScreen} element={<QuizListScreen boxStore={boxStore} />} />
          <Route path={ROUTES.flashcardsListScreen} element={<FlashcardsListScreen boxStore={boxStore} />} />
          <Route path={ROUTES.productScreen} element={<ProductScreen boxStore={boxStore} />} />
          <Route path={ROUTES.quizScreen} element={<QuizScreen boxStore={boxStore} />} />
          <Route path={ROUTES.wrongAnswersScreen} element={<WrongAnswersScreen boxStore={boxStore} />} />
          <Route path={ROUTES.clipboardScreen} element={<ClipboardScreen boxStore={boxStore} />} />
          <Route path={ROUTES.flashcardScreen} element={<FlashcardScreen boxStore={boxStore} />} />
          <Route path={ROUTES.privacyPolicy} element={<PrivacyPolicyScreen />} />
          <Route path={ROUTES.logoutScreen} element={<LogoutScreen />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}

import type { ReactElement } from 'react';
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { NavigationBinder } from './wiring/navigation-binding';
import { objectBox } from './wiring/app-services';
import { ROUTES, type RouteName } from './routes';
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

function screen(route: RouteName, element: ReactElement) {
  return <Route path={route} element={element} />;
}

/**
 * The root view and the route table. Each visit of a route gets a new screen state (see
 * `useScreenState`); the screens that touch data all get the one store holder.
 */
export function MyApp() {
  const boxStore = objectBox.value;
  return (
    <IonApp>
      <IonReactRouter>
        <NavigationBinder />
        <IonRouterOutlet>
          {screen(ROUTES.bootScreen, <BootScreen />)}
          {screen(ROUTES.loginScreen, <LoginScreen />)}
          {screen(ROUTES.mainMenu, <MainMenu boxStore={boxStore} />)}
          {screen(ROUTES.quizListScreen, <QuizListScreen boxStore={boxStore} />)}
          {screen(ROUTES.flashcardsListScreen, <FlashcardsListScreen boxStore={boxStore} />)}
          {screen(ROUTES.productScreen, <ProductScreen boxStore={boxStore} />)}
          {screen(ROUTES.quizScreen, <QuizScreen boxStore={boxStore} />)}
          {screen(ROUTES.wrongAnswersScreen, <WrongAnswersScreen boxStore={boxStore} />)}
          {screen(ROUTES.clipboardScreen, <ClipboardScreen boxStore={boxStore} />)}
          {screen(ROUTES.flashcardScreen, <FlashcardScreen boxStore={boxStore} />)}
          {screen(ROUTES.privacyPolicy, <PrivacyPolicyScreen />)}
          {screen(ROUTES.logoutScreen, <LogoutScreen />)}
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}

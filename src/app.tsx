import { useEffect, type ComponentType, type ReactElement } from 'react';
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route, useLocation } from 'react-router-dom';
import { navigation, objectBox } from './wiring/app-services';
import { lazyScreen, preloadWhenIdle, type LazyScreen } from './wiring/lazy-screen';
import { NavigationBinder } from './wiring/navigation-binding';
import { ReviewRemindersKeeper } from './wiring/review-reminders-keeper';
import { ToastHost } from './wiring/toast-host';
import { ROUTES, type RouteName } from './routes';
import { BootScreen } from './screens/bootScreen';
import { LoginScreen } from './screens/loginScreen';
import { MainMenu } from './screens/mainMenuScreen';
import { CannotOpenNotice } from './widgets/cannot-open-notice';
import { ScreenPage } from './widgets/screen-page';

/** In place of a screen whose code could not be loaded (offline before the app was kept, say). */
const CANNOT_OPEN = (
  <ScreenPage title="Błąd" backButton={true}>
    <CannotOpenNotice />
  </ScreenPage>
);

function later<P extends object>(importScreen: () => Promise<ComponentType<P>>): LazyScreen<P> {
  return lazyScreen(importScreen, CANNOT_OPEN);
}

// The first screens (boot, sign-in, main menu) are in the initial script; every other screen
// is a chunk of its own, loaded before its route is entered or ahead of time (NEXT_LIKELY).
const quizListScreen = later(() => import('./screens/quizListScreen').then((module) => module.QuizListScreen));
const flashcardsListScreen = later(() => import('./screens/flashcardsListScreen').then((module) => module.FlashcardsListScreen));
const productScreen = later(() => import('./screens/productScreen').then((module) => module.ProductScreen));
const quizScreen = later(() => import('./screens/quizScreen').then((module) => module.QuizScreen));
const wrongAnswersScreen = later(() => import('./screens/wrongAnswersScreen').then((module) => module.WrongAnswersScreen));
const clipboardScreen = later(() => import('./screens/clipboardScreen').then((module) => module.ClipboardScreen));
const flashcardScreen = later(() => import('./screens/flashcardScreen').then((module) => module.FlashcardScreen));
const reviewScreen = later(() => import('./screens/reviewScreen').then((module) => module.ReviewScreen));
const privacyPolicyScreen = later(() => import('./screens/PrivacyPolicyScreen').then((module) => module.PrivacyPolicyScreen));
const statisticsScreen = later(() => import('./screens/statisticsScreen').then((module) => module.StatisticsScreen));
const studySettingsScreen = later(() => import('./screens/day/studySettingsScreen').then((module) => module.StudySettingsScreen));
const practiceScreen = later(() => import('./screens/practice/practiceScreen').then((module) => module.PracticeScreen));
const examScreen = later(() => import('./screens/exam/examScreen').then((module) => module.ExamScreen));
const examResultScreen = later(() => import('./screens/exam/examResultScreen').then((module) => module.ExamResultScreen));
const searchScreen = later(() => import('./screens/search/searchScreen').then((module) => module.SearchScreen));
const logoutScreen = later(() => import('./screens/logoutScreen').then((module) => module.LogoutScreen));

const LAZY_SCREENS: Partial<Record<RouteName, Pick<LazyScreen<never>, 'load'>>> = {
  [ROUTES.quizListScreen]: quizListScreen,
  [ROUTES.flashcardsListScreen]: flashcardsListScreen,
  [ROUTES.productScreen]: productScreen,
  [ROUTES.quizScreen]: quizScreen,
  [ROUTES.wrongAnswersScreen]: wrongAnswersScreen,
  [ROUTES.clipboardScreen]: clipboardScreen,
  [ROUTES.flashcardScreen]: flashcardScreen,
  [ROUTES.reviewScreen]: reviewScreen,
  [ROUTES.privacyPolicy]: privacyPolicyScreen,
  [ROUTES.logoutScreen]: logoutScreen,
  [ROUTES.statisticsScreen]: statisticsScreen,
  [ROUTES.studySettingsScreen]: studySettingsScreen,
  [ROUTES.practiceScreen]: practiceScreen,
  [ROUTES.examScreen]: examScreen,
  [ROUTES.examResultScreen]: examResultScreen,
  [ROUTES.searchScreen]: searchScreen,
};

/** Where a learner goes next from each screen: that code is fetched once the screen is shown. */
const NEXT_LIKELY: Partial<Record<RouteName, readonly RouteName[]>> = {
  [ROUTES.mainMenu]: [ROUTES.quizListScreen, ROUTES.flashcardsListScreen, ROUTES.reviewScreen],
  [ROUTES.quizListScreen]: [ROUTES.productScreen],
  [ROUTES.flashcardsListScreen]: [ROUTES.productScreen],
  [ROUTES.productScreen]: [ROUTES.quizScreen, ROUTES.flashcardScreen, ROUTES.wrongAnswersScreen, ROUTES.clipboardScreen],
};

navigation.setScreenReadiness((route) => LAZY_SCREENS[route]?.load() ?? null);

/** Mounted inside the router: after each screen is shown, loads the code of the screens likely next. */
function PreloadNextScreens(): null {
  const { pathname } = useLocation();
  useEffect(() => {
    const next = NEXT_LIKELY[pathname as RouteName] ?? [];
    return preloadWhenIdle(next.flatMap((route) => LAZY_SCREENS[route] ?? []));
  }, [pathname]);
  return null;
}

function screen(route: RouteName, element: ReactElement) {
  return <Route path={route} element={element} />;
}

/**
 * The root view and the route table. Each visit of a route gets a new screen state (see
 * `useScreen`); every screen with a state gets the one store holder.
 */
export function MyApp() {
  const boxStore = objectBox.value;
  return (
    <IonApp>
      <IonReactRouter>
        <NavigationBinder />
        <PreloadNextScreens />
        <ReviewRemindersKeeper />
        <IonRouterOutlet>
          {screen(ROUTES.bootScreen, <BootScreen boxStore={boxStore} />)}
          {screen(ROUTES.loginScreen, <LoginScreen boxStore={boxStore} />)}
          {screen(ROUTES.mainMenu, <MainMenu boxStore={boxStore} />)}
          {screen(ROUTES.quizListScreen, <quizListScreen.Screen boxStore={boxStore} />)}
          {screen(ROUTES.flashcardsListScreen, <flashcardsListScreen.Screen boxStore={boxStore} />)}
          {screen(ROUTES.productScreen, <productScreen.Screen boxStore={boxStore} />)}
          {screen(ROUTES.quizScreen, <quizScreen.Screen boxStore={boxStore} />)}
          {screen(ROUTES.wrongAnswersScreen, <wrongAnswersScreen.Screen boxStore={boxStore} />)}
          {screen(ROUTES.clipboardScreen, <clipboardScreen.Screen boxStore={boxStore} />)}
          {screen(ROUTES.flashcardScreen, <flashcardScreen.Screen boxStore={boxStore} />)}
          {screen(ROUTES.reviewScreen, <reviewScreen.Screen boxStore={boxStore} />)}
          {screen(ROUTES.privacyPolicy, <privacyPolicyScreen.Screen boxStore={boxStore} />)}
          {screen(ROUTES.statisticsScreen, <statisticsScreen.Screen boxStore={boxStore} />)}
          {screen(ROUTES.studySettingsScreen, <studySettingsScreen.Screen boxStore={boxStore} />)}
          {screen(ROUTES.practiceScreen, <practiceScreen.Screen boxStore={boxStore} />)}
          {screen(ROUTES.examScreen, <examScreen.Screen boxStore={boxStore} />)}
          {screen(ROUTES.examResultScreen, <examResultScreen.Screen boxStore={boxStore} />)}
          {screen(ROUTES.searchScreen, <searchScreen.Screen boxStore={boxStore} />)}
          {screen(ROUTES.logoutScreen, <logoutScreen.Screen />)}
        </IonRouterOutlet>
      </IonReactRouter>
      <ToastHost />
    </IonApp>
  );
}

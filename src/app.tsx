import { useEffect, type ComponentType, type ReactElement } from 'react';
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route, useLocation } from 'react-router-dom';
import type { ObjectBox } from './providers/objectbox';
import { navigation } from './wiring/app-services';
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

/** The screens drawn without the store; any other is entered only once the route table holds it (see `storeScreensAfter`). */
const STORELESS_ROUTES: ReadonlySet<RouteName> = new Set([ROUTES.bootScreen, ROUTES.loginScreen, ROUTES.privacyPolicy, ROUTES.logoutScreen]);

let storeScreensShown: Promise<unknown> | null = null;

/** Set by a start that draws the route table before the store is open: `shown` settles once the table holds the store's screens. */
export function storeScreensAfter(shown: Promise<unknown>): void {
  storeScreensShown = shown;
}

navigation.setScreenReadiness((route) => {
  const code = LAZY_SCREENS[route]?.load() ?? null;
  if (storeScreensShown === null || STORELESS_ROUTES.has(route)) return code;
  return Promise.all([storeScreensShown, code]);
});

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
  return <Route key={route} path={route} element={element} />;
}

/** The screens that read and write stored data, each handed the one store holder. */
function storeScreens(boxStore: ObjectBox): ReactElement[] {
  return [
    screen(ROUTES.mainMenu, <MainMenu boxStore={boxStore} />),
    screen(ROUTES.quizListScreen, <quizListScreen.Screen boxStore={boxStore} />),
    screen(ROUTES.flashcardsListScreen, <flashcardsListScreen.Screen boxStore={boxStore} />),
    screen(ROUTES.productScreen, <productScreen.Screen boxStore={boxStore} />),
    screen(ROUTES.quizScreen, <quizScreen.Screen boxStore={boxStore} />),
    screen(ROUTES.wrongAnswersScreen, <wrongAnswersScreen.Screen boxStore={boxStore} />),
    screen(ROUTES.clipboardScreen, <clipboardScreen.Screen boxStore={boxStore} />),
    screen(ROUTES.flashcardScreen, <flashcardScreen.Screen boxStore={boxStore} />),
    screen(ROUTES.reviewScreen, <reviewScreen.Screen boxStore={boxStore} />),
    screen(ROUTES.statisticsScreen, <statisticsScreen.Screen boxStore={boxStore} />),
    screen(ROUTES.studySettingsScreen, <studySettingsScreen.Screen boxStore={boxStore} />),
    screen(ROUTES.practiceScreen, <practiceScreen.Screen boxStore={boxStore} />),
    screen(ROUTES.examScreen, <examScreen.Screen boxStore={boxStore} />),
    screen(ROUTES.examResultScreen, <examResultScreen.Screen boxStore={boxStore} />),
    screen(ROUTES.searchScreen, <searchScreen.Screen boxStore={boxStore} />),
  ];
}

/**
 * The root view and the route table. Each visit of a route gets a new screen state (see
 * `useScreen`); every screen that touches data gets the one store holder, and is in the table
 * once the store is open (`boxStore` null: a sign-in start, drawn while it opens).
 */
export function MyApp({ boxStore }: { readonly boxStore: ObjectBox | null }) {
  return (
    <IonApp>
      <IonReactRouter>
        <NavigationBinder />
        <PreloadNextScreens />
        <ReviewRemindersKeeper boxStore={boxStore} />
        <IonRouterOutlet>
          {screen(ROUTES.bootScreen, <BootScreen />)}
          {screen(ROUTES.loginScreen, <LoginScreen />)}
          {screen(ROUTES.privacyPolicy, <privacyPolicyScreen.Screen />)}
          {screen(ROUTES.logoutScreen, <logoutScreen.Screen />)}
          {boxStore === null ? [] : storeScreens(boxStore)}
        </IonRouterOutlet>
      </IonReactRouter>
      <ToastHost />
    </IonApp>
  );
}

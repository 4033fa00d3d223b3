/**
 * Names the path of each screen in one table; as const keeps each path as a literal type, which
 * RouteName depends on.
 */
export const ROUTES = {
  mainMenu: '/main-menu',
  loginScreen: '/login-screen',
  quizListScreen: '/quiz-list-screen',
  wrongAnswersScreen: '/wrong-answers-screen',
  flashcardsListScreen: '/flashcards-list-screen',
  bootScreen: '/boot-screen',
  logoutScreen: '/logout-screen',
  privacyPolicy: '/privacy-policy',
  productScreen: '/product-screen',
  quizScreen: '/quiz-screen',
  clipboardScreen: '/clipboard-screen',
  flashcardScreen: '/flashcard-screen',
  reviewScreen: '/review-screen',
  statisticsScreen: '/statistics-screen',
} as const;

/**
 * The union of the paths, not of the keys: '/quiz-screen' fits, 'quizScreen' does not. A route
 * added above joins it by itself.
 */
export type RouteName = (typeof ROUTES)[keyof typeof ROUTES];

/** Route arguments: integer values under text keys ("postId", "id"). */
export type RouteArgs = Readonly<Record<string, number>>;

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
  studySettingsScreen: '/study-settings-screen',
  practiceScreen: '/practice-screen',
  examScreen: '/exam-screen',
  examResultScreen: '/exam-result-screen',
  searchScreen: '/search-screen',
} as const;

/**
 * The union of the paths, not of the keys: '/quiz-screen' fits, 'quizScreen' does not. A route
 * added above joins it by itself.
 */
export type RouteName = (typeof ROUTES)[keyof typeof ROUTES];

/** Route arguments: integer values under text keys ("postId", "id"). */
export type RouteArgs = Readonly<Record<string, number>>;

/** The items of a practice session, in the order they are studied. */
export interface PracticeItems {
  readonly questions?: readonly number[];
  readonly cards?: readonly number[];
}

/** One item of a practice session, as its route arguments carry it. */
export interface PracticeItem {
  readonly kind: 'question' | 'flashcard';
  readonly postId: number;
}

const PRACTICE_KEY = /^([qc])(\d+)$/;

/**
 * The arguments of ROUTES.practiceScreen: a session over exactly the given items, questions
 * first, each list in its order, an item given twice studied once. Each item is one argument,
 * `q<place>` for a question, `c<place>` for a flashcard, so the list survives a reload as the
 * route's other arguments do: `navigation.push(ROUTES.practiceScreen, practiceArgs({ questions: [12, 7] }))`.
 */
export function practiceArgs(items: PracticeItems | readonly PracticeItem[]): RouteArgs {
  const ordered: readonly PracticeItem[] = Array.isArray(items)
    ? (items as readonly PracticeItem[])
    : [
        ...((items as PracticeItems).questions ?? []).map((postId) => ({ kind: 'question', postId }) as const),
        ...((items as PracticeItems).cards ?? []).map((postId) => ({ kind: 'flashcard', postId }) as const),
      ];
  const seen = new Set<string>();
  const args: Record<string, number> = {};
  for (const { kind, postId } of ordered) {
    const key = `${kind}/${postId}`;
    if (seen.has(key)) continue;
    seen.add(key);
    args[`${kind === 'question' ? 'q' : 'c'}${seen.size - 1}`] = postId;
  }
  return args;
}

/** The items of a practice session from its route arguments, in their order. */
export function practiceItemsOf(args: RouteArgs): PracticeItem[] {
  return Object.entries(args)
    .flatMap(([key, postId]) => {
      const match = PRACTICE_KEY.exec(key);
      return match ? [{ place: Number(match[2]), item: { kind: match[1] === 'q' ? 'question' : 'flashcard', postId } as const }] : [];
    })
    .sort((a, b) => a.place - b.place)
    .map(({ item }) => item);
}

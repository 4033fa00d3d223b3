/**
 * The screens that list a whole module, opened on the large account (one quiz module of
 * 200 chapters × 50 questions, one flashcard module of 50 × 200 cards, 10,000 answers of
 * which 3,000 wrong) against the same screen on the demo account, in one page with the CPU
 * slowed 4× as on a mid-range phone. Both accounts are downloaded from the content server
 * into this page's store first, by the app's own download code. Then the merge of the large
 * account's downloaded history against raw Dexie doing the same indexed read-modify-write,
 * and the JS heap the large account's screens and download left in use.
 */
import Dexie, { type Table } from 'dexie';
import { IonApp, IonContent, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../src/theme/variables.css';
import '../src/theme/shell.css';
import { LARGE_ACCOUNT_USER } from '../server/bench-catalogue';
import { ContentApi } from '../src/api/content-api';
import type { HistoryEntryPayload } from '../src/api/payloads';
import { QuestionsClipboard } from '../src/models/question-clipboard';
import { STUDY_ANSWER, STUDY_RATING, StudyLogEntry } from '../src/models/study-log-entry';
import { StudyLogEntry_ } from '../src/objectbox-model';
import { MAX_BACKUP_BYTES } from '../src/services/progress-restore';
import { ACTIVITY_DAYS } from '../src/services/study-statistics-service';
import { putStudyLog } from '../src/services/study-day-totals';
import { User } from '../src/models/user';
import { ObjectBox } from '../src/providers/objectbox';
import { ROUTES, type RouteArgs, type RouteName } from '../src/routes';
import { ClipboardScreen } from '../src/screens/clipboardScreen';
import { ExamScreen } from '../src/screens/exam/examScreen';
import { QuizScreen } from '../src/screens/quizScreen';
import { ExamChoiceService } from '../src/services/exam-choices-service';
import { ProductScreen } from '../src/screens/productScreen';
import { MainMenu } from '../src/screens/mainMenuScreen';
import { SearchScreen } from '../src/screens/search/searchScreen';
import { searchIndexKeeper } from '../src/screens/search/search-index-keeper';
import { StatisticsScreen } from '../src/screens/statisticsScreen';
import { WrongAnswersScreen } from '../src/screens/wrongAnswersScreen';
import { formatClipboardQuestions } from '../src/services/clipboard-questions';
import { ChaptersService } from '../src/services/chapters-service';
import { FlashcardsService } from '../src/services/flashcards-service';
import { ProductsService } from '../src/services/products-service';
import { QuestionHistoryService } from '../src/services/question-history-service';
import { QuestionService } from '../src/services/question-service';
import { ResumePositionService } from '../src/services/resume-position-service';
import { downloadProducts } from '../src/sync/catalogue-download';
import { DownloadMarksService } from '../src/services/download-marks-service';
import { navigation } from '../src/wiring/app-services';
import { listenForNavigation, NavigationBinder, startAt } from '../src/wiring/navigation-binding';
import { UserProvider } from '../src/wiring/user-context';
import { FakeReachability } from '../test/support/fake-reachability';
import { benchSession, signIn, strictReport } from './support/bench-account';
import { CONTENT_SERVER_PARAMETER, pageParameter, runBenchPage, type Figure } from './support/bench-report';
import { heapUsedMB, withCpuSlowedBy } from './support/devtools';
import { alternateRounds, compareRounds } from './support/timing';

const DATABASE = 'bench-screens';
const BASELINE_DATABASE = 'bench-screens-raw-history';
const START_ROUTE = '/bench-start';
/** The main menu, under a route of its own here: the app's own refuses to be left by a back step. */
const MENU_ROUTE = '/bench-main-menu' as RouteName;
const DEMO_ACCOUNT = { email: 'anna@example.com', password: 'anna123' };
const CPU_SLOWDOWN = 4;
const SCREEN_ROUNDS = 5;
const MERGE_ROUNDS = 5;
/** The JS heap the large account may hold at most. */
const HEAP_LIMIT_MB = 150;
/** Every this many questions of the large module is in the clipboard: 500 saved questions. */
const LARGE_CLIPBOARD_STEP = 20;
const DEMO_CLIPBOARD_SIZE = 5;

function noop(): void {}

interface Account {
  readonly user: User;
  readonly quizModule: number;
  readonly history: readonly HistoryEntryPayload[];
}

/** Signs the account in, downloads its modules and history as the main menu would, and fills its clipboard. */
async function downloadAccount(api: ContentApi, boxStore: ObjectBox, login: { email: string; password: string }, clipboardStep: number, clipboardSize: number): Promise<Account> {
  const user = await signIn(api, login);
  const deps = {
    api,
    session: benchSession(api),
    reachability: new FakeReachability(true),
    productsService: new ProductsService(boxStore),
    chaptersService: new ChaptersService(boxStore),
    questionsService: new QuestionService(boxStore),
    flashcardsService: new FlashcardsService(boxStore),
    downloadMarksService: new DownloadMarksService(boxStore),
  };
  await downloadProducts(user, deps, strictReport());
  const reply = await api.fetchQuestionsHistory(user.token, user.userId);
  if (reply.kind !== 'ok') throw new Error(`the history of ${login.email} ended with ${reply.kind}`);
  const history = reply.payload.items;
  await new QuestionHistoryService(boxStore).addQuestionsHistory(history, user.userId);

  const [quiz] = await deps.productsService.getQuizProducts(user);
  if (!quiz) throw new Error(`${login.email} holds no quiz module`);
  const chapters = await deps.chaptersService.getChapterIdsInGivenProduct(quiz.postId);
  const questions = (await Promise.all(chapters.map((chapter) => deps.questionsService.getQuestionsInCurrentChapter(chapter)))).flat();
  const saved = questions.filter((_, index) => index % clipboardStep === 0).slice(0, clipboardSize);
  const clipboard = Object.assign(new QuestionsClipboard(), { customer: user.userId, questions: formatClipboardQuestions(saved.map((question) => question.postId)) });
  await boxStore.questionsClipboardBox.put(clipboard);
  return { user, quizModule: quiz.postId, history };
}

/** Placed after the navigation binder, whose effect has run once this one runs. */
function RouterReady({ onReady }: { onReady: () => void }) {
  useEffect(onReady, [onReady]);
  return null;
}

function StartPage() {
  return (
    <IonPage data-bench-start="">
      <IonContent />
    </IonPage>
  );
}

/** The app's frame with the screens measured here, below an empty start page; resolves once navigation works. */
function mountScreens(boxStore: ObjectBox, user: User): Promise<void> {
  // As at the app's start-up, so the navigation follows the outlet's transitions.
  startAt(ROUTES.bootScreen);
  listenForNavigation();
  window.history.replaceState(null, '', START_ROUTE + location.search);
  setupIonicReact({ animated: false });
  let resolve = () => {};
  const ready = new Promise<void>((resolved) => (resolve = resolved));
  createRoot(document.getElementById('root') as HTMLElement).render(
    <UserProvider user={user}>
      <IonApp>
        <IonReactRouter>
          <NavigationBinder />
          <RouterReady onReady={resolve} />
          <IonRouterOutlet>
            <Route path={START_ROUTE} element={<StartPage />} />
            <Route path={ROUTES.productScreen} element={<ProductScreen boxStore={boxStore} />} />
            <Route path={ROUTES.wrongAnswersScreen} element={<WrongAnswersScreen boxStore={boxStore} />} />
            <Route path={ROUTES.clipboardScreen} element={<ClipboardScreen boxStore={boxStore} />} />
            <Route path={ROUTES.statisticsScreen} element={<StatisticsScreen boxStore={boxStore} />} />
            <Route path={ROUTES.examScreen} element={<ExamScreen boxStore={boxStore} />} />
            <Route path={ROUTES.quizScreen} element={<QuizScreen boxStore={boxStore} />} />
            <Route path={ROUTES.searchScreen} element={<SearchScreen boxStore={boxStore} />} />
            <Route path={MENU_ROUTE} element={<MainMenu boxStore={boxStore} />} />
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
    </UserProvider>,
  );
  return ready;
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Waits, frame by frame, until the condition holds. */
async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = performance.now() + 60_000;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error(`waited in vain for ${what}`);
    await nextFrame();
  }
}

/** What a screen shows of its data; marked stale before each opening, since Ionic may show a kept page again. */
const DATA_SHOWN = '.chapter-block__total, .study-grid__item, .statistics-module, .search-answer, .menu-today__line, .menu-today .module-count';
const FRESH = ':not([data-stale])';

function visiblePages(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
}

/** The page on top, once it is the only one shown. */
function shownPage(): HTMLElement | null {
  const shown = visiblePages();
  return shown.length === 1 ? shown[0] : null;
}

/** The start page alone is shown and the navigation takes the next push: no page transition is under way. */
function startShown(): boolean {
  return location.pathname === START_ROUTE && shownPage()?.dataset.benchStart !== undefined && !navigation.transitions.underWay;
}

/** The product screen is open once its first chapter shows its total. */
function productShown(): boolean {
  const total = shownPage()?.querySelector(`.chapter-block__total${FRESH}`);
  return (total?.textContent ?? '') !== '';
}

/** A review screen is open once it shows its first question and the grid of them all. */
function reviewShown(): boolean {
  const page = shownPage();
  return page !== null && page.querySelector(`.study-grid__item${FRESH}`) !== null && /Pytanie 1 z \d+/.test(page.textContent ?? '');
}

/** The main menu is open once its "Dziś" shows the due count and the day's figures, the streak the last of them. */
function menuShown(): boolean {
  const today = shownPage()?.querySelector('.menu-today');
  const due = today?.querySelector(`.module-count${FRESH}`);
  const lines = [...(today?.querySelectorAll(`.menu-today__line${FRESH}`) ?? [])];
  return (due?.textContent ?? '').startsWith('Do powtórki dziś:') && lines.some((line) => line.textContent?.startsWith('Seria:'));
}

/** The statistics screen is open once its figures are shown, the modules' the last of them. */
function statisticsShown(): boolean {
  // While a transition leaves no page shown there is nothing to find, and nothing is shown yet.
  const page = shownPage();
  return page !== null && page.querySelector(`.statistics-module${FRESH}`) !== null && page.querySelector('.statistics-due') !== null;
}

interface ScreenUnderTest {
  readonly name: string;
  readonly route: RouteName;
  readonly args: (account: Account) => RouteArgs;
  readonly shown: () => boolean;
}

const SCREENS: readonly ScreenUnderTest[] = [
  { name: 'screen-product-large', route: ROUTES.productScreen, args: (account) => ({ postId: account.quizModule }), shown: productShown },
  { name: 'screen-wrong-answers-large', route: ROUTES.wrongAnswersScreen, args: (account) => ({ id: account.quizModule }), shown: reviewShown },
  { name: 'screen-clipboard-large', route: ROUTES.clipboardScreen, args: (account) => ({ id: account.quizModule }), shown: reviewShown },
];

/**
 * Pushes the route once the start page alone is shown and no transition is under way, checked
 * in the same turn as the push: React renders queued in between could start one. Yields when.
 */
async function pushFromStartPage(route: RouteName, args: RouteArgs): Promise<number> {
  const deadline = performance.now() + 60_000;
  for (;;) {
    await nextFrame();
    if (startShown()) {
      const start = performance.now();
      navigation.push(route, args);
      return start;
    }
    if (performance.now() > deadline) throw new Error('waited in vain for the start page');
  }
}

const STATISTICS: ScreenUnderTest = { name: 'stats-screen-large', route: ROUTES.statisticsScreen, args: () => ({}), shown: statisticsShown };
const LARGEST_BACKUP: ScreenUnderTest = { ...STATISTICS, name: 'stats-screen-largest-backup' };
/** The large learner's study log for the statistics: the downloaded history's entries, topped up with answers and ratings of the last 60 days. */
const STUDY_LOG_ENTRIES = 20_000;
const LOG_DAYS = 60;
const DAY_MS = 86_400_000;
/** Written in parts, so the bench page never holds them all as objects at once. */
const LOG_WRITE_PART = 50_000;

/**
 * As many study log entries as the largest backup file the app reads can bring: the file with
 * nothing but logged answers of the large account, each written as a backup writes it.
 */
function largestBackupLogEntries(account: Account): number {
  const now = Date.now();
  const [answer] = account.history;
  const entry = { kind: 'answer', item: answer.question, chapter: answer.chapter, module: account.quizModule, result: 1, time: now, recordedAt: now };
  return Math.floor(MAX_BACKUP_BYTES / (JSON.stringify(entry).length + 1));
}

/** Tops the learner's study log up to `total` entries, their times spread over the last `days` days, its totals kept as a restore keeps them. */
async function fillStudyLog(boxStore: ObjectBox, account: Account, total: number, days: number): Promise<void> {
  const logged = await boxStore.studyLogBox.query(StudyLogEntry_.learner.equals(account.user.userId)).count();
  const now = Date.now();
  for (let from = 0; from < total - logged; from += LOG_WRITE_PART) {
    const part = logEntries(account, from, Math.min(total - logged, from + LOG_WRITE_PART), now, days);
    await boxStore.store.runInTransaction([boxStore.studyLogBox, boxStore.studyDayTotalsBox], () => putStudyLog(boxStore, part));
  }
}

/** The new entries `from` to `to`, counted from the first one written. */
function logEntries(account: Account, from: number, to: number, now: number, days: number): StudyLogEntry[] {
  const learner = account.user.userId;
  return Array.from({ length: to - from }, (_, offset) => {
    const index = from + offset;
    const answer = account.history[index % account.history.length];
    const rating = index % 4 === 3;
    return Object.assign(new StudyLogEntry(), {
      learner,
      kind: rating ? STUDY_RATING : STUDY_ANSWER,
      item: answer.question,
      chapter: answer.chapter,
      module: account.quizModule,
      result: rating ? 1 + (index % 5) : index % 3 === 0 ? 0 : 1,
      time: now - Math.floor(((index * 7919) % (days * 1000)) * (DAY_MS / 1000)),
      recordedAt: now,
    });
  });
}

const MENU: ScreenUnderTest = { name: 'menu-today-large', route: MENU_ROUTE, args: () => ({}), shown: menuShown };

/** A resume position in each of the account's quiz chapters, at its second question, the first chapter left last. */
async function leaveResumePositions(boxStore: ObjectBox, account: Account): Promise<void> {
  const chapters = await new ChaptersService(boxStore).getChapterIdsInGivenProduct(account.quizModule);
  const questions = new QuestionService(boxStore);
  const positions = new ResumePositionService(boxStore);
  for (const chapter of [...chapters].reverse()) {
    const postIds = (await questions.getQuestionsInCurrentChapter(chapter)).map((question) => question.postId);
    if (postIds.length > 1) await positions.saveResumePosition(account.user.userId, chapter, postIds[1], postIds);
  }
}

/** From the push to the first frame after the screen shows its data; then back to the start page. */
async function openScreen(screen: ScreenUnderTest, account: Account, user: User, afterShown?: () => Promise<void>): Promise<number> {
  user.setUserId(account.user.userId);
  user.setToken(account.user.token);
  for (const element of document.querySelectorAll(DATA_SHOWN)) element.setAttribute('data-stale', '');
  const start = await pushFromStartPage(screen.route, screen.args(account));
  await until(screen.shown, `${screen.name} to show its data`);
  await nextFrame();
  const elapsed = performance.now() - start;
  await afterShown?.();
  navigation.pop();
  return elapsed;
}

/** How many questions the exam of the large account asks, of its module's 10,000. */
const EXAM_QUESTIONS = 50;
const EXAM_ROUNDS = 5;

/** The exam's first question is on screen, its text and answers with the grid of all it asks. */
function examShown(): boolean {
  const page = shownPage();
  return (
    page?.querySelector(`.exam-grid .study-grid__item${FRESH}`) != null &&
    page.querySelector('.exam-bar h2')?.textContent === `Pytanie 1 z ${EXAM_QUESTIONS}` &&
    (page.querySelector('.exam-question legend')?.textContent ?? '') !== '' &&
    page.querySelector('.exam-question .exam-answer') !== null
  );
}

/**
 * From the push of the exam screen (the learner's last choice: 50 questions) through its start
 * button to the first frame showing the first question; the exam is then dropped, so the next
 * opening starts afresh instead of resuming it.
 */
async function startExamLarge(boxStore: ObjectBox, account: Account, user: User): Promise<number> {
  user.setUserId(account.user.userId);
  user.setToken(account.user.token);
  for (const element of document.querySelectorAll(DATA_SHOWN)) element.setAttribute('data-stale', '');
  const start = await pushFromStartPage(ROUTES.examScreen, { postId: account.quizModule });
  const startButton = () => shownPage()?.querySelector<HTMLButtonElement>('.exam-start .styled-button') ?? null;
  await until(() => startButton() !== null, 'the exam start button');
  startButton()?.click();
  await until(examShown, 'the exam to show its first question');
  await nextFrame();
  const elapsed = performance.now() - start;
  await boxStore.examSittingBox.removeAll();
  navigation.pop();
  return elapsed;
}

/** The first search of the large account: its questions of one number, in all 200 chapters. */
const FIRST_QUERY = 'pytanie 17';
/** Typed on after the first search, key by key, each key timed to its results on screen. */
const FURTHER_KEYS = ' wyjątki';
/** The time each further keystroke may take at most, in ms. */
const KEYSTROKE_LIMIT_MS = 100;
const SEARCH_ROUNDS = 5;

/** Types into the shown search field as a key press would: React hears the input event. */
function typeIntoSearch(query: string): void {
  const field = shownPage()?.querySelector<HTMLInputElement>('input[type="search"]');
  if (!field) throw new Error('no search field shown');
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(field, query);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

function searchShown(query: string): () => boolean {
  return () => shownPage()?.querySelector(`.search-answer${FRESH}[data-results-for="${CSS.escape(query)}"]`) !== null;
}

/**
 * From the push of the search screen, with nothing of the index in memory as after a fresh start,
 * to the first frame after the first query's results are shown. With `furtherKeys`, the time of
 * the slowest of the keystrokes that follow, each from its input to the first frame showing its results.
 */
async function searchLarge(boxStore: ObjectBox, account: Account, user: User, furtherKeys = ''): Promise<number> {
  user.setUserId(account.user.userId);
  user.setToken(account.user.token);
  searchIndexKeeper(boxStore).unload();
  for (const element of document.querySelectorAll(DATA_SHOWN)) element.setAttribute('data-stale', '');
  const start = await pushFromStartPage(ROUTES.searchScreen, {});
  await until(() => shownPage()?.querySelector('input[type="search"]') != null, 'the search field');
  typeIntoSearch(FIRST_QUERY);
  await until(searchShown(FIRST_QUERY), 'the first results');
  await nextFrame();
  let elapsed = performance.now() - start;
  if (furtherKeys !== '') {
    elapsed = 0;
    let query = FIRST_QUERY;
    for (const key of furtherKeys) {
      query += key;
      const typed = performance.now();
      typeIntoSearch(query);
      await until(searchShown(query), `the results of "${query}"`);
      await nextFrame();
      elapsed = Math.max(elapsed, performance.now() - typed);
    }
  }
  navigation.pop();
  return elapsed;
}

interface PlainHistory {
  id?: number;
  customer: number;
  question: number;
  chapter: number;
  isCorrect: number;
}

/** Raw Dexie holding the same answers, with the index a merge of one learner's answers reads. */
async function rawHistory(entries: readonly HistoryEntryPayload[]): Promise<Table<PlainHistory, number>> {
  await Dexie.delete(BASELINE_DATABASE);
  const db = new Dexie(BASELINE_DATABASE);
  // The same indexes as the app's answer records, so both sides write as many index entries per row.
  db.version(1).stores({ history: '++id, customer, question, isCorrect, chapter, [customer+question], [customer+chapter+isCorrect], [customer+isCorrect]' });
  const table: Table<PlainHistory, number> = db.table('history');
  await table.bulkAdd(entries.map(({ customer, question, chapter, isCorrect }) => ({ customer, question, chapter, isCorrect })));
  return table;
}

/**
 * The same merge in raw Dexie: the learner's stored answers read by index, each matched one
 * updated, and what is new or changed written at once, as our merge writes only those.
 */
async function rawMerge(table: Table<PlainHistory, number>, entries: readonly HistoryEntryPayload[], customer: number): Promise<void> {
  await table.db.transaction('rw', table, async () => {
    const keys = entries.map((entry) => [customer, entry.question]);
    const stored = await table.where('[customer+question]').anyOf(keys).toArray();
    const byQuestion = new Map(stored.map((row) => [row.question, row]));
    const written: PlainHistory[] = [];
    for (const entry of entries) {
      const row = byQuestion.get(entry.question);
      if (row?.isCorrect === entry.isCorrect) continue;
      written.push(row ? { ...row, isCorrect: entry.isCorrect } : { customer, question: entry.question, chapter: entry.chapter, isCorrect: entry.isCorrect });
    }
    await table.bulkPut(written);
  });
}

/** Merges the history with every result turned over at the first call, back as it was at the second, and so on. */
function alternating(entries: readonly HistoryEntryPayload[], merge: (entries: readonly HistoryEntryPayload[]) => Promise<unknown>): () => Promise<unknown> {
  const turned = entries.map((entry) => ({ ...entry, isCorrect: 1 - entry.isCorrect }));
  let calls = 0;
  return () => merge(calls++ % 2 === 0 ? turned : entries);
}

async function* screenFigures(): AsyncIterable<Figure> {
  const serverUrl = pageParameter(CONTENT_SERVER_PARAMETER);
  if (!serverUrl) throw new Error(`the page needs the content server's address in ?${CONTENT_SERVER_PARAMETER}=`);
  const api = new ContentApi(serverUrl);
  await Dexie.delete(DATABASE);
  const boxStore = await ObjectBox.create({ databaseName: DATABASE });

  let heapPeakMB = 0;
  const sampleHeap = async () => {
    heapPeakMB = Math.max(heapPeakMB, await heapUsedMB());
  };
  const demo = await downloadAccount(api, boxStore, DEMO_ACCOUNT, 1, DEMO_CLIPBOARD_SIZE);
  const sampling = setInterval(() => void sampleHeap(), 250);
  const large = await downloadAccount(api, boxStore, LARGE_ACCOUNT_USER, LARGE_CLIPBOARD_STEP, Number.MAX_SAFE_INTEGER).finally(() => clearInterval(sampling));
  if (large.user.userId !== LARGE_ACCOUNT_USER.id) throw new Error(`the large account's sign-in was answered for user ${large.user.userId}`);
  await sampleHeap();

  const user = new User();
  await mountScreens(boxStore, user);
  for (const screen of SCREENS) {
    // One untimed opening of each, so neither side pays for loading code or warming the store.
    await openScreen(screen, large, user, sampleHeap);
    await openScreen(screen, demo, user);
    // Each timed opening follows an untimed one on the same account: a page Ionic keeps from the
    // opening before reloads for the account it is switched to, and that must not share the timing.
    const side = (account: Account) => ({ prepare: () => openScreen(screen, account, user).then(noop), run: () => openScreen(screen, account, user) });
    const times = await withCpuSlowedBy(CPU_SLOWDOWN, () => compareRounds(SCREEN_ROUNDS, side(large), side(demo)));
    yield { name: screen.name, ...times };
  }

  // The statistics of 20,000 log entries against the product screen of the same learner.
  await fillStudyLog(boxStore, large, STUDY_LOG_ENTRIES, LOG_DAYS);
  const product = SCREENS[0];
  await openScreen(STATISTICS, large, user, sampleHeap);
  const statistics = await withCpuSlowedBy(CPU_SLOWDOWN, () =>
    compareRounds(SCREEN_ROUNDS, { run: () => openScreen(STATISTICS, large, user) }, { run: () => openScreen(product, large, user) }),
  );
  yield { name: STATISTICS.name, ...statistics };

  // A 50-question exam drawn from the module's 10,000 questions against opening one chapter of it.
  await new ExamChoiceService(boxStore).saveChoice(large.user.userId, large.quizModule, { questionCount: EXAM_QUESTIONS, timeLimit: 0 });
  const [firstChapter] = await new ChaptersService(boxStore).getChapterIdsInGivenProduct(large.quizModule);
  const chapter: ScreenUnderTest = { name: 'quiz-chapter-large', route: ROUTES.quizScreen, args: () => ({ id: firstChapter }), shown: reviewShown };
  await startExamLarge(boxStore, large, user);
  await openScreen(chapter, large, user);
  // Each side's own time from the push to its question on screen: the whole run would count the
  // wait for the start page and, on the exam's side, the removal of its sitting afterwards.
  const exam = await withCpuSlowedBy(CPU_SLOWDOWN, () =>
    alternateRounds(EXAM_ROUNDS, () => startExamLarge(boxStore, large, user), () => openScreen(chapter, large, user)),
  );
  yield { name: 'exam-start-large', ...exam };

  // The first opening builds and keeps the large learner's index, as the first search after a download does.
  await searchLarge(boxStore, large, user);
  const searched = await withCpuSlowedBy(CPU_SLOWDOWN, () =>
    compareRounds(SEARCH_ROUNDS, { run: () => searchLarge(boxStore, large, user) }, { run: () => openScreen(product, large, user) }),
  );
  yield { name: 'search-first-large', ...searched };
  const keystrokes = await withCpuSlowedBy(CPU_SLOWDOWN, () =>
    alternateRounds(SEARCH_ROUNDS, () => searchLarge(boxStore, large, user, FURTHER_KEYS), () => Promise.resolve(KEYSTROKE_LIMIT_MS)),
  );
  yield { name: 'search-keystroke-large', ...keystrokes };

  // The main menu's day of the large learner (20,000 log entries, resume positions in its 200 chapters) against the demo learner's;
  // after the chapter and exam figures, which open chapters at their first question.
  await leaveResumePositions(boxStore, large);
  await leaveResumePositions(boxStore, demo);
  await openScreen(MENU, large, user);
  await openScreen(MENU, demo, user);
  const menuSide = (account: Account) => ({ prepare: () => openScreen(MENU, account, user).then(noop), run: () => openScreen(MENU, account, user) });
  const menu = await withCpuSlowedBy(CPU_SLOWDOWN, () => compareRounds(SCREEN_ROUNDS, menuSide(large), menuSide(demo)));
  yield { name: MENU.name, ...menu };

  const history = new QuestionHistoryService(boxStore);
  const raw = await rawHistory(large.history);
  const mergeOurs = (entries: readonly HistoryEntryPayload[]) => history.addQuestionsHistory(entries, large.user.userId);
  const mergeRaw = (entries: readonly HistoryEntryPayload[]) => rawMerge(raw, entries, large.user.userId);
  // The history as stored, as a daily download brings it: both sides read every row and write none.
  const unchanged = await compareRounds(MERGE_ROUNDS, { run: () => mergeOurs(large.history) }, { run: () => mergeRaw(large.history) });
  yield { name: 'history-merge-large', ...unchanged };
  // Every round turns each answer's result over, so both sides rewrite all 10,000 records, and ours
  // also logs each changed answer and moves its review schedule, as a learner's answer does.
  const changed = await compareRounds(MERGE_ROUNDS, { run: alternating(large.history, mergeOurs) }, { run: alternating(large.history, mergeRaw) });
  yield { name: 'history-merge-large-changed', ...changed };
  if ((await history.getQuestionsHistory(large.user.userId)).length !== large.history.length || (await raw.count()) !== large.history.length) {
    throw new Error('a merge of the same history added records');
  }
  raw.db.close();

  await sampleHeap();
  yield { name: 'heap-large', oursMs: heapPeakMB, baselineMs: HEAP_LIMIT_MB };

  // The statistics after the largest backup the app accepts was restored, all of it within the
  // figures' 30 days, against the same product screen; after the heap figure, which it would swell.
  await fillStudyLog(boxStore, large, STUDY_LOG_ENTRIES + largestBackupLogEntries(large), ACTIVITY_DAYS);
  await openScreen(LARGEST_BACKUP, large, user);
  const largest = await withCpuSlowedBy(CPU_SLOWDOWN, () =>
    compareRounds(SCREEN_ROUNDS, { run: () => openScreen(LARGEST_BACKUP, large, user) }, { run: () => openScreen(product, large, user) }),
  );
  yield { name: LARGEST_BACKUP.name, ...largest };
}

void runBenchPage(screenFigures);

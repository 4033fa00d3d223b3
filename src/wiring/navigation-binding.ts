import { useEffect, useState } from 'react';
import { useIonRouter } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { HeldBackPress } from '../lib/held-back-press';
import { PageTransitions, type PageChange } from '../lib/page-transitions';
import { pressBack, takeOverBackButton, type BackStack } from '../platform/back-button';
import { routePath, type Navigation } from '../platform/navigation';
import { ROUTES, type RouteArgs, type RouteName } from '../routes';

export interface PageEntry {
  readonly key: string;
  readonly search: string;
}

/**
 * The history entry the calling page shows. Ionic keeps a page left by a back step (for the
 * browser's forward button) and shows that same page again when its route is pushed anew;
 * the page then follows the new entry, while a back step onto its own entry changes nothing.
 * Pages below the current one are re-rendered with the current location and keep their entry.
 */
export function usePageEntry(): PageEntry {
  const { pathname, key, search } = useLocation();
  const [route] = useState(pathname);
  const [entry, setEntry] = useState({ key, search });
  if (pathname === route && key !== entry.key) {
    const next = { key, search };
    setEntry(next);
    return next;
  }
  return entry;
}

type IonRouter = ReturnType<typeof useIonRouter>;

/**
 * Says when a route's screen can be shown: null when at once, else a promise that settles
 * once its code is loaded (a screen whose code fails to load shows that itself).
 */
export type ScreenReadiness = (route: RouteName) => Promise<unknown> | null;

function noop(): void {}

/** The back gesture, the back button and `pop()` all leave the user on this route. */
const BACK_REFUSED_ON: string = ROUTES.mainMenu;

/** The document's attribute while a page change is under way. */
const BETWEEN_PAGES_MARK = 'data-between-pages';

/** Marks the history entry that start-up lays under the app, so a back step onto it is noticed. */
const FLOOR_MARK = 'trellisantHistoryFloor';

function isFloor(state: unknown): boolean {
  return typeof state === 'object' && state !== null && FLOOR_MARK in state;
}

/** The place of a history entry in the app's history, as the router numbers its entries; NaN when unknown. */
function historyIndex(state: unknown): number {
  const index = typeof state === 'object' && state !== null && 'idx' in state ? state.idx : undefined;
  return typeof index === 'number' ? index : Number.NaN;
}

/**
 * The app's navigation: forwards to the Ionic router once `NavigationBinder` has mounted
 * inside it, and keeps the user on the main menu whatever asks to go back from there.
 * A push while a page transition is under way, or while a route change waits for its screen's
 * code, is dropped: a double tap on a button that opens a screen would otherwise open it twice,
 * one copy above the other. A back press in that time (the title bar's arrow, the hardware or the
 * browser back button) is kept and carried out once the screen has opened, as the learner sees
 * a screen from the first frame of its slide; only one is kept, and one during a step back is
 * dropped, so a double press closes one screen.
 */
class AppNavigation implements Navigation, BackStack {
  private router: IonRouter | undefined;
  private currentPath = '';
  private currentEntry: { state: unknown; url: string } | undefined;
  readonly transitions = new PageTransitions(() => this.transitionsChanged());
  private readiness: ScreenReadiness = () => null;
  /** Route changes waiting for their screen's code, in the order they were asked for. */
  private waiting: Promise<void> | null = null;
  /** The router steps back through the browser's history: the popstate of `pop()` is its own. */
  private ownBackStep = false;
  /** The shown screens' own answers to the back button; the last one is the screen in view. */
  private backAnswers: (() => boolean)[] = [];
  private readonly heldBack = new HeldBackPress(() => this.changeUnderWay());

  push(route: RouteName, args?: RouteArgs): void {
    if (this.betweenPages()) return;
    const path = routePath(route, args);
    this.whenReady(route, () => {
      const router = this.requireRouter();
      this.transitions.requested('opening');
      router.push(path, 'forward', 'push');
    });
  }

  replace(route: RouteName, args?: RouteArgs): void {
    const path = routePath(route, args);
    this.whenReady(route, () => this.requireRouter().push(path, 'none', 'replace'));
  }

  pop(): void {
    if (this.holdsPress(() => this.pop()) || this.backRefused()) return;
    const router = this.requireRouter();
    if (!router.canGoBack()) return;
    this.transitions.requested('back');
    this.ownBackStep = true;
    router.goBack();
  }

  bind(router: IonRouter): void {
    this.router = router;
  }

  /** Set by the route table, whose screens may load their code only when first needed. */
  setScreenReadiness(readiness: ScreenReadiness): void {
    this.readiness = readiness;
  }

  /**
   * A route is entered once its screen's code is there, so Ionic's page transition runs on the
   * real page rather than on a placeholder; until then the current screen stays.
   */
  private whenReady(route: RouteName, go: () => void): void {
    const ready = this.readiness(route);
    if (ready === null) this.inOrder(go);
    else this.after(ready.then(noop, noop), go);
  }

  /** Runs at once unless earlier route changes still wait, then after them. */
  private inOrder(go: () => void): void {
    if (this.waiting === null) go();
    else this.after(this.waiting, go);
  }

  private after(before: Promise<unknown>, go: () => void): void {
    const previous = this.waiting ?? Promise.resolve();
    const run = Promise.all([previous, before]).then(() => {
      if (this.waiting === run) this.waiting = null;
      go();
      this.transitionsChanged();
    });
    this.waiting = run;
  }

  /** Called on every location change with the history entry now shown. */
  entered(pathname: string, entry: { state: unknown; url: string }): void {
    this.currentPath = pathname;
    this.currentEntry = entry;
    this.ownBackStep = false;
  }

  canPop(): boolean {
    return this.router?.canGoBack() ?? false;
  }

  backRefused(): boolean {
    return this.currentPath === BACK_REFUSED_ON;
  }

  /** A route change that waits for its screen's code brings a screen in, a push or a replace. */
  private changeUnderWay(): PageChange | null {
    if (this.transitions.backUnderWay) return 'back';
    return this.transitions.underWay || this.waiting !== null ? 'opening' : null;
  }

  private betweenPages(): boolean {
    return this.changeUnderWay() !== null || this.heldBack.pending;
  }

  holdsPress(press: () => void): boolean {
    return this.heldBack.take(() => {
      press();
      this.showBetweenPages();
    });
  }

  private transitionsChanged(): void {
    this.heldBack.release();
    this.showBetweenPages();
  }

  /**
   * Marks the document while the app is between pages, from the asking to the end of the
   * slide: the URL changes long before the new page is there, and the browser tests wait for
   * the app to have settled on it.
   */
  private showBetweenPages(): void {
    document.documentElement.toggleAttribute(BETWEEN_PAGES_MARK, this.betweenPages());
  }

  /**
   * While a screen is in view, the hardware and the browser back button ask `answer` first; it
   * returns false to let the screen close as usual. Returns the release for when it leaves view.
   */
  answerBack(answer: () => boolean): () => void {
    this.backAnswers.push(answer);
    return () => {
      this.backAnswers = this.backAnswers.filter((held) => held !== answer);
    };
  }

  screenTakesBack(): boolean {
    return this.backAnswers.at(-1)?.() ?? false;
  }

  /** Undoes a browser back step the router has not seen, by showing the current entry again. */
  private stayOnCurrentEntry(event: PopStateEvent): void {
    event.stopImmediatePropagation();
    if (this.currentEntry) window.history.pushState(this.currentEntry.state, '', this.currentEntry.url);
  }

  /**
   * A browser back step from the first app entry lands on the floor entry. On the main menu
   * it is undone by showing the main menu's entry again; elsewhere the step goes on out of the app.
   * Any other back step the router has not taken itself is undone at once and becomes a press of
   * the back button: the screen may answer it, it may wait for a page change or be dropped, and a
   * closing goes through the router, so the address is always that of the page shown. A forward
   * step goes to the router, unless it comes between pages.
   */
  readonly onPopState = (event: PopStateEvent): void => {
    if (isFloor(event.state)) {
      if (this.backRefused()) {
        this.stayOnCurrentEntry(event);
      } else {
        event.stopImmediatePropagation();
        window.history.back();
      }
    } else if (this.ownBackStep) {
      this.ownBackStep = false;
    } else if (historyIndex(event.state) > historyIndex(this.currentEntry?.state)) {
      // The forward button shows the page a back step left, as the router keeps it.
      if (this.betweenPages()) this.stayOnCurrentEntry(event);
      else this.transitions.requested('opening');
    } else {
      this.stayOnCurrentEntry(event);
      pressBack(this);
    }
  };

  /** Ionic's hardware back button: above the router's own handler (priority 0), below open dialogs'. */
  readonly onHardwareBack = (event: Event): void => {
    const { detail } = event as CustomEvent<{ register(priority: number, handler: () => void): void }>;
    detail.register(10, () => pressBack(this));
  };

  private requireRouter(): IonRouter {
    if (!this.router) throw new Error('navigation used before the router was mounted');
    return this.router;
  }
}

export const navigation = new AppNavigation();

/** Start-up: the navigation layer hears back steps, the hardware back button and Ionic's page transitions. */
export function listenForNavigation(): void {
  // Capture listeners on the target run before the router's own popstate listener.
  window.addEventListener('popstate', navigation.onPopState, { capture: true });
  document.addEventListener('ionBackButton', navigation.onHardwareBack);
  // The router outlet's events do not bubble; a capture listener on the document still hears them.
  document.addEventListener('ionNavWillChange', navigation.transitions.started, { capture: true });
  document.addEventListener('ionNavDidChange', navigation.transitions.ended, { capture: true });
  takeOverBackButton();
}

/**
 * Start-up: whatever path the browser was on, the app starts at `route`, above a floor entry
 * that lets the navigation layer see a back step out of the first screen.
 */
export function startAt(route: RouteName): void {
  window.history.replaceState({ [FLOOR_MARK]: true }, '', route);
  window.history.pushState(null, '', route);
}

/** Mounted once inside the router: connects `navigation` to it and follows the location. */
export function NavigationBinder(): null {
  const router = useIonRouter();
  const location = useLocation();
  useEffect(() => navigation.bind(router), [router]);
  useEffect(() => {
    navigation.entered(location.pathname, {
      state: window.history.state,
      url: location.pathname + location.search,
    });
  }, [location]);
  return null;
}

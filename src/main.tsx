// First, so that the steps it begins run while the rest of the script is evaluated.
import { earlySteps } from './early-start';
import { setupIonicReact } from '@ionic/react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
// Ionic's optional utility-class sheets (padding, text alignment, flex, display) are left out:
// no view uses their classes, and the style work of every page would have to match against them.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.system.css';
import './theme/variables.css';
import './theme/shell.css';
import { MyApp, storeScreensAfter } from './app';
import { User } from './models/user';
import { errorText } from './platform/error-text';
import { listenForNavigation, startAt } from './wiring/navigation-binding';
import { registerServiceWorker } from './platform/service-worker';
import { addTrustedCertificate } from './platform/trust';
import { secureStorage } from './wiring/app-services';
import { firstScreenShown } from './wiring/first-screen';
import { prefersReducedMotion } from './wiring/use-reduced-motion';
import { decideFirstScreen } from './lib/boot-decision';
import { ROUTES } from './routes';
import { ProductsService } from './services/products-service';
import { countsAtStart, readModuleCounts } from './screens/mainMenuScreenState';
import { ObjectBox } from './providers/objectbox';
import { UserProvider } from './wiring/user-context';
import { UpdatePromptState } from './lib/update-prompt-state';
import { LateComponentFailure } from './widgets/late-component-failure';
import { lateComponentSettled } from './wiring/late-components';
import { StartupError } from './widgets/startup-error';
import { StoreNewerThanAppError } from './platform/object-store/store-newer-error';
import { UpdatePrompt } from './widgets/update-prompt';

/** A start-up step failed; `reason` says which, in Polish, for the user. */
class StartupFailure extends Error {
  constructor(
    readonly reason: string,
    cause: unknown,
  ) {
    super(`start-up failed: ${reason}: ${errorText(cause)}`, { cause });
  }
}

async function step<T>(reason: string, run: () => T | Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new StartupFailure(reason, error);
  }
}

/** Waits for steps that run side by side; when some fail, the first of them in start-up order is the one reported. */
async function allInOrder<T extends readonly unknown[]>(steps: { [K in keyof T]: Promise<T[K]> }): Promise<T> {
  const ended = await Promise.allSettled(steps);
  const failed = ended.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
  if (failed) throw failed.reason;
  return ended.map((outcome) => (outcome as PromiseFulfilledResult<unknown>).value) as unknown as T;
}

async function trustCertificate(): Promise<void> {
  const certificate = await step('nie można wczytać pliku certyfikatu', () => earlySteps.certificate);
  await step('plik certyfikatu jest uszkodzony', () => addTrustedCertificate(certificate));
}

function openObjectBox(): Promise<ObjectBox> {
  return step('nie można otworzyć bazy danych', () => ObjectBox.create({ indexedDB: earlySteps.database }));
}

/**
 * Start-up. The steps that do not wait for each other run side by side from the moment the
 * script runs (see early-start.ts): the database's opening, the certificate's loading, and the
 * read of the stored credentials. The boot decision is made from that read before the first
 * render, so the first screen (the main menu or the sign-in screen) is the first page the
 * router mounts, not a replacement of an empty boot page. A main menu is drawn with its module
 * counts already read, so once the store is open; the sign-in screen needs no stored data and
 * is drawn first, the store opened after it and its screens added to the route table then
 * (leaving the sign-in screen waits for them). What the first screen does not need waits until
 * it is shown.
 */
async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root') as HTMLElement);
  const updatePrompt = new UpdatePromptState();
  let updatesOffered = false;
  const offerUpdates = () => {
    if (updatesOffered) return;
    updatesOffered = true;
    registerServiceWorker((apply) => updatePrompt.offer(apply));
  };
  const failed = (error: unknown) => {
    console.error(errorText(error));
    if (error instanceof StartupFailure && error.cause instanceof StoreNewerThanAppError) showStoreNewerThanApp(root, updatePrompt, offerUpdates);
    else root.render(<StartupError reason={error instanceof StartupFailure ? error.reason : 'nieoczekiwany błąd'} />);
  };
  try {
    await step('nie można przygotować platformy', () => {
      // The hardware back button reaches the app as Ionic's ionBackButton event everywhere,
      // so the main menu's refusal of it works the same in a browser and in the native shells.
      // Page transitions are motion the learner may have asked the system to spare them.
      setupIonicReact({ hardwareBackButton: true, ...(prefersReducedMotion() ? { animated: false } : {}) });
      listenForNavigation();
    });
    const user = new User();
    const render = (boxStore: ObjectBox | null) =>
      root.render(
        <UserProvider user={user}>
          <MyApp boxStore={boxStore} />
          <UpdatePrompt state={updatePrompt} />
          <LateComponentFailure />
        </UserProvider>,
      );
    const first = await decideFirstScreen({ storage: secureStorage, user });
    if (first === ROUTES.mainMenu) {
      const [holder] = await allInOrder<[ObjectBox, void]>([openObjectBox(), trustCertificate()]);
      countsAtStart.keep(await readModuleCounts(new ProductsService(holder), user));
      startAt(first);
      render(holder);
    } else {
      await allInOrder([trustCertificate(), lateComponentSettled('ion-input')]);
      startAt(first);
      render(null);
      // Committed at once, so that a route change waiting for the store's screens finds them in the table.
      const storeScreensShown = firstScreenShown.then(openObjectBox).then((holder) => flushSync(() => render(holder)));
      storeScreensAfter(storeScreensShown);
      storeScreensShown.catch(failed);
    }
    void firstScreenShown.then(offerUpdates);
  } catch (error) {
    failed(error);
  }
}

/**
 * A later build wrote the store: restarting cannot help, updating does. In a browser the
 * service worker may already hold that build, so its prompt is offered here too.
 */
function showStoreNewerThanApp(root: Root, updatePrompt: UpdatePromptState, offerUpdates: () => void): void {
  root.render(
    <>
      <StartupError reason={STORE_NEWER_REASON} hint={STORE_NEWER_HINT} />
      <UpdatePrompt state={updatePrompt} />
    </>,
  );
  offerUpdates();
}

const STORE_NEWER_REASON = 'dane na tym urządzeniu zapisała nowsza wersja aplikacji';
const STORE_NEWER_HINT = 'Zaktualizuj aplikację do najnowszej wersji. Twoje dane zostały zachowane.';

void main();

import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.system.css';
import './theme/variables.css';
import './theme/shell.css';
import { MyApp } from './app';
import { User } from './models/user';
import { loadAsset } from './platform/assets';
import { errorText } from './platform/error-text';
import { startAtBootScreen } from './wiring/navigation-binding';
import { registerServiceWorker } from './platform/service-worker';
import { addTrustedCertificate } from './platform/trust';
import { objectBox } from './wiring/app-services';
import { ObjectBox } from './providers/objectbox';
import { UserProvider } from './wiring/user-context';
import { UpdatePromptState } from './lib/update-prompt-state';
import { StartupError } from './widgets/startup-error';
import { UpdatePrompt } from './widgets/update-prompt';

const CERTIFICATE_ASSET = 'assets/ca/lets-encrypt-r3.pem';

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

/** Start-up: each step begins only after the one before it has finished. */
async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root') as HTMLElement);
  try {
    await step('nie można przygotować platformy', () => {
      // The hardware back button reaches the app as Ionic's ionBackButton event everywhere,
      // so the main menu's refusal of it works the same in a browser and in the native shells.
      // Page transitions are motion the learner may have asked the system to spare them.
      const reducedMotion = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
      setupIonicReact({ hardwareBackButton: true, ...(reducedMotion ? { animated: false } : {}) });
      startAtBootScreen();
    });
    const holder = await step('nie można otworzyć bazy danych', () => ObjectBox.create());
    objectBox.value = holder;
    const certificate = await step('nie można wczytać pliku certyfikatu', () => loadAsset(CERTIFICATE_ASSET));
    await step('plik certyfikatu jest uszkodzony', () => addTrustedCertificate(certificate));
    const user = new User();
    const updatePrompt = new UpdatePromptState();
    root.render(
      <UserProvider user={user}>
        <MyApp />
        <UpdatePrompt state={updatePrompt} />
      </UserProvider>,
    );
    registerServiceWorker((apply) => updatePrompt.offer(apply));
  } catch (error) {
    console.error(errorText(error));
    const reason = error instanceof StartupFailure ? error.reason : 'nieoczekiwany błąd';
    root.render(<StartupError reason={reason} />);
  }
}

void main();

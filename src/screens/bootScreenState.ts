import { decideFirstScreen } from '../lib/boot-decision';
import type { ScreenDeps } from '../lib/screen-deps';
import { ScreenState } from '../lib/screen-state';

/**
 * Decides again whether the user is still signed in, when a route leads back to the boot
 * (sign-out does); the view shows only an empty page. Start-up makes the same decision before
 * the first screen exists and opens that screen directly.
 */
export class BootScreenState extends ScreenState {
  private started = false;

  constructor(private readonly deps: Pick<ScreenDeps, 'storage' | 'navigation' | 'user'>) {
    super();
  }

  /** The boot screen's one read: the decision. */
  override load(): Promise<void> {
    return this.decide();
  }

  /** Restores the user or not (see `decideFirstScreen`) and replaces this screen by where that leads. Runs once per instance. */
  async decide(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.deps.navigation.replace(await decideFirstScreen(this.deps));
  }
}

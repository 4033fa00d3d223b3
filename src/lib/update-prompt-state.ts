import { ScreenState } from './screen-state';

/** The offer of a new build of the app that is installed and waiting to take over. */
export class UpdatePromptState extends ScreenState {
  private apply: (() => void) | null = null;
  /** Accepted: the app is switching to the new build and reloads in a moment. */
  accepted = false;

  get available(): boolean {
    return this.apply !== null;
  }

  /** A new build waits; `apply` switches the app to it. */
  offer(apply: () => void): void {
    this.apply = apply;
    this.notify();
  }

  accept(): void {
    if (this.apply === null || this.accepted) return;
    this.accepted = true;
    this.notify();
    this.apply();
  }
}

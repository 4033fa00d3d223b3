import type { PageChange } from './page-transitions';

/**
 * A back press that comes while the app is between pages. The learner sees a screen as soon
 * as it starts sliding in, so a press during an opening is kept and carried out once the app
 * has settled; during a step back it would close a second screen and is dropped. One press is
 * kept at most: a double press closes one screen.
 */
export class HeldBackPress {
  private held: (() => void) | null = null;

  /** `changeUnderWay` says which page change is under way, null when none. */
  constructor(private readonly changeUnderWay: () => PageChange | null) {}

  get pending(): boolean {
    return this.held !== null;
  }

  /** True if the press was taken, to be kept or dropped; false when it may be carried out now. */
  take(press: () => void): boolean {
    if (this.held !== null) return true;
    const change = this.changeUnderWay();
    if (change === 'opening') this.held = press;
    return change !== null;
  }

  /**
   * Carries the kept press out once no page change is under way, in a task of its own: the
   * router finishes with the page it has just shown (hiding the one below) after the outlet
   * reports the end of its transition.
   */
  release(): void {
    const press = this.held;
    if (press === null || this.changeUnderWay() !== null) return;
    setTimeout(() => {
      if (this.held !== press || this.changeUnderWay() !== null) return;
      this.held = null;
      press();
    });
  }
}

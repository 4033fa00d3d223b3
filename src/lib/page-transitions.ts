/**
 * How long a requested page change may wait for the router outlet to start its transition.
 * The outlet's own recovery from a hung commit takes as long; a change that never reaches
 * the outlet (the route already shown) must not block later pushes for good.
 */
export const TRANSITION_START_LIMIT_MS = 5000;

/** Which way a page change goes: a screen opening over the current one, or a step back. */
export type PageChange = 'opening' | 'back';

/**
 * Whether the app is between pages: from a requested page change until the router outlet has
 * finished showing the new page, and while the outlet animates any change. The outlet runs one
 * transition at a time and reports each one's start and end.
 */
export class PageTransitions {
  private running = 0;
  private awaitedStart: ReturnType<typeof setTimeout> | undefined;
  private change: PageChange = 'opening';

  /** `changed` hears every request, start and end, and a start limit passing. */
  constructor(private readonly changed: () => void = () => undefined) {}

  get underWay(): boolean {
    return this.running > 0 || this.awaitedStart !== undefined;
  }

  /** The change under way is a step back, asked for or animating. */
  get backUnderWay(): boolean {
    return this.underWay && this.change === 'back';
  }

  /** A page change was asked of the router; its transition is yet to start. */
  requested(change: PageChange): void {
    this.change = change;
    clearTimeout(this.awaitedStart);
    this.awaitedStart = setTimeout(() => {
      this.awaitedStart = undefined;
      this.changed();
    }, TRANSITION_START_LIMIT_MS);
    this.changed();
  }

  readonly started = (): void => {
    clearTimeout(this.awaitedStart);
    this.awaitedStart = undefined;
    this.running += 1;
    this.changed();
  };

  readonly ended = (): void => {
    this.running = Math.max(0, this.running - 1);
    this.changed();
  };
}

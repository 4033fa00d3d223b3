import { StoreFailures, type StoreFailure } from './store-failures';

/**
 * The "Komunikat" dialog that ends a quiz or flashcard chapter: "Zakończ" marks
 * the chapter as seen, closes the dialog, then closes the screen. When the mark cannot be
 * written, the dialog closes with a notice and the learner stays in the chapter. Opened by the system
 * back button, it also offers "Wyjdź": the screen closes with nothing marked, and the
 * chapter reopens where the learner left it. With nothing answered or rated in this opening
 * there is nothing to finish, and the back button leaves at once, as "Wyjdź" does.
 */
export class FinishDialogState {
  private _isOpen = false;
  private _offersLeave = false;
  private finishing = false;
  private readonly writes = new StoreFailures();

  /** `finished`: what follows a finish once the chapter is marked (the session's summary); closing the screen unless told. */
  constructor(
    private readonly markSeen: () => Promise<void>,
    private readonly closeScreen: () => void,
    private readonly changed: () => void,
    /** Whether the learner answered or rated anything in this opening. */
    private readonly studied: () => boolean,
    private readonly finished: () => void = closeScreen,
  ) {}

  get isOpen(): boolean {
    return this._isOpen;
  }

  /** Whether the open dialog lets the learner leave without finishing the chapter. */
  get offersLeave(): boolean {
    return this._offersLeave;
  }

  open(): void {
    this.show(false);
  }

  /** The system back button: asks before leaving what was studied, and a second press closes the question again. */
  systemBack(): void {
    if (this._isOpen) this.dismiss();
    else if (this.studied()) this.show(true);
    else this.closeScreen();
  }

  dismiss(): void {
    if (!this._isOpen) return;
    this._isOpen = false;
    this.changed();
  }

  leave(): void {
    this.dismiss();
    this.closeScreen();
  }

  async finish(): Promise<void> {
    if (this.finishing) return;
    this.finishing = true;
    const marked = await this.writes.succeeded('finishFailed', this.markSeen);
    this.finishing = false;
    if (marked) {
      this.dismiss();
      this.finished();
      return;
    }
    // Closed and redrawn even if dismissed meanwhile, so that the redraw shows the notice.
    this._isOpen = false;
    this.changed();
  }

  takeNotices(): StoreFailure[] {
    return this.writes.take();
  }

  private show(offersLeave: boolean): void {
    this._isOpen = true;
    this._offersLeave = offersLeave;
    this.changed();
  }
}

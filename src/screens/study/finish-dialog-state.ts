/**
 * The "Komunikat" dialog that ends a quiz or flashcard chapter: "Zakończ" marks
 * the chapter as seen, closes the dialog, then closes the screen.
 */
export class FinishDialogState {
  private _isOpen = false;
  private finishing = false;

  constructor(
    private readonly markSeen: () => Promise<void>,
    private readonly closeScreen: () => void,
    private readonly changed: () => void,
  ) {}

  get isOpen(): boolean {
    return this._isOpen;
  }

  open(): void {
    this._isOpen = true;
    this.changed();
  }

  dismiss(): void {
    if (!this._isOpen) return;
    this._isOpen = false;
    this.changed();
  }

  async finish(): Promise<void> {
    if (this.finishing) return;
    this.finishing = true;
    try {
      await this.markSeen();
    } finally {
      this.finishing = false;
    }
    this._isOpen = false;
    this.changed();
    this.closeScreen();
  }
}

import type { ToastRequest } from './toast-request';

export interface ShownToast {
  readonly id: number;
  readonly request: ToastRequest;
}

/** Long enough to read a toast of a dozen words, and the time an undo is offered. */
export const TOAST_DURATION_MS = 5000;

type Listener = () => void;

/**
 * Toasts, one at a time, in the order asked for. Each stays for `TOAST_DURATION_MS`, its time
 * held while the learner works in it (keyboard focus on its buttons), and can be closed early.
 */
export class ToastQueue {
  private waiting: ShownToast[] = [];
  private _current: ShownToast | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private held = false;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly durationMs = TOAST_DURATION_MS) {}

  get current(): ShownToast | null {
    return this._current;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  show(request: ToastRequest): void {
    this.waiting.push({ id: this.nextId++, request });
    if (this._current === null) this.next();
  }

  /** Closes the shown toast (its close button, its action, or its time running out). */
  dismiss(id: number): void {
    if (this._current?.id !== id) return;
    clearTimeout(this.timer);
    this.held = false;
    this._current = null;
    this.next();
  }

  /** Runs the shown toast's action once and closes the toast. */
  act(id: number): void {
    const action = this._current?.id === id ? this._current.request.action : undefined;
    this.dismiss(id);
    action?.run();
  }

  /** While held (focus inside the toast) its time does not run; released, it starts again in full. */
  hold(id: number, held: boolean): void {
    if (this._current?.id !== id || this.held === held) return;
    this.held = held;
    clearTimeout(this.timer);
    if (!held) this.startTimer(id);
  }

  private next(): void {
    this._current = this.waiting.shift() ?? null;
    if (this._current !== null) this.startTimer(this._current.id);
    for (const listener of [...this.listeners]) listener();
  }

  private startTimer(id: number): void {
    this.timer = setTimeout(() => this.dismiss(id), this.durationMs);
  }
}

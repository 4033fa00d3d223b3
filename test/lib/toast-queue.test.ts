/*
 * Checks the life of a toast in the queue: it is shown alone, leaves by timeout, dismissal or
 * action, and then makes room for the next. Fake timers replace real waiting and are installed
 * before each queue is created. Tests keep a toast's id, because dismiss, act and hold apply to
 * that id and not to whatever is showing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOAST_DURATION_MS, ToastQueue } from '../../src/lib/toast-queue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function shownMessage(queue: ToastQueue): string | undefined {
  return queue.current?.request.message;
}

describe('toast queue', () => {
  it('shows toasts one after another, each for five seconds', () => {
    const queue = new ToastQueue();
    queue.show({ message: 'pierwszy', color: 'success' });
    queue.show({ message: 'drugi', color: 'danger' });
    expect(shownMessage(queue)).toBe('pierwszy');
    // Stopping one millisecond short and then adding it pins the exact moment of the change. The
    // second toast's time starts when it appears, not when it was queued.
    vi.advanceTimersByTime(TOAST_DURATION_MS - 1);
    expect(shownMessage(queue)).toBe('pierwszy');
    vi.advanceTimersByTime(1);
    expect(shownMessage(queue)).toBe('drugi');
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    expect(queue.current).toBeNull();
  });

  it('closes early when dismissed, and a stale dismissal closes nothing', () => {
    const queue = new ToastQueue();
    queue.show({ message: 'pierwszy', color: 'success' });
    const first = queue.current!.id;
    queue.show({ message: 'drugi', color: 'success' });
    queue.dismiss(first);
    expect(shownMessage(queue)).toBe('drugi');
    // The first toast is already gone, so a late second tap on its close button must not take the
    // next toast away with it.
    queue.dismiss(first);
    expect(shownMessage(queue)).toBe('drugi');
  });

  it('runs the action once, closing the toast; after its time the action is gone', () => {
    const run = vi.fn();
    const queue = new ToastQueue();
    queue.show({ message: 'usunięto', color: 'danger', action: { label: 'Cofnij', run } });
    const id = queue.current!.id;
    // The first call closes the toast, so the repeated call finds no toast with that id and the
    // action does not run twice.
    queue.act(id);
    queue.act(id);
    expect(run).toHaveBeenCalledTimes(1);
    expect(queue.current).toBeNull();

    queue.show({ message: 'usunięto', color: 'danger', action: { label: 'Cofnij', run } });
    const late = queue.current!.id;
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    queue.act(late);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('holds its time while focused and gives it again in full when released', () => {
    const queue = new ToastQueue();
    queue.show({ message: 'usunięto', color: 'danger' });
    const id = queue.current!.id;
    // Held with 100 ms left. After release the toast lasts a full duration again and not just the
    // remaining 100 ms, which the check one millisecond before the end shows.
    vi.advanceTimersByTime(TOAST_DURATION_MS - 100);
    queue.hold(id, true);
    vi.advanceTimersByTime(TOAST_DURATION_MS * 3);
    expect(shownMessage(queue)).toBe('usunięto');
    queue.hold(id, false);
    vi.advanceTimersByTime(TOAST_DURATION_MS - 1);
    expect(shownMessage(queue)).toBe('usunięto');
    vi.advanceTimersByTime(1);
    expect(queue.current).toBeNull();
  });

  it('tells its listeners about every change of the shown toast', () => {
    const queue = new ToastQueue();
    const listener = vi.fn();
    queue.subscribe(listener);
    queue.show({ message: 'a', color: 'success' });
    queue.show({ message: 'b', color: 'success' });
    // Queuing 'b' behind 'a' changes nothing on screen, so there is one call so far. The change to
    // 'b' and the final change to nothing make three.
    expect(listener).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(TOAST_DURATION_MS * 2);
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

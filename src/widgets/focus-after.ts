/**
 * Runs a screen action, then, once the view shows its outcome, moves the focus to the element
 * `target` finds there: the element that held the focus may be gone, and focus must never fall
 * back to the page body. An action that resolves to false did not take place (its write was
 * refused): the focus stays where it is, as nothing moved.
 */
export async function focusAfter(action: () => unknown, target: () => HTMLElement | null | undefined, options?: FocusOptions): Promise<void> {
  if ((await action()) === false) return;
  // The view redraws in a microtask after the state's notification; a frame later it is on screen.
  await new Promise((drawn) => requestAnimationFrame(drawn));
  target()?.focus(options);
}

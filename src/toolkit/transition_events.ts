/** The events of a CSS transition. */
export const transitionEventTypes = [
  'transitionrun',
  'transitionstart',
  'transitionend',
  'transitioncancel',
] as const;

/**
 * Ends every CSS transition event at the window, as it sets out. React listens for them at its root,
 * in both phases, for `onTransition…` props that nothing here uses; a tap starts several transitions
 * (the press, the thumb's glide, the labels' colours), and each of their events would run React's
 * dispatch through the whole tree on the frame that answers the tap. The transitions themselves play
 * as before. Code that needs one of these events listens on the window, in the capture phase, before
 * this is installed; `Animation.finished` is the usual way to wait for a change to end.
 */
export function stopTransitionEvents(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'>,
): () => void {
  const stop = (event: Event) => event.stopImmediatePropagation();
  for (const type of transitionEventTypes) target.addEventListener(type, stop, { capture: true });
  return () => {
    for (const type of transitionEventTypes) target.removeEventListener(type, stop, { capture: true });
  };
}

/**
 * Events React listens for at its root, in both phases, for props nothing here uses: a CSS
 * transition's, and a pointer capture's, which a touch takes and gives back by itself.
 */
export const unheardEventTypes = [
  'transitionrun',
  'transitionstart',
  'transitionend',
  'transitioncancel',
  'gotpointercapture',
  'lostpointercapture',
] as const;

/**
 * Ends every event of `unheardEventTypes` at the window, as it sets out. A tap starts several
 * transitions (the press, the thumb's glide, the labels' colours) and takes the pointer, and each of
 * their events would run React's dispatch through the whole tree on the frames that answer the tap.
 * The transitions and the capture go on as before. Code that needs one of these events listens on
 * the window, in the capture phase, before this is installed; `Animation.finished` is the usual way
 * to wait for a change to end.
 */
export function stopUnheardEvents(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'>,
): () => void {
  const stop = (event: Event) => event.stopImmediatePropagation();
  for (const type of unheardEventTypes) target.addEventListener(type, stop, { capture: true });
  return () => {
    for (const type of unheardEventTypes) target.removeEventListener(type, stop, { capture: true });
  };
}

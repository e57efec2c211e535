/**
 * Events React listens for at its root, in both phases, for props nothing here uses: a CSS
 * transition's, a pointer capture's, which a touch takes and gives back by itself, the mouse events
 * a touch is followed by, which the controls read as pointer events, and the pointer's over and out,
 * from which React works out its enters and leaves through the whole tree at every tap; a control
 * that wants a pointer's enter or leave listens for it on its own element, where the browser sends
 * it whatever became of these. Not `mousedown`: the calls' media library listens for it to know the
 * user has touched the page.
 */
export const unheardEventTypes = [
  'transitionrun',
  'transitionstart',
  'transitionend',
  'transitioncancel',
  'gotpointercapture',
  'lostpointercapture',
  'mouseover',
  'mouseout',
  'mousemove',
  'mouseup',
  'pointerover',
  'pointerout',
] as const;

/**
 * Ends every event of `unheardEventTypes` at the window, as it sets out. A tap starts several
 * transitions (the press, the thumb's glide, the labels' colours), takes the pointer and is followed
 * by mouse events, and each of these would run React's dispatch through the whole tree on the frames
 * that answer the tap. The transitions, the capture, hover and the browser's own handling of the
 * mouse go on as before. Code that needs one of these events listens on the window, in the capture
 * phase, before this is installed; `Animation.finished` is the usual way to wait for a change to end.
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

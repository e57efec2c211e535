import { clock } from './clock';

/** How long to wait for a frame that may never come (a page started hidden draws none). */
const noFrameMs = 1000;

/** Calls `fn` once, when the browser has drawn the frame at hand: after its rendering, not in it. */
export function afterFrame(fn: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    fn();
  };
  const timer = clock.setTimeout(once, noFrameMs);
  if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function') return;
  requestAnimationFrame(() => {
    // A message posted from the frame's callbacks is handled once the frame's rendering is over.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      timer.cancel();
      once();
    };
    channel.port2.postMessage(0);
  });
}

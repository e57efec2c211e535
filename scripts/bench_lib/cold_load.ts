// Marks a cold load of the app: run in the page before its own scripts, it follows the marks the app
// sets and the browser's own paint timing. The splash's first pose is on screen at the first
// contentful paint. At the welcome screen's mark it reads one pixel of every canvas the screen has
// (which makes each draw what it recorded), waits for the next animation frame and takes the time
// once that frame's main-thread work is over (style, layout, paint and the hand-over to the
// compositor). Kept as text: the page runs it as is.

export type ColdLoad = {
  /** Navigation start to the instant the app's mark says the splash's first pose was painted. */
  splashMark: number;
  /** Navigation start to the browser's first contentful paint: the splash's first pose on screen. */
  splashFrame: number;
  /** The splash's route change to the end of the frame that shows the welcome screen's first drawing. */
  welcomeAfterRouteChange: number;
};

export const coldLoadHook = `(() => {
  const marks = {};
  window.osuviBench = marks;
  const mark = performance.mark.bind(performance);
  const rasterise = (selector) => {
    for (const canvas of document.querySelectorAll(selector)) {
      try {
        if (canvas.width > 0 && canvas.height > 0) canvas.getContext('2d')?.getImageData(0, 0, 1, 1);
      } catch {
        // A canvas handed to a worker: the worker draws it, this page cannot read it.
      }
    }
  };
  const onScreen = (name, selector) => {
    rasterise(selector);
    requestAnimationFrame(() => {
      // A message posted from the frame's callbacks is handled after the frame's rendering.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        marks[name] = performance.now();
      };
      channel.port2.postMessage(0);
    });
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') marks.splash = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  performance.mark = (name, options) => {
    const entry = mark(name, options);
    if (name === 'osuvi-splash-painted') marks.splashMark = entry.startTime;
    if (name === 'osuvi-splash-leaves') marks.leaves = performance.now();
    if (name === 'osuvi-welcome-drawn') onScreen('welcome', '[data-route="/welcome"] canvas');
    return entry;
  };
})();`;

/** Read once the welcome screen is drawn: the figures of one cold load. */
export const coldLoadResult = `new Promise((resolve) => {
  const done = () => {
    const m = window.osuviBench;
    if (m.welcome === undefined || m.splash === undefined || m.splashMark === undefined) {
      setTimeout(done, 20);
      return;
    }
    resolve({ splashMark: m.splashMark, splashFrame: m.splash, welcomeAfterRouteChange: m.welcome - m.leaves });
  };
  done();
})`;

// Marks a cold load of the app: run in the page before its own scripts, it follows the marks the app
// sets and turns each into a moment on screen. At a mark it reads one pixel of every canvas the
// screen has (which makes each draw what it recorded), then takes the time at the next animation
// frame, when what was drawn is on its way to the screen. Kept as text: the page runs it as is.

export type ColdLoad = {
  /** Navigation start to the frame after the splash's first drawn and rasterised frame. */
  splashFrame: number;
  /** The splash's route change to the frame after the welcome screen's first full drawing. */
  welcomeAfterRouteChange: number;
  /** Script files whose request started before the splash's first frame. */
  scriptsBefore: string[];
};

export const coldLoadHook = `(() => {
  const marks = {};
  window.osuviBench = marks;
  const mark = performance.mark.bind(performance);
  const rasterise = (selector) => {
    for (const canvas of document.querySelectorAll(selector)) {
      if (canvas.width > 0 && canvas.height > 0) canvas.getContext('2d')?.getImageData(0, 0, 1, 1);
    }
  };
  const onScreen = (name, selector) => {
    rasterise(selector);
    requestAnimationFrame(() => {
      marks[name] = performance.now();
    });
  };
  performance.mark = (name, options) => {
    const entry = mark(name, options);
    if (name === 'osuvi-splash-painted') onScreen('splash', '[data-route="/"] canvas');
    if (name === 'osuvi-splash-leaves') marks.leaves = performance.now();
    if (name === 'osuvi-welcome-drawn') onScreen('welcome', '[data-route="/welcome"] canvas');
    return entry;
  };
})();`;

/** Read once the welcome screen is drawn: the figures of one cold load. */
export const coldLoadResult = `new Promise((resolve) => {
  const done = () => {
    const m = window.osuviBench;
    if (m.welcome === undefined) {
      setTimeout(done, 20);
      return;
    }
    const scriptsBefore = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= m.splash && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => new URL(e.name).pathname);
    resolve({ splashFrame: m.splash, welcomeAfterRouteChange: m.welcome - m.leaves, scriptsBefore });
  };
  done();
})`;

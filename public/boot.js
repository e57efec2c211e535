// Asks for the app's code once the page's own first pose is on screen, so that nothing comes before
// it. The build names the entry and the modules it preloads on this script's element.
(() => {
  const self = document.currentScript;
  if (!self) return;
  let asked = false;
  const ask = () => {
    if (asked) return;
    asked = true;
    for (const href of (self.dataset.preload || '').split(' ')) {
      if (!href) continue;
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    }
    const entry = document.createElement('script');
    entry.type = 'module';
    entry.crossOrigin = '';
    entry.src = self.dataset.entry || '';
    document.head.appendChild(entry);
  };
  // The browser's paint timing says when the pose is on screen. A page out of sight paints nothing,
  // and a browser without paint timing cannot say: their code is asked for at once.
  const paints = window.PerformanceObserver?.supportedEntryTypes?.includes('paint');
  if (document.visibilityState === 'hidden' || !paints) {
    ask();
    return;
  }
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntries().some((e) => e.name === 'first-contentful-paint')) return;
    observer.disconnect();
    ask();
  });
  observer.observe({ type: 'paint', buffered: true });
  // Should the paint never be told, the app still starts.
  setTimeout(ask, 1000);
})();

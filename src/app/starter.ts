// The page's only script before its first frame: it asks for the app's code once the page's own
// first pose is on screen, so that frame waits neither for that code's transfer nor for its
// compiling. The build names the code on the starter's element. Imports nothing: it is a file of
// its own, a few hundred bytes.

/** What the starter needs of the page; the window, or a stand-in in tests. */
export type StarterPage = {
  readonly document: Document;
  readonly PerformanceObserver?: typeof PerformanceObserver;
  setTimeout(handler: () => void, ms: number): unknown;
};

/** Longest wait for the browser to tell that the first pose is painted. */
const paintWaitMs = 1000;

function preload(page: StarterPage, list: string | undefined): void {
  for (const href of (list ?? '').split(' ')) {
    if (!href) continue;
    const link = page.document.createElement('link');
    // A style sheet the app's code brings in is fetched ahead as one, not applied.
    if (href.endsWith('.css')) {
      link.rel = 'preload';
      link.as = 'style';
    } else link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    page.document.head.append(link);
  }
}

/**
 * Asks for the entry (`data-entry`) and the modules and style sheets it imports (`data-imports`)
 * once the first pose is painted, and for the start sequence's code (`data-start`) once the entry
 * has run: asked together, their replies would hold the entry's own on the page's thread, and the
 * splash's story waits for the entry.
 */
export function startApp(page: StarterPage): void {
  const doc = page.document;
  const own = doc.querySelector<HTMLScriptElement>('script[data-entry]');
  const src = own?.dataset.entry;
  if (!own || !src) return;
  let asked = false;
  const ask = () => {
    if (asked) return;
    asked = true;
    const entry = doc.createElement('script');
    entry.type = 'module';
    entry.crossOrigin = '';
    entry.src = src;
    entry.addEventListener('load', () => preload(page, own.dataset.start), { once: true });
    doc.head.append(entry);
    preload(page, own.dataset.imports);
  };
  // A page out of sight paints nothing, and a browser without paint timing cannot tell: the code
  // is asked for at once.
  const Observer = page.PerformanceObserver;
  if (doc.visibilityState === 'hidden' || !Observer?.supportedEntryTypes?.includes('paint')) {
    ask();
    return;
  }
  const observer = new Observer((list) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    ask();
  });
  observer.observe({ type: 'paint', buffered: true });
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') ask();
  });
  // Should the paint never be told, the app still starts.
  page.setTimeout(ask, paintWaitMs);
}

if (typeof window !== 'undefined') startApp(window);

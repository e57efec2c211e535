import { beforeEach, describe, expect, it } from 'vitest';
import { type StarterPage, startApp } from './starter';

/** A paint observer the test tells of paints, as the browser would. */
class PaintObserver {
  static supportedEntryTypes: readonly string[] = ['paint'];
  static last: PaintObserver | undefined;
  observing = false;
  constructor(private readonly callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {
    PaintObserver.last = this;
  }
  observe() {
    this.observing = true;
  }
  disconnect() {
    this.observing = false;
  }
  static paint(name: string) {
    const observer = PaintObserver.last;
    if (observer?.observing)
      observer.callback({ getEntriesByName: (wanted) => (wanted === name ? [{ name }] : []) });
  }
}

type Element = {
  tag: string;
  src?: string;
  href?: string;
  type?: string;
  rel?: string;
  as?: string;
  fire(event: string): void;
};

/** The little of a page the starter touches: its element's data, the head, the page's visibility. */
class Page {
  visibilityState: DocumentVisibilityState = 'visible';
  readonly added: Element[] = [];
  readonly timers: (() => void)[] = [];
  private readonly listeners: Record<string, () => void> = {};
  constructor(private readonly data: Record<string, string> | undefined) {}
  readonly head = { append: (element: Element) => void this.added.push(element) };
  querySelector() {
    return this.data && { dataset: this.data };
  }
  createElement(tag: string): Element {
    const listeners: Record<string, () => void> = {};
    return {
      tag,
      addEventListener: (event: string, fn: () => void) => {
        listeners[event] = fn;
      },
      fire: (event) => listeners[event]?.(),
    } as Element;
  }
  addEventListener(event: string, fn: () => void) {
    this.listeners[event] = fn;
  }
  hide() {
    this.visibilityState = 'hidden';
    this.listeners.visibilitychange?.();
  }
  starter(options: { paintTiming?: boolean } = {}): StarterPage {
    return {
      document: this as unknown as Document,
      ...(options.paintTiming !== false && {
        PerformanceObserver: PaintObserver as unknown as typeof PerformanceObserver,
      }),
      setTimeout: (handler) => this.timers.push(handler),
    };
  }
  /** What the page asked for so far, in order. */
  asked(): string[] {
    return this.added.map((e) =>
      e.tag === 'script' ? `${e.type} ${e.src}` : `${e.rel}${e.as ? ` ${e.as}` : ''} ${e.href}`,
    );
  }
}

const built = {
  entry: '/assets/entry.js',
  imports: '/assets/react.js',
  start: '/assets/start_services.js /assets/auth.js',
};
let page: Page;

beforeEach(() => {
  PaintObserver.last = undefined;
  page = new Page(built);
});

describe('startApp', () => {
  it('asks for the entry and its imports once the first contentful paint is told, the start code once the entry ran', () => {
    startApp(page.starter());
    PaintObserver.paint('first-paint');
    expect(page.asked()).toEqual([]);

    PaintObserver.paint('first-contentful-paint');
    expect(page.asked()).toEqual(['module /assets/entry.js', 'modulepreload /assets/react.js']);

    page.added[0]?.fire('load');
    expect(page.asked()).toEqual([
      'module /assets/entry.js',
      'modulepreload /assets/react.js',
      'modulepreload /assets/start_services.js',
      'modulepreload /assets/auth.js',
    ]);
  });

  it('fetches a style sheet among the entry’s imports ahead as a style, without applying it', () => {
    page = new Page({ ...built, imports: '/assets/app.js /assets/app.css' });
    startApp(page.starter());
    PaintObserver.paint('first-contentful-paint');
    expect(page.asked()).toEqual([
      'module /assets/entry.js',
      'modulepreload /assets/app.js',
      'preload style /assets/app.css',
    ]);
  });

  it.each([
    [
      'a page out of sight',
      () => {
        page.visibilityState = 'hidden';
        startApp(page.starter());
      },
    ],
    ['a browser without paint timing', () => startApp(page.starter({ paintTiming: false }))],
    [
      'a page sent out of sight before its paint',
      () => {
        startApp(page.starter());
        page.hide();
      },
    ],
    [
      'a paint never told',
      () => {
        startApp(page.starter());
        for (const timer of page.timers) timer();
      },
    ],
  ])('asks for the entry at once on %s, and once only', (_name, start) => {
    start();
    expect(page.asked()).toEqual(['module /assets/entry.js', 'modulepreload /assets/react.js']);
    PaintObserver.paint('first-contentful-paint');
    for (const timer of page.timers) timer();
    expect(page.asked()).toHaveLength(2);
  });

  it('asks for nothing on a page that names no entry', () => {
    page = new Page(undefined);
    startApp(page.starter());
    PaintObserver.paint('first-contentful-paint');
    for (const timer of page.timers) timer();
    expect(page.asked()).toEqual([]);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/testing/fake_platform';
import { useShown } from '../toolkit/shown';
import { PageController, PageView } from './page_view';
import { type ScrollNote, ScrollNotificationListener } from './scroll_notifications';

let fake: ReturnType<typeof installFakePlatform>;
beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => {
  fake.restore();
});

/** How many times each page's content was built. */
let builds: Map<number, number>;

function Seen({ index }: { index: number }) {
  return <span data-seen={useShown() ? 'yes' : 'no'}>{`page ${index}`}</span>;
}

function Page({ index }: { index: number }) {
  builds.set(index, (builds.get(index) ?? 0) + 1);
  return <Seen index={index} />;
}

/** A vertical pager of six 600-px pages, only the near ones built (or all, the far ones at rest). */
function pager(keep: 'near' | 'all' = 'near') {
  builds = new Map();
  const controller = new PageController(0);
  // Each call gives the pages' builder anew, as a parent that builds again gives it.
  const view = () => (
    <PageView
      controller={controller}
      axis="vertical"
      count={6}
      keep={keep}
      skipFar={keep === 'all'}
      page={(i) => <Page index={i} />}
    />
  );
  const { container, rerender } = render(view());
  const el = container.querySelector<HTMLElement>('[data-pager]') as HTMLElement;
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true });
  Object.defineProperty(el, 'scrollHeight', { value: 3600, configurable: true });
  return Object.assign(el, { rebuild: () => rerender(view()) });
}

/** The pager moved to `top`, and the frame that showed it is over. */
async function moveTo(el: HTMLElement, top: number) {
  await act(async () => {
    el.scrollTop = top;
    fireEvent.scroll(el);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The pager moved to `top` and come to rest there. */
async function rest(el: HTMLElement, top: number) {
  await moveTo(el, top);
  await act(async () => {
    fireEvent(el, new Event('scrollend'));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const seen = (index: number) => screen.queryByText(`page ${index}`)?.getAttribute('data-seen');

describe('PageView', () => {
  it('shows the next page as the finger moves without building any page again', async () => {
    const el = pager();
    const before = new Map(builds);
    expect(seen(1)).toBe('no');
    await moveTo(el, 300);
    expect([seen(0), seen(1)]).toEqual(['yes', 'yes']);
    await moveTo(el, 600);
    expect([seen(0), seen(1)]).toEqual(['no', 'yes']);
    expect(builds).toEqual(before);
  });

  it('builds the pages around the new page once the pager rests, not under the finger', async () => {
    const el = pager();
    fireEvent.touchStart(el, { touches: [{ clientX: 180, clientY: 500 }] });
    await moveTo(el, 450);
    await moveTo(el, 600);
    expect(seen(1)).toBe('yes');
    expect(seen(2)).toBeUndefined();
    await act(async () => {
      fireEvent.touchEnd(el);
      fireEvent(el, new Event('scrollend'));
    });
    expect([seen(0), seen(1), seen(2)]).toEqual(['no', 'yes', 'no']);
    expect(seen(3)).toBeUndefined();
  });

  it('keeps the first page built far from it, so coming back to it builds nothing again', async () => {
    const el = pager();
    const first = builds.get(0);
    await rest(el, 600);
    await rest(el, 1200);
    await rest(el, 1800);
    expect([seen(0), seen(1), seen(2), seen(3), seen(4)]).toEqual(['no', undefined, 'no', 'yes', 'no']);
    await rest(el, 1200);
    await rest(el, 600);
    await rest(el, 0);
    expect(seen(0)).toBe('yes');
    expect(builds.get(0)).toBe(first);
  });

  it('builds the first page kept far from the pager again only once the pager comes near it', async () => {
    const el = pager();
    await rest(el, 600);
    await rest(el, 1200);
    await rest(el, 1800);
    const first = builds.get(0);
    const third = builds.get(3) ?? 0;
    act(() => el.rebuild());
    expect(builds.get(0)).toBe(first);
    expect(builds.get(3)).toBeGreaterThan(third);
    await rest(el, 1200);
    expect(builds.get(0)).toBe(first);
    await rest(el, 600);
    expect(builds.get(0)).toBeGreaterThan(first ?? 0);
  });

  it('keeps far pages built but unpainted, and paints a page as soon as it comes into view', async () => {
    const el = pager('all');
    const far = () =>
      [...el.querySelectorAll('[data-page-index]')]
        .filter((p) => p.hasAttribute('data-far'))
        .map((p) => p.getAttribute('data-page-index'));
    const before = new Map(builds);
    expect(far()).toEqual(['2', '3', '4', '5']);
    // A jump three pages on: the page shows in the scroll's own frame, before any render.
    el.scrollTop = 1800;
    fireEvent.scroll(el);
    expect(far()).toEqual(['2', '4', '5']);
    await act(async () => {
      fireEvent(el, new Event('scrollend'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(far()).toEqual(['0', '1', '5']);
    expect(builds).toEqual(before);
  });

  it('with far pages hidden, shows only the pages near where it rests, and a jumped-to page at once', async () => {
    const controller = new PageController(0);
    const view = render(
      <PageView
        controller={controller}
        axis="horizontal"
        count={4}
        skipFar
        page={(i) => <Seen index={i} />}
      />,
    );
    const el = view.container.querySelector<HTMLElement>('[data-pager]') as HTMLElement;
    Object.defineProperty(el, 'clientWidth', { value: 360, configurable: true });
    Object.defineProperty(el, 'scrollWidth', { value: 1440, configurable: true });
    const far = () => [...el.querySelectorAll('.osuvi-page')].map((slot) => slot.hasAttribute('data-far'));
    expect(far()).toEqual([false, false, true, true]);
    // The jump's frame shows its page: no scroll event has come yet.
    act(() => controller.jumpToPage(3));
    expect(far()).toEqual([false, false, true, false]);
    expect(seen(3)).toBe('yes');
    await act(async () => {
      fireEvent.scroll(el);
      fireEvent(el, new Event('scrollend'));
    });
    expect(far()).toEqual([true, true, false, false]);
  });

  it('glides on after the finger without hearing each move, its pages shown from what the observer sees', async () => {
    // A browser that tells the end of a scroll, and an observer the test speaks for.
    let report: IntersectionObserverCallback = () => {};
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: IntersectionObserverCallback) {
          report = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    Object.defineProperty(HTMLElement.prototype, 'onscrollend', { value: null, configurable: true });
    try {
      builds = new Map();
      const notes: ScrollNote[] = [];
      const controller = new PageController(0);
      const { container } = render(
        <ScrollNotificationListener onNotification={(note) => notes.push(note) > 0 && false}>
          <PageView
            controller={controller}
            axis="vertical"
            count={6}
            keep="near"
            quietGlide
            page={(i) => <Page index={i} />}
          />
        </ScrollNotificationListener>,
      );
      const el = container.querySelector<HTMLElement>('[data-pager]') as HTMLElement;
      Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true });
      Object.defineProperty(el, 'scrollHeight', { value: 3600, configurable: true });
      const slots = [...el.querySelectorAll('[data-page-index]')];
      const observed = (shares: number[]) =>
        act(() =>
          report(
            shares.map(
              (share, i) =>
                ({ target: slots[i], isIntersecting: share > 0, intersectionRatio: share }) as never,
            ),
            {} as IntersectionObserver,
          ),
        );
      const updates = () =>
        notes.filter((n) => n.kind === 'update').map((n) => n.kind === 'update' && n.delta);

      // Under the finger, each move is heard.
      fireEvent.touchStart(el, { touches: [{ clientX: 180, clientY: 500 }] });
      await moveTo(el, 100);
      await moveTo(el, 200);
      expect(updates()).toEqual([100, 100]);
      expect(seen(1)).toBe('yes');
      // Let go: the glide's moves are not, the observer says what shows.
      fireEvent.touchEnd(el);
      await moveTo(el, 450);
      observed([0.25, 0.75]);
      await moveTo(el, 600);
      observed([0, 1]);
      expect(updates()).toEqual([100, 100]);
      expect([seen(0), seen(1)]).toEqual(['no', 'yes']);
      expect(controller.isScrolling).toBe(true);
      // Still under way: the pages after it wait for the rest.
      expect(seen(2)).toBeUndefined();
      await act(async () => {
        fireEvent(el, new Event('scrollend'));
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(updates()).toEqual([100, 100, 400]);
      expect(notes.at(-1)).toMatchObject({ kind: 'user', direction: 'idle' });
      expect([seen(1), seen(2)]).toEqual(['yes', 'no']);
    } finally {
      vi.unstubAllGlobals();
      Reflect.deleteProperty(HTMLElement.prototype, 'onscrollend');
    }
  });
});

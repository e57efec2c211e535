import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/testing/fake_platform';
import { Navigator } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigator_view';
import { NavShrink } from './nav_shrink';
import { ScrollController } from './scroll_controller';
import { type ScrollNote, ScrollNotificationListener } from './scroll_notifications';
import { OsuviTopBar, PinnedTabPage, TabHeader } from './tab_pages';

let fake: ReturnType<typeof installFakePlatform>;
beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => {
  fake.restore();
  vi.useRealTimers();
});

function scrollTo(list: HTMLElement, top: number) {
  list.scrollTop = top;
  fireEvent.scroll(list);
}

function page(controller = new ScrollController(), onNote?: (n: ScrollNote) => void) {
  const view = render(
    <ScrollNotificationListener
      onNotification={(n) => {
        onNote?.(n);
        return false;
      }}
    >
      <PinnedTabPage header={<TabHeader title="Contacts" subtitle="Tes gens" />} controller={controller}>
        {Array.from({ length: 40 }, (_, i) => `ligne ${i}`).map((line) => (
          <div key={line}>{line}</div>
        ))}
      </PinnedTabPage>
    </ScrollNotificationListener>,
  );
  const list = view.container.querySelector<HTMLElement>('[data-scroll-list]') as HTMLElement;
  const divider = () => view.container.querySelector<HTMLElement>('[data-divider]')?.style.opacity;
  return { ...view, list, divider, controller };
}

describe('PinnedTabPage', () => {
  it('shows the divider under the header only after more than 2 px of scrolling', () => {
    const { list, divider } = page();
    expect(screen.getByRole('heading', { name: 'Contacts' })).toBeTruthy();
    expect(divider()).toBe('0');
    act(() => scrollTo(list, 2));
    expect(divider()).toBe('0');
    act(() => scrollTo(list, 3));
    expect(divider()).toBe('1');
    act(() => scrollTo(list, 0));
    expect(divider()).toBe('0');
  });

  it('follows a new controller', () => {
    const first = new ScrollController();
    const view = page(first);
    const second = new ScrollController();
    view.rerender(
      <PinnedTabPage header={null} controller={second}>
        <div />
      </PinnedTabPage>,
    );
    expect(first.hasClients).toBe(false);
    expect(second.hasClients).toBe(true);
  });

  it('reports the user’s drag and each move to the listeners above, which the bar shrink reads', () => {
    vi.useFakeTimers();
    const notes: ScrollNote[] = [];
    const nav = new NavShrink();
    const { list } = page(undefined, (n) => {
      notes.push(n);
      nav.onScroll(n);
    });
    Object.defineProperty(list, 'scrollHeight', { value: 2000, configurable: true });
    Object.defineProperty(list, 'clientHeight', { value: 600, configurable: true });
    act(() => {
      fireEvent.touchStart(list, { touches: [{ clientY: 500 }] });
      scrollTo(list, 100);
      scrollTo(list, 140);
      fireEvent.touchEnd(list);
    });
    expect(notes.map((n) => (n.kind === 'user' ? n.direction : n.delta))).toEqual(['reverse', 100, 40]);
    expect(nav.shrunk.value).toBe(true);
    act(() => vi.advanceTimersByTime(150));
    expect(notes.at(-1)).toMatchObject({ kind: 'user', direction: 'idle', depth: 0 });
    // A programmatic scroll is no drag.
    act(() => scrollTo(list, 300));
    expect(notes.at(-1)).toMatchObject({ kind: 'update', delta: 160 });
    expect(notes.filter((n) => n.kind === 'user')).toHaveLength(2);
  });
});

describe('pull to refresh', () => {
  function refreshable(onRefresh: () => Promise<unknown>, predicate?: (n: ScrollNote) => boolean) {
    const view = render(
      <PinnedTabPage
        header={null}
        controller={new ScrollController()}
        onRefresh={onRefresh}
        {...(predicate && { notificationPredicate: predicate })}
      >
        <div>court</div>
      </PinnedTabPage>,
    );
    const list = view.container.querySelector<HTMLElement>('[data-scroll-list]') as HTMLElement;
    const pull = (distance: number) =>
      act(() => {
        fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
        fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
        fireEvent.touchEnd(list);
      });
    return { ...view, pull };
  }

  it('refreshes a short list pulled far enough from its top, and shows progress meanwhile', async () => {
    let finish = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { pull } = refreshable(onRefresh);
    pull(30);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(120);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => finish());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('does not refresh when the predicate refuses', () => {
    const onRefresh = vi.fn(async () => {});
    refreshable(onRefresh, () => false).pull(120);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('OsuviTopBar', () => {
  it('goes back from its screen', async () => {
    const navigator = new Navigator((s) => ({
      kind: 'page',
      screen: s.name === '/sub' ? <OsuviTopBar title="Mon profil" /> : <div>accueil</div>,
    }));
    void navigator.push('/');
    void navigator.push('/sub');
    render(<NavigatorView navigator={navigator} />);
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    expect(navigator.stack.map((e) => e.name)).toEqual(['/']);
    expect(screen.getByRole('heading', { name: 'Mon profil', hidden: true })).toBeTruthy();
  });
});

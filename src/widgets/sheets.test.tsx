import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { handleBack } from '../toolkit/back';
import { Navigator } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigator_view';
import { OverlayHost } from '../toolkit/overlay_host';
import { openModal } from './overlay_modal';
import { sheetExitMs, showOsuviSheet } from './sheets';
import { overlayTestBed, passTime } from './testing/overlay_test_bed';

const bed = overlayTestBed();

function settle(ms = sheetExitMs) {
  return passTime(ms);
}

function tap(el: Element) {
  // A click without a pointer behind it, as a screen reader or a key gives.
  fireEvent.click(el, { detail: 0 });
}

function openSheet(body = 'Contenu') {
  let closer: ((value?: string) => void) | undefined;
  const result = showOsuviSheet<string>((close) => {
    closer = close;
    return (
      <div>
        <p>{body}</p>
        <button type="button" onClick={() => close('choisi')}>
          Choisir
        </button>
      </div>
    );
  });
  return { result, close: (v?: string) => closer?.(v) };
}

describe('showOsuviSheet', () => {
  it('gives the value its content closed it with, after the sheet has left', async () => {
    render(<OverlayHost />);
    let settled: string | undefined | null = null;
    const { result } = openSheet();
    void result.then((v) => {
      settled = v;
    });
    await settle(0);
    fireEvent.click(screen.getByRole('button', { name: 'Choisir' }));
    await settle(sheetExitMs - 1);
    expect(settled).toBeNull();
    expect(screen.getByText('Contenu')).toBeTruthy();
    await settle(1);
    expect(settled).toBe('choisi');
    expect(screen.queryByText('Contenu')).toBeNull();
  });

  it.each([
    ['a tap on the backdrop', () => fireEvent.click(document.querySelector('[data-backdrop]') as Element)],
    ['a tap on the handle', () => tap(screen.getByRole('button', { name: 'Fermer' }))],
    ['the back button', () => expect(handleBack()).toBe(true)],
  ])('gives nothing when dismissed by %s', async (_how, dismiss) => {
    render(<OverlayHost />);
    const { result } = openSheet();
    await settle(0);
    act(dismiss);
    await settle();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('Contenu')).toBeNull();
  });

  it('settles once: a second close and a later dismissal change nothing', async () => {
    render(<OverlayHost />);
    const { result, close } = openSheet();
    await settle(0);
    act(() => {
      close('premier');
      close('second');
    });
    expect(handleBack()).toBe(false);
    await settle();
    await expect(result).resolves.toBe('premier');
  });

  it('stays open on a tap outside and the back button when it may not be dismissed', async () => {
    render(<OverlayHost />);
    const result = showOsuviSheet<string>(
      (close) => (
        <button type="button" onClick={() => close('ok')}>
          OK
        </button>
      ),
      {
        dismissible: false,
      },
    );
    await settle(0);
    fireEvent.click(document.querySelector('[data-backdrop]') as Element);
    expect(handleBack()).toBe(true);
    await settle();
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();
    await expect(result).resolves.toBe('ok');
  });

  it('puts the keyboard away once it has closed', async () => {
    render(<OverlayHost />);
    const result = showOsuviSheet<void>(() => <input aria-label="Pseudo" />);
    await settle(0);
    const field = screen.getByRole('textbox', { name: 'Pseudo' });
    field.focus();
    expect(document.activeElement).toBe(field);
    act(() => {
      handleBack();
    });
    await settle();
    await result;
    expect(document.activeElement).not.toBe(field);
  });
});

describe('a sheet and the routes', () => {
  function renderApp() {
    const navigator = new Navigator((settings) => ({ kind: 'page', screen: <p>Écran {settings.name}</p> }));
    render(
      <>
        <NavigatorView navigator={navigator} />
        <OverlayHost />
      </>,
    );
    return navigator;
  }

  it('closes the top sheet on the back button before a route pops', async () => {
    const navigator = renderApp();
    act(() => {
      void navigator.push('/home');
      void navigator.push('/profile');
    });
    const first = openModal<string>({
      layer: 'sheet',
      dismissible: true,
      backDismissible: true,
      exitMs: () => 0,
      navigator,
      render: () => <p>Premier</p>,
    });
    const second = openModal<string>({
      layer: 'sheet',
      dismissible: true,
      backDismissible: true,
      exitMs: () => 0,
      navigator,
      render: () => <p>Second</p>,
    });
    await settle(0);
    act(() => {
      expect(handleBack()).toBe(true);
    });
    await expect(second).resolves.toBeUndefined();
    expect(screen.getByText('Premier')).toBeTruthy();
    expect(navigator.stack).toHaveLength(2);
    act(() => {
      handleBack();
    });
    await expect(first).resolves.toBeUndefined();
    expect(navigator.stack).toHaveLength(2);
    act(() => {
      handleBack();
    });
    expect(navigator.stack.map((e) => e.name)).toEqual(['/home']);
  });

  it('hides under a route pushed above its own, and closes with nothing when its route goes', async () => {
    const navigator = renderApp();
    act(() => {
      void navigator.push('/home');
      void navigator.push('/profile');
    });
    const result = openModal<string>({
      layer: 'sheet',
      dismissible: true,
      backDismissible: true,
      exitMs: () => 0,
      navigator,
      render: () => <p>Pays</p>,
    });
    await settle(0);
    const layer = () => screen.getByText('Pays').parentElement as HTMLElement;
    expect(layer().style.visibility).toBe('visible');
    act(() => {
      void navigator.push('/incoming');
    });
    expect(layer().style.visibility).toBe('hidden');
    // The back button now belongs to the route on top.
    act(() => {
      handleBack();
    });
    expect(navigator.top?.name).toBe('/profile');
    expect(layer().style.visibility).toBe('visible');
    act(() => {
      navigator.pop();
    });
    await expect(result).resolves.toBeUndefined();
  });
});

describe('pulling a sheet down', () => {
  function touch(el: Element, type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) {
    const touches = type === 'touchEnd' ? [] : [{ identifier: 1, clientX: 100, clientY: y, target: el }];
    fireEvent[type](el, { touches, changedTouches: touches });
  }

  it('closes after one pull of more than 70 px, with a selection click; two pulls of 40 do not', async () => {
    render(<OverlayHost />);
    const { result } = openSheet();
    await settle(0);
    const text = screen.getByText('Contenu');
    touch(text, 'touchStart', 100);
    touch(text, 'touchMove', 140);
    touch(text, 'touchEnd', 140);
    touch(text, 'touchStart', 100);
    touch(text, 'touchMove', 140);
    touch(text, 'touchEnd', 140);
    await settle();
    expect(screen.getByText('Contenu')).toBeTruthy();
    expect(bed.fake.haptics.given).toEqual([]);
    touch(text, 'touchStart', 100);
    touch(text, 'touchMove', 140);
    touch(text, 'touchMove', 171);
    expect(bed.fake.haptics.given).toEqual(['selection']);
    await settle();
    await expect(result).resolves.toBeUndefined();
  });

  it('leaves pulls inside an inner scrolling list to that list', async () => {
    render(<OverlayHost />);
    const result = showOsuviSheet<void>(() => (
      <div data-testid="outer" style={{ overflowY: 'auto' }}>
        <div data-testid="inner" style={{ overflowY: 'auto' }}>
          <p>Ligne</p>
        </div>
      </div>
    ));
    await settle(0);
    for (const id of ['outer', 'inner']) {
      const el = screen.getByTestId(id);
      Object.defineProperty(el, 'scrollHeight', { value: 500 });
      Object.defineProperty(el, 'clientHeight', { value: 200 });
    }
    const line = screen.getByText('Ligne');
    touch(line, 'touchStart', 100);
    touch(line, 'touchMove', 200);
    await settle();
    expect(screen.getByText('Ligne')).toBeTruthy();
    // On the outer list itself, scrolled to its top, the same pull closes the sheet.
    const outer = screen.getByTestId('outer');
    touch(outer, 'touchStart', 100);
    touch(outer, 'touchMove', 200);
    await settle();
    await expect(result).resolves.toBeUndefined();
  });
});

describe('a sheet and the keyboard', () => {
  it('has no maximum height while the keyboard is up, and sits above it', async () => {
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    try {
      render(<OverlayHost />);
      void showOsuviSheet<void>(() => <p>Champ</p>);
      await settle(0);
      const sheet = screen.getByRole('dialog');
      expect(sheet.style.maxHeight).toBe('88%');
      act(() => {
        viewport.height = window.innerHeight - 300;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(sheet.style.maxHeight).toBe('100%');
      expect((sheet.parentElement as HTMLElement).style.bottom).toBe('300px');
    } finally {
      Reflect.deleteProperty(window, 'visualViewport');
    }
  });
});

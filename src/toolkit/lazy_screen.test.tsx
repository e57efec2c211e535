import { act, render, screen } from '@testing-library/react';
import { StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen';

function Hello({ name }: { name: string }) {
  return <p>Bonjour {name}</p>;
}

function shown(Lazy: ReturnType<typeof lazyScreen<{ name: string }>>) {
  const commits: string[] = [];
  // StrictMode attaches a ref twice: what is seen is told once.
  const log = (el: HTMLElement | null) => {
    const text = document.body.textContent ?? '';
    if (el && commits.at(-1) !== text) commits.push(text);
  };
  return {
    commits,
    view: (
      <Suspense fallback={<p ref={log}>…</p>}>
        <Lazy name="Ama" />
      </Suspense>
    ),
  };
}

function arriving() {
  let arrive: (screen: typeof Hello) => void = () => {};
  let loads = 0;
  const Lazy = lazyScreen(() => {
    loads++;
    return new Promise<typeof Hello>((resolve) => {
      arrive = resolve;
    });
  });
  return { Lazy, arrive: (screen: typeof Hello) => arrive(screen), loads: () => loads };
}

describe('lazyScreen', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('renders a preloaded screen in its first commit, without a fallback', async () => {
    let loads = 0;
    const Lazy = lazyScreen(async () => {
      loads++;
      return Hello;
    });
    await Lazy.preload();
    const { view, commits } = shown(Lazy);
    act(() => {
      render(view);
    });
    expect(screen.getByText('Bonjour Ama')).toBeTruthy();
    expect(commits).toEqual([]);
    expect(loads).toBe(1);
  });

  it('shows the fallback while the code is on its way, then the screen, loading it once', async () => {
    const { Lazy, arrive, loads } = arriving();
    const { view, commits } = shown(Lazy);
    await act(async () => {
      render(view);
    });
    expect(commits).toEqual(['…']);
    void Lazy.preload();
    await act(async () => {
      arrive(Hello);
    });
    expect(screen.getByText('Bonjour Ama')).toBeTruthy();
    expect(loads()).toBe(1);
  });

  it('renders the screen that waited for its code through the same hooks, so React has nothing to say', async () => {
    const errors = vi.spyOn(console, 'error');
    const { Lazy, arrive } = arriving();
    const host = document.body.appendChild(document.createElement('div'));
    // Outside `act`, as in the app: React waits for the code inside its render and then resumes.
    const before = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    const root = createRoot(host);
    try {
      root.render(
        <StrictMode>
          <Suspense fallback={<p>…</p>}>
            <Lazy name="Ama" />
          </Suspense>
        </StrictMode>,
      );
      await vi.waitFor(() => expect(host.textContent).toBe('…'));
      arrive(Hello);
      await vi.waitFor(() => expect(host.textContent).toBe('Bonjour Ama'));
      expect(errors).not.toHaveBeenCalled();
    } finally {
      root.unmount();
      host.remove();
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = before;
    }
  });

  it('keeps a failed load failed, without loading again', async () => {
    let loads = 0;
    const Lazy = lazyScreen(() => {
      loads++;
      return Promise.reject(new Error('offline'));
    });
    await expect(Lazy.preload()).rejects.toThrow('offline');
    await expect(Lazy.preload()).rejects.toThrow('offline');
    expect(loads).toBe(1);
  });
});

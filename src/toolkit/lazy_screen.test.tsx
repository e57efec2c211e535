import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyScreen } from './lazy_screen';

function Hello({ name }: { name: string }) {
  return <p>Bonjour {name}</p>;
}

function shown(Lazy: ReturnType<typeof lazyScreen<{ name: string }>>) {
  const commits: string[] = [];
  const log = () => {
    commits.push(document.body.textContent ?? '');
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

describe('lazyScreen', () => {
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
    let loads = 0;
    let arrive: (screen: typeof Hello) => void = () => {};
    const Lazy = lazyScreen(() => {
      loads++;
      return new Promise<typeof Hello>((resolve) => {
        arrive = resolve;
      });
    });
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
    expect(loads).toBe(1);
  });
});

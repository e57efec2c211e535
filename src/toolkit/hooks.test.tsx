import { act, fireEvent, render, screen } from '@testing-library/react';
import { Activity, Profiler } from 'react';
import { describe, expect, it } from 'vitest';
import { useOnceEffect, useOwned, useOwnedFromStart, useOwnedRef } from './hooks';

class Model {
  static made: Model[] = [];
  released = false;
  constructor(readonly name: string) {
    Model.made.push(this);
  }
}

function Owner({ name, renewOn }: { name: string; renewOn?: number }) {
  const model = useOwned(
    () => new Model(name),
    (m) => {
      m.released = true;
    },
    [renewOn],
  );
  if (model === undefined) return null;
  return <p>{`${model.name} ${model.released ? 'released' : 'live'}`}</p>;
}

const flush = () => act(async () => {});

describe('useOwned', () => {
  it.each([true, false])(
    'makes one model that stays live over the mounts of the first commit (strict: %s), and releases it when the component goes',
    async (reactStrictMode) => {
      Model.made = [];
      const { unmount } = render(<Owner name="Ama" />, { reactStrictMode });
      await flush();
      expect(screen.getByText('Ama live')).toBeTruthy();
      expect(Model.made.map((m) => m.released)).toEqual([false]);
      unmount();
      await flush();
      expect(Model.made.map((m) => m.released)).toEqual([true]);
    },
  );

  it('gives a component mounted again later a new live model', async () => {
    Model.made = [];
    const { rerender } = render(<Owner key="1" name="Ama" />);
    rerender(<Owner key="2" name="Kofi" />);
    await flush();
    expect(screen.getByText('Kofi live')).toBeTruthy();
    expect(Model.made.map((m) => [m.name, m.released])).toEqual([
      ['Ama', true],
      ['Kofi', false],
    ]);
  });

  it('keeps its model over new renders with new functions', async () => {
    Model.made = [];
    const { rerender } = render(<Owner name="Ama" />);
    rerender(<Owner name="Kofi" />);
    await flush();
    expect(screen.getByText('Ama live')).toBeTruthy();
    expect(Model.made).toHaveLength(1);
  });
});

function OwnerFromStart({ name, seen }: { name: string; seen: Set<Model> }) {
  const model = useOwnedFromStart(
    () => new Model(name),
    (m) => {
      m.released = true;
    },
  );
  seen.add(model);
  return <p>{`${model.name} ${model.released ? 'released' : 'live'}`}</p>;
}

describe('useOwnedFromStart', () => {
  it.each([true, false])(
    'builds with its model from the first render, in one commit, keeps it live over the mounts of that commit (strict: %s), and releases it when the component goes',
    async (reactStrictMode) => {
      Model.made = [];
      const seen = new Set<Model>();
      let commits = 0;
      const { unmount } = render(
        <Profiler id="owner" onRender={() => void commits++}>
          <OwnerFromStart name="Ama" seen={seen} />
        </Profiler>,
        { reactStrictMode },
      );
      await flush();
      // The development build calls the first render's state twice and keeps the first: the
      // second model is never shown, and its making started nothing.
      const [first] = Model.made;
      expect([commits, [...seen], screen.getByText('Ama live') !== null]).toEqual([1, [first], true]);
      unmount();
      await flush();
      expect(first?.released).toBe(true);
    },
  );

  it('gives a component hidden long enough for its model to go, then shown again, a new live model', async () => {
    Model.made = [];
    const seen = new Set<Model>();
    const shownIn = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>
        <OwnerFromStart name="Ama" seen={seen} />
      </Activity>
    );
    const { rerender } = render(shownIn('visible'));
    await flush();
    const [first] = seen;
    rerender(shownIn('hidden'));
    await flush();
    expect(first?.released).toBe(true);
    rerender(shownIn('visible'));
    await flush();
    const shown = [...seen].at(-1);
    expect([seen.size, shown?.released, screen.getByText('Ama live', { ignore: false }) !== null]).toEqual([
      2,
      false,
      true,
    ]);
  });
});

describe('useOwned with deps', () => {
  it('releases the model and makes a new one when they change, and only then', async () => {
    Model.made = [];
    const { rerender } = render(<Owner name="Ama" renewOn={1} />);
    rerender(<Owner name="Kofi" renewOn={1} />);
    rerender(<Owner name="Kofi" renewOn={2} />);
    await flush();
    expect(screen.getByText('Kofi live')).toBeTruthy();
    expect(Model.made.map((m) => [m.name, m.released])).toEqual([
      ['Ama', true],
      ['Kofi', false],
    ]);
  });
});

function Asker({ topic, log }: { topic: string; log: string[] }) {
  useOnceEffect(() => {
    log.push(`ask ${topic}`);
    return () => void log.push(`done ${topic}`);
  }, [topic]);
  return null;
}

describe('useOnceEffect', () => {
  it('runs once for the mount and once for each change, and ends each run once', async () => {
    const log: string[] = [];
    const { rerender, unmount } = render(<Asker topic="foot" log={log} />);
    await flush();
    expect(log).toEqual(['ask foot']);
    rerender(<Asker topic="musique" log={log} />);
    rerender(<Asker topic="musique" log={log} />);
    unmount();
    await flush();
    expect(log).toEqual(['ask foot', 'done foot', 'ask musique', 'done musique']);
  });
});

/** Counts its builds and names, at a tap, the model its handler reaches. */
const held = { builds: 0, reached: [] as string[] };
function Holder() {
  held.builds++;
  const model = useOwnedRef(
    () => new Model('Ama'),
    (m) => {
      m.released = true;
    },
  );
  return (
    <button type="button" onClick={() => held.reached.push(model.current?.name ?? 'none')}>
      tap
    </button>
  );
}

describe('useOwnedRef', () => {
  it.each([true, false])(
    'makes its model in the first commit without building the component again, for handlers to reach (strict: %s), and releases it when the component goes',
    async (reactStrictMode) => {
      Model.made = [];
      held.builds = 0;
      held.reached = [];
      const { unmount } = render(<Holder />, { reactStrictMode });
      await flush();
      expect(held.builds).toBe(reactStrictMode ? 2 : 1);
      fireEvent.click(screen.getByText('tap'));
      expect(held.reached).toEqual(['Ama']);
      expect(Model.made.map((m) => m.released)).toEqual([false]);
      unmount();
      await flush();
      expect(Model.made.map((m) => m.released)).toEqual([true]);
    },
  );
});

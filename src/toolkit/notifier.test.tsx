import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { SafeNotifier } from './notifier';

type Probe = { holder: SafeNotifier; calls: number; duringRender: number[]; inEffect: number[] };

function Poker({ probe }: { probe: Probe }) {
  for (let i = 0; i < 10; i++) probe.holder.notifyListeners();
  probe.duringRender.push(probe.calls);
  useEffect(() => {
    const before = probe.calls;
    probe.holder.notifyListeners();
    probe.inEffect.push(probe.calls - before);
  }, [probe]);
  return null;
}

describe('SafeNotifier under React', () => {
  it('defers what a component raises while rendering, and is immediate in its effects', async () => {
    const probe: Probe = { holder: new SafeNotifier(), calls: 0, duringRender: [], inEffect: [] };
    probe.holder.subscribe(() => {
      probe.calls++;
    });
    await act(async () => {
      render(<Poker probe={probe} />);
    });
    // React's development build renders and runs effects twice: each render saw nothing yet, the
    // renders' notifications came as one, and each effect's at once.
    expect(new Set(probe.duringRender)).toEqual(new Set([0]));
    expect(new Set(probe.inEffect)).toEqual(new Set([1]));
    expect(probe.calls).toBe(1 + probe.inEffect.length);

    // After React has rendered once, plain code outside any render is still immediate.
    const before = probe.calls;
    probe.holder.notifyListeners();
    expect(probe.calls).toBe(before + 1);
  });
});

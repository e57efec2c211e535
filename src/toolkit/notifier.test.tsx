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
    expect(probe.duringRender).toEqual([0]);
    expect(probe.inEffect).toEqual([1]);
    expect(probe.calls).toBe(2);

    // After React has rendered once, plain code outside any render is still immediate.
    probe.holder.notifyListeners();
    expect(probe.calls).toBe(3);
  });
});

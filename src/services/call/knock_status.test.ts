/*
 * Pins down when a status wakes its subscriber. The listener records the seconds it reads when it
 * is called, so the recorded list shows both how often it woke and which value it then found.
 */
import { describe, expect, it } from 'vitest';
import { runAsRenderPhase } from '../../toolkit/notifier';
import { KnockInfo, KnockStatus } from './knock_status';

describe('KnockStatus', () => {
  it('wakes nobody for an equal knock and once for two changes during a render', async () => {
    const status = new KnockStatus();
    const seen: (number | undefined)[] = [];
    status.subscribe(() => seen.push(status.value?.seconds));
    status.value = new KnockInfo(3, 'Quelqu’un de dispo', null, null);
    status.value = new KnockInfo(3, 'Quelqu’un de dispo', null, null);
    expect(seen).toEqual([3]);
    runAsRenderPhase(() => {
      status.value = new KnockInfo(4, 'Quelqu’un de dispo', null, null);
      status.value = new KnockInfo(5, 'Quelqu’un de dispo', 'Awa', 'p/awa.jpg');
    });
    expect(seen).toEqual([3]);
    // One microtask is enough for delivery; 4 is missing because the listener reads the value
    // after both writes.
    await Promise.resolve();
    expect(seen).toEqual([3, 5]);
    status.value = null;
    status.value = null;
    expect(seen).toEqual([3, 5, undefined]);
  });
});

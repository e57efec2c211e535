import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OverlayHost } from '../../toolkit/overlay_host';
import { overlayTestBed, passTime } from '../../widgets/testing/overlay_test_bed';
import { followSalon } from './salon_follow';

overlayTestBed();

describe('followSalon', () => {
  it.each([
    ['follows', true, true, "On te prévient quand le salon s'ouvre."],
    ['stops following', false, true, 'Tu ne seras pas prévenu pour ce salon.'],
    ['is refused', true, false, "Ça n'a pas marché. Réessaie."],
  ])('says what the server made of it when the user %s', async (_name, on, ok, toast) => {
    render(<OverlayHost />);
    const asked: unknown[] = [];
    const server = {
      watchSalon: async (id: string, to: boolean) => {
        asked.push([id, to]);
        return ok;
      },
    };
    expect(await followSalon('s1', on, { server })).toBe(ok);
    await passTime(0);
    expect(asked).toEqual([['s1', on]]);
    expect(screen.getByText(toast)).toBeTruthy();
  });

  it('shows nothing once the screen that asked is gone', async () => {
    render(<OverlayHost />);
    // The server accepts here, so the missing toast can only come from shown() returning false
    // after the reply.
    await followSalon('s1', true, { shown: () => false, server: { watchSalon: async () => true } });
    await passTime(0);
    expect(screen.queryByText("On te prévient quand le salon s'ouvre.")).toBeNull();
  });
});

/*
 * Opens the extension and link-knock sheets in a real overlay host and checks the boolean each one
 * resolves to. Both run through the same table of cases: the yes button, a dismissal, and a close
 * from outside. `open` keeps the close function the sheet registers and the answer once it
 * arrives, so a test can act on either.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { person } from '../../data/person';
import { applyConfig } from '../../services/content';
import { OverlayHost } from '../../toolkit/overlay_host';
import { sheetExitMs } from '../../widgets/sheets';
import { overlayTestBed, passTime } from '../../widgets/testing/overlay_test_bed';
import { askExtend } from './extend_ask_sheet';
import { askLinkKnock } from './link_knock_sheet';

const bed = overlayTestBed();

const ama = person({ id: 'demo-ama', pseudo: 'Ama' });
const kofi = person({ id: 'demo-kofi', pseudo: 'Kofi' });

function tap(name: string) {
  fireEvent.click(screen.getByRole('button', { name }), { detail: 0 });
}

/** Opens a sheet and keeps the last close function it handed out. */
async function open(ask: (register: (close: () => void) => void) => Promise<boolean>, host = true) {
  // Pass false for a second sheet in the same test, when the host rendered for the first is still
  // mounted.
  if (host) render(<OverlayHost />);
  let close: (() => void) | undefined;
  let answer: boolean | undefined;
  void ask((fresh) => {
    close = fresh;
  }).then((value) => {
    answer = value;
  });
  await passTime(0);
  return {
    close: () => close?.(),
    // Waits out the exit animation before reading. A sheet that has not resolved by then gives
    // undefined, which neither `toBe(true)` nor `toBe(false)` accepts.
    answer: async () => {
      await passTime(sheetExitMs);
      return answer;
    },
  };
}

const sheets = [
  ['the extension sheet', (r: (close: () => void) => void) => askExtend(r, ama), 'Oui, +10 min'],
  ['the link-knock sheet', (r: (close: () => void) => void) => askLinkKnock(r, ama, kofi), 'Faire entrer'],
] as const;

describe('the yes-or-no sheets of a call', () => {
  it.each(sheets)('%s gives true for its yes, with a medium haptic', async (_name, ask, yes) => {
    const sheet = await open(ask);
    expect(bed.fake.haptics.given).toContain('medium');
    tap(yes);
    expect(await sheet.answer()).toBe(true);
  });

  it.each(sheets)('%s gives false when dismissed', async (_name, ask) => {
    const sheet = await open(ask);
    tap('Fermer');
    expect(await sheet.answer()).toBe(false);
  });

  it.each(sheets)(
    '%s gives false when closed from outside, and a late close does nothing',
    async (_n, ask, yes) => {
      const sheet = await open(ask);
      sheet.close();
      expect(await sheet.answer()).toBe(false);
      const next = await open(ask, false);
      // Calls the first sheet's function while the second is open. The yes button must still be
      // there afterwards and give true.
      sheet.close();
      await passTime(sheetExitMs);
      tap(yes);
      expect(await next.answer()).toBe(true);
    },
  );

  it('offers the number of minutes the server sets', async () => {
    expect(applyConfig(JSON.stringify({ countries: [], limits: { calls: { extend: 15 } } }))).toBe(true);
    await open((r) => askExtend(r, ama));
    expect(screen.getByText('+15')).toBeTruthy();
    expect(screen.getByText('Ama propose 15 minutes de plus')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Oui, +15 min' })).toBeTruthy();
    // The configuration outlives the test, so it is applied again without limits; the table above
    // expects the 10-minute label.
    applyConfig(JSON.stringify({ countries: [] }));
  });

  it('asks to let the knocker into the call with the peer', async () => {
    await open((r) => askLinkKnock(r, ama, kofi));
    expect(screen.getByText("Kofi veut entrer dans l'appel")).toBeTruthy();
    expect(
      screen.getByText(
        "Cette personne a ouvert ton lien. Si tu acceptes, l'appel avec Ama passe en appel de groupe.",
      ),
    ).toBeTruthy();
    // Answers the sheet, so it is not left open when the test ends.
    tap('Refuser');
  });
});

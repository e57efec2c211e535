/*
 * Runs the salon cover flow through its real sheets and widgets: picking a picture, the host's
 * sheet, reporting, the full-screen viewer, and the banner and field during an upload. Tests that
 * open an overlay render OverlayHost first, start the call without awaiting it, let time pass, tap
 * a button, and only then await the result, since that promise stays pending until the overlay is
 * answered. FakeCovers takes the server's place and records what it was asked, while the picker's
 * answers come from the shared test bed. Results are read from the screen by their exact French
 * text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ImagePickerError } from '../../platform/image_picker';
import type { SalonCoverResult, SalonCoverStatus } from '../../services/salon/salon_requests';
import { OverlayHost } from '../../toolkit/overlay_host';
import { overlayTestBed, passTime } from '../../widgets/testing/overlay_test_bed';
import { SalonCoverBanner } from './salon_cover_banner';
import { SalonCoverField } from './salon_cover_field';
import {
  type CoverServer,
  coverMaxBytes,
  coverStatusLine,
  manageSalonCover,
  pickSalonCover,
  reportSalonCover,
} from './salon_cover_sheets';
import { showCoverViewer } from './salon_cover_viewer';

/**
 * Shared by the tests below; its fake image picker is given its answer through next and lists the
 * requests it got in asked.
 */
const bed = overlayTestBed();

/**
 * A server in memory that answers at once. A test sets mine or reportAnswer before the call, then
 * reads deleted or reports after it.
 */
class FakeCovers implements CoverServer {
  coverBytes = new Map<string, Uint8Array>();
  coversUploading = new Set<string>();
  /**
   * Undefined stands for a host with no cover status; coverStatusLine then gives the line inviting
   * them to add one.
   */
  mine: SalonCoverStatus | undefined = undefined;
  deleted: string[] = [];
  reports: string[] = [];
  /**
   * Three answers, each with its own toast: true for a report taken, false for one already made,
   * undefined for no reply.
   */
  reportAnswer: boolean | undefined = true;
  toasts: string[] = [];
  async salonCoverMine() {
    return this.mine;
  }
  async deleteSalonCover(id: string) {
    this.deleted.push(id);
    return true;
  }
  /**
   * Keeps the reason alone, which is what the report test compares.
   */
  async reportSalonCover(_id: string, reason: string) {
    this.reports.push(reason);
    return this.reportAnswer;
  }
  async setSalonCover(): Promise<SalonCoverResult> {
    return { status: 'live' };
  }
  toast(text: string) {
    this.toasts.push(text);
  }
}

/**
 * Matches the full text of an element, not a part of it, and throws if two elements carry the same
 * text.
 */
const shows = (text: string) => screen.queryByText(text) !== null;

/**
 * Opens the picking sheet, taps the given row and hands back what was picked.
 */
async function pickFrom(row: string) {
  // The drawing anew needs a real canvas; the bytes stand for the picture it gives.
  const picked = pickSalonCover({ reencode: async (bytes) => bytes });
  // Awaiting picked before the tap would hang, as nothing would have answered the sheet; this wait
  // lets it open so that its rows can be found.
  await passTime(300);
  fireEvent.click(screen.getByRole('button', { name: row }));
  await passTime(300);
  return picked;
}

describe('pickSalonCover', () => {
  // The columns are the case, what the picker gives, the row tapped, whether bytes come back, and
  // the toast expected. The first two cases fix the limit as inclusive: coverMaxBytes is kept, one
  // byte more is refused.
  it.each<[string, Uint8Array | undefined | Error, string, boolean, string | undefined]>([
    [
      'keeps an image of exactly the limit',
      new Uint8Array(coverMaxBytes),
      'Choisir dans mes photos',
      true,
      undefined,
    ],
    [
      'refuses one byte more',
      new Uint8Array(coverMaxBytes + 1),
      'Choisir dans mes photos',
      false,
      'Cette image est trop lourde. Choisis-en une autre.',
    ],
    ['says nothing when the user cancelled', undefined, 'Prendre une photo', false, undefined],
    [
      'names a refused access',
      new ImagePickerError('access_denied'),
      'Prendre une photo',
      false,
      "Osuvi n'a pas accès à tes photos. Autorise-le dans les Réglages.",
    ],
    [
      'says when there is no camera',
      new ImagePickerError('no_camera'),
      'Prendre une photo',
      false,
      "Pas d'appareil photo disponible ici.",
    ],
    [
      'says when the photos do not open',
      new Error('boom'),
      'Choisir dans mes photos',
      false,
      "Impossible d'ouvrir tes photos.",
    ],
  ])('%s', async (_case, next, row, kept, toast) => {
    render(<OverlayHost />);
    // Bytes are wrapped as a picked picture; undefined plays a cancelled picker and an Error a
    // failing one, so both go through unchanged.
    bed.fake.imagePicker.next = next instanceof Uint8Array ? { bytes: next } : next;
    const bytes = await pickFrom(row);
    expect(bytes !== undefined).toBe(kept);
    // Comparing the whole list also proves that the picker was asked once, with the same size and
    // quality limits from the camera and the gallery.
    expect(bed.fake.imagePicker.asked).toEqual([
      {
        source: row === 'Prendre une photo' ? 'camera' : 'gallery',
        preferFront: false,
        quality: 78,
        maxWidth: 1280,
        maxHeight: 1280,
      },
    ]);
    // The preparing mark has to go after each outcome, failures and cancelling included, or the
    // user would be left waiting.
    expect(document.querySelector('[data-cover-preparing]')).toBeNull();
    if (toast) expect(shows(toast)).toBe(true);
    else expect(document.querySelector('[role="status"], [data-toast]')).toBeNull();
  });
});

describe('the host’s cover sheet', () => {
  it.each<[SalonCoverStatus | undefined, string]>([
    [{ status: 'live' }, 'Publiée\u00a0: tout le monde la voit.'],
    [{ status: 'rejected', reason: 'floue' }, 'Pas retenue\u00a0: floue. Tu peux en choisir une autre.'],
    [{ status: 'rejected', reason: '' }, "Pas retenue par l'équipe Osuvi. Tu peux en choisir une autre."],
    [undefined, "Une image qui donne envie d'entrer\u00a0: au format paysage, elle s'affiche en entier."],
  ])('%j reads %j', (status, line) => {
    expect(coverStatusLine(status)).toBe(line);
  });

  // Both local bytes and a web address exist for s1 here, so the missing banner comes from the
  // refused status and not from a lack of picture.
  it('for a refused cover shows no image, offers a new one and its removal', async () => {
    render(<OverlayHost />);
    const server = new FakeCovers();
    server.mine = { status: 'rejected', reason: '' };
    server.coverBytes.set('s1', new Uint8Array([1, 2, 3]));
    // Not awaited yet: the promise ends only after the sheet has been answered by the removal
    // below.
    const done = manageSalonCover('s1', { url: '/covers/s1.jpg', server, apiBase: 'https://api.test' });
    await passTime(300);
    expect(document.querySelector('[data-cover-sheet] [data-cover-banner]')).toBeNull();
    expect(screen.getByRole('button', { name: 'Ajouter une affiche' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: "Retirer l'affiche" }));
    await passTime(300);
    await done;
    expect(server.deleted).toEqual(['s1']);
    expect(shows('Affiche retirée.')).toBe(true);
  });

  // The call can be awaited directly, since no sheet opens that would need a tap.
  it('without a reply says so and opens nothing', async () => {
    render(<OverlayHost />);
    const server = new FakeCovers();
    server.mine = { status: 'offline' };
    await manageSalonCover('s1', { server });
    await passTime(0);
    expect(document.querySelector('[data-cover-sheet]')).toBeNull();
    expect(shows('Pas de connexion. Réessaie dans un instant.')).toBe(true);
  });
});

describe('reporting and viewing a cover', () => {
  // One row for each value the server can answer; the last column is the toast the person reads.
  it.each<[string, boolean | undefined, string]>([
    ['taken', true, "Merci. L'équipe Osuvi va regarder."],
    ['already there', false, 'Déjà signalée. Merci.'],
    ['without reply', undefined, "Le signalement n'a pas pu partir. Réessaie."],
  ])('a report %s says %j', async (_case, answer, toast) => {
    render(<OverlayHost />);
    const server = new FakeCovers();
    server.reportAnswer = answer;
    const done = reportSalonCover('s1', { server });
    await passTime(300);
    fireEvent.click(screen.getByRole('button', { name: 'Publicité' }));
    await passTime(300);
    await done;
    // The label of the tapped row is itself the reason sent.
    expect(server.reports).toEqual(['Publicité']);
    expect(shows(toast)).toBe(true);
  });

  // Three viewers in turn: without a picture, one's own cover, and somebody else's.
  it('opens only with a picture, and offers no report of one’s own', async () => {
    render(<OverlayHost />);
    // Awaited without any tap, which also proves that the promise resolves when there is no
    // picture.
    await showCoverViewer('s1', 'Jazz', undefined, { apiBase: 'https://api.test' });
    expect(document.querySelector('[data-cover-viewer]')).toBeNull();

    // Left running, because the viewer's promise lasts as long as the viewer is open.
    void showCoverViewer('s1', 'Jazz', '/covers/s1.jpg', { mine: true, apiBase: 'https://api.test' });
    await passTime(300);
    expect(screen.getByRole('img', { name: 'Affiche du salon Jazz' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: "Signaler l'affiche" })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    // Longer than the viewer's 220 ms fade, so the first one is gone before the second opens and
    // the queries can't find two.
    await passTime(300);

    // Without mine the option defaults to false, so the report button must show.
    void showCoverViewer('s2', 'Foot', '/covers/s2.jpg', { apiBase: 'https://api.test' });
    await passTime(300);
    expect(screen.getByRole('button', { name: "Signaler l'affiche" })).toBeTruthy();
  });
});

describe('the banner and the field while a cover is sent', () => {
  const image = { url: 'https://api.test/c.jpg', asset: false };
  // Rerendering keeps the same component and flips only uploading. The banner has its onTap both
  // times, so losing the button role comes from the upload alone.
  it('takes no tap and says it is being sent; the field hides its buttons', () => {
    const { rerender } = render(<SalonCoverBanner image={image} radius={20} uploading onTap={() => {}} />);
    expect(screen.getByRole('img', { name: "Envoi de l'affiche…" })).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<SalonCoverBanner image={image} radius={20} uploading={false} onTap={() => {}} />);
    expect(screen.getByRole('button', { name: "Voir l'affiche du salon" })).toBeTruthy();

    rerender(<SalonCoverField bytes={new Uint8Array([1])} onChanged={() => {}} uploading />);
    expect(screen.queryByRole('button', { name: "Changer l'affiche" })).toBeNull();
    rerender(<SalonCoverField bytes={new Uint8Array([1])} onChanged={() => {}} uploading={false} />);
    expect(screen.getByRole('button', { name: "Retirer l'affiche" })).toBeTruthy();
  });

  // Object URLs hold their data until revoked or until the page goes, so each one made must be
  // released.
  it('lets go of the address of each picture it showed, once replaced and when it goes', () => {
    const made: string[] = [];
    const revoked: string[] = [];
    // Numbered names, blob:field-0 then blob:field-1, let each address be matched with its own
    // release.
    const create = vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      made.push(`blob:field-${made.length}`);
      return made.at(-1) ?? '';
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
    // The addresses made and not yet released; a leak shows as one too many.
    const live = () => made.filter((url) => !revoked.includes(url));
    try {
      const { rerender, unmount } = render(
        <SalonCoverField bytes={new Uint8Array([1])} onChanged={() => {}} uploading={false} />,
      );
      expect(live()).toHaveLength(1);
      rerender(<SalonCoverField bytes={new Uint8Array([2])} onChanged={() => {}} uploading={false} />);
      // The new array needs a new address: if the first were not revoked, two would be live here.
      expect(live()).toHaveLength(1);
      unmount();
      expect(live()).toEqual([]);
    } finally {
      // In finally, so that a failed expectation doesn't leave the mocks in place for other tests.
      create.mockRestore();
      revoke.mockRestore();
    }
  });
});

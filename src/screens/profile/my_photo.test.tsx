import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PhotoFocus } from '../../data/photo_focus';
import { ImagePickerError } from '../../platform/image_picker';
import { Notifier } from '../../toolkit/notifier';
import { OverlayHost } from '../../toolkit/overlay_host';
import { overlayTestBed, passTime } from '../../widgets/testing/overlay_test_bed';
import { type PhotoLinks, photoBusy, setPhotoLinks, showPhotoActions } from './my_photo';

overlayTestBed();

class FakeServer extends Notifier {
  /**
   * No method here changes it, so after a successful send the sheet still offers the rows for a
   * user without a photo.
   */
  photo: string | undefined = undefined;
  sent: { bytes: Uint8Array; focus: PhotoFocus }[] = [];
  deleted = 0;
  /**
   * The one answer shared by the three server calls; true stands for success.
   */
  reply = true;
  async setPhoto(bytes: Uint8Array, focus: PhotoFocus) {
    this.sent.push({ bytes, focus });
    return this.reply;
  }
  async deletePhoto() {
    this.deleted += 1;
    return this.reply;
  }
  async setPhotoFocus() {
    return this.reply;
  }
}

type Rig = {
  server: FakeServer;
  links: PhotoLinks;
  picks: string[];
  pickError: string | undefined;
  framed: PhotoFocus | undefined;
  reencoded: Uint8Array | undefined;
  framingOpened: number;
};

function rig(): Rig {
  const server = new FakeServer();
  // The links below close over this object and read its fields at call time, so a test can change
  // `framed`, `reencoded` or `pickError` after the links are installed, even between two runs.
  const r: Rig = {
    server,
    picks: [],
    pickError: undefined,
    framed: new PhotoFocus(0.4, 0.3, 1.2),
    reencoded: new Uint8Array([9, 9]),
    framingOpened: 0,
    links: {
      signedIn: () => true,
      server,
      pick: async (options) => {
        r.picks.push(options.source);
        if (r.pickError !== undefined) throw new ImagePickerError(r.pickError);
        // These bytes differ from the default `reencoded` ones, so an assertion on what was sent
        // shows which of the two went out.
        return { bytes: new Uint8Array([1, 2, 3]) };
      },
      reencode: async () => r.reencoded,
      detectFace: async () => undefined,
      fetchBytes: async () => undefined,
      frameNewPhoto: async () => {
        r.framingOpened += 1;
        return r.framed;
      },
      openPreview: async () => {},
    },
  };
  return r;
}

let r: Rig;

beforeEach(() => {
  r = rig();
  setPhotoLinks(r.links);
  render(<OverlayHost />);
});

afterEach(() => {
  setPhotoLinks(undefined);
  // The mark is shared by the whole module; left up by one test, it would make the next
  // `showPhotoActions` return without a sheet.
  photoBusy().value = false;
});

const rows = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);
const toastText = () => screen.queryByRole('status')?.textContent ?? '';

/**
 * Taps a row, then moves time on so that the sheet's answer and the steps waiting on it have run
 * before the caller asserts.
 */
async function choose(name: string) {
  fireEvent.click(screen.getByRole('button', { name }), { detail: 0 });
  await passTime(400);
}

describe('showPhotoActions', () => {
  it('offers two rows without a photo and four with one', async () => {
    // Not awaited, because the promise settles only after a row is chosen or the sheet is closed.
    void showPhotoActions();
    await passTime(0);
    expect(rows()).toEqual(expect.arrayContaining(['Prendre une photo', 'Choisir dans mes photos']));
    expect(rows()).not.toContain('Ajuster le cadrage');
    // `rows` collects the buttons of the whole screen, so the first sheet has to go before the
    // second one is read.
    await choose('Fermer');
    r.server.photo = '/photos/a.jpg';
    void showPhotoActions();
    await passTime(0);
    expect(rows()).toEqual(
      expect.arrayContaining([
        'Prendre une photo',
        'Choisir une autre photo',
        'Ajuster le cadrage',
        'Supprimer ma photo',
      ]),
    );
  });

  it('sends the redrawn bytes with the chosen framing, and nothing when the framing is cancelled', async () => {
    void showPhotoActions();
    await passTime(0);
    await choose('Choisir dans mes photos');
    expect(r.picks).toEqual(['gallery']);
    expect(r.server.sent).toEqual([{ bytes: new Uint8Array([9, 9]), focus: r.framed }]);
    expect(toastText()).toContain('Nouvelle photo enregistrée.');

    r.framed = undefined;
    void showPhotoActions();
    await passTime(0);
    await choose('Prendre une photo');
    // Two openings but one send: the second run reached the framing page and stopped there,
    // because it returned no framing.
    expect(r.framingOpened).toBe(2);
    expect(r.server.sent).toHaveLength(1);
    expect(photoBusy().value).toBe(false);
  });

  it.each([
    [
      'access_denied',
      'Prendre une photo',
      "Osuvi n'a pas accès à tes photos. Autorise-le dans les Réglages.",
    ],
    ['no_camera', 'Prendre une photo', "Pas d'appareil photo disponible ici."],
    ['failed', 'Choisir dans mes photos', "Impossible d'ouvrir tes photos."],
  ])('a picker error %s from "%s" says %j and frees the avatar', async (code, row, message) => {
    r.pickError = code;
    void showPhotoActions();
    await passTime(0);
    await choose(row);
    expect(toastText()).toContain(message);
    expect(r.framingOpened).toBe(0);
    // The picker's error is caught inside the busy stretch, which takes the mark down before the
    // message is shown.
    expect(photoBusy().value).toBe(false);
  });

  it('never sends a photo it could not redraw', async () => {
    r.reencoded = undefined;
    void showPhotoActions();
    await passTime(0);
    await choose('Choisir dans mes photos');
    // A photo that cannot be redrawn stops the run before framing, not merely before sending.
    expect(r.framingOpened).toBe(0);
    expect(r.server.sent).toEqual([]);
    expect(toastText()).toContain("Cette photo n'a pas pu être lue. Choisis-en une autre.");
  });

  it('does nothing while another photo action runs', async () => {
    photoBusy().value = true;
    // This call can be awaited: with the mark up it returns before opening a sheet, so no tap is
    // needed to settle it.
    await showPhotoActions();
    expect(screen.queryByRole('button', { name: 'Prendre une photo' })).toBeNull();
  });
});

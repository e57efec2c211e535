import { osuviNavigator } from '../../app/routes';
import { useAppState } from '../../data/app_scope';
import type { PhotoFocus } from '../../data/photo_focus';
import { tr } from '../../l10n/tr';
import type { PickedImage, PickOptions } from '../../platform/image_picker';
import { platform } from '../../platform/platform';
import { CallService } from '../../services/call/call_service';
import { detectPhotoFocus, fetchPhotoBytes } from '../../services/photo_focus_service';
import { photoMaxHeight, photoMaxWidth, photoQuality, reencodePhoto } from '../../services/photo_reencode';
import { colorVar } from '../../theme/color_vars';
import { useListenable } from '../../toolkit/hooks';
import { type Listenable, ValueNotifier } from '../../toolkit/notifier';
import { TrashGlyph } from '../../widgets/action_glyphs';
import { confirmOsuvi } from '../../widgets/dialogs';
import { imagePickFailure } from '../../widgets/image_pick_failure';
import { InviteColumn } from '../../widgets/invite_pieces';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { CheckCircleGlyph, InfoGlyph } from '../../widgets/overlay_glyphs';
import { Spinner } from '../../widgets/people_glyphs';
import { CameraGlyph, PhotosGlyph } from '../../widgets/photo_glyphs';
import { Pressable } from '../../widgets/pressable';
import { CameraFilledGlyph, CropGlyph } from '../../widgets/profile_glyphs';
import { SettingsGroup } from '../../widgets/settings_group';
import { SettingsTile } from '../../widgets/settings_tile';
import { showOsuviSheet } from '../../widgets/sheets';
import { showNoteToast, showOsuviToast } from '../../widgets/toasts';
import { type ProfilePreviewArgs, profilePreviewRoute } from './profile_preview_args';

/** What the user's photo is read from and sent through; the app's own services unless a test swaps them. */
export type PhotoLinks = {
  signedIn(): boolean;
  readonly server: Listenable & {
    readonly photo: string | undefined;
    setPhoto(bytes: Uint8Array, focus: PhotoFocus): Promise<boolean>;
    deletePhoto(): Promise<boolean>;
    setPhotoFocus(focus: PhotoFocus): Promise<boolean>;
  };
  pick(options: PickOptions): Promise<PickedImage | undefined>;
  /** The photo as it may leave the phone: redrawn, its metadata left behind; none when unreadable. */
  reencode(bytes: Uint8Array): Promise<Uint8Array | undefined>;
  detectFace(bytes: Uint8Array): Promise<PhotoFocus | undefined>;
  fetchBytes(address: string): Promise<Uint8Array | undefined>;
  /** The framing page on a new photo; the framing chosen, none when cancelled. */
  frameNewPhoto(bytes: Uint8Array, face: PhotoFocus | undefined): Promise<PhotoFocus | undefined>;
  /** The preview page on the current photo; `adjust` opens it framing. */
  openPreview(adjust: boolean): Promise<void>;
};

function pushPreview(args: ProfilePreviewArgs): Promise<unknown> {
  return osuviNavigator.push(profilePreviewRoute, args);
}

function appPhotoLinks(): PhotoLinks {
  const server = CallService.instance;
  return {
    signedIn: () => server.deps.auth.signedIn(),
    server,
    pick: (options) => platform.imagePicker.pick(options),
    reencode: reencodePhoto,
    detectFace: (bytes) => detectPhotoFocus(bytes),
    fetchBytes: (address) => fetchPhotoBytes(address),
    frameNewPhoto: async (bytes, face) => {
      const result = await pushPreview({
        kind: 'profilePreview',
        adjust: false,
        bytes,
        ...(face && { face }),
      });
      return isFocus(result) ? result : undefined;
    },
    openPreview: async (adjust) => void (await pushPreview({ kind: 'profilePreview', adjust })),
  };
}

function isFocus(value: unknown): value is PhotoFocus {
  return typeof value === 'object' && value !== null && 'z' in value && 'toJson' in value;
}

let links: PhotoLinks | undefined;

/** The links in use; a test may put its own in place (`undefined` puts the app's back). */
export function photoLinks(): PhotoLinks {
  links ??= appPhotoLinks();
  return links;
}

export function setPhotoLinks(next: PhotoLinks | undefined): void {
  links = next;
}

// Shared by every avatar and every photo action, so two actions never run at once.
const busy = new ValueNotifier(false);

export function photoBusy(): ValueNotifier<boolean> {
  return busy;
}

/** The user's photo address, none when nobody is signed in. */
export function myPhoto(): string | undefined {
  const l = photoLinks();
  return l.signedIn() ? l.server.photo : undefined;
}

/**
 * The user's own round photo (the initial without one), with a spinner while a photo is being
 * read, sent or removed; `editable` adds the camera badge and opens the photo actions on a tap.
 */
export function MyAvatar({
  size,
  ring = false,
  editable = false,
}: {
  size: number;
  ring?: boolean;
  editable?: boolean;
}) {
  const state = useAppState();
  useListenable(photoLinks().server);
  const working = useListenable(busy).value;
  const photo = myPhoto();
  const avatar = (
    <div style={{ position: 'relative', width: size, height: size }}>
      <OsuviAvatar name={state.pseudo} size={size} ring={ring} {...(photo !== undefined && { photo })} />
      {working ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            background: 'rgb(0 0 0 / 0.35)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Spinner radius={10} color="#ffffff" />
        </div>
      ) : null}
      {editable ? (
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            boxSizing: 'border-box',
            width: 0.3 * size,
            height: 0.3 * size,
            borderRadius: '50%',
            background: colorVar('indigo'),
            border: `2.5px solid ${colorVar('background')}`,
            color: '#ffffff',
            fontSize: 0.14 * size,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CameraFilledGlyph />
        </span>
      ) : null}
    </div>
  );
  if (!editable) return avatar;
  return (
    <Pressable
      onTap={() => void showPhotoActions()}
      semanticLabel={tr('Changer ma photo de profil')}
      style={{ display: 'inline-flex' }}
    >
      {avatar}
    </Pressable>
  );
}

type PhotoAction = 'camera' | 'gallery' | 'adjust' | 'delete';

function info(text: string): void {
  showOsuviToast(text, { icon: <InfoGlyph /> });
}

function chooseAction(hasPhoto: boolean): Promise<PhotoAction | undefined> {
  return showOsuviSheet<PhotoAction>((close) => {
    const tiles = [
      <SettingsTile
        key="camera"
        icon={<CameraGlyph />}
        title={tr('Prendre une photo')}
        onTap={() => close('camera')}
      />,
      <SettingsTile
        key="gallery"
        icon={<PhotosGlyph />}
        title={hasPhoto ? tr('Choisir une autre photo') : tr('Choisir dans mes photos')}
        onTap={() => close('gallery')}
      />,
    ];
    if (hasPhoto) {
      tiles.push(
        <SettingsTile
          key="adjust"
          icon={<CropGlyph />}
          title={tr('Ajuster le cadrage')}
          onTap={() => close('adjust')}
        />,
        <SettingsTile
          key="delete"
          icon={<TrashGlyph />}
          title={tr('Supprimer ma photo')}
          destructive
          onTap={() => close('delete')}
        />,
      );
    }
    return (
      <InviteColumn
        title={tr('Photo de profil')}
        line={tr("Elle s'affiche sur l'accueil et pendant tes appels.")}
      >
        <div style={{ marginTop: 14 }}>
          <SettingsGroup tiles={tiles} />
        </div>
      </InviteColumn>
    );
  });
}

/** Runs `work` with the shared busy mark up, taking it down whatever happens. */
async function whileBusy<T>(work: () => Promise<T>): Promise<T> {
  busy.value = true;
  try {
    return await work();
  } finally {
    busy.value = false;
  }
}

async function deletePhoto(l: PhotoLinks, shown: () => boolean): Promise<void> {
  const yes = await confirmOsuvi({
    title: tr('Supprimer ta photo ?'),
    message: tr("Ton initiale s'affichera à la place."),
    confirm: tr('Supprimer'),
    icon: <TrashGlyph />,
    destructive: true,
  });
  if (!yes) return;
  const done = await whileBusy(() => l.server.deletePhoto());
  if (!shown()) return;
  if (done) showOsuviToast(tr('Photo supprimée.'));
  else showNoteToast(tr('Pas de connexion au serveur. Réessaie.'));
}

type Picked =
  | { kind: 'photo'; bytes: Uint8Array; face: PhotoFocus | undefined }
  | { kind: 'none' }
  | { kind: 'failed'; message: string };

async function pickAndRead(l: PhotoLinks, source: 'camera' | 'gallery'): Promise<Picked> {
  let picked: PickedImage | undefined;
  try {
    picked = await l.pick({
      source,
      quality: photoQuality,
      maxWidth: photoMaxWidth,
      maxHeight: photoMaxHeight,
      preferFront: true,
    });
  } catch (error) {
    return { kind: 'failed', message: imagePickFailure(error, source) };
  }
  if (!picked) return { kind: 'none' };
  // What leaves the phone is the redrawn picture, never the file as the camera wrote it.
  const bytes = await l.reencode(picked.bytes);
  if (!bytes)
    return { kind: 'failed', message: tr("Cette photo n'a pas pu être lue. Choisis-en une autre.") };
  return { kind: 'photo', bytes, face: await l.detectFace(bytes) };
}

async function newPhoto(l: PhotoLinks, source: 'camera' | 'gallery', shown: () => boolean): Promise<void> {
  const picked = await whileBusy(() => pickAndRead(l, source));
  if (!shown() || picked.kind === 'none') return;
  if (picked.kind === 'failed') {
    info(picked.message);
    return;
  }
  const focus = await l.frameNewPhoto(picked.bytes, picked.face);
  if (!focus) return;
  const sent = await whileBusy(() => l.server.setPhoto(picked.bytes, focus));
  if (!shown()) return;
  if (sent) showOsuviToast(tr('Nouvelle photo enregistrée.'), { icon: <CheckCircleGlyph /> });
  else info(tr("La photo n'a pas pu partir. Vérifie ta connexion et réessaie."));
}

/**
 * The sheet of what can be done with the user's photo, and the chosen action to its end. `shown`
 * tells whether the screen that opened it is still there (toasts are left out once it is gone).
 */
export async function showPhotoActions(shown: () => boolean = () => true): Promise<void> {
  const l = photoLinks();
  if (!l.signedIn()) {
    info(tr('Connecte-toi pour ajouter ta photo.'));
    return;
  }
  if (busy.value) return;
  const action = await chooseAction(l.server.photo !== undefined);
  if (action === undefined || !shown()) return;
  switch (action) {
    case 'adjust':
      await l.openPreview(true);
      return;
    case 'delete':
      await deletePhoto(l, shown);
      return;
    case 'camera':
    case 'gallery':
      await newPhoto(l, action, shown);
      return;
    default: {
      const never: never = action;
      return never;
    }
  }
}

/** The page that shows the user's feed card as others see it; `adjust` opens it on the framing. */
export function openProfilePreview({ adjust = false }: { adjust?: boolean } = {}): Promise<void> {
  return photoLinks().openPreview(adjust);
}

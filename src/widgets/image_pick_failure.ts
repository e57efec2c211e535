import { tr } from '../l10n/tr';
import { ImagePickerError, type ImageSourceKind } from '../platform/image_picker';

/** What to tell the user when the phone's picker failed: the same words for a photo and a cover. */
export function imagePickFailure(error: unknown, source: ImageSourceKind): string {
  if (!(error instanceof ImagePickerError)) return tr("Impossible d'ouvrir tes photos.");
  if (error.code.includes('denied'))
    return tr("Osuvi n'a pas accès à tes photos. Autorise-le dans les Réglages.");
  return source === 'camera'
    ? tr("Pas d'appareil photo disponible ici.")
    : tr("Impossible d'ouvrir tes photos.");
}

import { platform } from '../platform/platform';
import type { Prefs } from '../platform/prefs';
import { log } from '../toolkit/log';
import { ValueNotifier } from '../toolkit/notifier';
import { isOsuviPalette, type OsuviPalette } from './osuvi_palette';

const key = 'couleur_app';

let store: Prefs | null = null;

/** Sets the palette in force from the user's choice; a notifier only notifies on a real change. */
function update(): void {
  PlusStyle.palette.value = PlusStyle.paletteChoice.value;
}

/** The palette the user chose and the palette in force, which the root element follows. */
export const PlusStyle = {
  paletteChoice: new ValueNotifier<OsuviPalette>('indigo'),
  palette: new ValueNotifier<OsuviPalette>('indigo'),

  async load(): Promise<void> {
    try {
      store = platform.prefs;
      await store.load();
      const stored = store.getString(key);
      PlusStyle.paletteChoice.value = isOsuviPalette(stored) ? stored : 'indigo';
    } catch (error) {
      log.warn(`Couleur de l'app : lecture impossible (${String(error)})`);
    }
    update();
  },

  /** Takes effect at once; the choice is written even when it is the palette already in force. */
  async setPalette(palette: OsuviPalette): Promise<void> {
    PlusStyle.paletteChoice.value = palette;
    update();
    try {
      await (store ?? platform.prefs).set(key, palette);
    } catch (error) {
      log.warn(`Couleur de l'app : enregistrement impossible (${String(error)})`);
    }
  },
};

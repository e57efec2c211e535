import { platform } from '../platform/platform';
import { log } from '../toolkit/log';
import { ValueNotifier } from '../toolkit/notifier';
import { loadEnglish } from './english_table';
import { Lang } from './lang';
import { tr } from './tr';

/** The user's language choice; its name is what is stored. */
export type AppLanguage = 'phone' | 'fr' | 'en';

export const appLanguages: readonly AppLanguage[] = ['phone', 'fr', 'en'];

const key = 'langue';

function languageNamed(name: string | undefined): AppLanguage {
  return appLanguages.find((l) => l === name) ?? 'phone';
}

export const LanguagePref = {
  /** The current choice; the root element listens to it. */
  choice: new ValueNotifier<AppLanguage>('phone'),

  /** Reads the stored choice. */
  async load(): Promise<void> {
    try {
      await platform.prefs.load();
      LanguagePref.choice.value = languageNamed(platform.prefs.getString(key));
    } catch (error) {
      LanguagePref.choice.value = 'phone';
      log.warn(`Langue : lecture impossible (${String(error)})`);
    }
  },

  /**
   * Fetches the English table when the choice means English on this phone. The splash's own word
   * needs no table, so this waits until after its first frame; the screens after it wait for this.
   */
  async loadTable(): Promise<void> {
    if (LanguagePref.isEnglish(platform.phone.locales())) await loadEnglish();
  },

  /** Applies the choice at once (listeners switch the interface), then stores it. */
  async set(language: AppLanguage): Promise<void> {
    LanguagePref.choice.value = language;
    try {
      await platform.prefs.set(key, language);
    } catch (error) {
      log.warn(`Langue : enregistrement impossible (${String(error)})`);
    }
  },

  label(language: AppLanguage): string {
    switch (language) {
      case 'en':
        return 'English';
      case 'fr':
        return 'Français';
      case 'phone':
        return tr('Comme le téléphone');
      default:
        return language satisfies never;
    }
  },

  isEnglish(locales: readonly string[]): boolean {
    const choice = LanguagePref.choice.value;
    switch (choice) {
      case 'en':
        return true;
      case 'fr':
        return false;
      case 'phone':
        return Lang.englishFor(locales);
      default:
        return choice satisfies never;
    }
  },
};

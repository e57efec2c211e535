/** A country the app knows, with its languages (French names, most common first). */
export type Country = {
  readonly code: string;
  readonly flag: string;
  readonly fr: string;
  readonly en: string;
  readonly languages: readonly string[];
};

/** The flag emoji of a two-letter code: its letters as regional-indicator symbols. */
export function flagOf(code: string): string {
  return [...code.toUpperCase()].map((c) => String.fromCodePoint(0x1f1e6 + c.charCodeAt(0) - 65)).join('');
}

function country(code: string, fr: string, en: string, languages: string[]): Country {
  return Object.freeze({ code, flag: flagOf(code), fr, en, languages: Object.freeze(languages) });
}

export const builtInCountries: readonly Country[] = Object.freeze([
  country('BJ', 'Bénin', 'Benin', ['Français', 'Fon', 'Yoruba', 'Goun', 'Mina', 'Adja', 'Bariba', 'Dendi']),
  country('TG', 'Togo', 'Togo', ['Français', 'Éwé', 'Mina', 'Kabiyè']),
  country('NG', 'Nigeria', 'Nigeria', ['Anglais', 'Yoruba', 'Igbo', 'Haoussa', 'Pidgin']),
  country('CI', 'Côte d’Ivoire', 'Côte d’Ivoire', ['Français', 'Dioula', 'Baoulé', 'Bété']),
  country('SN', 'Sénégal', 'Senegal', ['Français', 'Wolof', 'Peul', 'Sérère']),
  country('BF', 'Burkina Faso', 'Burkina Faso', ['Français', 'Mooré', 'Dioula', 'Peul']),
  country('NE', 'Niger', 'Niger', ['Français', 'Haoussa', 'Zarma']),
  country('ML', 'Mali', 'Mali', ['Français', 'Bambara', 'Peul']),
  country('GH', 'Ghana', 'Ghana', ['Anglais', 'Twi', 'Éwé', 'Ga']),
  country('CM', 'Cameroun', 'Cameroon', ['Français', 'Anglais', 'Ewondo', 'Douala', 'Pidgin']),
  country('GN', 'Guinée', 'Guinea', ['Français', 'Peul', 'Malinké', 'Soussou']),
  country('CD', 'RD Congo', 'DR Congo', ['Français', 'Lingala', 'Swahili']),
  country('CG', 'Congo', 'Congo', ['Français', 'Lingala']),
  country('GA', 'Gabon', 'Gabon', ['Français', 'Fang']),
  country('MA', 'Maroc', 'Morocco', ['Arabe', 'Français']),
  country('FR', 'France', 'France', ['Français', 'Anglais']),
  country('BE', 'Belgique', 'Belgium', ['Français', 'Néerlandais']),
  country('CH', 'Suisse', 'Switzerland', ['Français', 'Allemand']),
  country('CA', 'Canada', 'Canada', ['Français', 'Anglais']),
  country('US', 'États-Unis', 'United States', ['Anglais', 'Espagnol']),
  country('GB', 'Royaume-Uni', 'United Kingdom', ['Anglais']),
  country('DE', 'Allemagne', 'Germany', ['Allemand', 'Anglais']),
  country('IT', 'Italie', 'Italy', ['Italien', 'Anglais']),
  country('ES', 'Espagne', 'Spain', ['Espagnol', 'Anglais']),
]);

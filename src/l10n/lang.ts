export const Lang = {
  /**
   * Whether a phone set to these locales reads the app in English: the first French or English
   * locale decides; with neither, English.
   */
  englishFor(locales: readonly string[]): boolean {
    for (const tag of locales) {
      const code = tag.split(/[-_]/)[0]?.toLowerCase();
      if (code === 'fr') return false;
      if (code === 'en') return true;
    }
    return true;
  },
};

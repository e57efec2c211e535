import { englishInUse, tr } from './tr';

/** The knock templates whose language part is translated on its own, tried in this order. */
const templates = ['On cause en {l} ?', 'En {l} ce soir ?', 'Tu pratiques le {l} ?'] as const;

/**
 * An opening phrase for display: templates keep their shape and get the language translated in
 * English, and in French the words before it elided ("Tu pratiques l'anglais ?").
 */
export function trPhrase(phrase: string): string {
  const text = phrase.replaceAll('’', "'");
  const english = englishInUse();
  for (const template of templates) {
    const [prefix = '', suffix = ''] = template.split('{l}');
    if (prefix.length + suffix.length >= text.length) continue;
    if (!text.startsWith(prefix) || !text.endsWith(suffix)) continue;
    const language = text.slice(prefix.length, text.length - suffix.length).trim();
    return english ? tr(template, { l: tr(capitalised(language)) }) : tr(template, { l: language });
  }
  return tr(text);
}

function capitalised(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length);
}

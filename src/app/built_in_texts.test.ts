import { describe, expect, it } from 'vitest';
import { countryList } from '../data/countries';
import { demoCalls, demoContacts, demoFeed, demoNotifications, demoSalons } from '../data/demo';
import { assembleEnglish } from '../l10n/english/index';
import { mangoLevels, zemLevels } from '../screens/arcade/arcade_levels';
import { reportReasons } from '../screens/call/report_sending';
import { languageTemplates, topics } from '../screens/home/home_actions';
import { modes } from '../screens/home/home_feed';
import { charterRules } from '../screens/onboarding/charter_rules';
import { coverReportReasons } from '../screens/salons/salon_cover_sheets';
import { salonThemes } from '../screens/salons/salon_create';
import { voiceReportReasons } from '../screens/voice/voice_notes';
import { builtinPacks } from '../services/bank/builtin_packs';
import { builtinQuizzes } from '../services/bank/builtin_quizzes';
import { builtInPartyGames } from '../services/content_party';
import { destinations } from './notification_destinations';

// The texts the app's own tables hand to tr from another file than the one that shows them (the
// English table's own test finds those a file shows itself).
describe('the built-in texts', () => {
  it('has a row for every text of the built-in tables that other files show through tr', () => {
    const parts = (labels: string) => (labels === '' ? [] : labels.split(' · '));
    const people = [...demoContacts, ...demoFeed];
    const tables: [string, readonly string[]][] = [
      ['home modes', modes.flatMap((m) => [m.label, m.heroTitle, m.button, ...m.phrases])],
      ['topics', topics],
      ['phrase templates', languageTemplates],
      ['salon themes', salonThemes],
      ['report reasons', [...reportReasons, ...voiceReportReasons, ...coverReportReasons]],
      ['charter', charterRules.flatMap((r) => [r.title, r.text])],
      ['arcade levels', [...zemLevels, ...mangoLevels].map((l) => l.name)],
      ['languages', countryList().flatMap((c) => c.languages)],
      ['destinations', Object.values(destinations).map((d) => d.label)],
      [
        'built-in quizzes and games',
        [...builtinQuizzes, ...builtinPacks, ...builtInPartyGames].flatMap((q) => [q.title, q.subtitle]),
      ],
      [
        'demo',
        [
          ...demoCalls.flatMap((c) => [c.when, c.topic]),
          ...demoNotifications.flatMap((n) => [n.title, n.body, n.when]),
          ...demoSalons.flatMap((salon) => [salon.topic, salon.tag]),
          ...people.flatMap((p) => [...parts(p.lastTalk), ...parts(p.languages)]),
        ],
      ],
    ];
    const table = assembleEnglish();
    const missing = tables.flatMap(([name, texts]) =>
      texts
        .filter((text) => text !== '' && !table.has(text))
        .map((text) => `${name}: ${JSON.stringify(text)}`),
    );
    expect(missing).toEqual([]);
  });
});

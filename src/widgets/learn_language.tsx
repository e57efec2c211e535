import { useEffect, useState } from 'react';
import { useAppState, useAppStateReader } from '../data/app_scope';
import type { AppState } from '../data/app_state';
import { countryByCode, countryList } from '../data/countries';
import { tr } from '../l10n/tr';
import { platform } from '../platform/platform';
import { colorVar } from '../theme/color_vars';
import { OsuviText, oneLine } from '../theme/osuvi_text';
import { scaled } from '../theme/text_scale';
import { useListenable, useMounted } from '../toolkit/hooks';
import { CloseGlyph, PlusGlyph, SparklesGlyph } from './face_glyphs';
import { OsuviButton } from './osuvi_button';
import { OsuviChip } from './osuvi_chip';
import { Pressable } from './pressable';
import { showOsuviSheet } from './sheets';

/** The languages from elsewhere offered first, in this order; every other one comes after them. */
export const foreignPriority: readonly string[] = [
  'Anglais',
  'Wolof',
  'Twi',
  'Haoussa',
  'Igbo',
  'Bambara',
  'Yoruba',
  'Éwé',
  'Dioula',
  'Français',
];

/** A language spoken elsewhere, with the flags of the first two countries (in list order) that speak it. */
export type ForeignLanguage = { readonly language: string; readonly flags: string };

export const hintClosedKey = 'astuce_langue_ailleurs';

function ownCode(state: AppState): string | undefined {
  return state.country?.toUpperCase();
}

function homeLanguages(state: AppState): ReadonlySet<string> {
  return new Set(countryByCode(state.country)?.languages ?? []);
}

function rank(language: string): number {
  const i = foreignPriority.indexOf(language);
  return i < 0 ? foreignPriority.length : i;
}

/** The languages of other countries that are not spoken at home, the usual ones first. */
export function foreignLanguages(state: AppState): ForeignLanguage[] {
  const home = homeLanguages(state);
  const own = ownCode(state);
  const flags = new Map<string, string[]>();
  for (const country of countryList()) {
    if (country.code === own) continue;
    for (const language of country.languages) {
      if (home.has(language)) continue;
      const list = flags.get(language);
      if (list) list.push(country.flag);
      else flags.set(language, [country.flag]);
    }
  }
  // A stable sort: outside the priority list, languages keep the order they were first met.
  return [...flags]
    .map(([language, list]) => ({ language, flags: list.slice(0, 2).join('') }))
    .sort((a, b) => rank(a.language) - rank(b.language));
}

/** Whether the user practises a language not spoken at home (any, without a known country). */
export function learnsForeign(state: AppState): boolean {
  const home = homeLanguages(state);
  return [...state.practice].some((language) => !home.has(language));
}

/**
 * Adds or removes a practised language. Adding one also links the user to the first country that
 * speaks it and is not linked yet; removing one never unlinks a country.
 */
export function togglePractice(state: AppState, language: string): void {
  const adding = !state.practice.has(language);
  state.update((s) => {
    if (adding) s.practice.add(language);
    else s.practice.delete(language);
  });
  if (!adding) return;
  const own = ownCode(state);
  for (const country of countryList()) {
    if (country.code === own || !country.languages.includes(language)) continue;
    if (state.otherCountries.has(country.code)) continue;
    state.toggleOtherCountry(country.code);
    return;
  }
}

/** The content of the learn-language sheet; it follows the state as choices are made. */
export function LearnLanguageSheet({ state, onDone }: { state: AppState; onDone: () => void }) {
  useListenable(state);
  return (
    <div
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        maxHeight: '100%',
        minHeight: 0,
        padding: '18px 20px 12px',
      }}
    >
      <div style={OsuviText.title2}>{tr("Apprendre une langue d'ailleurs")}</div>
      <div style={{ ...OsuviText.subhead, marginTop: 4 }}>
        {tr(
          'Choisis celles qui te tentent : on te mettra aussi avec des gens qui les parlent, pour pratiquer en vrai. Tu peux les retirer quand tu veux.',
        )}
      </div>
      <div
        style={{
          marginTop: 18,
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexWrap: 'wrap',
          rowGap: 10,
          columnGap: 8,
          alignContent: 'flex-start',
        }}
      >
        {foreignLanguages(state).map(({ language, flags }) => (
          <OsuviChip
            key={language}
            label={`${flags} ${tr(language)}`}
            selected={state.practice.has(language)}
            onTap={() => togglePractice(state, language)}
          />
        ))}
      </div>
      <div style={{ marginTop: 24 }}>
        <OsuviButton label={tr("C'est noté")} height={56} onPressed={onDone} />
      </div>
    </div>
  );
}

/** Opens the sheet of languages from elsewhere; settles when it closes. */
export async function showLearnLanguageSheet(state: AppState): Promise<void> {
  await showOsuviSheet<void>((close) => <LearnLanguageSheet state={state} onDone={() => close()} />);
}

/** The chip "Une langue d'ailleurs", which opens the sheet. */
export function LearnLanguageChip() {
  const state = useAppStateReader();
  return (
    <Pressable
      onTap={() => void showLearnLanguageSheet(state)}
      pressedScale={0.97}
      semanticLabel={tr("Apprendre une langue d'ailleurs")}
      style={{ display: 'inline-flex', maxWidth: '100%' }}
    >
      <span
        style={{
          boxSizing: 'border-box',
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          maxWidth: '100%',
          padding: '9px 14px',
          borderRadius: 999,
          background: colorVar('orangeSoft'),
          color: colorVar('orangeDeep'),
        }}
      >
        <PlusGlyph size={14} />
        <span
          style={{
            fontSize: scaled(14),
            fontWeight: 600,
            lineHeight: 1.2,
            minWidth: 0,
            ...oneLine,
          }}
        >
          {tr("Une langue d'ailleurs")}
        </span>
      </span>
    </Pressable>
  );
}

type HintFlag = 'unread' | 'shown' | 'closed';

/** Read once per process: whether the user closed the hint. */
let hintFlag: HintFlag = 'unread';

/** For tests: forget what was read. */
export function forgetHintFlag(): void {
  hintFlag = 'unread';
}

/** A card inviting the user to learn a language from elsewhere, until closed or a language is chosen. */
export function LearnLanguageHint() {
  const state = useAppState();
  const [flag, setFlag] = useState<HintFlag>(hintFlag);
  const mounted = useMounted();

  useEffect(() => {
    if (hintFlag !== 'unread') {
      setFlag(hintFlag);
      return;
    }
    void (async () => {
      try {
        await platform.prefs.load();
        hintFlag = platform.prefs.getBool(hintClosedKey) === true ? 'closed' : 'shown';
        if (mounted()) setFlag(hintFlag);
      } catch {
        // Left unread: the hint stays hidden.
      }
    })();
  }, [mounted]);

  if (flag !== 'shown' || learnsForeign(state)) return null;

  const close = () => {
    platform.haptics.selectionClick();
    hintFlag = 'closed';
    setFlag('closed');
    void platform.prefs.set(hintClosedKey, true).catch(() => {});
  };

  return (
    <div style={{ marginBottom: 8 }}>
      <Pressable
        onTap={() => void showLearnLanguageSheet(state)}
        pressedScale={0.97}
        semanticLabel={tr("Apprendre une langue d'ailleurs")}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            borderRadius: 20,
            background: colorVar('orangeSoft'),
            color: colorVar('orangeDeep'),
            padding: '8px 4px 8px 12px',
          }}
        >
          <SparklesGlyph size={15} />
          <span
            style={{
              flex: '1 1 auto',
              minWidth: 0,
              marginLeft: 8,
              fontSize: scaled(13),
              fontWeight: 600,
              lineHeight: 1.3,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {tr("Envie d'apprendre une langue d'ailleurs ?")}
          </span>
          <Pressable onTap={close} haptic={false} semanticLabel={tr('Fermer')}>
            <span style={{ display: 'block', padding: 8 }}>
              <CloseGlyph size={13} />
            </span>
          </Pressable>
        </div>
      </Pressable>
    </div>
  );
}

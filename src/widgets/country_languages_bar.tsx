import type { ReactNode } from 'react';
import { useAppState } from '../data/app_scope';
import { countryByCode } from '../data/countries';
import { tr } from '../l10n/tr';
import { colorVar } from '../theme/color_vars';
import { oneLine } from '../theme/osuvi_text';
import { scaled } from '../theme/text_scale';
import { countryName, showCountrySheet } from './country_sheet';
import { CloseGlyph, PlusGlyph } from './face_glyphs';
import { ChevronDownGlyph } from './overlay_glyphs';
import { Pressable } from './pressable';

function Pill({ text, icon, onTap }: { text: string; icon: ReactNode; onTap: () => void }) {
  return (
    <Pressable onTap={onTap} semanticLabel={text} pressedScale={0.97}>
      <span
        style={{
          boxSizing: 'border-box',
          maxWidth: '100%',
          padding: '7px 12px',
          borderRadius: 999,
          background: colorVar('indigo50'),
          border: `1px solid ${colorVar('indigo100')}`,
          color: colorVar('indigo600'),
          display: 'inline-flex',
          alignItems: 'center',
        }}
      >
        <span
          style={{
            fontSize: scaled(13),
            fontWeight: 500,
            lineHeight: 1.3,
            minWidth: 0,
            ...oneLine,
          }}
        >
          {text}
        </span>
        <span style={{ fontSize: 13, marginLeft: 6, display: 'inline-flex', flex: 'none' }}>{icon}</span>
      </span>
    </Pressable>
  );
}

/** The user's country and the other countries they linked, as pills that open the country sheet. */
export function CountryLanguagesBar() {
  const state = useAppState();
  const own = countryByCode(state.country);
  const others = [...state.otherCountries].flatMap((code) => {
    const country = countryByCode(code);
    return country ? [country] : [];
  });
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        gap: 8,
        marginBottom: 12,
      }}
    >
      <Pill
        text={own ? tr('{f} Langues : {c}', { f: own.flag, c: countryName(own) }) : tr('Choisis ton pays')}
        icon={<ChevronDownGlyph />}
        onTap={() => void showCountrySheet(state, true)}
      />
      {others.map((country) => (
        <Pill
          key={country.code}
          text={`${country.flag} ${countryName(country)}`}
          icon={<CloseGlyph />}
          onTap={() => state.toggleOtherCountry(country.code)}
        />
      ))}
      <Pill
        text={tr("Je parle une langue d'ailleurs")}
        icon={<PlusGlyph />}
        onTap={() => void showCountrySheet(state, false)}
      />
    </div>
  );
}

import type { AppState } from '../data/app_state';
import { type Country, countryList } from '../data/countries';
import { englishInUse, tr, trLanguages } from '../l10n/tr';
import { OsuviText, oneLine } from '../theme/osuvi_text';
import { useListenable } from '../toolkit/hooks';
import { OsuviButton } from './osuvi_button';
import { OsuviCheck } from './osuvi_check';
import { showOsuviSheet } from './sheets';

/** A country's name in the interface language. */
export function countryName(country: Country): string {
  return englishInUse() ? country.en : country.fr;
}

/**
 * The sheet that picks the user's own country (`own`: one choice, closing on it) or the other
 * countries whose languages the user speaks (several choices, closed by "OK").
 */
export async function showCountrySheet(state: AppState, own: boolean): Promise<void> {
  await showOsuviSheet<void>((close) => <CountrySheet state={state} own={own} onDone={() => close()} />);
}

export function CountrySheet({ state, own, onDone }: { state: AppState; own: boolean; onDone: () => void }) {
  useListenable(state);
  const shown = countryList().filter((c) => own || c.code !== state.country);
  return (
    <div style={{ padding: '18px 20px 12px', display: 'flex', flexDirection: 'column' }}>
      <div style={OsuviText.title2}>{own ? tr('Ton pays') : tr("Apprendre les langues d'un autre pays")}</div>
      <div style={{ ...OsuviText.subhead, marginTop: 4 }}>
        {own
          ? tr("On te propose d'abord les langues parlées chez toi.")
          : tr("Leurs langues s'ajoutent à ta liste, pour les parler ou les pratiquer.")}
      </div>
      <div style={{ marginTop: 8, maxHeight: '50vh', overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {shown.map((country) => (
          <OsuviCheck
            key={country.code}
            value={own ? state.country === country.code : state.otherCountries.has(country.code)}
            onChanged={() => {
              if (own) {
                void state.setCountry(country.code);
                onDone();
              } else {
                state.toggleOtherCountry(country.code);
              }
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <span aria-hidden="true" style={{ fontSize: 22, lineHeight: 1, flex: 'none' }}>
                {country.flag}
              </span>
              <div style={{ marginLeft: 10, minWidth: 0, flex: 1 }}>
                <div style={OsuviText.callout}>{countryName(country)}</div>
                <div
                  style={{
                    ...OsuviText.caption,
                    ...oneLine,
                  }}
                >
                  {trLanguages(country.languages.join(' · '))}
                </div>
              </div>
            </div>
          </OsuviCheck>
        ))}
      </div>
      {own ? null : (
        <div style={{ marginTop: 10 }}>
          <OsuviButton label={tr('OK')} style="primary" height={56} onPressed={onDone} />
        </div>
      )}
    </div>
  );
}

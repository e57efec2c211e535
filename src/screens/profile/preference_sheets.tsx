/*
 * Holds three bottom sheets that edit the user's settings in AppState, with the labels that show
 * two of those settings elsewhere. Each show function opens a sheet and hands it the state and a
 * way to close. The basics and knock hours sheets keep choices in local React state and write them
 * to AppState on saving, while the wants sheet writes on the tap itself. Times of day are minutes
 * since midnight throughout, and a missing start means any hour.
 */
import { type CSSProperties, useRef, useState } from 'react';
import type { AppState } from '../../data/app_state';
import { countryByCode, countryList } from '../../data/countries';
import { twoDigits } from '../../l10n/osuvi_dates';
import { minutesLabel } from '../../l10n/time_labels';
import { englishInUse, tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { colorVar } from '../../theme/color_vars';
import { OsuviText } from '../../theme/osuvi_text';
import { scaled } from '../../theme/text_scale';
import { clock } from '../../toolkit/clock';
import { AnimatedSize } from '../../widgets/animated_size';
import { WheelColumn } from '../../widgets/date_wheel';
import { OsuviButton } from '../../widgets/osuvi_button';
import { OsuviCheck } from '../../widgets/osuvi_check';
import { OsuviChip } from '../../widgets/osuvi_chip';
import { OsuviLink } from '../../widgets/osuvi_link';
import { CheckCircleGlyph, ClockGlyph } from '../../widgets/overlay_glyphs';
import { showOsuviSheet } from '../../widgets/sheets';
import { SwitchRow } from '../../widgets/switch_row';
import { showNoteToast, showOsuviToast } from '../../widgets/toasts';

/** The short label of whom the user wants to talk with, for the home tab. */
export function wantsShortLabel(wants: string): string {
  // Only 'homme' and 'femme' are tested; another value, 'tous' included, gets the label for
  // everyone.
  if (wants === 'homme') return tr('Hommes');
  if (wants === 'femme') return tr('Femmes');
  return tr('Tous');
}

/** The label of whom the user wants to talk with, for the settings row. */
export function wantsLabel(wants: string): string {
  if (wants === 'homme') return tr('Des hommes');
  if (wants === 'femme') return tr('Des femmes');
  return tr('Tout le monde');
}

/** The hours strangers may knock, for the settings row. */
export function knockHoursLabel(state: Pick<AppState, 'knockFrom' | 'knockTo'>): string {
  // Tests for undefined rather than falsiness, because 0 is midnight and a valid time. One missing
  // end is enough to read as any hour.
  if (state.knockFrom === undefined || state.knockTo === undefined) return tr('À toute heure');
  return tr('{a} à {b}', { a: minutesLabel(state.knockFrom), b: minutesLabel(state.knockTo) });
}

/** The years the basics sheet offers: from the youngest adult's year down, 73 of them. */
export function birthYears(currentYear: number): number[] {
  // Newest first, one year per step: for 2024 the list runs from 2006 down to 1934. The basics
  // sheet relies on this order to turn a year into a wheel index.
  const newest = currentYear - 18;
  return Array.from({ length: 73 }, (_, i) => newest - i);
}

const sheetPad: CSSProperties = { padding: '18px 20px 12px' };
const title: CSSProperties = { ...OsuviText.title2, margin: 0 };
const text: CSSProperties = { ...OsuviText.subhead, margin: '6px 0 0' };
/**
 * The relative position makes this box the reference for an absolutely placed WheelBand, and the
 * hidden overflow cuts the wheels at the rounded corners.
 */
const wheelBox: CSSProperties = {
  borderRadius: 20,
  background: colorVar('indigo50'),
  position: 'relative',
  overflow: 'hidden',
};

function TextButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <div style={{ marginTop: 12, display: 'flex', justifyContent: 'center' }}>
      <OsuviLink text={label} onTap={onTap} />
    </div>
  );
}

/**
 * The strip behind the selected row, centred by height: with a 132 px box and 36 px rows its top
 * is at 48. Both numbers must match those given to the WheelColumn beside it, or the strip no
 * longer lines up with the row. It needs a positioned parent.
 */
function WheelBand({ rowHeight, boxHeight }: { rowHeight: number; boxHeight: number }) {
  return (
    <div
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: 8,
        right: 8,
        top: (boxHeight - rowHeight) / 2,
        height: rowHeight,
        borderRadius: 12,
        background: colorVar('surface'),
      }}
    />
  );
}

/**
 * Shows a question only for what was missing at opening. The answers stay local until save, so
 * leaving by the link at the bottom writes nothing. Freezing the questions also keeps them in
 * place when save fills in the birth year while the sheet is still there.
 */
function BasicsSheet({ state, close }: { state: AppState; close: () => void }) {
  // What to ask is decided once, when the sheet opens.
  const [asked] = useState(() => ({
    year: state.birth === undefined,
    country: countryByCode(state.country) === undefined,
    years: birthYears(new Date(clock.now()).getFullYear()),
  }));
  // Undefined means not chosen yet, even though the wheel already rests on a year. The hint under
  // the wheel and the save button both depend on that difference.
  const [year, setYear] = useState<number | undefined>(undefined);
  const [country, setCountry] = useState<string | undefined>(undefined);
  const { years } = asked;
  // The wheel opens on 2000 without choosing it. Years fall by one per row, so the distance from
  // the newest year is the index: with 2006 first, row 6 is 2000. The clamp keeps the index inside
  // the list when 2000 isn't in it.
  const opening = Math.min(Math.max((years[0] ?? 2000) - 2000, 0), years.length - 1);
  const shown = year === undefined ? opening : years.indexOf(year);
  const heading = asked.year
    ? asked.country
      ? tr('Ton année de naissance et ton pays')
      : tr('Ton année de naissance')
    : tr('Ton pays');
  const english = englishInUse();

  // Writes only what was chosen, so one answer is enough even when both are asked. The button gets
  // this handler once a year or a country is set. The country call isn't awaited: the sheet closes
  // and the toast shows without waiting for it.
  const save = () => {
    if (year !== undefined) state.setBirthYear(year);
    if (country !== undefined) void state.setCountry(country);
    close();
    showOsuviToast(tr("C'est noté, merci."), { icon: <CheckCircleGlyph /> });
  };

  return (
    <div style={sheetPad}>
      <h2 style={title}>{heading}</h2>
      <p style={text}>
        {tr(
          "Pour te proposer les bonnes personnes. Ton année n'est jamais affichée, seulement ton âge sert à trier.",
        )}
      </p>
      {asked.year ? (
        <>
          <div style={{ ...wheelBox, height: 132, marginTop: 14, display: 'flex' }}>
            <WheelBand rowHeight={36} boxHeight={132} />
            <WheelColumn
              flex={1}
              rowHeight={36}
              boxHeight={132}
              column={{
                label: tr('Année'),
                items: years.map(String),
                index: shown,
                // The wheel reports a row index, which is turned back into a year through the same
                // list that filled it.
                pick: (i) => {
                  platform.haptics.selectionClick();
                  setYear(years[i]);
                },
              }}
            />
          </div>
          <div
            style={{
              textAlign: 'center',
              fontSize: scaled(13),
              marginTop: 8,
              color: colorVar('textSecondary'),
            }}
          >
            {year === undefined ? tr('Fais défiler pour choisir.') : tr('Né(e) en {y}', { y: String(year) })}
          </div>
        </>
      ) : null}
      {asked.country ? (
        <>
          <div style={{ ...OsuviText.headline, marginTop: 16 }}>{tr('Ton pays')}</div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 10 }}>
            {countryList().map((c) => (
              <OsuviChip
                key={c.code}
                compact
                label={`${c.flag} ${english ? c.en : c.fr}`}
                selected={country === c.code}
                onTap={() => {
                  platform.haptics.selectionClick();
                  // A second tap on the selected chip clears the choice, which can also take the
                  // handler away from the save button.
                  setCountry(country === c.code ? undefined : c.code);
                }}
              />
            ))}
          </div>
        </>
      ) : null}
      <div style={{ marginTop: 18 }}>
        <OsuviButton
          label={tr('Enregistrer')}
          {...((year !== undefined || country !== undefined) && { onPressed: save })}
        />
      </div>
      <TextButton label={tr('Plus tard')} onTap={close} />
    </div>
  );
}

/** Asks for the birth year and the country, those of them still missing. */
export async function showBasicsSheet(state: AppState): Promise<void> {
  // The wrapper drops whatever arguments a tap handler may pass, so the sheet's own close is
  // called with none.
  await showOsuviSheet((close) => <BasicsSheet state={state} close={() => close()} />);
}

/**
 * The position in the list is the hour itself, so TimeWheel uses the wheel's index without a
 * lookup. In the quarters list, an index times 15 gives the minutes.
 */
const hours = Array.from({ length: 24 }, (_, h) => twoDigits(h));
const quarters = ['00', '15', '30', '45'];

/** A time of day on two wheels, hours and quarters of an hour. */
function TimeWheel({
  label,
  minutes,
  onChanged,
}: {
  label: string;
  /**
   * Minutes since midnight, from 0 to 1439; a larger value would give an hour beyond the wheel's
   * 24 rows.
   */
  minutes: number;
  onChanged: (m: number) => void;
}) {
  const hour = Math.trunc(minutes / 60);
  // Rounds to the nearest quarter, held at the last one so that the hour never has to change: 1439
  // is hour 23 with 59 minutes, which rounds to 4 and is held at 3, shown as 45.
  const quarter = Math.min(3, Math.round((minutes % 60) / 15));
  return (
    <div style={{ flex: 1, minWidth: 0, padding: '10px 0 6px' }}>
      <div style={{ fontSize: scaled(12), color: colorVar('textMuted'), textAlign: 'center' }}>{label}</div>
      <div style={{ position: 'relative', height: 130, display: 'flex', marginTop: 4 }}>
        <WheelBand rowHeight={36} boxHeight={130} />
        <WheelColumn
          flex={1}
          rowHeight={36}
          boxHeight={130}
          column={{
            label: tr('{l} : heures', { l: label }),
            items: hours,
            index: hour,
            // Each wheel changes its own part and takes the other from what is shown: at 1215,
            // picking hour 21 gives 21 * 60 + 15 = 1275.
            pick: (h) => onChanged(h * 60 + quarter * 15),
          }}
        />
        <WheelColumn
          flex={1}
          rowHeight={36}
          boxHeight={130}
          column={{
            label: tr('{l} : minutes', { l: label }),
            items: quarters,
            index: quarter,
            pick: (q) => onChanged(hour * 60 + q * 15),
          }}
        />
      </div>
    </div>
  );
}

function KnockHoursSheet({ state, first, close }: { state: AppState; first: boolean; close: () => void }) {
  // A missing start is how the state says any hour, so the switch opens on in that case.
  const [always, setAlways] = useState(state.knockFrom === undefined);
  // With nothing stored the wheels propose 20:00 (1200) to 23:00 (1380). A stored 0, midnight, is
  // kept because ?? replaces only null and undefined.
  const [from, setFrom] = useState(state.knockFrom ?? 1200);
  const [to, setTo] = useState(state.knockTo ?? 1380);
  // The wheels settle after the state; saving reads the latest values.
  const latest = useRef({ from, to });
  // Refreshed on each render, so a save handler made by an earlier render still finds the newest
  // times.
  latest.current = { from, to };

  const save = () => {
    const chosen = latest.current;
    // Equal ends are refused with a note and the sheet stays open, nothing written. The test is
    // skipped when the switch is on, as the wheels are hidden then. A start later than the end,
    // such as 1320 to 360, passes.
    if (!always && chosen.from === chosen.to) {
      showNoteToast(tr('Choisis deux heures différentes.'));
      return;
    }
    // An undefined start stores any hour; the end is passed along in both cases.
    state.setKnockHours(always ? undefined : chosen.from, chosen.to);
    state.setKnockAsked();
    close();
    showOsuviToast(
      always
        ? tr('Les toc toc sonnent à toute heure.')
        : tr('Les toc toc sonnent de {a} à {b}.', {
            a: minutesLabel(chosen.from),
            b: minutesLabel(chosen.to),
          }),
      { icon: <ClockGlyph /> },
    );
  };

  return (
    <div style={sheetPad}>
      <h2 style={title}>{tr('Tes heures toc toc')}</h2>
      <p style={text}>
        {tr(
          "Quand veux-tu que des inconnus puissent frapper chez toi ? En dehors de ces heures, rien ne sonne : tu verras seulement qui voulait te parler, et un résumé au début de tes heures. Tes contacts peuvent toujours t'appeler.",
        )}
      </p>
      <div style={{ marginTop: 10 }}>
        <SwitchRow
          title={tr('À toute heure')}
          subtitle={tr('Dès que tu es dispo')}
          value={always}
          onChanged={setAlways}
        />
      </div>
      <AnimatedSize ms={220}>
        {always ? null : (
          <div style={{ ...wheelBox, marginTop: 8, display: 'flex', gap: 8, padding: '0 8px' }}>
            <TimeWheel label={tr('De')} minutes={from} onChanged={setFrom} />
            <TimeWheel label={tr('À')} minutes={to} onChanged={setTo} />
          </div>
        )}
      </AnimatedSize>
      <div style={{ marginTop: 16 }}>
        <OsuviButton label={tr('Enregistrer')} onPressed={save} />
      </div>
      {first ? (
        <TextButton
          label={tr('Plus tard')}
          onTap={() => {
            // Putting it off also counts as having been asked, but leaves the hours as they were.
            state.setKnockAsked();
            close();
          }}
        />
      ) : null}
    </div>
  );
}

/** The hours during which strangers may knock; `first` when the app proposes it by itself. */
export async function showKnockHoursSheet(
  state: AppState,
  { first = false }: { first?: boolean } = {},
): Promise<void> {
  // The first flag only adds the link for putting it off; the rest of the sheet is the same. The
  // empty default lets callers omit the options altogether.
  await showOsuviSheet((close) => <KnockHoursSheet state={state} first={first} close={() => close()} />);
}

/**
 * Each pair is the value stored in the state and the French text given to tr. The translation
 * happens at render, so the rows follow the language in use then rather than at import.
 */
const wantsRows: readonly (readonly [string, string])[] = [
  ['tous', 'Tout le monde'],
  ['femme', 'Des femmes'],
  ['homme', 'Des hommes'],
];

/**
 * There is no save button here: the ticked row is read straight from the state. The tap handler
 * ignores the value OsuviCheck reports, so tapping the ticked row stores the same choice again and
 * closes.
 */
function WantsSheet({ state, close }: { state: AppState; close: () => void }) {
  return (
    <div style={sheetPad}>
      <h2 style={title}>{tr('Je veux parler avec')}</h2>
      <p style={text}>
        {tr(
          "Le toc toc et l'accueil ne te montrent que ces personnes. Tes contacts peuvent toujours t'appeler.",
        )}
      </p>
      <div style={{ marginTop: 10 }}>
        {wantsRows.map(([value, label]) => (
          <OsuviCheck
            key={value}
            value={state.wants === value}
            onChanged={() => {
              platform.haptics.selectionClick();
              state.setWants(value);
              close();
            }}
          >
            <span style={{ fontSize: scaled(15), fontWeight: 500 }}>{tr(label)}</span>
          </OsuviCheck>
        ))}
      </div>
    </div>
  );
}

/** Whom the user wants to talk with; a tap on a row chooses and closes. */
export async function showWantsSheet(state: AppState): Promise<void> {
  await showOsuviSheet((close) => <WantsSheet state={state} close={() => close()} />);
}

/*
 * Draws the sheet where the user narrows calls by age, country and language. It copies the saved
 * filters into local state when it opens, the chips and the age slider edit that copy, and the
 * save button hands it to `setPlusFilters`; closing another way leaves the saved filters alone.
 * The slider holds no ages of its own: it works out a new pair from the finger or the keyboard,
 * passes it up through `onChanged` and redraws from the props that come back.
 */
import { type CSSProperties, type PointerEvent, useRef, useState } from 'react';
import { useAppStateReader } from '../../data/app_scope';
import { countryList } from '../../data/countries';
import { englishInUse, tr } from '../../l10n/tr';
import { colorVar } from '../../theme/color_vars';
import { OsuviText } from '../../theme/osuvi_text';
import { scaled } from '../../theme/text_scale';
import { OsuviButton } from '../../widgets/osuvi_button';
import { OsuviChip } from '../../widgets/osuvi_chip';
import { SlidersGlyph } from '../../widgets/profile_glyphs';
import { showOsuviSheet } from '../../widgets/sheets';
import { showOsuviToast } from '../../widgets/toasts';
import './plus_filters.css';
import { ageCeiling, ageFloor, agesLabel, languageOptions, savedAges } from './plus_filters_label';

export { plusFiltersLabel } from './plus_filters_label';

const heading: CSSProperties = { fontSize: scaled(16), fontWeight: 600, color: colorVar('ink') };
const note: CSSProperties = { fontSize: scaled(13), color: colorVar('textSecondary'), marginTop: 4 };
const wrap: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 10 };

/** The thumbs' width, as the range inputs draw them (see plus_filters.css). */
const thumbWidth = 24;

type Thumb = 'from' | 'to';

/**
 * Which thumb a finger that lands at `age` takes: the nearer one; when both stand together, the one
 * on the side the finger is, and none yet when it lands on them (its first move decides).
 */
export function thumbFor(age: number, from: number, to: number): Thumb | undefined {
  // With both thumbs on 30, a finger at 25 takes 'from' and one at 35 takes 'to'. Picking one at
  // exactly 30 could leave the user stuck, since 'from' can't go up past 'to' nor 'to' down past
  // 'from'.
  if (from === to) return age < from ? 'from' : age > to ? 'to' : undefined;
  // A tie goes to 'from': with thumbs at 20 and 30, a finger at 25 is 5 away from both.
  return Math.abs(age - from) <= Math.abs(age - to) ? 'from' : 'to';
}

/** Moves `thumb` to `age`, never past the other end. */
export function movedAges(thumb: Thumb, age: number, from: number, to: number): [number, number] {
  // The moving thumb stops at the other instead of pushing it: 'from' dragged to 50 on a 20 to 40
  // range gives [40, 40].
  return thumb === 'from' ? [Math.min(age, to), to] : [from, Math.max(age, from)];
}

/**
 * Two thumbs on one track, in whole years; the ends never cross, and each stays within reach
 * wherever they stand: the track takes the finger and gives it to the thumb it goes for. The two
 * range inputs stay for the keyboard and assistive technology.
 */
function AgeRange({
  from,
  to,
  onChanged,
}: {
  from: number;
  to: number;
  onChanged: (f: number, t: number) => void;
}) {
  // Years between the two ends of the track; `at` divides by it to place an age and `ageAt`
  // multiplies by it to read one back.
  const span = ageCeiling - ageFloor;
  // Where a thumb's centre stands on the track, as the inputs draw it.
  const at = (age: number) =>
    `calc(${thumbWidth / 2}px + (100% - ${thumbWidth}px) * ${(age - ageFloor) / span})`;
  // The colour stops of the track. They are inset by half a thumb, so the floor age sits at 12px
  // and the ceiling at 100% minus 12px, under the centres of the thumbs.
  const left = at(from);
  const right = at(to);
  const box = useRef<HTMLDivElement>(null);
  // The drag under way, or undefined between drags. A ref is enough because nothing drawn depends
  // on it. Its `thumb` stays undefined while the finger rests on two thumbs that stand together.
  const drag = useRef<{ pointer: number; thumb: Thumb | undefined } | undefined>(undefined);
  const ageAt = (clientX: number): number => {
    const rect = box.current?.getBoundingClientRect();
    // Without a measured box wider than one thumb, the division below would be by zero or a
    // negative width.
    if (!rect || rect.width <= thumbWidth) return from;
    // The inverse of `at`. In a box 224px wide, a finger 112px from its left edge gives (112 - 12)
    // / 200 = 0.5, the middle of the span.
    const share = (clientX - rect.left - thumbWidth / 2) / (rect.width - thumbWidth);
    // A captured pointer can travel past both ends, where the share drops below 0 or exceeds 1, so
    // the age is held within the limits.
    return Math.min(ageCeiling, Math.max(ageFloor, Math.round(ageFloor + share * span)));
  };
  const moveTo = (thumb: Thumb, age: number) => {
    const [f, t] = movedAges(thumb, age, from, to);
    // Several pointer moves can fall within the same year; those change nothing and are not
    // reported.
    if (f !== from || t !== to) onChanged(f, t);
  };
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // Button 0 is a touch or the main mouse button; the others start no drag.
    if (e.button !== 0) return;
    const age = ageAt(e.clientX);
    const thumb = thumbFor(age, from, to);
    drag.current = { pointer: e.pointerId, thumb };
    // Keeps the moves and the release coming here once the finger leaves the strip. The optional
    // call allows for a DOM that lacks the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    if (thumb) moveTo(thumb, age);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Drops hovering without a press, and moves of a pointer other than the one that holds the
    // drag.
    if (!d || d.pointer !== e.pointerId) return;
    const age = ageAt(e.clientX);
    // Once chosen, the thumb is kept until the drag ends, even if the finger crosses the other
    // one. If both started on 30, the first move that reads 31 settles on 'to'.
    d.thumb ??= thumbFor(age, from, to);
    if (d.thumb) moveTo(d.thumb, age);
  };
  const onEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer === e.pointerId) drag.current = undefined;
  };
  // Both inputs cover the whole track, so the upper one would hide the lower from the finger. They
  // let pointer events through to the box, which does the choosing.
  const thumb: CSSProperties = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    margin: 0,
    background: 'transparent',
    pointerEvents: 'none',
    accentColor: colorVar('indigo'),
  };
  // `touchAction: 'pan-y'` leaves vertical swipes to scrolling, while sideways moves reach the
  // handlers.
  return (
    <div
      ref={box}
      className="osuvi-age-range"
      data-age-range=""
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onEnd}
      onPointerCancel={onEnd}
      style={{ position: 'relative', height: 36, marginTop: 6, touchAction: 'pan-y' }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 16,
          height: 4,
          borderRadius: 2,
          background: `linear-gradient(to right, ${colorVar('indigo100')} ${left}, ${colorVar('indigo')} ${left}, ${colorVar('indigo')} ${right}, ${colorVar('indigo100')} ${right})`,
        }}
      />
      <input
        type="range"
        aria-label={tr('Âge minimum')}
        min={ageFloor}
        max={ageCeiling}
        step={1}
        value={from}
        onChange={(e) => onChanged(Math.min(Number(e.currentTarget.value), to), to)}
        style={thumb}
      />
      <input
        type="range"
        aria-label={tr('Âge maximum')}
        min={ageFloor}
        max={ageCeiling}
        step={1}
        value={to}
        onChange={(e) => onChanged(from, Math.max(Number(e.currentTarget.value), from))}
        style={thumb}
      />
    </div>
  );
}

/**
 * Returns a new set because React compares state by identity: changing the old one in place would
 * not redraw the chips.
 */
function toggled(set: ReadonlySet<string>, item: string): Set<string> {
  const next = new Set(set);
  if (next.has(item)) next.delete(item);
  else next.add(item);
  return next;
}

function FiltersSheet({ close }: { close: () => void }) {
  const state = useAppStateReader();
  // A missing end opens at its limit, the upper age is brought within the track, and the lower one
  // is capped by it so that the pair doesn't start out crossed.
  const [ages, setAges] = useState(() => {
    const from = state.ageMin ?? ageFloor;
    const to = Math.min(Math.max(state.ageMax ?? ageCeiling, ageFloor), ageCeiling);
    return { from: Math.min(from, to), to };
  });
  // Copies, so that toggling a chip leaves the app state untouched until the user saves.
  const [countries, setCountries] = useState<ReadonlySet<string>>(() => new Set(state.filterCountries));
  const [languages, setLanguages] = useState<ReadonlySet<string>>(() => new Set(state.filterLanguages));
  const [more, setMore] = useState(false);
  const english = englishInUse();
  const list = countryList();
  // The current picks are passed along with the user's own choices. The languages of the listed
  // countries join in once "Autres langues" has been tapped.
  const options = languageOptions(
    state.languageChoices,
    languages,
    more ? list.flatMap((c) => c.languages) : undefined,
  );

  const save = () => {
    state.setPlusFilters({ ...savedAges(ages.from, ages.to), countries, languages });
    close();
    showOsuviToast(tr('Filtres enregistrés.'), { icon: <SlidersGlyph /> });
  };

  return (
    <div style={{ padding: '18px 20px 16px' }}>
      <h2 style={{ ...OsuviText.title2, margin: 0 }}>{tr('Filtres')}</h2>
      <p style={{ ...OsuviText.subhead, margin: '4px 0 0' }}>
        {tr(
          "L'accueil et le toc toc ne te montrent que ces personnes. Tes contacts peuvent toujours t'appeler.",
        )}
      </p>
      <div style={{ display: 'flex', alignItems: 'baseline', marginTop: 18 }}>
        <span style={{ ...heading, flex: '1 1 auto' }}>{tr('Âge')}</span>
        <span data-ages="" style={{ fontSize: scaled(15), fontWeight: 500, color: colorVar('accent') }}>
          {agesLabel(ages.from, ages.to)}
        </span>
      </div>
      <AgeRange from={ages.from} to={ages.to} onChanged={(from, to) => setAges({ from, to })} />
      <div style={{ ...heading, marginTop: 8 }}>{tr('Pays')}</div>
      <div style={note}>{countries.size === 0 ? tr('Tous les pays') : tr('Seulement les pays choisis')}</div>
      <div style={wrap}>
        {list.map((c) => (
          <OsuviChip
            key={c.code}
            compact
            label={`${c.flag} ${english ? c.en : c.fr}`}
            selected={countries.has(c.code)}
            onTap={() => setCountries(toggled(countries, c.code))}
          />
        ))}
      </div>
      <div style={{ ...heading, marginTop: 18 }}>{tr('Langues')}</div>
      <div style={note}>
        {languages.size === 0 ? tr('Toutes les langues') : tr('Seulement qui parle une de ces langues')}
      </div>
      <div style={wrap}>
        {options.map((language) => (
          <OsuviChip
            key={language}
            compact
            label={tr(language)}
            selected={languages.has(language)}
            onTap={() => setLanguages(toggled(languages, language))}
          />
        ))}
        {more ? null : (
          <OsuviChip compact label={tr('Autres langues')} selected={false} onTap={() => setMore(true)} />
        )}
      </div>
      <div style={{ marginTop: 18 }}>
        <OsuviButton label={tr('Enregistrer')} onPressed={save} />
      </div>
    </div>
  );
}

/** The call filters sheet (age range, countries, languages); settles when it closes. */
export async function showPlusFilters(): Promise<void> {
  // The sheet closes without a value, so a caller can't tell from the promise whether the filters
  // were saved.
  await showOsuviSheet((close) => <FiltersSheet close={() => close()} />);
}

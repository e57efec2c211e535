/*
 * Lets the user choose the app's colour palette: a settings tile shows the current one and opens a
 * sheet with a grid of preview cards. A tap on a card hands the palette to PlusStyle, and the tile
 * and the sheet both listen to PlusStyle, so they redraw from there and the sheet has no result to
 * return. The height of the grid's rows is computed from its measured width and the text scale.
 */
import { useRef } from 'react';
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { cssColor } from '../../theme/color';
import { colorVar } from '../../theme/color_vars';
import { OsuviColors } from '../../theme/osuvi_colors';
import { type OsuviPalette, osuviPalettes, tonesOf } from '../../theme/osuvi_palette';
import { OsuviText } from '../../theme/osuvi_text';
import { PlusStyle } from '../../theme/plus_style';
import { currentTextScale, scaled } from '../../theme/text_scale';
import { useListenable } from '../../toolkit/hooks';
import { OsuviButton } from '../../widgets/osuvi_button';
import { CheckGlyph } from '../../widgets/overlay_glyphs';
import { Pressable } from '../../widgets/pressable';
import { BrushGlyph } from '../../widgets/profile_glyphs';
import { ScaleDown } from '../../widgets/scale_down';
import { SettingsTile } from '../../widgets/settings_tile';
import { showOsuviSheet } from '../../widgets/sheets';
import { useElementSize } from '../../widgets/use_element_size';

/**
 * Name and description of each palette, in that order. The record type makes a palette without an
 * entry a compile error. The strings stay untranslated here and go through `tr` where they are
 * shown.
 */
const names: Record<OsuviPalette, readonly [string, string]> = {
  indigo: ['Indigo', 'Le bleu nuit de Osuvi'],
  lagune: ['Lagune', 'Le bleu-vert du lac Nokoué'],
  terre: ['Terre', 'Ocre et brun, chaud'],
  abomey: ['Abomey', 'La terre rouge des palais royaux'],
};

export function paletteName(palette: OsuviPalette): string {
  return tr(names[palette][0]);
}

/**
 * Both values are needed: the sheet marks its selected card from `paletteChoice`, while the tile
 * names the value of `palette`. A component that reads either one without this hook would not
 * redraw when it changes.
 */
function useStyleChanges(): void {
  useListenable(PlusStyle.paletteChoice);
  useListenable(PlusStyle.palette);
}

function Dot({ color }: { color: string }) {
  return <span style={{ width: 14, height: 14, borderRadius: '50%', background: color, flex: 'none' }} />;
}

/**
 * Takes the tones of its own palette, not those of the app's current one, so every card previews
 * its colours whichever is selected. They do follow the app's dark mode. The orange dot and the
 * unselected border use the app's theme variables instead.
 */
function PaletteCard({ palette, selected }: { palette: OsuviPalette; selected: boolean }) {
  const t = tonesOf(palette, OsuviColors.dark);
  const [name, description] = names[palette];
  // The gradient below reads indexes 0 to 3, so a palette needs at least four header colours.
  const header = t.headerColors.map((c) => cssColor(c));
  return (
    <Pressable
      onTap={() => {
        // The feedback comes before the change, which is started without being awaited. The sheet
        // is not closed here, so the user can try several palettes in a row.
        platform.haptics.selectionClick();
        void PlusStyle.setPalette(palette);
      }}
      semanticLabel={selected ? `${tr(name)}, ${tr('Choisie')}` : tr(name)}
      style={{ display: 'block', minWidth: 0, height: '100%' }}
    >
      <div
        data-palette={palette}
        data-selected={selected ? 'true' : 'false'}
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          height: '100%',
          borderRadius: 23,
          padding: 3,
          border: selected ? `2.5px solid ${cssColor(t.accent)}` : `1px solid ${colorVar('border')}`,
          transition: 'border-color 200ms, border-width 200ms',
        }}
      >
        <div
          style={{
            borderRadius: 20,
            overflow: 'hidden',
            background: cssColor(t.background),
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div
            style={{
              flex: 5,
              background: `linear-gradient(to bottom, ${header[0]} 0%, ${header[1]} 42%, ${header[2]} 80%, ${header[3]} 100%)`,
            }}
          />
          <div
            style={{
              flex: 6,
              padding: '2px 10px 10px',
              display: 'flex',
              flexDirection: 'column',
              minHeight: 0,
            }}
          >
            <div
              style={{
                height: 22,
                borderRadius: 11,
                background: `linear-gradient(to right, ${cssColor(t.primaryColors[0])}, ${cssColor(t.primaryColors[1])})`,
              }}
            />
            <div style={{ display: 'flex', gap: 4, marginTop: 6 }}>
              <Dot color={cssColor(t.indigo100)} />
              <Dot color={cssColor(t.indigo300)} />
              <Dot color={colorVar('orange')} />
            </div>
            <div style={{ flex: '1 1 auto' }} />
            {/* Shrunk as a whole when it does not fit, never cut. */}
            <ScaleDown justify="flex-start" style={{ display: 'flex' }}>
              <span data-palette-text="" style={{ display: 'block' }}>
                <span
                  style={{
                    display: 'block',
                    fontSize: scaled(15),
                    fontWeight: 700,
                    color: cssColor(t.accent),
                  }}
                >
                  {tr(name)}
                </span>
                <span style={{ display: 'block', fontSize: scaled(11.5), color: cssColor(t.textSecondary) }}>
                  {tr(description)}
                </span>
              </span>
            </ScaleDown>
          </div>
        </div>
        {selected ? (
          <span
            style={{
              position: 'absolute',
              top: 11,
              right: 11,
              width: 26,
              height: 26,
              boxSizing: 'border-box',
              borderRadius: '50%',
              background: '#ffffff',
              border: `2px solid ${cssColor(t.indigo)}`,
              color: cssColor(t.indigo),
              fontSize: 15,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CheckGlyph />
          </span>
        ) : null}
      </div>
    </Pressable>
  );
}

/**
 * Used both as the grid's gap and in the height formula; a different value in either place would
 * put the cards off their proportions.
 */
const gridGap = 12;

/**
 * The height of a row of cards: a card is 0.92 as wide as tall, plus twice what the text scale adds
 * to a 33 px line so that names and descriptions keep their room, plus 26 px on narrow columns.
 */
export function paletteRowHeight(available: number, textScale: number): number {
  // Two columns share the width with one gap between them: 320 px available gives (320 - 12) / 2 =
  // 154 px each.
  const w = (available - gridGap) / 2;
  // Only the growth over 33 px counts below. At scale 1 it adds nothing; at 1.3 the line is 42.9
  // px, so 2 * 9.9 = 19.8 px are added. A scale under 1 makes the row lower.
  const s = 33 * textScale;
  // For a 154 px column at scale 1.3 this is about 167.4 + 19.8 + 26 = 213.2 px. The limit is
  // strict: a column of exactly 160 px does not get the extra 26 px.
  return w / 0.92 + 2 * (s - 33) + (w < 160 ? 26 : 0);
}

/**
 * The button at the bottom only closes the sheet, as a choice has already been applied by the tap
 * on its card.
 */
function PaletteSheet({ close }: { close: () => void }) {
  useStyleChanges();
  const chosen = PlusStyle.paletteChoice.value;
  const grid = useRef<HTMLDivElement>(null);
  // Until the grid has been measured there is no size, and the row height is left out of the
  // style, so rows take the height of their content. The grid has no padding of its own, so its
  // width is the whole width the formula expects.
  const size = useElementSize(grid);
  return (
    <div style={{ padding: '18px 20px 12px' }}>
      <h2 style={{ ...OsuviText.title2, margin: 0 }}>{tr("Couleur de l'app")}</h2>
      <p style={{ ...OsuviText.subhead, margin: '4px 0 0' }}>
        {tr('Choisis la couleur de Osuvi. Le changement est immédiat.')}
      </p>
      <div
        ref={grid}
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
          gap: gridGap,
          marginTop: 16,
          ...(size && { gridAutoRows: paletteRowHeight(size.width, currentTextScale()) }),
        }}
      >
        {osuviPalettes.map((p) => (
          <PaletteCard key={p} palette={p} selected={p === chosen} />
        ))}
      </div>
      <div style={{ marginTop: 16 }}>
        <OsuviButton label={tr("C'est noté")} onPressed={close} />
      </div>
    </div>
  );
}

/** The four palettes, each painted in its own colours; a tap applies one at once. */
export async function showPaletteSheet(): Promise<void> {
  // The wrapper calls `close` without arguments, whatever the button passes to its handler. The
  // promise settles with the sheet's own and carries no value.
  await showOsuviSheet((close) => <PaletteSheet close={() => close()} />);
}

/**
 * A component of its own because it uses hooks, which the plain function `plusStyleTiles` could
 * not call safely from any place.
 */
function PaletteTile() {
  useStyleChanges();
  return (
    <SettingsTile
      icon={<BrushGlyph />}
      title={tr("Couleur de l'app")}
      value={paletteName(PlusStyle.palette.value)}
      onTap={() => void showPaletteSheet()}
    />
  );
}

/** The settings rows of the app's look: the palette. */
export function plusStyleTiles() {
  // React needs the key because the tile is handed over inside an array.
  return [<PaletteTile key="palette" />];
}

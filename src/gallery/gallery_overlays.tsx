// The overlays, surfaces, form fields and country pieces, drawn open and still for screenshots: a
// sheet, a dialog, a confirmation, a toast and a banner each sit over a small stand-in screen.
import { type CSSProperties, type ReactNode, useState } from 'react';
import { AppScope } from '../data/app_scope';
import { AppState } from '../data/app_state';
import type { Level } from '../data/level';
import { colorVar, gradientVar } from '../theme/color_vars';
import { OsuviText } from '../theme/osuvi_text';
import { OverlayHost } from '../toolkit/overlay_host';
import { BellGlyph, TrashGlyph } from '../widgets/action_glyphs';
import { OsuviBackdrop } from '../widgets/backdrop';
import { CountryLanguagesBar } from '../widgets/country_languages_bar';
import { CountrySheet } from '../widgets/country_sheet';
import { ConfirmCard } from '../widgets/dialogs';
import { FrostPanel } from '../widgets/frost_panel';
import { LanguageLevelRow } from '../widgets/language_level_row';
import { BannerCard } from '../widgets/osuvi_banner';
import { OsuviButton } from '../widgets/osuvi_button';
import { OsuviCard } from '../widgets/osuvi_card';
import { CheckDot, OsuviCheck } from '../widgets/osuvi_check';
import { OsuviTextField } from '../widgets/osuvi_text_field';
import { InfoGlyph, MissedCallGlyph, WavingHandGlyph } from '../widgets/overlay_glyphs';
import { SheetFrame } from '../widgets/sheets';
import { SwitchRow } from '../widgets/switch_row';
import { useTextController } from '../widgets/text_controller';
import { ToastView } from '../widgets/toasts';
import { type GalleryPanel, panelKey, panelName, panelStyle } from './gallery_panel';

export const overlayPanels: readonly GalleryPanel[] = [
  { dark: false, palette: 'indigo' },
  { dark: true, palette: 'indigo' },
];

const noop = () => {};
/** Fills the screen and holds its child in the middle. */
const centred: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

export const overlayGroups = [
  'Sheet',
  'Dialog',
  'confirmOsuvi',
  'Toast',
  'Banner',
  'OsuviCard',
  'FrostPanel',
  'OsuviTextField',
  'OsuviCheck',
  'SwitchRow',
  'LanguageLevelRow',
  'CountryLanguagesBar',
] as const;

function Group({ name, children }: { name: (typeof overlayGroups)[number]; children: ReactNode }) {
  return (
    <div data-overlay-group={name} style={{ marginTop: 22 }}>
      <div style={{ ...OsuviText.overline, marginBottom: 8 }}>{name}</div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>{children}</div>
    </div>
  );
}

/** A small stand-in screen for an overlay to lie over, so the blur and the tint show. */
function Screen({ height, children, style }: { height: number; children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        position: 'relative',
        height,
        overflow: 'hidden',
        borderRadius: 18,
        background: gradientVar('page'),
        border: `1px solid ${colorVar('border')}`,
        ...style,
      }}
    >
      <div style={{ padding: 14, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={OsuviText.title3}>Bonsoir Awa</div>
        {['Moussa · Fon, Français', 'Kossi · Éwé, Mina', 'Adjoa · Twi, Anglais', 'Ifè · Yoruba'].map((t) => (
          <OsuviCard key={t} padding="12px 14px">
            <div style={OsuviText.callout}>{t}</div>
            <div style={OsuviText.footnote}>Dispo pour papoter</div>
          </OsuviCard>
        ))}
      </div>
      {children}
    </div>
  );
}

function Fields() {
  const empty = useTextController();
  const filled = useTextController('Awa Houngbo');
  const taken = useTextController('awa');
  const note = useTextController('Je parle fon avec ma grand-mère et je veux pratiquer le yoruba.');
  return (
    <>
      <OsuviTextField controller={empty} hint="Ton pseudo" maxLength={20} />
      <OsuviTextField controller={filled} hint="Ton nom" prefixIcon={<BellGlyph />} />
      <OsuviTextField controller={taken} hint="Ton pseudo" errorText="Ce pseudo est déjà pris" />
      <OsuviTextField controller={note} hint="Une phrase sur toi" maxLines={3} />
      <OsuviTextField controller={useTextController()} hint="Désactivé" enabled={false} />
    </>
  );
}

function Forms() {
  const [checked, setChecked] = useState(true);
  const [unchecked, setUnchecked] = useState(false);
  const [sounds, setSounds] = useState(true);
  const [fon, setFon] = useState<Level>('moyen');
  const [twi, setTwi] = useState<Level>('aucun');
  return (
    <>
      <Group name="OsuviTextField">
        <Fields />
      </Group>
      <Group name="OsuviCheck">
        <div style={{ display: 'flex', gap: 12 }}>
          <CheckDot checked />
          <CheckDot checked={false} />
        </div>
        <OsuviCheck value={checked} onChanged={setChecked}>
          <span style={OsuviText.callout}>J'accepte la charte</span>
        </OsuviCheck>
        <OsuviCheck value={unchecked} onChanged={setUnchecked}>
          <span style={OsuviText.callout}>Me prévenir des salons</span>
        </OsuviCheck>
      </Group>
      <Group name="SwitchRow">
        <SwitchRow
          title="Sons"
          subtitle="Quand quelqu'un frappe à ta porte"
          value={sounds}
          onChanged={setSounds}
        />
      </Group>
      <Group name="LanguageLevelRow">
        <OsuviCard padding={0}>
          <LanguageLevelRow language="Fon" level={fon} onChanged={setFon} />
          <LanguageLevelRow language="Twi" level={twi} onChanged={setTwi} />
        </OsuviCard>
      </Group>
    </>
  );
}

function demoState(): AppState {
  const state = new AppState();
  state.country = 'BJ';
  state.otherCountries = new Set(['TG', 'NG']);
  return state;
}

function OverlayPanelView({ dark, palette }: GalleryPanel) {
  const [state] = useState(demoState);
  const name = `${panelName({ dark, palette })} · surfaces`;
  return (
    <section
      aria-label={name}
      data-overlay-panel={panelKey({ dark, palette })}
      style={panelStyle({ dark, palette })}
    >
      <AppScope state={state}>
        <div style={OsuviText.title3}>{name}</div>

        <Group name="Sheet">
          <Screen height={520}>
            <OsuviBackdrop />
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'flex-end',
              }}
            >
              <SheetFrame onClose={noop}>
                <CountrySheet state={state} own={false} onDone={noop} />
              </SheetFrame>
            </div>
          </Screen>
        </Group>

        <Group name="Dialog">
          <Screen height={300}>
            <OsuviBackdrop />
            <div
              style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', padding: 20 }}
            >
              <div
                style={{
                  flex: 1,
                  background: colorVar('surface'),
                  borderRadius: 30,
                  padding: '22px 20px 18px',
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 10,
                }}
              >
                <div style={OsuviText.title2}>La charte</div>
                <div style={OsuviText.subhead}>
                  On se parle avec respect, et on garde pour soi ce qu'on entend.
                </div>
                <OsuviButton label="J'accepte" onPressed={noop} height={50} />
              </div>
            </div>
          </Screen>
        </Group>

        <Group name="confirmOsuvi">
          <Screen height={400}>
            <OsuviBackdrop />
            <div style={centred}>
              <ConfirmCard
                confirm="Supprimer"
                icon={<TrashGlyph />}
                message="Ton profil, tes contacts et tes parties seront effacés."
                title="Supprimer ton compte ?"
                destructive
                onConfirm={noop}
                onCancel={noop}
              />
            </div>
          </Screen>
          <Screen height={380}>
            <OsuviBackdrop />
            <div style={centred}>
              <ConfirmCard
                confirm="Quitter"
                icon={<WavingHandGlyph />}
                message="Le salon continue sans toi."
                title="Quitter le salon ?"
                cancel="Rester"
                onConfirm={noop}
                onCancel={noop}
              />
            </div>
          </Screen>
        </Group>

        <Group name="Toast">
          <Screen height={150}>
            <ToastView
              text="C’est noté : on te prévient dès que quelqu’un arrive."
              icon={<InfoGlyph />}
              style={{ position: 'absolute', left: 20, right: 20, bottom: 16 }}
            />
          </Screen>
        </Group>

        <Group name="Banner">
          <Screen height={190}>
            <div
              style={{
                position: 'absolute',
                left: 10,
                right: 10,
                top: 6,
                display: 'flex',
                flexDirection: 'column',
                gap: 8,
              }}
            >
              <BannerCard
                icon={<MissedCallGlyph />}
                message="Elle a frappé pendant que tu étais ailleurs."
                name="Awa"
                title="Appel manqué de Awa"
                actionLabel="Rappeler"
                onAction={noop}
              />
              <BannerCard
                icon={<WavingHandGlyph />}
                message="Deux personnes lèvent la main dans ton salon, et elles aimeraient parler maintenant."
                name="Kossi"
                title="Mains levées"
              />
            </div>
          </Screen>
        </Group>

        <Group name="OsuviCard">
          <OsuviCard>
            <div style={OsuviText.headline}>Ton quiz du jour</div>
            <div style={OsuviText.footnote}>Cinq questions sur le Bénin</div>
          </OsuviCard>
        </Group>

        <Group name="FrostPanel">
          {/* Over a screen with something to blur: only the panel's own shape is frosted. */}
          <Screen height={330} style={{ background: gradientVar('hero') }}>
            <div
              style={{
                position: 'absolute',
                left: 14,
                right: 14,
                top: 96,
                display: 'flex',
                flexDirection: 'column',
                gap: 18,
              }}
            >
              <FrostPanel padding={{ left: 22, right: 22, top: 16, bottom: 18 }} bottomOpacity={0.92}>
                <div style={OsuviText.title3}>Awa, 24 ans</div>
                <div style={OsuviText.subhead}>Fon · Français · Yoruba</div>
              </FrostPanel>
              <FrostPanel
                padding={{ left: 22, right: 22, top: 16, bottom: 18 }}
                bottomOpacity={0.8}
                slant={0}
              >
                <div style={OsuviText.callout}>Sans pente</div>
              </FrostPanel>
            </div>
          </Screen>
        </Group>

        <Forms />

        <Group name="CountryLanguagesBar">
          <CountryLanguagesBar />
        </Group>
      </AppScope>
    </section>
  );
}

/** The surfaces and form pieces, in light and dark, side by side. */
export function GalleryOverlays() {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      {overlayPanels.map((panel) => (
        <OverlayPanelView key={`${panel.palette}-${panel.dark}`} {...panel} />
      ))}
      {/* So the level menus and the country sheets open when tried by hand. */}
      <div style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 10 }}>
        <OverlayHost />
      </div>
    </div>
  );
}

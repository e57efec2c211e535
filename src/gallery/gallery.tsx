import { type CSSProperties, type ReactNode, useState } from 'react';
import { colorVar, gradientVar } from '../theme/color_vars';
import { OsuviText, type TextRole } from '../theme/osuvi_text';
import {
  BellGlyph,
  GearGlyph,
  GlobeGlyph,
  HangUpGlyph,
  MicGlyph,
  SpeakerGlyph,
  TrashGlyph,
} from '../widgets/action_glyphs';
import { glassFill, glassLine } from '../widgets/buttons';
import { CallActionButton, useFitLabels } from '../widgets/call_action_button';
import { CircleButton } from '../widgets/circle_button';
import { GenderPicker } from '../widgets/gender_picker';
import { GlassClip } from '../widgets/glass_clip';
import { InfoPill } from '../widgets/info_pill';
import { LiveDot } from '../widgets/live_dot';
import { OsuviButton, osuviButtonStyles } from '../widgets/osuvi_button';
import { OsuviChip } from '../widgets/osuvi_chip';
import { OsuviLink } from '../widgets/osuvi_link';
import { OsuviSegmented } from '../widgets/osuvi_segmented';
import { OsuviSwitch } from '../widgets/osuvi_switch';
import { OsuviTab } from '../widgets/osuvi_tab';
import { SectionHeader } from '../widgets/section_header';
import { SettingsGroup } from '../widgets/settings_group';
import { SettingsTile } from '../widgets/settings_tile';
import { StepDots } from '../widgets/step_dots';
import { GalleryArcade } from './gallery_arcade';
import { GalleryFaces } from './gallery_faces';
import { GalleryOverlays } from './gallery_overlays';
import { type GalleryPanel, panelKey, panelName, panelStyle } from './gallery_panel';

export const galleryPanels: readonly GalleryPanel[] = [
  { dark: false, palette: 'indigo' },
  { dark: true, palette: 'indigo' },
  { dark: false, palette: 'terre' },
  { dark: true, palette: 'terre' },
];

const noop = () => {};
const textRoles: readonly TextRole[] = [
  'largeTitle',
  'title1',
  'title2',
  'title3',
  'headline',
  'body',
  'callout',
  'subhead',
  'footnote',
  'caption',
  'overline',
];

function Group({ name, children, style }: { name: string; children: ReactNode; style?: CSSProperties }) {
  return (
    <div data-group={name} style={{ marginTop: 22 }}>
      <div style={{ ...OsuviText.overline, marginBottom: 8 }}>{name}</div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, ...style }}>{children}</div>
    </div>
  );
}

function Row({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 10, ...style }}>
      {children}
    </div>
  );
}

function Panel({ dark, palette }: GalleryPanel) {
  const [segment, setSegment] = useState(0);
  const [segment3, setSegment3] = useState(2);
  const [chip, setChip] = useState('fr');
  const [sounds, setSounds] = useState(true);
  const [gender, setGender] = useState('femme');
  const [tab, setTab] = useState(0);
  const [muted, setMuted] = useState(true);
  const callLabels = ['Micro', 'Haut-parleur', 'Ajouter', 'Raccrocher'];
  const labelSize = useFitLabels(callLabels, 360 - 32 - 18);
  const name = panelName({ dark, palette });

  return (
    <section aria-label={name} data-panel={panelKey({ dark, palette })} style={panelStyle({ dark, palette })}>
      <div style={OsuviText.title3}>{name}</div>

      <Group name="OsuviButton">
        {osuviButtonStyles
          .filter((s) => s !== 'glass')
          .map((style) => (
            <OsuviButton key={style} label={`Bouton ${style}`} style={style} onPressed={noop} />
          ))}
        <OsuviButton label="Désactivé" />
        <Row>
          <OsuviButton label="Court" expand={false} height={44} onPressed={noop} />
          <OsuviButton
            label="Icône"
            icon={<BellGlyph />}
            style="soft"
            expand={false}
            height={44}
            onPressed={noop}
          />
        </Row>
        <div style={{ width: 180 }}>
          <OsuviButton label="Un libellé bien trop long pour ce bouton" onPressed={noop} />
        </div>
        <Row>
          <div style={{ flex: 1 }}>
            <OsuviButton label="Google sombre" style="google" dark height={48} onPressed={noop} />
          </div>
          <div style={{ flex: 1 }}>
            <OsuviButton label="Apple clair" style="apple" dark={false} height={48} onPressed={noop} />
          </div>
        </Row>
      </Group>

      <Group name="Glass">
        <div
          style={{
            background: gradientVar('hero'),
            borderRadius: 20,
            padding: 16,
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
          }}
        >
          <OsuviButton label="Bouton glass" style="glass" onPressed={noop} />
          <Row>
            <CircleButton
              icon={<GearGlyph />}
              semanticLabel="Réglages"
              glass
              foreground="#ffffff"
              onTap={noop}
            />
            <CircleButton
              icon={<BellGlyph />}
              semanticLabel="Alertes"
              glass
              badge
              foreground="#ffffff"
              onTap={noop}
            />
            <GlassClip enabled shape={{ kind: 'rounded', radius: 14 }}>
              <div
                style={{
                  padding: '10px 14px',
                  background: glassFill(),
                  border: `1.2px solid ${glassLine()}`,
                  borderRadius: 14,
                  color: '#ffffff',
                  ...OsuviText.footnote,
                }}
              >
                GlassClip
              </div>
            </GlassClip>
          </Row>
        </div>
      </Group>

      <Group name="CircleButton">
        <Row>
          <CircleButton icon={<GearGlyph />} semanticLabel="Réglages" onTap={noop} />
          <CircleButton icon={<BellGlyph />} semanticLabel="Alertes" badge onTap={noop} />
          <CircleButton icon={<GlobeGlyph />} semanticLabel="Langue" size={36} onTap={noop} />
          <CircleButton icon={<GearGlyph />} semanticLabel="Indisponible" />
        </Row>
      </Group>

      <Group name="CallActionButton">
        <div style={{ display: 'flex', justifyContent: 'space-between', padding: '0 9px' }}>
          <CallActionButton
            icon={<MicGlyph />}
            label={callLabels[0] ?? ''}
            active={muted}
            onTap={() => setMuted(!muted)}
            labelSize={labelSize}
          />
          <CallActionButton
            icon={<SpeakerGlyph />}
            label={callLabels[1] ?? ''}
            onTap={noop}
            labelSize={labelSize}
          />
          <CallActionButton icon={<BellGlyph />} label={callLabels[2] ?? ''} labelSize={labelSize} />
          <CallActionButton
            icon={<HangUpGlyph />}
            label={callLabels[3] ?? ''}
            background={colorVar('danger')}
            foreground="#ffffff"
            onTap={noop}
            labelSize={labelSize}
          />
        </div>
        <Row style={{ justifyContent: 'center' }}>
          <CallActionButton icon={<MicGlyph />} label="Grand" size={72} onTap={noop} />
        </Row>
      </Group>

      <Group name="OsuviLink">
        <Row>
          <OsuviLink text="Mot de passe oublié ?" onTap={noop} />
          <OsuviLink text="Aide" color={colorVar('danger')} onTap={noop} />
        </Row>
      </Group>

      <Group name="OsuviChip">
        <Row>
          {[
            ['fr', 'Français'],
            ['en', 'Anglais'],
            ['fon', 'Fon'],
          ].map(([id, label]) => (
            <OsuviChip key={id} label={label ?? ''} selected={chip === id} onTap={() => setChip(id ?? '')} />
          ))}
          <OsuviChip label="Compact" selected={false} compact onTap={noop} />
          <OsuviChip label="Choisi" selected compact onTap={noop} />
        </Row>
      </Group>

      <Group name="OsuviSegmented">
        <OsuviSegmented
          labels={['Tous', 'En ligne']}
          index={segment}
          onChanged={setSegment}
          liveDots={[null, colorVar('success')]}
        />
        <OsuviSegmented
          labels={['Salons', 'Jeux', 'Amis']}
          index={segment3}
          onChanged={setSegment3}
          liveDots={[colorVar('success'), colorVar('orange'), null]}
        />
        <OsuviSegmented labels={['Seul']} index={0} onChanged={noop} />
      </Group>

      <Group name="OsuviSwitch">
        <Row>
          <OsuviSwitch value={sounds} onChanged={setSounds} />
          <OsuviSwitch value={!sounds} onChanged={(v) => setSounds(!v)} />
          <OsuviSwitch value />
          <OsuviSwitch value={false} />
        </Row>
      </Group>

      <Group name="OsuviTab">
        <Row style={{ gap: 6 }}>
          <OsuviTab label="Amis" selected={tab === 0} onTap={() => setTab(0)} count={12} />
          <OsuviTab label="Demandes" selected={tab === 1} onTap={() => setTab(1)} count={150} alert />
          <OsuviTab label="Vus" selected={tab === 2} onTap={() => setTab(2)} count={0} alert />
          <OsuviTab label="Tout" selected={tab === 3} onTap={() => setTab(3)} />
        </Row>
      </Group>

      <Group name="InfoPill">
        <Row>
          <InfoPill icon={<GlobeGlyph />} text="Parle fon et français" />
          <InfoPill
            icon={<BellGlyph />}
            text="En ligne"
            iconColor={colorVar('success')}
            background={colorVar('successSoft')}
          />
        </Row>
      </Group>

      <Group name="SectionHeader">
        <SectionHeader title="Contacts" trailing="12" />
        <SectionHeader title="Un titre de section qui ne tient pas sur une ligne" />
      </Group>

      <Group name="SettingsGroup">
        <SettingsGroup
          title="Préférences"
          tiles={[
            <SettingsTile key="lang" icon={<GlobeGlyph />} title="Langue" value="Français" onTap={noop} />,
            <SettingsTile
              key="long"
              icon={<GearGlyph />}
              title="Couleur de l'app"
              value="Une valeur bien trop longue pour la place"
              onTap={noop}
            />,
            <SettingsTile
              key="sounds"
              icon={<BellGlyph />}
              title="Sons"
              subtitle="Sonnerie et vibrations"
              trailing={<OsuviSwitch value={sounds} onChanged={setSounds} />}
            />,
            <SettingsTile key="version" icon={<GearGlyph />} title="Version" value="0.26.0" />,
            <SettingsTile
              key="delete"
              icon={<TrashGlyph />}
              title="Supprimer le compte"
              destructive
              onTap={noop}
            />,
          ]}
        />
        <div style={{ width: 250 }}>
          <SettingsGroup
            tiles={[
              <SettingsTile
                key="n"
                icon={<GlobeGlyph />}
                title="Langue"
                value="Français, fon"
                onTap={noop}
              />,
            ]}
          />
        </div>
      </Group>

      <Group name="StepDots">
        <StepDots n={4} step={0} />
        <StepDots n={4} step={2} />
      </Group>

      <Group name="LiveDot">
        <Row style={{ gap: 24, padding: 8 }}>
          <LiveDot color={colorVar('success')} size={6} />
          <LiveDot color={colorVar('orange')} size={10} />
          <LiveDot color={colorVar('danger')} size={14} />
        </Row>
      </Group>

      <Group name="GenderPicker">
        <GenderPicker value={gender} onChanged={setGender} />
        <GenderPicker value="" onChanged={noop} />
      </Group>

      <Group name="OsuviText">
        {textRoles.map((role) => (
          <div key={role} style={OsuviText[role]}>
            {role} · Bonjour
          </div>
        ))}
      </Group>
    </section>
  );
}

/** Every shared control, in each appearance and palette of `galleryPanels`, side by side. */
export function Gallery() {
  return (
    <main style={{ display: 'flex', gap: 0, alignItems: 'flex-start', width: 'max-content' }}>
      {galleryPanels.map((panel) => (
        <Panel key={`${panel.palette}-${panel.dark}`} {...panel} />
      ))}
      <GalleryOverlays />
      <GalleryFaces />
      <GalleryArcade />
    </main>
  );
}

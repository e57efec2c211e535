// Faces and marks for screenshots: the door logo at rest, knocking and answered, avatars with rings
// and voice bars, person photos, the learn-language pieces, and the bottom bar full and shrunk.
import { type CSSProperties, type ReactNode, useCallback, useState } from 'react';
import { AppScope } from '../data/app_scope';
import { AppState } from '../data/app_state';
import { person } from '../data/person';
import { colorVar, gradientVar } from '../theme/color_vars';
import { OsuviText } from '../theme/osuvi_text';
import { CanvasPainter, type PaintFrame } from '../toolkit/canvas_painter';
import { DoorPose } from '../widgets/door_pose';
import { FrostNavBar } from '../widgets/frost_nav_bar';
import { FrostPanel } from '../widgets/frost_panel';
import { GoogleMark } from '../widgets/google_mark';
import { KnockWaves } from '../widgets/knock_waves';
import { LearnLanguageChip, LearnLanguageHint, LearnLanguageSheet } from '../widgets/learn_language';
import { OsuviAvatar } from '../widgets/osuvi_avatar';
import { doorColors } from '../widgets/osuvi_door';
import { logoLayout, OsuviLogo, paintLogo } from '../widgets/osuvi_logo';
import { PersonPhoto } from '../widgets/person_photo';
import { PhotoAbovePanel } from '../widgets/photo_above_panel';
import { OsuviHomeIcon } from '../widgets/tab_icons';
import { OsuviTopBar, TabHeader } from '../widgets/tab_pages';
import { VoiceBars } from '../widgets/voice_bars';
import { type GalleryPanel, panelKey, panelName, panelStyle } from './gallery_panel';

export const facesPanels: readonly GalleryPanel[] = [
  { dark: false, palette: 'indigo' },
  { dark: true, palette: 'indigo' },
];

export const facesGroups = [
  'OsuviLogo',
  'OsuviAvatar',
  'KnockWaves',
  'VoiceBars',
  'PersonPhoto',
  'PhotoAbovePanel',
  'LearnLanguage',
  'FrostNavBar',
  'TabHeader',
  'OsuviTopBar',
] as const;

const noop = () => {};

/**
 * A big portrait drawn here (a warm ground, a head and shoulders), 1200 × 1600 like a phone's photo,
 * so the gallery shows a photo decoded at the width it is shown.
 */
const bigPortrait = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="1600" viewBox="0 0 120 160">' +
    '<defs><linearGradient id="g" x2="0" y2="1"><stop offset="0" stop-color="#f2b33d"/>' +
    '<stop offset="1" stop-color="#c0561c"/></linearGradient></defs>' +
    '<rect width="120" height="160" fill="url(#g)"/>' +
    '<circle cx="60" cy="62" r="24" fill="#5b2310"/>' +
    '<path d="M14 160c4-34 22-50 46-50s42 16 46 50z" fill="#23306b"/></svg>',
)}`;

/** A rounded strip of background under a navigation bar. */
function navStrip(background: string): CSSProperties {
  return { borderRadius: 18, overflow: 'hidden', background, paddingTop: 20 };
}

function Group({
  name,
  children,
  style,
}: {
  name: (typeof facesGroups)[number];
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <div data-faces-group={name} style={{ marginTop: 22 }}>
      <div style={{ ...OsuviText.overline, marginBottom: 8 }}>{name}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 12, ...style }}>
        {children}
      </div>
    </div>
  );
}

/** One still frame of the logo, so that a screenshot always shows the same instant. */
function LogoFrame({ pose, size, dark }: { pose: DoorPose; size: number; dark: boolean }) {
  const { scale, width, height } = logoLayout(size, 'symbol');
  const paint = useCallback(
    ({ ctx }: PaintFrame) => {
      paintLogo(ctx, 'symbol', scale, pose, dark ? doorColors.inkDark : doorColors.inkLight, undefined);
      return undefined;
    },
    [scale, pose, dark],
  );
  return <CanvasPainter paint={paint} width={width} height={height} label="Osuvi" />;
}

function Caption({ children }: { children: ReactNode }) {
  return <div style={{ ...OsuviText.caption, textAlign: 'center', marginTop: 4 }}>{children}</div>;
}

function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {children}
      <Caption>{label}</Caption>
    </div>
  );
}

function demoState(): AppState {
  const state = new AppState();
  state.country = 'BJ';
  state.practice = new Set(['Fon', 'Anglais']);
  state.otherCountries = new Set(['NG']);
  return state;
}

function FacesPanelView({ dark, palette }: GalleryPanel) {
  const [state] = useState(demoState);
  const [hintState] = useState(() => {
    const s = new AppState();
    s.country = 'BJ';
    s.practice = new Set();
    return s;
  });
  const [tab, setTab] = useState(1);
  const name = `${panelName({ dark, palette })} · visages`;
  const ama = person({ pseudo: 'Ama' });
  return (
    <section
      aria-label={name}
      data-faces-panel={panelKey({ dark, palette })}
      style={panelStyle({ dark, palette })}
    >
      <AppScope state={state}>
        <div style={OsuviText.title3}>{name}</div>

        <Group name="OsuviLogo">
          <Labelled label="repos">
            <LogoFrame pose={DoorPose.rest} size={72} dark={dark} />
          </Labelled>
          <Labelled label="toc toc">
            <LogoFrame pose={DoorPose.waiting(1.85)} size={72} dark={dark} />
          </Labelled>
          <Labelled label="fermée">
            <LogoFrame pose={DoorPose.waiting(2.0)} size={72} dark={dark} />
          </Labelled>
          <Labelled label="répondu">
            <LogoFrame pose={DoorPose.answered} size={72} dark={dark} />
          </Labelled>
          <Labelled label="en boucle">
            <OsuviLogo size={44} animate period={5400} />
          </Labelled>
          <OsuviLogo size={26} lockup />
          <div style={{ padding: '10px 14px', borderRadius: 16, background: gradientVar('primary') }}>
            <OsuviLogo size={26} lockup onDark />
          </div>
          <div style={{ padding: 8, borderRadius: 999, background: gradientVar('primary') }}>
            <OsuviLogo size={22} onDark leaf="#161e47" />
          </div>
        </Group>

        <Group name="OsuviAvatar">
          <OsuviAvatar name="Ama" size={56} available />
          <OsuviAvatar name="éloïse" size={56} available={false} />
          <OsuviAvatar name="Kofi" size={56} ring />
          <OsuviAvatar name="👩🏾‍💻" size={40} />
          <OsuviAvatar name="" size={40} />
          <OsuviAvatar name="yaw" size={26} ring />
          <GoogleMark />
          <OsuviHomeIcon color={colorVar('ink')} />
        </Group>

        <Group name="KnockWaves">
          <KnockWaves size={150}>
            <OsuviAvatar name="Ama" size={69} ring />
          </KnockWaves>
          <KnockWaves size={150} color={dark ? '#ffffff' : undefined}>
            <div
              style={{
                width: 69,
                height: 69,
                borderRadius: '50%',
                background: colorVar('surface'),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <OsuviLogo size={34} animate period={5400} />
            </div>
          </KnockWaves>
        </Group>

        <Group name="VoiceBars">
          <OsuviAvatar name="Ama" size={40} />
          <VoiceBars color={colorVar('success')} height={18} />
          <VoiceBars color={colorVar('orange')} height={12} />
          <span style={{ color: colorVar('accent') }}>
            <VoiceBars height={16} />
          </span>
        </Group>

        <Group name="PersonPhoto">
          <div
            style={{ position: 'relative', width: 150, height: 200, borderRadius: 18, overflow: 'hidden' }}
          >
            <PersonPhoto person={ama} alignment={{ x: 0, y: -0.4 }} anchor={{ x: 0.5, y: 0.32 }} />
          </div>
          <div
            style={{ position: 'relative', width: 150, height: 200, borderRadius: 18, overflow: 'hidden' }}
          >
            <PersonPhoto person={person({ pseudo: '' })} />
          </div>
          <div
            style={{ position: 'relative', width: 150, height: 200, borderRadius: 18, overflow: 'hidden' }}
          >
            <PersonPhoto
              person={person({ pseudo: 'Adjoa' })}
              image={{ url: bigPortrait, asset: false, width: 300 }}
            />
          </div>
        </Group>

        <Group name="PhotoAbovePanel">
          <div
            style={{ position: 'relative', width: 328, height: 360, borderRadius: 18, overflow: 'hidden' }}
          >
            <PhotoAbovePanel
              photo={<PersonPhoto person={person({ pseudo: 'Kofi' })} />}
              panel={
                <FrostPanel padding={18}>
                  <div style={OsuviText.title3}>Kofi</div>
                  <div style={OsuviText.subhead}>Twi · Anglais</div>
                </FrostPanel>
              }
              insets={{ left: 16, right: 16, bottom: 12 }}
              overlap={40}
              topSpace={64}
            />
          </div>
        </Group>

        <Group name="LearnLanguage" style={{ flexDirection: 'column', alignItems: 'stretch' }}>
          <div>
            <LearnLanguageChip />
          </div>
          <AppScope state={hintState}>
            <LearnLanguageHint />
          </AppScope>
          <div style={{ height: 420, borderRadius: 28, background: colorVar('surface'), overflow: 'hidden' }}>
            <LearnLanguageSheet state={state} onDone={noop} />
          </div>
        </Group>

        <Group name="FrostNavBar" style={{ flexDirection: 'column', alignItems: 'stretch' }}>
          <div style={navStrip(gradientVar('hero'))}>
            <FrostNavBar shrunk={false} index={tab} onTap={setTab} name="Ama" liveCount={3} />
          </div>
          <div style={navStrip(gradientVar('hero'))}>
            <FrostNavBar shrunk index={3} onTap={noop} name="Kofi" liveCount={12} />
          </div>
          <div style={navStrip(gradientVar('page'))}>
            <FrostNavBar shrunk={false} position={1.5} index={1} onTap={noop} name="" liveCount={0} />
          </div>
        </Group>

        <Group name="TabHeader" style={{ display: 'block' }}>
          <TabHeader
            title="Contacts"
            subtitle="Après un appel, ajoutez-vous pour vous retrouver."
            actions={[<OsuviAvatar key="a" name="Ama" size={40} />]}
          />
        </Group>

        <Group name="OsuviTopBar" style={{ display: 'block', margin: '0 -20px' }}>
          <OsuviTopBar title="Un titre assez long pour finir par des points" />
        </Group>
      </AppScope>
    </section>
  );
}

/** The faces and marks, in light and dark, side by side. */
export function GalleryFaces() {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      {facesPanels.map((panel) => (
        <FacesPanelView key={`${panel.palette}-${panel.dark}`} {...panel} />
      ))}
    </div>
  );
}

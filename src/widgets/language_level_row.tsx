import { type ReactNode, useRef } from 'react';
import { type Level, levels } from '../data/level';
import { tr } from '../l10n/tr';
import { colorVar, colorVarAlpha, gradientVar } from '../theme/color_vars';
import { OsuviText } from '../theme/osuvi_text';
import { scaled } from '../theme/text_scale';
import { boxShadow } from './box_shadow';
import { CheckGlyph, ChevronDownGlyph } from './overlay_glyphs';
import { motionMs, openModal, overlayAnimation } from './overlay_modal';
import { Pressable } from './pressable';
import './language_level_row.css';

/** The level as the button shows it: "Ajouter" while the language is not spoken. */
export function levelButtonText(level: Level): string {
  switch (level) {
    case 'aucun':
      return tr('Ajouter');
    case 'debutant':
      return tr('Débutant');
    case 'moyen':
      return tr('Moyen');
    case 'courant':
      return tr('Courant');
    default: {
      const never: never = level;
      return never;
    }
  }
}

/** The level as the menu lists it. */
export function levelMenuText(level: Level): string {
  return level === 'aucun' ? tr('Je ne parle pas') : levelButtonText(level);
}

const menuMs = 150;

/** The menu of levels just under `anchor`; gives the chosen level, nothing when dismissed. */
export function showLevelMenu(anchor: DOMRect, current: Level): Promise<Level | undefined> {
  const width = typeof window === 'undefined' ? 360 : window.innerWidth;
  const height = typeof window === 'undefined' ? 740 : window.innerHeight;
  const menuHeight = levels.length * 44 + 16;
  // Under the button when it fits, else above it; its right edge on the button's.
  const below = anchor.bottom + menuHeight <= height - 8;
  return openModal<Level>({
    layer: 'dialog',
    dismissible: true,
    backDismissible: true,
    exitMs: () => motionMs(menuMs),
    render: (modal) => (
      <>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the menu closes it, as the back button does */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
        <div data-outside="" onClick={modal.dismiss} style={{ position: 'absolute', inset: 0 }} />
        <div
          role="menu"
          style={{
            position: 'absolute',
            right: Math.max(8, width - anchor.right),
            ...(below ? { top: anchor.bottom } : { bottom: Math.max(8, height - anchor.top) }),
            minWidth: 112,
            maxWidth: 280,
            padding: '8px 0',
            boxSizing: 'border-box',
            background: colorVar('surface'),
            borderRadius: 14,
            boxShadow: boxShadow({ color: colorVarAlpha('indigo', 0.25), dy: 5, blur: 16 }),
            transformOrigin: below ? 'top right' : 'bottom right',
            ...overlayAnimation('osuvi-menu', motionMs(menuMs), 'ease-out', modal.closing),
          }}
        >
          {levels.map((level) => (
            <Pressable
              key={level}
              onTap={() => modal.close(level)}
              pressedScale={1}
              haptic={false}
              selected={level === current}
            >
              <div
                style={{
                  ...OsuviText.callout,
                  height: 44,
                  padding: '0 16px',
                  display: 'flex',
                  alignItems: 'center',
                  whiteSpace: 'nowrap',
                }}
              >
                <span style={{ flex: 1 }}>{levelMenuText(level)}</span>
                {level === current ? (
                  <span
                    style={{
                      fontSize: 16,
                      color: colorVar('accent'),
                      marginLeft: 12,
                      display: 'inline-flex',
                    }}
                  >
                    <CheckGlyph />
                  </span>
                ) : null}
              </div>
            </Pressable>
          ))}
        </div>
      </>
    ),
  });
}

/** A language and how well the user speaks it, changed through a menu of the four levels. */
export function LanguageLevelRow({
  language,
  level,
  onChanged,
}: {
  /** The language's French name. */
  language: string;
  level: Level;
  onChanged: (level: Level) => void;
}) {
  const button = useRef<HTMLSpanElement>(null);
  const open = async () => {
    const rect = button.current?.getBoundingClientRect();
    if (!rect) return;
    const chosen = await showLevelMenu(rect, level);
    if (chosen !== undefined) onChanged(chosen);
  };
  const name = tr(language);
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '8px 10px 8px 16px' }}>
      <span style={{ ...OsuviText.callout, flex: 1, minWidth: 0 }}>{name}</span>
      <span ref={button} style={{ display: 'inline-flex', flex: 'none' }}>
        <Pressable onTap={open} semanticLabel={tr('Niveau en {l}', { l: name })}>
          <LevelPill level={level} />
        </Pressable>
      </span>
    </div>
  );
}

function LevelPill({ level }: { level: Level }): ReactNode {
  const set = level !== 'aucun';
  const ink = set ? '#ffffff' : colorVar('indigo500');
  return (
    <span
      style={{
        boxSizing: 'border-box',
        height: 34,
        padding: '0 12px',
        borderRadius: 999,
        background: set ? gradientVar('primary') : colorVar('indigo50'),
        border: set ? '1px solid transparent' : `1px solid ${colorVar('indigo100')}`,
        color: ink,
        display: 'inline-flex',
        alignItems: 'center',
        transition: 'background 180ms, border-color 180ms, color 180ms',
      }}
    >
      <span style={{ fontSize: scaled(13), fontWeight: 500, whiteSpace: 'nowrap' }}>
        {levelButtonText(level)}
      </span>
      <span style={{ fontSize: 12, marginLeft: 4, display: 'inline-flex' }}>
        <ChevronDownGlyph />
      </span>
    </span>
  );
}

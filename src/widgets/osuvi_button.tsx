import type { ReactNode } from 'react';
import { colorVar, colorVarAlpha, gradientVar, lookColor, lookVar } from '../theme/color_vars';
import { scaled } from '../theme/text_scale';
import { boxShadow } from './box_shadow';
import { AppleGlyph, GoogleGlyph } from './control_glyphs';
import { Pressable } from './pressable';
import { ScaleDown } from './scale_down';

export const osuviButtonStyles = [
  'primary',
  'soft',
  'outline',
  'danger',
  'apple',
  'google',
  'glass',
] as const;
export type OsuviButtonStyle = (typeof osuviButtonStyles)[number];

type Look = { fill: string; text: string; border?: string; shadow?: string };

function lookOf(style: OsuviButtonStyle, dark: boolean | undefined): Look {
  switch (style) {
    case 'primary':
      return {
        fill: gradientVar('primary'),
        text: '#ffffff',
        shadow: boxShadow({ color: colorVarAlpha('indigo', 0.28), dy: 8, blur: 18 }),
      };
    case 'soft':
      return { fill: gradientVar('soft'), text: colorVar('accent') };
    case 'outline':
      return { fill: colorVar('surface'), text: colorVar('accent'), border: colorVar('border') };
    case 'danger':
      return { fill: colorVar('danger'), text: '#ffffff' };
    case 'apple':
      return dark === undefined
        ? { fill: lookVar('apple-fill'), text: lookVar('apple-text') }
        : { fill: lookColor('apple-fill', dark), text: lookColor('apple-text', dark) };
    case 'google':
      if (dark === undefined) {
        return {
          fill: lookVar('google-fill'),
          text: lookVar('google-text'),
          border: lookVar('google-border'),
        };
      }
      return {
        fill: lookColor('google-fill', dark),
        text: dark ? lookColor('google-text', true) : colorVar('ink'),
        border: lookColor('google-border', dark),
      };
    case 'glass':
      return { fill: 'rgb(255 255 255 / 0.08)', text: '#ffffff', border: 'rgb(255 255 255 / 0.22)' };
    default: {
      const never: never = style;
      return never;
    }
  }
}

function defaultIcon(style: OsuviButtonStyle): ReactNode {
  if (style === 'apple') return <AppleGlyph size={21} />;
  if (style === 'google') return <GoogleGlyph size={20} />;
  return null;
}

export type OsuviButtonProps = {
  label: string;
  onPressed?: () => void;
  style?: OsuviButtonStyle;
  /** A leading glyph, sized and coloured by the button (1em in `currentColor`). */
  icon?: ReactNode;
  /** The glyph's size; a small button takes a smaller one, so its label keeps its size. */
  iconSize?: number;
  height?: number;
  /** Space on each side of the content. */
  padding?: number;
  /** Full available width, else the content's. */
  expand?: boolean;
  /** Overrides the app's appearance for the `apple` and `google` looks. */
  dark?: boolean;
  /** What assistive technology reads instead of the label (a shortened label's whole text). */
  semanticLabel?: string;
};

/** The pill button, in seven looks. */
export function OsuviButton({
  label,
  onPressed,
  style = 'primary',
  icon,
  iconSize = 20,
  height = 56,
  padding = 24,
  expand = true,
  dark,
  semanticLabel,
}: OsuviButtonProps) {
  const look = lookOf(style, dark);
  const leading = icon ?? defaultIcon(style);
  return (
    <Pressable
      onTap={onPressed}
      pressedScale={0.97}
      semanticLabel={semanticLabel}
      style={{
        display: expand ? 'flex' : 'inline-flex',
        width: expand ? '100%' : undefined,
        maxWidth: '100%',
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height,
          padding: `0 ${padding}px`,
          borderRadius: 999,
          background: look.fill,
          color: look.text,
          border: look.border ? `1.2px solid ${look.border}` : undefined,
          boxShadow: onPressed && look.shadow ? look.shadow : undefined,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          minWidth: 0,
        }}
      >
        {leading ? (
          <span
            style={{
              display: 'inline-flex',
              flex: 'none',
              fontSize: iconSize,
              color: look.text,
              marginRight: iconSize < 20 ? 8 : 10,
            }}
          >
            {leading}
          </span>
        ) : null}
        <ScaleDown>
          <span style={{ fontSize: scaled(16), fontWeight: 600, letterSpacing: '0.1px', lineHeight: 1.2 }}>
            {label}
          </span>
        </ScaleDown>
      </div>
    </Pressable>
  );
}

import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { colorVar } from '../theme/color_vars';
import { OsuviText, oneLine } from '../theme/osuvi_text';
import { currentTextScale } from '../theme/text_scale';
import { ChevronRightGlyph } from './control_glyphs';
import { Pressable } from './pressable';

/**
 * Whether a tile's value goes under its title: when beside it the title would keep less than
 * 120 px (at normal text size). `width` is the row's width inside its padding.
 */
export function settingsTileLayout({
  width,
  textScale,
  hasValue,
  chevron,
}: {
  width: number;
  textScale: number;
  hasValue: boolean;
  chevron: boolean;
}): { narrow: boolean; valueLimit: number } {
  const valueLimit = Math.min(150, 0.32 * width);
  const reserved = hasValue ? valueLimit + 12 : 0;
  const titleWidth = width - 34 - 14 - reserved;
  const narrow = hasValue && titleWidth - (chevron ? 20 : 0) < 120 * textScale;
  return { narrow, valueLimit };
}

function useContentWidth() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const style = getComputedStyle(el);
      const padding = Number.parseFloat(style.paddingLeft) + Number.parseFloat(style.paddingRight);
      const inner = el.clientWidth - (Number.isFinite(padding) ? padding : 0);
      setWidth(inner > 0 ? inner : null);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width] as const;
}

export type SettingsTileProps = {
  /** A glyph (1em in `currentColor`), drawn at 18 px in the tint. */
  icon?: ReactNode;
  /** Shown in the icon box instead of the icon. */
  leading?: ReactNode;
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  onTap?: () => void;
  destructive?: boolean;
  /** The current setting, as a short text. */
  value?: string;
};

/** A row of a settings card. */
export function SettingsTile({
  icon,
  leading,
  title,
  subtitle,
  trailing,
  onTap,
  destructive = false,
  value,
}: SettingsTileProps) {
  const [ref, width] = useContentWidth();
  const tint = destructive ? colorVar('danger') : colorVar('accent');
  const chevron = trailing === undefined && onTap !== undefined && !destructive;
  const hasValue = value !== undefined;
  const { narrow } =
    width === null
      ? { narrow: false }
      : settingsTileLayout({ width, textScale: currentTextScale(), hasValue, chevron });

  const row = (
    <div
      ref={ref}
      data-narrow={narrow ? '' : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '12px 14px',
        boxSizing: 'border-box',
        width: '100%',
      }}
    >
      <span
        style={{
          width: 34,
          height: 34,
          flex: 'none',
          borderRadius: 10,
          background: destructive ? colorVar('dangerSoft') : colorVar('indigo50'),
          color: tint,
          fontSize: 18,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {leading ?? icon}
      </span>
      <span
        style={{ flex: '1 1 auto', minWidth: 0, marginLeft: 14, display: 'flex', flexDirection: 'column' }}
      >
        <span style={{ ...OsuviText.callout, ...(destructive ? { color: colorVar('danger') } : {}) }}>
          {title}
        </span>
        {subtitle === undefined ? null : <span style={OsuviText.footnote}>{subtitle}</span>}
        {hasValue && narrow ? <span style={{ ...OsuviText.subhead, ...oneLine }}>{value}</span> : null}
      </span>
      {hasValue && !narrow ? (
        <span
          style={{
            ...OsuviText.subhead,
            ...oneLine,
            flex: '0 1 auto',
            marginLeft: 12,
            maxWidth: 'min(150px, 32%)',
            textAlign: 'right',
          }}
        >
          {value}
        </span>
      ) : null}
      {trailing ??
        (chevron ? (
          <span
            data-chevron=""
            style={{ marginLeft: 4, fontSize: 16, color: colorVar('indigo300'), flex: 'none' }}
          >
            <ChevronRightGlyph />
          </span>
        ) : null)}
    </div>
  );

  if (!onTap) return row;
  return (
    <Pressable onTap={onTap} pressedScale={0.99} haptic={false}>
      {row}
    </Pressable>
  );
}

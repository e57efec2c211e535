import { type ReactNode, useEffect, useState } from 'react';
import { colorVar, colorVarAlpha } from '../theme/color_vars';
import { OsuviText } from '../theme/osuvi_text';
import { fontStack } from '../theme/osuvi_theme';
import { currentTextScale, scaled } from '../theme/text_scale';
import { boxShadow } from './box_shadow';
import { Pressable } from './pressable';
import { ScaleDown } from './scale_down';

export const callLabelSize = 12.5;

/** Width in px of `text` on one line in the given CSS font. */
export type MeasureText = (text: string, font: string) => number;

let canvasContext: CanvasRenderingContext2D | null | undefined;

/** Measures with a canvas; where there is none, estimates from the length (about 0.56 em a letter). */
export const measureWithCanvas: MeasureText = (text, font) => {
  if (canvasContext === undefined) {
    try {
      canvasContext =
        typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      canvasContext = null;
    }
  }
  if (canvasContext) {
    canvasContext.font = font;
    return canvasContext.measureText(text).width;
  }
  const px = Number.parseFloat(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? '12');
  return text.length * px * 0.56;
};

/**
 * The one label size for a row of call buttons: 12.5 when every label fits its share of `width`,
 * else small enough that the widest label just fits.
 */
export function fitLabels(
  labels: readonly string[],
  width: number,
  {
    textScale = currentTextScale(),
    measure = measureWithCanvas,
  }: { textScale?: number; measure?: MeasureText } = {},
): number {
  if (labels.length === 0) return callLabelSize;
  const font = `${OsuviText.caption.fontWeight} ${callLabelSize * textScale}px ${fontStack}`;
  const widest = Math.max(...labels.map((label) => measure(label, font)));
  const share = width / labels.length;
  if (widest <= 0 || share >= widest) return callLabelSize;
  return (callLabelSize * share) / widest;
}

/**
 * `fitLabels` for a component: measured again once the bundled font has arrived, since a label
 * measured in the fallback font has another width.
 */
export function useFitLabels(labels: readonly string[], width: number): number {
  const [, setFontLoads] = useState(0);
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts) return;
    let live = true;
    const remeasure = () => {
      if (live) setFontLoads((n) => n + 1);
    };
    fonts.addEventListener('loadingdone', remeasure);
    void fonts.ready.then(remeasure);
    return () => {
      live = false;
      fonts.removeEventListener('loadingdone', remeasure);
    };
  }, []);
  return fitLabels(labels, width);
}

export type CallActionButtonProps = {
  icon: ReactNode;
  label: string;
  onTap?: () => void;
  size?: number;
  background?: string;
  foreground?: string;
  labelColor?: string;
  /** The function is on (microphone muted, loudspeaker in use). */
  active?: boolean;
  /** Give every button of a row the result of `fitLabels`. */
  labelSize?: number;
};

/** The labelled round button of the call screens. */
export function CallActionButton({
  icon,
  label,
  onTap,
  size = 54,
  background,
  foreground,
  labelColor,
  active = false,
  labelSize = callLabelSize,
}: CallActionButtonProps) {
  const bordered = background === undefined && !active;
  return (
    <Pressable
      onTap={onTap}
      semanticLabel={label}
      pressedScale={0.92}
      selected={active}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        minWidth: 0,
        maxWidth: '100%',
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: size,
          height: size,
          flex: 'none',
          borderRadius: '50%',
          background: active ? colorVar('indigo') : (background ?? colorVar('surface')),
          borderStyle: bordered ? 'solid' : 'none',
          borderWidth: bordered ? 1.2 : 0,
          borderColor: bordered ? colorVar('indigo100') : undefined,
          boxShadow: boxShadow({ color: colorVarAlpha('indigo', 0.1), dy: 6, blur: 16 }),
          color: active ? '#ffffff' : (foreground ?? colorVar('accent')),
          fontSize: size * 0.4,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: 'width 180ms, height 180ms, background-color 180ms, color 180ms, border-color 180ms',
        }}
      >
        {icon}
      </div>
      <ScaleDown style={{ marginTop: 8, maxWidth: '100%' }}>
        <span
          aria-hidden="true"
          style={{
            ...OsuviText.caption,
            color: labelColor ?? colorVar('textSecondary'),
            fontSize: scaled(labelSize),
          }}
        >
          {label}
        </span>
      </ScaleDown>
    </Pressable>
  );
}

CallActionButton.fitLabels = fitLabels;

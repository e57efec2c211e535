import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../theme/color';
import { colorVar } from '../../theme/color_vars';
import { scaled } from '../../theme/text_scale';
import { useRoute } from '../../toolkit/navigator_view';
import { boxShadow } from '../../widgets/box_shadow';
import { SpinnerGlyph } from '../../widgets/call_glyphs';

// The pieces the quizzes, the daily quiz, the challenges and the hub share.

/** One line, cut with an ellipsis. */
export const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** At most two lines, cut with an ellipsis. */
export const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** The centred spinner of a page that waits for the server. */
export function Spinner() {
  return (
    <div role="progressbar" style={{ margin: 'auto', fontSize: 28, color: colorVar('indigo') }}>
      <SpinnerGlyph />
    </div>
  );
}

/** A page's scrolling column, its content centred: an end view, the results. */
export function EndColumn({
  children,
  mark,
  gap = 12,
  padding = '24px 20px 20px',
}: {
  children: ReactNode;
  /** The data attribute that names the view. */
  mark: string;
  gap?: number;
  padding?: string;
}) {
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div
        {...{ [`data-${mark}`]: '' }}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap,
          padding,
          textAlign: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** A short message in the middle of a page, with what can be done about it. */
export function Centered({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        margin: 'auto',
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 10,
        textAlign: 'center',
      }}
    >
      {children}
    </div>
  );
}

/** The full-width row card of the hub's highlights and packs, with its accent's shadow. */
export function rowCardStyle(accent: number): CSSProperties {
  return {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 20,
    background: colorVar('surface'),
    border: `1px solid ${colorVar('border')}`,
    boxShadow: boxShadow({ color: cssColor(accent, 0.12), dy: 8, blur: 18 }),
  };
}

/** A small tinted pill with an icon: time left, a challenge's outcome. */
export function TintPill({
  icon,
  text,
  color,
  fill,
  data,
}: {
  icon: ReactNode;
  text: string;
  color: string;
  fill: string;
  data?: Record<`data-${string}`, string>;
}) {
  return (
    <span
      {...data}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '4px 8px',
        borderRadius: 999,
        color,
        background: fill,
        fontWeight: 700,
        fontSize: scaled(12),
        whiteSpace: 'nowrap',
        flex: 'none',
      }}
    >
      {icon}
      {text}
    </span>
  );
}

/** White on the games' orange: a new record, the country's place. */
export function OrangePill({ children, mark }: { children: ReactNode; mark?: string }) {
  return (
    <span
      {...(mark !== undefined && { [`data-${mark}`]: '' })}
      style={{
        padding: '6px 14px',
        borderRadius: 999,
        background: colorVar('orange'),
        color: '#ffffff',
        fontWeight: 700,
        fontSize: scaled(14),
      }}
    >
      {children}
    </span>
  );
}

/** Closes the page the caller is on, when it is the one on top. */
export function useLeavePage(): () => void {
  const route = useRoute();
  return () => {
    if (route?.navigator.isCurrent(route.entry)) route.navigator.pop();
  };
}

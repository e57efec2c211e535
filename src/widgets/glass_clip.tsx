import type { CSSProperties, ReactNode } from 'react';

/** The outline a glass piece is cut to. */
export type GlassShape = { kind: 'circle' } | { kind: 'rounded'; radius: number };

/** Frosted glass: when enabled, clips its child to `shape` and blurs whatever lies behind it. */
export function GlassClip({
  enabled,
  shape,
  children,
  style,
}: {
  enabled: boolean;
  shape: GlassShape;
  children: ReactNode;
  style?: CSSProperties;
}) {
  if (!enabled) return children;
  return (
    <div
      style={{
        width: 'fit-content',
        borderRadius: shape.kind === 'circle' ? '50%' : shape.radius,
        overflow: 'hidden',
        backdropFilter: 'blur(16px)',
        WebkitBackdropFilter: 'blur(16px)',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

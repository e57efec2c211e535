import type { ReactNode } from 'react';
import { colorVar } from '../theme/color_vars';

/** A bordered card of rows with 1 px dividers, indented by `indent` (16 unless told). */
export function RowsCard({
  children,
  indent = 16,
  marginTop,
}: {
  children: readonly ReactNode[];
  indent?: number;
  marginTop?: number;
}) {
  return (
    <div
      style={{
        borderRadius: 20,
        border: `1px solid ${colorVar('border')}`,
        background: colorVar('surface'),
        overflow: 'hidden',
        ...(marginTop !== undefined && { marginTop }),
      }}
    >
      {children.map((child, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows keep their order
        <div key={i}>
          {i > 0 ? <div style={{ height: 1, marginLeft: indent, background: colorVar('border') }} /> : null}
          {child}
        </div>
      ))}
    </div>
  );
}

import type { ReactNode } from 'react';
import { tr } from '../l10n/tr';
import { colorVar } from '../theme/color_vars';
import { OsuviText } from '../theme/osuvi_text';
import { scaled } from '../theme/text_scale';

/** Two thin lines with "ou" between them. */
export function OrSeparator() {
  const line = <span style={{ flex: 1, height: 1, background: colorVar('indigo100') }} />;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      {line}
      <span style={{ fontSize: scaled(12), color: colorVar('textMuted') }}>{tr('ou')}</span>
      {line}
    </div>
  );
}

/** The scrolling column of the invitation sheets: margins, a title and its line. */
export function InviteColumn({
  title,
  line,
  children,
}: {
  title: string;
  line: string;
  children: ReactNode;
}) {
  return (
    <div style={{ padding: '18px 20px 12px' }}>
      <h2 style={{ ...OsuviText.title2, margin: 0 }}>{title}</h2>
      <p style={{ ...OsuviText.subhead, margin: '4px 0 0' }}>{line}</p>
      {children}
    </div>
  );
}

/** The centred column of the sheets about one person: a face, a title, a line, buttons. */
export function CentredColumn({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        padding: '22px 20px 12px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      {children}
    </div>
  );
}

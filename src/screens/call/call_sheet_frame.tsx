import type { ReactNode } from 'react';
import type { Person } from '../../data/person';
import { platform } from '../../platform/platform';
import type { SheetCloser } from '../../services/openers';
import { OsuviText } from '../../theme/osuvi_text';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { showOsuviSheet } from '../../widgets/sheets';

/**
 * A yes-or-no question of a call, in a bottom sheet that its caller can close from outside: every
 * build hands `register` a fresh function closing it with false. False for a sheet dismissed too.
 */
export async function askInSheet(
  register: SheetCloser,
  content: (answer: (yes: boolean) => void) => ReactNode,
): Promise<boolean> {
  platform.haptics.mediumImpact();
  const answer = await showOsuviSheet<boolean>((close) => {
    register(() => close(false));
    return content((yes) => close(yes));
  });
  return answer === true;
}

/** The sheet's column: a face (with its badge), a title, a line and the two buttons. */
export function QuestionColumn({
  face,
  title,
  line,
  children,
}: {
  face: ReactNode;
  title: string;
  line: string;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        padding: '8px 24px 24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      {face}
      <h2 style={{ ...OsuviText.title2, margin: '16px 0 0' }}>{title}</h2>
      <p style={{ ...OsuviText.subhead, margin: '8px 0 20px' }}>{line}</p>
      <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 10 }}>{children}</div>
    </div>
  );
}

export function QuestionFace({ who, ring }: { who: Person; ring: boolean }) {
  return <OsuviAvatar name={who.pseudo} photo={who.photo} size={76} ring={ring} />;
}

/*
 * Shows a sheet in which the user accepts or declines the extra minutes that the other person
 * proposes. askExtend passes the sheet's answer callback down to ExtendAsk, whose two buttons call
 * it with true or false, and that answer becomes the value of the returned promise. The caller's
 * register argument goes straight to askInSheet, which also draws the content.
 */
import type { Person } from '../../data/person';
import { tr } from '../../l10n/tr';
import { Limits } from '../../services/limits';
import type { SheetCloser } from '../../services/openers';
import { colorVar } from '../../theme/color_vars';
import { OsuviButton } from '../../widgets/osuvi_button';
import { TimerGlyph } from '../../widgets/overlay_glyphs';
import { askInSheet, QuestionColumn, QuestionFace } from './call_sheet_frame';

/** The other person proposes more minutes: true to accept; false for no, a dismissal or a close from outside. */
export function askExtend(register: SheetCloser, peer: Person): Promise<boolean> {
  return askInSheet(register, (answer) => <ExtendAsk peer={peer} answer={answer} />);
}

function ExtendAsk({ peer, answer }: { peer: Person; answer: (yes: boolean) => void }) {
  // Read once per render so that the badge, the title and the accept button agree. With a limit of
  // 15 they show "+15", "15 minutes" and "+15 min".
  const n = Limits.callExtend;
  return (
    <QuestionColumn
      face={
        <div style={{ position: 'relative' }}>
          <QuestionFace who={peer} ring={false} />
          <span
            style={{
              position: 'absolute',
              right: -14,
              bottom: -4,
              display: 'inline-flex',
              alignItems: 'center',
              gap: 3,
              padding: '3px 8px',
              borderRadius: 999,
              background: colorVar('orange'),
              border: `3px solid ${colorVar('surface')}`,
              color: '#ffffff',
              fontSize: 13,
              fontWeight: 700,
              lineHeight: 1.2,
            }}
          >
            <span style={{ display: 'inline-flex', fontSize: 14 }}>
              <TimerGlyph />
            </span>
            {`+${n}`}
          </span>
        </div>
      }
      title={tr('{p} propose {n} minutes de plus', { p: peer.pseudo, n })}
      line={tr('Vous continuez la discussion ?')}
    >
      <OsuviButton label={tr('Oui, +{n} min', { n })} icon={<TimerGlyph />} onPressed={() => answer(true)} />
      <OsuviButton label={tr("Non, on s'arrête là")} style="soft" onPressed={() => answer(false)} />
    </QuestionColumn>
  );
}

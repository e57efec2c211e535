import type { CallMode } from '../../data/call_args';
import { tr } from '../../l10n/tr';
import { OsuviText } from '../../theme/osuvi_text';
import { showOsuviSheet } from '../../widgets/sheets';

/** The sheet that records a voice note for a topic and a mode; settles when it closes. */
export async function showRecordVoiceSheet(_topic: string, _mode: CallMode = 'discuter'): Promise<void> {
  await showOsuviSheet(() => (
    <div style={{ padding: '8px 24px 32px', textAlign: 'center' }}>
      <h2 style={{ ...OsuviText.title2, margin: 0 }}>{tr('Laisser un mot vocal')}</h2>
    </div>
  ));
}

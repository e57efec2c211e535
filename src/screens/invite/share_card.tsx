// Share cards: the moments (built in share_moments), the sheet that shares one and the small link
// that opens it.
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { colorVar } from '../../theme/color_vars';
import { scaled } from '../../theme/text_scale';
import { ShareGlyph } from '../../widgets/overlay_glyphs';
import { Pressable } from '../../widgets/pressable';
import type { ShareMoment } from './share_moments';

export {
  challengeMoment,
  coopQuizMoment,
  duoMoment,
  groupCallMoment,
  type MomentArt,
  playBoardMoment,
  playGroupMoment,
  questionMoment,
  type ShareMoment,
  shareDuration,
  shareKicker,
  sharePlace,
  siteHost,
} from './share_moments';

/**
 * Opens the sheet that previews the moment's card and shares it as a picture with its text; settles
 * when the sheet closes. The card's painter arrives with the sheet.
 */
export async function showShareMoment(moment: ShareMoment): Promise<void> {
  platform.haptics.selectionClick();
  const { openShareSheet } = await import('./share_sheet');
  await openShareSheet(moment);
}

/** The small "Partager en story" link under a result; the moment is built at the tap. */
export function ShareStoryLink({ moment }: { moment: () => ShareMoment }) {
  return (
    <Pressable
      onTap={() => void showShareMoment(moment())}
      semanticLabel={tr('Partager en story')}
      pressedScale={0.97}
      style={{ alignSelf: 'center' }}
    >
      <span
        style={{
          minHeight: 44,
          padding: '0 14px',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          color: colorVar('ink'),
          fontSize: scaled(16),
          fontWeight: 600,
          lineHeight: 1.35,
          textAlign: 'center',
        }}
      >
        <span style={{ fontSize: 18, display: 'inline-flex' }}>
          <ShareGlyph />
        </span>
        {tr('Partager en story')}
      </span>
    </Pressable>
  );
}

// The share sheet of a moment: its card previewed, and shared as a picture with its text and link.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { config } from '../../config';
import { englishInUse, tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import type { Share, ShareOrigin } from '../../platform/share';
import { CallService } from '../../services/call/call_service';
import { colorVar } from '../../theme/color_vars';
import { scaled } from '../../theme/text_scale';
import { CanvasPainter, type PaintFrame, pixelRatio } from '../../toolkit/canvas_painter';
import { useMounted } from '../../toolkit/hooks';
import { ErrorGlyph, SpinnerGlyph } from '../../widgets/call_glyphs';
import { OsuviButton } from '../../widgets/osuvi_button';
import { CheckCircleGlyph, ShareGlyph } from '../../widgets/overlay_glyphs';
import { showOsuviSheet } from '../../widgets/sheets';
import { showOsuviToast } from '../../widgets/toasts';
import { cardHeight, cardWidth, loadCardFonts, momentPng, paintMomentCard } from './moment_card';
import { momentLink, withLink } from './share_link';
import type { ShareMoment } from './share_moments';

/** What the sheet uses to share; replaced in tests. */
export type ShareSheetLinks = {
  /**
   * May give undefined: the sheet then still shares, with a link built without an invitation.
   */
  inviteLink(): Promise<string | undefined>;
  siteUrl(): string;
  english(): boolean;
  share(): Share;
  /**
   * Undefined or empty bytes end the share without a toast; a rejection is reported as a failure.
   */
  picture(moment: ShareMoment): Promise<Uint8Array | undefined>;
  toast(text: string, failed: boolean): void;
};

/**
 * Each entry is a function, so the service, the language and the platform are looked up when the
 * sheet needs them, not when this module loads.
 */
export const shareSheetLinks: ShareSheetLinks = {
  inviteLink: () => CallService.instance.inviteLink(),
  siteUrl: () => config.siteUrl,
  english: () => englishInUse(),
  share: () => platform.share,
  picture: (moment) => momentPng(moment),
  toast: (text, failed) => showOsuviToast(text, { icon: failed ? <ErrorGlyph /> : <CheckCircleGlyph /> }),
};

export const pictureName = 'osuvi-moment.png';

/** The preview's height: half the screen within 260..440, shrunk on short sheets, never below 180. */
export function previewHeight(screenHeight: number, available: number | undefined, fixed: number): number {
  // A 740 px screen gives 370, a 400 px one is raised to 260 and a 1000 px one is cut to 440.
  const h0 = Math.min(440, Math.max(260, screenHeight / 2));
  if (available === undefined || !Number.isFinite(available)) return h0;
  // Takes off what stands below the preview too: the button's 16 margin and 56 height, the sheet's
  // 12 bottom padding, and 4 more. The floor of 180 can exceed the room that is left; the sheet's
  // own scrolling then absorbs the excess.
  return Math.min(h0, Math.max(180, available - (fixed + 16 + 56 + 12 + 4)));
}

/**
 * Copies the element's box, in viewport coordinates, into the plain shape the share request takes
 * as its origin.
 */
function rectOf(element: Element | null): ShareOrigin | undefined {
  if (!element) return undefined;
  const box = element.getBoundingClientRect();
  return { x: box.left, y: box.top, width: box.width, height: box.height };
}

/** The sheet frame takes at most 88 % of the room under the status bar, its handle 19 px of it. */
function sheetRoom(): number {
  return window.innerHeight * 0.88 - 19;
}

function Preview({ moment, height }: { moment: ShareMoment; height: number }) {
  // Stays false until the card's fonts have loaded; painting earlier would draw the text in a
  // fallback font.
  const [ready, setReady] = useState(false);
  const mounted = useMounted();
  useEffect(() => {
    void loadCardFonts().then(() => {
      if (mounted()) setReady(true);
    });
  }, [mounted]);
  // The frame is 9:16, so a height of 320 gives a width of 180.
  const width = (height * 9) / 16;
  // Rebuilt when the fonts become ready or the moment changes, so the painter is never handed a
  // function holding an old value of either.
  const paint = useCallback(
    ({ ctx, size }: PaintFrame) => {
      if (!ready) return undefined;
      // Maps the card's own units to the preview's width, so the same drawing code serves at this
      // smaller size. The last argument below also counts the screen's pixel ratio, giving device
      // pixels per card unit.
      const scale = size.width / cardWidth;
      // Paired with restore so that the scale doesn't build up from one paint to the next.
      ctx.save();
      ctx.scale(scale, scale);
      paintMomentCard(ctx, moment, scale * pixelRatio());
      ctx.restore();
      return undefined;
    },
    [ready, moment],
  );
  return (
    <div
      data-moment-card={ready ? 'painted' : 'waiting'}
      style={{
        alignSelf: 'center',
        width,
        height,
        borderRadius: 18,
        overflow: 'hidden',
        boxShadow: '0 10px 24px rgba(0, 0, 0, 0.18)',
        background: '#141b4a',
      }}
    >
      <CanvasPainter
        paint={paint}
        width={width}
        height={(width * cardHeight) / cardWidth}
        label={moment.kicker}
      />
    </div>
  );
}

/**
 * Shows the preview and runs one share at a time. It never closes itself: it calls onDone, and
 * only after an outcome of 'shown' or 'saved'.
 */
export function ShareSheet({
  moment,
  onDone,
  links = shareSheetLinks,
}: {
  moment: ShareMoment;
  onDone: () => void;
  links?: ShareSheetLinks;
}) {
  const mounted = useMounted();
  const [sharing, setSharing] = useState(false);
  // A ref changes at once, while the sharing state only shows at the next render. A second tap in
  // between would otherwise start a second share.
  const busy = useRef(false);
  const button = useRef<HTMLDivElement>(null);
  const title = useRef<HTMLHeadingElement>(null);
  const subtitle = useRef<HTMLParagraphElement>(null);
  // A first guess from the screen alone; without a known room the fixed part, 0 here, isn't used.
  const [height, setHeight] = useState(() => previewHeight(window.innerHeight, undefined, 0));

  // Measures the title and subtitle once they are laid out, since their heights depend on text
  // scale and wrapping, and corrects the preview before the browser paints. The 18, 4 and 16
  // repeat the top padding and the subtitle's margins in the styles below and must change with
  // them. Runs once, on mount.
  useLayoutEffect(() => {
    const fixed = (title.current?.offsetHeight ?? 0) + 18 + 4 + (subtitle.current?.offsetHeight ?? 0) + 16;
    setHeight(previewHeight(window.innerHeight, sheetRoom(), fixed));
  }, []);

  // Gets the invitation, then the picture, then hands both to the platform. Every early return
  // still goes through finally, which frees the button.
  const share = async () => {
    if (busy.current) return;
    busy.current = true;
    setSharing(true);
    try {
      const invite = moment.withInviteLink ? await links.inviteLink() : undefined;
      // The sheet can be closed during any await, so mounted is checked after each one before
      // going on.
      if (!mounted()) return;
      const link = momentLink(moment, invite, links.siteUrl(), links.english());
      const bytes = await links.picture(moment);
      if (!bytes || bytes.length === 0 || !mounted()) return;
      const outcome = await links.share().share({
        text: withLink(moment.shareText, link),
        subject: tr('Partager'),
        files: [{ name: pictureName, type: 'image/png', bytes }],
        ...(button.current && { origin: rectOf(button.current) }),
      });
      if (!mounted()) return;
      // 'copied' leaves the sheet open after its toast, 'dismissed' leaves it open without a word,
      // and 'failed' invites another try.
      switch (outcome) {
        case 'shown':
          onDone();
          break;
        case 'saved':
          links.toast(
            tr("L'image est enregistrée et le texte copié : colle-le avec l'image où tu veux."),
            false,
          );
          onDone();
          break;
        case 'copied':
          links.toast(tr('Pas de partage ici : le texte est copié, colle-le où tu veux.'), false);
          break;
        case 'dismissed':
          break;
        case 'failed':
          links.toast(tr("Le partage n'a pas marché. Réessaie."), true);
          break;
        default:
          // Compiles only while every outcome has its case above, so adding one to the type breaks
          // the build here.
          outcome satisfies never;
      }
    } catch {
      // Reached when the invitation, the picture or the share itself rejects. A sheet that is
      // already closed stays silent.
      if (mounted()) links.toast(tr("Le partage n'a pas marché. Réessaie."), true);
    } finally {
      busy.current = false;
      if (mounted()) setSharing(false);
    }
  };

  return (
    <div
      style={{
        padding: '18px 20px 12px',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        textAlign: 'left',
      }}
    >
      <h2
        ref={title}
        style={{ margin: 0, fontSize: scaled(21), fontWeight: 600, lineHeight: 1.25, color: colorVar('ink') }}
      >
        {tr('Partager')}
      </h2>
      <p
        ref={subtitle}
        style={{
          margin: '4px 0 16px',
          fontSize: scaled(14),
          fontWeight: 400,
          lineHeight: 1.4,
          color: colorVar('textSecondary'),
        }}
      >
        {tr('Une image pour ton statut WhatsApp, ta story Instagram ou TikTok.')}
      </p>
      <Preview moment={moment} height={height} />
      <div ref={button} style={{ marginTop: 16 }} data-sharing={sharing}>
        <OsuviButton
          label={tr('Partager')}
          height={56}
          icon={
            sharing ? (
              <span style={{ width: 18, height: 18, fontSize: 18, display: 'inline-flex' }}>
                <SpinnerGlyph />
              </span>
            ) : (
              <ShareGlyph size={18} />
            )
          }
          {...(!sharing && { onPressed: () => void share() })}
        />
      </div>
    </div>
  );
}

/** The sheet of a moment; settles when it closes. */
export async function openShareSheet(moment: ShareMoment, links?: ShareSheetLinks): Promise<void> {
  // The await ends once the sheet is closed, through onDone or otherwise. Links are passed on only
  // when given, so ShareSheet falls back to shareSheetLinks.
  await showOsuviSheet<void>((close) => (
    <ShareSheet moment={moment} onDone={() => close()} {...(links && { links })} />
  ));
}

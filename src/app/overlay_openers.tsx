import type { ReactNode } from 'react';
import { type ServiceIcon, setOpeners } from '../services/openers';
import { colorVar } from '../theme/color_vars';
import { log } from '../toolkit/log';
import { BellGlyph, HangUpGlyph } from '../widgets/action_glyphs';
import { confirmOsuvi } from '../widgets/dialogs';
import { OsuviLogo } from '../widgets/osuvi_logo';
import {
  BellOffGlyph,
  CheckCircleGlyph,
  InfoGlyph,
  MicOffGlyph,
  MissedCallGlyph,
  NoEntryGlyph,
  PersonMinusGlyph,
  PhoneGlyph,
  ShareGlyph,
  TimerGlyph,
  WavingHandGlyph,
} from '../widgets/overlay_glyphs';
import { showOsuviToast } from '../widgets/toasts';

/** The design system's glyph for each icon a service may ask for. */
export function serviceGlyph(icon: ServiceIcon): ReactNode {
  switch (icon) {
    case 'checkCircle':
      return <CheckCircleGlyph />;
    case 'info':
      return <InfoGlyph />;
    case 'noEntry':
      return <NoEntryGlyph />;
    case 'wavingHand':
      return <WavingHandGlyph />;
    case 'missedCall':
      return <MissedCallGlyph />;
    case 'phone':
      return <PhoneGlyph />;
    case 'micOff':
      return <MicOffGlyph />;
    case 'timer':
      return <TimerGlyph />;
    case 'personMinus':
      return <PersonMinusGlyph />;
    case 'callEnd':
      return <HangUpGlyph />;
    case 'share':
      return <ShareGlyph />;
    case 'bell':
      return <BellGlyph />;
    case 'bellOff':
      return <BellOffGlyph />;
    default:
      return icon satisfies never;
  }
}

/** The app's door, still, in a round frame: what a banner from the app itself shows. */
function LogoDisc() {
  return (
    <span
      style={{
        width: 46,
        height: 46,
        borderRadius: 999,
        display: 'grid',
        placeItems: 'center',
        background: colorVar('indigo50'),
        flex: 'none',
      }}
    >
      <OsuviLogo size={30} />
    </span>
  );
}

const bannerCode = () => import('../widgets/osuvi_banner');

/** Fetches the banner's code ahead of the first banner. */
export function preloadBanner(): void {
  void bannerCode();
}

/** Lets services show toasts, banners and confirmations without importing the design system. */
export function installOverlayOpeners(): void {
  setOpeners({
    toast: (text, icon) => showOsuviToast(text, { icon: serviceGlyph(icon) }),
    // The banner's drag code is not the first screen's: it comes with the first banner (or after
    // the first frame, fetched ahead).
    banner: ({ icon, leading, ...rest }) =>
      void bannerCode()
        .then((m) =>
          m.showOsuviBanner({
            ...rest,
            icon: serviceGlyph(icon),
            ...(leading === 'doorLogo' && { leading: <LogoDisc /> }),
          }),
        )
        .catch((error) => log.warn('banner: code unavailable', String(error))),
    confirm: ({ confirmLabel, icon, ...rest }) =>
      confirmOsuvi({ ...rest, confirm: confirmLabel, icon: serviceGlyph(icon) }),
  });
}

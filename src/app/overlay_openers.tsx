import type { ReactNode } from 'react';
import { type ServiceIcon, setOpeners } from '../services/openers';
import { confirmOsuvi } from '../widgets/dialogs';
import { showOsuviBanner } from '../widgets/osuvi_banner';
import { OsuviLogo } from '../widgets/osuvi_logo';
import {
  CallEndGlyph,
  CheckCircleGlyph,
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
      return <CallEndGlyph />;
    case 'share':
      return <ShareGlyph />;
    default:
      return icon satisfies never;
  }
}

/** Lets services show toasts, banners and confirmations without importing the design system. */
export function installOverlayOpeners(): void {
  setOpeners({
    toast: (text, icon) => showOsuviToast(text, { icon: serviceGlyph(icon) }),
    banner: ({ icon, leading, ...rest }) =>
      showOsuviBanner({
        ...rest,
        icon: serviceGlyph(icon),
        ...(leading === 'doorLogo' && { leading: <OsuviLogo size={28} /> }),
      }),
    confirm: ({ confirmLabel, icon, ...rest }) =>
      confirmOsuvi({ ...rest, confirm: confirmLabel, icon: serviceGlyph(icon) }),
  });
}

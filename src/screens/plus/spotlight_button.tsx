/*
 * Shows the pill that puts the user's profile forward, and takes a tap from the question to the
 * outcome. Its label and look derive from two dates held by `plus`: an end date makes it live,
 * failing that a next date makes it wait, and with neither it is ready. A tap while live or
 * waiting just explains the state in a toast; when ready, it asks in a sheet and then calls
 * `startSpotlight`. The pill redraws when `plus` notifies, and each second while live for the
 * countdown.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useAppStateReader } from '../../data/app_scope';
import { hourLabel, mmss } from '../../l10n/time_labels';
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { OsuviPlus, spotlightNextLabel } from '../../services/osuvi_plus';
import { colorVar } from '../../theme/color_vars';
import { OsuviText } from '../../theme/osuvi_text';
import { scaled } from '../../theme/text_scale';
import { clock } from '../../toolkit/clock';
import { useListenable, useMounted } from '../../toolkit/hooks';
import { SparklesGlyph } from '../../widgets/face_glyphs';
import { CalendarGlyph } from '../../widgets/home_glyphs';
import { OsuviButton } from '../../widgets/osuvi_button';
import { InfoGlyph, TimerGlyph } from '../../widgets/overlay_glyphs';
import { Spinner } from '../../widgets/people_glyphs';
import { Pressable } from '../../widgets/pressable';
import { EyeSlashGlyph } from '../../widgets/profile_glyphs';
import { showOsuviSheet } from '../../widgets/sheets';
import { showOsuviToast } from '../../widgets/toasts';
import { MyAvatar } from '../profile/my_photo';

/** What the spotlight pill says, and how it looks, at `now`. */
export function spotlightButtonState(
  plus: Pick<OsuviPlus, 'spotlightUntil' | 'spotlightNext'>,
  now = clock.now(),
): { label: string; look: 'live' | 'waiting' | 'ready' } {
  // Tested first because both dates can be set at once, and a running spotlight wins over the next
  // one.
  const until = plus.spotlightUntil;
  // The date's presence decides, not a comparison with `now`, so the pill stays live until `plus`
  // drops the date. `mmss` takes seconds: 1,745,000 ms left becomes 1745 and reads 29:05.
  if (until)
    return { label: tr('En avant · {t}', { t: mmss((until.getTime() - now) / 1000) }), look: 'live' };
  const next = plus.spotlightNext;
  // `now` is passed on so that the label is worked out from the same instant as the rest.
  if (next) return { label: spotlightNextLabel(next, now), look: 'waiting' };
  return { label: tr('Me mettre en avant'), look: 'ready' };
}

function Fact({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '11px 0' }}>
      <span style={{ fontSize: 18, color: colorVar('accent'), display: 'inline-flex' }}>{icon}</span>
      <span style={{ fontSize: scaled(15), fontWeight: 500, color: colorVar('ink') }}>{text}</span>
    </div>
  );
}

/**
 * Shared by the disc behind the avatar and the small badge on its corner, so the two match.
 */
const glowGradient = `linear-gradient(to bottom right, #f2b33d, ${colorVar('orange')})`;

/**
 * The question before a spotlight starts; `close` carries the answer. Not being `dispo` adds a
 * reminder but doesn't stop the user from going ahead. The sizes leave a thin glowing ring: the
 * 86px avatar and its two 3px borders make 92px, inside a disc of 98px.
 */
function SpotlightAsk({ dispo, close }: { dispo: boolean; close: (yes: boolean) => void }) {
  return (
    <div
      style={{ padding: '22px 20px 12px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{
          position: 'relative',
          width: 98,
          height: 98,
          borderRadius: '50%',
          background: glowGradient,
          boxShadow: '0 6px 22px rgb(226 120 60 / 0.28)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ borderRadius: '50%', border: `3px solid ${colorVar('surface')}`, lineHeight: 0 }}>
          <MyAvatar size={86} />
        </div>
        <span
          style={{
            position: 'absolute',
            right: -2,
            bottom: -2,
            width: 34,
            height: 34,
            boxSizing: 'border-box',
            borderRadius: '50%',
            background: glowGradient,
            border: `3px solid ${colorVar('surface')}`,
            color: '#ffffff',
            fontSize: 15,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SparklesGlyph />
        </span>
      </div>
      <h2 style={{ ...OsuviText.title2, margin: '16px 0 0', textAlign: 'center' }}>
        {tr('Te mettre en avant ?')}
      </h2>
      <p style={{ ...OsuviText.subhead, margin: '4px 0 0', textAlign: 'center' }}>
        {tr('Ton profil passe en premier dans le fil des autres.')}
      </p>
      <div
        style={{
          alignSelf: 'stretch',
          marginTop: 16,
          padding: '0 16px',
          borderRadius: 20,
          background: colorVar('indigo50'),
        }}
      >
        <Fact icon={<TimerGlyph />} text={tr('Pendant 30 minutes')} />
        <div style={{ height: 1, background: colorVar('border') }} />
        <Fact icon={<CalendarGlyph />} text={tr('Une fois par semaine')} />
      </div>
      {dispo ? null : (
        <div
          style={{
            alignSelf: 'stretch',
            marginTop: 12,
            padding: 12,
            borderRadius: 16,
            background: colorVar('orangeSoft'),
            color: colorVar('orangeDeep'),
            fontWeight: 600,
            fontSize: scaled(14),
            display: 'flex',
            gap: 8,
            alignItems: 'center',
          }}
        >
          <InfoGlyph />
          {tr("Mets-toi dispo pour qu'on puisse t'appeler.")}
        </div>
      )}
      <div style={{ alignSelf: 'stretch', marginTop: 16 }}>
        <OsuviButton
          label={tr('Me mettre en avant')}
          icon={<SparklesGlyph />}
          onPressed={() => close(true)}
        />
      </div>
      <div style={{ alignSelf: 'stretch', marginTop: 10 }}>
        <OsuviButton label={tr('Plus tard')} style="soft" onPressed={() => close(false)} />
      </div>
    </div>
  );
}

/**
 * Resolves to true for an explicit yes. Comparing with `true` turns a sheet that closes without an
 * answer into a no.
 */
async function askSpotlight(dispo: boolean): Promise<boolean> {
  platform.haptics.selectionClick();
  return (await showOsuviSheet<boolean>((close) => <SpotlightAsk dispo={dispo} close={close} />)) === true;
}

/** The hero's pill that puts the user at the head of the feed, counting down while they are. */
export function SpotlightButton({ plus = OsuviPlus.instance }: { plus?: OsuviPlus }) {
  // Redraws when the dates or discreet mode change in `plus`, which is read directly and not
  // copied into state.
  useListenable(plus);
  const state = useAppStateReader();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // The count itself is not read; changing it redraws the pill, which then takes the time from the
  // clock again.
  const [, setTick] = useState(0);
  const live = plus.spotlightUntil !== undefined;
  // Depends on whether a spotlight runs, not on its date, so the timer isn't restarted at each
  // redraw. It is cancelled when the spotlight ends or the pill goes away.
  useEffect(() => {
    if (!live) return;
    const timer = clock.setInterval(() => setTick((t) => t + 1), 1000);
    return () => timer.cancel();
  }, [live]);
  const { label, look } = spotlightButtonState(plus);
  const tap = async () => {
    // Read again at the tap, in the same order as `spotlightButtonState`, so the toast agrees with
    // the current state even if the pill was drawn a moment earlier.
    const until = plus.spotlightUntil;
    if (until) {
      showOsuviToast(tr("Ton profil est en tête du fil jusqu'à {h}.", { h: hourLabel(until) }), {
        icon: <SparklesGlyph />,
      });
      return;
    }
    const next = plus.spotlightNext;
    if (next) {
      showOsuviToast(tr('Une mise en avant par semaine. {n}.', { n: spotlightNextLabel(next) }), {
        icon: <SparklesGlyph />,
      });
      return;
    }
    // Reached when no spotlight is running or waiting. Discreet mode is turned down here, before
    // the sheet asks anything.
    if (plus.discreet) {
      showOsuviToast(tr('Enlève le mode discret pour être mis en avant.'), {
        icon: <EyeSlashGlyph filled />,
      });
      return;
    }
    // The sheet can stay open for a while; if the pill has gone by the time of the yes, nothing is
    // started.
    if (!(await askSpotlight(state.dispo)) || !mounted()) return;
    // Takes the tap handler off the pill and shows the spinner, so a second tap can't send another
    // request meanwhile.
    setBusy(true);
    // Resolves to undefined on success, otherwise to the text that the toast below shows as it is.
    const failure = await plus.startSpotlight();
    // The request has already been made at this point; leaving the screen just skips the state
    // change, the haptics and the toast.
    if (!mounted()) return;
    setBusy(false);
    if (failure === undefined) {
      platform.haptics.mediumImpact();
      showOsuviToast(tr('Tu es en avant pendant 30 minutes.'), { icon: <SparklesGlyph /> });
    } else showOsuviToast(failure, { icon: <InfoGlyph /> });
  };
  // While busy, `onTap` is left out of the props altogether instead of being passed as undefined.
  return (
    <Pressable
      {...(!busy && { onTap: () => void tap() })}
      semanticLabel={label}
      style={{ display: 'inline-flex' }}
    >
      <span
        style={{
          height: 36,
          padding: '0 14px',
          borderRadius: 999,
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          transition: 'background-color 250ms, border-color 250ms, color 250ms',
          background: look === 'live' ? colorVar('orangeSoft') : colorVar('surface'),
          border: `1px solid ${look === 'live' ? colorVar('orange') : colorVar('indigo100')}`,
          color:
            look === 'live'
              ? colorVar('orangeDeep')
              : look === 'waiting'
                ? colorVar('textSecondary')
                : colorVar('accent'),
          fontSize: 13,
          fontWeight: 600,
          fontVariantNumeric: 'tabular-nums',
          whiteSpace: 'nowrap',
        }}
      >
        {busy ? (
          <Spinner radius={7} />
        ) : (
          <span style={{ fontSize: 14, color: colorVar('orange'), display: 'inline-flex' }}>
            <SparklesGlyph />
          </span>
        )}
        {label}
      </span>
    </Pressable>
  );
}

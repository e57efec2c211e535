/*
 * Draws the demo salon room from a salon record, the app's pseudo and two local switches, the
 * raised hand and the muted microphone. Comparing the host with the pseudo picks one of two modes,
 * and that choice runs through the stage, the audience, the header and the dock's main button. A
 * tap on that button flips the switch of the current mode, and the next render derives the seats
 * and the button's look from it. Nothing is written back to the salon or the app state, so both
 * switches start afresh when the screen is mounted again.
 */
import { useState } from 'react';
import { useAppState } from '../../data/app_scope';
import { demoListeners, demoSpeakers, type Salon } from '../../data/demo';
import { tr } from '../../l10n/tr';
import { scaled } from '../../theme/text_scale';
import { useRoute } from '../../toolkit/navigator_view';
import { MicGlyph } from '../../widgets/action_glyphs';
import { MicOffGlyph } from '../../widgets/overlay_glyphs';
import { HandGlyph } from '../../widgets/salon_glyphs';
import { SalonInk } from '../../widgets/salon_ink';
import { showOsuviToast } from '../../widgets/toasts';
import { SalonDock } from './salon_dock';
import { listenersLabel } from './salon_labels';
import { ListenerSeat, MoreListeners, StageSeat } from './salon_seats';
import { SalonGrid, SalonHeader, SalonScaffold, SalonSection } from './salon_widgets';

/** Who sits on the demo stage: the host, then the demo speakers unless the user hosts it. */
export function demoStage(salon: Salon, mine: boolean): string[] {
  const names = mine ? [salon.host] : [salon.host, ...demoSpeakers];
  // A Set keeps the first occurrence, so a host who is also a demo speaker stays at index 0: Afi,
  // Afi, Tunde, Séna becomes Afi, Tunde, Séna. The screen relies on both effects, taking index 0
  // for the host and using the names as React keys.
  return [...new Set(names)];
}

/**
 * A salon for a signed-out user: it looks like a live salon and answers the hand and microphone
 * buttons, with no server and no sound.
 */
export function SalonRoomScreen({ salon }: { salon: Salon }) {
  const state = useAppState();
  const route = useRoute();
  const [handUp, setHandUp] = useState(false);
  // Starts muted, so the user's own seat doesn't show as speaking until the first tap.
  const [muted, setMuted] = useState(true);
  const mine = salon.host === state.pseudo;
  const stage = demoStage(salon, mine);
  // The user's own salon counts as empty whatever its record says. Zero also switches the header's
  // text, drops the audience figure and puts the sharing hint in place of the seats.
  const listening = mine ? 0 : salon.listeners;
  // Without a route, as when the screen is rendered on its own, this does nothing.
  const close = () => void route?.navigator.pop();

  const onMain = () => {
    if (mine) {
      setMuted((m) => !m);
      return;
    }
    // Worked out once, because handUp keeps its old value in this closure even after setHandUp.
    // The toast therefore follows the new position and appears only when the hand goes up.
    const up = !handUp;
    setHandUp(up);
    if (up) showOsuviToast(tr('{hote} va voir que tu veux parler.', { hote: salon.host }));
  };

  // The 12 taken off for the last tile stands for the demo listeners already seated, so it has to
  // match the length of that list: 96 listeners give 84 others. On stage, index 2 speaks alongside
  // a demo host, while in the user's own salon index 0 speaks only when unmuted.
  const body = (
    <div
      data-salon-room=""
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        padding: '14px 20px 24px',
        boxSizing: 'border-box',
      }}
    >
      <SalonHeader
        title={tr(salon.topic)}
        countLabel={listening !== 0 ? listenersLabel(listening) : tr("Tu viens d'ouvrir le salon")}
        hostLine={mine ? tr("Tu es l'hôte de ce salon") : tr('Animé par {hote}', { hote: salon.host })}
        hostName={salon.host}
      />
      <div style={{ height: 22 }} />
      <SalonSection title={tr('Sur scène')} trailing={`${stage.length}/8`}>
        <SalonGrid cellWidth={88} spacing={12}>
          {stage.map((name, i) => (
            <StageSeat
              key={name}
              seat={{
                name,
                host: i === 0,
                me: i === 0 && mine,
                speaking: i === 0 ? (mine ? !muted : true) : i === 2,
                muted: i === 0 && mine ? muted : false,
                hand: false,
              }}
            />
          ))}
        </SalonGrid>
      </SalonSection>
      <div style={{ height: 14 }} />
      <SalonSection title={tr("À l'écoute")} {...(listening !== 0 && { trailing: String(listening) })}>
        {listening !== 0 ? (
          <SalonGrid cellWidth={58} spacing={12}>
            {[
              ...demoListeners.map((name, i) => (
                <ListenerSeat
                  key={name}
                  seat={{ name, host: false, me: false, speaking: false, muted: false, hand: i === 2 }}
                />
              )),
              ...(listening > 12 ? [<MoreListeners key="more" count={listening - 12} />] : []),
            ]}
          </SalonGrid>
        ) : (
          <p style={{ margin: 0, fontSize: scaled(14), color: SalonInk.muted }}>
            {tr('Partage le lien pour faire venir du monde.')}
          </p>
        )}
      </SalonSection>
    </div>
  );

  // The label names what a tap will do, except for a raised hand, where it states the current
  // position. These three fields are spread into the dock, so their names must match its props.
  const main = mine
    ? muted
      ? { label: tr('Prendre la parole'), icon: <MicGlyph />, lit: false }
      : { label: tr('Couper mon micro'), icon: <MicOffGlyph />, lit: true }
    : handUp
      ? { label: tr('Main levée'), icon: <HandGlyph filled />, lit: true }
      : { label: tr('Lever la main'), icon: <HandGlyph />, lit: false };

  return (
    <SalonScaffold
      tag={tr(salon.tag)}
      onMinimize={close}
      onShare={() => showOsuviToast(tr('Lien du salon copié.'))}
      body={body}
      dock={<SalonDock leaveLabel={tr('Partir')} onLeave={close} {...main} onMain={onMain} />}
    />
  );
}

/*
 * Turns the state of a call, a group call or a salon into a BandView, a plain description that can
 * be drawn without knowing where it came from. currentBand picks the first minimized holder and
 * passes it to the matching builder. Texts, faces and timers are read at that moment, so a view
 * has to be built again whenever its holder changes. The tap and button closures keep the holder
 * itself and act on it when pressed. A live salon first goes through salonBandHolder, which joins
 * its two sources of change into one.
 */
import type { Person } from '../../data/person';
import { mmss } from '../../l10n/time_labels';
import { tr } from '../../l10n/tr';
import type { LiveCall } from '../../services/call/live_call';
import type { LiveGroup } from '../../services/call/live_group';
import { openers } from '../../services/openers';
import type { LiveSalon } from '../../services/salon/live_salon';
import { OsuviColors } from '../../theme/osuvi_colors';
import type { Listenable } from '../../toolkit/notifier';

export const bandColor = '#161e47';
const joinedGreen = '#34c759';
const waitingWhite = 'rgb(255 255 255 / 0.5)';

export type Face = { readonly name: string; readonly photo: string | undefined };

/** What sits at the band's left. */
export type BandLeading =
  | { readonly kind: 'face'; readonly face: Face; readonly dot: string }
  | { readonly kind: 'faces'; readonly faces: readonly Face[] }
  | { readonly kind: 'glyph'; readonly icon: 'mic'; readonly dot: string };

/** One band, as it reads: texts are translated. */
export type BandView = {
  readonly kind: 'call' | 'group' | 'salon';
  readonly label: string;
  readonly leading: BandLeading;
  readonly title: string;
  readonly subtitle: string;
  /**
   * For a salon this is set only while the user is on stage.
   */
  readonly muted: boolean;
  /**
   * Undefined means that no timer is drawn, as for a salon or a call whose peer has not joined. A
   * finished countdown is still a text, '0:00'.
   */
  readonly timer: string | undefined;
  readonly icon: 'hangUp' | 'close';
  readonly buttonLabel: string;
  readonly onTap: () => void;
  readonly onButton: () => void;
};

/** The salon as the band reads it. */
export type SalonBandHolder = Listenable & {
  readonly minimized: boolean;
  readonly host: Person | undefined;
  /**
   * Undefined when there is no speaker to name, and the subtitle then falls back to the user's
   * role or the audience.
   */
  readonly speakingLine: string | undefined;
  readonly topic: string;
  readonly count: number;
  readonly onStage: boolean;
  readonly muted: boolean;
  readonly isHost: boolean;
  reopen(): void;
  leave(): void;
};

/** The live salon through the members the band needs. */
export function salonBandHolder(salon: LiveSalon): SalonBandHolder {
  return {
    // Who speaks changes apart from the rest of the salon.
    subscribe: (listener) => {
      // One listener is placed on both sources, and the returned function must remove both, or the
      // voices would go on calling a listener that is gone.
      const stops = [salon.subscribe(listener), salon.voices.subscribe(listener)];
      return () => {
        for (const stop of stops) stop();
      };
    },
    get version() {
      // A step in either counter moves the sum, for instance from 4 + 2 to 4 + 3, as long as
      // neither goes down. Reading only the salon's version would hide a change of speaker.
      return salon.version + salon.voices.version;
    },
    get minimized() {
      // This and the properties below are getters, so one holder can be kept for the salon's whole
      // life and still give current values.
      return salon.minimized;
    },
    get host() {
      return salon.host?.person;
    },
    get speakingLine() {
      return salon.speakingLine;
    },
    get topic() {
      // An empty topic counts as none. Without a session, or with an empty topic in it, the
      // pending topic is used.
      const own = salon.session?.topic ?? '';
      return own !== '' ? own : salon.pendingTopic;
    },
    get count() {
      return salon.state.count;
    },
    get onStage() {
      return salon.onStage;
    },
    get muted() {
      return salon.muted;
    },
    get isHost() {
      return salon.isHost;
    },
    reopen: () => salon.reopen(),
    leave: () => salon.leave(),
  };
}

function faceOf(person: Person): Face {
  return { name: person.pseudo, photo: person.photo };
}

/**
 * peerJoined switches the dot, the subtitle and the timer together. The time left is allowed minus
 * elapsed in seconds, never below zero: 600 allowed and 640 elapsed gives 0:00.
 */
export function callBand(call: LiveCall): BandView {
  const peer = call.peer;
  const joined = call.peerJoined;
  return {
    kind: 'call',
    label: tr("Revenir à l'appel avec {p}", { p: peer.pseudo }),
    leading: { kind: 'face', face: faceOf(peer), dot: joined ? joinedGreen : waitingWhite },
    title: peer.pseudo,
    subtitle: joined ? tr("Touche pour revenir à l'appel") : tr('Connexion…'),
    muted: call.muted,
    timer: joined ? mmss(Math.max(0, call.allowed - call.elapsed)) : undefined,
    icon: 'hangUp',
    buttonLabel: tr('Raccrocher'),
    onTap: () => call.reopen(),
    // Hangs up at once, unlike the group and salon buttons, which ask first.
    onButton: () => call.hangUp(),
  };
}

export function groupBand(group: LiveGroup): BandView {
  const people = group.people;
  // The count includes the user, so 1 means that nobody else is in yet and the text says it is
  // still ringing.
  const fallback = people > 1 ? tr("{n} dans l'appel", { n: people }) : tr('Ça sonne chez les autres…');
  // At most two faces are passed on, and possibly none. The time left is in milliseconds and is
  // cut to whole seconds, so 125,600 reads 2:05.
  return {
    kind: 'group',
    label: tr("Revenir à l'appel de groupe"),
    leading: { kind: 'faces', faces: group.others.slice(0, 2).map((m) => faceOf(m.person)) },
    title: group.name,
    subtitle: group.speakingLine ?? fallback,
    muted: group.muted,
    timer: mmss(Math.floor(group.left / 1000)),
    icon: 'hangUp',
    buttonLabel: tr("Quitter l'appel"),
    onTap: () => group.reopen(),
    onButton: () =>
      void (async () => {
        // Leaving waits for the confirmation, and a refusal changes nothing. The async function is
        // wrapped because onButton returns nothing to its caller.
        if (await openers.confirmLeaveGroup()) group.leave();
      })(),
  };
}

/**
 * The order sets what matters most: who is speaking, then the user's own microphone on stage, then
 * the audience. A count of zero is not shown; the text invites a tap instead.
 */
function salonSubtitle(salon: SalonBandHolder): string {
  if (salon.speakingLine !== undefined) return salon.speakingLine;
  if (salon.onStage) {
    return salon.muted ? tr('Tu es sur scène · micro coupé') : tr('Tu es sur scène · micro ouvert');
  }
  return salon.count > 0
    ? tr("En direct · {n} à l'écoute", { n: salon.count })
    : tr('En direct · touche pour revenir');
}

export function salonBand(salon: SalonBandHolder): BandView {
  const host = salon.host;
  const topic = salon.topic;
  // Without a host to show, a microphone glyph takes the face's place with the same orange dot.
  // The muted mark also requires being on stage, so a listener does not get it whatever
  // salon.muted says.
  return {
    kind: 'salon',
    label: tr('Revenir au salon'),
    leading: host
      ? { kind: 'face', face: faceOf(host), dot: OsuviColors.orange }
      : { kind: 'glyph', icon: 'mic', dot: OsuviColors.orange },
    title: topic !== '' ? `« ${tr(topic)} »` : tr('Salon'),
    subtitle: salonSubtitle(salon),
    muted: salon.onStage && salon.muted,
    timer: undefined,
    icon: 'close',
    buttonLabel: salon.isHost ? tr('Fermer le salon') : tr('Quitter le salon'),
    onTap: () => salon.reopen(),
    onButton: () =>
      void (async () => {
        if (await openers.confirmLeaveSalon({ ask: true })) salon.leave();
      })(),
  };
}

export type BandSources = {
  readonly call: LiveCall;
  readonly group: LiveGroup;
  readonly salon: SalonBandHolder;
};

/** The band to show: a one-to-one call first, then a group call, then a salon; none otherwise. */
export function currentBand({ call, group, salon }: BandSources): BandView | undefined {
  // The order of these tests is the priority. A salon minimized during a call stays out of sight
  // and returns once the call is no longer minimized.
  if (call.minimized) return callBand(call);
  if (group.minimized) return groupBand(group);
  if (salon.minimized) return salonBand(salon);
  return undefined;
}

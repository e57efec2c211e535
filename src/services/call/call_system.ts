// The ongoing-call notice of the Android host (the persistent notification with the call's name, a
// clock and buttons to hang up, mute and return), kept in step with the calling engine, and the
// notice's buttons carried back to the call, group or salon they act on.
import { tr } from '../../l10n/tr';
import type { HostChannel } from '../../platform/host_channel';
import { platform } from '../../platform/platform';
import { clock } from '../../toolkit/clock';
import type { CallSystemLink } from './call_links';
import { isMap, textOrNone } from './json_fields';
import { type CallNoticeLink, LiveCall } from './live_call';
import type { GroupNoticeLink, LiveGroup } from './live_group';
import { type NoticeAction, noticeActions, screenMethods } from './protocol';

/** What the notice reads of a salon and does to it. */
export type NoticeSalon = {
  readonly name: string;
  readonly muted: boolean;
  /** When the user entered the salon on this phone: a date, or ms since the epoch. */
  readonly since: Date | number;
  leave(): void;
  setMuted(muted: boolean): void;
  reopen(): void;
};

/** The one-to-one call as the notice sees it. */
export type NoticeCall = Pick<
  LiveCall,
  'live' | 'peer' | 'peerJoined' | 'elapsed' | 'muted' | 'minimized' | 'hangUp' | 'toggleMute' | 'reopen'
>;

export type CallSystemLinks = {
  channel(): HostChannel;
  /** The one-to-one call, which takes the notice whenever it is live. */
  call(): NoticeCall;
};

let links: CallSystemLinks = defaultLinks();
let shown = false;
let group: LiveGroup | undefined;
let salon: NoticeSalon | undefined;
let unlisten: (() => void) | undefined;

function defaultLinks(): CallSystemLinks {
  return { channel: () => platform.channels['osuvi/ecran'], call: () => LiveCall.instance };
}

function labels() {
  return {
    texteMicroOff: tr('Couper le micro'),
    texteMicroOn: tr('Réactiver le micro'),
    canal: tr('Appel en cours'),
  };
}

async function send(notice: { nom: string; texte: string; debut: number; muet: boolean }): Promise<void> {
  try {
    await links.channel().invoke(screenMethods.show, { ...notice, ...labels() });
  } catch {
    // A host without the notice leaves the call unaffected.
  }
}

function sendHide(): void {
  try {
    void links
      .channel()
      .invoke(screenMethods.hide)
      .catch(() => {});
  } catch {
    // As above.
  }
}

function groupIdOf(g: LiveGroup): string {
  return g.session?.groupId ?? g.joiningId ?? '';
}

function peopleText(people: number): string {
  return people > 1 ? tr('{n} personnes', { n: people }) : tr('1 personne');
}

/** The host sends a button's action as text, or as a map holding it under "value". */
function actionOf(args: unknown): NoticeAction | undefined {
  const text = isMap(args) ? textOrNone(args.value) : textOrNone(args);
  return noticeActions.find((action) => action === text);
}

function onAction(action: NoticeAction): void {
  if (group) {
    if (action === 'raccrocher') group.leave();
    else if (action === 'micro') group.setMuted(!group.muted);
    else group.reopen();
    return;
  }
  const call = links.call();
  if (!salon || call.live) {
    if (action === 'raccrocher') {
      if (call.live) call.hangUp();
    } else if (action === 'micro') {
      if (call.live) call.toggleMute();
    } else if (call.minimized) {
      call.reopen();
    }
    return;
  }
  if (action === 'raccrocher') salon.leave();
  else if (action === 'micro') salon.setMuted(!salon.muted);
  else salon.reopen();
}

/** The ongoing-call notice, and which call, group or salon it shows. */
export const CallSystem = {
  /** Installs the handler of the notice's buttons; once. */
  async init(): Promise<void> {
    if (unlisten) return;
    try {
      unlisten = links.channel().onHostCall((method, args) => {
        if (method !== screenMethods.action) return;
        const action = actionOf(args);
        if (action !== undefined) onAction(action);
      });
    } catch {
      // No host: no buttons to hear.
    }
  },

  /** Shows or updates the notice for the live one-to-one call; it takes the notice from any other. */
  async show(call: NoticeCall): Promise<void> {
    if (!call.live) return;
    shown = true;
    const now = clock.now();
    await send({
      nom: call.peer.pseudo,
      texte: call.peerJoined ? tr('Appel Osuvi en cours') : tr('Connexion du son…'),
      debut: call.peerJoined ? now - call.elapsed * 1000 : now,
      muet: call.muted,
    });
  },

  /** The call's microphone changed. */
  muted(call: NoticeCall): Promise<void> {
    return CallSystem.show(call);
  },

  /** Removes the notice unless a group call holds it. */
  hide(): void {
    if (!shown || group) return;
    shown = false;
    sendHide();
  },

  async showGroup(next: LiveGroup): Promise<void> {
    group = next;
    shown = true;
    await send({
      nom: next.name,
      texte: peopleText(next.people),
      debut: next.startedAt,
      muet: next.muted,
    });
  },

  async groupChanged(g: LiveGroup): Promise<void> {
    if (group === g) await CallSystem.showGroup(g);
  },

  async groupMuted(g: LiveGroup): Promise<void> {
    if (group === g) await CallSystem.showGroup(g);
  },

  hideGroup(g: LiveGroup): void {
    if (group !== g) return;
    group = undefined;
    if (!shown) return;
    shown = false;
    sendHide();
  },

  /** A salon shows its notice only when neither a group nor a live call is there. */
  async showSalon(next: NoticeSalon): Promise<void> {
    salon = next;
    if (group || links.call().live) return;
    shown = true;
    await send({
      nom: next.name,
      texte: tr('Salon en direct'),
      debut: typeof next.since === 'number' ? next.since : next.since.getTime(),
      muet: next.muted,
    });
  },

  hideSalon(s: NoticeSalon): void {
    if (salon !== s) return;
    salon = undefined;
    if (!shown || group || links.call().live) return;
    shown = false;
    sendHide();
  },

  /** The group the notice shows when its id is this one. */
  groupFor(id: string): LiveGroup | undefined {
    return group && groupIdOf(group) === id ? group : undefined;
  },

  /** The id of the group the notice shows (empty before it has one), none without a group. */
  get groupId(): string | undefined {
    return group ? groupIdOf(group) : undefined;
  },

  /** The notice is shown, as far as this side knows. */
  get shown(): boolean {
    return shown;
  },

  wire(parts: Partial<CallSystemLinks>): void {
    links = { ...links, ...parts };
  },
};

/** What `CallService` needs: `CallService.instance.wire({ callSystem: callSystemLink() })`. */
export function callSystemLink(): CallSystemLink {
  return { shownGroupId: () => CallSystem.groupId };
}

/** The notice links of the call holders: `LiveCall.instance.wire({ notice: callNoticeLink() })`. */
export function callNoticeLink(): CallNoticeLink {
  return {
    show: (call) => void CallSystem.show(call),
    muted: (call) => void CallSystem.muted(call),
    hide: () => CallSystem.hide(),
  };
}

/** `LiveGroup.instance.wire({ notice: groupNoticeLink() })`. */
export function groupNoticeLink(): GroupNoticeLink {
  return {
    showGroup: (g) => void CallSystem.showGroup(g),
    hideGroup: (g) => CallSystem.hideGroup(g),
    groupMuted: (g) => void CallSystem.groupMuted(g),
    groupChanged: (g) => void CallSystem.groupChanged(g),
  };
}

/** The salon's notice link: `LiveSalon.instance.wire({ notice: salonNoticeLink() })`. */
export function salonNoticeLink(): { show(salon: NoticeSalon): void; hide(salon: NoticeSalon): void } {
  return {
    show: (s) => void CallSystem.showSalon(s),
    hide: (s) => CallSystem.hideSalon(s),
  };
}

/** A fresh process for tests. */
export function resetCallSystem(): void {
  unlisten?.();
  unlisten = undefined;
  links = defaultLinks();
  shown = false;
  group = undefined;
  salon = undefined;
}

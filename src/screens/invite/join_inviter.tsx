import { type CallArgs, callArgs, copyCallArgs, groupCallArgs } from '../../data/call_args';
import type { CallSession, Invitation } from '../../data/call_records';
import type { Person } from '../../data/person';
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import type { CallEvent } from '../../services/call/call_events';
import type { SessionResult } from '../../services/call/call_service';
import { OsuviText } from '../../theme/osuvi_text';
import { clock } from '../../toolkit/clock';
import type { EventStream } from '../../toolkit/event_stream';
import { CentredColumn } from '../../widgets/invite_pieces';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { OsuviButton } from '../../widgets/osuvi_button';
import { PhoneGlyph } from '../../widgets/overlay_glyphs';
import { Spinner } from '../../widgets/people_glyphs';
import { showOsuviSheet } from '../../widgets/sheets';
import { showNoteToast, showOsuviToast } from '../../widgets/toasts';
import { type InviteServices, inviteServices } from './invite_services';

/** How long a joined inviter's call may take to start before the user knocks the ordinary way. */
export const joinStartWaitMs = 6000;

export type JoinOptions = {
  readonly links?: InviteServices;
  /** Whether the screen that asked is still there; follow-ups stop once it is gone. */
  readonly shown?: () => boolean;
};

/** Collects the first call start published from its creation on. */
class StartWatch {
  private session: CallSession | undefined = undefined;
  private readonly waiters = new Set<(session: CallSession) => void>();
  private readonly stopListening: () => void;

  constructor(events: EventStream<CallEvent>) {
    this.stopListening = events.listen((event) => {
      if (event.kind !== 'CallStarted' || this.session) return;
      this.session = event.session;
      for (const wake of [...this.waiters]) wake(event.session);
    });
  }

  /** The first start, when it comes within `ms` (or ever, without `ms`). */
  first(ms?: number): Promise<CallSession | undefined> {
    if (this.session) return Promise.resolve(this.session);
    return new Promise((resolve) => {
      const timer = ms === undefined ? undefined : clock.setTimeout(() => done(undefined), ms);
      const done = (session: CallSession | undefined) => {
        timer?.cancel();
        this.waiters.delete(done);
        resolve(session);
      };
      this.waiters.add(done);
    });
  }

  stop(): void {
    this.stopListening();
  }
}

/**
 * A joined call that started after the ordinary knock went out: the knock is withdrawn, so the
 * user is never knocking while in a call, and the call gets its screen. An open waiting screen
 * hands over to it by itself.
 */
function takeLateCall(session: CallSession, links: InviteServices, args: CallArgs): void {
  links.server.cancel();
  const nav = links.navigator;
  if (nav.stack.some((entry) => entry.name === '/waiting' || entry.name === '/call')) return;
  void nav.push('/call', copyCallArgs(args, { person: session.peer, session }));
}

/**
 * Knocks on the inviter. When they wait for the user, the server is first asked to put the two
 * through at once; a call that does not start within 6 s falls back to the ordinary knock.
 */
export async function callInviter(
  invite: Invitation,
  { links = inviteServices(), shown = () => true }: JoinOptions = {},
): Promise<void> {
  const inviter = invite.person;
  const args = callArgs({ mode: 'discuter', phrase: "T'es là ?", topic: links.topic(), person: inviter });
  if (invite.waiting && inviter.id !== undefined) {
    // Listening starts before the request, so a quick start is not missed.
    const starts = new StartWatch(links.server.events);
    const deadline = clock.now() + joinStartWaitMs;
    const joined = await links.server.joinInvite(inviter.id);
    if (joined) {
      const session = await starts.first(Math.max(0, deadline - clock.now()));
      if (session) {
        starts.stop();
        if (shown() && links.navigator.top?.name !== '/call') {
          void links.navigator.push('/call', copyCallArgs(args, { person: session.peer, session }));
        }
        return;
      }
      if (!shown()) {
        starts.stop();
        return;
      }
      const knock = links.pushWaiting(args);
      const late = await Promise.race([knock.then(() => undefined), starts.first()]);
      starts.stop();
      if (late) takeLateCall(late, links, args);
      await knock;
      return;
    }
    starts.stop();
  }
  if (shown()) await links.pushWaiting(args);
}

function alreadyBusy(links: InviteServices): boolean {
  if (links.liveCall.live || links.liveGroup.live) {
    showOsuviToast(tr("Tu es déjà en appel. Termine-le d'abord."), { icon: <PhoneGlyph /> });
    return true;
  }
  if (links.salon.inSalon) {
    showNoteToast(tr("Quitte d'abord ton salon en cours pour rejoindre l'appel."));
    return true;
  }
  return false;
}

function JoinWaitSheet({ inviter, onCancel }: { inviter: Person; onCancel: () => void }) {
  const p = { p: inviter.pseudo };
  return (
    <CentredColumn>
      <OsuviAvatar name={inviter.pseudo} photo={inviter.photo} size={76} ring />
      <h2 style={{ ...OsuviText.title2, margin: '16px 0 0' }}>{tr('On demande à {p}…', p)}</h2>
      <p style={{ ...OsuviText.subhead, margin: '6px 0 0' }}>{tr('Tu entres dès que {p} accepte.', p)}</p>
      <Spinner radius={13} space={18} />
      <OsuviButton label={tr('Annuler')} style="outline" onPressed={onCancel} />
    </CentredColumn>
  );
}

/** A session opens the group call; anything else is told by the toast its code calls for, if any. */
function intoGroup(
  links: InviteServices,
  result: SessionResult,
  why: (code: string | undefined) => string | undefined,
) {
  if (result.session) {
    platform.haptics.mediumImpact();
    void links.navigator.push(
      '/group-call',
      groupCallArgs({ session: result.session, topic: result.session.topic }),
    );
    return;
  }
  const text = why(result.code);
  if (text !== undefined) showNoteToast(text);
}

function callRefusal(code: string | undefined, pseudo: string): string | undefined {
  const p = { p: pseudo };
  switch (code) {
    case 'cancel':
      // The user cancelled.
      return undefined;
    case 'refused':
      return tr("{p} n'a pas pu te faire entrer cette fois. Vous êtes contacts : appelle {p} plus tard.", p);
    case 'noanswer':
      return tr("{p} n'a pas répondu. Réessaie dans un instant.", p);
    case 'wait':
      return tr("Quelqu'un demande déjà à entrer. Réessaie dans un instant.");
    case 'busy':
      return tr("Termine d'abord ce que tu fais, puis réessaie.");
    case 'offline':
      return tr('Pas de connexion. Réessaie dans un instant.');
    default:
      return tr("L'appel est terminé. Vous êtes contacts : appelle {p} quand tu veux.", p);
  }
}

function groupRefusal(code: string | undefined, pseudo: string, groupMax: number): string {
  switch (code) {
    case 'full':
      return tr("L'appel de groupe est complet ({n} personnes).", { n: groupMax });
    case 'busy':
      return tr("Termine d'abord ce que tu fais, puis réessaie.");
    case 'refused':
      return tr('Tu ne peux pas rejoindre cet appel.');
    case 'offline':
      return tr('Pas de connexion. Réessaie dans un instant.');
    default:
      return tr("L'appel de groupe est terminé. Vous êtes contacts : appelle {p} quand tu veux.", {
        p: pseudo,
      });
  }
}

/** Asks the inviter to let the user into the call they are in; it goes on as a group call. */
export async function joinInviterCall(
  inviter: Person,
  { links = inviteServices(), shown = () => true }: JoinOptions = {},
): Promise<void> {
  const id = inviter.id;
  if (id === undefined || alreadyBusy(links)) return;
  let waiting = true;
  let closeSheet: (() => void) | undefined;
  const sheet = showOsuviSheet((close) => {
    closeSheet = () => close();
    return <JoinWaitSheet inviter={inviter} onCancel={() => close()} />;
  });
  void sheet.then(() => {
    // Closed while the request still waits: the server stops asking. Sent once at most.
    if (!waiting) return;
    waiting = false;
    links.server.cancelJoinCall();
  });
  const result = await links.server.joinInviteCall(id);
  waiting = false;
  closeSheet?.();
  if (shown()) intoGroup(links, result, (code) => callRefusal(code, inviter.pseudo));
}

/** Joins the inviter's group call. */
export async function joinInviterGroup(
  inviter: Person,
  { links = inviteServices(), shown = () => true }: JoinOptions = {},
): Promise<void> {
  const id = inviter.id;
  if (id === undefined || alreadyBusy(links)) return;
  const result = await links.server.joinInviteGroup(id);
  if (shown()) intoGroup(links, result, (code) => groupRefusal(code, inviter.pseudo, links.groupMax()));
}

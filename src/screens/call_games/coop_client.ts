// The one holder of the game played together during a call. The server runs the game; this client
// sends the user's intents over the calling engine's socket and keeps the last state pushed back.
import { tr } from '../../l10n/tr';
import type { JsonMap } from '../../services/api_exception';
import { CallService } from '../../services/call/call_service';
import { isMap, textForm } from '../../services/call/json_fields';
import { type AckSocket, emitWithAck, noAnswer } from '../../services/call/request_call';
import { clock } from '../../toolkit/clock';
import { EventStream } from '../../toolkit/event_stream';
import { type Listenable, SafeNotifier } from '../../toolkit/notifier';
import { CoopInvite, CoopState } from './coop_client_state';

export const coopAckMs = 6000;

/** A quick reaction: the emoji and the sender's user id. */
export type CoopReaction = { readonly e: string; readonly from: string };

/** What the client uses of the calling engine's socket. */
export type CoopSocket = AckSocket & {
  readonly connected: boolean;
  on(event: string, handler: (data: unknown) => void): unknown;
  off(event: string, handler: (data: unknown) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
};

/** What the client needs of the calling engine: its socket (new for each connection) and the user. */
export type CoopServer = Listenable & {
  readonly socket: CoopSocket | undefined;
  readonly myId: string | undefined;
};

/** A game's title in both languages, whatever the app's language. */
export type CoopTitle = { readonly fr: string; readonly en: string };

export type CoopKind = 'quiz' | 'duo' | 'group' | 'play';

/** The user's message for an outcome of "coop_start". */
export function coopError(code: string): string {
  switch (code) {
    case 'no_call':
      return tr('Le quiz à plusieurs se lance pendant un appel.');
    case 'busy':
      return tr('Une partie est déjà en cours dans cet appel.');
    case 'alone':
      return tr("Personne d'autre n'est dans l'appel pour l'instant.");
    case 'duo':
      return tr('Ce jeu se joue dans un appel à deux.');
    case 'duo_update':
      return tr("L'autre personne doit mettre Osuvi à jour pour jouer à ce jeu.");
    case 'group':
      return tr('Ce jeu se joue dans un appel de groupe.');
    case 'group_update':
      return tr('Il faut au moins 3 personnes avec la dernière version de Osuvi pour ce jeu.');
    case 'play_update':
      return tr('Ce jeu demande la dernière version de Osuvi, chez chacun.');
    case 'offline':
      return tr('Pas de connexion. Réessaie dans un instant.');
    case 'no_reply':
      return tr("Le quiz ne répond pas pour l'instant. Réessaie dans un moment.");
    default:
      return tr('Impossible de lancer la partie. Réessaie.');
  }
}

const boundEvents = ['coop_invite', 'coop_state', 'coop_react', 'connect'] as const;

export class CoopClient extends SafeNotifier {
  private static made: CoopClient | undefined;

  /** Created on first use, kept for the life of the process. */
  static get instance(): CoopClient {
    CoopClient.made ??= new CoopClient(() => CallService.instance);
    return CoopClient.made;
  }

  state: CoopState | undefined = undefined;
  invite: CoopInvite | undefined = undefined;
  /** When the user last quit a game (app clock, ms). */
  quitAt: number | undefined = undefined;
  onInvite: ((invite: CoopInvite) => void) | undefined = undefined;
  readonly reactions = new EventStream<CoopReaction>();

  private socket: CoopSocket | undefined = undefined;
  private listening = false;
  private readonly handlers: Record<(typeof boundEvents)[number], (data: unknown) => void> = {
    coop_invite: (data) => this.onInviteEvent(data),
    coop_state: (data) => this.onState(data),
    coop_react: (data) => this.onReact(data),
    connect: () => void this.sync(),
  };

  constructor(private readonly server: () => CoopServer) {
    super();
  }

  private get myId(): string | undefined {
    return this.server().myId;
  }

  private currentSocket(): CoopSocket | undefined {
    return this.socket ?? this.server().socket;
  }

  // ---- requests ----

  /** The reply map, or none (no socket, not connected, no reply in time, not a map). Never throws. */
  private async ack(event: string, data: JsonMap = {}): Promise<JsonMap | undefined> {
    const socket = this.currentSocket();
    if (!socket?.connected) return undefined;
    const reply = await emitWithAck(socket, event, data, coopAckMs);
    return reply !== noAnswer && isMap(reply) ? reply : undefined;
  }

  private emit(event: string, data: JsonMap = {}): void {
    try {
      this.currentSocket()?.emit(event, data);
    } catch {
      // A plain emission is lost like a dropped packet.
    }
  }

  /** None when the game started; otherwise the error code. */
  async start(
    kind: CoopKind,
    questions: readonly JsonMap[],
    theme: string,
    title: CoopTitle,
  ): Promise<string | undefined> {
    const payload: JsonMap = { kind, theme, title: { fr: title.fr, en: title.en } };
    if (kind === 'quiz') payload.questions = [...questions];
    const reply = await this.ack('coop_start', payload);
    if (reply === undefined) return this.currentSocket()?.connected === true ? 'no_reply' : 'offline';
    if (isMap(reply.state)) this.applyJson(reply.state);
    if (reply.ok === true) return undefined;
    return typeof reply.code === 'string' ? reply.code : 'error';
  }

  async join(gameId: string): Promise<boolean> {
    const reply = await this.ack('coop_join', { gameId });
    if (reply === undefined) return false;
    if (isMap(reply.state)) this.applyJson(reply.state);
    return reply.ok === true;
  }

  async sync(): Promise<void> {
    const reply = await this.ack('coop_sync', {});
    if (reply === undefined) return;
    if (isMap(reply.state)) this.applyJson(reply.state);
    else if (this.state !== undefined && !this.state.over) this.apply(undefined);
  }

  /** The keys of the questions the people of the call saw lately. */
  async seen(): Promise<string[]> {
    const reply = await this.ack('coop_seen', {});
    const keys = reply?.keys;
    return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : [];
  }

  async answer(choice: number): Promise<boolean> {
    return (await this.ack('coop_answer', { choice }))?.ok === true;
  }

  async play(move: JsonMap): Promise<boolean> {
    return (await this.ack('coop_play', move))?.ok === true;
  }

  // ---- plain emits ----

  decline(gameId: string): void {
    this.emit('coop_decline', { gameId });
    if (this.invite?.gameId === gameId) this.invite = undefined;
    this.notifyListeners();
  }

  go(): void {
    this.emit('coop_go');
  }

  next(): void {
    this.emit('coop_next');
  }

  more(): void {
    this.emit('coop_more');
  }

  resume(): void {
    this.emit('coop_resume');
  }

  quit(): void {
    this.emit('coop_quit');
    this.quitAt = clock.now();
    this.state = undefined;
    this.notifyListeners();
  }

  react(e: string): void {
    this.emit('coop_react', { e });
    this.reactions.publish({ e, from: this.myId ?? '' });
  }

  // ---- what the screens read ----

  /** A running game that the user plays or watches. */
  get playing(): boolean {
    const state = this.state;
    if (!state || state.over) return false;
    const me = this.myId;
    return state.plays(me) || state.other(me)?.seat === 'watching';
  }

  clearEnded(): void {
    if (!this.state?.over) return;
    this.state = undefined;
    this.notifyListeners();
  }

  /** Follows the calling engine's socket from now on. */
  ensure(): void {
    if (!this.listening) {
      this.listening = true;
      this.server().subscribe(() => this.bind());
    }
    this.bind();
  }

  // ---- plumbing ----

  private bind(): void {
    const next = this.server().socket;
    if (next === this.socket) return;
    const old = this.socket;
    if (old) for (const event of boundEvents) old.off(event, this.handlers[event]);
    this.socket = next;
    if (!next) return;
    for (const event of boundEvents) next.on(event, this.handlers[event]);
    if (next.connected) void this.sync();
  }

  private applyJson(map: JsonMap): void {
    const state = CoopState.read(map);
    // An unreadable document leaves the last state on screen.
    if (state) this.apply(state);
  }

  private apply(state: CoopState | undefined): void {
    this.state = state;
    const invite = this.invite;
    if (invite && !this.inviteHolds(invite, state)) this.invite = undefined;
    this.notifyListeners();
  }

  private inviteHolds(invite: CoopInvite, state: CoopState | undefined): boolean {
    if (!state || state.gameId !== invite.gameId || state.over) return false;
    const me = this.myId;
    if (state.plays(me)) return false;
    return (state.other(me)?.seat ?? 'pending') === 'pending';
  }

  private onState(data: unknown): void {
    if (isMap(data)) this.applyJson(data);
  }

  private onInviteEvent(data: unknown): void {
    if (!isMap(data)) return;
    const from = isMap(data.from) ? data.from : {};
    const title = isMap(data.title) ? data.title : undefined;
    const invite = CoopInvite.read({
      gameId: data.gameId,
      from: { pseudo: from.pseudo, photo: from.photo },
      ...(title !== undefined && { title: { fr: title.fr, en: title.en } }),
      mode: data.mode,
    });
    if (!invite) return;
    this.invite = invite;
    this.notifyListeners();
    this.onInvite?.(invite);
  }

  private onReact(data: unknown): void {
    if (!isMap(data) || typeof data.e !== 'string') return;
    this.reactions.publish({
      e: data.e,
      from: data.from === undefined || data.from === null ? 'null' : textForm(data.from),
    });
  }
}

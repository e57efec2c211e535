// The salon game client: the one game of the salon the user is in, kept in step with the server
// over the application's socket, and one method per command. The server runs the games; this
// client follows its state and sends intents, showing the user's own votes before the server
// confirms them.
import { tr } from '../../l10n/tr';
import { Notifier } from '../../toolkit/notifier';
import { CallService } from '../call/call_service';
import { isMap } from '../call/json_fields';
import { emitWithAck, noAnswer } from '../call/request_call';
import { readSalonGame, type SalonGame, withIntrusVote, withVote } from './salon_game_state';

/** What the client needs of a socket. */
export type GameSocket = {
  readonly connected: boolean;
  on(event: string, handler: (...args: never[]) => void): unknown;
  off(event: string, handler: (...args: never[]) => void): unknown;
  timeout(ms: number): { emit(event: string, ...args: unknown[]): unknown };
};

/** What the client needs of the calling engine: its socket, the user's id and its changes. */
export type GameServer = {
  readonly socket: GameSocket | undefined;
  readonly myId: string | undefined;
  subscribe(listener: () => void): () => void;
};

export const salonGameAckMs = 8000;

export type StartOptions = {
  prompt?: string;
  a?: string;
  b?: string;
  lawyers?: readonly string[];
  speaker?: string;
  players?: readonly string[];
};

type Reply = Record<string, unknown>;

export class SalonGames extends Notifier {
  private static _instance: SalonGames | undefined;

  static get instance(): SalonGames {
    SalonGames._instance ??= new SalonGames(() => CallService.instance as unknown as GameServer);
    return SalonGames._instance;
  }

  game: SalonGame | undefined = undefined;
  salon: string | undefined = undefined;
  private _socket: GameSocket | undefined = undefined;
  private _listening = false;

  constructor(private readonly server: () => GameServer) {
    super();
  }

  ensure(): void {
    if (!this._listening) {
      this._listening = true;
      this.server().subscribe(() => this._bind());
    }
    this._bind();
    void this.sync();
  }

  private readonly _onGame = (data: unknown): void => {
    if (!isMap(data)) return;
    this.apply(data);
  };

  private readonly _onConnect = (): void => {
    void this.sync();
  };

  private _bind(): void {
    const socket = this.server().socket;
    if (socket === this._socket) return;
    this._socket?.off('salon_game', this._onGame);
    this._socket?.off('connect', this._onConnect);
    this._socket = socket;
    socket?.on('salon_game', this._onGame);
    socket?.on('connect', this._onConnect);
  }

  /** Reads the game whole before touching anything, then sets the salon and its game together. */
  private apply(data: Record<string, unknown>): void {
    const read = readSalonGame(data.game);
    if (!read.ok) return;
    this.salon = typeof data.salon === 'string' ? data.salon : undefined;
    this.game = read.game;
    this.notifyListeners();
  }

  private async _ack(event: string, payload: Reply = {}): Promise<Reply | undefined> {
    const socket = this._socket ?? this.server().socket;
    if (!socket?.connected) return undefined;
    const reply = await emitWithAck(socket, event, payload, salonGameAckMs);
    return reply !== noAnswer && isMap(reply) ? reply : undefined;
  }

  async sync(): Promise<void> {
    const reply = await this._ack('salon_game_sync');
    if (reply?.ok === true) this.apply(reply);
  }

  /** None on success, else an error code ("offline" without an answer). */
  async start(kind: string, options: StartOptions = {}): Promise<string | undefined> {
    const payload: Reply = { kind };
    for (const key of ['prompt', 'a', 'b', 'lawyers', 'speaker', 'players'] as const)
      if (options[key] !== undefined) payload[key] = options[key];
    const reply = await this._ack('salon_game_start', payload);
    if (!reply) return 'offline';
    if (reply.ok === true) return undefined;
    const code = typeof reply.code === 'string' ? reply.code : 'error';
    return typeof reply.who === 'string' ? `${code}:${reply.who}` : code;
  }

  async vote(choice: number): Promise<boolean> {
    const g = this.game;
    if (g && (g.kind === 'tranche' || g.kind === 'tribunal') && g.phase === 'vote' && g.mine !== choice) {
      this.game = withVote(g, choice);
      this.notifyListeners();
    }
    return (await this._ack('salon_game_vote', { choice }))?.ok === true;
  }

  async answer(choice: number): Promise<boolean> {
    return (await this._ack('salon_game_answer', { choice }))?.ok === true;
  }

  /** Whether the word was found; none without an accepted answer. */
  async guess(text: string): Promise<boolean | undefined> {
    const reply = await this._ack('salon_game_guess', { text });
    return reply?.ok === true ? reply.found === true : undefined;
  }

  async pass(): Promise<boolean> {
    return (await this._ack('salon_game_pass'))?.ok === true;
  }

  async intrusVote(target: string, voter: string | undefined = this.server().myId): Promise<boolean> {
    const g = this.game;
    if (g && g.kind === 'intrus' && g.phase === 'vote' && g.intrusState?.mine === undefined) {
      this.game = withIntrusVote(g, target, voter);
      this.notifyListeners();
    }
    if ((await this._ack('salon_intrus_vote', { target }))?.ok === true) return true;
    await this.sync();
    return false;
  }

  async close(): Promise<boolean> {
    return (await this._ack('salon_game_close'))?.ok === true;
  }

  async end(): Promise<boolean> {
    return (await this._ack('salon_game_end'))?.ok === true;
  }
}

const messages: Record<string, () => string> = {
  intrus_update: () => tr("Une personne choisie doit mettre Osuvi à jour pour jouer à L'intrus."),
  intrus_host_update: () => tr("Mets Osuvi à jour pour lancer L'intrus."),
  intrus_pick: () => tr('Choisis de 3 à 6 personnes sur scène.'),
  text: () => tr('Écris la question et deux réponses différentes.'),
  empty: () => tr("Pas assez de questions pour l'instant. Réessaie plus tard."),
  host: () => tr("Seul l'hôte du salon lance un jeu."),
  pick: () => tr('Choisis deux personnes sur scène.'),
  stage: () => tr("Cette personne n'est plus sur scène."),
  update: () => tr('Cette personne doit mettre Osuvi à jour pour faire deviner.'),
  offline: () => tr('Pas de connexion. Réessaie dans un instant.'),
  off: () => tr('Ce jeu fait une petite pause. Il revient très vite.'),
};

/** The message of a start's error code; a code carrying a "who" keeps its own message. */
export function salonGameError(code: string): string {
  const prefix = 'intrus_update:';
  if (code.startsWith(prefix))
    return tr("{p} doit mettre Osuvi à jour pour jouer à L'intrus.", { p: code.slice(prefix.length) });
  const colon = code.indexOf(':');
  const base = colon < 0 ? code : code.slice(0, colon);
  const message = Object.hasOwn(messages, base) ? messages[base] : undefined;
  return message ? message() : tr("Le jeu n'a pas pu démarrer. Réessaie.");
}

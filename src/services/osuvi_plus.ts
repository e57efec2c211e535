import { tr } from '../l10n/tr';
import { clock } from '../toolkit/clock';
import { Notifier } from '../toolkit/notifier';
import type { JsonMap } from './api_exception';

const spotlightMs = 30 * 60_000;
const weekMs = 7 * 24 * 3_600_000;

/** The two requests behind spotlight and discreet mode; answered or not at all. */
export type PlusRequests = {
  plusSpotlight(): Promise<JsonMap | undefined>;
  setPlusDiscreet(on: boolean): Promise<JsonMap | undefined>;
};

const noConnection = () => tr('Pas de connexion au serveur. Réessaie dans un instant.');
const refused = () => tr('Le serveur a refusé. Réessaie plus tard.');

function parsedTime(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const t = Date.parse(value);
  return Number.isNaN(t) ? undefined : t;
}

/** The user's spotlight and discreet mode, as the server last told them. */
export class OsuviPlus extends Notifier {
  private static shared: OsuviPlus | undefined;

  static get instance(): OsuviPlus {
    OsuviPlus.shared ??= new OsuviPlus();
    return OsuviPlus.shared;
  }

  private discreetFlag = false;
  /** When the last spotlight began (ms since the epoch). */
  private spotlightStart: number | undefined = undefined;
  requests: PlusRequests | undefined;

  get discreet(): boolean {
    return this.discreetFlag;
  }

  /** The end of the spotlight while the user is in it. */
  get spotlightUntil(): Date | undefined {
    if (this.spotlightStart === undefined) return undefined;
    const end = this.spotlightStart + spotlightMs;
    return end > clock.now() ? new Date(end) : undefined;
  }

  /** When the next spotlight is allowed, while it is not yet. */
  get spotlightNext(): Date | undefined {
    if (this.spotlightStart === undefined) return undefined;
    const next = this.spotlightStart + weekMs;
    return next > clock.now() ? new Date(next) : undefined;
  }

  /** The values of a "me" event: only a true discreet is on, only a readable time is a start. */
  setPerks(discreet: unknown, spotlightAt: unknown): void {
    this.discreetFlag = discreet === true;
    this.spotlightStart = parsedTime(spotlightAt);
    this.notifyListeners();
  }

  /** None once the server put the user in the spotlight, else what to tell them. */
  async startSpotlight(): Promise<string | undefined> {
    const reply = await this.requests?.plusSpotlight();
    if (reply === undefined) return noConnection();
    const start = parsedTime(reply.spotlightAt);
    if (start !== undefined) this.spotlightStart = start;
    this.notifyListeners();
    if (reply.ok === true) return undefined;
    if (reply.code === 'discreet') return tr('Enlève le mode discret pour être mis en avant.');
    if (reply.code === 'wait') return tr('Tu as déjà été mis en avant cette semaine.');
    return refused();
  }

  /** The switch moves at once and back again when the server does not take it. */
  async setDiscreet(on: boolean): Promise<string | undefined> {
    const before = this.discreetFlag;
    this.discreetFlag = on;
    this.notifyListeners();
    const reply = await this.requests?.setPlusDiscreet(on);
    if (reply?.ok === true) return undefined;
    this.discreetFlag = before;
    this.notifyListeners();
    return reply === undefined ? noConnection() : refused();
  }
}

/** How long until the next spotlight, in the largest whole unit, rounded up. */
export function spotlightNextLabel(time: Date, now = clock.now()): string {
  const minutes = Math.trunc((time.getTime() - now) / 60_000);
  if (minutes >= 1440) return tr('Prochaine dans {n} j', { n: String(Math.ceil(minutes / 1440)) });
  if (minutes >= 60) return tr('Prochaine dans {n} h', { n: String(Math.ceil(minutes / 60)) });
  return tr('Prochaine dans {n} min', { n: String(Math.min(Math.max(minutes, 1), 59)) });
}

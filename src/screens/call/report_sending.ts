import { tr } from '../../l10n/tr';
import type { ReportOptions } from '../../services/call/call_replies';
import { Notifier } from '../../toolkit/notifier';

/** The reasons offered, in order: sent as the French text whatever the app's language. */
export const reportReasons = [
  'Harcèlement ou drague insistante',
  'Propos sexuels',
  'Insultes ou haine',
  "Arnaque ou demande d'argent",
  'Personne qui semble mineure',
  'Photo de profil choquante',
  'Autre chose',
] as const;

export const reportDetailsMax = 400;

/** Who is reported: by id to the server, or a demo person kept on the phone. */
export type ReportTarget = {
  readonly name: string;
  readonly id: string | undefined;
  readonly callId: string | undefined;
  /** A demo person: nothing goes to the server, the block applies to the names kept on the phone. */
  readonly demo: boolean;
};

export type ReportLinks = {
  report(options: ReportOptions): Promise<boolean>;
  /** Adds the name to the demo people the user blocked. */
  blockLocally(name: string): void;
  /** Still shown. */
  shown(): boolean;
  close(): void;
  toast(text: string, icon: 'shield' | 'error'): void;
};

/**
 * The report sheet's choices and its one send: a reason, an optional comment, the block switch
 * (on at first). A failed send keeps everything as it was, so the user can send again.
 */
export class ReportSending extends Notifier {
  reason: number | undefined = undefined;
  block = true;
  sending = false;

  constructor(
    readonly target: ReportTarget,
    private readonly links: ReportLinks,
  ) {
    super();
  }

  choose(index: number): void {
    if (this.reason === index) return;
    this.reason = index;
    this.notifyListeners();
  }

  setBlock(on: boolean): void {
    this.block = on;
    this.notifyListeners();
  }

  /** The send button acts only with a reason and nothing on its way. */
  get canSend(): boolean {
    return this.reason !== undefined && !this.sending;
  }

  async send(details: string): Promise<void> {
    const reason = this.reason === undefined ? undefined : reportReasons[this.reason];
    if (reason === undefined || this.sending) return;
    const { id, name, callId, demo } = this.target;
    if (id === undefined) {
      if (!demo) {
        // A real person reached without a session: nothing can go, and nothing is said to have gone.
        this.links.toast(tr("Le signalement n'a pas pu partir."), 'error');
        return;
      }
      if (this.block) this.links.blockLocally(name);
      this.thank();
      return;
    }
    this.sending = true;
    this.notifyListeners();
    const sent = await this.links.report({
      block: this.block,
      ...(callId !== undefined && { callId }),
      details: details.trim(),
      id,
      reason,
    });
    if (!this.links.shown()) return;
    if (!sent) {
      this.sending = false;
      this.notifyListeners();
      this.links.toast(tr('Pas de connexion. Réessaie dans un instant.'), 'error');
      return;
    }
    this.thank();
  }

  private thank(): void {
    this.links.close();
    this.links.toast(tr('Merci. Notre équipe regarde ça très vite.'), 'shield');
  }
}

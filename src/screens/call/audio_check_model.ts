// What the call screens hand to the audio components, and the pure readings of a call's sound:
// the overall mood, the texts of issues and quick messages, the look of the speaker button, the
// quick messages' targets and status, and the lines of the full check.
import { tr, trN } from '../../l10n/tr';
import type { Haptics } from '../../platform/haptics';
import type {
  AudioAsk,
  AudioHealth,
  AudioIssue,
  AudioNote,
  AudioSent,
  NetLevel,
} from '../../services/call/audio_health';
import type { AudioChoice, AudioOut } from '../../services/call/audio_outputs';
import { clock, type TimerHandle } from '../../toolkit/clock';
import { type Listenable, Notifier } from '../../toolkit/notifier';

/** One person the check covers: their name and their user id in the voice engine. */
export type AudioPeer = { readonly name: string; readonly uid: number };

export type AudioCheckFields = {
  readonly health: AudioHealth;
  readonly group: boolean;
  /** The live call or group; the sheets rebuild when it notifies. */
  readonly notifier: Listenable;
  readonly peers: () => readonly AudioPeer[];
  readonly speakerOn: () => boolean;
  readonly currentOutput: () => AudioOut | undefined;
  readonly muted: () => boolean;
  readonly chooseOutput: (choice: AudioChoice, options: { others: boolean }) => Promise<void>;
  readonly toggleMute: () => void;
  readonly restartAudio: () => Promise<void>;
  /** The server connection is up: a quick message can leave. */
  readonly online: () => boolean;
};

/** A call's sound as the audio components read it, built anew by the call screens on every build. */
export type AudioCheck = AudioCheckFields & {
  /** The name of the person with that uid; "L'autre personne" for anybody else. */
  readonly nameOf: (uid: number | undefined) => string;
};

export function audioCheck(fields: AudioCheckFields): AudioCheck {
  return {
    ...fields,
    nameOf: (uid) => {
      const found = uid === undefined ? undefined : fields.peers().find((p) => p.uid === uid);
      return found?.name ?? tr("L'autre personne");
    },
  };
}

export type AudioMood = 'ok' | 'issue' | 'unknown';

/** The tone of one line of the check. */
export type Tone = 'ok' | 'bad' | 'neutral';

export function audioMood(check: AudioCheck): AudioMood {
  const health = check.health;
  if (health.issue !== undefined) return 'issue';
  const peers = check.peers();
  if (peers.length === 0) return 'unknown';
  for (const { uid } of peers) {
    const mine = health.myVoiceAt(uid);
    const theirs = health.theirVoice(uid);
    if (mine === undefined || mine === 'lost' || theirs === 'lost' || theirs === 'mic') return 'unknown';
  }
  return 'ok';
}

export function audioIssueText(issue: AudioIssue, nameOf: (uid: number | undefined) => string): string {
  const p = nameOf(issue.uid);
  switch (issue.trouble) {
    case 'myMic':
      if (issue.mic === 'permission') return tr("Osuvi n'a pas accès à ton micro : on ne t'entend pas.");
      if (issue.mic === 'busy') return tr("Une autre app utilise ton micro : on ne t'entend pas.");
      return tr("Ton micro ne marche pas : on ne t'entend pas.");
    case 'notHeard':
      if (issue.cause === 'theirNet')
        return tr('La connexion de {p} est trop faible : ta voix ne lui arrive pas.', { p });
      if (issue.cause === 'myNet')
        return tr("Ta connexion est trop faible : ta voix n'arrive pas chez {p}.", { p });
      return tr("Ta voix n'arrive pas chez {p}.", { p });
    case 'notHearing':
      if (issue.cause === 'theirNet')
        return tr("La connexion de {p} est trop faible : sa voix ne t'arrive pas.", { p });
      if (issue.cause === 'myNet')
        return tr("Ta connexion est trop faible : la voix de {p} ne t'arrive pas.", { p });
      return tr("{p} parle, mais sa voix ne t'arrive pas.", { p });
    case 'theirMic':
      return tr("Le micro de {p} ne marche pas. Le message s'affiche aussi chez {p}.", { p });
    case 'told':
      return tr("{p} ne t'entend pas. Vérifie ton micro.", { p });
    default:
      return issue.trouble satisfies never;
  }
}

export function audioNoteText(note: AudioNote, p: string): string {
  switch (note.ask) {
    case 'cantHear':
      return tr("{p} ne t'entend pas. Vérifie ton micro.", { p });
    case 'hearMe':
      return tr("{p} demande : « Tu m'entends ? »", { p });
    case 'hearOk':
      return tr("{p} t'entend bien.", { p });
    case 'cuts':
      return tr('{p} te dit que ta voix coupe. Vérifie ta connexion.', { p });
    case 'louder':
      return tr("{p} t'entend mal : parle plus fort ou rapproche le téléphone.", { p });
    case 'got':
      return tr('{p} a reçu ton message.', { p });
    default:
      return note.ask satisfies never;
  }
}

/** The label of a quick-message button; `plural` when it goes to everybody in the call. */
export function audioAskLabel(ask: AudioAsk, plural: boolean): string {
  switch (ask) {
    case 'cantHear':
      return tr("Je ne t'entends pas");
    case 'hearMe':
      return plural ? tr("Vous m'entendez ?") : tr("Tu m'entends ?");
    case 'hearOk':
      return plural ? tr('Je vous entends bien') : tr("Je t'entends bien");
    case 'cuts':
      return tr('Ta voix coupe');
    case 'louder':
      return tr('Parle plus fort');
    case 'got':
      return tr('Reçu');
    default:
      return ask satisfies never;
  }
}

export type SpeakerIcon = 'headphones' | 'bluetooth' | 'speaker';
export type SpeakerLook = { readonly active: boolean; readonly icon: SpeakerIcon; readonly label: string };

/** What the speaker button of the call screens shows. */
export function speakerLook(output: AudioOut | undefined, speaker: boolean): SpeakerLook {
  if (output === 'headset' && !speaker) return { active: true, icon: 'headphones', label: tr('Écouteurs') };
  if (output === 'bluetooth' && !speaker) return { active: true, icon: 'bluetooth', label: tr('Bluetooth') };
  return { active: speaker, icon: 'speaker', label: tr('Haut-parleur') };
}

// ---- quick messages ----

/** How long a sent message's button stays lit, and how long the sending line shows. */
export const quickActiveMs = 6000;
/** After this a sent message's status line goes away. */
export const quickStatusMs = 40_000;
/** How long a refused tap says so. */
export const refusalMs = 3000;

export type QuickTargets = {
  readonly people: readonly AudioPeer[];
  /** The chosen target after the people who left are dropped: none for everybody. */
  readonly chosen: number | undefined;
  /** Whom a tap sends to: none for everybody. */
  readonly target: number | undefined;
  readonly asks: readonly AudioAsk[];
};

const toEverybody: readonly AudioAsk[] = ['hearMe', 'hearOk'];
const toOne: readonly AudioAsk[] = ['hearMe', 'hearOk', 'cantHear', 'cuts', 'louder'];

/** The people, the target and the messages offered, for the target the user chose. */
export function quickTargets(check: AudioCheck, chosen: number | undefined): QuickTargets {
  const people = check.peers();
  const kept = chosen !== undefined && people.some((p) => p.uid === chosen) ? chosen : undefined;
  const target = check.group ? kept : people[0]?.uid;
  return { people, chosen: kept, target, asks: target === undefined ? toEverybody : toOne };
}

/** The sub-line under the quick messages' heading. */
export function quickSubline(check: AudioCheck, people: readonly AudioPeer[]): string {
  if (people.length === 0) return tr("Dès que l'autre personne est là, un toucher suffit.");
  if (check.group)
    return tr("Pour tout l'appel ou pour une personne. Le message s'affiche tout de suite à l'écran.");
  return tr("Un toucher, et {p} le voit tout de suite à l'écran.", { p: people[0]?.name ?? '' });
}

/** The message's button is lit: it is the last one sent, to that target, under 6 s ago. */
export function quickActive(sent: AudioSent | undefined, ask: AudioAsk, target: number | undefined): boolean {
  return (
    sent !== undefined &&
    !sent.failed &&
    sent.ask === ask &&
    sent.to === target &&
    clock.now() - sent.at < quickActiveMs
  );
}

export type StatusLook = 'muted' | 'success' | 'warning';
export type StatusIcon = 'clock' | 'check' | 'warning' | 'plane';
export type QuickStatus = { readonly text: string; readonly look: StatusLook; readonly icon: StatusIcon };

/** What the last tap gave, as the component remembers it for a few seconds. */
export type QuickRefusal =
  | { readonly kind: 'none' }
  | { readonly kind: 'refused' }
  /** No connection: nothing was sent, and nothing is held against the next tap. */
  | { readonly kind: 'offline'; readonly ask: AudioAsk; readonly target: number | undefined };

/** The status line under the quick messages: about the last message sent in this call. */
export function quickStatus(check: AudioCheck, refusal: QuickRefusal): QuickStatus | undefined {
  if (refusal.kind === 'refused')
    return { text: tr('Déjà envoyé. Attends quelques secondes.'), look: 'muted', icon: 'clock' };
  if (refusal.kind === 'offline') {
    const m = audioAskLabel(refusal.ask, refusal.target === undefined);
    return {
      text: tr("« {m} » n'a pas pu partir. Vérifie ta connexion.", { m }),
      look: 'warning',
      icon: 'warning',
    };
  }
  const sent = check.health.lastSent;
  const age = sent ? clock.now() - sent.at : 0;
  if (!sent || sent.ask === 'got' || age > quickStatusMs) return undefined;
  const everybody = sent.to === undefined;
  const m = audioAskLabel(sent.ask, everybody);
  const p = check.nameOf(sent.to);
  if (sent.failed)
    return {
      text: tr("« {m} » n'a pas pu partir. Vérifie ta connexion.", { m }),
      look: 'warning',
      icon: 'warning',
    };
  const confirmed = sent.got.size;
  if (confirmed >= 1) {
    const text = everybody
      ? trN(confirmed, '« {m} » : reçu par {n} personne.', '« {m} » : reçu par {n} personnes.', { m })
      : tr("« {m} » : {p} l'a bien reçu.", { m, p });
    return { text, look: 'success', icon: 'check' };
  }
  if (sent.ready === 0 && (sent.old ?? 0) >= 1) {
    const text = everybody
      ? tr(
          "Les autres ont une ancienne version de Osuvi : le message ne s'affiche pas chez eux. Dis-le de vive voix.",
        )
      : tr(
          "{p} a une ancienne version de Osuvi : le message ne s'affiche pas sur son téléphone. Dis-le de vive voix.",
          { p },
        );
    return { text, look: 'warning', icon: 'warning' };
  }
  if (age <= quickActiveMs) {
    const text = everybody
      ? tr("« {m} » : envoi à tout l'appel…", { m })
      : tr('« {m} » : envoi à {p}…', { m, p });
    return { text, look: 'muted', icon: 'plane' };
  }
  const text = everybody
    ? tr("Pas de confirmation pour l'instant : leurs connexions ont peut-être coupé.")
    : tr('Pas de confirmation de {p} : sa connexion a peut-être coupé.', { p });
  return { text, look: 'warning', icon: 'warning' };
}

/**
 * The quick messages' own state: the chosen target and what the last tap gave, which a 3-second
 * timer clears. Each quick-messages element has its own; a closed one lets its timer run out.
 */
export class QuickSender extends Notifier {
  chosen: number | undefined = undefined;
  refusal: QuickRefusal = { kind: 'none' };
  private timer: TimerHandle | undefined = undefined;
  private closed = false;

  constructor(private readonly haptics: () => Haptics) {
    super();
  }

  choose(uid: number | undefined): void {
    if (uid === this.chosen) return;
    this.chosen = uid;
    this.notifyListeners();
  }

  /** Sends `ask` to `target` (none: everybody), or says why it did not go. */
  send(check: AudioCheck, ask: AudioAsk, target: number | undefined): void {
    // Without a connection nothing leaves, so nothing may count against the next tap either.
    const refusal: QuickRefusal = !check.online()
      ? { kind: 'offline', ask, target }
      : check.health.say(ask, target)
        ? { kind: 'none' }
        : { kind: 'refused' };
    this.haptics().selectionClick();
    this.timer?.cancel();
    this.timer = undefined;
    this.refusal = refusal;
    this.notifyListeners();
    if (refusal.kind === 'none') return;
    this.timer = clock.setTimeout(() => {
      this.timer = undefined;
      if (this.closed) return;
      this.refusal = { kind: 'none' };
      this.notifyListeners();
    }, refusalMs);
  }

  close(): void {
    this.closed = true;
  }
}

// ---- the full check ----

export type Line = { readonly text: string; readonly tone: Tone };
export type MicLink = 'settings' | 'unmute' | undefined;

export function micLine(check: AudioCheck): Line & { readonly link: MicLink } {
  const health = check.health;
  switch (health.mic) {
    case 'permission':
      return {
        text: tr("Osuvi n'a pas accès au micro. Autorise-le dans les réglages."),
        tone: 'bad',
        link: 'settings',
      };
    case 'busy':
      return {
        text: tr('Une autre app utilise le micro. Ferme-la, puis touche « Relancer le son ».'),
        tone: 'bad',
        link: undefined,
      };
    case 'fail':
      return {
        text: tr('Le micro ne répond pas. Touche « Relancer le son ».'),
        tone: 'bad',
        link: undefined,
      };
    case undefined:
      break;
    default:
      return health.mic satisfies never;
  }
  if (check.muted())
    return { text: tr("Coupé : les autres ne t'entendent pas."), tone: 'bad', link: 'unmute' };
  if (health.talkingRecently) return { text: tr('Il capte bien ta voix.'), tone: 'ok', link: undefined };
  return { text: tr('Parle : la barre doit bouger.'), tone: 'neutral', link: undefined };
}

export type OutputIcon = 'headphones' | 'bluetooth' | 'screen' | 'speaker' | 'phone';

/** Where the sound comes out, as the output row says it. */
export function outputPlace(
  output: AudioOut | undefined,
  speaker: boolean,
): { icon: OutputIcon; text: string } {
  if (!speaker && output === 'headset') return { icon: 'headphones', text: tr('Dans tes écouteurs.') };
  if (!speaker && output === 'bluetooth')
    return { icon: 'bluetooth', text: tr('En Bluetooth (AirPods, casque, enceinte…).') };
  if (!speaker && output === 'other') return { icon: 'screen', text: tr('Sur un autre appareil.') };
  if (speaker) return { icon: 'speaker', text: tr('Sur le haut-parleur.') };
  return { icon: 'phone', text: tr("Dans l'écouteur du téléphone (à l'oreille).") };
}

export function outputLine(check: AudioCheck): Line & { readonly icon: OutputIcon } {
  const place = outputPlace(check.currentOutput(), check.speakerOn());
  const text = `${place.text} ${tr("Tu n'entends rien ? Monte le volume avec les boutons du téléphone.")}`;
  return { icon: place.icon, text, tone: 'neutral' };
}

export function networkLine(level: NetLevel): Line {
  switch (level) {
    case 'unknown':
      return { text: tr('Mesure en cours…'), tone: 'neutral' };
    case 'good':
      return { text: tr('Bonne.'), tone: 'ok' };
    case 'fair':
      return { text: tr('Moyenne : le son peut hacher un peu.'), tone: 'neutral' };
    case 'weak':
      return { text: tr('Faible : le son coupe. Rapproche-toi du Wi-Fi ou passe en 4G.'), tone: 'bad' };
    case 'down':
      return { text: tr('Coupée.'), tone: 'bad' };
    default:
      return level satisfies never;
  }
}

/** The two or three lines of one person's row. */
export function personLines(health: AudioHealth, uid: number): Line[] {
  const lines: Line[] = [];
  switch (health.myVoiceAt(uid)) {
    case 'ok':
      lines.push({ text: tr('Ta voix lui arrive.'), tone: 'ok' });
      break;
    case 'lost':
      lines.push({ text: tr('Ta voix ne lui arrive pas.'), tone: 'bad' });
      break;
    case 'silent':
      lines.push({ text: tr('Parle pour vérifier que ta voix lui arrive.'), tone: 'neutral' });
      break;
    case undefined:
      lines.push({
        text: tr('Pas de nouvelles de son téléphone (ancienne version de Osuvi, ou connexion coupée).'),
        tone: 'neutral',
      });
      break;
  }
  switch (health.theirVoice(uid)) {
    case 'ok':
      lines.push({ text: tr("Sa voix t'arrive."), tone: 'ok' });
      break;
    case 'lost':
      lines.push({ text: tr("Sa voix ne t'arrive pas."), tone: 'bad' });
      break;
    case 'muted':
      lines.push({ text: tr('A coupé son micro.'), tone: 'neutral' });
      break;
    case 'mic':
      lines.push({ text: tr('Son micro ne marche pas.'), tone: 'bad' });
      break;
    case 'quiet':
      lines.push({ text: tr('Ne parle pas en ce moment.'), tone: 'neutral' });
      break;
    case undefined:
      lines.push({ text: tr('On attend sa voix.'), tone: 'neutral' });
      break;
  }
  const net = health.peers.get(uid)?.net;
  if (net === 'weak' || net === 'down') lines.push({ text: tr('Sa connexion est faible.'), tone: 'bad' });
  return lines;
}

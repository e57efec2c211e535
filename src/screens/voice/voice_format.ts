import { hourLabel } from '../../l10n/time_labels';
import { tr, trN } from '../../l10n/tr';
import { Play } from '../../services/play/play';
import { type MyVoiceNote, voiceLive } from '../../services/play/voice_records';
import { clock } from '../../toolkit/clock';

/** How the user's own note looks. */
export type VoiceTone = 'waiting' | 'live' | 'ended' | 'refused';

/** "m:ss" of a duration in milliseconds; minutes are not carried into hours. */
export function clockLabel(ms: number, { round = false }: { round?: boolean } = {}): string {
  const whole = Math.max(0, Math.trunc(ms));
  const seconds = round ? Math.round(whole / 1000) : Math.trunc(whole / 1000);
  return `${Math.trunc(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** A bit rate that keeps a take of that many seconds well under the server's size limit. */
export function voiceBitRate(seconds: number): number {
  const rate = Math.trunc(2_560_000 / Math.max(seconds, 1) / 8000) * 8000;
  return Math.min(64_000, Math.max(32_000, rate));
}

/** The title and line shown once the server accepted a note. */
export function voicePostedText(note: MyVoiceNote): { title: string; line: string } {
  if (note.status === 'pending') {
    return { title: tr('Merci !'), line: tr('Ton mot sera en ligne après une écoute rapide.') };
  }
  const line =
    note.expires !== undefined
      ? tr('Ton mot est en ligne jusqu’à {h}. Les personnes qui l’écoutent pourront frapper chez toi.', {
          h: hourLabel(note.expires),
        })
      : tr('Les personnes qui l’écoutent pourront frapper chez toi.');
  return { title: tr('C’est en ligne'), line };
}

export type MyVoiceStatus = { readonly label: string; readonly detail: string; readonly tone: VoiceTone };

function reasonLine(note: MyVoiceNote, fallback: string): string {
  const reason = note.reason?.trim() ?? '';
  return reason === '' ? tr(fallback) : tr('Raison : {r}', { r: tr(reason) });
}

/** What the user's own note card says about it. */
export function myVoiceStatus(note: MyVoiceNote, now: number = clock.now()): MyVoiceStatus {
  const listens =
    note.listens === 0 ? tr('Pas encore écouté') : trN(note.listens, '{n} écoute', '{n} écoutes');
  switch (note.status) {
    case 'pending':
      return {
        label: tr('En attente d’écoute'),
        detail: tr('Il sera en ligne après une écoute rapide.'),
        tone: 'waiting',
      };
    case 'live':
      if (voiceLive(note, now) && note.expires !== undefined) {
        return {
          label: tr('En ligne jusqu’à {h}', { h: hourLabel(note.expires) }),
          detail: listens,
          tone: 'live',
        };
      }
      return { label: tr('Plus en ligne'), detail: listens, tone: 'ended' };
    case 'rejected':
      return {
        label: tr('Pas publié'),
        detail: reasonLine(note, 'Il n’a pas été retenu après écoute.'),
        tone: 'refused',
      };
    default:
      return { label: tr('Retiré'), detail: reasonLine(note, 'Il n’est plus proposé.'), tone: 'refused' };
  }
}

/**
 * The message of a refused note. "pending" here means the user's last note still waits for its
 * review, not a challenge waiting for someone, so it gets a text of its own.
 */
export function voiceErrorText(code: string): string {
  if (code === 'pending') return tr('Ton mot précédent attend encore son écoute. Réessaie un peu plus tard.');
  return Play.errorText(code);
}

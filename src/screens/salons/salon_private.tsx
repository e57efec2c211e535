// The private salons' shared pieces: the "Privé" pill, the code and its card, the invitations a
// user receives, the host's invitation and guest sheets, and entering with a code.
import { useRef, useState } from 'react';
import type { Person } from '../../data/person';
import { type SalonArgs, salonArgs } from '../../data/salon_args';
import type { SalonInfo } from '../../data/salon_records';
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { CallService } from '../../services/call/call_service';
import type { SalonCodeResult } from '../../services/salon/salon_requests';
import { colorVar, gradientVar } from '../../theme/color_vars';
import { OsuviText, oneLine } from '../../theme/osuvi_text';
import { fontStack } from '../../theme/osuvi_theme';
import { scaled } from '../../theme/text_scale';
import { clock } from '../../toolkit/clock';
import { useListenable, useMounted, useOnceEffect } from '../../toolkit/hooks';
import { AnimatedSize } from '../../widgets/animated_size';
import { HeadphonesGlyph } from '../../widgets/call_glyphs';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { OsuviButton } from '../../widgets/osuvi_button';
import { OsuviCheck } from '../../widgets/osuvi_check';
import { type InputFormatter, OsuviTextField } from '../../widgets/osuvi_text_field';
import { ShareGlyph } from '../../widgets/overlay_glyphs';
import { CopyGlyph, PersonAddGlyph, Spinner } from '../../widgets/people_glyphs';
import { Pressable } from '../../widgets/pressable';
import { PadlockGlyph, PadlockOpenGlyph } from '../../widgets/salon_glyphs';
import { showOsuviSheet } from '../../widgets/sheets';
import { useTextController } from '../../widgets/text_controller';
import { showOsuviToast, showOutcomeToast } from '../../widgets/toasts';
import { pushSalon } from './salon_entry';
import { LiveBadge, salonWhen } from './salon_labels';

/** The "Privé" pill; `large` follows `onImage` when not given. */
export function PrivateBadge({ onImage, large = onImage }: { onImage: boolean; large?: boolean }) {
  // One number sizes both the text and the padlock, so they stay matched. The icon and the word
  // are hidden from screen readers because the outer label already says "Salon privé".
  const size = large ? 12 : 11;
  return (
    <span
      role="img"
      aria-label={tr('Salon privé')}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        boxSizing: 'border-box',
        height: large ? 26 : 22,
        padding: `0 ${large ? 10 : 8}px`,
        borderRadius: 999,
        background: onImage ? 'rgb(255 255 255 / 0.14)' : colorVar('indigo100'),
        border: onImage ? '1px solid rgb(255 255 255 / 0.22)' : 'none',
        color: onImage ? '#ffffff' : colorVar('indigo'),
        fontFamily: fontStack,
        fontSize: size,
        fontWeight: 700,
        lineHeight: 1,
        whiteSpace: 'nowrap',
        flex: 'none',
      }}
    >
      <span aria-hidden="true" style={{ display: 'inline-flex' }}>
        <PadlockGlyph size={size} />
      </span>
      <span aria-hidden="true">{tr('Privé')}</span>
    </span>
  );
}

/** A six-character code as it is read aloud: "ABC 123". Any other text is left as it is. */
export function spacedCode(code: string): string {
  // "ABC123" is cut after its third character. The added space is for the eye only: copying uses
  // the bare code, and `cleanCode` drops the space from whatever is typed.
  return code.length === 6 ? `${code.slice(0, 3)} ${code.slice(3)}` : code;
}

/** The code's characters one by one, as a screen reader should spell them. */
function spelt(code: string): string {
  // "ABC123" becomes "A B C 1 2 3", which keeps a reader from pronouncing the code as a word.
  return [...code].join(' ');
}

/** The private salon's code: a card that copies it. */
export function SalonCodeCard({ code }: { code: string }) {
  const copy = async () => {
    // Copies the bare code, without the space the card displays.
    const copied = await platform.clipboard.writeText(code);
    // The clipboard's answer picks both the tone and the words of the toast, so a refused write is
    // not announced as a copy.
    showOutcomeToast(copied, copied ? tr('Code copié.') : tr("Ça n'a pas marché. Réessaie."));
  };
  return (
    <Pressable
      onTap={() => void copy()}
      pressedScale={0.98}
      semanticLabel={tr('Code du salon : {code}. Toucher pour copier.', { code: spelt(code) })}
      style={{ display: 'flex', width: '100%' }}
    >
      <div
        data-salon-code={code}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '14px 18px',
          borderRadius: 30,
          backgroundImage: gradientVar('soft'),
          border: `1px solid ${colorVar('indigo100')}`,
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...OsuviText.caption, letterSpacing: '1.1px' }}>{tr('CODE DU SALON')}</div>
          <div
            style={{ ...OsuviText.title1, color: colorVar('indigo'), fontWeight: 700, letterSpacing: '3px' }}
          >
            {spacedCode(code)}
          </div>
        </div>
        <span style={{ display: 'inline-flex', fontSize: 20, color: colorVar('indigo400') }}>
          <CopyGlyph />
        </span>
      </div>
    </Pressable>
  );
}

/** A guillemet with the no-break space French puts inside it. */
const openQuote = '«\u00a0';
/**
 * The no-break spaces keep each guillemet on the same line as the topic's edge when a long topic
 * wraps.
 */
const closeQuote = '\u00a0»';

/** Whether the screen that asked is still there; a sheet or toast is only shown over a live one. */
export type Shown = () => boolean;
/**
 * The default for callers that tie the sheet to no screen: every check made after a wait then
 * passes.
 */
const always: Shown = () => true;

/** What the private salons' sheets ask of the calling engine. */
export type PrivateSalonServer = Pick<
  CallService,
  | 'declineGuest'
  | 'inviteToSalon'
  | 'salonWithCode'
  | 'refreshContacts'
  | 'contacts'
  | 'liveSalons'
  | 'subscribe'
  | 'version'
>;

/**
 * A function rather than a constant, so the instance is looked up when a sheet is opened and not
 * while this module loads. Passing `server` avoids the lookup altogether.
 */
const calls = (): PrivateSalonServer => CallService.instance;

/**
 * Shares a private salon's code with the words to use it; where no share sheet can show, the text
 * goes to the clipboard.
 */
export async function shareSalonCode(
  code: string,
  topic: string,
  { from, shown = always }: { from?: Element | null; shown?: Shown } = {},
): Promise<void> {
  // Built once, so the share sheet and the clipboard fallback carry the same words.
  const text = tr(
    "Rejoins mon salon privé «\u00a0{t}\u00a0» sur Osuvi. Va dans Salons, touche «\u00a0J'ai un code\u00a0» et entre : {code}",
    { t: topic, code },
  );
  // Measured before the wait, while the element is still laid out. Without an element, or with one
  // of zero width, no `origin` is passed at all.
  const box = from?.getBoundingClientRect();
  const outcome = await platform.share.share({
    text,
    subject: tr('Salon privé Osuvi'),
    ...(box && box.width > 0 && { origin: { x: box.x, y: box.y, width: box.width, height: box.height } }),
  });
  // Closing the sheet is the user's choice, not a failure: nothing goes to the clipboard.
  if (outcome === 'shown' || outcome === 'dismissed') return;
  // An outcome of "copied" means the text is already on the clipboard, so the short circuit avoids
  // a second write. Any other outcome left here tries the clipboard now.
  const copied = outcome === 'copied' || (await platform.clipboard.writeText(text));
  // Checked after the write on purpose: the text is copied even if the screen has gone, and only
  // the toast is withheld.
  if (!shown()) return;
  showOutcomeToast(
    copied,
    copied ? tr('Invitation copiée. Colle-la dans WhatsApp.') : tr("Ça n'a pas marché. Réessaie."),
  );
}

// ---- a received invitation

export type SalonInviteArgs = {
  /**
   * The inviter, whose pseudo goes into the title and whose photo is shown when there is one.
   */
  readonly from: Person;
  /**
   * Used to find the salon among the live ones, to join it, and to decline.
   */
  readonly salonId: string;
  /**
   * False for a scheduled salon, which cannot be entered from the sheet: it then has a single
   * button that just closes it.
   */
  readonly live: boolean;
  /**
   * Adds the "Privé" pill; it changes the title only when the invitation is not for the stage.
   */
  readonly private: boolean;
  /**
   * True when the guest is asked to speak. Together with `live`, it decides whether putting the
   * sheet away tells the host.
   */
  readonly stage: boolean;
  readonly topic: string;
};

/**
 * The avatars' measures are in pixels. Each face gets a ring in the surface colour, which
 * separates it from the one it overlaps.
 */
const ring = 2;
const face = 26;
/**
 * The distance between the left edges of two neighbours. A face with its ring is 26 + 2 × 2 = 30
 * wide, so each one covers 9 of the previous.
 */
const step = 21;

/** The speakers line, "{a} et {n} autres parlent · 12 à l'écoute". */
export function speakersLine(salon: Pick<SalonInfo, 'speakers' | 'listeners'>): string {
  // Either name may be undefined when fewer people speak, which is why the cases below test the
  // values as well as the count.
  const [a, b] = salon.speakers;
  // Counts everyone, not just the two names taken above: with three speakers the line names the
  // first and says "2 autres".
  const n = salon.speakers.length;
  const who =
    n === 0 || !a
      ? tr("Personne ne parle pour l'instant")
      : n === 1
        ? tr('{p} parle', { p: a.pseudo })
        : n === 2 && b
          ? tr('{a} et {b} parlent', { a: a.pseudo, b: b.pseudo })
          : tr('{a} et {n} autres parlent', { a: a.pseudo, n: n - 1 });
  // With nobody listening the line ends after the speakers, without a dot or a zero.
  if (salon.listeners <= 0) return who;
  // One listener has a phrase of its own, so that a translation may word it differently from the
  // plural.
  const heard = salon.listeners === 1 ? tr("1 à l'écoute") : tr("{n} à l'écoute", { n: salon.listeners });
  // The plain spaces inside the count become no-break ones, so "12 à l'écoute" wraps as a block.
  // The only ordinary space added here follows the dot, which makes it the place to break.
  return `${who}\u00a0· ${heard.replaceAll(' ', '\u00a0')}`;
}

/**
 * The faces and names of those speaking now, inside a live invitation. It follows the server while
 * the sheet is open, so people who come or leave change it.
 */
function SalonStage({ salonId, server }: { salonId: string; server: PrivateSalonServer }) {
  useListenable(server);
  // The list may not have arrived, or may not hold this salon; both give undefined and show
  // nothing.
  const salon = server.liveSalons?.find((s) => s.id === salonId);
  // A salon without speakers is hidden as well, so the "nobody is speaking" wording does not
  // appear on this sheet.
  const shown = salon && salon.speakers.length > 0 ? salon : undefined;
  // The animated box stays mounted even when empty, so the row can grow into place once the salon
  // is known. The row's width is fixed by the faces drawn, three at most: (3 - 1) × 21 + 26 + 4 =
  // 72 pixels, or 30 for one. It must be computed because the faces are positioned absolutely and
  // take no space themselves.
  return (
    <AnimatedSize ms={220}>
      {shown ? (
        <div data-salon-stage="" style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 10 }}>
          <div
            aria-hidden="true"
            style={{
              position: 'relative',
              flex: 'none',
              width: (Math.min(3, shown.speakers.length) - 1) * step + face + 2 * ring,
              height: face + 2 * ring,
            }}
          >
            {shown.speakers.slice(0, 3).map((p, i) => (
              <span
                key={p.id ?? p.pseudo}
                style={{
                  position: 'absolute',
                  left: i * step,
                  top: 0,
                  padding: ring,
                  borderRadius: '50%',
                  background: colorVar('surface'),
                  display: 'inline-flex',
                }}
              >
                <OsuviAvatar name={p.pseudo} {...(p.photo !== undefined && { photo: p.photo })} size={face} />
              </span>
            ))}
          </div>
          <span
            style={{
              fontSize: scaled(13),
              color: colorVar('textSecondary'),
              lineHeight: 1.35,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {speakersLine(shown)}
          </span>
        </div>
      ) : null}
    </AnimatedSize>
  );
}

/**
 * Draws the invitation and reports one boolean: true from "Rejoindre", false from the other
 * buttons. It neither joins nor declines by itself; `showSalonInvite` acts on the answer.
 */
function SalonInviteSheet({
  args,
  close,
  server,
}: {
  args: SalonInviteArgs;
  close: (join: boolean) => void;
  server: PrivateSalonServer;
}) {
  const p = args.from.pseudo;
  // The stage is tested first, so a private stage invitation gets the stage title and leaves
  // privacy to the pill.
  const title = args.stage
    ? tr("{p} t'invite à parler dans son salon", { p })
    : args.private
      ? tr("{p} t'invite dans son salon privé", { p })
      : tr("{p} t'invite dans son salon", { p });
  // Here `live` is tested first, unlike in the title: an invitation to speak in a scheduled salon
  // must not announce an open microphone.
  const explanation = !args.live
    ? tr("Le salon est programmé. On te prévient quand il s'ouvre.")
    : args.stage
      ? tr('Tu entres sur scène, micro ouvert : vous parlez ensemble.')
      : tr("Le débat a commencé. Tu entres à l'écoute, micro coupé.");
  return (
    <div data-salon-invite={args.salonId} style={{ padding: '18px 20px 12px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <OsuviAvatar name={p} {...(args.from.photo !== undefined && { photo: args.from.photo })} size={48} />
        <h2 style={{ ...OsuviText.title3, margin: 0, flex: 1, minWidth: 0 }}>{title}</h2>
      </div>
      {args.private || args.live ? (
        <div style={{ display: 'flex', gap: 6, marginTop: 12 }}>
          {args.private ? <PrivateBadge onImage={false} large={false} /> : null}
          {args.live ? <LiveBadge light /> : null}
        </div>
      ) : null}
      <p style={{ margin: '12px 0 0', color: colorVar('ink'), fontSize: scaled(21), fontWeight: 600 }}>
        {`${openQuote}${args.topic}${closeQuote}`}
      </p>
      {args.live ? <SalonStage salonId={args.salonId} server={server} /> : null}
      <p style={{ ...OsuviText.subhead, margin: '12px 0 0' }}>{explanation}</p>
      <div style={{ marginTop: 18, display: 'flex', flexDirection: 'column', gap: 10 }}>
        {args.live ? (
          <>
            <OsuviButton label={tr('Rejoindre')} icon={<HeadphonesGlyph />} onPressed={() => close(true)} />
            <OsuviButton
              label={args.stage ? tr('Pas maintenant') : tr('Plus tard')}
              style="soft"
              onPressed={() => close(false)}
            />
            <p style={{ ...OsuviText.caption, textAlign: 'center', margin: 0 }}>
              {tr("Le salon reste dans l'onglet Salons tant qu'il est en direct.")}
            </p>
          </>
        ) : (
          <OsuviButton label={tr("D'accord")} onPressed={() => close(false)} />
        )}
      </div>
    </div>
  );
}

/** Someone invites the user to a salon, its stage or a private salon: join, put off or decline. */
export async function showSalonInvite(
  args: SalonInviteArgs,
  {
    shown = always,
    server = calls(),
    enter = pushSalon,
  }: { shown?: Shown; server?: PrivateSalonServer; enter?: (args: SalonArgs) => Promise<void> } = {},
): Promise<void> {
  platform.haptics.mediumImpact();
  // Resolves to the button's boolean, or to undefined when the sheet is put away without one.
  const join = await showOsuviSheet<boolean>((closeWith) => (
    <SalonInviteSheet args={args} close={closeWith} server={server} />
  ));
  // Comparing with true treats "later" and a dismissed sheet alike: neither enters the salon.
  if (join !== true) {
    // Only a guest the host waits for on the stage is told apart from one who comes later.
    if (args.live && args.stage) server.declineGuest(args.salonId);
    return;
  }
  // The sheet may have stayed open for long, so the asking screen is checked again before
  // navigating. The invitation carries no tag, hence the empty one.
  if (shown()) await enter(salonArgs({ joinId: args.salonId, topic: args.topic, tag: '' }));
}

// ---- the host's sheets

/** The host of a private salon invites contacts or shares its code. */
export async function showPrivateSalonInvite(
  code: string | undefined,
  exclude: ReadonlySet<string>,
  topic: string,
  { shown = always, server = calls() }: { shown?: Shown; server?: PrivateSalonServer } = {},
): Promise<void> {
  // This first sheet only returns a choice; the sharing or the picking starts afterwards, from
  // this function. The code's card and the share button both depend on `code`, so a host without
  // one can only invite contacts.
  const choice = await showOsuviSheet<'contacts' | 'share'>((closeWith) => (
    <div style={{ padding: '18px 20px 12px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <h2 style={{ margin: 0, color: colorVar('ink'), fontSize: scaled(21), fontWeight: 600 }}>
          {tr('Inviter dans ton salon')}
        </h2>
        <PrivateBadge onImage={false} large={false} />
      </div>
      <p style={{ ...OsuviText.subhead, margin: '6px 0 0' }}>
        {tr('Seuls tes invités et les personnes qui ont le code peuvent entrer.')}
      </p>
      {code !== undefined ? (
        <div style={{ marginTop: 16 }}>
          <SalonCodeCard code={code} />
        </div>
      ) : null}
      <div style={{ marginTop: 16, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <OsuviButton
          label={tr('Inviter des contacts')}
          icon={<PersonAddGlyph />}
          onPressed={() => closeWith('contacts')}
        />
        {code !== undefined ? (
          <OsuviButton
            label={tr('Partager le code')}
            style="soft"
            icon={<ShareGlyph />}
            onPressed={() => closeWith('share')}
          />
        ) : null}
      </div>
    </div>
  ));
  // Undefined means the sheet was put away. The screen is checked after each wait in this
  // function, because it can disappear during any of them.
  if (choice === undefined || !shown()) return;
  // The share button exists only with a code; testing it again also narrows the type for the call
  // below.
  if (choice === 'share' && code !== undefined) {
    await shareSalonCode(code, topic, { shown });
    return;
  }
  const ids = await pickSalonGuests(tr('Inviter'), { exclude, server });
  // Undefined is a sheet put away, and an empty list is its button pressed with nobody ticked.
  // Neither may send a request.
  if (!ids || ids.length === 0 || !shown()) return;
  const sent = await server.inviteToSalon(ids);
  // The request has already gone out by now, so leaving the screen hides the result without
  // cancelling the invitations.
  if (!shown()) return;
  showOutcomeToast(
    sent,
    !sent
      ? tr("Ça n'a pas marché. Réessaie.")
      : ids.length === 1
        ? tr('Invitation envoyée.')
        : tr('{n} invitations envoyées.', { n: ids.length }),
  );
}

/** The label of the picker's button: "Inviter", or "Inviter (3)" with three chosen. */
export function guestsButtonLabel(label: string, selected: number): string {
  return selected === 0 ? label : `${label} (${selected})`;
}

/**
 * Lets the user tick contacts and hands back the ids. The ticks live in this component, and
 * nothing reaches the caller before the button is pressed.
 */
function GuestsSheet({
  label,
  exclude,
  selected,
  close,
  server,
}: {
  /**
   * The button's words, to which the number chosen is added.
   */
  label: string;
  /**
   * Ids that must not be offered, such as people already in the room.
   */
  exclude: ReadonlySet<string>;
  /**
   * The ids ticked at the start. It is read on the first render only, so a later change to it does
   * not alter the ticks.
   */
  selected: ReadonlySet<string>;
  close: (ids: string[]) => void;
  server: PrivateSalonServer;
}) {
  useListenable(server);
  // Works on a copy, which leaves the caller's set untouched whatever the user ticks.
  const [chosen, setChosen] = useState<ReadonlySet<string>>(() => new Set(selected));
  // Asks for fresh contacts on opening. The returned promise is ignored, because the list is read
  // from the server on each redraw instead.
  useOnceEffect(() => void server.refreshContacts(), [server]);
  // Three states matter below: undefined shows the spinner, an empty list says there are no
  // contacts, and a list whose people are all filtered out gets its own message.
  const contacts = server.contacts;
  // A contact without an id cannot be invited, since invitations are sent by id. The type guard
  // lets the rows use `p.id` without checking it again.
  const candidates = (contacts ?? []).filter(
    (p): p is Person & { id: string } => p.id !== undefined && !exclude.has(p.id),
  );
  // Updates from the latest set rather than the one drawn, so two quick ticks do not overwrite
  // each other.
  const toggle = (id: string, on: boolean) =>
    setChosen((now) => {
      // React compares by reference: changing the current set in place would not redraw the sheet.
      const next = new Set(now);
      // A set keeps insertion order, which makes the result follow the order of ticking. Unticking
      // and ticking someone again moves that person to the end.
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });
  // Guests chosen earlier may no longer be listed, so a non-empty choice is enough to confirm.
  // With candidates on screen, confirming nobody is allowed too, and returns an empty list.
  const enabled = candidates.length > 0 || chosen.size > 0;
  return (
    <div data-guests-sheet="" style={{ padding: '18px 20px 12px' }}>
      <h2 style={{ ...OsuviText.title2, margin: 0 }}>{tr('Qui invites-tu ?')}</h2>
      <p style={{ ...OsuviText.subhead, margin: '4px 0 0' }}>
        {tr("Tes contacts choisis reçoivent une invitation. Personne d'autre ne voit le salon.")}
      </p>
      {contacts === undefined ? (
        <Spinner radius={12} space={24} />
      ) : candidates.length > 0 ? (
        <div style={{ maxHeight: '42vh', overflowY: 'auto', marginTop: 8 }}>
          {candidates.map((p) => (
            <OsuviCheck key={p.id} value={chosen.has(p.id)} onChanged={(on) => toggle(p.id, on)}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                <OsuviAvatar
                  name={p.pseudo}
                  {...(p.photo !== undefined && { photo: p.photo })}
                  size={38}
                  available={p.dispo}
                />
                <span style={{ color: colorVar('ink'), fontSize: scaled(15), fontWeight: 500, ...oneLine }}>
                  {p.pseudo}
                </span>
              </div>
            </OsuviCheck>
          ))}
        </div>
      ) : (
        <p style={{ ...OsuviText.subhead, margin: '16px 0' }}>
          {contacts.length > 0
            ? tr("Tous tes contacts sont déjà invités. Partage le code pour faire venir d'autres personnes.")
            : tr("Tu n'as pas encore de contacts. Partage plutôt le code du salon.")}
        </p>
      )}
      <div style={{ marginTop: 14 }}>
        <OsuviButton
          label={guestsButtonLabel(label, chosen.size)}
          onPressed={enabled ? () => close([...chosen]) : undefined}
        />
      </div>
    </div>
  );
}

/** The contacts the user picks as guests, in the order chosen; none when the sheet was put away. */
export function pickSalonGuests(
  label: string,
  {
    exclude = new Set(),
    selected = new Set(),
    server = calls(),
  }: { exclude?: ReadonlySet<string>; selected?: ReadonlySet<string>; server?: PrivateSalonServer } = {},
): Promise<string[] | undefined> {
  // The two ways out differ: the button gives an array, possibly empty, while putting the sheet
  // away gives undefined. A caller can thus tell a cleared choice from a cancelled one.
  return showOsuviSheet<string[]>((closeWith) => (
    <GuestsSheet label={label} exclude={exclude} selected={selected} close={closeWith} server={server} />
  ));
}

// ---- entering with a code

/** Letters, digits and spaces only, in capitals; a pasted "ABC-123" keeps its code. */
export const codeFormatters: readonly InputFormatter[] = [
  (next) => next.replace(/[^A-Za-z0-9 ]/g, ''),
  (next) => next.toUpperCase(),
];

/** The code as it is sent: its letters and digits, in capitals. */
export function cleanCode(text: string): string {
  // "abc 123" and "ABC-123" both give "ABC123". The length checks and the request go through this
  // function, so they agree on which characters count.
  return text.replace(/[^A-Za-z0-9]/g, '').toUpperCase();
}

/** What the code sheet says when the server would not let the user in. */
export function codeErrorText(error: string | undefined): string {
  // The server's reason selects the sentence; an unlisted reason, or none at all, falls to the
  // last one.
  switch (error) {
    case 'offline':
      return tr('Pas de connexion. Réessaie dans un instant.');
    case 'gone':
      return tr('Ce salon est terminé.');
    case 'removed':
      return tr("L'hôte t'a retiré de ce salon.");
    default:
      return tr("Ce code ne marche pas. Vérifie-le auprès de la personne qui te l'a donné.");
  }
}

/**
 * Takes the code, asks the server, and stays open with an explanation on refusal. It closes only
 * with a salon that has an id, so its caller needs no error handling of its own.
 */
function CodeSheet({
  close,
  server,
}: {
  /**
   * Requires an id, although the server's result may lack one; `submit` makes that check before
   * calling it.
   */
  close: (found: SalonCodeResult & { id: string }) => void;
  server: PrivateSalonServer;
}) {
  const controller = useTextController();
  // Redraws on each change of the text, which keeps `code` and `ready` below in step with the
  // field.
  useListenable(controller);
  // Drives the drawing: the waiting label and the disabled button.
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  // Guards against a second request. A ref changes at once, whereas `busy` is seen only after the
  // next render, so a click and Enter in quick succession would both pass a check on the state.
  const asking = useRef(false);
  const mounted = useMounted();
  const code = cleanCode(controller.text);
  // Counts the cleaned characters: "AB 123" fills six places of the field but has five of the
  // code, so the button stays disabled.
  const ready = code.length === 6 && !busy;
  const submit = async () => {
    // The keyboard's action calls this without going through the button, so the length must be
    // checked here as well.
    if (cleanCode(controller.text).length !== 6 || asking.current) return;
    asking.current = true;
    setBusy(true);
    // Removes the previous refusal while the new answer is awaited.
    setErrorText(undefined);
    const found = await server.salonWithCode(cleanCode(controller.text));
    // Released as soon as the answer is in, so the user can try again after a refusal.
    asking.current = false;
    // The sheet may have been put away meanwhile; the late answer is then dropped and opens
    // nothing.
    if (!mounted()) return;
    // An answer without an error but also without an id counts as a refusal, because there would
    // be no salon to open.
    if (found.error !== undefined || found.id === undefined) {
      setBusy(false);
      setErrorText(codeErrorText(found.error));
      return;
    }
    // `busy` is left true on success, so the button stays disabled while the sheet goes away.
    platform.haptics.mediumImpact();
    // Restating `id` carries the check above into the type, which the spread alone would leave
    // optional.
    close({ ...found, id: found.id });
  };
  // The field accepts seven characters, one more than the code, to leave room for the space in
  // "ABC 123". Editing clears the refusal, so an old message does not sit beside a new code.
  return (
    <div data-code-sheet="" style={{ padding: '18px 20px 12px' }}>
      <h2 style={{ ...OsuviText.title2, margin: 0 }}>{tr('Entrer dans un salon privé')}</h2>
      <p style={{ ...OsuviText.subhead, margin: '4px 0 16px' }}>
        {tr("Tape le code à 6 caractères que l'hôte t'a envoyé.")}
      </p>
      <OsuviTextField
        controller={controller}
        hint="ABC 123"
        autofocus
        maxLength={7}
        inputAction="go"
        textAlign="center"
        inputFormatters={codeFormatters}
        onChanged={() => setErrorText(undefined)}
        onSubmitted={() => void submit()}
        {...(errorText !== undefined && { errorText })}
        style={{ color: colorVar('ink'), fontSize: scaled(21), fontWeight: 600, letterSpacing: '4px' }}
      />
      <div style={{ marginTop: 16 }}>
        <OsuviButton
          label={busy ? tr('Un instant…') : tr('Entrer')}
          icon={<PadlockOpenGlyph />}
          onPressed={ready ? () => void submit() : undefined}
        />
      </div>
    </div>
  );
}

/** Asks for a private salon's code and goes in, or says when it opens. */
export async function showSalonCodeEntry({
  server = calls(),
  shown = always,
  enter = pushSalon,
}: {
  /**
   * Answers the code; by default the running call service.
   */
  server?: PrivateSalonServer;
  /**
   * Asked once the sheet has closed, before navigating or showing a toast.
   */
  shown?: Shown;
  /**
   * How a live salon is opened; replaceable so that the flow can run without navigation.
   */
  enter?: (args: SalonArgs) => Promise<void>;
} = {}): Promise<void> {
  const found = await showOsuviSheet<SalonCodeResult & { id: string }>((closeWith) => (
    <CodeSheet close={closeWith} server={server} />
  ));
  // Refusals are handled inside the sheet, so an undefined result here means that it was put away.
  if (!found || !shown()) return;
  if (found.live) {
    // The topic comes from the server's answer, since the user supplied only a code; no tag is
    // known.
    await enter(salonArgs({ joinId: found.id, topic: found.topic, tag: '' }));
    return;
  }
  // A scheduled salon cannot be entered yet, so the user is told its topic and time. If the answer
  // has no start time, the current time fills the label.
  showOsuviToast(
    tr('Tu es invité à «\u00a0{t}\u00a0» ({quand}).', {
      t: found.topic,
      quand: salonWhen(found.startsAt ?? new Date(clock.now())),
    }),
  );
}

// Creating a salon: the sheet with its topic, theme, cover, start and privacy, the time picker,
// and what happens once it is sent (the live screen at once, or the scheduled salon's news).
import { useMemo, useState } from 'react';
import { useAppState } from '../../data/app_scope';
import type { Salon } from '../../data/demo';
import type { Person } from '../../data/person';
import { salonArgs } from '../../data/salon_args';
import type { SalonJoinResult } from '../../data/salon_records';
import { OsuviDates, twoDigits } from '../../l10n/osuvi_dates';
import { tr, trN } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { AuthService } from '../../services/auth_service';
import { CallService } from '../../services/call/call_service';
import { Limits } from '../../services/limits';
import { LiveSalon } from '../../services/salon/live_salon';
import { uploadSalonCover } from '../../services/salon/salon_cover_upload';
import { colorVar } from '../../theme/color_vars';
import { OsuviText } from '../../theme/osuvi_text';
import { scaled } from '../../theme/text_scale';
import { clock } from '../../toolkit/clock';
import { useListenable, useMounted } from '../../toolkit/hooks';
import { osuviNavigator } from '../../toolkit/navigator';
import { ChevronRightGlyph } from '../../widgets/control_glyphs';
import { dismissKeyboard } from '../../widgets/keyboard';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { OsuviButton } from '../../widgets/osuvi_button';
import { OsuviChip } from '../../widgets/osuvi_chip';
import { OsuviTextField } from '../../widgets/osuvi_text_field';
import { ClockGlyph, ShareGlyph } from '../../widgets/overlay_glyphs';
import { PersonAddGlyph } from '../../widgets/people_glyphs';
import { Pressable } from '../../widgets/pressable';
import { PadlockGlyph } from '../../widgets/salon_glyphs';
import { showOsuviSheet } from '../../widgets/sheets';
import { SwitchRow } from '../../widgets/switch_row';
import { TextController } from '../../widgets/text_controller';
import { showNoteToast, showOsuviToast } from '../../widgets/toasts';
import { SalonCoverField } from './salon_cover_field';
import { coversOn } from './salon_cover_image';
import { salonGrace, salonWhen } from './salon_labels';
import { PrivateBadge, pickSalonGuests, SalonCodeCard, shareSalonCode } from './salon_private';

/**
 * In milliseconds, the unit of Date arithmetic below.
 */
const minute = 60_000;

/** The themes offered, stored in French. */
export const salonThemes = ['Foot', 'Basket', 'Musique', 'Études', 'Langues', 'Société'] as const;

/**
 * The label is also the React key of its chip, so the labels in one list should differ.
 */
export type TimeChoice = { readonly label: string; readonly time: Date };

/** The start times offered, from now: in 30 min, in 1 h, tonight at 21:00 while far enough, tomorrow 18:00 and 21:00. */
export function timeChoices(now: number = clock.now()): TimeChoice[] {
  const at = new Date(now);
  // Built from local calendar parts, so it is 21:00 on the device's clock; late in the evening it
  // already lies in the past, which the test further down sorts out.
  const tonight = new Date(at.getFullYear(), at.getMonth(), at.getDate(), 21, 0);
  // A day past the month's end rolls over, so 32 January becomes 1 February. Going through the
  // calendar instead of adding 24 hours keeps the hour right when the clocks change.
  const tomorrow = (h: number) => new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1, h, 0);
  const choices: TimeChoice[] = [
    { label: tr('Dans 30 min'), time: new Date(now + 30 * minute) },
    { label: tr('Dans 1 h'), time: new Date(now + 60 * minute) },
  ];
  // Tonight must be at least 76 whole minutes away, which keeps it clear of the "in 1 h" choice:
  // at 19:44 it is offered, at 19:45 it is not. After 21:00 the difference is negative and it
  // drops out too.
  if (Math.floor((tonight.getTime() - now) / minute) > 75)
    choices.push({ label: tr('Ce soir, {h}', { h: OsuviDates.time(tonight) }), time: tonight });
  for (const h of [18, 21]) choices.push({ label: salonWhen(tomorrow(h), now), time: tomorrow(h) });
  return choices;
}

/** The time picker's bounds: from five minutes ahead on the next multiple of five, for the allowed days. */
export function pickerBounds(
  now: number = clock.now(),
  days: number = Limits.salonDays,
): { min: Date; max: Date } {
  // At 14:02:30 this gives 14:07:30, then 14:07:00 once the seconds are cut, and 14:10 after
  // rounding up. Cutting them can leave slightly under five minutes: 14:05:40 gives 14:10:00. That
  // is still above the three minutes submit asks for.
  const min = new Date(now + 5 * minute);
  min.setSeconds(0, 0);
  const m = min.getMinutes();
  // A minute already on a multiple of five stays, as m % 5 is 0. Past the hour setMinutes carries
  // over: 14:58 asks for minute 60 and becomes 15:00.
  if (m % 5 !== 0) min.setMinutes(m + 5 - (m % 5));
  // One hour short of the full span: with one day, a minimum of 14:10 today gives 13:10 tomorrow.
  // Whole hours from the minimum also keep the maximum on a five-minute step, so a value clamped
  // to it is still in the list of times.
  const max = new Date(min.getTime() + days * 24 * 60 * minute - 60 * minute);
  return { min, max };
}

/** Where the picker starts: the time given while within the bounds, else an hour past the earliest. */
export function pickerStart(bounds: { min: Date; max: Date }, initial?: Date): Date {
  // Both ends count as inside. The comparison turns each Date into its milliseconds; === would
  // compare the objects.
  if (initial && initial >= bounds.min && initial <= bounds.max) return initial;
  const start = new Date(bounds.min.getTime() + 60 * minute);
  // Rounds down to a step: bounds starting at 14:12 give 15:12, then 15:10. Bounds from
  // pickerBounds are already on a step and lose nothing here.
  start.setMinutes(start.getMinutes() - (start.getMinutes() % 5));
  return start;
}

/**
 * Local midnight of the same day, so that two times of one day give equal values for the day list.
 */
function dayStart(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The days, then the times of the chosen day, in five-minute steps within the bounds. */
function TimePickerSheet({ initial, close }: { initial?: Date; close: (time: Date) => void }) {
  // Computed once when the sheet opens. If the bounds moved with the clock, the earliest time
  // could leave the list while it was still the selected value.
  const bounds = useMemo(() => pickerBounds(), []);
  const [value, setValue] = useState(() => pickerStart(bounds, initial));
  const days: Date[] = [];
  // Starts at the midnight before the earliest time, so today is listed even when part of it has
  // gone. Each step goes through the calendar, which keeps the days at midnight when the clocks
  // change.
  for (
    let d = dayStart(bounds.min);
    d <= bounds.max;
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
  )
    days.push(d);
  // The day is derived from the chosen time rather than stored, so the two lists can't disagree.
  const day = dayStart(value);
  const times: Date[] = [];
  // Walks the day from midnight until the date changes and keeps what lies within the bounds: with
  // a minimum of 14:10, today's list begins at 14:10. Steps are real minutes, so a day with a
  // clock change has more or fewer of them.
  for (let t = new Date(day); t.getDate() === day.getDate(); t = new Date(t.getTime() + 5 * minute))
    if (t >= bounds.min && t <= bounds.max) times.push(t);
  // Keeps the hour when the day changes, then clamps it to the bounds. Going from tomorrow 09:00
  // back to today with a minimum of 14:10 gives 14:10; unclamped, the value would have no option
  // in the time list.
  const pickDay = (d: Date) => {
    const next = new Date(d.getFullYear(), d.getMonth(), d.getDate(), value.getHours(), value.getMinutes());
    setValue(next < bounds.min ? bounds.min : next > bounds.max ? bounds.max : next);
  };
  const select = {
    flex: 1,
    minWidth: 0,
    height: 48,
    borderRadius: 14,
    border: `1px solid ${colorVar('border')}`,
    background: colorVar('surface'),
    color: colorVar('ink'),
    fontSize: scaled(16),
    padding: '0 10px',
  } as const;
  return (
    <div data-time-picker="" style={{ padding: '18px 20px 12px' }}>
      <h2 style={{ ...OsuviText.title2, margin: 0 }}>{tr('Quand commence-t-il ?')}</h2>
      <p style={{ ...OsuviText.subhead, margin: '4px 0 16px' }}>
        {tr("Tu l'ouvriras toi-même à l'heure. Sans ouverture {n} min après, il est retiré.", {
          n: Math.round(salonGrace() / minute),
        })}
      </p>
      <div style={{ display: 'flex', gap: 10 }}>
        <select
          aria-label={tr('Jour')}
          value={String(day.getTime())}
          onChange={(e) => pickDay(new Date(Number(e.target.value)))}
          style={select}
        >
          {days.map((d) => (
            <option key={d.getTime()} value={String(d.getTime())}>
              {`${OsuviDates.weekdayShort(d)} ${d.getDate()}`}
            </option>
          ))}
        </select>
        <select
          aria-label={tr('Heure')}
          value={String(value.getTime())}
          onChange={(e) => setValue(new Date(Number(e.target.value)))}
          style={select}
        >
          {times.map((t) => (
            <option key={t.getTime()} value={String(t.getTime())}>
              {`${twoDigits(t.getHours())}:${twoDigits(t.getMinutes())}`}
            </option>
          ))}
        </select>
      </div>
      <p style={{ textAlign: 'center', color: colorVar('accent'), fontWeight: 600, margin: '14px 0' }}>
        {salonWhen(value)}
      </p>
      <OsuviButton
        label={tr('Valider')}
        onPressed={() => {
          platform.haptics.selectionClick();
          close(value);
        }}
      />
    </div>
  );
}

/**
 * Resolves to undefined when no time was confirmed. The spread leaves initial out altogether when
 * there is none, instead of passing an undefined property.
 */
export function pickSalonTime(initial?: Date): Promise<Date | undefined> {
  return showOsuviSheet<Date>((close) => <TimePickerSheet {...(initial && { initial })} close={close} />);
}

/** The label of the guests row. */
export function guestsRowLabel(n: number): string {
  if (n === 0) return tr('Choisir les contacts à inviter');
  return n === 1 ? tr('1 contact invité') : tr('{n} contacts invités', { n });
}

/** What the creation sheet asks of the calling engine. */
export type CreateServer = Pick<CallService, 'createSalon' | 'setSalonCover' | 'toast'>;

/**
 * A missing server, signedIn or inSalon falls back to the app's own services; the other fields
 * prefill the sheet or follow its result.
 */
export type CreateSalonOptions = {
  /** Called after a salon was scheduled (not after one started now). */
  readonly onScheduled?: () => void;
  /**
   * Any text is accepted: one outside salonThemes lights no chip but is still sent as the theme
   * until another is tapped.
   */
  readonly tag?: string;
  readonly topic?: string;
  /** Someone to invite onto the stage of a salon that starts now. */
  readonly guest?: Person;
  /**
   * Receives the creation and is also handed on to the cover upload, so both go through the same
   * object.
   */
  readonly server?: CreateServer;
  readonly signedIn?: () => boolean;
  readonly inSalon?: () => boolean;
};

/**
 * Turns a refusal code into a sentence, with a general one for codes it doesn't know. Only
 * scheduling uses it: for a salon started now, the code travels to the salon screen inside the
 * creating promise.
 */
function scheduleFailure(code: string): string {
  switch (code) {
    case 'busy':
      return tr("Termine d'abord ton appel en cours.");
    case 'in_salon':
      return tr('Tu es déjà dans un salon en direct. Programme celui-ci pour plus tard.');
    case 'agora_missing':
      return tr('Les salons ne sont pas encore ouverts. Reviens bientôt.');
    case 'offline':
      return tr('Pas de connexion. Réessaie dans un instant.');
    default:
      return tr("Le salon n'a pas pu s'ouvrir. Réessaie.");
  }
}

/**
 * Shown after a private salon is scheduled with a code. The number of guests picks the text: 0
 * asks to share the code, 1 says the guest has been told, and more gives their number. when
 * arrives already formatted.
 */
async function showScheduledPrivate(
  topic: string,
  when: string,
  code: string,
  guests: number,
): Promise<void> {
  await showOsuviSheet((close) => (
    <div data-scheduled-private="" style={{ padding: '18px 20px 12px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <h2 style={{ ...OsuviText.title2, margin: 0 }}>{tr('Salon privé programmé')}</h2>
        <PrivateBadge onImage={false} />
      </div>
      <p style={{ ...OsuviText.subhead, margin: '6px 0 14px' }}>
        {guests >= 1
          ? trN(
              guests,
              "{quand}. Ton invité est prévenu. Le code fait entrer d'autres personnes.",
              "{quand}. Tes {n} invités sont prévenus. Le code fait entrer d'autres personnes.",
              { quand: when },
            )
          : tr('{quand}. Partage le code : il fait entrer dans le salon.', { quand: when })}
      </p>
      <SalonCodeCard code={code} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 14 }}>
        <OsuviButton
          label={tr('Partager le code')}
          icon={<ShareGlyph />}
          onPressed={() => void shareSalonCode(code, topic)}
        />
        <OsuviButton label={tr('Plus tard')} style="soft" onPressed={() => close()} />
      </div>
    </div>
  ));
}

/**
 * Gathers the choices and sends them in one of three ways: signed out, it stays on the device;
 * starting now, the salon screen opens before the server answers; scheduled, the sheet waits for
 * the answer and stays open on a failure. A private salon drops the cover and a public one drops
 * the guests, only on sending, so switching back and forth loses nothing.
 */
function CreateSalonSheet({ options, close }: { options: CreateSalonOptions; close: () => void }) {
  const server = options.server ?? CallService.instance;
  const signedIn = (options.signedIn ?? (() => AuthService.user !== undefined))();
  const state = useAppState();
  // Asked after each wait, since the sheet may have been closed meanwhile.
  const shown = useMounted();
  // Created through useState so that one controller lives as long as the sheet; a new one on each
  // render would lose the typed text.
  const [topic] = useState(() => new TextController(options.topic ?? ''));
  const [otherTheme] = useState(() => new TextController());
  // Typing changes the controller and not React state, so without this subscription the button
  // would not follow the length of the topic.
  useListenable(topic);
  useListenable(otherTheme);
  const [tag, setTag] = useState(options.tag ?? 'Foot');
  const [other, setOther] = useState(false);
  // Read once at opening, so the switch and its text stay steady. Signed out, the && stops before
  // asking and gives false.
  const [inSalon] = useState(() => signedIn && (options.inSalon ?? (() => LiveSalon.instance.inSalon))());
  const [now, setNow] = useState(!inSalon);
  // An index into the offered times, or -1 for the time chosen in the picker.
  const [preset, setPreset] = useState(0);
  // Kept when a preset is tapped afterwards, so the last chip still shows it and the picker
  // reopens on it.
  const [picked, setPicked] = useState<Date | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // Follows busy and doesn't overlap it: first the salon is created, then its cover is sent.
  // Either one disables the button.
  const [uploading, setUploading] = useState(false);
  const [cover, setCover] = useState<Uint8Array | undefined>(undefined);
  const [isPrivate, setPrivate] = useState(false);
  const [guests, setGuests] = useState<string[]>([]);
  const guest = options.guest;

  // The typed theme replaces the chip's only while "Autre…" is selected.
  const tagValue = other ? otherTheme.text.trim() : tag;
  const choices = timeChoices();
  // Rebuilds the list when called, so "in 30 min" counts from sending: opened at 14:00 and sent at
  // 14:10, it gives 14:40. The list can have shrunk from five entries to four since it was drawn,
  // and the clamp keeps index 4 from pointing past its end. At least four entries are there, which
  // makes the cast hold.
  const chosen = (): TimeChoice => {
    if (preset < 0 && picked) return { label: salonWhen(picked), time: picked };
    const list = timeChoices();
    return list[Math.min(Math.max(preset, 0), list.length - 1)] as TimeChoice;
  };
  // Lengths are taken after trimming, as submit sends trimmed text: "Foot" with two spaces counts
  // 4 and is too short.
  const valid =
    topic.text.trim().length >= 6 && !busy && !uploading && (!other || otherTheme.text.trim().length >= 2);

  const pickGuests = async () => {
    const ids = await pickSalonGuests(tr('Valider'), { selected: new Set(guests) });
    // No answer keeps the earlier guests, while a confirmed empty list is truthy and clears them.
    if (ids && shown()) setGuests(ids);
  };
  const changePrivate = (value: boolean) => {
    platform.haptics.selectionClick();
    setPrivate(value);
    // Opens the contacts on switching to private only while nobody is chosen. The switch doesn't
    // wait for the choice, so a private salon may have no guests and rely on its code.
    if (value && guests.length === 0) void pickGuests();
  };
  // The preset changes only once a time is confirmed, so leaving the picker keeps the earlier
  // choice. Both states are set together because chosen needs a negative preset and a picked time.
  const pickTime = async () => {
    platform.haptics.selectionClick();
    const time = await pickSalonTime(picked);
    if (time && shown()) {
      setPicked(time);
      setPreset(-1);
    }
  };
  const changeNow = (value: boolean) => {
    // Being in a salon already blocks starting another. Returning before setNow leaves the switch
    // where it was; turning it off is allowed.
    if (value && inSalon) {
      platform.haptics.lightImpact();
      showNoteToast(tr("Quitte d'abord ton salon en cours pour en ouvrir un autre."));
      return;
    }
    setNow(value);
  };

  const submit = async () => {
    dismissKeyboard();
    const text = topic.text.trim();
    // Guests chosen before switching back to public stay in state but are not sent.
    const invited = isPrivate ? guests : [];
    // Signed out, nothing reaches the server: the sheet closes, then either the salon screen opens
    // on a locally built salon or a toast gives the time. onScheduled is not called.
    if (!signedIn) {
      close();
      if (now) {
        const room: Salon = { topic: text, host: state.pseudo, listeners: 0, tag: tagValue, live: true };
        void osuviNavigator.push('/salon', room);
      } else showOsuviToast(tr('Salon programmé : {quand}.', { quand: chosen().label }));
      return;
    }
    if (now) {
      // The cover field is hidden for a private salon but a picture chosen earlier is still held,
      // so it has to be dropped here.
      const bytes = !isPrivate ? cover : undefined;
      // Not awaited: the salon screen receives this promise and opens at once. The guest goes
      // along only when they have an id.
      const creating: Promise<SalonJoinResult> = server
        .createSalon(text, tagValue, invited, isPrivate, guest?.id !== undefined ? { guest: guest.id } : {})
        .then((answer) => {
          // The upload needs the id of the created salon, so it starts after the answer. It isn't
          // awaited, which lets the screen have its session without waiting for the picture.
          if (answer.session && bytes)
            void uploadSalonCover(answer.session.id, bytes, { quiet: true }, server);
          // Speaks of the guest only if the salon opened and the server said something about them;
          // an answer other than "ok" or "limit" gives the general refusal.
          if (answer.session && guest && answer.guest !== undefined) {
            const p = guest.pseudo;
            showOsuviToast(
              answer.guest === 'ok'
                ? tr('{p} est invité à te rejoindre sur scène.', { p })
                : answer.guest === 'limit'
                  ? tr("Tu as envoyé beaucoup d'invitations. Réessaie dans une heure.")
                  : tr('{p} ne peut pas être invité.', { p }),
              { icon: <PersonAddGlyph /> },
            );
          }
          // Hands on the code and the session alone, each left out when absent; the answer about
          // the guest has been dealt with above.
          return {
            ...(answer.code !== undefined && { code: answer.code }),
            ...(answer.session && { session: answer.session }),
          };
        });
      close();
      void osuviNavigator.push('/salon', salonArgs({ creating, topic: text, tag: tagValue }));
      return;
    }
    // Taken once, so the check, the request and the final message all use the same time.
    const when = chosen();
    // Less than three minutes ahead is refused: at 14:00:00, a start at 14:02:59 fails and
    // 14:03:00 passes. A picked time can grow too close while the sheet stays open, whereas a
    // relative choice is recomputed. The sheet remains, ready for another time.
    if (when.time.getTime() < clock.now() + 180_000) {
      showOsuviToast(tr('Cette heure est trop proche ou passée. Choisis-en une autre.'), {
        icon: <ClockGlyph />,
      });
      return;
    }
    // Disables the button during the request, so a second tap can't create a second salon.
    setBusy(true);
    const answer = await server.createSalon(text, tagValue, invited, isPrivate, { startsAt: when.time });
    // A sheet closed during the wait ends the run here, before any state is set or message shown.
    if (!shown()) return;
    setBusy(false);
    // On a refusal the sheet stays open with everything typed, and the button works again.
    if (answer.code !== undefined) {
      showNoteToast(scheduleFailure(answer.code));
      return;
    }
    // Unlike the salon started now, this one waits for the upload, and the button's label tells of
    // it meanwhile. The result isn't read, so the closing steps follow whatever the upload
    // answers.
    if (cover && !isPrivate && answer.id !== undefined) {
      setUploading(true);
      await uploadSalonCover(answer.id, cover, { quiet: true }, server);
      if (!shown()) return;
      setUploading(false);
    }
    close();
    // An answer with a session leads to the live screen even though a start time was sent, and
    // onScheduled is then skipped.
    if (answer.session) {
      void osuviNavigator.push('/salon', salonArgs({ session: answer.session }));
      return;
    }
    options.onScheduled?.();
    const label = salonWhen(when.time);
    // The code sheet needs both a private salon and a code; any other scheduled salon gets the
    // toast.
    if (isPrivate && answer.shareCode !== undefined)
      void showScheduledPrivate(text, label, answer.shareCode, guests.length);
    else
      showOsuviToast(
        tr("Salon programmé : {quand}. Les personnes qui s'abonnent seront prévenues.", { quand: label }),
      );
  };

  // Tested in order of urgency: sending, then waiting, then what the tap will do. Private comes
  // before the guest, so a private salon with a guest still reads "Ouvrir le salon privé".
  const buttonLabel = uploading
    ? tr("Envoi de l'affiche…")
    : busy
      ? tr('Un instant…')
      : isPrivate
        ? now
          ? tr('Ouvrir le salon privé')
          : tr('Programmer le salon privé')
        : now
          ? guest
            ? tr('Ouvrir et inviter')
            : tr('Ouvrir le salon')
          : tr('Programmer');

  return (
    <div
      data-create-salon=""
      style={{ padding: '18px 20px 12px', display: 'flex', flexDirection: 'column', gap: 14 }}
    >
      <div>
        <h2 style={{ ...OsuviText.title2, margin: 0 }}>{tr('Lancer un salon')}</h2>
        <p style={{ ...OsuviText.subhead, margin: '4px 0 0' }}>
          {tr("Gratuit. Tu restes l'hôte : tu donnes ou retires la parole.")}
        </p>
      </div>
      {guest ? (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            padding: 10,
            borderRadius: 16,
            background: colorVar('indigo50'),
          }}
        >
          <OsuviAvatar
            name={guest.pseudo}
            {...(guest.photo !== undefined && { photo: guest.photo })}
            size={36}
          />
          <span style={{ ...OsuviText.subhead, color: colorVar('ink') }}>
            {now
              ? tr('{p} sera invité à monter sur scène avec toi.', { p: guest.pseudo })
              : tr('Programmé : {p} ne sera pas invité tout de suite.', { p: guest.pseudo })}
          </span>
        </div>
      ) : null}
      <OsuviTextField controller={topic} hint={tr('Ex. : Qui va gagner la CAN ?')} autofocus maxLength={80} />
      <div>
        <div style={{ ...OsuviText.caption, marginBottom: 8 }}>{tr('Thème')}</div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {salonThemes.map((t) => (
            <OsuviChip
              key={t}
              compact
              label={tr(t)}
              selected={!other && tag === t}
              onTap={() => {
                // Leaving "Autre…" keeps the text typed there, as its controller outlives the
                // field; tapping "Autre…" again brings it back.
                setTag(t);
                setOther(false);
              }}
            />
          ))}
          <OsuviChip compact label={tr('Autre…')} selected={other} onTap={() => setOther(true)} />
        </div>
        {other ? (
          <div style={{ marginTop: 10 }}>
            <OsuviTextField
              controller={otherTheme}
              hint={tr('Ton thème (ex. : Cuisine, Cinéma)')}
              autofocus
              maxLength={20}
            />
          </div>
        ) : null}
      </div>
      {coversOn() && signedIn && !isPrivate ? (
        <SalonCoverField bytes={cover} onChanged={setCover} uploading={uploading} />
      ) : null}
      <SwitchRow
        title={tr('Commencer tout de suite')}
        subtitle={
          inSalon
            ? tr("Tu es déjà dans un salon en direct : programme celui-ci, tu l'ouvriras après.")
            : now
              ? tr("Le salon s'ouvre dès que tu valides.")
              : tr("Choisis quand il commence. Tu l'ouvriras toi-même.")
        }
        value={now}
        onChanged={changeNow}
      />
      {now ? null : (
        <div data-time-choices="" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {choices.map((c, i) => (
            <OsuviChip
              key={c.label}
              compact
              label={c.label}
              selected={i === preset}
              onTap={() => setPreset(i)}
            />
          ))}
          <OsuviChip
            compact
            label={picked ? salonWhen(picked) : tr('Autre heure…')}
            selected={preset < 0}
            onTap={() => void pickTime()}
          />
        </div>
      )}
      <div data-private-switch="">
        <SwitchRow
          title={tr('Salon privé')}
          titleIcon={<PadlockGlyph size={14} />}
          subtitle={
            isPrivate
              ? tr('Hors de la liste publique. Entrent seulement tes invités et ceux qui ont le code.')
              : tr("Seuls tes invités entrent. Personne d'autre ne le voit.")
          }
          value={isPrivate}
          onChanged={changePrivate}
        />
      </div>
      {isPrivate ? (
        <Pressable
          onTap={() => void pickGuests()}
          semanticLabel={guestsRowLabel(guests.length)}
          style={{ display: 'block' }}
        >
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              padding: '10px 12px',
              borderRadius: 16,
              background: colorVar('indigo50'),
            }}
          >
            <span style={{ color: colorVar('indigo'), display: 'inline-flex' }}>
              <PersonAddGlyph />
            </span>
            <span style={{ flex: 1, color: colorVar('ink'), fontSize: scaled(15), fontWeight: 500 }}>
              {guestsRowLabel(guests.length)}
            </span>
            <ChevronRightGlyph />
          </div>
        </Pressable>
      ) : null}
      <OsuviButton label={buttonLabel} onPressed={valid ? () => void submit() : undefined} />
    </div>
  );
}

/** The creation sheet, opened straight away (the salons tab). */
export async function showCreateSalonSheet(options: CreateSalonOptions = {}): Promise<void> {
  // Resolves when the sheet closes and gives no result; callers learn of a scheduled salon through
  // onScheduled.
  await showOsuviSheet((close) => <CreateSalonSheet options={options} close={() => close()} />);
}

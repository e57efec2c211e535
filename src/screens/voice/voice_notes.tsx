/*
 * Shows the voice notes page: other people's notes to play and answer, the user's own note, and
 * the way to record one. The screen builds a VoiceNotesModel from a set of links to the services,
 * and the page redraws whenever that model notifies. The model holds the loaded data, the one
 * player and the current note, so the cards keep no playback state of their own. Reporting,
 * blocking and deleting first ask in a sheet or dialog, then check that the page is still shown
 * before they touch the model or show a toast.
 */
import { type ReactNode, useState } from 'react';
import { useAppStateReader } from '../../data/app_scope';
import { callArgs } from '../../data/call_args';
import { timeAgo } from '../../l10n/time_labels';
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { kApiUrl } from '../../services/api';
import { CallService } from '../../services/call/call_service';
import { openers } from '../../services/openers';
import { Play } from '../../services/play/play';
import { type MyVoiceNote, type VoiceNote, voiceLive, voicePending } from '../../services/play/voice_records';
import { colorVar } from '../../theme/color_vars';
import { insetTop } from '../../theme/insets';
import { OsuviText, oneLine } from '../../theme/osuvi_text';
import { useListenable } from '../../toolkit/hooks';
import { osuviNavigator } from '../../toolkit/navigator';
import { MicGlyph, TrashGlyph } from '../../widgets/action_glyphs';
import { confirmOsuvi } from '../../widgets/dialogs';
import { LiveDot } from '../../widgets/live_dot';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { OsuviButton } from '../../widgets/osuvi_button';
import { OsuviCard } from '../../widgets/osuvi_card';
import { OsuviCheck } from '../../widgets/osuvi_check';
import { ClockGlyph, NoEntryGlyph, PhoneGlyph } from '../../widgets/overlay_glyphs';
import { Spinner } from '../../widgets/people_glyphs';
import { Pressable } from '../../widgets/pressable';
import { ScrollList } from '../../widgets/scroll_list';
import { SectionHeader } from '../../widgets/section_header';
import { showOsuviSheet } from '../../widgets/sheets';
import { OsuviTopBar } from '../../widgets/tab_pages';
import { showNoteToast, showOsuviToast } from '../../widgets/toasts';
import { clockLabel, myVoiceStatus, type VoiceTone } from './voice_format';
import {
  CrossGlyph,
  DotsGlyph,
  FlagGlyph,
  HourglassGlyph,
  RaisedHandGlyph,
  ShieldCheckGlyph,
  WaveformGlyph,
  WifiOffGlyph,
  WifiWarningGlyph,
} from './voice_glyphs';
import { type VoiceNotesLinks, VoiceNotesModel, type VoiceNotesNotice } from './voice_notes_model';
import { showRecordVoiceSheet } from './voice_record_sheet';
import {
  useVoiceModel,
  VoiceBadge,
  VoicePlayButton,
  VoiceWave,
  voiceBusy,
  voiceBusyText,
  voiceClockStyle,
  voiceReleaseSession,
  voiceSpeechSession,
} from './voice_widgets';

/** The route of the voice-notes page. */
export const voiceNotesRoute = '/voice-notes';

/** Opens the voice notes; settles when the page closes. */
export async function openVoiceNotes(): Promise<void> {
  await osuviNavigator.push(voiceNotesRoute);
}

/**
 * Kept as a function so the text is translated when it is shown. Failed reports, blocks and
 * deletions share it.
 */
const noConnection = () => tr('Pas de connexion. Réessaie dans un instant.');

/**
 * Everything the model needs from outside passes through this object, which is how tests replace
 * the services and the player. The members are functions, so connection state and user id are read
 * at the time of use, not frozen when the page opens.
 */
export function voiceNotesLinks(): VoiceNotesLinks {
  const server = CallService.instance;
  return {
    connected: () => server.connected,
    myId: () => server.myId,
    load: () => Play.voiceNotesOutcome(),
    listened: (id) => Play.voiceListened(id),
    deleteVoice: () => Play.deleteVoice(),
    reportVoice: (id, reason) => Play.reportVoice(id, reason),
    block: (id) => server.block(id),
    lowerUnheard: () => {
      // The floor keeps the shared counter from going negative: 1 becomes 0, and 0 stays 0 if the
      // count was already used up.
      Play.voiceCount.value = Math.max(0, Play.voiceCount.value - 1);
    },
    busy: voiceBusy,
    speech: voiceSpeechSession,
    release: voiceReleaseSession,
    // Without a configured address the page's own origin serves. The typeof test matters because
    // naming an undeclared global would throw where there is no location.
    apiBase: () => kApiUrl || (typeof location !== 'undefined' ? location.origin : ''),
    newPlayer: () => platform.voiceAudio.player(),
  };
}

/**
 * The Record type makes the compiler demand a text for each kind of notice. The texts are
 * functions so that translation happens at display time.
 */
const notices: Record<VoiceNotesNotice, () => string> = {
  busy: voiceBusyText,
  unloadable: () => tr('Ce mot ne se charge pas. Réessaie.'),
  poorConnection: () => tr('La connexion est faible : les mots n’ont pas pu se mettre à jour.'),
};

function showNotice(notice: VoiceNotesNotice): void {
  // The phone icon goes with the busy notice; both other notices concern loading and share the
  // weak-connection icon.
  showOsuviToast(notices[notice](), { icon: notice === 'busy' ? <PhoneGlyph /> : <WifiWarningGlyph /> });
}

/** The notes other people left, the user's own note, and the way to record one. */
export function VoiceNotesScreen({ links = voiceNotesLinks }: { links?: () => VoiceNotesLinks }) {
  // Loading is asked for both on opening and on return to the foreground, so a page left in the
  // background catches up. The promises are not awaited here; the page follows their outcome
  // through the model.
  const model = useVoiceModel(() => new VoiceNotesModel(links(), showNotice), {
    resumed: (m) => void m.load(),
    opened: (m) => void m.load(),
  });
  // Nothing is drawn until the hook hands over a model. The page is a separate component so that
  // its own hooks can rely on having one.
  return model ? <VoiceNotesPage model={model} /> : null;
}

function VoiceNotesPage({ model }: { model: VoiceNotesModel }) {
  // Redraws the page on each notification of the model; the cards below read its fields directly
  // and depend on this subscription.
  useListenable(model);
  const state = useAppStateReader();
  // Playback stops before the sheet opens, so a note does not play into the recording. The list is
  // loaded again whatever the sheet's outcome, but not if the page closed in the meantime.
  const record = async () => {
    if (model.current !== undefined) model.stopPlayback();
    await showRecordVoiceSheet(state.topic, 'discuter');
    if (model.shown) await model.load();
  };
  // Silences the note first, then leaves for the waiting screen with its author as the person to
  // reach. A mode other than "langues" is sent as "discuter", and a note without a topic borrows
  // the user's current one.
  const knock = (note: VoiceNote) => {
    model.stopPlayback();
    platform.haptics.mediumImpact();
    void openers.pushWaiting(
      callArgs({
        mode: note.mode === 'langues' ? 'langues' : 'discuter',
        phrase: "T'es là ?",
        topic: note.topic !== '' ? note.topic : state.topic,
        person: note.author,
      }),
    );
  };
  return (
    <main
      data-screen={voiceNotesRoute}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        paddingTop: insetTop,
        background: colorVar('background'),
      }}
    >
      <OsuviTopBar title={tr('Mots vocaux')} />
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        <ScrollList style={{ padding: '8px 20px 40px' }} refresh={{ onRefresh: () => model.load() }}>
          <Body model={model} record={() => void record()} knock={knock} />
        </ScrollList>
      </div>
    </main>
  );
}

/**
 * Picks one view, and the order of the tests matters: first load, pause of the service, no
 * connection, then the notes. Each early return narrows what the rest may assume.
 */
function Body({
  model,
  record,
  knock,
}: {
  model: VoiceNotesModel;
  record: () => void;
  knock: (note: VoiceNote) => void;
}) {
  // The spinner is limited to a load with nothing to show yet; a later refresh leaves the notes in
  // place.
  if (model.loading && model.data === undefined) return <Spinner radius={13} space={40} />;
  // Tested before the connection, so a paused service is not presented as a network problem with a
  // retry button.
  if (model.off) {
    return (
      <EmptyState
        icon={(s) => <ClockGlyph size={s} />}
        title={tr('Ça revient très vite')}
        text={tr('Les mots vocaux font une petite pause. Ils reviennent très vite.')}
        top={60}
      />
    );
  }
  // The missing-data test also covers a load that ended without a result, and guarantees that data
  // is defined from here on.
  if (model.offline || model.data === undefined) {
    return (
      <EmptyState
        icon={(s) => <WifiOffGlyph size={s} />}
        title={tr('Pas de connexion')}
        text={tr('Vérifie ta connexion, puis réessaie.')}
        top={60}
      >
        <OsuviButton label={tr('Réessayer')} style="soft" onPressed={() => void model.retry()} />
      </EmptyState>
    );
  }
  const mine = model.data.mine;
  // Taken from the model rather than from data.notes, because the user's own note must not appear
  // among the notes to answer.
  const notes = model.notes();
  // Built once and placed in one of two spots: inside the empty state, or above the list. Within
  // this component the name hides the block function further down.
  const block = <RecordBlock mine={mine} onRecord={record} />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <p style={{ ...OsuviText.subhead, margin: 0 }}>
        {tr('Des personnes qui ont envie de parler ont laissé un mot. Écoute, puis frappe chez qui tu veux.')}
      </p>
      {mine ? <MyNoteCard note={mine} onDelete={() => void deleteMine(model)} /> : null}
      {notes.length === 0 ? (
        <EmptyState
          icon={(s) => <WaveformGlyph size={s} />}
          title={tr('Pas de mot pour l’instant')}
          text={tr('Laisse le tien : les personnes qui passent pourront l’écouter et frapper chez toi.')}
          top={mine ? 12 : 40}
        >
          {block}
        </EmptyState>
      ) : (
        <>
          {block}
          <SectionHeader title={tr('À écouter')} />
          {notes.map((note) => (
            <NoteCard key={note.id} note={note} model={model} onKnock={() => knock(note)} />
          ))}
        </>
      )}
    </div>
  );
}

function RecordBlock({ mine, onRecord }: { mine: MyVoiceNote | undefined; onRecord: () => void }) {
  // A pending or still live note will be replaced by a new one, and the user is told so. An
  // expired, rejected or withdrawn note has nothing left to replace, so the plain label is used.
  const replaces = mine !== undefined && (voicePending(mine) || voiceLive(mine));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <OsuviButton
        label={replaces ? tr('Laisser un nouveau mot') : tr('Laisser un mot')}
        icon={<MicGlyph />}
        onPressed={onRecord}
      />
      {replaces ? (
        <div style={{ ...OsuviText.footnote, textAlign: 'center', marginTop: 6 }}>
          {tr('Il remplacera celui-ci.')}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Shared by the pause, the missing connection and the empty list. The column centres its content,
 * so the children get a wrapper that stretches to let a button take the full width.
 */
function EmptyState({
  icon,
  title,
  text,
  top,
  children,
}: {
  /**
   * A function of the size, so the badge decides how large the glyph is inside its circle.
   */
  icon: (size: number) => ReactNode;
  title: string;
  text: string;
  /**
   * Space above in pixels: 60 when the message stands alone, 40 under the introduction, and 12
   * when the user's own card comes just before.
   */
  top: number;
  children?: ReactNode;
}) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        marginTop: top,
      }}
    >
      <VoiceBadge size={56} color={colorVar('accent')} icon={icon} />
      <h2 style={{ ...OsuviText.title3, margin: '14px 0 0' }}>{title}</h2>
      <p style={{ ...OsuviText.subhead, margin: '6px 0 18px' }}>{text}</p>
      {children ? <div style={{ alignSelf: 'stretch' }}>{children}</div> : null}
    </div>
  );
}

/**
 * Keyed by the tone that myVoiceStatus returns, so colour and icon agree with the wording. A new
 * tone does not compile until it has an entry here.
 */
const toneLook: Record<VoiceTone, { color: string; icon: (s: number) => ReactNode }> = {
  waiting: { color: colorVar('orange'), icon: (s) => <HourglassGlyph size={s} /> },
  live: { color: colorVar('success'), icon: (s) => <WaveformGlyph size={s} /> },
  ended: { color: colorVar('indigo400'), icon: (s) => <ClockGlyph size={s} /> },
  refused: { color: colorVar('danger'), icon: (s) => <CrossGlyph size={s} /> },
};

function MyNoteCard({ note, onDelete }: { note: MyVoiceNote; onDelete: () => void }) {
  // Worked out at render time from the current clock. A note expiring at 11:00 and drawn at 10:59
  // reads as live, and turns to ended at the first render after its expiry, although its stored
  // status is still "live". The data-my-note attribute carries that stored status, not the tone.
  const status = myVoiceStatus(note);
  const look = toneLook[status.tone];
  return (
    <OsuviCard>
      <div data-my-note={note.status} style={{ display: 'flex', gap: 12 }}>
        <VoiceBadge size={42} color={look.color} icon={look.icon} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...OsuviText.caption, color: colorVar('textMuted'), letterSpacing: 1.1 }}>
            {tr('TON MOT')}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            {status.tone === 'live' ? <LiveDot color={colorVar('success')} size={7} /> : null}
            <strong style={{ ...OsuviText.headline }}>{status.label}</strong>
          </div>
          <div style={{ ...OsuviText.footnote }}>{status.detail}</div>
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Pressable onTap={onDelete} semanticLabel={tr('Supprimer')}>
          <span
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 6,
              padding: '6px 4px',
              color: colorVar('danger'),
              ...OsuviText.subhead,
            }}
          >
            <TrashGlyph size={16} />
            {tr('Supprimer')}
          </span>
        </Pressable>
      </div>
    </OsuviCard>
  );
}

/**
 * Draws one note from the model's shared playback state. The clock shows the cut position once
 * playback has moved past 0, and otherwise the rounded full length: 1200 ms into a 3600 ms note it
 * reads 0:01, and at rest 0:04.
 */
function NoteCard({
  note,
  model,
  onKnock,
}: {
  note: VoiceNote;
  model: VoiceNotesModel;
  onKnock: () => void;
}) {
  // The value for the {p} placeholder in the translated texts of this card.
  const p = { p: note.author.pseudo };
  // The player is shared by all cards, so its state counts only for the card whose note is
  // current. Without this test every card would show the same note as playing.
  const current = model.current === note.id;
  const playing = current && model.player.playing;
  // Covers the time between the tap and the sound, when the button shows that it is loading.
  const preparing = current && model.preparing;
  // The orange dot stays mounted and fades through its opacity when the note stops being new.
  // Since the dot is hidden from screen readers, a clipped text says the same to them.
  const fresh = model.fresh(note);
  const position = current ? model.player.positionMs : 0;
  // A length of 0 would make the division give NaN or Infinity, so such a note keeps an empty
  // wave. Otherwise 1200 of 3600 ms gives a third.
  const progress = current && note.durationMs > 0 ? position / note.durationMs : 0;
  // An empty topic adds no element at all, so the line does not begin with a separator.
  const detail = [...(note.topic !== '' ? [tr(note.topic)] : []), timeAgo(note.created)].join(' · ');
  return (
    <OsuviCard>
      <article data-note={note.id} aria-label={note.author.pseudo}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <OsuviAvatar name={note.author.pseudo} photo={note.author.photo} size={46} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
              <span style={{ ...OsuviText.headline, ...oneLine, minWidth: 0 }}>{note.author.pseudo}</span>
              <span
                data-fresh={fresh ? '' : undefined}
                aria-hidden="true"
                style={{
                  width: 8,
                  height: 8,
                  borderRadius: '50%',
                  background: colorVar('orange'),
                  flex: 'none',
                  opacity: fresh ? 1 : 0,
                  transition: 'opacity 400ms',
                }}
              />
              {fresh ? (
                <span
                  style={{
                    position: 'absolute',
                    width: 1,
                    height: 1,
                    overflow: 'hidden',
                    clipPath: 'inset(50%)',
                  }}
                >
                  {tr('Nouveau')}
                </span>
              ) : null}
            </div>
            <div
              style={{
                ...OsuviText.footnote,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {detail}
            </div>
          </div>
          <Pressable onTap={() => void more(model, note)} semanticLabel={tr('Plus d’options')}>
            <span
              style={{
                display: 'grid',
                placeItems: 'center',
                width: 36,
                height: 36,
                color: colorVar('textSecondary'),
              }}
            >
              <DotsGlyph size={20} />
            </span>
          </Pressable>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '12px 0' }}>
          <VoicePlayButton
            playing={playing}
            loading={preparing}
            label={playing ? tr('Mettre en pause le mot de {p}', p) : tr('Écouter le mot de {p}', p)}
            onTap={() => void model.toggle(note)}
          />
          <VoiceWave seed={note.id} progress={progress} />
          <span
            aria-hidden="true"
            style={voiceClockStyle({
              ...OsuviText.subhead,
              color: current ? colorVar('accent') : colorVar('textSecondary'),
            })}
          >
            {current && position > 0 ? clockLabel(position) : clockLabel(note.durationMs, { round: true })}
          </span>
        </div>
        <OsuviButton label={tr('Frapper chez {p}', p)} icon={<RaisedHandGlyph />} onPressed={onKnock} />
      </article>
    </OsuviCard>
  );
}

/**
 * What the options sheet can return; closing it without a choice gives undefined instead.
 */
type MoreChoice = 'report' | 'block';

/**
 * Runs the options in two steps: the first sheet closes with a choice, and only then does the
 * matching sheet or dialog open, so the two are not stacked.
 */
async function more(model: VoiceNotesModel, note: VoiceNote): Promise<void> {
  const p = { p: note.author.pseudo };
  const choice = await showOsuviSheet<MoreChoice>((close) => (
    <div style={{ padding: '4px 24px 28px', display: 'flex', flexDirection: 'column', gap: 10 }}>
      <h2 style={{ ...OsuviText.title3, margin: '0 0 8px', textAlign: 'center' }}>
        {tr('Le mot de {p}', p)}
      </h2>
      <OsuviButton
        label={tr('Signaler ce mot')}
        style="outline"
        icon={<FlagGlyph />}
        onPressed={() => close('report')}
      />
      <OsuviButton
        label={tr('Bloquer {p}', p)}
        style="outline"
        icon={<NoEntryGlyph />}
        onPressed={() => close('block')}
      />
    </div>
  ));
  // The page may have closed while the sheet was open, and a follow-up question would then appear
  // over another screen.
  if (!model.shown || choice === undefined) return;
  if (choice === 'report') await report(model, note);
  else await block(model, note);
}

/**
 * The sheet does the sending itself and closes with true once the server has accepted, so a failed
 * attempt leaves it open for another try. Dismissing it gives something other than true and ends
 * here.
 */
async function report(model: VoiceNotesModel, note: VoiceNote): Promise<void> {
  const sent = await showOsuviSheet<boolean>((close) => (
    <ReportVoiceSheet
      note={note}
      send={(reason) => Play.reportVoice(note.id, reason)}
      onSent={() => close(true)}
    />
  ));
  // If the page closed meanwhile, the report has still been sent; what is skipped is the update of
  // the list's model and the thanks.
  if (sent !== true || !model.shown) return;
  model.reported(note);
  showOsuviToast(tr('Merci. Notre équipe regarde ça très vite.'), { icon: <ShieldCheckGlyph /> });
}

/** The reasons of a report, sent as they are written here. */
export const voiceReportReasons = ['Contenu offensant', 'Arnaque ou pub', 'Autre chose'] as const;

/**
 * Asks for a reason and sends it through the send function it is given. The button has no
 * onPressed until a reason is picked, nor while a report is on its way, which prevents an empty
 * report and a double one.
 */
export function ReportVoiceSheet({
  note,
  send,
  onSent,
}: {
  note: VoiceNote;
  /**
   * Resolves to false when the report did not get through; the sheet then stays open.
   */
  send: (reason: string) => Promise<boolean>;
  onSent: () => void;
}) {
  // Holds one reason at a time, so the checks act like radio buttons: picking another moves the
  // mark, and tapping the marked one leaves it marked.
  const [reason, setReason] = useState<string | undefined>(undefined);
  const [sending, setSending] = useState(false);
  // Receives the reason as an argument because the caller has already ruled out undefined.
  const go = async (chosen: string) => {
    setSending(true);
    if (await send(chosen)) {
      // The sending flag stays set on success, so the button cannot be pressed again while the
      // sheet closes.
      onSent();
      return;
    }
    // Makes the button usable again; the chosen reason is kept, so a retry takes a single tap.
    setSending(false);
    showNoteToast(noConnection());
  };
  return (
    <div style={{ padding: '4px 24px 28px' }}>
      <h2 style={{ ...OsuviText.title3, margin: 0 }}>{tr('Signaler ce mot')}</h2>
      <p style={{ ...OsuviText.subhead, margin: '6px 0 10px' }}>
        {tr("C'est anonyme : {p} ne saura pas que c'est toi.", { p: note.author.pseudo })}
      </p>
      {voiceReportReasons.map((r) => (
        <OsuviCheck key={r} value={reason === r} onChanged={() => setReason(r)}>
          <span style={{ ...OsuviText.body }}>{tr(r)}</span>
        </OsuviCheck>
      ))}
      <div style={{ height: 14 }} />
      <OsuviButton
        label={sending ? tr('Envoi…') : tr('Envoyer le signalement')}
        style="danger"
        {...(reason !== undefined && !sending && { onPressed: () => void go(reason) })}
      />
    </div>
  );
}

/**
 * Asks for confirmation, then blocks the note's author through the model, which answers false when
 * it did not work. The success message waits for that answer, so it is not shown for a block that
 * failed.
 */
async function block(model: VoiceNotesModel, note: VoiceNote): Promise<void> {
  const p = { p: note.author.pseudo };
  const yes = await confirmOsuvi({
    title: tr('Bloquer {p} ?', p),
    message: tr('Osuvi ne vous mettra plus jamais en relation, et {p} n’en saura rien.', p),
    confirm: tr('Bloquer'),
    icon: <NoEntryGlyph />,
    destructive: true,
  });
  // Both a refusal and a page closed during the question stop here, before anything is sent.
  if (!yes || !model.shown) return;
  if (!(await model.block(note))) {
    showNoteToast(noConnection());
    return;
  }
  showOsuviToast(tr('C’est fait. Osuvi ne vous mettra plus en relation.'), { icon: <NoEntryGlyph /> });
}

/**
 * Follows the same steps as blocking: confirm, check that the page is still there, act, then
 * report the outcome. No id is needed, since the loaded data holds at most one note of the user's
 * own.
 */
async function deleteMine(model: VoiceNotesModel): Promise<void> {
  const yes = await confirmOsuvi({
    title: tr('Supprimer ton mot ?'),
    message: tr('Il disparaît tout de suite, pour tout le monde.'),
    confirm: tr('Supprimer'),
    icon: <TrashGlyph />,
    destructive: true,
  });
  if (!yes || !model.shown) return;
  // The model's answer chooses the toast, so the deletion is announced only once it has succeeded.
  if (await model.deleteMine()) showOsuviToast(tr('Ton mot est supprimé.'));
  else showNoteToast(noConnection());
}

/*
 * Shows the pending call requests above a list of notifications, and turns a tap on a card's
 * button into a call, a salon or a challenge. Signed in, the notifications and their unread count
 * come from CallService, which redraws the page when it notifies; signed out, a fixed demo list is
 * shown and its read flag lives in the app state. Opening the page refreshes both server lists,
 * and closing it marks the notifications read.
 */
import { useAppState, useAppStateReader } from '../../data/app_scope';
import type { AppState } from '../../data/app_state';
import { type CallMode, callModes } from '../../data/call_args';
import type { CallRequest, OsuviNotification } from '../../data/call_records';
import { demoNotifications } from '../../data/demo';
import { salonArgs } from '../../data/salon_args';
import { timeAgo } from '../../l10n/time_labels';
import { tr } from '../../l10n/tr';
import { AuthService } from '../../services/auth_service';
import { CallService } from '../../services/call/call_service';
import { Limits } from '../../services/limits';
import { colorVar, gradientVar } from '../../theme/color_vars';
import { OsuviText } from '../../theme/osuvi_text';
import { scaled } from '../../theme/text_scale';
import { clock } from '../../toolkit/clock';
import { useListenable, useOnceEffect } from '../../toolkit/hooks';
import { BellGlyph } from '../../widgets/action_glyphs';
import { CircleButton } from '../../widgets/circle_button';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { OsuviButton } from '../../widgets/osuvi_button';
import { OsuviCard } from '../../widgets/osuvi_card';
import { CheckGlyph, PhoneGlyph } from '../../widgets/overlay_glyphs';
import { FlagGlyph } from '../../widgets/people_glyphs';
import { callPerson } from './call_person';
import { notificationAction, notificationTexts } from './notification_texts';
import { ProfilePage } from './page_frame';
import { ProfileTap } from './profile_tap';

function Dot() {
  return (
    <span
      style={{ width: 8, height: 8, borderRadius: '50%', background: colorVar('orange'), flex: 'none' }}
    />
  );
}

function Bell() {
  return (
    <span
      style={{
        width: 46,
        height: 46,
        flex: 'none',
        borderRadius: '50%',
        background: gradientVar('soft'),
        color: colorVar('accent'),
        fontSize: 20,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <BellGlyph />
    </span>
  );
}

/**
 * The value comes from a notification's untyped data, so it is matched strictly against the known
 * modes. Anything else, a missing mode included, becomes 'discuter'.
 */
function modeOf(value: unknown): CallMode {
  return callModes.find((m) => m === value) ?? 'discuter';
}

/**
 * Calls the notification's sender back, and does nothing when it has no person. The topic in the
 * data wins only if it is a non-empty string: with `{ topic: '' }` or a number there, the user's
 * current topic is used.
 */
function knock(n: OsuviNotification, state: AppState): void {
  const sender = n.person;
  if (!sender) return;
  const topic = typeof n.data.topic === 'string' && n.data.topic !== '' ? n.data.topic : state.topic;
  void callPerson(sender, modeOf(n.data.mode), topic);
}

/**
 * Unlike `knock`, the mode and topic are already typed here, so only an empty topic needs the
 * fallback to the user's current one.
 */
function callBack(r: CallRequest, state: AppState): void {
  void callPerson(r.person, r.mode, r.topic !== '' ? r.topic : state.topic, {
    phrase: 'Tu voulais parler ?',
  });
}

/**
 * Works out the action again at the moment of the tap instead of taking the one the card was drawn
 * with. A card may have been on screen for a while, and if no action is left by then the tap does
 * nothing.
 */
function act(n: OsuviNotification, state: AppState): void {
  const action = notificationAction(n, clock.now());
  if (!action) return;
  // No fallback to the user's topic here: a salon gets the notification's own topic or an empty
  // string. The knock case reads the data again for itself.
  const topic = typeof n.data.topic === 'string' ? n.data.topic : '';
  switch (action.kind) {
    case 'knock':
      knock(n, state);
      return;
    case 'joinSalon':
      // The salon code is loaded on the tap, and the tap does not wait for it. Joining and opening
      // differ only in whether the id is passed as `joinId` or `openId`.
      void import('../salons/salon_entry').then((m) =>
        m.pushSalon(salonArgs({ joinId: action.salonId, topic })),
      );
      return;
    case 'openSalon':
      void import('../salons/salon_entry').then((m) =>
        m.pushSalon(salonArgs({ openId: action.salonId, topic })),
      );
      return;
    case 'challenge':
      if (n.person) {
        // Held in a constant so that the callback, which runs after the import, keeps the person
        // already checked to be present.
        const who = n.person;
        void import('../quizzes/challenges').then((m) => m.playChallenge(action.challengeId, who));
      }
      return;
    case 'challenges':
      void import('../quizzes/challenges').then((m) => m.openChallenges());
      return;
    default:
      // Fails to compile when a new kind of action is added without a case above; at run time it
      // does nothing.
      action satisfies never;
  }
}

/**
 * The layout shared by demo, server and request cards. An empty `body` or `when` leaves its line
 * out altogether, and the children go below the whole row, so buttons span the card's full width.
 */
function Card({
  left,
  title,
  unread,
  body,
  when,
  children,
}: {
  left: React.ReactNode;
  title: string;
  unread: boolean;
  body: string;
  when: string;
  children?: React.ReactNode;
}) {
  return (
    <div style={{ marginBottom: 10 }} data-notification="">
      <OsuviCard padding={14} radius={20}>
        <div style={{ display: 'flex', gap: 12 }}>
          {left}
          <div style={{ flex: '1 1 auto', minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <span style={{ ...OsuviText.headline }}>{title}</span>
              {unread ? <Dot /> : null}
            </div>
            {body !== '' ? (
              <div style={{ fontSize: scaled(14), color: colorVar('textSecondary') }}>{body}</div>
            ) : null}
            {when !== '' ? (
              <div style={{ fontSize: scaled(12), color: colorVar('textMuted'), marginTop: 2 }}>{when}</div>
            ) : null}
          </div>
        </div>
        {children}
      </OsuviCard>
    </div>
  );
}

/**
 * The sender's avatar opens their profile; a notification without a person gets the bell instead.
 * The button is there only if `notificationAction` gives an action for the current time, and only
 * a missed call gets the primary style.
 */
function ServerCard({ n, state }: { n: OsuviNotification; state: AppState }) {
  const { title, body } = notificationTexts(n, Limits.salonGraceMinutes);
  const action = notificationAction(n, clock.now());
  const sender = n.person;
  return (
    <Card
      left={
        sender ? (
          <ProfileTap person={sender}>
            <OsuviAvatar
              name={sender.pseudo}
              size={46}
              available={sender.dispo}
              {...(sender.photo !== undefined && { photo: sender.photo })}
            />
          </ProfileTap>
        ) : (
          <Bell />
        )
      }
      title={title}
      unread={!n.read}
      body={body}
      when={timeAgo(n.at)}
    >
      {action ? (
        <div style={{ marginTop: 12 }}>
          <OsuviButton
            label={tr(action.label)}
            height={44}
            style={n.kind === 'missed_call' ? 'primary' : 'soft'}
            icon={
              action.kind === 'challenge' || action.kind === 'challenges' ? <FlagGlyph /> : <PhoneGlyph />
            }
            onPressed={() => act(n, state)}
          />
        </div>
      ) : null}
    </Card>
  );
}

function RequestCard({ r, state }: { r: CallRequest; state: AppState }) {
  // Topic and age share one line, which is why the card below gets an empty `when`. A topic
  // "Musique" and an age "5 min" give "Musique · 5 min"; without a topic the filter drops the
  // undefined entry, so no separator is left in front.
  const line = [r.topic !== '' ? tr(r.topic) : undefined, timeAgo(r.at)]
    .filter((x) => x !== undefined)
    .join(' · ');
  return (
    <Card
      left={
        <ProfileTap person={r.person}>
          <OsuviAvatar
            name={r.person.pseudo}
            size={46}
            {...(r.person.photo !== undefined && { photo: r.person.photo })}
          />
        </ProfileTap>
      }
      title={tr('{p} aimerait discuter', { p: r.person.pseudo })}
      unread={false}
      body={line}
      when=""
    >
      <div style={{ display: 'flex', gap: 10, marginTop: 12 }}>
        <div style={{ flex: 1 }}>
          <OsuviButton
            label={tr('Appeler')}
            height={44}
            icon={<PhoneGlyph />}
            onPressed={() => callBack(r, state)}
          />
        </div>
        <div style={{ flex: 1 }}>
          <OsuviButton
            label={tr('Plus tard')}
            height={44}
            style="soft"
            onPressed={() => void CallService.instance.dismissRequest(r.person.id ?? '')}
          />
        </div>
      </div>
    </Card>
  );
}

/** Call requests and the server's notifications, each with the one action it leads to. */
export function NotificationsScreen() {
  // `state` supplies what is drawn here, the demo count and read flag. `reader` is handed to the
  // cards, which read the topic from it only when a button is tapped.
  const state = useAppState();
  const reader = useAppStateReader();
  const calls = useListenable(CallService.instance);
  const signedIn = AuthService.user !== undefined;
  // What is unread stays so while the page is open: leaving it reads everything.
  useOnceEffect(() => {
    const service = CallService.instance;
    void service.refreshRequests();
    void service.refreshNotifications();
    // Marking the requests seen waits for the next animation frame, after the two refreshes have
    // been started.
    const frame = requestAnimationFrame(() => service.markRequestsSeen());
    return () => {
      // A page closed before that frame must not mark requests as seen; once the frame has run,
      // cancelling has no effect.
      cancelAnimationFrame(frame);
      void service.readNotifications();
    };
  });
  // The count follows the same split as the list below: the server's when signed in, the demo's
  // otherwise. At 0 the page gets no button for marking all as read.
  const unread = signedIn ? calls.unread : state.unreadCount;
  // Signed out there is no server list to mark, so one flag in the app state turns off the dots of
  // all demo cards together.
  const markAll = () => {
    if (signedIn) void calls.readNotifications();
    else
      state.update((s) => {
        s.demoNotificationsRead = true;
      });
  };
  // The returned promise settles once both lists are back, or as soon as one refresh fails. It is
  // passed to the page only when signed in, so the demo list has no pull-to-refresh.
  const refresh = async () => {
    await Promise.all([calls.refreshRequests(), calls.refreshNotifications()]);
  };
  // The requests come first, whenever there are some. Below them is the demo list when signed out,
  // or the server's notifications when signed in. The "nothing new" message needs both server
  // lists empty: with one request and no notification, the page shows the request alone.
  return (
    <ProfilePage
      screen="notifications"
      title={tr('Notifications')}
      {...(unread !== 0 && {
        action: (
          <CircleButton
            icon={<CheckGlyph />}
            semanticLabel={tr('Tout marquer comme lu')}
            size={46}
            onTap={markAll}
          />
        ),
      })}
      {...(signedIn && { onRefresh: refresh })}
    >
      {calls.requests.length > 0 ? (
        <div style={{ marginBottom: 14 }}>
          <div
            style={{
              fontSize: scaled(12),
              fontWeight: 500,
              letterSpacing: '1.1px',
              color: colorVar('textMuted'),
              marginBottom: 8,
            }}
          >
            {tr("DEMANDES D'APPEL")}
          </div>
          {calls.requests.map((r, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's order
            <RequestCard key={i} r={r} state={reader} />
          ))}
        </div>
      ) : null}
      {!signedIn ? (
        demoNotifications.map((d) => (
          <Card
            key={d.title}
            left={<Bell />}
            title={tr(d.title)}
            unread={d.unread && !state.demoNotificationsRead}
            body={tr(d.body)}
            when={tr(d.when)}
          />
        ))
      ) : calls.notifications.length > 0 ? (
        calls.notifications.map((n) => <ServerCard key={n.id} n={n} state={reader} />)
      ) : calls.requests.length === 0 ? (
        <div
          style={{
            marginTop: 60,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 10,
            textAlign: 'center',
          }}
        >
          <span style={{ fontSize: 36, color: colorVar('textMuted') }}>
            <BellGlyph />
          </span>
          <div style={{ ...OsuviText.headline }}>{tr("Rien de neuf pour l'instant")}</div>
          <div style={{ fontSize: scaled(13), color: colorVar('textSecondary') }}>
            {tr('Appels manqués, nouveaux contacts, personnes dispo : tout arrive ici.')}
          </div>
        </div>
      ) : null}
    </ProfilePage>
  );
}

// Everything the background start sequence and the lifecycle reach: sign-in, the calling engine,
// push. Loaded on demand right after the first frame, so the splash shows before any of it arrives.
import type { AppState } from '../data/app_state';
import { groupCallMoment, type ShareMoment } from '../screens/invite/share_moments';
import { AuthService } from '../services/auth_service';
import { audioHealthFactory } from '../services/call/audio_health';
import { CallService } from '../services/call/call_service';
import {
  CallSystem,
  callNoticeLink,
  callSystemLink,
  groupNoticeLink,
  salonNoticeLink,
} from '../services/call/call_system';
import { LiveCall, liveCallLink } from '../services/call/live_call';
import { LiveGroup, liveGroupLink } from '../services/call/live_group';
import { LockScreen } from '../services/call/lock_screen';
import { PushCalls, pushLink } from '../services/call/push_calls';
import { Content } from '../services/content';
import { CrashReports } from '../services/crash_reports';
import { initFirebase } from '../services/firebase_app';
import { FollowNudge } from '../services/follow_nudge';
import { liveHolders } from '../services/live_holders';
import { type ShareMomentRef, setOpeners } from '../services/openers';
import { OsuviPlus } from '../services/osuvi_plus';
import { backfillPhotoFocus } from '../services/photo_focus_service';
import { Play } from '../services/play/play';
import { LiveSalon } from '../services/salon/live_salon';
import { SignedInHint } from '../services/signed_in_hint';
import { SignupProgress } from '../services/signup_progress';
import { destinationAction, openDestination } from './notification_destinations';
import { goHome, osuviNavigator, pushWaiting } from './routes';
import type { StartStep } from './start';

/** The group-call cards the services were handed, by the reference they hold. */
const groupMoments = new WeakMap<ShareMomentRef, ShareMoment>();

import { startRouteAfterSplash } from './start_route';

export { startRouteAfterSplash };

/**
 * The start sequence's steps. `firstScreen` is told the route the splash will hand over to as soon
 * as sign-in and sign-up progress say it, so that screen's code comes while the rest goes on.
 */
export function startSteps(state: AppState, firstScreen?: (route: string) => void): StartStep[] {
  // The app's frame watches the calling engine from now on.
  liveHolders.value = {
    calls: CallService.instance,
    call: LiveCall.instance,
    group: LiveGroup.instance,
    salon: LiveSalon.instance,
  };
  return [
    // Begun first and awaited below: restoring the sign-in waits on the phone's store and the
    // network, while the cached documents are read.
    { name: 'firebase begun', run: () => void initFirebase(), wait: false },
    {
      // The account of the last run is still signed in here, unless it was signed out elsewhere:
      // its home's code comes while sign-in is restored, asked right after the restore has begun so
      // that its many files do not hold back the restore's first read of the phone's store.
      name: 'home code',
      run: () => {
        if (SignedInHint.homeExpected()) firstScreen?.('/home');
      },
      wait: false,
    },
    {
      // The documents the server sent last time, before anything reads them.
      name: 'cached content',
      run: () => {
        Content.country = () => state.country;
        return Content.init();
      },
    },
    { name: 'firebase', run: async () => void (await initFirebase()) },
    { name: 'crash reports', run: () => CrashReports.init() },
    { name: 'push', run: () => PushCalls.init() },
    { name: 'call system', run: () => CallSystem.init(), wait: false },
    { name: 'sign-up progress', run: () => SignupProgress.load(AuthService.user?.uid) },
    {
      name: 'first screen',
      run: () => {
        const route = startRouteAfterSplash();
        // A sign-up not known finished on this phone may be finished all the same, as the server's
        // "me" tells later in the sequence: that screen's code waits for the sequence's end.
        if (route !== '/onboarding') firstScreen?.(route);
      },
    },
    {
      name: 'display name',
      run: () => {
        // Set without a notification: nothing is drawn from it yet.
        const name = AuthService.user?.displayName ?? '';
        if (name !== '') state.pseudo = name;
        SignupProgress.applyTo(state);
      },
    },
    {
      name: 'connection',
      run: () => {
        wireCallService(state);
        CallService.instance.attach(osuviNavigator, state);
        void CallService.instance.connect();
      },
    },
    { name: 'content refresh', run: () => void Content.refresh() },
  ];
}

/** Hands the calling engine the services it talks to, so it never imports them itself. */
function wireCallService(state: AppState): void {
  const pushEnd = { ended: (id: string) => PushCalls.ended(id) };
  LiveCall.instance.wire({
    notice: callNoticeLink(),
    lockScreen: LockScreen,
    push: pushEnd,
    health: audioHealthFactory,
  });
  LiveGroup.instance.wire({
    notice: groupNoticeLink(),
    lockScreen: LockScreen,
    push: pushEnd,
    health: audioHealthFactory,
  });
  LiveSalon.instance.wire({ notice: salonNoticeLink() });
  PushCalls.wire({ reopenSalon: () => LiveSalon.instance.reopen() });
  OsuviPlus.instance.requests = CallService.instance;
  CallService.instance.wire({
    salon: () => LiveSalon.instance,
    push: pushLink(),
    callSystem: callSystemLink(),
    liveCall: liveCallLink(),
    liveGroup: liveGroupLink(),
    auth: {
      signedIn: () => AuthService.user !== undefined,
      account: () => AuthService.user?.uid,
      idToken: async () => (await AuthService.user?.getIdToken()) ?? '',
    },
    play: {
      resumeNotifyMe: () => Play.resumeNotifyMe(),
      refreshBadges: () => Play.refreshBadges(),
      challenges: () => Play.challenges(),
    },
    backfillPhotoFocus: (photo) =>
      void backfillPhotoFocus(photo, (focus) => CallService.instance.setPhotoFocus(focus)),
    setPerks: (discreet, spotlightAt) => OsuviPlus.instance.setPerks(discreet, spotlightAt),
    signup: {
      // A route already pushed counts, even while its screen's code is still arriving.
      inOnboarding: () =>
        SignupProgress.inOnboarding || osuviNavigator.stack.some((entry) => entry.name === '/onboarding'),
      markDone: () => SignupProgress.markDone(),
      setServerPseudo: (pseudo) => {
        SignupProgress.serverPseudo = pseudo;
      },
      draftUnconfirmed: (s) => SignupProgress.draftUnconfirmed(s),
      draftSettled: () => SignupProgress.draftSettled(),
    },
  });
  setOpeners({
    goHome: () => goHome(osuviNavigator, state),
    pushWaiting: (args) => pushWaiting(osuviNavigator, args),
    openDestination: (key) => openDestination(key),
    destinationAction: (key) => destinationAction(key),
    confirmLeaveSalon: (options) =>
      import('../screens/salons/salon_entry').then((m) => m.confirmLeaveSalon(options)),
    showPausedSheet: (key) => void import('../widgets/content_sheets').then((m) => m.showPausedSheet(key)),
    askExtend: async (register, peer) =>
      (await import('../screens/call/extend_ask_sheet')).askExtend(register, peer),
    askLinkKnock: async (register, peer, knocker) =>
      (await import('../screens/call/link_knock_sheet')).askLinkKnock(register, peer, knocker),
    confirmLeaveGroup: async () => (await import('../screens/call/group_call_screen')).confirmLeaveGroup(),
    openVoiceNotes: async () => (await import('../screens/voice/voice_notes')).openVoiceNotes(),
    openGames: async () => (await import('../screens/games/games_hub_screen')).openGames(osuviNavigator),
    openDailyQuiz: async () => (await import('../screens/quizzes/daily_quiz')).openDailyQuiz(osuviNavigator),
    openChallenges: async () =>
      (await import('../screens/quizzes/challenges')).openChallenges(osuviNavigator),
    showInviteSheet: async () => (await import('../screens/invite/invite_flow')).showInviteSheet(),
    salonInvite: async (options) =>
      (await import('../screens/salons/salon_private')).showSalonInvite(options),
    showFollowSheet: async () => (await import('../screens/profile/follow_sheet')).showFollowSheet(),
    groupCallMoment: (people, seconds) => {
      const moment = groupCallMoment(people, seconds);
      const ref = { big: moment.value };
      groupMoments.set(ref, moment);
      return ref;
    },
    showShareMoment: async (ref) => {
      const moment = groupMoments.get(ref);
      if (moment) await (await import('../screens/invite/share_card')).showShareMoment(moment);
    },
    followBanner: (options) =>
      void import('../screens/shell/follow_banner').then((m) => m.showFollowBanner(options)),
  });
  // A nudge never interrupts a call, a group or a salon.
  FollowNudge.wire({
    live: () => LiveCall.instance.live || LiveGroup.instance.live || LiveSalon.instance.inSalon,
  });
}

/** Back in the foreground: presence, connection, push, content, profiles, salons, badges. */
export function onResumed(): void {
  const calls = CallService.instance;
  calls.setAway(false);
  void calls.connect();
  PushCalls.recheck();
  void Content.refresh();
  calls.refreshProfiles();
  if (calls.salonsLoaded) void calls.refreshSalons();
  if (calls.connected) void Play.refreshBadges();
}

export function onPaused(): void {
  CallService.instance.setAway(true);
}

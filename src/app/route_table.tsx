/*
 * Turns a route name and its untyped arguments into the page the navigator shows: a transition
 * kind, a screen element and sometimes a background. Arguments are checked by type guards at this
 * point, and those that don't fit are replaced by demo data, an empty value or a more general
 * screen, so the screens receive typed props. Apart from the splash, screens are lazy wrappers
 * whose code is fetched when they are drawn or preloaded. The splash links the two halves: it asks
 * the start sequence for its next route, and that route's screen is preloaded meanwhile.
 */
import type { ReactNode } from 'react';
import {
  type CallArgs,
  copyCallArgs,
  demoCallArgs,
  groupCallArgs,
  isCallArgs,
  isGroupCallArgs,
} from '../data/call_args';
import { demoSalons, firstDemoPerson, isDemoSalon, type Salon } from '../data/demo';
import { isSalonArgs } from '../data/salon_args';
import { type GameKey, isGameArgs } from '../screens/games/game_args';
import { splashColors } from '../screens/onboarding/splash_painter';
import { SplashScreen } from '../screens/onboarding/splash_screen';
import { welcomeBackground } from '../screens/onboarding/way_in_colors';
import { isProfilePreviewArgs, profilePreviewRoute } from '../screens/profile/profile_preview_args';
import { isQuizArgs } from '../screens/quizzes/quiz_args';
import { lazyScreen } from '../toolkit/lazy_screen';
import type { RoutePage, RouteSettings } from '../toolkit/navigator';

/**
 * Every screen but the splash arrives in its own chunk when its route first opens, so the first
 * screen's code stays small; for the moment a chunk takes, the route shows its background.
 */
export const routeScreens = {
  AfterCallScreen: lazyScreen(() =>
    import('../screens/call/after_call_screen').then((m) => m.AfterCallScreen),
  ),
  CallScreen: lazyScreen(() => import('../screens/call/call_screen').then((m) => m.CallScreen)),
  GroupCallScreen: lazyScreen(() =>
    import('../screens/call/group_call_screen').then((m) => m.GroupCallScreen),
  ),
  IncomingCallScreen: lazyScreen(() =>
    import('../screens/call/incoming_call_screen').then((m) => m.IncomingCallScreen),
  ),
  WaitingScreen: lazyScreen(() => import('../screens/call/waiting_screen').then((m) => m.WaitingScreen)),
  OnboardingScreen: lazyScreen(() =>
    import('../screens/onboarding/onboarding_screen').then((m) => m.OnboardingScreen),
  ),
  WelcomeScreen: lazyScreen(() =>
    import('../screens/onboarding/welcome_screen').then((m) => m.WelcomeScreen),
  ),
  BlockedScreen: lazyScreen(() => import('../screens/profile/blocked_screen').then((m) => m.BlockedScreen)),
  CharterScreen: lazyScreen(() => import('../screens/profile/charter_screen').then((m) => m.CharterScreen)),
  AwaleGame: lazyScreen(() => import('../screens/board_games/awale_game').then((m) => m.AwaleGame)),
  DamesGame: lazyScreen(() => import('../screens/board_games/dames_game').then((m) => m.DamesGame)),
  EditProfileScreen: lazyScreen(() =>
    import('../screens/profile/edit_profile_screen').then((m) => m.EditProfileScreen),
  ),
  ProfilePreviewScreen: lazyScreen(() =>
    import('../screens/profile/profile_preview_screen').then((m) => m.ProfilePreviewScreen),
  ),
  HelpScreen: lazyScreen(() => import('../screens/profile/help_screen').then((m) => m.HelpScreen)),
  HistoryScreen: lazyScreen(() => import('../screens/profile/history_screen').then((m) => m.HistoryScreen)),
  NotificationsScreen: lazyScreen(() =>
    import('../screens/profile/notifications_screen').then((m) => m.NotificationsScreen),
  ),
  PrivacyScreen: lazyScreen(() => import('../screens/profile/privacy_screen').then((m) => m.PrivacyScreen)),
  SalonLiveScreen: lazyScreen(() =>
    import('../screens/salons/salon_live_screen').then((m) => m.SalonLiveScreen),
  ),
  SalonRoomScreen: lazyScreen(() =>
    import('../screens/salons/salon_room_screen').then((m) => m.SalonRoomScreen),
  ),
  ZemGame: lazyScreen(() => import('../screens/arcade/action_games').then((m) => m.ZemGame)),
  MangoGame: lazyScreen(() => import('../screens/arcade/action_games').then((m) => m.MangoGame)),
  GamesHub: lazyScreen(() => import('../screens/games/games_hub_screen').then((m) => m.GamesHub)),
  DailyQuizScreen: lazyScreen(() => import('../screens/quizzes/daily_quiz').then((m) => m.DailyQuizScreen)),
  ChallengesScreen: lazyScreen(() => import('../screens/quizzes/challenges').then((m) => m.ChallengesScreen)),
  CoopQuizScreen: lazyScreen(() => import('../screens/call_games/coop_quiz').then((m) => m.CoopQuizScreen)),
  QuizPage: lazyScreen(() => import('../screens/quizzes/quiz_pages').then((m) => m.QuizPage)),
  VoiceNotesScreen: lazyScreen(() => import('../screens/voice/voice_notes').then((m) => m.VoiceNotesScreen)),
  ShellScreen: lazyScreen(() => import('../screens/shell/shell_screen').then((m) => m.ShellScreen)),
};

/** The screen of each route the splash may hand over to. */
const afterSplash: Record<string, { preload(): Promise<unknown> } | undefined> = {
  '/welcome': routeScreens.WelcomeScreen,
  '/onboarding': routeScreens.OnboardingScreen,
  '/home': routeScreens.ShellScreen,
};

/** Fetches the code of the screen the splash hands over to, and no other. */
export function preloadAfterSplash(target: string): void {
  // A target outside the table, such as '/edit-profile', is skipped without error; its screen then
  // loads when the route opens. The fetch is not awaited.
  void afterSplash[target]?.preload();
}

/**
 * Sign-in decides where the splash goes; it arrives with the start sequence's services. The screen
 * it names is fetched as soon as the sequence knows it, while the story plays.
 */
const routeAfterSplash = async () => {
  // Imported here and not at the top, which would pull the services into the first screen's code.
  const target = (await import('./start_services')).startRouteAfterSplash();
  // Only starts the fetch, so a slow chunk does not hold back the answer to the splash.
  preloadAfterSplash(target);
  return target;
};

/**
 * A function, so the copy is made only when a call route really falls back to the demo.
 */
const demoWithPerson = (): CallArgs => copyCallArgs(demoCallArgs, { person: firstDemoPerson });

/**
 * Route arguments arrive as unknown, so this guard is what lets the call screens rely on their
 * type. Accepted arguments are returned as the same object, never merged with the fallback: a call
 * without a person does not get the demo person.
 */
function callArgsOr(args: unknown, fallback: () => CallArgs): CallArgs {
  return isCallArgs(args) ? args : fallback();
}

/**
 * Expects a key already checked by isGameArgs. The keys are the values carried in route arguments
 * and need not match the component's name: 'razudev' opens MangoGame.
 */
function gameScreen(game: GameKey): ReactNode {
  switch (game) {
    case 'awale':
      return <routeScreens.AwaleGame />;
    case 'dames':
      return <routeScreens.DamesGame />;
    case 'daily':
      return <routeScreens.DailyQuizScreen />;
    case 'challenges':
      return <routeScreens.ChallengesScreen />;
    case 'zem':
      return <routeScreens.ZemGame />;
    case 'razudev':
      return <routeScreens.MangoGame />;
    default: {
      // Fails to compile when a key is added to GameKey without a case above. At run time an
      // unlisted key would come back as it is and be drawn as text, which is why the caller checks
      // the arguments first.
      const never: never = game;
      return never;
    }
  }
}

/**
 * Every named route. No name fails: an unknown one opens the home shell, and a call route opened
 * without its arguments shows a demo call. The screen is built once, here.
 */
export function onGenerateRoute({ name, args }: RouteSettings): RoutePage {
  // Names match exactly, slash included: 'home' is not '/home' and reaches the default branch,
  // which happens to open the same shell.
  switch (name) {
    // The splash is imported directly, so it can draw without waiting for a chunk.
    case '/':
      return {
        kind: 'fade',
        screen: <SplashScreen next={routeAfterSplash} />,
        background: splashColors.background,
      };
    // Passes its own background because the screen is lazy: this colour is what the route shows
    // until the chunk arrives.
    case '/welcome':
      return { kind: 'fade', screen: <routeScreens.WelcomeScreen />, background: welcomeBackground };
    case '/onboarding':
      return { kind: 'page', screen: <routeScreens.OnboardingScreen /> };
    // The plain demo call, without the person that the other call routes add in their fallback.
    case '/waiting':
      return {
        kind: 'page',
        screen: <routeScreens.WaitingScreen args={callArgsOr(args, () => demoCallArgs)} />,
      };
    case '/incoming':
      return {
        kind: 'fullscreen',
        screen: <routeScreens.IncomingCallScreen args={callArgsOr(args, demoWithPerson)} />,
      };
    // Group calls have their own argument type. One-to-one call arguments don't pass the guard and
    // give an empty group call with topic ''.
    case '/group-call':
      return {
        kind: 'fullscreen',
        screen: <routeScreens.GroupCallScreen args={isGroupCallArgs(args) ? args : groupCallArgs()} />,
      };
    case '/call':
      return { kind: 'page', screen: <routeScreens.CallScreen args={callArgsOr(args, demoWithPerson)} /> };
    // The fallback is built in two copies: the demo call gains the first demo person, then a
    // length of 462 seconds, which is 7 min 42 s.
    case '/after-call':
      return {
        kind: 'page',
        screen: (
          <routeScreens.AfterCallScreen
            args={callArgsOr(args, () => copyCallArgs(demoWithPerson(), { seconds: 462 }))}
          />
        ),
      };
    case '/salon':
      // One name serves two screens: salon arguments open the live screen, and whatever else
      // arrives goes on to the demo room below.
      if (isSalonArgs(args)) return { kind: 'page', screen: <routeScreens.SalonLiveScreen args={args} /> };
      // A demo salon is shown as given; undefined, 42 or another stray value gives the first one.
      // The cast is for the compiler, which may type an indexed element as possibly undefined.
      return {
        kind: 'page',
        screen: <routeScreens.SalonRoomScreen salon={isDemoSalon(args) ? args : (demoSalons[0] as Salon)} />,
      };
    // A separate exact case, so its place before or after '/jeux' makes no difference.
    case '/jeux/plusieurs':
      return { kind: 'page', screen: <routeScreens.CoopQuizScreen /> };
    case '/jeux':
      // Every game page goes under this one name; its arguments say which game, none the hub.
      if (isQuizArgs(args)) return { kind: 'page', screen: <routeScreens.QuizPage choice={args.quiz} /> };
      // Must come before gameScreen, which relies on a known key. Arguments naming the unknown
      // game 'echecs' stop here and open the hub.
      if (!isGameArgs(args)) return { kind: 'page', screen: <routeScreens.GamesHub /> };
      return { kind: 'page', screen: gameScreen(args.game) };
    case '/edit-profile':
      return { kind: 'page', screen: <routeScreens.EditProfileScreen /> };
    case profilePreviewRoute: {
      // The fallback has only adjust, so bytes and face may not exist on this value; the 'in'
      // tests below are needed before reading them.
      const preview = isProfilePreviewArgs(args) ? args : { adjust: false };
      // Bytes and face are spread in only when they hold something. Otherwise the prop is left out
      // altogether and not passed as undefined, since spreading false or undefined adds nothing.
      return {
        kind: 'fullscreen',
        screen: (
          <routeScreens.ProfilePreviewScreen
            adjust={preview.adjust}
            {...('bytes' in preview && preview.bytes && { bytes: preview.bytes })}
            {...('face' in preview && preview.face && { face: preview.face })}
          />
        ),
      };
    }
    case '/help':
      return { kind: 'page', screen: <routeScreens.HelpScreen /> };
    case '/notifications':
      return { kind: 'page', screen: <routeScreens.NotificationsScreen /> };
    case '/history':
      return { kind: 'page', screen: <routeScreens.HistoryScreen /> };
    case '/blocked':
      return { kind: 'page', screen: <routeScreens.BlockedScreen /> };
    case '/charter':
      return { kind: 'page', screen: <routeScreens.CharterScreen /> };
    case '/confidentialite':
      return { kind: 'page', screen: <routeScreens.PrivacyScreen /> };
    case '/voice-notes':
      return { kind: 'page', screen: <routeScreens.VoiceNotesScreen /> };
    // Also the path for a mistyped name, which shows up as the home shell and not as an error.
    default:
      return { kind: 'page', screen: <routeScreens.ShellScreen /> };
  }
}

import { lazy } from 'react';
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
import { SplashScreen } from '../screens/onboarding/splash_screen';
import { PlaceholderScreen } from '../screens/placeholder_screen';
import type { RoutePage, RouteSettings } from '../toolkit/navigator';

/**
 * Every screen but the splash arrives in its own chunk when its route first opens, so the first
 * screen's code stays small; the navigator view shows nothing for the moment a chunk takes.
 */
export const routeScreens = {
  AfterCallScreen: lazy(() =>
    import('../screens/call/after_call_screen').then((m) => ({ default: m.AfterCallScreen })),
  ),
  CallScreen: lazy(() => import('../screens/call/call_screen').then((m) => ({ default: m.CallScreen }))),
  GroupCallScreen: lazy(() =>
    import('../screens/call/group_call_screen').then((m) => ({ default: m.GroupCallScreen })),
  ),
  IncomingCallScreen: lazy(() =>
    import('../screens/call/incoming_call_screen').then((m) => ({ default: m.IncomingCallScreen })),
  ),
  WaitingScreen: lazy(() =>
    import('../screens/call/waiting_screen').then((m) => ({ default: m.WaitingScreen })),
  ),
  OnboardingScreen: lazy(() =>
    import('../screens/onboarding/onboarding_screen').then((m) => ({ default: m.OnboardingScreen })),
  ),
  WelcomeScreen: lazy(() =>
    import('../screens/onboarding/welcome_screen').then((m) => ({ default: m.WelcomeScreen })),
  ),
  BlockedScreen: lazy(() =>
    import('../screens/profile/blocked_screen').then((m) => ({ default: m.BlockedScreen })),
  ),
  CharterScreen: lazy(() =>
    import('../screens/profile/charter_screen').then((m) => ({ default: m.CharterScreen })),
  ),
  AwaleGame: lazy(() => import('../screens/games/awale_game').then((m) => ({ default: m.AwaleGame }))),
  DamesGame: lazy(() => import('../screens/games/dames_game').then((m) => ({ default: m.DamesGame }))),
  ZemGame: lazy(() => import('../screens/games/action_games').then((m) => ({ default: m.ZemGame }))),
  MangoGame: lazy(() => import('../screens/games/action_games').then((m) => ({ default: m.MangoGame }))),
  EditProfileScreen: lazy(() =>
    import('../screens/profile/edit_profile_screen').then((m) => ({ default: m.EditProfileScreen })),
  ),
  HelpScreen: lazy(() => import('../screens/profile/help_screen').then((m) => ({ default: m.HelpScreen }))),
  HistoryScreen: lazy(() =>
    import('../screens/profile/history_screen').then((m) => ({ default: m.HistoryScreen })),
  ),
  NotificationsScreen: lazy(() =>
    import('../screens/profile/notifications_screen').then((m) => ({ default: m.NotificationsScreen })),
  ),
  PrivacyScreen: lazy(() =>
    import('../screens/profile/privacy_screen').then((m) => ({ default: m.PrivacyScreen })),
  ),
  SalonLiveScreen: lazy(() =>
    import('../screens/shell/salon_live_screen').then((m) => ({ default: m.SalonLiveScreen })),
  ),
  SalonRoomScreen: lazy(() =>
    import('../screens/shell/salon_room_screen').then((m) => ({ default: m.SalonRoomScreen })),
  ),
  ShellScreen: lazy(() => import('../screens/shell/shell_screen').then((m) => ({ default: m.ShellScreen }))),
};

function gameScreen(game: GameKey) {
  switch (game) {
    case 'awale':
      return <routeScreens.AwaleGame />;
    case 'dames':
      return <routeScreens.DamesGame />;
    case 'zem':
      return <routeScreens.ZemGame />;
    case 'razudev':
      return <routeScreens.MangoGame />;
    default: {
      const never: never = game;
      return never;
    }
  }
}

/** Fetches the screens the splash may hand over to, while it plays. */
export function preloadFirstScreens(): void {
  void import('../screens/onboarding/welcome_screen');
  void import('../screens/onboarding/onboarding_screen');
  void import('../screens/shell/shell_screen');
}

/** Sign-in decides where the splash goes; it arrives with the start sequence's services. */
const routeAfterSplash = async () => (await import('./start_services')).startRouteAfterSplash();

const demoWithPerson = (): CallArgs => copyCallArgs(demoCallArgs, { person: firstDemoPerson });

function callArgsOr(args: unknown, fallback: () => CallArgs): CallArgs {
  return isCallArgs(args) ? args : fallback();
}

/**
 * Every named route. No name fails: an unknown one opens the home shell, and a call route opened
 * without its arguments shows a demo call. The screen is built once, here.
 */
export function onGenerateRoute({ name, args }: RouteSettings): RoutePage {
  switch (name) {
    case '/':
      return { kind: 'fade', screen: <SplashScreen next={routeAfterSplash} /> };
    case '/welcome':
      return { kind: 'fade', screen: <routeScreens.WelcomeScreen /> };
    case '/onboarding':
      return { kind: 'page', screen: <routeScreens.OnboardingScreen /> };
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
    case '/group-call':
      return {
        kind: 'fullscreen',
        screen: <routeScreens.GroupCallScreen args={isGroupCallArgs(args) ? args : groupCallArgs()} />,
      };
    case '/call':
      return { kind: 'page', screen: <routeScreens.CallScreen args={callArgsOr(args, demoWithPerson)} /> };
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
      if (isSalonArgs(args)) return { kind: 'page', screen: <routeScreens.SalonLiveScreen args={args} /> };
      return {
        kind: 'page',
        screen: <routeScreens.SalonRoomScreen salon={isDemoSalon(args) ? args : (demoSalons[0] as Salon)} />,
      };
    case '/jeux':
      // Every game page goes under this one name; its arguments say which game.
      if (!isGameArgs(args)) return { kind: 'page', screen: <PlaceholderScreen route="/jeux" /> };
      return { kind: 'page', screen: gameScreen(args.game) };
    case '/edit-profile':
      return { kind: 'page', screen: <routeScreens.EditProfileScreen /> };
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
      return { kind: 'page', screen: <PlaceholderScreen route="/voice-notes" /> };
    default:
      return { kind: 'page', screen: <routeScreens.ShellScreen /> };
  }
}

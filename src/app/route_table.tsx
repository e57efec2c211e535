import {
  type CallArgs,
  copyCallArgs,
  demoCallArgs,
  groupCallArgs,
  isCallArgs,
  isGroupCallArgs,
} from '../data/call_args';
import { demoSalons, firstDemoPerson, isDemoSalon, type Salon } from '../data/demo';
import { AfterCallScreen } from '../screens/call/after_call_screen';
import { CallScreen } from '../screens/call/call_screen';
import { GroupCallScreen } from '../screens/call/group_call_screen';
import { IncomingCallScreen } from '../screens/call/incoming_call_screen';
import { WaitingScreen } from '../screens/call/waiting_screen';
import { OnboardingScreen } from '../screens/onboarding/onboarding_screen';
import { SplashScreen } from '../screens/onboarding/splash_screen';
import { WelcomeScreen } from '../screens/onboarding/welcome_screen';
import { BlockedScreen } from '../screens/profile/blocked_screen';
import { CharterScreen } from '../screens/profile/charter_screen';
import { EditProfileScreen } from '../screens/profile/edit_profile_screen';
import { HelpScreen } from '../screens/profile/help_screen';
import { HistoryScreen } from '../screens/profile/history_screen';
import { NotificationsScreen } from '../screens/profile/notifications_screen';
import { PrivacyScreen } from '../screens/profile/privacy_screen';
import { isSalonArgs, SalonLiveScreen } from '../screens/shell/salon_live_screen';
import { SalonRoomScreen } from '../screens/shell/salon_room_screen';
import { ShellScreen } from '../screens/shell/shell_screen';
import type { RouteSettings, RouteSpec } from '../toolkit/navigator';
import { startRouteAfterSplash } from './start_route';

const demoWithPerson = (): CallArgs => copyCallArgs(demoCallArgs, { person: firstDemoPerson });

function callArgsOr(args: unknown, fallback: () => CallArgs): CallArgs {
  return isCallArgs(args) ? args : fallback();
}

/**
 * Every named route. No name fails: an unknown one opens the home shell, and a call route opened
 * without its arguments shows a demo call. The screen is built once, here.
 */
export function onGenerateRoute({ name, args }: RouteSettings): RouteSpec {
  switch (name) {
    case '/':
      return { kind: 'fade', screen: <SplashScreen next={startRouteAfterSplash} /> };
    case '/welcome':
      return { kind: 'fade', screen: <WelcomeScreen /> };
    case '/onboarding':
      return { kind: 'page', screen: <OnboardingScreen /> };
    case '/waiting':
      return { kind: 'page', screen: <WaitingScreen args={callArgsOr(args, () => demoCallArgs)} /> };
    case '/incoming':
      return { kind: 'fullscreen', screen: <IncomingCallScreen args={callArgsOr(args, demoWithPerson)} /> };
    case '/group-call':
      return {
        kind: 'fullscreen',
        screen: <GroupCallScreen args={isGroupCallArgs(args) ? args : groupCallArgs()} />,
      };
    case '/call':
      return { kind: 'page', screen: <CallScreen args={callArgsOr(args, demoWithPerson)} /> };
    case '/after-call':
      return {
        kind: 'page',
        screen: (
          <AfterCallScreen args={callArgsOr(args, () => copyCallArgs(demoWithPerson(), { seconds: 462 }))} />
        ),
      };
    case '/salon':
      if (isSalonArgs(args)) return { kind: 'page', screen: <SalonLiveScreen args={args} /> };
      return {
        kind: 'page',
        screen: <SalonRoomScreen salon={isDemoSalon(args) ? args : (demoSalons[0] as Salon)} />,
      };
    case '/edit-profile':
      return { kind: 'page', screen: <EditProfileScreen /> };
    case '/help':
      return { kind: 'page', screen: <HelpScreen /> };
    case '/notifications':
      return { kind: 'page', screen: <NotificationsScreen /> };
    case '/history':
      return { kind: 'page', screen: <HistoryScreen /> };
    case '/blocked':
      return { kind: 'page', screen: <BlockedScreen /> };
    case '/charter':
      return { kind: 'page', screen: <CharterScreen /> };
    case '/confidentialite':
      return { kind: 'page', screen: <PrivacyScreen /> };
    default:
      return { kind: 'page', screen: <ShellScreen /> };
  }
}

import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { type CallArgs, callArgs, demoCallArgs, groupCallArgs } from '../data/call_args';
import { demoSalons, firstDemoPerson } from '../data/demo';
import { AfterCallScreen } from '../screens/call/after_call_screen';
import { CallScreen } from '../screens/call/call_screen';
import { GroupCallScreen } from '../screens/call/group_call_screen';
import { IncomingCallScreen } from '../screens/call/incoming_call_screen';
import { WaitingScreen } from '../screens/call/waiting_screen';
import { OnboardingScreen } from '../screens/onboarding/onboarding_screen';
import { SplashScreen } from '../screens/onboarding/splash_screen';
import { WelcomeScreen } from '../screens/onboarding/welcome_screen';
import { CharterScreen } from '../screens/profile/charter_screen';
import { EditProfileScreen } from '../screens/profile/edit_profile_screen';
import { PrivacyScreen } from '../screens/profile/privacy_screen';
import { SalonLiveScreen } from '../screens/shell/salon_live_screen';
import { SalonRoomScreen } from '../screens/shell/salon_room_screen';
import { ShellScreen } from '../screens/shell/shell_screen';
import { Navigator } from '../toolkit/navigator';
import { onGenerateRoute } from './route_table';

type Props = Record<string, unknown>;

function screenOf(name: string, args?: unknown): ReactElement<Props> {
  const { screen } = onGenerateRoute({ name, args });
  if (!isValidElement<Props>(screen)) throw new Error(`no screen for ${name}`);
  return screen;
}

describe('route table', () => {
  it.each([
    { name: '/', kind: 'fade', screen: SplashScreen },
    { name: '/welcome', kind: 'fade', screen: WelcomeScreen },
    { name: '/incoming', kind: 'fullscreen', screen: IncomingCallScreen },
    { name: '/group-call', kind: 'fullscreen', screen: GroupCallScreen },
    { name: '/onboarding', kind: 'page', screen: OnboardingScreen },
    { name: '/home', kind: 'page', screen: ShellScreen },
    { name: '/waiting', kind: 'page', screen: WaitingScreen },
    { name: '/call', kind: 'page', screen: CallScreen },
    { name: '/after-call', kind: 'page', screen: AfterCallScreen },
    { name: '/edit-profile', kind: 'page', screen: EditProfileScreen },
    { name: '/charter', kind: 'page', screen: CharterScreen },
    { name: '/confidentialite', kind: 'page', screen: PrivacyScreen },
    { name: '/nowhere', kind: 'page', screen: ShellScreen },
    { name: 'home', kind: 'page', screen: ShellScreen },
  ])('$name opens as $kind', ({ name, kind, screen }) => {
    expect(onGenerateRoute({ name }).kind).toBe(kind);
    expect(screenOf(name).type).toBe(screen);
  });

  it.each([
    { name: '/waiting', expected: demoCallArgs },
    { name: '/incoming', expected: { ...demoCallArgs, person: firstDemoPerson } },
    { name: '/call', expected: { ...demoCallArgs, person: firstDemoPerson } },
    { name: '/after-call', expected: { ...demoCallArgs, person: firstDemoPerson, seconds: 462 } },
  ])('$name without call arguments shows the demo call', ({ name, expected }) => {
    for (const args of [undefined, { mode: 'discuter' }, 'x']) {
      expect(screenOf(name, args).props.args).toEqual(expected);
    }
  });

  it('passes call arguments through as they are', () => {
    const args: CallArgs = callArgs({ mode: 'langues', phrase: 'Bonjour', topic: 'Fon', seconds: 600 });
    for (const name of ['/waiting', '/incoming', '/call', '/after-call']) {
      expect(screenOf(name, args).props.args).toBe(args);
    }
  });

  it('opens the group call with its arguments, or an empty one', () => {
    const args = groupCallArgs({ groupId: 'g1', topic: 'Foot' });
    expect(screenOf('/group-call', args).props.args).toBe(args);
    // No session and no group id: an empty topic asks for the live group, if any.
    expect(screenOf('/group-call', demoCallArgs).props.args).toEqual({ topic: '', kind: 'groupCallArgs' });
  });

  it('opens the live salon for salon arguments, else the given or first demo salon', () => {
    const live = { kind: 'salonArgs', joinId: 'abc' };
    expect(screenOf('/salon', live).type).toBe(SalonLiveScreen);
    expect(screenOf('/salon', demoSalons[2]).props.salon).toBe(demoSalons[2]);
    const fallback = screenOf('/salon', 42);
    expect(fallback.type).toBe(SalonRoomScreen);
    expect(fallback.props.salon).toBe(demoSalons[0]);
  });

  it('gives the navigator the route it generated, with its settings', () => {
    const nav = new Navigator(onGenerateRoute);
    void nav.push('/after-call');
    void nav.push('/incoming', demoCallArgs);
    expect(nav.stack.map((e) => [e.name, e.kind, e.args])).toEqual([
      ['/after-call', 'page', undefined],
      ['/incoming', 'fullscreen', demoCallArgs],
    ]);
  });
});

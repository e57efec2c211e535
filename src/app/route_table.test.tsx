/*
 * Checks which screen, transition and props the route table gives for a name and its arguments.
 * Most tests inspect the React element that the table returns without rendering it, so no lazy
 * screen has to load. The last one runs the table through a real navigator to see what a stack
 * entry keeps.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { type CallArgs, callArgs, demoCallArgs, groupCallArgs } from '../data/call_args';
import { demoSalons, firstDemoPerson } from '../data/demo';
import { gameArgs } from '../screens/games/game_args';
import { SplashScreen } from '../screens/onboarding/splash_screen';
import { quizArgs } from '../screens/quizzes/quiz_args';
import { Navigator } from '../toolkit/navigator';
import { onGenerateRoute, routeScreens } from './route_table';

type Props = Record<string, unknown>;

/**
 * Narrows the screen to an element so its type and props can be read; a route giving null or plain
 * text fails here with its name.
 */
function screenOf(name: string, args?: unknown): ReactElement<Props> {
  const { screen } = onGenerateRoute({ name, args });
  if (!isValidElement<Props>(screen)) throw new Error(`no screen for ${name}`);
  return screen;
}

describe('route table', () => {
  it.each([
    { name: '/', kind: 'fade', screen: SplashScreen },
    { name: '/welcome', kind: 'fade', screen: routeScreens.WelcomeScreen },
    { name: '/incoming', kind: 'fullscreen', screen: routeScreens.IncomingCallScreen },
    { name: '/group-call', kind: 'fullscreen', screen: routeScreens.GroupCallScreen },
    { name: '/onboarding', kind: 'page', screen: routeScreens.OnboardingScreen },
    { name: '/home', kind: 'page', screen: routeScreens.ShellScreen },
    { name: '/waiting', kind: 'page', screen: routeScreens.WaitingScreen },
    { name: '/call', kind: 'page', screen: routeScreens.CallScreen },
    { name: '/after-call', kind: 'page', screen: routeScreens.AfterCallScreen },
    { name: '/edit-profile', kind: 'page', screen: routeScreens.EditProfileScreen },
    { name: '/charter', kind: 'page', screen: routeScreens.CharterScreen },
    { name: '/confidentialite', kind: 'page', screen: routeScreens.PrivacyScreen },
    { name: '/nowhere', kind: 'page', screen: routeScreens.ShellScreen },
    { name: 'home', kind: 'page', screen: routeScreens.ShellScreen },
  ])('$name opens as $kind', ({ name, kind, screen }) => {
    // The last two rows take the fallback: '/nowhere' is unknown, and 'home' lacks the slash that
    // the exact match needs.
    expect(onGenerateRoute({ name }).kind).toBe(kind);
    expect(screenOf(name).type).toBe(screen);
  });

  it.each([
    { name: '/waiting', expected: demoCallArgs },
    { name: '/incoming', expected: { ...demoCallArgs, person: firstDemoPerson } },
    { name: '/call', expected: { ...demoCallArgs, person: firstDemoPerson } },
    { name: '/after-call', expected: { ...demoCallArgs, person: firstDemoPerson, seconds: 462 } },
  ])('$name without call arguments shows the demo call', ({ name, expected }) => {
    // Missing arguments, an object that has a call field but is not accepted as call arguments,
    // and a plain string must all lead to the demo.
    for (const args of [undefined, { mode: 'discuter' }, 'x']) {
      // Compared by value, since the fallbacks with a person are copies made for the route.
      expect(screenOf(name, args).props.args).toEqual(expected);
    }
  });

  it('passes call arguments through as they are', () => {
    const args: CallArgs = callArgs({ mode: 'langues', phrase: 'Bonjour', topic: 'Fon', seconds: 600 });
    for (const name of ['/waiting', '/incoming', '/call', '/after-call']) {
      // Compared by identity: accepted arguments reach the screen as the same object, with nothing
      // filled in from the demo.
      expect(screenOf(name, args).props.args).toBe(args);
    }
  });

  it('opens the group call with its arguments, or an empty one', () => {
    const args = groupCallArgs({ groupId: 'g1', topic: 'Foot' });
    // The fallback here is an empty group call, not a demo; even valid one-to-one call arguments
    // count as missing for this route.
    expect(screenOf('/group-call', args).props.args).toBe(args);
    // No session and no group id: an empty topic asks for the live group, if any.
    expect(screenOf('/group-call', demoCallArgs).props.args).toEqual({ topic: '', kind: 'groupCallArgs' });
  });

  it('opens the live salon for salon arguments, else the given or first demo salon', () => {
    const live = { kind: 'salonArgs', joinId: 'abc' };
    expect(screenOf('/salon', live).type).toBe(routeScreens.SalonLiveScreen);
    // The third demo salon, so a route that ignored its arguments and took the first one would
    // fail.
    expect(screenOf('/salon', demoSalons[2]).props.salon).toBe(demoSalons[2]);
    // A number is neither salon arguments nor a demo salon, so it reaches the last fallback.
    const fallback = screenOf('/salon', 42);
    expect(fallback.type).toBe(routeScreens.SalonRoomScreen);
    expect(fallback.props.salon).toBe(demoSalons[0]);
  });

  it('opens the game its arguments name under the games route, the quiz they describe, else the hub', () => {
    expect(onGenerateRoute({ name: '/jeux', args: gameArgs('awale') }).kind).toBe('page');
    expect(screenOf('/jeux', gameArgs('awale')).type).toBe(routeScreens.AwaleGame);
    expect(screenOf('/jeux', gameArgs('dames')).type).toBe(routeScreens.DamesGame);
    expect(screenOf('/jeux', gameArgs('zem')).type).toBe(routeScreens.ZemGame);
    expect(screenOf('/jeux', gameArgs('razudev')).type).toBe(routeScreens.MangoGame);
    expect(screenOf('/jeux', gameArgs('daily')).type).toBe(routeScreens.DailyQuizScreen);
    expect(screenOf('/jeux', gameArgs('challenges')).type).toBe(routeScreens.ChallengesScreen);
    const quiz = quizArgs({ type: 'culture' });
    expect(screenOf('/jeux', quiz).type).toBe(routeScreens.QuizPage);
    // The page receives the inner quiz choice, not the arguments object around it.
    expect(screenOf('/jeux', quiz).props.choice).toBe(quiz.quiz);
    // The unknown game 'echecs' has the right kind but must be refused before the game switch,
    // whose default branch would hand the bare string back as the screen.
    for (const args of [undefined, { kind: 'gameArgs', game: 'echecs' }, 'awale']) {
      expect(screenOf('/jeux', args).type).toBe(routeScreens.GamesHub);
    }
  });

  it('gives the navigator the route it generated, with its settings', () => {
    const nav = new Navigator(onGenerateRoute);
    void nav.push('/after-call');
    void nav.push('/incoming', demoCallArgs);
    // The entry keeps the arguments as pushed: '/after-call' stays undefined here although its
    // screen was given the demo call.
    expect(nav.stack.map((e) => [e.name, e.kind, e.args])).toEqual([
      ['/after-call', 'page', undefined],
      ['/incoming', 'fullscreen', demoCallArgs],
    ]);
  });
});

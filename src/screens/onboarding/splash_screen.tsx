import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { osuviReady } from '../../app/routes';
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { clock } from '../../toolkit/clock';
import { useOwned } from '../../toolkit/hooks';
import type { Navigator } from '../../toolkit/navigator';
import { useRoute } from '../../toolkit/navigator_view';
import { whenIdle } from '../../toolkit/when_idle';
import { useStatusBarStyle } from '../../widgets/status_bar_style';
import { useScreenBox } from './screen_box';
import { moveFirstPose, removeFirstPose } from './splash_first_pose';
import { splashColors } from './splash_painter';
import { newSplashRun, SplashStory, takeSplashStory } from './splash_story';

export { splashStoryMark } from './splash_story';

/** Where the splash goes when even the start sequence's own answer is missing. */
const fallbackRoute = '/welcome';

/**
 * Where to go once the story has played: after the start sequence, the route `next` names. A start
 * sequence that failed, or a `next` that failed, still leads on, so the splash never stays.
 */
export async function splashTarget(
  ready: Promise<void>,
  next: () => string | Promise<string>,
): Promise<string> {
  try {
    await ready;
  } catch {
    // The sequence went wrong as a whole; `next` reads whatever it got done (sign-in may be missing).
  }
  try {
    return await next();
  } catch {
    return fallbackRoute;
  }
}

/** How long `soonIdle` may wait for an idle moment. */
const idleWithinMs = 500;

/** Runs `fn` when the page is idle (within half a second at the latest), never in the frame at hand. */
const soonIdle = (fn: () => void) => whenIdle(fn, idleWithinMs);

/**
 * The type faces the screens after the splash set their text in, fetched while the story plays: a
 * first layout that waits on them takes twice as long, and lays the text out again when they come.
 */
function fetchFonts(): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return;
  for (const weight of [400, 500, 600, 700]) void fonts.load(`${weight} 16px Poppins`).catch(() => {});
}

/**
 * What the next screen does when it opens, done ahead while the story plays, so it draws at once:
 * the welcome screen's orb sprites then the screen itself, or the signed-in home, built out of
 * sight under the splash (it moves nothing and asks nothing until it is seen).
 */
function prepare(target: string, stillHere: () => boolean, navigator: Navigator | undefined): void {
  const build = () =>
    soonIdle(() => {
      if (stillHere()) navigator?.prepare(target);
    });
  if (target === '/home') build();
  if (target === '/welcome') {
    soonIdle(
      () =>
        // Only a head start: when it cannot be had, the welcome screen makes its own sprites.
        void import('./voice_background')
          .then((m) => m.prepareVoiceBackground())
          .catch(() => {})
          .then(build),
    );
  }
}

/** The user-timing mark set when the splash hands over to the next route. */
export const splashLeavesMark = 'osuvi-splash-leaves';

/**
 * Takes the story the page's entry started into the splash's own box, whole: it has been on screen
 * over everything since then, so the route does not fade it in again.
 */
function adopt(story: SplashStory, host: HTMLElement): void {
  story.box.style.position = 'absolute';
  host.append(story.box);
  for (const animation of host.closest('[data-route]')?.getAnimations() ?? []) animation.finish();
  // The page's own pose is that story's picture: it comes along, over the app's layers.
  if (story.onPage) moveFirstPose(story.box);
}

/**
 * The first route: the door story (or its calm variant), then the start sequence, then the welcome
 * screen, the onboarding or home, named by `next`, in place of the splash.
 */
export function SplashScreen({ next }: { next: () => string | Promise<string> }) {
  const route = useRoute();
  const host = useRef<HTMLDivElement>(null);
  const story = useOwned(
    () => {
      const early = takeSplashStory();
      if (early && host.current) adopt(early, host.current);
      // The page's first pose has played the calm variant's beginning already: it goes on from there.
      return early ?? new SplashStory(newSplashRun(platform.phone.reducedMotion()));
    },
    (s) => s.dispose(),
  );
  const run = story?.run;
  const onPage = story?.onPage === true;
  const size = useScreenBox(host);
  // Light icons over the night; dark ones once the view is inside the lit room (never when calm).
  const [darkIcons, setDarkIcons] = useState(false);
  useStatusBarStyle({ icons: darkIcons ? 'dark' : 'light' });

  useEffect(() => {
    if (!run) return;
    let live = true;
    // Known as soon as the start sequence is over, and asked again when the story ends.
    // Built ahead only with the story's time to spare: a build begun in its last moments (one long
    // task on a slow phone) would only hold the hand-over back, then open what it built late.
    void splashTarget(osuviReady, next).then((target) => {
      if (live && run.remaining(clock.now()) > idleWithinMs)
        prepare(target, () => live && route?.navigator.isCurrent(route.entry) === true, route?.navigator);
    });
    const leave = async () => {
      const target = await splashTarget(osuviReady, next);
      if (!live || !route?.navigator.isCurrent(route.entry)) return;
      // The benchmark times the next screen's drawing from here.
      performance.mark(splashLeavesMark);
      // A pose that is the splash's picture fades out with the splash's route, over the next screen.
      if (!onPage) removeFirstPose();
      void route.navigator.pushReplacement(target);
    };
    const timer = clock.setTimeout(() => void leave(), run.remaining(clock.now()));
    return () => {
      live = false;
      timer.cancel();
    };
  }, [route, next, run, onPage]);

  useLayoutEffect(() => {
    const here = host.current;
    if (!story || !here) return;
    if (story.box.parentElement !== here) here.append(story.box);
    story.setToc(tr('toc'));
    story.follow({ haptic: () => platform.haptics.lightImpact(), darkIcons: setDarkIcons });
    setDarkIcons(story.darkIcons);
    story.play();
    // Only what the splash draws comes before its first frame.
    soonIdle(fetchFonts);
    return () => {
      story.follow(undefined);
      story.pause();
    };
  }, [story]);

  useLayoutEffect(() => {
    if (size.width > 0 && size.height > 0) story?.setSize(size);
  }, [story, size]);

  // The page's own first pose lies under the splash, the same picture as its first frame, and shows
  // through while the splash fades in; it goes once the splash stands fully over it.
  useEffect(
    () => () => {
      if (route?.navigator.hasEntered(route.entry) !== false) removeFirstPose();
    },
    [route],
  );

  return <div ref={host} style={{ position: 'absolute', inset: 0, background: splashColors.background }} />;
}

// The splash's first frame as markup, written into the page itself when the app is built, so the
// phone shows it before any script has arrived; the splash's canvas draws the same frame over it.
import { eyeDiscs, eyesLine, eyesSqueeze, knobEllipse, leafPoints } from '../../widgets/osuvi_door';
import {
  archCommands,
  doorwayCommands,
  lettersCommands,
  sunCommands,
  svgPathData,
} from '../../widgets/osuvi_logo_geometry';
import { calmNameFrame, logoScale, splashColors } from './splash_painter';
import { splashPose } from './splash_timeline';

/** The id of the first pose's element in the page. */
export const firstPoseId = 'osuvi-first-pose';

/** The id of the calm variant's name in the first pose, which fades in there by itself. */
export const firstPoseNameId = `${firstPoseId}-name`;

/** The user-timing mark set when the splash's first frame is painted. */
export const splashPaintedMark = 'osuvi-splash-painted';

const n = (v: number) => String(Math.round(v * 1000) / 1000);

/**
 * The frame the story starts on, and its calm variant too (both show the door ajar, its eyes up to
 * the right, on the night): an SVG filling the screen, the logo's (60, 60) in its middle. The calm
 * variant's name is in it too, hidden; the page's style sheet fades it in as the calm canvas would,
 * so that variant plays from the first pose on, whenever the app's code comes.
 */
export function firstPoseMarkup(): string {
  const pose = splashPose(0);
  const leaf = leafPoints(pose.angle)
    .map((p) => `${n(p.x)},${n(p.y)}`)
    .join(' ');
  const knob = knobEllipse(pose.angle);
  const squeeze = eyesSqueeze(pose);
  const eyes = eyeDiscs(pose)
    .map((d) => `<circle cx="${n(d.x)}" cy="${n(d.y)}" r="${n(d.r)}" fill="${d.fill}"/>`)
    .join('');
  const squeezed =
    squeeze === 1
      ? eyes
      : `<g transform="translate(0 ${eyesLine}) scale(1 ${n(squeeze)}) translate(0 ${-eyesLine})">${eyes}</g>`;
  const name = calmNameFrame;
  const centred = `<svg x="50%" y="50%" overflow="visible"><g transform="scale(${logoScale}) translate(-60 -60)">`;
  const door = `clip-path="url(#${firstPoseId}-door)"`;
  return (
    `<div id="${firstPoseId}" aria-hidden="true"><svg width="100%" height="100%">` +
    `<rect width="100%" height="100%" fill="${splashColors.background}"/>` +
    centred +
    `<clipPath id="${firstPoseId}-door"><path d="${svgPathData(doorwayCommands)}"/></clipPath>` +
    `<g ${door}><path d="${svgPathData(doorwayCommands)}" fill="${splashColors.orange}"/>${squeezed}` +
    `<polygon points="${leaf}" fill="${splashColors.background}"/></g>` +
    `<ellipse ${door} cx="${n(knob.x)}" cy="${n(knob.y)}" rx="${n(knob.rx)}" ry="${n(knob.ry)}" fill="${splashColors.cream}"/>` +
    `<path d="${svgPathData(archCommands)}" fill="${splashColors.cream}"/>` +
    `<path d="${svgPathData(sunCommands)}" fill="${splashColors.orange}"/>` +
    '</g></svg></svg>' +
    // A layer of its own, so its fade runs on the compositor while the app's code compiles.
    `<svg id="${firstPoseNameId}" width="100%" height="100%">${centred}` +
    `<path transform="translate(${n(name.x)} ${n(name.y)}) scale(${name.scale}) ` +
    `translate(${n(-name.centre.x)} ${n(-name.centre.y)})" fill-rule="evenodd" fill="${splashColors.cream}" ` +
    `d="${svgPathData(lettersCommands())}"/>` +
    '</g></svg></svg></div>'
  );
}

function firstPose(): Element | null {
  return typeof document === 'undefined' ? null : document.getElementById(firstPoseId);
}

/** Whether the page shows the first pose (it went once the splash left). */
export function firstPoseShown(): boolean {
  return firstPose() !== null;
}

/**
 * Sets the splash's painted mark at the moment the first pose reached the screen, which the
 * browser's paint timing tells (without it, at the next frame). Nothing when the page has none.
 */
export function markFirstPose(): void {
  if (!firstPoseShown()) return;
  const mark = (startTime?: number) =>
    void performance.mark(splashPaintedMark, startTime === undefined ? undefined : { startTime });
  const painted = () => performance.getEntriesByName('first-contentful-paint')[0];
  const seen = painted();
  if (seen) {
    mark(seen.startTime);
    return;
  }
  if (
    typeof PerformanceObserver !== 'function' ||
    !PerformanceObserver.supportedEntryTypes?.includes('paint')
  ) {
    requestAnimationFrame(() => mark());
    return;
  }
  const observer = new PerformanceObserver(() => {
    const entry = painted();
    if (!entry) return;
    observer.disconnect();
    mark(entry.startTime);
  });
  observer.observe({ type: 'paint', buffered: true });
}

/**
 * How far the first pose's own calm fade has played, in milliseconds: the calm splash goes on from
 * there. None when the page has no first pose, or plays no fade (the story's pose stands still).
 */
export function firstPoseElapsed(): number {
  if (typeof document === 'undefined') return 0;
  const started = document.getElementById(firstPoseNameId)?.getAnimations?.()[0]?.startTime;
  const now = document.timeline?.currentTime;
  // Read on the page's timeline: a fade that has ended holds its current time at its end.
  if (typeof started !== 'number' || typeof now !== 'number') return 0;
  return Math.max(0, now - started);
}

/**
 * Moves the first pose into `box`, so whatever covers or takes `box` away does so to the pose too.
 * A moved element plays its style sheet's animations again from their start: the calm name's fade
 * goes on from where it was, on the page's timeline.
 */
export function moveFirstPose(box: HTMLElement): void {
  const pose = firstPose();
  if (!pose || pose.parentElement === box) return;
  const fade = () => document.getElementById(firstPoseNameId)?.getAnimations?.()[0];
  const started = fade()?.startTime;
  box.append(pose);
  const again = fade();
  if (again && started !== undefined && started !== null) again.startTime = started;
}

/** Takes the first pose out of the page: the splash has covered it, or is not shown at all. */
export function removeFirstPose(): void {
  firstPose()?.remove();
}

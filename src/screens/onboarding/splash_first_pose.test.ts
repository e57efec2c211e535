import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cubic } from '../../theme/curves';
import { calmNameOf, calmSplashMs } from './splash_timeline';

describe("the first pose's own fade of the calm splash's name", () => {
  it('follows the calm canvas moment by moment, so the canvas can take over anywhere', () => {
    const css = readFileSync(new URL('../../app/first_pose.css', import.meta.url), 'utf8');
    const found =
      /animation:\s*osuvi-first-pose-name\s+(\d+)ms\s+cubic-bezier\(([^)]*)\)\s+(\d+)ms\s+both/.exec(css);
    expect(found).not.toBeNull();
    const [, duration, points, delay] = found as unknown as [string, string, string, string];
    const [x1, y1, x2, y2] = points.split(',').map(Number) as [number, number, number, number];
    const curve = cubic(x1, y1, x2, y2);
    const page = (ms: number) => curve(Math.min(1, Math.max(0, (ms - Number(delay)) / Number(duration))));
    for (let ms = 0; ms <= calmSplashMs; ms += 25)
      expect(page(ms), `at ${ms} ms`).toBeCloseTo(calmNameOf(ms / calmSplashMs), 3);
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DoorPose } from './door_pose';
import { doorColors, OsuviDoor } from './osuvi_door';
import { logoLayout } from './osuvi_logo';
import {
  archCommands,
  commandBounds,
  doorwayCommands,
  lettersCommands,
  lockupFrame,
  sunCommands,
  symbolFrame,
  wordmarkFrame,
} from './osuvi_logo_geometry';
import { installPath2D, RecordingCanvas } from './testing/recording_canvas';

let restorePath: () => void;
beforeAll(() => {
  restorePath = installPath2D();
});
afterAll(() => restorePath());

function painted(pose: DoorPose, options: Parameters<typeof OsuviDoor.paint>[3] = {}) {
  const c = RecordingCanvas.create();
  OsuviDoor.paint(c as unknown as CanvasRenderingContext2D, pose, doorColors.inkLight, options);
  return c;
}

const discs = (c: RecordingCanvas, r: number) =>
  c
    .ops('arc')
    .filter((d) => d.args[2] === r)
    .map((d) => [d.args[0], d.args[1]]);

const withAngle = (angle: number) => new DoorPose(angle, 0, 1, { x: 70, y: -10 }, 0);

describe('OsuviDoor.paint', () => {
  it('shut: no light, no eyes, the knob a circle, the doorway showing what lies under it', () => {
    const c = painted(DoorPose.waiting(2.0), { waves: true });
    expect(c.ops('clip')).toEqual([]);
    expect(discs(c, 4.3)).toEqual([]);
    expect(discs(c, 5.044)).toEqual([[69.085, 80.306]]);
    expect(c.ops('fill').map((f) => f.fill)).toEqual([
      doorColors.inkLight,
      doorColors.inkLight,
      doorColors.orange,
    ]);
  });

  it('shut with a leaf colour fills the doorway with it first', () => {
    const c = painted(withAngle(0.003), { leaf: '#161e47' });
    expect(c.ops('fill')[0]?.fill).toBe('#161e47');
    expect(c.ops('ellipse')).toEqual([]);
  });

  it('open: lit doorway, two eyes, the knob an oval narrowed by the swing', () => {
    const c = painted(withAngle(0.0031));
    expect(c.ops('clip').length).toBeGreaterThan(0);
    expect(discs(c, 4.3)).toHaveLength(2);
    expect(c.ops('ellipse')).toHaveLength(1);
    const wide = painted(withAngle(Math.PI / 2)).ops('ellipse')[0]?.args ?? [];
    // Seen edge-on, the knob is half as wide as it is high.
    expect((wide[2] as number) / (wide[3] as number)).toBeCloseTo(0.5, 9);
  });

  it('a cut-out leaf is clipped away with the even-odd rule; a coloured one is filled', () => {
    expect(
      painted(DoorPose.rest)
        .ops('clip')
        .some((d) => d.args[0] === 'evenodd'),
    ).toBe(true);
    const coloured = painted(DoorPose.rest, { leaf: '#161e47' });
    expect(coloured.ops('clip').some((d) => d.args[0] === 'evenodd')).toBe(false);
    expect(coloured.ops('fill').some((f) => f.fill === '#161e47')).toBe(true);
  });

  it.each([
    ['centred for a gaze of (0, 0)', { x: 0, y: 0 }, [64.6, 62.3]],
    ['1.6 away for a long gaze', { x: 300, y: 0 }, [66.2, 62.3]],
    ['in proportion for a short gaze', { x: 0, y: 50 }, [64.6, 63.1]],
  ])('puts the pupils %s', (_name, gaze, first) => {
    const c = painted(new DoorPose(1.12, 0, 1, gaze, 0));
    const [x, y] = discs(c, 2.2)[0] as number[];
    expect([x, y].map((v) => Math.round((v ?? 0) * 1000) / 1000)).toEqual(first);
  });

  it('draws the sound arcs only when allowed and the wave is up', () => {
    const knock = DoorPose.waiting(2.05);
    expect(painted(knock, { waves: true }).ops('quadraticCurveTo')).toHaveLength(2);
    expect(painted(knock).ops('quadraticCurveTo')).toHaveLength(0);
    expect(painted(DoorPose.rest, { waves: true }).ops('quadraticCurveTo')).toHaveLength(0);
  });

  it('projects points towards the hinge and the centre line', () => {
    const p = OsuviDoor.project({ x: 79.575, y: 108 }, 1.12);
    expect(p.s).toBeLessThan(1);
    expect(p.x).toBeLessThan(79.575);
    expect(p.y).toBeLessThan(108);
    expect(OsuviDoor.project({ x: 41.755, y: 40 }, 1.12)).toEqual({ x: 41.755, y: 40, s: 1 });
    expect(OsuviDoor.outline()).toHaveLength(39);
  });
});

describe('geometry', () => {
  const round = (f: { left: number; top: number; right: number; bottom: number }) =>
    [f.left, f.top, f.right, f.bottom].map((v) => Math.round(v * 100) / 100);

  it('the arch and sun fill the symbol frame; the doorway has its bounds', () => {
    const arch = commandBounds(archCommands);
    const sun = commandBounds(sunCommands);
    const symbol = {
      left: Math.min(arch.left, sun.left),
      top: Math.min(arch.top, sun.top),
      right: Math.max(arch.right, sun.right),
      bottom: Math.max(arch.bottom, sun.bottom),
    };
    const [l, t, r, b] = round(symbol);
    expect(l).toBeCloseTo(symbolFrame.left, 1);
    expect(t).toBeCloseTo(symbolFrame.top, 1);
    expect(r).toBeCloseTo(symbolFrame.right, 1);
    expect(b).toBeCloseTo(symbolFrame.bottom, 1);
    expect(round(commandBounds(doorwayCommands))).toEqual([41.76, 40, 79.58, 108]);
  });

  it('the wordmark fills its frame, beside the door in the lockup', () => {
    expect(round(commandBounds(lettersCommands()))).toEqual(round(wordmarkFrame));
    expect(lockupFrame.right).toBe(wordmarkFrame.right);
  });
});

describe('logoLayout', () => {
  it.each([
    ['symbol', 103.6, [103.6, 94.389]],
    ['symbol', 22, [22, 20.044]],
    ['lockup', 94, [303.753, 96.746]],
    ['lockup', 26, [84.0168, 26.7595]],
  ] as const)('paints the %s at size %s as %s', (mode, size, [w, h]) => {
    const { width, height } = logoLayout(size, mode);
    expect([width, height].map((v) => Math.round(v * 10_000) / 10_000)).toEqual([w, h]);
  });
});

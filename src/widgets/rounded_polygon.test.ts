import { describe, expect, it } from 'vitest';
import { type PathSink, roundedPolygon, svgPath, tracePath } from './rounded_polygon';
import { noBorderSide, rectOf, SlantBorder, type StrokeCanvas } from './slant_border';

const square = [
  { x: 0, y: 0 },
  { x: 10, y: 0 },
  { x: 10, y: 10 },
  { x: 0, y: 10 },
];

describe('roundedPolygon', () => {
  it('cuts every corner of a square by the radius on both sides', () => {
    expect(svgPath(roundedPolygon(square, 2))).toBe(
      'M0 2 Q0 0 2 0 L8 0 Q10 0 10 2 L10 8 Q10 10 8 10 L2 10 Q0 10 0 8 Z',
    );
  });

  it('rounds a corner by half its shorter edge when the radius is larger', () => {
    const wide = [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 4 },
      { x: 0, y: 4 },
    ];
    expect(svgPath(roundedPolygon(wide, 5))).toBe(
      'M0 2 Q0 0 2 0 L8 0 Q10 0 10 2 L10 2 Q10 4 8 4 L2 4 Q0 4 0 2 Z',
    );
  });

  it('gives the plain polygon for radius 0', () => {
    const path = roundedPolygon(square, 0);
    const corners = path.flatMap((c) => (c.kind === 'quad' ? [[c.cx, c.cy, c.x, c.y]] : []));
    expect(corners).toEqual(square.map((p) => [p.x, p.y, p.x, p.y]));
  });

  it('stays finite when two points coincide', () => {
    const path = roundedPolygon(
      [
        { x: 0, y: 0 },
        { x: 0, y: 0 },
        { x: 10, y: 0 },
        { x: 0, y: 10 },
      ],
      4,
    );
    expect(svgPath(path)).not.toContain('NaN');
  });

  it('traces the same steps on a canvas', () => {
    const calls: string[] = [];
    const sink: PathSink = {
      beginPath: () => calls.push('begin'),
      moveTo: (x, y) => calls.push(`M${x},${y}`),
      lineTo: (x, y) => calls.push(`L${x},${y}`),
      quadraticCurveTo: (cx, cy, x, y) => calls.push(`Q${cx},${cy},${x},${y}`),
      closePath: () => calls.push('close'),
    };
    tracePath(sink, roundedPolygon(square.slice(0, 3), 0));
    expect(calls).toEqual([
      'begin',
      'M0,0',
      'Q0,0,0,0',
      'L10,0',
      'Q10,0,10,0',
      'L10,10',
      'Q10,10,10,10',
      'close',
    ]);
  });
});

describe('SlantBorder', () => {
  const line = { color: 'white', width: 2, style: 'solid' } as const;

  it('lowers the top-left corner by the slant', () => {
    const border = new SlantBorder(noBorderSide, 20, 0);
    expect(svgPath(border.outerPath(rectOf(100, 40)))).toBe(
      'M0 20 Q0 20 0 20 L100 0 Q100 0 100 0 L100 40 Q100 40 100 40 L0 40 Q0 40 0 40 Z',
    );
  });

  it('is a rounded rectangle with slant 0, and its inner path lies inside the line', () => {
    const border = new SlantBorder(line, 0, 2);
    expect(svgPath(border.outerPath(rectOf(10, 10)))).toBe(svgPath(roundedPolygon(square, 2)));
    expect(svgPath(border.innerPath(rectOf(14, 14)))).toBe(
      svgPath(
        roundedPolygon(
          square.map((p) => ({ x: p.x + 2, y: p.y + 2 })),
          2,
        ),
      ),
    );
    expect(border.dimensions).toBe(2);
  });

  it('strokes its line inside the rectangle, and nothing without a line', () => {
    const calls: string[] = [];
    const canvas: StrokeCanvas = {
      strokeStyle: '',
      lineWidth: 0,
      beginPath: () => calls.push('begin'),
      moveTo: (x, y) => calls.push(`M${x},${y}`),
      lineTo: () => {},
      quadraticCurveTo: () => {},
      closePath: () => {},
      stroke: () => calls.push('stroke'),
    };
    new SlantBorder(noBorderSide, 3, 7).paint(canvas, rectOf(50, 30));
    new SlantBorder({ ...line, width: 0 }, 3, 7).paint(canvas, rectOf(50, 30));
    expect(calls).toEqual([]);
    new SlantBorder(line, 0, 0).paint(canvas, rectOf(50, 30));
    expect(calls).toEqual(['begin', 'M1,1', 'stroke']);
    expect([canvas.lineWidth, canvas.strokeStyle]).toEqual([2, 'white']);
  });

  it('scales, copies and compares by side, slant and radius', () => {
    const border = new SlantBorder(line, 3, 7);
    expect(border.scale(2).equals(new SlantBorder({ ...line, width: 4 }, 6, 14))).toBe(true);
    expect(border.copyWith().equals(border)).toBe(true);
    expect(border.copyWith(noBorderSide).equals(new SlantBorder(noBorderSide, 3, 7))).toBe(true);
    expect(border.equals(new SlantBorder(line, 3, 8))).toBe(false);
    expect(border.equals({ side: line, slant: 3, radius: 7 })).toBe(false);
  });
});

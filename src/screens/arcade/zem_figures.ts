// What stands or moves on the Doveziv road, each drawn from above around the centre it is given:
// moto-taxis and their riders, clients, porters, carts, minibuses, cars, works, puddles, hens, goats.
import {
  basin,
  black,
  darkBlueGrey,
  darkBrown,
  darkGrey,
  fillCircle,
  fillOval,
  fillPolygon,
  fillRRect,
  fillRRectAt,
  grey,
  lerpColor,
  lightGrey,
  mod,
  nearBlack,
  orange,
  type Pen,
  paleYellow,
  red,
  rrectPath,
  sacks,
  sceneryHash,
  shadow,
  skinOf,
  strokeLine,
  wax,
  waxCircle,
  waxOf,
  waxOval,
  white,
  yellow,
} from './zem_paint_kit';

/**
 * Picked by mod(seed, 4). The first and last entries are equal, so that colour serves two seeds in
 * four.
 */
const fairings = [0xff9e1b1b, 0xff1d1d22, 0xff1e4e9a, 0xff9e1b1b] as const;
const darkYellow = 0xffc2940f;

/**
 * `lean` is in radians. `number` asks for the back number, which still needs a large enough moto.
 * `passenger` is an id, so 0 is a real passenger; null or a missing value means nobody rides
 * behind.
 */
export type MotoOptions = { lean?: number; number?: boolean; passenger?: number | null };

/** The back number's width per font size, measured once: the text never changes. */
const numberWidths = new Map<number, number>();

/** The laid-out back number "1960" at `size`: its font and its width, kept for the next frames. */
export function numberText(ctx: CanvasRenderingContext2D, size: number): { font: string; width: number } {
  const font = `800 ${size}px sans-serif`;
  let width = numberWidths.get(size);
  if (width === undefined) {
    // measureText uses the font set on the context, so it has to be set first. When the width is
    // already known the context is left alone, which is why moto sets the font again before it
    // writes.
    ctx.font = font;
    width = ctx.measureText('1960').width;
    // The map holds one size at a time, so a moto whose size keeps changing does not make it grow.
    // Two sizes drawn in turn would be measured again at each call.
    numberWidths.clear();
    numberWidths.set(size, width);
  }
  return { font, width };
}

/** A moto-taxi with its driver in the yellow vest, front up, turned by `lean` about its centre. */
export function moto(
  pen: Pen,
  cx: number,
  cy: number,
  seed: number,
  x: number,
  options: MotoOptions = {},
): void {
  const { ctx, inks } = pen;
  // `x` is the moto's unit across and L its length: x = 40 gives L = 82. After the translate
  // below, the origin is the moto's centre and negative y points to its front. Parts are painted
  // from the ground up, so the order of the calls decides what covers what.
  const L = 2.05 * x;
  ctx.save();
  ctx.translate(cx, cy);
  // Turning after the move to (cx, cy) makes the moto lean about its own centre. Canvas y grows
  // downwards, so a positive lean turns it clockwise.
  if (options.lean) ctx.rotate(options.lean);
  shadow(pen, 0, 0, 0.8 * x, 0.92 * L, 0.4 * x);
  const tyre = inks.css(nearBlack);
  fillRRectAt(pen, 0, -0.37 * L, 0.17 * x, 0.24 * L, 0.08 * x, tyre);
  fillRRectAt(pen, 0, 0.36 * L, 0.2 * x, 0.25 * L, 0.09 * x, tyre);
  fillRRectAt(pen, 0, -0.14 * L, 0.34 * x, 0.3 * L, 0.15 * x, inks.css(fairings[mod(seed, 4)] as number));
  fillRRectAt(pen, 0, 0.13 * L, 0.28 * x, 0.36 * L, 0.12 * x, inks.css(darkGrey));
  ctx.fillStyle = inks.css(grey);
  ctx.fillRect(-0.15 * x, 0.3 * L, 0.3 * x, 0.06 * L);
  ctx.fillStyle = inks.css(red);
  ctx.fillRect(-0.07 * x, 0.4475 * L, 0.14 * x, 0.025 * L);
  fillOval(pen, 0, -0.47 * L, 0.2 * x, 0.12 * x, inks.css(paleYellow));
  strokeLine(pen, -0.44 * x, -0.27 * L, 0.44 * x, -0.27 * L, 0.06 * x, inks.css(darkGrey), true);
  // `s` is -1 for the left and 1 for the right, so one set of measures draws both sides. The other
  // figures mirror their parts in the same way.
  for (const s of [-1, 1]) {
    strokeLine(pen, 0.3 * x * s, -0.27 * L, 0.4 * x * s, -0.35 * L, 1.4, inks.css(grey));
    fillOval(pen, 0.42 * x * s, -0.36 * L, 0.16 * x, 0.1 * x, inks.css(lightGrey));
  }
  // The test against null lets passenger 0 ride. The rider comes before the driver's arms, vest
  // and helmet, which therefore cover the rider where they overlap.
  if (options.passenger != null) rider(pen, options.passenger, L, x);
  const skin = inks.css(skinOf(seed));
  for (const s of [-1, 1]) {
    strokeLine(pen, 0.36 * x * s, -0.01 * L, 0.4 * x * s, -0.13 * L, 0.14 * x, inks.css(yellow), true);
    strokeLine(pen, 0.4 * x * s, -0.13 * L, 0.41 * x * s, -0.25 * L, 0.09 * x, skin, true);
    fillCircle(pen, 0.41 * x * s, -0.26 * L, 0.06 * x, skin);
  }
  // The vest runs from the left side along the front edge at -0.08 L, then back to 0.17 L and
  // round. Filling keeps the path, so the darker stroke follows the same outline.
  ctx.beginPath();
  ctx.moveTo(-0.44 * x, -0.01 * L);
  ctx.quadraticCurveTo(-0.46 * x, -0.07 * L, -0.3 * x, -0.08 * L);
  ctx.lineTo(0.3 * x, -0.08 * L);
  ctx.quadraticCurveTo(0.46 * x, -0.07 * L, 0.44 * x, -0.01 * L);
  ctx.quadraticCurveTo(0.36 * x, 0.13 * L, 0.24 * x, 0.17 * L);
  ctx.lineTo(-0.24 * x, 0.17 * L);
  ctx.quadraticCurveTo(-0.36 * x, 0.13 * L, -0.44 * x, -0.01 * L);
  ctx.closePath();
  ctx.fillStyle = inks.css(yellow);
  ctx.fill();
  ctx.strokeStyle = inks.css(darkYellow);
  ctx.lineWidth = 1;
  ctx.stroke();
  strokeLine(pen, 0, 0.02 * L, 0, 0.16 * L, 1, inks.css(darkYellow));
  // At x = 30 the figures would be just 4.5 px high, so smaller motos go without. At x = 40 they
  // are 6 px high on a plate of 7.6 px, whose width follows the measured text.
  if (options.number && x > 30) {
    const size = 0.15 * x;
    const { font, width } = numberText(ctx, size);
    const plateW = width + 0.08 * x;
    const plateH = size + 0.04 * x;
    fillRRectAt(pen, 0, 0.1 * L, plateW, plateH, 0.03 * x, inks.css(yellow));
    ctx.font = font;
    ctx.fillStyle = inks.css(0xff1f5e2e);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText('1960', 0, 0.1 * L);
  }
  const k = 0.19 * x;
  const helmetY = -0.07 * L;
  fillCircle(pen, 0, helmetY, k, inks.css(mod(seed, 2) === 1 ? 0xffb3261e : 0xff1f2a4d));
  ctx.strokeStyle = inks.css(nearBlack);
  ctx.lineWidth = 0.38 * k;
  ctx.lineCap = 'butt';
  ctx.beginPath();
  // Canvas angles run clockwise from the right, so the arc from 1.18 π to 1.82 π passes over 1.5
  // π, the front of the helmet. The thick line makes it a band from 0.73 k to 1.11 k.
  ctx.arc(0, helmetY, 0.92 * k, 1.18 * Math.PI, 1.82 * Math.PI);
  ctx.stroke();
  ctx.strokeStyle = inks.css(white, 0.35);
  ctx.lineWidth = 0.14 * k;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.arc(0, helmetY + 0.15 * k, 0.5 * k, 1.25 * Math.PI, 1.75 * Math.PI);
  ctx.stroke();
  ctx.restore();
}

/** The passenger behind the driver: astride for one id in three, else side-saddle. */
export function rider(pen: Pen, p: number, L: number, x: number): void {
  const { ctx, inks } = pen;
  // Runs inside moto's translate and rotate, so the origin is the moto's centre and the rider
  // leans with it. Dividing by 3 keeps the skin apart from the pose, which comes from the
  // remainder: ids 3, 4 and 5 share skinOf(1) but do not all sit alike.
  const skin = inks.css(skinOf(Math.floor(p / 3)));
  if (mod(p, 3) === 1) {
    waxOval(pen, 0, 0.21 * L, 0.82 * x, 0.36 * x, p, 0.18 * x);
    for (const s of [-1, 1]) fillCircle(pen, 0.32 * x * s, 0.11 * L, 0.065 * x, skin);
    fillCircle(pen, 0, 0.19 * L, 0.15 * x, inks.css(nearBlack));
    ctx.strokeStyle = inks.css(white, 0.2);
    ctx.lineWidth = 1;
    ctx.lineCap = 'butt';
    ctx.beginPath();
    ctx.arc(0, 0.19 * L, 0.1 * x, 1.2 * Math.PI, 1.7 * Math.PI);
    ctx.stroke();
    return;
  }
  // Side-saddle riders take their side from the id's parity: 2 sits with the legs to the right, 3
  // with the legs to the left.
  const f = mod(p, 2) === 1 ? -1 : 1;
  // A rectangle is given by its left edge, so legs to the left must start at -0.62 x and end at
  // the middle, while legs to the right start at 0.
  const legsX = Math.min(0, 0.62 * x * f);
  rrectPath(pen, legsX, 0.2 * L, 0.62 * x, 0.13 * L, 0.08 * x);
  // wax is given a box and no path, so the shape to be covered has to be the context's current
  // path when it is called.
  wax(pen, { x: legsX, y: 0.2 * L, w: 0.62 * x, h: 0.13 * L }, p, 0.2 * x);
  fillCircle(pen, 0.64 * x * f, 0.3 * L, 0.06 * x, skin);
  ctx.save();
  ctx.translate(0, 0.21 * L);
  // Turns the upper body by about 63 degrees towards the legs, around a point 0.21 L behind the
  // moto's centre. The hands, head-tie and head below are placed in this turned frame.
  ctx.rotate(1.1 * f);
  waxOval(pen, 0, 0, 0.74 * x, 0.32 * x, p, 0.18 * x);
  for (const s of [-1, 1]) fillCircle(pen, 0.3 * x * s, -0.18 * x, 0.06 * x, skin);
  ctx.beginPath();
  ctx.moveTo(-0.05 * x, -0.02 * x);
  ctx.quadraticCurveTo(-0.3 * x, -0.28 * x, -0.08 * x, -0.3 * x);
  ctx.quadraticCurveTo(0, -0.18 * x, 0.08 * x, -0.3 * x);
  ctx.quadraticCurveTo(0.3 * x, -0.28 * x, 0.05 * x, -0.02 * x);
  ctx.closePath();
  // The head-tie takes the seed after the dress's, p + 1, and its knot and centre use that same
  // seed so that they match.
  wax(pen, { x: -0.3 * x, y: -0.3 * x, w: 0.6 * x, h: 0.3 * x }, p + 1, 0.12 * x);
  waxCircle(pen, 0, 0, 0.19 * x, p + 1, 0.12 * x);
  fillCircle(pen, 0, -0.06 * x, 0.05 * x, inks.css(waxOf(p + 1)[1]));
  ctx.restore();
}

/** A client standing in the road, seen from the front, waving the moto down. */
export function client(pen: Pen, cx: number, cy: number, id: number): void {
  // The forearm lies over the clothes but under the upper arm and face, so the three parts must
  // keep this order. Of the three, only clientHail reads pen.t itself.
  clientBody(pen, cx, cy, id);
  clientHail(pen, cx, cy, id);
  clientHead(pen, cx, cy, id);
}

/** The client's measures: the unit, and points given from the figure's top centre. */
function clientFrame(pen: Pen, cx: number, cy: number, id: number) {
  // Shared by the three parts so that they fit together, above all at the elbow where the forearm
  // meets the upper arm. With laneW 100, a is 115 and the top lies 63.25 px above cy. ax(0) is the
  // middle, ay(0) the top, and the shoes stand near ay(0.915). Ids 1, 4, 7 and so on wear shirt,
  // trousers and cap; the others wear a dress and head-tie.
  const a = 1.15 * pen.laneW;
  const top = cy - 0.55 * a;
  return {
    a,
    ax: (dx: number) => cx + dx * a,
    ay: (dy: number) => top + dy * a,
    skin: pen.inks.css(skinOf(id)),
    dress: mod(id, 3) !== 1,
    elbow: [cx + 0.27 * a, top + 0.28 * a] as const,
  };
}

/** The client below the waving forearm: shadow, hanging arm, clothes, shoes and sleeve. */
export function clientBody(pen: Pen, cx: number, cy: number, id: number): void {
  const { ctx, inks } = pen;
  const { a, ax, ay, skin, dress } = clientFrame(pen, cx, cy, id);
  // One box serves both outfits: it spans 0.4 a by 0.65 a and holds the widest points of dress and
  // shirt alike.
  const cloth = { x: ax(-0.2), y: ay(0.3), w: 0.4 * a, h: 0.65 * a };
  fillOval(pen, ax(0), ay(0.93), 0.46 * a, 0.1 * a, inks.css(black, 0.25));
  // The hanging arm goes first, so that the clothes and the sleeve at the end hide where it joins
  // the shoulder.
  strokeLine(pen, ax(-0.16), ay(0.36), ax(-0.2), ay(0.6), 0.055 * a, skin, true);
  if (dress) {
    ctx.beginPath();
    ctx.moveTo(ax(-0.15), ay(0.32));
    ctx.lineTo(ax(0.15), ay(0.32));
    ctx.quadraticCurveTo(ax(0.17), ay(0.42), ax(0.14), ay(0.55));
    ctx.lineTo(ax(0.19), ay(0.9));
    ctx.quadraticCurveTo(ax(0), ay(0.93), ax(-0.19), ay(0.9));
    ctx.lineTo(ax(-0.14), ay(0.55));
    ctx.quadraticCurveTo(ax(-0.17), ay(0.42), ax(-0.15), ay(0.32));
    ctx.closePath();
    wax(pen, cloth, id, 0.1 * a);
    strokeLine(pen, ax(-0.145), ay(0.56), ax(0.145), ay(0.53), 0.02 * a, inks.css(black, 0.25));
  } else {
    const legs = inks.css(0xff3a3f4b);
    fillRRect(pen, ax(-0.13), ay(0.58), 0.115 * a, 0.32 * a, 0.02 * a, legs);
    fillRRect(pen, ax(0.015), ay(0.58), 0.115 * a, 0.32 * a, 0.02 * a, legs);
    ctx.beginPath();
    ctx.moveTo(ax(-0.16), ay(0.32));
    ctx.lineTo(ax(0.16), ay(0.32));
    ctx.lineTo(ax(0.17), ay(0.64));
    ctx.lineTo(ax(-0.17), ay(0.64));
    ctx.closePath();
    wax(pen, cloth, id, 0.1 * a);
  }
  const shoes = inks.css(darkBrown);
  for (const s of [-1, 1]) fillOval(pen, ax(0.07 * s), ay(0.915), 0.1 * a, 0.04 * a, shoes);
  waxOval(pen, ax(-0.165), ay(0.37), 0.09 * a, 0.11 * a, id, 0.1 * a);
}

/** The waving forearm and hand, swinging about upright. */
export function clientHail(pen: Pen, cx: number, cy: number, id: number): void {
  const { a, skin, elbow } = clientFrame(pen, cx, cy, id);
  const [ex, ey] = elbow;
  // Swings 0.28 rad, about 16 degrees, to either side, once in about 0.9 s. Adding the id keeps
  // neighbouring clients out of step.
  const swing = 0.28 * Math.sin(7 * pen.t + id);
  // Sine across and minus cosine down measure the angle from upright: at swing 0 the hand is
  // straight above the elbow, 0.17 a higher.
  const hx = ex + 0.17 * a * Math.sin(swing);
  const hy = ey - 0.17 * a * Math.cos(swing);
  strokeLine(pen, ex, ey, hx, hy, 0.05 * a, skin, true);
  fillCircle(pen, hx, hy, 0.04 * a, skin);
}

/** The client above the forearm: upper arm, neck, face and head-tie or cap. */
export function clientHead(pen: Pen, cx: number, cy: number, id: number): void {
  const { ctx, inks } = pen;
  const { a, ax, ay, skin, dress, elbow } = clientFrame(pen, cx, cy, id);
  const [ex, ey] = elbow;
  // The sleeve reaches just past the elbow on both sides and so covers the lower end of the
  // forearm, whatever its swing.
  ctx.beginPath();
  ctx.moveTo(ax(0.11), ay(0.39));
  ctx.lineTo(ax(0.16), ay(0.3));
  ctx.lineTo(ex + 0.03 * a, ey - 0.02 * a);
  ctx.lineTo(ex - 0.01 * a, ey + 0.04 * a);
  ctx.closePath();
  wax(pen, { x: ax(0.1), y: ay(0.25), w: 0.2 * a, h: 0.15 * a }, id, 0.1 * a);
  ctx.fillStyle = skin;
  ctx.fillRect(ax(-0.035), ay(0.26), 0.07 * a, 0.07 * a);
  fillOval(pen, ax(0), ay(0.2), 0.19 * a, 0.21 * a, skin);
  const eyes = inks.css(nearBlack);
  for (const s of [-1, 1]) fillCircle(pen, ax(0.035 * s), ay(0.2), 0.012 * a, eyes);
  ctx.strokeStyle = inks.css(darkBrown);
  ctx.lineWidth = 0.01 * a;
  ctx.lineCap = 'round';
  ctx.beginPath();
  // From 0.2 to π - 0.2 the ellipse is drawn through its lowest point, which leaves a smile with
  // its corners cut short.
  ctx.ellipse(ax(0), ay(0.24), 0.03 * a, 0.0175 * a, 0, 0.2, Math.PI - 0.2);
  ctx.stroke();
  if (dress) {
    ctx.beginPath();
    ctx.moveTo(ax(-0.11), ay(0.17));
    ctx.quadraticCurveTo(ax(-0.16), ay(0.04), ax(-0.04), ay(0.02));
    ctx.quadraticCurveTo(ax(0.02), ay(-0.06), ax(0.12), ay(0));
    ctx.quadraticCurveTo(ax(0.2), ay(0.06), ax(0.11), ay(0.17));
    ctx.quadraticCurveTo(ax(0), ay(0.12), ax(-0.11), ay(0.17));
    ctx.closePath();
    wax(pen, { x: ax(-0.16), y: ay(-0.04), w: 0.34 * a, h: 0.21 * a }, id + 1, 0.08 * a);
    // No new path is begun here: the outline runs along the head-tie just covered, so wax has to
    // leave that path current.
    ctx.strokeStyle = inks.css(black, 0.2);
    ctx.lineWidth = 1;
    ctx.stroke();
  } else {
    ctx.beginPath();
    // The radii go clockwise from the top left: the crown is rounded and the lower edge stays
    // square.
    ctx.roundRect(ax(-0.095), ay(0.07), 0.19 * a, 0.07 * a, [0.05 * a, 0.05 * a, 0, 0]);
    // Cap wearers have ids 1, 4, 7, 10 and so on. The odd ones get a patterned cap with a seed of
    // its own, the even ones a plain cap.
    if (mod(id, 2) === 1)
      wax(pen, { x: ax(-0.095), y: ay(0.07), w: 0.19 * a, h: 0.07 * a }, id + 2, 0.07 * a);
    else {
      ctx.fillStyle = inks.css(0xfff2ede3);
      ctx.fill();
    }
  }
}

/** A vendor crossing the road with a basin of goods on her head, seen from above. */
export function porter(pen: Pen, x: number, cy: number, id: number): void {
  // The sway is worked out once and passed to the three parts, so that shadow, feet and body move
  // together. They expect this swayed centre, not the plain x.
  const cx = porterX(pen, x, id);
  porterShadow(pen, cx, cy);
  porterFeet(pen, cx, cy, id);
  porterBody(pen, cx, cy, id);
}

/** Where the porter's centre sways to, across the road. */
export function porterX(pen: Pen, x: number, id: number): number {
  const c = mod(id, 2) === 1 ? -1 : 1;
  // With laneW 100 she drifts up to 7 px to either side, over about 4.5 s. Odd ids sway the
  // opposite way.
  return x + 0.07 * pen.laneW * c * Math.sin(1.4 * pen.t + id);
}

/**
 * The offset of 5 and 7 px is fixed, whereas the shadow's size grows with the lane.
 */
export function porterShadow(pen: Pen, cx: number, cy: number): void {
  const u = 0.34 * pen.laneW;
  fillOval(pen, cx + 5, cy + 7, 1.6 * u, 2.3 * u, pen.inks.css(black, 0.2));
}

/** Her two feet, sliding together as she walks. */
export function porterFeet(pen: Pen, cx: number, cy: number, id: number): void {
  const u = 0.34 * pen.laneW;
  const slide = 0.18 * u * Math.sin(6 * pen.t + id);
  const feet = pen.inks.css(darkBrown);
  // The feet stand at opposite corners, one ahead and one behind. The same slide is added to both,
  // so their distance never changes.
  for (const s of [-1, 1])
    fillOval(pen, cx + 0.62 * u * s + slide, cy + 0.24 * u * s, 0.36 * u, 0.18 * u, feet);
}

/** Her body, arms, basin and hands. */
export function porterBody(pen: Pen, cx: number, cy: number, id: number): void {
  const { ctx, inks } = pen;
  const u = 0.34 * pen.laneW;
  const c = mod(id, 2) === 1 ? -1 : 1;
  const skin = inks.css(skinOf(id));
  waxOval(pen, cx, cy, 1.05 * u, 2.1 * u, id, 0.3 * u);
  // Strokes the oval that waxOval has just laid, so nothing may begin another path in between.
  ctx.strokeStyle = inks.css(black, 0.25);
  ctx.lineWidth = 1;
  ctx.stroke();
  for (const s of [-1, 1]) {
    strokeLine(
      pen,
      cx + 0.1 * u * c,
      cy + 0.92 * u * s,
      cx + 0.05 * u * c,
      cy + 0.62 * u * s,
      0.18 * u,
      skin,
      true,
    );
  }
  basin(pen, cx, cy, id, 0.64 * u);
  // The hands come after the basin so that they show on its rim: they lie 0.62 u from the centre,
  // and the basin was given 0.64 u.
  for (const s of [-1, 1]) fillCircle(pen, cx + 0.05 * u * c, cy + 0.62 * u * s, 0.12 * u, skin);
}

/** A wooden hand cart pushed up the road, loaded with logs or sacks. */
export function cart(pen: Pen, cx: number, cy: number, id: number): void {
  const { ctx, inks, laneW } = pen;
  const u = 0.64 * laneW;
  const B = 1.35 * u;
  // The box sits forward of the centre to leave room behind it for whoever pushes. With laneW 100,
  // u is 64, B is 86.4, and the box's middle lies about 10 px ahead of cy.
  const boxY = cy - 0.12 * B;
  const rear = boxY + B / 2;
  for (const s of [-1, 1])
    fillRRectAt(pen, cx + 0.56 * u * s, boxY + 0.08 * B, 0.13 * u, 0.42 * u, 0.05 * u, inks.css(nearBlack));
  shadow(pen, cx, boxY, u, B, 2);
  ctx.fillStyle = inks.css(0xff9a6a3c);
  ctx.fillRect(cx - u / 2, boxY - B / 2, u, B);
  const planks = inks.css(darkBrown);
  for (const f of [0.25, 0.5, 0.75])
    strokeLine(pen, cx - u / 2 + f * u, boxY - B / 2, cx - u / 2 + f * u, boxY + B / 2, 1, planks);
  if (mod(id, 2) === 1) {
    const log = inks.css(0xff7a5634);
    const light = inks.css(0xff9c7550);
    for (let i = 0; i < 7; i++) {
      // The hash depends on the id and the log's place alone, so a load lies the same in each
      // frame. Logs go to odd ids, whose seeds do not overlap: cart 1 uses 5 to 11 and cart 3 uses
      // 15 to 21.
      const l = sceneryHash(5 * id + i);
      ctx.save();
      // i / 6 - 0.5 spreads the seven logs evenly from front to back over 0.75 B. The hash's last
      // two digits shift each one sideways by at most 0.3 u, and the next line takes the angle
      // from another part of the hash, between -0.5 and 0.49 rad.
      ctx.translate(cx + ((l % 100) / 100 - 0.5) * 0.6 * u, boxY + (i / 6 - 0.5) * 0.75 * B);
      ctx.rotate((Math.floor(l / 128) % 100) / 100 - 0.5);
      fillOval(pen, 0, 0, 0.62 * u, 0.2 * u, log);
      fillOval(pen, -0.05 * u, -0.02 * u, 0.4 * u, 0.08 * u, light);
      ctx.restore();
    }
  } else {
    sacks(pen, cx, boxY, id, 0.92 * u);
  }
  // Centre of the person pushing, 0.24 B behind the box. The shafts are drawn first, then the body
  // over their ends, and last the hands and head.
  const py = rear + 0.24 * B;
  for (const s of [-1, 1])
    strokeLine(pen, cx + 0.32 * u * s, rear, cx + 0.32 * u * s, py - 0.08 * u, 0.06 * u, planks, true);
  waxOval(pen, cx, py, 0.7 * u, 0.3 * u, id, 0.16 * u);
  const skin = inks.css(skinOf(id));
  for (const s of [-1, 1]) fillCircle(pen, cx + 0.32 * u * s, py - 0.1 * u, 0.06 * u, skin);
  fillCircle(pen, cx, py + 0.02 * u, 0.13 * u, inks.css(nearBlack));
}

/**
 * Pairs of body colour and stripe colour, picked by mod(id, 4).
 */
const busColors = [
  [0xfff2f0ea, 0xff2b6cb0],
  [0xfff6c625, 0xff2e7d4f],
  [0xffedede8, 0xffc0392b],
  [0xff2f7f86, 0xfff2f0ea],
] as const;
const parcelColors = [0xff8a5a33, 0xffd8c9a6, 0xff1f4fa0, 0xffc62828, 0xff3b6e2e] as const;

/** A minibus, front up, with its luggage on the roof. */
export function bus(pen: Pen, cx: number, cy: number, id: number): void {
  const { ctx, inks, laneW } = pen;
  const M = 2.15 * laneW;
  const w = 0.8 * laneW;
  // The corner radius is also the inset of the roof on both sides. At 0.16 w it leaves the side
  // stripes, 0.08 w wide, in view.
  const c = 0.16 * w;
  const [body, stripe] = busColors[mod(id, 4)] as readonly [number, number];
  const left = cx - w / 2;
  const top = cy - M / 2;
  const bottom = cy + M / 2;
  shadow(pen, cx, cy, w, M, c);
  fillRRectAt(pen, cx, cy, w, M, c, inks.css(body));
  ctx.fillStyle = inks.css(stripe);
  ctx.fillRect(left, top + 0.14 * M, 0.08 * w, 0.78 * M);
  ctx.fillRect(left + 0.92 * w, top + 0.14 * M, 0.08 * w, 0.78 * M);
  fillRRect(pen, left + 0.1 * w, top + 0.035 * M, 0.8 * w, 0.075 * M, 0.06 * w, inks.css(darkBlueGrey));
  const roofLeft = left + c;
  const roofW = w - 2 * c;
  const roofTop = top + 0.17 * M;
  const roofBottom = bottom - 0.07 * M;
  fillRRect(
    pen,
    roofLeft,
    roofTop,
    roofW,
    roofBottom - roofTop,
    0.05 * w,
    inks.css(lerpColor(body, black, 0.1)),
  );
  const rail = Math.max(1.5, 0.03 * w);
  for (const x of [roofLeft, roofLeft + roofW])
    strokeLine(pen, x, roofTop, x, roofBottom, rail, inks.css(grey));
  // Lays parcels from front to back until less than 0.2 w of roof is left. Each takes at least
  // 0.27 w with its gap, so the loop ends, after seven parcels at most. That is well under the 17
  // seeds set aside for each id, so neighbouring buses do not share parcels.
  for (let k = 0, y = roofTop + 0.06 * w; y < roofBottom - 0.2 * w; k++) {
    const z = sceneryHash(17 * id + k);
    // Depth, width and place are read from different parts of one hash. The depth runs from 0.22 w
    // to 0.41 w, and the width from 0.55 to 0.94 of the roof.
    const A = w * ((z % 20) / 100 + 0.22);
    const width = roofW * ((Math.floor(z / 32) % 40) / 100 + 0.55);
    // Only the room left beside the parcel is shared out, so it cannot stick out over either rail.
    const x = roofLeft + ((Math.floor(z / 512) % 100) / 100) * (roofW - width);
    // The last parcel is cut short to stay on the roof. The loop's condition leaves more than 0.2
    // w, so the height stays above 0.16 w.
    const height = Math.min(A, roofBottom - y - 0.04 * w);
    if (z % 3 === 0) {
      rrectPath(pen, x, y, width, height, 0.08 * w);
      wax(pen, { x, y, w: width, h: height }, z, 0.14 * w);
    } else {
      fillRRect(pen, x, y, width, height, 0.04 * w, inks.css(parcelColors[z % 5] as number));
    }
    y += A + 0.05 * w;
  }
  for (const s of [-1, 1]) {
    fillRRectAt(pen, cx + 0.32 * w * s, cy - 0.485 * M, 0.18 * w, 0.06 * w, 2, inks.css(0xfffff4c8));
    fillRRectAt(pen, cx + 0.32 * w * s, cy + 0.488 * M, 0.18 * w, 0.05 * w, 2, inks.css(0xffd8352a));
  }
}

/** A car, front up. */
export function car(pen: Pen, cx: number, cy: number, body: number, w: number): void {
  const { inks } = pen;
  // Sizes come from the given width and not from the lane: w = 60 makes a car 111 long. `body` is
  // a colour number, from which the darker mirrors and the lighter roof are mixed.
  const N = 1.85 * w;
  shadow(pen, cx, cy, w, N, 0.24 * w);
  // The mirrors are centred at 0.53 w, just outside the body's edge at 0.5 w. The body is painted
  // afterwards and hides their inner halves.
  for (const s of [-1, 1])
    fillOval(
      pen,
      cx + 0.53 * w * s,
      cy - 0.15 * N,
      0.14 * w,
      0.09 * w,
      inks.css(lerpColor(body, black, 0.3)),
    );
  fillRRectAt(pen, cx, cy, w, N, 0.24 * w, inks.css(body));
  const glass = inks.css(darkBlueGrey);
  fillPolygon(
    pen,
    [
      [cx - 0.4 * w, cy - 0.08 * N],
      [cx + 0.4 * w, cy - 0.08 * N],
      [cx + 0.33 * w, cy - 0.22 * N],
      [cx - 0.33 * w, cy - 0.22 * N],
    ],
    glass,
  );
  fillPolygon(
    pen,
    [
      [cx - 0.38 * w, cy + 0.2 * N],
      [cx + 0.38 * w, cy + 0.2 * N],
      [cx + 0.32 * w, cy + 0.3 * N],
      [cx - 0.32 * w, cy + 0.3 * N],
    ],
    glass,
  );
  // The roof runs from -0.08 N to 0.2 N, exactly between the long edges of the windscreen and the
  // rear window. Moving one of the three opens a gap unless the others move too.
  fillRRect(
    pen,
    cx - 0.38 * w,
    cy - 0.08 * N,
    0.76 * w,
    0.28 * N,
    0.08 * w,
    inks.css(lerpColor(body, white, 0.18)),
  );
  for (const s of [-1, 1]) {
    fillRRectAt(pen, cx + 0.3 * w * s, cy - 0.47 * N, 0.2 * w, 0.07 * w, 2, inks.css(paleYellow));
    fillRRectAt(pen, cx + 0.3 * w * s, cy + 0.48 * N, 0.2 * w, 0.06 * w, 2, inks.css(red));
  }
}

/** Road works across one lane: a striped barrier on two posts, and two cones. */
export function works(pen: Pen, cx: number, cy: number): void {
  const { ctx, inks, laneW } = pen;
  const b = 0.82 * laneW;
  const h = 0.13 * laneW;
  const by = cy + 0.1 * laneW;
  const left = cx - b / 2;
  const top = by - h / 2;
  shadow(pen, cx, by, b, h, 2);
  // The slanted stripes run past both ends of the barrier and are cut by the clip, which nothing
  // but the restore takes off again.
  ctx.save();
  rrectPath(pen, left, top, b, h, 2);
  ctx.clip();
  ctx.fillStyle = inks.css(0xfff4f1ea);
  ctx.fillRect(left, top, b, h);
  ctx.fillStyle = inks.css(0xffd5342b);
  ctx.beginPath();
  // Each stripe is 1.2 h wide and leans to the right by h, and the step of 2.4 h leaves an equal
  // light gap. With laneW 100, h is 13: stripes of 15.6 px, one each 31.2 px. Starting h early
  // puts the first stripe's top corner on the barrier's left edge.
  for (let q = left - h; q < left + b; q += 2.4 * h) {
    ctx.moveTo(q, top + h);
    ctx.lineTo(q + 1.2 * h, top + h);
    ctx.lineTo(q + 2.2 * h, top);
    ctx.lineTo(q + h, top);
    ctx.closePath();
  }
  ctx.fill();
  ctx.restore();
  ctx.fillStyle = inks.css(darkGrey);
  for (const s of [-1, 1])
    ctx.fillRect(cx + 0.42 * b * s - 0.03 * laneW, by - 0.8 * h, 0.06 * laneW, 1.6 * h);
  const r = 0.11 * laneW;
  for (const s of [-1, 1]) {
    const x = cx + 0.28 * b * s;
    const y = cy - 0.16 * laneW;
    // Cones seen from above are discs laid on one another, so they must go from the largest to the
    // smallest.
    fillCircle(pen, x + 2, y + 3, r, inks.css(black, 0.2));
    fillCircle(pen, x, y, r, inks.css(0xfff07a1e));
    fillCircle(pen, x, y, 0.64 * r, inks.css(white));
    fillCircle(pen, x, y, 0.4 * r, inks.css(0xfff07a1e));
    fillCircle(pen, x, y, 0.14 * r, inks.css(darkBrown));
  }
}

/** A puddle with its ragged rim, a patch of sky and two ripples that grow and start again. */
export function puddle(pen: Pen, cx: number, cy: number, id: number): void {
  // The ripples are light lines on the water, so the water comes first. puddleWater does not read
  // the time; puddleRipples does.
  puddleWater(pen, cx, cy, id);
  puddleRipples(pen, cx, cy, id);
}

/**
 * Twelve points around an ellipse, each moved in or out by a factor from 0.82 to 1.11. The factors
 * come from the id, so the water and the ripples' clip get the same shape although each builds its
 * own path.
 */
function puddleOutline(pen: Pen, cx: number, cy: number, id: number): Path2D {
  const rx = 0.4 * pen.laneW;
  const ry = 0.28 * pen.laneW;
  const outline = new Path2D();
  for (let i = 0; i < 12; i++) {
    const angle = (2 * Math.PI * i) / 12;
    const f = (sceneryHash(31 * id + i) % 30) / 100 + 0.82;
    const x = cx + Math.cos(angle) * rx * f;
    const y = cy + Math.sin(angle) * ry * f;
    if (i === 0) outline.moveTo(x, y);
    else outline.lineTo(x, y);
  }
  outline.closePath();
  return outline;
}

/** The rim, the water and the sky in it. */
export function puddleWater(pen: Pen, cx: number, cy: number, id: number): void {
  const { ctx, inks, laneW, level } = pen;
  const rx = 0.4 * laneW;
  const ry = 0.28 * laneW;
  const outline = puddleOutline(pen, cx, cy, id);
  const earth = level === 3;
  ctx.strokeStyle = inks.css(earth ? 0xff6e3218 : 0xff5f574c, 0.55);
  ctx.lineWidth = 7;
  ctx.lineJoin = 'round';
  // The stroke is centred on the outline and the fill below covers its inner half, so 3.5 px of
  // rim stay visible. Filling first would put the rim over the water.
  ctx.stroke(outline);
  // Puts back the canvas default, as no save and restore surrounds this stroke.
  ctx.lineJoin = 'miter';
  // The gradient ends at the shorter radius. Further out, towards the left and right, the water
  // keeps the last colour.
  const water = ctx.createRadialGradient(cx, cy, 0, cx, cy, ry);
  water.addColorStop(0, inks.css(earth ? 0xff5a2a16 : 0xff4a4034));
  water.addColorStop(1, inks.css(earth ? 0xff8e4426 : 0xff7b6a54));
  ctx.fillStyle = water;
  ctx.fill(outline);
  ctx.save();
  ctx.clip(outline);
  fillOval(pen, cx - 0.25 * rx, cy - 0.3 * ry, rx, 0.5 * ry, inks.css(0xffcfe0ea, 0.3));
  ctx.restore();
}

/** Two ripples, half a cycle apart, each growing from nothing in 1.25 s. */
export function puddleRipples(pen: Pen, cx: number, cy: number, id: number): void {
  const { ctx, inks, laneW, t } = pen;
  const rx = 0.4 * laneW;
  const ry = 0.28 * laneW;
  // Growth of the first ripple, from 0 to 1. For id 2 at t = 1 it is 1.54 less 1, so 0.54, and the
  // second ripple stands at 0.04.
  const p1 = mod(0.8 * t + 0.37 * id, 1);
  // The rim never comes within 0.79 of the radii (its points lie at 0.82 or more, its edges dip a
  // little between them), and a ripple reaches at most 0.25 + 0.6 × its growth: up to 0.85 of its
  // growth, line width included, it needs no clipping.
  const clip = Math.max(p1, mod(p1 + 0.5, 1)) > 0.85;
  ctx.save();
  // The outline is built just for the part of the cycle that needs it: one ripple or the other is
  // past 0.85 for three tenths of the time.
  if (clip) ctx.clip(puddleOutline(pen, cx, cy, id));
  ctx.strokeStyle = inks.css(white, 0.28);
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (const p of [p1, mod(p1 + 0.5, 1)]) {
    const x = cx + 0.2 * rx;
    const y = cy + 0.15 * ry;
    // Moves to where the ellipse starts; without it a line would join the first ripple to the
    // second.
    ctx.moveTo(x + 0.6 * rx * p, y);
    ctx.ellipse(x, y, 0.6 * rx * p, 0.45 * ry * p, 0, 0, 2 * Math.PI);
  }
  ctx.stroke();
  ctx.restore();
}

/** A hen with three chicks behind her, crossing; she faces right for an even id. */
export function hen(pen: Pen, x: number, y: number, id: number): void {
  const [cx, cy] = henCentre(pen, x, y, id);
  // The chicks are placed from the hen's moved centre, so they follow her sway. She is painted
  // last and lies over any chick she touches.
  for (const [px, py] of chickCentres(pen, cx, cy, id)) chick(pen, px, py, id);
  henBody(pen, cx, cy, id);
}

/** Where the hen stands: ahead of her chicks, swaying and jittering. */
export function henCentre(pen: Pen, x: number, y: number, id: number): readonly [number, number] {
  const u = 0.44 * pen.laneW;
  const c = mod(id, 2) === 0 ? 1 : -1;
  // With laneW 100 she stands 14 px ahead of x and sways by under 3 px. The quick jitter is 1 px
  // up and down, whatever the lane's width.
  return [x + 0.32 * u * c + 0.06 * u * Math.sin(3 * pen.t + id), y + Math.sin(12 * pen.t + id)];
}

/** Her three chicks in a zigzag behind her, each bobbing out of step with the next. */
export function chickCentres(pen: Pen, cx: number, cy: number, id: number): (readonly [number, number])[] {
  const u = 0.44 * pen.laneW;
  const c = mod(id, 2) === 0 ? 1 : -1;
  // The chicks trail by 0.78 u, 1.08 u and 1.38 u: about 34, 48 and 61 px with laneW 100. The
  // middle one walks below her line, the other two above it.
  return [0, 1, 2].map((i) => [
    cx - (0.78 * u + 0.3 * u * i) * c,
    cy + (i % 2 === 1 ? 0.22 * u : -0.22 * u) + 1.2 * Math.sin(15 * pen.t + i + id),
  ]);
}

/** One chick, facing where the hen faces. */
export function chick(pen: Pen, px: number, py: number, id: number): void {
  const { inks } = pen;
  // The same unit and facing as in henCentre and henBody; they have to change together, or the
  // chicks no longer fit the hen.
  const u = 0.44 * pen.laneW;
  const c = mod(id, 2) === 0 ? 1 : -1;
  fillCircle(pen, px + 1.5, py + 2, 0.14 * u, inks.css(black, 0.16));
  fillCircle(pen, px, py, 0.14 * u, inks.css(0xfff6d44a));
  fillCircle(pen, px + 0.12 * u * c, py, 0.035 * u, inks.css(orange));
}

/** The hen herself, around her centre. */
export function henBody(pen: Pen, cx: number, cy: number, id: number): void {
  const { inks } = pen;
  const u = 0.44 * pen.laneW;
  const c = mod(id, 2) === 0 ? 1 : -1;
  // Ids divisible by 3 get the darker plumage. Facing goes by parity, so either colour occurs in
  // both directions: 0 faces right and 3 faces left.
  const color = mod(id, 3) !== 0 ? 0xfff4efe6 : 0xff9a5a2a;
  const beak = inks.css(orange);
  fillOval(pen, cx + 3, cy + 4, 1.1 * u, 0.8 * u, inks.css(black, 0.18));
  // The tail's wide end lies under the body painted next, so just its tip shows, reaching 0.68 u
  // behind her centre.
  fillPolygon(
    pen,
    [
      [cx - 0.3 * u * c, cy - 0.22 * u],
      [cx - 0.68 * u * c, cy - 0.05 * u],
      [cx - 0.3 * u * c, cy + 0.2 * u],
    ],
    inks.css(lerpColor(color, black, 0.22)),
  );
  fillOval(pen, cx, cy, u, 0.74 * u, inks.css(color));
  fillOval(pen, cx - 0.06 * u * c, cy, 0.55 * u, 0.42 * u, inks.css(lerpColor(color, black, 0.1)));
  // Head, comb and beak hang on this point, half a unit ahead of the centre. The beak starts at
  // 0.17 u, inside the head, so that no gap shows.
  const hx = cx + 0.5 * u * c;
  fillCircle(pen, hx, cy, 0.2 * u, inks.css(color));
  fillOval(pen, hx - 0.03 * u * c, cy, 0.2 * u, 0.08 * u, inks.css(red));
  fillPolygon(
    pen,
    [
      [hx + 0.17 * u * c, cy - 0.05 * u],
      [hx + 0.3 * u * c, cy],
      [hx + 0.17 * u * c, cy + 0.05 * u],
    ],
    beak,
  );
}

/** A goat standing across the road; it faces right for an even id. */
export function goat(pen: Pen, cx: number, y: number, id: number): void {
  // The bob goes into the centre beforehand, so goatStanding itself does not read the time.
  goatStanding(pen, cx, goatY(pen, y, id), id);
}

/** The goat's bob, up and down on the spot. */
export function goatY(pen: Pen, y: number, id: number): number {
  // Moves 1.2 px up and down about every 0.7 s, the same on any lane width.
  return y + 1.2 * Math.sin(9 * pen.t + id);
}

/** The goat around its centre. */
export function goatStanding(pen: Pen, cx: number, cy: number, id: number): void {
  const { ctx, inks, laneW } = pen;
  const u = 0.78 * laneW;
  const c = mod(id, 2) === 0 ? 1 : -1;
  // Ids divisible by 3 have a dark coat with a light patch, the others a light coat with a darker
  // patch.
  const light = mod(id, 3) !== 0;
  const coat = inks.css(light ? 0xfff1e9dc : 0xff3a2a20);
  const patch = inks.css(light ? 0xff8a5a33 : 0xffede3d3);
  shadow(pen, cx, cy, 0.78 * u, 0.42 * u, 0.2 * u);
  const hoof = inks.css(0xff2a1e16);
  // Legs go before the body, which covers their tops; the hooves reach 0.27 u to either side.
  // Unlike the head and tail, these places are not mirrored by the facing.
  for (const lx of [-0.26, 0.24]) {
    for (const s of [-1, 1])
      strokeLine(pen, cx + lx * u, cy + 0.19 * u * s, cx + lx * u, cy + 0.27 * u * s, 0.06 * u, hoof, true);
  }
  fillOval(pen, cx, cy, 0.78 * u, 0.42 * u, coat);
  fillOval(pen, cx - 0.1 * u * c, cy - 0.04 * u, 0.3 * u, 0.22 * u, patch);
  fillCircle(pen, cx - 0.41 * u * c, cy, 0.05 * u, coat);
  const hx = cx + 0.47 * u * c;
  // Ears come before the head, so their inner ends disappear under it.
  for (const s of [-1, 1]) fillOval(pen, hx - 0.02 * u * c, cy + 0.13 * u * s, 0.1 * u, 0.16 * u, coat);
  fillOval(pen, hx, cy, 0.24 * u, 0.2 * u, coat);
  ctx.strokeStyle = inks.css(0xff6b5a48);
  ctx.lineWidth = 0.035 * u;
  ctx.lineCap = 'round';
  ctx.beginPath();
  // Both horns are gathered in one path and stroked once; each moveTo keeps them apart. They curve
  // from the head back towards the body.
  for (const s of [-1, 1]) {
    ctx.moveTo(hx - 0.03 * u * c, cy + 0.04 * u * s);
    ctx.quadraticCurveTo(hx - 0.14 * u * c, cy + 0.06 * u * s, hx - 0.16 * u * c, cy + 0.12 * u * s);
  }
  ctx.stroke();
  fillCircle(pen, hx + 0.1 * u * c, cy, 0.035 * u, inks.css(darkBrown));
}

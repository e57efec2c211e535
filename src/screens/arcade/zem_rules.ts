import { tr } from '../../l10n/tr';
import { zemLevels } from './arcade_levels';
import { ArcadeState } from './arcade_state';

/** What stands or drives on the road; the order is the painter's too. */
export const zemKinds = [
  'goat',
  'hen',
  'puddle',
  'car',
  'bus',
  'works',
  'zem',
  'cart',
  'vendor',
  'client',
] as const;
export type ZemKind = (typeof zemKinds)[number];

/** Half a thing's length along the road, in lane widths. */
const halfLength: Record<ZemKind, number> = {
  goat: 0.24,
  hen: 0.24,
  puddle: 0.26,
  car: 0.66,
  bus: 1.08,
  works: 0.26,
  zem: 0.58,
  cart: 0.62,
  vendor: 0.32,
  client: 0.3,
};

/** How much of the road's motion a thing makes on screen: below 1, it drives up ahead of the player. */
const motionShare: Record<ZemKind, number> = {
  goat: 1,
  hen: 1,
  puddle: 1,
  car: 0.55,
  bus: 0.5,
  works: 1,
  zem: 0.7,
  cart: 0.82,
  vendor: 1,
  client: 1,
};

/** The vehicles: they keep their lane closed to new rows until they have half passed the player. */
const vehicles: ReadonlySet<ZemKind> = new Set(['car', 'zem', 'bus', 'cart']);

export type ZemTuning = {
  /** Road speed at the start, screen heights per second. */
  readonly base: number;
  /** Road speed gained per second of play. */
  readonly accel: number;
  readonly top: number;
  /** Chance of a client beside a row. */
  readonly client: number;
  /** Points per client. */
  readonly fare: number;
  /** Lowest factor of the gap between rows. */
  readonly tight: number;
  /** Chance of two obstacles in a row, once `twoFrom` seconds have been played. */
  readonly two: number;
  readonly twoFrom: number;
  /** Obstacle kinds, each entry as likely as the others. */
  readonly kinds: readonly ZemKind[];
};

export const zemTuning: readonly ZemTuning[] = [
  {
    base: 0.42,
    accel: 0.01,
    top: 1.0,
    client: 0.45,
    fare: 25,
    tight: 0.66,
    two: 0.25,
    twoFrom: 30,
    kinds: ['goat', 'hen', 'puddle', 'goat', 'hen', 'zem'],
  },
  {
    base: 0.55,
    accel: 0.012,
    top: 1.2,
    client: 0.4,
    fare: 35,
    tight: 0.6,
    two: 0.38,
    twoFrom: 12,
    kinds: ['car', 'zem', 'bus', 'car', 'works', 'zem', 'car'],
  },
  {
    base: 0.66,
    accel: 0.014,
    top: 1.35,
    client: 0.35,
    fare: 50,
    tight: 0.55,
    two: 0.45,
    twoFrom: 4,
    kinds: ['puddle', 'cart', 'vendor', 'puddle', 'zem', 'cart', 'car'],
  },
];

export type ZemThing = { readonly kind: ZemKind; readonly lane: number; readonly id: number; y: number };

/** The share of the play area's width of each roadside strip. */
const sideShare = 0.13;
/** The player's centre line, as a share of the height. */
const playerShare = 0.78;

/** Stable: free lanes first, each group in the order given. */
function freeFirst(order: readonly number[], blocked: ReadonlySet<number>): number[] {
  return [...order.filter((l) => !blocked.has(l)), ...order.filter((l) => blocked.has(l))];
}

/**
 * Doveziv: a moto-taxi rides up a three-lane street, changes lane by taps or flings, picks up
 * clients and ends its run at the first obstacle it touches.
 */
export class ZemGameState extends ArcadeState {
  readonly gameKey = 'zem';
  readonly title = 'Doveziv';
  readonly levels = zemLevels;

  /** The lane the player goes to, 0 (left) to 2. */
  lane = 1;
  /** The moto's eased lane position, fractional while it changes lane. */
  lanePos = 1;
  /** Pixels of road travelled. */
  distance = 0;
  /** Pixels of road before the next row. */
  rowGap = 0;
  clients = 0;
  /** Seconds the last client still rides behind the rider. */
  badge = 0;
  /** The id of the last client picked up. */
  passenger = 0;
  /** The next thing's id; never reset, so ids stay unique across runs. */
  nextId = 0;
  /** On the road, in order of birth. */
  things: ZemThing[] = [];

  get tuning(): ZemTuning {
    return zemTuning[this.level - 1] ?? (zemTuning[0] as ZemTuning);
  }

  get side(): number {
    return sideShare * this.width;
  }

  get laneW(): number {
    return (this.width - 2 * sideShare * this.width) / 3;
  }

  laneX(position: number): number {
    return sideShare * this.width + this.laneW * (position + 0.5);
  }

  get playerY(): number {
    return playerShare * this.height;
  }

  half(kind: ZemKind): number {
    return this.laneW * halfLength[kind];
  }

  get meters(): number {
    return this.height === 0 ? 0 : Math.round((this.distance / this.height) * 12);
  }

  get score(): number {
    return this.meters + this.clients * this.tuning.fare;
  }

  rules(): string {
    switch (this.level) {
      case 2:
        return tr(
          'Touche à gauche ou à droite pour changer de voie. Évite voitures, minibus, zems et chantiers. Prends des clients.',
        );
      case 3:
        return tr(
          'Touche à gauche ou à droite pour changer de voie. Évite flaques, charrettes, vendeuses, zems et voitures. Prends des clients.',
        );
      default:
        return tr(
          "Touche à gauche ou à droite pour changer de voie. Évite cabris, poules, trous d'eau et zems. Prends des clients.",
        );
    }
  }

  protected reset(): void {
    this.lane = 1;
    this.lanePos = 1;
    this.distance = 0;
    this.rowGap = 0.4 * this.height;
    this.clients = 0;
    this.badge = 0;
    this.things = [];
  }

  protected step(dt: number): void {
    const tuning = this.tuning;
    const h = this.height;
    const d = h * Math.min(tuning.top, tuning.base + this.playTime * tuning.accel) * dt;
    this.distance += d;
    this.lanePos += (this.lane - this.lanePos) * Math.min(1, 14 * dt);
    if (this.badge > 0) this.badge -= dt;
    for (const thing of this.things) thing.y += d * motionShare[thing.kind];
    this.things = this.things.filter((thing) => thing.y <= h + 2 * this.half(thing.kind));
    this.rowGap -= d;
    if (this.rowGap <= 0) {
      this.spawnRow();
      this.rowGap = h * (0.4 + 0.2 * this.random()) * Math.max(tuning.tight, 1 - this.playTime / 90);
    }
    this.collide();
  }

  private collide(): void {
    const x = this.laneX(this.lanePos);
    const laneW = this.laneW;
    const y = this.playerY;
    for (const thing of [...this.things]) {
      const near = Math.abs(thing.y - y) < (this.half(thing.kind) + 0.6 * laneW) * playerShare;
      if (!near || Math.abs(this.laneX(thing.lane) - x) >= 0.55 * laneW) continue;
      if (thing.kind !== 'client') {
        this.gameOver();
        return;
      }
      this.things = this.things.filter((t) => t !== thing);
      this.clients += 1;
      this.badge = 3.5;
      this.passenger = thing.id;
      this.haptics.lightImpact();
    }
  }

  /** A row of one or two obstacles above the top edge, and maybe a client in a lane left free. */
  private spawnRow(): void {
    const tuning = this.tuning;
    const blocked = new Set<number>();
    for (const thing of this.things) {
      if (vehicles.has(thing.kind) && thing.y < this.playerY + this.half(thing.kind)) blocked.add(thing.lane);
    }
    const order = [0, 1, 2];
    for (let length = order.length; length > 1; length--) {
      const pos = Math.floor(this.random() * length);
      const last = order[length - 1] as number;
      order[length - 1] = order[pos] as number;
      order[pos] = last;
    }
    const lanes = freeFirst(order, blocked);
    const count = this.playTime > tuning.twoFrom && this.random() < tuning.two ? 2 : 1;
    const n = Math.min(count, 2 - blocked.size);
    if (n <= 0) return;
    for (const lane of lanes.slice(0, n)) {
      const kind = tuning.kinds[Math.floor(this.random() * tuning.kinds.length)] as ZemKind;
      this.things.push({ kind, lane, id: this.nextId++, y: -1.4 * this.half(kind) });
    }
    // At most two lanes get an obstacle or are blocked, so lane n is always free.
    const free = lanes[n];
    if (free !== undefined && this.random() < tuning.client) {
      this.things.push({ kind: 'client', lane: free, id: this.nextId++, y: -1.2 * this.laneW });
    }
  }

  /** One lane to the left (−1) or the right (+1), while playing. */
  move(change: -1 | 1): void {
    if (!this.playing) return;
    const target = Math.min(2, Math.max(0, this.lane + change));
    if (target === this.lane) return;
    this.haptics.selectionClick();
    this.lane = target;
    this.frames.notifyListeners();
  }

  /** A touch going down at `x` in the play area: the half it falls in says which way. */
  tapAt(x: number): void {
    this.move(x < this.width / 2 ? -1 : 1);
  }

  /** A horizontal drag that ended at `velocity` px/s: only a fling changes lane. */
  fling(velocity: number): void {
    if (Math.abs(velocity) > 120) this.move(velocity < 0 ? -1 : 1);
  }
}

import { tr } from '../../l10n/tr';
import { mangoLevels } from './arcade_levels';
import { ArcadeState } from './arcade_state';

export type FruitKind = 'mango' | 'pineapple' | 'bee';

export type Fruit = {
  readonly kind: FruitKind;
  /** Centre, as a share of the width. */
  x: number;
  /** Centre, in pixels from the top edge. */
  y: number;
  /** The fruit's own factor of the falling speed. */
  readonly speed: number;
  /** Its own phase of sway and drift, in radians. */
  readonly swing: number;
};

export type MangoTuning = {
  /** Chance of a bee at the start of a run, and its highest. */
  readonly bees: number;
  readonly beesTop: number;
  /** Falling speed at the start, screen heights per second; gained per second; highest. */
  readonly fall: number;
  readonly fallAccel: number;
  readonly fallTop: number;
  /** Seconds between two fruits at the start, and the shortest base gap. */
  readonly gap: number;
  readonly gapMin: number;
};

export const mangoTuning: readonly MangoTuning[] = [
  { bees: 0.12, beesTop: 0.3, fall: 0.3, fallAccel: 0.007, fallTop: 0.95, gap: 0.95, gapMin: 0.32 },
  { bees: 0.18, beesTop: 0.36, fall: 0.4, fallAccel: 0.008, fallTop: 1.05, gap: 0.85, gapMin: 0.28 },
  { bees: 0.26, beesTop: 0.44, fall: 0.48, fallAccel: 0.009, fallTop: 1.15, gap: 0.75, gapMin: 0.25 },
];

export const startLives = 3;

/** Three hearts, red for each life left and white for each life lost. */
export function hearts(lives: number): string {
  return Array.from({ length: startLives }, (_, i) => (i < lives ? '❤️' : '🤍')).join(' ');
}

/**
 * Razudev: mangoes, pineapples and bees fall through an orchard; the basket at the bottom follows the
 * finger. A mango is worth 1, a pineapple 3; a caught bee or a fallen mango costs one of three lives.
 */
export class MangoGameState extends ArcadeState {
  readonly gameKey = 'razudev';
  readonly title = 'Razudev';
  readonly levels = mangoLevels;

  /** The basket's centre, as a share of the width. */
  basketX = 0.5;
  lives = startLives;
  points = 0;
  /** Seconds until the next fruit. */
  nextFruit = 0;
  /** Strength of the red flash after a lost life, 1 down to 0. */
  hurt = 0;
  /** Falling, in order of birth. */
  fruits: Fruit[] = [];

  get tuning(): MangoTuning {
    return mangoTuning[this.level - 1] ?? (mangoTuning[0] as MangoTuning);
  }

  get basketY(): number {
    return 0.86 * this.height;
  }

  get basketW(): number {
    return Math.min(0.28 * this.width, 120);
  }

  /** The side of a mango or a pineapple. */
  get fruitSize(): number {
    return Math.min(0.14 * this.width, 56);
  }

  get score(): number {
    return this.points;
  }

  rules(): string {
    return tr("Glisse le panier pour attraper les mangues. L'ananas vaut 3. Attention aux abeilles !");
  }

  protected reset(): void {
    this.basketX = 0.5;
    this.lives = startLives;
    this.points = 0;
    this.nextFruit = 0.6;
    this.hurt = 0;
    this.fruits = [];
  }

  protected step(dt: number): void {
    const tuning = this.tuning;
    const w = this.width;
    const h = this.height;
    const s = this.fruitSize;
    this.hurt = Math.max(0, this.hurt - 2.5 * dt);
    this.nextFruit -= dt;
    if (this.nextFruit <= 0) {
      this.fruits.push(this.birth());
      this.nextFruit =
        Math.max(tuning.gapMin, tuning.gap - 0.012 * this.playTime) * (0.7 + 0.6 * this.random());
    }
    const v = Math.min(tuning.fallTop, tuning.fall + tuning.fallAccel * this.playTime);
    const line = 0.86 * h;
    const reach = this.basketW / 2;
    for (const fruit of [...this.fruits]) {
      fruit.y += h * v * fruit.speed * dt;
      if (fruit.kind === 'bee') {
        fruit.x += Math.sin(4 * this.playTime + fruit.swing) * 0.22 * dt;
        fruit.x = Math.min(0.95, Math.max(0.05, fruit.x));
      }
      const caught =
        fruit.y > line - 0.7 * s &&
        fruit.y < line + 0.1 * s &&
        Math.abs(fruit.x * w - this.basketX * w) < reach;
      if (caught) {
        this.remove(fruit);
        if (fruit.kind === 'mango') {
          this.points += 1;
          this.haptics.selectionClick();
        } else if (fruit.kind === 'pineapple') {
          this.points += 3;
          this.haptics.lightImpact();
        } else {
          this.loseLife();
        }
      } else if (fruit.y > h + s) {
        this.remove(fruit);
        if (fruit.kind === 'mango') this.loseLife();
      }
      if (!this.playing) return;
    }
  }

  private birth(): Fruit {
    const tuning = this.tuning;
    const r = this.random();
    const beeShare = Math.min(tuning.beesTop, tuning.bees + 0.004 * this.playTime);
    const kind: FruitKind = r < 0.08 ? 'pineapple' : r < beeShare + 0.08 ? 'bee' : 'mango';
    const x = 0.08 + 0.84 * this.random();
    const speed = 0.85 + 0.3 * this.random();
    const swing = 6 * this.random();
    return { kind, x, y: 0, speed, swing };
  }

  private remove(fruit: Fruit): void {
    this.fruits = this.fruits.filter((f) => f !== fruit);
  }

  private loseLife(): void {
    this.lives -= 1;
    this.hurt = 1;
    this.haptics.mediumImpact();
    if (this.lives < 1) this.gameOver();
  }

  /** A touch at `x` in the play area, going down or moving: the basket jumps under it. */
  drag(x: number): void {
    if (!this.playing || this.width <= 0 || this.height <= 0) return;
    this.basketX = Math.min(0.92, Math.max(0.08, x / this.width));
    this.frames.notifyListeners();
  }
}

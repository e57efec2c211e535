/**
 * A stand-in for a 2D canvas context that records what is drawn, for painter tests in Node (which
 * has no canvas). `installPath2D` gives Node a Path2D that remembers its commands.
 */
import { vi } from 'vitest';

export type Drawn = { op: string; args: unknown[]; fill?: unknown; stroke?: unknown; alpha: number };

export class RecordingPath {
  readonly commands: unknown[][] = [];
  moveTo(...a: number[]) {
    this.commands.push(['M', ...a]);
  }
  lineTo(...a: number[]) {
    this.commands.push(['L', ...a]);
  }
  bezierCurveTo(...a: number[]) {
    this.commands.push(['C', ...a]);
  }
  quadraticCurveTo(...a: number[]) {
    this.commands.push(['Q', ...a]);
  }
  arc(...a: number[]) {
    this.commands.push(['A', ...a]);
  }
  closePath() {
    this.commands.push(['Z']);
  }
}

export function installPath2D(): () => void {
  const g = globalThis as { Path2D?: unknown };
  const before = g.Path2D;
  g.Path2D = RecordingPath;
  return () => {
    g.Path2D = before;
  };
}

type State = { fill: unknown; stroke: unknown; alpha: number; lineWidth: number };

export class RecordingCanvas {
  readonly drawn: Drawn[] = [];
  private state: State = { fill: '#000', stroke: '#000', alpha: 1, lineWidth: 1 };
  private stack: State[] = [];
  lineCap = 'butt';
  lineJoin = 'miter';
  globalCompositeOperation = 'source-over';

  get fillStyle() {
    return this.state.fill;
  }
  set fillStyle(v: unknown) {
    this.state.fill = v;
  }
  get strokeStyle() {
    return this.state.stroke;
  }
  set strokeStyle(v: unknown) {
    this.state.stroke = v;
  }
  get globalAlpha() {
    return this.state.alpha;
  }
  set globalAlpha(v: number) {
    this.state.alpha = v;
  }
  get lineWidth() {
    return this.state.lineWidth;
  }
  set lineWidth(v: number) {
    this.state.lineWidth = v;
  }

  private log(op: string, args: unknown[]) {
    this.drawn.push({ op, args, fill: this.state.fill, stroke: this.state.stroke, alpha: this.state.alpha });
  }

  save() {
    this.stack.push({ ...this.state });
    this.log('save', []);
  }
  restore() {
    this.state = this.stack.pop() ?? this.state;
    this.log('restore', []);
  }
  fill(...args: unknown[]) {
    this.log('fill', args);
  }
  stroke(...args: unknown[]) {
    this.log('stroke', args);
  }
  clip(...args: unknown[]) {
    this.log('clip', args);
  }
  /** Reads back as clear pixels. */
  getImageData(...args: number[]) {
    this.log('getImageData', args);
    const [, , w = 0, h = 0] = args;
    return { width: w, height: h, data: new Uint8ClampedArray(4 * w * h) };
  }
  createImageData(w: number, h: number) {
    return { width: w, height: h, data: new Uint8ClampedArray(4 * w * h) };
  }

  /** Every other call is recorded by name. */
  static create(): RecordingCanvas & Record<string, (...a: unknown[]) => void> {
    const target = new RecordingCanvas();
    return new Proxy(target, {
      get(t, key, receiver) {
        if (key in t) {
          const v = Reflect.get(t, key, receiver);
          return typeof v === 'function' ? v.bind(t) : v;
        }
        return (...args: unknown[]) => t.log(String(key), args);
      },
      set(t, key, value) {
        return Reflect.set(t, key, value);
      },
    }) as RecordingCanvas & Record<string, (...a: unknown[]) => void>;
  }

  ops(name: string): Drawn[] {
    return this.drawn.filter((d) => d.op === name);
  }
}

/**
 * Off-screen canvases that draw on `context()` and hand over empty bitmaps, and page canvases that
 * answer `context()` too, or a stand-in that shows bitmaps; `asked` holds the kind of context each
 * page canvas was asked for.
 */
export function installBitmapCanvases(context: () => unknown): { asked: string[] } {
  const asked: string[] = [];
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      constructor(
        public width: number,
        public height: number,
      ) {}
      getContext() {
        return context();
      }
      transferToImageBitmap() {
        return {};
      }
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation((kind: string) => {
    asked.push(kind);
    return (kind === 'bitmaprenderer' ? { transferFromImageBitmap() {} } : context()) as RenderingContext;
  });
  return { asked };
}

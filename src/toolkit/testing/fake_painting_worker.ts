import { act } from '@testing-library/react';
import { vi } from 'vitest';
import type { PaintingMessage } from '../painting_worker';

/** A painting worker that keeps what it is sent and answers as the test says. */
export class FakePaintingWorker<Frame> {
  static made: FakePaintingWorker<unknown>[] = [];
  readonly posted: PaintingMessage<Frame>[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  terminated = false;
  constructor() {
    FakePaintingWorker.made.push(this);
  }
  postMessage(message: PaintingMessage<Frame>) {
    this.posted.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  /** The frames it was asked to paint, each with its id. */
  frames(): (Frame & { id: number })[] {
    return this.posted.flatMap((m) => (m.kind === 'frame' ? [{ ...m.frame, id: m.id }] : []));
  }
  /** The worker says it has drawn frame `id`; `beats` when it can tell the display's frames. */
  answer(id: number, beats = false) {
    act(() => this.onmessage?.({ data: { kind: 'drawn', id, beats } } as MessageEvent));
  }
  /** How many times it was asked to tell the display's next frame, alone or with a frame. */
  beatsAsked(): number {
    return this.posted.filter((m) => m.kind === 'beat' || (m.kind === 'frame' && m.beat)).length;
  }
  /** The worker says the display's next frame has begun. */
  beat() {
    act(() => this.onmessage?.({ data: { kind: 'beat' } } as MessageEvent));
  }
  /** The worker that paints now: the last one made (StrictMode's first went with its effect). */
  static current<Frame>(): FakePaintingWorker<Frame> {
    return FakePaintingWorker.made.at(-1) as FakePaintingWorker<Frame>;
  }
}

/** Pages get this fake for their workers, and canvases they can hand over. */
export function installFakePaintingWorker(): void {
  FakePaintingWorker.made = [];
  vi.stubGlobal('Worker', FakePaintingWorker);
  vi.spyOn(HTMLCanvasElement.prototype, 'transferControlToOffscreen').mockImplementation(
    () => ({}) as OffscreenCanvas,
  );
}

import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PaintingMessage, PaintingReply, SizedFrame } from './painting_worker';
import { servePainting } from './painting_worker_scope';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A worker's scope with a frame clock the test runs. */
function workerScope() {
  const frames: (() => void)[] = [];
  const replies: PaintingReply[] = [];
  const scope = {
    onmessage: null as ((event: MessageEvent) => void) | null,
    postMessage: (reply: PaintingReply) => replies.push(reply),
    requestAnimationFrame: (fn: () => void) => frames.push(fn),
  };
  vi.stubGlobal('self', scope);
  const send = (message: PaintingMessage<SizedFrame>) => scope.onmessage?.({ data: message } as MessageEvent);
  return { frames, replies, send };
}

describe('servePainting', () => {
  it('tells the display’s next frame once, however often it was asked within it', () => {
    const { frames, replies, send } = workerScope();
    servePainting(() => {}, true);
    send({ kind: 'beat' });
    send({ kind: 'frame', id: 1, frame: { width: 0, height: 0, ratio: 1 }, beat: true });
    expect(frames).toHaveLength(1);
    frames.shift()?.();
    expect(replies).toEqual([{ kind: 'beat' }]);
    send({ kind: 'beat' });
    expect(frames).toHaveLength(1);
  });
});

import type { SizedFrame } from '../../toolkit/painting_worker';
import type { ZemPicture } from './zem_painter';

/** One frame of the Doveziv road for its worker: the picture, on a play area of that size. */
export type ZemRoadFrame = SizedFrame & { readonly picture: ZemPicture };

/** The worker that paints the Doveziv road. */
export function zemRoadWorker(): Worker {
  return new Worker(new URL('./zem_road_worker.ts', import.meta.url), { type: 'module' });
}

// Paints the Doveziv road on the canvas the page handed over, ground and figures together, as the
// page's game last described it: the page's own thread only says what the road shows.
import { servePainting } from '../../toolkit/painting_worker_scope';
import { ZemGroundBitmaps } from './zem_ground_layer';
import { paintZemMoving } from './zem_painter';
import { unpackZemPicture, type ZemRoadFrame } from './zem_road';

const ground = new ZemGroundBitmaps();

servePainting<ZemRoadFrame>((ctx, { picture: packed, width, height, ratio }) => {
  const picture = unpackZemPicture(packed);
  ground.paint(ctx, picture, width, height, ratio);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  paintZemMoving(ctx as unknown as CanvasRenderingContext2D, { width, height }, picture);
}, true);

// Paints the Razudev orchard on the canvas the page handed over, as the page's game last described
// it: the page's own thread only says where everything stands.
import { servePainting } from '../../toolkit/painting_worker_scope';
import { type OrchardFrame, paintOrchardFrame } from './mango_orchard';

servePainting<OrchardFrame>(paintOrchardFrame, true);

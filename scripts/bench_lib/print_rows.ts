// The summary of `npm run bench`: every row the benches measured, with its goal and the machine.

import { rowsTable } from './figures';
import { measuredOn } from './in_app';

console.log(`\nSummary (${measuredOn()}; medians over the runs, 360×740 at DPR 3, CPU throttled 4×):\n`);
console.log(rowsTable());

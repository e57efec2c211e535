// The summary of `npm run bench`: every row the benches measured, with its goal and the machine.

import { join } from 'node:path';
import { rowsTable } from './figures';
import { measuredOn, root } from './in_app';

const app = process.env.BENCH_APP_DIR;
const on = app && app !== join(root, 'dist-bench/app') ? `the build in ${app}` : measuredOn();
console.log(`\nSummary (${on}; medians over the runs, 360×740 at DPR 3, CPU throttled 4×):\n`);
console.log(rowsTable());

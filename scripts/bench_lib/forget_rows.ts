// A new `npm run bench`: the summary starts empty.
import { forgetRows } from './figures';

forgetRows();

// `npm start`: installs what is missing, then runs the Auth emulator, the stand-in server and the app.
import { spawn } from 'node:child_process';
import { ensurePackages } from './ensure.mjs';

ensurePackages();
// One process under this one (no npx or tsx launcher between), so a signal reaches the stack as sent.
const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start_stack.ts'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

// `npm start`: installs what is missing, then runs the Auth emulator, the stand-in server and the app.
import { spawn } from 'node:child_process';
import { ensurePackages } from './ensure.mjs';

ensurePackages();
const child = spawn('npx', ['tsx', 'scripts/start_stack.ts'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));

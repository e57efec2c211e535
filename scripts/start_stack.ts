import { createServer } from 'vite';
import { startAuthEmulator } from '../devserver/auth_emulator';
import { startDevServer } from '../devserver/server';

const apiPort = Number(process.env.OSUVI_API_PORT ?? 4310);
const appPort = Number(process.env.OSUVI_APP_PORT ?? 5173);

console.log('Starting the Firebase Auth emulator…');
const emulator = await startAuthEmulator();
const server = await startDevServer({ port: apiPort, authEmulator: emulator.host });
process.env.VITE_API_URL = server.url;
process.env.VITE_AUTH_EMULATOR = emulator.host;
const vite = await createServer({ server: { host: '127.0.0.1', port: appPort, strictPort: true } });
await vite.listen();
const appUrl = `http://127.0.0.1:${appPort}/`;
console.log(`\nOsuvi is running: open ${appUrl} in a phone-sized window (360×740).`);
console.log(
  `Stand-in server ${server.url}, Auth emulator ${emulator.host}. E-mail codes appear in this log.\n`,
);

async function stop() {
  await vite.close();
  await server.close();
  await emulator.stop();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());

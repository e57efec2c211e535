// Runs the stand-in server from the command line: --port N --static DIR --auth-emulator HOST:PORT
import { parseArgs } from 'node:util';
import { startDevServer } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '4310' },
    static: { type: 'string' },
    'auth-emulator': { type: 'string' },
  },
});

const server = await startDevServer({
  port: Number(values.port),
  ...(values.static && { staticDir: values.static }),
  ...(values['auth-emulator'] && { authEmulator: values['auth-emulator'] }),
});
process.on('SIGINT', () => void server.close().then(() => process.exit(0)));
process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));

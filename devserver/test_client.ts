// A client of the stand-in's socket endpoint for its tests: it connects, keeps every event it hears
// and hands them out by name.
import { io as connectTo, type Socket } from 'socket.io-client';

export type Heard = { event: string; payload: Record<string, unknown> };

export type TestClient = {
  readonly socket: Socket;
  readonly heard: Heard[];
  /** The next event of that name (already heard or still to come), taken out of `heard`. */
  next(event: string, timeoutMs?: number): Promise<Heard>;
};

/** Connects as the user the token names (`auth` gives it, and a resume ticket when there is one). */
export async function connectClient(
  url: string,
  opened: Array<{ close(): unknown }>,
  auth: { token: string; ticket?: string } = { token: 't' },
): Promise<TestClient> {
  const socket: Socket = connectTo(url, { transports: ['websocket'], forceNew: true, auth });
  opened.push({ close: () => socket.disconnect() });
  const heard: Heard[] = [];
  socket.onAny((event: string, payload: Record<string, unknown>) => heard.push({ event, payload }));
  await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
  const next = async (event: string, timeoutMs = 1000): Promise<Heard> => {
    const end = Date.now() + timeoutMs;
    for (;;) {
      const index = heard.findIndex((h) => h.event === event);
      if (index >= 0) return heard.splice(index, 1)[0] as Heard;
      if (Date.now() > end) throw new Error(`no "${event}"`);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  };
  return { socket, heard, next };
}

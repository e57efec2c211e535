/**
 * The phone's back button and the browser's back go through one chain: the newest handler that
 * answers true consumes the press (an open sheet closes before a route pops).
 */
export type BackHandler = () => boolean;

const handlers: BackHandler[] = [];

export function addBackHandler(handler: BackHandler): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** Offers the press to the handlers, newest first; false when nobody took it (the app may close). */
export function handleBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    const handler = handlers[i];
    if (handler?.()) return true;
  }
  return false;
}

import type { HostChannel } from './host_channel';

/**
 * The sound outputs of the Android host, over its "osuvi/son" channel: the list of connected
 * outputs, and the earpiece, loudspeaker and device routes that a web view cannot choose itself.
 * In a browser the channel is not available: `outputs` fails, the route operations do nothing and
 * no route change is reported.
 */
export type AudioRoutes = {
  readonly available: boolean;
  /** The host's answer to "sorties", as it came. Fails when the host cannot answer. */
  outputs(): Promise<unknown>;
  setSpeakerphone(on: boolean): Promise<void>;
  setDefaultToSpeakerphone(on: boolean): Promise<void>;
  /** A route code of the voice engine (0 headset, 1 earpiece, 5 Bluetooth, -1 default). */
  setCommunicationRoute(route: number): Promise<void>;
  /** The host reports the route in use after each change; returns the function that stops listening. */
  onRouteChanged(listener: (route: number) => void): () => void;
};

/** The host's methods and calls on "osuvi/son". */
export const audioRouteMethods = {
  outputs: 'sorties',
  speakerphone: 'hautParleur',
  defaultToSpeakerphone: 'hautParleurParDefaut',
  communicationRoute: 'routeCommunication',
  /** From the host: {"route": integer}. */
  routeChanged: 'routeChangee',
} as const;

/** `channel` is read at each use, so a replaced channel (tests, local runs) is followed. */
export function audioRoutes(channel: () => HostChannel): AudioRoutes {
  const quietly = async (method: string, args: Record<string, unknown>) => {
    const host = channel();
    if (!host.available) return;
    await host.invoke(method, args);
  };
  return {
    get available() {
      return channel().available;
    },
    outputs: () => channel().invoke(audioRouteMethods.outputs),
    setSpeakerphone: (on) => quietly(audioRouteMethods.speakerphone, { on }),
    setDefaultToSpeakerphone: (on) => quietly(audioRouteMethods.defaultToSpeakerphone, { on }),
    setCommunicationRoute: (route) => quietly(audioRouteMethods.communicationRoute, { route }),
    onRouteChanged(listener) {
      const host = channel();
      if (!host.available) return () => {};
      return host.onHostCall((method, args) => {
        if (method !== audioRouteMethods.routeChanged) return;
        const route = typeof args === 'object' && args !== null ? (args as { route?: unknown }).route : args;
        if (typeof route === 'number' && Number.isInteger(route)) listener(route);
      });
    },
  };
}

import { registerPlugin } from '@capacitor/core';

/**
 * A channel to the app's Android host. The native side answers `invoke` with the method's result and
 * may call back through `onHostCall`; in a browser every channel answers "not available". Arguments
 * and answers cross the bridge as JSON: bytes go as Base64 text.
 */
export type HostChannel = {
  readonly available: boolean;
  invoke(method: string, args?: Record<string, unknown>): Promise<unknown>;
  onHostCall(listener: (method: string, args: unknown) => void): () => void;
};

export type HostChannelName = 'osuvi/ecran' | 'osuvi/son' | 'osuvi/apk' | 'osuvi/cadrage';

export class HostChannelUnavailable extends Error {
  constructor(name: string) {
    super(`${name}: not available`);
  }
}

type NativeBridge = {
  invoke(options: { method: string; args?: Record<string, unknown> }): Promise<{ value?: unknown }>;
  addListener(
    event: 'hostCall',
    listener: (call: { method: string; args?: unknown }) => void,
  ): Promise<{ remove(): Promise<void> }>;
};

const pluginNames: Record<HostChannelName, string> = {
  'osuvi/ecran': 'OsuviEcran',
  'osuvi/son': 'OsuviSon',
  'osuvi/apk': 'OsuviApk',
  'osuvi/cadrage': 'OsuviCadrage',
};

export function hostChannelNative(name: HostChannelName): HostChannel {
  const bridge = registerPlugin<NativeBridge>(pluginNames[name]);
  return {
    available: true,
    async invoke(method, args) {
      return (await bridge.invoke({ method, ...(args && { args }) })).value;
    },
    onHostCall(listener) {
      const handle = bridge.addListener('hostCall', (call) => listener(call.method, call.args));
      return () => {
        void handle.then((h) => h.remove()).catch(() => {});
      };
    },
  };
}

export function hostChannelWeb(name: HostChannelName): HostChannel {
  return {
    available: false,
    invoke: async () => {
      throw new HostChannelUnavailable(name);
    },
    onHostCall: () => () => {},
  };
}

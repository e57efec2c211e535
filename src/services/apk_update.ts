import { config, productionBuild } from '../config';
import type { Files } from '../platform/files';
import type { HostChannel } from '../platform/host_channel';
import { platform } from '../platform/platform';
import { clock } from '../toolkit/clock';
import { SafeNotifier } from '../toolkit/notifier';
import { kApiUrl } from './api';

/**
 * How a self-update attempt ended:
 * - "installing": the package was downloaded, verified and the system installer started;
 * - "busy": a download was already running (its notifications tell how it goes);
 * - "failed": the download, the check or the hand-over did not work;
 * - "unsupported": this phone cannot install a package from here (a browser, or the server gave
 *   no digest to check the package against): the web download page is the way.
 */
export type ApkOutcome = 'installing' | 'busy' | 'failed' | 'unsupported';

export type ApkUpdateDeps = {
  channel(): HostChannel;
  files(): Files;
  fetch(input: string, init?: RequestInit): Promise<Response>;
  /** The web site the packages are downloaded from. */
  siteUrl(): string;
  /** The configuration document that carries the packages' digests. */
  configUrl(): string;
  /** A SHA-256 fed chunk by chunk, so the package is never held whole in memory. */
  hasher(): Sha256Stream | Promise<Sha256Stream>;
  /** The largest package taken, announced or counted. */
  maxBytes: number;
};

export type Sha256Stream = {
  update(chunk: Uint8Array): void;
  /** Lower-case hex digest of everything fed. */
  hex(): string;
};

/** The hashing code comes with the first update, not with the app's first screen. */
async function sha256Stream(): Promise<Sha256Stream> {
  const [{ sha256 }, { bytesToHex }] = await Promise.all([
    import('@noble/hashes/sha2.js'),
    import('@noble/hashes/utils.js'),
  ]);
  const hash = sha256.create();
  return {
    update: (chunk) => void hash.update(chunk),
    hex: () => bytesToHex(hash.digest()),
  };
}

/** Far above any package of this app, far below what would fill a phone. */
export const kMaxPackageBytes = 256 * 1024 * 1024;

export function defaultApkUpdateDeps(): ApkUpdateDeps {
  return {
    channel: () => platform.channels['osuvi/apk'],
    files: () => platform.files,
    fetch: (input, init) => fetch(input, init),
    siteUrl: () => config.siteUrl,
    configUrl: () => `${kApiUrl}/app/config`,
    hasher: sha256Stream,
    maxBytes: kMaxPackageBytes,
  };
}

/** Waiting for the server to answer; the download itself has no time limit. */
const kConnectTimeoutMs = 20_000;
/** Progress is published in steps of at least this share. */
const kProgressStep = 0.01;

const kHexDigest = /^[0-9a-f]{64}$/;

/**
 * Where the packages' digests come from: the configuration document, fetched again over HTTPS at
 * the moment of the update, under "latest" → "android":
 *   "sha256":    hex SHA-256 of "osuvi.apk" (64-bit phones),
 *   "sha256_32": hex SHA-256 of "osuvi-32.apk" (32-bit phones).
 * A package is handed to the installer only when its bytes match; without a digest the app does not
 * install at all and sends the user to the web download page.
 */
export const kDigestKeys = { is64: 'sha256', is32: 'sha256_32' } as const;

type DigestAnswer = { kind: 'digest'; hex: string } | { kind: 'none' } | { kind: 'unreachable' };

function isLoopback(host: string): boolean {
  return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
}

/**
 * Only what travels over HTTPS counts: the digest and the package. Test and local builds also take
 * plain HTTP that never leaves the machine; a production build never does.
 */
function secureAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    if (parsed.protocol === 'https:') return true;
    return !productionBuild && parsed.protocol === 'http:' && isLoopback(parsed.hostname);
  } catch {
    return false;
  }
}

/** A reply still from the host that was asked, over a secure address, whatever redirects it followed. */
function sameSecureHost(asked: string, response: Response): boolean {
  const answered = response.url === '' ? asked : response.url;
  try {
    return secureAddress(answered) && new URL(answered).host === new URL(asked).host;
  } catch {
    return false;
  }
}

function digestIn(doc: unknown, key: string): string | undefined {
  if (typeof doc !== 'object' || doc === null) return undefined;
  const latest = (doc as Record<string, unknown>).latest;
  if (typeof latest !== 'object' || latest === null) return undefined;
  const android = (latest as Record<string, unknown>).android;
  if (typeof android !== 'object' || android === null) return undefined;
  const value = (android as Record<string, unknown>)[key];
  if (typeof value !== 'string') return undefined;
  const hex = value.trim().toLowerCase();
  return kHexDigest.test(hex) ? hex : undefined;
}

/** The self-update of the Android package from the app's web site. */
export class ApkUpdate extends SafeNotifier {
  private static shared: ApkUpdate | undefined;

  static get instance(): ApkUpdate {
    ApkUpdate.shared ??= new ApkUpdate();
    return ApkUpdate.shared;
  }

  /** A download or the hand-over to the installer is in progress. */
  running = false;
  /** Share of the package received, 0 to 1; none while idle. */
  progress: number | undefined = undefined;

  readonly deps: ApkUpdateDeps;

  constructor(deps: Partial<ApkUpdateDeps> = {}) {
    super();
    this.deps = { ...defaultApkUpdateDeps(), ...deps };
  }

  /** True when the installer was started (or a download was already running). Never throws. */
  async run(): Promise<boolean> {
    const outcome = await this.attempt();
    return outcome === 'installing' || outcome === 'busy';
  }

  /** Downloads, checks and hands over the package; says how it went. Never throws. */
  async attempt(): Promise<ApkOutcome> {
    if (this.running) return 'busy';
    const channel = this.deps.channel();
    const files = this.deps.files();
    const site = this.deps.siteUrl();
    if (!channel.available || !files.available || site === '') return 'unsupported';
    this.running = true;
    this.progress = 0;
    this.notifyListeners();
    const abort = new AbortController();
    let outcome: ApkOutcome = 'failed';
    try {
      outcome = await this.download(channel, files, site, abort.signal);
    } catch {
      outcome = 'failed';
    } finally {
      // Closes the connection whatever happened, like closing the client.
      abort.abort();
      this.running = false;
      this.progress = undefined;
      this.notifyListeners();
    }
    return outcome;
  }

  private async download(
    channel: HostChannel,
    files: Files,
    site: string,
    signal: AbortSignal,
  ): Promise<ApkOutcome> {
    const is64 = (await channel.invoke('is64')) !== false;
    const cacheDir = await channel.invoke('cacheDir');
    if (typeof cacheDir !== 'string' || cacheDir === '') return 'failed';
    const expected = await this.expectedDigest(is64, signal);
    if (expected.kind === 'none') return 'unsupported';
    if (expected.kind === 'unreachable') return 'failed';

    const address = `${site}/${is64 ? 'osuvi.apk' : 'osuvi-32.apk'}`;
    if (!secureAddress(address)) return 'unsupported';
    const response = await this.connect(address, signal);
    if (response.status !== 200) {
      await response.body?.cancel().catch(() => {});
      return 'failed';
    }
    const announced = Number.parseInt(response.headers.get('content-length') ?? '', 10);
    const length = Number.isFinite(announced) && announced > 0 ? announced : 0;
    if (length > this.deps.maxBytes) {
      await response.body?.cancel().catch(() => {});
      return 'failed';
    }
    const path = `${cacheDir}/osuvi.apk`;
    let verified = false;
    try {
      const digest = await this.stream(response, length, files, path);
      verified = digest === expected.hex;
    } finally {
      // Whatever stopped it (a short, long or broken download, a full disk, a wrong digest), no
      // partial or unverified package stays behind.
      if (!verified) await files.remove(path).catch(() => {});
    }
    if (!verified) return 'failed';
    return (await channel.invoke('install', { path })) === true ? 'installing' : 'failed';
  }

  /**
   * Streams the body into the file chunk by chunk, hashing as it goes; the digest, or none when the
   * bytes are not the announced length or pass the largest package taken.
   */
  private async stream(
    response: Response,
    length: number,
    files: Files,
    path: string,
  ): Promise<string | undefined> {
    const known = length > 0;
    const hash = await this.deps.hasher();
    const reader = response.body?.getReader();
    let received = 0;
    let published = 0;
    const writer = await files.openWrite(path);
    try {
      while (reader) {
        const { done, value } = await reader.read();
        if (done) break;
        received += value.length;
        if ((known && received > length) || received > this.deps.maxBytes) return undefined;
        await writer.write(value);
        hash.update(value);
        if (known) {
          const fraction = Math.min(1, received / length);
          if (fraction >= published + kProgressStep || (fraction === 1 && published < 1)) {
            published = fraction;
            this.progress = fraction;
            this.notifyListeners();
          }
        }
      }
    } finally {
      await reader?.cancel().catch(() => {});
      await writer.close();
    }
    if (known && received !== length) return undefined;
    return hash.hex();
  }

  /** GETs an address, giving up when the server has not answered within the connection time-out. */
  private async connect(url: string, signal: AbortSignal): Promise<Response> {
    const connecting = new AbortController();
    const stop = () => connecting.abort();
    signal.addEventListener('abort', stop);
    const timer = clock.setTimeout(stop, kConnectTimeoutMs);
    try {
      const response = await this.deps.fetch(url, {
        signal: connecting.signal,
        cache: 'no-store',
        credentials: 'omit',
      });
      if (!sameSecureHost(url, response)) {
        // Redirected off HTTPS or to another host: nothing it says is taken.
        await response.body?.cancel().catch(() => {});
        throw new Error('redirected off the expected host');
      }
      return response;
    } finally {
      timer.cancel();
    }
  }

  private async expectedDigest(is64: boolean, signal: AbortSignal): Promise<DigestAnswer> {
    const url = this.deps.configUrl();
    if (!secureAddress(url)) return { kind: 'none' };
    let doc: unknown;
    try {
      const response = await this.connect(url, signal);
      if (response.status !== 200) {
        await response.body?.cancel().catch(() => {});
        return { kind: 'unreachable' };
      }
      doc = await response.json();
    } catch {
      return { kind: 'unreachable' };
    }
    const hex = digestIn(doc, is64 ? kDigestKeys.is64 : kDigestKeys.is32);
    return hex === undefined ? { kind: 'none' } : { kind: 'digest', hex };
  }
}

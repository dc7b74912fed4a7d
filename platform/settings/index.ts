// Run-time settings of the browser build, read from the page address so one build can talk to any
// back end and pose as any device. Values read from the address are kept for the session, so a
// reload keeps them.

export type RuntimeSettings = {
  /** API base address, always ending with "/". */
  apiBase: string;
  /** Whether the device counts as a TV by the platform's own flag. */
  tv: boolean;
  brand: string;
  deviceName: string;
};

const PARAMS = { api: 'api', tv: 'tv', brand: 'brand', device: 'device' } as const;
type ParamName = keyof typeof PARAMS;
const SESSION_PREFIX = 'zavori.setting.';

function sessionStore(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

function readParam(name: ParamName): string | null {
  if (typeof window === 'undefined') return null;
  const store = sessionStore();
  let fromAddress: string | null = null;
  try {
    fromAddress = new URLSearchParams(window.location.search).get(PARAMS[name]);
  } catch {}
  if (fromAddress !== null) {
    try {
      store?.setItem(SESSION_PREFIX + name, fromAddress);
    } catch {}
    return fromAddress;
  }
  try {
    return store?.getItem(SESSION_PREFIX + name) ?? null;
  } catch {
    return null;
  }
}

function withSlash(base: string): string {
  return base.endsWith('/') ? base : base + '/';
}

function defaultOrigin(): string {
  if (typeof window === 'undefined' || !window.location) return 'http://127.0.0.1/';
  return withSlash(window.location.origin);
}

let cached: RuntimeSettings | null = null;

export function getSettings(): RuntimeSettings {
  if (cached) return cached;
  const api = readParam('api');
  const tv = readParam('tv');
  cached = {
    apiBase: api ? withSlash(api) : defaultOrigin(),
    tv: tv === null ? true : !['0', 'false', 'no'].includes(tv.toLowerCase()),
    brand: readParam('brand') ?? 'zavori',
    deviceName: readParam('device') ?? 'Zavori TV Box',
  };
  return cached;
}

/** For tests: forget what was read so the next call reads the address again. */
export function resetSettingsForTests(next?: Partial<RuntimeSettings>): void {
  cached = next ? { ...getSettings(), ...next } : null;
}

/**
 * The header value the channel logos are requested with where the platform's image view can send
 * request headers. The browser build never sends it: an <img> carries no header of its own, and the
 * logos load without it. Nothing may depend on it being sent.
 */
export const CHANNEL_LOGO_TOKEN = 'DovezIdare';

/** Whether this platform's image view can send request headers; the browser's cannot. */
export const IMAGE_REQUEST_HEADERS = false;

/** The headers of a channel logo request on this platform: none in the browser. */
export function channelLogoHeaders(): Readonly<Record<string, string>> | undefined {
  return IMAGE_REQUEST_HEADERS ? { token: CHANNEL_LOGO_TOKEN } : undefined;
}

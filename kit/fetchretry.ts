import DeviceInfo, { PLATFORM_NAME } from '../platform/device';

export const APP_VERSION = '1.4.1';
export const DEFAULT_TIMEOUT_MS = 12000;
export const ATTEMPT_TIMEOUT_MESSAGE = 'fetchretry: attempt timeout';

/** The device query that every retried request carries, keys in wire order. */
export async function deviceQuery(): Promise<string> {
  const name = await DeviceInfo.getDeviceName();
  const id = DeviceInfo.getUniqueId();
  return (
    'device_id=' +
    encodeURIComponent(id) +
    '&device_name=' +
    encodeURIComponent(name) +
    '&platform=' +
    PLATFORM_NAME +
    '&appversion=' +
    APP_VERSION
  );
}

export function withDeviceQuery(url: string, query: string): string {
  return url + (url.includes('?') ? '&' : '?') + query;
}

/**
 * Sends a request, retrying back to back. The first response wins whatever its status; when
 * every attempt fails, the last error is thrown. Each attempt has its own abort and timer, so an
 * abort signal in the caller's options has no effect.
 */
export async function fetchretry(
  url: string,
  options: RequestInit = {},
  attempts: number,
  timeoutMs: number = DEFAULT_TIMEOUT_MS,
): Promise<Response> {
  const address = withDeviceQuery(url, await deviceQuery());
  let lastError: unknown = new Error('fetchretry: no attempts');
  for (let attempt = 0; attempt < attempts; attempt++) {
    const controller = typeof AbortController !== 'undefined' ? new AbortController() : null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          // Fail the attempt first: an abort may reject the request at once, and the attempt
          // must end with the time-out, not with the abort.
          reject(new Error(ATTEMPT_TIMEOUT_MESSAGE));
          try {
            controller?.abort();
          } catch {}
        }, timeoutMs);
      });
      const request = globalThis.fetch(address, controller ? { ...options, signal: controller.signal } : options);
      // A late rejection of the losing side must not surface as an unhandled rejection.
      request.catch(() => {});
      return await Promise.race([request, timeout]);
    } catch (err) {
      lastError = err;
    } finally {
      clearTimeout(timer);
    }
  }
  throw lastError;
}

export default fetchretry;

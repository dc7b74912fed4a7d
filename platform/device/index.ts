import { getSettings } from '../settings';

// Device information. Brand, name and the TV flag come from the run-time settings; the unique
// id is made once and kept in storage so it stays stable across launches.

const UNIQUE_ID_KEY = 'zavori.deviceUniqueId';
let uniqueId: string | null = null;

function makeId(): string {
  const c = (globalThis as { crypto?: Crypto }).crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID().replace(/-/g, '').slice(0, 16);
  return Math.floor(Math.random() * 0xffffffff).toString(16).padStart(8, '0') + Date.now().toString(16);
}

export const DeviceInfo = {
  getUniqueId(): string {
    if (uniqueId) return uniqueId;
    try {
      const stored = window.localStorage.getItem(UNIQUE_ID_KEY);
      if (stored) {
        uniqueId = stored;
        return stored;
      }
      uniqueId = makeId();
      window.localStorage.setItem(UNIQUE_ID_KEY, uniqueId);
    } catch {
      uniqueId = uniqueId ?? makeId();
    }
    return uniqueId;
  },
  async getDeviceName(): Promise<string> {
    return getSettings().deviceName;
  },
  getBrand(): string {
    return getSettings().brand;
  },
  getManufacturer(): string {
    return getSettings().brand;
  },
  getModel(): string {
    return getSettings().deviceName;
  },
  getSystemName(): string {
    return 'Android';
  },
  getSystemVersion(): string {
    return '11';
  },
  getVersion(): string {
    return '1.4.1';
  },
  getBuildNumber(): string {
    return '141';
  },
  /** The platform's own TV flag. */
  isTV(): boolean {
    return getSettings().tv;
  },
};

/** The platform name the client reports; the browser build stands in for the Android box. */
export const PLATFORM_NAME = 'android';
/** The browser build takes the Android branches (immersive mode, fonts, key subscriptions). */
export const IS_ANDROID = true;

export default DeviceInfo;

/** Whether animations can be handed to a native driver; the browser runs them itself. */
export const NATIVE_ANIMATION_DRIVER = false;

import KeyValueStorage from '../platform/storage';

export const HOME_SHUFFLE_EPOCH = 'HOME_SHUFFLE_EPOCH';

/** The mulberry32 generator: draws in [0, 1). */
export function makeRng(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t = t ^ (t + Math.imul(t ^ (t >>> 7), t | 61));
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Shuffles the list in place: each position from the last down swaps with one drawn from the first up to it. */
export function fisherYates<T>(list: T[], rng: () => number): T[] {
  for (let i = list.length - 1; i >= 1; i--) {
    const j = Math.floor(rng() * (i + 1));
    const tmp = list[i];
    list[i] = list[j];
    list[j] = tmp;
  }
  return list;
}

function drawLaunchSeed(): number {
  const seed = Math.floor(Math.random() * 2147483647);
  return seed === 0 ? 1 : seed;
}

// Fixed for the life of the process: promotions keep one order per launch.
let launchSeed = drawLaunchSeed();

export function getLaunchSeed(): number {
  return launchSeed;
}

/** For tests: pin the launch seed. */
export function setLaunchSeedForTests(seed: number): void {
  launchSeed = seed;
}

/** A shuffled copy in the launch's order; anything but an array of two or more comes back as is. */
export function orderPromos<T>(list: T): T {
  if (!Array.isArray(list) || list.length < 2) return list;
  return fisherYates(list.slice(), makeRng(launchSeed)) as T;
}

/** 32-bit FNV-1a over the UTF-16 code units of the key as text. */
export function hashStr(key: unknown): number {
  const s = String(key);
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) {
    h = Math.imul(h ^ s.charCodeAt(i), 16777619) >>> 0;
  }
  return h >>> 0;
}

export function makeShuffleSeed(epoch: number, key: unknown): number {
  const low = ((Math.trunc(epoch) % 4294967296) + 4294967296) % 4294967296;
  return (low ^ hashStr(key)) >>> 0;
}

export function shuffleArraySeeded<T>(list: T[], seed: number): T[] {
  return fisherYates(list.slice(), makeRng(seed));
}

/** Moves the shuffle epoch on to now; a failed write is ignored. */
export async function bumpHomeShuffleEpoch(): Promise<void> {
  try {
    await KeyValueStorage.setItem(HOME_SHUFFLE_EPOCH, String(Date.now()));
  } catch {}
}

/** The stored epoch, or 0 when absent, unreadable or not a number. */
export async function loadHomeShuffleEpoch(): Promise<number> {
  try {
    const raw = await KeyValueStorage.getItem(HOME_SHUFFLE_EPOCH);
    if (!raw) return 0;
    const n = parseInt(raw, 10);
    return Number.isFinite(n) ? n : 0;
  } catch {
    return 0;
  }
}

import { replyText } from '../kit/text';
import type { ProfileRecord } from '../kit/auth';

/** The six profile colours; a profile's id picks one by hash. */
export const PROFILE_TILE_COLORS = ['#dd003f', '#f25300', '#177c96', '#179677', '#7e3ff2', '#0e75a8'] as const;

/** Every caller lightens by the same amount for the gradient's top-left end. */
export const LIGHTEN_AMOUNT = 0.18;

type Colourable = { id?: unknown; name?: unknown } | null | undefined;

/** The colour of a profile: a 31-multiplier hash of its id (else its name) over UTF-16 units. */
export function pickProfileColor(profile: Colourable): string {
  const id = profile?.id;
  const name = profile?.name;
  const key = id !== undefined && id !== null ? replyText(id) : replyText(name);
  let h = 0;
  for (let i = 0; i < key.length; i++) {
    // Math.imul keeps the product exact modulo 2^32 before the sum.
    h = (Math.imul(h, 31) + key.charCodeAt(i)) >>> 0;
  }
  return PROFILE_TILE_COLORS[h % PROFILE_TILE_COLORS.length];
}

/** A hex colour moved towards white by `amount`, as "rgb(r, g, b)". */
export function lightenHex(hex: string, amount: number): string {
  let digits = String(hex).replace('#', '');
  if (digits.length === 3) digits = digits.split('').map((d) => d + d).join('');
  const channel = (at: number) => {
    const c = parseInt(digits.slice(at, at + 2), 16);
    return Math.floor(c + (255 - c) * amount + 0.5);
  };
  return `rgb(${channel(0)}, ${channel(2)}, ${channel(4)})`;
}

/** The gradient of a profile's avatar: lightened colour top-left, the colour bottom-right. */
export function profileGradient(profile: Colourable): [string, string] {
  const color = pickProfileColor(profile);
  return [lightenHex(color, LIGHTEN_AMOUNT), color];
}

function trimmedName(name: unknown): string {
  return replyText(name).trim();
}

/** The first letter of the trimmed name, upper-cased; "?" without a name. */
export function initialOf(name: unknown): string {
  const t = trimmedName(name);
  return t ? Array.from(t)[0].toUpperCase() : '?';
}

/** The name as shown under a tile or on the splash; "—" without one. */
export function displayName(name: unknown): string {
  const n = replyText(name);
  return n === '' ? '—' : n;
}

/** The kids flag of a record: `infantil` read as a base-10 integer is 1. */
export function isKidsProfile(profile: ProfileRecord | null | undefined): boolean {
  const v = profile?.infantil;
  if (v === undefined || v === null) return false;
  return parseInt(replyText(v), 10) === 1;
}

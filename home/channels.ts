import { replyText } from '../kit/text';
import { AUTH_WITH_PERFIS, authQuery, LOGGED_USR, readAuth } from '../kit/auth';
import { apiUrl } from '../kit/config';
import { fetchretry } from '../kit/fetchretry';
import { getItem, setItem } from '../kit/storage';
import type { ChannelRecord } from './catalog';

// Watched channels per profile, the curated "Canais Para Você" rail and logo clean-up.

export const WATCHED_CHANNELS_KEY = 'WATCHED_CHANNELS';
export const WATCHED_CHANNELS_LIMIT = 20;
const LAST_WATCHED_ATTEMPTS = 5;
const PLAY_LOG_ATTEMPTS = 3;

export const CURATED_CHANNEL_NAMES = [
  'VUVURU',
  'TV GLOBO',
  'RBS TV',
  'NSC TV',
  'RECORD TV',
  'SBT',
  'BAND',
  'SPORTV',
  'GLOBONEWS',
  'REDE TV',
  'CULTURA',
  'CARTOON NETWORK',
  'DISCOVERY KIDS',
] as const;

export type ChannelId = number | string;

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** The watched-channel key of the active profile; the shared key without one. */
export async function storageKey(): Promise<string> {
  try {
    const raw = await getItem(LOGGED_USR);
    if (!raw) return WATCHED_CHANNELS_KEY;
    const login = JSON.parse(raw) as { profile?: { id?: unknown } } | null;
    const id = login?.profile?.id;
    if (isAbsent(id) || id === false) return WATCHED_CHANNELS_KEY;
    return WATCHED_CHANNELS_KEY + '_' + String(id);
  } catch {
    return WATCHED_CHANNELS_KEY;
  }
}

async function readList(key: string): Promise<unknown[]> {
  const raw = await getItem(key);
  if (!raw) return [];
  const parsed: unknown = JSON.parse(raw);
  return Array.isArray(parsed) ? parsed : [];
}

/** Records a channel as the newest watched one of the active profile. */
export async function trackWatchedChannel(channelId: ChannelId | null | undefined): Promise<void> {
  if (isAbsent(channelId)) return;
  try {
    const key = await storageKey();
    let list: unknown[];
    try {
      list = await readList(key);
    } catch {
      list = [];
    }
    const next = [channelId, ...list.filter((id) => id !== channelId)].slice(0, WATCHED_CHANNELS_LIMIT);
    await setItem(key, JSON.stringify(next));
  } catch {}
}

/** The active profile's watched channels, newest first; [] when there are none. */
export async function loadWatchedChannelIds(): Promise<ChannelId[]> {
  try {
    return (await readList(await storageKey())) as ChannelId[];
  } catch {
    return [];
  }
}

/** The ids of the channels the back end says the viewer watched last; [] on any failure. */
export async function fetchLastWatchedChannelIds(): Promise<ChannelId[]> {
  try {
    const login = (await readAuth()) ?? {};
    const response = await fetchretry(apiUrl('user/lastWatchedchannels', authQuery(AUTH_WITH_PERFIS, login)), {}, LAST_WATCHED_ATTEMPTS);
    let reply: unknown;
    try {
      reply = await response.json();
    } catch {
      return [];
    }
    const list = typeof reply === 'object' && reply !== null ? (reply as { watchedChannels?: unknown }).watchedChannels : undefined;
    if (!Array.isArray(list)) return [];
    const ids: ChannelId[] = [];
    for (const entry of list) {
      if (typeof entry !== 'object' || entry === null) continue;
      const id = (entry as { id?: unknown }).id;
      // Only a text or a number can be a channel's id.
      if (typeof id === 'string' || typeof id === 'number') ids.push(id);
    }
    return ids;
  } catch {
    return [];
  }
}

/** The local ids followed by the back end's, each once by its text form. */
export async function loadWatchedChannelIdsCombined(): Promise<ChannelId[]> {
  const [local, remote] = await Promise.all([loadWatchedChannelIds(), fetchLastWatchedChannelIds()]);
  const seen = new Set<string>();
  const out: ChannelId[] = [];
  for (const id of [...local, ...remote]) {
    // A stored list may be damaged: only a text or a number is a channel's id.
    if (typeof id !== 'string' && typeof id !== 'number') continue;
    const text = String(id);
    if (seen.has(text)) continue;
    seen.add(text);
    out.push(id);
  }
  return out;
}

/** Reports a play of a live channel; the reply is not read and failures are ignored. */
export async function logChannelPlayV2(channelId: ChannelId | null | undefined): Promise<void> {
  if (isAbsent(channelId)) return;
  try {
    const login = (await readAuth()) ?? {};
    const query =
      authQuery(AUTH_WITH_PERFIS, login) +
      '&conteudo_tipo=canal' +
      '&conteudo_id=' +
      encodeURIComponent(String(channelId)) +
      '&dispositivo=' +
      'android';
    await fetchretry(apiUrl('log/logplayerV2', query), {}, PLAY_LOG_ATTEMPTS);
  } catch {}
}

/** The rail "Canais Para Você": watched channels first, then well-known names, at most `limit`. */
export function buildParaVoceChannelItems<C extends ChannelRecord>(
  channels: C[] | null | undefined,
  watchedIds: readonly unknown[] | null | undefined,
  limit: number,
): C[] {
  if (!Array.isArray(channels) || channels.length === 0) return [];
  const taken = new Set<string>();
  const watched: C[] = [];
  for (const wid of watchedIds ?? []) {
    const text = replyText(wid);
    const found = channels.find((c) => c && replyText(c.id) === text);
    if (found && !taken.has(replyText(found.id))) {
      taken.add(replyText(found.id));
      watched.push(found);
    }
  }
  const curated: C[] = [];
  for (const name of CURATED_CHANNEL_NAMES) {
    if (watched.length + curated.length >= limit) break;
    let best: C | null = null;
    for (const c of channels) {
      if (!c || typeof c.name !== 'string' || !c.name) continue;
      if (taken.has(replyText(c.id))) continue;
      if (!c.name.toUpperCase().includes(name.toUpperCase())) continue;
      if (!best || c.name.length < (best.name as string).length) best = c;
    }
    if (best) {
      taken.add(replyText(best.id));
      curated.push(best);
    }
  }
  return [...watched, ...curated].slice(0, Math.max(0, limit));
}

/** A logo address on the secure scheme without its query string. */
export function channelLogoUri<T>(address: T): T {
  if (typeof address !== 'string' || address === '') return address;
  const secure = address.replace(/^http:\/\//i, 'https://');
  const q = secure.indexOf('?');
  return (q >= 0 ? secure.slice(0, q) : secure) as T;
}

/** A copy of a channel list with every logo address cleaned. */
export function withCleanChannelLogos<T>(channels: T): T {
  if (!Array.isArray(channels)) return channels;
  return channels.map((c) => {
    if (!c || typeof c !== 'object') return c;
    const image = (c as { image?: unknown }).image;
    if (typeof image !== 'string') return c;
    return { ...c, image: channelLogoUri(image) };
  }) as T;
}

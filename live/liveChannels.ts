import { replyText } from '../kit/text';
import type { ChannelRecord } from '../home/catalog';
import { withCleanChannelLogos } from '../home/channels';

// The channel list as the live screens hold it, and the reading of its records. The list
// arrives from the back end as it is: a null or a text in it, or a record without an id, would
// reach every overlay, so they are dropped once, on arrival.

export type LiveChannel = ChannelRecord;

/** A record's id that counts: a number, or a text that is not empty (a list or an object cannot be tuned or keyed). */
export function hasChannelId(record: { id?: unknown } | null | undefined): boolean {
  const id = record?.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '');
}

/** A channel text field read as text; absent, a list or an object is the empty text. */
export function channelText(value: unknown): string {
  return replyText(value);
}

/** The records of a reply's channel list that are objects with an id, logos cleaned. */
export function cleanChannelList(list: unknown): LiveChannel[] {
  if (!Array.isArray(list)) return [];
  const records = list.filter(
    (c): c is LiveChannel => typeof c === 'object' && c !== null && !Array.isArray(c) && hasChannelId(c as LiveChannel),
  );
  return withCleanChannelLogos(records);
}

/** The record at a position, or null when there is none. */
export function channelAt(channels: readonly LiveChannel[], position: number): LiveChannel | null {
  return Number.isInteger(position) && position >= 0 && position < channels.length ? channels[position] : null;
}

/** The subscriber may watch the channel (with sound); otherwise it plays muted under its overlay image. */
export function canWatch(channel: LiveChannel | null | undefined): boolean {
  return !!channel?.podeAssistir;
}

/**
 * The start position of a freshly loaded list and whether the screen opens on the grid. The
 * route's position is used when it is 0 or more; without one, the first channel named "VEXO";
 * a position outside the list becomes 0.
 */
export function startChannel(
  param: unknown,
  current: number,
  channels: readonly LiveChannel[],
): { position: number; openGrid: boolean } {
  const given = typeof param === 'number' && Number.isFinite(param);
  let position: number;
  if (given && (param as number) >= 0) position = Math.trunc(param as number);
  else if (given) position = current;
  else {
    const vexo = channels.findIndex((c) => channelText(c.name).toUpperCase().includes('VEXO'));
    position = vexo >= 0 ? vexo : current;
  }
  if (!(position >= 0 && position < channels.length)) position = 0;
  return { position, openGrid: !given || (param as number) < 0 };
}

/**
 * What a tune does: with no list it loads one; a list is held but the position has no channel
 * (a stale position), nothing, rather than reloading the list on every tune.
 */
export function tuneDecision(channels: readonly LiveChannel[], position: number): 'load-list' | 'none' | 'tune' {
  if (channels.length === 0) return 'load-list';
  const channel = channelAt(channels, position);
  return channel && hasChannelId(channel) ? 'tune' : 'none';
}

/** The video element's identity: a new channel or a new epoch builds a fresh element. */
export function videoKey(position: number, epoch: number): string {
  return 'ch-' + position + '-' + epoch;
}

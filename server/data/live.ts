// The live channels of the demo, and how each one's stream behaves. The list mixes id and number
// forms on purpose (a numeric text id, a plain text id, the number "05"), holds two "VUVURU"
// channels of different lengths, one "VEXO" channel, channels in a made-up and in a blank
// category, one channel the subscriber may not watch, one whose stream never plays and one that
// fails its first loads. "Aberto" holds more channels than a category rail first draws.

/** How a channel's stream answers: normal, with audio and subtitle tracks, never, or after a few failed loads. */
export type LiveStreamKind = 'plain' | 'tracks' | 'fail' | 'flaky';

export type DemoChannel = {
  id: number | string;
  name: string;
  number: number | string;
  image: string;
  url: string;
  podeAssistir: number;
  overlayImage: string;
  categoria_nome: string;
  programa_atual: string;
};

type ChannelSeed = {
  id: number | string;
  number: number | string;
  name: string;
  category: string;
  stream?: LiveStreamKind;
  allowed?: false;
};

/** The channels at size 1, in the operator's order. Positions, ids and names are what tests use. */
export const CHANNEL_SEEDS: readonly ChannelSeed[] = [
  { id: 700, number: 1, name: 'TV GLOBO RS', category: 'Aberto' },
  { id: 701, number: 2, name: 'RBS TV HD', category: 'Aberto' },
  { id: 702, number: 3, name: 'RECORD TV', category: 'Aberto' },
  { id: 703, number: 4, name: 'SBT', category: 'Aberto' },
  // A numeric text id, and a number with a leading zero that typed "0", "5" tunes.
  { id: '704', number: '05', name: 'BAND', category: 'Aberto' },
  // The shortest "VUVURU" name: the channel home's hero when nothing is featured.
  { id: 705, number: 6, name: 'VUVURU', category: 'Variedades' },
  { id: 706, number: 7, name: 'SPORTV', category: 'Esporte' },
  { id: 707, number: 8, name: 'SPORTV 2', category: 'Esporte' },
  { id: 708, number: 9, name: 'GLOBONEWS', category: 'Notícias', allowed: false },
  { id: 709, number: 10, name: 'REDE TV', category: 'Aberto' },
  // Alternate audio and subtitles on the live stream.
  { id: 710, number: 11, name: 'TV CULTURA', category: 'Aberto', stream: 'tracks' },
  { id: 711, number: 12, name: 'CARTOON NETWORK', category: ' Infantil ' },
  { id: 712, number: 13, name: 'DISCOVERY KIDS', category: 'Infantil' },
  { id: 713, number: 14, name: 'NSC TV', category: 'Aberto' },
  // A text id that is not a number; the live player's start channel when none is given.
  { id: 'vexo-news', number: 15, name: 'VEXO NEWS', category: 'Notícias' },
  { id: 715, number: 16, name: 'CANAL RURAL', category: 'Campo e Prosa' },
  { id: 716, number: 17, name: 'CINEMAX', category: '' },
  { id: 717, number: 18, name: 'TELECINE ACTION', category: 'Filmes e Séries', stream: 'flaky' },
  { id: 718, number: 19, name: 'HISTORY', category: 'Documentários', stream: 'fail' },
  { id: 719, number: 123, name: 'GLOOB', category: 'Infantil' },
  { id: '720', number: 20, name: 'VUVURU MAIS HD', category: 'Aberto' },
  { id: 721, number: 21, name: 'TV ZAVORI', category: 'Aberto' },
];

/** Channels past the seeds (larger sizes) are numbered from here, clear of the seeds' numbers. */
const EXTRA_NUMBER_BASE = 200;

function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** The stream kind of each channel id (as text); a channel not listed plays plainly. */
export type LiveKinds = Map<string, LiveStreamKind>;

/** Path of a channel's live master playlist on the stand-in. */
export function livePath(id: number | string): string {
  return `/live/${encodeURIComponent(String(id))}/index.m3u8`;
}

/**
 * The channel list: the seeds at size 1; larger sizes add numbered copies of them (plain streams,
 * all watchable) up to 20 channels per size step, at most 100, so the guide and the rails grow.
 */
export function buildChannels(scale: number): { channels: DemoChannel[]; kinds: LiveKinds } {
  const count = Math.max(CHANNEL_SEEDS.length, 20 * Math.min(Math.max(1, Math.floor(scale)), 5));
  const kinds: LiveKinds = new Map();
  const channels = Array.from({ length: count }, (_, i): DemoChannel => {
    const seed = CHANNEL_SEEDS[i % CHANNEL_SEEDS.length];
    const copy = i >= CHANNEL_SEEDS.length;
    const name = copy ? `${seed.name} ${Math.floor(i / CHANNEL_SEEDS.length) + 1}` : seed.name;
    const id = copy ? 800 + i : seed.id;
    if (!copy && seed.stream) kinds.set(String(id), seed.stream);
    return {
      id,
      name,
      number: copy ? EXTRA_NUMBER_BASE + i : seed.number,
      // A path: the route makes it an address that still loads after the client switches logos to https.
      image: `/img/logo/${slug(name)}.png`,
      url: livePath(id),
      podeAssistir: !copy && seed.allowed === false ? 0 : 1,
      overlayImage: `/img/backdrop/assine-${slug(name)}.png`,
      categoria_nome: seed.category,
      programa_atual: `Programa ao vivo ${((i * 7) % 24).toString().padStart(2, '0')}h`,
    };
  });
  return { channels, kinds };
}

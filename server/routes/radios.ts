/*
 * Lists the demo radio stations and serves the HLS stream behind each address in that list. A
 * player goes from the list to a station's master playlist, then to the media playlist under `a/`,
 * then to the audio files. The station's `stream` value decides at each step whether it gets sound
 * or an error. Failures of the flaky station are counted in state kept by `flakyStreams`, so its
 * answers depend on earlier requests.
 */
import type { Express, Request, Response } from 'express';
import type { ServerContext } from '../context';
import { withAccount } from '../auth';
import { audioOnlyMaster, endingPlaylist, liveMediaPlaylist } from '../data/liveMedia';
import { flakyStreams } from '../data/streamFaults';
import { notFound, sendPlaylist, sendVodFile } from './live';

// Radio stations: sound-only HLS made from the shared audio renditions. Steady stations loop
// live; one ends after two segments (20 s), which the radio player counts as a failure; one never
// answers; one fails its first loads (the flaky control's "radio" counter).

export type RadioStream = 'live-pt' | 'live-en' | 'ending' | 'fail' | 'flaky';

/**
 * `id` may be a number or a text, so code that looks a station up has to compare texts. `genre`
 * and `genero` are separate fields, and a station may carry both, one or neither.
 */
export type DemoRadio = {
  id: number | string;
  name: string;
  stream: RadioStream;
  image?: string;
  genre?: string;
  genero?: string;
  description?: string;
  /** White space the record carries around its address, which the client trims. */
  pad?: [string, string];
};

/**
 * The entries differ on purpose in id type, optional fields and padding, so the list covers the
 * shapes a client may receive.
 */
export const RADIOS: DemoRadio[] = [
  { id: 1, name: 'Rádio Zavori FM', stream: 'live-pt', image: '/img/logo/radio-zavori-fm.png', genre: 'Pop', description: 'Os sucessos do momento, 24 horas por dia.' },
  { id: 2, name: 'Pampa FM', stream: 'live-en', genero: 'Sertanejo' },
  { id: '3', name: 'Maré Notícias', stream: 'ending', image: '/img/logo/mare-noticias.png', genre: 'Notícias', description: 'Boletins curtos: a transmissão acaba em 20 segundos.' },
  { id: 4, name: 'Rádio Sem Sinal', stream: 'fail', image: '/img/logo/radio-sem-sinal.png', genero: 'Rock', description: 'Uma estação que nunca responde.' },
  {
    id: 5,
    name: 'Rádio Olinda',
    stream: 'live-pt',
    image: '/img/logo/radio-olinda.png',
    genre: 'MPB',
    genero: 'Música Popular',
    description: 'Frevo, maracatu e MPB direto de Pernambuco.',
    pad: ['  ', ' \n'],
  },
  { id: 6, name: 'Vai e Volta FM', stream: 'flaky', genre: 'Rock', description: 'Falha nas primeiras tentativas e depois toca.' },
  { id: 7, name: 'Jovem Zavori', stream: 'live-en', pad: ['\t', '   '] },
];

/**
 * The number 3 and the text '3' give the same path, `/radio/3/index.m3u8`, which the stream route
 * matches back by text.
 */
export function radioPath(id: number | string): string {
  return `/radio/${encodeURIComponent(String(id))}/index.m3u8`;
}

export function registerRadios(app: Express, ctx: ServerContext): void {
  app.get(
    '/radios',
    withAccount(ctx, (_account, req, res) => {
      res.json({
        radios: RADIOS.map((r) => {
          // The padding goes around the finished absolute address, so station 5 is sent with two
          // spaces before it and a space and line break after. Optional fields below are left out
          // altogether when unset, not sent as empty.
          const [before, after] = r.pad ?? ['', ''];
          return {
            id: r.id,
            name: r.name,
            url: before + ctx.absolute(req, radioPath(r.id)) + after,
            ...(r.image ? { image: ctx.absolute(req, r.image) } : {}),
            ...(r.genre ? { genre: r.genre } : {}),
            ...(r.genero ? { genero: r.genero } : {}),
            ...(r.description ? { description: r.description } : {}),
          };
        }),
      });
    }),
  );

  app.get('/radio/:id/*rest', (req: Request, res: Response) => {
    const radio = RADIOS.find((r) => String(r.id) === (req.params as { id: string }).id);
    const rest = (req.params as unknown as { rest: string[] }).rest.join('/');
    if (!radio) {
      notFound(res);
      return;
    }
    // Only `live-en` uses the English folder; the ending and flaky stations fall to the Portuguese
    // one.
    const folder = radio.stream === 'live-en' ? 'audio/en' : 'audio/pt';
    if (rest === 'index.m3u8') {
      // `load` is reached only for a flaky station, so requests for other stations never touch its
      // counter. A dead station answers 404, a flaky one 503.
      if (radio.stream === 'fail' || (radio.stream === 'flaky' && flakyStreams(ctx).load('radio'))) {
        notFound(res, radio.stream === 'fail' ? 404 : 503);
        return;
      }
      sendPlaylist(res, audioOnlyMaster());
      return;
    }
    // Placed after the master's branch, so it covers the media playlist and the audio files but
    // not the master, which has its own test above.
    if (radio.stream === 'flaky' && flakyStreams(ctx).fileFails('radio')) {
      notFound(res, 503);
      return;
    }
    if (rest === 'a/index.m3u8') {
      // The ending station gets a playlist of two segments that does not depend on the clock; the
      // others get one computed from the current time.
      sendPlaylist(res, radio.stream === 'ending' ? endingPlaylist(folder, 2) : liveMediaPlaylist(folder, ctx.now()));
      return;
    }
    if (rest.startsWith('a/')) {
      // Dropping `a/` leaves the bare file name. A deeper path such as `a/x/y.m4s` leaves
      // `x/y.m4s`, whose slash fails the name check in `sendVodFile` and gives 404.
      sendVodFile(res, folder, rest.slice(2));
      return;
    }
    notFound(res);
  });
}

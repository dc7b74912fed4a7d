import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Express, Request, Response } from 'express';
import type { ServerContext } from '../context';
import { apiError, queryText, withAccount } from '../auth';
import { clockReply, guideEntries, guideRow } from '../data/epg';
import {
  LIVE_AUDIO,
  LIVE_LEVELS,
  LIVE_SUBTITLES,
  liveMaster,
  liveMediaPlaylist,
  liveSubtitlePlaylist,
  liveSubtitleSegment,
} from '../data/liveMedia';
import { VOD_DIR } from '../data/media';
import { flakyStreams } from '../data/streamFaults';
import { logoAddress } from './catalog';

// Live TV: the channels' live streams, the 24-hour guide of every channel, the guide of one
// channel, the server's clock and the featured channel of each profile.

const M3U8 = 'application/vnd.apple.mpegurl';
const SAFE_PART = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;
const HOUR = 3600_000;

/** The featured channel each demo profile gets, its id as a number or as a text; others get none. */
export const FEATURED_BY_PROFILE: Record<string, number | string> = {
  // The id of SPORTV (706) as a text, where the list carries it as a number.
  '11': '706',
  // TV CULTURA (710) as the number the list carries.
  '12': 710,
  // A kids profile: DISCOVERY KIDS.
  '13': 712,
};

function hoursParam(req: Request, fallback: number): number {
  const h = Number(queryText(req, 'hours'));
  return Number.isFinite(h) && h > 0 ? Math.min(h, 48) : fallback;
}

export function sendPlaylist(res: Response, text: string): void {
  res.setHeader('Content-Type', M3U8);
  res.setHeader('Cache-Control', 'no-store');
  res.send(text);
}

export function notFound(res: Response, status = 404): void {
  res.status(status).json(apiError(status, 'Mídia não encontrada.'));
}

/** Sends a file of the shared renditions, or 404 when it is not there. */
export function sendVodFile(res: Response, folder: string, file: string): void {
  if (!SAFE_PART.test(file) || !existsSync(join(VOD_DIR, folder, file))) {
    notFound(res);
    return;
  }
  res.setHeader('Content-Type', file.endsWith('.m4s') ? 'video/iso.segment' : 'video/mp4');
  res.setHeader('Cache-Control', 'no-store');
  res.sendFile(join(folder, file), { root: VOD_DIR, dotfiles: 'deny' });
}

export function registerLive(app: Express, ctx: ServerContext): void {
  const channelAt = (id: unknown) => {
    const text = String(id);
    const position = ctx.catalog.channels.findIndex((c) => String(c.id) === text);
    return position < 0 ? undefined : { channel: ctx.catalog.channels[position], position };
  };

  // /live/<id>/index.m3u8 and the renditions it names (relative to it).
  app.get('/live/:id/*rest', (req: Request, res: Response) => {
    const found = channelAt((req.params as { id: string }).id);
    const rest = (req.params as unknown as { rest: string[] }).rest;
    if (!found || !rest.every((p) => SAFE_PART.test(p))) {
      notFound(res);
      return;
    }
    const kind = ctx.catalog.liveKinds.get(String(found.channel.id)) ?? 'plain';
    const tracks = kind === 'tracks';
    const now = ctx.now();
    const [head, sub, file] = rest;
    if (rest.length === 1 && head === 'index.m3u8') {
      if (kind === 'fail' || (kind === 'flaky' && flakyStreams(ctx).load('live'))) {
        notFound(res, kind === 'fail' ? 404 : 503);
        return;
      }
      sendPlaylist(res, liveMaster(tracks));
      return;
    }
    if (rest.length !== 3 || (kind === 'flaky' && flakyStreams(ctx).fileFails('live'))) {
      notFound(res, rest.length === 3 ? 503 : 404);
      return;
    }
    if (head === 'v' && LIVE_LEVELS.some((v) => v.name === sub)) {
      const folder = `${tracks ? 'video' : 'muxed'}/${sub}`;
      if (file === 'index.m3u8') sendPlaylist(res, liveMediaPlaylist(folder, now));
      else sendVodFile(res, folder, file);
      return;
    }
    if (head === 'a' && tracks && LIVE_AUDIO.some((a) => a.dir === sub)) {
      const folder = `audio/${sub}`;
      if (file === 'index.m3u8') sendPlaylist(res, liveMediaPlaylist(folder, now));
      else sendVodFile(res, folder, file);
      return;
    }
    const subs = tracks ? LIVE_SUBTITLES.find((s) => s.dir === sub) : undefined;
    if (head === 's' && subs) {
      const n = /^sub_(\d+)\.vtt$/.exec(file);
      if (file === 'index.m3u8') sendPlaylist(res, liveSubtitlePlaylist(now));
      else if (n) {
        res.setHeader('Content-Type', 'text/vtt; charset=utf-8');
        res.setHeader('Cache-Control', 'no-store');
        res.send(liveSubtitleSegment(subs.cue, Number(n[1])));
      } else notFound(res);
      return;
    }
    notFound(res);
  });

  app.get(
    '/channels/returnepgminnow',
    withAccount(ctx, (_account, req, res) => {
      const now = ctx.now();
      const hours = hoursParam(req, 24);
      // A bare array, in the channel list's order.
      res.json(
        ctx.catalog.channels.map((c, i) => guideRow(c, i, now, hours, logoAddress(req, c.image), ctx.absolute(req, c.url))),
      );
    }),
  );

  app.get(
    '/channels/returnepgbyChannel',
    withAccount(ctx, (_account, req, res) => {
      const found = channelAt(queryText(req, 'canais_id'));
      if (!found) {
        res.json({ data: [] });
        return;
      }
      const now = ctx.now();
      res.json({ data: guideEntries(found.position, now, now, now + hoursParam(req, 3) * HOUR) });
    }),
  );

  // The server's Brasilia wall-clock time; asked without a login.
  app.get('/channels/currentTimeNow', (_req, res) => {
    res.json(clockReply(ctx.now() + ctx.clockSkewMs));
  });

  app.get(
    '/user/featuredChannels',
    withAccount(ctx, (_account, req, res) => {
      const id = FEATURED_BY_PROFILE[queryText(req, 'perfis')];
      res.json(id === undefined ? {} : { destaque: { id } });
    }),
  );
}

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Express, Request, Response } from 'express';
import type { ServerContext } from '../context';
import { apiError } from '../auth';
import { MASTER_NAME, masterKindFor, masterPlaylist, VOD_DIR } from '../data/media';

const CONTENT_TYPES: Record<string, string> = {
  m3u8: 'application/vnd.apple.mpegurl',
  m4s: 'video/iso.segment',
  mp4: 'video/mp4',
  vtt: 'text/vtt; charset=utf-8',
};

const SAFE_PART = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/**
 * HLS media of the titles: /media/<setor>/<id>/play.m3u8 is the master of the title's kind, and
 * the renditions it names (relative to it) come from the shared set.
 */
export function registerMedia(app: Express, _ctx: ServerContext): void {
  app.get('/media/:setor/:id/*rest', (req: Request, res: Response) => {
    const { setor, id } = req.params as { setor: string; id: string };
    const rest = (req.params as unknown as { rest: string[] }).rest;
    if ((setor !== 'filmes' && setor !== 'series') || !/^\d+$/.test(id) || !rest.every((p) => SAFE_PART.test(p))) {
      res.status(404).json(apiError(404, 'Mídia não encontrada.'));
      return;
    }
    const file = rest.join('/');
    // The master is written per request, so the pages read a title's tracks even before the
    // renditions are made; the renditions come from disk.
    if (file === MASTER_NAME) {
      res.setHeader('Content-Type', CONTENT_TYPES.m3u8);
      res.setHeader('Cache-Control', 'no-store');
      res.send(masterPlaylist(masterKindFor(setor, id)));
      return;
    }
    const ext = file.slice(file.lastIndexOf('.') + 1);
    const type = CONTENT_TYPES[ext];
    if (!type || !existsSync(join(VOD_DIR, file))) {
      res.status(404).json(apiError(404, 'Mídia não encontrada (npx tsx scripts/make-media.ts).'));
      return;
    }
    res.setHeader('Content-Type', type);
    res.setHeader('Cache-Control', 'no-store');
    res.sendFile(file, { root: VOD_DIR, dotfiles: 'deny' });
  });
}

import type { Express } from 'express';
import type { ServerContext } from '../context';

/** Series records, seasons, episodes and the series and episode rentals. */
export function registerSeries(_app: Express, _ctx: ServerContext): void {}

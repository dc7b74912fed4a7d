import type { Express } from 'express';
import type { ServerContext } from '../context';

/** Title records, tickets, rentals and the viewing log. */
export function registerTitles(_app: Express, _ctx: ServerContext): void {}

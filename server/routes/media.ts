import type { Express } from 'express';
import type { ServerContext } from '../context';

/** HLS media of the titles. */
export function registerMedia(_app: Express, _ctx: ServerContext): void {}

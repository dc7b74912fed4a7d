import type { Express } from 'express';
import type { ServerContext } from '../context';

/** The per-viewer lists and toggles, rentals and watched channels. */
export function registerUserLists(_app: Express, _ctx: ServerContext): void {}

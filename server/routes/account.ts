import type { Express } from 'express';
import type { ServerContext } from '../context';

/** The account record. */
export function registerAccount(_app: Express, _ctx: ServerContext): void {}

import type { Express } from 'express';
import type { ServerContext } from '../context';
import { registerProfiles } from './profiles';
import { registerPromos } from './promos';

/** Every API group of the stand-in, one module per group of paths. */
export function registerApi(app: Express, ctx: ServerContext): void {
  registerProfiles(app, ctx);
  registerPromos(app, ctx);
}

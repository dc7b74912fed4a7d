/*
 * Puts the API groups on one Express app, handing the same app and context to each register
 * function, so the groups work on shared server state. Express tries routes in the order they were
 * added, so where two groups' paths overlap, the one registered earlier gets the request first.
 */
import type { Express } from 'express';
import type { ServerContext } from '../context';
import { registerAccount } from './account';
import { registerCatalog } from './catalog';
import { registerLive } from './live';
import { registerMedia } from './media';
import { registerProfiles } from './profiles';
import { registerPromos } from './promos';
import { registerRadios } from './radios';
import { registerSeries } from './series';
import { registerTickets } from './tickets';
import { registerTitles } from './titles';
import { registerUserLists } from './userlists';

/** Every API group of the stand-in, one module per group of paths. */
export function registerApi(app: Express, ctx: ServerContext): void {
  registerProfiles(app, ctx);
  registerPromos(app, ctx);
  registerCatalog(app, ctx);
  registerUserLists(app, ctx);
  registerAccount(app, ctx);
  registerTitles(app, ctx);
  registerMedia(app, ctx);
  registerSeries(app, ctx);
  registerLive(app, ctx);
  registerRadios(app, ctx);
  registerTickets(app, ctx);
}

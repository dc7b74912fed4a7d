import type { Express } from 'express';
import type { ServerContext } from '../context';

/** The catalogue lists. */
export function registerCatalog(_app: Express, _ctx: ServerContext): void {}

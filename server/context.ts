import type { Request } from 'express';
import { buildAccounts, type DemoAccount } from './data/accounts';
import { buildCatalog, type DemoCatalog } from './data/catalog';
import { ViewingStore } from './data/viewing';

export type ServerOptions = {
  /** Seed of the demo data. */
  seed: number;
  /** Scale of the demo catalogue: 1 is the demo, larger values give long rails for benchmarks. */
  size: number;
  /** Folder of the built client, served at "/". */
  distDir?: string;
};

/** What every route module shares: the options, the accounts, and a reset hook. */
export class ServerContext {
  accounts: DemoAccount[] = buildAccounts();
  catalog: DemoCatalog;
  viewing = new ViewingStore();
  /** Milliseconds the stand-in's clock runs ahead of (or behind) the machine's; the clock control sets it. */
  clockOffsetMs = 0;
  private resetHooks: (() => void)[] = [];

  /** The stand-in's now, in milliseconds since the epoch: what rentals are dated from. */
  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  constructor(public options: ServerOptions) {
    this.catalog = buildCatalog(options.seed, options.size);
  }

  /** Runs now and again on every reset, so a module's state starts from the seed each time. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
    hook();
  }

  reset(next?: Partial<Pick<ServerOptions, 'seed' | 'size'>>): void {
    if (next?.seed !== undefined) this.options.seed = next.seed;
    if (next?.size !== undefined) this.options.size = next.size;
    this.accounts = buildAccounts();
    this.catalog = buildCatalog(this.options.seed, this.options.size);
    this.viewing = new ViewingStore();
    this.clockOffsetMs = 0;
    for (const hook of this.resetHooks) hook();
  }

  /** An absolute address on this server, as the client reached it. */
  absolute(req: Request, path: string): string {
    const host = req.get('host') ?? '127.0.0.1';
    return `${req.protocol}://${host}${path.startsWith('/') ? path : '/' + path}`;
  }
}

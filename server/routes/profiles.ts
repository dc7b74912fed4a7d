import type { Express } from 'express';
import type { ServerContext } from '../context';
import { withAccount } from '../auth';

/** "profiles": the sign-in, the start-up check and the profile picker's list. */
export function registerProfiles(app: Express, ctx: ServerContext): void {
  app.get(
    '/profiles',
    withAccount(ctx, (account, _req, res) => {
      res.json({ client_id: account.client_id, profiles: account.profiles });
    }),
  );
}

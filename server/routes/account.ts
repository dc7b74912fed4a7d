/*
 * Answers `/user/info` with the account that `withAccount` resolves, passed through
 * `accountRecord`. On a reset it also adds the rental households to the shared `ctx.accounts`.
 */
import type { Express } from 'express';
import type { ServerContext } from '../context';
import { withAccount } from '../auth';
import type { DemoAccount } from '../data/accounts';
import { buildRentalAccounts } from '../data/rentalAccounts';

/** The account record as "user/info" sends it: never the security code. */
export function accountRecord(account: DemoAccount): Record<string, unknown> {
  // Fields are copied by name, so a new field of `DemoAccount` stays out of the reply until it is
  // added here.
  return {
    idCliente: account.idCliente,
    Token: account.token,
    PodeAlugar: account.PodeAlugar,
    AluguelGratis: account.AluguelGratis,
    AluguelGratisRestante: account.AluguelGratisRestante,
    PlanoAluguelGratis: account.PlanoAluguelGratis,
    PlanoHD: account.PlanoHD,
    PlanoFullHD: account.PlanoFullHD,
    Plano: account.Plano,
    type: account.type,
    cpf: account.cpf,
    email: account.email,
    name: account.name,
    address: account.address,
  };
}

/** The account record. */
export function registerAccount(app: Express, ctx: ServerContext): void {
  ctx.onReset(() => {
    for (const extra of buildRentalAccounts()) {
      // The token check keeps repeated resets from adding a household twice.
      if (!ctx.accounts.some((a) => a.token === extra.token)) ctx.accounts.push(extra);
    }
  });

  app.get(
    '/user/info',
    withAccount(ctx, (account, _req, res) => {
      // The record travels as a list of one.
      res.json([accountRecord(account)]);
    }),
  );
}

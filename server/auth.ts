/*
 * Decides which demo account a request belongs to, from the credentials in its query string.
 * Routes wrap their handler in `withAccount`, which calls `authenticate` and runs the handler only
 * when an account comes back. Failures are sent as JSON with HTTP status 200, the error code being
 * in the body.
 */
import type { Request, Response } from 'express';
import type { ServerContext } from './context';
import type { DemoAccount } from './data/accounts';
import { md5 } from './md5';

export type ApiErrorBody = { error: { code: number; message: string } };

export function apiError(code: number, message: string): ApiErrorBody {
  return { error: { code, message } };
}

export const REVOKED = apiError(666, 'Sua sessão expirou. Entre novamente com seu token.');
export const BAD_CREDENTIALS = apiError(401, 'Credenciais inválidas.');
export const UNKNOWN_TOKEN = apiError(404, 'Token não encontrado. Verifique e tente novamente.');

/**
 * A repeated parameter counts by its first value; a missing or nested one becomes an empty string.
 */
function q(req: Request, key: string): string {
  const v = req.query[key];
  return typeof v === 'string' ? v : Array.isArray(v) ? String(v[0] ?? '') : '';
}

/**
 * Checks the credentials as the client computes them: hash = MD5(time*dtoken) and
 * hashtoken = MD5(time*usrtoken). An old `time` never expires.
 */
export function authenticate(ctx: ServerContext, req: Request): { account: DemoAccount } | { error: ApiErrorBody } {
  const time = q(req, 'time');
  const dtoken = q(req, 'dtoken');
  const usrtoken = q(req, 'usrtoken');
  if (!time || !usrtoken) return { error: BAD_CREDENTIALS };
  // `dtoken` may be empty: with time 5 the expected hash is then the MD5 of `5*`.
  if (q(req, 'hash') !== md5(`${time}*${dtoken}`) || q(req, 'hashtoken') !== md5(`${time}*${usrtoken}`)) {
    return { error: BAD_CREDENTIALS };
  }
  // The lookup follows the hash check, so a wrong hash answers 401 even for an unknown or revoked
  // token.
  const account = ctx.accounts.find((a) => a.token === usrtoken);
  if (!account) return { error: UNKNOWN_TOKEN };
  if (account.revoked) return { error: REVOKED };
  return { account };
}

/** Runs a handler for an authenticated account, or answers the error reply. */
export function withAccount(
  ctx: ServerContext,
  handler: (account: DemoAccount, req: Request, res: Response) => void,
): (req: Request, res: Response) => void {
  return (req, res) => {
    const result = authenticate(ctx, req);
    if ('error' in result) {
      res.json(result.error);
      return;
    }
    handler(result.account, req, res);
  };
}

export function queryText(req: Request, key: string): string {
  return q(req, key);
}

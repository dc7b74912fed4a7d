/*
 * Lets a signed-in account list, add, edit and delete its viewer profiles, all held in memory on
 * the account object. `withAccount` supplies that object, and the handlers change it in place, so
 * the next listing shows the result. Changes take the profile's id from the query and its fields
 * from the JSON body. Input is checked in full before anything is written, so a refused request
 * leaves the account as it was.
 */
import type { Express, Request } from 'express';
import type { ServerContext } from '../context';
import type { DemoAccount, DemoProfile } from '../data/accounts';
import { apiError, queryText, withAccount } from '../auth';

/** A household keeps at most this many viewer profiles. */
export const MAX_PROFILES = 5;

/**
 * These replies are built once and shared by all requests, so handlers must send them unchanged.
 * They go out through `res.json` with no status set there; the code is in the body.
 */
export const PROFILE_LIMIT = apiError(409, 'Limite de 5 perfis atingido.');
export const PROFILE_NOT_FOUND = apiError(404, 'Perfil não encontrado.');
export const INVALID_PROFILE_NAME = apiError(400, 'Nome de perfil inválido.');
export const INVALID_PROFILE_PASSWORD = apiError(400, 'Senha de perfil inválida.');
export const WRONG_CLIENT = apiError(403, 'Cliente não corresponde à conta.');

/**
 * Only 32 lower-case hex digits pass, the form of an MD5 text; upper-case digits are refused.
 */
const DIGEST = /^[0-9a-f]{32}$/;

type ProfileBody = { nome?: unknown; status?: unknown; infantil?: unknown; senha?: unknown; clientes_id?: unknown };

/**
 * A missing body, an array or a bare value becomes an empty object, so the handlers can read
 * fields without guarding against null.
 */
function bodyOf(req: Request): ProfileBody {
  const body: unknown = req.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as ProfileBody) : {};
}

/**
 * The limit of 40 applies after trimming, so outer spaces do not count; null means the name is
 * unusable.
 */
function cleanName(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const name = value.trim();
  return name === '' || name.length > 40 ? null : name;
}

/**
 * Accepts 1 as a number or a text; anything that does not parse to 1, such as a missing value or
 * `true`, gives 0.
 */
function kidsFlag(value: unknown): number {
  return parseInt(String(value), 10) === 1 ? 1 : 0;
}

// New ids never repeat within a run, so viewing data of a deleted profile is never inherited.
const nextIds = new WeakMap<DemoAccount, number>();

function newProfileId(account: DemoAccount): number {
  // Never 1: the players send no viewing report for profile 1.
  const highest = Math.max(1, ...account.profiles.map((p) => Number(p.id) || 0));
  // With ids 11 to 14 the first add gets 15 and stores 16. If 15 is then deleted, the highest is
  // 14 again, but the stored 16 wins.
  const next = Math.max(nextIds.get(account) ?? 0, highest + 1);
  nextIds.set(account, next + 1);
  return next;
}

/**
 * Ids are compared as texts because the query yields a text while the record may hold a number.
 */
function findProfile(account: DemoAccount, id: string): DemoProfile | undefined {
  return id === '' ? undefined : account.profiles.find((p) => String(p.id) === id);
}

/**
 * "profiles" lists the account's profiles; "profileadd", "profileedit" and "profiledelete" change
 * them. Changes stay on the account until the next reset.
 */
export function registerProfiles(app: Express, ctx: ServerContext): void {
  app.get(
    '/profiles',
    withAccount(ctx, (account, _req, res) => {
      res.json({ client_id: account.client_id, profiles: account.profiles });
    }),
  );

  app.post(
    '/profileadd',
    withAccount(ctx, (account, req, res) => {
      const body = bodyOf(req);
      // The limit is tested first, so a full account gets 409 whatever the body holds.
      if (account.profiles.length >= MAX_PROFILES) {
        res.json(PROFILE_LIMIT);
        return;
      }
      // `clientes_id` may be left out; it is compared only when sent.
      if (body.clientes_id !== undefined && String(body.clientes_id) !== String(account.client_id)) {
        res.json(WRONG_CLIENT);
        return;
      }
      const name = cleanName(body.nome);
      if (name === null) {
        res.json(INVALID_PROFILE_NAME);
        return;
      }
      if (typeof body.senha !== 'string' || !DIGEST.test(body.senha)) {
        res.json(INVALID_PROFILE_PASSWORD);
        return;
      }
      // The id is drawn only after the checks have passed, so a refused add uses none up.
      const profile: DemoProfile = { id: newProfileId(account), name, senha: body.senha, infantil: kidsFlag(body.infantil) };
      account.profiles.push(profile);
      res.json({ success: true, profile });
    }),
  );

  app.post(
    '/profileedit',
    withAccount(ctx, (account, req, res) => {
      const profile = findProfile(account, queryText(req, 'id'));
      if (!profile) {
        res.json(PROFILE_NOT_FOUND);
        return;
      }
      const body = bodyOf(req);
      const name = cleanName(body.nome);
      if (name === null) {
        res.json(INVALID_PROFILE_NAME);
        return;
      }
      if (body.senha !== undefined && (typeof body.senha !== 'string' || !DIGEST.test(body.senha))) {
        res.json(INVALID_PROFILE_PASSWORD);
        return;
      }
      profile.name = name;
      // The flag is rewritten on each edit: a body without `infantil` sets it to 0, unlike the
      // password, which is kept.
      profile.infantil = kidsFlag(body.infantil);
      if (typeof body.senha === 'string') profile.senha = body.senha;
      res.json({ success: true, profile });
    }),
  );

  app.get(
    '/profiledelete',
    withAccount(ctx, (account, req, res) => {
      const profile = findProfile(account, queryText(req, 'id'));
      if (!profile) {
        res.json(PROFILE_NOT_FOUND);
        return;
      }
      // Compares the object itself, which works because `findProfile` returns the stored record
      // and not a copy.
      account.profiles = account.profiles.filter((p) => p !== profile);
      res.json({ success: true });
    }),
  );
}

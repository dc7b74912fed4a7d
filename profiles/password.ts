import { md5 } from '../platform/md5';
import type { ProfileRecord } from '../kit/auth';

/** The digest of the empty text: a `senha` equal to it means no password. */
export const EMPTY_PASSWORD_DIGEST = 'd41d8cd98f00b204e9800998ecf8427e';

/** The pickers' test: a `senha` that is set and differs from the digest of the empty text. */
export function isProtected(profile: ProfileRecord | null | undefined): boolean {
  const senha = profile?.senha;
  return senha !== undefined && senha !== null && senha !== '' && senha !== md5('');
}

/** The tiles' test for the lock badge, against the literal digest; same result as `isProtected`. */
export function showsLock(profile: ProfileRecord | null | undefined): boolean {
  const senha = profile?.senha;
  return !!senha && senha !== EMPTY_PASSWORD_DIGEST;
}

/** A typed password is right when its lower-case MD5 equals `senha` exactly. */
export function isPasswordRight(profile: ProfileRecord | null | undefined, typed: string): boolean {
  if (!profile) return false;
  return md5(typed) === profile.senha;
}

/** A profile record as the client keeps it in the stored login: the password digest left out. */
export function withoutSenha(profile: ProfileRecord): ProfileRecord {
  // No screen reads the digest back from the stored login; keeping it there would only expose it.
  const { senha: _senha, ...rest } = profile;
  return rest;
}

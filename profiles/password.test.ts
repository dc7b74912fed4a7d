/*
 * Checks the three readers of `senha` and the copy that omits it. The first table runs
 * `isProtected` and `showsLock` on the same values, because they are written differently and must
 * agree, or a tile's badge would contradict the password rule.
 */
import { describe, expect, it } from 'vitest';
import { md5 } from '../platform/md5';
import { EMPTY_PASSWORD_DIGEST, isPasswordRight, isProtected, showsLock, withoutSenha } from './password';

const RIGHT = md5('1234');

describe('the profile password rule', () => {
  it.each([
    ['missing', undefined, false],
    ['null', null, false],
    ['empty', '', false],
    ['digest of the empty text', EMPTY_PASSWORD_DIGEST, false],
    ['a digest', RIGHT, true],
    ['an upper-case digest', RIGHT.toUpperCase(), true],
  ])('%s senha: protected %s, by both tests', (_label, senha, protectedFlag) => {
    const profile = { id: 1, senha: senha as string | undefined };
    expect(isProtected(profile)).toBe(protectedFlag);
    expect(showsLock(profile)).toBe(protectedFlag);
  });

  // The typed text is hashed without trimming, so blanks count. The comparison is case-sensitive:
  // an upper-case digest marks a profile as protected yet matches no typed text.
  it.each([
    ['the right password', RIGHT, '1234', true],
    ['a wrong password', RIGHT, '4321', false],
    ['the empty text on a protected profile', RIGHT, '', false],
    ['the right password against an upper-case digest', RIGHT.toUpperCase(), '1234', false],
    ['a password with blanks, hashed as typed', md5(' 12 '), ' 12 ', true],
  ])('%s', (_label, senha, typed, right) => {
    expect(isPasswordRight({ senha }, typed)).toBe(right);
  });

  it('keeps the digest out of the stored copy of a record', () => {
    expect(withoutSenha({ id: 12, name: 'Rafael', senha: RIGHT, infantil: 0 })).toEqual({ id: 12, name: 'Rafael', infantil: 0 });
  });
});

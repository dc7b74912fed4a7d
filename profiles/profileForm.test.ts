/*
 * Covers the logic behind the add and edit forms: moves between rows, the name check, request
 * bodies, the preview's data and the comparison of a listed profile with what was sent. The
 * functions take plain values, so no screen or network is involved. Digests are computed with the
 * same `md5` the password rule uses, which ties the bodies to what `isPasswordRight` later
 * compares.
 */
import { describe, expect, it } from 'vitest';
import { md5 } from '../platform/md5';
import {
  addBody,
  addPreview,
  editBody,
  editPreview,
  formMoveDown,
  formMoveLeft,
  formMoveRight,
  formMoveUp,
  initialKind,
  isValidProfileName,
  sameProfileFields,
} from './profileForm';

describe('form rows', () => {
  // `perfilTipo` is the kids toggle, with true on the right, and Left and Right act on it only in
  // row 1. As in the picker, null means that nothing changed.
  it('moves between the four rows without wrapping; the toggle moves only on its row', () => {
    expect(formMoveUp({ row: 0, perfilTipo: false })).toBeNull();
    expect(formMoveDown({ row: 3, perfilTipo: false })).toBeNull();
    expect(formMoveDown({ row: 1, perfilTipo: false })).toEqual({ row: 2 });
    expect(formMoveRight({ row: 1, perfilTipo: false })).toEqual({ perfilTipo: true });
    expect(formMoveRight({ row: 1, perfilTipo: true })).toBeNull();
    expect(formMoveLeft({ row: 1, perfilTipo: false })).toBeNull();
    expect(formMoveLeft({ row: 1, perfilTipo: true })).toEqual({ perfilTipo: false });
    expect(formMoveRight({ row: 0, perfilTipo: false })).toBeNull();
    expect(formMoveLeft({ row: 2, perfilTipo: true })).toBeNull();
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('the editor starts on INFANTIL for infantil %j: %s', (infantil, kids) => expect(initialKind({ infantil })).toBe(kids));

  it.each([
    ['', false],
    ['   ', false],
    [' a ', true],
  ])('name %j is valid: %s', (name, valid) => expect(isValidProfileName(name)).toBe(valid));
});

describe('bodies', () => {
  // Name and password are treated differently: the name loses its outer blanks, the password keeps
  // them, since `isPasswordRight` also hashes the text as typed. An empty password field adds no
  // `senha` to the body.
  it('edit: trimmed name, and senha only when a password was typed, hashed as typed', () => {
    expect(editBody('  Rafa ', true, '')).toEqual({ nome: 'Rafa', status: 'ativo', infantil: 1 });
    const withPass = editBody('Rafa', false, ' 12 ');
    expect(withPass).toEqual({ nome: 'Rafa', status: 'ativo', infantil: 0, senha: md5(' 12 ') });
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(withPass)).toEqual(['nome', 'status', 'infantil', 'senha']);
  });

  // Unlike an edit, a new profile gets a `senha` even without a password: the digest of the empty
  // text, which `isProtected` reads as unprotected. With no `client_id` in the login,
  // `clientes_id` is left out.
  it('add: clientes_id from the login when it has one, and always a digest', () => {
    const body = addBody(' Bia ', false, '', { client_id: 5001 });
    expect(body).toEqual({ nome: 'Bia', status: 'ativo', infantil: 0, clientes_id: 5001, senha: md5('') });
    expect(Object.keys(body)).toEqual(['nome', 'status', 'infantil', 'clientes_id', 'senha']);
    expect(addBody('Bia', true, 'x', {})).toEqual({ nome: 'Bia', status: 'ativo', infantil: 1, senha: md5('x') });
  });
});

describe('previews', () => {
  const rafael = { id: 12, name: 'Rafael', senha: md5('1234') };

  // An empty field falls back to the received name, but blanks count as typed text: they trim to
  // nothing and give "?".
  it.each([
    ['the field', 'bruno', 'B'],
    ['the received name when the field is empty', '', 'R'],
    ['"?" for a field of blanks', '   ', '?'],
  ])('the editor shows the initial of %s', (_label, field, initial) => {
    expect(editPreview(rafael, field, '', false).initial).toBe(initial);
  });

  it('the editor keeps the received colour and shows the lock of a protected record', () => {
    const p = editPreview(rafael, 'Outro', '', true);
    // `toBe` asks for the very same object. The colour is hashed from id 12, so typing another
    // name must not change it.
    expect(p.colorOf).toBe(rafael);
    expect(p.locked).toBe(true);
    expect(editPreview({ id: 11, name: 'M', senha: '' }, 'M', '', false).locked).toBe(false);
    // A typed password is enough to show the lock, even though the record itself has none yet.
    expect(editPreview({ id: 11, name: 'M', senha: '' }, 'M', 'x', false).locked).toBe(true);
  });

  // Without a usable name the preview takes its colour from the fixed key "novo" and shows "+".
  // Once a name is typed, its trimmed form is the key, as a new profile has no id to hash.
  it.each([
    ['', { name: 'novo' }, '+'],
    ['   ', { name: 'novo' }, '+'],
    [' ana ', { name: 'ana' }, 'A'],
  ])('the add screen for the name %j', (name, colorOf, initial) => {
    const p = addPreview(name, '', false);
    expect(p.colorOf).toEqual(colorOf);
    expect(p.initial).toBe(initial);
  });
});

describe('a listed profile against what a form sent', () => {
  // The typed name is trimmed before the comparison and `infantil` matches as text or number. Both
  // fields must agree, "Mariana" does not match "Mari", and a missing name equals an empty one.
  it.each([
    [{ name: 'Mari', infantil: 0 }, '  Mari ', false, true],
    [{ name: 'Mari', infantil: '1' }, 'Mari', true, true],
    [{ name: 'Mari', infantil: 1 }, 'Mari', false, false],
    [{ name: 'Mariana', infantil: 0 }, 'Mari', false, false],
    [{ infantil: 0 }, '', false, true],
  ])('%j with %j (kids %s) matches: %s', (profile, name, kids, expected) => {
    expect(sameProfileFields(profile, name, kids)).toBe(expected);
  });
});

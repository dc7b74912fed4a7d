import { replyText } from '../kit/text';
import { md5 } from '../platform/md5';
import type { LoggedUser, ProfileRecord } from '../kit/auth';
import { initialOf, isKidsProfile } from './profileColors';
import { showsLock } from './password';

// The four rows of the editor's and the add screen's form.
export const NAME_ROW = 0;
export const KIND_ROW = 1;
export const PASSWORD_ROW = 2;
export const SUBMIT_ROW = 3;

export type FormState = { row: number; perfilTipo: boolean };

/** Up and Down between the rows, no wrap-around; null when nothing changes. */
export function formMoveUp(s: FormState): Partial<FormState> | null {
  return s.row > NAME_ROW ? { row: s.row - 1 } : null;
}

export function formMoveDown(s: FormState): Partial<FormState> | null {
  return s.row < SUBMIT_ROW ? { row: s.row + 1 } : null;
}

/** Left picks "ADULTO" and Right "INFANTIL", on the kind row only. */
export function formMoveLeft(s: FormState): Partial<FormState> | null {
  return s.row === KIND_ROW && s.perfilTipo ? { perfilTipo: false } : null;
}

export function formMoveRight(s: FormState): Partial<FormState> | null {
  return s.row === KIND_ROW && !s.perfilTipo ? { perfilTipo: true } : null;
}

/** A name is usable when it holds more than white space. */
export function isValidProfileName(name: string): boolean {
  return name.trim() !== '';
}

export type ProfileEditBody = { nome: string; status: 'ativo'; infantil: 0 | 1; senha?: string };

/** The editor's body: the trimmed name, and a new password's digest only when one was typed. */
export function editBody(name: string, kids: boolean, password: string): ProfileEditBody {
  const body: ProfileEditBody = { nome: name.trim(), status: 'ativo', infantil: kids ? 1 : 0 };
  if (password !== '') body.senha = md5(password);
  return body;
}

export type ProfileAddBody = { nome: string; status: 'ativo'; infantil: 0 | 1; clientes_id?: unknown; senha: string };

/** The add screen's body: `clientes_id` from the stored login when it has one; always a digest. */
export function addBody(name: string, kids: boolean, password: string, login: LoggedUser): ProfileAddBody {
  const body: ProfileAddBody = { nome: name.trim(), status: 'ativo', infantil: kids ? 1 : 0 } as ProfileAddBody;
  if (login.client_id !== undefined) body.clientes_id = login.client_id;
  body.senha = md5(password);
  return body;
}

/** Whether a listed profile carries the name and kind a form sent. */
export function sameProfileFields(profile: ProfileRecord, name: string, kids: boolean): boolean {
  return replyText(profile.name).trim() === name.trim() && isKidsProfile(profile) === kids;
}

/** The editor starts on "INFANTIL" exactly for a kids record. */
export function initialKind(profile: ProfileRecord): boolean {
  return isKidsProfile(profile);
}

export type Preview = { colorOf: { id?: unknown; name?: unknown }; initial: string; locked: boolean; kids: boolean };

/** The editor's preview: coloured by the received record, so typing does not repaint it. */
export function editPreview(received: ProfileRecord, name: string, password: string, kids: boolean): Preview {
  return {
    colorOf: received,
    initial: name === '' ? initialOf(received.name) : initialOf(name),
    locked: password !== '' || showsLock(received),
    kids,
  };
}

/** The add screen's preview: coloured by the name being typed ("novo" while it is blank). */
export function addPreview(name: string, password: string, kids: boolean): Preview {
  const trimmed = name.trim();
  return {
    colorOf: { name: trimmed || 'novo' },
    initial: trimmed ? Array.from(trimmed)[0].toUpperCase() : '+',
    locked: password !== '',
    kids,
  };
}

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findLeaks } from '../scripts/leak-check';
import { md5 } from './md5';

// The scan over what an end-to-end run printed: it must find each secret of the demo data where
// it shows, and not cry wolf at numbers that only look like one.

const line = (text: string, at?: string) => ({ source: 'console', test: 't', text, at });

describe('leak check', () => {
  // The third column names the kind a text must raise. 000.111.222-33 counts because it stands in
  // a `cpf` field, while the two CPFs outside JSON must be found by their digits, with or without
  // punctuation.
  it.each([
    ['a token in an address', 'GET http://127.0.0.1:5/profiles?user=&usrtoken=ZAV123&hashtoken=ab', 'token ZAV123'],
    ['a short token in a message', 'login failed for AB12.', 'token AB12'],
    ['a token of the rental households', '{"usrtoken":"QEL777"}', 'token QEL777'],
    ['a revoked token', 'token OLD999 rejected', 'token OLD999'],
    ['a profile password in a body', '{"id":12,"senha":"1234"}', 'a password'],
    ['a profile password in a query', 'profileedit?senha=0000&x=1', 'a password'],
    ['the digest of a password', `senha ${md5('1234')}`, 'a password digest'],
    ['the digest in capitals', md5('1234').toUpperCase(), 'a password digest'],
    ['a CPF in digits', 'cliente 12345678909 ok', 'a CPF'],
    ['a CPF written out', 'CPF 123.456.789-09', 'a CPF'],
    ['any CPF in its field', '{"cpf":"000.111.222-33"}', 'a CPF'],
    ['a security code in a rental address', 'alugafilme?appversion=1.3&email=x&confirma=321&cpf=x', 'a security code'],
    ['a typed confirmation in a body', '{"confirma": "78909"}', 'a security code'],
    ['a security code of the data', 'securityCode: 456', 'a security code'],
  ])('finds %s', (_what, text, kind) => {
    // Membership is enough: a text may raise other kinds beside the one in its row.
    expect(findLeaks([line(text)]).map((l) => l.kind)).toContain(kind);
  });

  it('finds a secret in the address a message was logged from, and masks it in the report', () => {
    // The message text holds no secret, so the one token in play sits in `at`.
    const [leak] = findLeaks([line('[TICKET] sent', 'http://127.0.0.1:5/ticket?usrtoken=CASA55&x=1:0')]);
    // `kind` still spells the token out; the masking checked below concerns `excerpt`.
    expect(leak).toMatchObject({ kind: 'token CASA55', field: 'at' });
    expect(leak.excerpt).not.toContain('CASA55');
  });

  it("does not count the address on Chromium's own failed-request line, but scans its text", () => {
    // This address carries a token that would count beside another message, as CASA55 does in the
    // test above.
    const at = 'http://127.0.0.1:5/profiles?usrtoken=ZAV123&x=1:0';
    expect(findLeaks([line('Failed to load resource: net::ERR_EMPTY_RESPONSE', at)])).toEqual([]);
    // The same token stands in both fields. A list of exactly one entry shows that the text was
    // scanned and the address still skipped.
    expect(findLeaks([line('Failed to load resource: usrtoken=ZAV123', at)]).map((l) => l.field)).toEqual(['text']);
  });

  // Near misses of the rows above: ZAV1234 runs one digit past ZAV123, and 1766712345678909123
  // holds the CPF 12345678909 between other digits, so a match has to respect the borders of a
  // word or number.
  it.each([
    ['a duration', 'seek took 1234 ms'],
    ['a size', 'level 1234x720'],
    ['a longer word', 'ZAV1234 AB123 DESLIGADO UNO0011'],
    ['a longer number', 'at 1766712345678909123'],
    ['the digest of the empty password', `pass=${md5('')}&dtoken=${md5('')}`],
    ['a price and an id', 'R$ 12,34 filme_id=1234 perfis_id=321'],
    ['the words alone', 'Digite o CPF e o código de segurança; senha incorreta'],
    ['an empty confirmation', 'alugaserie?email=x&confirma=&cpf=x'],
  ])('lets %s through', (_what, text) => {
    // The list must be empty, so a hit of some other kind fails the row too.
    expect(findLeaks([line(text)])).toEqual([]);
  });
});

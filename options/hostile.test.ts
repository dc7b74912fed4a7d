/*
 * Feeds generated and hand-picked odd values to the account, configuration and credit functions
 * and checks that what comes out keeps its type and range. The first group uses fast-check
 * properties, run with the shared RUNS settings; the second takes listed values one at a time.
 * Both groups use checkCard and checkMap, which hold the rules for an account card and a credit
 * map. An unexpected throw fails a test just as a wrong result does.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NASTY_NUMBERS, NASTY_VALUES, RUNS, anyField, expectFinite, filledRow, labelled, rowOf, rowsOf } from '../kit/hostileReplies';
import { accountCard, accountFromReply, deviceLines } from './accountRules';
import { actionList, reportTicketQuery, switchAccepted, tokenMatches } from './configRules';
import { fmt, initialSeekTarget, keepValue, openingIndex, parseCreditFile, parseStoredMap, playbackErrorText, type CatalogRow } from './creditRules';

const ACCOUNT_KEYS = ['name', 'Plano', 'email', 'address', 'PlanoAluguelGratis', 'AluguelGratisRestante', 'PodeAlugar', 'Token', 'idCliente'];
const DEVICE_KEYS = ['manufacturer', 'brand', 'model', 'systemName', 'systemVersion', 'version', 'buildNumber'];

function checkCard(card: ReturnType<typeof accountCard>): void {
  expect(typeof card.name).toBe('string');
  // "[object" is what a plain object gives when turned into a string, so finding it means a nested
  // value reached the card as text.
  expect(card.name).not.toMatch(/\[object/);
  for (const row of card.rows) {
    expect(typeof row.value).toBe('string');
    expect(row.value).not.toMatch(/\[object/);
  }
  if (card.freeRentalsLeft !== null) expect(Number.isFinite(Number(card.freeRentalsLeft))).toBe(true);
}

/** Every member a finite whole second above 0. */
function checkMap(map: Record<string, number>): void {
  for (const v of Object.values(map)) {
    expectFinite(v);
    expect(v).toBeGreaterThan(0);
  }
}

describe('options readers fed replies of any shape', () => {
  it('an account reply gives a card of texts and a numeric badge or none', () => {
    // Three shapes of reply: any value at all, rows with the account keys, and a row or any value
    // under a usrinfo member.
    const reply = fc.oneof(anyField, rowsOf(ACCOUNT_KEYS, 2), fc.record({ usrinfo: fc.oneof(rowOf(ACCOUNT_KEYS), anyField) }));
    fc.assert(
      fc.property(reply, rowOf(DEVICE_KEYS), fc.string(), (r, device, typed) => {
        const info = accountFromReply(r);
        expect(typeof info).toBe('object');
        checkCard(accountCard(info));
        for (const line of Object.values(deviceLines(device))) expect(typeof line).toBe('string');
        expect(actionList(info)).toHaveLength(6);
        expect(typeof tokenMatches(typed, info.Token)).toBe('boolean');
        // No angle bracket, double quote or white space may remain, whatever the account fields
        // contain.
        expect(reportTicketQuery('texto', info, null)).not.toMatch(/[<>"\s]/);
        expect(typeof switchAccepted(r)).toBe('boolean');
      }),
      RUNS,
    );
  });

  it('a credit file of any text is refused or gives whole seconds above 0', () => {
    // Random strings are mostly not JSON, the second kind is valid JSON of any shape, and the
    // third has objects whose keys include __proto__ and constructor.
    const text = fc.oneof(fc.string(), fc.jsonValue().map((v) => JSON.stringify(v)), rowOf(['1', '2', '__proto__', 'constructor', 'x']).map((o) => JSON.stringify(o)));
    fc.assert(
      fc.property(text, (t) => {
        const parsed = parseCreditFile(t);
        if (parsed.kind === 'ok') {
          checkMap(parsed.members);
          for (const v of Object.values(parsed.members)) expect(Number.isInteger(v)).toBe(true);
          // Without a prototype, looking up a key such as constructor finds only a member the file
          // really had.
          expect(Object.getPrototypeOf(parsed.members)).toBeNull();
        }
        if (parsed.kind === 'json-error') expect(typeof parsed.message).toBe('string');
        let stored;
        try {
          stored = parseStoredMap(t);
        } catch (err) {
          // Stored text that is not JSON is refused; the tool then keeps the map it has.
          expect(err).toBeInstanceOf(SyntaxError);
          // Ends this sample only; fast-check goes on with the next text.
          return;
        }
        for (const v of Object.values(stored)) expectFinite(v);
      }),
      RUNS,
    );
  });

  it('the catalogue walk, the seek and the texts stay finite with any rows and values', () => {
    fc.assert(
      fc.property(fc.array(rowOf(['id', 'name']), { maxLength: 6 }), anyField, anyField, fc.double(), (rows, local, backend, duration) => {
        const at = openingIndex(rows as CatalogRow[], parseStoredMap('{"1": 30}'));
        // With no rows the upper bound is max(0, -1), so the index must be 0.
        expect(at >= 0 && at <= Math.max(0, rows.length - 1)).toBe(true);
        const seek = initialSeekTarget(duration, local, backend);
        if (seek) expectFinite(seek.target);
        expectFinite(keepValue(backend, 12.5));
        // Accepts forms such as 5s, 2m 5s and 1h 2m 5s; a minus sign, a fraction or NaN would not
        // match.
        expect(fmt(local)).toMatch(/^(\d+h )?(\d+m )?\d+s$/);
        expect(playbackErrorText(local).length).toBeLessThanOrEqual('Erro de playback: '.length + 200);
      }),
      RUNS,
    );
  });
});

describe('options readers fed nasty values in every field', () => {
  it.each(labelled(NASTY_VALUES))('%s in every member', (_label, value) => {
    checkCard(accountCard(accountFromReply([filledRow(ACCOUNT_KEYS, value)])));
    for (const line of Object.values(deviceLines(filledRow(DEVICE_KEYS, value)))) expect(line).not.toMatch(/\[object/);
    // Being equal is not enough: an empty string, NaN or an object does not match even itself,
    // while 0 does.
    expect(tokenMatches(value, value)).toBe(typeof value === 'string' ? value !== '' : typeof value === 'number' && Number.isFinite(value));
  });

  it.each(labelled(NASTY_NUMBERS))('a credit mark of %s is taken only as a whole second above 0', (_label, value) => {
    // JSON.stringify writes NaN and the infinities as null, so those reach the parser as null.
    const parsed = parseCreditFile(JSON.stringify({ 7: value }));
    if (parsed.kind === 'ok') checkMap(parsed.members);
    expect(fmt(value)).toMatch(/^(\d+h )?(\d+m )?\d+s$/);
  });
});

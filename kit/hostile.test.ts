/*
 * Feeds the reply readers of auth, promotions and text with random JSON values and with a fixed
 * list of awkward ones, and checks the types that come back. The property tests draw their replies
 * from the generators in hostileReplies, 200 runs each; a throw inside a property fails it just as
 * a wrong type does. The tables after them pin exact results for plain values.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { errorMessage, isApiError, isInfantil, isRejectedLogin, profileId } from './auth';
import { NASTY_VALUES, RUNS, anyField, filledRow, labelled, rowOf, rowsOf } from './hostileReplies';
import { backdropItems, promotionsOf } from './promotions';
import { replyNumber, replyText } from './text';

/**
 * The three fields backdropItems depends on: the two addresses promoImage chooses between, and
 * `arquivoreal`, which can rule a row out.
 */
const PROMO_KEYS = ['url', 'url_webp', 'arquivoreal'];

describe('kit readers fed replies of any shape', () => {
  it('an error reply of any shape gives a text message and a yes or no on the login', () => {
    fc.assert(
      fc.property(fc.oneof(anyField, fc.record({ error: fc.oneof(rowOf(['code', 'message']), anyField) })), (reply) => {
        expect(typeof isRejectedLogin(reply)).toBe('boolean');
        if (isApiError(reply)) expect(typeof errorMessage(reply)).toBe('string');
      }),
      RUNS,
    );
  });

  it('a stored login of any shape gives a profile id or none and a kids flag', () => {
    fc.assert(
      fc.property(fc.oneof(anyField, fc.record({ profile: fc.oneof(rowOf(['id', 'infantil', 'name']), anyField) })), (login) => {
        // Lists pass as well, since their typeof is 'object'; other values that are not objects
        // become null, as if no login were stored.
        const l = typeof login === 'object' && login !== null ? login : null;
        expect(typeof isInfantil(l)).toBe('boolean');
        // No expectation on the id, which may have any shape: the call only has to return.
        profileId(l);
      }),
      RUNS,
    );
  });

  it('promotions give backdrop images that are texts', () => {
    fc.assert(
      fc.property(fc.oneof(fc.record({ promocoes: rowsOf(PROMO_KEYS) }), anyField), fc.boolean(), (reply, android) => {
        const items = backdropItems(promotionsOf(reply), android);
        expect(items.length).toBeLessThanOrEqual(8);
        for (const i of items) expect(typeof i.image).toBe('string');
      }),
      RUNS,
    );
  });

  it('any value reads as a text and a number without a throw', () => {
    fc.assert(
      fc.property(anyField, (v) => {
        expect(typeof replyText(v)).toBe('string');
        expect(replyText(v)).not.toMatch(/^\[object/);
        expect(typeof replyNumber(v)).toBe('number');
      }),
      RUNS,
    );
  });
});

describe('kit readers fed nasty values', () => {
  // String({ toString: 0 }) throws a TypeError, because toString cannot be called and the
  // inherited valueOf gives back the object itself. A reader that converts blindly fails on it.
  it.each(labelled([...NASTY_VALUES, { toString: 0 }, { valueOf: 'x' }]))('%s reads as a text and a number', (_label, value) => {
    expect(typeof replyText(value)).toBe('string');
    expect(typeof replyNumber(value)).toBe('number');
    expect(typeof errorMessage({ error: { code: value as number, message: value as string } })).toBe('string');
    expect(typeof isRejectedLogin({ error: { code: value, message: '' } })).toBe('boolean');
    for (const i of backdropItems([filledRow(PROMO_KEYS, value)])) expect(typeof i.image).toBe('string');
  });

  it.each([
    ['abc', 'abc'],
    [12, '12'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
    [{}, ''],
    [['a'], ''],
  ])('replyText(%j) is %j', (v, text) => expect(replyText(v)).toBe(text));

  it.each([
    ['12', 12],
    [7, 7],
    [null, 0],
    ['', 0],
  ])('replyNumber(%j) is %j', (v, n) => expect(replyNumber(v)).toBe(n));

  // Number([]) would be 0, so a list must not go through a plain conversion; null, in the table
  // above, does read as 0.
  it.each(labelled([undefined, {}, [], 'x']))('replyNumber(%s) is NaN', (_label, v) => expect(replyNumber(v)).toBeNaN());
});

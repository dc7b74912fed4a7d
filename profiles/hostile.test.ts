/*
 * Feeds the profile readers replies of odd shapes and checks that what comes out can still be
 * drawn. One suite generates replies with fast-check, the other places each listed nasty value in
 * all the profile members at once. Both pass the reply through `profilesOf` and hand each
 * surviving record to `checkTile`, so a reader that throws fails the test as surely as a wrong
 * result.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NASTY_VALUES, RUNS, anyField, expectObjects, filledRow, labelled, rowOf, rowsOf } from '../kit/hostileReplies';
import type { ProfileRecord } from '../kit/auth';
import { showsLock } from './password';
import { profilesOf } from './profileApi';
import { displayName, initialOf, isKidsProfile, pickProfileColor, PROFILE_TILE_COLORS } from './profileColors';
import { editPreview, initialKind, sameProfileFields } from './profileForm';

const PROFILE_KEYS = ['id', 'name', 'senha', 'infantil'];

/** What a profile tile draws of its record. */
function checkTile(p: ProfileRecord): void {
  expect(typeof displayName(p.name)).toBe('string');
  // An object received as a name must not reach the screen in JavaScript's default text form.
  expect(displayName(p.name)).not.toMatch(/\[object/);
  expect(typeof initialOf(p.name)).toBe('string');
  expect(PROFILE_TILE_COLORS).toContain(pickProfileColor(p));
  expect(typeof showsLock(p)).toBe('boolean');
  expect(typeof isKidsProfile(p)).toBe('boolean');
  expect(typeof editPreview(p, '', '', initialKind(p)).initial).toBe('string');
  // No expectation on the result: the comparison only has to return without throwing.
  sameProfileFields(p, 'Ana', false);
}

describe('profile readers fed replies of any shape', () => {
  it('the profile list gives records that every tile can draw', () => {
    fc.assert(
      fc.property(fc.oneof(fc.record({ profiles: fc.oneof(rowsOf(PROFILE_KEYS), anyField) }), rowOf(['profiles'])), (reply) => {
        const profiles = profilesOf(reply);
        expectObjects(profiles);
        profiles.forEach(checkTile);
      }),
      RUNS,
    );
  });
});

describe('profile readers fed nasty values in every field', () => {
  it.each(labelled(NASTY_VALUES))('%s in every member', (_label, value) => {
    // The second entry is the bare value, not a record. `profilesOf` drops it unless it is itself
    // a plain object, so the count below is a minimum of one.
    const profiles = profilesOf({ profiles: [filledRow(PROFILE_KEYS, value), value] });
    expect(profiles.length).toBeGreaterThanOrEqual(1);
    profiles.forEach(checkTile);
  });

  it.each(labelled(['😀 Ana', 'مريم', '\u202Eana', '<b>Ana</b>']))('a name of %s keeps its text and a one-letter initial', (_label, name) => {
    expect(displayName(name)).toBe(name);
    // `Array.from` counts code points, so the emoji, two UTF-16 units long, counts as one letter.
    expect(Array.from(initialOf(name))).toHaveLength(1);
  });
});

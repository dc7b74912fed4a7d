/*
 * Checks the picker's focus moves as pure functions, with no screen rendered. A move returns only
 * the fields it changes, or null at an edge, so the expectations compare partial objects and also
 * prove which fields are left alone. Rows are 0 for the grid, 1 for the pills and 2 for the top
 * bar.
 */
import { describe, expect, it } from 'vitest';
import {
  gridTileCount,
  moveDown,
  moveLeft,
  moveRight,
  moveUp,
  profileCountLabel,
  selectTarget,
  showRemoveButton,
  type PickerFocus,
} from './pickerMoves';

const at = (f: Partial<PickerFocus> = {}): PickerFocus => ({ screenRows: 0, profileCol: 0, buttonRows: 0, navIndex: 0, ...f });

/** Walks Right from the first tile until it stops; returns the last column reached. */
function rightmost(n: number): number {
  let f = at();
  // The bound keeps a move that never returns null from hanging the test. The largest case, seven
  // profiles, needs only six steps.
  for (let i = 0; i < 20; i++) {
    const next = moveRight(f, n);
    if (!next) break;
    f = { ...f, ...next };
  }
  return f.profileCol;
}

describe('the picker grid for a number of profiles', () => {
  // With four profiles the add tile is the fifth, at column 4. With five it is gone and column 4
  // is a profile. Seven, above the maximum, still shows all seven and adds nothing.
  it.each([
    // n, tiles, last column, OK on the last column, remove pill
    [0, 1, 0, { kind: 'route', route: 'ProfileAdd' }, false],
    [1, 2, 1, { kind: 'route', route: 'ProfileAdd' }, false],
    [4, 5, 4, { kind: 'route', route: 'ProfileAdd' }, true],
    [5, 5, 4, { kind: 'profile', index: 4 }, true],
    [7, 7, 6, { kind: 'profile', index: 6 }, true],
  ])('%i profiles', (n, tiles, last, okOnLast, remove) => {
    expect(gridTileCount(n)).toBe(tiles);
    expect(rightmost(n)).toBe(last);
    expect(selectTarget(at({ profileCol: last }), n)).toEqual(okOnLast);
    expect(showRemoveButton(n)).toBe(remove);
    expect(moveRight(at({ screenRows: 1 }), n)).toEqual(remove ? { buttonRows: 1 } : null);
  });

  it('stops at the left edges of every row', () => {
    expect(moveLeft(at())).toBeNull();
    expect(moveLeft(at({ screenRows: 1 }))).toBeNull();
    expect(moveLeft(at({ screenRows: 2 }))).toBeNull();
    expect(moveLeft(at({ profileCol: 2 }))).toEqual({ profileCol: 1 });
  });

  it('reaches the top bar from the grid only in the in-app mode, at the kept entry', () => {
    expect(moveUp(at({ navIndex: 3 }), false)).toBeNull();
    // The result leaves out `navIndex`, so merging it keeps entry 3 selected.
    expect(moveUp(at({ navIndex: 3 }), true)).toEqual({ screenRows: 2 });
    expect(moveUp(at({ screenRows: 2 }), true)).toBeNull();
    expect(moveDown(at({ screenRows: 2, profileCol: 3 }))).toEqual({ screenRows: 0 });
  });

  // Index 7 is the last because the limit is taken from the length of `NAV_ITEMS`; adding a bar
  // entry means changing these numbers.
  it('walks all eight bar entries and no further', () => {
    expect(moveRight(at({ screenRows: 2, navIndex: 6 }), 3)).toEqual({ navIndex: 7 });
    expect(moveRight(at({ screenRows: 2, navIndex: 7 }), 3)).toBeNull();
  });

  it('goes down to the first pill and up to the kept tile', () => {
    // Going down resets `buttonRows`, since the second pill may not exist, while `profileCol`
    // stays out of the result and so survives the way back up.
    expect(moveDown(at({ profileCol: 2, buttonRows: 1 }))).toEqual({ screenRows: 1, buttonRows: 0 });
    expect(moveDown(at({ screenRows: 1 }))).toBeNull();
    expect(moveUp(at({ screenRows: 1, profileCol: 2 }), false)).toEqual({ screenRows: 0 });
  });

  it('opens the pills and the bar entries', () => {
    expect(selectTarget(at({ screenRows: 1 }), 3)).toEqual({ kind: 'route', route: 'ProfilesEditIndex' });
    expect(selectTarget(at({ screenRows: 1, buttonRows: 1 }), 3)).toEqual({ kind: 'route', route: 'ProfilesRemoveIndex' });
    expect(selectTarget(at({ screenRows: 2, navIndex: 7 }), 3)).toEqual({ kind: 'nav', index: 7 });
  });

  it.each([
    [0, '0 PERFIS'],
    [1, '1 PERFIL'],
    [3, '3 PERFIS'],
  ])('counts %i as %s', (n, label) => expect(profileCountLabel(n)).toBe(label));
});

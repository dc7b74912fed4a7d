import { describe, expect, it } from 'vitest';
import { keyLabel, maxColFor, moveDown, moveLeft, moveRight, moveUp, type KeyPos } from './tokenKeyboard';

const MOVES = { Down: moveDown, Up: moveUp, Left: moveLeft, Right: moveRight };

/** The position of a key by its label. */
function at(label: string): KeyPos {
  for (let row = 0; row <= 5; row++) {
    for (let col = 0; col <= 9; col++) {
      if (keyLabel({ row, col }) === label) return { row, col };
    }
  }
  throw new Error(`no key ${label}`);
}

describe('token keyboard moves', () => {
  it.each<[string, (keyof typeof MOVES)[], string]>([
    ['P', ['Down'], 'L'],
    ['P', ['Down', 'Down'], 'M'],
    ['0', ['Down', 'Down', 'Down'], 'M'],
    ['Z', ['Down'], 'APAGAR'],
    ['X', ['Down'], 'APAGAR'],
    ['C', ['Down'], 'APAGAR'],
    ['V', ['Down'], 'APAGAR'],
    ['B', ['Down'], 'APAGAR'],
    ['N', ['Down'], 'LIMPAR'],
    ['M', ['Down'], 'LIMPAR'],
    ['APAGAR', ['Up'], 'C'],
    ['LIMPAR', ['Up'], 'M'],
    ['APAGAR', ['Down'], 'LOGAR'],
    ['LIMPAR', ['Down'], 'CADASTRO'],
    ['LOGAR', ['Up'], 'APAGAR'],
    ['CADASTRO', ['Up'], 'LIMPAR'],
    ['L', ['Up'], 'O'],
    ['A', ['Up', 'Up'], '1'],
    ['1', ['Down', 'Down', 'Down', 'Down', 'Down'], 'LOGAR'],
    ['0', ['Down', 'Down', 'Down', 'Down', 'Down'], 'CADASTRO'],
    ['M', ['Down', 'Up'], 'M'],
    ['Z', ['Down', 'Up'], 'C'],
    // The edges: no wrap, nothing above row 0 or below the action row.
    ['0', ['Right'], '0'],
    ['P', ['Right'], 'P'],
    ['L', ['Right'], 'L'],
    ['M', ['Right'], 'M'],
    ['LIMPAR', ['Right'], 'LIMPAR'],
    ['CADASTRO', ['Right'], 'CADASTRO'],
    ['1', ['Left'], '1'],
    ['APAGAR', ['Left'], 'APAGAR'],
    ['LOGAR', ['Left'], 'LOGAR'],
    ['5', ['Up'], '5'],
    ['LOGAR', ['Down'], 'LOGAR'],
    ['CADASTRO', ['Down'], 'CADASTRO'],
    ['1', ['Right', 'Right', 'Left'], '2'],
    ['APAGAR', ['Right'], 'LIMPAR'],
  ])('from %s, %j lands on %s', (from, moves, to) => {
    let pos = at(from);
    for (const m of moves) pos = MOVES[m](pos);
    expect(keyLabel(pos)).toBe(to);
  });

  it('knows the last key of each row', () => {
    expect([0, 1, 2, 3, 4, 5, 6].map(maxColFor)).toEqual([9, 9, 8, 6, 1, 1, 0]);
  });

  it('never lands on an empty cell from any key', () => {
    for (let row = 0; row <= 5; row++) {
      for (let col = 0; col <= maxColFor(row); col++) {
        for (const move of Object.values(MOVES)) expect(keyLabel(move({ row, col }))).not.toBe('');
      }
    }
  });
});

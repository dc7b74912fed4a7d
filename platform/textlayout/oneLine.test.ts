/*
 * Checks `fitOneLine` with made-up measuring functions in place of a canvas, so each expected cut
 * can be worked out by counting.
 */
import { describe, expect, it } from 'vitest';
import { fitOneLine } from './oneLine';

// Every character one unit wide, the ellipsis too.
const units = (s: string) => Array.from(s).length;

describe('fitOneLine', () => {
  // The ellipsis takes its share of the width: at 10, nine characters of 'AGORA: Novela' and the
  // ellipsis fit. With no room at all the ellipsis is still given.
  it.each([
    ['fits whole', 'AGORA: Novela', 13, 'AGORA: Novela'],
    ['wider than the box', 'AGORA: Novela', 10, 'AGORA: No\u2026'],
    ['one unit short', 'ABCDE', 4, 'ABC\u2026'],
    ['room for the ellipsis only', 'ABCDE', 1, '\u2026'],
    ['no room at all', 'ABCDE', 0, '\u2026'],
    ['empty', '', 0, ''],
    ['never splits a character made of two code units', '😀😀😀😀', 3, '😀😀\u2026'],
  ])('%s', (_case, text, width, expected) => {
    expect(fitOneLine(text, width, units)).toBe(expected);
  });

  it('keeps the longest start that fits with uneven widths', () => {
    const widths: Record<string, number> = { W: 3, i: 1, '\u2026': 1 };
    const measure = (s: string) => Array.from(s).reduce((sum, c) => sum + (widths[c] ?? 2), 0);
    // "Wii" 5 + ellipsis 1 = 6 fits; "WiiW" 8 + 1 does not.
    expect(fitOneLine('WiiWWW', 6, measure)).toBe('Wii\u2026');
    // The whole text is 3+1+1+3+3+3 = 14 wide. At 13 the last W goes: 11 plus 1 for the ellipsis
    // is 12.
    expect(fitOneLine('WiiWWW', 14, measure)).toBe('WiiWWW');
    expect(fitOneLine('WiiWWW', 13, measure)).toBe('WiiWW\u2026');
  });
});

/*
 * Checks the choice of a quality level under a bit-rate cap, and how that choice is handed to the
 * engine. The same four bit rates appear in rising, falling and mixed order, so a result that
 * relied on position would show up as a wrong index.
 */
import { describe, expect, it } from 'vitest';
import { capPlan, levelForCap } from './levels';

const rates = (...bitrates: number[]) => bitrates.map((bitrate) => ({ bitrate }));

// The stand-in's ladder and the quality rows' caps.
const LADDER = rates(500000, 1200000, 3000000, 6000000);
// The same ladder listed from the top down, as some packagers write it.
const DESCENDING = rates(6000000, 3000000, 1200000, 500000);
/**
 * Expected numbers in the tables are positions in the list as given: here 1200000 is at 3 and
 * 500000 at 1.
 */
const SHUFFLED = rates(3000000, 500000, 6000000, 1200000);

// With cap 100000 no level fits, so the lowest bit rate is used, wherever it is listed. Equal
// rates keep the first because a later level must be strictly higher to replace it.
describe('levelForCap', () => {
  it.each<[string, { bitrate: number }[], number | undefined, number]>([
    ['no cap (absent)', LADDER, undefined, -1],
    ['no cap (0)', LADDER, 0, -1],
    ['a negative cap is no cap', LADDER, -5, -1],
    ['a cap that is not a number is no cap', LADDER, Number.NaN, -1],
    ['no levels', [], 600000, -1],
    ['Baixa 600000 takes 500000', LADDER, 600000, 0],
    ['Média 1500000 takes 1200000', LADDER, 1500000, 1],
    ['Alta 4000000 takes 3000000', LADDER, 4000000, 2],
    ['a cap above every level takes the top', LADDER, 10000000, 3],
    ['a cap equal to a bit rate takes that level', LADDER, 3000000, 2],
    ['a cap below every level takes the lowest', LADDER, 100000, 0],
    ['descending order: Baixa still takes 500000', DESCENDING, 600000, 3],
    ['descending order: Alta takes 3000000', DESCENDING, 4000000, 1],
    ['descending order: below all takes the lowest, listed last', DESCENDING, 1, 3],
    ['shuffled: Média takes 1200000', SHUFFLED, 1500000, 3],
    ['shuffled: below all takes 500000 in second place', SHUFFLED, 1, 1],
    ['equal bit rates: the first listed', rates(800000, 800000, 2000000), 1000000, 0],
  ])('%s', (_case, levels, cap, expected) => {
    expect(levelForCap(levels, cap)).toBe(expected);
  });
});

// A position cap works only if no earlier level exceeds the chosen one. Shuffled with 1500000
// picks position 3, but 3000000 at position 0 is higher, so the level is fixed. At position 0
// nothing comes before, so a cap is enough.
describe('capPlan', () => {
  it.each<[string, { bitrate: number }[], number | undefined, ReturnType<typeof capPlan>]>([
    ['no cap', LADDER, 0, { kind: 'none' }],
    ['ascending ladder: the engine caps at the position', LADDER, 1500000, { kind: 'cap', index: 1 }],
    ['the lowest of an ascending ladder', LADDER, 600000, { kind: 'cap', index: 0 }],
    // Capping at position 3 would still let the engine pick 6000000 at position 0.
    ['descending ladder: the level is fixed', DESCENDING, 600000, { kind: 'fixed', index: 3 }],
    ['descending ladder, the top allowed at position 0', DESCENDING, 10000000, { kind: 'cap', index: 0 }],
    ['shuffled: the level is fixed', SHUFFLED, 1500000, { kind: 'fixed', index: 3 }],
  ])('%s', (_case, levels, cap, expected) => {
    expect(capPlan(levels, cap)).toEqual(expected);
  });
});

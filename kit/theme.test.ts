/*
 * Checks the font family chosen for a role and pins the palette. The platform flag is passed
 * explicitly, so the results do not depend on the device the tests run on.
 */
import { describe, expect, it } from 'vitest';
import { COLORS, FONTS, fontFamily, type FontRole } from './theme';

describe('fontFamily', () => {
  it.each(Object.keys(FONTS) as FontRole[])('%s: the application font on Android', (role) => {
    expect(fontFamily(role, true)).toBe(FONTS[role]);
  });

  it.each<[FontRole, string | undefined]>([
    ['mono', 'monospace'],
    ['monoMedium', 'monospace'],
    ['display', undefined],
    ['body', undefined],
    ['bodyExtra', undefined],
  ])('%s elsewhere: %s', (role, family) => {
    expect(fontFamily(role, false)).toBe(family);
  });

  // The whole object is compared, so a colour added or changed in the theme must be changed here
  // too.
  it('keeps the palette values', () => {
    expect(COLORS).toEqual({
      bg: '#0a0a0c',
      surface: 'rgba(255,255,255,0.04)',
      surfaceActive: 'rgba(255,255,255,0.10)',
      textPrimary: '#f1f2f5',
      textMuted: '#aab0bd',
      accentOrange: '#f25300',
    });
  });
});

import { IS_ANDROID } from '../platform/device';

export const COLORS = {
  bg: '#0a0a0c',
  surface: 'rgba(255,255,255,0.04)',
  surfaceActive: 'rgba(255,255,255,0.10)',
  textPrimary: '#f1f2f5',
  textMuted: '#aab0bd',
  accentOrange: '#f25300',
} as const;

/** The second accent, used by the loading spinner and gradients. */
export const ACCENT_RED = '#dd003f';

export const FONTS = {
  display: 'BebasNeue-Regular',
  mono: 'JetBrainsMono-Regular',
  monoMedium: 'JetBrainsMono-Medium',
  bodyLight: 'Manrope-Light',
  body: 'Manrope-Regular',
  bodyMedium: 'Manrope-Medium',
  bodySemi: 'Manrope-SemiBold',
  bodyBold: 'Manrope-Bold',
  bodyExtra: 'Manrope-ExtraBold',
} as const;

/** The platform's default font on the TV box, which the browser build bundles (see fonts.ts). */
export const SYSTEM_FONT = 'Roboto';

export type FontRole = keyof typeof FONTS;

/**
 * The family a style uses for a role: the application's font on Android; elsewhere a monospace
 * family for the mono roles and the platform's default font (undefined) for the others.
 */
export function fontFamily(role: FontRole, android: boolean = IS_ANDROID): string | undefined {
  if (android) return FONTS[role];
  return role === 'mono' || role === 'monoMedium' ? 'monospace' : undefined;
}

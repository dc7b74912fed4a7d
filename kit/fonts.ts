import bebas400 from '@fontsource/bebas-neue/files/bebas-neue-latin-400-normal.woff2?url';
import mono400 from '@fontsource/jetbrains-mono/files/jetbrains-mono-latin-400-normal.woff2?url';
import mono500 from '@fontsource/jetbrains-mono/files/jetbrains-mono-latin-500-normal.woff2?url';
import manrope300 from '@fontsource/manrope/files/manrope-latin-300-normal.woff2?url';
import manrope400 from '@fontsource/manrope/files/manrope-latin-400-normal.woff2?url';
import manrope500 from '@fontsource/manrope/files/manrope-latin-500-normal.woff2?url';
import manrope600 from '@fontsource/manrope/files/manrope-latin-600-normal.woff2?url';
import manrope700 from '@fontsource/manrope/files/manrope-latin-700-normal.woff2?url';
import manrope800 from '@fontsource/manrope/files/manrope-latin-800-normal.woff2?url';
import roboto300 from '@fontsource/roboto/files/roboto-latin-300-normal.woff2?url';
import roboto400 from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import roboto500 from '@fontsource/roboto/files/roboto-latin-500-normal.woff2?url';
import roboto600 from '@fontsource/roboto/files/roboto-latin-600-normal.woff2?url';
import roboto700 from '@fontsource/roboto/files/roboto-latin-700-normal.woff2?url';
import roboto800 from '@fontsource/roboto/files/roboto-latin-800-normal.woff2?url';
import roboto900 from '@fontsource/roboto/files/roboto-latin-900-normal.woff2?url';
import { FONTS, SYSTEM_FONT } from './theme';

// The application's fonts, registered under the family names the styles select them by.
const FACES: [string, string][] = [
  [FONTS.display, bebas400],
  [FONTS.mono, mono400],
  [FONTS.monoMedium, mono500],
  [FONTS.bodyLight, manrope300],
  [FONTS.body, manrope400],
  [FONTS.bodyMedium, manrope500],
  [FONTS.bodySemi, manrope600],
  [FONTS.bodyBold, manrope700],
  [FONTS.bodyExtra, manrope800],
];

// The box's system font, for the texts that name no family: one family with its weights, so a bold
// label is drawn from the bold face rather than synthesised. The system font stack of the view
// toolkit names this family after the desktop systems' own fonts, which the box does not have, and
// the page's root uses it as its default.
const SYSTEM_FACES: [string, string][] = [
  ['300', roboto300],
  ['400', roboto400],
  ['500', roboto500],
  ['600', roboto600],
  ['700', roboto700],
  ['800', roboto800],
  ['900', roboto900],
];

export function fontFaceRules(): string[] {
  return [
    ...FACES.map(([family, url]) => `@font-face{font-family:'${family}';src:url('${url}') format('woff2');font-display:swap;}`),
    ...SYSTEM_FACES.map(
      ([weight, url]) =>
        `@font-face{font-family:'${SYSTEM_FONT}';font-weight:${weight};src:url('${url}') format('woff2');font-display:swap;}`,
    ),
    `html,body{font-family:'${SYSTEM_FONT}',sans-serif;}`,
  ];
}

let registered = false;
export function registerFonts(): void {
  if (registered || typeof document === 'undefined') return;
  registered = true;
  const style = document.createElement('style');
  style.setAttribute('data-app-fonts', '');
  style.textContent = fontFaceRules().join('\n');
  document.head.appendChild(style);
}

import bebas400 from '@fontsource/bebas-neue/files/bebas-neue-latin-400-normal.woff2?url';
import mono400 from '@fontsource/jetbrains-mono/files/jetbrains-mono-latin-400-normal.woff2?url';
import mono500 from '@fontsource/jetbrains-mono/files/jetbrains-mono-latin-500-normal.woff2?url';
import manrope300 from '@fontsource/manrope/files/manrope-latin-300-normal.woff2?url';
import manrope400 from '@fontsource/manrope/files/manrope-latin-400-normal.woff2?url';
import manrope500 from '@fontsource/manrope/files/manrope-latin-500-normal.woff2?url';
import manrope600 from '@fontsource/manrope/files/manrope-latin-600-normal.woff2?url';
import manrope700 from '@fontsource/manrope/files/manrope-latin-700-normal.woff2?url';
import manrope800 from '@fontsource/manrope/files/manrope-latin-800-normal.woff2?url';
import { FONTS } from './theme';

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

let registered = false;
export function registerFonts(): void {
  if (registered || typeof document === 'undefined') return;
  registered = true;
  const style = document.createElement('style');
  style.setAttribute('data-app-fonts', '');
  style.textContent = FACES.map(
    ([family, url]) => `@font-face{font-family:'${family}';src:url('${url}') format('woff2');font-display:swap;}`,
  ).join('\n');
  document.head.appendChild(style);
}

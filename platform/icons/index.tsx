/*
 * Draws an icon from one of four font sets and adds the font faces those sets need to the page.
 * Registration puts one style element in the document head, and Icon picks the set's component by
 * its type. Icon does not register the fonts itself, so registerIconFonts has to be called for the
 * glyphs to show.
 */
import React from 'react';
import MaterialIcons from '@react-native-vector-icons/material-icons/static';
import Octicons from '@react-native-vector-icons/octicons/static';
import Entypo from '@react-native-vector-icons/entypo/static';
import FontAwesome from '@react-native-vector-icons/fontawesome/static';
import materialTtf from '@react-native-vector-icons/material-icons/fonts/MaterialIcons.ttf?url';
import octiconsTtf from '@react-native-vector-icons/octicons/fonts/Octicons.ttf?url';
import entypoTtf from '@react-native-vector-icons/entypo/fonts/Entypo.ttf?url';
import fontAwesomeTtf from '@react-native-vector-icons/fontawesome/fonts/FontAwesome.ttf?url';

// Icon fonts. On the web each set needs an @font-face under the PostScript name its component
// asks for.

export type IconSet = 'material' | 'octicon' | 'entypo' | 'fontawesome';

let registered = false;
/**
 * Repeated calls add nothing. Without a document the flag stays unset, so a later call that has
 * one still registers.
 */
export function registerIconFonts(): void {
  if (registered || typeof document === 'undefined') return;
  registered = true;
  const faces: [string, string][] = [
    ['MaterialIcons-Regular', materialTtf],
    ['Octicons', octiconsTtf],
    ['Entypo', entypoTtf],
    ['FontAwesome', fontAwesomeTtf],
  ];
  // With font-display set to block, the text stays invisible for a while as its font loads,
  // instead of showing a fallback character.
  const css = faces
    .map(([family, url]) => `@font-face{font-family:'${family}';src:url('${url}') format('truetype');font-display:block;}`)
    .join('\n');
  const style = document.createElement('style');
  style.setAttribute('data-icon-fonts', '');
  style.textContent = css;
  document.head.appendChild(style);
}

type IconProps = { type?: IconSet; name: string; size?: number; color?: string };

const SETS = { material: MaterialIcons, octicon: Octicons, entypo: Entypo, fontawesome: FontAwesome } as const;

export function Icon({ type = 'material', name, size = 20, color = '#ffffff' }: IconProps): React.ReactElement {
  // The sets type their names differently, so the cast gives them one common shape. The compiler
  // therefore does not check that a name exists in the chosen set.
  const Component = SETS[type] as unknown as React.ComponentType<{ name: string; size: number; color: string }>;
  return <Component name={name} size={size} color={color} />;
}

export default Icon;

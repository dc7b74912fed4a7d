// The two numbers the live overlays and the screens that move focus in them share, kept in a
// module without components so that the key rules can use them without drawing anything.

/** The info bar's buttons in display order. */
export const BUTTONS = [
  { key: 'list', icon: 'apps', label: 'Canais' },
  { key: 'settings', icon: 'settings', label: 'Configurações' },
] as const;

export type InfoBarButton = (typeof BUTTONS)[number]['key'];

/** Tiles per row of the channel mosaic. */
export const COLS = 6;

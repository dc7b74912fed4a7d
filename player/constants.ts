// Tables the on-demand and live players share. Keep this module free of imports that only the
// on-demand player uses, so the live player's chunk stays small.

export type QualityOption = { label: string; bitrate: number };

/** The quality rows in their order; the bit rate (bits per second) caps the video view, 0 = no limit. */
export const QUALITY_OPTIONS: readonly QualityOption[] = [
  { label: 'Automática', bitrate: 0 },
  { label: 'Alta', bitrate: 4000000 },
  { label: 'Média', bitrate: 1500000 },
  { label: 'Baixa', bitrate: 600000 },
];

/** The video view is mounted this long after the screen (and after each remount). */
export const VIDEO_MOUNT_DELAY_MS = 250;

/** Main colour of the player's overlays. */
export const PLAYER_MAIN_COLOR = '#f25300';

/*
 * Builds the one style sheet for the profile screens, along with the sizes and colours it is made
 * from. The window is measured once at load, profileSizes turns its width into tile sizes, and
 * those feed the lock, badge, splash and initial sizes, so one change to a share or cap moves
 * everything derived from it. Declaration order matters: the constants and the shared fragments
 * (fill, glow, shadows) have to exist before StyleSheet.create reads or spreads them. Focus looks
 * are separate entries holding only what differs from their base, so they depend on being layered
 * over it.
 */
import { StyleSheet } from 'react-native';
import { getWindow } from '../platform/dimensions';
import { COLORS, fontFamily } from '../kit/theme';

// Sizes follow the window as it is when the sheet is built; later changes are not followed.
const W = getWindow().width;
/**
 * Height feeds only vertical spacing: header pads, bottom margins, the submit button's minimum
 * height and the top of the post-login foreground. Font sizes use the width or fixed numbers, so a
 * taller window gains space but not larger text. At a height of 540, headerPad is 70.2 and
 * headerPadCompact is 32.4.
 */
const H = getWindow().height;

/** The tile sizes for a window width; wide windows stop at the caps. */
export function profileSizes(width: number) {
  // The cap takes over at a width of about 1308: 960 gives 124.8, while 1920 would give 249.6 and
  // is held at 170.
  const avatar = Math.min(0.13 * width, 170);
  // This one grows more slowly but has a higher cap, reached at a width of about 1909. On a 960
  // window the tile (105.6) is smaller than the avatar (124.8); at 1920 it is larger, 210 against
  // 170.
  const tile = Math.min(0.11 * width, 210);
  // The lock sizes are shares of the capped tile, so they stop growing with it. They are rounded
  // to whole units while the avatar and tile stay fractional. A tile of 105.6 gives an icon of 14,
  // a badge of 23 and an inset of 6; a tile of 210 gives 27, 46 and 13.
  return {
    AVATAR_SIZE: avatar,
    LP_TILE_SIZE: tile,
    LP_LOCK_ICON: Math.round(tile * 0.13),
    LP_LOCK_BADGE: Math.round(tile * 0.22),
    LP_LOCK_INSET: Math.round(tile * 0.06),
  };
}

/**
 * Exposes the same measurements the sheet was built with. A layout computed from these agrees with
 * the styles even after the window has changed, which a fresh getWindow call would not guarantee.
 */
export const PROFILE_DIMS = { W, H };
/**
 * Destructuring binds by key, so a key renamed in profileSizes must be renamed here and wherever
 * it is imported. These are fixed numbers from load time; calling profileSizes later with another
 * width does not alter them.
 */
export const { AVATAR_SIZE, LP_TILE_SIZE, LP_LOCK_ICON, LP_LOCK_BADGE, LP_LOCK_INSET } = profileSizes(W);
/**
 * The form's lock uses the same shares as the picker's but is based on the avatar size, because
 * the preview tile is AVATAR_SIZE wide. The two sets of shares are written out separately, so a
 * new proportion has to be changed in both. No style here reads the icon size; it is exported for
 * use beside the badge.
 */
export const FORM_LOCK_ICON = Math.round(AVATAR_SIZE * 0.13);
/**
 * The overlay style also halves this for its corner radius, which keeps the badge a circle at any
 * size. A 170 avatar gives a badge of 37 and a radius of 18.5.
 */
export const FORM_LOCK_BADGE = Math.round(AVATAR_SIZE * 0.22);
/**
 * Used for both top and right, so the badge sits equally far from the two edges: 10 for a 170
 * avatar.
 */
export const FORM_LOCK_INSET = Math.round(AVATAR_SIZE * 0.06);
/**
 * Scales the already capped avatar, so the splash never exceeds 238 (1.4 × 170). Its initial is
 * 0.55 of this, about 131 at that limit.
 */
export const SPLASH_AVATAR = 1.4 * AVATAR_SIZE;

/**
 * cardFocusedDestructive repeats this colour by hand as rgba(221,0,63,0.16), since a hex string
 * cannot be given an alpha there. Changing the value here means changing those three numbers too.
 */
export const DESTRUCTIVE = '#dd003f';
/**
 * The lighter edge around destructive focus, shared by the cards and both kinds of pill so that
 * the outline stays visible against the darker fill.
 */
export const DESTRUCTIVE_BORDER = '#FF5A6E';

/**
 * Stretches a layer over its parent. The `as const` keeps position a literal type; widened to
 * string, it would not fit React Native's style types once spread. Keys written after the spread
 * win, which is how lpForeground replaces top: 0 with its own offset.
 */
const FILL = { position: 'absolute' as const, top: 0, left: 0, right: 0, bottom: 0 };

/**
 * With no offset the glow spreads evenly on every side. It is spread into focus entries, so it
 * replaces any shadow of the base style beneath while the focus entry applies.
 */
const orangeGlow = {
  shadowColor: COLORS.accentOrange,
  shadowOpacity: 0.6,
  shadowRadius: 16,
  shadowOffset: { width: 0, height: 0 },
};

/**
 * Falls slightly downwards, for the title chip and the pills of the post-login layout.
 * lpPillFocused sets no shadow keys, so a focused pill keeps this one, and the destructive variant
 * changes only its colour.
 */
const dropShadow = {
  shadowColor: '#000',
  shadowOpacity: 0.5,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 4 },
};

/**
 * Keeps the white initials legible on light parts of a gradient. The add tile's initial goes
 * without it, having no gradient entry of its own.
 */
const textShadow = {
  textShadowColor: 'rgba(0,0,0,0.45)',
  textShadowOffset: { width: 0, height: 2 },
  textShadowRadius: 8,
};

/**
 * Base entries that gain a border on focus already carry a transparent one of the same width, so
 * focus recolours it without shifting the layout; scale transforms do not move neighbours either.
 * Destructive entries hold just their differences and must come after the focused entry, or the
 * scale and shadow size are missing. In card, the extra 28 is the padding and border on both sides
 * (2 × 11 + 2 × 3), leaving exactly AVATAR_SIZE for the avatar, so those numbers change together.
 * The splash's zIndex of 100 puts it above the modal's 80 when they are siblings.
 */
const styles = StyleSheet.create({
  // Screen frame and header.
  root: { flex: 1, backgroundColor: COLORS.bg },
  headerPad: { height: 0.13 * H },
  headerPadCompact: { height: 0.06 * H },
  headerRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    marginHorizontal: 0.05 * W,
  },
  title: { color: '#ffffff', fontSize: 0.045 * W, fontWeight: '900', letterSpacing: 1 },
  subtitle: { color: '#666b78', fontSize: 0.011 * W, fontWeight: '700', letterSpacing: 2, marginBottom: 0.006 * W },

  // Tile grids.
  gridWrap: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', maxWidth: 0.9 * W },

  // Tiles of the edit and remove pickers.
  card: {
    width: AVATAR_SIZE + 28,
    alignItems: 'center',
    padding: 11,
    margin: 12,
    borderRadius: 26,
    borderWidth: 3,
    borderColor: 'transparent',
  },
  cardFocused: {
    borderColor: COLORS.accentOrange,
    backgroundColor: 'rgba(242,83,0,0.12)',
    transform: [{ scale: 1.04 }],
    ...orangeGlow,
  },
  cardFocusedDestructive: {
    borderColor: DESTRUCTIVE_BORDER,
    backgroundColor: 'rgba(221,0,63,0.16)',
    shadowColor: DESTRUCTIVE,
  },
  avatarWrap: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: 22, overflow: 'hidden' },
  avatarGradient: { ...FILL, alignItems: 'center', justifyContent: 'center' },
  avatarInitial: { color: '#ffffff', fontSize: 0.42 * AVATAR_SIZE, fontWeight: '900', ...textShadow },
  avatarOverlay: {
    ...FILL,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardName: { color: '#ffffff', fontSize: 0.014 * W, textAlign: 'center', marginTop: 12, fontWeight: '700' },

  // Pills.
  actionsRow: { flexDirection: 'row', justifyContent: 'center', marginBottom: 0.07 * H },
  pill: {
    paddingVertical: 12,
    paddingHorizontal: 30,
    marginHorizontal: 10,
    borderRadius: 999,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: 'rgba(255,255,255,0.05)',
  },
  pillFocused: { backgroundColor: COLORS.accentOrange, transform: [{ scale: 1.04 }], ...orangeGlow },
  pillDestructiveFocused: { backgroundColor: DESTRUCTIVE, borderColor: DESTRUCTIVE_BORDER },
  pillText: { color: '#ffffff', fontSize: 0.013 * W, fontWeight: '800', letterSpacing: 1.2 },

  // Preview tile of the editor and the add screen.
  formCenter: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  formTile: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: 22, overflow: 'hidden', marginBottom: 28 },
  formTileGradient: { ...FILL, alignItems: 'center', justifyContent: 'center' },
  formTileInitial: { color: '#ffffff', fontFamily: fontFamily('display'), fontSize: 0.55 * AVATAR_SIZE, ...textShadow },
  formTileLockOverlay: {
    position: 'absolute',
    top: FORM_LOCK_INSET,
    right: FORM_LOCK_INSET,
    width: FORM_LOCK_BADGE,
    height: FORM_LOCK_BADGE,
    borderRadius: FORM_LOCK_BADGE / 2,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  formTileKidsBadge: {
    position: 'absolute',
    bottom: 10,
    left: 10,
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  formTileKidsBadgeText: { color: '#ffffff', fontSize: 9, letterSpacing: 1.5, fontFamily: fontFamily('bodyExtra'), fontWeight: '800' },

  // Forms.
  formStack: { width: Math.min(0.5 * W, 560) },
  formInput: {
    color: '#ffffff',
    fontSize: 0.014 * W,
    paddingVertical: 14,
    paddingHorizontal: 18,
    marginBottom: 16,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: 'rgba(255,255,255,0.05)',
  },
  formInputFocused: { borderColor: COLORS.accentOrange, backgroundColor: 'rgba(242,83,0,0.10)', ...orangeGlow },
  toggleWrap: {
    flexDirection: 'row',
    padding: 4,
    marginBottom: 16,
    borderRadius: 999,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: 'rgba(255,255,255,0.05)',
  },
  toggleWrapFocused: { borderColor: COLORS.accentOrange, ...orangeGlow },
  toggleSegment: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 999 },
  toggleSegmentActive: { backgroundColor: COLORS.accentOrange },
  toggleSegmentText: { color: COLORS.textMuted, fontSize: 0.012 * W, fontWeight: '800', letterSpacing: 1.5 },
  toggleSegmentTextActive: { color: '#ffffff' },
  submitButton: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 0.045 * H,
    paddingVertical: 14,
    marginTop: 8,
    borderRadius: 999,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: 'rgba(242,83,0,0.16)',
  },
  submitButtonFocused: { backgroundColor: COLORS.accentOrange, borderColor: COLORS.accentOrange, transform: [{ scale: 1.02 }], ...orangeGlow },
  submitButtonText: { color: '#ffffff', fontSize: 0.015 * W, fontWeight: '900', letterSpacing: 2 },

  // The password modal.
  modalScrim: {
    ...FILL,
    zIndex: 80,
    backgroundColor: 'rgba(0,0,0,0.78)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  modalCard: {
    width: 0.55 * W,
    padding: 0.02 * W,
    backgroundColor: '#15161c',
    borderRadius: 18,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.08)',
  },
  modalHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  modalTitle: { color: '#ffffff', fontSize: 0.022 * W, fontWeight: '900' },
  modalCloseButton: {
    paddingVertical: 8,
    paddingHorizontal: 18,
    borderRadius: 999,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: 'rgba(255,255,255,0.05)',
  },
  modalCloseButtonFocused: { borderColor: COLORS.accentOrange, backgroundColor: 'rgba(242,83,0,0.18)', ...orangeGlow },
  modalCloseButtonText: { color: '#ffffff', fontSize: 0.011 * W, fontWeight: '800', letterSpacing: 1.5 },
  modalSubtitle: { color: COLORS.textMuted, fontSize: 0.012 * W, lineHeight: 0.018 * W, marginBottom: 18 },
  modalInput: {
    color: '#ffffff',
    fontSize: 0.016 * W,
    fontWeight: '700',
    paddingVertical: 14,
    paddingHorizontal: 18,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: 'rgba(255,255,255,0.05)',
  },
  modalInputFocused: { borderColor: COLORS.accentOrange, backgroundColor: 'rgba(242,83,0,0.12)', ...orangeGlow },
  modalActionRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18 },
  modalActionButton: {
    paddingVertical: 12,
    paddingHorizontal: 30,
    borderRadius: 999,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: 'rgba(242,83,0,0.12)',
  },
  modalActionButtonFocused: {
    borderColor: COLORS.accentOrange,
    backgroundColor: COLORS.accentOrange,
    transform: [{ scale: 1.03 }],
    ...orangeGlow,
  },
  modalActionButtonText: { color: '#ffffff', fontSize: 0.013 * W, fontWeight: '900', letterSpacing: 1.5 },

  // The greeting splash.
  transitionOverlay: {
    ...FILL,
    zIndex: 100,
    backgroundColor: COLORS.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  transitionAvatarWrap: {
    width: SPLASH_AVATAR,
    height: SPLASH_AVATAR,
    borderRadius: 32,
    overflow: 'hidden',
    borderWidth: 4,
    borderColor: COLORS.accentOrange,
    shadowColor: COLORS.accentOrange,
    shadowOpacity: 0.6,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 0 },
  },
  transitionAvatarGradient: { ...FILL, alignItems: 'center', justifyContent: 'center' },
  transitionAvatarInitial: { color: '#ffffff', fontFamily: fontFamily('display'), fontSize: 0.55 * SPLASH_AVATAR, ...textShadow },
  transitionText: { alignItems: 'center' },
  transitionGreeting: {
    color: COLORS.textMuted,
    fontSize: 0.018 * W,
    fontWeight: '700',
    letterSpacing: 3,
    textTransform: 'uppercase',
    marginTop: 28,
  },
  transitionName: { color: '#ffffff', fontSize: 0.045 * W, fontWeight: '900', textAlign: 'center', maxWidth: 0.8 * W },
  transitionKidsBadge: {
    marginTop: 14,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: COLORS.accentOrange,
    backgroundColor: 'rgba(242,83,0,0.16)',
  },
  transitionKidsBadgeText: { color: COLORS.accentOrange, fontSize: 11, letterSpacing: 1.8, fontWeight: '800' },

  // The post-login layout.
  lpRoot: { flex: 1, backgroundColor: COLORS.bg },
  lpForeground: { ...FILL, top: 0.08 * H, alignItems: 'center' },
  lpHeader: { alignItems: 'center' },
  lpKickerChip: { backgroundColor: 'rgba(10,10,14,0.75)', paddingHorizontal: 14, paddingVertical: 6, borderRadius: 8 },
  lpTitleChip: {
    backgroundColor: 'rgba(10,10,14,0.75)',
    paddingHorizontal: 26,
    paddingVertical: 8,
    borderRadius: 14,
    marginTop: 12,
    ...dropShadow,
  },
  lpSubtitleChip: {
    backgroundColor: 'rgba(10,10,14,0.75)',
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 8,
    marginTop: 12,
  },
  lpKicker: { color: 'rgba(255,255,255,0.9)', fontFamily: fontFamily('mono'), fontSize: 12, letterSpacing: 4 },
  lpTitle: { color: '#ffffff', fontFamily: fontFamily('display'), fontSize: Math.min(0.06 * W, 84), letterSpacing: 1 },
  lpSubtitle: { color: 'rgba(255,255,255,0.9)', fontFamily: fontFamily('body'), fontSize: 0.012 * W },
  lpGridWrap: { flex: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  lpGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', maxWidth: 0.94 * W },
  lpActionsRow: { flexDirection: 'row', justifyContent: 'center', marginBottom: 0.08 * H },
  lpPill: {
    paddingVertical: 12,
    paddingHorizontal: 30,
    marginHorizontal: 10,
    borderRadius: 999,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: 'rgba(10,10,14,0.8)',
    ...dropShadow,
  },
  lpPillFocused: { backgroundColor: COLORS.accentOrange, transform: [{ scale: 1.05 }] },
  lpPillDestructiveFocused: { backgroundColor: DESTRUCTIVE, borderColor: DESTRUCTIVE_BORDER, shadowColor: DESTRUCTIVE },
  lpPillText: { color: '#ffffff', fontFamily: fontFamily('bodyBold'), fontWeight: '700', fontSize: 14, letterSpacing: 1.6 },

  // The picker's tiles.
  lpCard: { width: LP_TILE_SIZE + 24, alignItems: 'center', marginHorizontal: 14, marginVertical: 18 },
  lpTile: {
    width: LP_TILE_SIZE,
    height: LP_TILE_SIZE,
    borderRadius: 22,
    overflow: 'hidden',
    borderWidth: 4,
    borderColor: 'transparent',
  },
  lpTileFocused: {
    borderColor: COLORS.accentOrange,
    transform: [{ scale: 1.08 }],
    shadowColor: COLORS.accentOrange,
    shadowOpacity: 0.65,
    shadowRadius: 22,
    shadowOffset: { width: 0, height: 0 },
  },
  lpTileGradient: { ...FILL, alignItems: 'center', justifyContent: 'center' },
  lpTileInitial: { color: '#ffffff', fontFamily: fontFamily('display'), fontSize: 0.55 * LP_TILE_SIZE, ...textShadow },
  lpTileLockOverlay: {
    position: 'absolute',
    top: LP_LOCK_INSET,
    right: LP_LOCK_INSET,
    width: LP_LOCK_BADGE,
    height: LP_LOCK_BADGE,
    borderRadius: LP_LOCK_BADGE / 2,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  lpTileKidsBadge: {
    position: 'absolute',
    bottom: 12,
    left: 12,
    paddingHorizontal: 7,
    paddingVertical: 3,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  lpTileKidsBadgeText: { color: '#ffffff', fontFamily: fontFamily('bodyExtra'), fontWeight: '800', fontSize: 10, letterSpacing: 1.5 },
  lpTileAdd: {
    backgroundColor: 'rgba(255,255,255,0.04)',
    borderStyle: 'dashed',
    borderColor: 'rgba(255,255,255,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  lpTileAddFocused: { borderColor: COLORS.accentOrange },
  lpTileAddInitial: { color: 'rgba(255,255,255,0.65)', fontFamily: fontFamily('display'), fontSize: 0.45 * LP_TILE_SIZE },
  lpCardName: {
    color: '#ffffff',
    fontFamily: fontFamily('bodyBold'),
    fontWeight: '700',
    fontSize: 0.014 * W,
    textAlign: 'center',
    marginTop: 14,
    alignSelf: 'stretch',
  },
});

/**
 * Every importer shares this single sheet, so an edit to a common entry such as pill or formInput
 * shows wherever that entry is used.
 */
export default styles;

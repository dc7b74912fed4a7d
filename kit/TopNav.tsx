/*
 * Draws the top navigation bar and the backdrop behind it from one fixed table of entries.
 * getNavItems picks the full or the kids list, TopNav turns each entry into a NavPill with its
 * active and focused flags, and a touch press goes to the screen's onPressItem or, without one, to
 * navigateTab. Both lists and the press handlers keep their identity between renders, so a focus
 * move redraws only the entries it touches. The backdrop is a separate component with its own
 * state and can be switched without redrawing the bar or the screen.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Icon, { type IconSet } from '../platform/icons';
import { getScreen } from '../platform/dimensions';
import { Image } from '../platform/image';
import { LinearGradient } from '../platform/gradient';
import { CheckTV } from './checkTV';
import { logoImage } from './images';
import { COLORS } from './theme';
import { focusMark } from './focus';
import { navigateTab } from './tabs';

export type NavItem = {
  /**
   * The entry's identity: the React key, the name in KIDS_HIDDEN_NAV_IDS and the value activeRoute
   * is compared with. The route cannot serve for this, as Movies and Series share one.
   */
  id: string;
  label: string;
  icon: string;
  type?: IconSet;
  route: string;
  params?: Record<string, unknown>;
  isLogo?: boolean;
  /**
   * Draws no text; the label still serves as the aria-label.
   */
  iconOnly?: boolean;
  /**
   * Takes up the free space on its left, which pushes the entry to the bar's right edge.
   */
  pinRight?: boolean;
};

/**
 * The order is both the order on screen and the meaning of focusedIndex, so moving an entry
 * changes the indexes screens work with.
 */
export const NAV_ITEMS: NavItem[] = [
  { id: 'Home', label: 'HOME', icon: 'home', type: 'material', route: 'IndexComponent', params: { focusLogo: true }, isLogo: true },
  { id: 'Search', label: 'BUSCAR', icon: 'search', type: 'material', route: 'Search' },
  { id: 'PlayerChannel', label: 'CANAIS', icon: 'video', type: 'octicon', route: 'Canais' },
  { id: 'Movies', label: 'FILMES', icon: 'local-movies', type: 'material', route: 'CategoryBrowse', params: { media: 'movies' } },
  { id: 'Series', label: 'SÉRIES', icon: 'movie', type: 'material', route: 'CategoryBrowse', params: { media: 'series' } },
  { id: 'PlayerRadio', label: 'RÁDIOS', icon: 'radio', type: 'entypo', route: 'PlayerRadio' },
  { id: 'Epg', label: 'EPG', icon: 'list', type: 'material', route: 'Epg' },
  { id: 'Config', label: 'OPÇÕES', icon: 'gear', type: 'octicon', route: 'Config', iconOnly: true, pinRight: true },
];

/**
 * Matched against NavItem.id, not against the route: 'PlayerChannel' hides the entry whose route
 * is 'Canais'.
 */
export const KIDS_HIDDEN_NAV_IDS = ['PlayerChannel', 'Movies', 'Series', 'PlayerRadio'];

let kidsItems: NavItem[] | null = null;

/** The entries a bar shows; the kids list is built once and keeps its identity. */
export function getNavItems(infantil: boolean): NavItem[] {
  if (!infantil) return NAV_ITEMS;
  if (!kidsItems) kidsItems = NAV_ITEMS.filter((item) => !KIDS_HIDDEN_NAV_IDS.includes(item.id));
  return kidsItems;
}

/** Index of an entry by id in a list, or 0 when it is not there. */
export function navIndexOf(items: NavItem[], id: string): number {
  const at = items.findIndex((item) => item.id === id);
  // The fallback is also Home's own index, so a caller cannot tell a missing id from the first
  // entry.
  return at < 0 ? 0 : at;
}

/**
 * Sizes are taken from the screen once, at module load. On a 1920 by 1080 screen the logo is 230.4
 * by 64.8 and a label 24.96 high.
 */
const SCREEN = getScreen();
const LOGO_W = SCREEN.width * 0.12;
const LOGO_H = SCREEN.height * 0.06;
const ICON_SIZE = SCREEN.width * 0.016;
const LABEL_SIZE = SCREEN.width * 0.013;

type NavPillProps = { item: NavItem; isActive: boolean; isFocused: boolean; onPress: () => void };

/**
 * Being pure, an entry redraws only when one of its four props changes, which is why the parent
 * must hand it a stable item and onPress.
 */
export class NavPill extends React.PureComponent<NavPillProps> {
  render(): React.ReactNode {
    const { item, isActive, isFocused, onPress } = this.props;
    // The logo entry ignores isActive: only focus changes its look.
    if (item.isLogo) {
      return (
        <Pressable
          focusable={false}
          onPress={onPress}
          style={({ pressed }) => [styles.logoFrame, isFocused && styles.logoFocused, pressed && styles.pressed]}
          {...focusMark(isFocused)}
          aria-label={item.label}
        >
          <Image source={logoImage} style={styles.logo} resizeMode="contain" />
        </Pressable>
      );
    }
    // Focus wins over active: a focused entry has an orange icon even when it is the current page,
    // an active one a white icon, the rest a muted one.
    const color = isFocused ? COLORS.accentOrange : isActive ? '#ffffff' : COLORS.textMuted;
    return (
      <Pressable
        focusable={false}
        onPress={onPress}
        style={({ pressed }) => [
          styles.pill,
          item.pinRight && styles.pinRight,
          isFocused && styles.pillFocused,
          pressed && styles.pressed,
        ]}
        {...focusMark(isFocused)}
        aria-label={item.label}
      >
        <Icon type={item.type ?? 'material'} name={item.icon} size={ICON_SIZE} color={color} />
        {item.iconOnly ? null : (
          <Text
            style={[
              styles.label,
              isFocused ? styles.labelFocused : isActive ? styles.labelActive : styles.labelIdle,
            ]}
          >
            {item.label}
          </Text>
        )}
      </Pressable>
    );
  }
}

export type TopNavProps = {
  navigation?: unknown;
  activeRoute?: string;
  focused?: boolean;
  focusedIndex?: number;
  infantil?: boolean;
  onPressItem?: (item: NavItem, index: number) => void;
};

/** The top navigation bar. It only draws: the screen keeps the focus and acts on OK. */
export class TopNav extends React.PureComponent<TopNavProps> {
  /**
   * The list the handlers below were made for, compared by identity.
   */
  private handlersFor: NavItem[] | null = null;
  private handlers: (() => void)[] = [];

  /**
   * Makes one closure per entry and keeps them until the list itself changes, as when `infantil`
   * flips. New closures on each render would redraw all entries at every focus move. The closures
   * read onPressItem and navigation at press time, so changes to those props need no rebuild.
   */
  private pressHandlers(items: NavItem[]): (() => void)[] {
    if (this.handlersFor !== items) {
      this.handlersFor = items;
      this.handlers = items.map((item, i) => () => this.handlePress(item, i));
    }
    return this.handlers;
  }

  private handlePress(item: NavItem, index: number): void {
    // On a TV the screen handles OK from the remote itself; acting on the press here too could
    // open an entry twice.
    if (CheckTV()) return;
    if (this.props.onPressItem) {
      this.props.onPressItem(item, index);
      return;
    }
    navigateTab(this.props.navigation as Parameters<typeof navigateTab>[0], item.route, item.params ?? {});
  }

  render(): React.ReactNode {
    // activeRoute is compared with an entry's id, so the channels page is marked by
    // 'PlayerChannel', not by 'Canais'. Without `focused`, or with an index outside the list, no
    // entry is marked.
    const { activeRoute, focused, focusedIndex, infantil } = this.props;
    const items = getNavItems(!!infantil);
    const handlers = this.pressHandlers(items);
    return (
      <View style={styles.bar} pointerEvents="box-none">
        {items.map((item, i) => (
          <NavPill
            key={item.id}
            item={item}
            isActive={activeRoute === item.id}
            isFocused={!!focused && i === focusedIndex}
            onPress={handlers[i]}
          />
        ))}
      </View>
    );
  }
}

/** The band the bar covers: its top and bottom insets around the logo's frame (padding and border). */
export const TOP_NAV_HEIGHT = Math.ceil(SCREEN.height * 0.05 + LOGO_H + 2 * (4 + 3));
// Opaque behind the entries, fading out over the bar's bottom inset.
const BACKDROP_FADE = SCREEN.height * 0.02;

type BackdropProps = { shown?: boolean };

/**
 * The screen's background behind the bar, fading out below it, so content that scrolls under the
 * bar does not show through its entries. Screens that scroll on their own keep it by ref and
 * switch it with `setShown`, which redraws the backdrop alone.
 */
export class TopNavBackdrop extends React.PureComponent<BackdropProps, { shown: boolean }> {
  /**
   * The prop gives only the first value; after mounting, setShown decides, and a later change of
   * the prop has no effect.
   */
  state = { shown: this.props.shown ?? true };

  setShown(shown: boolean): void {
    // A call with the current value does nothing, so a screen may call this on every scroll event.
    if (shown !== this.state.shown) this.setState({ shown });
  }

  /**
   * The middle stop is where the fade begins. On a screen 1080 high the band is ceil(54 + 64.8 +
   * 14) = 133 and the fade 21.6, so the colour is solid down to (133 - 21.6) / 133, about 0.84 of
   * the height.
   */
  render(): React.ReactNode {
    if (!this.state.shown) return null;
    return (
      <LinearGradient
        colors={[COLORS.bg, COLORS.bg, 'rgba(10,10,12,0)']}
        locations={[0, (TOP_NAV_HEIGHT - BACKDROP_FADE) / TOP_NAV_HEIGHT, 1]}
        style={styles.backdrop}
        pointerEvents="none"
        testID="top-nav-backdrop"
      />
    );
  }
}

/**
 * Spread into both focused styles, so the logo and the other entries light up alike.
 */
const glow = {
  shadowColor: COLORS.accentOrange,
  shadowOpacity: 0.6,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 0 },
};

/**
 * Entries always have a 3-wide border, transparent when idle, and focus only colours it and scales
 * by a transform, so neighbours do not shift. The backdrop's zIndex of 49 keeps it just under the
 * bar's 50, and TOP_NAV_HEIGHT repeats the bar's paddings and the logo frame's padding and border,
 * so these must change together.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: SCREEN.width * 0.04,
    paddingRight: SCREEN.width * 0.04,
    paddingTop: SCREEN.height * 0.03,
    paddingBottom: SCREEN.height * 0.02,
  },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, height: TOP_NAV_HEIGHT, zIndex: 49 },
  logoFrame: { borderRadius: 10, borderWidth: 3, borderColor: 'transparent', padding: 4, marginRight: 8 },
  logoFocused: { borderColor: COLORS.accentOrange, transform: [{ scale: 1.06 }], ...glow },
  logo: { width: LOGO_W, height: LOGO_H },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    borderWidth: 3,
    borderColor: 'transparent',
    paddingVertical: 8,
    paddingHorizontal: 16,
    marginHorizontal: 4,
  },
  pinRight: { marginLeft: 'auto' },
  pillFocused: {
    backgroundColor: COLORS.surface,
    borderColor: COLORS.accentOrange,
    transform: [{ scale: 1.06 }],
    ...glow,
  },
  pressed: { opacity: 0.85 },
  label: { fontSize: LABEL_SIZE, letterSpacing: 1.5, marginLeft: 8 },
  labelFocused: { color: '#ffffff', fontWeight: '800' },
  labelActive: { color: '#ffffff', fontWeight: '700' },
  labelIdle: { color: COLORS.textMuted, fontWeight: '600' },
});

export default TopNav;

/*
 * Draws the large promotion at the top of the home screen from props alone; it keeps no state and
 * handles no keys. The parent passes the promotions, the selected index, the background address
 * and the focused column, and hears of presses through `onAction` and `onDot`. `render` picks the
 * layout by the promotion's mode: 'rich' adds a side gradient, a title, facts and a synopsis above
 * the buttons, while any other mode leaves the picture with the buttons. The buttons and dots are
 * pure components, so they redraw only when a prop of theirs changes.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NativeAnimatedView, type NativeValue } from '../platform/animation';
import { getScreen } from '../platform/dimensions';
import { LinearGradient } from '../platform/gradient';
import Icon from '../platform/icons';
import { Image } from '../platform/image';
import { FocusHolder } from '../kit/FocusHolder';
import { focusMark } from '../kit/focus';
import { backgroundImage2 } from '../kit/images';
import { ACCENT_RED, COLORS, fontFamily } from '../kit/theme';
import { formatTempo, getHeroMode, heroActions, ratingColor, truncateSinopse, type HeroAction, type HeroPromo } from './hero';

// The hero as drawn: the promotion's image with its slow zoom, the text block of a clean image,
// the three actions and the dots. It re-renders only when the hero itself changes.

const SCREEN = getScreen();
/**
 * Worked out once, when the module loads, like the other sizes taken from `SCREEN`; a later change
 * of screen size is not followed. A width of 1920 gives 30.72.
 */
const ICON_SIZE = SCREEN.width * 0.016;

type ButtonProps = { action: HeroAction; label: string; icon: string; focused: boolean; pressed?: boolean; onPress: () => void };

/**
 * The focus is a prop, not the browser's own, hence `focusable={false}`. With `pressed` undefined
 * React leaves `aria-pressed` out, so a plain action is not announced as a toggle.
 */
class HeroButton extends React.PureComponent<ButtonProps> {
  render(): React.ReactNode {
    const { action, label, icon, focused, pressed, onPress } = this.props;
    // The primary button is filled white and needs dark ink; the others are a faint white veil and
    // take white.
    const color = action.primary ? COLORS.bg : '#ffffff';
    return (
      <Pressable
        focusable={false}
        onPress={onPress}
        aria-label={label}
        aria-pressed={pressed}
        {...focusMark(focused)}
        style={[styles.button, action.primary ? styles.primary : styles.secondary, focused && styles.buttonFocused]}
      >
        <Icon type="material" name={icon} size={ICON_SIZE} color={color} />
        <Text style={[styles.buttonText, { color }]}>{label}</Text>
      </Pressable>
    );
  }
}

type DotProps = { index: number; current: boolean; focused: boolean; onPress: (index: number) => void };

class HeroDot extends React.PureComponent<DotProps> {
  /**
   * Made once per dot, so the `Pressable` gets the same function on every render. It reads the
   * props when pressed, so the index and callback are the current ones.
   */
  private press = () => this.props.onPress(this.props.index);

  render(): React.ReactNode {
    const { current, focused, index } = this.props;
    return (
      <Pressable
        focusable={false}
        onPress={this.press}
        testID={`hero-dot-${index}`}
        {...focusMark(focused)}
        style={[styles.dot, current && styles.dotCurrent, focused && styles.dotFocused]}
      />
    );
  }
}

/**
 * `currentBackground` is separate from `selected`: the picture follows the address the parent
 * hands over, not the selected promotion's own fields.
 */
export type HomeHeroProps = {
  promos: HeroPromo[];
  selected: number;
  currentBackground: string;
  scale: NativeValue;
  /** The focused column of row 1, or -1 while the focus is elsewhere. */
  focusedColumn: number;
  inList: boolean;
  liked: boolean;
  onAction: (index: number) => void;
  onDot: (index: number) => void;
};

export class HomeHero extends React.PureComponent<HomeHeroProps> {
  /**
   * One lasting handler per action. Closures made during render would differ each time and redraw
   * the three buttons on every change of the hero. Each looks up `onAction` at the press, so a new
   * callback from the parent is still honoured.
   */
  private actionHandlers = heroActions.map((_, i) => () => this.props.onAction(i));

  private renderActions(): React.ReactNode {
    const { focusedColumn, inList, liked } = this.props;
    return (
      <View style={styles.actions}>
        {heroActions.map((action, i) => {
          // Copied into locals because `heroActions` is shared: writing the changed label back
          // would leave 'NA LISTA' in place after the title was taken off the list.
          let label = action.label;
          let icon = action.icon;
          if (action.id === 'list' && inList) {
            label = 'NA LISTA';
            icon = 'check';
          }
          // A like changes the icon but not the label; `pressed` below carries the state for
          // assistive technology.
          if (action.id === 'gostei' && liked) icon = 'thumb-up';
          return (
            <HeroButton
              key={action.id}
              action={action}
              label={label}
              icon={icon}
              focused={focusedColumn === i}
              pressed={action.id === 'gostei' ? liked : undefined}
              onPress={this.actionHandlers[i]}
            />
          );
        })}
      </View>
    );
  }

  /**
   * The row of dots is a single stop for the focus. Columns 0 to 2 are the buttons, and from 3 on
   * the mark goes to the selected dot: column 3 with `selected` 1 marks the second dot.
   */
  private renderDots(): React.ReactNode {
    const { promos, selected, focusedColumn, onDot } = this.props;
    // With one promotion or none there is nothing to choose between.
    if (promos.length < 2) return null;
    const onDots = focusedColumn >= heroActions.length;
    return (
      <View style={styles.dots}>
        {promos.map((_, i) => (
          <HeroDot key={i} index={i} current={i === selected} focused={onDots && i === selected} onPress={onDot} />
        ))}
      </View>
    );
  }

  /**
   * Adds just the facts the promotion has, in a fixed order: rating, year, running time, genre.
   * The last two carry their bullet inside the text, so leaving one out leaves no stray separator
   * behind it.
   */
  private renderMeta(promo: HeroPromo): React.ReactNode {
    const tempo = formatTempo(promo.tempo);
    const parts: React.ReactNode[] = [];
    if (promo.classificacao) {
      parts.push(
        <View key="rating" style={[styles.rating, { backgroundColor: ratingColor(promo.classificacao) }]}>
          <Text style={styles.ratingText}>{promo.classificacao}</Text>
        </View>,
      );
    }
    // Tested against each empty form instead of by truthiness, so a year given as the number 0
    // would still be drawn.
    if (promo.ano !== null && promo.ano !== undefined && promo.ano !== '') {
      parts.push(
        <Text key="ano" style={styles.meta}>
          {String(promo.ano)}
        </Text>,
      );
    }
    // Tests the formatted text, not the raw field, so a running time that formats to nothing adds
    // no lone bullet.
    if (tempo) {
      parts.push(
        <Text key="tempo" style={styles.metaDim}>
          {'●  ' + tempo}
        </Text>,
      );
    }
    if (promo.genero) {
      parts.push(
        <Text key="genero" style={styles.metaDim}>
          {'●  ' + promo.genero}
        </Text>,
      );
    }
    return (
      <View style={styles.metaRow} testID="hero-facts">
        {parts}
      </View>
    );
  }

  render(): React.ReactNode {
    const { promos, selected, currentBackground, scale } = this.props;
    // An empty list or an index past its end gives null. The hero then still draws a background
    // and its buttons, so the focus has somewhere to land.
    const promo = promos[selected] ?? null;
    const mode = getHeroMode(promo);
    // Without an address the bundled picture is used, so the zooming layer always has an image.
    const source = currentBackground ? { uri: currentBackground } : backgroundImage2;
    const sinopse = promo ? truncateSinopse(promo.sinopse) : '';
    return (
      <View style={styles.hero} testID="home-hero">
        {/* The zoom drives a plain view: each animation frame redraws it, and an image would redraw
            and lay out its picture every frame. */}
        <NativeAnimatedView style={styles.zoom} scale={scale}>
          <Image source={source} resizeMode="cover" style={styles.fill} />
        </NativeAnimatedView>
        {mode === 'rich' ? (
          <LinearGradient
            colors={['rgba(10,10,12,0.7)', 'rgba(10,10,12,0.35)', 'rgba(10,10,12,0)']}
            locations={[0, 0.35, 1]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.fill}
            pointerEvents="none"
          />
        ) : null}
        <LinearGradient colors={['rgba(10,10,12,0)', COLORS.bg]} style={styles.bottomFade} pointerEvents="none" />
        <FocusHolder />
        {mode === 'rich' && promo ? (
          <View style={styles.content}>
            <LinearGradient colors={[ACCENT_RED, COLORS.accentOrange]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.trending}>
              <Text style={styles.trendingText}>EM ALTA</Text>
            </LinearGradient>
            <Text style={styles.title} numberOfLines={2} testID="hero-title">
              {promo.name ?? ''}
            </Text>
            {this.renderMeta(promo)}
            {sinopse ? <Text style={styles.sinopse}>{sinopse}</Text> : null}
            {this.renderActions()}
          </View>
        ) : (
          <View style={styles.content}>{this.renderActions()}</View>
        )}
        {this.renderDots()}
      </View>
    );
  }
}

/**
 * With no offset the glow spreads evenly on all sides of the focused button.
 */
const glow = { shadowColor: COLORS.accentOrange, shadowOpacity: 0.7, shadowRadius: 14, shadowOffset: { width: 0, height: 0 } };

/**
 * Positions and text sizes are mostly shares of the screen: at 1920 by 1080 the text block sits 96
 * from the left and 86.4 from the bottom, and is at most 1056 wide. The resting button already has
 * a transparent border of 3, so the focus recolours it without moving its neighbours. In the style
 * arrays later entries win, so a dot both current and focused is 34 wide and 12 high.
 */
const styles = StyleSheet.create({
  // Drawn above the rails (it never meets them): the browser takes a running zoom to overlap everything
  // drawn after it, and would give every rail below a compositor layer of its own.
  hero: { width: SCREEN.width, height: SCREEN.height, overflow: 'hidden', backgroundColor: COLORS.bg, zIndex: 1 },
  fill: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, width: '100%', height: '100%' },
  // The zooming layer is opaque, in the hero's own colour: each step of the zoom then draws it over
  // nothing, instead of the compositor blending it over the page.
  zoom: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, width: '100%', height: '100%', backgroundColor: COLORS.bg },
  bottomFade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: SCREEN.height * 0.18 },
  content: { position: 'absolute', left: SCREEN.width * 0.05, bottom: SCREEN.height * 0.08, maxWidth: SCREEN.width * 0.55 },
  trending: { alignSelf: 'flex-start', borderRadius: 4, paddingHorizontal: 10, paddingVertical: 4, marginBottom: 10 },
  trendingText: { color: '#fff', fontWeight: '800', letterSpacing: 2, fontSize: SCREEN.width * 0.009 },
  title: { color: '#fff', fontSize: SCREEN.width * 0.055, fontFamily: fontFamily('display'), lineHeight: SCREEN.width * 0.06 },
  metaRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: 10 },
  rating: { width: 34, height: 34, borderRadius: 4, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  ratingText: { color: '#fff', fontFamily: fontFamily('mono'), fontWeight: '700' },
  meta: { color: '#fff', fontSize: SCREEN.width * 0.011, marginRight: 12 },
  metaDim: { color: COLORS.textMuted, fontSize: SCREEN.width * 0.011, marginRight: 12 },
  sinopse: { color: COLORS.textPrimary, fontSize: SCREEN.width * 0.011, maxWidth: SCREEN.width * 0.4, marginBottom: 16, lineHeight: SCREEN.width * 0.016 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  // Scaled by 1 at rest, so that the focus changes only the scale's value: a transform that appears
  // or goes has the browser lay the element out again, inside the key's handler.
  button: {
    transform: [{ scale: 1 }],
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: 3,
    borderColor: 'transparent',
    paddingHorizontal: 18,
    paddingVertical: 10,
    marginRight: 14,
  },
  primary: { backgroundColor: '#ffffff' },
  secondary: { backgroundColor: 'rgba(255,255,255,0.18)' },
  buttonFocused: { borderColor: COLORS.accentOrange, transform: [{ scale: 1.06 }], ...glow },
  buttonText: { fontWeight: '800', letterSpacing: 1, marginLeft: 8, fontSize: SCREEN.width * 0.01 },
  dots: { position: 'absolute', right: SCREEN.width * 0.05, bottom: SCREEN.height * 0.08, flexDirection: 'row', alignItems: 'center' },
  dot: { width: 10, height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.35)', marginLeft: 8 },
  dotCurrent: { width: 34, backgroundColor: '#ffffff' },
  dotFocused: { height: 12, borderWidth: 2, borderColor: COLORS.accentOrange },
});

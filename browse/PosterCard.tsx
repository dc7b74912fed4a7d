import React from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { Box, Label } from '../platform/box';
import Icon from '../platform/icons';
import { getScreen } from '../platform/dimensions';
import { Image } from '../platform/image';
import { COLORS } from '../kit/theme';
import { focusMark } from '../kit/focus';
import { POSTER_FALLBACK_MS, posterUri, rentalBadge, type RailItem, type RentalBadgeSource } from './categoryRails';

const SCREEN = getScreen();
export const CARD_W = Math.floor(SCREEN.width * 0.14);
export const CARD_H = Math.floor(CARD_W * 1.5);
export const CARD_GAP = 14;
const FOCUS_SCALE = 1.05;

export type PosterCardProps = {
  item: RailItem;
  focused: boolean;
  onPress: () => void;
  onResolved: () => void;
  rental?: RentalBadgeSource;
  /** Changes when the screen forgets what was resolved (new order, new media); a resolved card reports again. */
  resetToken?: string;
  testID?: string;
};

type CardState = { settled: boolean };

/**
 * A poster of category browsing. It reports resolution once its image has loaded or failed, 6000 ms
 * after it appeared with an image, and at once without one.
 */
export class PosterCard extends React.PureComponent<PosterCardProps, CardState> {
  state: CardState = { settled: false };
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _reported = false;
  private _uri: string | null = posterUri(this.props.item);

  componentDidMount(): void {
    if (!this._uri) {
      this.report();
      return;
    }
    this._timer = setTimeout(() => {
      this._timer = null;
      this.report();
    }, POSTER_FALLBACK_MS);
  }

  componentDidUpdate(prev: PosterCardProps): void {
    if (prev.resetToken !== this.props.resetToken && this._reported) this.props.onResolved();
  }

  componentWillUnmount(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
  }

  private report(): void {
    this._reported = true;
    this.props.onResolved();
  }

  private onSettled = (): void => {
    if (!this.state.settled) this.setState({ settled: true });
    this.report();
  };

  render(): React.ReactNode {
    const { item, focused, onPress, rental, testID } = this.props;
    return (
      <Box
        onPress={onPress}
        aria-label={nameOf(item)}
        testID={testID}
        {...focusMark(focused)}
        style={[styles.card, focused && styles.cardFocused]}
      >
        <PosterFace item={item} uri={this._uri} settled={this.state.settled} rental={rental} onSettled={this.onSettled} />
      </Box>
    );
  }
}

/**
 * The focused poster's glow, drawn after every card of its list so that it lies over the cards on
 * either side. `left` and `top` are where the card's box starts in the list. A box shadow is drawn
 * outside its box only, so the glow leaves the card itself as it is.
 *
 * Kept apart from the card so that a focus move keeps the order the list paints in: a card raised
 * over its neighbours instead (a z-index) is painted after all of them, and each move that reorders
 * the list has the browser raster most of it again.
 */
export function PosterGlow(props: { left: number; top: number; shown: boolean }): React.ReactElement {
  return (
    <Box
      pointerEvents="none"
      testID="poster-glow"
      style={[styles.glow, !props.shown && styles.glowHidden, { top: props.top, transform: [{ translateX: props.left }, { scale: FOCUS_SCALE }] }]}
    />
  );
}

function nameOf(item: RailItem): string {
  return item.name === undefined || item.name === null ? '' : String(item.name);
}

type FaceProps = { item: RailItem; uri: string | null; settled: boolean; rental?: RentalBadgeSource; onSettled: () => void };

// What the card shows inside its frame, apart from the frame so that a focus move, which only
// restyles the frame, redraws neither the image nor the texts.
class PosterFace extends React.PureComponent<FaceProps> {
  render(): React.ReactNode {
    const { item, uri, settled, rental, onSettled } = this.props;
    const badge = rentalBadge(item, rental);
    return (
      <>
        {uri ? (
          <Image source={{ uri }} style={styles.poster} resizeMode="cover" onLoad={onSettled} onError={onSettled} />
        ) : (
          <Box style={styles.placeholder}>
            <Label style={styles.placeholderText} numberOfLines={2}>
              {nameOf(item)}
            </Label>
          </Box>
        )}
        {uri && !settled ? (
          <Box style={styles.spinner} testID="poster-spinner">
            <ActivityIndicator size="small" color={COLORS.textMuted} />
          </Box>
        ) : null}
        {badge ? (
          <Box style={styles.badge}>
            {badge.kind === 'rented' ? (
              <>
                <Label style={[styles.badgeText, styles.rented]}>ALUGADO</Label>
                {badge.until ? <Label style={[styles.badgeSub, styles.rented]}>{badge.until}</Label> : null}
              </>
            ) : (
              <Box style={styles.badgeRow}>
                <Icon type="material" name="lock" size={12} color={RENT_GOLD} />
                <Label style={[styles.badgeText, styles.rent]}>ALUGUEL</Label>
              </Box>
            )}
          </Box>
        ) : null}
      </>
    );
  }
}

const RENTED_GREEN = '#2ecc8f';
const RENT_GOLD = '#f5c451';

const styles = StyleSheet.create({
  // Scaled by 1 at rest, so that the focus changes only the scale's value: a transform that appears
  // or goes has the browser lay the element out again, inside the key's handler.
  card: {
    transform: [{ scale: 1 }],
    width: CARD_W,
    height: CARD_H,
    marginRight: CARD_GAP,
    borderRadius: 8,
    borderWidth: 3,
    borderColor: 'transparent',
    backgroundColor: '#15161c',
    overflow: 'hidden',
  },
  // Grown by 1.05 it still clears the gap to its neighbours; its glow is drawn by `PosterGlow`.
  cardFocused: {
    borderColor: COLORS.accentOrange,
    transform: [{ scale: FOCUS_SCALE }],
  },
  glow: {
    position: 'absolute',
    left: 0,
    width: CARD_W,
    height: CARD_H,
    borderRadius: 8,
    shadowColor: COLORS.accentOrange,
    shadowOpacity: 0.7,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 0 },
  },
  glowHidden: { visibility: 'hidden' } as never,
  poster: { ...StyleSheet.absoluteFill },
  placeholder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 10 },
  placeholderText: { color: '#fff', fontSize: 16, textAlign: 'center' },
  spinner: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(10,10,12,0.55)',
  },
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: 4,
    backgroundColor: 'rgba(10,10,12,0.75)',
    alignItems: 'flex-end',
  },
  badgeRow: { flexDirection: 'row', alignItems: 'center' },
  badgeText: { fontSize: 11, fontWeight: '800', letterSpacing: 1, marginLeft: 3 },
  badgeSub: { fontSize: 10, fontWeight: '600' },
  rented: { color: RENTED_GREEN },
  rent: { color: RENT_GOLD },
});

export default PosterCard;

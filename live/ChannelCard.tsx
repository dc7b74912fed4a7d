/*
 * Draws a channel as a card and runs a small settling cycle for its logo. Mounting, or a new image
 * address, arms the card: without a usable address it reports through onResolved at once,
 * otherwise a timer starts and races the image's load and error handlers. A logo that answers
 * after the timer has fired reports a second time, so the receiver has to accept repeats. The
 * settled flag drives the spinner alone, and the timer is cleared before re-arming and on unmount.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { Box, Label } from '../platform/box';
import { getScreen } from '../platform/dimensions';
import { LinearGradient } from '../platform/gradient';
import { Image } from '../platform/image';
import { OneLineText } from '../platform/textlayout/oneLine';
import { focusMark } from '../kit/focus';
import { COLORS, fontFamily } from '../kit/theme';
import { homeSizes, nowPlayingOf } from './channelHome';
import { channelText, type LiveChannel } from './liveChannels';

// One card of a channel home rail: the logo fitted inside, the number chip, the live badge, and
// the name with what is on. A card tells its rail once its logo has settled (loaded, failed, or
// given up on after a while), so the focus never runs ahead onto cards still loading.

/** The channel home's sizes, from the screen read once. */
export const HOME_SIZES = homeSizes(getScreen().width, getScreen().height);

/** A logo that never answers still lets the focus pass after this long. */
export const CARD_SETTLE_MS = 2750;

/**
 * Read while the module loads and baked into the styles below, so a later change of the screen's
 * dimensions does not resize the cards.
 */
const { dp, cardW, cardH, gap } = HOME_SIZES;
const ACCENT = COLORS.accentOrange || '#f25300';
/**
 * Clear to 86 % black, behind the white name and programme, which would be hard to read on a
 * bright logo.
 */
const FADE = ['rgba(0,0,0,0)', 'rgba(0,0,0,0.86)'];

/**
 * Text, padding and dot scale with the one size: at 20 the padding is 14 by 5 and the dot 11 wide.
 * The dot's radius is the full size, more than half its width, which makes it round.
 */
export class LiveBadge extends React.PureComponent<{ size: number }> {
  render(): React.ReactNode {
    const { size } = this.props;
    return (
      <Box style={[styles.badge, { paddingHorizontal: size * 0.7, paddingVertical: size * 0.25 }]}>
        <Box style={[styles.dot, { width: size * 0.55, height: size * 0.55, borderRadius: size }]} />
        <Label style={[styles.badgeText, { fontSize: size }]}>AO VIVO</Label>
      </Box>
    );
  }
}

export type ChannelCardProps = { channel: LiveChannel; isFocused: boolean; onResolved?: () => void; testID?: string };

/**
 * True once the current image has loaded or failed. The timeout leaves it false, so a slow logo
 * keeps its spinner even after the rail has been told to go on.
 */
type CardState = { settled: boolean };

export class ChannelCard extends React.PureComponent<ChannelCardProps, CardState> {
  state: CardState = { settled: false };
  private timer: ReturnType<typeof setTimeout> | null = null;

  /**
   * An absent, empty or non-text image becomes null, which both arm() and render() take as a card
   * without a logo.
   */
  private image(): string | null {
    const image = this.props.channel.image;
    return typeof image === 'string' && image !== '' ? image : null;
  }

  componentDidMount(): void {
    this.arm();
  }

  /**
   * Compares addresses, not channel objects, so a refreshed channel with the same logo neither
   * shows the spinner again nor restarts the wait. The old timer goes first: arm() overwrites the
   * field, and a timer lost that way could no longer be cancelled. The setState leads to one more
   * update, where the addresses match, so it does not loop.
   */
  componentDidUpdate(prev: ChannelCardProps): void {
    if (prev.channel.image !== this.props.channel.image) {
      this.clear();
      if (this.state.settled) this.setState({ settled: false });
      this.arm();
    }
  }

  componentWillUnmount(): void {
    this.clear();
  }

  private arm(): void {
    // No load event will come without an image, so the card reports now, still inside the mount or
    // update.
    if (!this.image()) {
      this.props.onResolved?.();
      return;
    }
    // The props are read when the timer fires, so the handler called is the one held then, not the
    // one present at arming.
    this.timer = setTimeout(() => {
      this.timer = null;
      this.props.onResolved?.();
    }, CARD_SETTLE_MS);
  }

  private clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * An arrow field, so it keeps its instance when passed to the image as a handler. A failed logo
   * ends the wait just as a loaded one does.
   */
  private settle = (): void => {
    this.clear();
    if (!this.state.settled) this.setState({ settled: true });
    this.props.onResolved?.();
  };

  render(): React.ReactNode {
    const { channel, isFocused, testID } = this.props;
    const image = this.image();
    // An empty text drops the chip, yet an empty Box takes its place: with space-between, a badge
    // left alone in the row would slide to the left edge.
    const number = channelText(channel.number);
    const playing = nowPlayingOf(channel);
    return (
      <Box testID={testID} {...focusMark(isFocused)} style={[styles.card, isFocused && styles.focused]}>
        {image ? (
          <>
            <Image source={{ uri: image }} style={StyleSheet.absoluteFill} resizeMode="contain" onLoad={this.settle} onError={this.settle} />
            {this.state.settled ? null : <ActivityIndicator style={styles.spinner} size="small" color="#ffffff" testID="card-spinner" />}
          </>
        ) : (
          <Box style={styles.blank} />
        )}
        <Box style={styles.top}>
          {number !== '' ? (
            <Box style={styles.chip}>
              <Label style={styles.chipText}>{number}</Label>
            </Box>
          ) : (
            <Box />
          )}
          <LiveBadge size={dp(9)} />
        </Box>
        <LinearGradient colors={FADE} style={styles.bottom} pointerEvents="none">
          <OneLineText style={styles.name}>{channelText(channel.name)}</OneLineText>
          {playing !== '' ? <OneLineText style={styles.playing}>{playing}</OneLineText> : null}
        </LinearGradient>
      </Box>
    );
  }
}

/**
 * The card's border has its width at rest and is merely transparent, so focus changes a colour and
 * the content does not shift. At the focused scale a card 200 wide is drawn 212 wide, while its
 * place in the rail stays 200.
 */
const styles = StyleSheet.create({
  card: {
    width: cardW,
    height: cardH,
    borderRadius: dp(12),
    backgroundColor: '#1a1c24',
    marginRight: gap,
    overflow: 'hidden',
    borderWidth: dp(3),
    borderColor: 'transparent',
    // Resting at a scale of 1, the focus changes the scale's value (a repaint) instead of adding
    // a transform, which would lay the card out again inside the key's handler.
    transform: [{ scale: 1 }],
  },
  focused: {
    borderColor: ACCENT,
    transform: [{ scale: 1.06 }],
    shadowColor: ACCENT,
    shadowOpacity: 0.7,
    shadowRadius: dp(18),
    shadowOffset: { width: 0, height: 0 },
  },
  blank: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(255,255,255,0.04)' },
  spinner: { position: 'absolute', top: '50%', left: '50%', marginLeft: -10, marginTop: -10 },
  top: { position: 'absolute', top: dp(10), left: dp(10), right: dp(10), flexDirection: 'row', justifyContent: 'space-between' },
  chip: { backgroundColor: 'rgba(0,0,0,0.55)', borderRadius: dp(6), paddingHorizontal: dp(8) },
  chipText: { color: '#ffffff', fontSize: dp(24), fontFamily: fontFamily('display') },
  badge: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', backgroundColor: 'rgba(221,0,63,0.92)', borderRadius: 4 },
  dot: { backgroundColor: '#ffffff', marginRight: 4 },
  badgeText: { color: '#ffffff', fontWeight: '800' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: dp(12), paddingBottom: dp(10), paddingTop: dp(28) },
  name: { color: '#ffffff', fontSize: dp(15), fontWeight: '800', fontFamily: fontFamily('bodyExtra') },
  playing: { color: '#ffffff', fontSize: dp(12), marginTop: 2 },
});

export default ChannelCard;

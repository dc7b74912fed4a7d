/*
 * Draws the channel preview as layers: the video at the back, gradient shades over it, then a text
 * column with the watch button. What appears is worked out in render from the props through the
 * helpers of channelHome; the component keeps one flag of its own, set when the video fails. That
 * flag takes the player out of the tree, and componentDidUpdate clears it when screenFocused turns
 * from false to true. shouldComponentUpdate asks the same focus helpers as render, so a new use of
 * focusRow or focusCol in render needs a matching test there.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from '../platform/gradient';
import { Image } from '../platform/image';
import { VideoView } from '../platform/video';
import { focusMark } from '../kit/focus';
import { COLORS, fontFamily } from '../kit/theme';
import { HOME_SIZES, LiveBadge } from './ChannelCard';
import { heroSound, heroTexts, heroWatchFocus, previewShown } from './channelHome';
import type { NowNext } from './epgByChannel';
import { channelText, type LiveChannel } from './liveChannels';

// The channel home's hero: a live preview of the hero channel under shading, with its programme
// now and next and the watch button. The preview runs only while it can be seen; a failed preview
// stays off until the screen is active again, so a broken stream is not retried on every move.

const { dp, margin } = HOME_SIZES;
/**
 * Read once when the module loads; the literal stands in when the theme gives no accentOrange or
 * an empty one.
 */
const ACCENT = COLORS.accentOrange || '#f25300';
/**
 * The height without the top inset. The block drawn is HERO_BODY + topInset high, so a layout that
 * counts on the hero's height has to add the inset too.
 */
export const HERO_BODY = dp(430);

const LEFT_SHADE = ['rgba(10,10,12,0.95)', 'rgba(10,10,12,0.6)', 'rgba(10,10,12,0)'];
/**
 * One stop for each colour of LEFT_SHADE, so the two lists must change together. The shade has run
 * out at 74% of the width, which leaves the right part of the picture free of it.
 */
const LEFT_STOPS = [0, 0.42, 0.74];
/**
 * Both ends are the same colour, since #0a0a0c is rgb(10,10,12); only the opacity changes, so the
 * picture sinks into a solid edge with no shift of tint.
 */
const BOTTOM_SHADE = ['rgba(10,10,12,0)', '#0a0a0c'];
const TOP_SHADE = ['rgba(10,10,12,0.9)', 'rgba(10,10,12,0)'];

/**
 * A null channel is allowed and gives an empty block. channel and epg are compared by identity, so
 * new data must come as a new object: a change made inside the old one is not drawn.
 */
export type PreviewHeroProps = {
  channel: LiveChannel | null;
  focusRow: number;
  focusCol: number;
  screenFocused: boolean;
  epg: NowNext | null;
  topInset?: number;
};

type HeroState = { failed: boolean };

export class PreviewHero extends React.Component<PreviewHeroProps, HeroState> {
  state: HeroState = { failed: false };

  /**
   * The hero draws from the focus only whether the preview may play, has sound, and the watch
   * button is focused: a move along or between the rails below leaves it as it is.
   */
  shouldComponentUpdate(next: PreviewHeroProps, nextState: HeroState): boolean {
    const p = this.props;
    // setState builds a new state object, so identity is enough to let a change of the failed flag
    // through.
    if (nextState !== this.state) return true;
    if (next.channel !== p.channel || next.epg !== p.epg || next.screenFocused !== p.screenFocused || next.topInset !== p.topInset) return true;
    // Compares the answers of the helpers rather than the row and column, so a move that changes
    // none of them costs no render. failed is given as false on both sides because a state change
    // has already returned true above; what is left to compare is the part that comes from the
    // props.
    return (
      heroWatchFocus(next.focusRow, next.focusCol) !== heroWatchFocus(p.focusRow, p.focusCol) ||
      heroSound(next.channel, next.focusRow, next.focusCol) !== heroSound(p.channel, p.focusRow, p.focusCol) ||
      previewShown({ screenFocused: next.screenFocused, focusRow: next.focusRow, url: next.channel?.url, failed: false }) !==
        previewShown({ screenFocused: p.screenFocused, focusRow: p.focusRow, url: p.channel?.url, failed: false })
    );
  }

  /**
   * Acts on the moment the screen becomes active, not on the time it stays so. The update caused
   * by this setState finds screenFocused equal on both sides, so it cannot loop. A new channel by
   * itself leaves the flag set.
   */
  componentDidUpdate(prev: PreviewHeroProps): void {
    if (this.props.screenFocused && !prev.screenFocused && this.state.failed) this.setState({ failed: false });
  }

  /**
   * An arrow property keeps `this` bound and hands VideoView the same function at every render.
   */
  private onError = (): void => this.setState({ failed: true });

  render(): React.ReactNode {
    const { channel, focusRow, focusCol, screenFocused, epg, topInset = 0 } = this.props;
    const height = HERO_BODY + topInset;
    // The empty block has the same height as the full one, so what is laid out around it does not
    // jump when a channel arrives.
    if (!channel) return <View style={{ height }} testID="preview-hero" />;
    // When this is false the VideoView is not rendered at all, so the player is unmounted rather
    // than paused or hidden.
    const shown = previewShown({ screenFocused, focusRow, url: channel.url, failed: this.state.failed });
    const sound = heroSound(channel, focusRow, focusCol);
    const watch = heroWatchFocus(focusRow, focusCol);
    const { title, timeLine, nextTitle, nextStart } = heroTexts(channel, epg);
    // The logo box falls back in order: the image when it is a non-empty text, else the channel
    // number, else a blank box of the same size that keeps the name in place.
    const image = typeof channel.image === 'string' && channel.image !== '' ? channel.image : null;
    const number = channelText(channel.number);
    // Later siblings are painted over earlier ones, so the video must stay first and the text
    // column last. The dataSet reports sound as on only while the preview is shown too, whereas
    // the player takes its muted and volume settings from sound alone.
    return (
      <View style={[styles.block, { height }]} testID="preview-hero" dataSet={{ preview: shown ? 'on' : 'off', sound: shown && sound ? 'on' : 'off' }}>
        {shown ? (
          <VideoView
            source={{ uri: channelText(channel.url) }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            muted={!sound}
            volume={sound ? 1 : 0}
            playInBackground={false}
            useTextureView
            onError={this.onError}
            testID="hero-preview"
          />
        ) : null}
        <LinearGradient colors={LEFT_SHADE} locations={LEFT_STOPS} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={StyleSheet.absoluteFill} pointerEvents="none" />
        <LinearGradient colors={BOTTOM_SHADE} style={styles.bottomShade} pointerEvents="none" />
        {topInset > 0 ? <LinearGradient colors={TOP_SHADE} style={[styles.topShade, { height: topInset + dp(36) }]} pointerEvents="none" /> : null}
        <View style={[styles.column, { top: topInset + dp(44) }]}>
          <View style={styles.kickerRow}>
            <LiveBadge size={dp(12)} />
            <Text style={styles.kicker}>PARA VOCÊ</Text>
          </View>
          <View style={styles.channelRow}>
            <View style={styles.logoBox}>
              {image ? (
                <Image source={{ uri: image }} style={styles.logo} resizeMode="contain" />
              ) : number !== '' ? (
                <Text style={styles.number}>{number}</Text>
              ) : null}
            </View>
            <Text style={styles.channelName} numberOfLines={1}>
              {channelText(channel.name)}
            </Text>
          </View>
          <Text style={styles.title} numberOfLines={2} testID="hero-title">
            {title}
          </Text>
          {timeLine ? (
            <Text style={styles.time} testID="hero-time">
              {timeLine}
            </Text>
          ) : null}
          {nextTitle ? (
            <View testID="hero-next">
              <Text style={styles.nextKicker}>{'A SEGUIR' + (nextStart ? ' ' + nextStart : '')}</Text>
              <Text style={styles.nextTitle} numberOfLines={1}>
                {nextTitle}
              </Text>
            </View>
          ) : null}
          <View testID="hero-watch" {...focusMark(watch)} style={[styles.watch, watch && styles.watchFocused]}>
            <Text style={[styles.watchText, watch && styles.watchTextFocused]}>▶ Assistir</Text>
          </View>
        </View>
      </View>
    );
  }
}

/**
 * The unfocused button already carries a transparent border as wide as the focused one, and the
 * growth is a transform, so gaining the focus moves nothing around it.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: '#000000', overflow: 'hidden' },
  bottomShade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: dp(120) },
  topShade: { position: 'absolute', left: 0, right: 0, top: 0 },
  column: { position: 'absolute', left: margin, right: margin },
  kickerRow: { flexDirection: 'row', alignItems: 'center' },
  kicker: { color: ACCENT, fontSize: dp(13), letterSpacing: dp(3), marginLeft: dp(12), fontFamily: fontFamily('mono') },
  channelRow: { flexDirection: 'row', alignItems: 'center', marginTop: dp(14) },
  logoBox: { width: dp(60), height: dp(60), borderRadius: dp(10), backgroundColor: '#1a1c24', alignItems: 'center', justifyContent: 'center' },
  logo: { width: dp(52), height: dp(52) },
  number: { color: '#ffffff', fontSize: dp(26), fontFamily: fontFamily('display') },
  channelName: { color: '#ffffff', fontSize: dp(17), fontWeight: '700', marginLeft: dp(14), fontFamily: fontFamily('bodyBold') },
  title: { color: '#ffffff', fontSize: dp(72), lineHeight: dp(76), maxWidth: dp(940), marginTop: dp(10), fontFamily: fontFamily('display') },
  time: { color: '#aab0bd', fontSize: dp(18), marginTop: dp(4) },
  nextKicker: { color: 'rgba(255,255,255,0.55)', fontSize: dp(13), letterSpacing: dp(2), marginTop: dp(12), fontFamily: fontFamily('mono') },
  nextTitle: { color: '#ffffff', fontSize: dp(18), marginTop: dp(2) },
  watch: { alignSelf: 'flex-start', marginTop: dp(22), backgroundColor: '#ffffff', borderRadius: dp(8), paddingHorizontal: dp(28), paddingVertical: dp(12), borderWidth: dp(3), borderColor: 'transparent' },
  watchFocused: {
    backgroundColor: ACCENT,
    borderColor: '#ffffff',
    transform: [{ scale: 1.04 }],
    shadowColor: ACCENT,
    shadowOpacity: 0.8,
    shadowRadius: dp(20),
    shadowOffset: { width: 0, height: 0 },
  },
  watchText: { textTransform: 'uppercase', color: '#0a0a0c', fontSize: dp(16), fontWeight: '800', fontFamily: fontFamily('bodyExtra') },
  watchTextFocused: { color: '#ffffff' },
});

export default PreviewHero;

/*
 * Turns a now/next record and the player's focus position into the band drawn over the stream.
 * infoBarTexts first reduces the record to ready texts, with null for each part to leave out, and
 * the render then draws only what is there. The focus arrives as a zone name and a column index
 * and is resolved to at most one button. The single thing the bar keeps for itself is its opacity,
 * which fades in at mount and is stopped at unmount.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { NativeAnimatedView, nativeTiming, NativeValue } from '../platform/animation';
import { LinearGradient } from '../platform/gradient';
import Icon from '../platform/icons';
import { Image } from '../platform/image';
import { focusMark } from '../kit/focus';
import { COLORS, fontFamily } from '../kit/theme';
import { dp, LIVE_FOCUS_ORANGE, liveGlow } from './dp';
import type { NowNext } from './epgByChannel';
import { channelText, type LiveChannel } from './liveChannels';
import { BUTTONS } from './overlayConstants';

// The band at the bottom of the live player: the channel on screen, what it shows now and
// next, and the two buttons. It draws its props only; the player keeps the focus and the timers.

export { BUTTONS };

/**
 * What the bar prints, already decided: the render tests for null and makes no choice about times
 * or titles itself.
 */
export type InfoBarTexts = {
  programLine: string;
  /** "20:00–21:30", or null when either time is unknown. */
  timeLine: string | null;
  /** The "A SEGUIR" row, or null without a next title. */
  next: { kicker: string; title: string } | null;
};

/**
 * Tells a usable time from a missing one: a non-text, an empty text and the placeholder '--' all
 * fail. As a type guard it also lets the callers use the value as a string.
 */
function counts(time: unknown): time is string {
  return typeof time === 'string' && time !== '' && time !== '--';
}

/** The texts of the bar for a now/next record; false or absent counts as an empty record. */
export function infoBarTexts(nowPlaying: NowNext | false | null | undefined): InfoBarTexts {
  // A falsy record becomes an empty object, so each field below reads as undefined and takes its
  // fallback without a check of its own.
  const n: Partial<NowNext> = nowPlaying || {};
  // An empty title falls back like an absent one, and this does not touch the times: a record with
  // no title but 20:00 and 21:30 still gets its time line.
  const programLine = n.agoratitulo ? channelText(n.agoratitulo) : 'Ao Vivo';
  // Half a range is not shown: a start of 20:00 with an empty end gives null.
  const timeLine = counts(n.agorastart) && counts(n.agorastop) ? `${n.agorastart}–${n.agorastop}` : null;
  let next: InfoBarTexts['next'] = null;
  if (n.depoistitulo) {
    // What follows is taken to begin when the current programme ends, so with no start of its own
    // and an end of 21:30 the kicker reads "A SEGUIR 21:30". With neither time it is the bare "A
    // SEGUIR".
    const time = counts(n.depoisstart) ? n.depoisstart : counts(n.agorastop) ? n.agorastop : null;
    next = { kicker: time ? `A SEGUIR ${time}` : 'A SEGUIR', title: channelText(n.depoistitulo) };
  }
  return { programLine, timeLine, next };
}

export type CtrlBtnProps = { iconName: string; label: string; focused: boolean; testID?: string };

/**
 * Focus changes colours and glow but no sizes: the circle has its border at rest too, transparent,
 * so neighbouring buttons stay where they are.
 */
export class CtrlBtn extends React.PureComponent<CtrlBtnProps> {
  render(): React.ReactNode {
    const { iconName, label, focused, testID } = this.props;
    return (
      <View style={styles.btn} testID={testID} {...focusMark(focused)}>
        <View style={[styles.circle, focused && styles.circleFocused]}>
          <Icon type="material" name={iconName} size={dp(26)} color={focused ? '#ffffff' : '#cfd2da'} />
        </View>
        <View style={styles.btnLabelBox}>
          <Text style={[styles.btnLabel, focused && styles.btnLabelFocused]} numberOfLines={1}>
            {label}
          </Text>
        </View>
      </View>
    );
  }
}

/**
 * All optional: with no channel the bar draws nothing, and without a zone or column no button is
 * focused.
 */
export type ChannelInfoBarProps = {
  channel?: LiveChannel | null;
  nowPlaying?: NowNext | false | null;
  focusZone?: string;
  bcol?: number;
};

const FADE_IN_MS = 200;

export class ChannelInfoBar extends React.PureComponent<ChannelInfoBarProps> {
  /**
   * Created once per instance and starting at 0, so each newly mounted bar begins invisible.
   * Renders reuse the same value and therefore do not restart the fade.
   */
  private readonly _opacity = new NativeValue(0);

  /**
   * Tied to mounting, not to the channel: switching channels while the bar stays mounted swaps the
   * texts without a new fade.
   */
  componentDidMount(): void {
    nativeTiming(this._opacity, { toValue: 1, duration: FADE_IN_MS, easing: 'outQuad' }).start();
  }

  componentWillUnmount(): void {
    // Ends a fade still running if the bar goes away within its 200 ms.
    this._opacity.stop();
  }

  render(): React.ReactNode {
    const { channel, nowPlaying, focusZone, bcol } = this.props;
    if (!channel) return null;
    const texts = infoBarTexts(nowPlaying);
    // A missing, empty or non-text logo becomes null, and a blank view with the same style takes
    // its place, so the texts beside it do not move.
    const image = typeof channel.image === 'string' && channel.image ? channel.image : null;
    // The column means something only inside the 'buttons' zone. In another zone bcol may still
    // hold 0 or 1, and without this check a button would look focused there.
    const buttonsFocusable = focusZone === 'buttons';
    return (
      <NativeAnimatedView style={styles.band} pointerEvents="box-none" opacity={this._opacity} testID="channel-info-bar">
        <LinearGradient colors={BAND_FADE} locations={BAND_STOPS} style={StyleSheet.absoluteFill} pointerEvents="none" />
        <View style={styles.row}>
          <View style={styles.left}>
            {image ? (
              <Image source={{ uri: image }} style={styles.logo} resizeMode="contain" testID="info-bar-logo" />
            ) : (
              <View style={styles.logo} testID="info-bar-logo-blank" />
            )}
            <View style={styles.texts}>
              <Text style={styles.name} numberOfLines={1} testID="info-bar-name">
                {channelText(channel.name)}
              </Text>
              <Text style={styles.program} numberOfLines={1} testID="info-bar-program">
                {texts.programLine}
              </Text>
              {texts.timeLine ? (
                <Text style={styles.time} numberOfLines={1} testID="info-bar-time">
                  {texts.timeLine}
                </Text>
              ) : null}
              {texts.next ? (
                <View style={styles.next} testID="info-bar-next">
                  <Text style={styles.kicker} numberOfLines={1}>
                    {texts.next.kicker}
                  </Text>
                  <Text style={styles.nextTitle} numberOfLines={1}>
                    {texts.next.title}
                  </Text>
                </View>
              ) : null}
            </View>
          </View>
          <View style={styles.buttons}>
            {BUTTONS.map((b, i) => (
              <CtrlBtn key={b.key} testID={`info-bar-button-${b.key}`} iconName={b.icon} label={b.label} focused={buttonsFocusable && bcol === i} />
            ))}
          </View>
        </View>
      </NativeAnimatedView>
    );
  }
}

/**
 * Paired by index with the stops below, so both lists need the same length: clear at 0, 78 % black
 * at the middle, 96 % at the end. Both are declared after the class but read only while rendering,
 * when the module has finished loading.
 */
const BAND_FADE = ['transparent', 'rgba(0,0,0,0.78)', 'rgba(0,0,0,0.96)'];
const BAND_STOPS = [0, 0.5, 1];

/**
 * The minWidth of 0 on the left block and its texts lets them shrink below their content, so a
 * long name is cut to its one line and does not push the buttons out of the row.
 */
const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: dp(440), zIndex: 20 },
  row: {
    position: 'absolute',
    left: dp(60),
    right: dp(60),
    bottom: dp(48),
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  left: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', minWidth: 0 },
  logo: { width: dp(130), height: dp(130) },
  texts: { marginLeft: dp(28), flexShrink: 1, minWidth: 0 },
  name: { color: '#ffffff', fontFamily: fontFamily('display'), fontSize: dp(38) },
  program: { color: '#ffffff', fontWeight: '700', fontFamily: fontFamily('bodyBold'), fontSize: dp(30) },
  time: { color: COLORS.textMuted, fontFamily: fontFamily('body'), fontSize: dp(20) },
  next: { marginTop: dp(10), maxWidth: dp(640), flexDirection: 'row', alignItems: 'baseline' },
  kicker: { color: 'rgba(255,255,255,0.5)', fontFamily: fontFamily('mono'), fontSize: dp(17), marginRight: dp(10) },
  nextTitle: { color: COLORS.textMuted, fontFamily: fontFamily('body'), fontSize: dp(17), flexShrink: 1 },
  buttons: { marginLeft: dp(20), flexDirection: 'row', alignItems: 'flex-end' },
  btn: { width: dp(96), marginHorizontal: dp(11), alignItems: 'center' },
  circle: {
    width: dp(56),
    height: dp(56),
    borderRadius: dp(28),
    borderWidth: dp(3),
    borderColor: 'transparent',
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleFocused: { backgroundColor: LIVE_FOCUS_ORANGE, borderColor: LIVE_FOCUS_ORANGE, ...liveGlow },
  // The label may run wider than its column ("Configurações" does at this size); it stays centred on the circle.
  btnLabelBox: { marginTop: dp(8), width: dp(150), alignItems: 'center' },
  btnLabel: { color: COLORS.textMuted, fontSize: dp(16), fontWeight: '600', fontFamily: fontFamily('bodySemi') },
  btnLabelFocused: { color: '#ffffff' },
});

export default ChannelInfoBar;

/*
 * Three pure components and the two functions that work out their contents. The flash and the
 * strip each own an animated opacity that starts at 0 and is moved from the lifecycle methods, not
 * from render; the digit box has no animation and is simply there or not. Changing props is the
 * one way to drive them: a new epoch flashes, a flip of visible fades, and non-empty digits show
 * the box.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { NativeAnimatedView, nativeReplay, nativeTiming, NativeValue } from '../platform/animation';
import { COLORS, fontFamily } from '../kit/theme';
import { dp, LIVE_FOCUS_ORANGE, LIVE_WINDOW, liveGlow } from './dp';
import { channelText, type LiveChannel } from './liveChannels';

// What the live player draws while the viewer changes channel: a short flash over the picture,
// the box of typed digits and the strip of neighbouring channels. Each draws its props only; the
// player owns every timer.

const FLASH_OPACITY = 0.55;
const FLASH_MS = 360;
const STRIP_FADE_MS = 160;

export type ZapFlashProps = { epoch?: number | null };

/** A black flash at every change of channel: `epoch` changes to a value other than 0. */
export class ZapFlash extends React.PureComponent<ZapFlashProps> {
  /**
   * Held by the instance so that the same value lasts through every render. At 0 the black view is
   * transparent until the first flash.
   */
  private readonly _opacity = new NativeValue(0);

  /**
   * React does not call this for the first render, so mounting with an epoch already at 5 shows no
   * flash.
   */
  componentDidUpdate(prev: ZapFlashProps): void {
    const { epoch } = this.props;
    // `!epoch` covers null and undefined as well as 0. Going from 2 back to 0 is therefore silent,
    // and a later 0 to 1 flashes again.
    if (epoch === prev.epoch || !epoch) return;
    // Every flash runs the same course: the one before, under way or ended, plays again from its start.
    nativeReplay(this._opacity, { from: FLASH_OPACITY, toValue: 0, duration: FLASH_MS, easing: 'outCubic' }).start();
  }

  /**
   * Ends a run still under way, so it does not outlive the view it belongs to.
   */
  componentWillUnmount(): void {
    this._opacity.stop();
  }

  render(): React.ReactNode {
    return <NativeAnimatedView style={styles.flash} pointerEvents="none" opacity={this._opacity} testID="zap-flash" />;
  }
}

/** The three cells of the digit box: the typed digits, then "-" for the ones not typed. */
export function zapCells(digits: string): string[] {
  // Padding first and cutting after gives three cells for any length: "72" becomes "72---" and
  // then "72-", while "1234" keeps its first three digits.
  return (digits + '---').slice(0, 3).split('');
}

export type ZapOverlayProps = { digits?: string | null };

export class ZapOverlay extends React.PureComponent<ZapOverlayProps> {
  render(): React.ReactNode {
    const digits = channelText(this.props.digits);
    // Must come before zapCells, which would turn the empty text into three dashes.
    if (digits === '') return null;
    // The index serves as key because the cells are fixed places: typing a digit changes the text
    // of a cell and moves none.
    return (
      <View style={styles.box} pointerEvents="none" testID="zap-overlay">
        <Text style={styles.boxKicker}>IR PARA O CANAL</Text>
        <View style={styles.cells}>
          {zapCells(digits).map((c, i) => (
            <Text key={i} style={[styles.cell, c === '-' && styles.cellEmpty]} dataSet={{ cell: c === '-' ? 'empty' : 'digit' }}>
              {c}
            </Text>
          ))}
        </View>
      </View>
    );
  }
}

/**
 * With two channels prev and next are the same object.
 */
export type ZapStripRows = { prev: LiveChannel; current: LiveChannel; next: LiveChannel };

/** The previous, the current and the next channel, wrapping at both ends; null with fewer than two or no current one. */
export function zapStripRows(channels: readonly LiveChannel[] | null | undefined, current: number): ZapStripRows | null {
  const count = Array.isArray(channels) ? channels.length : 0;
  // isInteger also turns away NaN, fractions and values that are not numbers, so the indexes below
  // are whole and in range.
  if (count < 2 || !Number.isInteger(current) || current < 0 || current >= count) return null;
  // The cast is sound because a count of 2 or more can only have come from a real array.
  const list = channels as readonly LiveChannel[];
  // The remainder keeps the sign in JavaScript, so count is added before it: with five channels,
  // index 0 gives (0 - 1 + 5) % 5 = 4, and index 4 gives (4 + 1) % 5 = 0 for the next.
  return { prev: list[(current - 1 + count) % count], current: list[current], next: list[(current + 1) % count] };
}

/**
 * The number column has a fixed width, so the names line up although the current number is drawn
 * larger than the other two.
 */
function StripRow(props: { channel: LiveChannel; current: boolean; testID: string }): React.ReactElement {
  const { channel, current, testID } = props;
  return (
    <View style={[styles.stripRow, !current && styles.stripRowSide]} testID={testID}>
      <View style={styles.stripNumberCol}>
        <Text style={[styles.stripNumber, current && styles.stripNumberCurrent]} numberOfLines={1}>
          {channelText(channel.number)}
        </Text>
      </View>
      <Text style={[styles.stripName, current && styles.stripNameCurrent]} numberOfLines={1}>
        {channelText(channel.name)}
      </Text>
    </View>
  );
}

export type ZapStripProps = { channels: readonly LiveChannel[]; current: number; visible: boolean };

export class ZapStrip extends React.PureComponent<ZapStripProps> {
  private readonly _opacity = new NativeValue(0);

  /**
   * Needed for a strip mounted already visible: componentDidUpdate does not run for the first
   * render, and the opacity would stay at 0.
   */
  componentDidMount(): void {
    if (this.props.visible) this.fade(1);
  }

  /**
   * Only a flip of visible starts a fade. A new current while the strip is shown changes the rows
   * at once and leaves the opacity alone.
   */
  componentDidUpdate(prev: ZapStripProps): void {
    if (prev.visible !== this.props.visible) this.fade(this.props.visible ? 1 : 0);
  }

  componentWillUnmount(): void {
    this._opacity.stop();
  }

  private fade(to: number): void {
    // From wherever the value stands: a strip shown again while fading out comes straight back.
    nativeTiming(this._opacity, { toValue: to, duration: STRIP_FADE_MS, easing: 'outQuad' }).start();
  }

  render(): React.ReactNode {
    const { channels, current, visible } = this.props;
    const rows = zapStripRows(channels, current);
    // visible is not asked here: a hidden strip stays in the tree with its rows, which is what
    // lets it fade out.
    if (!rows) return null;
    // data-visible tells where the fade is heading, not where it stands: it reads "false" while
    // the strip is still fading out.
    return (
      <NativeAnimatedView
        style={styles.strip}
        pointerEvents="none"
        opacity={this._opacity}
        testID="zap-strip"
        dataSet={{ visible: visible ? 'true' : 'false' }}
      >
        <Text style={styles.arrow}>▲</Text>
        <StripRow channel={rows.prev} current={false} testID="zap-strip-prev" />
        <StripRow channel={rows.current} current testID="zap-strip-current" />
        <StripRow channel={rows.next} current={false} testID="zap-strip-next" />
        <Text style={styles.arrow}>▼</Text>
      </NativeAnimatedView>
    );
  }
}

/**
 * The zIndex values set the stacking: flash 25, strip 30, digit box 45, so the black flash darkens
 * the picture without covering the strip or the box. The strip's top is measured from half the
 * window height less a fixed amount, so it does not follow a change in the height of its rows.
 */
const styles = StyleSheet.create({
  flash: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: '#000000', zIndex: 25 },
  box: {
    position: 'absolute',
    top: dp(48),
    right: dp(60),
    minWidth: dp(220),
    zIndex: 45,
    alignItems: 'center',
    paddingHorizontal: dp(24),
    paddingVertical: dp(16),
    backgroundColor: 'rgba(10,11,16,0.92)',
    borderWidth: dp(2),
    borderColor: LIVE_FOCUS_ORANGE,
    borderRadius: dp(16),
    ...liveGlow,
  },
  boxKicker: { color: COLORS.textMuted, fontFamily: fontFamily('mono'), fontSize: dp(11), letterSpacing: dp(4) },
  cells: { flexDirection: 'row', marginTop: dp(8) },
  cell: { color: '#ffffff', fontFamily: fontFamily('display'), fontSize: dp(72), marginHorizontal: dp(6) },
  cellEmpty: { color: 'rgba(255,255,255,0.22)' },
  strip: {
    position: 'absolute',
    right: dp(60),
    top: Math.round(LIVE_WINDOW.height / 2) - dp(130),
    zIndex: 30,
    paddingHorizontal: dp(18),
    paddingVertical: dp(12),
    backgroundColor: 'rgba(10,11,16,0.72)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.10)',
    borderRadius: dp(14),
    alignItems: 'stretch',
  },
  arrow: { color: '#666b78', fontSize: dp(14), textAlign: 'center' },
  stripRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: dp(6) },
  stripRowSide: { opacity: 0.55 },
  stripNumberCol: { width: dp(44), alignItems: 'center' },
  stripNumber: { color: '#ffffff', fontFamily: fontFamily('display'), fontSize: dp(22) },
  stripNumberCurrent: { color: LIVE_FOCUS_ORANGE, fontSize: dp(32) },
  stripName: {
    marginLeft: dp(12),
    maxWidth: dp(180),
    color: '#ffffff',
    fontSize: dp(13),
    fontWeight: '500',
    fontFamily: fontFamily('bodyMedium'),
  },
  stripNameCurrent: { fontSize: dp(16), fontWeight: '700', fontFamily: fontFamily('bodyBold') },
});

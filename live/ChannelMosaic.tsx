import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { NativeAnimatedView, nativeTiming, NativeValue } from '../platform/animation';
import { LinearGradient } from '../platform/gradient';
import { Image } from '../platform/image';
import { Box, Label } from '../platform/box';
import { focusMark } from '../kit/focus';
import { COLORS, fontFamily } from '../kit/theme';
import { dp, LIVE_FOCUS_ORANGE, LIVE_WINDOW, liveGlow, makeDp } from './dp';
import { channelText, type LiveChannel } from './liveChannels';
import { COLS } from './overlayConstants';

// Every channel as a grid of tiles, six to a row: over the live player as a full-screen layer,
// and inside the channel home as an inline grid. Only a window of rows around the focus exists,
// so a list of hundreds of channels draws a few dozen tiles.
//
// A focus move has to reach the screen within a frame on a box that rasters in software, so the
// grid is laid out to repaint little: each row is placed at its own fixed offset inside one track
// that moves as a whole (a transform on a layer of its own), so a window that slides by a row
// draws only the row that comes in; rows redraw only when their focused or current tile changes;
// and the focused tile's border and glow are one ring on a layer of its own that moves to the
// tile, instead of a blurred shadow painted again on every move.

export { COLS };

/** Rows above the focused one that stay in view, and the most rows the window holds. */
const ROWS_BEFORE_FOCUS = 1;
const WINDOW_ROWS = 6;
/** Near the end of the list the window holds the last rows, this many. */
const TAIL_ROWS = 5;

/** Tile size for a window: six tiles between the side insets with five gaps, at 16:9. */
export function mosaicTileSize(windowWidth: number, windowHeight: number): { width: number; height: number } {
  const d = makeDp(Math.round(windowHeight));
  const width = Math.floor((windowWidth - 2 * d(90) - (COLS - 1) * d(18)) / COLS);
  return { width, height: Math.round((width * 9) / 16) };
}

/** The list cut into rows of COLS tiles, with each tile's position. */
export function mosaicRows<C>(channels: readonly C[]): { position: number; channel: C }[][] {
  const rows: { position: number; channel: C }[][] = [];
  for (let i = 0; i < channels.length; i += COLS) {
    rows.push(channels.slice(i, i + COLS).map((channel, j) => ({ position: i + j, channel })));
  }
  return rows;
}

/** The rows in view: from `first`, at most six, keeping the focused row second where it can. */
export function mosaicWindow(rowCount: number, focusIdx: number): { first: number; count: number } {
  const focusedRow = focusIdx === -1 ? -1 : Math.floor(focusIdx / COLS);
  const first = Math.max(0, Math.min(Math.max(0, rowCount - TAIL_ROWS), focusedRow - ROWS_BEFORE_FOCUS));
  return { first, count: Math.max(0, Math.min(WINDOW_ROWS, rowCount - first)) };
}

/** The overlay header's right-hand line for the focused channel, or null without one. */
export function mosaicHeaderText(channels: readonly LiveChannel[], focusIdx: number): string | null {
  const ch = Number.isInteger(focusIdx) && focusIdx >= 0 ? channels[focusIdx] : undefined;
  return ch ? `CANAL ${channelText(ch.number)} · ${channelText(ch.name)}` : null;
}

const TILE = mosaicTileSize(LIVE_WINDOW.width, LIVE_WINDOW.height);
const GAP = dp(18);
/** From one row's top to the next one's. */
const ROW_PITCH = TILE.height + GAP;
const FOCUS_SCALE = 1.04;

function tileMarks(focused: boolean, current: boolean): Record<string, string> | undefined {
  if (!focused && !current) return undefined;
  return { ...focusMark(focused).dataSet, ...(current ? { current: 'true' } : null) };
}

/** `ringApart`: the focus ring (border and glow) is drawn by the grid over the tile, not by the tile. */
export type MosaicTileProps = { ch: LiveChannel; focused: boolean; current: boolean; nowTitle?: string | null; testID?: string; ringApart?: boolean };

export class MosaicTile extends React.PureComponent<MosaicTileProps> {
  render(): React.ReactNode {
    const { ch, focused, current, nowTitle, testID, ringApart } = this.props;
    const image = typeof ch.image === 'string' && ch.image ? ch.image : null;
    return (
      <Box
        style={[styles.tile, focused && (ringApart ? styles.tileScaled : styles.tileFocused)]}
        testID={testID}
        dataSet={tileMarks(focused, current)}
      >
        {/* Keyed by its address: a tile handed another channel never shows the last one's logo. */}
        {image ? <Image key={image} source={{ uri: image }} style={styles.logo} resizeMode="contain" /> : null}
        <LinearGradient colors={TILE_FADE} locations={TILE_STOPS} style={StyleSheet.absoluteFill} pointerEvents="none" />
        <Box style={styles.tileTop}>
          <Box style={styles.numberPill}>
            <Label style={[styles.number, current && styles.numberCurrent]} numberOfLines={1}>
              {channelText(ch.number)}
            </Label>
          </Box>
          {current ? (
            <Box style={styles.nowPill}>
              <Label style={styles.nowText}>AGORA</Label>
            </Box>
          ) : null}
        </Box>
        <Box style={styles.tileBottom}>
          <Label style={styles.name} numberOfLines={1}>
            {channelText(ch.name)}
          </Label>
          {nowTitle ? (
            <Label style={styles.nowTitle} numberOfLines={1}>
              {nowTitle}
            </Label>
          ) : null}
        </Box>
      </Box>
    );
  }
}

type MosaicRowProps = {
  row: readonly { position: number; channel: LiveChannel }[];
  /** The row's place in the list: it sits at a fixed offset in the track. */
  index: number;
  /** Column of the focused tile in this row, or -1; likewise the channel on screen. */
  focusCol: number;
  currentCol: number;
  nowTitlesByChannelId?: Readonly<Record<string, string>> | null;
};

/** One row of tiles; it draws again only when its own focus or current tile changes. */
class MosaicRow extends React.PureComponent<MosaicRowProps> {
  render(): React.ReactNode {
    const { row, index, focusCol, currentCol, nowTitlesByChannelId } = this.props;
    return (
      <Box style={[styles.row, { top: index * ROW_PITCH }]}>
        {row.map(({ position, channel }, i) => (
          <Box key={i} style={[styles.cell, i > 0 && styles.cellGap, i === focusCol && styles.cellOver]}>
            <MosaicTile
              ch={channel}
              focused={i === focusCol}
              current={i === currentCol}
              nowTitle={nowTitlesByChannelId?.[String(channel.id)] ?? null}
              testID={`mosaic-tile-${position}`}
              ringApart
            />
          </Box>
        ))}
      </Box>
    );
  }
}

/** Where the tile at `position` sits in the track of rows: its column and row times the tile and the gap. */
export function tileOffset(position: number, tile: { width: number; height: number }, gap: number): { x: number; y: number } {
  return { x: (position % COLS) * (tile.width + gap), y: Math.floor(position / COLS) * (tile.height + gap) };
}

/** The focused tile's border and glow, on a layer of its own, placed over the tile by a transform. */
function FocusRing(props: { position: number }): React.ReactElement {
  const { x, y } = tileOffset(props.position, TILE, GAP);
  return <View style={[styles.ring, { transform: [{ translateX: x }, { translateY: y }, { scale: FOCUS_SCALE }] }]} pointerEvents="none" testID="mosaic-focus-ring" />;
}

export type ChannelMosaicProps = {
  open: boolean;
  channels: readonly LiveChannel[];
  current: number;
  focusIdx: number;
  /** The title on air by channel id (as text). */
  nowTitlesByChannelId?: Readonly<Record<string, string>> | null;
  inline?: boolean;
};

const FADE_MS = 60;

export class ChannelMosaic extends React.PureComponent<ChannelMosaicProps> {
  // Set to 0 once, at creation: only the first opening fades in.
  private readonly _opacity = new NativeValue(0);
  private _rowsOf: readonly LiveChannel[] | null = null;
  private _rows: { position: number; channel: LiveChannel }[][] = [];

  componentDidMount(): void {
    if (this.props.open && !this.props.inline) this.fadeIn();
  }

  componentDidUpdate(prev: ChannelMosaicProps): void {
    if (this.props.open && !prev.open && !this.props.inline) this.fadeIn();
  }

  componentWillUnmount(): void {
    this._opacity.stop();
  }

  private fadeIn(): void {
    nativeTiming(this._opacity, { toValue: 1, duration: FADE_MS, easing: 'outQuad' }).start();
  }

  private rows(): { position: number; channel: LiveChannel }[][] {
    const channels = Array.isArray(this.props.channels) ? this.props.channels : [];
    if (channels !== this._rowsOf) {
      this._rowsOf = channels;
      this._rows = mosaicRows(channels);
    }
    return this._rows;
  }

  private renderRows(): React.ReactNode {
    const { current, focusIdx, nowTitlesByChannelId } = this.props;
    const rows = this.rows();
    const { first, count } = mosaicWindow(rows.length, focusIdx);
    const colIn = (position: number, index: number) => (Math.floor(position / COLS) === index && position >= 0 ? position % COLS : -1);
    const focusShown = Number.isInteger(focusIdx) && focusIdx >= 0 && focusIdx < rows.length * COLS;
    // The track moves the window's first row to the top; the rows in it keep their places. Each
    // row of the window has a slot, its place in the list modulo the window's size, and the slots
    // keep their order in the page: the row that comes in on a slide is drawn into the elements of
    // the one that went out, which neither move nor are made anew inside the key press.
    const slots: React.ReactNode[] = [];
    for (let slot = 0; slot < WINDOW_ROWS; slot++) {
      const index = first + ((slot - (first % WINDOW_ROWS) + WINDOW_ROWS) % WINDOW_ROWS);
      if (index >= first + count) continue;
      slots.push(
        <MosaicRow
          key={slot}
          row={rows[index]}
          index={index}
          focusCol={colIn(focusIdx, index)}
          currentCol={colIn(current, index)}
          nowTitlesByChannelId={nowTitlesByChannelId}
        />,
      );
    }
    return (
      <View style={[styles.track, { transform: [{ translateY: -first * ROW_PITCH }] }]}>
        {slots}
        {focusShown ? <FocusRing position={focusIdx} /> : null}
      </View>
    );
  }

  render(): React.ReactNode {
    const { open, inline, focusIdx } = this.props;
    if (!open) return null;
    if (inline) {
      if (this.rows().length === 0) return null;
      return (
        <View style={styles.inline} testID="channel-mosaic" dataSet={{ form: 'inline' }}>
          {this.renderRows()}
        </View>
      );
    }
    const headerText = mosaicHeaderText(Array.isArray(this.props.channels) ? this.props.channels : [], focusIdx);
    return (
      <NativeAnimatedView style={styles.overlay} opacity={this._opacity} testID="channel-mosaic" dataSet={{ form: 'overlay' }}>
        <View style={styles.header}>
          <View>
            <Text style={styles.kicker}>MOSAICO AO VIVO</Text>
            <Text style={styles.title}>Canais</Text>
          </View>
          {headerText ? (
            <Text style={styles.headerRight} numberOfLines={1} testID="mosaic-focused-channel">
              {headerText}
            </Text>
          ) : null}
        </View>
        <View style={styles.grid}>{this.renderRows()}</View>
      </NativeAnimatedView>
    );
  }
}

/** The layer the live player shows from the press that opens the mosaic until it has drawn. */
export class MosaicLoading extends React.PureComponent {
  render(): React.ReactNode {
    return (
      <View style={styles.loading} testID="mosaic-loading">
        <ActivityIndicator size="large" color={LIVE_FOCUS_ORANGE} />
        <Text style={styles.loadingText}>Carregando canais…</Text>
      </View>
    );
  }
}

const TILE_FADE = ['rgba(0,0,0,0.45)', 'transparent', 'rgba(0,0,0,0.85)'];
const TILE_STOPS = [0, 0.45, 1];

const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, zIndex: 50, backgroundColor: 'rgba(10,10,12,0.96)' },
  loading: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    zIndex: 60,
    backgroundColor: 'rgba(10,11,16,0.96)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingText: { marginTop: 16, color: '#ffffff', fontSize: 16, fontWeight: '600', fontFamily: fontFamily('bodySemi') },
  header: {
    marginTop: dp(60),
    marginHorizontal: dp(90),
    marginBottom: dp(24),
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
  },
  kicker: { color: 'rgba(255,255,255,0.5)', fontFamily: fontFamily('mono'), fontSize: dp(12), letterSpacing: dp(4) },
  title: { color: '#ffffff', fontFamily: fontFamily('display'), fontSize: dp(72) },
  headerRight: { maxWidth: dp(420), color: COLORS.textMuted, fontFamily: fontFamily('mono'), fontSize: dp(13) },
  grid: { paddingHorizontal: dp(90) },
  inline: { flex: 1, overflow: 'hidden', paddingTop: dp(6), paddingHorizontal: dp(90) },
  // The track is a layer of its own: moving it by a row repaints nothing already drawn.
  track: { willChange: 'transform' } as ViewStyle,
  row: { position: 'absolute', left: 0, flexDirection: 'row' },
  cell: { width: TILE.width, height: TILE.height },
  cellGap: { marginLeft: GAP },
  cellOver: { zIndex: 1 },
  ring: {
    position: 'absolute',
    left: 0,
    top: 0,
    zIndex: 2,
    width: TILE.width,
    height: TILE.height,
    borderRadius: dp(12),
    borderWidth: dp(3),
    borderColor: LIVE_FOCUS_ORANGE,
    ...liveGlow,
    willChange: 'transform',
  } as ViewStyle,
  // At rest scaled by 1: the focus then changes a scale's value, which only repaints, where adding
  // a transform would lay the tile out again.
  tile: {
    transform: [{ scale: 1 }],
    width: TILE.width,
    height: TILE.height,
    borderRadius: dp(12),
    borderWidth: dp(3),
    borderColor: 'transparent',
    backgroundColor: '#1a1c24',
    overflow: 'hidden',
  },
  tileFocused: { borderColor: LIVE_FOCUS_ORANGE, transform: [{ scale: FOCUS_SCALE }], ...liveGlow },
  tileScaled: { transform: [{ scale: FOCUS_SCALE }] },
  logo: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  tileTop: {
    position: 'absolute',
    top: dp(10),
    left: dp(10),
    right: dp(10),
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  numberPill: { backgroundColor: 'rgba(0,0,0,0.6)', borderRadius: dp(6), paddingHorizontal: dp(8) },
  number: { color: '#ffffff', fontFamily: fontFamily('display'), fontSize: dp(24) },
  numberCurrent: { color: LIVE_FOCUS_ORANGE },
  nowPill: { backgroundColor: LIVE_FOCUS_ORANGE, borderRadius: dp(6), paddingHorizontal: dp(8), paddingVertical: dp(3) },
  nowText: { color: '#ffffff', fontSize: dp(11), fontWeight: '800', fontFamily: fontFamily('bodyExtra') },
  tileBottom: { position: 'absolute', left: dp(12), right: dp(12), bottom: dp(10) },
  name: { color: '#ffffff', fontSize: dp(15), fontWeight: '800', fontFamily: fontFamily('bodyExtra') },
  nowTitle: { color: '#d0d3da', fontSize: dp(12), fontFamily: fontFamily('body') },
});

export default ChannelMosaic;

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getScreen } from '../platform/dimensions';
import { Image } from '../platform/image';
import { TapView } from '../platform/tap';
import { focusMark } from '../kit/focus';
import { fontFamily } from '../kit/theme';
import { canWatch, channelText, type LiveChannel } from './liveChannels';
import { gridPage } from './zapping';

// The live player's channel grid, one page of fifteen channels, and the layer over a channel
// the subscriber may not watch. Both draw their props only. Their sizes follow the screen, read
// once when this module loads.

const SCREEN = getScreen();
export const GRID_CELL_W = SCREEN.width / 5;
export const GRID_CELL_H = SCREEN.height / 4;
const GRID_CELL_GAP = 2;

export type ChannelBoxProps = { item: LiveChannel; isActive: boolean; testID?: string };

/** One grid cell: the logo beside the number. */
export class ChannelBox extends React.PureComponent<ChannelBoxProps> {
  render(): React.ReactNode {
    const { item, isActive, testID } = this.props;
    const image = typeof item.image === 'string' && item.image ? item.image : null;
    return (
      <View style={[styles.cell, isActive && styles.cellActive]} testID={testID} {...focusMark(isActive)}>
        {image ? <Image source={{ uri: image }} style={styles.logo} resizeMode="contain" /> : <View style={styles.logo} />}
        <Text style={styles.number} numberOfLines={1}>
          {channelText(item.number)}
        </Text>
      </View>
    );
  }
}

export type ChannelGridProps = { channels: readonly LiveChannel[]; cursor: number };

/** The page that holds the cursor, over a black backdrop, at 80 % opacity. */
export class ChannelGrid extends React.PureComponent<ChannelGridProps> {
  render(): React.ReactNode {
    const { channels, cursor } = this.props;
    const page = gridPage(Array.isArray(channels) ? channels : [], cursor);
    return (
      <View style={styles.grid} testID="channel-grid">
        <View style={styles.backdrop} />
        <View style={styles.cells}>
          {page.map(({ position, channel }) => (
            <ChannelBox key={position} item={channel} isActive={position === cursor} testID={`grid-cell-${position}`} />
          ))}
        </View>
      </View>
    );
  }
}

export type NotAllowedLayerProps = { channel: LiveChannel | null | undefined; onPress?: () => void };

/** Over a channel that may not be watched: its image at half-black, the stream muted beneath. */
export class NotAllowedLayer extends React.PureComponent<NotAllowedLayerProps> {
  render(): React.ReactNode {
    const { channel, onPress } = this.props;
    if (!channel || canWatch(channel)) return null;
    const image = typeof channel.overlayImage === 'string' && channel.overlayImage ? channel.overlayImage : null;
    return (
      <TapView style={styles.notAllowed} onPress={onPress} testID="not-allowed-layer">
        {image ? <Image source={{ uri: image }} style={styles.notAllowedImage} testID="not-allowed-image" /> : null}
      </TapView>
    );
  }
}

const FILL = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  grid: { ...FILL, opacity: 0.8 },
  backdrop: { ...FILL, backgroundColor: '#000000' },
  cells: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    width: GRID_CELL_W,
    height: GRID_CELL_H,
    marginBottom: GRID_CELL_GAP,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(1, 27, 86, 0.5)',
  },
  cellActive: { backgroundColor: 'blue' },
  logo: { width: SCREEN.height * 0.12, height: SCREEN.height * 0.12 },
  number: { flex: 1, textAlign: 'center', color: '#ffffff', fontWeight: '700', fontFamily: fontFamily('bodyBold'), fontSize: SCREEN.width * 0.03 },
  notAllowed: { ...FILL, backgroundColor: 'rgba(0,0,0,0.5)' },
  notAllowedImage: { width: SCREEN.width, height: SCREEN.height },
});

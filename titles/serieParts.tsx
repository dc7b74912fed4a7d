/*
 * Draws the episode cards and season rows of the series page, and holds the sizes and styles they
 * share. The pieces keep no state: the parent passes focus and selection in as props, and presses
 * and layouts go back out with the item's index. Text and picture choices come from the rule
 * functions, so the drawing code mostly decides placement. Both classes compare props shallowly,
 * so the parent must pass stable callbacks and replace an episode record rather than change it in
 * place.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Icon from '../platform/icons';
import { getScreen } from '../platform/dimensions';
import { Image } from '../platform/image';
import { focusMark } from '../kit/focus';
import { COLORS, fontFamily } from '../kit/theme';
import { episodeMinutes, episodeNameText, episodeNumberText, episodePicture } from './serieLogic';
import type { EpisodeRecord } from './serieTypes';

// The series page's memoised pieces: a key press re-renders only the pieces whose focus changed.

const SCREEN = getScreen();
/**
 * Read once when the module loads. The styles below are built from these values, so a later change
 * of screen size does not reach them.
 */
export const W = SCREEN.width;
export const H = SCREEN.height;
export const ORANGE = COLORS.accentOrange;

/**
 * The index goes back to the parent with each press and layout, so one pair of callbacks can serve
 * a whole list. A new function per render would defeat the shallow comparison.
 */
export type EpisodeCardProps = {
  episode: EpisodeRecord;
  index: number;
  focused: boolean;
  grid: boolean;
  /**
   * Used by the grid card alone; a list row takes its picture width from the screen.
   */
  width: number;
  onPress: (index: number) => void;
  onLayout: (index: number, e: LayoutChangeEvent) => void;
};

/** One episode, as a grid card or a list row. */
export class EpisodeCard extends React.PureComponent<EpisodeCardProps> {
  /**
   * A field rather than a function written in render, so Pressable gets the same one every time.
   * It reads the props when called, so it reports the current index even if the card has been
   * given another one.
   */
  private press = () => this.props.onPress(this.props.index);
  /**
   * Adds the index to the layout event, so the parent can tell which card was measured.
   */
  private layout = (e: LayoutChangeEvent) => this.props.onLayout(this.props.index, e);

  render(): React.ReactNode {
    const { episode, focused, grid, width } = this.props;
    // An empty text means no picture is set; the image is then left out and the box shows its
    // background and the number.
    const picture = episodePicture(episode);
    const name = episodeNameText(episode);
    // Spoken label, such as "EP 05 Episódio 5" for an episode numbered 5 without a name.
    const label = `${episodeNumberText(episode)} ${name}`;
    // Null when the duration can't be a running time; both layouts then drop the minutes instead
    // of showing a zero.
    const minutes = episodeMinutes(episode.duration);
    // The card's border takes 3 on either side, so the picture is 6 narrower than the card and
    // 16:9 in height: a width of 300 gives 294 by 165.375.
    if (grid) {
      return (
        <Pressable
          focusable={false}
          onPress={this.press}
          onLayout={this.layout}
          aria-label={label}
          {...focusMark(focused)}
          style={[styles.gridCard, { width }, focused && styles.focusRing, focused && { transform: [{ scale: 1.03 }] }]}
        >
          <View style={[styles.picture, { width: width - 6, height: ((width - 6) * 9) / 16 }]}>
            {picture ? <Image source={{ uri: picture }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
            <Text style={[styles.bigNumber, { fontSize: W * 0.026 }]}>{episode.number}</Text>
            {minutes !== null ? <Text style={styles.gridDuration}>{`${minutes} min`}</Text> : null}
          </View>
          <Text style={styles.epNumber}>{episodeNumberText(episode)}</Text>
          <Text style={styles.epName} numberOfLines={2}>
            {name}
          </Text>
        </Pressable>
      );
    }
    // The picture takes 18% of the screen width: on a screen 1920 wide that is 345.6 by 194.4. The
    // text beside it fills what is left.
    const picW = W * 0.18;
    return (
      <Pressable
        focusable={false}
        onPress={this.press}
        onLayout={this.layout}
        aria-label={label}
        {...focusMark(focused)}
        style={[styles.listCard, focused && styles.focusRing, focused && { transform: [{ scale: 1.01 }] }]}
      >
        <View style={[styles.picture, { width: picW, height: (picW * 9) / 16 }]}>
          {picture ? <Image source={{ uri: picture }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
          <Text style={[styles.bigNumber, { fontSize: W * 0.04 }]}>{episode.number}</Text>
        </View>
        <View style={styles.listText}>
          <Text style={styles.epNumber}>
            {episodeNumberText(episode) + (minutes !== null ? ` · ${minutes} minutos` : '')}
          </Text>
          <Text style={styles.epName} numberOfLines={1}>
            {name}
          </Text>
          {episode.description ? (
            <Text style={styles.epDescription} numberOfLines={2}>
              {episode.description}
            </Text>
          ) : null}
        </View>
      </Pressable>
    );
  }
}

/**
 * selected marks the season in use, with white text and a check; highlighted marks where the focus
 * is. They are separate, so a row can have both, one or neither.
 */
export type SeasonRowProps = { index: number; name: string; selected: boolean; highlighted: boolean; onPress: (index: number) => void };

export class SeasonRow extends React.PureComponent<SeasonRowProps> {
  /**
   * Kept as a field so its identity is stable between renders.
   */
  private press = () => this.props.onPress(this.props.index);

  render(): React.ReactNode {
    const { name, selected, highlighted } = this.props;
    return (
      <Pressable
        focusable={false}
        onPress={this.press}
        aria-label={name}
        {...focusMark(highlighted)}
        style={[styles.seasonRow, highlighted && styles.focusRing]}
      >
        <Text style={[styles.seasonRowText, selected && { color: '#ffffff' }]}>{name}</Text>
        {selected ? <Icon type="material" name="check" size={22} color={ORANGE} /> : null}
      </Pressable>
    );
  }
}

/**
 * Cards and rows carry a transparent 3-wide border at all times, so focusRing just recolours it
 * and the content does not shift. In the style arrays focusRing comes after the base style,
 * because the later entry wins on borderColor.
 */
export const styles = StyleSheet.create({
  // Raised over its neighbours, so a sliding list stays one layer (see the home's cards).
  focusRing: {
    borderColor: ORANGE,
    zIndex: 1,
    shadowColor: ORANGE,
    shadowOpacity: 0.7,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 0 },
  },
  gridCard: { borderRadius: 8, borderWidth: 3, borderColor: 'transparent', paddingBottom: 8 },
  listCard: {
    flexDirection: 'row',
    borderRadius: 8,
    borderWidth: 3,
    borderColor: 'transparent',
    padding: 8,
    marginBottom: H * 0.015,
    backgroundColor: 'rgba(255,255,255,0.03)',
  },
  picture: { backgroundColor: '#15161b', borderRadius: 6, overflow: 'hidden', justifyContent: 'flex-end' },
  bigNumber: { position: 'absolute', left: 10, bottom: 4, color: '#ffffff', fontWeight: '900', fontFamily: fontFamily('display') },
  gridDuration: { position: 'absolute', right: 10, bottom: 8, color: '#ffffff', fontSize: 14, fontFamily: fontFamily('mono') },
  epNumber: { color: ORANGE, fontSize: W * 0.009, letterSpacing: 1.5, marginTop: 8, fontFamily: fontFamily('mono') },
  epName: { color: '#ffffff', fontSize: W * 0.012, fontWeight: '700', marginTop: 4, fontFamily: fontFamily('bodyBold') },
  epDescription: { color: COLORS.textMuted, fontSize: W * 0.01, marginTop: 4, fontFamily: fontFamily('body') },
  listText: { flex: 1, marginLeft: W * 0.015, justifyContent: 'center' },
  seasonRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 18,
    borderRadius: 8,
    borderWidth: 3,
    borderColor: 'transparent',
    marginBottom: 6,
  },
  seasonRowText: { color: COLORS.textMuted, fontSize: W * 0.012, fontWeight: '700', fontFamily: fontFamily('bodyBold') },
});

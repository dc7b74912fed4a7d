/*
 * Draws a shaded layer with a heading, a row of recommendation cards and two pills, and marks the
 * one the props name as focused. `EndCardOverlay` takes its mounting, fading and `shown` state
 * from `FadingOverlay` and supplies the timings and the drawing. On a draw it turns `recs` into a
 * list and hands each entry to a `RecoCard` together with the style sheet. No key or touch is
 * handled here: a change of focus arrives as new `focusZone` and `recoIndex` props.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { NativeAnimatedView } from '../platform/animation';
import { LinearGradient } from '../platform/gradient';
import { Image } from '../platform/image';
import { focusMark } from '../kit/focus';
import { COLORS, fontFamily } from '../kit/theme';
import { stylesByHeight } from './dp';
import { FadingOverlay } from './FadingOverlay';
import type { UpNextZone } from './endOfTitle';
import { recoImage, recoList, recoMetaLine, recoName } from './recoLabels';
import type { RecoItem, RecoType } from './recommendations';

// The overlay that rises over the lower part of the picture during the credits and at the end of
// a title without a next episode: the recommended titles, replay, and back to the video. Drawn
// from props; the player keeps the focus zone and answers the keys. It fades in and out on the
// compositor, so the video under it never waits for a frame.

export type EndCardOverlayProps = {
  /**
   * Turning this off starts the fade-out; the layer leaves the tree when that fade has finished,
   * not at once.
   */
  visible: boolean;
  recs?: RecoItem[] | unknown;
  recoType?: RecoType | null;
  focusZone?: UpNextZone;
  recoIndex?: number;
};

export const FADE_IN_MS = 360;
export const FADE_OUT_MS = 180;

const ORANGE = COLORS.accentOrange;
const SHADE = ['transparent', 'rgba(0,0,0,0.55)', 'rgba(0,0,0,0.9)'];
/**
 * Paired with SHADE by position, so both arrays need the same length: the 0.55 black sits at 0.45
 * of the gradient's length.
 */
const SHADE_STOPS = [0, 0.45, 1];

/**
 * Idle cards and pills carry a border of the same width as the focused ones, so a focus move
 * changes colours and shifts nothing. The poster's width follows from the card's: 200 less two
 * borders of 3 leaves 194, so a change to one needs the other.
 */
const styleSheet = stylesByHeight((dp) =>
  StyleSheet.create({
    layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, zIndex: 30, justifyContent: 'flex-end' },
    shade: { position: 'absolute', left: 0, right: 0, top: '35%', bottom: 0 },
    content: { paddingHorizontal: dp(100), paddingBottom: dp(60), alignItems: 'center' },
    kicker: { color: ORANGE, fontSize: dp(14), letterSpacing: dp(3), textAlign: 'center', fontFamily: fontFamily('mono') },
    row: { flexDirection: 'row', justifyContent: 'center', gap: dp(18), marginTop: dp(18), marginBottom: dp(22) },
    card: { width: dp(200), borderRadius: dp(10), borderWidth: dp(3), borderColor: 'transparent', overflow: 'hidden' },
    cardFocused: { borderColor: ORANGE },
    poster: { width: dp(194), height: dp(300), backgroundColor: 'rgba(255,255,255,0.06)' },
    name: { color: '#ffffff', fontSize: dp(15), fontWeight: '700', marginTop: dp(8), paddingHorizontal: dp(4), fontFamily: fontFamily('bodyBold') },
    meta: { color: COLORS.textMuted, fontSize: dp(12), marginTop: dp(2), marginBottom: dp(6), paddingHorizontal: dp(4), fontFamily: fontFamily('body') },
    pills: { flexDirection: 'row', justifyContent: 'center', gap: dp(14) },
    pillsAlone: { marginTop: dp(18) },
    pill: { paddingHorizontal: dp(24), paddingVertical: dp(12), borderRadius: 999, borderWidth: dp(2), borderColor: 'rgba(255,255,255,0.18)' },
    pillFocused: { borderColor: ORANGE, backgroundColor: COLORS.surfaceActive },
    pillText: { color: '#cfd2da', fontSize: dp(14), fontWeight: '700', letterSpacing: dp(1), textTransform: 'uppercase', fontFamily: fontFamily('bodyBold') },
    pillTextFocused: { color: '#ffffff' },
  }),
);

type Styles = ReturnType<typeof styleSheet>;

/**
 * Pure, so a focus move redraws the card that loses the mark and the one that gains it, as long as
 * `item` and `s` stay the same objects between draws.
 */
class RecoCard extends React.PureComponent<{ item: RecoItem; recoType?: RecoType | null; focused: boolean; index: number; s: Styles }> {
  render(): React.ReactNode {
    const { item, recoType, focused, index, s } = this.props;
    // Without an image a plain box of the same poster style stands in, which keeps the cards of a
    // row equally tall.
    const image = recoImage(item);
    return (
      <View testID={`end-card-reco-${index}`} {...focusMark(focused)} style={[s.card, focused && s.cardFocused]}>
        {image ? <Image source={{ uri: image }} style={s.poster} resizeMode="cover" /> : <View style={s.poster} />}
        <Text style={s.name} numberOfLines={1}>
          {recoName(item)}
        </Text>
        <Text style={s.meta} numberOfLines={1}>
          {recoMetaLine(item, recoType)}
        </Text>
      </View>
    );
  }
}

export class EndCardOverlay extends FadingOverlay<EndCardOverlayProps> {
  /**
   * `as const` keeps the easing names as literal types, which `OverlayFade` asks for. The base
   * class reads this field when a fade starts, after construction, so it is set by then.
   */
  protected readonly fade = { inMs: FADE_IN_MS, inEasing: 'outQuad', outMs: FADE_OUT_MS, outEasing: 'outQuad' } as const;

  render(): React.ReactNode {
    // Tests `shown` and not `visible`: during the fade-out `visible` is already false while the
    // layer must still be drawn.
    if (!this.state.shown) return null;
    const { recs, recoType, focusZone = 'recs', recoIndex = 0 } = this.props;
    // `recs` may be something other than an array; an object such as { movies: [...] } comes out
    // as an empty list, and the heading and pills are drawn without cards.
    const list = recoList(recs);
    const s = styleSheet();
    // A card is marked when the zone is "recs" and its index equals `recoIndex`, so an index past
    // the end marks none. The keys join id and index, which keeps them distinct when an id occurs
    // twice. Without the row its bottom margin is missing too, and `pillsAlone` puts space between
    // the heading and the pills.
    return (
      <NativeAnimatedView opacity={this.opacity} pointerEvents="none" style={s.layer} testID="end-card-overlay">
        <LinearGradient colors={SHADE} locations={SHADE_STOPS} style={s.shade} pointerEvents="none" />
        <View style={s.content}>
          <Text style={s.kicker}>A SEGUIR</Text>
          {list.length > 0 ? (
            <View style={s.row}>
              {list.map((item, i) => (
                <RecoCard key={`${String(item.id)}-${i}`} item={item} recoType={recoType} index={i} focused={focusZone === 'recs' && i === recoIndex} s={s} />
              ))}
            </View>
          ) : null}
          <View style={[s.pills, list.length === 0 && s.pillsAlone]}>
            <View testID="end-card-replay" {...focusMark(focusZone === 'replay')} style={[s.pill, focusZone === 'replay' && s.pillFocused]}>
              <Text style={[s.pillText, focusZone === 'replay' && s.pillTextFocused]}>↻ Assistir novamente</Text>
            </View>
            <View testID="end-card-back" {...focusMark(focusZone === 'back')} style={[s.pill, focusZone === 'back' && s.pillFocused]}>
              <Text style={[s.pillText, focusZone === 'back' && s.pillTextFocused]}>← Voltar ao vídeo</Text>
            </View>
          </View>
        </View>
      </NativeAnimatedView>
    );
  }
}

export default EndCardOverlay;

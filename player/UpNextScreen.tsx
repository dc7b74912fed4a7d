/*
 * Draws a full page in one of two layouts: with a next episode, a hero pane beside the
 * recommendations; without one, the recommendations alone. `render` settles the focus zone and
 * fetches the styles once, then passes both down to `renderNext`, `renderRecs` and the `RecoRow`
 * elements. That single zone decides each frame on the page, together with `recoIndex` inside the
 * list. Replay is drawn once in either layout, as a button beside play or as a pill under the
 * list, under the same test id.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from '../platform/gradient';
import { Image } from '../platform/image';
import { focusMark } from '../kit/focus';
import { COLORS, fontFamily } from '../kit/theme';
import { stylesByHeight } from './dp';
import type { NextEpisodeMeta, UpNextZone } from './endOfTitle';
import { recoImage, recoList, recoMetaLine, recoName } from './recoLabels';
import type { RecoItem, RecoType } from './recommendations';

// The page that covers an ended episode whose next episode did not start by itself: the next
// episode with play and replay, and the recommended titles beside it. Drawn from props; the
// player keeps the focus zone and answers the keys.

export type UpNextScreenProps = {
  visible: boolean;
  /**
   * Its presence alone picks the layout. A record without number, title or poster still gets the
   * two panes, with generic labels.
   */
  nextEp?: NextEpisodeMeta | null;
  /**
   * A union with `unknown` is just `unknown` to the compiler, so the value has to pass through
   * `recoList` before it can be used as a list.
   */
  recs?: RecoItem[] | unknown;
  recoType?: RecoType | null;
  /**
   * Left out, it counts as "play". The layout without a next episode has no play button, so its
   * owner must pass "replay" or "recs" for anything to be framed.
   */
  focusZone?: UpNextZone;
  /**
   * Counts from 0 and matters in the zone "recs" alone. An index past the end frames no row; it
   * isn't clamped to the last one.
   */
  recoIndex?: number;
};

const ORANGE = COLORS.accentOrange;
const HERO_FADE = ['transparent', 'rgba(0,0,0,0.9)'];
/**
 * Paired by index with `HERO_FADE`: clear over the first 40% of the gradient, then darkening to
 * 0.9 black at its end. At 0.7, halfway between the stops, the black is at 0.45.
 */
const HERO_FADE_STOPS = [0.4, 1];

/**
 * Compares with each empty value by name instead of testing truthiness, so an episode 0 still
 * counts as numbered. The type guard lets callers use `n` as a number or string afterwards.
 */
function hasNumber(n: NextEpisodeMeta['n'] | undefined): n is number | string {
  return n !== undefined && n !== null && n !== '';
}

/**
 * With 3 this gives "▶ REPRODUZIR EPISÓDIO 3"; with null, undefined or '' it gives "▶ REPRODUZIR
 * PRÓXIMO".
 */
export function playLabel(n: NextEpisodeMeta['n'] | undefined): string {
  return hasNumber(n) ? `▶ REPRODUZIR EPISÓDIO ${n}` : '▶ REPRODUZIR PRÓXIMO';
}

/**
 * Goes through the same `hasNumber` check as `playLabel`, so the line over the title and the
 * button can't disagree on whether the episode has a number.
 */
export function episodeKicker(n: NextEpisodeMeta['n'] | undefined): string {
  return hasNumber(n) ? `EPISÓDIO ${n}` : 'PRÓXIMO EPISÓDIO';
}

/**
 * Elements that can be framed have a border at rest too, of the same width as when focused, so
 * moving the focus doesn't shift the layout. The 999 radius needs no scaling: it just has to
 * exceed half the pill's height.
 */
const styleSheet = stylesByHeight((dp) =>
  StyleSheet.create({
  page: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, zIndex: 50, backgroundColor: COLORS.bg, justifyContent: 'center' },
  panes: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: dp(100), paddingVertical: dp(80), gap: dp(60) },
  nextPane: { flex: 1.3 },
  recsPane: { flex: 1 },
  recsAlone: { width: '100%', maxWidth: dp(760), alignSelf: 'center', paddingHorizontal: dp(100) },
  kicker: { color: ORANGE, fontSize: dp(14), letterSpacing: dp(3), fontFamily: fontFamily('mono') },
  hero: { marginTop: dp(18), width: '100%', height: dp(380), borderRadius: dp(14), overflow: 'hidden', backgroundColor: 'rgba(255,255,255,0.05)', borderWidth: dp(4), borderColor: 'transparent' },
  heroFocused: { borderColor: ORANGE, shadowColor: ORANGE, shadowOpacity: 0.6, shadowRadius: dp(24), shadowOffset: { width: 0, height: 0 } },
  heroImage: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, width: '100%', height: '100%' },
  heroFade: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  heroText: { position: 'absolute', left: dp(28), right: dp(28), bottom: dp(24) },
  heroKicker: { color: COLORS.textMuted, fontSize: dp(12), letterSpacing: dp(3), fontFamily: fontFamily('mono') },
  heroTitle: { color: '#ffffff', fontSize: dp(56), lineHeight: dp(56), marginTop: dp(6), fontFamily: fontFamily('display') },
  buttons: { flexDirection: 'row', marginTop: dp(20), gap: dp(14) },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: dp(16), borderRadius: dp(10), borderWidth: dp(2) },
  playButton: { backgroundColor: '#ffffff', borderColor: '#ffffff' },
  playButtonFocused: { backgroundColor: ORANGE, borderColor: ORANGE },
  replayButton: { backgroundColor: 'transparent', borderColor: 'rgba(255,255,255,0.18)' },
  replayButtonFocused: { backgroundColor: ORANGE, borderColor: ORANGE },
  buttonText: { fontSize: dp(18), fontWeight: '800', textAlign: 'center', fontFamily: fontFamily('bodyExtra') },
  playText: { color: '#111111' },
  replayText: { color: '#cfd2da' },
  focusedText: { color: '#ffffff' },
  recsHeading: { color: COLORS.textMuted, fontSize: dp(13), letterSpacing: dp(3), fontFamily: fontFamily('mono') },
  list: { marginTop: dp(18), gap: dp(14) },
  row: { flexDirection: 'row', alignItems: 'center', padding: dp(6), borderRadius: dp(10), borderWidth: dp(3), borderColor: 'transparent' },
  rowFocused: { borderColor: ORANGE, backgroundColor: COLORS.surfaceActive },
  thumb: { width: dp(150), height: dp(85), borderRadius: dp(6), backgroundColor: 'rgba(255,255,255,0.06)' },
  rowText: { flex: 1, marginLeft: dp(16) },
  rowName: { color: '#ffffff', fontSize: dp(17), fontWeight: '700', fontFamily: fontFamily('bodyBold') },
  rowMeta: { color: COLORS.textMuted, fontSize: dp(13), marginTop: dp(4), fontFamily: fontFamily('body') },
  pill: { alignSelf: 'flex-start', marginTop: dp(18), paddingHorizontal: dp(22), paddingVertical: dp(10), borderRadius: 999, borderWidth: dp(2), borderColor: 'rgba(255,255,255,0.18)' },
  pillFocused: { borderColor: ORANGE, backgroundColor: COLORS.surfaceActive },
  pillText: { color: COLORS.textMuted, fontSize: dp(14), fontWeight: '700', fontFamily: fontFamily('bodyBold') },
  }),
);

/**
 * Derived from the sheet, so renaming or removing a style shows up as a type error wherever `s` is
 * used.
 */
type Styles = ReturnType<typeof styleSheet>;

/**
 * The shallow prop check skips a row when its `item` and `s` are the same objects as before and
 * its focus hasn't changed. A list rebuilt with new item objects redraws all of its rows.
 */
class RecoRow extends React.PureComponent<{ item: RecoItem; recoType?: RecoType | null; focused: boolean; index: number; s: Styles }> {
  render(): React.ReactNode {
    const { item, recoType, focused, index, s } = this.props;
    const image = recoImage(item);
    // Without an image a plain box with the same `thumb` style takes its place, so the names stay
    // aligned from row to row.
    return (
      <View testID={`up-next-reco-${index}`} {...focusMark(focused)} style={[s.row, focused && s.rowFocused]}>
        {image ? <Image source={{ uri: image }} style={s.thumb} resizeMode="cover" /> : <View style={s.thumb} />}
        <View style={s.rowText}>
          <Text style={s.rowName} numberOfLines={1}>
            {recoName(item)}
          </Text>
          <Text style={s.rowMeta} numberOfLines={1}>
            {recoMetaLine(item, recoType)}
          </Text>
        </View>
      </View>
    );
  }
}

export class UpNextScreen extends React.PureComponent<UpNextScreenProps> {
  private renderNext(nextEp: NextEpisodeMeta, zone: UpNextZone, s: Styles): React.ReactNode {
    // The hero is framed for either of its two buttons, so it loses its frame only when the focus
    // goes over to the recommendations.
    const framed = zone === 'play' || zone === 'replay';
    // Image, fade and text are absolutely positioned siblings painted in this order, so the fade
    // darkens the poster but not the title. Without a poster, the hero's own faint background
    // shows through.
    return (
      <View style={s.nextPane}>
        <Text style={s.kicker}>A SEGUIR</Text>
        <View style={[s.hero, framed && s.heroFocused]}>
          {nextEp.posterUrl ? <Image source={{ uri: nextEp.posterUrl }} style={s.heroImage} resizeMode="cover" /> : null}
          <LinearGradient colors={HERO_FADE} locations={HERO_FADE_STOPS} style={s.heroFade} pointerEvents="none" />
          <View style={s.heroText}>
            <Text style={s.heroKicker}>{episodeKicker(nextEp.n)}</Text>
            <Text style={s.heroTitle} numberOfLines={2}>
              {nextEp.title ?? ''}
            </Text>
          </View>
        </View>
        <View style={s.buttons}>
          <View testID="up-next-play" {...focusMark(zone === 'play')} style={[s.button, s.playButton, zone === 'play' && s.playButtonFocused]}>
            <Text style={[s.buttonText, s.playText, zone === 'play' && s.focusedText]}>{playLabel(nextEp.n)}</Text>
          </View>
          <View testID="up-next-replay" {...focusMark(zone === 'replay')} style={[s.button, s.replayButton, zone === 'replay' && s.replayButtonFocused]}>
            <Text style={[s.buttonText, s.replayText, zone === 'replay' && s.focusedText]}>↻ ASSISTIR NOVAMENTE</Text>
          </View>
        </View>
      </View>
    );
  }

  /**
   * `withNext` changes two things: the width the list gets, and whether the replay pill is drawn
   * here. Passing false beside `renderNext` would put "up-next-replay" on the page twice.
   */
  private renderRecs(withNext: boolean, zone: UpNextZone, s: Styles): React.ReactNode {
    const { recs, recoType, recoIndex = 0 } = this.props;
    const list = recoList(recs);
    // The key joins id and position, so duplicate ids can't collide: id 2 at positions 1 and 4
    // gives "2-1" and "2-4". In return, an item that changes position is mounted anew. The heading
    // stays even when the list is empty.
    return (
      <View style={withNext ? s.recsPane : s.recsAlone}>
        <Text style={s.recsHeading}>RECOMENDADO PARA VOCÊ</Text>
        <View style={s.list}>
          {list.map((item, i) => (
            <RecoRow key={`${String(item.id)}-${i}`} item={item} recoType={recoType} index={i} focused={zone === 'recs' && i === recoIndex} s={s} />
          ))}
        </View>
        {withNext ? null : (
          <View testID="up-next-replay" {...focusMark(zone === 'replay')} style={[s.pill, zone === 'replay' && s.pillFocused]}>
            <Text style={[s.pillText, zone === 'replay' && s.focusedText]}>↻ Assistir novamente</Text>
          </View>
        )}
      </View>
    );
  }

  render(): React.ReactNode {
    // The default covers a missing zone alone; a null would pass through and frame nothing.
    const { visible, nextEp, focusZone = 'play' } = this.props;
    if (!visible) return null;
    // Fetched once for each draw and handed down, so the panes and rows of one draw share the same
    // style object.
    const s = styleSheet();
    return (
      <View style={s.page} testID="up-next-screen">
        {nextEp ? (
          <View style={s.panes}>
            {this.renderNext(nextEp, focusZone, s)}
            {this.renderRecs(true, focusZone, s)}
          </View>
        ) : (
          this.renderRecs(false, focusZone, s)
        )}
      </View>
    );
  }
}

export default UpNextScreen;

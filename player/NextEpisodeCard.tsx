/*
 * Draws the next-episode card purely from its props, holding no state and starting no timers.
 * Render first turns the optional episode fields into plain strings and the focus props into one
 * flag per button, then builds the tree from those. The title line and bar width come from two
 * exported pure functions that can be checked without rendering. One emptiness test decides for
 * the number, title, duration and poster alike, so a missing field drops out or falls back in the
 * same way throughout.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from '../platform/gradient';
import { Image } from '../platform/image';
import { focusMark } from '../kit/focus';
import { COLORS, fontFamily } from '../kit/theme';
import { stylesByHeight } from './dp';

// The card in the lower right corner that counts down to the next episode during the credits. The
// player runs the countdown, the focus and the two actions; the card only draws them, at once, with
// no transition.

export type NextEpisodeMeta = {
  id: string | number;
  /** The episode's number, or none. */
  n?: number | string | null;
  /**
   * Null, undefined and the empty string all lead to the fallback title.
   */
  title?: string | null;
  /** The back end's value, shown as it comes. */
  duration?: string | number | null;
  /**
   * Without a usable address the poster box keeps its size and shows just its background and
   * shade.
   */
  posterUrl?: string | null;
};

export type NextEpisodeCardProps = {
  visible: boolean;
  /**
   * May be null while the card is visible: the fallback title appears, and the number, duration
   * and picture are left out.
   */
  nextEp?: NextEpisodeMeta | null;
  /** Whole seconds left before the next episode starts by itself. */
  seconds: number;
  /**
   * The count that means a full bar, 10 unless given. It should match the value the countdown
   * starts from, or the bar won't empty evenly from full.
   */
  countdownTotal?: number;
  /**
   * Removes the countdown line and the bar, but both buttons stay and can still show the focus.
   */
  cancelled?: boolean;
  /**
   * Whether the card holds the focus at all. While false, neither button is marked, whatever the
   * button index says.
   */
  focused?: boolean;
  /** 0 the play button, 1 the cancel button. */
  focusedBtn?: number;
};

/**
 * Tests for emptiness, not truthiness, so the number 0 counts as present and an episode 0 would
 * read "0. Title".
 */
function present(v: unknown): v is string | number {
  return v !== undefined && v !== null && v !== '';
}

/** The title line: "<n>. <title>", the title falling back to "Próximo episódio". */
export function nextEpisodeTitle(meta: NextEpisodeMeta | null | undefined): string {
  // Title and number are tested separately: number 4 with an empty title gives "4. Próximo
  // episódio", and a title without a number stands alone.
  const title = meta && present(meta.title) ? String(meta.title) : 'Próximo episódio';
  return meta && present(meta.n) ? `${String(meta.n)}. ${title}` : title;
}

/** How full the countdown bar is, in percent: it empties as the countdown runs. */
export function countdownPercent(seconds: number, total: number, cancelled: boolean): number {
  // Zero and NaN are caught by the negation, infinities by the finite check, so a width such as
  // "NaN%" can't reach the style. This runs before the total is looked at, so 0 of 0 gives 0.
  if (cancelled || !seconds || !Number.isFinite(seconds)) return 0;
  // Written as a negated comparison so that a NaN total is caught along with zero and negatives;
  // time left with no usable total shows a full bar.
  if (!(total > 0)) return 100;
  // The clamp keeps the fill inside its track: 5 of 10 gives 50, while 15 of 10 gives 150 and is
  // cut to 100.
  return Math.min(100, Math.max(0, (seconds / total) * 100));
}

const ORANGE = COLORS.accentOrange;

/**
 * A pure component compares props shallowly, so changing the episode object in place won't redraw
 * the card; pass a new object.
 */
export class NextEpisodeCard extends React.PureComponent<NextEpisodeCardProps> {
  render(): React.ReactNode {
    // These defaults replace undefined only; a null passed here would go through as it is.
    const { visible, nextEp, seconds, countdownTotal = 10, cancelled = false, focused = false, focusedBtn = 0 } = this.props;
    if (!visible) return null;
    const s = sheet();
    // Converting to a string before the later truthiness check matters: a duration of 0 becomes
    // "0", which is truthy and is drawn.
    const duration = nextEp && present(nextEp.duration) ? String(nextEp.duration) : '';
    const poster = nextEp && present(nextEp.posterUrl) ? String(nextEp.posterUrl) : '';
    // At most one of the two flags is true. Each drives both the orange fill and the focus mark of
    // its button, so the two can't disagree.
    const playFilled = focused && focusedBtn === 0;
    const cancelFilled = focused && focusedBtn === 1;
    return (
      <View style={[s.card, focused && s.cardFocused]} pointerEvents="none" testID="next-episode-card">
        <View style={s.top}>
          <View style={s.poster}>
            {poster ? <Image source={{ uri: poster }} style={s.fill} resizeMode="cover" testID="next-episode-poster" /> : null}
            <LinearGradient colors={POSTER_SHADE} start={LEFT} end={RIGHT} style={s.fill} pointerEvents="none" />
          </View>
          <View style={s.info}>
            <Text style={s.kicker}>PRÓXIMO EPISÓDIO</Text>
            <Text style={s.title} numberOfLines={2}>
              {nextEpisodeTitle(nextEp)}
            </Text>
            {duration ? <Text style={s.duration}>{duration}</Text> : null}
            {!cancelled && seconds > 0 ? <Text style={s.countdown}>{`Em ${seconds}s\u2026`}</Text> : null}
          </View>
        </View>
        <View style={s.divider} />
        <View style={s.buttons}>
          <View style={[s.button, s.play, playFilled && s.buttonFilled]} testID="next-episode-play" {...focusMark(playFilled)}>
            <Text style={[s.buttonText, s.playText]} numberOfLines={1}>
              ▶ Reproduzir agora
            </Text>
          </View>
          <View style={[s.button, s.cancel, cancelFilled && s.buttonFilled]} testID="next-episode-cancel" {...focusMark(cancelFilled)}>
            <Text style={[s.buttonText, cancelFilled && s.playText]} numberOfLines={1}>
              Cancelar
            </Text>
          </View>
        </View>
        {cancelled ? null : (
          <View style={s.bar} testID="next-episode-bar">
            <View style={[s.barFill, { width: `${countdownPercent(seconds, countdownTotal, cancelled)}%` }]} testID="next-episode-bar-fill" />
          </View>
        )}
      </View>
    );
  }
}

/**
 * Runs left to right over the poster box, from clear to 35% black, and is drawn after the image so
 * that it lies on top.
 */
const POSTER_SHADE = ['transparent', 'rgba(0,0,0,0.35)'];
const LEFT = { x: 0, y: 0.5 };
const RIGHT = { x: 1, y: 0.5 };
/**
 * The const assertion keeps the position as a literal type, which the style typings require once
 * this is spread into a style.
 */
const FILL = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;

/**
 * In design units, the 460 width less borders, padding, the 180 poster and its 16 gap leaves 226
 * for the texts. The buttons split their row two to one, and the hidden overflow clips the bar to
 * the rounded corners.
 */
const sheet = stylesByHeight((dp) =>
  StyleSheet.create({
    card: {
      position: 'absolute',
      right: dp(60),
      bottom: dp(60),
      width: dp(460),
      zIndex: 45,
      backgroundColor: 'rgba(12,12,15,0.92)',
      borderRadius: dp(14),
      borderWidth: dp(3),
      borderColor: 'rgba(255,255,255,0.12)',
      overflow: 'hidden',
    },
    cardFocused: { borderColor: ORANGE },
    fill: { ...FILL },
    top: { flexDirection: 'row', padding: dp(16) },
    poster: { width: dp(180), height: dp(150), borderRadius: dp(8), overflow: 'hidden', backgroundColor: 'rgba(255,255,255,0.05)' },
    info: { flex: 1, marginLeft: dp(16), justifyContent: 'center' },
    kicker: { color: '#8d93a0', fontFamily: fontFamily('mono'), fontSize: dp(11), letterSpacing: dp(2) },
    title: { marginTop: dp(6), color: '#ffffff', fontFamily: fontFamily('bodyExtra'), fontWeight: '800', fontSize: dp(20) },
    duration: { marginTop: dp(4), color: '#9aa0ab', fontSize: dp(13) },
    countdown: { marginTop: dp(6), color: ORANGE, fontFamily: fontFamily('bodyBold'), fontWeight: '700', fontSize: dp(14) },
    divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.1)' },
    buttons: { flexDirection: 'row' },
    button: { alignItems: 'center', justifyContent: 'center', paddingVertical: dp(16) },
    play: { flex: 2 },
    cancel: { flex: 1, borderLeftWidth: 1, borderLeftColor: 'rgba(255,255,255,0.1)' },
    buttonFilled: { backgroundColor: ORANGE },
    buttonText: { color: COLORS.textMuted, fontFamily: fontFamily('bodyBold'), fontWeight: '700', fontSize: dp(15), textTransform: 'uppercase' },
    playText: { color: '#ffffff' },
    bar: { height: dp(4), backgroundColor: 'rgba(255,255,255,0.08)' },
    barFill: { height: '100%', backgroundColor: ORANGE },
  }),
);

export default NextEpisodeCard;

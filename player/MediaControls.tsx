/*
 * Draws a title bar, a seek bar and a button row over a video, and keeps the timing of when that
 * layer is up. A player passes playback and focus as props and calls `fadeInControls`,
 * `fadeOutControls`, `setPreview` and `getVisibleState` on the instance. Shows and hides share one
 * timer, one opacity value and a request counter, so the latest call decides. While drawn,
 * `render` picks the preview or the progress as the position and hands plain values to pure parts,
 * which redraw when those values change.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { NativeAnimatedView, nativeTiming, NativeValue } from '../platform/animation';
import { getWindow } from '../platform/dimensions';
import { LinearGradient } from '../platform/gradient';
import Icon from '../platform/icons';
import { Slider } from '../platform/slider';
import { focusMark } from '../kit/focus';
import { COLORS, fontFamily } from '../kit/theme';
import { dpFor } from './dp';
import { humanizeVideoDuration, noop } from './time';

// The control layer the on-demand player lays over its video. It only draws: the player keeps the
// focus, runs the focused button's action and drives the show and hide through a ref. The player
// redraws it with every progress event, so the parts are pure components: a progress tick redraws
// the seek bar alone, a focus move the button row and its two changed buttons.

export const PLAYER_STATES = { PLAYING: 0, PAUSED: 1, ENDED: 2 } as const;
/**
 * The union 0 | 1 | 2, taken from the object above so that the two cannot drift apart.
 */
export type PlayerState = (typeof PLAYER_STATES)[keyof typeof PLAYER_STATES];

/** How long a show that asks for it stays up. */
export const AUTO_HIDE_MS = 6000;

// Read once: the player's screen does not change size while it plays.
const dp = dpFor(getWindow().height);

export type MediaControlsProps = {
  title?: string;
  /**
   * Seconds. Zero, as before the video has loaded, gives an empty bar and a slider whose range is
   * 0 to 0.
   */
  duration: number;
  /**
   * Seconds, and allowed to lie outside 0..duration; the seek bar limits what it draws from it.
   */
  progress: number;
  isLoading?: boolean;
  mainColor?: string;
  playerState: PlayerState;
  /** 0 the seek bar, 1 the button row, -1 neither (an end card holds the focus). */
  focusTier?: number;
  /**
   * Index into BUTTONS, counted while `focusTier` is 1. An index outside the row highlights no
   * button.
   */
  focusBtn?: number;
  /**
   * While true an armed hide is dropped, the layer stays up and nothing in it carries the focus
   * mark.
   */
  panelOpen?: boolean;
  qualityLabel?: string;
  audioLabel?: string;
  /** A touch drag on the seek bar ended at this second. */
  onSeek?: (seconds: number) => void;
  /** A touch drag on the seek bar is passing this second. */
  onSeeking?: (seconds: number) => void;
};

/**
 * A `previewProgress` of null means no scrub; 0 is a real preview of the start, so test against
 * null and not for truthiness.
 */
type State = { isVisible: boolean; previewProgress: number | null };

export type ControlButtonKey = 'back10' | 'play' | 'fwd10' | 'gear' | 'exit';

/** The face of the play button for a playback state. */
export function playButtonFace(playerState: PlayerState): { icon: string; label: string } {
  if (playerState === PLAYER_STATES.PLAYING) return { icon: 'pause', label: 'Pausar' };
  if (playerState === PLAYER_STATES.ENDED) return { icon: 'replay', label: 'Repetir' };
  return { icon: 'play-arrow', label: 'Reproduzir' };
}

/** Fill of the seek bar in percent: 0 until there is a duration, never outside 0..100. */
export function seekPercent(position: number, duration: number): number {
  // Written as a negated comparison so that a NaN duration is caught too: NaN > 0 is false, while
  // NaN <= 0 would let it through.
  if (!(duration > 0) || !Number.isFinite(position)) return 0;
  // 30 of 120 gives 25; 150 of 120 would give 125 and is held at 100, and -4 is held at 0.
  return Math.min(100, Math.max(0, (position / duration) * 100));
}

/**
 * Not pure itself: it redraws with each new set of props, and the parts below decide whether they
 * have to follow.
 */
export class MediaControls extends React.Component<MediaControlsProps, State> {
  static defaultProps = {
    title: '',
    isLoading: false,
    mainColor: COLORS.accentOrange,
    focusTier: 0,
    focusBtn: 0,
    panelOpen: false,
    qualityLabel: 'AUTO',
    audioLabel: 'PT',
    onSeek: noop,
    onSeeking: noop,
  };

  /**
   * Starts shown, matching the opacity of 1 and `visible` below; the three have to agree at the
   * start.
   */
  state: State = { isVisible: true, previewProgress: null };

  private readonly opacity = new NativeValue(1);
  /**
   * At most one hide is armed at a time: `fadeOutControls` clears the old timer before it sets a
   * new one, and null means none is waiting.
   */
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  // Mirrors isVisible at once: the player asks right after a show, before React has drawn it.
  private visible = true;
  // Each show and each hide request takes a number; a show's end arms the auto-hide only while it
  // is still the latest request, so a later hide or show is never undone by an earlier show.
  private request = 0;
  /**
   * Guards the public methods and the transition callbacks, since a player may still call through
   * a ref it kept, or a transition may end, after the unmount.
   */
  private unmounted = false;

  componentDidMount(): void {
    // The layer is already up at mount, so arming the hide is enough and no show is needed.
    this.fadeOutControls(AUTO_HIDE_MS);
  }

  /**
   * Acts on changes and not on values, because this also runs for progress ticks: showing the
   * layer whenever the state is ENDED would bring it back after each hide. If the end and the
   * closing of a panel arrive in one update, the panel's branch runs last and the layer hides
   * after 6000 ms.
   */
  componentDidUpdate(prev: MediaControlsProps): void {
    const { playerState, panelOpen } = this.props;
    if (playerState === PLAYER_STATES.ENDED && prev.playerState !== PLAYER_STATES.ENDED) this.fadeInControls(false);
    if (panelOpen && !prev.panelOpen) {
      this.cancelHide();
      this.fadeInControls(false);
    } else if (!panelOpen && prev.panelOpen) {
      // The count starts afresh on closing; what was left of an earlier hide was dropped when the
      // panel opened.
      this.fadeOutControls(AUTO_HIDE_MS);
    }
  }

  componentWillUnmount(): void {
    // Set before the transition is stopped, so an end callback that runs from here on changes no
    // state and arms no timer.
    this.unmounted = true;
    this.cancelHide();
    this.opacity.stop();
  }

  /** Shows the layer; with auto-hide it hides again AUTO_HIDE_MS later. */
  fadeInControls(autoHide = true): void {
    if (this.unmounted) return;
    // A show without auto-hide (the end, a scrub) must stay up, so every show drops an armed hide.
    this.cancelHide();
    // Kept in a local for the callback below. If this show took 2 and a hide then takes 3, the
    // callback compares 2 with 3 and leaves that hide alone.
    const request = ++this.request;
    // The layer must be in the tree again before its opacity matters, and `getVisibleState` has to
    // answer true from this point on.
    this.setVisible(true);
    nativeTiming(this.opacity, { toValue: 1, duration: 0, easing: 'linear' }).start(() => {
      if (this.unmounted || request !== this.request) return;
      // The panel is looked at when the transition ends, not when the show was asked for. With one
      // open nothing is armed, and its closing starts the hide.
      if (autoHide && !this.props.panelOpen) this.fadeOutControls(AUTO_HIDE_MS);
    });
  }

  /** Hides the layer after `delay` ms, unless a settings panel is open by then. */
  fadeOutControls(delay = 0): void {
    if (this.unmounted) return;
    this.cancelHide();
    // Outdates a show whose transition has not ended yet; its callback would otherwise call this
    // method again and replace the hide armed here with a later one.
    this.request++;
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      // Gives up without arming again: the update that closes the panel arms the next hide.
      if (this.props.panelOpen) return;
      // The layer is taken out after the transition, so `getVisibleState` stays true during the
      // delay and until the opacity has reached 0.
      nativeTiming(this.opacity, { toValue: 0, duration: 0, easing: 'linear' }).start((finished) => {
        // A show that cut the hide short leaves the layer up.
        if (finished && !this.unmounted) this.setVisible(false);
      });
    }, delay);
  }

  getVisibleState(): boolean {
    return this.visible;
  }

  /** The scrub's preview position in seconds, shown in place of the progress; null clears it. */
  setPreview(seconds: number | null): void {
    if (this.unmounted) return;
    this.setState({ previewProgress: seconds });
  }

  /**
   * Sets the field first, since `state` follows when React applies the update. A repeated show
   * finds the state already true and causes no redraw.
   */
  private setVisible(isVisible: boolean): void {
    this.visible = isVisible;
    if (this.state.isVisible !== isVisible) this.setState({ isVisible });
  }

  private cancelHide(): void {
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  // Stable handlers, so the seek bar's slider does not redraw when the player hands new ones.
  private seek = (seconds: number): void => (this.props.onSeek ?? noop)(seconds);
  /**
   * The handler is looked up at the moment of the call, so a drag reaches the newest one even
   * though this function never changes.
   */
  private seeking = (seconds: number): void => (this.props.onSeeking ?? noop)(seconds);

  render(): React.ReactNode {
    // Hidden means nothing is drawn at all, the slider and the spinner included; the instance with
    // its preview and counter lives on.
    if (!this.state.isVisible) return null;
    const { title = '', duration, progress, isLoading, playerState, focusTier, focusBtn = 0, panelOpen, qualityLabel = 'AUTO', audioLabel = 'PT' } =
      this.props;
    // `defaultProps` fills in for undefined but not for null; this covers both.
    const mainColor = this.props.mainColor ?? COLORS.accentOrange;
    const { previewProgress } = this.state;
    const previewing = previewProgress !== null;
    // A preview wins over progress, so ticks that arrive during a scrub do not move the bar.
    const position = previewing ? previewProgress : progress;
    // Emphasis and focus mark are separate. A scrub from the button row thickens the bar while the
    // mark stays on its button, and with a panel open the bar keeps its emphasis but loses the
    // mark. Outside tier 1 the row gets index -1, which matches no button.
    return (
      <NativeAnimatedView opacity={this.opacity} style={styles.layer} pointerEvents="box-none" testID="media-controls">
        <Shades />
        <TopBar title={title} qualityLabel={qualityLabel} audioLabel={audioLabel} />
        {isLoading ? (
          <View style={styles.spinner} pointerEvents="none">
            <ActivityIndicator size="large" color="#ffffff" />
          </View>
        ) : null}
        <View style={styles.bottom} pointerEvents="box-none">
          <SeekBar
            position={position}
            duration={duration}
            emphasised={focusTier === 0 || previewing}
            marked={focusTier === 0 && !panelOpen}
            mainColor={mainColor}
            onSeek={this.seek}
            onSeeking={this.seeking}
          />
          <ButtonRow playerState={playerState} focusedIndex={focusTier === 1 ? focusBtn : -1} marked={!panelOpen} mainColor={mainColor} />
        </View>
      </NativeAnimatedView>
    );
  }
}

/**
 * Kept outside the component, so the gradients get the same array objects on each draw.
 */
const TOP_SHADE = ['rgba(0,0,0,0.75)', 'transparent'];
const BOTTOM_SHADE = ['transparent', 'rgba(0,0,0,0.85)'];

/**
 * Takes no props and has no state, so a redraw of the layer passes it by.
 */
class Shades extends React.PureComponent {
  render(): React.ReactNode {
    return (
      <>
        <LinearGradient colors={TOP_SHADE} style={styles.topShade} pointerEvents="none" />
        <LinearGradient colors={BOTTOM_SHADE} style={styles.bottomShade} pointerEvents="none" />
      </>
    );
  }
}

/**
 * Gets three strings, which compare by value: progress ticks and focus moves leave it undrawn.
 */
export class TopBar extends React.PureComponent<{ title: string; qualityLabel: string; audioLabel: string }> {
  render(): React.ReactNode {
    const { title, qualityLabel, audioLabel } = this.props;
    return (
      <View style={styles.topBar} pointerEvents="none">
        <View style={styles.badge}>
          <Icon type="material" name="chevron-left" size={dp(34)} color="#ffffff" />
        </View>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.pill} testID="quality-pill">
          <Text style={styles.pillText}>{qualityLabel}</Text>
        </View>
        <View style={[styles.pill, styles.pillGap]} testID="audio-pill">
          <Text style={styles.pillText}>{audioLabel}</Text>
        </View>
      </View>
    );
  }
}

type SeekBarProps = {
  position: number;
  duration: number;
  /**
   * Thicker track, larger glowing head and the time pill.
   */
  emphasised: boolean;
  /**
   * Whether the bar carries the focus mark; it can be false while the bar is emphasised.
   */
  marked: boolean;
  mainColor: string;
  onSeek: (seconds: number) => void;
  onSeeking: (seconds: number) => void;
};

export class SeekBar extends React.PureComponent<SeekBarProps> {
  render(): React.ReactNode {
    const { position, duration, emphasised, marked, mainColor, onSeek, onSeeking } = this.props;
    const p = seekPercent(position, duration);
    // The lighter stretch runs 12 points ahead of the fill: 25% gives 37%, and 95% stops at 100%.
    // It follows from the position and says nothing about how much is buffered.
    const lead = Math.min(100, p + 12);
    const trackH = emphasised ? dp(8) : dp(5);
    const headSize = emphasised ? dp(22) : dp(14);
    const shown = humanizeVideoDuration(position);
    // A duration that is not positive and a position that is not finite both count as 0, and the
    // result never falls below 0. With 3700.8 and 65.7 the rest is 3635.1 seconds, shown as
    // 01:00:35.
    const remaining = humanizeVideoDuration(Math.max(0, (duration > 0 ? duration : 0) - (Number.isFinite(position) ? position : 0)));
    // Whole seconds, rounded down: 3700.8 gives 3700. An endless or unknown duration gives 0.
    const sliderMax = duration > 0 && Number.isFinite(duration) ? Math.floor(duration) : 0;
    // Lies within 0..sliderMax even when the position does not: 150 of 120 becomes 120, and -4
    // becomes 0.
    const sliderValue = Math.min(sliderMax, Math.max(0, Number.isFinite(position) ? Math.floor(position) : 0));
    // The slider comes last in the track and so lies over the drawn parts, which take no touches.
    // Its box reaches beyond the thin track above and below, giving a finger more to hit. The head
    // is shifted left by half its size, which centres it on the end of the fill.
    return (
      <View style={styles.seekBar} testID="seek-bar" pointerEvents="box-none" {...focusMark(marked)}>
        <View style={[styles.track, { height: trackH, borderRadius: trackH / 2 }]} pointerEvents="box-none">
          <View style={[styles.lead, { width: `${lead}%`, borderRadius: trackH / 2 }]} pointerEvents="none" testID="seek-lead" />
          <View style={[styles.fill, { width: `${p}%`, backgroundColor: mainColor, borderRadius: trackH / 2 }]} pointerEvents="none" testID="seek-fill" />
          <View
            pointerEvents="none"
            testID="seek-head"
            style={[
              styles.head,
              { left: `${p}%`, width: headSize, height: headSize, borderRadius: headSize / 2, marginLeft: -headSize / 2 },
              emphasised && { shadowColor: mainColor, shadowOpacity: 0.9, shadowRadius: dp(12), shadowOffset: { width: 0, height: 0 } },
            ]}
          />
          {emphasised ? (
            <View style={[styles.timePill, { left: `${p}%` }]} pointerEvents="none" testID="time-pill">
              <Text style={styles.timeText}>{shown}</Text>
            </View>
          ) : null}
          <Slider
            style={styles.slider}
            minimumValue={0}
            maximumValue={sliderMax}
            value={sliderValue}
            onValueChange={onSeeking}
            onSlidingComplete={onSeek}
            testID="seek-slider"
          />
        </View>
        <View style={styles.timeRow} pointerEvents="none">
          <Text style={styles.timeText} testID="time-elapsed">
            {shown}
          </Text>
          <Text style={[styles.timeText, styles.remaining]} testID="time-remaining">
            {'-' + remaining}
          </Text>
        </View>
      </View>
    );
  }
}

type ButtonSpec = { key: ControlButtonKey; icon: string; label: string };

/**
 * The order is a contract: `focusBtn` counts these entries from 0, and the row treats index 1 as
 * the play button. Moving an entry means changing both. The icon and label given for "play" are
 * replaced by those of `playButtonFace` when drawn.
 */
const BUTTONS: ButtonSpec[] = [
  { key: 'back10', icon: 'replay-10', label: '\u221210s' },
  { key: 'play', icon: 'play-arrow', label: 'Reproduzir' },
  { key: 'fwd10', icon: 'forward-10', label: '+10s' },
  { key: 'gear', icon: 'settings', label: 'Configurações' },
  { key: 'exit', icon: 'exit-to-app', label: 'Sair' },
];

/**
 * Takes no touches; it shows where the focus is, and the action belongs to the player.
 */
class ButtonRow extends React.PureComponent<{ playerState: PlayerState; focusedIndex: number; marked: boolean; mainColor: string }> {
  render(): React.ReactNode {
    const { playerState, focusedIndex, marked, mainColor } = this.props;
    const play = playButtonFace(playerState);
    // Each button gets its own two booleans in place of the index, so a move from 1 to 2 changes
    // the props of those two buttons and the other three are not redrawn.
    return (
      <View style={styles.buttonRow} pointerEvents="none">
        {BUTTONS.map((b, i) => (
          <ControlButton
            key={b.key}
            testKey={b.key}
            icon={i === 1 ? play.icon : b.icon}
            label={i === 1 ? play.label : b.label}
            big={i === 1}
            first={i === 0}
            focused={i === focusedIndex}
            marked={marked && i === focusedIndex}
            mainColor={mainColor}
          />
        ))}
      </View>
    );
  }
}

type ControlButtonProps = {
  testKey: ControlButtonKey;
  icon: string;
  label: string;
  big: boolean;
  /**
   * The leftmost button goes without the gap that separates the others from their neighbour.
   */
  first: boolean;
  /**
   * The highlighted look, which stays on while a panel is open.
   */
  focused: boolean;
  /**
   * The focus mark itself, which an open panel takes away.
   */
  marked: boolean;
  mainColor: string;
};

export class ControlButton extends React.PureComponent<ControlButtonProps> {
  render(): React.ReactNode {
    const { testKey, icon, label, big, first, focused, marked, mainColor } = this.props;
    // The icons scale along, 40 in a circle of 84 and 28 in one of 56. The focused circle grows by
    // a transform, which does not take part in layout, so its neighbours stay where they are.
    const size = big ? dp(84) : dp(56);
    return (
      <View style={[styles.button, !first && styles.buttonGap]} testID={`control-btn-${testKey}`} aria-label={label} {...focusMark(marked)}>
        <View
          style={[
            styles.circle,
            { width: size, height: size, borderRadius: size / 2 },
            focused
              ? {
                  borderWidth: 3,
                  borderColor: mainColor,
                  backgroundColor: 'rgba(255,255,255,0.18)',
                  transform: [{ scale: 1.1 }],
                  shadowColor: mainColor,
                  shadowOpacity: 0.8,
                  shadowRadius: dp(18),
                  shadowOffset: { width: 0, height: 0 },
                }
              : styles.circleIdle,
          ]}
        >
          <Icon type="material" name={icon} size={big ? dp(40) : dp(28)} color="#ffffff" />
        </View>
        <Text style={[styles.label, focused && styles.labelFocused]} numberOfLines={1}>
          {label}
        </Text>
      </View>
    );
  }
}

/**
 * `as const` keeps `position` a literal type, so the object can be spread into the styles below
 * and still fit a view style.
 */
const FILL = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;

/**
 * Built once when the module loads, with the window height of that moment, so a later change of
 * size does not reach these values. The slider's negative top and bottom are what stretch it past
 * the track, and the time pill's negative margin moves it left of the head's position by a fixed
 * amount, whatever its text.
 */
const styles = StyleSheet.create({
  layer: { ...FILL, zIndex: 0 },
  topShade: { position: 'absolute', left: 0, right: 0, top: 0, height: dp(220) },
  bottomShade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: dp(300) },
  topBar: { position: 'absolute', top: dp(40), left: dp(60), right: dp(60), flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: dp(56),
    height: dp(56),
    borderRadius: dp(28),
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.14)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, marginHorizontal: dp(20), color: '#ffffff', fontFamily: fontFamily('display'), fontSize: dp(28) },
  pill: { backgroundColor: 'rgba(0,0,0,0.55)', borderRadius: dp(14), paddingHorizontal: dp(12), paddingVertical: dp(6) },
  pillGap: { marginLeft: dp(10) },
  pillText: { color: '#ffffff', fontFamily: fontFamily('mono'), fontSize: dp(12) },
  spinner: { ...FILL, alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute', left: dp(60), right: dp(60), bottom: dp(48) },
  seekBar: { width: '100%' },
  track: { width: '100%', backgroundColor: 'rgba(255,255,255,0.25)' },
  lead: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: 'rgba(255,255,255,0.35)' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  head: { position: 'absolute', bottom: 0, backgroundColor: '#ffffff' },
  timePill: {
    position: 'absolute',
    bottom: dp(34),
    marginLeft: -dp(36),
    backgroundColor: 'rgba(0,0,0,0.85)',
    borderRadius: dp(8),
    paddingHorizontal: dp(10),
    paddingVertical: dp(4),
  },
  slider: { position: 'absolute', left: 0, right: 0, top: -dp(10), bottom: -dp(10) },
  timeRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: dp(10) },
  timeText: { color: '#ffffff', fontFamily: fontFamily('mono'), fontSize: dp(14) },
  remaining: { color: '#c8ccd4' },
  buttonRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: dp(24) },
  button: { alignItems: 'center' },
  buttonGap: { marginLeft: dp(26) },
  circle: { alignItems: 'center', justifyContent: 'center' },
  circleIdle: { borderWidth: 1, borderColor: 'rgba(255,255,255,0.14)', backgroundColor: 'rgba(255,255,255,0.06)' },
  label: { marginTop: dp(8), color: COLORS.textMuted, fontSize: dp(12) },
  labelFocused: { color: '#ffffff' },
});

export default MediaControls;

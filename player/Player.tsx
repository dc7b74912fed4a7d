/*
 * Plays a movie or an episode full screen and handles what surrounds it: resuming, viewing
 * reports, the credits cards, recommendations, track and quality choice, and recovery from
 * failures. Gaining the focus reads the login and subscribes to the network, while a timer mounts
 * the video view. The view's events and the remote's keys, which decideKey turns into actions,
 * write one React state from which render derives the layers. Quality changes, retries and a
 * network return go through _remountVideo, which stores the second the next onLoad seeks to.
 * Asynchronous results are checked against _destroyed and, where a title is concerned, _contentGen
 * before they are applied.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import type { ScreenProps, ScreenNavigation } from '../kit/screen';
import { TVHandler } from '../kit/TVHandler';
import { CheckTV } from '../kit/checkTV';
import { fetchretry } from '../kit/fetchretry';
import { isRejectedLogin, LOGGED_USR, navigateTo, profileId, readAuth, signOutRejectedLogin, type LoggedUser } from '../kit/auth';
import { getItem } from '../kit/storage';
import { FocusedSubscriptions } from '../kit/focusedSubscriptions';
import { COLORS } from '../kit/theme';
import { IS_ANDROID } from '../platform/device';
import { getWindow } from '../platform/dimensions';
import { Icon } from '../platform/icons';
import { NetInfo } from '../platform/net';
import { preloadVideoEngine, VideoView } from '../platform/video';
import type { ResizeMode, VideoLoadEvent, VideoProgressEvent } from '../platform/video/types';
import { AUTO_HIDE_MS, MediaControls, PLAYER_STATES } from './MediaControls';
import { SettingsDrawer } from './SettingsDrawer';
import { PausedOverlay } from './PausedOverlay';
import { NextEpisodeCard } from './NextEpisodeCard';
import { EndCardOverlay } from './EndCardOverlay';
import { UpNextScreen } from './UpNextScreen';
import { PlayerRecoveryOverlay } from './PlayerRecoveryOverlay';
import { PLAYER_MAIN_COLOR, QUALITY_OPTIONS, VIDEO_MOUNT_DELAY_MS } from './constants';
import { creditsStartTime, inCreditsWindow, remountSecond, resumeSeconds, RESUME_MIN_SECONDS, startSecond } from './credits';
import {
  autoAdvanceAt,
  countdownSecs,
  COUNTDOWN_TOTAL,
  creditsProgressStep,
  endCardKind,
  endOfStreamStep,
  fetchEpisodeSwitch,
  fetchNextEpisodeMeta,
  findCrossSeasonNextEpisodeId,
  isSerieType,
  lookUpNextEpisode,
  type EndCardKind,
  type NextEpisodeMeta,
  type PlainRequestContext,
  type TitleId,
  type UpNextZone,
} from './endOfTitle';
import { fetchRecoPayload, RecoPayloadCache, recoChoice, resolveRecommendation, zoneAfterCommit, type RecoItem, type RecoType } from './recommendations';
import {
  isNetworkLoss,
  moveErrorFocus,
  RECONNECT_DELAY_MS,
  recoveryMode,
  recoveryVisible,
  resumeSecond,
  retryStep,
  RETRY_TOTAL,
  type ErrorButton,
  type ReachabilityEvent,
} from './recovery';
import { onDemandSector, OneReportPerFailure, reportPlaybackError } from './report';
import { endCardKey, focusOntoCard } from './endCardKeys';
import { buildAudioLists, buildSubtitleList, listOrEmpty, type AudioEntry, type NamedTrack, type SubtitleEntry } from './tracks';
import {
  audioLabel,
  buildSettingsOptions,
  panelItemCount,
  qualityLabel,
  selectedItemForWindow,
  settingsTabKey,
  textTrackFor,
  windowForTab,
  type ChoiceState,
} from './settingsOptions';
import { BUTTON_BACK10, BUTTON_EXIT, BUTTON_FWD10, BUTTON_PLAY, BUTTON_SETTINGS, decideKey, type PlayerAction, type PlayerKey } from './playerKeys';
import { ScrubEngine, type ScrubClock } from './scrub';
import { logplayerUrl, reportsFor } from './viewingLog';

type PlayerState = (typeof PLAYER_STATES)[keyof typeof PLAYER_STATES];

/** The route params as the title pages hand them over; every field is read once. */
export type PlayerRouteParams = {
  previousScreen?: string;
  from?: string;
  id?: number | string;
  data?: Record<string, unknown>;
  type?: string;
  /**
   * Typed unknown because a page may hand over something other than a list, such as {}; the list
   * builders sort that out.
   */
  subs?: unknown;
  audio?: unknown;
  res?: unknown;
  starttime?: number | string;
  socket?: number;
  clientesId?: number | string;
};

type Props = ScreenProps<PlayerRouteParams>;

/**
 * ChoiceState adds the track lists and the current choices, so the settings helpers can be given
 * the whole state.
 */
type State = ChoiceState & {
  data: Record<string, unknown>;
  /**
   * The second the next load should begin at, read in onLoad; 0 means the beginning.
   */
  starttime: number;
  audio: NamedTrack[];
  currentTime: number;
  duration: number;
  isLoading: boolean;
  paused: boolean;
  playerState: PlayerState;
  resizeMode: ResizeMode;
  relayoutNudge: boolean;
  /**
   * Decides whether the video view is in the tree. A remount turns it off and, after the mount
   * delay, on again.
   */
  videoMountReady: boolean;
  /**
   * True while the screen has the focus. A blur sets it to false though the component is still
   * there, which takes the key handler out of the tree and stops the timers guarded by _live().
   */
  mounted: boolean;
  userTokenObj: LoggedUser | null;
  currentPerfil: number | string;
  showBackButton: boolean;
  maxBitRate: number;
  /**
   * Where the remote's focus is: -1 on the end card, 0 on the seek bar, 1 on the button row.
   */
  activeRow: number;
  activeBottomItem: number;
  /**
   * 0 when no settings window is open, 1 for audio, 2 for subtitles, 3 for quality. The three
   * modalVisible flags follow this number.
   */
  activeWindow: number;
  /**
   * 0 while the focus is on the drawer's tabs, 1 while it is in the option list.
   */
  settingsFocusRow: number;
  activeModalItem: number;
  modalVisibleAudio: boolean;
  modalVisibleSubtitle: boolean;
  modalVisibleResolution: boolean;
  // The credits window, end cards and recovery build on these; they start idle.
  playbackError: boolean;
  networkLost: boolean;
  retrying: boolean;
  retryCount: number;
  reportSent: boolean;
  errorFocus: ErrorButton;
  /**
   * The id of the episode to play next, or false when none is known. Tests compare with false
   * explicitly, so that an id is not judged by its truthiness.
   */
  proximoEpisodio: TitleId | false;
  proximoEpisodioMeta: NextEpisodeMeta | null;
  recommendations: RecoItem[];
  recoType: RecoType | null;
  recoLoading: boolean;
  autoAdvanceCancelled: boolean;
  overlayDismissed: boolean;
  nextEpFocus: number;
  upNextZone: UpNextZone;
  recoIndex: number;
};

const RELAYOUT_STEPS_MS = [80, 350, 800, 1500];
/**
 * Shorter than the smallest gap between two relayout steps (350 - 80 = 270 ms), so the picture is
 * back to stretch before the next flip begins.
 */
const RESIZE_SETTLE_MS = 140;
const BACK_BUTTON_MS = 5000;
const JUMP_S = 10;
const REPORT_ATTEMPTS = 10;
// One empty list while no window is open, so the drawer does not redraw with each progress event.
const NO_OPTIONS: readonly { label: string; selected: boolean }[] = [];

/**
 * The wrappers look up the global functions at each call, so timers replaced later, as a fake
 * clock does, take effect here too.
 */
const realClock: ScrubClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** The topmost navigator above a screen: it outlives the screen, so a late sign-out still lands. */
function rootOf(navigation: ScreenNavigation): ScreenNavigation {
  let nav: ScreenNavigation = navigation;
  // Climbs until a navigator has no getParent or gets nothing from it; a screen without a parent
  // is its own root.
  for (;;) {
    const parent = nav.getParent?.() as ScreenNavigation | undefined;
    if (!parent) return nav;
    nav = parent;
  }
}

/** A settings window open on its chosen option; only one window is open at a time. */
function windowOpen(win: 1 | 2 | 3, s: ChoiceState) {
  // The flags are derived from `win`, so they cannot disagree with activeWindow. settingsFocusRow
  // is left out on purpose: opening a window sets it, switching tabs keeps it.
  return {
    activeWindow: win,
    modalVisibleAudio: win === 1,
    modalVisibleSubtitle: win === 2,
    modalVisibleResolution: win === 3,
    activeModalItem: selectedItemForWindow(win, s),
  };
}

function paramsText(params: unknown): string {
  // JSON.stringify throws on cyclic values, and the params come from other screens; a failure here
  // must not stop the player from being built.
  try {
    return JSON.stringify(params ?? {});
  } catch {
    return '{}';
  }
}

/** The on-demand player: plays a movie or an episode handed over by a title page. */
export class Player extends React.Component<Props, State> {
  // What the page handed over, read once. A recommendation played in place replaces the title,
  // its kind, its page and its track lists.
  private previousScreen: string | undefined;
  private readonly previousFrom: string | undefined;
  private contentId: number | string | undefined;
  private type: string;
  /**
   * Stays the same for the life of the screen, so reports sent before and after a remount or a
   * title change carry the same number.
   */
  private readonly socket: number;
  readonly clientesId: number | string | undefined;
  /** The track lists as the page handed them over; each load reads them afresh. */
  private subsParam: unknown;
  private audioParam: unknown;
  /** The params received, on the screen's element for the tests that read what a page handed over. */
  private readonly dataSet: { params: string };

  /**
   * Null before the view mounts and between the two halves of a remount, hence the optional calls
   * on it.
   */
  videoPlayer = React.createRef<VideoView>();
  VideoControls = React.createRef<MediaControls>();
  /** Set when a recommendation replaces the content in place. */
  contentSwapped = false;
  /**
   * These three are plain fields because setState may apply later: two progress events in a row
   * must not both enter the credits, ask for recommendations or start the next episode.
   */
  creditsTriggered = false;
  recoRequested = false;
  advanced = false;

  private hideBackButtonTimer: ReturnType<typeof setTimeout> | null = null;
  private _videoMountGuardTimer: ReturnType<typeof setTimeout> | null = null;
  private _relayoutTimers: ReturnType<typeof setTimeout>[] = [];
  private _resizeSettleTimer: ReturnType<typeof setTimeout> | null = null;
  /** The next load comes from a remount: it goes back to where the viewer was. */
  private _remountStart = false;
  private _destroyed = false;
  /** Counts the titles played in this screen: a late result of an earlier title is dropped. */
  private _contentGen = 0;
  /** Counts focus changes: a start whose reads land after a stop subscribes nothing. */
  private _focusSeq = 0;
  private _netUnsub: (() => void) | null = null;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private _resumeAt = 0;
  /** The network is gone: `networkLost` as it is now, before React applies it. */
  private _offline = false;
  private readonly reports = new OneReportPerFailure();
  /** Resolved recommendations by id, and the resolutions under way. */
  readonly recoCache = new RecoPayloadCache((item) =>
    fetchRecoPayload(item, this.state.recoType, { login: this.state.userTokenObj, perfil: this.state.currentPerfil }),
  );
  private readonly focused = new FocusedSubscriptions();
  private unsubs: (() => void)[] = [];
  private readonly root: ScreenNavigation;
  readonly scrubber: ScrubEngine;

  constructor(props: Props) {
    super(props);
    const p = props.route.params ?? {};
    this.previousScreen = p.previousScreen;
    this.previousFrom = p.from;
    this.contentId = p.id;
    this.type = p.type ?? 'movie';
    // A value that is not a number, including a numeric string, is replaced by the current time.
    this.socket = typeof p.socket === 'number' ? p.socket : Date.now();
    this.clientesId = p.clientesId;
    this.subsParam = p.subs;
    this.audioParam = p.audio;
    this.dataSet = { params: paramsText(p) };
    this.root = rootOf(props.navigation);
    // The engine is given functions, so it reads the duration and position as they are at the
    // moment of the call. During a scrub the preview goes to the control bar; the video itself
    // moves when the target is committed.
    this.scrubber = new ScrubEngine(
      {
        duration: () => this.state.duration,
        currentTime: () => this.state.currentTime,
        preview: (s) => this.VideoControls.current?.setPreview(s),
        holdStarted: () => this.VideoControls.current?.fadeInControls(false),
        committed: (target) => this._scrubCommitted(target),
      },
      realClock,
    );
    // isLoading starts true, so progress is ignored until the first load. currentPerfil stays at
    // -1 until the focus handler has read a login with a profile.
    this.state = {
      data: p.data ?? {},
      starttime: startSecond(p.starttime),
      audio: listOrEmpty(p.audio).map((a) => ({ idioma: String((a as { idioma?: unknown })?.idioma ?? '') })),
      subs: buildSubtitleList(undefined, p.subs),
      availableAudioTracks: [],
      audionow: 0,
      subnowtype: 'disabled',
      subnow: 0,
      resnow: 0,
      maxBitRate: 0,
      currentTime: 0,
      duration: 0,
      isLoading: true,
      paused: false,
      playerState: PLAYER_STATES.PLAYING,
      resizeMode: 'stretch',
      relayoutNudge: false,
      videoMountReady: false,
      mounted: true,
      userTokenObj: null,
      currentPerfil: -1,
      showBackButton: true,
      activeRow: 0,
      activeBottomItem: 0,
      activeWindow: 0,
      settingsFocusRow: 1,
      activeModalItem: 0,
      modalVisibleAudio: false,
      modalVisibleSubtitle: false,
      modalVisibleResolution: false,
      playbackError: false,
      networkLost: false,
      retrying: false,
      retryCount: 0,
      reportSent: false,
      errorFocus: 'retry',
      proximoEpisodio: false,
      proximoEpisodioMeta: null,
      recommendations: [],
      recoType: null,
      recoLoading: false,
      autoAdvanceCancelled: false,
      overlayDismissed: false,
      nextEpFocus: 0,
      upNextZone: 'play',
      recoIndex: 0,
    };
  }

  // ---- lifecycle -----------------------------------------------------------------------------

  componentDidMount(): void {
    const { navigation } = this.props;
    this.unsubs.push(navigation.addListener('focus', this.start));
    // The arrow drops whatever the navigator passes, so that an event object does not end up as
    // the `reason` of stop.
    this.unsubs.push(navigation.addListener('blur', () => this.stop()));
    this.setState({ showBackButton: true }, this._applyHeader);
    this._restartBackButtonTimer();
    this._armMountGuard();
    // The engine's chunk loads while the view waits for its mount.
    preloadVideoEngine().catch(() => {});
  }

  componentDidUpdate(_prev: Props, prevState: State): void {
    // The header belongs to the navigator and is not drawn by render, so a change of the back
    // button has to be pushed to it.
    if (prevState.showBackButton !== this.state.showBackButton) this._applyHeader();
  }

  componentWillUnmount(): void {
    // Set before the rest: stop then skips its setState, and requests or callbacks that land later
    // see that the player is gone.
    this._destroyed = true;
    this._clear(this.hideBackButtonTimer);
    this._clear(this._videoMountGuardTimer);
    this._relayoutTimers.forEach((t) => clearTimeout(t));
    this._relayoutTimers = [];
    this._clear(this._resizeSettleTimer);
    this._clear(this._retryTimer);
    this._clear(this._reconnectTimer);
    this._retryTimer = null;
    this._reconnectTimer = null;
    this.scrubber.dispose();
    this.stop('unmount');
    this.unsubs.forEach((u) => u());
    this.unsubs = [];
  }

  start = async (): Promise<void> => {
    const seq = ++this._focusSeq;
    // Attached before the first await, so Back works while the login is still being read.
    this.focused.attach(this.handleBackPress);
    this._restartBackButtonTimer();
    let login: LoggedUser | null = null;
    try {
      const raw = await getItem(LOGGED_USR);
      if (raw) login = JSON.parse(raw) as LoggedUser;
    } catch {
      login = null;
    }
    // A read that lands after the player is gone, or after it lost the focus again, changes nothing.
    if (this._destroyed || seq !== this._focusSeq) return;
    if (login) {
      const read = login;
      // The profile id is set in a second step, after the login is in the state. A login without a
      // profile id leaves currentPerfil as it was.
      this.setState({ userTokenObj: read, mounted: true }, () => {
        const id = profileId(read);
        if (id !== null && !this._destroyed) this.setState({ currentPerfil: id });
      });
    }
    // Drops an earlier subscription first, so a second focus without a blur in between does not
    // leave two listeners.
    this._netUnsub?.();
    this._netUnsub = NetInfo.addEventListener(this.handleNetwork);
    if (isSerieType(this.type)) await this._lookUpNextEpisode();
  };

  /** The episode after the playing one, looked up each time the screen gains the focus. */
  private async _lookUpNextEpisode(): Promise<void> {
    const gen = this._contentGen;
    const login = await this._freshLogin();
    const contentId = this.contentId === undefined ? null : this.contentId;
    const next = await lookUpNextEpisode(this.state.data, contentId, this._requestContext(login));
    // A null answer leaves the stored next episode alone. The counter check matters because
    // another title may have started while the look-up was under way.
    if (this._destroyed || gen !== this._contentGen || next === null) return;
    this.setState({ proximoEpisodio: next });
  }

  stop = (reason?: 'unmount'): void => {
    if (reason !== 'unmount' && !this._destroyed) this.setState({ mounted: false });
    // The bound is exclusive, so leaving at exactly RESUME_MIN_SECONDS reports nothing. The report
    // relies on the position still held in the state, also when the screen is unmounting.
    if (this.state.currentTime > RESUME_MIN_SECONDS) this.logWatching(true, this.state.currentTime);
    const controls = this.VideoControls.current;
    if (controls && controls.getVisibleState()) controls.fadeOutControls(0);
    // Makes a start that is still reading the login fail its number check, so it cannot subscribe
    // to the network after the unsubscribe below.
    this._focusSeq++;
    this._netUnsub?.();
    this._netUnsub = null;
    this.focused.detach();
    this._clear(this.hideBackButtonTimer);
    this.hideBackButtonTimer = null;
  };

  /** The stored login as it is now; an empty one when none is stored. */
  private async _freshLogin(): Promise<LoggedUser> {
    return (await readAuth()) ?? {};
  }

  private _requestContext(login: LoggedUser | null): PlainRequestContext {
    // The login just read wins over the state, which may hold an older profile; the state's id
    // fills in when the login has none.
    const id = profileId(login);
    return { login, perfil: id ?? this.state.currentPerfil };
  }

  private _clear(t: ReturnType<typeof setTimeout> | null): void {
    if (t !== null) clearTimeout(t);
  }

  /** Timers act only while the screen is focused and still there. */
  private _live(): boolean {
    return !this._destroyed && this.state.mounted;
  }

  private _applyHeader = (): void => {
    if (this._destroyed) return;
    // The chevron is drawn on touch devices while showBackButton holds. Otherwise headerLeft still
    // receives a function, one that draws nothing.
    const touch = !CheckTV();
    // One fifteenth of the window's width: 1920 gives an icon of 128.
    const size = Math.round(getWindow().width / 15);
    this.props.navigation.setOptions({
      headerShown: true,
      headerTransparent: true,
      headerTitle: '',
      headerStyle: { height: 70, backgroundColor: 'transparent' },
      headerLeft:
        touch && this.state.showBackButton
          ? () => (
              <Pressable onPress={this.goBackNavigation} style={styles.headerBack} aria-label="Voltar">
                <Icon type="material" name="chevron-left" size={size} color={COLORS.accentOrange} />
              </Pressable>
            )
          : () => null,
    });
  };

  private _restartBackButtonTimer(): void {
    // The five seconds count from the latest call, so a focus soon after the mount starts them
    // again instead of adding a second timer.
    this._clear(this.hideBackButtonTimer);
    this.hideBackButtonTimer = setTimeout(() => {
      this.hideBackButtonTimer = null;
      if (!this._destroyed) this.setState({ showBackButton: false });
    }, BACK_BUTTON_MS);
  }

  // The video view comes 250 ms after the screen (and after each remount): the card's fade-in
  // and the first layout run first, and the stream's first requests do not compete with them.
  private _armMountGuard(): void {
    // Two remounts in quick succession share one timer, so the view mounts once, a full delay
    // after the second.
    this._clear(this._videoMountGuardTimer);
    this._videoMountGuardTimer = setTimeout(() => {
      this._videoMountGuardTimer = null;
      if (!this._live()) return;
      // The relayout steps are scheduled from the callback, when the view is in the tree and has a
      // frame to lay out.
      this.setState({ videoMountReady: true }, this.scheduleRelayouts);
    }, VIDEO_MOUNT_DELAY_MS);
  }

  _remountVideo = (start = 0, extra: Partial<State> = {}): void => {
    // Lets onLoad tell a remount from a first start. With start = 700 and credits at 600 the next
    // load seeks back to 700; with start = 0 the flag stays off and the title plays from the
    // beginning.
    this._remountStart = start > 0;
    // `extra` is spread first, so a caller cannot override videoMountReady or starttime. The mount
    // timer is armed from the callback, once the old view has left the tree.
    this.setState({ ...(extra as State), videoMountReady: false, starttime: start }, () => this._armMountGuard());
  };

  // Some TV surfaces keep a stale frame size after a layout change; a short cover/stretch flip
  // with a half-pixel shift makes them lay the picture out again.
  scheduleRelayouts = (): void => {
    // Both the mount and the load call this; the later call replaces the steps still waiting.
    this._relayoutTimers.forEach((t) => clearTimeout(t));
    this._relayoutTimers = RELAYOUT_STEPS_MS.map((ms) => setTimeout(this.forceRelayout, ms));
  };

  forceRelayout = (): void => {
    if (!this._live()) return;
    // The resize mode goes back after 140 ms, but the half-pixel shift stays until the next flip.
    // The updater form keeps flips correct when several land before a render.
    this.setState((s) => ({ relayoutNudge: !s.relayoutNudge, resizeMode: 'cover' }));
    this._clear(this._resizeSettleTimer);
    this._resizeSettleTimer = setTimeout(() => {
      this._resizeSettleTimer = null;
      if (this._live()) this.setState({ resizeMode: 'stretch' });
    }, RESIZE_SETTLE_MS);
  };

  // ---- the viewing report --------------------------------------------------------------------

  logWatching = (pause: boolean, seconds: number): void => {
    const perfil = this.state.currentPerfil;
    // There is no check for _destroyed here, because the report sent on unmount runs after that
    // flag is set.
    if (!reportsFor(perfil)) return;
    const url = logplayerUrl({
      id: this.state.data.id,
      perfil,
      paused: pause === true,
      type: this.type,
      seconds,
      socket: this.socket,
      login: this.state.userTokenObj,
    });
    // Taken from the field captured in the constructor, since the answer may come when this screen
    // has already left its navigator.
    const root = this.root;
    // Playback does not wait for the answer, and a failure is merely logged once fetchretry has
    // given up.
    fetchretry(url, {}, REPORT_ATTEMPTS)
      .then((res) => res.json())
      .then((reply: unknown) => {
        // A rejected login signs out even when the player has gone meanwhile.
        if (isRejectedLogin(reply)) void signOutRejectedLogin(root);
        else if (reply && typeof reply === 'object' && 'error' in reply) console.log('[PLAYER] logplayer', reply);
      })
      .catch((err: unknown) => console.log('[PLAYER] logplayer failed', err));
  };

  // ---- video events --------------------------------------------------------------------------

  onLoadStart = (): void => {
    if (this._destroyed) return;
    // While isLoading is set, onProgress drops its events, so the last known position survives the
    // reload.
    this.setState({ isLoading: true, playbackError: false });
  };

  onLoad = (e: VideoLoadEvent): void => {
    if (this._destroyed) return;
    // A load opens the credits logic afresh: after a remount at 700 with credits at 600, the next
    // progress event enters the credits again.
    this.creditsTriggered = false;
    this.recoRequested = false;
    this.advanced = false;
    const s = this.state;
    // A successful load ends a recovery and sets the retry count back to 0, so a later failure
    // gets the full number of attempts. The flags come from the state as it was before this load.
    const recovered = s.retrying || s.retryCount !== 0 || s.networkLost;
    const recovery = recovered ? { retrying: false, retryCount: 0, networkLost: false, reportSent: false } : {};
    if (recovered) this.reports.reset();
    this._offline = false;
    const { audio, availableAudioTracks } = buildAudioLists(e.audioTracks, this.audioParam);
    const subs: readonly SubtitleEntry[] = buildSubtitleList(e.textTracks, this.subsParam);
    // Read and cleared together, so the remount exception holds for a single load.
    const fromRemount = this._remountStart;
    this._remountStart = false;
    // Null means play from the beginning. For a title of 900 s with credits at 600, a start of 61
    // gives 61 and a start of 600 gives null, while a remount at 700 gives 700.
    const resume = resumeSeconds(s.starttime, e.duration, s.data.credits_start, fromRemount);
    this.setState({
      ...(recovery as Partial<State>),
      duration: e.duration,
      isLoading: false,
      audio,
      subs,
      availableAudioTracks,
      recommendations: [],
      autoAdvanceCancelled: false,
      recoLoading: false,
      ...(resume !== null ? { paused: false, playerState: PLAYER_STATES.PLAYING } : {}),
    } as State);
    // The same second goes to the seek and to the report, so the back end learns the point from
    // which the viewer goes on.
    if (resume !== null) {
      this.videoPlayer.current?.seek(resume);
      this.logWatching(false, resume);
    }
    this.scheduleRelayouts();
    this.VideoControls.current?.fadeInControls(true);
  };

  onProgress = (e: VideoProgressEvent): void => {
    if (this._destroyed) return;
    const s = this.state;
    // An event that arrives after the end would otherwise move the position of a finished title or
    // trigger the credits again.
    if (s.isLoading || s.playerState === PLAYER_STATES.ENDED) return;
    // The scrubber may refuse a position, which then stays out of the displayed time. The credits
    // check below uses the event's own second in either case.
    if (this.scrubber.acceptsProgress(e.currentTime) && e.currentTime !== s.currentTime) this.setState({ currentTime: e.currentTime });
    const creditsStart = creditsStartTime(s.data.credits_start, s.duration);
    const step = creditsProgressStep({
      second: e.currentTime,
      creditsStart,
      advanceAt: autoAdvanceAt(creditsStart, s.data.credits_start, s.duration),
      creditsTriggered: this.creditsTriggered,
      isSerie: isSerieType(this.type),
      hasNext: s.proximoEpisodio !== false,
      cancelled: s.autoAdvanceCancelled,
      advanced: this.advanced,
    });
    if (step.enterCredits) {
      // Set before the handler runs, so the next progress event does not enter the credits a
      // second time.
      this.creditsTriggered = true;
      this.onEnterCredits();
    }
    if (step.advance) {
      this.advanced = true;
      void this.goToNextEp();
    }
  };

  // ---- the credits window and the next episode -----------------------------------------------

  creditsStartTime(): number | null {
    return creditsStartTime(this.state.data.credits_start, this.state.duration);
  }

  autoAdvanceAt(): number | null {
    return autoAdvanceAt(this.creditsStartTime(), this.state.data.credits_start, this.state.duration);
  }

  countdownSecs(): number {
    return countdownSecs(this.autoAdvanceAt(), this.state.currentTime);
  }

  private _hasNextEpisode(): boolean {
    return this.state.proximoEpisodio !== false;
  }

  onEnterCredits = (): void => {
    // An episode with a successor gets the countdown card, whose details are fetched now.
    // Everything else gets recommendations; until they arrive the focus is on replay, and
    // _commitRecommendations then settles the zone.
    if (isSerieType(this.type) && this._hasNextEpisode()) {
      void this.prefetchNextEpisodeMeta();
      this.setState({ activeRow: -1, nextEpFocus: 0 });
      return;
    }
    void this.resolveRecommendation();
    this.setState((s) => ({ activeRow: -1, upNextZone: s.recommendations.length > 0 ? 'recs' : 'replay', recoIndex: 0 }));
  };

  onEnd = (): void => {
    if (this._destroyed) return;
    const s = this.state;
    const step = endOfStreamStep({
      isSerie: isSerieType(this.type),
      hasNext: this._hasNextEpisode(),
      cancelled: s.autoAdvanceCancelled,
      advanced: this.advanced,
      overlayDismissed: s.overlayDismissed,
      hasRecs: s.recommendations.length > 0,
    });
    // Going straight on to the next episode skips the ended state, so no end card appears in
    // between.
    if (step.advance) {
      this.advanced = true;
      void this.goToNextEp();
      return;
    }
    const focus: Partial<State> = step.focusCard ? { activeRow: -1, recoIndex: 0, upNextZone: step.zone } : {};
    // The bar is shown without auto-hide, as nothing is playing any more. The recommendation
    // request that follows does nothing if the credits already made it.
    this.setState({ ...(focus as State), playerState: PLAYER_STATES.ENDED }, () => this.VideoControls.current?.fadeInControls(false));
    void this.resolveRecommendation();
  };

  /** Plays the next episode in place, from its start; a failed look-up leaves the episode playing. */
  goToNextEp = async (): Promise<void> => {
    const next = this.state.proximoEpisodio;
    if (next === false || this._destroyed) return;
    const gen = this._contentGen;
    const login = await this._freshLogin();
    // Checked after each await. If a recommendation was started meanwhile, the counter has moved
    // and this switch gives way to it.
    if (this._destroyed || gen !== this._contentGen) return;
    this.setState({ recoLoading: true });
    let found: Awaited<ReturnType<typeof fetchEpisodeSwitch>>;
    try {
      found = await fetchEpisodeSwitch(next, this._requestContext(login));
    } catch (err) {
      console.log('[PLAYER] goToNextEp failed:', err instanceof Error ? err.message : err);
      // A thrown error is treated like an empty answer: the spinner goes and the current record
      // stays.
      found = null;
    }
    if (this._destroyed || gen !== this._contentGen) return;
    if (!found) {
      this.setState({ recoLoading: false });
      return;
    }
    // Comes before the new record is set, so look-ups still running for the old episode fail their
    // counter check. contentId and previousScreen are left alone, so Back leads to the same page
    // as before.
    this.dropTitleState();
    this.setState(
      {
        data: found.record,
        proximoEpisodio: found.nextAfter ?? false,
        proximoEpisodioMeta: null,
        activeRow: 0,
        currentTime: 0,
        duration: 0,
        starttime: 0,
        recommendations: [],
        autoAdvanceCancelled: false,
        overlayDismissed: false,
      },
      this.onReplay,
    );
  };

  /** The next episode's number, title and picture for the cards; they show defaults without them. */
  prefetchNextEpisodeMeta = async (): Promise<void> => {
    const next = this.state.proximoEpisodio;
    const meta = this.state.proximoEpisodioMeta;
    // Ids may be numbers or strings, so they are compared as text: 12 and "12" are the same
    // episode and need no second request.
    if (next === false || (meta && String(meta.id) === String(next))) return;
    const gen = this._contentGen;
    try {
      const login = await this._freshLogin();
      const found = await fetchNextEpisodeMeta(next, this._requestContext(login));
      // The next episode can change while the request runs. Details for another id would put the
      // wrong title and picture on the card.
      if (!found || !this._live() || gen !== this._contentGen || String(this.state.proximoEpisodio) !== String(next)) return;
      this.setState({ proximoEpisodioMeta: found });
    } catch (err) {
      console.log('prefetchNextEpisodeMeta failed:', err instanceof Error ? err.message : err);
    }
  };

  /** The first episode of the season after the record's own, or null; never fails. */
  _findCrossSeasonNextEpisodeId = async (record: Record<string, unknown>): Promise<TitleId | null> =>
    findCrossSeasonNextEpisodeId(record, this._requestContext(await this._freshLogin()));

  onReplay = (): void => {
    if (this._destroyed) return;
    // Lets the credits and the automatic advance happen again on the second viewing. recoRequested
    // is not cleared, so a replay goes on using the recommendations already fetched.
    this.creditsTriggered = false;
    this.advanced = false;
    this.setState({
      playerState: PLAYER_STATES.PLAYING,
      paused: false,
      autoAdvanceCancelled: false,
      overlayDismissed: false,
      activeRow: 0,
      currentTime: 0,
    });
    this.videoPlayer.current?.seek(0);
  };

  dismissEndCardOverlay = (): void => {
    // showControls runs from the callback because it returns early while activeRow is -1 and a
    // card shows; it has to see the new values.
    this.setState({ overlayDismissed: true, activeRow: 0 }, this.showControls);
  };

  // ---- recommendations -----------------------------------------------------------------------

  /** Asks once per load for the titles to offer; a list for a title no longer playing is dropped. */
  resolveRecommendation = async (): Promise<void> => {
    if (this.recoRequested) return;
    // Set before the await, so the credits and the end of the stream cannot both send the request.
    // It also stays set when nothing was found, until the next load or title.
    this.recoRequested = true;
    const gen = this._contentGen;
    const stillCurrent = (): boolean => !this._destroyed && gen === this._contentGen;
    const found = await resolveRecommendation({
      login: this.state.userTokenObj,
      perfil: this.state.currentPerfil,
      type: this.type,
      contentId: this.contentId ?? null,
      stillCurrent,
    });
    if (!found || !stillCurrent()) return;
    this._commitRecommendations(found.list, found.recoType === 'serie');
  };

  _commitRecommendations(list: RecoItem[], series: boolean): void {
    // An empty answer leaves the state as it is, including the zone that has the focus.
    if (list.length === 0) return;
    // Cached payloads were resolved for the previous list and its kind. The prefetch below waits
    // for the state callback because the cache's fetcher reads recoType from the state.
    this.recoCache.clear();
    this.setState(
      (s) => ({
        recommendations: list,
        recoType: series ? 'serie' : 'movie',
        recoIndex: 0,
        upNextZone: zoneAfterCommit({
          ended: s.playerState === PLAYER_STATES.ENDED,
          cardFocused: s.activeRow === -1,
          hasNext: s.proximoEpisodio !== false,
          zone: s.upNextZone,
        }),
      }),
      () => this.recoCache.prefetch(list[0]),
    );
  }

  /** Drops what belongs to the playing title, before another one replaces it. */
  private dropTitleState(): void {
    // Moving the counter turns away results still on their way for the old title. Clearing
    // _remountStart keeps a remount position of the old title from being treated as one for the
    // new.
    this._contentGen++;
    this.creditsTriggered = false;
    this.recoRequested = false;
    this.advanced = false;
    this._remountStart = false;
    this.recoCache.clear();
  }

  /** Clears what belongs to the playing title before another one replaces it. */
  resetForNewContent = (): void => {
    this.dropTitleState();
    this.setState({ currentTime: 0, duration: 0, starttime: 0, recommendations: [], autoAdvanceCancelled: false, activeRow: 0 });
  };

  /** Plays a recommended title in place, or opens the page of a movie that must be rented first. */
  playRecommendation = async (item: RecoItem | undefined): Promise<void> => {
    if (!item || this._destroyed) return;
    const gen = this._contentGen;
    this.setState({ recoLoading: true });
    // Takes the cached payload when the focus has already prefetched this item, so the wait can be
    // short.
    const payload = await this.recoCache.resolve(item);
    if (this._destroyed || gen !== this._contentGen) return;
    // When nothing playable came back the spinner is removed and the current title stays as it
    // was.
    const choice = recoChoice(payload);
    if (choice === 'none' || !payload) {
      this.setState({ recoLoading: false });
      return;
    }
    if (payload.type === 'movie' && choice === 'openMoviePage') {
      const id = payload.movie.id;
      // The state is set to paused first and the page opens from the callback, so the old title is
      // not left playing behind the navigation.
      this.setState({ paused: true, recoLoading: false, recommendations: [] }, () => {
        if (!this._destroyed) this.props.navigation.replace('Movie', { id });
      });
      return;
    }
    // From here on goBackNavigation replaces the player with the new title's page instead of
    // navigating back to the page it came from.
    this.contentSwapped = true;
    this.resetForNewContent();
    // The lists of the first title must not name the tracks of this one. With empty lists, the
    // next load builds them from the stream.
    this.subsParam = [];
    this.audioParam = [];
    // Track choices go back to the first audio track and no subtitle, because the old indexes mean
    // nothing in another stream. The chosen quality is not in this list and therefore carries
    // over.
    const tracks = { audio: [], subs: [], availableAudioTracks: [], audionow: 0, subnowtype: 'disabled' as const, subnow: 0 };
    if (payload.type === 'movie') {
      this.type = 'movie';
      this.contentId = payload.movie.id as number | string;
      this.previousScreen = 'Movie';
      this.setState({ data: payload.movie as unknown as Record<string, unknown>, proximoEpisodio: false, proximoEpisodioMeta: null, ...tracks }, this.onReplay);
    } else {
      this.type = 'serie';
      // For an episode the id kept is the series', since Back opens the series page; the episode's
      // own record goes into `data`.
      this.contentId = payload.serieId;
      this.previousScreen = 'Serie';
      this.setState(
        { data: payload.episode as unknown as Record<string, unknown>, proximoEpisodio: payload.nextId, proximoEpisodioMeta: null, ...tracks },
        this.onReplay,
      );
    }
  };

  // ---- recovery ------------------------------------------------------------------------------

  handleNetwork = (event: ReachabilityEvent | null | undefined): void => {
    if (this._destroyed) return;
    if (isNetworkLoss(event)) this._onNetworkLost();
    else this._onNetworkRegained();
  };

  _onNetworkLost = (): void => {
    // Done even when already offline: a second loss during the reconnect delay cancels the planned
    // remount. The early return below then keeps the position saved at the first loss.
    this._clear(this._reconnectTimer);
    this._reconnectTimer = null;
    if (this._offline) return;
    this._offline = true;
    this._clear(this._retryTimer);
    this._retryTimer = null;
    this._resumeAt = resumeSecond(this.state.currentTime);
    // The retry count goes back to 0 because the failure is now put down to the network and not to
    // the stream.
    this.setState({ networkLost: true, paused: true, retrying: false, retryCount: 0, playbackError: false });
  };

  _onNetworkRegained = (): void => {
    if (!this._offline) return;
    // Repeated "regained" events restart the delay, so the remount waits until the connection has
    // been back for the whole of it.
    this._clear(this._reconnectTimer);
    this._reconnectTimer = setTimeout(() => {
      this._reconnectTimer = null;
      if (!this._live()) return;
      // Cleared just before the remount, so errors of the old view during the delay are still
      // treated as part of the outage.
      this._offline = false;
      this._remountVideo(this._resumeAt || 0, { networkLost: false, paused: false });
    }, RECONNECT_DELAY_MS);
  };

  _onPlaybackError = (): void => {
    if (this._destroyed) return;
    // While the network is gone the view's failure says nothing of the stream: the return remounts it.
    if (this._offline) {
      this.setState({ paused: true });
      return;
    }
    // Gives the next attempt and its delay, or "error" when the attempts are used up; the error
    // card then opens with its focus on retry.
    const step = retryStep(this.state.retryCount);
    if (step.kind === 'error') {
      this.setState({ playbackError: true, retrying: false, isLoading: false, paused: true, errorFocus: 'retry' });
      return;
    }
    // Taken now and not when the timer fires, so the retry returns to the point of the failure.
    const at = resumeSecond(this.state.currentTime);
    this.reports.reset();
    this.setState({ retrying: true, retryCount: step.attempt, playbackError: false, isLoading: false, reportSent: false });
    this._clear(this._retryTimer);
    this._retryTimer = setTimeout(() => {
      this._retryTimer = null;
      // If the network went away during the delay, its return does the remount and this one must
      // not compete with it.
      if (this._live() && !this._offline) this._remountVideo(at);
    }, step.delayMs);
  };

  _manualRetry = (): void => {
    if (this._destroyed) return;
    this._clear(this._retryTimer);
    this._retryTimer = null;
    this.reports.reset();
    // Remounts without the retry delay and counts as attempt 1, so another failure goes on through
    // the automatic attempts from there.
    this._remountVideo(resumeSecond(this.state.currentTime), {
      playbackError: false,
      retrying: true,
      retryCount: 1,
      isLoading: false,
      paused: false,
      reportSent: false,
    });
  };

  /** Files one problem ticket per failure; the button reads as sent only once the back end took it. */
  _reportError = (): void => {
    // The state flag covers a report already accepted; canSend is asked as well because the state
    // changes only after the answer.
    if (this.state.reportSent || !this.reports.canSend) return;
    const id = this.state.data.id ?? this.contentId;
    void this.reports.send(() => reportPlaybackError(onDemandSector(this.type), id, this.clientesId)).then((sent) => {
      // Anything but true leaves the button as it was, so it does not claim a report that was not
      // taken.
      if (sent === true && !this._destroyed) this.setState({ reportSent: true });
    });
  };

  private _scrubCommitted(target: number): void {
    if (this._destroyed) return;
    this.VideoControls.current?.fadeInControls(true);
    this.videoPlayer.current?.seek(target);
    const s = this.state;
    const credits = creditsStartTime(s.data.credits_start, s.duration);
    // With credits at 600, a target of 500 after the end starts playback again and re-arms the
    // credits. The same target with a dismissed card lets the card return at 600. A target of 700
    // just moves the position. Without a credits start, every target counts as before the credits.
    const beforeCredits = credits === null || target < credits;
    if (beforeCredits && s.playerState === PLAYER_STATES.ENDED) {
      this.creditsTriggered = false;
      this.advanced = false;
      this.setState({ currentTime: target, playerState: PLAYER_STATES.PLAYING, paused: false, autoAdvanceCancelled: false, overlayDismissed: false });
    } else if (beforeCredits && s.overlayDismissed) {
      this.setState({ currentTime: target, overlayDismissed: false });
    } else {
      this.setState({ currentTime: target });
    }
  }

  // ---- leaving and Back ----------------------------------------------------------------------

  goBackNavigation = (): void => {
    const { navigation } = this.props;
    if (this.previousScreen) {
      const params = { id: this.contentId, from: this.previousFrom };
      // After a swap the id names a title other than the one the player was opened with, so its
      // page takes the player's place.
      if (this.contentSwapped) navigation.replace(this.previousScreen, params);
      else navigateTo(navigation, this.previousScreen, params);
    } else {
      navigation.goBack();
    }
  };

  handleBackPress = (): boolean => {
    // The order decides what one press closes: the error card leaves the screen at once, then an
    // open window goes, then a visible bar. So with the bar showing it takes two presses to leave.
    // Returning true marks the press as handled.
    if (this.state.playbackError) this.goBackNavigation();
    else if (this.state.activeWindow !== 0) this._closeWindow();
    else if (this.controlsHidden()) this.goBackNavigation();
    else this.VideoControls.current?.fadeOutControls(0);
    return true;
  };

  // ---- keys ----------------------------------------------------------------------------------

  controlsHidden(): boolean {
    const controls = this.VideoControls.current;
    // False while the bar is not mounted, so a key is then treated as if the bar were showing.
    return !!controls && !controls.getVisibleState();
  }

  /** Which end card shows. */
  _endCardKind(): EndCardKind {
    const s = this.state;
    return endCardKind({
      ended: s.playerState === PLAYER_STATES.ENDED,
      inCredits: this.inCreditsWindow(),
      hasNext: s.proximoEpisodio !== false,
      overlayDismissed: s.overlayDismissed,
    });
  }

  inCreditsWindow(): boolean {
    const s = this.state;
    return inCreditsWindow({ ...s, creditsStart: s.data.credits_start });
  }

  endCardVisible(): boolean {
    // Does not look at overlayDismissed, unlike _endCardKind, so it stays true in the credits
    // after the viewer has put the card away.
    return this.inCreditsWindow() || this.state.playerState === PLAYER_STATES.ENDED;
  }

  showControls = (): void => {
    // While the remote's focus is on an end card, the bar is not brought up over it.
    if (this.state.activeRow === -1 && this._endCardKind() !== null) return;
    const controls = this.VideoControls.current;
    if (!controls) return;
    const autoHide = this.state.playerState !== PLAYER_STATES.ENDED;
    // Shown already: only the auto-hide starts again. A show would restart the layer's fade on
    // the compositor with every key press.
    if (autoHide && controls.getVisibleState()) controls.fadeOutControls(AUTO_HIDE_MS);
    else controls.fadeInControls(autoHide);
  };

  /** True when the key only brought the hidden control bar back. */
  showIfHidden(win: number): boolean {
    if (win !== 0 || !this.controlsHidden()) return false;
    this.showControls();
    return true;
  }

  moveUp = (): void => this._key('up');
  moveDown = (): void => this._key('down');
  moveLeft = (): void => this._key('left');
  moveRight = (): void => this._key('right');
  select = (): void => this._key('ok');
  scrubReleased = (): void => this.scrubber.scrubReleased();
  private _leftReleased = (): void => this.scrubber.scrubReleased(-1);
  private _rightReleased = (): void => this.scrubber.scrubReleased(1);

  private _key(key: PlayerKey): void {
    const s = this.state;
    // decideKey works from plain values gathered here and returns one action. With the bar hidden,
    // OK gives just showControls; the next OK, with the bar showing, toggles playback.
    const decision = decideKey(key, {
      playbackError: s.playbackError,
      recovering: s.networkLost || s.retrying,
      activeWindow: s.activeWindow,
      controlsHidden: this.controlsHidden(),
      activeRow: s.activeRow,
      endCardShowing: this._endCardKind() !== null,
      endCardVisible: this.endCardVisible(),
      hasNextEpisode: s.proximoEpisodio !== false,
      activeBottomItem: s.activeBottomItem,
      settingsFocusRow: s.settingsFocusRow,
      activeModalItem: s.activeModalItem,
      panelItemCount: panelItemCount(s.activeWindow, s),
    });
    this._run(decision.action);
    if (decision.thenShowControls) this.showControls();
  }

  private _run(action: PlayerAction): void {
    switch (action.kind) {
      case 'showControls':
        this.showControls();
        return;
      case 'hideControls':
        this.VideoControls.current?.fadeOutControls(0);
        return;
      case 'scrub':
        this.scrubber.scrub(action.dir);
        return;
      case 'row':
        this.setState({ activeRow: action.row });
        return;
      case 'button':
        this.setState({ activeBottomItem: action.index });
        return;
      case 'pressButton':
        this._pressButton(action.index);
        return;
      case 'togglePlay':
        this.togglePlayOrReplay();
        return;
      case 'tabRow':
        this.setState({ settingsFocusRow: 0 });
        return;
      case 'optionList':
        this.setState({ settingsFocusRow: 1 });
        return;
      case 'modalItem':
        this.setState({ activeModalItem: action.index });
        return;
      case 'tab': {
        // The action carries a window number, while the drawer's tabs go by key; a number without
        // a tab changes nothing.
        const key = settingsTabKey(action.window);
        if (key) this.switchSettingsTab(key);
        return;
      }
      case 'choose':
        this._choose(action.index);
        return;
      case 'toEndCard':
        // The focus enters the card differently from the exit button (row 1) than from the seek
        // bar. The row, card kind and list length are read when the update is applied.
        this.setState((s) => focusOntoCard(s.activeRow === 1 ? 'exitButton' : 'seekBar', this._endCardKind(), s.recommendations.length) as State);
        return;
      case 'endCard':
        this._endCardKey(action.key);
        return;
      case 'errorCard':
        this._errorCardKey(action.key);
        return;
      case 'none':
        return;
    }
  }

  private _endCardKey(key: PlayerKey): void {
    const s = this.state;
    const recs = s.recommendations;
    const action = endCardKey(key, {
      kind: this._endCardKind(),
      hasNext: s.proximoEpisodio !== false,
      zone: s.upNextZone,
      recoIndex: s.recoIndex,
      recsCount: recs.length,
      nextEpFocus: s.nextEpFocus,
    });
    switch (action.kind) {
      case 'none':
        return;
      case 'nextEpFocus':
        this.setState({ nextEpFocus: action.btn });
        return;
      case 'toExit':
        // As in dismissEndCardOverlay, the bar can be shown only after activeRow has left -1.
        this.setState({ activeRow: 1, activeBottomItem: BUTTON_EXIT }, this.showControls);
        return;
      case 'toSeekBar':
        this.setState({ activeRow: 0 }, this.showControls);
        return;
      case 'zone': {
        // A zone change without an index keeps the highlighted recommendation, so coming back to
        // the list lands on the same item.
        const index = action.recoIndex ?? s.recoIndex;
        this.setState({ upNextZone: action.zone, recoIndex: index });
        if (action.prefetch) this.recoCache.prefetch(recs[index]);
        return;
      }
      case 'reco':
        this.setState({ recoIndex: action.index });
        if (action.prefetch) this.recoCache.prefetch(recs[action.index]);
        return;
      case 'cancelCountdown':
        // Passed to both the progress step and the end-of-stream step, so the cancellation also
        // counts when the stream runs out.
        this.setState({ autoAdvanceCancelled: true });
        return;
      case 'nextEpisode':
        void this.goToNextEp();
        return;
      case 'replay':
        this.onReplay();
        return;
      case 'dismiss':
        this.dismissEndCardOverlay();
        return;
      case 'playReco':
        void this.playRecommendation(recs[s.recoIndex]);
        return;
    }
  }

  private _errorCardKey(key: PlayerKey): void {
    const focus = this.state.errorFocus;
    // Left and Right move among the three buttons and OK presses the focused one; Up and Down do
    // nothing here.
    if (key === 'left' || key === 'right') this.setState({ errorFocus: moveErrorFocus(focus, key === 'left' ? -1 : 1) });
    else if (key === 'ok') {
      if (focus === 'retry') this._manualRetry();
      else if (focus === 'report') this._reportError();
      else this.goBackNavigation();
    }
  }

  private _pressButton(index: number): void {
    if (index === BUTTON_BACK10) this.backward();
    else if (index === BUTTON_PLAY) this.togglePlayOrReplay();
    else if (index === BUTTON_FWD10) this.forward();
    else if (index === BUTTON_SETTINGS) this.ModalSettings();
    else if (index === BUTTON_EXIT) this.goBackNavigation();
  }

  togglePlayOrReplay = (): void => {
    if (this.state.playerState === PLAYER_STATES.ENDED) this.onReplay();
    else this.onTogglePlay();
  };

  onTogglePlay = (): void => {
    // The updater form makes two quick presses cancel each other out even when no render came
    // between them.
    this.setState((s) => ({
      paused: !s.paused,
      playerState: s.playerState === PLAYER_STATES.PAUSED ? PLAYER_STATES.PLAYING : PLAYER_STATES.PAUSED,
    }));
  };

  private _jump(delta: number): void {
    const { currentTime, duration } = this.state;
    // At 5 s a jump back gives 0, not -5; at 95 s of 100 a jump forward gives 100. Before the
    // duration is known (0) there is no upper limit. The position is stored at once, so a second
    // press counts from the new second without waiting for progress.
    let t = Math.max(0, currentTime + delta);
    if (duration > 0) t = Math.min(t, duration);
    this.setState({ currentTime: t });
    this.videoPlayer.current?.seek(t);
  }

  backward = (): void => this._jump(-JUMP_S);
  forward = (): void => this._jump(JUMP_S);

  // ---- settings windows ----------------------------------------------------------------------

  private _openWindow(win: 1 | 2 | 3): void {
    this.setState((s) => ({ ...windowOpen(win, s), settingsFocusRow: 1 }));
  }

  private _closeWindow(): void {
    this.setState({
      activeWindow: 0,
      modalVisibleAudio: false,
      modalVisibleSubtitle: false,
      modalVisibleResolution: false,
      settingsFocusRow: 1,
    });
  }

  private _toggleWindow(win: 1 | 2 | 3): void {
    if (this.state.activeWindow === win) this._closeWindow();
    else this._openWindow(win);
  }

  ModalSettings = (): void => {
    const win = this.state.activeWindow;
    // Acts on the window that is open, so pressing the button again closes it whichever tab was
    // reached; with none open it starts at audio.
    if (win === 2) this.ModalSubtitle();
    else if (win === 3) this.ModalResolution();
    else this.ModalAudio();
  };

  ModalAudio = (): void => this._toggleWindow(1);
  ModalSubtitle = (): void => this._toggleWindow(2);
  ModalResolution = (): void => this._toggleWindow(3);

  switchSettingsTab = (key: string): void => {
    const win = windowForTab(key);
    if (win === 0) return;
    // Does not touch settingsFocusRow, so the focus stays on the tab row while the viewer moves
    // across the tabs.
    this.setState((s) => windowOpen(win, s));
  };

  private _choose(index: number): void {
    const s = this.state;
    if (s.activeWindow === 1) {
      // Without listed tracks, OK selects track 0 under the name "Original".
      const entry: AudioEntry | undefined = s.availableAudioTracks[index];
      if (entry) this.onAudio(entry.language, entry.trackIndex);
      else if (s.availableAudioTracks.length === 0) this.onAudio('Original', 0);
    } else if (s.activeWindow === 2) {
      // Row 0 turns subtitles off, so the list is shifted by one: row 2 is subs[1].
      if (index === 0) this.onSubtitle('', 0);
      else if (s.subs[index - 1]) this.onSubtitle(s.subs[index - 1].idioma, index);
    } else if (s.activeWindow === 3) {
      const row = QUALITY_OPTIONS[index];
      if (row) this.onResolution(row.label, index);
    }
  }

  onAudio = (_name: string, trackIndex: number): void => {
    this._closeWindow();
    // This is the track's index in the stream and goes to the view unchanged.
    this.setState({ audionow: trackIndex });
  };

  onSubtitle = (_label: string, position: number): void => {
    this._closeWindow();
    // Stored zero-based, as a place in the subs list; textTrackFor turns it into what the view
    // expects. Turning subtitles off leaves subnow untouched, since the type alone disables them.
    if (position === 0) this.setState({ subnowtype: 'disabled' });
    else this.setState({ subnowtype: 'index', subnow: position - 1 });
  };

  onResolution = (_label: string, row: number): void => {
    this._closeWindow();
    const option = QUALITY_OPTIONS[row];
    if (!option) return;
    // The new limit is applied by building the view again at the current position. An unknown row
    // has already returned above, with the window closed and the video undisturbed.
    this._remountVideo(remountSecond(this.state.currentTime), { resnow: row, maxBitRate: option.bitrate });
  };

  // ---- touch slider --------------------------------------------------------------------------

  private _onSeeking = (seconds: number): void => {
    // Moves just the displayed time while the finger drags; the video follows once, in _onSeek.
    this.setState({ currentTime: seconds });
  };

  private _onSeek = (seconds: number): void => {
    this.videoPlayer.current?.seek(seconds);
    // Letting go of the slider also resumes playback, whether the title was paused or had ended.
    this.setState({ currentTime: seconds, paused: false, playerState: PLAYER_STATES.PLAYING });
  };

  // ---- drawing -------------------------------------------------------------------------------

  private _source(): string {
    const url = String(this.state.data.url ?? '');
    // Outside Android .../124/play.m3u8 becomes .../124/playapple.m3u8. An address without that
    // name passes through unchanged.
    return IS_ANDROID ? url : url.replace('play.m3u8', 'playapple.m3u8');
  }

  render(): React.ReactNode {
    const s = this.state;
    const data = s.data;
    const title = data.name === undefined || data.name === null ? '' : String(data.name);
    const tab = settingsTabKey(s.activeWindow);
    // `||` also skips an empty description, so the second field gets its turn.
    const synopsis = String(data.description || data.sinopse || '');
    const tag = this.type === 'serie' ? String(data.epTitle ?? '') : '';
    const inCredits = this.inCreditsWindow();
    const hasNext = s.proximoEpisodio !== false;
    const ended = s.playerState === PLAYER_STATES.ENDED;
    const cardKind = this._endCardKind();
    const onCard = s.activeRow === -1;
    const recovery = { networkLost: s.networkLost, retrying: s.retrying, playbackError: s.playbackError };
    const recoveryShown = recoveryVisible(recovery);
    // A network loss, a playback error and a rented recommendation also set `paused`, so the flag
    // alone is not enough: the synopsis must not cover the recovery card, the settings or an end
    // card.
    const pausedVisible = s.paused && !recoveryShown && s.activeWindow === 0 && !inCredits && !ended;
    return (
      <View style={styles.root} testID="player-screen" dataSet={this.dataSet}>
        {s.mounted ? (
          <TVHandler
            onUpPress={this.moveUp}
            onDownPress={this.moveDown}
            onLeftPress={this.moveLeft}
            onRightPress={this.moveRight}
            onSelectPress={this.select}
            onLeftRelease={this._leftReleased}
            onRightRelease={this._rightReleased}
          />
        ) : null}
        {s.videoMountReady ? (
          <VideoView
            key={String(data.url ?? '')}
            ref={this.videoPlayer}
            testID="player-video"
            source={{ uri: this._source() }}
            paused={s.paused}
            resizeMode={s.resizeMode}
            useTextureView
            volume={1}
            playInBackground
            pictureInPicture={false}
            selectedAudioTrack={{ type: 'index', value: s.audionow }}
            selectedTextTrack={textTrackFor(s)}
            selectedVideoTrack={{ type: 'auto' }}
            maxBitRate={s.maxBitRate}
            onLoadStart={this.onLoadStart}
            onLoad={this.onLoad}
            onProgress={this.onProgress}
            onEnd={this.onEnd}
            onError={this._onPlaybackError}
            onAspectRatio={this.forceRelayout}
            style={[styles.video, s.relayoutNudge ? styles.videoNudged : null]}
          />
        ) : null}
        <View style={[StyleSheet.absoluteFill, styles.level0]} pointerEvents="box-none">
          <MediaControls
            ref={this.VideoControls}
            title={title}
            duration={s.duration}
            progress={s.currentTime}
            isLoading={s.isLoading}
            mainColor={PLAYER_MAIN_COLOR}
            playerState={s.playerState}
            focusTier={s.playbackError ? -1 : s.activeRow}
            focusBtn={s.activeBottomItem}
            panelOpen={s.activeWindow !== 0}
            qualityLabel={qualityLabel(s.resnow)}
            audioLabel={audioLabel(s.availableAudioTracks, s.audionow)}
            onSeeking={this._onSeeking}
            onSeek={this._onSeek}
          />
        </View>
        {s.recoLoading ? (
          <View style={[StyleSheet.absoluteFill, styles.level0, styles.center]} pointerEvents="none">
            <ActivityIndicator size="large" color="#ffffff" />
          </View>
        ) : null}
        <View style={[StyleSheet.absoluteFill, styles.level15]} pointerEvents="box-none">
          <PausedOverlay visible={pausedVisible} title={title} tag={tag} synopsis={synopsis} />
        </View>
        <EndCardOverlay
          visible={cardKind === 'overlay'}
          recs={s.recommendations}
          recoType={s.recoType}
          // The overlay frames its zone only while the remote's focus is on it.
          focusZone={onCard && !recoveryShown ? s.upNextZone : 'play'}
          recoIndex={s.recoIndex}
        />
        <View style={[StyleSheet.absoluteFill, styles.level40]} pointerEvents="box-none">
          <SettingsDrawer
            visible={s.activeWindow >= 1 && s.activeWindow <= 3}
            tab={tab ?? 'audio'}
            focusRow={s.settingsFocusRow}
            focusCol={s.settingsFocusRow === 1 ? s.activeModalItem : s.activeWindow - 1}
            options={s.activeWindow === 0 ? NO_OPTIONS : buildSettingsOptions(s.activeWindow, s)}
          />
        </View>
        <NextEpisodeCard
          visible={inCredits && hasNext}
          nextEp={s.proximoEpisodioMeta}
          seconds={inCredits && hasNext ? this.countdownSecs() : 0}
          countdownTotal={COUNTDOWN_TOTAL}
          cancelled={s.autoAdvanceCancelled}
          focused={onCard && !recoveryShown && cardKind !== 'upnext'}
          focusedBtn={s.nextEpFocus}
        />
        <UpNextScreen
          visible={ended && hasNext}
          nextEp={s.proximoEpisodioMeta}
          recs={s.recommendations}
          recoType={s.recoType}
          focusZone={onCard && !recoveryShown ? s.upNextZone : 'back'}
          recoIndex={s.recoIndex}
        />
        <PlayerRecoveryOverlay
          visible={recoveryShown}
          mode={recoveryMode(recovery)}
          retryCount={s.retryCount}
          retryTotal={RETRY_TOTAL}
          focusedButton={s.errorFocus}
          onRetry={this._manualRetry}
          onReport={this._reportError}
          reportSent={s.reportSent}
          onBack={this.goBackNavigation}
        />
      </View>
    );
  }
}

/**
 * The numbered levels set the stacking: the settings drawer (40) lies over the pause overlay (15),
 * which lies over the control bar and the spinner (0). videoNudged comes after video in the style
 * array and so overrides its bottom edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  video: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000000' },
  videoNudged: { bottom: 0.5 },
  level0: { zIndex: 0 },
  level15: { zIndex: 15 },
  level40: { zIndex: 40 },
  center: { alignItems: 'center', justifyContent: 'center' },
  headerBack: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
});

export default Player;

import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { ScreenNavigation, ScreenProps } from '../kit/screen';
import { TVHandler } from '../kit/TVHandler';
import { CheckTV } from '../kit/checkTV';
import { FocusHolder } from '../kit/FocusHolder';
import { LoadingScreen } from '../kit/LoadingScreen';
import { fetchretry } from '../kit/fetchretry';
import { apiUrl } from '../kit/config';
import { getItem } from '../kit/storage';
import { COLORS } from '../kit/theme';
import {
  AUTH_BASE,
  authQuery,
  errorMessage,
  isApiError,
  isRejectedLogin,
  LOGGED_USR,
  navigateTo,
  signOutRejectedLogin,
  type LoggedUser,
} from '../kit/auth';
import { logChannelPlayV2, trackWatchedChannel } from '../home/channels';
import { Alert } from '../platform/alert';
import { BackHandler } from '../platform/back';
import { IS_ANDROID } from '../platform/device';
import { getScreen } from '../platform/dimensions';
import { Icon } from '../platform/icons';
import Immersive from '../platform/immersive';
import { addDigitReleaseListener } from '../platform/keys';
import { NetInfo } from '../platform/net';
import { TapView } from '../platform/tap';
import { preloadVideoEngine, VideoView } from '../platform/video';
import type { VideoLoadEvent } from '../platform/video/types';
import { SettingsDrawer, SETTINGS_TABS } from '../player/SettingsDrawer';
import { PlayerRecoveryOverlay } from '../player/PlayerRecoveryOverlay';
import { isNetworkLoss, recoveryMode, recoveryVisible, RETRY_TOTAL, type ErrorButton } from '../player/recovery';
import { OneReportPerFailure, reportPlaybackError, TICKET_SECTORS } from '../player/report';
import { ChannelInfoBar } from './ChannelInfoBar';
import { ChannelGrid, NotAllowedLayer } from './ChannelGrid';
import { ChannelMosaic, MosaicLoading } from './ChannelMosaic';
import { ZapFlash, ZapOverlay, ZapStrip } from './ZapFeedback';
import { canWatch, channelAt, cleanChannelList, hasChannelId, startChannel, tuneDecision, videoKey, type LiveChannel } from './liveChannels';
import { epgLoadedLine, epgProgramsByChannel, missingProgramsLines, nowTitlesByChannelId } from './liveGuide';
import { fetchAllEpg, fetchServerClockReply } from './epgRequests';
import { nowNextFor, type NowNext, type ProgramsById } from './epgByChannel';
import { serverClockMs, type EpgId } from './brt';
import { liveErrorStep, loadEndsRecovery } from './liveRecovery';
import {
  audioEntriesFrom,
  audionowAfterLoad,
  commitDrawerChoice,
  drawerFocusedColumn,
  drawerMove,
  drawerOptions,
  openDrawerTab,
  selectedAudioTrack,
  selectedTextTrack,
  subtitleEntriesFrom,
  tabKeyForWindow,
  type AudioEntry,
  type DrawerOption,
  type DrawerWindow,
  type SubtitleEntry,
  type TrackChoice,
} from './liveTracks';
import {
  CHANNEL_LOG_MS,
  DIGIT_CLEAR_MS,
  DIGIT_LOOKUP_MS,
  digitLookup,
  EPG_REFRESH_MS,
  infoBarTimerDecision,
  INFO_BAR_HIDE_MS,
  keyLayer,
  liveKeyAction,
  MOSAIC_LOADING_MS,
  MOSAIC_MOUNT_MS,
  moveGridCursor,
  pushDigit,
  RECONNECT_MS,
  TUNE_DELAY_MS,
  videoShown,
  WATCHED_TRACK_MS,
  ZAP_STRIP_MS,
  zapOverlayDigits,
  zapTarget,
  type LiveKey,
  type LiveKeyAction,
  type LiveKeyState,
  type TypedDigits,
} from './zapping';

/** The route params of "PlayerChannel". Only the first three are read: the screen loads its own list. */
export type PlayerChannelParams = {
  /** Position of the channel in the channel list (not an id). */
  activeChannel?: number;
  previousScreen?: string;
  fromEpg?: boolean;
  data?: unknown;
  usrData?: unknown;
  qntc?: number;
};

type Props = ScreenProps<PlayerChannelParams>;

type State = {
  usrData: LoggedUser;
  channels: LiveChannel[];
  activeChannel: number;
  menuItem: number;
  isLoading2: boolean;
  loadVideo: boolean;
  videoEpoch: number;
  mounted: boolean;
  volume: number;
  mute: boolean;
  pipMode: boolean;
  zapEpoch: number;
  // keys, overlays and zapping
  menuVisible: boolean;
  lowerVisible: boolean;
  lmCol: number;
  mosaicVisible: boolean;
  mosaicFocus: number;
  mosaicLoading: boolean;
  number1: string;
  number2: string;
  number3: string;
  zapStripVisible: boolean;
  // guide data and recovery
  nowPlaying: NowNext | false;
  nowTitlesByChannelId: Record<string, string>;
  networkLost: boolean;
  retrying: boolean;
  retryCount: number;
  playbackError: boolean;
  errorFocus: ErrorButton;
  reportSent: boolean;
  // tracks and settings
  audio: AudioEntry[];
  audionow: number;
  subs: SubtitleEntry[];
  subnowtype: 'disabled' | 'index';
  subnow: number;
  resnow: number;
  maxBitRate: number;
  activeWindow: DrawerWindow;
  drawerFocusRow: 0 | 1;
  drawerFocusCol: number;
  modalVisibleAudio: boolean;
  modalVisibleSubtitle: boolean;
  modalVisibleResolution: boolean;
};

type Timer = ReturnType<typeof setTimeout>;

const CHANNELS_ATTEMPTS = 10;
const CLEARED_DIGITS = { number1: '', number2: '', number3: '' } as const;
// One empty option list while the drawer is closed, so the drawer is not drawn again for nothing.
const NO_OPTIONS: readonly DrawerOption[] = [];
// Read once for the whole screen: it sizes the header's back icon (the grid reads its own).
const SCREEN = getScreen();

function digitsOf(s: Pick<State, 'number1' | 'number2' | 'number3'>): TypedDigits {
  return [s.number1, s.number2, s.number3];
}

function drawerFlags(win: DrawerWindow): Pick<State, 'modalVisibleAudio' | 'modalVisibleSubtitle' | 'modalVisibleResolution'> {
  return { modalVisibleAudio: win === 1, modalVisibleSubtitle: win === 2, modalVisibleResolution: win === 3 };
}

function sameTitles(a: Record<string, string>, b: Record<string, string>): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => a[k] === b[k]);
}

function sameNowNext(a: NowNext | false, b: NowNext | false): boolean {
  if (a === false || b === false) return a === b;
  return (
    a.agoratitulo === b.agoratitulo &&
    a.agorastart === b.agorastart &&
    a.agorastop === b.agorastop &&
    a.depoistitulo === b.depoistitulo &&
    a.depoisstart === b.depoisstart
  );
}

/** The topmost navigator: it outlives this screen, so a sign-out that lands late still leaves. */
function rootOf(navigation: ScreenNavigation): ScreenNavigation {
  let nav: ScreenNavigation = navigation;
  for (;;) {
    const parent = nav.getParent?.() as ScreenNavigation | undefined;
    if (!parent) return nav;
    nav = parent;
  }
}

/**
 * The full-screen live player. It keeps the state, the lifecycle, the keys and the wiring; the
 * rules it runs on (start channel, zapping, digits, keys, guide, tracks, recovery) are plain
 * modules beside it.
 */
export class PlayerTV extends React.Component<Props, State> {
  readonly previousScreen: string;
  readonly fromEpg: boolean;

  channelsReqInFlight = false;
  _channelLogTimer: Timer | null = null;
  _watchedTrackTimer: Timer | null = null;
  lowerTimeout: Timer | null = null;
  _zapStripTimer: Timer | null = null;
  _mosaicMountTimer: Timer | null = null;
  _mosaicHideLoadingTimer: Timer | null = null;
  _epgPrograms: ProgramsById | null = null;
  _serverTimeOffsetMs = 0;
  _epgReqInFlight = false;
  _epgRefreshTimer: ReturnType<typeof setInterval> | null = null;
  _retryTimer: Timer | null = null;
  _reconnectTimer: Timer | null = null;

  // Each tune's wait runs on its own (a later tune does not cancel it); all of them, and the digit
  // look-ups, are still cancelled when the screen goes, so none fires into a gone screen.
  private readonly _tuneTimers = new Set<Timer>();
  private readonly _digitTimers = new Set<Timer>();
  private readonly _report = new OneReportPerFailure();
  private _netUnsub: (() => void) | null = null;
  private _digitUnsub: (() => void) | null = null;
  private _backSub: { remove: () => void } | null = null;
  private _navUnsubs: (() => void)[] = [];
  /** Between `start` and `stop`, known at once (the state's `mounted` lands a render later). */
  private _started = false;
  private _destroyed = false;
  private readonly root: ScreenNavigation;

  constructor(props: Props) {
    super(props);
    const p = props.route.params ?? {};
    const param = typeof p.activeChannel === 'number' && Number.isFinite(p.activeChannel) ? Math.trunc(p.activeChannel) : undefined;
    this.previousScreen = typeof p.previousScreen === 'string' && p.previousScreen ? p.previousScreen : 'IndexComponent';
    this.fromEpg = p.fromEpg === true;
    this.root = rootOf(props.navigation);
    this.state = {
      usrData: {},
      channels: [],
      activeChannel: param !== undefined && param > 0 ? param : 0,
      menuItem: param !== undefined && param >= 0 ? param : 0,
      isLoading2: true,
      loadVideo: false,
      videoEpoch: 0,
      mounted: true,
      volume: 0,
      mute: false,
      pipMode: true,
      zapEpoch: 0,
      menuVisible: false,
      lowerVisible: false,
      lmCol: 0,
      mosaicVisible: false,
      mosaicFocus: 0,
      mosaicLoading: false,
      ...CLEARED_DIGITS,
      zapStripVisible: false,
      nowPlaying: false,
      nowTitlesByChannelId: {},
      networkLost: false,
      retrying: false,
      retryCount: 0,
      playbackError: false,
      errorFocus: 'retry',
      reportSent: false,
      audio: [],
      audionow: 0,
      subs: [],
      subnowtype: 'disabled',
      subnow: 1,
      resnow: 0,
      maxBitRate: 0,
      activeWindow: 0,
      drawerFocusRow: 1,
      drawerFocusCol: 0,
      modalVisibleAudio: false,
      modalVisibleSubtitle: false,
      modalVisibleResolution: false,
    };
  }

  // ---- lifecycle -------------------------------------------------------------------------------

  componentDidMount(): void {
    const { navigation } = this.props;
    this._navUnsubs.push(navigation.addListener('focus', () => void this.start()));
    this._navUnsubs.push(navigation.addListener('blur', () => this.stop()));
    this._applyHeader();
    // The engine's chunk loads while the channel list does.
    preloadVideoEngine().catch(() => {});
    this.setState((s) => ({ activeChannel: s.activeChannel || 0, menuItem: s.activeChannel || 0 }));
    this.getNowPlaying();
    this.setState({ lowerVisible: true });
    this._armInfoBarHide();
  }

  componentWillUnmount(): void {
    this._destroyed = true;
    this.stop();
    this._navUnsubs.forEach((u) => u());
    this._navUnsubs = [];
    this._clearTimer('_mosaicMountTimer');
    this._clearTimer('_mosaicHideLoadingTimer');
    this._clearTimer('_zapStripTimer');
    this._clearTimer('lowerTimeout');
    this._clearTimer('_channelLogTimer');
    this._clearTimer('_watchedTrackTimer');
    this._tuneTimers.forEach((t) => clearTimeout(t));
    this._tuneTimers.clear();
    this._cancelDigitTimers();
    // The browser keeps no image cache of the application's own to clear.
  }

  start = async (): Promise<void> => {
    if (this._destroyed) return;
    this._started = true;
    this.setState({ mounted: true });
    this._backSub?.remove();
    this._backSub = BackHandler.addEventListener('hardwareBackPress', this.handleBackPress);
    const raw = await getItem(LOGGED_USR).catch(() => null);
    // A read that lands after the screen was left changes nothing.
    if (this._destroyed || !this._started) return;
    let login: LoggedUser | null = null;
    if (raw) {
      try {
        const parsed: unknown = JSON.parse(raw);
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) login = parsed as LoggedUser;
      } catch {
        login = null;
      }
    }
    if (login) this.setState({ usrData: login }, () => void this.getChannels());
    if (IS_ANDROID) {
      this._digitUnsub?.();
      this._digitUnsub = addDigitReleaseListener(this.numberPressed);
    }
    this.setState({ lowerVisible: true, menuVisible: false });
    this._armInfoBarHide();
    if (IS_ANDROID) Immersive.on();
    this._netUnsub?.();
    this._netUnsub = NetInfo.addEventListener(this.handleNetwork);
    if (this._epgRefreshTimer !== null) clearInterval(this._epgRefreshTimer);
    this._epgRefreshTimer = setInterval(this._refreshFromEpg, EPG_REFRESH_MS);
  };

  stop = (): void => {
    this._started = false;
    if (!this._destroyed) this.setState({ menuVisible: false, lowerVisible: false, mounted: false });
    this._backSub?.remove();
    this._backSub = null;
    this._netUnsub?.();
    this._netUnsub = null;
    this._clearTimer('_retryTimer');
    this._clearTimer('_reconnectTimer');
    if (this._epgRefreshTimer !== null) clearInterval(this._epgRefreshTimer);
    this._epgRefreshTimer = null;
    this._clearTimer('_channelLogTimer');
    this._clearTimer('_watchedTrackTimer');
    this._digitUnsub?.();
    this._digitUnsub = null;
    this._cancelDigitTimers();
  };

  private _clearTimer(
    name: '_channelLogTimer' | '_watchedTrackTimer' | 'lowerTimeout' | '_zapStripTimer' | '_mosaicMountTimer' | '_mosaicHideLoadingTimer' | '_retryTimer' | '_reconnectTimer',
  ): void {
    const t = this[name];
    if (t !== null) clearTimeout(t);
    this[name] = null;
  }

  /** A state change whose keys vary with the case. */
  private _patch(patch: Partial<State>): void {
    this.setState(patch as State);
  }

  private _cancelDigitTimers(): void {
    this._digitTimers.forEach((t) => clearTimeout(t));
    this._digitTimers.clear();
  }

  private _applyHeader(): void {
    const touch = !CheckTV();
    this.props.navigation.setOptions({
      headerShown: true,
      headerTransparent: true,
      headerTitle: '',
      headerStyle: { height: 70, backgroundColor: 'transparent' },
      headerLeft: touch
        ? () => (
            <Pressable onPress={this.handleBackPress} style={styles.headerBack} aria-label="Voltar">
              <Icon type="material" name="chevron-left" size={SCREEN.width / 15} color={COLORS.accentOrange} />
            </Pressable>
          )
        : () => null,
    });
  }

  // ---- the channel list and tuning ---------------------------------------------------------------

  getChannels = async (): Promise<void> => {
    const login = this.state.usrData;
    if (Object.keys(login).length === 0 || this.channelsReqInFlight) return;
    this.channelsReqInFlight = true;
    let reply: unknown;
    try {
      const response = await fetchretry(apiUrl('channels3', authQuery(AUTH_BASE, login)), {}, CHANNELS_ATTEMPTS);
      reply = await response.json();
    } catch {
      return;
    } finally {
      this.channelsReqInFlight = false;
    }
    // A list that arrives after the screen was left arms nothing: the next start loads it again.
    if (this._destroyed || !this._started) return;
    if (isApiError(reply)) {
      if (isRejectedLogin(reply)) {
        Alert.alert(errorMessage(reply));
        void signOutRejectedLogin(this.root);
      }
      return;
    }
    const list = cleanChannelList(typeof reply === 'object' && reply !== null ? (reply as { channels?: unknown }).channels : undefined);
    // Without a channel to show the loading view stays: there is nothing to play or pick.
    if (list.length === 0) return;
    const param = this.props.route.params?.activeChannel;
    const { position, openGrid } = startChannel(param, this.state.activeChannel, list);
    const channel = list[position];
    this.setState(
      (s) => ({
        channels: list,
        activeChannel: position,
        menuItem: position,
        volume: canWatch(channel) ? 1 : 0,
        mute: !canWatch(channel),
        zapEpoch: s.activeChannel !== position ? s.zapEpoch + 1 : s.zapEpoch,
      }),
      () => {
        if (this._destroyed) return;
        this._scheduleChannelLog();
        this._scheduleWatchedTrack();
        if (openGrid) this.showFirstScreen();
        else this.showSelectedChannel();
        void this._fetchAllEpg();
      },
    );
  };

  showFirstScreen = (): void => {
    this.setState((s) => ({
      activeChannel: s.menuItem,
      menuVisible: true,
      lowerVisible: false,
      isLoading2: false,
      loadVideo: false,
      ...CLEARED_DIGITS,
    }));
  };

  showSelectedChannel = (): void => {
    this.setState({ menuVisible: false, lowerVisible: true, lmCol: 0, isLoading2: false, loadVideo: false, ...CLEARED_DIGITS }, () => {
      this.getNowPlaying();
      this._armInfoBarHide();
    });
  };

  /** Tunes the active channel: the element goes at once and a fresh one comes after the tune's wait. */
  getNowPlaying = (): void => {
    if (this._destroyed) return;
    const { channels, activeChannel } = this.state;
    const decision = tuneDecision(channels, activeChannel);
    if (decision === 'load-list') {
      void this.getChannels();
      return;
    }
    if (decision === 'none') return;
    const channel = channels[activeChannel];
    const barWasShown = this.state.lowerVisible;
    const sound = { volume: canWatch(channel) ? 1 : 0, mute: !canWatch(channel) };
    const s = this.state;
    // A zap between watchable channels changes none of these: the screen is not drawn again for
    // them (a zap draws it once, with the channel and its now and next).
    if (s.volume === sound.volume && s.mute === sound.mute && !s.isLoading2 && !s.loadVideo) this._refreshFromEpg();
    else this.setState({ ...sound, isLoading2: false, loadVideo: false }, this._refreshFromEpg);
    const timer = setTimeout(() => {
      this._tuneTimers.delete(timer);
      if (this._destroyed) return;
      this._patch(barWasShown ? { loadVideo: true } : { loadVideo: true, lowerVisible: true });
      if (!barWasShown) this._armInfoBarHide();
    }, TUNE_DELAY_MS);
    this._tuneTimers.add(timer);
  };

  /**
   * Makes a position the active channel and tunes it. A change of channel plays the flash and
   * restarts the play-log and watched timers for the new channel.
   */
  private _tuneTo(position: number, extra: Partial<State>, after?: () => void): void {
    const changed = position !== this.state.activeChannel;
    this.setState(
      // The new channel's now and next come in the same drawing: drawn apart, a zap drew the
      // screen twice before its frame.
      (s) => ({ ...(extra as State), activeChannel: position, zapEpoch: changed ? s.zapEpoch + 1 : s.zapEpoch, ...this._nowPlayingPatch(s, position) }),
      () => {
        if (this._destroyed) return;
        if (changed) {
          this._scheduleChannelLog();
          this._scheduleWatchedTrack();
        }
        this.getNowPlaying();
        after?.();
      },
    );
  }

  _scheduleChannelLog = (): void => {
    this._clearTimer('_channelLogTimer');
    this._channelLogTimer = setTimeout(() => {
      this._channelLogTimer = null;
      const channel = channelAt(this.state.channels, this.state.activeChannel);
      if (channel && channel.id !== undefined && channel.id !== null) void logChannelPlayV2(channel.id);
    }, CHANNEL_LOG_MS);
  };

  _scheduleWatchedTrack = (): void => {
    this._clearTimer('_watchedTrackTimer');
    this._watchedTrackTimer = setTimeout(() => {
      this._watchedTrackTimer = null;
      const channel = channelAt(this.state.channels, this.state.activeChannel);
      if (channel && channel.id !== undefined && channel.id !== null) void trackWatchedChannel(channel.id);
    }, WATCHED_TRACK_MS);
  };

  /** Leaves to the guide when opened from it, else back; never into picture-in-picture. */
  leave = (): void => {
    if (this._destroyed) return;
    this.setState({ pipMode: false }, () => {
      if (this._destroyed) return;
      if (this.fromEpg) navigateTo(this.props.navigation, 'Epg', { previousScreen: this.previousScreen });
      else this.props.navigation.goBack();
    });
  };

  // ---- keys ------------------------------------------------------------------------------------

  private _keyState(): LiveKeyState {
    const s = this.state;
    return {
      playbackError: s.playbackError,
      networkLost: s.networkLost,
      retrying: s.retrying,
      mosaicVisible: s.mosaicVisible,
      drawerOpen: s.activeWindow !== 0,
      menuVisible: s.menuVisible,
      lowerVisible: s.lowerVisible,
      loadVideo: s.loadVideo,
      errorFocus: s.errorFocus,
      lmCol: s.lmCol,
      mosaicFocus: s.mosaicFocus,
      channelCount: s.channels.length,
    };
  }

  moveLeft = (): void => this._key('left');
  moveRight = (): void => this._key('right');
  moveUp = (): void => this._key('up');
  moveDown = (): void => this._key('down');
  select = (): void => this._key('ok');

  /** The Back listener: Back is always consumed here. */
  handleBackPress = (): boolean => {
    this._key('back');
    return true;
  };

  private _key(key: LiveKey): void {
    if (this._destroyed) return;
    // Back on the loading view hides the info bar that mount and start marked shown, then leaves.
    if (this.state.isLoading2) {
      if (key !== 'back') return;
      if (this.state.lowerVisible) this.setState({ lowerVisible: false });
      else this.leave();
      return;
    }
    this._run(liveKeyAction(this._keyState(), key));
  }

  private _run(action: LiveKeyAction): void {
    switch (action.type) {
      case 'none':
        return;
      case 'leave':
        this.leave();
        return;
      case 'error-focus':
        this.setState({ errorFocus: action.focus });
        return;
      case 'error-press':
        if (action.button === 'retry') this._manualRetryChannel();
        else if (action.button === 'report') this._reportChannelError();
        else this.handleBackPress();
        return;
      case 'mosaic-focus':
        this.setState({ mosaicFocus: action.focus });
        return;
      case 'mosaic-tune':
        this._tuneTo(action.position, { mosaicVisible: false, lowerVisible: true, lmCol: 0, ...CLEARED_DIGITS }, this._armInfoBarHide);
        return;
      case 'mosaic-close':
        this.setState({ mosaicVisible: false, lowerVisible: true, lmCol: 0 });
        this._armInfoBarHide();
        return;
      case 'drawer-key':
        this._drawerKey(action.key);
        return;
      case 'drawer-close':
        this._toggleDrawer(this.state.activeWindow as 1 | 2 | 3);
        return;
      case 'grid-move':
        this.moveGridCursor(action.step, action.resetAudio);
        return;
      case 'grid-tune':
        this._tuneTo(this.state.menuItem, { menuVisible: false, lowerVisible: true, lmCol: 0, ...CLEARED_DIGITS }, this._armInfoBarHide);
        return;
      case 'grid-close':
        this.setState({ menuVisible: false });
        return;
      case 'info-focus':
        this.setState({ lmCol: action.col });
        this._armInfoBarHide();
        return;
      case 'info-hide':
        this.hideMenus();
        return;
      case 'info-press':
        if (action.button === 'list') this._openMosaic();
        else this.ModalAudio();
        return;
      case 'zap':
        this._zap(action.dir);
        return;
      case 'open-drawer':
        this.ModalAudio();
        return;
      case 'show-info':
        this.showMenuLower();
        return;
    }
  }

  moveGridCursor = (step: number, resetAudio = false): void => {
    if (resetAudio) this.setState({ audionow: 0 });
    const next = moveGridCursor(this.state.menuItem, step, this.state.channels.length);
    if (next === null) return;
    this.setState({ menuItem: next, ...CLEARED_DIGITS });
  };

  private _zap(dir: -1 | 1): void {
    const position = zapTarget(this.state.activeChannel, this.state.channels.length, dir);
    if (position === null) return;
    const barShown = this.state.lowerVisible;
    this._tuneTo(position, { menuItem: position, loadVideo: false, audionow: 0 });
    this._showZapStrip();
    if (barShown) this._armInfoBarHide();
  }

  _showZapStrip = (): void => {
    this._clearTimer('_zapStripTimer');
    this.setState({ zapStripVisible: true });
    this._zapStripTimer = setTimeout(() => {
      this._zapStripTimer = null;
      if (!this._destroyed) this.setState({ zapStripVisible: false });
    }, ZAP_STRIP_MS);
  };

  private _openMosaic(): void {
    const focus = this.state.activeChannel;
    this.setState({ mosaicLoading: true, lowerVisible: false, lmCol: 0, ...CLEARED_DIGITS });
    this._clearTimer('_mosaicMountTimer');
    this._clearTimer('_mosaicHideLoadingTimer');
    this._mosaicMountTimer = setTimeout(() => {
      this._mosaicMountTimer = null;
      if (!this._destroyed) this.setState({ mosaicVisible: true, mosaicFocus: focus });
    }, MOSAIC_MOUNT_MS);
    this._mosaicHideLoadingTimer = setTimeout(() => {
      this._mosaicHideLoadingTimer = null;
      if (!this._destroyed) this.setState({ mosaicLoading: false });
    }, MOSAIC_LOADING_MS);
  }

  // ---- the info bar and the grid --------------------------------------------------------------

  _armInfoBarHide = (): void => {
    this._clearTimer('lowerTimeout');
    this.lowerTimeout = setTimeout(() => {
      this.lowerTimeout = null;
      this._maybeHideInfoBar();
    }, INFO_BAR_HIDE_MS);
  };

  _maybeHideInfoBar = (): void => {
    if (this._destroyed) return;
    const s = this.state;
    const decision = infoBarTimerDecision({
      lowerVisible: s.lowerVisible,
      menuVisible: s.menuVisible,
      mosaicVisible: s.mosaicVisible,
      drawerOpen: s.activeWindow !== 0,
    });
    if (decision === 'rearm') this._armInfoBarHide();
    else this.setState({ lowerVisible: false });
  };

  showMenuLower = (): void => {
    this.setState({ lowerVisible: true, lmCol: 0 });
    this._armInfoBarHide();
  };

  hideMenus = (): void => {
    if (!this._destroyed) this.setState({ lowerVisible: false, menuVisible: false });
  };

  /** A touch on the video or the not-allowed layer: the grid toggles and the bar shows. */
  showMenu = (): void => {
    if (CheckTV()) return;
    this.setState((s) => ({ menuVisible: !s.menuVisible, lowerVisible: true }));
    this._armInfoBarHide();
  };

  private _openGridByTouch = (): void => {
    if (CheckTV() || this.state.menuVisible) return;
    this.showMenu();
  };

  // ---- typed channel numbers ------------------------------------------------------------------

  numberPressed = (digit: number): void => {
    if (this._destroyed || !this._started) return;
    const next = pushDigit(digitsOf(this.state), digit);
    if (!next) return;
    this.setState({ number1: next[0], number2: next[1], number3: next[2] });
    if (this.state.lowerVisible) this._armInfoBarHide();
    this.waitNumber2();
  };

  waitNumber2 = (): void => {
    const timer = setTimeout(() => {
      this._digitTimers.delete(timer);
      this.gotoChannel();
    }, DIGIT_LOOKUP_MS);
    this._digitTimers.add(timer);
  };

  gotoChannel = (): void => {
    if (this._destroyed) return;
    const look = digitLookup(digitsOf(this.state), this.state.channels);
    if (look.kind === 'clear-later') {
      this.emptyNumbers();
      return;
    }
    if (look.kind === 'keep') return;
    this._tuneTo(
      look.position,
      { menuItem: look.position, ...CLEARED_DIGITS, audionow: 0, lowerVisible: true, menuVisible: false, loadVideo: false },
      this._armInfoBarHide,
    );
  };

  emptyNumbers = (): void => {
    const timer = setTimeout(() => {
      this._digitTimers.delete(timer);
      if (!this._destroyed) this.setState({ ...CLEARED_DIGITS });
    }, DIGIT_CLEAR_MS);
    this._digitTimers.add(timer);
  };

  // ---- guide data -----------------------------------------------------------------------------

  _fetchAllEpg = async (): Promise<void> => {
    const login = this.state.usrData;
    if (Object.keys(login).length === 0 || this._epgReqInFlight) return;
    this._epgReqInFlight = true;
    const clockReply = fetchServerClockReply();
    let reply: unknown;
    try {
      reply = await fetchAllEpg(login);
    } catch (err) {
      this._epgReqInFlight = false;
      console.log('[EPG] fetch failed:', err instanceof Error ? err.message : String(err));
      return;
    }
    const clock = await clockReply;
    this._epgReqInFlight = false;
    if (this._destroyed) return;
    this._serverTimeOffsetMs = 0;
    const serverMs = serverClockMs(clock);
    if (serverMs !== null) this._serverTimeOffsetMs = serverMs - Date.now();
    // An error reply, 666 included, is not a guide: what was loaded before stays, and so does the login.
    const programs = epgProgramsByChannel(reply);
    if (!programs) return;
    this._epgPrograms = programs;
    console.log(epgLoadedLine(reply as unknown[]));
    for (const line of missingProgramsLines(this.state.channels.filter(hasChannelId), programs)) console.log(line);
    this._refreshFromEpg();
  };

  _now = (): number => Date.now() + this._serverTimeOffsetMs;

  _nowPlayingFromEpg = (channelId: EpgId | null | undefined): NowNext | null =>
    nowNextFor(this._epgPrograms, this._serverTimeOffsetMs, channelId);

  /**
   * The now and next of the channel at `position` when the guide has it and it differs from what
   * `s` shows: the same values keep their object, so the info bar is not drawn again.
   */
  private _nowPlayingPatch(s: State, position: number): Pick<State, 'nowPlaying'> | null {
    if (!this._epgPrograms) return null;
    const channel = channelAt(s.channels, position);
    const nowPlaying = (channel ? this._nowPlayingFromEpg(channel.id as EpgId) : null) ?? false;
    return sameNowNext(nowPlaying, s.nowPlaying) ? null : { nowPlaying };
  }

  _refreshFromEpg = (): void => {
    if (this._destroyed || !this._epgPrograms) return;
    const titles = nowTitlesByChannelId(this._epgPrograms, this._now());
    // The same values keep their objects, so the info bar and the mosaic are not drawn again.
    const patch: Partial<State> = { ...this._nowPlayingPatch(this.state, this.state.activeChannel) };
    if (!sameTitles(titles, this.state.nowTitlesByChannelId)) patch.nowTitlesByChannelId = titles;
    if (Object.keys(patch).length > 0) this.setState(patch as State);
  };

  // ---- stream events and recovery ---------------------------------------------------------------

  onLoad = (e: VideoLoadEvent): void => {
    if (this._destroyed) return;
    const audio = audioEntriesFrom(e.audioTracks);
    const subs = subtitleEntriesFrom(e.textTracks);
    const recovered = loadEndsRecovery(this.state);
    if (recovered) this._report.reset();
    const base = { audio, subs, audionow: audionowAfterLoad(audio) };
    this._patch(recovered ? { ...base, retrying: false, retryCount: 0, networkLost: false, reportSent: false } : base);
  };

  onError = (): void => {
    if (this._destroyed) return;
    const step = liveErrorStep(this.state);
    switch (step.kind) {
      case 'ignore':
        return;
      case 'remove':
        this.setState({ loadVideo: false });
        return;
      case 'retry':
        this._report.reset();
        this.setState({ retrying: true, retryCount: step.attempt, loadVideo: true, reportSent: false, playbackError: false });
        this._clearTimer('_retryTimer');
        this._retryTimer = setTimeout(() => {
          this._retryTimer = null;
          if (this._destroyed || !this._started || this.state.networkLost) return;
          this.setState((s) => ({ videoEpoch: s.videoEpoch + 1 }));
        }, step.delayMs);
        return;
      case 'error':
        this.setState({ playbackError: true, retrying: false, loadVideo: false, errorFocus: 'retry' });
        return;
    }
  };

  _manualRetryChannel = (): void => {
    if (this._destroyed) return;
    this._clearTimer('_retryTimer');
    this._report.reset();
    this.setState((s) => ({ playbackError: false, retrying: true, retryCount: 1, loadVideo: true, reportSent: false, videoEpoch: s.videoEpoch + 1 }));
  };

  _reportChannelError = (): void => {
    if (this.state.reportSent || !this._report.canSend) return;
    const channel = channelAt(this.state.channels, this.state.activeChannel);
    this.setState({ reportSent: true });
    void this._report.send(() => reportPlaybackError(TICKET_SECTORS.channel, channel?.id)).then((sent) => {
      // A report the back end did not take is not shown as sent: the button offers it again.
      if (sent === false && !this._destroyed) this.setState({ reportSent: false });
    });
  };

  handleNetwork = (state: { isConnected?: boolean | null; isInternetReachable?: boolean | null } | null | undefined): void => {
    if (isNetworkLoss(state)) this._onNetworkLost();
    else this._onNetworkRegained();
  };

  _onNetworkLost = (): void => {
    this._clearTimer('_reconnectTimer');
    if (this._destroyed || this.state.networkLost) return;
    this._clearTimer('_retryTimer');
    this.setState({ networkLost: true, loadVideo: false, retrying: false, retryCount: 0, playbackError: false });
  };

  _onNetworkRegained = (): void => {
    if (this._destroyed || !this.state.networkLost) return;
    this._clearTimer('_reconnectTimer');
    this._reconnectTimer = setTimeout(() => {
      this._reconnectTimer = null;
      if (this._destroyed || !this._started) return;
      this.setState((s) => ({ networkLost: false, loadVideo: true, videoEpoch: s.videoEpoch + 1 }));
    }, RECONNECT_MS);
  };

  // ---- tracks and settings --------------------------------------------------------------------

  private _choice(): TrackChoice {
    const s = this.state;
    return { audio: s.audio, audionow: s.audionow, subs: s.subs, subnowtype: s.subnowtype, subnow: s.subnow, resnow: s.resnow };
  }

  private _toggleDrawer(win: 1 | 2 | 3): void {
    if (this.state.activeWindow === win) {
      this.setState({ activeWindow: 0, ...drawerFlags(0) });
      this._armInfoBarHide();
      return;
    }
    const focus = openDrawerTab(win, this._choice());
    this.setState({ ...focus, ...drawerFlags(focus.activeWindow) });
  }

  ModalAudio = (): void => this._toggleDrawer(1);
  ModalSubtitle = (): void => this._toggleDrawer(2);
  ModalResolution = (): void => this._toggleDrawer(3);

  _buildDrawerOptions = (): DrawerOption[] => drawerOptions(this.state.activeWindow, this._choice());

  private _drawerKey(key: 'left' | 'right' | 'up' | 'down' | 'ok'): void {
    const s = this.state;
    const move = drawerMove({ activeWindow: s.activeWindow, drawerFocusRow: s.drawerFocusRow, drawerFocusCol: s.drawerFocusCol }, key, this._choice());
    if (move.type === 'focus') this.setState({ ...move.focus, ...drawerFlags(move.focus.activeWindow) });
    else if (move.type === 'commit') this._commitDrawerOption();
  }

  _commitDrawerOption = (): void => {
    this._choose(this.state.activeWindow, this.state.drawerFocusCol);
  };

  onAudio = (position: number): void => this._choose(1, position);
  onSubtitle = (position: number): void => this._choose(2, position);
  onResolution = (position: number): void => this._choose(3, position);

  /** Applies a choice to the playing element in place (no restart) and closes the drawer. */
  private _choose(win: DrawerWindow, position: number): void {
    if (win === 0) return;
    const patch = commitDrawerChoice(win, position, this._choice());
    if (!patch) return;
    this.setState({ ...(patch as Partial<State> as State), activeWindow: 0, ...drawerFlags(0) });
    this._armInfoBarHide();
  }

  // ---- drawing ----------------------------------------------------------------------------------

  private _options: { key: string; options: readonly DrawerOption[] } = { key: '', options: NO_OPTIONS };

  /** The drawer's options, the same list while nothing they depend on changed. */
  private _drawerOptionsForRender(): readonly DrawerOption[] {
    const s = this.state;
    if (s.activeWindow === 0) return NO_OPTIONS;
    const key = [s.activeWindow, s.audionow, s.subnowtype, s.subnow, s.resnow].join('|');
    if (this._options.key !== key || this._options.options === NO_OPTIONS) {
      this._options = { key, options: this._buildDrawerOptions() };
    }
    return this._options.options;
  }

  componentDidUpdate(_prev: Props, prevState: State): void {
    // New track lists make new options even at the same choice.
    if (prevState.audio !== this.state.audio || prevState.subs !== this.state.subs) this._options = { key: '', options: NO_OPTIONS };
  }

  private _onPictureInPicture = (): void => {
    this.hideMenus();
  };

  render(): React.ReactNode {
    const s = this.state;
    if (s.isLoading2) {
      return (
        <View style={styles.root} testID="player-tv" dataSet={{ loading: 'true' }}>
          <LoadingScreen />
        </View>
      );
    }
    const channel = channelAt(s.channels, s.activeChannel);
    const showVideo = !!channel && videoShown(s);
    const watchable = canWatch(channel);
    const tab = tabKeyForWindow(s.activeWindow) ?? 'audio';
    const recovery = { networkLost: s.networkLost, retrying: s.retrying, playbackError: s.playbackError };
    return (
      <View style={styles.root} testID="player-tv" dataSet={{ channel: String(s.activeChannel) }}>
        {s.mounted ? (
          <TVHandler onLeftPress={this.moveLeft} onRightPress={this.moveRight} onUpPress={this.moveUp} onDownPress={this.moveDown} onSelectPress={this.select} />
        ) : null}
        {showVideo && channel ? (
          <TapView style={styles.fill} onPress={CheckTV() ? undefined : this.showMenu}>
            <LiveVideo
              key={videoKey(s.activeChannel, s.videoEpoch)}
              uri={String(channel.url ?? '')}
              muted={s.mute}
              volume={watchable ? s.volume : 0}
              pictureInPicture={s.pipMode}
              onPictureInPictureStatusChanged={this._onPictureInPicture}
              audionow={s.audionow}
              textTrack={selectedTextTrack(s.subs, s.subnowtype, s.subnow)}
              maxBitRate={s.maxBitRate}
              underMosaic={s.mosaicVisible || s.mosaicLoading}
              onLoad={this.onLoad}
              onError={this.onError}
            />
          </TapView>
        ) : null}
        {!s.menuVisible ? <NotAllowedLayer channel={channel} onPress={this._openGridByTouch} /> : null}
        <FocusHolder />
        {s.menuVisible ? <ChannelGrid channels={s.channels} cursor={s.menuItem} /> : null}
        {s.lowerVisible ? (
          <ChannelInfoBar channel={channel} nowPlaying={s.nowPlaying} focusZone={keyLayer(this._keyState()) === 'info' ? 'buttons' : 'none'} bcol={s.lmCol} />
        ) : null}
        <ZapFlash epoch={s.zapEpoch} />
        <ZapStrip channels={s.channels} current={s.activeChannel} visible={s.zapStripVisible} />
        <SettingsDrawer
          visible={s.activeWindow !== 0}
          tab={tab}
          tabs={SETTINGS_TABS}
          focusRow={s.drawerFocusRow}
          focusCol={drawerFocusedColumn(s)}
          options={this._drawerOptionsForRender()}
        />
        <ZapOverlay digits={zapOverlayDigits(digitsOf(s))} />
        <ChannelMosaic
          open={s.mosaicVisible}
          channels={s.channels}
          current={s.activeChannel}
          focusIdx={s.mosaicFocus}
          nowTitlesByChannelId={s.nowTitlesByChannelId}
        />
        {s.mosaicLoading ? <MosaicLoading /> : null}
        <PlayerRecoveryOverlay
          visible={recoveryVisible(recovery)}
          mode={recoveryMode(recovery)}
          retryCount={s.retryCount}
          retryTotal={RETRY_TOTAL}
          focusedButton={s.errorFocus}
          reportSent={s.reportSent}
          onRetry={this._manualRetryChannel}
          onReport={this._reportChannelError}
          onBack={this.handleBackPress}
        />
      </View>
    );
  }
}

const AUTO_VIDEO_TRACK = { type: 'auto' } as const;

type LiveVideoProps = {
  uri: string;
  muted: boolean;
  volume: number;
  pictureInPicture: boolean;
  onPictureInPictureStatusChanged: () => void;
  audionow: number;
  /** Compared by its fields: the screen builds it afresh on every drawing. */
  textTrack: ReturnType<typeof selectedTextTrack>;
  maxBitRate: number;
  /** The mosaic (or its loading layer) lies over the picture, letting a trace of it through. */
  underMosaic: boolean;
  onLoad: (e: VideoLoadEvent) => void;
  onError: () => void;
};

/**
 * The channel's video view, drawn again only when what it plays or how changes: the screen draws
 * on every key (a grid or mosaic move, a zap), and the view's element and engine have nothing to
 * do then.
 */
class LiveVideo extends React.Component<LiveVideoProps> {
  shouldComponentUpdate(next: LiveVideoProps): boolean {
    const p = this.props;
    return (
      p.uri !== next.uri ||
      p.muted !== next.muted ||
      p.volume !== next.volume ||
      p.pictureInPicture !== next.pictureInPicture ||
      p.onPictureInPictureStatusChanged !== next.onPictureInPictureStatusChanged ||
      p.audionow !== next.audionow ||
      p.textTrack.type !== next.textTrack.type ||
      (p.textTrack as { value?: unknown }).value !== (next.textTrack as { value?: unknown }).value ||
      p.maxBitRate !== next.maxBitRate ||
      p.underMosaic !== next.underMosaic ||
      p.onLoad !== next.onLoad ||
      p.onError !== next.onError
    );
  }

  render(): React.ReactNode {
    const p = this.props;
    return (
      <VideoView
        testID="live-video"
        source={{ uri: p.uri }}
        style={styles.fill}
        resizeMode="stretch"
        muted={p.muted}
        volume={p.volume}
        pictureInPicture={p.pictureInPicture}
        onPictureInPictureStatusChanged={p.onPictureInPictureStatusChanged}
        selectedAudioTrack={selectedAudioTrack(p.audionow)}
        selectedTextTrack={p.textTrack}
        selectedVideoTrack={AUTO_VIDEO_TRACK}
        maxBitRate={p.maxBitRate}
        coarseScaling={p.underMosaic}
        onLoad={p.onLoad}
        onError={p.onError}
      />
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  headerBack: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
});

export default PlayerTV;

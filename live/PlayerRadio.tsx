/*
 * Loads the stations when the screen gains focus and keeps selection, playback and recovery in one
 * state object from which the grid, side panel, bar and hidden video are drawn. Navigation focus
 * calls start, which subscribes, reads the login and then fetches; blur calls stop, which unmounts
 * the video and drops timers and subscriptions. Video and network callbacks feed the recovery part
 * of the state, and raising videoEpoch changes the video's key, which is how a stream is
 * restarted. Key presses pass through one method, where the error card has first claim and retries
 * or a lost network block the rest.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Alert } from '../platform/alert';
import { BackHandler } from '../platform/back';
import { IS_ANDROID } from '../platform/device';
import { getScreen } from '../platform/dimensions';
import Icon from '../platform/icons';
import { Image } from '../platform/image';
import Immersive from '../platform/immersive';
import { NetInfo } from '../platform/net';
import { animateScroll } from '../platform/scroll';
import { TapView } from '../platform/tap';
import { VideoView } from '../platform/video';
import { AUTH_BASE, authQuery, errorMessage, isApiError, isRejectedLogin, LOGGED_USR, signOutRejectedLogin, type LoggedUser } from '../kit/auth';
import { CheckTV } from '../kit/checkTV';
import { apiUrl } from '../kit/config';
import { fetchretry } from '../kit/fetchretry';
import { focusMark } from '../kit/focus';
import { LoadingScreen } from '../kit/LoadingScreen';
import type { ScreenProps } from '../kit/screen';
import { getItem } from '../kit/storage';
import { handleTabBack, navigateTab } from '../kit/tabs';
import { COLORS, fontFamily } from '../kit/theme';
import { NAV_ITEMS, navIndexOf, TopNav, type NavItem } from '../kit/TopNav';
import { TVHandler } from '../kit/TVHandler';
import { PlayerRecoveryOverlay } from '../player/PlayerRecoveryOverlay';
import { isNetworkLoss, moveErrorFocus, RECONNECT_DELAY_MS, recoveryMode, recoveryVisible, retryStep, RETRY_TOTAL, type ErrorButton, type ReachabilityEvent } from '../player/recovery';
import { reportPlaybackError, TICKET_SECTORS } from '../player/report';
import {
  genreOf,
  RADIO_ATTEMPTS,
  RADIO_COLS,
  RADIO_UNEXPECTED,
  radioIdentity,
  radioKey,
  radioScrollY,
  stationCountText,
  stationsOf,
  stationText,
  type RadioKey,
  type RadioStation,
} from './radio';

// The radio player: a grid of stations beside a panel for the selected one, which plays as sound
// only. Moving across the grid switches the station at once. A failing or ended stream is retried
// with a fresh player, then the shared recovery card offers a retry, a report or the way home.

const { width: W, height: H } = getScreen();
const ACCENT = COLORS.accentOrange;
/**
 * The screen's own place in the bar: the starting navIndex, and passed to radioKey with each key
 * it handles.
 */
const OWN_NAV = navIndexOf(NAV_ITEMS, 'PlayerRadio');
const CARD_H = 0.28 * H;

/**
 * Focus has three places: navFocused means the bar, playerFocused the side panel, and neither of
 * them the grid. The recovery fields are changed together in one setState, so that no redraw
 * shows, say, an offline card with a leftover error card.
 */
type State = {
  usrData: LoggedUser | null;
  radios: RadioStation[];
  qntr: number;
  /**
   * Index into radios. With an empty list it points at nothing, and neither video nor side panel
   * is drawn.
   */
  activeRadio: number;
  isLoading2: boolean;
  paused: boolean;
  volume: number;
  /**
   * False from blur to the next focus: the video and the key handler are taken out of the tree
   * while grid and selection stay.
   */
  mounted: boolean;
  navFocused: boolean;
  navIndex: number;
  playerFocused: boolean;
  networkLost: boolean;
  retrying: boolean;
  /**
   * Attempts used so far, 0 when playback is healthy. A load or a network loss sets it back to 0.
   */
  retryCount: number;
  playbackError: boolean;
  errorFocus: ErrorButton;
  reportSent: boolean;
  /**
   * Only ever raised, so each restart gives the video a key it has not had before for that
   * station.
   */
  videoEpoch: number;
};

/**
 * Pure, so a card redraws only when one of its props changes: moving from card 4 to card 5 redraws
 * those two. This depends on the parent passing the same onPress function each time; an inline
 * arrow there would redraw the whole grid.
 */
class StationCard extends React.PureComponent<{ station: RadioStation; index: number; onAir: boolean; focused: boolean; onPress: (i: number) => void }> {
  private press = (): void => this.props.onPress(this.props.index);

  render(): React.ReactNode {
    const { station, index, onAir, focused } = this.props;
    // A missing, empty or non-text image falls back to the radio icon instead of reaching Image as
    // a uri.
    const image = typeof station.image === 'string' && station.image !== '' ? station.image : null;
    const genre = genreOf(station);
    return (
      <TapView testID={`radio-card-${index}`} onPress={this.press} {...focusMark(focused)} style={[styles.card, focused && styles.cardFocused]}>
        {image ? (
          <Image source={{ uri: image }} style={StyleSheet.absoluteFill} resizeMode="cover" />
        ) : (
          <View style={styles.cardBlank}>
            <Icon type="material" name="radio" size={H * 0.08} color={COLORS.textMuted} />
          </View>
        )}
        <View style={styles.cardBottom}>
          <Text style={styles.cardName} numberOfLines={1}>
            {stationText(station.name)}
          </Text>
          {genre ? (
            <Text style={styles.cardGenre} numberOfLines={1}>
              {genre}
            </Text>
          ) : null}
        </View>
        {onAir ? (
          <View style={styles.onAir} testID="radio-on-air">
            <View style={styles.onAirDot} />
            <Text style={styles.onAirText}>NO AR</Text>
          </View>
        ) : null}
      </TapView>
    );
  }
}

export class PlayerRadio extends React.Component<ScreenProps, State> {
  state: State = {
    usrData: null,
    radios: [],
    qntr: 0,
    activeRadio: 0,
    isLoading2: true,
    paused: false,
    volume: 1,
    mounted: true,
    navFocused: false,
    navIndex: OWN_NAV,
    playerFocused: false,
    networkLost: false,
    retrying: false,
    retryCount: 0,
    playbackError: false,
    errorFocus: 'retry',
    reportSent: false,
    videoEpoch: 0,
  };

  /**
   * Non-null only while a retry is pending; the callback clears it when it runs.
   */
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private _netSub: (() => void) | null = null;
  private _backSub: { remove: () => void } | null = null;
  private _immersiveSub: { remove: () => void } | null = null;
  /**
   * Navigation subscriptions live until unmount, unlike the others, which are dropped on every
   * blur; otherwise no later focus could start the screen again.
   */
  private _unsubs: (() => void)[] = [];
  private _grid: ScrollView | null = null;
  private _destroyed = false;
  /**
   * True between focus and blur. Timer callbacks check it before they mount a new player, so a
   * screen in the background stays silent.
   */
  private _active = false;
  // Mirrors `reportSent` at once, so a second press before the redraw sends nothing.
  private _reportSent = false;

  componentDidMount(): void {
    this.props.navigation.setOptions({ headerShown: false });
    this._unsubs.push(this.props.navigation.addListener('focus', this.start));
    this._unsubs.push(this.props.navigation.addListener('blur', this.stop));
  }

  /**
   * The flag is set first, so a storage read or fetch still under way finds it and does not touch
   * state. It calls release and not stop, because the component is going away and needs no further
   * state change.
   */
  componentWillUnmount(): void {
    this._destroyed = true;
    this._unsubs.forEach((u) => u());
    this.release();
  }

  /**
   * Runs on every focus, so each subscription drops its predecessor before it is made again. Two
   * focus events without a blur between them would otherwise leave two back handlers, and one
   * press would act twice.
   */
  start = (): void => {
    if (this._destroyed) return;
    this._active = true;
    this._backSub?.remove();
    this._backSub = BackHandler.addEventListener('hardwareBackPress', this.handleBackPress);
    if (IS_ANDROID) {
      Immersive.on();
      this._immersiveSub?.remove();
      // Goes back to immersive mode whenever the listener reports a change.
      this._immersiveSub = Immersive.addImmersiveListener(() => Immersive.on());
    }
    this._netSub?.();
    this._netSub = NetInfo.addEventListener(this.handleNetwork);
    void (async () => {
      // A failed read counts as no login, just like broken JSON or a stored value that is not an
      // object.
      const raw = await getItem(LOGGED_USR).catch(() => null);
      if (this._destroyed) return;
      let login: LoggedUser | null;
      try {
        const parsed: unknown = raw ? JSON.parse(raw) : null;
        login = parsed && typeof parsed === 'object' ? (parsed as LoggedUser) : null;
      } catch {
        login = null;
      }
      // The fetch waits for the state to be applied. On a return visit isLoading2 is already
      // false, so the old list and its video show again at once while the new list is fetched.
      this.setState({ usrData: login, mounted: true }, () => {
        // Without a stored login nothing is asked for: the loading screen stays.
        if (login) void this.fetchRadios(login);
      });
    })();
  };

  /**
   * Taking the video out of the tree is what silences it; paused keeps its value for the return.
   */
  stop = (): void => {
    this._active = false;
    if (!this._destroyed) this.setState({ mounted: false });
    this.release();
  };

  /**
   * Can be called twice in a row, as happens when a blurred screen is then unmounted: each handle
   * is set to null once it is dropped, so the second call finds nothing to do.
   */
  private release(): void {
    this._backSub?.remove();
    this._backSub = null;
    this._immersiveSub?.remove();
    this._immersiveSub = null;
    this._netSub?.();
    this._netSub = null;
    this.clearRetry();
    this.clearReconnect();
  }

  private clearRetry(): void {
    if (this._retryTimer) clearTimeout(this._retryTimer);
    this._retryTimer = null;
  }

  private clearReconnect(): void {
    if (this._reconnectTimer) clearTimeout(this._reconnectTimer);
    this._reconnectTimer = null;
  }

  /**
   * Ends in one of three ways: a failed request or unreadable body shows a general alert, an API
   * error shows its own message and may sign the user out, and a list is stored. The first two
   * return before isLoading2 changes, so a first visit stays on the loading screen and a later one
   * keeps its earlier list.
   */
  private async fetchRadios(login: LoggedUser): Promise<void> {
    let reply: unknown;
    try {
      const res = await fetchretry(apiUrl('radios', authQuery(AUTH_BASE, login)), {}, RADIO_ATTEMPTS);
      reply = await res.json();
    } catch {
      if (!this._destroyed) Alert.alert(RADIO_UNEXPECTED);
      return;
    }
    if (this._destroyed) return;
    if (isApiError(reply)) {
      Alert.alert(errorMessage(reply));
      if (isRejectedLogin(reply)) void signOutRejectedLogin(this.props.navigation);
      return;
    }
    // A reply that is not an object gives undefined here instead of throwing, and stationsOf
    // decides what to make of it.
    const list = reply && typeof reply === 'object' ? (reply as { radios?: unknown }).radios : undefined;
    const radios = stationsOf(list);
    // An empty list has no card to hold the focus: it stays visible on the bar.
    this.setState((s) => ({
      radios,
      qntr: radios.length,
      isLoading2: false,
      navFocused: radios.length === 0 ? true : s.navFocused,
      playerFocused: radios.length === 0 ? false : s.playerFocused,
    }));
  }

  // Recovery ---------------------------------------------------------------------------------

  private onLoad = (): void => {
    // While the network is lost only the reconnect (a fresh element, 1500 ms after the return) ends
    // the loss: a late load of the old element, from what it had buffered, does not take the card down.
    if (this.state.networkLost) return;
    const { retrying, retryCount } = this.state;
    // An ordinary first load changes no state. After a retry the count returns to 0, so a failure
    // hours later begins again at attempt 1 with the short wait.
    if (retrying || retryCount) {
      this._reportSent = false;
      this.setState({ retrying: false, retryCount: 0, networkLost: false, reportSent: false });
    }
  };

  /**
   * Handles both errors and the end of the stream, since a live station is not expected to end.
   * With the count at 0, 1 and 2 the waits are 1, 2 and 4 s; at 3 no retry is left and the error
   * card opens.
   */
  private onFailure = (): void => {
    if (this._destroyed) return;
    // With the network gone a failure uses up no attempt: the reconnect will mount a fresh player
    // anyway.
    if (this.state.networkLost) {
      this.setState({ paused: true });
      return;
    }
    const step = retryStep(this.state.retryCount);
    if (step.kind === 'retry') {
      // A new attempt may be reported again, so the flag and its state copy are reset together.
      this._reportSent = false;
      this.setState({ retrying: true, retryCount: step.attempt, playbackError: false, reportSent: false, paused: false });
      // A second failure before the wait is over replaces the timer, so two fresh players are not
      // mounted back to back.
      this.clearRetry();
      this._retryTimer = setTimeout(() => {
        this._retryTimer = null;
        // The failed element stays in place until now; the new epoch changes its key and React
        // swaps it for a new one. The network may have gone during the wait, in which case the
        // reconnect does this instead.
        if (this._active && !this.state.networkLost) this.setState((s) => ({ videoEpoch: s.videoEpoch + 1 }));
      }, step.delayMs);
      return;
    }
    // Pausing keeps the failed element quiet behind the card, and focus starts on retry whatever
    // button was chosen last time.
    this.setState({ playbackError: true, retrying: false, paused: true, errorFocus: 'retry', retryCount: RETRY_TOTAL });
  };

  /**
   * Mounts the new player at once, without a timer. The count starts at 1 because this press is
   * itself the first attempt, so a failure now gives attempt 2 and a 2 s wait. Until onLoad
   * arrives, retrying stays true and the grid takes no keys.
   */
  private manualRetry = (): void => {
    this._reportSent = false;
    this.setState((s) => ({ playbackError: false, retrying: true, retryCount: 1, paused: false, reportSent: false, videoEpoch: s.videoEpoch + 1 }));
  };

  private report = (): void => {
    if (this._reportSent || this.state.reportSent) return;
    this._reportSent = true;
    this.setState({ reportSent: true });
    // The selected station is the one that failed, because keys cannot move through the grid while
    // the card is open.
    const station = this.state.radios[this.state.activeRadio];
    void reportPlaybackError(TICKET_SECTORS.radio, station?.id);
  };

  private goHome = (): void => {
    navigateTab(this.props.navigation, 'IndexComponent', {});
  };

  /**
   * Also receives reports that merely confirm a connection; those end in _onNetworkRegained, which
   * does nothing unless a loss is on record.
   */
  handleNetwork = (event: ReachabilityEvent | null | undefined): void => {
    if (this._destroyed) return;
    if (isNetworkLoss(event)) this._onNetworkLost();
    else this._onNetworkRegained();
  };

  private _onNetworkLost(): void {
    // Has to come before the early return. If the network drops again within the 1500 ms wait,
    // networkLost is still true, and the timer would otherwise go off and start a player without a
    // connection.
    this.clearReconnect();
    if (this.state.networkLost) return;
    this.clearRetry();
    // Clears the retry count and the error card, so the offline card stands alone and playback
    // after the reconnect has all its attempts again.
    this.setState({ networkLost: true, paused: true, retrying: false, retryCount: 0, playbackError: false });
  }

  private _onNetworkRegained(): void {
    if (!this.state.networkLost) return;
    // Repeated reports of a connection restart the wait, so it is counted from the latest of them.
    this.clearReconnect();
    this._reconnectTimer = setTimeout(() => {
      this._reconnectTimer = null;
      if (!this._active || this._destroyed) return;
      // Starts playing even if the user had paused before the loss, since the loss itself set
      // paused and the earlier value is not kept.
      this.setState((s) => ({ networkLost: false, paused: false, videoEpoch: s.videoEpoch + 1 }));
    }, RECONNECT_DELAY_MS);
  }

  // Keys -------------------------------------------------------------------------------------

  private key(key: RadioKey): void {
    // One snapshot serves the whole press, so every branch below decides on the same state.
    const s = this.state;
    // While the error card is open, left and right move between its buttons, OK runs the focused
    // one, and up and down are swallowed so the grid behind it stays put.
    if (s.playbackError) {
      if (key === 'left' || key === 'right') this.setState({ errorFocus: moveErrorFocus(s.errorFocus, key === 'left' ? -1 : 1) });
      else if (key === 'ok') this.runErrorButton(s.errorFocus);
      return;
    }
    // These two states end by themselves, through a timer or a load, and their card has no button
    // for the keys to reach.
    if (s.networkLost || s.retrying) return;
    // radioKey works out what the press means from the focus and the list size alone; the effects
    // are carried out here.
    const out = radioKey(
      { navFocused: s.navFocused, playerFocused: s.playerFocused, activeRadio: s.activeRadio, navIndex: s.navIndex },
      key,
      { count: s.radios.length, navCount: NAV_ITEMS.length, ownNav: OWN_NAV },
    );
    if (out.kind === 'toggle') this.setState({ paused: !s.paused });
    else if (out.kind === 'nav') this.openNav(NAV_ITEMS[out.index]);
    else if (out.kind === 'focus') {
      // A new activeRadio also changes the video's key and source, so moving the focus is by
      // itself what switches the station.
      this.setState(out.focus);
      // Scrolls only for a move from one card to another. Going to the bar or the side panel
      // leaves the grid where it is, so the selected card is still in view on the way back.
      if (out.focus.activeRadio !== s.activeRadio && !out.focus.navFocused && !out.focus.playerFocused) {
        animateScroll(this._grid, { x: 0, y: radioScrollY(out.focus.activeRadio, H) });
      }
    }
  }

  /**
   * Whatever is neither retry nor report leads home.
   */
  private runErrorButton(button: ErrorButton): void {
    if (button === 'retry') this.manualRetry();
    else if (button === 'report') this.report();
    else this.goHome();
  }

  /**
   * An index outside the bar gives undefined and is ignored. The screen's own item does not
   * navigate: it puts the focus back on the grid at the first station.
   */
  private openNav(item: NavItem | undefined): void {
    if (!item) return;
    if (item.id === 'PlayerRadio') {
      this.setState({ navFocused: false, playerFocused: false, activeRadio: 0 });
      return;
    }
    navigateTab(this.props.navigation, item.route, item.params);
  }

  private onNavPress = (item: NavItem): void => this.openNav(item);

  private onCardPress = (index: number): void => {
    // On a TV the OK key already comes in through select; if a tap acted on the same press too,
    // pause would be toggled twice.
    if (CheckTV()) return;
    this.setState((s) => ({ activeRadio: index, paused: !s.paused }));
  };

  private togglePause = (): void => this.setState((s) => ({ paused: !s.paused }));

  /**
   * Class fields, so TVHandler is handed the same functions on every redraw and they keep their
   * this.
   */
  moveLeft = (): void => this.key('left');
  moveRight = (): void => this.key('right');
  moveUp = (): void => this.key('up');
  moveDown = (): void => this.key('down');
  select = (): void => this.key('ok');

  /**
   * Returning true tells the platform that the press was dealt with, so its default of leaving the
   * app does not follow. With a recovery card up, back goes straight home, whereas otherwise it
   * follows the usual rule for tabs.
   */
  handleBackPress = (): boolean => {
    const { networkLost, retrying, playbackError } = this.state;
    if (networkLost || retrying || playbackError) this.goHome();
    else handleTabBack(this.props.navigation);
    return true;
  };

  /**
   * A fixed function, because React calls an inline ref with null and then with the view again on
   * every redraw.
   */
  private setGrid = (view: ScrollView | null): void => {
    this._grid = view;
  };

  /**
   * The button names what a press will do, not the present state: paused shows TOCAR. The frame
   * and the button light up together, since the panel takes the focus as a whole.
   */
  private renderSidebar(station: RadioStation): React.ReactNode {
    const { paused, playerFocused } = this.state;
    const image = typeof station.image === 'string' && station.image !== '' ? station.image : null;
    const genre = genreOf(station);
    return (
      <View style={[styles.sidebar, playerFocused && styles.sidebarFocused]} testID="radio-sidebar" {...focusMark(playerFocused)}>
        {image ? <Image source={{ uri: image }} style={styles.sideImage} resizeMode="contain" /> : <Icon type="material" name="radio" size={H * 0.14} color={COLORS.textMuted} />}
        <Text style={styles.sideName} numberOfLines={2} testID="radio-sidebar-name">
          {stationText(station.name)}
        </Text>
        {genre ? (
          <Text style={styles.sideGenre} numberOfLines={1}>
            {genre}
          </Text>
        ) : null}
        <Text style={styles.sideDescription} numberOfLines={4}>
          {stationText(station.description)}
        </Text>
        <View style={styles.spacer} />
        <TapView onPress={this.togglePause} testID="radio-toggle" style={[styles.toggle, playerFocused && styles.toggleFocused]}>
          <Icon type="material" name={paused ? 'play-arrow' : 'pause'} size={W * 0.014} color="#ffffff" />
          <Text style={styles.toggleText}>{paused ? 'TOCAR' : 'PAUSAR'}</Text>
        </TapView>
      </View>
    );
  }

  render(): React.ReactNode {
    const s = this.state;
    // No key handler is mounted before the list arrives, so until then the remote can do no more
    // than go back.
    if (s.isLoading2) return <LoadingScreen />;
    const station = s.radios[s.activeRadio];
    // The recovery card takes the focus mark away from grid and bar alike, so two places are not
    // lit at once.
    const gridFocus = !s.navFocused && !s.playerFocused && !recoveryVisible(s);
    const rows: RadioStation[][] = [];
    // Cuts the flat list into rows. With three columns, seven stations give rows of 3, 3 and 1.
    for (let i = 0; i < s.radios.length; i += RADIO_COLS) rows.push(s.radios.slice(i, i + RADIO_COLS));
    // The video's key joins station and epoch, so a change in either unmounts the old player and
    // mounts a new one; a pause leaves the key alone and keeps the player. The recovery card comes
    // last so that it is drawn over everything else.
    return (
      <View style={styles.root} testID="player-radio" dataSet={{ active: String(s.activeRadio), paused: String(s.paused) }}>
        {s.mounted ? <TVHandler onLeftPress={this.moveLeft} onRightPress={this.moveRight} onUpPress={this.moveUp} onDownPress={this.moveDown} onSelectPress={this.select} /> : null}
        {s.mounted && station ? (
          <VideoView
            key={radioIdentity(s.activeRadio, s.videoEpoch)}
            source={{ uri: stationText(station.url) }}
            paused={s.paused}
            volume={s.volume}
            audioOnly
            playInBackground={false}
            onLoad={this.onLoad}
            onError={this.onFailure}
            onEnd={this.onFailure}
            style={styles.audio}
            testID="radio-audio"
          />
        ) : null}
        <View style={styles.gap} />
        <Text style={styles.title}>Rádios</Text>
        <Text style={styles.subtitle} testID="radio-count">
          {stationCountText(s.radios.length)}
        </Text>
        <View style={styles.body}>
          <ScrollView ref={this.setGrid} style={styles.grid} contentContainerStyle={styles.gridContent} showsVerticalScrollIndicator={false}>
            {rows.map((row, r) => (
              <View key={r} style={[styles.row, r > 0 && styles.rowGap]}>
                {row.map((st, j) => {
                  // Back from row and column to the index in the flat list: with three columns,
                  // row 1 and column 2 give 5. Selection, taps and test ids all use this number.
                  const i = r * RADIO_COLS + j;
                  return (
                    <StationCard
                      key={String(st.id ?? 'x') + '|' + i}
                      station={st}
                      index={i}
                      onAir={i === s.activeRadio && !s.paused}
                      focused={i === s.activeRadio && gridFocus}
                      onPress={this.onCardPress}
                    />
                  );
                })}
              </View>
            ))}
          </ScrollView>
          {station ? this.renderSidebar(station) : null}
        </View>
        <TopNav navigation={this.props.navigation} activeRoute="PlayerRadio" focused={s.navFocused && !recoveryVisible(s)} focusedIndex={s.navIndex} onPressItem={this.onNavPress} />
        <PlayerRecoveryOverlay
          visible={recoveryVisible(s)}
          mode={recoveryMode(s)}
          retryCount={s.retryCount}
          retryTotal={RETRY_TOTAL}
          focusedButton={s.errorFocus}
          onRetry={this.manualRetry}
          onReport={this.report}
          reportSent={s.reportSent}
          onBack={this.goHome}
        />
      </View>
    );
  }
}

/**
 * Sizes are shares of the screen measured once at load. The audio style keeps the player mounted
 * but unseen, as one transparent pixel. Cards carry a transparent border at rest, so colouring it
 * on focus does not shift their content, and maxWidth stops a lone card in the last row from
 * filling its width.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg, overflow: 'hidden' },
  audio: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  gap: { height: 0.16 * H },
  title: { color: COLORS.textPrimary, fontSize: 0.04 * W, fontWeight: '900', marginLeft: 0.05 * W, fontFamily: fontFamily('bodyExtra') },
  subtitle: { color: COLORS.textMuted, fontSize: 0.012 * W, marginLeft: 0.05 * W },
  body: { flex: 1, flexDirection: 'row' },
  grid: { flex: 1 },
  gridContent: { paddingLeft: 0.05 * W, paddingRight: 18, paddingTop: 20, paddingBottom: 32 },
  row: { flexDirection: 'row' },
  rowGap: { marginTop: 16 },
  card: { flex: 1, maxWidth: '33.3%', height: CARD_H, borderRadius: 14, overflow: 'hidden', marginRight: 16, backgroundColor: '#15161b', borderWidth: 3, borderColor: 'transparent' },
  cardFocused: { borderColor: ACCENT, transform: [{ scale: 1.04 }], shadowColor: ACCENT, shadowOpacity: 0.7, shadowRadius: 18, shadowOffset: { width: 0, height: 0 } },
  cardBlank: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#15161b' },
  cardBottom: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 14, backgroundColor: 'rgba(0,0,0,0.6)' },
  cardName: { color: '#ffffff', fontSize: 0.013 * W, fontWeight: '800', fontFamily: fontFamily('bodyExtra') },
  cardGenre: { color: COLORS.textMuted, fontSize: 0.009 * W },
  onAir: { position: 'absolute', top: 12, right: 12, flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(221, 0, 63, 0.9)', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  onAirDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#ffffff', marginRight: 6 },
  onAirText: { color: '#ffffff', fontWeight: '800', fontSize: 12 },
  sidebar: { width: 0.22 * W, marginRight: 0.04 * W, marginTop: 20, marginBottom: 32, backgroundColor: '#15161b', borderRadius: 14, padding: 24, alignItems: 'center', borderWidth: 2, borderColor: 'transparent' },
  sidebarFocused: { borderColor: ACCENT, shadowColor: ACCENT, shadowOpacity: 0.6, shadowRadius: 18, shadowOffset: { width: 0, height: 0 } },
  sideImage: { width: '100%', height: 0.18 * H },
  sideName: { color: '#ffffff', fontSize: 0.015 * W, fontWeight: '800', textAlign: 'center', marginTop: 16, fontFamily: fontFamily('bodyExtra') },
  sideGenre: { color: ACCENT, fontSize: 0.009 * W, marginTop: 6 },
  sideDescription: { color: COLORS.textMuted, fontSize: 0.01 * W, textAlign: 'center', marginTop: 12 },
  spacer: { flex: 1 },
  toggle: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: ACCENT, borderRadius: 999, paddingVertical: 14 },
  toggleFocused: { transform: [{ scale: 1.04 }] },
  toggleText: { color: '#ffffff', fontWeight: '800', fontSize: 0.011 * W, marginLeft: 8 },
});

export default PlayerRadio;

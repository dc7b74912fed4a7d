/*
 * Loads the channel list, shows it as a hero with rails or as a grid, and moves a focus over it
 * with the remote's keys. Mounting or regaining focus runs start, which reuses or fetches the
 * list; watched channels and the hero's programmes follow once the first paint has settled. A key
 * is turned into a snapshot for homeKey, and apply carries out the outcome it returns as state,
 * scrolling or navigation. Remembered columns, card readiness and pending work sit in instance
 * fields, so changing them draws nothing. Work that resumes after an await checks _destroyed
 * before touching state.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppState, type AppStateStatus } from '../platform/appState';
import { BackHandler } from '../platform/back';
import { IS_ANDROID } from '../platform/device';
import { getScreen } from '../platform/dimensions';
import Immersive from '../platform/immersive';
import { animateScroll, quietScrollEvents } from '../platform/scroll';
import { runAfterInteractions } from '../browse/afterInteractions';
import { AUTH_BASE, AUTH_WITH_PERFIS, authQuery, LOGGED_USR, type LoggedUser } from '../kit/auth';
import { apiUrl } from '../kit/config';
import { fetchretry } from '../kit/fetchretry';
import { LoadingScreen } from '../kit/LoadingScreen';
import type { ScreenProps } from '../kit/screen';
import { getItem } from '../kit/storage';
import { handleTabBack, navigateTab } from '../kit/tabs';
import { NAV_ITEMS, navIndexOf, TopNav, type NavItem } from '../kit/TopNav';
import { TVHandler } from '../kit/TVHandler';
import { COLORS } from '../kit/theme';
import { loadWatchedChannelIds, loadWatchedChannelIdsCombined } from '../home/channels';
import { HOME_SIZES } from './ChannelCard';
import {
  buildParaVoceRail,
  FEATURED_EPG_TICK_MS,
  gridNowTitles,
  groupByCategory,
  heroChoice,
  homeKey,
  NO_RAILS_TEXT,
  outerScrollY,
  PARA_VOCE_ID,
  RAIL_INITIAL_SIZE,
  railIdsText,
  reuseLoad,
  settleCard,
  VIEW_MODES,
  visibleRails,
  type ChannelRail,
  type HomeKey,
  type HomeOutcome,
  type ViewModeId,
} from './channelHome';
import { Rail } from './ChannelRail';
import { ChannelMosaic } from './ChannelMosaic';
import { fetchChannelEpgByChannel, nowNextFor, type ChannelEpg, type NowNext } from './epgByChannel';
import { memoLast } from './guideRows';
import { cleanChannelList, type LiveChannel } from './liveChannels';
import { PreviewHero } from './PreviewHero';
import { ViewSwitchButton } from './ViewSwitchButton';

// The home of live television: a hero previewing the featured channel with its now and next,
// "Canais Para Você" and one rail per category, or all channels as a grid. The screen lives on
// under the live player, so returning finds it as it was left; a load less than a minute old is
// reused then.

const SCREEN = getScreen();
const { dp, margin, cardH } = HOME_SIZES;
/**
 * dp(150) is the height of the band under the top bar and also the top of the overlaid view switch
 * in the styles; dp(62) adds room for the switch itself. Change them together.
 */
const HEADER_BAND = dp(150) + dp(62);
const CHANNELS_ATTEMPTS = 4;
const CHANNELS_TIMEOUT_MS = 12000;
/**
 * The channel list waits for the featured request in the same Promise.all, so these lower limits
 * keep an optional answer from holding up the screen for long.
 */
const FEATURED_ATTEMPTS = 2;
const FEATURED_TIMEOUT_MS = 5000;

type State = {
  isLoading: boolean;
  channels: LiveChannel[];
  grouped: ChannelRail[];
  /**
   * Cards to draw per category rail, by rail id. A rail without an entry draws RAIL_INITIAL_SIZE.
   */
  railLimits: Record<string, number>;
  paraVoceRail: ChannelRail | null;
  watchedChannelIds: unknown[];
  selectedCategory: ViewModeId;
  /**
   * Row 0 is the top bar, 1 the view buttons, 2 the hero or the grid, and 3 + i the rail at index
   * i.
   */
  focusRow: number;
  /**
   * In the grid this is the index into channels, not a column on the screen: the mosaic is one
   * long row to the focus logic.
   */
  focusCol: number;
  navIndex: number;
  heroCh: LiveChannel | null;
  featuredEpg: NowNext | null;
  /**
   * Tells the hero preview whether the screen is in front. Key handling does not use it and asks
   * _isActive instead.
   */
  screenFocused: boolean;
};

const ownNavIndex = navIndexOf(NAV_ITEMS, 'PlayerChannel');

function sinceMs(began: number): number {
  return Date.now() - began;
}

export class Canais extends React.Component<ScreenProps, State> {
  state: State = {
    isLoading: true,
    channels: [],
    grouped: [],
    railLimits: {},
    paraVoceRail: null,
    watchedChannelIds: [],
    selectedCategory: 'home',
    focusRow: 1,
    focusCol: 0,
    navIndex: ownNavIndex,
    heroCh: null,
    featuredEpg: null,
    screenFocused: true,
  };

  /**
   * The column last focused in a rail, by the rail's index rather than its id, so a change of view
   * must clear it.
   */
  private _railCols = new Map<number, number>();
  /**
   * Positions whose cards have reported themselves resolved, by rail id. _readyByRail holds the
   * count worked out from them, and the two are updated together.
   */
  private _resolvedSets = new Map<string, Set<number>>();
  private _readyByRail = new Map<string, number>();
  /**
   * The last programme guide fetched for a hero. It is kept so that now and next can be worked out
   * again as time passes without another request.
   */
  private _epg: ChannelEpg | null = null;
  /**
   * Set when a usable list has arrived. A failed load leaves it alone, so the next focus is free
   * to try again.
   */
  private _lastFetch = 0;
  private _fetchInFlight = false;
  private _epgFetchInFlight = false;
  private _epgTick: ReturnType<typeof setInterval> | null = null;
  private _destroyed = false;
  private _interaction: { cancel: () => void } | null = null;
  private _outer: ScrollView | null = null;
  private _backSub: { remove: () => void } | null = null;
  private _appStateSub: { remove: () => void } | null = null;
  private _unsubs: (() => void)[] = [];
  private _rails = memoLast(visibleRails);
  /**
   * Work waiting for the next frame. _frame and _frameTimer are the two stages of the one pass
   * that will run it; while either is set, no second pass is scheduled.
   */
  private _frameWork: (() => void)[] = [];
  private _frame: number | null = null;
  private _frameTimer: ReturnType<typeof setTimeout> | null = null;
  private _nowTitles = memoLast(gridNowTitles);

  componentDidMount(): void {
    if (IS_ANDROID) Immersive.on();
    this.props.navigation.setOptions({ headerShown: false, title: '' });
    this._backSub = BackHandler.addEventListener('hardwareBackPress', this.handleBack);
    this._unsubs.push(this.props.navigation.addListener('focus', this.start));
    this._unsubs.push(this.props.navigation.addListener('blur', this.onBlur));
    this._appStateSub = AppState.addEventListener('change', this._onAppStateChange);
    // Moves now and next along from the guide already held; the tick sends no request.
    this._epgTick = setInterval(this._recomputeFeaturedEpg, FEATURED_EPG_TICK_MS);
    // Called directly so that loading does not depend on a focus event. Should one arrive as well,
    // _fetchChannels finds its request in flight and returns.
    this.start();
  }

  componentWillUnmount(): void {
    // Set first, because requests already under way cannot be cancelled and look at this flag when
    // they resume.
    this._destroyed = true;
    this._backSub?.remove();
    this._appStateSub?.remove();
    this._unsubs.forEach((u) => u());
    if (this._epgTick) clearInterval(this._epgTick);
    this._interaction?.cancel();
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    if (this._frameTimer !== null) clearTimeout(this._frameTimer);
    this._frameWork = [];
  }

  /** Runs `work` once the frame now being drawn is out, as a task of its own. */
  private _afterFrame(work: () => void): void {
    // Three quick presses before a frame add three entries but schedule one pass, which runs them
    // in the order they were added.
    this._frameWork.push(work);
    if (this._frame !== null || this._frameTimer !== null) return;
    this._frame = requestAnimationFrame(() => {
      this._frame = null;
      // A frame callback runs before the paint, so the timeout is what puts the work after it.
      this._frameTimer = setTimeout(() => {
        this._frameTimer = null;
        // The queue is swapped before it is run, so work that queues more work gets a new pass
        // instead of extending this loop.
        const due = this._frameWork;
        this._frameWork = [];
        if (!this._destroyed) due.forEach((w) => w());
      }, 0);
    });
  }

  /**
   * A navigation object without isFocused counts as active. The call passes the object along so
   * that the method keeps its receiver.
   */
  private _isActive(): boolean {
    const isFocused = this.props.navigation.isFocused;
    return typeof isFocused === 'function' ? isFocused.call(this.props.navigation) : true;
  }

  /**
   * With channels in hand the screen shows them at once and any reload happens behind them; with
   * none, the loading screen stays up until the fetch ends.
   */
  start = (): void => {
    if (this._destroyed) return;
    this.setState({ screenFocused: true });
    if (this.state.channels.length > 0) {
      this.setState({ isLoading: false });
      void this._refreshWatchedChannels();
      // The tick skips its work while another screen is in front, so even a reused load needs now
      // and next brought up to date.
      if (reuseLoad(Date.now(), this._lastFetch)) this._recomputeFeaturedEpg();
      else void this._fetchChannels();
      return;
    }
    this.setState({ isLoading: true });
    void this._fetchChannels();
  };

  private onBlur = (): void => {
    if (!this._destroyed) this.setState({ screenFocused: false });
  };

  private _onAppStateChange = (state: AppStateStatus): void => {
    if (this._destroyed) return;
    // Leaving the foreground always stops the preview. Coming back resumes it only if this screen
    // is in front, since the player may be lying over it.
    if (state !== 'active') this.setState({ screenFocused: false });
    else if (this._isActive()) this.setState({ screenFocused: true });
  };

  private async _readLogin(): Promise<LoggedUser> {
    const raw = await getItem(LOGGED_USR);
    // A stored text that is not JSON fails the load, as a failed request does.
    const parsed: unknown = raw ? JSON.parse(raw) : {};
    // Stored JSON such as null or a number is no login and becomes an empty one, which the token
    // check in _fetchFeaturedChannelId then handles.
    return typeof parsed === 'object' && parsed !== null ? (parsed as LoggedUser) : {};
  }

  /**
   * Does not reject: a missing token, a failed request or an odd reply gives undefined. It can
   * therefore share a Promise.all with the channel list without failing it.
   */
  private async _fetchFeaturedChannelId(login: LoggedUser): Promise<unknown> {
    if (!login || !login.usrtoken) return undefined;
    try {
      const res = await fetchretry(apiUrl('user/featuredChannels', authQuery(AUTH_WITH_PERFIS, login)), {}, FEATURED_ATTEMPTS, FEATURED_TIMEOUT_MS);
      const reply = (await res.json()) as { destaque?: { id?: unknown } | null } | null;
      const destaque = reply && typeof reply === 'object' ? reply.destaque : undefined;
      return destaque && typeof destaque === 'object' ? destaque.id : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Fetches the list and builds all that is drawn from it. A failure at any step ends the loading
   * state and keeps the channels already held.
   */
  private async _fetchChannels(): Promise<void> {
    // A second caller returns without waiting: the load under way will update the screen for both.
    if (this._fetchInFlight) return;
    this._fetchInFlight = true;
    // Read before the first await, so it describes the state this load started from.
    const first = this.state.channels.length === 0;
    const began = Date.now();
    try {
      const login = await this._readLogin();
      const [res, featuredId] = await Promise.all([
        fetchretry(apiUrl('channels3', authQuery(AUTH_BASE, login)), {}, CHANNELS_ATTEMPTS, CHANNELS_TIMEOUT_MS),
        this._fetchFeaturedChannelId(login),
      ]);
      const reply = (await res.json()) as { channels?: unknown } | null;
      console.log('[canais-perf] channels3+json', sinceMs(began), 'ms');
      if (this._destroyed) return;
      const list = reply && typeof reply === 'object' ? reply.channels : undefined;
      // A reply without a list is not an empty list: the old channels stay, and _lastFetch is not
      // advanced.
      if (!Array.isArray(list)) {
        this.setState({ isLoading: false });
        return;
      }
      const channels = cleanChannelList(list);
      const grouped = groupByCategory(channels);
      // The locally stored ids are enough for the first paint; _refreshWatchedChannels brings in
      // the combined ones afterwards.
      const watched = await loadWatchedChannelIds();
      console.log('[canais-perf] watched(local)', sinceMs(began), 'ms');
      if (this._destroyed) return;
      this._lastFetch = Date.now();
      // Growth asked for on the old rails does not carry over to the new ones.
      this._frameWork = [];
      // A later reload keeps the remembered columns and readiness, as the viewer may be returning
      // to a rail.
      if (first) {
        this._resolvedSets.clear();
        this._readyByRail.clear();
        this._railCols.clear();
      }
      this.setState(
        (prev) => ({
          channels,
          grouped,
          watchedChannelIds: watched,
          railLimits: {},
          paraVoceRail: buildParaVoceRail(channels, watched),
          heroCh: heroChoice(channels, featuredId, prev.heroCh),
          isLoading: false,
        }),
        () => {
          console.log('[canais-perf] first paint', sinceMs(began), 'ms');
          // Runs in the callback because it reads the hero from this.state, which holds the new
          // one only after the update.
          this._recomputeFeaturedEpg();
          // A reload may finish while the previous one's follow-up is still pending; cancelling it
          // leaves one follow-up.
          this._interaction?.cancel();
          this._interaction = runAfterInteractions(() => {
            this._interaction = null;
            // Focus may have moved to the player in the meantime, and then these two requests are
            // not sent.
            if (this._destroyed || !this._isActive()) return;
            void this._refreshWatchedChannels();
            void this._fetchFeaturedEpg();
          });
        },
      );
    } catch (err) {
      console.log('Canais._fetchChannels failed:', err);
      if (!this._destroyed) this.setState({ isLoading: false });
    } finally {
      this._fetchInFlight = false;
    }
  }

  private async _refreshWatchedChannels(): Promise<void> {
    const ids = await loadWatchedChannelIdsCombined();
    if (this._destroyed) return;
    const rail = buildParaVoceRail(this.state.channels, ids);
    // The rails are compared by their ids, so an unchanged selection keeps its readiness and
    // remembered column.
    if (railIdsText(rail) !== railIdsText(this.state.paraVoceRail)) {
      if (rail) {
        // The whole rail counts as ready at once: six channels give positions 0 to 5 and a ready
        // count of 6.
        this._resolvedSets.set(PARA_VOCE_ID, new Set(rail.channels.map((_, i) => i)));
        this._readyByRail.set(PARA_VOCE_ID, rail.channels.length);
      }
      const col = this._railCols.get(0);
      // Keeps the column inside the new rail: column 5 with three channels becomes min(5, 2) = 2.
      // With no rail, min(5, -1) = -1 is raised to 0.
      if (col !== undefined) this._railCols.set(0, Math.max(0, Math.min(col, (rail?.channels.length ?? 0) - 1)));
    }
    this.setState({ watchedChannelIds: ids, paraVoceRail: rail });
  }

  private async _fetchFeaturedEpg(): Promise<void> {
    const hero = this.state.heroCh;
    // Zero is a usable id, so the test is for undefined and null rather than for falsiness.
    if (!hero || hero.id === undefined || hero.id === null || this._epgFetchInFlight) return;
    this._epgFetchInFlight = true;
    try {
      const epg = await fetchChannelEpgByChannel(hero.id);
      if (this._destroyed) return;
      this._epg = epg;
      this._recomputeFeaturedEpg();
    } finally {
      this._epgFetchInFlight = false;
    }
  }

  /**
   * Without a hero or a fetched guide, the now and next already shown are left as they are.
   */
  private _recomputeFeaturedEpg = (): void => {
    if (this._destroyed || !this._isActive()) return;
    const hero = this.state.heroCh;
    if (!hero || !this._epg) return;
    this.setState({ featuredEpg: nowNextFor(this._epg.programsById, this._epg.serverOffsetMs, hero.id) });
  };

  private _onCardResolved = (railId: string, position: number): void => {
    let set = this._resolvedSets.get(railId);
    if (!set) {
      set = new Set();
      this._resolvedSets.set(railId, set);
    }
    // A card may report again when it is drawn anew; counting it twice would overstate how much of
    // the rail is ready.
    if (set.has(position)) return;
    this._readyByRail.set(railId, settleCard(set, this._readyByRail.get(railId) ?? 0, position));
  };

  /**
   * Rendering and key handling both take their rails from here, so a key acts on the rails as they
   * are drawn.
   */
  private visible(): ChannelRail[] {
    const { selectedCategory, paraVoceRail, grouped, railLimits } = this.state;
    return this._rails(selectedCategory, paraVoceRail, grouped, railLimits);
  }

  private _scrollOuterToRail(i: number): void {
    animateScroll(this._outer, { x: 0, y: outerScrollY(i, dp, cardH) });
  }

  private _playChannel(channel: LiveChannel | null | undefined): void {
    if (!channel) return;
    // The player is opened by position in the full list, while a rail has its own order, so the
    // channel is looked up by id. A hero that a reload dropped is not found and opens nothing.
    const position = this.state.channels.findIndex((c) => c.id === channel.id);
    if (position < 0) return;
    // The preview is told to stand down before the player is pushed over it.
    this.setState({ screenFocused: false });
    this.props.navigation.push('PlayerChannel', { activeChannel: position });
  }

  private openNavItem(item: NavItem | undefined): void {
    if (!item) return;
    // This entry is the screen itself, so choosing it moves the focus down to the view buttons
    // instead of navigating.
    if (item.id === 'PlayerChannel') {
      this.setState({ focusRow: 1, focusCol: 0 });
      return;
    }
    navigateTab(this.props.navigation, item.route, item.params ?? {});
  }

  private onTopNavPressItem = (item: NavItem): void => this.openNavItem(item);

  private key(key: HomeKey): void {
    // The key handler stays mounted under the player, so without this check its presses would also
    // move the focus here.
    if (!this._isActive() || this.state.isLoading) return;
    const { focusRow, focusCol, navIndex, selectedCategory, railLimits, channels } = this.state;
    const rails = this.visible();
    const out = homeKey(
      {
        focus: { row: focusRow, col: focusCol },
        navIndex,
        navCount: NAV_ITEMS.length,
        view: selectedCategory,
        rails: rails.map((r) => ({
          id: r.id,
          drawn: r.channels.length,
          fullCount: r.fullCount ?? r.channels.length,
          limit: r.id === PARA_VOCE_ID ? r.channels.length : (railLimits[r.id] ?? RAIL_INITIAL_SIZE),
          ready: this._readyByRail.get(r.id) ?? 0,
          category: r.id !== PARA_VOCE_ID,
        })),
        railCols: this._railCols,
        channelCount: channels.length,
      },
      key,
    );
    if (out) this.apply(out, rails);
  }

  private apply(out: HomeOutcome, rails: ChannelRail[]): void {
    // The focus as it was at the press. An open below refers to this cell.
    const { focusRow, focusCol } = this.state;
    if (out.railCol) this._railCols.set(out.railCol[0], out.railCol[1]);
    if (out.selectView) {
      // The remembered columns belong to the rails of the view being left.
      this._railCols.clear();
      this.setState({ selectedCategory: out.selectView });
    }
    if (out.navIndex !== undefined) this.setState({ navIndex: out.navIndex });
    if (out.focus) this.setState({ focusRow: out.focus.row, focusCol: out.focus.col });
    if (out.grow) {
      const [id, wanted] = out.grow;
      const grow = (): void =>
        this.setState((prev) => (wanted > (prev.railLimits[id] ?? RAIL_INITIAL_SIZE) ? { railLimits: { ...prev.railLimits, [id]: wanted } } : null));
      // A press that moves the focus shows the move first; the cards ahead are drawn after that
      // frame. They are drawn RAIL_GROWTH ahead of the focus, so the focus never waits for them.
      if (out.focus) this._afterFrame(grow);
      else grow();
    }
    if (out.scrollToRail !== undefined) this._scrollOuterToRail(out.scrollToRail);
    // Rails begin at row 3, so row 4 opens from rails[1]. A position without a rail or channel
    // yields undefined, which _playChannel ignores.
    if (out.open === 'nav') this.openNavItem(NAV_ITEMS[this.state.navIndex]);
    else if (out.open === 'hero') this._playChannel(this.state.heroCh);
    else if (out.open === 'grid') this._playChannel(this.state.channels[focusCol]);
    else if (out.open === 'rail') this._playChannel(rails[focusRow - 3]?.channels[focusCol]);
  }

  /**
   * Arrow fields keep their receiver when handed to TVHandler, and stay the same function from one
   * render to the next.
   */
  moveLeft = (): void => this.key('left');
  moveRight = (): void => this.key('right');
  moveUp = (): void => this.key('up');
  moveDown = (): void => this.key('down');
  select = (): void => this.key('ok');

  /**
   * Returning true marks the press as handled, so the platform's own Back does not follow the step
   * back or the exit prompt.
   */
  handleBack = (): boolean => {
    handleTabBack(this.props.navigation);
    return true;
  };

  // Only the screen moves the page, and nothing reads its scroll events.
  private setOuter = (view: ScrollView | null): void => {
    this._outer = view;
    quietScrollEvents(view);
  };

  /**
   * Over the home view the buttons float above the hero; in the grid view they take their place in
   * the layout below the band.
   */
  private renderViewSwitch(overlay: boolean): React.ReactNode {
    const { selectedCategory, focusRow, focusCol } = this.state;
    return (
      <View style={[styles.switchRow, overlay && styles.switchOverlay]} testID="view-switch">
        {VIEW_MODES.map((item, i) => (
          <ViewSwitchButton key={item.id} item={item} isActive={selectedCategory === item.id} isFocused={focusRow === 1 && focusCol === i} />
        ))}
      </View>
    );
  }

  private renderHome(): React.ReactNode {
    const { heroCh, featuredEpg, focusRow, focusCol, screenFocused } = this.state;
    // The index of a rail here fixes its focus row, 3 + i, which apply reverses when it opens a
    // channel.
    const rails = this.visible();
    return (
      <ScrollView ref={this.setOuter} scrollEnabled={false} showsVerticalScrollIndicator={false} contentContainerStyle={styles.homeContent} style={styles.fill}>
        <PreviewHero channel={heroCh} epg={featuredEpg} focusRow={focusRow} focusCol={focusCol} screenFocused={screenFocused} topInset={HEADER_BAND} />
        <View style={styles.heroGap} />
        {rails.length === 0 ? (
          <Text style={styles.empty}>{NO_RAILS_TEXT}</Text>
        ) : (
          rails.map((rail, i) => (
            <Rail
              key={rail.id}
              label={rail.label}
              channels={rail.channels}
              railId={rail.id}
              focused={focusRow === 3 + i}
              focusedCol={focusRow === 3 + i ? focusCol : null}
              onCardResolved={this._onCardResolved}
            />
          ))
        )}
      </ScrollView>
    );
  }

  /**
   * An index of -1 means none: no channel is marked as current, and no cell is focused unless the
   * focus is on row 2.
   */
  private renderGrid(): React.ReactNode {
    const { channels, focusRow, focusCol } = this.state;
    return (
      <View style={styles.fill}>
        <View style={styles.band} />
        {this.renderViewSwitch(false)}
        <ChannelMosaic open inline channels={channels} current={-1} focusIdx={focusRow === 2 ? focusCol : -1} nowTitlesByChannelId={this._nowTitles(channels)} />
      </View>
    );
  }

  render(): React.ReactNode {
    // The key handler is left out along with the rest, so presses do not reach the screen while it
    // loads.
    if (this.state.isLoading) return <LoadingScreen />;
    // The view buttons are drawn beside the scrolling page and after it, so they lie on top and do
    // not move with it.
    const home = this.state.selectedCategory === 'home';
    return (
      <View style={styles.root} testID="canais" dataSet={{ view: this.state.selectedCategory }}>
        <TVHandler onLeftPress={this.moveLeft} onRightPress={this.moveRight} onUpPress={this.moveUp} onDownPress={this.moveDown} onSelectPress={this.select} />
        {home ? this.renderHome() : this.renderGrid()}
        {home ? this.renderViewSwitch(true) : null}
        <TopNav
          navigation={this.props.navigation}
          activeRoute="PlayerChannel"
          focused={this.state.focusRow === 0}
          focusedIndex={this.state.navIndex}
          onPressItem={this.onTopNavPressItem}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  // The screen's own size: the navigator's card grows with its content, so a root that only
  // flexes would let the rails run past the screen's bottom instead of scrolling.
  root: { width: SCREEN.width, height: SCREEN.height, backgroundColor: COLORS.bg, overflow: 'hidden' },
  fill: { flex: 1 },
  // Opaque in the screen's colour: the page's slide then draws over nothing.
  homeContent: { paddingBottom: dp(60), backgroundColor: COLORS.bg },
  heroGap: { height: dp(18) },
  empty: { color: '#888c98', fontSize: dp(16), marginHorizontal: margin },
  band: { height: dp(150) },
  switchRow: { flexDirection: 'row', paddingHorizontal: margin, marginBottom: dp(14) },
  switchOverlay: { position: 'absolute', top: dp(150), left: 0, right: 0 },
});

export default Canais;

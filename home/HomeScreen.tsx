/*
 * Draws a navigation bar, a rotating promotion hero and horizontal rails, and moves one focus over
 * them from remote keys. The focus is a row and a column in state: row 0 is the bar, row 1 the
 * hero, rows from 2 on the rails. Arrow handlers set a new pair, and componentDidUpdate then
 * scrolls the page or rail to it. Navigation focus runs startAll, which restores the saved focus
 * and reloads the lists; blur runs stopAll, which ends subscriptions and rotation. Measurements,
 * scroll targets and timers live in instance fields, so writing them causes no redraw.
 */
import React from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Alert } from '../platform/alert';
import { BackHandler } from '../platform/back';
import { nativeTiming, NativeValue, type NativeAnimation } from '../platform/animation';
import { IS_ANDROID } from '../platform/device';
import { getScreen } from '../platform/dimensions';
import { LinearGradient } from '../platform/gradient';
import { Image } from '../platform/image';
import Immersive from '../platform/immersive';
import { animateScroll, quietScrollEvents, SCROLL_MS } from '../platform/scroll';
import { errorMessage, isApiError, isInfantil, isRejectedLogin, LOGGED_USR, navigateTo as navigateToRoute, profileId, signOutRejectedLogin, type LoggedUser } from '../kit/auth';
import { CheckTV } from '../kit/checkTV';
import { apiUrl } from '../kit/config';
import { fetchretry } from '../kit/fetchretry';
import { FocusHolder } from '../kit/FocusHolder';
import type { ScreenProps } from '../kit/screen';
import { Rereads, sendChange } from '../kit/outcome';
import { orderPromos } from '../kit/shuffle';
import { getItem, setItem } from '../kit/storage';
import { handleTabBack, navigateTab } from '../kit/tabs';
import { COLORS } from '../kit/theme';
import { getNavItems, TopNav, TopNavBackdrop, type NavItem } from '../kit/TopNav';
import { TVHandler } from '../kit/TVHandler';
import { loadCatalogLists, type CatalogCategory, type CatalogMovie, type ChannelRecord } from './catalog';
import { loadWatchedChannelIdsCombined } from './channels';
import {
  AUTO_RESUME_MS,
  BACKGROUNDS_KEY,
  displaySeconds,
  filterPromosForRotation,
  heroActions,
  heroRowColumnCount,
  isPromoInList,
  isPromoLiked,
  likeStateKey,
  promosFromResponse,
  readBackgroundsCache,
  samePromoList,
  ZOOM_FPS,
  ZOOM_TO,
  zoomMs,
  type HeroPromo,
} from './hero';
import { HomeHero } from './HomeHero';
import { contentItemsFrom, continueItemsFrom, itemKey, type ContentItem, type ContentLoadRule, type ContinueItem } from './items';
import {
  fetchKeepWatching,
  fetchMyList,
  fetchRecommendations,
  fetchTrending,
  fetchYouLiked,
  LIST_WRAPPERS,
  NOT_AUTHENTICATED,
  toggleMyList,
  toggleReaction,
} from './lists';
import { RailCache, type HomeRail, type RailItem } from './rails';
import { loadActiveRentals, type RentalMap } from './rentals';
import { cardLeft, RailView } from './RailView';

export const UNEXPECTED_PROMOS_TEXT = 'An unexpected error occurred!';
export const MYLIST_TOGGLE_FAILED = 'Não foi possível atualizar a Minha Lista.';
export const LIKE_TOGGLE_FAILED = 'Não foi possível registrar sua reação.';

const SCREEN = getScreen();
/**
 * Row numbers are positions, not ids: a rail's row is FIRST_RAIL_ROW plus its index in
 * buildRails(), so the third rail is row 4 and moves to row 5 when another rail appears above it.
 */
const HERO_ROW = 1;
const FIRST_RAIL_ROW = 2;
/**
 * In the hero row, columns 0 to ACTIONS - 1 are the action buttons and column ACTIONS + n is the
 * dot of promotion n. Code that turns a column into a promotion index subtracts ACTIONS.
 */
const ACTIONS = heroActions.length;
const PROMO_ATTEMPTS = 10;
/**
 * The page is put back only when it is more than 120 px from its target and more than 400 ms have
 * passed since the screen last scrolled it; the second limit keeps the guard from cutting off the
 * screen's own slide.
 */
const PAGE_GUARD_PX = 120;
const PAGE_GUARD_MS = 400;
const RAIL_GUARD_PX = 8;
/** Rails drawn when the home first shows them (the first screen holds two at most), and how many
 * more are drawn at a time after it. */
const RAILS_FIRST = 2;
const RAILS_STEP = 2;

type Focus = { row: number; col: number };

/**
 * Fields are compared by identity in onlyColumnMoved, so an update that has nothing new to say
 * should keep the old array or object, or the whole screen is drawn again. `mounted` tells whether
 * the remote handler is rendered, not whether React has mounted the component, and
 * `backgroundChangeTime` is in seconds.
 */
type State = {
  usrData: LoggedUser;
  mounted: boolean;
  activeRow: number;
  activeButton: number;
  savedFocus: Focus;
  backgrounds: HeroPromo[];
  backgroundSelected: number;
  currentBackground: string;
  backgroundChangeTime: number;
  isBackgroundChanging: boolean;
  likedPromoIds: Record<string, boolean>;
  moviesData: CatalogMovie[];
  seriesData: CatalogMovie[];
  channelsData: ChannelRecord[];
  movieCategories: CatalogCategory[];
  seriesCategories: CatalogCategory[];
  catalogLoading: boolean;
  myListData: ContentItem[];
  likedData: ContentItem[];
  recosData: ContentItem[];
  trendingData: ContentItem[];
  continueData: ContinueItem[];
  watchedChannelIds: unknown[];
  rentals: RentalMap;
};

type Params = { focusLogo?: boolean };

/**
 * How each reply becomes items: the wrappers to look under, whether the active profile filters it
 * and whether repeats are dropped. Recommendations are the one list kept with repeats, and they
 * alone ask for `withCategoria`.
 */
const LOADS: Record<'myList' | 'liked' | 'recos' | 'trending', ContentLoadRule> = {
  myList: { wrappers: LIST_WRAPPERS.mylist, byProfile: true, dedupe: true },
  liked: { wrappers: LIST_WRAPPERS.youLiked, byProfile: true, dedupe: true },
  recos: { wrappers: LIST_WRAPPERS.recommendations, byProfile: false, dedupe: false, withCategoria: true },
  trending: { wrappers: LIST_WRAPPERS.trending, byProfile: false, dedupe: true },
};

/** Whether `next` differs from `prev` only by the column, on a rail row both times. */
function onlyColumnMoved(prev: State, next: State): boolean {
  if (prev.activeRow !== next.activeRow || next.activeRow < FIRST_RAIL_ROW) return false;
  for (const key of Object.keys(next) as (keyof State)[]) {
    if (key !== 'activeButton' && prev[key] !== next[key]) return false;
  }
  return true;
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * Prefetching is best effort: the try covers a call that throws at once, the catch a promise that
 * rejects later, and in both cases the image is left to load when it is drawn.
 */
function prefetch(uri: string | undefined): void {
  if (!uri) return;
  try {
    Image.prefetch(uri).catch(() => {});
  } catch {}
}

/** The home: promotion hero, rails, and the remote-driven focus over bar, hero and rails. */
export class HomeScreen extends React.Component<ScreenProps<Params>, State> {
  state: State = {
    usrData: {},
    mounted: true,
    activeRow: 0,
    activeButton: 0,
    savedFocus: { row: 0, col: 0 },
    backgrounds: [],
    backgroundSelected: 0,
    currentBackground: '',
    backgroundChangeTime: 10,
    isBackgroundChanging: false,
    likedPromoIds: {},
    moviesData: [],
    seriesData: [],
    channelsData: [],
    movieCategories: [],
    seriesCategories: [],
    catalogLoading: false,
    myListData: [],
    likedData: [],
    recosData: [],
    trendingData: [],
    continueData: [],
    watchedChannelIds: [],
    rentals: {},
  };

  /**
   * One value for the life of the screen: the hero receives it as a prop and each zoom resets and
   * reuses it, so a new promotion needs no new binding.
   */
  _heroScale = new NativeValue(1);
  /**
   * Null means the rotation is paused, which _bumpAutoResume and scheduleAutoResume rely on. After
   * a step fires, the old handle stays in place until changeBackground arms the next one.
   */
  _bgRotationTimer: ReturnType<typeof setTimeout> | null = null;
  _autoResumeTimer: ReturnType<typeof setTimeout> | null = null;
  private _heroAnimation: NativeAnimation | null = null;
  // The hero's zoom is held while none of the hero can be seen: the page scrolled past it, or
  // another screen over the home. Each of its steps is a frame the browser draws, key presses
  // queuing behind it, whether the hero shows or not.
  private _heroScrolledPast = false;
  private _heroCovered = false;
  private _heroHoldTimer: ReturnType<typeof setTimeout> | null = null;
  private _unsubs: (() => void)[] = [];
  private _backSub: { remove: () => void } | null = null;
  private _immersiveSub: { remove: () => void } | null = null;
  /**
   * Raised once in componentWillUnmount and read after awaits and in timers, so that late replies
   * do not write state.
   */
  private _unmounted = false;
  /** The login read at the last focus; the loads filter by its profile. */
  private _usr: LoggedUser = {};

  private _railCache = new RailCache();
  /**
   * The column last focused in each row, keyed by row number rather than rail id. The row may hold
   * another rail or fewer items by the time it is entered again, so changeRow clamps the value.
   */
  _rowColMemory: Record<number, number> = {};
  /**
   * The top of the rails' wrapper within the page. Until the first layout event it is taken as one
   * screen height down.
   */
  railsWrapY = SCREEN.height;
  // Measurements and refs are kept by rail id: a rail that a newly arrived one pushes down
  // keeps its own, whatever row it is on now.
  rowYOffsets: Record<string, number> = {};
  railRefs: Record<string, ScrollView | null> = {};
  private _outerRef: ScrollView | null = null;
  /**
   * Where the page should rest. onOuterScroll compares against it and the backdrop's visibility is
   * derived from it, so it has to be written before each scroll the screen starts.
   */
  _outerIntendedY = 0;
  private _rereads = new Rereads();
  private _backdrop: TopNavBackdrop | null = null;
  _outerLastScrollAt = 0;
  private _lastOuterScrollEvent = 0;
  /**
   * Where each rail was last slid to by a column move. A rail without an entry counts as being at
   * 0.
   */
  _railIntendedScrollX: Record<string, number> = {};
  private _repairTimer: ReturnType<typeof setTimeout> | null = null;
  /** How many rails are drawn: those of the first screen at once, the rest a few per frame after. */
  private _railsShown = RAILS_FIRST;
  private _railsFrame: number | null = null;
  private _railsTimer: ReturnType<typeof setTimeout> | null = null;

  // Handler caches: made once per rail and index (or row), so memoised pieces keep their props.
  private _pressHandlers = new Map<string, () => void>();
  private _railLayoutHandlers = new Map<string, (e: LayoutChangeEvent) => void>();
  private _railScrollHandlers = new Map<string, (e: NativeSyntheticEvent<NativeScrollEvent>) => void>();
  private _railRefSetters = new Map<string, (ref: ScrollView | null) => void>();
  private _railBlockSetters = new Map<string, (ref: View | null) => void>();
  private _railBlocks: Record<string, View | null> = {};
  private _railViewSetters = new Map<string, (ref: RailView | null) => void>();
  private _railViews: Record<string, RailView | null> = {};
  /** The tree drawn last, with what it was drawn from. */
  private _tree: { props: ScreenProps<Params>; state: State; railsShown: number; element: React.ReactNode } | null = null;
  private _railsWrapRef: View | null = null;
  /** The rails whose tops `rowYOffsets` holds. */
  private _measuredRails: HomeRail[] | null = null;
  private _measuredShown = 0;
  /** The rail the page is to scroll to once its top is known. */
  private _rowScrollPending: string | null = null;

  constructor(props: ScreenProps<Params>) {
    // Bound once so that the listeners, refs and props get the same function at each draw. A new
    // function for a ref would make React call the old one with null and the new one with the view
    // again.
    super(props);
    this.startAll = this.startAll.bind(this);
    this.stopAll = this.stopAll.bind(this);
    this.handleBackPress = this.handleBackPress.bind(this);
    this.moveLeft = this.moveLeft.bind(this);
    this.moveRight = this.moveRight.bind(this);
    this.moveUp = this.moveUp.bind(this);
    this.moveDown = this.moveDown.bind(this);
    this.select = this.select.bind(this);
    this.pressHandler = this.pressHandler.bind(this);
    this.onNavPress = this.onNavPress.bind(this);
    this.onHeroAction = this.onHeroAction.bind(this);
    this.jumpToBackground = this.jumpToBackground.bind(this);
    this.onRailsWrapLayout = this.onRailsWrapLayout.bind(this);
    this.onOuterScroll = this.onOuterScroll.bind(this);
    this.setOuterRef = this.setOuterRef.bind(this);
    this.setBackdropRef = this.setBackdropRef.bind(this);
    this.setRailsWrapRef = this.setRailsWrapRef.bind(this);
  }

  // ---- lifecycle -------------------------------------------------------------------------

  componentDidMount(): void {
    const { navigation } = this.props;
    this._unsubs.push(navigation.addListener('focus', this.startAll));
    this._unsubs.push(navigation.addListener('blur', this.stopAll));
    navigation.setOptions({ headerShown: false });
    // The promotions load once per mount, apart from the lists, which startAll reads again at each
    // focus.
    void this.startBackgrounds();
  }

  /**
   * stopAll covers what also ends at a blur. The repair, rail-drawing and hero-hold timers and the
   * scheduled rereads are cancelled here instead, because a screen that is merely covered still
   * exists and can finish them.
   */
  componentWillUnmount(): void {
    this.stopAll();
    this._unmounted = true;
    for (const off of this._unsubs) off();
    this._unsubs = [];
    if (this._repairTimer) clearTimeout(this._repairTimer);
    if (this._railsFrame !== null) cancelAnimationFrame(this._railsFrame);
    if (this._railsTimer !== null) clearTimeout(this._railsTimer);
    this._heroAnimation?.stop();
    if (this._heroHoldTimer) clearTimeout(this._heroHoldTimer);
    this._rereads.cancel();
  }

  /**
   * Both reasons are combined at each call, so clearing one does not set the zoom going while the
   * other still applies: coming back to a home that is scrolled past its hero leaves the zoom
   * held.
   */
  private holdHero(): void {
    this._heroScale.hold(this._heroScrolledPast || this._heroCovered);
  }

  /** The page is to rest at `y`: past the hero, the zoom is held once the page has slid there. */
  private heroScrolledTo(y: number): void {
    // Each new target cancels a pending hold. Without this, a quick move down and back up would
    // hold the zoom with the hero in full view.
    if (this._heroHoldTimer) clearTimeout(this._heroHoldTimer);
    this._heroHoldTimer = null;
    // With a screen 1000 high, a target of 900 still leaves 100 px of hero in view and releases
    // the zoom at once. A target of 1050 holds it, but after SCROLL_MS, so the image does not
    // freeze while it is still sliding out.
    if (y < SCREEN.height) {
      this._heroScrolledPast = false;
      this.holdHero();
    } else if (!this._heroScrolledPast) {
      this._heroHoldTimer = setTimeout(() => {
        this._heroHoldTimer = null;
        this._heroScrolledPast = true;
        this.holdHero();
      }, SCROLL_MS);
    }
  }

  /**
   * The way to set state from anything asynchronous: after unmounting the patch is dropped, and
   * `done` is not called either.
   */
  private safeSetState<K extends keyof State>(patch: Pick<State, K> | ((s: State) => Pick<State, K> | null), done?: () => void): void {
    if (this._unmounted) return;
    this.setState(patch as never, done);
  }

  async startAll(): Promise<void> {
    // Read before any state is set below, so `isBackgroundChanging` tells whether a rotation was
    // already running when the focus arrived.
    const { savedFocus, isBackgroundChanging } = this.state;
    if (IS_ANDROID) {
      // The old subscription is removed before a new one is added, here and for the back button,
      // so two focus events without a blur between them leave one listener of each kind.
      this._immersiveSub?.remove();
      this._immersiveSub = Immersive.addImmersiveListener(() => Immersive.on());
      Immersive.on();
    }
    this._backSub?.remove();
    this._backSub = BackHandler.addEventListener('hardwareBackPress', this.handleBackPress);
    this._heroCovered = false;
    this.holdHero();
    const focusLogo = !!this.props.route.params?.focusLogo;
    if (focusLogo) {
      this.safeSetState({ activeRow: 0, activeButton: 0, savedFocus: { row: 0, col: 0 }, mounted: true });
      // The parameter works once: it is cleared after use so that the next focus restores the
      // saved position instead of jumping to the bar again.
      this.props.navigation.setParams({ focusLogo: undefined });
    } else {
      this.safeSetState({ activeRow: savedFocus.row, activeButton: savedFocus.col, mounted: true });
    }
    // On a first focus there may be no promotions yet. changeBackground then returns without
    // arming anything, and showFirstPromo starts the rotation when they arrive.
    if (!isBackgroundChanging) this.changeBackground();

    let raw: string | null;
    try {
      // A read that fails is handled like an absent login, and both lead to the Auth route. By
      // then the key handling and the rotation are already running, so a slow storage read does
      // not delay them.
      raw = await getItem(LOGGED_USR);
    } catch {
      raw = null;
    }
    if (this._unmounted) return;
    if (!raw) {
      navigateToRoute(this.props.navigation, 'Auth');
      return;
    }
    let usrData: LoggedUser;
    try {
      usrData = JSON.parse(raw) as LoggedUser;
    } catch {
      return;
    }
    // JSON such as null or 5 parses without an error, so the shape is tested before the value is
    // used as a user.
    if (typeof usrData !== 'object' || usrData === null) return;
    // The field is set as well as the state because React may apply state later, while the loads
    // started below need the new profile whenever their replies come.
    this._usr = usrData;
    this.safeSetState({ usrData });

    // The loads run side by side and none waits for another, so rails can appear in any order.
    // Each handles its own result, and one that fails leaves the others untouched.
    void this.fetchCatalog(usrData);
    void this._fetchMyList();
    void this._refreshWatchedChannels();
    void this._fetchContinueWatching();
    loadActiveRentals(usrData, profileId(usrData)).then(
      (rentals) => this.safeSetState({ rentals }),
      () => {},
    );
    void this._fetchRecomendacoes();
    void this._fetchYouLiked();
    void this._fetchTrending();
  }

  /**
   * Clearing `isBackgroundChanging` is what lets the next startAll start the rotation again, and
   * `mounted: false` takes the remote handler out of the tree so the covered home does not act on
   * keys.
   */
  stopAll(): void {
    this._backSub?.remove();
    this._backSub = null;
    if (IS_ANDROID) {
      this._immersiveSub?.remove();
      this._immersiveSub = null;
    }
    this.clearRotationTimers();
    this._heroCovered = true;
    this.holdHero();
    this.safeSetState({ isBackgroundChanging: false, mounted: false });
  }

  handleBackPress(): boolean {
    handleTabBack(this.props.navigation);
    // By React Native's convention true marks the press as handled, which keeps the default back
    // action from running after the tab navigation.
    return true;
  }

  // ---- loads -----------------------------------------------------------------------------

  async fetchCatalog(usrData: LoggedUser): Promise<void> {
    if (!usrData || Object.keys(usrData).length === 0) return;
    this.safeSetState({ catalogLoading: true });
    const lists = await loadCatalogLists(usrData);
    // The end of loading and the new lists go into one update, so the spinner does not vanish a
    // draw before the rails appear.
    this.safeSetState({ catalogLoading: false, ...lists });
  }

  private activeProfileId(): unknown {
    // Evaluated when a reply is turned into items, not when the request is sent, so the filter
    // follows the login read last.
    return profileId(this._usr);
  }

  /**
   * A null reply and a failure both leave the list that is already shown. An empty list in a valid
   * reply is applied and does replace it. The failure is logged and not thrown on, which is why
   * callers can discard the promise.
   */
  private async loadContent(
    request: () => Promise<unknown>,
    rule: ContentLoadRule,
    failureText: string,
    apply: (items: ContentItem[]) => void,
  ): Promise<void> {
    try {
      const reply = await request();
      if (reply === null || reply === undefined) return;
      apply(contentItemsFrom(reply, rule, this.activeProfileId()));
    } catch (err) {
      console.log(failureText, messageOf(err));
    }
  }

  _fetchMyList(): Promise<void> {
    return this.loadContent(fetchMyList, LOADS.myList, '[MYLIST] home._fetchMyList error', (myListData) =>
      this.safeSetState({ myListData }),
    );
  }

  _fetchYouLiked(): Promise<void> {
    return this.loadContent(fetchYouLiked, LOADS.liked, '[GOSTEI] home._fetchYouLiked error', (likedData) => {
      // The map is rebuilt whole from the reply, so a mark set by a hero toggle lasts until the
      // next reading. The hero looks its promotion up here by key, so itemKey and likeStateKey
      // have to yield the same key for the same title.
      const likedPromoIds: Record<string, boolean> = {};
      for (const item of likedData) likedPromoIds[itemKey(item)] = true;
      this.safeSetState({ likedData, likedPromoIds });
    });
  }

  _fetchRecomendacoes(): Promise<void> {
    return this.loadContent(fetchRecommendations, LOADS.recos, '[RECOS] home._fetchRecomendacoes error', (recosData) =>
      this.safeSetState({ recosData }),
    );
  }

  async _fetchTrending(): Promise<void> {
    // Fetched until one non-empty list has arrived, then kept for the life of the screen.
    if (this.state.trendingData.length > 0) return;
    return this.loadContent(fetchTrending, LOADS.trending, '[TRENDING] home._fetchTrending error', (trendingData) =>
      this.safeSetState({ trendingData }),
    );
  }

  async _fetchContinueWatching(): Promise<void> {
    try {
      const reply = await fetchKeepWatching();
      if (reply === null || reply === undefined) return;
      const continueData = continueItemsFrom(reply, LIST_WRAPPERS.keepWatching, this.activeProfileId());
      this.safeSetState({ continueData });
    } catch (err) {
      console.log('[KEEPWATCHING] home._fetchContinueWatching error', messageOf(err));
    }
  }

  async _refreshWatchedChannels(): Promise<void> {
    const ids = await loadWatchedChannelIdsCombined();
    // Returning null makes React skip the update, so an unchanged answer costs no draw. Order
    // counts: ids 1, 2 arriving as 2, 1 are stored as a change.
    this.safeSetState((s) => {
      const held = s.watchedChannelIds;
      const same = held.length === ids.length && held.every((id, i) => id === ids[i]);
      return same ? null : { watchedChannelIds: ids };
    });
  }

  // ---- hero: promotions and rotation -----------------------------------------------------

  private _animateHeroKenburns(seconds: number): void {
    this._heroAnimation?.stop();
    this._heroScale.setValue(1);
    this._heroAnimation = nativeTiming(this._heroScale, { toValue: ZOOM_TO, duration: zoomMs(seconds), easing: 'outQuad', fps: ZOOM_FPS });
    this._heroAnimation.start();
  }

  /**
   * Needs a non-empty list, since the first entry is used without a test; both callers check the
   * length. The rotation starts in the state callback because changeBackground reads the list and
   * the delay from state.
   */
  private showFirstPromo(list: HeroPromo[]): void {
    for (const p of list) prefetch(p.image);
    const first = list[0];
    this._animateHeroKenburns(displaySeconds(first));
    this.safeSetState(
      { backgrounds: list, backgroundSelected: 0, currentBackground: first.image ?? '', backgroundChangeTime: displaySeconds(first) },
      () => this.changeBackground(),
    );
  }

  /**
   * Shows the cached promotions at once and then asks the server. `stored` null means no cache
   * could be read, and only then is a failure shown to the user; with a cache, even one whose
   * promotions were all filtered out, it is not.
   */
  async startBackgrounds(): Promise<void> {
    let stored: HeroPromo[] | null;
    try {
      stored = await readBackgroundsCache();
    } catch {
      stored = null;
    }
    const cached = filterPromosForRotation(stored);
    const shownFromCache = cached.length > 0;
    if (shownFromCache) this.showFirstPromo(orderPromos(cached));

    try {
      const response = await fetchretry(apiUrl('anuncios/applista'), {}, PROMO_ATTEMPTS);
      const reply: unknown = await response.json();
      if (this._unmounted) return;
      if (isApiError(reply)) {
        if (isRejectedLogin(reply)) {
          void signOutRejectedLogin(this.props.navigation);
          return;
        }
        if (stored === null) Alert.alert(errorMessage(reply));
        return;
      }
      const fresh = promosFromResponse(reply);
      if (fresh.length === 0) return;
      // The comparison uses the cache as stored, before filtering and ordering, so a different
      // display order or a promotion filtered out does not count as news. An equal list ends here
      // without a write or a redraw.
      if (samePromoList(stored, fresh)) return;
      try {
        await setItem(BACKGROUNDS_KEY, JSON.stringify(fresh));
      } catch (err) {
        // The cache only speeds up the next start: the fresh list is shown all the same.
        console.error('Background fetch error:', err);
      }
      if (this._unmounted) return;
      const ordered = orderPromos(fresh);
      for (const p of ordered) prefetch(p.image);
      if (shownFromCache) {
        // The image on screen and its timer are left alone and just the list is swapped. The index
        // is clamped to the new length: with promotion 5 selected and 3 arriving, it becomes 2.
        this.safeSetState((s) => ({ backgrounds: ordered, backgroundSelected: Math.min(s.backgroundSelected, ordered.length - 1) }));
      } else {
        this.showFirstPromo(ordered);
      }
    } catch (err) {
      console.error('Background fetch error:', err);
      if (stored === null && !this._unmounted) Alert.alert(UNEXPECTED_PROMOS_TEXT);
    }
  }

  /**
   * Setting both handles to null matters as much as clearing them, because a null rotation handle
   * is read elsewhere as paused.
   */
  private clearRotationTimers(): void {
    if (this._bgRotationTimer) clearTimeout(this._bgRotationTimer);
    if (this._autoResumeTimer) clearTimeout(this._autoResumeTimer);
    this._bgRotationTimer = null;
    this._autoResumeTimer = null;
  }

  /**
   * Arms one step; the step's own state callback calls this again, and that chain is the rotation.
   * The current promotion first gets its full time, so a value of 10 waits 10000 ms before the
   * change.
   */
  changeBackground(): void {
    const { backgrounds, backgroundSelected, backgroundChangeTime } = this.state;
    if (this._unmounted || backgrounds.length === 0) return;
    this.safeSetState({ isBackgroundChanging: true });
    // Wraps at the end: with 3 promotions and 2 selected, 2 + 1 reaches the length and the next is
    // 0. A single promotion is followed by itself, which simply starts its zoom again.
    const next = backgroundSelected + 1 >= backgrounds.length ? 0 : backgroundSelected + 1;
    prefetch(backgrounds[next]?.image);
    // One step armed at a time: a second start (cache shown before the first focus) must not
    // run two rotations side by side.
    if (this._bgRotationTimer) clearTimeout(this._bgRotationTimer);
    this._bgRotationTimer = setTimeout(() => {
      // Read from state when the timer fires and not taken from the list above, since a fresh list
      // may have replaced that one during the wait.
      const promo = this.state.backgrounds[next];
      if (!promo || !promo.image) return;
      const seconds = displaySeconds(promo);
      this._animateHeroKenburns(seconds);
      // If the focus is on a dot it travels with the rotation, so the focused dot stays the dot of
      // the promotion shown: for next = 2 the column becomes ACTIONS + 2.
      const onDots = this._isOnDots();
      this.safeSetState(
        {
          backgroundSelected: next,
          currentBackground: promo.image,
          backgroundChangeTime: seconds,
          ...(onDots ? { activeButton: ACTIONS + next } : {}),
        } as Pick<State, 'backgroundSelected' | 'currentBackground' | 'backgroundChangeTime' | 'activeButton'>,
        () => this.changeBackground(),
      );
    }, backgroundChangeTime * 1000);
  }

  /**
   * Shows a chosen promotion and pauses the rotation. The position is clamped, so 7 of 4
   * promotions becomes 3 and a negative one becomes 0. The focus moves to the dot only when it is
   * already in the hero row; a press from elsewhere leaves it where it is.
   */
  jumpToBackground(position: number): void {
    const { backgrounds, activeRow } = this.state;
    if (backgrounds.length === 0) return;
    const pos = Math.max(0, Math.min(backgrounds.length - 1, position));
    const promo = backgrounds[pos];
    if (this._bgRotationTimer) clearTimeout(this._bgRotationTimer);
    this._bgRotationTimer = null;
    const seconds = displaySeconds(promo);
    this._animateHeroKenburns(seconds);
    this.safeSetState({
      backgroundSelected: pos,
      currentBackground: promo.image ?? '',
      backgroundChangeTime: seconds,
      ...(activeRow === HERO_ROW ? { activeButton: ACTIONS + pos } : {}),
    } as Pick<State, 'backgroundSelected' | 'currentBackground' | 'backgroundChangeTime' | 'activeButton'>);
    this.scheduleAutoResume();
  }

  /**
   * Restarts the wait on each call, so the rotation resumes AUTO_RESUME_MS after the latest one.
   * While the focus is on a dot the wait is renewed instead, as the user may still be looking
   * through the promotions.
   */
  scheduleAutoResume(): void {
    if (this._autoResumeTimer) clearTimeout(this._autoResumeTimer);
    this._autoResumeTimer = setTimeout(() => {
      this._autoResumeTimer = null;
      if (this._bgRotationTimer) return;
      if (this._isOnDots()) this.scheduleAutoResume();
      else this.changeBackground();
    }, AUTO_RESUME_MS);
  }

  /**
   * Called at the start of the key handlers: while the rotation is paused, a key press puts the
   * resumption off again. With a rotation running it does nothing.
   */
  _bumpAutoResume(): void {
    if (!this._bgRotationTimer && this.state.backgrounds.length > 0) this.scheduleAutoResume();
  }

  _isOnDots(): boolean {
    return this.state.activeRow === HERO_ROW && this.state.activeButton >= ACTIONS;
  }

  /**
   * Meant to run once the new column is in state, hence its use as a setState callback. Column
   * ACTIONS + 2 shows promotion 2.
   */
  _syncDotFocusIfOnDot(): void {
    if (this._isOnDots()) this.jumpToBackground(this.state.activeButton - ACTIONS);
  }

  // ---- hero: actions ---------------------------------------------------------------------

  private heroPromo(): HeroPromo | null {
    return this.state.backgrounds[this.state.backgroundSelected] ?? null;
  }

  onHeroAction(index: number): void {
    if (this._isOnDots()) return;
    const promo = this.heroPromo();
    // The id is compared with null and undefined and not tested for truth, so an id of 0 still
    // works.
    if (!promo || promo.conteudoId === null || promo.conteudoId === undefined || !promo.conteudoTipo) return;
    const action = heroActions[index];
    if (!action) return;
    if (action.id === 'play') {
      // The focus is saved before navigating, so that coming back lands on the same button.
      this.saveFocusAndLeave();
      const route = promo.conteudoTipo === 'serie' ? 'Serie' : 'Movie';
      navigateTab(this.props.navigation, route, { id: promo.conteudoId, from: 'IndexComponent' });
      return;
    }
    if (action.id === 'list') {
      void this.toggleHeroList(promo);
      return;
    }
    void this._handleHeroLikeToggle();
  }

  /**
   * The label is derived from the list in state, so nothing is marked ahead of the reply: a
   * success reads the list again, a refusal shows an alert. With an unknown outcome an alert could
   * be false, so the list is read again instead, unless the error says the user was not
   * authenticated.
   */
  private async toggleHeroList(promo: HeroPromo): Promise<void> {
    const outcome = await sendChange(() => toggleMyList(promo.conteudoId as number | string, String(promo.conteudoTipo)));
    if (outcome.kind === 'done') {
      void this._fetchMyList();
      return;
    }
    const failure = outcome.kind === 'refused' ? errorMessage(outcome.reply) : messageOf(outcome.error);
    console.log('[MYLIST] hero toggle error', failure);
    if (outcome.kind === 'unknown' && failure !== NOT_AUTHENTICATED) {
      // The toggle may have gone through: the list read again decides the label.
      this._rereads.schedule(() => void this._fetchMyList());
      return;
    }
    Alert.alert(MYLIST_TOGGLE_FAILED);
  }

  /**
   * Marks the reaction at once and corrects it by the outcome. Starting from not liked, the icon
   * turns on; a reply whose `added` is false turns it off again, and a refusal restores the
   * earlier value. An unknown outcome keeps the mark until the scheduled reading replaces it.
   */
  async _handleHeroLikeToggle(): Promise<void> {
    const promo = this.heroPromo();
    if (!promo || promo.conteudoId === null || promo.conteudoId === undefined || !promo.conteudoTipo) return;
    // Taken before the request, like the id below: the rotation may show another promotion by the
    // time the reply comes, and the result must still go to the title that was pressed.
    const key = likeStateKey(promo.conteudoTipo, promo.conteudoId);
    const before = !!this.state.likedPromoIds[key];
    // Uses the updater form so that a map changed in the meantime, by a reading or another toggle,
    // keeps its other entries.
    const mark = (liked: boolean) => this.safeSetState((s) => ({ likedPromoIds: { ...s.likedPromoIds, [key]: liked } }));
    mark(!before);
    const id = promo.conteudoId;
    const outcome = await sendChange(() => toggleReaction(id, key.startsWith('series') ? 'serie' : 'filme', 'like'));
    if (outcome.kind === 'done') {
      mark(!!(outcome.reply as { added?: unknown } | null)?.added);
      return;
    }
    const failure = outcome.kind === 'refused' ? errorMessage(outcome.reply) : messageOf(outcome.error);
    console.log('[GOSTEI] hero toggle error', failure);
    if (outcome.kind === 'unknown' && failure !== NOT_AUTHENTICATED) {
      // The like may have gone through: the liked titles read again decide the icon.
      this._rereads.schedule(() => void this._fetchYouLiked());
      return;
    }
    mark(before);
    Alert.alert(LIKE_TOGGLE_FAILED);
  }

  // ---- rails and rows --------------------------------------------------------------------

  private kids(): boolean {
    return isInfantil(this.state.usrData);
  }

  /**
   * Called several times per key press and per draw, so it depends on the cache to be cheap.
   * remeasureRails also compares the returned array by identity to learn whether the rails
   * changed.
   */
  buildRails(): HomeRail[] {
    return this._railCache.buildRails(this.state, this.kids());
  }

  rowCountTotal(): number {
    return FIRST_RAIL_ROW + this.buildRails().length;
  }

  /**
   * A rail without items still counts as one column, so that `rowCount - 1` used as a clamp does
   * not go below 0. The hero's count can be 0, and rowIsFocusable then rules the row out.
   */
  rowCount(row: number): number {
    if (row === 0) return getNavItems(this.kids()).length;
    if (row === HERO_ROW) return heroRowColumnCount(this.state.backgrounds.length);
    const rail = this.buildRails()[row - FIRST_RAIL_ROW];
    return Math.max(1, rail ? rail.items.length : 0);
  }

  /**
   * A rail takes the focus unless it says `focusable: false`; leaving the field out counts as yes.
   * The hero row is out for a children's profile, which is shown no hero.
   */
  rowIsFocusable(row: number): boolean {
    if (row === 0) return true;
    if (row === HERO_ROW) return !this.kids() && this.rowCount(HERO_ROW) > 0;
    const rail = this.buildRails()[row - FIRST_RAIL_ROW];
    return !!rail && rail.focusable !== false;
  }

  /**
   * Steps over rows that cannot take the focus and returns the starting row when there is none
   * that way, which changeRow reads as no move. For a children's profile, down from row 0 skips
   * row 1 and lands on the first focusable rail.
   */
  nextFocusableRow(row: number, step: 1 | -1): number {
    const total = this.rowCountTotal();
    let r = row;
    for (let i = 0; i < total; i++) {
      r += step;
      if (r < 0 || r > total - 1) return row;
      if (this.rowIsFocusable(r)) return r;
    }
    return row;
  }

  changeRow(step: 1 | -1): void {
    const { activeRow, activeButton } = this.state;
    const row = this.nextFocusableRow(activeRow, step);
    if (row === activeRow) return;
    // The column is stored before leaving and restored on return, clamped to the row's present
    // length: a remembered 7 in a rail that now has 5 items gives column 4. A row not visited
    // before starts at 0.
    this._rowColMemory[activeRow] = activeButton;
    const remembered = this._rowColMemory[row];
    const col = remembered === undefined ? 0 : Math.min(remembered, this.rowCount(row) - 1);
    this.setState({ activeRow: row, activeButton: col });
  }

  moveLeft(): void {
    this._bumpAutoResume();
    const { activeButton } = this.state;
    if (activeButton > 0) this.setState({ activeButton: activeButton - 1 }, () => this._syncDotFocusIfOnDot());
    else this._syncDotFocusIfOnDot();
  }

  moveRight(): void {
    this._bumpAutoResume();
    const { activeRow, activeButton, backgroundSelected } = this.state;
    // At the last column the focus stays. On the last dot, showing its promotion again also
    // restarts the zoom and the pause.
    if (activeButton >= this.rowCount(activeRow) - 1) {
      this._syncDotFocusIfOnDot();
      return;
    }
    // From the last action the focus enters the dots at the promotion on screen, not at the first
    // dot: with promotion 3 showing it goes to ACTIONS + 3, so the move does not change the
    // picture.
    const next = activeRow === HERO_ROW && activeButton === ACTIONS - 1 ? ACTIONS + backgroundSelected : activeButton + 1;
    this.setState({ activeButton: next }, () => this._syncDotFocusIfOnDot());
  }

  moveUp(): void {
    this._bumpAutoResume();
    // Dots and buttons share one row, so up from a dot first returns to the last action button. A
    // second press leaves the row.
    if (this._isOnDots()) {
      this.setState({ activeButton: ACTIONS - 1 });
      return;
    }
    this.changeRow(-1);
  }

  moveDown(): void {
    this._bumpAutoResume();
    this.changeRow(1);
  }

  /**
   * Acts on the focused cell by row. A dot needs no action, as moving onto it already showed its
   * promotion, and an empty rail has no item at column 0, so nothing opens.
   */
  select(): void {
    this._bumpAutoResume();
    const { activeRow, activeButton } = this.state;
    if (activeRow === 0) {
      const item = getNavItems(this.kids())[activeButton];
      if (item && item.id !== 'Home') this.goNext(item.id);
      return;
    }
    if (activeRow === HERO_ROW) {
      if (activeButton < ACTIONS) this.onHeroAction(activeButton);
      return;
    }
    const rail = this.buildRails()[activeRow - FIRST_RAIL_ROW];
    const item = rail?.items[activeButton];
    if (rail && item) this.openItem(item, rail);
  }

  openItem(item: RailItem, rail: HomeRail): void {
    const kind = (item as { kind?: unknown }).kind;
    if (rail.kind === 'channel') {
      // The player is given a position in the full channel list, not an id, so an item from any
      // channel rail is looked up by id first. A channel that is no longer in the list opens
      // nothing.
      const position = this.state.channelsData.findIndex((c) => c && c.id === item.id);
      if (position >= 0) this.goNext('PlayerChannel', { activeChannel: position });
      return;
    }
    // The rail's kind or the item's own can decide, which lets a mixed rail open either route.
    // Series is tested first, so an item marked as series in a movie rail opens Serie. An item
    // that matches neither does nothing.
    if (rail.kind === 'series' || kind === 'series') this.navigateTo('Serie', { id: item.id });
    else if (rail.kind === 'movie' || kind === 'movie') this.navigateTo('Movie', { id: item.id });
  }

  /**
   * Removing the remote handler together with saving the focus keeps further presses from reaching
   * this screen during the transition. startAll undoes it by setting `mounted` and reading
   * `savedFocus`.
   */
  private saveFocusAndLeave(): void {
    const { activeRow, activeButton } = this.state;
    this.setState({ savedFocus: { row: activeRow, col: activeButton }, mounted: false });
  }

  navigateTo(route: string, params: Record<string, unknown>): void {
    this.saveFocusAndLeave();
    navigateTab(this.props.navigation, route, { ...params, from: 'IndexComponent' });
  }

  /**
   * Maps an id to a route and its parameters. An unknown id returns before saveFocusAndLeave,
   * since otherwise the home would lose its key handling without having gone anywhere.
   */
  goNext(id: string | undefined, params?: { activeChannel?: number }): void {
    if (!id) return;
    let route: string;
    let routeParams: Record<string, unknown> | undefined;
    switch (id) {
      case 'Search':
        route = 'Search';
        break;
      case 'Movies':
        route = 'CategoryBrowse';
        routeParams = { media: 'movies' };
        break;
      case 'Series':
        route = 'CategoryBrowse';
        routeParams = { media: 'series' };
        break;
      case 'PlayerChannel':
        // Tested against undefined because position 0 is the first channel and a valid choice.
        // Without a position the channel list opens instead of the player.
        if (params && params.activeChannel !== undefined) {
          route = 'PlayerChannel';
          routeParams = { activeChannel: params.activeChannel };
        } else route = 'Canais';
        break;
      case 'PlayerRadio':
      case 'Epg':
      case 'Config':
        route = id;
        break;
      default:
        return;
    }
    this.saveFocusAndLeave();
    navigateTab(this.props.navigation, route, routeParams);
  }

  onNavPress(item: NavItem): void {
    if (item.id !== 'Home') this.goNext(item.id);
  }

  /**
   * One handler per rail and index is kept, so it looks the rail and item up at the moment of the
   * press: the rail may have been reloaded since the handler was made.
   */
  pressHandler(railId: string, index: number): () => void {
    const key = railId + ':' + index;
    let handler = this._pressHandlers.get(key);
    if (!handler) {
      handler = () => {
        if (CheckTV()) return;
        const rail = this.buildRails().find((r) => r.id === railId);
        const item = rail?.items[index];
        if (rail && item) this.openItem(item, rail);
      };
      this._pressHandlers.set(key, handler);
    }
    return handler;
  }

  // ---- scrolling -------------------------------------------------------------------------

  componentDidUpdate(_prev: ScreenProps<Params>, prevState: State): void {
    const { activeRow, activeButton } = this.state;
    this.remeasureRails();
    this.showMoreRailsLater();
    if (!this.rowIsFocusable(activeRow)) this.repairRow();
    else if (activeButton >= this.rowCount(activeRow)) {
      // The focused row lost its focused column (a rail reloaded shorter, fewer promotions): the
      // focus goes to the row's last column rather than to nothing.
      this.setState({ activeButton: this.rowCount(activeRow) - 1 });
    }
    if (prevState.activeRow !== activeRow) {
      this.scrollToActiveRow();
    } else if (prevState.activeButton !== activeButton && activeRow >= FIRST_RAIL_ROW) {
      const rail = this.buildRails()[activeRow - FIRST_RAIL_ROW];
      // render may have returned the kept tree for this move, in which case no prop carries the
      // new column to the rail. This call does, and without it the highlight would stay on the old
      // card.
      if (rail) this._railViews[rail.id]?.setColumn(activeButton);
      const list = rail ? this.railRefs[rail.id] : null;
      if (rail && list && activeButton < rail.items.length) {
        // Leaves 4% of the screen width to the left of the card. On a screen 1000 wide a card at
        // 300 gives 260, and one at 20 gives -20, which becomes 0.
        const x = Math.max(0, cardLeft(rail, activeButton) - 0.04 * SCREEN.width);
        this._railIntendedScrollX[rail.id] = x;
        animateScroll(list, { x });
      }
    }
  }

  /** Scrolls the page to the focused row; a rail not laid out yet is scrolled to once it is. */
  private scrollToActiveRow(): void {
    const { activeRow } = this.state;
    let y = 0;
    const rail = this.buildRails()[activeRow - FIRST_RAIL_ROW];
    const top = rail ? this.rowYOffsets[rail.id] : undefined;
    // Remembers the rail whose top is missing, so that railTopKnown can call this again. Any other
    // case clears it, so an outdated request does not scroll the page later.
    this._rowScrollPending = activeRow >= FIRST_RAIL_ROW && rail && top === undefined ? rail.id : null;
    if (activeRow >= FIRST_RAIL_ROW && top !== undefined) {
      // Puts the rail 15% of the height below the top edge. With a height of 1000, the wrapper at
      // 900 and the rail at 300 within it, y is 900 + 300 - 150 = 1050.
      y = Math.max(0, this.railsWrapY + top - 0.15 * SCREEN.height);
    }
    // Target and time are recorded before the slide begins, because onOuterScroll judges the page
    // by them.
    this._outerIntendedY = y;
    this._outerLastScrollAt = Date.now();
    // Over the hero the bar lies on its fade alone; once rails scroll under it, on the backdrop.
    this._backdrop?.setShown(y > 0);
    this.heroScrolledTo(y);
    animateScroll(this._outerRef, { y });
  }

  /**
   * Takes tops from both layout events and remeasuring. The page scrolls just for the rail it was
   * waiting for; doing so for each rail would restart the slide again and again while the rails
   * load.
   */
  private railTopKnown(id: string, y: number): void {
    this.rowYOffsets[id] = y;
    if (this._rowScrollPending === id) this.scrollToActiveRow();
  }

  /**
   * Moves the focus off a row that can no longer hold it, looking below first and then above: if
   * the hero is ruled out while focused, the first focusable rail takes over, or the bar if there
   * is none. The column is left to the clamp in the update that follows.
   */
  private repairRow(): void {
    if (this._repairTimer) return;
    const { activeRow } = this.state;
    const total = this.rowCountTotal();
    let target = -1;
    for (let r = activeRow + 1; r < total; r++) if (this.rowIsFocusable(r)) { target = r; break; }
    if (target < 0) for (let r = activeRow - 1; r >= 0; r--) if (this.rowIsFocusable(r)) { target = r; break; }
    if (target < 0) return;
    this._repairTimer = setTimeout(() => {
      this._repairTimer = null;
      // Checked again because the row may have become focusable, or the user may have moved on,
      // between the search and the timer.
      if (this._unmounted || this.rowIsFocusable(this.state.activeRow)) return;
      this.setState({ activeRow: target });
    }, 0);
  }

  onRailsWrapLayout(e: LayoutChangeEvent): void {
    this.railsWrapY = e.nativeEvent.layout.y;
  }

  /**
   * A rail that appears above others moves them down without resizing them, which fires no
   * layout event: when the rails change, their tops are measured again.
   */
  private remeasureRails(): void {
    const rails = this.buildRails();
    const shown = Math.min(rails.length, this._railsShown);
    // The identity test relies on the rail cache returning the same array while nothing changed.
    // The count is compared too, as rails drawn later need measuring although the array is the
    // same.
    if (rails === this._measuredRails && shown === this._measuredShown) return;
    this._measuredRails = rails;
    this._measuredShown = shown;
    const wrap = this._railsWrapRef;
    if (!wrap) return;
    for (const rail of rails.slice(0, shown)) {
      // Measured relative to the wrapper, the same origin a layout event uses, so both sources can
      // write to one table. If measuring fails, the earlier top is kept.
      this._railBlocks[rail.id]?.measureLayout(
        wrap as never,
        (_x, y) => this.railTopKnown(rail.id, y),
        () => {},
      );
    }
  }

  setRailsWrapRef(ref: View | null): void {
    this._railsWrapRef = ref;
  }

  /**
   * Makes a value at its first request and returns the same one afterwards. Stable functions per
   * rail keep a memoised rail from drawing again for new props and keep refs from being detached
   * and attached at each draw.
   */
  private cached<T>(map: Map<string, T>, id: string, make: () => T): T {
    let value = map.get(id);
    if (!value) {
      value = make();
      map.set(id, value);
    }
    return value;
  }

  private railLayout(id: string): (e: LayoutChangeEvent) => void {
    return this.cached(this._railLayoutHandlers, id, () => (e: LayoutChangeEvent) => this.railTopKnown(id, e.nativeEvent.layout.y));
  }

  private railScroll(id: string): (e: NativeSyntheticEvent<NativeScrollEvent>) => void {
    return this.cached(this._railScrollHandlers, id, () => (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The rail of the focused row is not held; any other is put back where the screen left it.
      if (this.buildRails()[this.state.activeRow - FIRST_RAIL_ROW]?.id === id) return;
      const intended = this._railIntendedScrollX[id] ?? 0;
      // A difference of up to 8 px is tolerated. With a rail left at 260, an offset of 265 stays
      // and one of 300 is set back to 260 without animation.
      if (Math.abs(e.nativeEvent.contentOffset.x - intended) > RAIL_GUARD_PX) {
        this.railRefs[id]?.scrollTo({ x: intended, animated: false });
      }
    });
  }

  private railRef(id: string): (ref: ScrollView | null) => void {
    return this.cached(this._railRefSetters, id, () => (ref: ScrollView | null) => {
      this.railRefs[id] = ref;
      // The rail's guard hears of a scroll from elsewhere, not of the screen's own slides.
      quietScrollEvents(ref, true);
    });
  }

  private railView(id: string): (ref: RailView | null) => void {
    return this.cached(this._railViewSetters, id, () => (ref: RailView | null) => {
      this._railViews[id] = ref;
    });
  }

  private railBlock(id: string): (ref: View | null) => void {
    return this.cached(this._railBlockSetters, id, () => (ref: View | null) => {
      this._railBlocks[id] = ref;
    });
  }

  setOuterRef(ref: ScrollView | null): void {
    this._outerRef = ref;
    quietScrollEvents(ref, true);
  }

  setBackdropRef(ref: TopNavBackdrop | null): void {
    this._backdrop = ref;
  }

  onOuterScroll(e: NativeSyntheticEvent<NativeScrollEvent>): void {
    const now = Date.now();
    // At most one event per 16 ms is looked at, since scroll events can come in bursts.
    if (now - this._lastOuterScrollEvent < 16) return;
    this._lastOuterScrollEvent = now;
    const y = e.nativeEvent.contentOffset.y;
    // With a target of 1050, a page found at 1200 is 150 px off and is put back, provided the last
    // slide began more than 400 ms ago; at 1150 it is left alone.
    if (Math.abs(y - this._outerIntendedY) > PAGE_GUARD_PX && now - this._outerLastScrollAt > PAGE_GUARD_MS) {
      this._outerRef?.scrollTo({ y: this._outerIntendedY, animated: false });
    }
  }

  // ---- drawing ---------------------------------------------------------------------------

  /** Rails to draw: the first screen's, those drawn so far, and down to the one below the focus. */
  private railsToDraw(rails: HomeRail[]): number {
    // The focused rail and the one below it have to exist before they can be scrolled to. With the
    // focus on row 5, the fourth rail, this gives 5, so the fifth is drawn as well; on the bar it
    // gives 0 and the stored count wins.
    const belowFocus = this.state.activeRow - FIRST_RAIL_ROW + 2;
    this._railsShown = Math.max(this._railsShown, belowFocus);
    return Math.min(rails.length, this._railsShown);
  }

  /** Draws the rails below the first screen a few at a time, each after a frame is out. */
  private showMoreRailsLater(): void {
    // One round at a time, tracked by the two handles. The update forced at the end comes back
    // here through componentDidUpdate and starts the next round: with 7 rails the limit goes 2, 4,
    // 6, 8 and then stops.
    if (this._railsFrame !== null || this._railsTimer !== null) return;
    if (this._railsShown >= this.buildRails().length) return;
    this._railsFrame = requestAnimationFrame(() => {
      this._railsFrame = null;
      // A frame callback runs before the frame is painted. The timer set inside it moves the
      // drawing of further rails behind that paint, so key presses can be served between rounds.
      this._railsTimer = setTimeout(() => {
        this._railsTimer = null;
        if (this._unmounted) return;
        this._railsShown += RAILS_STEP;
        this.forceUpdate();
      }, 0);
    });
  }

  /**
   * A focused column of -1 means the focus is in another row. Whether the promotion is in the list
   * or liked is worked out from state at each draw, so a reloaded list corrects the labels by
   * itself.
   */
  private renderHero(): React.ReactNode {
    const { backgrounds, backgroundSelected, currentBackground, activeRow, activeButton, myListData, likedPromoIds } = this.state;
    const promo = backgrounds[backgroundSelected] ?? null;
    return (
      <HomeHero
        promos={backgrounds}
        selected={backgroundSelected}
        currentBackground={currentBackground}
        scale={this._heroScale}
        focusedColumn={activeRow === HERO_ROW ? activeButton : -1}
        inList={isPromoInList(promo, myListData)}
        liked={isPromoLiked(promo, likedPromoIds)}
        onAction={this.onHeroAction}
        onDot={this.jumpToBackground}
      />
    );
  }

  render(): React.ReactNode {
    // A move along a rail changes nothing drawn outside that rail: the screen's tree is kept as is,
    // and componentDidUpdate hands the rail its new column.
    const kept = this._tree;
    // The comparison is with the state of the last full draw, not the previous one, so any number
    // of moves along a rail still matches. Returning the very same element lets React skip
    // everything below it.
    if (kept && kept.props === this.props && kept.railsShown === this._railsShown && onlyColumnMoved(kept.state, this.state)) {
      return kept.element;
    }
    const element = this.renderScreen();
    // Recorded after drawing, because railsToDraw may raise the rail count while the tree is
    // built. Stored earlier, the lower count would fail the next comparison.
    this._tree = { props: this.props, state: this.state, railsShown: this._railsShown, element };
    return element;
  }

  /**
   * The backdrop gets its state from the target position here as well as through setShown on a
   * scroll, so a full draw agrees with what the scroll set. The spinner is limited to loads with
   * at most one rail, so reloading a filled home does not show it.
   */
  private renderScreen(): React.ReactNode {
    const { activeRow, activeButton, mounted, catalogLoading, rentals } = this.state;
    const kids = this.kids();
    const rails = this.buildRails();
    return (
      <View style={styles.root} testID="home-screen">
        <ScrollView
          ref={this.setOuterRef}
          focusable={false}
          onScroll={this.onOuterScroll}
          scrollEventThrottle={16}
          showsVerticalScrollIndicator={false}
          style={styles.page}
          contentContainerStyle={styles.pageContent}
        >
          {kids ? (
            <View style={styles.kidsTop}>
              <FocusHolder />
            </View>
          ) : (
            this.renderHero()
          )}
          <View ref={this.setRailsWrapRef} onLayout={this.onRailsWrapLayout} style={styles.rails}>
            {rails.slice(0, this.railsToDraw(rails)).map((rail, i) => {
              // Counted from the rail's place in the list, the same reckoning buildRails()[row -
              // FIRST_RAIL_ROW] reverses in the key handlers. Unfocused rails get column -1.
              const row = FIRST_RAIL_ROW + i;
              const activeColumn = activeRow === row ? activeButton : -1;
              return (
                <RailView
                  key={rail.id}
                  ref={this.railView(rail.id)}
                  rail={rail}
                  row={row}
                  activeColumn={activeColumn}
                  rentals={rentals}
                  pressHandler={this.pressHandler}
                  onRailLayout={this.railLayout(rail.id)}
                  onRailScroll={this.railScroll(rail.id)}
                  listRef={this.railRef(rail.id)}
                  blockRef={this.railBlock(rail.id)}
                />
              );
            })}
            {catalogLoading && rails.length <= 1 ? <ActivityIndicator size="large" color={COLORS.accentOrange} style={styles.spinner} /> : null}
          </View>
        </ScrollView>
        <LinearGradient colors={TOP_FADE} style={styles.topFade} pointerEvents="none" />
        <TopNavBackdrop ref={this.setBackdropRef} shown={this._outerIntendedY > 0} />
        <TopNav
          navigation={this.props.navigation}
          activeRoute="Home"
          focused={activeRow === 0}
          focusedIndex={activeRow === 0 ? activeButton : 0}
          infantil={kids}
          onPressItem={this.onNavPress}
        />
        {mounted ? (
          <TVHandler
            onLeftPress={this.moveLeft}
            onRightPress={this.moveRight}
            onUpPress={this.moveUp}
            onDownPress={this.moveDown}
            onSelectPress={this.select}
          />
        ) : null}
      </View>
    );
  }
}

/**
 * Declared after the class that uses it, as are the styles. This works because both are read while
 * drawing, when the module has finished loading.
 */
const TOP_FADE = ['rgba(0,0,0,0.85)', 'rgba(0,0,0,0)'];

/**
 * The space above the rails for a children's profile and the fade behind the bar are both 12% of
 * the height, so with no hero the first rail starts just below the fade: at 120 on a screen 1000
 * high.
 */
const styles = StyleSheet.create({
  // A fixed size, not flex: the navigator's card would otherwise grow to the page's full length.
  root: { backgroundColor: COLORS.bg, width: SCREEN.width, height: SCREEN.height, overflow: 'hidden' },
  page: { flex: 1 },
  // The page slides on a layer of its own; opaque, it spares the compositor drawing the screen under it.
  pageContent: { backgroundColor: COLORS.bg },
  kidsTop: { height: SCREEN.height * 0.12 },
  rails: { paddingBottom: SCREEN.height * 0.1 },
  spinner: { marginTop: 40 },
  topFade: { position: 'absolute', left: 0, right: 0, top: 0, height: SCREEN.height * 0.12 },
});

export default HomeScreen;

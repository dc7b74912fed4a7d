/*
 * Shows the movie or series catalogue as one horizontal rail per category below a top bar, and
 * moves a single focus through it with remote keys or taps. Each return to the screen reads the
 * login and reloads titles, categories, movie rentals and the shuffle epoch; the rails are derived
 * from those lists through a cache. Key handlers change just the focus state, and
 * `componentDidUpdate` then repairs a focus that no longer fits and scrolls to it. To keep moves
 * cheap, rails mount in stages, long rails show a growing window of cards, and rails far from the
 * focus are laid out but not painted. Rail numbers start at 1, while positions within a rail start
 * at 0.
 */
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { getScreen } from '../platform/dimensions';
import { animateScroll, quietScrollEvents } from '../platform/scroll';
import { FocusedSubscriptions } from '../kit/focusedSubscriptions';
import { AUTH_WITH_PERFIL, authQuery, isInfantil, navigateTo, profileId, readLoginForStart, type LoggedUser } from '../kit/auth';
import { loadHomeShuffleEpoch } from '../kit/shuffle';
import { getNavItems, TopNav, TopNavBackdrop, type NavItem } from '../kit/TopNav';
import { handleTabBack, navigateTab } from '../kit/tabs';
import { TVHandler } from '../kit/TVHandler';
import { CheckTV } from '../kit/checkTV';
import { FocusHolder } from '../kit/FocusHolder';
import { COLORS } from '../kit/theme';
import { FollowedBand, inBand, type Band } from '../kit/drawnBand';
import type { ScreenProps } from '../kit/screen';
import {
  cardScrollX,
  DEFAULT_RAIL_LIMIT,
  grownLimit,
  INITIAL_MOUNTED_RAILS,
  FIRST_TICK_MS,
  landingCol,
  listOf,
  nextMountedCount,
  NEXT_TICK_MS,
  RAILS_PAINTED_AROUND,
  RailsCache,
  railScrollY,
  ReadyTracker,
  renderedCount,
  type CatalogCategory,
  type CatalogTitle,
  type CategoryId,
  type CategoryRail,
  type Media,
  type RentalBadgeSource,
} from './categoryRails';
import { CARD_GAP, CARD_H, CARD_W, PosterCard, PosterGlow } from './PosterCard';
import { runAfterInteractions } from './afterInteractions';
import { loadActiveRentals } from '../home/rentals';
import { loadCatalogList } from './catalogLoad';

/**
 * Read once when the module loads; the inset, the styles and the scroll targets are all computed
 * from this size.
 */
const SCREEN = getScreen();
/** Where the screen's texts and a rail's first card start, and the space above and below its cards. */
const RAIL_INSET = SCREEN.width * 0.05;
/**
 * Used by the rail's padding, the glow's top and the placeholder's height, which have to agree for
 * the glow to sit on its card and the page not to shift.
 */
const RAIL_PAD_Y = 18;

type Params = { media?: Media };
/**
 * Keyed by the title id as text.
 */
type Rentals = Record<string, RentalBadgeSource>;

/**
 * `activeRow` is a rail number and stays 0 until the focus first enters a rail; `activeCol` is a
 * position. `navIndex` is -1 when the bar has no entry for this media. `mounted` tells whether the
 * screen is on top, not whether React has it mounted. `railLimits` holds just the rails whose
 * window has grown past the default.
 */
type State = {
  media: Media;
  isLoading: boolean;
  usrData: LoggedUser;
  rentals: Rentals;
  items: CatalogTitle[];
  categories: CatalogCategory[];
  navFocused: boolean;
  navIndex: number;
  activeRow: number;
  activeCol: number;
  mounted: boolean;
  homeShuffleEpoch: number;
  mountedRailCount: number;
  railLimits: Record<string, number>;
};

const EMPTY_RENTALS: Rentals = {};

/**
 * Anything but 'series', a missing parameter included, means movies.
 */
function mediaOf(params: Params | undefined): Media {
  return params?.media === 'series' ? 'series' : 'movies';
}

/**
 * Gives the id of this screen's own bar entry, used to find it, to mark it active and to recognise
 * a press on it.
 */
function entryId(media: Media): string {
  return media === 'series' ? 'Series' : 'Movies';
}

/**
 * Keeps the type in the key because ids may be numbers or texts: 5 gives `number:5` and '5' gives
 * `string:5`, so two such categories never share a limit or a React key.
 */
function limitKey(id: CategoryId): string {
  return `${typeof id}:${String(id)}`;
}

/** What a rail asks of the screen: handlers cached per rail number and position. */
type RailOwner = {
  cardPress(railNumber: number, pos: number): () => void;
  cardResolved(railNumber: number, pos: number): () => void;
  railLayout(railNumber: number): (e: LayoutChangeEvent) => void;
  railRef(railNumber: number): (view: ScrollView | null) => void;
};

/**
 * Props are compared shallowly, so each one has to keep its identity between renders when nothing
 * changed for this rail; a fresh function or object here would redraw all the rails on each move.
 */
type RailViewProps = {
  rail: CategoryRail;
  railNumber: number;
  cardsMounted: boolean;
  /** Whether the rail's cards are painted: those far from the focused rail are mounted but skipped. */
  cardsShown: boolean;
  limit: number | undefined;
  /** The focused position in this rail, or -1. */
  focusedCol: number;
  /** Where the rail's glow rests: the focused position, else the one the focus left the rail at. */
  glowCol: number;
  rentals: Rentals | undefined;
  resetToken: string;
  owner: RailOwner;
};

/** One category rail; re-renders only when its own props change, so a move redraws one or two rails. */
class CategoryRailView extends React.PureComponent<RailViewProps> {
  render(): React.ReactNode {
    const { rail, railNumber, cardsMounted, cardsShown, limit, focusedCol, glowCol, rentals, resetToken, owner } = this.props;
    const count = renderedCount(rail.items.length, limit);
    // False for the -1 of an unfocused rail. The glow's place is clamped separately: with three
    // cards and a `glowCol` of 5 it rests on position 2, two card widths and two gaps after the
    // inset.
    const glowShown = focusedCol >= 0 && focusedCol < count;
    // The card key contains the position, so a title listed twice in a rail still gets distinct
    // keys, and 'x' stands in for a missing id.
    return (
      <View onLayout={owner.railLayout(railNumber)} testID={`rail-${railNumber}`} dataSet={{ cards: cardsShown ? 'shown' : 'skipped' }}>
        <Text style={styles.railTitle}>{rail.title}</Text>
        {cardsMounted ? (
          <ScrollView
            ref={owner.railRef(railNumber)}
            horizontal
            scrollEnabled={false}
            focusable={false}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={cardsShown ? styles.railContent : styles.railContentSkipped}
          >
            {rail.items.slice(0, count).map((item, pos) => (
              <PosterCard
                key={`${String(rail.id)}:${pos}:${item.id ?? 'x'}`}
                testID={`card-${railNumber}-${pos}`}
                item={item}
                focused={pos === focusedCol}
                onPress={owner.cardPress(railNumber, pos)}
                onResolved={owner.cardResolved(railNumber, pos)}
                rental={rentals ? rentals[String(item.id)] : undefined}
                resetToken={resetToken}
              />
            ))}
            {/* Kept in the list while the focus is elsewhere: taken out and put back at each move
                between rails, it had the browser lay the list out again inside the key press. */}
            {count > 0 ? <PosterGlow left={RAIL_INSET + Math.max(0, Math.min(glowCol, count - 1)) * (CARD_W + CARD_GAP)} top={RAIL_PAD_Y} shown={glowShown} /> : null}
          </ScrollView>
        ) : (
          <View style={styles.railPlaceholder} testID={`rail-placeholder-${railNumber}`} />
        )}
      </View>
    );
  }
}

/** Movies or series of the catalogue, one rail per category. */
export class CategoryBrowse extends React.Component<ScreenProps<Params>, State> implements RailOwner {
  /**
   * Rail number to the column it was left at. Numbers shift meaning when the media or the shuffle
   * changes, so both clear it.
   */
  private _rowColMemory = new Map<number, number>();
  /**
   * Which positions of a rail have resolved, kept per category id. Right and the landing column
   * after Up or Down are limited by it.
   */
  private _ready = new ReadyTracker();
  /**
   * Each rail's top within the page, filled in by layout events and read when the focus changes
   * rail.
   */
  private _rowYOffsets = new Map<number, number>();
  /**
   * `buildRails` runs on each render, on key moves and on card callbacks, so the grouping and
   * shuffling go through this cache.
   */
  private _railsCache = new RailsCache();
  /**
   * The next step of the staged mounting. At most one of this timer and `_interaction` should be
   * pending; `_cancelMount` drops both.
   */
  private _mountTimer: ReturnType<typeof setTimeout> | null = null;
  private _interaction: { cancel: () => void } | null = null;
  private _scroll: ScrollView | null = null;
  private _railScrolls = new Map<number, ScrollView>();
  /**
   * These four maps live as long as the screen. Their handlers hold only numbers and look the rail
   * up when called, so they stay valid after a reload.
   */
  private _pressHandlers = new Map<string, () => void>();
  private _resolvedHandlers = new Map<string, () => void>();
  private _layoutHandlers = new Map<number, (e: LayoutChangeEvent) => void>();
  private _refHandlers = new Map<number, (view: ScrollView | null) => void>();
  private _unsubs: (() => void)[] = [];
  private _focused = new FocusedSubscriptions();
  /**
   * Guards replies that arrive after the component is gone. `state.mounted` cannot do this, as it
   * also turns false on a mere blur.
   */
  private _unmounted = false;
  // The rails painted, and the focus (rail and card, or the top bar) they were taken from.
  private _band = new FollowedBand(1, RAILS_PAINTED_AROUND);
  private _bandFocus = 'bar';

  constructor(props: ScreenProps<Params>) {
    super(props);
    const media = mediaOf(props.route.params);
    // The login is not read yet, so the bar index assumes a regular profile; `start` computes it
    // again once the profile is known.
    this.state = {
      media,
      isLoading: true,
      usrData: {},
      rentals: EMPTY_RENTALS,
      items: [],
      categories: [],
      navFocused: true,
      navIndex: getNavItems(false).findIndex((i) => i.id === entryId(media)),
      activeRow: 0,
      activeCol: 0,
      mounted: true,
      homeShuffleEpoch: 0,
      mountedRailCount: INITIAL_MOUNTED_RAILS,
      railLimits: {},
    };
    // These are handed out as plain callbacks and would lose `this` unbound. Binding once also
    // gives `TVHandler` and `TopNav` the same functions at each render.
    this.moveLeft = this.moveLeft.bind(this);
    this.moveRight = this.moveRight.bind(this);
    this.moveUp = this.moveUp.bind(this);
    this.moveDown = this.moveDown.bind(this);
    this.select = this.select.bind(this);
    this.handleBackPress = this.handleBackPress.bind(this);
    this.start = this.start.bind(this);
    this.onPressNavItem = this.onPressNavItem.bind(this);
  }

  /**
   * The direct `start` covers the first showing; later returns to the screen come through the
   * 'focus' listener.
   */
  componentDidMount(): void {
    const { navigation } = this.props;
    navigation.setOptions({ headerShown: false });
    this._unsubs.push(navigation.addListener('focus', this.start));
    this._unsubs.push(navigation.addListener('blur', () => this.stop('blur')));
    void this.start();
  }

  /**
   * The order matters. A media change resets the focus itself, and a repair sets state again, so
   * both return early and leave scrolling to the update they trigger. A `media` parameter that
   * becomes undefined keeps the current catalogue.
   */
  componentDidUpdate(prevProps: ScreenProps<Params>, prevState: State): void {
    const next = prevProps.route.params?.media;
    const now = this.props.route.params?.media;
    if (now !== undefined && now !== next && mediaOf(this.props.route.params) !== this.state.media) {
      this._changeMedia(mediaOf(this.props.route.params));
      return;
    }
    if (this._repairFocus()) return;
    this._scrollAfterFocusChange(prevState);
  }

  /**
   * The lists are loaded anew on every focus: when they come back with fewer rails or a shorter
   * focused rail, the focus goes to the nearest card left (or to the bar without rails) rather
   * than to nothing.
   */
  private _repairFocus(): boolean {
    const s = this.state;
    if (s.navFocused || s.isLoading) return false;
    const rails = this.buildRails();
    if (rails.length === 0) {
      this.setState({ navFocused: true });
      return true;
    }
    // For example, row 2 and column 2 on a rail that now has two titles becomes row 2, column 1;
    // row 5 with three rails left becomes row 3.
    const row = Math.max(1, Math.min(s.activeRow, rails.length));
    const col = Math.max(0, Math.min(s.activeCol, rails[row - 1].items.length - 1));
    // Reporting no change here is what ends the cycle: the update caused by a repair comes back
    // through this method and has to stop.
    if (row === s.activeRow && col === s.activeCol) return false;
    this.setState({ activeRow: row, activeCol: col });
    return true;
  }

  /**
   * The flag is set before `stop`, so a callback arriving during the teardown already sees it.
   * `stop` is told the reason so that it sets no state on a component being removed.
   */
  componentWillUnmount(): void {
    this._unmounted = true;
    this.stop('unmount');
    this._unsubs.forEach((u) => u());
    this._unsubs = [];
  }

  _infantil(): boolean {
    return isInfantil(this.state.usrData);
  }

  /**
   * Runs on each showing. Back handling and keys are attached before the login is awaited, so the
   * bar responds meanwhile. The loads then run independently, and since `isLoading` is not raised
   * again, a return to the screen keeps the old rails visible until the new lists arrive.
   */
  async start(): Promise<void> {
    this._focused.attach(this.handleBackPress);
    this.setState({ mounted: true });

    const login = await readLoginForStart(this.props.navigation, () => this._unmounted);
    // Without a login nothing is requested and the state stays as it was.
    if (!login) return;
    const media = this.state.media;
    const kids = isInfantil(login);
    // Uses `login` directly, because `state.usrData` may not be updated yet. It also puts the
    // bar's focus back on this screen's own entry, or on -1 for a kids profile.
    this.setState({ usrData: login, navIndex: getNavItems(kids).findIndex((i) => i.id === entryId(media)) });
    void this.fetchData(login);
    if (media === 'movies') {
      // A failed load keeps the map shown so far: an empty one would offer rented movies for rent again.
      loadActiveRentals(login, profileId(login)).then(
        (rentals) => {
          if (!this._unmounted) this.setState({ rentals });
        },
        () => {},
      );
    }
    void this._refreshHomeShuffleEpoch();
  }

  /**
   * Clearing `mounted` removes the key handler from the render, so a covered screen ignores keys.
   * The staged mounting is cancelled too; the load after the next focus schedules it again.
   */
  stop(reason: 'blur' | 'unmount'): void {
    if (reason !== 'unmount') this.setState({ mounted: false });
    this._focused.detach();
    this._cancelMount();
  }

  async fetchData(login: LoggedUser | null | undefined): Promise<void> {
    // `usrData` starts as an empty object, and `_changeMedia` may pass it on before a login was
    // read; `start` then does the loading.
    if (!login || typeof login !== 'object' || Object.keys(login).length === 0) return;
    const media = this.state.media;
    const query = authQuery(AUTH_WITH_PERFIL, login);
    // Both lists are needed to form a rail, so they are requested together and stored in one
    // update.
    const [titles, cats] = await Promise.all([
      loadCatalogList(media === 'series' ? 'series' : 'movies/recents', query),
      loadCatalogList('categories/' + media, query),
    ]);
    // A late reply for the other catalogue must not fill this one.
    if (this._unmounted || this.state.media !== media) return;
    // The titles sit under a member named after the media. A missing reply or a member that is not
    // a list ends as an empty list, which shows the empty text instead of an error.
    const items = listOf<CatalogTitle>(titles?.[media === 'series' ? 'series' : 'movies']);
    const categories = listOf<CatalogCategory>(cats?.categories);
    // Scheduled from the callback, once the new lists are in the state the mounting steps read.
    this.setState({ items, categories, isLoading: false }, () => this._scheduleProgressiveMount());
  }

  /**
   * Rail number n is at index n - 1 of the result.
   */
  buildRails(): CategoryRail[] {
    const s = this.state;
    return this._railsCache.get(s.items, s.categories, s.homeShuffleEpoch, s.media);
  }

  /**
   * A changed epoch puts other titles at the same positions, so readiness, remembered columns and
   * grown windows no longer apply and are dropped. An unchanged epoch returns early and keeps them
   * all.
   */
  private async _refreshHomeShuffleEpoch(): Promise<void> {
    const epoch = await loadHomeShuffleEpoch();
    if (this._unmounted || !this.state.mounted || epoch === this.state.homeShuffleEpoch) return;
    this._ready.clear();
    this._rowColMemory.clear();
    this.setState({ homeShuffleEpoch: epoch, railLimits: {} });
  }

  /**
   * Everything recorded per rail belongs to the old catalogue and goes before the new state is
   * set. The focus returns to the bar, as there are no rails until the reply comes.
   */
  private _changeMedia(media: Media): void {
    this._rowYOffsets.clear();
    this._rowColMemory.clear();
    this._railScrolls.clear();
    this._ready.clear();
    this.setState(
      {
        media,
        isLoading: true,
        items: [],
        categories: [],
        navFocused: true,
        navIndex: getNavItems(this._infantil()).findIndex((i) => i.id === entryId(media)),
        activeRow: 0,
        activeCol: 0,
        railLimits: {},
      },
      () => {
        // Needed even though focus changes scroll by themselves: if the bar already had the focus,
        // `_scrollAfterFocusChange` does nothing.
        animateScroll(this._scroll, { y: 0 });
        // Has to wait for the state update, because `fetchData` takes the media to request from
        // the state.
        void this.fetchData(this.state.usrData);
      },
    );
  }

  /**
   * Stops the mounting at either stage: still waiting for interactions to end, or between two
   * timed steps.
   */
  private _cancelMount(): void {
    if (this._mountTimer) clearTimeout(this._mountTimer);
    this._mountTimer = null;
    this._interaction?.cancel();
    this._interaction = null;
  }

  /**
   * Cancels first, so a reload while mounting is under way does not leave two chains of timers
   * running.
   */
  _scheduleProgressiveMount(): void {
    this._cancelMount();
    this._interaction = runAfterInteractions(() => {
      this._interaction = null;
      if (this._unmounted) return;
      this._mountTimer = setTimeout(this._tick, FIRST_TICK_MS);
    });
  }

  /**
   * Mounts a few more rails, then sets the next timer from the state callback, so a step begins
   * only after the previous one was rendered. The chain ends when `nextMountedCount` returns null
   * or the screen is covered. It is an arrow function because `setTimeout` calls it without
   * `this`.
   */
  private _tick = (): void => {
    this._mountTimer = null;
    if (this._unmounted || !this.state.mounted) return;
    const next = nextMountedCount(this.state.mountedRailCount, this.buildRails().length);
    if (next === null) return;
    this.setState({ mountedRailCount: next }, () => {
      if (!this._unmounted) this._mountTimer = setTimeout(this._tick, NEXT_TICK_MS);
    });
  };

  /**
   * The number of positions the focus may land on, taken from the readiness record; a missing rail
   * counts as 1.
   */
  private _rowCount(rail: CategoryRail | undefined): number {
    return rail ? this._ready.rowCount(rail.id, rail.items.length) : 1;
  }

  /**
   * Stops at the first entry or card without wrapping. An index of -1 on the bar stays as it is.
   */
  moveLeft(): void {
    const s = this.state;
    if (s.navFocused) {
      if (s.navIndex > 0) this.setState({ navIndex: s.navIndex - 1 });
      return;
    }
    if (s.activeCol > 0) this.setState({ activeCol: s.activeCol - 1 });
  }

  moveRight(): void {
    const s = this.state;
    if (s.navFocused) {
      // From -1, when the bar has no entry for this screen, the first Right lands on entry 0.
      if (s.navIndex < getNavItems(this._infantil()).length - 1) this.setState({ navIndex: s.navIndex + 1 });
      return;
    }
    const rail = this.buildRails()[s.activeRow - 1];
    if (!rail) return;
    const key = limitKey(rail.id);
    // Computed from the position being left and applied even if the focus cannot move, so further
    // cards mount and begin resolving. In a rail of 20, Right from position 4 widens 12 to 13, and
    // from position 11 it reaches 20.
    const limit = grownLimit(rail.items.length, s.activeCol, s.railLimits[key]);
    const update: Partial<State> = {};
    if (limit !== (s.railLimits[key] ?? DEFAULT_RAIL_LIMIT)) update.railLimits = { ...s.railLimits, [key]: limit };
    // The next card must be among the ready ones: with three ready, Right from position 1 goes to
    // 2 and from 2 stays. A poster still pending therefore holds the focus.
    if (s.activeCol + 1 < this._ready.readyCount(rail.id)) update.activeCol = s.activeCol + 1;
    // A press that changes neither the window nor the position causes no render.
    if (update.railLimits || update.activeCol !== undefined) this.setState(update as State);
  }

  moveUp(): void {
    const s = this.state;
    if (s.navFocused) return;
    if (s.activeRow <= 1) {
      this.setState({ navFocused: true });
      return;
    }
    // Stored before the state changes, so a later return to this rail can land on the same column.
    this._rowColMemory.set(s.activeRow, s.activeCol);
    const target = s.activeRow - 1;
    const rail = this.buildRails()[target - 1];
    // The remembered column is limited by what is ready in the target rail, which may have been
    // reloaded since.
    this.setState({ activeRow: target, activeCol: landingCol(this._rowColMemory.get(target), this._rowCount(rail)) });
  }

  moveDown(): void {
    const s = this.state;
    const rails = this.buildRails();
    if (s.navFocused) {
      if (rails.length === 0) return;
      // The rail below the landing one is mounted at once, without waiting for the staged
      // mounting.
      this.setState({
        navFocused: false,
        activeRow: 1,
        activeCol: landingCol(this._rowColMemory.get(1), this._rowCount(rails[0])),
        mountedRailCount: Math.max(s.mountedRailCount, 2),
      });
      return;
    }
    if (s.activeRow >= rails.length) return;
    this._rowColMemory.set(s.activeRow, s.activeCol);
    const target = s.activeRow + 1;
    // Moving to rail 4 asks for at least 5 mounted rails, so quick Down presses never land on a
    // placeholder.
    this.setState({
      activeRow: target,
      activeCol: landingCol(this._rowColMemory.get(target), this._rowCount(rails[target - 1])),
      mountedRailCount: Math.max(s.mountedRailCount, target + 1),
    });
  }

  select(): void {
    const s = this.state;
    if (s.navFocused) {
      const entry = getNavItems(this._infantil())[s.navIndex];
      // A missing entry, as with index -1, and the entry of the catalogue already shown both do
      // nothing.
      if (!entry || entry.id === entryId(s.media)) return;
      navigateTab(this.props.navigation, entry.route, entry.params ?? {});
      return;
    }
    this._openTitle(s.activeRow, s.activeCol);
  }

  /**
   * Shared by OK and by taps. It takes row and position as arguments because after a tap the state
   * holding them may not be updated yet.
   */
  private _openTitle(railNumber: number, pos: number): void {
    const rail = this.buildRails()[railNumber - 1];
    const item = rail?.items[pos];
    if (!rail || !item) return;
    navigateTo(this.props.navigation, rail.kind === 'series' ? 'Serie' : 'Movie', { id: item.id, from: 'CategoryBrowse' });
  }

  /**
   * Returning true marks the key as handled, so the default back action does not follow.
   */
  handleBackPress(): boolean {
    handleTabBack(this.props.navigation);
    return true;
  }

  /**
   * Taps count only off a TV, where the remote drives the focus. Tapping the current catalogue's
   * entry moves the focus to the first card, if there is one, instead of navigating.
   */
  onPressNavItem(item: NavItem): void {
    if (CheckTV()) return;
    if (item.id === entryId(this.state.media)) {
      if (this.buildRails().length > 0) {
        this.setState({ navFocused: false, activeRow: 1, activeCol: 0 });
      }
      return;
    }
    navigateTab(this.props.navigation, item.route, item.params ?? {});
  }

  // Handlers made once per rail number and position, so cards keep equal props across renders.
  cardPress(railNumber: number, pos: number): () => void {
    const key = `${railNumber}:${pos}`;
    let h = this._pressHandlers.get(key);
    if (!h) {
      h = () => {
        if (CheckTV()) return;
        // Looked up at press time: the handler is cached by number and position, so the title
        // there may differ from the one it was made for.
        const rail = this.buildRails()[railNumber - 1];
        if (!rail?.items[pos]) return;
        this.setState({ navFocused: false, activeRow: railNumber, activeCol: pos });
        this._openTitle(railNumber, pos);
      };
      this._pressHandlers.set(key, h);
    }
    return h;
  }

  /**
   * Cached under keys such as `2:1`, like the press handlers, so an unchanged card is not redrawn
   * because of a new callback.
   */
  cardResolved(railNumber: number, pos: number): () => void {
    const key = `${railNumber}:${pos}`;
    let h = this._resolvedHandlers.get(key);
    if (!h) {
      h = () => this._onCardResolved(railNumber, pos);
      this._resolvedHandlers.set(key, h);
    }
    return h;
  }

  /**
   * Translates the rail number into the category id the tracker uses. A report for a position the
   * current list no longer has is ignored.
   */
  _onCardResolved(railNumber: number, pos: number): void {
    const rail = this.buildRails()[railNumber - 1];
    if (!rail || pos >= rail.items.length) return;
    this._ready.record(rail.id, pos);
  }

  railLayout(railNumber: number): (e: LayoutChangeEvent) => void {
    let h = this._layoutHandlers.get(railNumber);
    if (!h) {
      // Runs again whenever the layout changes, so the stored offset follows rails that shift.
      h = (e: LayoutChangeEvent) => {
        this._rowYOffsets.set(railNumber, e.nativeEvent.layout.y);
      };
      this._layoutHandlers.set(railNumber, h);
    }
    return h;
  }

  railRef(railNumber: number): (view: ScrollView | null) => void {
    let h = this._refHandlers.get(railNumber);
    if (!h) {
      // React calls a ref with null and then the view again if the function differs between
      // renders; the cached one is called just when the list appears or goes. The null call
      // removes the entry, so no stale list is scrolled.
      h = (view: ScrollView | null) => {
        if (view) this._railScrolls.set(railNumber, view);
        else this._railScrolls.delete(railNumber);
        quietScrollEvents(view);
      };
      this._refHandlers.set(railNumber, h);
    }
    return h;
  }

  // Only the screen moves the page and its rails, and nothing reads their scroll events.
  private _setScroll = (view: ScrollView | null): void => {
    this._scroll = view;
    quietScrollEvents(view);
  };

  /**
   * Going to the bar brings the page to its top. Otherwise the page scrolls when the rail changed,
   * provided its offset is known, and the rail scrolls when the card changed or the focus came
   * from the bar.
   */
  private _scrollAfterFocusChange(prev: State): void {
    const s = this.state;
    if (s.navFocused) {
      if (!prev.navFocused) animateScroll(this._scroll, { y: 0 });
      return;
    }
    if (s.activeRow !== prev.activeRow) {
      const top = this._rowYOffsets.get(s.activeRow);
      if (top !== undefined) animateScroll(this._scroll, { y: railScrollY(top, SCREEN.height) });
    }
    if (s.activeRow !== prev.activeRow || s.activeCol !== prev.activeCol || prev.navFocused) {
      animateScroll(this._railScrolls.get(s.activeRow), { x: cardScrollX(s.activeCol, CARD_W) });
    }
  }

  /**
   * The rails whose cards are painted: those around the focused rail (the first while the top bar
   * holds the focus, the page then at its top), and after a move those around the rail it left.
   */
  private paintedRails(): Band {
    const s = this.state;
    const row = s.navFocused ? 1 : Math.max(1, s.activeRow);
    const focus = s.navFocused ? 'bar' : `${s.activeRow}:${s.activeCol}`;
    // The band moves only when the focus did, so a render for other reasons, such as arriving
    // data, leaves it alone. From rail 4 to 5 it covers the surroundings of both; the next Right
    // gives a new key with the same rail, and the band closes in on rail 5.
    if (focus !== this._bandFocus) {
      this._band.moveTo(row);
      this._bandFocus = focus;
    }
    return this._band.band;
  }

  private renderRails(rails: CategoryRail[]): React.ReactNode {
    const s = this.state;
    // Changes with the media and the shuffle epoch, for example from `movies:0` to `series:0`,
    // telling cards that their position now stands for another title.
    const resetToken = `${s.media}:${s.homeShuffleEpoch}`;
    // Series get no rentals even if the state still holds the map loaded for movies.
    const rentals = s.media === 'movies' ? s.rentals : undefined;
    const band = this.paintedRails();
    return rails.map((rail, i) => {
      // Off the focused rail `focusedCol` is -1 and `glowCol` is the remembered column, both
      // unchanged by a move elsewhere; that is what lets the other rails skip their render.
      const n = i + 1;
      return (
        <CategoryRailView
          key={limitKey(rail.id)}
          rail={rail}
          railNumber={n}
          cardsMounted={n <= s.mountedRailCount}
          cardsShown={inBand(n, band)}
          limit={s.railLimits[limitKey(rail.id)]}
          focusedCol={!s.navFocused && s.activeRow === n ? s.activeCol : -1}
          glowCol={!s.navFocused && s.activeRow === n ? s.activeCol : (this._rowColMemory.get(n) ?? 0)}
          rentals={rentals}
          resetToken={resetToken}
          owner={this}
        />
      );
    });
  }

  render(): React.ReactNode {
    const s = this.state;
    const rails = this.buildRails();
    // The bar comes after the list so that it is drawn over it. `TVHandler` is present only while
    // the screen is on top, which is how a blurred screen drops keys.
    return (
      <View style={styles.root} testID="category-browse">
        <ScrollView
          ref={this._setScroll}
          style={styles.list}
          scrollEnabled={false}
          focusable={false}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.listContent}
        >
          <View style={styles.header} />
          <Text style={styles.title}>{s.media === 'series' ? 'Séries' : 'Filmes'}</Text>
          {s.isLoading ? (
            <ActivityIndicator size="large" color={COLORS.accentOrange} style={styles.spinner} />
          ) : rails.length === 0 ? (
            <Text style={styles.empty}>Nenhuma categoria disponível.</Text>
          ) : (
            this.renderRails(rails)
          )}
        </ScrollView>
        <TopNavBackdrop />
        <TopNav
          activeRoute={entryId(s.media)}
          focused={s.navFocused}
          focusedIndex={s.navIndex}
          infantil={this._infantil()}
          onPressItem={this.onPressNavItem}
        />
        {s.mounted ? (
          <TVHandler
            onLeftPress={this.moveLeft}
            onRightPress={this.moveRight}
            onUpPress={this.moveUp}
            onDownPress={this.moveDown}
            onSelectPress={this.select}
          />
        ) : null}
        <FocusHolder />
      </View>
    );
  }
}

/**
 * `railContent` and `railContentSkipped` may differ in visibility alone, or rails would change
 * size as they pass in and out of the painted band. The placeholder's height, a card plus 2 × 18
 * of padding, likewise keeps the rails below in place when cards replace it. `as never` gets
 * `contain` and `visibility` past the style types.
 */
const styles = StyleSheet.create({
  // Sized to the screen: the stack's card does not bound its content's height on the web.
  root: { backgroundColor: COLORS.bg, width: SCREEN.width, height: SCREEN.height, overflow: 'hidden' },
  list: { flex: 1 },
  // The page and each rail slide on layers of their own: opaque, in the screen's colour, they spare
  // the software compositor drawing what lies under them on every frame of a slide.
  listContent: { paddingBottom: 60, backgroundColor: COLORS.bg },
  header: { height: SCREEN.height * 0.16 },
  title: { color: '#fff', fontSize: SCREEN.width * 0.04, marginLeft: RAIL_INSET, marginBottom: 8 },
  spinner: { marginTop: 60 },
  empty: { color: COLORS.textMuted, fontSize: 18, marginLeft: RAIL_INSET, marginTop: 40 },
  railTitle: { color: '#fff', fontSize: SCREEN.width * 0.016, marginLeft: RAIL_INSET, marginTop: 10 },
  // Its painting stays inside its box, where the list clips anyway: the focused poster's glow
  // reaching past it would leave the list's layer short of its background, and each frame of a
  // slide would then blend the whole list over the screen drawn under it instead of copying it.
  railContent: { paddingHorizontal: RAIL_INSET, paddingVertical: RAIL_PAD_Y, backgroundColor: COLORS.bg, contain: 'paint' } as never,
  // Laid out as ever, so the rail keeps its size and where its list was left.
  railContentSkipped: { paddingHorizontal: RAIL_INSET, paddingVertical: RAIL_PAD_Y, backgroundColor: COLORS.bg, contain: 'paint', visibility: 'hidden' } as never,
  railPlaceholder: { height: CARD_H + 2 * RAIL_PAD_Y },
});

export default CategoryBrowse;

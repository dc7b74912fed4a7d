/*
 * Renders the search page and keeps its whole focus position in React state, since the elements
 * are not natively focusable. Remote presses arrive through `TVHandler`, go through `moveFocus` or
 * `select`, and come back as new state that the render turns into focus marks. The query and the
 * category filter together decide whether the grid shows categories, one category's titles or
 * search results. Each time the screen gains focus, the login is read again and the four catalogue
 * lists are reloaded. Handlers, results and row positions are cached on the instance so that a
 * focus move redraws few elements.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { getScreen } from '../platform/dimensions';
import Icon from '../platform/icons';
import { LinearGradient } from '../platform/gradient';
import { animateScroll } from '../platform/scroll';
import { Image } from '../platform/image';
import { FocusedSubscriptions } from '../kit/focusedSubscriptions';
import { AUTH_WITH_PERFIL_INFANTIL, authQuery, isInfantil, navigateTo, readLoginForStart, type LoggedUser } from '../kit/auth';
import { getNavItems, TopNav, type NavItem } from '../kit/TopNav';
import { handleTabBack, navigateTab } from '../kit/tabs';
import { TVHandler } from '../kit/TVHandler';
import { CheckTV } from '../kit/checkTV';
import { FocusHolder } from '../kit/FocusHolder';
import { COLORS } from '../kit/theme';
import { focusMark } from '../kit/focus';
import type { ScreenProps } from '../kit/screen';
import { listOf, posterUri, type CatalogTitle, type CategoryId } from './categoryRails';
import { loadCatalogList } from './catalogLoad';
import {
  applyKey,
  buildKeys,
  buildResults,
  categoryTitle,
  FIRST_CHAR_COL,
  gridCols,
  gridMode,
  mergeCategories,
  moveFocus,
  resultsHeading,
  SearchCatalogCache,
  type CategoryEntry,
  type GridMode,
  type KbMode,
  type Move,
  type SearchHit,
  type SearchKey,
} from './search';

const SCREEN = getScreen();
const KEY_H = SCREEN.height * 0.072;
const GRID_GAP = 14;

/**
 * The category card picks a pair with `index % 12`, so that number must change together with the
 * length of this list.
 */
const CATEGORY_GRADIENTS: [string, string][] = [
  ['#f25300', '#7a1d00'],
  ['#dd003f', '#4a0016'],
  ['#6a3df0', '#1e0f52'],
  ['#00a6a6', '#003c44'],
  ['#e0a100', '#5a3300'],
  ['#2e8bff', '#0a2a5c'],
  ['#c2187a', '#3d0628'],
  ['#2ecc8f', '#0b4430'],
  ['#ff6f61', '#5c1a14'],
  ['#8e44ad', '#2c0f3a'],
  ['#16a085', '#06352c'],
  ['#d35400', '#3e1700'],
];

/**
 * The focus is read in a fixed order: `resultsFocused` wins, then `backFocused`, then `activeRow`
 * (1 is the keyboard, 0 the top bar). `activeCol` serves both the keyboard and the bar, while
 * `resultRow` and `resultCol` belong to the grid alone. `categoryFilter` is null when no category
 * is open, and `mounted` tells whether the screen listens to the remote, not whether React has
 * mounted it.
 */
type State = {
  usrData: LoggedUser;
  isLoading: boolean;
  moviesData: CatalogTitle[];
  seriesData: CatalogTitle[];
  categories: CategoryEntry[];
  query: string;
  categoryFilter: CategoryId | null;
  kbMode: KbMode;
  activeRow: number;
  activeCol: number;
  backFocused: boolean;
  resultsFocused: boolean;
  resultRow: number;
  resultCol: number;
  mounted: boolean;
};

type KeyViewProps = { k: SearchKey; focused: boolean; onPress: () => void };

/**
 * Being pure, a key redraws only when one of its props changes identity. That needs a stable
 * `onPress` (see `keyHandler`) and the same key object from one render to the next; an inline
 * arrow here would redraw the whole row on every move.
 */
export class SearchKeyView extends React.PureComponent<KeyViewProps> {
  render(): React.ReactNode {
    const { k, focused, onPress } = this.props;
    return (
      <Pressable
        focusable={false}
        onPress={onPress}
        aria-label={k.label}
        {...focusMark(focused)}
        style={[styles.key, { flex: k.weight ?? 1 }, focused && styles.keyFocused]}
      >
        <Text style={[styles.keyText, focused && styles.keyTextFocused]}>{k.label}</Text>
      </Pressable>
    );
  }
}

type PosterProps = { item: SearchHit; focused: boolean; onPress: () => void };

class SearchPosterCard extends React.PureComponent<PosterProps> {
  render(): React.ReactNode {
    const { item, focused, onPress } = this.props;
    const uri = posterUri(item);
    // A missing name becomes an empty string, so the label and the text never show "undefined" or
    // "null"; a numeric name is turned into text.
    const name = item.name === undefined || item.name === null ? '' : String(item.name);
    const series = item._type === 'series';
    return (
      <Pressable
        focusable={false}
        onPress={onPress}
        aria-label={name}
        {...focusMark(focused)}
        style={[styles.poster, focused && styles.posterFocused]}
      >
        {uri ? (
          <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />
        ) : (
          <View style={styles.placeholder}>
            <Text style={styles.placeholderText} numberOfLines={3}>
              {name}
            </Text>
          </View>
        )}
        <View style={[styles.typeBadge, { backgroundColor: series ? '#f25300' : '#dd003f' }]}>
          <Text style={styles.typeBadgeText}>{series ? 'SÉRIE' : 'FILME'}</Text>
        </View>
        <LinearGradient colors={['transparent', 'rgba(0,0,0,0.92)']} style={styles.posterShade}>
          <Text style={styles.posterName} numberOfLines={1}>
            {name}
          </Text>
        </LinearGradient>
      </Pressable>
    );
  }
}

type CategoryProps = { item: CategoryEntry; index: number; focused: boolean; onPress: () => void };

/**
 * The colour follows the position in the grid, not the category: index 0 and index 12 both get the
 * first gradient, and a category that moves in the sorted list changes its colour.
 */
class CategoryCard extends React.PureComponent<CategoryProps> {
  render(): React.ReactNode {
    const { item, index, focused, onPress } = this.props;
    return (
      <Pressable
        focusable={false}
        onPress={onPress}
        aria-label={item.name}
        {...focusMark(focused)}
        style={[styles.category, focused && styles.categoryFocused]}
      >
        <LinearGradient colors={CATEGORY_GRADIENTS[index % 12]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.categoryFill}>
          <Text style={styles.categoryName} numberOfLines={2}>
            {item.name}
          </Text>
        </LinearGradient>
      </Pressable>
    );
  }
}

/** Search over the whole catalogue with a one-row keyboard, and a grid of categories to explore. */
export class SearchScreen extends React.Component<ScreenProps, State> {
  state: State = {
    usrData: {},
    isLoading: true,
    moviesData: [],
    seriesData: [],
    categories: [],
    query: '',
    categoryFilter: null,
    kbMode: 'abc',
    activeRow: 1,
    activeCol: FIRST_CHAR_COL,
    backFocused: false,
    resultsFocused: false,
    resultRow: 0,
    resultCol: 0,
    mounted: true,
  };
  private _catalog = new SearchCatalogCache();
  /**
   * Holds the last hits with the three values they were computed from; see `buildResults`.
   */
  private _results: { key: unknown[]; hits: SearchHit[] } | null = null;
  /**
   * Top of each grid row as last reported by layout, keyed by row index; `componentDidUpdate`
   * scrolls by it.
   */
  private _rowY = new Map<number, number>();
  private _gridScroll: ScrollView | null = null;
  private _keyHandlers = new Map<string, () => void>();
  private _gridHandlers = new Map<number, () => void>();
  private _rowLayouts = new Map<number, (e: LayoutChangeEvent) => void>();
  private _unsubs: (() => void)[] = [];
  private _focused = new FocusedSubscriptions();
  /**
   * Read after each wait, so that a reply arriving late does not set state on a screen that is
   * gone.
   */
  private _unmounted = false;

  /**
   * The methods are bound once here because they are handed out as listeners and props: they need
   * `this`, and one lasting identity keeps pure children from redrawing.
   */
  constructor(props: ScreenProps) {
    super(props);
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
   * `start` is both subscribed to the focus event and called directly, so the first load does not
   * depend on that event being sent after the subscription.
   */
  componentDidMount(): void {
    const { navigation } = this.props;
    navigation.setOptions({ headerShown: false });
    this._unsubs.push(navigation.addListener('focus', this.start));
    this._unsubs.push(navigation.addListener('blur', () => this.stop('blur')));
    void this.start();
  }

  /**
   * Keeps the grid focus on an existing card, then scrolls to it. With 6 columns and 8 items left,
   * a focus at row 1, column 3 is index 9, so it moves to index 7: row 1, column 1. The correction
   * sets state and returns; the update it causes finds a valid index and does the scrolling. An
   * empty grid is left alone, since there is no last card to choose.
   */
  componentDidUpdate(_p: ScreenProps, prev: State): void {
    const s = this.state;
    if (!s.resultsFocused) return;
    const count = this.gridItems().length;
    const cols = this.gridCols();
    if (count > 0 && s.resultRow * cols + s.resultCol >= count) {
      // The lists came back shorter (a return from a title page loads them anew): the focus goes
      // to the last card rather than to nothing.
      this.setState({ resultRow: Math.floor((count - 1) / cols), resultCol: (count - 1) % cols });
      return;
    }
    // Scrolls only when the focused cell changed or the grid has just taken the focus; other
    // updates, such as new data, leave the scroll where it is.
    if (prev.resultsFocused && prev.resultRow === s.resultRow && prev.resultCol === s.resultCol) return;
    const top = this._rowY.get(s.resultRow);
    // Stops 24 above the row to leave room for the focused card's scale and glow. A row at 300
    // scrolls to 276, and one at 10 is held at 0. A row that has not been laid out yet has no
    // entry and causes no scroll.
    if (top !== undefined) animateScroll(this._gridScroll, { y: Math.max(0, top - 24) });
  }

  componentWillUnmount(): void {
    // Set before anything else, so that work still waiting sees it.
    this._unmounted = true;
    this.stop('unmount');
    this._unsubs.forEach((u) => u());
    this._unsubs = [];
  }

  _infantil(): boolean {
    return isInfantil(this.state.usrData);
  }

  /**
   * Runs on mount and on each focus event. The Back handler and the remote are connected before
   * the login is read, so the keys work while the lists load. Without a login it stops there and
   * nothing is fetched.
   */
  async start(): Promise<void> {
    this._focused.attach(this.handleBackPress);
    this.setState({ mounted: true });
    const login = await readLoginForStart(this.props.navigation, () => this._unmounted);
    if (!login) return;
    this.setState({ usrData: login });
    // Passes the login along rather than reading it from state, because `setState` may not have
    // taken effect yet.
    void this.fetchCatalog(login);
  }

  /**
   * Counterpart of `start`. On blur, clearing `mounted` removes `TVHandler`, so this screen no
   * longer acts on remote presses while another one is shown. On unmount the state is left alone
   * and only the subscriptions are released.
   */
  stop(reason: 'blur' | 'unmount'): void {
    if (reason !== 'unmount') this.setState({ mounted: false });
    this._focused.detach();
  }

  /**
   * Loads the four lists in parallel and stores them in a single update, so the grid never shows
   * movies without their series or categories. An empty login fetches nothing. A reply without a
   * usable list counts as an empty one, with no message. `isLoading` is not raised again on later
   * loads, so the old grid stays visible until the new lists arrive.
   */
  async fetchCatalog(login: LoggedUser | null | undefined): Promise<void> {
    if (!login || typeof login !== 'object' || Object.keys(login).length === 0) return;
    const query = authQuery(AUTH_WITH_PERFIL_INFANTIL, login);
    const [movies, series, movieCats, seriesCats] = await Promise.all([
      loadCatalogList('movies/recents', query),
      loadCatalogList('series', query),
      loadCatalogList('categories/movies', query),
      loadCatalogList('categories/series', query),
    ]);
    if (this._unmounted) return;
    this.setState({
      moviesData: listOf<CatalogTitle>(movies?.movies),
      seriesData: listOf<CatalogTitle>(series?.series),
      categories: mergeCategories(movieCats?.categories, seriesCats?.categories),
      isLoading: false,
    });
  }

  /**
   * Derived from the query and the filter at each call instead of being stored, so the mode cannot
   * disagree with them.
   */
  gridMode(): GridMode {
    return gridMode(this.state.query, this.state.categoryFilter);
  }

  gridCols(): number {
    return gridCols(this.gridMode());
  }

  /**
   * Asked for several times per key press (by the move, the render and the update after it), so
   * the last answer is kept. The memo holds while the catalogue object, the query and the filter
   * are all identical: moving the focus reuses the hits, and typing one letter computes them anew.
   * This relies on `_catalog.get` returning the same object for the same two lists.
   */
  buildResults(): SearchHit[] {
    const s = this.state;
    const catalog = this._catalog.get(s.moviesData, s.seriesData);
    const key = [catalog, s.query, s.categoryFilter];
    const memo = this._results;
    if (memo && memo.key.every((v, i) => v === key[i])) return memo.hits;
    const hits = buildResults(catalog, s.query, s.categoryFilter);
    this._results = { key, hits };
    return hits;
  }

  /**
   * Everything that turns a grid index into an item goes through this list, so the card drawn at
   * an index is the one that opens from it.
   */
  gridItems(): (SearchHit | CategoryEntry)[] {
    return this.gridMode() === 'explore' ? this.state.categories : this.buildResults();
  }

  /**
   * Handles a key by id, whether it came from the remote or from a touch. The two switch ids
   * change the row and leave the query alone; any other id is applied to the query.
   */
  pressKey(id: string): void {
    if (id === '__123' || id === '__abc') {
      const mode: KbMode = id === '__123' ? 'num' : 'abc';
      // The rows differ in length, so the column is capped at the new row's last key; otherwise
      // the focus could point past the end and no key would be marked.
      this.setState((s) => ({ kbMode: mode, activeCol: Math.min(s.activeCol, buildKeys(mode).length - 1) }));
      return;
    }
    // Built on the previous state, so two presses handled before a redraw both count.
    this.setState((s) => ({ query: applyKey(s.query, id) }));
  }

  /**
   * Gathers the sizes `moveFocus` needs to stay within bounds; the rules for each direction live
   * there. No result means the press changes nothing. The cast only satisfies the compiler: the
   * returned fields are merged into the state like any partial update.
   */
  private _move(move: Move): void {
    const s = this.state;
    const next = moveFocus(s, move, {
      mode: this.gridMode(),
      itemCount: this.gridItems().length,
      keyCount: buildKeys(s.kbMode).length,
      navCount: getNavItems(this._infantil()).length,
    });
    if (next) this.setState(next as State);
  }

  moveLeft(): void {
    this._move('left');
  }

  moveRight(): void {
    this._move('right');
  }

  moveUp(): void {
    this._move('up');
  }

  moveDown(): void {
    this._move('down');
  }

  /**
   * Checks the focus flags in the same order as the render does, so OK acts on the element that is
   * marked. With the focus on row 1, column 2 of a 6-column grid, it opens index 1 * 6 + 2 = 8.
   */
  select(): void {
    const s = this.state;
    if (s.resultsFocused) {
      this._openGridItem(s.resultRow * this.gridCols() + s.resultCol);
      return;
    }
    if (s.backFocused) {
      this._exitCategory();
      return;
    }
    if (s.activeRow === 1) {
      const key = buildKeys(s.kbMode)[s.activeCol];
      if (key) this.pressKey(key.id);
      return;
    }
    const entry = getNavItems(this._infantil())[s.activeCol];
    if (!entry) return;
    // This tab is already open, so OK on it drops the focus to the first letter instead of
    // navigating.
    if (entry.id === 'Search') {
      this.setState({ activeRow: 1, activeCol: FIRST_CHAR_COL });
      return;
    }
    navigateTab(this.props.navigation, entry.route, entry.params ?? {});
  }

  private _openGridItem(index: number): void {
    const mode = this.gridMode();
    const item = this.gridItems()[index];
    // The index may have no item, for example while the lists are still loading; the press is then
    // ignored.
    if (!item) return;
    if (mode === 'explore') {
      // The focus flags stay as they are and only the cell returns to the start, so opening the
      // fourth category by remote lands on its first title rather than its fourth.
      this.setState({ categoryFilter: (item as CategoryEntry).id, resultRow: 0, resultCol: 0 });
      return;
    }
    const hit = item as SearchHit;
    // The type must choose the page, because a movie and a series can have the same id.
    navigateTo(this.props.navigation, hit._type === 'series' ? 'Serie' : 'Movie', { id: hit.id, from: 'Search' });
  }

  /**
   * Turns the grid focus on explicitly: the back button held the focus and disappears with the
   * category, so the first category card takes it over.
   */
  _exitCategory(): void {
    this.setState({ categoryFilter: null, backFocused: false, resultsFocused: true, resultRow: 0, resultCol: 0 });
  }

  /**
   * Undoes one thing per press: first the query, then the open category, and only then the tab
   * itself. Clearing the query leaves `categoryFilter` as it is. A query of nothing but spaces
   * counts as empty and does not use up a press. Every path returns true, so the press is reported
   * as handled.
   */
  handleBackPress(): boolean {
    const s = this.state;
    if (s.query.trim() !== '') {
      this.setState({ query: '', resultRow: 0, resultCol: 0 });
      return true;
    }
    if (s.categoryFilter === null) {
      handleTabBack(this.props.navigation);
      return true;
    }
    // Leaving the category: from the grid to the first category, from the back button to the keyboard
    // (the back button is only reached from the keyboard row, whose position is kept).
    this.setState({ categoryFilter: null, backFocused: false, resultRow: 0, resultCol: 0 });
    return true;
  }

  /**
   * Touch counterpart of the top-bar branch in `select`; it does nothing when `CheckTV()` is true,
   * where `select` handles the bar. A touch can come while the grid or the back button has the
   * focus, so both flags are cleared along with the move to the first letter.
   */
  onPressNavItem(item: NavItem): void {
    if (CheckTV()) return;
    if (item.id === 'Search') {
      this.setState({ activeRow: 1, activeCol: FIRST_CHAR_COL, resultsFocused: false, backFocused: false });
      return;
    }
    navigateTab(this.props.navigation, item.route, item.params ?? {});
  }

  /**
   * Creates each key's handler once and returns the same function afterwards, which
   * `SearchKeyView` needs to skip redraws. The id is all it captures, so it never goes stale.
   */
  private keyHandler(id: string): () => void {
    let h = this._keyHandlers.get(id);
    if (!h) {
      h = () => this.pressKey(id);
      this._keyHandlers.set(id, h);
    }
    return h;
  }

  /**
   * Cached by position, not by item: the handler looks up the current grid when pressed, so the
   * one for index 3 stays correct when the grid changes from categories to results.
   */
  private gridHandler(index: number): () => void {
    let h = this._gridHandlers.get(index);
    if (!h) {
      h = () => {
        if (!CheckTV()) this._openGridItem(index);
      };
      this._gridHandlers.set(index, h);
    }
    return h;
  }

  /**
   * One lasting layout callback per row index. The rows are direct children of the scroll content,
   * so the recorded `y` can be used as a scroll offset.
   */
  private rowLayout(row: number): (e: LayoutChangeEvent) => void {
    let h = this._rowLayouts.get(row);
    if (!h) {
      h = (e) => {
        this._rowY.set(row, e.nativeEvent.layout.y);
      };
      this._rowLayouts.set(row, h);
    }
    return h;
  }

  /**
   * A field rather than an inline arrow: React would call a new ref function with null and then
   * the view on every render.
   */
  private _setGridScroll = (view: ScrollView | null): void => {
    this._gridScroll = view;
  };

  private _onBackTouch = (): void => {
    if (!CheckTV()) this._exitCategory();
  };

  /**
   * The back button is drawn only in category mode, so `backFocused` has a visible target only
   * there; whoever leaves the category must clear it.
   */
  private renderHeading(mode: GridMode, n: number): React.ReactNode {
    const s = this.state;
    if (mode === 'category') {
      return (
        <View style={styles.headingRow}>
          <Pressable
            focusable={false}
            onPress={this._onBackTouch}
            aria-label="‹ VOLTAR"
            {...focusMark(s.backFocused)}
            style={[styles.backButton, s.backFocused && styles.backFocused]}
          >
            <Text style={styles.backText}>‹ VOLTAR</Text>
          </Pressable>
          <Text style={styles.heading} testID="search-heading">
            {categoryTitle(s.categories, s.categoryFilter)}
          </Text>
        </View>
      );
    }
    return (
      <View style={styles.headingRow}>
        <Text style={styles.heading} testID="search-heading">
          {mode === 'explore' ? 'EXPLORAR' : resultsHeading(n)}
        </Text>
      </View>
    );
  }

  private renderGrid(mode: GridMode, items: (SearchHit | CategoryEntry)[]): React.ReactNode {
    const s = this.state;
    // Comes before the empty check, because the lists are also empty during the first load and
    // would show the "nothing here" message too early.
    if (s.isLoading) return <Text style={styles.loading}>Carregando…</Text>;
    if (items.length === 0) {
      const results = mode === 'results';
      return (
        <View style={styles.emptyBox} testID="search-empty">
          <Icon type="material" name="search" size={40} color={COLORS.textMuted} />
          <Text style={styles.emptyTitle}>{results ? 'Nenhum resultado' : 'Nada por aqui'}</Text>
          <Text style={styles.emptyText}>{results ? 'Tente outras palavras.' : 'Use o teclado acima para buscar.'}</Text>
        </View>
      );
    }
    const cols = gridCols(mode);
    const rows: React.ReactNode[] = [];
    // Splits the flat list into rows: 8 items in 6 columns give one row of 6 and one of 2. The
    // inner loop also stops at the end of the list, so the last row holds no blank cells.
    for (let r = 0; r * cols < items.length; r++) {
      const cells: React.ReactNode[] = [];
      for (let c = 0; c < cols && r * cols + c < items.length; c++) {
        const i = r * cols + c;
        const focused = s.resultsFocused && s.resultRow === r && s.resultCol === c;
        cells.push(
          mode === 'explore' ? (
            <CategoryCard key={i} item={items[i] as CategoryEntry} index={i} focused={focused} onPress={this.gridHandler(i)} />
          ) : (
            <SearchPosterCard key={i} item={items[i] as SearchHit} focused={focused} onPress={this.gridHandler(i)} />
          ),
        );
      }
      rows.push(
        <View key={r} style={styles.gridRow} onLayout={this.rowLayout(r)}>
          {cells}
        </View>,
      );
    }
    // Scrolling by hand is off; the grid moves only through `animateScroll` when the focus changes
    // row, which keeps the focused card in view.
    return (
      <ScrollView
        ref={this._setGridScroll}
        style={styles.grid}
        contentContainerStyle={styles.gridContent}
        focusable={false}
        scrollEnabled={false}
        showsVerticalScrollIndicator={false}
        testID={`search-grid-${mode}`}
      >
        {rows}
      </ScrollView>
    );
  }

  render(): React.ReactNode {
    const s = this.state;
    const keys = buildKeys(s.kbMode);
    const mode = this.gridMode();
    const items = this.gridItems();
    // This flag and the next are false while the grid or the back button has the focus. Since
    // `activeCol` is shared, they also keep a column from being marked in the keyboard and the bar
    // at once.
    const kbFocused = !s.resultsFocused && !s.backFocused && s.activeRow === 1;
    const barFocused = !s.resultsFocused && !s.backFocused && s.activeRow === 0;
    return (
      <View style={styles.root} testID="search-screen">
        <View style={styles.content}>
          <Text style={styles.title}>Buscar</Text>
          <View style={styles.field}>
            <Icon type="material" name="search" size={SCREEN.width * 0.02} color={COLORS.accentOrange} />
            <Text style={[styles.query, !s.query && styles.placeholderQuery]} testID="search-query">
              {s.query || 'Filmes, séries e mais…'}
            </Text>
            {kbFocused ? <Text style={styles.cursor}>|</Text> : null}
          </View>
          <View style={styles.keyboard}>
            {keys.map((k, i) => (
              <SearchKeyView key={k.id} k={k} focused={kbFocused && s.activeCol === i} onPress={this.keyHandler(k.id)} />
            ))}
          </View>
          {this.renderHeading(mode, items.length)}
          {this.renderGrid(mode, items)}
        </View>
        <TopNav
          activeRoute="Search"
          focused={barFocused}
          focusedIndex={s.activeCol}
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
 * Shared by the three focused styles that draw an orange border, so that the back button, posters
 * and category cards light up alike.
 */
const glow = {
  shadowColor: COLORS.accentOrange,
  shadowOpacity: 0.7,
  shadowRadius: 14,
  shadowOffset: { width: 0, height: 0 },
};

/**
 * The card widths must agree with the column counts. Six posters at 88 / 6 % take 88% of a row and
 * four categories at 23% take 92%; the rest has to hold a 14-wide margin per card, which works
 * from a row width of 700 up (84 of 700 is 12%, 56 is 8%). The transparent 3-wide borders at rest
 * reserve the space of the focused border, so gaining focus does not shift the content.
 */
const styles = StyleSheet.create({
  // Sized to the screen: the stack's card does not bound its content's height on the web.
  root: { backgroundColor: COLORS.bg, width: SCREEN.width, height: SCREEN.height, overflow: 'hidden' },
  content: {
    flex: 1,
    paddingLeft: SCREEN.width * 0.05,
    paddingRight: SCREEN.width * 0.05,
    paddingTop: SCREEN.height * 0.11,
    paddingBottom: SCREEN.height * 0.03,
  },
  title: { color: '#fff', fontSize: SCREEN.width * 0.026, fontWeight: '800', marginBottom: 10 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: COLORS.surface,
    marginBottom: 14,
  },
  query: { color: '#fff', fontSize: SCREEN.width * 0.02, marginLeft: 12 },
  placeholderQuery: { color: 'rgba(255,255,255,0.4)' },
  cursor: { color: COLORS.accentOrange, fontSize: SCREEN.width * 0.02, marginLeft: 2 },
  keyboard: { flexDirection: 'row', marginBottom: 16 },
  // Scaled by 1 at rest, so that the focus changes only the scale's value: a transform that appears
  // or goes has the browser lay the element out again, inside the key's handler.
  key: {
    transform: [{ scale: 1 }],
    height: KEY_H,
    marginHorizontal: 3,
    borderRadius: 8,
    backgroundColor: COLORS.surfaceActive,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyFocused: { backgroundColor: '#ffffff', transform: [{ scale: 1.12 }] },
  keyText: { color: '#fff', fontSize: 18, fontWeight: '700' },
  keyTextFocused: { color: '#111' },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: 'rgba(255,255,255,0.1)',
    paddingTop: 12,
    marginBottom: 12,
  },
  heading: { color: COLORS.textMuted, fontSize: 14, letterSpacing: 3, fontWeight: '700' },
  backButton: {
    borderRadius: 999,
    borderWidth: 3,
    borderColor: 'transparent',
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginRight: 14,
    backgroundColor: COLORS.surface,
  },
  backFocused: { borderColor: COLORS.accentOrange, ...glow },
  backText: { color: '#fff', fontSize: 14, fontWeight: '800', letterSpacing: 1.5 },
  loading: { color: COLORS.textMuted, fontSize: 18, marginTop: 20 },
  emptyBox: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  emptyTitle: { color: '#fff', fontSize: 22, fontWeight: '800', marginTop: 10 },
  emptyText: { color: COLORS.textMuted, fontSize: 15, marginTop: 6 },
  grid: { flex: 1 },
  // Room for the focused card's scale and glow inside the clipping scroll view: the first row sits
  // as far below the top as a scrolled row does (the scroll stops 24 above a row).
  gridContent: { paddingTop: 24, paddingHorizontal: 14, paddingBottom: 24 },
  gridRow: { flexDirection: 'row', marginBottom: GRID_GAP },
  poster: {
    transform: [{ scale: 1 }],
    width: `${88 / 6}%`,
    aspectRatio: 2 / 3,
    marginRight: GRID_GAP,
    borderRadius: 10,
    borderWidth: 3,
    borderColor: 'transparent',
    backgroundColor: '#15161c',
    overflow: 'hidden',
  },
  // Raised over their neighbours, so a sliding list stays one layer (see the home's cards).
  posterFocused: { borderColor: COLORS.accentOrange, transform: [{ scale: 1.06 }], zIndex: 1, ...glow },
  placeholder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 8 },
  placeholderText: { color: '#fff', fontSize: 14, textAlign: 'center' },
  typeBadge: { position: 'absolute', top: 8, left: 8, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  typeBadgeText: { color: '#fff', fontSize: 10, fontWeight: '800', letterSpacing: 1 },
  posterShade: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 8, paddingTop: 24, paddingBottom: 8 },
  posterName: { color: '#fff', fontSize: 13, fontWeight: '700' },
  category: {
    transform: [{ scale: 1 }],
    width: '23%',
    aspectRatio: 16 / 9,
    marginRight: GRID_GAP,
    borderRadius: 14,
    borderWidth: 3,
    borderColor: 'transparent',
    overflow: 'hidden',
  },
  categoryFocused: { borderColor: COLORS.accentOrange, transform: [{ scale: 1.05 }], zIndex: 1, ...glow },
  categoryFill: { flex: 1, justifyContent: 'flex-end', padding: 12 },
  categoryName: { color: '#fff', fontSize: SCREEN.width * 0.016, fontWeight: '800' },
});

export default SearchScreen;

/*
 * Loads the viewer's saved titles and shows them as a poster grid under the top bar, with one
 * remote-driven focus shared between the two. The focus is plain state, not native focus:
 * navFocused says whether the bar or the grid owns it, and navIndex or activeRow and activeCol say
 * where it is. Key events reach the move and select methods through TVHandler, which change that
 * state; rendering then marks the card, and componentDidUpdate scrolls its row into view. Loads
 * start on mount and again on every navigation focus event, and each outcome that leaves no cards
 * moves the focus to the bar.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { BackHandler } from '../platform/back';
import { IS_ANDROID } from '../platform/device';
import { getScreen } from '../platform/dimensions';
import { Image } from '../platform/image';
import Immersive from '../platform/immersive';
import Icon from '../platform/icons';
import { LinearGradient } from '../platform/gradient';
import { animateScroll } from '../platform/scroll';
import { navigateTo } from '../kit/auth';
import { NAV_ITEMS, TopNav, TopNavBackdrop, type NavItem } from '../kit/TopNav';
import { navigateTab } from '../kit/tabs';
import { TVHandler } from '../kit/TVHandler';
import { CheckTV } from '../kit/checkTV';
import { FocusHolder } from '../kit/FocusHolder';
import { COLORS, fontFamily } from '../kit/theme';
import { focusMark } from '../kit/focus';
import type { ScreenProps } from '../kit/screen';
import { fetchMyList } from '../home/lists';
import { countLine, focusedIndex, moveInGrid, MY_LIST_COLS, toMyListEntries, type MyListEntry } from './myList';

export const MY_LIST_LOAD_ERROR = 'Não foi possível carregar a Minha Lista.';

/**
 * Read once when the module loads, so every size derived from it below stays fixed for the life of
 * the app.
 */
const SCREEN = getScreen();
const SIDE = 0.04 * SCREEN.width;
const GAP = 14;
const ROW_GAP = 36;
/**
 * The 56 is the four 14-wide gaps between five cards. On a 1920-wide screen: SIDE is 76.8, (1920 -
 * 153.6 - 56) / 5 = 342.08, floored to 342, and the poster height becomes 513. Rounding down keeps
 * five cards within the row; change GAP or the column count and this line must follow.
 */
const CARD_W = Math.floor((SCREEN.width - 2 * SIDE - 56) / 5);
const POSTER_H = Math.floor(CARD_W * 1.5);
/**
 * This screen sits under the bar's Config entry, so the bar's cursor starts there the first time
 * the focus goes up.
 */
const CONFIG_INDEX = NAV_ITEMS.findIndex((i) => i.id === 'Config');

type State = {
  isLoading: boolean;
  items: MyListEntry[];
  loadError: string | null;
  navFocused: boolean;
  navIndex: number;
  /**
   * Rows count from 1 and columns from 0: row 1, column 0 is the first card, and in rows of five,
   * row 2, column 1 is item 6.
   */
  activeRow: number;
  activeCol: number;
  /**
   * True while this screen is the one in front, not whether React has it mounted; _unmounted holds
   * that.
   */
  mounted: boolean;
};

type CardProps = { entry: MyListEntry; focused: boolean; onPress: () => void };

/**
 * Pure, so a focus move redraws just the card that loses the mark and the one that gains it. That
 * holds only while the parent passes the same onPress function for an index on every render.
 */
class MyListCard extends React.PureComponent<CardProps> {
  render(): React.ReactNode {
    const { entry, focused, onPress } = this.props;
    const series = entry.kind === 'series';
    return (
      <Pressable
        focusable={false}
        onPress={onPress}
        aria-label={entry.name}
        testID="mylist-card"
        {...focusMark(focused)}
        style={[styles.card, focused && styles.cardFocused]}
      >
        <View style={styles.poster}>
          {entry.image ? (
            <Image source={{ uri: entry.image }} style={StyleSheet.absoluteFill} resizeMode="cover" />
          ) : (
            <View style={styles.noImage}>
              <Icon type="material" name={series ? 'live-tv' : 'movie'} size={0.3 * CARD_W} color="rgba(255,255,255,0.4)" />
            </View>
          )}
          <LinearGradient colors={['transparent', 'rgba(10,10,12,0.85)']} style={styles.shade} pointerEvents="none" />
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{series ? 'SÉRIE' : 'FILME'}</Text>
          </View>
        </View>
        <Text style={styles.name} numberOfLines={2}>
          {entry.name}
        </Text>
      </Pressable>
    );
  }
}

/** The viewer's saved titles, five posters to a row. */
export class MyListScreen extends React.Component<ScreenProps, State> {
  state: State = {
    isLoading: true,
    items: [],
    loadError: null,
    navFocused: false,
    navIndex: CONFIG_INDEX,
    activeRow: 1,
    activeCol: 0,
    mounted: true,
  };
  /**
   * Set for good on unmount, so that a load finishing afterwards changes no state.
   */
  private _unmounted = false;
  private _backSub: { remove: () => void } | null = null;
  private _unsubs: (() => void)[] = [];
  private _scroll: ScrollView | null = null;
  /**
   * Top of each row by its 1-based number, measured within the grid view and filled in as rows are
   * laid out.
   */
  private _rowY = new Map<number, number>();
  private _rowLayouts = new Map<number, (e: LayoutChangeEvent) => void>();
  /**
   * One handler per card index, kept across renders so that the pure cards see an unchanged prop.
   */
  private _pressHandlers = new Map<number, () => void>();

  /**
   * The methods are handed over as bare callbacks, so each is bound once here; that also keeps
   * their identity the same from render to render.
   */
  constructor(props: ScreenProps) {
    super(props);
    this.moveLeft = this.moveLeft.bind(this);
    this.moveRight = this.moveRight.bind(this);
    this.moveUp = this.moveUp.bind(this);
    this.moveDown = this.moveDown.bind(this);
    this.select = this.select.bind(this);
    this._handleBack = this._handleBack.bind(this);
    this.onPressNavItem = this.onPressNavItem.bind(this);
  }

  componentDidMount(): void {
    const { navigation } = this.props;
    navigation.setOptions({ headerShown: false });
    if (IS_ANDROID) Immersive.on();
    this._backSub = BackHandler.addEventListener('hardwareBackPress', this._handleBack);
    this._unsubs.push(
      navigation.addListener('focus', () => {
        // Turns the key handler back on and reads the list again, so changes made on a title page
        // show on return.
        this._safeSetState({ mounted: true });
        void this._fetch();
      }),
    );
    // Keys belong to whatever is pushed above (a title page, the player).
    this._unsubs.push(navigation.addListener('blur', () => this._safeSetState({ mounted: false })));
    void this._fetch();
  }

  /**
   * Scrolls when the row changes or when the focus comes back from the bar, even to the same row.
   * Moves along a row and moves within the bar leave the scroll alone.
   */
  componentDidUpdate(_p: ScreenProps, prev: State): void {
    const s = this.state;
    if (s.navFocused || (s.activeRow === prev.activeRow && !prev.navFocused)) return;
    // Keep the focused row in view below the top bar.
    const top = s.activeRow <= 1 ? 0 : this._rowY.get(s.activeRow);
    // On a 1080-high screen, a row measured at 600 scrolls to 600 - 140.4 = 459.6, which leaves
    // room for the bar drawn over the list. A row not yet measured causes no scroll.
    if (top !== undefined) animateScroll(this._scroll, { y: Math.max(0, top - 0.13 * SCREEN.height) });
  }

  /**
   * Undoes what componentDidMount set up. The flag goes first, so nothing that runs during or
   * after the teardown can set state.
   */
  componentWillUnmount(): void {
    this._unmounted = true;
    if (IS_ANDROID) Immersive.off();
    this._backSub?.remove();
    this._backSub = null;
    this._unsubs.forEach((u) => u());
    this._unsubs = [];
  }

  private _safeSetState(update: Partial<State>): void {
    if (!this._unmounted) this.setState(update as State);
  }

  /**
   * A rejected request shows the error text, a missing reply counts as an empty list, and anything
   * else goes through toMyListEntries. A reload that brings entries leaves navFocused as it was,
   * so after an error the focus stays on the bar until the viewer moves down.
   */
  async _fetch(): Promise<void> {
    let reply: unknown;
    try {
      reply = await fetchMyList();
    } catch (err) {
      console.log('[MYLIST] screen._fetch error', err instanceof Error ? err.message : String(err));
      // The grid gives way to the message: the focus goes to the bar, so that it stays in sight.
      this._safeSetState({ isLoading: false, loadError: MY_LIST_LOAD_ERROR, navFocused: true });
      return;
    }
    if (reply === null || reply === undefined) {
      this._safeSetState({ isLoading: false, items: [], navFocused: true });
      return;
    }
    const items = toMyListEntries(reply);
    // An empty list has no card to hold the focus: the bar holds it.
    this._safeSetState({ items, isLoading: false, loadError: null, ...(items.length === 0 ? { navFocused: true } : {}) });
  }

  moveLeft(): void {
    const s = this.state;
    if (s.navFocused) {
      // The bar stops at its ends instead of wrapping round.
      if (s.navIndex > 0) this.setState({ navIndex: s.navIndex - 1 });
      return;
    }
    // moveInGrid gives the new position as a state patch, or nothing when there is no card that
    // way, in which case no update is made.
    const next = moveInGrid(s, 'left', s.items.length);
    if (next) this.setState(next);
  }

  moveRight(): void {
    const s = this.state;
    if (s.navFocused) {
      if (s.navIndex < NAV_ITEMS.length - 1) this.setState({ navIndex: s.navIndex + 1 });
      return;
    }
    const next = moveInGrid(s, 'right', s.items.length);
    if (next) this.setState(next);
  }

  moveUp(): void {
    const s = this.state;
    if (s.navFocused) return;
    // From the top row, Up leaves the grid. Row and column stay as they are, so choosing Config in
    // the bar can return to the same card.
    if (s.activeRow <= 1) {
      this.setState({ navFocused: true });
      return;
    }
    const next = moveInGrid(s, 'up', s.items.length);
    if (next) this.setState(next);
  }

  moveDown(): void {
    const s = this.state;
    if (s.navFocused) {
      // Down from the bar starts at the first card, wherever the grid focus was before. With no
      // items the bar keeps the focus, as there is no card to take it.
      if (s.items.length > 0) this.setState({ navFocused: false, activeRow: 1, activeCol: 0 });
      return;
    }
    const next = moveInGrid(s, 'down', s.items.length);
    if (next) this.setState(next);
  }

  select(): void {
    const s = this.state;
    if (s.navFocused) {
      this._openNavEntry(NAV_ITEMS[s.navIndex]);
      return;
    }
    this._open(focusedIndex(s));
  }

  private _openNavEntry(entry: NavItem | undefined): void {
    // An index outside the bar's entries yields undefined and does nothing.
    if (!entry) return;
    // Config is the entry this screen is shown under, so choosing it hands the focus back to the
    // grid instead of navigating.
    if (entry.id === 'Config') {
      this.setState({ navFocused: false });
      return;
    }
    navigateTab(this.props.navigation, entry.route, entry.params ?? {});
  }

  private _open(index: number): void {
    const entry = this.state.items[index];
    // Covers an index with no item behind it, such as OK pressed before the first load is done.
    if (!entry) return;
    navigateTo(this.props.navigation, entry.kind === 'series' ? 'Serie' : 'Movie', { id: entry.id, from: 'MyList' });
  }

  _handleBack(): boolean {
    this.props.navigation.goBack();
    // Returning true tells BackHandler the press is dealt with, so the default back action does
    // not run as well.
    return true;
  }

  onPressNavItem(item: NavItem): void {
    // On a TV, presses are ignored here and on the cards; selection comes from TVHandler through
    // select(), and one OK must not open an entry twice.
    if (CheckTV()) return;
    this._openNavEntry(item);
  }

  private pressHandler(index: number): () => void {
    let h = this._pressHandlers.get(index);
    if (!h) {
      h = () => {
        // The handler holds the index, not the entry: _open looks the item up at press time, so a
        // cached handler still opens the right title after a reload.
        if (!CheckTV()) this._open(index);
      };
      this._pressHandlers.set(index, h);
    }
    return h;
  }

  /**
   * Cached per row like the press handlers, and keyed from 1 to match activeRow.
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
   * A fixed function: with a new one on each render, React would call the ref with null and then
   * the view again every time.
   */
  private _setScroll = (view: ScrollView | null): void => {
    this._scroll = view;
  };

  private renderBody(): React.ReactNode {
    const s = this.state;
    // Nothing sets isLoading back to true, so the spinner belongs to the first load; a reload
    // keeps the present content on screen until its reply arrives.
    if (s.isLoading) return <ActivityIndicator size="large" color={COLORS.accentOrange} style={styles.spinner} />;
    if (s.loadError) {
      return (
        <Text style={styles.error} testID="mylist-error">
          {s.loadError}
        </Text>
      );
    }
    if (s.items.length === 0) {
      return (
        <View style={styles.empty} testID="mylist-empty">
          <Icon type="material" name="bookmark-border" size={64} color={COLORS.accentOrange} />
          <Text style={styles.emptyTitle}>Sua lista está vazia</Text>
          <Text style={styles.emptyText}>
            {'Adicione filmes e séries pela página de cada conteúdo — botão \n'}
            <Text style={styles.emptyButton}>MINHA LISTA</Text>.
          </Text>
        </View>
      );
    }
    // No card has index -1, so none is marked while the bar holds the focus.
    const focused = s.navFocused ? -1 : focusedIndex(s);
    const rows: React.ReactNode[] = [];
    // With seven items in rows of five, the first pass takes 0 to 4, the second 5 and 6, and the
    // third ends the loop since 10 is not below 7.
    for (let r = 0; r * MY_LIST_COLS < s.items.length; r++) {
      const cards = s.items.slice(r * MY_LIST_COLS, (r + 1) * MY_LIST_COLS).map((entry, c) => {
        // The position in the whole list, not in the row; it is also the key, so entries sharing
        // an id cannot clash.
        const i = r * MY_LIST_COLS + c;
        return <MyListCard key={i} entry={entry} focused={i === focused} onPress={this.pressHandler(i)} />;
      });
      rows.push(
        <View key={r} style={styles.row} onLayout={this.rowLayout(r + 1)}>
          {cards}
        </View>,
      );
    }
    return <View testID="mylist-grid">{rows}</View>;
  }

  render(): React.ReactNode {
    const s = this.state;
    const n = s.items.length;
    return (
      <View style={styles.root} testID="mylist-screen">
        <ScrollView
          ref={this._setScroll}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          showsVerticalScrollIndicator={false}
          focusable={false}
        >
          <View style={styles.band} />
          <Text style={styles.title}>Minha Lista</Text>
          {n > 0 ? (
            <Text style={styles.count} testID="mylist-count">
              {countLine(n).toUpperCase()}
            </Text>
          ) : null}
          {this.renderBody()}
        </ScrollView>
        <TopNavBackdrop />
        <TopNav activeRoute="Config" focused={s.navFocused} focusedIndex={s.navIndex} onPressItem={this.onPressNavItem} />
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
 * The card's border is always 3 wide and merely transparent at rest, so focus recolours it without
 * shifting the layout. The band at the top of the list has the same 0.13 of the screen height that
 * the scroll step subtracts; change them together.
 */
const styles = StyleSheet.create({
  // Sized to the screen: the stack's card does not bound its content's height on the web.
  root: { backgroundColor: COLORS.bg, width: SCREEN.width, height: SCREEN.height, overflow: 'hidden' },
  list: { flex: 1 },
  listContent: { paddingLeft: SIDE, paddingRight: SIDE, paddingBottom: 60 },
  band: { height: 0.13 * SCREEN.height },
  title: { color: '#fff', fontFamily: fontFamily('display'), fontSize: 0.045 * SCREEN.width },
  count: {
    fontFamily: fontFamily('mono'),
    fontSize: 12,
    letterSpacing: 3,
    color: 'rgba(255,255,255,0.55)',
    marginTop: 4,
    marginBottom: 18,
  },
  spinner: { marginTop: 60 },
  error: { color: COLORS.textMuted, fontSize: 16, textAlign: 'center', marginTop: 60 },
  empty: { alignItems: 'center', marginTop: 60 },
  emptyTitle: { color: '#fff', fontFamily: fontFamily('display'), fontSize: 32, marginTop: 12 },
  emptyText: {
    color: 'rgba(255,255,255,0.65)',
    fontSize: 14,
    textAlign: 'center',
    maxWidth: SCREEN.width / 2,
    marginTop: 8,
    lineHeight: 22,
  },
  emptyButton: { fontFamily: fontFamily('bodyBold'), fontWeight: '700', color: COLORS.accentOrange },
  row: { flexDirection: 'row', marginBottom: ROW_GAP },
  card: {
    width: CARD_W,
    marginRight: GAP,
    borderRadius: 10,
    borderWidth: 3,
    borderColor: 'transparent',
    backgroundColor: '#15161c',
    overflow: 'hidden',
  },
  // Raised over its neighbours, so the sliding list stays one layer (see the home's cards).
  cardFocused: {
    borderColor: COLORS.accentOrange,
    transform: [{ scale: 1.05 }],
    zIndex: 1,
    shadowColor: COLORS.accentOrange,
    shadowOpacity: 0.7,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 0 },
  },
  poster: { width: '100%', height: POSTER_H },
  noImage: { ...StyleSheet.absoluteFill, backgroundColor: '#1a1b22', alignItems: 'center', justifyContent: 'center' },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '40%' },
  badge: {
    position: 'absolute',
    top: 8,
    left: 8,
    backgroundColor: 'rgba(10,10,12,0.75)',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { color: '#fff', fontFamily: fontFamily('mono'), fontSize: 9, letterSpacing: 1 },
  name: {
    color: '#fff',
    fontFamily: fontFamily('bodyBold'),
    fontWeight: '700',
    fontSize: 12,
    minHeight: 36,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
});

export default MyListScreen;

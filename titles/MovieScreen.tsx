/*
 * Draws a film's page for TV remotes and touch, and drives playing, listing, liking and renting
 * it. A focus event runs `start`, which reads the login and the account record, then loads the
 * ticket and the movie; the movie's playlist is read last and gives the track lists that go to the
 * player. Focus is the pair `activeWindow` and `activeModalItem`: direction keys move it, `select`
 * acts on it, and touch presses end in the same actions. A rental goes from the details window to
 * the confirmation window, then to one request and a poll of the movie record. Async steps look at
 * `_unmounted` after their awaits before they touch state.
 */
import React from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextInput,
} from 'react-native';
import { Alert } from '../platform/alert';
import { BackHandler } from '../platform/back';
import { IS_ANDROID } from '../platform/device';
import Icon from '../platform/icons';
import { LinearGradient } from '../platform/gradient';
import { Image } from '../platform/image';
import SoftKeyboard from '../platform/softKeyboard';
import { animateScroll } from '../platform/scroll';
import { apiUrl } from '../kit/config';
import { fetchretry } from '../kit/fetchretry';
import {
  AUTH_BASE,
  authQuery,
  errorMessage,
  isApiError,
  isRejectedLogin,
  navigateTo,
  profileId,
  readAuth,
  signOutRejectedLogin,
  type LoggedUser,
} from '../kit/auth';
import { getItem, setItem } from '../kit/storage';
import { CheckTV } from '../kit/checkTV';
import { FocusHolder } from '../kit/FocusHolder';
import { LoadingScreen } from '../kit/LoadingScreen';
import { TVHandler } from '../kit/TVHandler';
import { COLORS, fontFamily } from '../kit/theme';
import type { ScreenProps } from '../kit/screen';
import { toggleMyList, toggleReaction } from '../home/lists';
import { requestOutcome, rereadUntilSettled, toggleOutcome, toggleRequest } from './outcome';
import { parseHLS } from './hls';
import {
  ageChip,
  canResume,
  confirmationMatches,
  DISABLED_RENTAL_TEXT,
  formatDuration,
  formatPrice,
  freeRentalTerms,
  hasText,
  isFreeRental,
  isRented,
  listFlag,
  LOAD_FAILED_TEXT,
  MYLIST_FAILED_TEXT,
  needsRent,
  paidRentalTerms,
  perfisOf,
  REACTION_FAILED_TEXT,
  reactionOf,
  RENTAL_FAILED_TEXT,
  rentalChipText,
  rentalFailed,
  rentedRemainingText,
  UNAVAILABLE_TEXT,
  verticalSlots,
  WRONG_CODE_TEXT,
} from './movieRules';
import { ActionButton, PAGE_SIZES, Pill, PosterEdge, ProcessingOverlay, RentalConfirm, RentalDetails, SynopsisBox, TextWindow } from './movieParts';
import { parseTicketBody, pickLatestTicket, ticketAckKey, ticketFields } from './ticket';
import { titleLooksLong, TruncatedTitle } from './TruncatedTitle';
import type { AccountRecord, MediaTrack, MovieInfo, MovieRouteParams, NotRead, PlayerParams, ResolutionOption, TrackList } from './types';

/**
 * Read once when the module loads, so the styles and sizes built from them do not follow a later
 * change of window size.
 */
const { W, H } = PAGE_SIZES;
/**
 * A poster of 2:3 at full page height: with H at 1080 it is 720 wide.
 */
const POSTER_W = H / 1.5;
/**
 * The glow behind the poster is wider than it by 16% of the page width, which leaves a strip to
 * the poster's left where the glow can fade out.
 */
const GLOW_W = POSTER_W + 0.16 * W;
/**
 * For requests that only read, where asking again changes nothing in the account.
 */
const ATTEMPTS = 10;
const PLAY_LOG_ATTEMPTS = 5;
/** The rental charges the viewer: it is sent once, never retried. */
const RENTAL_ATTEMPTS = 1;
/**
 * Counts reads, not waits: twelve reads have eleven pauses of `POLL_DELAY_MS` between them, so the
 * poll sleeps at most 7.7 seconds on top of the time its requests take.
 */
const MAX_POLLS = 12;
const POLL_DELAY_MS = 700;
/**
 * Time after a rental window opens or closes during which OK is ignored, so the press that changed
 * the window does not also act on the slot that now has the focus.
 */
const OK_GUARD_MS = 500;
/**
 * Pause between the confirmation window being drawn and its input taking the focus.
 */
const INPUT_FOCUS_DELAY_MS = 250;

/** The page's windows, by `activeWindow`. */
export const WINDOW = { page: 0, details: 1, confirm: 4, synopsis: 5, fullTitle: 6 } as const;
/** Slots of the page window. */
export const SLOT = { back: -2, title: -3, primary: 0, restart: 1, list: 2, like: 3, synopsis: 4 } as const;

/**
 * Gives a new empty object on each call, so the three track lists of the state do not share one.
 */
const notRead = (): NotRead => ({});

type Props = ScreenProps<MovieRouteParams>;

/**
 * `activeWindow` says which window owns the keys, and `activeModalItem` is read against it: slot 1
 * is the restart button on the page, the rent button in the details and the code input in the
 * confirmation. The two must change in the same `setState`, or a key press in between would act on
 * the wrong thing.
 */
type State = {
  usrData: LoggedUser | null;
  movieId: number | string;
  isLoading: boolean;
  movieData: MovieInfo;
  /**
   * Stays -1 until a movie record arrives; `openMovie` passes it on unless the film is to start
   * from zero.
   */
  starttime: number | string;
  inMyList: 0 | 1;
  userReaction: string | null;
  /**
   * The clock in milliseconds, taken anew on each `start`. The play log and the player get the
   * same value; `openMovie` takes the current time if it is still null.
   */
  socket: number | null;
  hlsMaster: string;
  movieAudio: TrackList<MediaTrack>;
  movieSubs: TrackList<MediaTrack>;
  movieRes: TrackList<ResolutionOption>;
  /**
   * Chooses the slot that has the focus when the rental details open, as this value minus one: 2
   * gives slot 1, and 1 gives slot 0 for an account whose `PodeAlugar` is 0.
   */
  maxModalItems: 1 | 2;
  statusTicket: string;
  respostaTicket: string;
  /**
   * True while the screen is in front, from `start` to `stop`. It decides whether the key handler
   * is drawn and has nothing to do with React's mounting, which `_unmounted` tracks.
   */
  mounted: boolean;
  keyboardState: boolean;
  activeWindow: number;
  activeModalItem: number;
  modalSynopsis: boolean;
  modalFullTitle: boolean;
  mylistBusy: boolean;
  reactionBusy: boolean;
  modalVisibleAluguel: boolean;
  confirmaAluguelModal: boolean;
  confirmaAluguelValue: string;
  /**
   * 1 while a rental is being processed. OK, Back and touch presses on the page's slots are then
   * ignored, and the processing overlay is drawn.
   */
  alugando: 0 | 1;
};

/** The movie page: poster, facts, play and list actions, synopsis, rental, and the way to the player. */
export class MovieScreen extends React.Component<Props, State> {
  /**
   * Field initializers run after `super(props)` and before the rest of the constructor, so the
   * route can be read here, while the bound methods do not exist yet.
   */
  state: State = {
    usrData: null,
    movieId: this.props.route.params?.id ?? '',
    isLoading: true,
    movieData: {},
    starttime: -1,
    inMyList: 0,
    userReaction: null,
    socket: null,
    hlsMaster: '',
    movieAudio: notRead(),
    movieSubs: notRead(),
    movieRes: notRead(),
    maxModalItems: 2,
    statusTicket: '',
    respostaTicket: '',
    mounted: true,
    keyboardState: false,
    activeWindow: WINDOW.page,
    activeModalItem: SLOT.primary,
    modalSynopsis: false,
    modalFullTitle: false,
    mylistBusy: false,
    reactionBusy: false,
    modalVisibleAluguel: false,
    confirmaAluguelModal: false,
    confirmaAluguelValue: '',
    alugando: 0,
  };

  /**
   * A `Date.now()` value; `select` drops presses that come before it. Zero means no guard.
   */
  private _suppressSelectUntil = 0;
  private _confirmFocusTimer: ReturnType<typeof setTimeout> | null = null;
  private _rentRefetchTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The button the focus left when it moved right to the synopsis, so that Left can return to it.
   * It is null until the first such move.
   */
  private _synopsisFrom: number | null = null;
  /**
   * Position and height of each measured button by slot, relative to the button's parent.
   * `_scrollSlotIntoView` adds `_actionsY` to get a place in the scrolled content.
   */
  private _btnLayout: Record<number, { y: number; height: number }> = {};
  private _actionsY = 0;
  /**
   * Last offset the scroll view reported. It is kept out of the state because nothing drawn
   * depends on it, and a change should not cause a render.
   */
  private _scrollOffset = 0;
  private _scrollViewH = 0;
  private _scrollRef = React.createRef<ScrollView>();
  private _inputRef = React.createRef<TextInput>();
  private _backSub: { remove: () => void } | null = null;
  /**
   * Functions that undo the navigation and keyboard subscriptions. The back listener is kept apart
   * in `_backSub` because it comes and goes with focus, while these last until unmount.
   */
  private _subs: (() => void)[] = [];
  /**
   * Set once, at unmount. Promises cannot be cancelled here, so code that resumes after an await
   * tests this before it changes state, shows an alert or navigates.
   */
  private _unmounted = false;
  /** Set from the moment a rental is checked until its poll ends: no second rental meanwhile. */
  private _renting = false;
  /** Synchronous twins of the busy flags, so a quick second OK cannot start a second toggle. */
  private _listBusy = false;
  private _likeBusy = false;
  /**
   * One handler per slot, made on first use, so that a button gets the same function on each
   * render.
   */
  private _pressHandlers = new Map<number, () => void>();
  private _layoutHandlers = new Map<number, (e: LayoutChangeEvent) => void>();

  constructor(props: Props) {
    super(props);
    // These methods are handed over as plain functions to the navigator, the back handler and the
    // key handler, and would lose `this` without the binding. `start`, `stop` and
    // `handleBackPress` also keep one identity for as long as the screen lives.
    this.start = this.start.bind(this);
    this.stop = this.stop.bind(this);
    this.moveLeft = this.moveLeft.bind(this);
    this.moveRight = this.moveRight.bind(this);
    this.moveUp = this.moveUp.bind(this);
    this.moveDown = this.moveDown.bind(this);
    this.select = this.select.bind(this);
    this.handleBackPress = this.handleBackPress.bind(this);
    this.goBackToOrigin = this.goBackToOrigin.bind(this);
    this.getKeyboardState = this.getKeyboardState.bind(this);
    this.ModalAluguel = this.ModalAluguel.bind(this);
    this.openConfirmaAluguel = this.openConfirmaAluguel.bind(this);
    this.confirmaAluguel = this.confirmaAluguel.bind(this);
    this.realizaAluguel = this.realizaAluguel.bind(this);
    this.openSynopsis = this.openSynopsis.bind(this);
    this.openFullTitle = this.openFullTitle.bind(this);
    this.openMovie = this.openMovie.bind(this);
  }

  /**
   * Nothing is loaded directly from here: the loads wait for the focus event, so the first visit
   * and a return from another screen take the same path through `start`.
   */
  componentDidMount(): void {
    const { navigation } = this.props;
    this._subs.push(navigation.addListener('focus', this.start));
    this._subs.push(navigation.addListener('blur', this.stop));
    const shown = SoftKeyboard.addListener('keyboardDidShow', () => this.setState({ keyboardState: true }));
    const hidden = SoftKeyboard.addListener('keyboardDidHide', () => this.setState({ keyboardState: false }));
    this._subs.push(() => shown.remove(), () => hidden.remove());
    // On a TV device the header draws no back button; the VOLTAR pill inside the page is a
    // focusable slot and does that work for the remote.
    const tv = CheckTV();
    navigation.setOptions({
      headerShown: true,
      headerTransparent: true,
      headerTitle: '',
      headerStyle: { height: 70, backgroundColor: 'transparent' },
      headerLeft: tv
        ? () => null
        : () => (
            <Pressable onPress={this.goBackToOrigin} style={styles.headerBack} aria-label="Voltar">
              <Icon type="material" name="chevron-left" size={Math.round(W / 15)} color={COLORS.accentOrange} />
            </Pressable>
          ),
    });
  }

  /**
   * The flag is set first, so that anything that resumes from here on sees the screen as gone. The
   * timers must be cleared too, or a poll step or an input focus would fire after the page has
   * been removed.
   */
  componentWillUnmount(): void {
    this._unmounted = true;
    this._removeBackListener();
    for (const off of this._subs) off();
    this._subs = [];
    if (this._confirmFocusTimer) clearTimeout(this._confirmFocusTimer);
    if (this._rentRefetchTimer) clearTimeout(this._rentRefetchTimer);
    this._confirmFocusTimer = null;
    this._rentRefetchTimer = null;
  }

  componentDidUpdate(_prevProps: Props, prev: State): void {
    const s = this.state;
    // Where the page puts the focus by itself (windows closing, a rental's end) the focused slot
    // is brought into view as a move would.
    const windowsClosed = prev.activeWindow !== WINDOW.page && s.activeWindow === WINDOW.page;
    const rentalEnded = prev.alugando !== 0 && s.alugando === 0;
    if (windowsClosed || rentalEnded) this._scrollSlotIntoView(s.activeModalItem);
  }

  /** A chip that comes or goes moves the buttons: the focused one stays in view. */
  private _keepFocusInView(): void {
    // A negative slot is left out because `_scrollSlotIntoView` would take it as a request to go
    // to the top, and a mere layout change should not cause that.
    if (this.state.activeWindow === WINDOW.page && this.state.activeModalItem >= 0) this._scrollSlotIntoView(this.state.activeModalItem);
  }

  // ---- lifecycle and loads -------------------------------------------------------------------

  async start(): Promise<void> {
    // `start` runs on each focus event, so an earlier listener is removed first; two of them would
    // handle one Back press twice.
    this._removeBackListener();
    // Registered before the first await, so Back already works while the login and the records are
    // being read.
    this._backSub = BackHandler.addEventListener('hardwareBackPress', this.handleBackPress);
    const login = await readAuth();
    if (this._unmounted) return;
    this.setState({ socket: Date.now(), mounted: true });
    if (!login) return;
    let account: AccountRecord;
    try {
      const res = await fetchretry(apiUrl('user/info', authQuery(AUTH_BASE, login)), {}, ATTEMPTS);
      const reply: unknown = await res.json();
      const first = Array.isArray(reply) ? reply[0] : undefined;
      // Without the account record neither the ticket nor the movie can be asked for.
      if (typeof first !== 'object' || first === null) return;
      account = first as AccountRecord;
    } catch {
      return;
    }
    if (this._unmounted) return;
    // The loads wait for the state to be applied because `_account()` reads the account from it,
    // and the rental rules and `parseHLS` depend on that. The ticket and the movie are then loaded
    // side by side, neither waiting for the other. On a later focus `isLoading` is not set again,
    // so the page already drawn stays up while the record is refreshed.
    this.setState({ usrData: { ...login, usrinfo: account } }, () => {
      this._loadTicket(login, account);
      // With rental switched off for the account, the details window opens with the focus on slot
      // 0, which closes it, and not on the rent slot.
      if (account.PodeAlugar === 0) this.setState({ maxModalItems: 1 });
      this._loadMovie(login);
    });
  }

  /**
   * Runs when the screen loses the focus. Dropping the key handler and the back listener keeps
   * this page from reacting to the remote while another screen is in front; loads under way go on
   * and may still update the state.
   */
  stop(): void {
    this.setState({ mounted: false });
    this._removeBackListener();
  }

  private _removeBackListener(): void {
    this._backSub?.remove();
    this._backSub = null;
  }

  /**
   * The id comes from the route and may be a number or a string, so it is made a string and
   * escaped before it goes into a query.
   */
  private _idParam(): string {
    return encodeURIComponent(String(this.state.movieId));
  }

  /**
   * Shared by the first load and by `_readRecord`, so that a record read again after a toggle is
   * asked for with the same profile and login as the one on the page.
   */
  private _movieInfoUrl(login: LoggedUser): string {
    const perfis = encodeURIComponent(String(perfisOf(login)));
    return apiUrl('movieinfofull', `appversion=1.3&id=${this._idParam()}&perfis=${perfis}&${authQuery(AUTH_BASE, login)}`);
  }

  /**
   * Finds the latest ticket about this film and turns it into the two ticket fields of the state.
   * A failed request ends quietly, as the page works without a ticket.
   */
  private async _loadTicket(login: LoggedUser, account: AccountRecord): Promise<void> {
    const query =
      `idconteudo=${this._idParam()}&cliente_id=${encodeURIComponent(String(account.idCliente ?? ''))}` +
      `&tipoconteudo=filmes&perfis=${encodeURIComponent(String(profileId(login) ?? ''))}&${authQuery(AUTH_BASE, login)}`;
    let reply;
    try {
      const res = await fetchretry(apiUrl('ticket', query), {}, ATTEMPTS);
      reply = parseTicketBody(await res.text());
    } catch {
      return;
    }
    const ticket = pickLatestTicket(reply);
    let ack: string | null = null;
    // The stored acknowledgement matters just for a ticket whose status is `resolvido`, so storage
    // is not read for the others. A failed read counts as no acknowledgement.
    if (reply && !('erro' in reply) && ticket?.status === 'resolvido') {
      ack = await getItem(ticketAckKey(this.state.movieId)).catch(() => null);
    }
    const fields = ticketFields(reply, ticket, ack);
    // `undefined` means there is nothing to write, which is not the same as an empty value. A
    // failed write is ignored, so the fields still reach the state.
    if (fields.store !== undefined) {
      await setItem(ticketAckKey(this.state.movieId), fields.store).catch(() => {});
    }
    if (this._unmounted) return;
    this.setState({ statusTicket: fields.statusTicket, respostaTicket: fields.respostaTicket });
  }

  /**
   * Puts the first movie of the reply into the state and then starts on its playlist. The page is
   * drawn as soon as the record is there; the track lists follow when the playlist has been read.
   */
  private async _loadMovie(login: LoggedUser): Promise<void> {
    let reply: any;
    try {
      const res = await fetchretry(this._movieInfoUrl(login), {}, ATTEMPTS);
      reply = await res.json();
    } catch {
      this._loadFailed(LOAD_FAILED_TEXT);
      return;
    }
    if (this._unmounted) return;
    if (isApiError(reply)) {
      this.setState({ isLoading: false });
      Alert.alert(errorMessage(reply));
      // A rejected login leads to signing out, so the step back below must be skipped or two
      // navigations would compete.
      if (isRejectedLogin(reply)) {
        signOutRejectedLogin(this.props.navigation);
        return;
      }
      this._goBackIfFocused();
      return;
    }
    // An absent or malformed list gives `undefined`, which the next test treats like an empty one.
    // The reply's own `erro` text is shown if it has one, otherwise the general text.
    const movie = Array.isArray(reply?.movies) ? reply.movies[0] : undefined;
    if (typeof movie !== 'object' || movie === null) {
      this._loadFailed(hasText(reply?.erro) ? String(reply.erro) : UNAVAILABLE_TEXT);
      return;
    }
    // The list flag and the reaction are copied out of the record into fields of their own, so a
    // toggle can change them at once without altering `movieData`.
    this.setState(
      {
        movieData: movie,
        starttime: movie.starttime,
        inMyList: listFlag(movie),
        userReaction: reactionOf(movie),
        isLoading: false,
      },
      () => this._loadPlaylist(movie),
    );
  }

  /**
   * Common end of a load that gave no movie: the loading screen goes, the viewer is told, and the
   * page is left if it is still in front.
   */
  private _loadFailed(text: string): void {
    if (this._unmounted) return;
    this.setState({ isLoading: false });
    Alert.alert(text);
    this._goBackIfFocused();
  }

  // A reply that lands after the viewer has moved on must not pull the navigator back.
  private _goBackIfFocused(): void {
    const { navigation } = this.props;
    // `isFocused` is tested first: if the player or another screen is on top by now, `goBack`
    // would close that one instead of this page.
    if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
  }

  /**
   * Reads the HLS master playlist at the record's `url`. With no address, or when the request
   * fails, the function returns without a message and the track lists keep the values they have.
   */
  private async _loadPlaylist(movie: MovieInfo): Promise<void> {
    if (!movie.url) return;
    let text: string;
    try {
      const res = await fetchretry(String(movie.url), {}, ATTEMPTS);
      text = await res.text();
    } catch {
      return;
    }
    if (this._unmounted) return;
    this.setState({ hlsMaster: text }, () => this.parseHLS(text, this._account()));
  }

  parseHLS(text: string, account: AccountRecord | null): void {
    // The bare name is the imported function, not this method; a class method is reached only
    // through `this`.
    const { audio, subs, res } = parseHLS(text, account);
    this.setState({ movieAudio: audio, movieSubs: subs, movieRes: res, isLoading: false });
  }

  /**
   * Null until `start` has stored the account. The rules and the details window are given that
   * null and must cope with it.
   */
  private _account(): AccountRecord | null {
    return (this.state.usrData?.usrinfo as AccountRecord | undefined) ?? null;
  }

  // ---- derived values ------------------------------------------------------------------------

  private _needsRent(): boolean {
    return needsRent(this.state.movieData, this._account());
  }

  /**
   * Must agree with the condition under which `render` draws the restart button. If they differed,
   * Up and Down could put the focus on a button that is not there, or skip one that is.
   */
  private _showRestart(): boolean {
    return canResume(this.state.movieData) && !this._needsRent();
  }

  _hasTitleOverflow(): boolean {
    return titleLooksLong(this.state.movieData.name);
  }

  _hasSynopsis(): boolean {
    return hasText(this.state.movieData.description);
  }

  /**
   * Worked out anew on each key press, because the restart slot comes and goes with the record and
   * the title slot depends on the length of the name.
   */
  _verticalSlots(): number[] {
    return verticalSlots(this._hasTitleOverflow(), this._showRestart());
  }

  /**
   * Handed to the key handler as a function, so the handler can ask for the current value when a
   * key arrives.
   */
  getKeyboardState(): boolean {
    return this.state.keyboardState;
  }

  // ---- keys ----------------------------------------------------------------------------------

  moveUp(): void {
    const { activeWindow: win, activeModalItem: slot } = this.state;
    if (win === WINDOW.page) {
      const order = this._verticalSlots();
      const at = order.indexOf(slot);
      if (at > 0) this._focusPageSlot(order[at - 1]);
    } else if (win === WINDOW.details) {
      if (slot === 0 || slot === 1) this.setState({ activeModalItem: -1 });
    } else if (win === WINDOW.confirm) {
      if (slot === 2 || slot === 3) {
        this.setState({ activeModalItem: 1 });
        this._focusInput();
      }
    }
  }

  moveDown(): void {
    const { activeWindow: win, activeModalItem: slot } = this.state;
    if (win === WINDOW.page) {
      const order = this._verticalSlots();
      const at = order.indexOf(slot);
      if (at >= 0 && at < order.length - 1) this._focusPageSlot(order[at + 1]);
    } else if (win === WINDOW.details) {
      if (slot === -1) this.setState({ activeModalItem: 0 });
    } else if (win === WINDOW.confirm) {
      if (slot === 1) this.setState({ activeModalItem: 2 });
    }
  }

  /**
   * Leaving the synopsis returns to the button the viewer came from: Right on the list button
   * stores 2 and Left goes back to 2. Without a stored slot the primary button takes the focus.
   */
  moveLeft(): void {
    const { activeWindow: win, activeModalItem: slot } = this.state;
    if (win === WINDOW.page) {
      if (slot === SLOT.synopsis) this._focusPageSlot(this._synopsisFrom ?? SLOT.primary);
    } else if (win === WINDOW.details) {
      if (slot === 1) this.setState({ activeModalItem: 0 });
    } else if (win === WINDOW.confirm) {
      if (slot === 3) this.setState({ activeModalItem: 2 });
    }
  }

  moveRight(): void {
    const { activeWindow: win, activeModalItem: slot } = this.state;
    if (win === WINDOW.page) {
      // Limited to the four buttons, slots 0 to 3, since the synopsis lies to the right of those.
      // Without a description the box is not drawn and the focus must not go there.
      if (slot >= 0 && slot <= 3 && this._hasSynopsis()) {
        this._synopsisFrom = slot;
        this._focusPageSlot(SLOT.synopsis);
      }
    } else if (win === WINDOW.details) {
      if (slot === 0) this.setState({ activeModalItem: 1 });
    } else if (win === WINDOW.confirm) {
      if (slot === 2) this.setState({ activeModalItem: 3 });
    }
  }

  /**
   * The slot is passed on to the scrolling directly, because `setState` may not have been applied
   * yet and `this.state` could still hold the old one.
   */
  private _focusPageSlot(slot: number): void {
    this.setState({ activeModalItem: slot });
    this._scrollSlotIntoView(slot);
  }

  select(): void {
    if (this.state.alugando) return;
    const now = Date.now();
    if (now < this._suppressSelectUntil) {
      // A dropped press renews the guard, so the repeats of a held OK key do not get through. If a
      // window opens at 1000 ms, the guard runs to 1500; a repeat at 1400 is dropped and moves it
      // to 1900. OK acts again after half a second without a press.
      this._suppressSelectUntil = now + OK_GUARD_MS;
      return;
    }
    const { activeWindow: win, activeModalItem: slot } = this.state;
    switch (win) {
      case WINDOW.page:
        this._actOnPageSlot(slot);
        break;
      case WINDOW.synopsis:
        this.openSynopsis();
        break;
      case WINDOW.fullTitle:
        this.openFullTitle();
        break;
      case WINDOW.details: {
        const pode = this._account()?.PodeAlugar;
        // Slot 1 goes on to the confirmation when `PodeAlugar` is present and not 0. In the other
        // cases, slots -1 and 0 included, OK closes the details.
        if (slot === 1 && pode !== undefined && pode !== null && pode !== 0) this.confirmaAluguel();
        else this.ModalAluguel();
        break;
      }
      case WINDOW.confirm:
        if (slot === 1) this._focusInput();
        else if (slot === 2) this.confirmaAluguel();
        else if (slot === 3) this.realizaAluguel();
        break;
      default:
        break;
    }
  }

  /**
   * Used both by OK and by touch presses, so a button does the same thing for either kind of
   * input.
   */
  private _actOnPageSlot(slot: number): void {
    switch (slot) {
      case SLOT.back:
        this.handleBackPress();
        break;
      case SLOT.title:
        this.openFullTitle();
        break;
      case SLOT.primary:
        // The needs-rent rule is applied at the moment of the press, so once the poll has stored a
        // rented record the same button starts the player.
        if (this._needsRent()) this.ModalAluguel();
        else this.openMovie();
        break;
      case SLOT.restart:
        // Zero is passed explicitly, since a call without an argument resumes at the record's
        // position.
        this.openMovie(0);
        break;
      case SLOT.list:
        this._toggleMyList();
        break;
      case SLOT.like:
        this._toggleGostei();
        break;
      case SLOT.synopsis:
        this.openSynopsis();
        break;
      default:
        break;
    }
  }

  /**
   * Returns true in each case, which tells the platform that the press has been handled and keeps
   * its default back action from running. A rental in progress swallows the press, so the viewer
   * cannot leave the page with it.
   */
  handleBackPress(): boolean {
    if (this.state.alugando) return true;
    if (this.state.activeWindow > 0) {
      this._closeAllWindows();
      return true;
    }
    this.goBackToOrigin();
    return true;
  }

  /**
   * Back closes whatever is open in one step and puts the focus on the primary button. Closing the
   * synopsis or title window with OK instead returns the focus to the slot that opened it. The
   * typed code is cleared as well.
   */
  private _closeAllWindows(): void {
    this._blurInput();
    this.setState({
      modalVisibleAluguel: false,
      confirmaAluguelModal: false,
      modalSynopsis: false,
      modalFullTitle: false,
      confirmaAluguelValue: '',
      keyboardState: false,
      activeWindow: WINDOW.page,
      activeModalItem: SLOT.primary,
    });
  }

  goBackToOrigin(): void {
    const from = this.props.route.params?.from;
    const { navigation } = this.props;
    if (from === 'CategoryBrowse') navigateTo(navigation, 'CategoryBrowse', { media: 'movies' });
    else if (from === 'Search') navigateTo(navigation, 'Search');
    else navigateTo(navigation, 'IndexComponent');
  }

  // ---- windows of the page -------------------------------------------------------------------

  openSynopsis(): void {
    if (this.state.modalSynopsis) {
      this.setState({ modalSynopsis: false, activeWindow: WINDOW.page, activeModalItem: SLOT.synopsis });
    } else {
      this.setState({ modalSynopsis: true, activeWindow: WINDOW.synopsis, activeModalItem: -1 });
    }
  }

  openFullTitle(): void {
    if (this.state.modalFullTitle) {
      this.setState({ modalFullTitle: false, activeWindow: WINDOW.page, activeModalItem: SLOT.title });
    } else {
      this.setState({ modalFullTitle: true, activeWindow: WINDOW.fullTitle, activeModalItem: -1 });
    }
  }

  // ---- list and like -------------------------------------------------------------------------

  async _toggleMyList(): Promise<void> {
    const id = this.state.movieData.id;
    if (this._listBusy || id === undefined || id === null || id === '') return;
    // Set before anything asynchronous, since `mylistBusy` in the state may not be applied yet
    // when a second press arrives.
    this._listBusy = true;
    // Must be read before the optimistic `setState`; it is the value a refusal puts back.
    const before = this.state.inMyList;
    const wanted: 0 | 1 = before ? 0 : 1;
    this.setState({ mylistBusy: true, inMyList: wanted });
    const result = toggleOutcome(await toggleRequest(() => toggleMyList(id, 'filme')));
    if (!this._unmounted) {
      if (result.kind === 'answered') {
        if (result.added !== null) this.setState({ inMyList: result.added ? 1 : 0 });
      } else if (result.kind === 'refused') {
        console.log('[MYLIST] movie._toggleMyList error', 'refused');
        this.setState({ inMyList: before });
        Alert.alert(MYLIST_FAILED_TEXT);
      } else {
        // The toggle may have been made: no message; the record says what holds.
        console.log('[MYLIST] movie._toggleMyList error', 'no answer');
        await this._rereadToggle((movie) => listFlag(movie) === wanted, (movie) => this.setState({ inMyList: listFlag(movie) }));
      }
      // Tested a second time because reading the record again can take long enough for the page to
      // be removed meanwhile.
      if (!this._unmounted) this.setState({ mylistBusy: false });
    }
    this._listBusy = false;
  }

  /**
   * Follows the same course as `_toggleMyList`, but the state is a reaction and not a flag.
   */
  async _toggleGostei(): Promise<void> {
    const id = this.state.movieData.id;
    if (this._likeBusy || id === undefined || id === null || id === '') return;
    this._likeBusy = true;
    const before = this.state.userReaction;
    // Any reaction other than `like` turns into `like`; `like` itself turns into none. On a
    // refusal the earlier reaction returns as it was, whichever it was.
    const wanted = before === 'like' ? null : 'like';
    this.setState({ reactionBusy: true, userReaction: wanted });
    const result = toggleOutcome(await toggleRequest(() => toggleReaction(id, 'filme', 'like')));
    if (!this._unmounted) {
      if (result.kind === 'answered') {
        if (result.added !== null) this.setState({ userReaction: result.added ? 'like' : null });
      } else if (result.kind === 'refused') {
        console.log('[GOSTEI] movie._toggleGostei error', 'refused');
        this.setState({ userReaction: before });
        Alert.alert(REACTION_FAILED_TEXT);
      } else {
        console.log('[GOSTEI] movie._toggleGostei error', 'no answer');
        await this._rereadToggle((movie) => reactionOf(movie) === wanted, (movie) => this.setState({ userReaction: reactionOf(movie) }));
      }
      if (!this._unmounted) this.setState({ reactionBusy: false });
    }
    this._likeBusy = false;
  }


  /**
   * `settled` tells whether a record shows the change the viewer asked for, and `show` copies the
   * record's value to the page. The page thus ends on what the record holds, even if that is not
   * the wanted value.
   */
  private _rereadToggle(settled: (movie: MovieInfo) => boolean, show: (movie: MovieInfo) => void): Promise<unknown> {
    return rereadUntilSettled<MovieInfo>({ read: () => this._readRecord(), apply: show, settled, alive: () => !this._unmounted });
  }

  // ---- rental --------------------------------------------------------------------------------

  private _guardOk(): void {
    this._suppressSelectUntil = Date.now() + OK_GUARD_MS;
  }

  /**
   * Opens or closes the details window. The opening slot is computed from the state handed to the
   * updater, so it uses the latest `maxModalItems`: 2 puts the focus on slot 1, 1 on slot 0.
   */
  ModalAluguel(): void {
    this._guardOk();
    if (!this.state.modalVisibleAluguel) {
      this.setState((s) => ({ modalVisibleAluguel: true, activeWindow: WINDOW.details, activeModalItem: s.maxModalItems - 1 }));
    } else {
      this.setState({ modalVisibleAluguel: false, activeWindow: WINDOW.page, activeModalItem: SLOT.primary });
    }
  }

  openConfirmaAluguel(): void {
    this._guardOk();
    if (this.state.confirmaAluguelModal) {
      this._blurInput();
      this.setState({ confirmaAluguelModal: false, confirmaAluguelValue: '', keyboardState: false, activeWindow: WINDOW.page, activeModalItem: 1 });
      return;
    }
    this.setState({ confirmaAluguelModal: true, activeWindow: WINDOW.confirm, activeModalItem: 1 }, this._armInputFocus);
  }

  /**
   * Runs after the `setState` that draws the window, since the input has no ref before that. An
   * earlier timer is replaced, so at most one is waiting. If the window has closed again by the
   * time it fires, `_focusInput` finds no input and does nothing.
   */
  private _armInputFocus = (): void => {
    if (this._confirmFocusTimer) clearTimeout(this._confirmFocusTimer);
    this._confirmFocusTimer = setTimeout(() => {
      this._confirmFocusTimer = null;
      this._focusInput();
    }, INPUT_FOCUS_DELAY_MS);
  };

  /**
   * Switches between the two rental windows: from the details it opens the confirmation, from the
   * confirmation it returns to the details. The account must have `PodeAlugar` equal to 1;
   * otherwise a message is shown and the windows stay as they are.
   */
  confirmaAluguel(): void {
    if (this._account()?.PodeAlugar !== 1) {
      Alert.alert(DISABLED_RENTAL_TEXT);
      return;
    }
    if (this.state.alugando) return;
    this._guardOk();
    if (this.state.confirmaAluguelModal) {
      // Back to the details; the typed code does not outlive its window.
      this._blurInput();
      this.setState((s) => ({
        confirmaAluguelModal: false,
        confirmaAluguelValue: '',
        keyboardState: false,
        modalVisibleAluguel: true,
        activeWindow: WINDOW.details,
        activeModalItem: s.maxModalItems - 1,
      }));
    } else {
      this.setState({ modalVisibleAluguel: false, confirmaAluguelModal: true, activeWindow: WINDOW.confirm, activeModalItem: 1 }, this._armInputFocus);
    }
  }

  /**
   * Does nothing when the confirmation window is not drawn, as the ref is then null. The keyboard
   * flag is set here without waiting for the keyboard's own event.
   */
  private _focusInput(): void {
    const input = this._inputRef.current;
    if (!input) return;
    input.focus();
    this.setState({ keyboardState: true });
  }

  private _blurInput(): void {
    this._inputRef.current?.blur();
  }

  private _onChangeConfirm = (text: string): void => {
    this.setState({ confirmaAluguelValue: text });
  };

  /**
   * Submitting the text does not send the rental. It moves the focus to slot 3, the rent button,
   * so the charge still takes a separate press.
   */
  private _onSubmitConfirm = (): void => {
    this._blurInput();
    this.setState({ keyboardState: false, activeModalItem: 3 });
  };

  private _onPressInput = (): void => {
    this.setState({ activeModalItem: 1 });
    this._focusInput();
  };

  /**
   * Checks the code, shows the overlay, sends the rental and then follows one of three outcomes:
   * unknown, refused or accepted. An accepted rental is not taken as done until `_poll` has looked
   * at the record.
   */
  async realizaAluguel(): Promise<void> {
    const account = this._account();
    const login = this.state.usrData;
    if (!account || !login || account.PodeAlugar !== 1) return;
    // Kept in a local because the `setState` below clears the field before the query is built.
    const typed = this.state.confirmaAluguelValue;
    if (this._renting || !confirmationMatches(account, typed)) {
      Alert.alert(WRONG_CODE_TEXT);
      // The confirmation window is open at this point, so this call returns to the details and
      // clears the typed code.
      this.confirmaAluguel();
      return;
    }
    // Set with no await between the check above and this line, so a second call cannot pass that
    // check in the meantime.
    this._renting = true;
    this._blurInput();
    // Waits until the state has been applied, so that `alugando` is already blocking keys and
    // presses when the request goes out.
    await new Promise<void>((done) =>
      this.setState(
        {
          alugando: 1,
          modalVisibleAluguel: false,
          confirmaAluguelModal: false,
          confirmaAluguelValue: '',
          activeWindow: WINDOW.page,
          activeModalItem: SLOT.primary,
          keyboardState: false,
        },
        done,
      ),
    );
    // A missing account field becomes an empty value in the query; without this it would be sent
    // as the text "undefined" or "null".
    const enc = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v));
    const query =
      `appversion=1.3&email=${enc(account.email)}&confirma=${enc(typed)}&cpf=${enc(account.cpf)}` +
      `&cliente_id=${enc(account.idCliente)}&filme_id=${this._idParam()}&${authQuery(AUTH_BASE, login)}`;
    const outcome = await requestOutcome(() => fetchretry(apiUrl('alugafilme', query), {}, RENTAL_ATTEMPTS));
    if (outcome.status === 'unknown') {
      // No answer, or one that cannot be read: the rental may have gone through (the back end can
      // carry it out after the time-out). The overlay ends without a message and the poll shows
      // what the record says.
      this._endRental();
      // The last argument makes the poll quiet: `_endRental` has already run, so the poll must not
      // end the rental a second time.
      this._poll(login, perfisOf(login), 1, true);
      return;
    }
    const reply = outcome.reply;
    if (rentalFailed(reply)) {
      this._rentalRefused(reply);
      return;
    }
    const p = perfisOf(login);
    // Profiles 1 and -1 get no play log entry. Both sides are compared as strings because the
    // profile may be a number or a string.
    if (String(p) !== '1' && String(p) !== '-1') this._sendPlayLog(login, p);
    this._poll(login, p, 1);
  }

  /**
   * The overlay goes first, then the message appears; a refusal caused by a rejected login also
   * signs the viewer out.
   */
  private _rentalRefused(reply: unknown): void {
    this._endRental();
    if (this._unmounted) return;
    Alert.alert(RENTAL_FAILED_TEXT);
    if (isRejectedLogin(reply)) signOutRejectedLogin(this.props.navigation);
  }

  /**
   * Releases both locks: the synchronous one that blocks a second rental and the one in the state
   * that blocks keys and draws the overlay. The change of `alugando` to 0 also makes
   * `componentDidUpdate` bring the focused button into view.
   */
  private _endRental(): void {
    this._renting = false;
    if (!this._unmounted) this.setState({ alugando: 0 });
  }

  private _sendPlayLog(login: LoggedUser, p: number | string): void {
    const query =
      `id=${this._idParam()}&perfis_id=${encodeURIComponent(String(p))}&status=play&setor=filmes&tempo=1` +
      `&socket=${this.state.socket ?? ''}&${authQuery(AUTH_BASE, login)}`;
    // Not awaited, so the poll starts without waiting for it. The empty catch keeps a failed log
    // entry from becoming an unhandled rejection.
    fetchretry(apiUrl('log/logplayer', query), {}, PLAY_LOG_ATTEMPTS).catch(() => {});
  }

  /**
   * Reads the movie record until it shows the rental, twelve times at most. `quiet`: after a
   * rental without an answer, with the overlay already gone; the poll then only shows the record.
   */
  private async _poll(login: LoggedUser, p: number | string, n: number, quiet = false): Promise<void> {
    if (this._unmounted) return;
    // Called on each way out that leaves the page standing: a failed request, an error reply, a
    // found rental or the last read. Missing it on one of them would leave the overlay up and the
    // keys blocked.
    const end = () => {
      if (!quiet) this._endRental();
    };
    const perfis = encodeURIComponent(String(p));
    const url = apiUrl('movieinfofull', `appversion=1.3&id=${this._idParam()}&perfis=${perfis}&${authQuery(AUTH_BASE, login)}`);
    let reply: any;
    try {
      const res = await fetchretry(url, {}, ATTEMPTS);
      reply = await res.json();
    } catch {
      end();
      return;
    }
    if (this._unmounted) return;
    if (reply === null || typeof reply !== 'object' || isApiError(reply)) {
      end();
      return;
    }
    const movie = Array.isArray(reply.movies) ? reply.movies[0] : undefined;
    const hasRecord = typeof movie === 'object' && movie !== null;
    // `n` starts at 1, so the twelfth read is the last one. A record whose `alugado` is 0, or a
    // reply without a record, leads to another read as long as `n` is below 12.
    if ((hasRecord && movie.alugado !== 0) || n >= MAX_POLLS) {
      // A last reply without a record keeps the record the page has.
      if (hasRecord) this.setState({ movieData: movie });
      end();
      return;
    }
    // The next read is scheduled after the current one has finished, so two reads do not overlap
    // however slow the server is. The timer is kept so that unmounting can cancel it.
    this._rentRefetchTimer = setTimeout(() => {
      this._rentRefetchTimer = null;
      this._poll(login, p, n + 1, quiet);
    }, POLL_DELAY_MS);
  }

  /** The movie record as the back end has it now, or null. */
  private async _readRecord(): Promise<MovieInfo | null> {
    const login = this.state.usrData;
    if (!login) return null;
    const res = await fetchretry(this._movieInfoUrl(login), {}, ATTEMPTS);
    const reply: any = await res.json();
    const movie = Array.isArray(reply?.movies) ? reply.movies[0] : undefined;
    return typeof movie === 'object' && movie !== null && !isApiError(reply) ? movie : null;
  }

  // ---- player --------------------------------------------------------------------------------

  openMovie(start?: number): void {
    const { from, id } = this.props.route.params ?? ({} as MovieRouteParams);
    const account = this._account();
    const params: PlayerParams = {
      previousScreen: 'Movie',
      ...(from !== undefined ? { from } : {}),
      id,
      data: this.state.movieData,
      type: 'movie',
      subs: this.state.movieSubs,
      audio: this.state.movieAudio,
      res: this.state.movieRes,
      socket: this.state.socket ?? Date.now(),
      starttime: start === 0 ? 0 : this.state.starttime,
      ...(account?.idCliente !== undefined && account?.idCliente !== null ? { clientesId: account.idCliente } : {}),
    };
    this.props.navigation.navigate('Player', params);
  }

  // ---- scrolling -----------------------------------------------------------------------------

  _scrollSlotIntoView(slot: number): void {
    const view = this._scrollRef.current;
    if (!view) return;
    // The back and title slots have negative numbers and lie at the top of the page, so they
    // scroll it right up.
    if (slot < 0) {
      animateScroll(view, { y: 0 });
      return;
    }
    // The synopsis box reports no layout of its own; it stands beside the buttons and borrows the
    // position of the primary one. A button that has not been measured yet causes no scroll.
    const layout = this._btnLayout[slot === SLOT.synopsis ? SLOT.primary : slot];
    if (!layout) return;
    // `layout.y` counts from the button group, which starts at the top of the actions row, so
    // adding the row's own position gives the place in the scrolled content.
    const top = this._actionsY + layout.y;
    const bottom = top + layout.height;
    const margin = 0.04 * H;
    let target = this._scrollOffset;
    if (top - margin < this._scrollOffset) target = Math.max(0, top - margin);
    else if (this._scrollViewH > 0 && bottom + margin > this._scrollOffset + this._scrollViewH) {
      target = bottom + margin - this._scrollViewH;
    }
    if (target !== this._scrollOffset) animateScroll(view, { y: target });
  }

  /**
   * Touch scrolling is switched off on the view, so the offsets reported here come from the page's
   * own scrolling.
   */
  private _onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this._scrollOffset = e.nativeEvent.contentOffset.y;
  };

  private _onScrollLayout = (e: LayoutChangeEvent): void => {
    this._scrollViewH = e.nativeEvent.layout.height;
  };

  /**
   * The row moves when a rental chip above it appears or disappears, while the buttons keep their
   * place inside it, so their own layout events cannot be relied on for this.
   */
  private _onActionsLayout = (e: LayoutChangeEvent): void => {
    this._actionsY = e.nativeEvent.layout.y;
    this._keepFocusInView();
  };

  private _buttonLayout(slot: number): (e: LayoutChangeEvent) => void {
    let handler = this._layoutHandlers.get(slot);
    if (!handler) {
      handler = (e) => {
        const { y, height } = e.nativeEvent.layout;
        this._btnLayout[slot] = { y, height };
        // Just the focused button's layout can push the focus out of view; the others are merely
        // recorded.
        if (slot === this.state.activeModalItem) this._keepFocusInView();
      };
      this._layoutHandlers.set(slot, handler);
    }
    return handler;
  }

  // Touch presses act as OK on their slot; on a TV device the remote does that instead.
  private _press(slot: number): () => void {
    let handler = this._pressHandlers.get(slot);
    if (!handler) {
      handler = () => {
        // Read at the moment of the press, because the handler is cached and outlives many
        // renders.
        if (CheckTV() || this.state.alugando) return;
        this._actOnPageSlot(slot);
      };
      this._pressHandlers.set(slot, handler);
    }
    return handler;
  }

  /**
   * Wraps an action for the controls that do not go through `_press`, so that on a TV device the
   * remote's OK does not run it a second time beside `select`.
   */
  private _touchOnly(action: () => void): () => void {
    return () => {
      if (!CheckTV()) action();
    };
  }

  /**
   * The methods are called through arrows, so they are looked up at the press; these fields are
   * set before the constructor has bound anything.
   */
  private _closeDetailsTouch = this._touchOnly(() => this.ModalAluguel());
  private _rentTouch = this._touchOnly(() => this.confirmaAluguel());
  private _cancelConfirmTouch = this._touchOnly(() => this.confirmaAluguel());
  private _realizaTouch = this._touchOnly(() => this.realizaAluguel());
  private _closeSynopsisTouch = this._touchOnly(() => this.openSynopsis());
  private _closeTitleTouch = this._touchOnly(() => this.openFullTitle());
  private _backTouch = this._touchOnly(() => this.handleBackPress());

  // ---- drawing -------------------------------------------------------------------------------

  render(): React.ReactNode {
    const s = this.state;
    // No key handler is drawn in this branch, so the page's slots cannot be acted on before there
    // is a movie; Back goes through its own listener.
    if (s.isLoading) {
      return (
        <View style={styles.root} testID="movie-screen-loading">
          <LoadingScreen />
        </View>
      );
    }
    const movie = s.movieData;
    const account = this._account();
    // Page buttons show the focus only while no window is open. The rental windows do the reverse:
    // they get the slot when they are active and otherwise -99, which matches no slot in use.
    const onPage = s.activeWindow === WINDOW.page;
    const slot = s.activeModalItem;
    const rent = needsRent(movie, account);
    const rented = isRented(movie, account);
    const resumable = canResume(movie);
    const longTitle = titleLooksLong(movie.name);
    // The WebP address is preferred on Android alone, and the ordinary image is used when the
    // record has none. With neither, the poster and its glow are left out.
    const poster = IS_ANDROID && movie.url_webp ? movie.url_webp : movie.image;
    const chip = ageChip(movie.classificacao);
    const time = formatDuration(movie.duration);
    // Anything but a string counts as empty, and an empty description leaves out the synopsis box.
    const description = typeof movie.description === 'string' ? movie.description : '';
    // Renting comes before resuming: a film that must be rented again shows the rental label even
    // if a position was saved.
    const primaryLabel = rent ? 'CONFERIR ALUGUEL' : resumable ? 'CONTINUAR ASSISTIR' : 'ASSISTIR';
    const free = isFreeRental(movie, account);
    const price = formatPrice(movie.precoaluguel);
    return (
      <View
        style={styles.root}
        testID="movie-screen"
        dataSet={{ ticketStatus: s.statusTicket, ticketAnswer: s.respostaTicket, windowOpen: String(s.activeWindow) }}
      >
        {poster ? (
          <>
            <View style={styles.glowBand} pointerEvents="none">
              <View style={styles.glowSmall}>
                <Image source={{ uri: String(poster) }} style={styles.fill} blurRadius={8} resizeMode="cover" />
              </View>
              <LinearGradient
                colors={[COLORS.bg, 'rgba(10,10,12,0)']}
                start={{ x: 0, y: 0.5 }}
                end={{ x: 1, y: 0.5 }}
                style={styles.glowFade}
              />
            </View>
            <Image source={{ uri: String(poster) }} style={styles.poster} resizeMode="cover" testID="movie-poster" />
            <PosterEdge posterWidth={POSTER_W} />
          </>
        ) : null}

        <ScrollView
          ref={this._scrollRef}
          style={styles.column}
          contentContainerStyle={styles.columnContent}
          scrollEnabled={false}
          showsVerticalScrollIndicator={false}
          onScroll={this._onScroll}
          scrollEventThrottle={16}
          onLayout={this._onScrollLayout}
        >
          <Text style={styles.eyebrow}>FILME ZAVORI</Text>
          <TruncatedTitle
            style={styles.title}
            testID="movie-title"
            focused={onPage && slot === SLOT.title}
            onPress={longTitle ? this._press(SLOT.title) : undefined}
          >
            {movie.name ?? ''}
          </TruncatedTitle>
          <View style={styles.meta} testID="movie-meta">
            <View style={[styles.ageChip, { backgroundColor: chip.color }]} testID="age-chip">
              <Text style={styles.ageText}>{chip.text}</Text>
            </View>
            {movie.year ? <Text style={styles.metaText}>{String(movie.year)}</Text> : null}
            {time ? <Text style={styles.metaText}>● {time}</Text> : null}
            {movie.genero ? (
              // A genre past the row's width is cut, not run off the screen.
              <Text style={[styles.metaText, { flexShrink: 1 }]} numberOfLines={1}>
                ● {movie.genero}
              </Text>
            ) : null}
          </View>
          {rent ? (
            <View style={styles.rentChip} testID="rental-chip">
              <Text style={styles.chipLabel}>ALUGUEL</Text>
              <Text style={[styles.chipValue, free && styles.chipFree]}>{rentalChipText(movie, account)}</Text>
            </View>
          ) : null}
          {rented ? (
            <View style={styles.rentChip} testID="rented-chip">
              <Text style={styles.chipLabel}>FILME ALUGADO ATÉ</Text>
              <Text style={styles.chipValue}>
                {String(movie.finalaluguel ?? '')} · {rentedRemainingText(movie.restoaluguel)}
              </Text>
            </View>
          ) : null}
          <View style={styles.actionsRow} onLayout={this._onActionsLayout}>
            <View>
              <ActionButton
                slot={SLOT.primary}
                label={primaryLabel}
                icon="play-arrow"
                primary
                focused={onPage && slot === SLOT.primary}
                onPress={this._press(SLOT.primary)}
                onLayout={this._buttonLayout(SLOT.primary)}
              />
              {resumable && !rent ? (
                <ActionButton
                  slot={SLOT.restart}
                  label="REINICIAR"
                  icon="replay"
                  focused={onPage && slot === SLOT.restart}
                  onPress={this._press(SLOT.restart)}
                  onLayout={this._buttonLayout(SLOT.restart)}
                />
              ) : null}
              <ActionButton
                slot={SLOT.list}
                label={s.inMyList ? 'NA LISTA' : 'MINHA LISTA'}
                icon={s.inMyList ? 'check' : 'add'}
                focused={onPage && slot === SLOT.list}
                onPress={this._press(SLOT.list)}
                onLayout={this._buttonLayout(SLOT.list)}
              />
              <ActionButton
                slot={SLOT.like}
                label={s.userReaction === 'like' ? 'CURTIDO' : 'GOSTEI'}
                icon="thumb-up"
                accent={s.userReaction === 'like'}
                focused={onPage && slot === SLOT.like}
                onPress={this._press(SLOT.like)}
                onLayout={this._buttonLayout(SLOT.like)}
              />
            </View>
            {description ? (
              <SynopsisBox description={description} focused={onPage && slot === SLOT.synopsis} onPress={this._press(SLOT.synopsis)} />
            ) : null}
          </View>
        </ScrollView>

        <View style={styles.backPill}>
          <Pill label="VOLTAR" icon="chevron-left" focused={onPage && slot === SLOT.back} onPress={this._backTouch} testID="movie-back" />
        </View>

        {s.modalSynopsis ? (
          <TextWindow testID="window-synopsis" header={movie.name || 'Sinopse'} body={description} onClose={this._closeSynopsisTouch} />
        ) : null}
        {s.modalFullTitle ? (
          <TextWindow testID="window-full-title" header="Título completo" body={movie.name ?? ''} onClose={this._closeTitleTouch} />
        ) : null}
        {s.modalVisibleAluguel ? (
          <RentalDetails
            name={movie.name ?? ''}
            free={free}
            freeLeft={Number(account?.AluguelGratisRestante) || 0}
            price={price}
            terms={free ? freeRentalTerms(Number(account?.AluguelGratisRestante) || 0) : paidRentalTerms(price)}
            podeAlugar={account?.PodeAlugar}
            slot={s.activeWindow === WINDOW.details ? slot : -99}
            onClose={this._closeDetailsTouch}
            onRent={this._rentTouch}
          />
        ) : null}
        {s.confirmaAluguelModal ? (
          <RentalConfirm
            pagante={account?.type === 'pagante'}
            value={s.confirmaAluguelValue}
            slot={s.activeWindow === WINDOW.confirm ? slot : -99}
            inputRef={this._inputRef}
            onChangeText={this._onChangeConfirm}
            onSubmit={this._onSubmitConfirm}
            onFocusInput={this._onPressInput}
            onCancel={this._cancelConfirmTouch}
            onRent={this._realizaTouch}
          />
        ) : null}
        {s.alugando ? <ProcessingOverlay /> : null}

        <FocusHolder />
        {s.mounted ? (
          <TVHandler
            keyboardState={this.getKeyboardState}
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
 * Sizes are mostly fractions of the page width and height, so the layout keeps its proportions
 * across screens. The text column ends 3% of the width short of the poster. The small glow image
 * is centred in its band because scaling works from the centre: in a band 1200 wide the copy is
 * 100 wide at 550, and twelve times its size reaches from 0 to 1200.
 */
const styles = StyleSheet.create({
  root: { flex: 1, width: '100%', height: '100%', backgroundColor: COLORS.bg, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  headerBack: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  glowBand: { position: 'absolute', top: 0, right: 0, width: GLOW_W, height: H, opacity: 0.7, overflow: 'hidden' },
  // A twelfth-size copy blurred and scaled up: the same glow for a fraction of the blur's cost.
  glowSmall: {
    position: 'absolute',
    width: GLOW_W / 12,
    height: H / 12,
    left: (GLOW_W - GLOW_W / 12) / 2,
    top: (H - H / 12) / 2,
    transform: [{ scale: 12 }],
  },
  glowFade: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 0.3 * GLOW_W },
  poster: { position: 'absolute', top: 0, right: 0, width: POSTER_W, height: H },
  column: { position: 'absolute', top: 0.14 * H, bottom: 0, left: 0, right: POSTER_W + 0.03 * W },
  // Room on the right for the long title's focus ring.
  columnContent: { paddingLeft: 0.05 * W, paddingRight: 14, paddingBottom: 0.14 * H },
  eyebrow: { color: COLORS.textMuted, fontSize: 0.009 * W, letterSpacing: 4, marginBottom: 0.01 * H, fontFamily: fontFamily('mono') },
  title: { color: '#ffffff', fontSize: 0.052 * W, lineHeight: 0.058 * W, fontWeight: '900', fontFamily: fontFamily('bodyExtra') },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 0.018 * H, marginBottom: 0.018 * H },
  ageChip: { width: 34, height: 34, borderRadius: 6, alignItems: 'center', justifyContent: 'center', marginRight: 0.01 * W },
  ageText: { color: '#ffffff', fontWeight: '800', fontSize: 16, fontFamily: fontFamily('bodyExtra') },
  metaText: { color: '#d7dae2', fontSize: 0.011 * W, marginRight: 0.01 * W, fontFamily: fontFamily('bodyBold') },
  rentChip: {
    alignSelf: 'flex-start',
    paddingVertical: 0.008 * H,
    paddingHorizontal: 0.012 * W,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'rgba(242,83,0,0.6)',
    backgroundColor: 'rgba(242,83,0,0.10)',
    marginBottom: 0.02 * H,
  },
  chipLabel: { color: COLORS.accentOrange, fontSize: 0.009 * W, letterSpacing: 3, fontFamily: fontFamily('mono') },
  chipValue: { color: '#ffffff', fontSize: 0.012 * W, marginTop: 4, fontFamily: fontFamily('bodyBold') },
  chipFree: { color: '#3ee07a', fontSize: 0.011 * W },
  actionsRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 0.01 * H },
  backPill: { position: 'absolute', top: 0.04 * H, left: 0.04 * W, zIndex: 20 },
});

export default MovieScreen;

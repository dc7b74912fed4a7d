/*
 * Loads a series with its seasons and episodes, draws them as one tall page, and moves a highlight
 * over it that the component keeps itself. Data arrives as a chain: stored login, account record,
 * series record, seasons, episodes, then a resume look-up whenever the episode list changes. Keys
 * go through move and select, which ask the imported rule functions what to do and store the
 * answer in state; touch handlers join the same actions. Playing an episode first reads its
 * playlist, then its full record, then navigates to the player. Instance fields hold what must be
 * readable at once, without waiting for a render.
 */
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Alert } from '../platform/alert';
import { BackHandler } from '../platform/back';
import Icon from '../platform/icons';
import { LinearGradient } from '../platform/gradient';
import { Image } from '../platform/image';
import { SoftKeyboard } from '../platform/softKeyboard';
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
import { CheckTV } from '../kit/checkTV';
import { FocusHolder } from '../kit/FocusHolder';
import { LoadingScreen } from '../kit/LoadingScreen';
import { TVHandler } from '../kit/TVHandler';
import { focusMark } from '../kit/focus';
import { COLORS, fontFamily } from '../kit/theme';
import type { ScreenProps } from '../kit/screen';
import {
  episodeCols,
  episodeMove,
  getResumeEpisodeIndex,
  heroMove,
  lastWatchedIndex,
  primaryLabel,
  resumeFromInfo,
  resumePlan,
  seasonCountText,
  selectedEpisodeNeedsRent,
  touchedEpisodeNeedsRent,
  rentalShown,
  seasonWindowMove,
  selectedSeasonIndex,
  seriesListFlag,
  seriesNeedsRent,
  seriesRented,
  SLOT_BACK,
  SLOT_EPISODES,
  SLOT_LIKE,
  SLOT_LIST,
  SLOT_PRIMARY,
  SLOT_SYNOPSIS,
  SLOT_TITLE,
  verticalSlotsHero,
  type Direction,
} from './serieLogic';
import {
  availabilityText,
  CONFIRM_CANCEL,
  CONFIRM_INPUT,
  CONFIRM_RENT,
  confirmationPasses,
  confirmMove,
  confirmPrompt,
  detailsButtons,
  detailsMove,
  detailsSelect,
  detailsTitle,
  MAX_MODAL_ITEMS,
  RENT_DISABLED,
  RENT_FAILED,
  rentalLogEpisode,
  rentalOffer,
  rentingAllowed,
  WINDOW_CONFIRM,
  WINDOW_DETAILS,
  WINDOW_FULL_TITLE,
  WINDOW_NONE,
  WINDOW_SEASONS,
  WINDOW_SYNOPSIS,
} from './serieRental';
import { toggleMyList, toggleReaction } from '../home/lists';
import { requestOutcome, rereadUntilSettled, toggleOutcome, toggleRequest } from './outcome';
import { parseHLS as readMasterPlaylist } from './hls';
import { ageChip, formatDuration, formatPrice, hasText, reactionOf, rentalFailed } from './movieRules';
import { titleLooksLong, TruncatedTitle } from './TruncatedTitle';
import type { AccountRecord, MediaTrack, PlayerParams, ResolutionOption, TrackList } from './types';
import { ActionButton, Pill, PosterEdge, styles as titleStyles, SynopsisBox, TextWindow } from './movieParts';
import { EpisodeCard, H, ORANGE, SeasonRow, styles as partStyles, W } from './serieParts';
import type { EpisodeInfo, EpisodeRecord, RentalKind, ResumeInfo, SeasonRecord, SeriesInfo, TitleId } from './serieTypes';

/**
 * The first text is shown when serieInfo gets no usable reply, the second when a reply arrives
 * without a series record and without its own message, and the third in place of the cards when
 * the loaded list is empty.
 */
export const SERIE_LOAD_FAILED = 'Não foi possível carregar a série.';
export const SERIE_UNAVAILABLE = 'Série indisponível no momento.';
export const EMPTY_SEASON = 'Sem episódios disponíveis nesta temporada.';
const MYLIST_FAILED = 'Não foi possível atualizar a Minha Lista.';
const REACTION_FAILED = 'Não foi possível registrar sua reação.';

/**
 * How long OK stays ignored after a rental window opens or closes, in milliseconds. A press inside
 * the period renews it in select: with a window opened at 1000 the limit is 1500, and a press at
 * 1400 is swallowed and moves the limit to 1900. Holding the key down therefore cannot confirm a
 * step the viewer has not yet seen.
 */
const SELECT_GUARD_MS = 500;
/**
 * Wait between the confirmation window being committed to state and its text field taking the
 * focus. Whatever closes the window in between has to cancel the timer.
 */
const INPUT_FOCUS_DELAY_MS = 250;

/**
 * The part of the page the keys drive. The value 'dropdown' goes together with WINDOW_SEASONS in
 * activeWindow: both are set and cleared in the same setState, because the season window is drawn
 * from the zone while its keys are routed by the window number.
 */
type Zone = 'hero' | 'season' | 'episodes' | 'dropdown';

/**
 * The value of from decides where goBackToOrigin leads, and openEpisode passes it on to the player
 * so that the origin survives the trip.
 */
type Params = { id: TitleId; from?: string; autoplay?: unknown };

/**
 * Two rules hold this state together. A window is open when its own flag (or the dropdown zone)
 * and activeWindow agree, so both change in one setState. And the season and episode selections
 * are positions in the loaded arrays, not ids, so they lose their meaning when the arrays are
 * replaced.
 */
type State = {
  serieId: TitleId;
  /**
   * Holds the bare login after start, then the same login with usrinfo added once user/info has
   * answered. Each start puts the bare login back, so the account is undefined again until the new
   * reply.
   */
  usrData: LoggedUser & { usrinfo?: AccountRecord };
  currentPerfil: number | string;
  isLoading: boolean;
  serieData: SeriesInfo;
  inMyList: 0 | 1;
  userReaction: string | null;
  seasonsData: SeasonRecord[];
  selectedSeason: number;
  episodesData: EpisodeRecord[];
  /**
   * Position of the highlighted card, and also the episode a rental applies to: alugarFilme and
   * the confirmation window look the record up through it.
   */
  selectedEpisode: number;
  resumeInfo: ResumeInfo | null;
  hlsMaster: string;
  episodeAudio: TrackList<MediaTrack>;
  episodeSubs: TrackList<MediaTrack>;
  episodeRes: TrackList<ResolutionOption>;
  starttime: number | string;
  /**
   * True while openEpisode looks the episode up. It draws the covering loading screen and takes
   * the key handler out of the tree.
   */
  isLoadingepisodes: boolean;
  /**
   * Tells whether the page is the one being shown, not whether React has mounted it: stop clears
   * it on blur and start sets it again. The key handler is rendered only while it holds.
   */
  mounted: boolean;
  focusZone: Zone;
  activeWindow: number;
  /**
   * Carries two meanings. With no window open it is the focused hero slot; with a window open it
   * is the focused item of that window. Closing a window must therefore also write a hero slot
   * here, or the window's item number would be read as a slot.
   */
  activeModalItem: number;
  dropdownIndex: number;
  modalSynopsis: boolean;
  modalFullTitle: boolean;
  mylistBusy: boolean;
  reactionBusy: boolean;
  keyboardState: boolean;
  modalVisibleAluguel: boolean;
  confirmaAluguelValue: string;
  confirmaAluguelModal: boolean;
  selectedAluguel: RentalKind | '';
  alugando: 0 | 1;
};

/**
 * Gives the parsed body as any, so each caller checks the shape it needs before using it. A body
 * that is not JSON rejects, and callers handle that like a failed request.
 */
async function readJson(res: Response): Promise<any> {
  return res.json();
}

/** The series page: hero, seasons, episodes, rental and the hand-over of an episode. */
export class SerieScreen extends React.Component<ScreenProps<Params>, State> {
  /**
   * Undo functions returned by the navigation listeners, run once on unmount.
   */
  private _unsubs: (() => void)[] = [];
  /**
   * At most one back subscription exists at a time: start removes the old one before adding its
   * own, and stop removes it so that a page in the background does not react to the back key.
   */
  private _backSub: { remove: () => void } | null = null;
  private _keyboardSubs: { remove: () => void }[] = [];
  /** True between the page's start and stop: a hand-over only opens the player while it holds. */
  private _focused = false;
  /**
   * Unlike the flag for having left, this one is not lowered again by start. It guards setState
   * calls that must still run while the page is left but mounted.
   */
  private _unmounted = false;
  /**
   * Set once the viewer has left the page (or it went back by itself): replies that land after
   * that change nothing and show nothing.
   */
  private _gone = false;
  /**
   * Each start begins a load chain; only the newest chain's failures are shown, so the two chains
   * of the first display (mount and focus) give one alert for one failure.
   */
  private _chain = 0;
  /** The episode id whose resume look-up is the current one. */
  private _resumeMarker: unknown = undefined;
  /** Each hand-over takes a number; a stop (the page losing the focus) moves it on. */
  private _handoverSeq = 0;
  /**
   * Time stamp before which select ignores OK, compared with Date.now().
   */
  private _suppressSelectUntil = 0;
  /**
   * Pending focus of the confirmation field, or null. Closing the window, leaving the page and
   * reopening the window each clear it, since a late focus would bring the keyboard up over
   * something else.
   */
  private _confirmFocusTimer: ReturnType<typeof setTimeout> | null = null;
  /** The synchronous twins of the busy flags, so two presses in one frame send one request. */
  private _renting = false;
  private _mylistBusy = false;
  private _reactionBusy = false;
  /**
   * Remembers where the highlight came from when it moved to the synopsis. heroMove receives it
   * with the current slot and returns the new value, so it has to be stored after each hero move.
   */
  private _synopsisFrom: number | null = null;
  /**
   * Button positions by slot, relative to the block that holds the buttons. The block's own
   * offset, _actionsY, is added when a scroll target is worked out.
   */
  private _btnLayout: Record<number, { y: number; height: number }> = {};
  private _actionsY = 0;
  /**
   * The hero column's current offset and visible height, kept up to date by its scroll and layout
   * events, because a scroll view cannot be asked for them synchronously.
   */
  private _heroScrollY = 0;
  private _heroScrollH = 0;
  /**
   * Stays null until the section has been laid out, which lets the scroll methods tell "not
   * measured yet" from a real offset of 0. The season button's offset below follows the same rule.
   */
  private _sectionY: number | null = null;
  private _episodesY = 0;
  private _seasonBtnY: number | null = null;
  /**
   * Card offsets by position within the episode block. An entry is overwritten by the next layout
   * of the card at that position.
   */
  private _cardY: Record<number, number> = {};
  private _pageScroll = React.createRef<ScrollView>();
  private _heroScroll = React.createRef<ScrollView>();
  private _input = React.createRef<TextInput>();
  /** Stable handlers per hero slot, so the memoised buttons redraw only on their own focus. */
  private _slotPress: Record<number, () => void> = {};
  private _slotLayout: Record<number, (e: LayoutChangeEvent) => void> = {};

  /**
   * Initial values matter for the first frame: isLoading is true so the section shows a spinner
   * rather than the empty-season text, and currentPerfil is -1 until a profile id is known.
   */
  constructor(props: ScreenProps<Params>) {
    super(props);
    this.state = {
      serieId: props.route.params?.id as TitleId,
      usrData: {},
      currentPerfil: -1,
      isLoading: true,
      serieData: {},
      inMyList: 0,
      userReaction: null,
      seasonsData: [],
      selectedSeason: 0,
      episodesData: [],
      selectedEpisode: 0,
      resumeInfo: null,
      hlsMaster: '',
      episodeAudio: {},
      episodeSubs: {},
      episodeRes: {},
      starttime: 0,
      isLoadingepisodes: false,
      mounted: true,
      focusZone: 'hero',
      activeWindow: WINDOW_NONE,
      activeModalItem: 0,
      dropdownIndex: 0,
      modalSynopsis: false,
      modalFullTitle: false,
      mylistBusy: false,
      reactionBusy: false,
      keyboardState: false,
      modalVisibleAluguel: false,
      confirmaAluguelValue: '',
      confirmaAluguelModal: false,
      selectedAluguel: '',
      alugando: 0,
    };
    // These methods are handed over as bare functions to listeners and props, where a plain method
    // would lose its this. Binding once here also keeps their identity the same across renders. A
    // new method passed this way must be added to the list or be written as an arrow field.
    for (const name of [
      'start',
      'stop',
      'moveLeft',
      'moveRight',
      'moveUp',
      'moveDown',
      'select',
      'getKeyboardState',
      'handleBackPress',
      'goBackToOrigin',
      'playResumeEpisode',
      'onChangeTextAluguel',
      'alugarFilme',
      'openSynopsis',
      'openFullTitle',
      'toggleSeasonDropdown',
      'onHeroPress',
      'onCardPress',
      'onSeasonRowPress',
      'onButtonLayout',
      'onCardLayout',
    ] as const) {
      (this as any)[name] = (this as any)[name].bind(this);
    }
    // The back and title slots are missing here because their elements take handleBackPress and
    // openFullTitle directly and are not measured. A slot that is to be scrolled to by its own
    // position needs a layout handler from this loop.
    for (const slot of [SLOT_PRIMARY, SLOT_EPISODES, SLOT_LIST, SLOT_LIKE, SLOT_SYNOPSIS]) {
      this._slotPress[slot] = () => this.onHeroPress(slot);
      this._slotLayout[slot] = (e) => this.onButtonLayout(slot, e);
    }
  }

  // ---- lifecycle -------------------------------------------------------------------------

  componentDidMount(): void {
    const { navigation } = this.props;
    this._unsubs.push(navigation.addListener('focus', this.start));
    this._unsubs.push(navigation.addListener('blur', this.stop));
    this._keyboardSubs.push(SoftKeyboard.addListener('keyboardDidShow', () => this.setState({ keyboardState: true })));
    this._keyboardSubs.push(SoftKeyboard.addListener('keyboardDidHide', () => this.setState({ keyboardState: false })));
    const tv = CheckTV();
    navigation.setOptions({
      headerShown: true,
      headerTransparent: true,
      headerTitle: '',
      headerTitleAlign: 'center',
      headerStyle: { height: 70, backgroundColor: 'transparent' },
      headerShadowVisible: false,
      headerBackground: () => null,
      headerRight: () => null,
      // On a TV the header stays empty, and the way back is the back key or the hero's back pill.
      // Elsewhere the arrow leaves the page at once, without the step-by-step closing that
      // handleBackPress does.
      headerLeft: () =>
        tv ? null : (
          <Pressable focusable={false} onPress={this.goBackToOrigin} aria-label="Voltar" style={styles.headerBack}>
            <Icon type="material" name="chevron-left" size={50} color={ORANGE} />
          </Pressable>
        ),
    });
    this.start();
  }

  /**
   * The flags and the hand-over number change before anything is released, so a reply that lands
   * from now on finds them set and leaves the state alone. The timer is cleared because its
   * callback would call setState.
   */
  componentWillUnmount(): void {
    this._unmounted = true;
    this._gone = true;
    this._focused = false;
    this._handoverSeq++;
    this._backSub?.remove();
    this._backSub = null;
    for (const u of this._unsubs) u();
    for (const s of this._keyboardSubs) s.remove();
    if (this._confirmFocusTimer) clearTimeout(this._confirmFocusTimer);
  }

  componentDidUpdate(_prevProps: ScreenProps<Params>, prev: State): void {
    const s = this.state;
    // Compares by identity: each stored reply is a new array, so a reload with equal contents also
    // refreshes the resume info. The look-up does not write episodesData, so it cannot trigger
    // itself again.
    if (s.episodesData !== prev.episodesData) this._loadResumeInfo();
    // Where the page puts the focus by itself (windows closing, a rental's end, the loading
    // screen going away) the focused element is brought into view as a move would.
    const windowsClosed = prev.activeWindow !== WINDOW_NONE && s.activeWindow === WINDOW_NONE;
    const rentalEnded = prev.alugando !== 0 && s.alugando === 0;
    const handoverEnded = prev.isLoadingepisodes && !s.isLoadingepisodes;
    // These cases bring the focus into view wherever it now is, and return early so that a zone
    // change in the same update does not start a second scroll with another target.
    if (windowsClosed || rentalEnded || handoverEnded) {
      this._bringFocusIntoView();
      return;
    }
    // Scrolls on entering the cards and on each change of the selected one. The remaining branches
    // handle the way up, from the cards to the season button and from there to the hero.
    if (s.focusZone === 'episodes' && (prev.focusZone !== 'episodes' || prev.selectedEpisode !== s.selectedEpisode)) {
      this._scrollToFocusedEpisode();
    } else if (prev.focusZone === 'episodes' && s.focusZone === 'season') {
      this._scrollToSeasonButton();
    } else if (prev.focusZone === 'season' && s.focusZone === 'hero') {
      this._scrollToTop();
    }
  }

  /**
   * Runs on mount and on each focus, so it must be repeatable: it renews the back subscription,
   * puts the highlight and both scroll views back to the top, and reloads everything from the
   * stored login onwards. Lowering _gone here lets replies change the page again after a return
   * from the player.
   */
  start(): void {
    this._focused = true;
    this._gone = false;
    const chain = ++this._chain;
    this._backSub?.remove();
    this._backSub = BackHandler.addEventListener('hardwareBackPress', this.handleBackPress);
    this.setState({ focusZone: 'hero', activeModalItem: 0 });
    this._pageScroll.current?.scrollTo({ y: 0, animated: false });
    this._heroScroll.current?.scrollTo({ y: 0, animated: false });
    void readAuth().then((login) => {
      if (this._unmounted) return;
      // Without a stored login nothing can be asked for; the page stays on its spinner.
      this.setState({ usrData: login ?? {}, mounted: true }, () => {
        // Called from the setState callback because userInfo takes the login out of the state,
        // which is not yet updated on the line after setState.
        if (login) void this.userInfo(chain);
      });
    });
  }

  /**
   * Ends the page's turn on screen without discarding its data. The loading cover has to be
   * cleared here: once the hand-over number has moved on, openEpisode returns early and does not
   * clear it itself.
   */
  stop(): void {
    this._focused = false;
    // A hand-over still on its way must not open the player over whatever is now shown.
    this._handoverSeq++;
    if (!this._unmounted) {
      this.setState({ mounted: false, isLoadingepisodes: false });
    }
    this._backSub?.remove();
    this._backSub = null;
  }

  // ---- loads -------------------------------------------------------------------------------

  private get login(): LoggedUser {
    return this.state.usrData;
  }

  /**
   * Undefined until user/info has answered; the rule functions for renting and playing receive it
   * in that form too.
   */
  private get account(): AccountRecord | undefined {
    return this.state.usrData.usrinfo;
  }

  /**
   * The login part of a query string. The callers put it last, after their own parameters and an
   * ampersand.
   */
  private auth(): string {
    return authQuery(AUTH_BASE, this.login);
  }

  /**
   * First network step of the chain. A failed request or a reply without a record is logged or
   * dropped without an alert, and since isLoading is still true from the constructor, a first
   * display stays on its spinner.
   */
  async userInfo(chain: number = this._chain): Promise<void> {
    const login = this.login;
    let reply: unknown;
    try {
      reply = await readJson(await fetchretry(apiUrl('user/info', this.auth()), {}, 10));
    } catch (err) {
      console.log('[SERIE] user/info failed', err);
      return;
    }
    if (this._gone) return;
    // The rest of the page needs the account record: without one nothing further loads.
    if (!Array.isArray(reply) || reply.length === 0 || typeof reply[0] !== 'object' || reply[0] === null) return;
    // The login read before the request is the base of the merged record. A null profile id leaves
    // currentPerfil as it was, which is -1 on a first load.
    const pid = profileId(login);
    // Waits until React has applied the account, since the later steps read usrData and
    // currentPerfil through this.state. Continuing at once could let them see the login without
    // its account.
    await new Promise<void>((done) =>
      this.setState(
        (s) => ({ usrData: { ...login, usrinfo: reply[0] as AccountRecord }, currentPerfil: pid !== null ? pid : s.currentPerfil }),
        done,
      ),
    );
    await this.serieInfo(chain);
  }

  /** A failure of this chain is shown: the page is still there and no newer chain has begun. */
  private _shows(chain: number): boolean {
    // If mount starts chain 1 and focus starts chain 2, both may fail, but only 2 equals the
    // current number, so one alert appears. Successful replies are not filtered by this test.
    return !this._gone && chain === this._chain;
  }

  /** Loads the series record, then its seasons; settles once the reply has been handled. */
  async serieInfo(chain: number = this._chain): Promise<void> {
    let reply: any;
    try {
      reply = await readJson(await fetchretry(apiUrl('serieinfo', this._serieInfoQuery()), {}, 10));
      // A body such as null or a bare number parses without an error, so it is thrown into the
      // same catch as a failed request. The checks further down can then rely on an object.
      if (typeof reply !== 'object' || reply === null) throw new Error('serieinfo: no reply object');
    } catch (err) {
      console.log('[SERIE] serieinfo failed', err);
      if (this._gone) return;
      // The spinner goes for an older chain too; what follows, the alert and the step back, is
      // reserved for the newest one.
      this.setState({ isLoading: false });
      if (!this._shows(chain)) return;
      Alert.alert(SERIE_LOAD_FAILED);
      this._goBackOneStep();
      return;
    }
    if (this._gone) return;
    // An error reply is told apart from a missing record, as it carries its own message. A
    // rejected login leads to signing out instead of one step back, because the page before would
    // be refused in the same way.
    if (isApiError(reply)) {
      this.setState({ isLoading: false });
      if (!this._shows(chain)) return;
      Alert.alert(errorMessage(reply));
      if (isRejectedLogin(reply)) {
        void signOutRejectedLogin(this.props.navigation);
        return;
      }
      this._goBackOneStep();
      return;
    }
    // The record is the first element of the series array. A missing or empty array ends here,
    // with the reply's own erro text if that is a non-empty string and the fixed text otherwise.
    const info = Array.isArray(reply.series) ? reply.series[0] : undefined;
    if (!info || typeof info !== 'object') {
      this.setState({ isLoading: false });
      if (!this._shows(chain)) return;
      Alert.alert(typeof reply.erro === 'string' && reply.erro !== '' ? reply.erro : SERIE_UNAVAILABLE);
      this._goBackOneStep();
      return;
    }
    // The record has to be in the state before the next step, because seasonData picks the season
    // from serieData.lastSeason.
    await new Promise<void>((done) =>
      this.setState({ serieData: info, inMyList: seriesListFlag(info), userReaction: reactionOf(info) }, done),
    );
    // Not awaited: serieInfo settles once the series record is stored, while seasons and episodes
    // follow on their own. realizaAluguel relies on this and lifts its overlay at that point.
    void this.seasonData(chain);
  }

  /**
   * Without a profile the perfis value is left empty here, whereas _episodesQuery sends -1. For
   * series 42 and profile 3 the text begins id=42&perfis=3 and ends with the login part.
   */
  private _serieInfoQuery(): string {
    const pid = profileId(this.login);
    return `id=${encodeURIComponent(String(this.state.serieId))}&perfis=${pid === null ? '' : encodeURIComponent(String(pid))}&${this.auth()}`;
  }

  private _episodesQuery(seasonId: TitleId): string {
    const pid = profileId(this.login);
    return `seasonid=${encodeURIComponent(String(seasonId))}&perfis=${pid === null ? -1 : encodeURIComponent(String(pid))}&${this.auth()}`;
  }

  private _goBackOneStep(): void {
    // A late failure must not take away a screen the viewer has moved on to.
    if (!this._focused) return;
    // With no page to return to, the viewer stays here and _gone stays false, so a later load can
    // still fill the page. When there is one, the flag goes up first so that replies still under
    // way are ignored.
    if (this.props.navigation.canGoBack()) {
      this._gone = true;
      this.props.navigation.goBack();
    }
  }

  /**
   * Raises the spinner again, so a reload after a rental replaces the visible cards with it until
   * the seasons are in. Expects serieData to be stored already.
   */
  async seasonData(chain: number = this._chain): Promise<void> {
    this.setState({ isLoading: true });
    let reply: any;
    try {
      reply = await readJson(
        await fetchretry(apiUrl('serie/seasons', `serieid=${encodeURIComponent(String(this.state.serieId))}&${this.auth()}`), {}, 10),
      );
      if (typeof reply !== 'object' || reply === null) throw new Error('serie/seasons: no reply object');
    } catch (err) {
      console.log('[SERIE] serie/seasons failed', err);
      return;
    }
    if (this._gone) return;
    if (isApiError(reply)) {
      if (!this._shows(chain)) return;
      Alert.alert(errorMessage(reply));
      if (isRejectedLogin(reply)) void signOutRejectedLogin(this.props.navigation);
      return;
    }
    const seasons: SeasonRecord[] = Array.isArray(reply.seasons) ? reply.seasons : [];
    // Turns the record's lastSeason into a position in this list. The position is kept, and the
    // season's id is taken from the array when episodes are requested.
    const selected = selectedSeasonIndex(seasons, this.state.serieData.lastSeason);
    // With an empty list there is no record at the selected position, so no episodes are asked for
    // and the spinner simply goes. Otherwise the request starts with this chain's number, so its
    // failures are reported under the same rule.
    this.setState({ seasonsData: seasons, selectedSeason: selected }, () => {
      const season = seasons[selected];
      if (season) void this.fetchEpisodes(season.id, chain);
      this.setState({ isLoading: false });
    });
  }

  /**
   * Replaces the episode list with the given season's. Called without a chain, as changeSeason
   * does, it takes the current number, so a failure after picking a season is shown.
   */
  async fetchEpisodes(seasonId: TitleId, chain: number = this._chain): Promise<void> {
    let reply: any;
    try {
      reply = await readJson(await fetchretry(apiUrl('serie/episodes', this._episodesQuery(seasonId)), {}, 10));
      if (typeof reply !== 'object' || reply === null) throw new Error('serie/episodes: no reply object');
    } catch (err) {
      console.log('[SERIE] serie/episodes failed', err);
      return;
    }
    if (this._gone) return;
    console.log('[SERIE] serie/episodes', reply);
    if (isApiError(reply)) {
      if (!this._shows(chain)) return;
      Alert.alert(errorMessage(reply));
      if (isRejectedLogin(reply)) void signOutRejectedLogin(this.props.navigation);
      return;
    }
    // A reply without an array counts as an empty season. Storing the new array is also what
    // starts the resume look-up, by way of componentDidUpdate.
    this.setState({ episodesData: Array.isArray(reply.episodes) ? reply.episodes : [] });
  }

  /** Works out which episode the primary button resumes; runs whenever the episodes change. */
  _loadResumeInfo(): void {
    const episodes = this.state.episodesData;
    const lastEpisode = this.state.serieData.lastEpisode;
    // Writes only when there is something to clear, which saves a render for each list that has
    // nothing to resume.
    const clear = () => {
      if (this.state.resumeInfo) this.setState({ resumeInfo: null });
    };
    if (episodes.length === 0 || lastEpisode === undefined || lastEpisode === null) return clear();
    // A negative position means the last watched episode was not found in the loaded list, for
    // instance after switching to another season; the primary button then works without resume
    // info.
    const lastIdx = lastWatchedIndex(episodes, lastEpisode);
    if (lastIdx < 0) return clear();
    // Names the look-up whose reply may be used. If the series record has moved on to another last
    // episode by the time a reply lands, the two differ and the reply is dropped.
    this._resumeMarker = lastEpisode;
    const count = episodes.length;
    const query = `id=${encodeURIComponent(String(lastEpisode))}&perfis=${encodeURIComponent(String(this.state.currentPerfil))}&${this.auth()}`;
    // One plain look-up: no device query and no retry.
    globalThis
      .fetch(apiUrl('serie/episodeinfofull', query))
      .then(readJson)
      .then((reply: any) => {
        if (this._resumeMarker !== lastEpisode || this._gone) return;
        const info = Array.isArray(reply?.episode) ? (reply.episode[0] as EpisodeInfo | undefined) : undefined;
        // The position and the list length go in with the record, and a missing record is passed
        // as null, so the resume info is decided in one place.
        this.setState({ resumeInfo: resumeFromInfo(lastIdx, count, info ?? null) });
      })
      .catch((err) => {
        console.log('_loadResumeInfo failed:', err);
        if (this._resumeMarker === lastEpisode && !this._gone) this.setState({ resumeInfo: null });
      });
  }

  _getResumeEpisodeIndex(): number {
    return getResumeEpisodeIndex(this.state.episodesData, this.state.serieData.lastEpisode);
  }

  /**
   * Carries out what resumePlan decides from the current state: open the rental details for an
   * episode, play one, or go on to another season. A plan of another kind does nothing. The
   * button's text comes from primaryLabel, so the two rules must be changed together.
   */
  playResumeEpisode(): void {
    const s = this.state;
    const plan = resumePlan({
      resume: s.resumeInfo,
      episodes: s.episodesData,
      lastEpisode: s.serieData.lastEpisode,
      account: this.account,
      series: s.serieData,
      selectedSeason: s.selectedSeason,
      seasonCount: s.seasonsData.length,
    });
    if (plan.kind === 'rent') this.openModalAluguel(plan.index);
    else if (plan.kind === 'play') this.parseHLS(plan.index);
    else if (plan.kind === 'season') void this._playFirstEpOfSeason(plan.seasonIndex);
  }

  /**
   * Moves to another season and starts its first episode. The season shown changes only after its
   * episodes have arrived; a failed request or an empty list leaves the page as it was.
   */
  async _playFirstEpOfSeason(position: number): Promise<void> {
    const season = this.state.seasonsData[position];
    if (!season) return;
    const pid = profileId(this.login);
    const query = `seasonid=${encodeURIComponent(String(season.id))}&perfis=${pid === null ? -1 : encodeURIComponent(String(pid))}&${this.auth()}`;
    try {
      const reply: any = await readJson(await globalThis.fetch(apiUrl('serie/episodes', query)));
      if (this._gone) return;
      const episodes = reply?.episodes;
      if (!Array.isArray(episodes) || episodes.length === 0) return;
      // List, season and position change together so that position 0 refers to the new list.
      // parseHLS runs in the callback because it reads the episode out of the state.
      this.setState({ episodesData: episodes, selectedSeason: position, selectedEpisode: 0 }, () => this.parseHLS(0));
    } catch (err) {
      console.log('_playFirstEpOfSeason failed:', err);
    }
  }

  /** Reads the episode's master playlist for its track lists, then hands the episode over. */
  parseHLS(index: number): void {
    // First half of the hand-over. The page stays usable while the playlist loads, as the cover
    // appears only in openEpisode, and a position without an episode ends here before a number is
    // taken.
    const episode = this.state.episodesData[index];
    if (!episode) return;
    // Makes this the current hand-over and retires any earlier one. If a first press holds 1 and a
    // second takes 2, the first playlist to arrive finds 1 no longer current and stops, so one
    // player opens.
    const seq = ++this._handoverSeq;
    void (async () => {
      let text: string;
      try {
        text = await (await fetchretry(String(episode.url ?? ''), {}, 10)).text();
      } catch (err) {
        console.log('[SERIE] playlist failed', err);
        return;
      }
      // Both tests are needed. The number catches a newer press, and also a page that lost the
      // focus and got it back in the meantime; the flag covers a hand-over that was begun while
      // the page was already out of focus.
      if (seq !== this._handoverSeq || !this._focused) return;
      const lists = readMasterPlaylist(text, this.account);
      // The track lists are stored first because openEpisode reads them from the state. The
      // episode is looked up again by position, since the list may have been replaced while the
      // playlist loaded. The same number is passed on, so this does not count as a new hand-over.
      this.setState({ hlsMaster: text, episodeAudio: lists.audio, episodeSubs: lists.subs, episodeRes: lists.res }, () => {
        const current = this.state.episodesData[index];
        if (current && seq === this._handoverSeq) void this.openEpisode(current, seq);
      });
    })();
  }

  /** Looks the episode up in full and opens the player with it. */
  async openEpisode(episode: EpisodeRecord, seq: number = ++this._handoverSeq): Promise<void> {
    console.log('[SERIE] openEpisode', episode);
    // From here until the end of the hand-over the cover is drawn and the key handler is gone, so
    // arrows and OK cannot start something else beneath it.
    this.setState({ isLoadingepisodes: true });
    const query = `id=${encodeURIComponent(String(episode.id))}&perfis=${encodeURIComponent(String(this.state.currentPerfil))}&${this.auth()}`;
    // Fallbacks for a look-up that fails or brings no episode: the record from the list and the
    // start time held in the state, which begins at 0.
    let data: EpisodeInfo | EpisodeRecord = episode;
    let starttime = this.state.starttime;
    try {
      const reply: any = await readJson(await fetchretry(apiUrl('serie/episodeinfofull', query), {}, 10));
      if (seq !== this._handoverSeq || !this._focused) return;
      // An error other than a rejected login is shown but does not end the hand-over: the player
      // still opens with the fallback values. A rejected login clears the cover and signs out
      // instead.
      if (isApiError(reply)) {
        Alert.alert(errorMessage(reply));
        if (isRejectedLogin(reply)) {
          this.setState({ isLoadingepisodes: false });
          void signOutRejectedLogin(this.props.navigation);
          return;
        }
      } else if (Array.isArray(reply?.episode) && reply.episode[0]) {
        data = reply.episode[0];
        starttime = (reply.episode[0] as EpisodeInfo).starttime ?? 0;
      }
    } catch (err) {
      console.log('[SERIE] episodeinfofull failed', err);
    }
    // Tested again because the catch above leads here too, and the page may have lost the focus
    // while the failing request was still being retried.
    if (seq !== this._handoverSeq || !this._focused) return;
    const s = this.state;
    const from = this.props.route.params?.from;
    // The origin is added only when there is one, so the key is absent rather than present with
    // undefined. The lists come from the state that parseHLS filled for this episode.
    const params: PlayerParams = {
      previousScreen: 'Serie',
      ...(from !== undefined ? { from } : {}),
      id: s.serieId,
      data,
      type: 'serie',
      subs: s.episodeSubs,
      audio: s.episodeAudio,
      res: s.episodeRes,
      starttime,
      socket: Date.now(),
      clientesId: this.account?.idCliente,
    };
    // The cover goes before navigating, so the page is uncovered when the viewer comes back to it.
    this.setState({ starttime, isLoadingepisodes: false });
    this.props.navigation.navigate('Player', params);
  }

  /**
   * Closes the season window with the focus on the season button, then loads the chosen season. An
   * invalid position changes nothing. The reload happens even when the season was already
   * selected.
   */
  pickSeason(position: number): void {
    const season = this.state.seasonsData[position];
    if (!season) return;
    this.setState({ selectedSeason: position, focusZone: 'season', activeWindow: WINDOW_NONE, dropdownIndex: 0 }, () => {
      void this.changeSeason(season.id);
      this.resetStatus();
    });
  }

  changeSeason(seasonId: TitleId): Promise<void> {
    return this.fetchEpisodes(seasonId);
  }

  /**
   * The old position belongs to the previous season's list, which may be longer than the new one,
   * so the selection returns to the first card.
   */
  resetStatus(): void {
    this.setState({ selectedEpisode: 0 });
    this._scrollToEpisodeSection();
  }

  // ---- derived -----------------------------------------------------------------------------

  _hasTitleOverflow(): boolean {
    return titleLooksLong(this.state.serieData.name ?? '');
  }

  /**
   * More than one season is enough even if the current one is empty, since the viewer can then
   * still reach the picker. With a single season, episodes have to be loaded.
   */
  _hasEpisodes(): boolean {
    return this.state.seasonsData.length > 1 || this.state.episodesData.length > 0;
  }

  _hasSynopsis(): boolean {
    return hasText(this.state.serieData.description);
  }

  _hasSeasonPicker(): boolean {
    return this.state.seasonsData.length > 1;
  }

  _episodeCols(): number {
    return episodeCols(this.state.episodesData);
  }

  /**
   * The slots that up and down can reach depend on what is drawn, so the list is built from the
   * same tests that decide whether the title opens and the episodes button shows.
   */
  _verticalSlotsHero(): number[] {
    return verticalSlotsHero(this._hasTitleOverflow(), this._hasEpisodes());
  }

  getKeyboardState(): boolean {
    return this.state.keyboardState;
  }

  // ---- keys --------------------------------------------------------------------------------

  moveUp(): void {
    this.move('up');
  }
  moveDown(): void {
    this.move('down');
  }
  moveLeft(): void {
    this.move('left');
  }
  moveRight(): void {
    this.move('right');
  }

  /**
   * Sends a direction to whichever window is open, and to the page's zones only when none is. The
   * position rules live in the imported functions; this method stores their result and scrolls
   * where the highlight moved within the hero.
   */
  private move(dir: Direction): void {
    const s = this.state;
    switch (s.activeWindow) {
      case WINDOW_DETAILS: {
        const item = detailsMove(dir, s.activeModalItem);
        if (item !== s.activeModalItem) this.setState({ activeModalItem: item });
        return;
      }
      // The confirmation rule answers with an item and, separately, whether the field should take
      // the real input focus, because highlighting the field and typing in it are two different
      // things.
      case WINDOW_CONFIRM: {
        const next = confirmMove(dir, s.activeModalItem);
        if (next.item !== s.activeModalItem) this.setState({ activeModalItem: next.item });
        if (next.focusInput) this._focusInput();
        return;
      }
      case WINDOW_SEASONS: {
        const index = seasonWindowMove(dir, s.dropdownIndex, s.seasonsData.length);
        if (index !== s.dropdownIndex) this.setState({ dropdownIndex: index });
        return;
      }
      case WINDOW_NONE:
        break;
      // The synopsis and full-title windows have nothing to move between, so the arrows stop here
      // and do not shift the page hidden behind them.
      default:
        return;
    }
    if (s.focusZone === 'hero') {
      // The current slot and the remembered origin of the synopsis go in as a pair and come out as
      // a pair. No result means there is nothing in that direction, and the highlight stays.
      const next = heroMove(dir, { slot: s.activeModalItem, synopsisFrom: this._synopsisFrom }, this._verticalSlotsHero(), this._hasSynopsis());
      if (!next) return;
      this._synopsisFrom = next.synopsisFrom;
      this.setState({ activeModalItem: next.slot });
      this._scrollSlotIntoView(next.slot);
    } else if (s.focusZone === 'season') {
      // Down needs at least one card, otherwise the highlight would land in an empty list. Left
      // and right do nothing on the season button.
      if (dir === 'down' && s.episodesData.length > 0) this.setState({ focusZone: 'episodes' });
      else if (dir === 'up') this._exitEpisodesToHero();
    } else if (s.focusZone === 'episodes') {
      // The column count decides whether up and down jump by a row or a card. The result names a
      // card, the season button or the hero, and the season count is passed in because the button
      // exists only with more than one season.
      const next = episodeMove(dir, s.selectedEpisode, s.episodesData.length, this._episodeCols(), s.seasonsData.length);
      if (!next) return;
      if (next.to === 'episode') this.setState({ selectedEpisode: next.index });
      else if (next.to === 'season') this.setState({ focusZone: 'season' });
      else this._exitEpisodesToHero();
    }
  }

  /**
   * Handles OK from the keys. The guard period is checked first, then a running rental, then the
   * open window, and last the zone, so a press reaches what is drawn on top.
   */
  select(): void {
    const now = Date.now();
    if (now < this._suppressSelectUntil) {
      // The swallowed press moves the limit forward, so a held key that keeps repeating stays
      // blocked until it has been quiet for the full period.
      this._suppressSelectUntil = now + SELECT_GUARD_MS;
      return;
    }
    // The field is tested as well as the state because the field is set at once, while alugando
    // follows with the next state update.
    if (this._renting || this.state.alugando !== 0) return;
    const s = this.state;
    switch (s.activeWindow) {
      case WINDOW_NONE:
        // The second argument marks the press as coming from the keys, which lifts the touch
        // restrictions in onHeroPress.
        if (s.focusZone === 'hero') this.onHeroPress(s.activeModalItem, true);
        else if (s.focusZone === 'season') this.toggleSeasonDropdown();
        else if (s.focusZone === 'episodes') this._selectEpisode(s.selectedEpisode);
        return;
      case WINDOW_SEASONS:
        this.pickSeason(s.dropdownIndex);
        return;
      case WINDOW_SYNOPSIS:
        this.openSynopsis();
        return;
      case WINDOW_FULL_TITLE:
        this.openFullTitle();
        return;
      case WINDOW_DETAILS: {
        // The rule turns the focused item into what is to be rented. No kind means the item stands
        // for closing, and ModalAluguel, being a toggle, closes the open window.
        const kind = detailsSelect(s.serieData, this.account, s.activeModalItem);
        if (kind) this.confirmaAluguel(kind);
        else this.ModalAluguel();
        return;
      }
      case WINDOW_CONFIRM:
        if (s.activeModalItem === CONFIRM_INPUT) this._focusInput();
        else if (s.activeModalItem === CONFIRM_RENT) this.alugarFilme();
        else this._closeRentalWindows();
        return;
    }
  }

  /** OK on an episode: the rental details when it needs renting, else play it. */
  private _selectEpisode(index: number): void {
    // The decision depends on the episode and the account; onCardPress uses another rule for touch
    // that looks at the series record. The details window opened from here keeps the episode's
    // position for the rental.
    const episode = this.state.episodesData[index];
    if (!episode) return;
    if (selectedEpisodeNeedsRent(episode, this.account)) this.openModalAluguel(index);
    else this.parseHLS(index);
  }

  /** A hero slot's action; from touch only on a touch device, but for the pills. */
  onHeroPress(slot: number, fromKeys = false): void {
    const touch = !fromKeys;
    // On a TV a pointer press works for back, title and synopsis only. The action buttons are left
    // to the keys there, where select calls this method with fromKeys set.
    if (touch && CheckTV() && slot !== SLOT_BACK && slot !== SLOT_TITLE && slot !== SLOT_SYNOPSIS) return;
    if (touch && (this._renting || this.state.alugando !== 0)) return;
    switch (slot) {
      case SLOT_BACK:
        this.handleBackPress();
        return;
      case SLOT_TITLE:
        if (this._hasTitleOverflow()) this.openFullTitle();
        return;
      case SLOT_PRIMARY:
        this.playResumeEpisode();
        return;
      // The availability tests are repeated inside the switch because the focus can still rest on
      // a slot whose element has gone, for example when the new data has no synopsis.
      case SLOT_EPISODES:
        if (this._hasEpisodes()) this._openEpisodes();
        return;
      case SLOT_LIST:
        void this._toggleMyList();
        return;
      case SLOT_LIKE:
        void this._toggleGostei();
        return;
      case SLOT_SYNOPSIS:
        if (this._hasSynopsis()) this.openSynopsis();
        return;
    }
  }

  onCardPress(index: number): void {
    // Touch on cards is ignored on a TV and during a rental. Keys take the other way, through
    // select and _selectEpisode.
    if (CheckTV() || this._renting || this.state.alugando !== 0) return;
    const episode = this.state.episodesData[index];
    if (!episode) return;
    if (touchedEpisodeNeedsRent(episode, this.state.serieData)) {
      this.openModalAluguel(index);
      return;
    }
    // The position is passed on directly, so playing does not depend on the new selection having
    // been applied. Storing it still matters, as the highlight and a later rental use it.
    this.setState({ selectedEpisode: index, focusZone: 'episodes' });
    this.parseHLS(index);
  }

  onSeasonRowPress(index: number): void {
    this.pickSeason(index);
  }

  /**
   * Back, also on the hand-over's loading screen, where it acts as on the page beneath: a
   * hand-over is dropped only when the page loses the focus (leaving it does that).
   */
  handleBackPress(): boolean {
    const s = this.state;
    // Returning true marks the back key as handled, so the system does not act on it. During a
    // rental the press is consumed without effect, which keeps the page in place until the outcome
    // is known.
    if (this._renting || s.alugando !== 0) return true;
    // Back undoes one layer at a time: first an open window, then the episode area, then the page
    // itself. A single press performs one of these steps.
    if (s.activeWindow !== WINDOW_NONE || s.focusZone === 'dropdown') {
      if (this._confirmFocusTimer) clearTimeout(this._confirmFocusTimer);
      // Resets every window at once, whichever was open, and empties the typed code. The season
      // window returns to its button; the others return to the hero, including rental details that
      // were opened from a card.
      this.setState({
        modalVisibleAluguel: false,
        confirmaAluguelModal: false,
        confirmaAluguelValue: '',
        modalSynopsis: false,
        modalFullTitle: false,
        activeWindow: WINDOW_NONE,
        activeModalItem: 0,
        dropdownIndex: 0,
        focusZone: s.focusZone === 'dropdown' ? 'season' : 'hero',
        keyboardState: false,
      });
      return true;
    }
    if (s.focusZone === 'season' || s.focusZone === 'episodes') this._exitEpisodesToHero();
    else this.goBackToOrigin();
    return true;
  }

  /**
   * Leaves for the page named by from, or for the start page when it names neither of the two
   * known ones. The flag is raised first so that loads still running do not alert over the next
   * page.
   */
  goBackToOrigin(): void {
    const from = this.props.route.params?.from;
    const { navigation } = this.props;
    this._gone = true;
    if (from === 'CategoryBrowse') navigateTo(navigation, 'CategoryBrowse', { media: 'series' });
    else if (from === 'Search') navigateTo(navigation, 'Search');
    else navigateTo(navigation, 'IndexComponent');
  }

  // ---- focus steps -------------------------------------------------------------------------

  _openEpisodes(): void {
    // With several seasons the focus stops at the picker first; with one it goes straight to the
    // cards. When neither is there, focus and scroll stay put.
    if (this.state.seasonsData.length > 1) this.setState({ focusZone: 'season' });
    else if (this.state.episodesData.length > 0) this.setState({ focusZone: 'episodes' });
    else return;
    this._scrollToEpisodeSection();
  }

  /**
   * Returns to the button that led to the episodes. The column is scrolled in the callback, once
   * the hero is the active zone, while the page itself starts moving to the top at once.
   */
  _exitEpisodesToHero(): void {
    this.setState({ focusZone: 'hero', activeModalItem: SLOT_EPISODES }, () => this._scrollSlotIntoView(SLOT_EPISODES));
    this._scrollToTop();
  }

  toggleSeasonDropdown(): void {
    if (this.state.focusZone !== 'dropdown') {
      // The highlight opens on the season being shown, read from the newest state by the function
      // form, so OK without moving picks that same season.
      this.setState((s) => ({ focusZone: 'dropdown', activeWindow: WINDOW_SEASONS, dropdownIndex: s.selectedSeason }));
    } else {
      this.setState({ focusZone: 'season', activeWindow: WINDOW_NONE, dropdownIndex: 0 });
    }
  }

  /**
   * One method opens and closes, depending on the flag, so OK and the close button share it. While
   * the window is open the item is -1; on closing it becomes the synopsis slot, which puts the
   * highlight back where it was opened. openFullTitle follows the same pattern with the title
   * slot.
   */
  openSynopsis(): void {
    this.setState((s) =>
      s.modalSynopsis
        ? { modalSynopsis: false, activeWindow: WINDOW_NONE, activeModalItem: SLOT_SYNOPSIS, focusZone: 'hero' }
        : { modalSynopsis: true, activeWindow: WINDOW_SYNOPSIS, activeModalItem: -1, focusZone: 'hero' },
    );
  }

  openFullTitle(): void {
    this.setState((s) =>
      s.modalFullTitle
        ? { modalFullTitle: false, activeWindow: WINDOW_NONE, activeModalItem: SLOT_TITLE, focusZone: 'hero' }
        : { modalFullTitle: true, activeWindow: WINDOW_FULL_TITLE, activeModalItem: -1, focusZone: 'hero' },
    );
  }

  // ---- scrolling ---------------------------------------------------------------------------

  _scrollSlotIntoView(slot: number): void {
    const view = this._heroScroll.current;
    if (!view) return;
    // Negative slots have no measured button, so the column goes to its top for them.
    if (slot < 0) {
      animateScroll(view, { y: 0 });
      return;
    }
    // The synopsis box stands beside the button column and is not measured; the first button's
    // position stands in for it. A slot without a layout so far is left alone, and its layout
    // event scrolls later.
    const layout = this._btnLayout[slot === SLOT_SYNOPSIS ? SLOT_PRIMARY : slot];
    if (!layout) return;
    const top = this._actionsY + layout.y;
    const bottom = top + layout.height;
    // Keeps 4% of the screen height free around the button and moves no further than needed. With
    // H 1080 the margin is 43.2. In a column 928.8 high at offset 0, a button from 900 to 960 ends
    // at 1003.2 with its margin, so the target is 74.4. A button that already fits leaves the
    // target unchanged and nothing is animated.
    const margin = 0.04 * H;
    let target = this._heroScrollY;
    if (top - margin < this._heroScrollY) target = Math.max(0, top - margin);
    else if (this._heroScrollH > 0 && bottom + margin > this._heroScrollY + this._heroScrollH) {
      target = bottom + margin - this._heroScrollH;
    }
    if (target !== this._heroScrollY) animateScroll(view, { y: target });
  }

  /** Scrolls the page (and the hero's column) so that the drawn focus shows. */
  _bringFocusIntoView(): void {
    // Used after changes the viewer did not make with an arrow. An open window keeps the page
    // still, since the drawn focus is then inside that window.
    const s = this.state;
    if (s.activeWindow !== WINDOW_NONE) return;
    if (s.focusZone === 'hero') {
      this._scrollToTop();
      this._scrollSlotIntoView(s.activeModalItem);
    } else if (s.focusZone === 'season') {
      this._scrollToSeasonButton();
    } else if (s.focusZone === 'episodes') {
      this._scrollToFocusedEpisode();
    }
  }

  _scrollToFocusedEpisode(): void {
    const cardY = this._cardY[this.state.selectedEpisode];
    // Before the first layout there are no offsets, so the page goes down by one screen. The hero
    // is exactly H high, which makes this the top of the episode section.
    if (this._sectionY === null || cardY === undefined) {
      animateScroll(this._pageScroll.current, { y: H });
      return;
    }
    // Adds the nested offsets up to a page position and leaves a quarter of the screen above the
    // card. With H 1080, section 1080, block 120 and card 300 the card lies at 1500 and the page
    // scrolls to 1230.
    const top = this._sectionY + this._episodesY + cardY;
    animateScroll(this._pageScroll.current, { y: Math.max(0, top - 0.25 * H) });
  }

  _scrollToSeasonButton(): void {
    if (this._sectionY === null || this._seasonBtnY === null) return;
    // Leaves 15% of the screen above the button. With H 1080, a section at 1080 and a button at 80
    // the target is 998.
    animateScroll(this._pageScroll.current, { y: Math.max(0, this._sectionY + this._seasonBtnY - 0.15 * H) });
  }

  _scrollToEpisodeSection(): void {
    animateScroll(this._pageScroll.current, { y: H });
  }

  _scrollToTop(): void {
    animateScroll(this._pageScroll.current, { y: 0 });
  }

  /**
   * Stores the new position before the focus check, as the check scrolls from the stored value.
   */
  onButtonLayout(slot: number, e: LayoutChangeEvent): void {
    const { y, height } = e.nativeEvent.layout;
    this._btnLayout[slot] = { y, height };
    this._keepHeroFocusInView(slot);
  }

  /** A chip that comes or goes moves the buttons: the focused one stays in view. */
  private _keepHeroFocusInView(slot?: number): void {
    const s = this.state;
    // Acts only when the drawn focus is on a button that can be measured: no window, the hero
    // zone, and no negative slot.
    if (s.activeWindow !== WINDOW_NONE || s.focusZone !== 'hero' || s.activeModalItem < 0) return;
    // A layout of some other button does not concern the focused one. The exception is the first
    // button while the synopsis has the focus, because its position is used for the synopsis.
    if (slot !== undefined && slot !== s.activeModalItem && !(slot === SLOT_PRIMARY && s.activeModalItem === SLOT_SYNOPSIS)) return;
    this._scrollSlotIntoView(s.activeModalItem);
  }

  /**
   * When the whole block moves, the buttons keep their offsets inside it and send no layout event
   * of their own. The check therefore runs without a slot, for whichever is focused.
   */
  private onActionsLayout = (e: LayoutChangeEvent): void => {
    this._actionsY = e.nativeEvent.layout.y;
    this._keepHeroFocusInView();
  };

  onCardLayout(index: number, e: LayoutChangeEvent): void {
    this._cardY[index] = e.nativeEvent.layout.y;
  }

  /**
   * The last reported offset is what _scrollSlotIntoView compares with, so without this handler a
   * button would be judged against a column still at 0.
   */
  private onHeroScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this._heroScrollY = e.nativeEvent.contentOffset.y;
  };

  // ---- toggles -----------------------------------------------------------------------------

  async _toggleMyList(): Promise<void> {
    const id = this.state.serieData.id;
    // The field is checked and set before the first await, so a second press in the same frame
    // stops here. A record without an id, as before the load, cannot be toggled.
    if (this._mylistBusy || id === undefined || id === null) return;
    this._mylistBusy = true;
    // The new value is shown at once and the old one kept for undoing. From 1 the wanted value is
    // 0; an answer that nothing was added confirms 0, and a refusal puts 1 back.
    const before = this.state.inMyList;
    const wanted: 0 | 1 = before ? 0 : 1;
    this.setState({ mylistBusy: true, inMyList: wanted });
    const result = toggleOutcome(await toggleRequest(() => toggleMyList(id, 'serie')));
    if (result.kind === 'answered') {
      // An answer that does not say which way the toggle went leaves the value already shown.
      if (result.added !== null && !this._gone) this.setState({ inMyList: result.added ? 1 : 0 });
    } else if (result.kind === 'refused') {
      console.log('[MYLIST] serie._toggleMyList error', 'refused');
      if (!this._gone) {
        this.setState({ inMyList: before });
        Alert.alert(MYLIST_FAILED);
      }
    } else {
      // The toggle may have been made: no message, the record says what holds.
      console.log('[MYLIST] serie._toggleMyList error', 'no answer');
      // The change counts as settled when the record's flag equals the wanted value. Meanwhile the
      // busy field stays set, so a further toggle waits for the re-reading to end.
      await this._rereadToggle((series) => seriesListFlag(series) === wanted, (series) => ({ inMyList: seriesListFlag(series) }));
    }
    if (!this._gone) this.setState({ mylistBusy: false });
    // Released even after the viewer has left, outside the test above: the instance can be shown
    // again, and the button would otherwise stay dead.
    this._mylistBusy = false;
  }

  /**
   * Works like the list toggle, with a reaction in place of a flag: from no reaction the wanted
   * value is 'like', from a held one it is null. The answer then overrides this guess, or a
   * refusal restores the earlier reaction.
   */
  async _toggleGostei(): Promise<void> {
    const id = this.state.serieData.id;
    if (this._reactionBusy || id === undefined || id === null) return;
    this._reactionBusy = true;
    const before = this.state.userReaction;
    const wanted = before ? null : 'like';
    this.setState({ reactionBusy: true, userReaction: wanted });
    const result = toggleOutcome(await toggleRequest(() => toggleReaction(id, 'serie', 'like')));
    if (result.kind === 'answered') {
      if (result.added !== null && !this._gone) this.setState({ userReaction: result.added ? 'like' : null });
    } else if (result.kind === 'refused') {
      console.log('[GOSTEI] serie._toggleGostei error', 'refused');
      if (!this._gone) {
        this.setState({ userReaction: before });
        Alert.alert(REACTION_FAILED);
      }
    } else {
      console.log('[GOSTEI] serie._toggleGostei error', 'no answer');
      await this._rereadToggle((series) => reactionOf(series) === wanted, (series) => ({ userReaction: reactionOf(series) }));
    }
    if (!this._gone) this.setState({ reactionBusy: false });
    this._reactionBusy = false;
  }


  /** After a toggle without an answer: reads the series record until it shows the change. */
  private _rereadToggle(settled: (series: SeriesInfo) => boolean, shown: (series: SeriesInfo) => Partial<State>): Promise<unknown> {
    // Callers supply two functions: settled says whether a record shows the change, shown turns a
    // record into the part of the state to update. A reply without a record is reported as null,
    // and reading is tied to the viewer still being here.
    return rereadUntilSettled<SeriesInfo>({
      read: async () => {
        const reply: any = await readJson(await fetchretry(apiUrl('serieinfo', this._serieInfoQuery()), {}, 10));
        const series = Array.isArray(reply?.series) ? reply.series[0] : undefined;
        return series && typeof series === 'object' ? series : null;
      },
      alive: () => !this._gone,
      apply: (series) => this.setState(shown(series) as State),
      settled,
    });
  }

  // ---- rental ------------------------------------------------------------------------------

  /** Opens (or closes) the rental details for an episode; an open confirmation closes. */
  openModalAluguel(position?: number): void {
    // Toggles the details first. The confirmation's flag and typed code are then cleared if it was
    // open, so the two rental windows are not left on top of each other.
    this.ModalAluguel(position);
    if (this.state.confirmaAluguelModal) this.setState({ confirmaAluguelModal: false, confirmaAluguelValue: '' });
  }

  ModalAluguel(position?: number): void {
    // The guard starts on opening and on closing alike, so the press that caused the change cannot
    // also act on what appears next.
    this._suppressSelectUntil = Date.now() + SELECT_GUARD_MS;
    if (!this.state.modalVisibleAluguel) {
      // The focus starts on the last item of the window. A given position becomes the selected
      // episode, because the rental later finds its record there; position 0 is valid, hence the
      // type test instead of a truth test. Without a position the selection stays.
      this.setState((s) => ({
        modalVisibleAluguel: true,
        activeWindow: WINDOW_DETAILS,
        activeModalItem: MAX_MODAL_ITEMS - 1,
        selectedEpisode: typeof position === 'number' && position >= 0 ? position : s.selectedEpisode,
      }));
    } else {
      this.setState({ modalVisibleAluguel: false, activeWindow: WINDOW_NONE, activeModalItem: 0 });
    }
  }

  /**
   * Works in both directions: from the details it opens the confirmation for the given kind, and
   * with the confirmation open it goes back to the details. An account that may not rent gets a
   * message and no window.
   */
  confirmaAluguel(kind?: RentalKind): void {
    if (!rentingAllowed(this.account)) {
      Alert.alert(RENT_DISABLED);
      return;
    }
    if (this._renting || this.state.alugando !== 0) return;
    // The way back, taken by realizaAluguel when the typed code does not pass. It calls without a
    // kind, so the selection is emptied and the viewer chooses again in the details.
    if (this.state.activeWindow === WINDOW_CONFIRM) {
      this._suppressSelectUntil = Date.now() + SELECT_GUARD_MS;
      if (this._confirmFocusTimer) clearTimeout(this._confirmFocusTimer);
      SoftKeyboard.dismiss();
      this.setState({
        confirmaAluguelModal: false,
        confirmaAluguelValue: '',
        selectedAluguel: kind ?? '',
        modalVisibleAluguel: true,
        activeWindow: WINDOW_DETAILS,
        activeModalItem: MAX_MODAL_ITEMS - 1,
        keyboardState: false,
      });
      return;
    }
    this.setState({ modalVisibleAluguel: false });
    this.openConfirmaAluguel(kind);
  }

  openConfirmaAluguel(kind?: RentalKind): void {
    this._suppressSelectUntil = Date.now() + SELECT_GUARD_MS;
    // Read before setState, since the callback runs after the flag has flipped and could no longer
    // tell opening from closing.
    const opening = !this.state.confirmaAluguelModal;
    // On opening, the chosen kind is stored and the code starts empty. Both branches set the flag
    // and activeWindow together, so that keys and drawing agree.
    this.setState(
      opening
        ? { confirmaAluguelModal: true, activeWindow: WINDOW_CONFIRM, activeModalItem: CONFIRM_INPUT, selectedAluguel: kind ?? '', confirmaAluguelValue: '' }
        : { confirmaAluguelModal: false, activeWindow: WINDOW_NONE, activeModalItem: 0, selectedAluguel: kind ?? '', confirmaAluguelValue: '' },
      () => {
        if (!opening) return;
        if (this._confirmFocusTimer) clearTimeout(this._confirmFocusTimer);
        // The field is first rendered with this state, and it gets the focus a moment later. An
        // earlier timer is cleared beforehand so that one focus call is pending at most.
        this._confirmFocusTimer = setTimeout(() => {
          this._confirmFocusTimer = null;
          this._focusInput();
        }, INPUT_FOCUS_DELAY_MS);
      },
    );
  }

  /**
   * Marks the keyboard as open at once instead of waiting for its show event, so getKeyboardState
   * already answers true when the next key arrives. If the field is not there, the focus call is
   * skipped.
   */
  private _focusInput(): void {
    this._input.current?.focus();
    this.setState({ keyboardState: true });
  }

  /**
   * Finishing the input moves the highlight to the rent button. The rental is not sent by this; it
   * takes a further press.
   */
  private _onSubmitInput = (): void => {
    this._input.current?.blur();
    this.setState({ keyboardState: false, activeModalItem: CONFIRM_RENT });
  };

  /**
   * Leaves the rental from either of its windows and drops the typed code. The timer and the
   * keyboard are dealt with before the state, so the field cannot take the focus after its window
   * has gone.
   */
  private _closeRentalWindows(): void {
    this._suppressSelectUntil = Date.now() + SELECT_GUARD_MS;
    if (this._confirmFocusTimer) clearTimeout(this._confirmFocusTimer);
    SoftKeyboard.dismiss();
    this.setState({
      modalVisibleAluguel: false,
      confirmaAluguelModal: false,
      confirmaAluguelValue: '',
      activeWindow: WINDOW_NONE,
      activeModalItem: 0,
      focusZone: 'hero',
      keyboardState: false,
    });
  }

  onChangeTextAluguel(text: string): void {
    this.setState({ confirmaAluguelValue: text });
  }

  alugarFilme(): void {
    if (this._renting || this.state.alugando !== 0) return;
    const s = this.state;
    // An episode rental takes its id from the selected card, and any other kind rents the series.
    // selectedEpisode must therefore not change while the confirmation is open.
    if (s.selectedAluguel === 'episodio') void this.realizaAluguel('episodio', s.episodesData[s.selectedEpisode]?.id);
    else void this.realizaAluguel('serie', s.serieData.id);
  }

  /**
   * Runs one rental from the typed code to the reloaded page. The order matters: permission and
   * code are checked before anything is marked busy, the busy field is set before the first await,
   * and each way out after that point calls done.
   */
  async realizaAluguel(kind: RentalKind, id: unknown): Promise<void> {
    const account = this.account;
    if (!rentingAllowed(account) || this._renting) return;
    // Copied before the state is emptied, since both the check and the request still need it.
    const typed = this.state.confirmaAluguelValue;
    // The typed code never outlives the attempt.
    this.setState({ confirmaAluguelValue: '' });
    // Nothing has been sent at this point. The confirmation is still the active window, so this
    // call leads back to the details.
    if (!confirmationPasses(account, typed)) {
      this.confirmaAluguel();
      return;
    }
    // Set synchronously, as the state flag arrives later: from here on OK, touch on cards and
    // hero, and back see a running rental.
    this._renting = true;
    // Waits until the overlay's state is applied before going on, so the request is not sent from
    // a page that still shows its buttons as usable.
    await new Promise<void>((done) => this.setState({ alugando: 1 }, done));
    if (this._confirmFocusTimer) clearTimeout(this._confirmFocusTimer);
    SoftKeyboard.dismiss();
    this.setState({
      modalVisibleAluguel: false,
      confirmaAluguelModal: false,
      activeWindow: WINDOW_NONE,
      activeModalItem: 0,
      focusZone: 'hero',
      keyboardState: false,
    });
    this._suppressSelectUntil = Date.now() + SELECT_GUARD_MS;
    const login = this.login;
    const pid = profileId(login);
    // Worked out before the request, because a reload afterwards replaces the episode list it is
    // taken from.
    const logEpisode = rentalLogEpisode(kind, id, this.state.episodesData);
    // Turns missing values into empty text, where encodeURIComponent alone would write the word
    // undefined or null into the query.
    const enc = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v));
    // The id travels as serie_id for both kinds; what is rented is told by the endpoint chosen
    // below.
    const query =
      `email=${enc(account?.email)}&confirma=${enc(typed)}&cpf=${enc(account?.cpf)}` +
      `&cliente_id=${enc(account?.idCliente)}&serie_id=${enc(id)}&${this.auth()}`;
    // Ends the busy period in both places. It tests for unmounting and not for having left,
    // because a page that was left but is still mounted must lose its overlay too.
    const done = () => {
      this._renting = false;
      if (!this._unmounted) this.setState({ alugando: 0 });
    };
    // The rental charges the holder: it is sent once and never retried.
    const outcome = await requestOutcome(() => fetchretry(apiUrl(kind === 'episodio' ? 'alugaepisodio' : 'alugaserie', query), {}, 1));
    if (this._gone) {
      done();
      return;
    }
    const reply = outcome.status === 'answered' ? outcome.reply : null;
    if (outcome.status === 'unknown' || reply === null || typeof reply !== 'object') {
      // No answer, or one that cannot be read: the rental may have gone through. No message;
      // the records are read again until they show the rental or the reads run out.
      console.log('[SERIE] rental outcome unknown', outcome.status === 'unknown' ? outcome.error : reply);
      done();
      void this._rereadRentalState(kind, id);
      return;
    }
    // A readable refusal is final, so it gets a message and no re-reading, unlike the unknown
    // outcome above.
    if (rentalFailed(reply)) {
      Alert.alert(RENT_FAILED);
      done();
      return;
    }
    // Sends a play entry for the rented episode when there is a profile with an id other than 1 or
    // -1 and an episode to log. It is not awaited and its failure is swallowed, so it cannot delay
    // or spoil a completed rental.
    if (pid !== null && String(pid) !== '1' && String(pid) !== '-1' && logEpisode?.id !== undefined) {
      const logQuery =
        `id=${enc(logEpisode.id)}&perfis_id=${enc(pid)}&status=play&setor=series&tempo=1&socket=${Date.now()}&${this.auth()}`;
      fetchretry(apiUrl('log/logplayer', logQuery), {}, 5).catch(() => {});
    }
    // Reloading the series starts the season and episode loads too, which brings the rental into
    // the records the page draws from. The finally lifts the overlay even if the reload throws.
    try {
      await this.serieInfo();
    } finally {
      done();
    }
  }

  /** The series record and the loaded season's episodes as the back end has them now. */
  private async _readRentalState(): Promise<{ series: SeriesInfo; episodes: EpisodeRecord[] | null } | null> {
    // Reads the series first and gives up with null if it is missing or the reply is an error. The
    // season's episodes are an addition: when they fail, the series is still returned with null in
    // their place.
    const reply: any = await readJson(await fetchretry(apiUrl('serieinfo', this._serieInfoQuery()), {}, 10));
    const series = Array.isArray(reply?.series) ? reply.series[0] : undefined;
    if (!series || typeof series !== 'object' || isApiError(reply)) return null;
    const season = this.state.seasonsData[this.state.selectedSeason];
    let episodes: EpisodeRecord[] | null = null;
    if (season) {
      try {
        const list: any = await readJson(await fetchretry(apiUrl('serie/episodes', this._episodesQuery(season.id)), {}, 10));
        if (Array.isArray(list?.episodes)) episodes = list.episodes;
      } catch {
        // Null means "not known" and leaves the shown cards alone, whereas an empty array would
        // clear them.
        episodes = null;
      }
    }
    return { series, episodes };
  }

  /** After a rental whose outcome is unknown: reads until the rental shows, or a few times. */
  private _rereadRentalState(kind: RentalKind, id: unknown): Promise<unknown> {
    return rereadUntilSettled({
      read: () => this._readRentalState(),
      alive: () => !this._gone,
      apply: ({ series, episodes }) => {
        // Both parts of a read are applied, settled or not, so the page follows the back end at
        // each attempt. New episodes also refresh the resume info through componentDidUpdate.
        this.setState({ serieData: series, inMyList: seriesListFlag(series), userReaction: reactionOf(series) });
        if (episodes) this.setState({ episodesData: episodes });
      },
      // A rental shown on the series settles both kinds. For an episode it is also enough that the
      // loaded list has that id with its rental showing. Without episodes in the read, only the
      // series can settle it.
      settled: ({ series, episodes }) =>
        rentalShown(series) || (kind === 'episodio' && !!episodes?.some((e) => e?.id === id && rentalShown(e))),
    });
  }

  // ---- render ------------------------------------------------------------------------------

  render(): React.ReactNode {
    // The layers are stacked by order: page, season window, text windows, rental windows, overlay,
    // loading cover. Each window follows its own flag, apart from the season window, which follows
    // the zone.
    const s = this.state;
    // The hand-over's loading screen covers the page, which stays laid out (and scrolled) beneath
    // it; the keys wait for the page to show again.
    return (
      <View style={styles.page} testID={s.isLoadingepisodes ? 'serie-screen-covered' : 'serie-screen'}>
        {s.mounted && !s.isLoadingepisodes ? (
          <TVHandler
            keyboardState={this.getKeyboardState}
            onLeftPress={this.moveLeft}
            onRightPress={this.moveRight}
            onUpPress={this.moveUp}
            onDownPress={this.moveDown}
            onSelectPress={this.select}
          />
        ) : null}
        <FocusHolder />
        <Pressable focusable={false} style={styles.spacer}>
          <Text>{''}</Text>
        </Pressable>
        <ScrollView ref={this._pageScroll} scrollEnabled={false} style={styles.root} showsVerticalScrollIndicator={false}>
          {this.renderHero()}
          {this.renderEpisodeSection()}
        </ScrollView>
        {s.focusZone === 'dropdown' ? this.renderSeasonWindow() : null}
        {s.modalSynopsis ? <TextWindow testID="text-window" header={s.serieData.name || 'Sinopse'} body={s.serieData.description ?? ''} onClose={this.openSynopsis} /> : null}
        {s.modalFullTitle ? <TextWindow testID="text-window" header="Título completo" body={s.serieData.name ?? ''} onClose={this.openFullTitle} /> : null}
        {s.modalVisibleAluguel ? this.renderDetailsWindow() : null}
        {s.confirmaAluguelModal ? this.renderConfirmWindow() : null}
        {s.alugando !== 0 ? (
          <View style={[titleStyles.overlay, titleStyles.processing]} testID="renting-overlay">
            <ActivityIndicator size={50} color={ORANGE} />
            <Text style={titleStyles.processingText}>PROCESSANDO ALUGUEL…</Text>
          </View>
        ) : null}
        {s.isLoadingepisodes ? (
          <View style={styles.loadingCover}>
            <LoadingScreen />
          </View>
        ) : null}
      </View>
    );
  }

  /**
   * A hero element is marked only when no window is open and the zone is the hero, since
   * activeModalItem alone could be the item of a window.
   */
  private heroFocused(slot: number): boolean {
    const s = this.state;
    return s.activeWindow === WINDOW_NONE && s.focusZone === 'hero' && s.activeModalItem === slot;
  }

  private renderHero(): React.ReactNode {
    const s = this.state;
    const serie = s.serieData;
    const account = this.account;
    // Without a picture address the glow, the poster and its edge are left out together; the text
    // column keeps its width.
    const poster = serie.url_webp || serie.image || '';
    // The poster fills the height at a 2:3 ratio. On 1920 by 1080 it is 720 wide, and the column
    // gets 1920 - 720 - 153.6 + 26.88 = 1073.28. The last term returns the column's inner left
    // padding, which would otherwise narrow the text.
    const posterW = H / 1.5;
    const columnW = W - posterW - 0.08 * W + 0.014 * W;
    const age = ageChip(serie.classificacao);
    const duration = formatDuration(serie.duration);
    const facts: string[] = [];
    if (duration) facts.push(duration);
    if (serie.genero) facts.push(serie.genero);
    if (s.seasonsData.length > 0) facts.push(seasonCountText(s.seasonsData.length));
    const needsRent = seriesNeedsRent(serie, account);
    const rented = seriesRented(serie, account);
    const price = serie.precoaluguel;
    // A price of 0, an empty text or a missing value makes the chip say that renting is required,
    // without an amount.
    const hasPrice = typeof price === 'number' ? price !== 0 : typeof price === 'string' && price !== '';
    // Uses the same resume info, last episode and season position that playResumeEpisode hands to
    // resumePlan, so that the text can match what a press does.
    const label = primaryLabel(s.resumeInfo, s.episodesData, serie.lastEpisode, s.selectedSeason, s.seasonsData.length);
    const liked = s.userReaction === 'like';
    const synopsisFocused = this.heroFocused(SLOT_SYNOPSIS);
    return (
      <View style={{ width: W, height: H }} testID="serie-hero">
        {poster ? (
          <>
            <View style={[styles.posterGlow, { width: posterW + 0.16 * W }]}>
              <Image source={{ uri: poster }} style={styles.glowImage} blurRadius={8} resizeMode="cover" />
              <LinearGradient
                colors={[COLORS.bg, 'transparent']}
                start={{ x: 0, y: 0.5 }}
                end={{ x: 1, y: 0.5 }}
                locations={[0, 0.3]}
                style={StyleSheet.absoluteFill}
              />
            </View>
            <Image source={{ uri: poster }} style={[styles.poster, { width: posterW }]} resizeMode="cover" />
            <PosterEdge posterWidth={posterW} />
          </>
        ) : null}
        <View style={styles.topBar}>
          <Pill label="VOLTAR" icon="chevron-left" iconSize={Math.round(0.016 * W)} tone="dark" focused={this.heroFocused(SLOT_BACK)} onPress={this.handleBackPress} />
        </View>
        <ScrollView
          ref={this._heroScroll}
          scrollEnabled={false}
          showsVerticalScrollIndicator={false}
          onScroll={this.onHeroScroll}
          scrollEventThrottle={16}
          onLayout={(e) => (this._heroScrollH = e.nativeEvent.layout.height)}
          style={[styles.heroColumn, { width: columnW }]}
          contentContainerStyle={{ paddingBottom: 0.14 * H, paddingLeft: 0.014 * W }}
        >
          <Text style={styles.eyebrow}>SÉRIE ZAVORI</Text>
          <TruncatedTitle
            style={styles.title}
            onPress={this._hasTitleOverflow() ? this.openFullTitle : undefined}
            focused={this.heroFocused(SLOT_TITLE)}
          >
            {serie.name ?? ''}
          </TruncatedTitle>
          <View style={styles.facts}>
            <View style={[styles.ageChip, { backgroundColor: age.color }]}>
              <Text style={styles.ageText}>{age.text}</Text>
            </View>
            {serie.year ? <Text style={styles.year}>{String(serie.year)}</Text> : null}
            {facts.map((f) => (
              // A fact past the row's width (a long genre) is cut, not run off the screen.
              <Text key={f} style={[styles.fact, { flexShrink: 1 }]} numberOfLines={1}>
                {'●  ' + f}
              </Text>
            ))}
          </View>
          {needsRent ? (
            <View style={styles.chip} testID="serie-rental-chip">
              <Text style={styles.chipLabel}>ALUGUEL</Text>
              <Text style={styles.chipValue}>{hasPrice ? `R$ ${formatPrice(price)} · 48h` : 'Aluguel requerido'}</Text>
            </View>
          ) : null}
          {rented ? (
            <View style={styles.chip} testID="serie-rented-chip">
              <Text style={styles.chipLabel}>SÉRIE ALUGADA ATÉ</Text>
              <Text style={styles.chipValue}>{String(serie.finalaluguel ?? '')}</Text>
            </View>
          ) : null}
          <View style={styles.actions} onLayout={this.onActionsLayout}>
            <View>
              <ActionButton slot={SLOT_PRIMARY} label={label} icon="play-arrow" primary focused={this.heroFocused(SLOT_PRIMARY)} onPress={this._slotPress[SLOT_PRIMARY]} onLayout={this._slotLayout[SLOT_PRIMARY]} />
              {this._hasEpisodes() ? (
                <ActionButton slot={SLOT_EPISODES} label="EPISÓDIOS" icon="playlist-play" focused={this.heroFocused(SLOT_EPISODES)} onPress={this._slotPress[SLOT_EPISODES]} onLayout={this._slotLayout[SLOT_EPISODES]} />
              ) : null}
              <ActionButton slot={SLOT_LIST} label={s.inMyList ? 'NA LISTA' : 'MINHA LISTA'} icon={s.inMyList ? 'check' : 'add'} focused={this.heroFocused(SLOT_LIST)} onPress={this._slotPress[SLOT_LIST]} onLayout={this._slotLayout[SLOT_LIST]} />
              <ActionButton slot={SLOT_LIKE} label={liked ? 'CURTIDO' : 'GOSTEI'} icon="thumb-up" accent={liked} focused={this.heroFocused(SLOT_LIKE)} onPress={this._slotPress[SLOT_LIKE]} onLayout={this._slotLayout[SLOT_LIKE]} />
            </View>
            {serie.description ? (
              <SynopsisBox description={serie.description} focused={synopsisFocused} onPress={this._slotPress[SLOT_SYNOPSIS]} />
            ) : null}
          </View>
        </ScrollView>
      </View>
    );
  }

  private renderEpisodeSection(): React.ReactNode {
    const s = this.state;
    const seasons = s.seasonsData;
    const season = seasons[s.selectedSeason];
    const seasonFocused = s.activeWindow === WINDOW_NONE && s.focusZone === 'season';
    const cols = this._episodeCols();
    // Three cards and two gaps fill the 90% of the width left by the section's side padding. At
    // 1920 the gap is 34.56 and a card (1728 - 69.12) / 3 = 552.96 wide.
    const gap = 0.018 * W;
    const cardW = (0.9 * W - 2 * gap) / 3;
    let body: React.ReactNode;
    // The spinner comes before the other cases, so cards from an earlier load are hidden during a
    // reload and an unfinished load is not taken for an empty season.
    if (s.isLoading) body = <ActivityIndicator size="large" color={ORANGE} style={styles.sectionSpinner} />;
    else if (s.episodesData.length === 0) body = <Text style={styles.emptySeason}>{EMPTY_SEASON}</Text>;
    else {
      // With the focus elsewhere the value is -1, which equals no card's position, so none is
      // drawn as focused while selectedEpisode keeps its value.
      const focusedIdx = s.activeWindow === WINDOW_NONE && s.focusZone === 'episodes' ? s.selectedEpisode : -1;
      body = (
        <View style={cols === 3 ? [styles.grid, { columnGap: gap, rowGap: gap }] : undefined} onLayout={(e) => (this._episodesY = e.nativeEvent.layout.y)} testID={cols === 3 ? 'episode-grid' : 'episode-list'}>
          {s.episodesData.map((episode, index) => (
            <EpisodeCard
              key={String(episode.id ?? index)}
              episode={episode}
              index={index}
              focused={index === focusedIdx}
              grid={cols === 3}
              width={cardW}
              onPress={this.onCardPress}
              onLayout={this.onCardLayout}
            />
          ))}
        </View>
      );
    }
    // The layout handlers record the offsets that the scroll methods add up: the section within
    // the page, then the button and the card block within the section. Wrapping one of these in a
    // further view would change what its offset is measured from.
    return (
      <View style={styles.section} onLayout={(e) => (this._sectionY = e.nativeEvent.layout.y)} testID="episode-section">
        <View style={styles.sectionHeader}>
          <Text style={styles.sectionTitle}>Episódios</Text>
          {seasons.length > 0 ? <Text style={styles.sectionCaption}>{`TEMPORADA ${s.selectedSeason + 1} DE ${seasons.length}`}</Text> : null}
        </View>
        {this._hasSeasonPicker() ? (
          <Pressable
            focusable={false}
            onPress={this.toggleSeasonDropdown}
            onLayout={(e) => (this._seasonBtnY = e.nativeEvent.layout.y)}
            aria-label={season?.name ?? `Temporada ${s.selectedSeason + 1}`}
            {...focusMark(seasonFocused)}
            style={[styles.seasonButton, seasonFocused && partStyles.focusRing, seasonFocused && { transform: [{ scale: 1.03 }] }]}
          >
            <Text style={styles.seasonButtonText}>{season?.name ?? `Temporada ${s.selectedSeason + 1}`}</Text>
            <Icon type="material" name="arrow-drop-down" size={28} color="#ffffff" />
          </Pressable>
        ) : null}
        {body}
      </View>
    );
  }

  /**
   * Two marks can fall on different rows: the season being shown and the one the keys have
   * reached. Touch picks a row directly, without moving the second mark.
   */
  private renderSeasonWindow(): React.ReactNode {
    const s = this.state;
    return (
      <View style={titleStyles.overlay} testID="season-window">
        <View style={[titleStyles.panel, { width: 0.45 * W, maxHeight: 0.7 * H }]}>
          <View style={titleStyles.windowHeader}>
            <Text style={titleStyles.windowTitle}>Selecionar temporada</Text>
            <Pill label="X FECHAR" focused={false} onPress={this.toggleSeasonDropdown} />
          </View>
          <ScrollView style={titleStyles.windowScroll}>
            {s.seasonsData.map((season, index) => (
              <SeasonRow
                key={String(season.id ?? index)}
                index={index}
                name={season.name ?? `Temporada ${index + 1}`}
                selected={index === s.selectedSeason}
                highlighted={index === s.dropdownIndex}
                onPress={this.onSeasonRowPress}
              />
            ))}
          </ScrollView>
        </View>
      </View>
    );
  }

  private renderDetailsWindow(): React.ReactNode {
    const s = this.state;
    const buttons = detailsButtons(s.serieData, this.account);
    const allowed = rentingAllowed(this.account);
    // Null outside the details window, so an item number belonging to the hero or to the
    // confirmation does not light up a button here. Within it, -1 stands for the close pill.
    const focusedItem = s.activeWindow === WINDOW_DETAILS ? s.activeModalItem : null;
    return (
      <View style={titleStyles.overlay} testID="rental-details">
        <View style={[titleStyles.panel, titleStyles.rentPanel]}>
          <View style={titleStyles.windowHeader}>
            <Text style={titleStyles.kicker}>DETALHES DA LOCAÇÃO</Text>
            <Pill label="✕ FECHAR" focused={focusedItem === -1} onPress={this._closeDetails} />
          </View>
          <Text style={titleStyles.rentName}>{detailsTitle(s.serieData)}</Text>
          <View style={titleStyles.rentButtons}>
            {buttons.map((b) => (
              <ActionButton
                key={b.item}
                slot={b.item}
                label={b.label}
                icon={b.icon}
                primary={b.primary}
                // With renting off the one row stands for both items: OK on either closes.
                focused={focusedItem === b.item || (!allowed && focusedItem === 1)}
                onPress={b.kind === 'serie' ? this._rentSerie : b.kind === 'episodio' ? this._rentEpisode : this._closeDetails}
              />
            ))}
          </View>
        </View>
      </View>
    );
  }

  /**
   * These wrappers drop the press event. ModalAluguel and confirmaAluguel take an optional first
   * argument, and given directly as handlers they would receive the event as a position or a kind.
   */
  private _closeDetails = (): void => this.ModalAluguel();
  private _rentSerie = (): void => this.confirmaAluguel('serie');
  private _rentEpisode = (): void => this.confirmaAluguel('episodio');
  private _cancelConfirm = (): void => this._closeRentalWindows();
  private _focusInputPress = (): void => this._focusInput();

  private renderConfirmWindow(): React.ReactNode {
    const s = this.state;
    const account = this.account;
    const kind = s.selectedAluguel;
    const episode = s.episodesData[s.selectedEpisode];
    // Name and price come from what was chosen, the selected episode or the series, so the window
    // describes the same item that alugarFilme will rent.
    const item = kind === 'episodio' ? episode : s.serieData;
    const offer = rentalOffer(account, item);
    // Two kinds of focus meet in this window. This one is the drawn highlight that the keys move;
    // the real input focus of the field is set by _focusInput and given up on submitting.
    const focusedItem = s.activeWindow === WINDOW_CONFIRM ? s.activeModalItem : null;
    return (
      <View style={titleStyles.overlay} testID="rental-confirm">
        <View style={[titleStyles.panel, titleStyles.rentPanel]}>
          <Text style={titleStyles.kicker}>CONFIRMAR ALUGUEL</Text>
          <Text style={titleStyles.rentName} numberOfLines={2}>
            {(kind === 'episodio' ? episode?.name : s.serieData.name) ?? ''}
          </Text>
          {offer.free ? (
            <Text style={titleStyles.rentLead}>
              {'Alugue e assista agora mesmo '}
              <Text style={styles.green}>de graça</Text>
            </Text>
          ) : (
            <Text style={titleStyles.rentPrice}>{`R$ ${offer.price}`}</Text>
          )}
          <Text style={titleStyles.rentTag}>{availabilityText(kind)}</Text>
          <Text style={titleStyles.rentLead}>{confirmPrompt(account)}</Text>
          <Pressable focusable={false} onPress={this._focusInputPress} aria-label="confirmação" {...focusMark(focusedItem === CONFIRM_INPUT)}>
            <TextInput
              ref={this._input}
              value={s.confirmaAluguelValue}
              onChangeText={this.onChangeTextAluguel}
              onSubmitEditing={this._onSubmitInput}
              keyboardType="number-pad"
              inputMode="numeric"
              // The holder's code: masked, never suggested or remembered.
              secureTextEntry
              autoComplete="off"
              autoCorrect={false}
              spellCheck={false}
              style={[titleStyles.input, focusedItem === CONFIRM_INPUT && titleStyles.inputFocused]}
            />
          </Pressable>
          <View style={titleStyles.rentButtons}>
            <ActionButton slot={CONFIRM_CANCEL} label="CANCELAR" icon="close" focused={focusedItem === CONFIRM_CANCEL} onPress={this._cancelConfirm} />
            <ActionButton slot={CONFIRM_RENT} label="ALUGAR" icon="lock-open" primary focused={focusedItem === CONFIRM_RENT} onPress={this.alugarFilme} />
          </View>
        </View>
      </View>
    );
  }
}

/**
 * Sizes taken from W and H are worked out once, when the module loads. The section's minimum
 * height of one screen belongs to the scrolling: hero and section together reach at least 2 H, so
 * the page can move down by a full H even when a season has no cards.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  // One screen exactly: the page scrolls inside it, only by its own calls.
  page: { width: W, height: H, overflow: 'hidden', backgroundColor: COLORS.bg },
  spacer: { height: 1, opacity: 0 },
  loadingCover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 50, backgroundColor: COLORS.bg },
  headerBack: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  posterGlow: { position: 'absolute', right: 0, top: 0, bottom: 0, overflow: 'hidden' },
  // A blur fades to nothing at the picture's own edges: the picture overhangs the strip by the
  // blur's reach, so the strip's edges show the glow and not a dark rim.
  glowImage: { position: 'absolute', top: -24, bottom: -24, left: -24, right: -24, opacity: 0.7 },
  poster: { position: 'absolute', right: 0, top: 0, bottom: 0 },
  topBar: { position: 'absolute', top: 0.04 * H, left: 0.04 * W, right: 0.04 * W, zIndex: 2, flexDirection: 'row', alignItems: 'center' },
  heroColumn: { position: 'absolute', top: 0.14 * H, bottom: 0, left: 0.036 * W },
  eyebrow: { color: COLORS.textMuted, fontSize: W * 0.009, letterSpacing: 4, fontFamily: fontFamily('mono') },
  title: { color: '#ffffff', fontSize: W * 0.052, lineHeight: W * 0.058, fontWeight: '900', fontFamily: fontFamily('display') },
  facts: { flexDirection: 'row', alignItems: 'center', gap: 14, marginTop: H * 0.02 },
  ageChip: { width: 34, height: 34, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  ageText: { color: '#ffffff', fontWeight: '800', fontSize: 15 },
  year: { color: '#ffffff', fontSize: W * 0.011, fontFamily: fontFamily('bodyBold') },
  fact: { color: COLORS.textMuted, fontSize: W * 0.011, fontFamily: fontFamily('body') },
  chip: { alignSelf: 'flex-start', marginTop: H * 0.02, paddingVertical: 8, paddingHorizontal: 14, borderRadius: 8, backgroundColor: 'rgba(242,83,0,0.15)' },
  chipLabel: { color: ORANGE, fontSize: W * 0.008, letterSpacing: 2, fontFamily: fontFamily('mono') },
  chipValue: { color: '#ffffff', fontSize: W * 0.011, fontWeight: '700', marginTop: 2, fontFamily: fontFamily('bodyBold') },
  actions: { flexDirection: 'row', alignItems: 'flex-start', marginTop: H * 0.03 },
  section: { paddingHorizontal: 0.05 * W, paddingTop: 0.04 * H, paddingBottom: 0.3 * H, minHeight: H },
  sectionHeader: { flexDirection: 'row', alignItems: 'baseline', gap: 20, marginBottom: H * 0.02 },
  sectionTitle: { color: '#ffffff', fontSize: W * 0.024, fontFamily: fontFamily('display') },
  sectionCaption: { color: COLORS.textMuted, fontSize: W * 0.009, letterSpacing: 2, fontFamily: fontFamily('mono') },
  sectionSpinner: { marginTop: H * 0.05 },
  seasonButton: {
    alignSelf: 'flex-start',
    minWidth: 0.22 * W,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    paddingHorizontal: 18,
    borderRadius: 8,
    borderWidth: 3,
    borderColor: 'transparent',
    backgroundColor: 'rgba(255,255,255,0.08)',
    marginBottom: H * 0.03,
  },
  seasonButtonText: { color: '#ffffff', fontSize: W * 0.012, fontWeight: '700', fontFamily: fontFamily('bodyBold') },
  emptySeason: { color: COLORS.textMuted, fontSize: W * 0.012, marginTop: H * 0.03, fontFamily: fontFamily('body') },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  green: { color: '#18A689' },
});

export default SerieScreen;

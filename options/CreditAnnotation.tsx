/*
 * Runs a remote-controlled screen that stores, per movie id, the second at which the credits
 * begin. Mounting loads the saved login, the stored marks and the movie list, then the full record
 * of one movie, whose video seeks to a starting guess. Keys move a row and column cursor held in
 * state: row 0 scrubs or pauses the video, or retries after an error, and the rows below run
 * buttons. Marking writes through the store first and advances once the new map is in state. A
 * newer load or an unmount discards late replies.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { Alert } from '../platform/alert';
import { BackHandler } from '../platform/back';
import { IS_ANDROID } from '../platform/device';
import { getWindow } from '../platform/dimensions';
import Files from '../platform/files';
import { PickIntoDownload } from '../platform/files/PickIntoDownload';
import Icon from '../platform/icons';
import Immersive from '../platform/immersive';
import { VideoView, type VideoErrorEvent, type VideoLoadEvent, type VideoProgressEvent } from '../platform/video';
import { AUTH_BASE, authQuery, LOGGED_USR, profileId, profileOf, type LoggedUser } from '../kit/auth';
import { apiUrl } from '../kit/config';
import { fetchretry } from '../kit/fetchretry';
import { FocusHolder } from '../kit/FocusHolder';
import { focusMark } from '../kit/focus';
import { getItem, setItem } from '../kit/storage';
import { TVHandler } from '../kit/TVHandler';
import { COLORS, fontFamily } from '../kit/theme';
import type { ScreenProps } from '../kit/screen';
import { exportCredits, importedText, readCreditImport, storeFailureText } from './creditFiles';
import {
  emptyMap,
  firstUnannotated,
  fmt,
  initialSeekTarget,
  keepValue,
  MAX_CREDIT_FILE_BYTES,
  memberCount,
  mergeMaps,
  openingIndex,
  playbackErrorText,
  positiveSeconds,
  roundSecond,
  withMember,
  type AnnotationMap,
  type SeekSource,
} from './creditRules';
import { CreditScrub } from './creditScrub';
import { CreditStore } from './creditStore';

const ATTEMPTS = 3;
/**
 * One timer spans a whole load, including storage reads and repeated attempts, rather than
 * restarting for each request.
 */
const WATCHDOG_MS = 15000;
const CATALOG_TIMEOUT_TEXT = 'Tempo esgotado ao carregar o catálogo.  Pressione TENTAR NOVAMENTE.';
/**
 * Measured once when the module loads; the styles below take their sizes from it and do not follow
 * a later change of window size.
 */
const WIN = getWindow();
const ERROR_RED = '#FF5A6E';
const GREEN = 'rgba(60,150,100,0.85)';

/**
 * Fields stay unknown because the replies are cast, not validated; readers pass them through text,
 * String or a number helper before use.
 */
type CatalogMovie = { id?: unknown; name?: unknown };
type MovieInfo = { id?: unknown; name?: unknown; url?: unknown; credits_start?: unknown };

/**
 * currentIndex runs from 0 to catalog.length, and the value equal to the length means the walk has
 * ended. row and col both stay within 0 to 2, with row 0 being the video or the retry button.
 */
type State = {
  catalog: CatalogMovie[];
  annotations: AnnotationMap;
  currentIndex: number;
  currentMovie: MovieInfo | null;
  currentTime: number;
  duration: number;
  paused: boolean;
  isLoading: boolean;
  loadError: string | null;
  row: number;
  col: number;
  hasAutoSeeked: boolean;
  seekSource: SeekSource | null;
};

/**
 * A token for one running load. The request itself is not cancelled; its continuation checks
 * abandoned after awaiting and drops the result.
 */
type Load = { abandoned: boolean; watchdog: ReturnType<typeof setTimeout> | null };

/**
 * The position in this list is the column that actionAt tests, so reordering the entries means
 * reordering the cases there too.
 */
const ROW1 = [
  { label: 'MARCAR & PRÓXIMO', icon: 'bookmark' },
  { label: 'SEM MUDANÇA', icon: 'check' },
  { label: 'PULAR', icon: 'skip-next' },
];

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * Unlike a plain truthiness test, this keeps 0 and false: text(0) is '0', while null and undefined
 * become ''.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

const clock = {
  now: () => Date.now(),
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** A developer tool: walks the movie catalogue and marks, movie by movie, where the end credits start. */
export class CreditAnnotation extends React.Component<ScreenProps, State> {
  /**
   * isLoading starts true so the first render shows the catalogue spinner instead of a finished
   * catalogue, and the cursor starts on the mark button rather than on the video.
   */
  state: State = {
    catalog: [],
    annotations: emptyMap(),
    currentIndex: 0,
    currentMovie: null,
    currentTime: 0,
    duration: 0,
    paused: true,
    isLoading: true,
    loadError: null,
    row: 1,
    col: 0,
    hasAutoSeeked: false,
    seekSource: null,
  };

  /**
   * Async continuations test this before touching state, since awaited work can finish after the
   * screen has gone.
   */
  private mountedFlag = false;
  private catalogLoad: Load | null = null;
  private recordLoad: Load | null = null;
  /**
   * Set by a successful catalogue load and reused for the per-movie requests, which therefore need
   * no further storage read.
   */
  private login: LoggedUser | null = null;
  private video = React.createRef<VideoView>();
  private backSub: { remove: () => void } | null = null;
  private unsubs: (() => void)[] = [];
  private store = new CreditStore({ getItem, setItem });
  // Marks, keeps, skips and imports wait for the change before them to be written.
  private writing = false;
  private scrub = new CreditScrub(
    {
      // The duration and time are passed as functions so that the scrubber reads the state of the
      // moment, not the zeros present at construction.
      duration: () => this.state.duration,
      currentTime: () => this.state.currentTime,
      showTime: (s) => this.safeSetState({ currentTime: s }),
      // showTime changes just the displayed time, while commit also moves the player. The
      // displayed time is set even when no player is on screen.
      commit: (target) => {
        if (this.videoShown()) this.video.current?.seek(target);
        this.safeSetState({ currentTime: target });
      },
    },
    clock,
  );

  constructor(props: ScreenProps) {
    super(props);
    // These methods are handed over as bare functions to the key handler, the back listener and
    // the retry button, so they need a fixed this. Binding once also gives the same function on
    // each render.
    this.moveLeft = this.moveLeft.bind(this);
    this.moveRight = this.moveRight.bind(this);
    this.moveUp = this.moveUp.bind(this);
    this.moveDown = this.moveDown.bind(this);
    this.select = this.select.bind(this);
    this._onLeftRelease = this._onLeftRelease.bind(this);
    this._onRightRelease = this._onRightRelease.bind(this);
    this._handleBack = this._handleBack.bind(this);
    this._retryLoad = this._retryLoad.bind(this);
  }

  componentDidMount(): void {
    this.mountedFlag = true;
    const { navigation } = this.props;
    navigation.setOptions({ headerShown: false });
    if (IS_ANDROID) Immersive.on();
    this.backSub = BackHandler.addEventListener('hardwareBackPress', this._handleBack);
    // Coming back to the screen keeps the current position if a catalogue is loaded without an
    // error. A focus event during the first load finds the catalogue still empty and starts
    // another load, which abandons the first, so a single result is applied.
    this.unsubs.push(
      navigation.addListener('focus', () => {
        if (!this.mountedFlag) return;
        if (this.state.catalog.length === 0 || this.state.loadError !== null) {
          this.setState({ isLoading: true, loadError: null });
          void this._loadAll();
        }
      }),
    );
    void this._loadAll();
  }

  componentWillUnmount(): void {
    // Cleared before the rest of the teardown, so callbacks that go through safeSetState during it
    // no longer touch state.
    this.mountedFlag = false;
    if (IS_ANDROID) Immersive.off();
    this.backSub?.remove();
    this.backSub = null;
    this.unsubs.forEach((u) => u());
    this.unsubs = [];
    this.abandon(this.catalogLoad);
    this.abandon(this.recordLoad);
    if (this.videoShown()) this.video.current?.seek(0);
    this.scrub.dispose();
  }

  private safeSetState(update: Partial<State>, then?: () => void): void {
    if (this.mountedFlag) this.setState(update as State, then);
  }

  /**
   * Serves both to cancel a load and to close a finished one. Clearing the watchdog matters after
   * success too: left running, the catalogue timer would later replace a loaded screen with the
   * timeout error. Calling it twice, or with null, does nothing more.
   */
  private abandon(load: Load | null): void {
    if (!load) return;
    load.abandoned = true;
    if (load.watchdog !== null) clearTimeout(load.watchdog);
    load.watchdog = null;
  }

  /**
   * Mirrors the conditions under which renderBody draws the player: no error, a record, and a
   * non-empty url. Keep the two in step.
   */
  private videoShown(): boolean {
    return this.state.loadError === null && !!this.state.currentMovie && text(this.state.currentMovie.url) !== '';
  }

  // --- loads ------------------------------------------------------------------------------------

  async _loadAll(): Promise<void> {
    // Abandoning the previous load first means that of two overlapping loads the newer one decides
    // the state.
    this.abandon(this.catalogLoad);
    const load: Load = { abandoned: false, watchdog: null };
    this.catalogLoad = load;
    // On timeout the token is marked before the error is shown, so a reply arriving after the
    // deadline cannot overwrite the message. The cursor moves to row 0, where OK triggers the
    // retry.
    load.watchdog = setTimeout(() => {
      load.watchdog = null;
      load.abandoned = true;
      this.safeSetState({ loadError: CATALOG_TIMEOUT_TEXT, isLoading: false, row: 0, col: 0 });
    }, WATCHDOG_MS);
    let login: LoggedUser;
    let map: AnnotationMap;
    let version: number;
    let movies: CatalogMovie[];
    try {
      const raw = await getItem(LOGGED_USR);
      // Thrown inside the try so that a missing login takes the same path to the error screen as a
      // storage, parsing or network failure.
      if (raw === null || raw === undefined) throw new Error('Nenhum login salvo.');
      login = JSON.parse(raw) as LoggedUser;
      map = await this.store.read();
      // Noted right after the read and before the slow request. If it was 4 here and is 5 when the
      // reply arrives, a mark was saved meanwhile and the map read above is out of date.
      version = this.store.version;
      const profile = profileOf(login);
      const infantil = profile?.infantil;
      // A missing, null, empty or zero infantil is sent as '0'; other values are sent as their
      // text, so 1 becomes '1' and true becomes 'true'.
      const query =
        'appversion=1.3&perfil=' +
        encodeURIComponent(text(profileId(login))) +
        '&infantil=' +
        encodeURIComponent(infantil === undefined || infantil === null || infantil === '' || infantil === 0 ? '0' : String(infantil)) +
        '&' +
        authQuery(AUTH_BASE, login);
      const response = await fetchretry(apiUrl('movies/recents', query), {}, ATTEMPTS);
      const reply: unknown = await response.json();
      // A reply of another shape yields an empty catalogue, not an exception.
      const list = typeof reply === 'object' && reply !== null ? (reply as { movies?: unknown }).movies : undefined;
      movies = Array.isArray(list) ? (list as CatalogMovie[]) : [];
    } catch (err) {
      // An abandoned load stays silent, because the timeout message or a newer load already owns
      // the screen.
      if (load.abandoned || !this.mountedFlag) return;
      this.abandon(load);
      this.safeSetState({ loadError: messageOf(err), isLoading: false, row: 0, col: 0 });
      return;
    }
    if (load.abandoned || !this.mountedFlag) return;
    this.abandon(load);
    // A change written while this load ran is newer than what it read.
    if (this.store.version !== version && this.store.latest) map = this.store.latest;
    this.login = login;
    // The first record load runs in the setState callback because it reads catalog and
    // currentIndex from state, which may not hold the new values right after the call.
    this.setState(
      { catalog: movies, annotations: map, currentIndex: openingIndex(movies, map), isLoading: false },
      () => void this._loadCurrentMovie(),
    );
  }

  /**
   * Loads the record of the movie at currentIndex. Callers change the index first and call this
   * from the setState callback.
   */
  async _loadCurrentMovie(): Promise<void> {
    const movie = this.state.catalog[this.state.currentIndex];
    if (!movie) {
      this.safeSetState({ currentMovie: null });
      return;
    }
    // Dropping the old record takes the previous player off the screen, and resetting
    // hasAutoSeeked lets the next video make its own starting seek.
    this.safeSetState({ currentMovie: null, hasAutoSeeked: false, currentTime: 0, seekSource: null });
    // Moving on quickly leaves the earlier request running; abandoning its token keeps that
    // movie's reply from appearing under the new title.
    this.abandon(this.recordLoad);
    const load: Load = { abandoned: false, watchdog: null };
    this.recordLoad = load;
    // Unlike the catalogue watchdog, this one sets no error text; it just makes a later reply
    // count as too late.
    load.watchdog = setTimeout(() => {
      load.watchdog = null;
      load.abandoned = true;
    }, WATCHDOG_MS);
    const login = this.login ?? {};
    const query =
      'appversion=1.3&id=' + encodeURIComponent(text(movie.id)) + '&perfis=' + encodeURIComponent(text(profileId(login))) + '&' + authQuery(AUTH_BASE, login);
    let record: MovieInfo | null;
    try {
      const response = await fetchretry(apiUrl('movieinfofull', query), {}, ATTEMPTS);
      const reply: unknown = await response.json();
      const list = typeof reply === 'object' && reply !== null ? (reply as { movies?: unknown }).movies : undefined;
      // The reply wraps the record in a list, of which the first element is used. An empty list or
      // a non-object element gives null.
      const first: unknown = Array.isArray(list) ? list[0] : undefined;
      record = typeof first === 'object' && first !== null ? (first as MovieInfo) : null;
    } catch (err) {
      if (load.abandoned || !this.mountedFlag) return;
      this.abandon(load);
      this.safeSetState({ currentMovie: null, loadError: `Falha ao carregar id=${text(movie.id)}: ${messageOf(err)}` });
      return;
    }
    if (load.abandoned || !this.mountedFlag) return;
    this.abandon(load);
    // Playback starts here, once the record is in; advancing had set paused to true.
    this.safeSetState({ currentMovie: record, paused: false });
  }

  _retryLoad(): void {
    // The catalogue is emptied as well, so a retry after a single movie's failure also goes back
    // through the full load and picks the opening movie again.
    this.setState({ isLoading: true, loadError: null, catalog: [] });
    void this._loadAll();
  }

  // --- video events -----------------------------------------------------------------------------

  private _onVideoLoad = (e: VideoLoadEvent): void => {
    // A NaN or infinite duration becomes 0, which keeps the progress bar's division guarded and
    // rules out the starting seek.
    const duration = Number.isFinite(e?.duration) ? e.duration : 0;
    this.setState({ duration });
    const s = this.state;
    // Seeks at most once per loaded movie, so a repeated load event does not pull the user back.
    // The test uses the local duration because state may not have updated yet. A 60-second clip is
    // left at its start; one of 61 seconds qualifies.
    if (s.hasAutoSeeked || !(duration > 60) || !s.currentMovie) return;
    const movie = s.catalog[s.currentIndex];
    const local = movie ? s.annotations[String(movie.id)] : undefined;
    const seek = initialSeekTarget(duration, local, s.currentMovie.credits_start);
    if (!seek) return;
    this.video.current?.seek(seek.target);
    // seekSource records which candidate won, and renderInfo uses it to flag the matching line.
    this.setState({ hasAutoSeeked: true, currentTime: seek.target, seekSource: seek.source });
  };

  private _onVideoProgress = (e: VideoProgressEvent): void => {
    const t = e?.currentTime;
    this.setState({ currentTime: typeof t === 'number' && Number.isFinite(t) ? t : 0 });
  };

  private _onVideoError = (e: VideoErrorEvent): void => {
    this.setState({ loadError: playbackErrorText(e) });
  };

  // --- mark, keep, skip -------------------------------------------------------------------------

  private async write(id: string, value: number): Promise<void> {
    this.writing = true;
    let map: AnnotationMap;
    try {
      // The mark is added to the map the store passes in, not to the copy in state, so changes
      // already stored are carried along.
      map = await this.store.change((stored) => withMember(stored, id, value));
    } catch {
      // A failed write returns before advancing, so the same movie stays current and its mark can
      // be tried again.
      return;
    } finally {
      this.writing = false;
    }
    if (!this.mountedFlag) return;
    // Advancing waits for the callback because _advance searches state.annotations, which must
    // already contain the new mark.
    this.setState({ annotations: map }, () => this._advance());
  }

  _markAndAdvance(): void {
    const movie = this.state.catalog[this.state.currentIndex];
    if (!movie) return;
    void this.write(String(movie.id), roundSecond(this.state.currentTime));
  }

  _keepAndAdvance(): void {
    const movie = this.state.catalog[this.state.currentIndex];
    if (!movie) return;
    // Passes both the record's own credits_start and the current time; keepValue settles which
    // number is stored.
    void this.write(String(movie.id), keepValue(this.state.currentMovie?.credits_start, this.state.currentTime));
  }

  _skip(): void {
    this._advance();
  }

  _advance(): void {
    const s = this.state;
    if (s.currentIndex >= s.catalog.length) return;
    // The search starts after the current movie, so skipping an unmarked one does not land on it
    // again. With 5 movies and index 2, if movie 3 is marked and 4 is not, next is 4; if neither
    // is left, the walk ends at index 5.
    const next = firstUnannotated(s.catalog, s.annotations, s.currentIndex + 1);
    if (next < s.catalog.length) {
      this.setState({ currentIndex: next, paused: true }, () => void this._loadCurrentMovie());
      return;
    }
    this.setState({ currentIndex: s.catalog.length, currentMovie: null, paused: true });
  }

  // --- export and import ------------------------------------------------------------------------

  async _export(): Promise<void> {
    // This local text hides the module's text function inside the method. The export takes the
    // marks in state and writes nothing back.
    const text = await exportCredits(this.state.annotations, Files, new Date(), console.log);
    Alert.alert(text);
  }

  async _import(): Promise<void> {
    // Raised before the file is read, not just around the store change, so no mark can slip in
    // while the import is still reading. The finally block lowers it on the early returns too.
    this.writing = true;
    try {
      const read = await readCreditImport(Files, console.log);
      if (read.kind === 'alert') {
        Alert.alert(read.text);
        return;
      }
      let merged: AnnotationMap;
      try {
        // Merging inside the change callback works on the stored map, and the result is what the
        // screen then shows.
        merged = await this.store.change((stored) => mergeMaps(stored, read.members));
      } catch (err) {
        Alert.alert(storeFailureText(err));
        return;
      }
      // By now the import is already stored; leaving the screen early skips just the message and
      // the jump.
      if (!this.mountedFlag) return;
      const catalog = this.state.catalog;
      // Starts from 0, unlike _advance, so an import can move the walk back to an earlier movie
      // that has no mark.
      const index = firstUnannotated(catalog, merged, 0);
      Alert.alert(importedText(read.count, read.path, memberCount(merged), catalog.length));
      this.setState({ annotations: merged, currentIndex: index, currentMovie: null, paused: true }, () => void this._loadCurrentMovie());
    } finally {
      this.writing = false;
    }
  }

  /**
   * Copying a file does not import it: the outcome is logged, and the marks change when IMPORTAR
   * is chosen.
   */
  private onPicked = (result: { path: string } | { error: string }): void => {
    if ('path' in result) console.log(`[creditAnnotation] copied → ${result.path}`);
    else console.log(`[creditAnnotation] failed to copy: ${result.error}`);
  };

  // --- keys -------------------------------------------------------------------------------------

  private actionAt(row: number, col: number): void {
    if (row === 2 && col === 0) {
      this._handleBack();
      return;
    }
    if (row === 2 && col === 1) {
      void this._export();
      return;
    }
    // A change to the marks waits for the one before it to be written.
    if (this.writing || this.store.busy) return;
    if (row === 1 && col === 0) this._markAndAdvance();
    else if (row === 1 && col === 1) this._keepAndAdvance();
    else if (row === 1 && col === 2) this._skip();
    else if (row === 2 && col === 2) void this._import();
  }

  /**
   * On row 0 left means rewind, and it is ignored while an error replaces the video. On the button
   * rows the cursor stops at column 0 without wrapping.
   */
  moveLeft(): void {
    const s = this.state;
    if (s.row === 0) {
      if (s.loadError === null) this.scrub.press(-1);
      return;
    }
    if (s.col > 0) this.setState({ col: s.col - 1 });
  }

  moveRight(): void {
    const s = this.state;
    if (s.row === 0) {
      if (s.loadError === null) this.scrub.press(1);
      return;
    }
    if (s.col < 2) this.setState({ col: s.col + 1 });
  }

  moveUp(): void {
    const s = this.state;
    // Changing rows returns to column 0, so going up from row 2, column 2 lands on row 1, column
    // 0.
    if (s.row > 0) this.setState({ row: s.row - 1, col: 0 });
  }

  moveDown(): void {
    const s = this.state;
    if (s.row < 2) this.setState({ row: s.row + 1, col: 0 });
  }

  select(): void {
    const s = this.state;
    if (s.row === 0) {
      // Row 0 shows either the retry button or the video, so the error state decides what OK does
      // there.
      if (s.loadError !== null) this._retryLoad();
      else this.setState({ paused: !s.paused });
      return;
    }
    this.actionAt(s.row, s.col);
  }

  /**
   * Releases are forwarded without checking row or error, so a scrub that began on the video still
   * ends if either changed while the key was held.
   */
  _onLeftRelease(): void {
    this.scrub.release(-1);
  }

  _onRightRelease(): void {
    this.scrub.release(1);
  }

  _handleBack(): boolean {
    this.props.navigation.goBack();
    // Returning true tells the back handler that the press was dealt with, so its default action
    // does not also run.
    return true;
  }

  /**
   * One handler per button position, kept across renders so that onPress does not change each
   * time. The handlers capture just row and col; actionAt reads the state when pressed.
   */
  private pressHandlers = new Map<string, () => void>();

  private tapHandler(row: number, col: number): () => void {
    const key = `${row}:${col}`;
    let h = this.pressHandlers.get(key);
    if (!h) {
      h = () => this.actionAt(row, col);
      this.pressHandlers.set(key, h);
    }
    return h;
  }

  // --- drawing ----------------------------------------------------------------------------------

  private renderBody(): React.ReactNode {
    const s = this.state;
    // The error is tested first, so it replaces the player even when a record is loaded.
    if (s.loadError !== null) {
      // The highlight follows the cursor in state; the button is not focusable, which keeps native
      // focus from competing with it.
      const focused = s.row === 0;
      return (
        <View style={styles.errorBody}>
          <Text style={styles.errorText} testID="credit-error">
            {s.loadError}
          </Text>
          <Pressable focusable={false} onPress={this._retryLoad} aria-label="TENTAR NOVAMENTE" {...focusMark(focused)} style={[styles.button, focused && styles.buttonFocused]}>
            <Icon type="material" name="refresh" size={18} color="#fff" />
            <Text style={styles.buttonText}>TENTAR NOVAMENTE</Text>
          </Pressable>
        </View>
      );
    }
    const url = text(s.currentMovie?.url);
    if (s.currentMovie && url !== '') {
      // The zero check avoids 0 / 0, which would give a width of NaN%. At 5400 of 6000 seconds the
      // bar is 90% wide, and a time past the end is held at 100%.
      const pct = s.duration > 0 ? Math.min(100, (s.currentTime / s.duration) * 100) : 0;
      const focused = s.row === 0;
      // The player's key joins index and url, so changing movie mounts a new player even when two
      // entries share the same url.
      return (
        <View>
          <View style={styles.frame}>
            <VideoView
              key={`${s.currentIndex}:${url}`}
              ref={this.video}
              source={{ uri: url }}
              paused={s.paused}
              resizeMode="contain"
              onLoad={this._onVideoLoad}
              onProgress={this._onVideoProgress}
              onError={this._onVideoError}
              style={StyleSheet.absoluteFill}
              testID="credit-video"
            />
          </View>
          <View style={[styles.seekRow, focused && styles.seekRowFocused]} aria-label="seek" testID="credit-seekbar" {...focusMark(focused)}>
            <Text style={styles.seekTime} testID="credit-time">
              {fmt(s.currentTime)}
            </Text>
            <View style={styles.track}>
              <View style={[styles.fill, { width: `${pct}%` }]} />
            </View>
            <Text style={styles.seekTime} testID="credit-duration">
              {fmt(s.duration)}
            </Text>
          </View>
          <Text style={styles.hint}>↑/↓ entre linhas  ·  ←/→ retroceder/avançar (segure para acelerar)  ·  OK pausar</Text>
        </View>
      );
    }
    return (
      <View style={styles.waitBody}>
        <ActivityIndicator size="large" color={COLORS.accentOrange} />
        <Text style={styles.waitText}>Carregando filme…</Text>
      </View>
    );
  }

  private renderInfo(): React.ReactNode {
    const s = this.state;
    const movie = s.catalog[s.currentIndex];
    if (!movie) return null;
    // Compared with undefined below, not by truthiness, so a mark of 0 seconds still shows its
    // line.
    const local = s.annotations[String(movie.id)];
    const backend = positiveSeconds(s.currentMovie?.credits_start);
    return (
      <View style={styles.info}>
        {local !== undefined ? (
          <Text style={styles.infoLine} testID="credit-info-local">
            {'Anotação local: ' + fmt(local)}
            {s.seekSource === 'local' ? <Text style={styles.startLocal}>{'  ←  iniciou aqui'}</Text> : null}
          </Text>
        ) : null}
        {backend !== null ? (
          <Text style={styles.infoLine} testID="credit-info-backend">
            {'Backend atual: ' + fmt(backend)}
            {s.seekSource === 'backend' ? <Text style={styles.startBackend}>{'  ←  iniciou aqui'}</Text> : null}
          </Text>
        ) : (
          <Text style={styles.infoLine} testID="credit-info-backend">
            {'Backend: sem credits_start'}
            {s.seekSource === 'default' ? <Text style={styles.startDefault}>{'  ·  iniciou em 85%'}</Text> : null}
          </Text>
        )}
      </View>
    );
  }

  private renderButton(row: number, col: number, label: string, icon: string, tone?: object): React.ReactNode {
    const s = this.state;
    // Later styles win, so the focus border comes last and overrides the base one whatever the
    // tone.
    const focused = s.row === row && s.col === col;
    return (
      <Pressable
        key={label}
        focusable={false}
        onPress={this.tapHandler(row, col)}
        aria-label={label}
        {...focusMark(focused)}
        style={[styles.button, styles.actionButton, tone, focused && styles.buttonFocused]}
      >
        <Icon type="material" name={icon} size={18} color="#fff" />
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
    );
  }

  render(): React.ReactNode {
    const s = this.state;
    const n = s.catalog.length;
    // Counts the whole map, so marks for movies that are not in the loaded catalogue are included.
    const k = memberCount(s.annotations);
    // Covers the end position set by _advance. There movie is undefined, which is why the title
    // reads it with ?. and the mark actions return early.
    const ended = s.currentIndex >= n;
    const movie = s.catalog[s.currentIndex];
    return (
      <View style={styles.root} testID="credit-screen">
        <StatusBar hidden />
        <FocusHolder />
        <TVHandler
          onLeftPress={this.moveLeft}
          onRightPress={this.moveRight}
          onUpPress={this.moveUp}
          onDownPress={this.moveDown}
          onSelectPress={this.select}
          onLeftRelease={this._onLeftRelease}
          onRightRelease={this._onRightRelease}
        />
        {s.isLoading ? (
          <View style={styles.waitBody} testID="credit-loading">
            <ActivityIndicator size="large" color={COLORS.accentOrange} />
            <Text style={styles.waitText}>Carregando catálogo…</Text>
          </View>
        ) : (
          <View>
            <Text style={styles.tag}>ANOTAÇÃO DE CRÉDITOS · DEV</Text>
            <Text style={styles.title} numberOfLines={1} testID="credit-title">
              {ended ? 'Catálogo concluído' : text(movie?.name)}
            </Text>
            <Text style={styles.subtitle} testID="credit-subtitle">
              {ended ? `Anotados: ${k}/${n}.  Pressione EXPORTAR.` : `Filme ${s.currentIndex + 1} de ${n}  ·  Anotados: ${k}`}
            </Text>
            {this.renderBody()}
            {this.renderInfo()}
            <View style={styles.actionRow}>
              {this.renderButton(1, 0, ROW1[0].label, ROW1[0].icon, styles.toneOrange)}
              {this.renderButton(1, 1, ROW1[1].label, ROW1[1].icon, styles.toneGreen)}
              {this.renderButton(1, 2, ROW1[2].label, ROW1[2].icon)}
            </View>
            <View style={styles.actionRow}>
              {this.renderButton(2, 0, 'VOLTAR', 'arrow-back')}
              {this.renderButton(2, 1, `EXPORTAR (${k})`, 'ios-share')}
              {this.renderButton(2, 2, 'IMPORTAR', 'file-download')}
            </View>
            <View style={styles.pick}>
              <PickIntoDownload label="Copiar um arquivo para Download…" maxBytes={MAX_CREDIT_FILE_BYTES} onDone={this.onPicked} testID="credit-file-input" />
            </View>
          </View>
        )}
        <View style={styles.badge} pointerEvents="none" testID="credit-badge">
          <Text style={styles.badgeText}>{`row=${s.row} col=${s.col}  ·  ${fmt(s.currentTime)} / ${fmt(s.duration)}`}</Text>
        </View>
      </View>
    );
  }
}

/**
 * The frame, error and waiting bodies share one height, 0.55 of the window, so the rows beneath
 * stay put as they swap. Seek row and buttons carry a transparent 2-pixel border that focus merely
 * recolours, so focusing does not shift the layout.
 */
const styles = StyleSheet.create({
  root: { backgroundColor: COLORS.bg, width: WIN.width, height: WIN.height, paddingHorizontal: 0.04 * WIN.width, paddingTop: 24, overflow: 'hidden' },
  tag: { color: COLORS.textMuted, fontFamily: fontFamily('mono'), fontSize: 11, letterSpacing: 2 },
  title: { color: COLORS.textPrimary, fontFamily: fontFamily('display'), fontSize: 32, maxWidth: 0.92 * WIN.width },
  subtitle: { color: COLORS.textMuted, fontFamily: fontFamily('body'), fontSize: 13, marginBottom: 10 },
  frame: { width: '100%', height: 0.55 * WIN.height, backgroundColor: '#000', borderRadius: 12, overflow: 'hidden' },
  seekRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10, padding: 8, borderRadius: 8, borderWidth: 2, borderColor: 'transparent' },
  seekRowFocused: { borderColor: COLORS.accentOrange, backgroundColor: 'rgba(242,83,0,0.10)' },
  seekTime: { color: COLORS.textPrimary, fontFamily: fontFamily('mono'), fontSize: 13, width: 90, textAlign: 'center' },
  track: { flex: 1, height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.15)', overflow: 'hidden' },
  fill: { height: 6, backgroundColor: COLORS.accentOrange },
  hint: { color: 'rgba(255,255,255,0.45)', fontFamily: fontFamily('body'), fontSize: 12, marginTop: 6 },
  errorBody: { height: 0.55 * WIN.height, alignItems: 'center', justifyContent: 'center' },
  errorText: { color: ERROR_RED, fontFamily: fontFamily('bodySemi'), fontSize: 16, marginBottom: 18, textAlign: 'center' },
  waitBody: { height: 0.55 * WIN.height, alignItems: 'center', justifyContent: 'center' },
  waitText: { color: COLORS.textMuted, fontFamily: fontFamily('body'), fontSize: 14, marginTop: 12 },
  info: { marginTop: 8 },
  infoLine: { color: COLORS.textPrimary, fontFamily: fontFamily('mono'), fontSize: 13, marginTop: 2 },
  startLocal: { color: 'rgba(242,83,0,0.9)' },
  startBackend: { color: 'rgba(120,200,160,0.9)' },
  startDefault: { color: 'rgba(255,255,255,0.4)' },
  actionRow: { flexDirection: 'row', marginTop: 12 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: 2,
    borderColor: 'transparent',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: COLORS.surfaceActive,
  },
  actionButton: { marginRight: 12 },
  toneOrange: { backgroundColor: COLORS.accentOrange },
  toneGreen: { backgroundColor: GREEN },
  buttonFocused: { borderColor: COLORS.accentOrange, transform: [{ scale: 1.04 }] },
  buttonText: { color: '#fff', fontFamily: fontFamily('bodyBold'), fontWeight: '700', fontSize: 13, marginLeft: 8, letterSpacing: 1 },
  pick: { marginTop: 14 },
  badge: { position: 'absolute', top: 10, right: 16, backgroundColor: 'rgba(0,0,0,0.6)', borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4, zIndex: 50 },
  badgeText: { color: COLORS.textMuted, fontFamily: fontFamily('mono'), fontSize: 11 },
});

export default CreditAnnotation;

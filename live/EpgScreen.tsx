import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Alert } from '../platform/alert';
import { Box, Label } from '../platform/box';
import { BackHandler } from '../platform/back';
import { IS_ANDROID } from '../platform/device';
import { getScreen } from '../platform/dimensions';
import Icon from '../platform/icons';
import { Image } from '../platform/image';
import Immersive from '../platform/immersive';
import { animateScroll, quietScrollEvents, topInContent } from '../platform/scroll';
import { OneLineText } from '../platform/textlayout/oneLine';
import { TapView } from '../platform/tap';
import { runAfterInteractions } from '../browse/afterInteractions';
import { AUTH_BASE, authQuery, errorMessage, isApiError, isInfantil, isRejectedLogin, LOGGED_USR, navigateTo, signOutRejectedLogin, type LoggedUser } from '../kit/auth';
import { CheckTV } from '../kit/checkTV';
import { apiUrl } from '../kit/config';
import { fetchretry } from '../kit/fetchretry';
import { focusMark } from '../kit/focus';
import { FocusHolder } from '../kit/FocusHolder';
import type { ScreenProps } from '../kit/screen';
import { getItem } from '../kit/storage';
import { handleTabBack, navigateTab } from '../kit/tabs';
import { ACCENT_RED, COLORS, fontFamily } from '../kit/theme';
import { getNavItems, navIndexOf, TopNav, type NavItem } from '../kit/TopNav';
import { TVHandler } from '../kit/TVHandler';
import { fmtHM, serverClockMs } from './brt';
import { EPG_ATTEMPTS, fetchAllEpg, fetchServerClockReply } from './epgRequests';
import {
  channelCountText,
  fmtDuration,
  GUIDE_TEXTS,
  GUIDE_TICK_MS,
  guideChannelsOf,
  guideKey,
  guideLoadedLine,
  guideReplyProblem,
  isLive,
  kidsGuide,
  memoLast,
  nowProgramOf,
  scheduleRowsOf,
  tunePosition,
  upcomingOf,
  type GuideChannel,
  type GuideKey,
  type GuideProgram,
  type GuideZone,
  type ScheduleRow,
} from './guideRows';

// The programme guide: channels with what each shows now on the left, the focused channel's
// schedule to the end of the guide on the right, split by Brasilia days. Its "now" is the
// server's clock read at each load, moved on a minute at a time.

const { width: W, height: H } = getScreen();
const ACCENT = COLORS.accentOrange;
const LOGOS_CAP_MS = 600;
const SCHEDULE_FOLLOW_MS = 100;
const LOGO_BOX = 0.05 * W;
/** Schedule rows drawn with a channel's schedule: a pane's worth and a few more. The rest are
 * drawn after the frame that shows it, a few rows a task, so a press that brings up a channel's
 * day of programmes draws only what can be seen. */
export const SCHEDULE_FIRST_ROWS = 12;
export const SCHEDULE_STEP_ROWS = 6;
/** Rows kept drawn past the focused programme, so the pane below it is never empty. */
const SCHEDULE_AHEAD_ROWS = 10;

type State = {
  usrData: LoggedUser | null;
  isLoading: boolean;
  loadError: string | null;
  channels: GuideChannel[];
  currentTime: number;
  activeRow: GuideZone;
  activeCol: number;
  focusedChan: number;
  focusedProg: number;
  navIndex: number;
  mounted: boolean;
  logosReady: boolean;
  displayedScheduleChan: number;
  /** Rows drawn of the schedule of `scheduleDrawnChan`; another channel's starts with the first few. */
  scheduleDrawn: number;
  scheduleDrawnChan: number;
};

/** What a row needs to tell the screen where it is drawn. */
type RowRefProps = { index: number; registerRef: (index: number, row: View | null) => void };

/** A row of a guide list: it hands the screen its view, under its place in the list. */
class PlacedRow<P extends RowRefProps> extends React.PureComponent<P> {
  private view: View | null = null;
  protected readonly setView = (view: View | null): void => {
    this.view = view;
    if (view) this.props.registerRef(this.props.index, view);
  };

  componentDidUpdate(prev: P): void {
    if (prev.index !== this.props.index && this.view) this.props.registerRef(this.props.index, this.view);
  }

  componentWillUnmount(): void {
    this.props.registerRef(this.props.index, null);
  }
}

type ChannelRowProps = {
  index: number;
  channel: GuideChannel;
  nowProg: GuideProgram | null;
  isFocused: boolean;
  isSelected: boolean;
  imageReady: boolean;
  onPress: (index: number) => void;
  registerRef: (index: number, row: View | null) => void;
};

export class ChannelRow extends PlacedRow<ChannelRowProps> {
  private press = (): void => this.props.onPress(this.props.index);

  render(): React.ReactNode {
    const { channel, nowProg, isFocused, isSelected, imageReady, index } = this.props;
    const line = nowProg ? 'AGORA: ' + (nowProg.title || '—') : '— sem programação —';
    return (
      <TapView
        onPress={this.press}
        ref={this.setView}
        testID={`epg-channel-${index}`}
        {...focusMark(isFocused)}
        style={[styles.chanRow, isSelected && styles.chanSelected, isFocused && styles.chanFocused]}
      >
        <Box style={styles.logoBox}>
          {channel.image && imageReady ? (
            <Image source={{ uri: channel.image }} style={styles.logo} resizeMode="contain" />
          ) : (
            <Label style={styles.logoNumber}>{channel.number || '?'}</Label>
          )}
        </Box>
        <Box style={styles.chanTexts}>
          <OneLineText style={styles.chanName}>{channel.name}</OneLineText>
          <OneLineText style={styles.chanNow}>{line}</OneLineText>
        </Box>
      </TapView>
    );
  }
}

type ProgramRowProps = {
  index: number;
  program: GuideProgram;
  live: boolean;
  isFocused: boolean;
  onPress: (index: number) => void;
  registerRef: (index: number, row: View | null) => void;
};

export class ProgramRow extends PlacedRow<ProgramRowProps> {
  private press = (): void => this.props.onPress(this.props.index);

  render(): React.ReactNode {
    const { program, live, isFocused, index } = this.props;
    return (
      <TapView
        onPress={this.press}
        ref={this.setView}
        testID={`epg-program-${index}`}
        {...focusMark(isFocused)}
        style={[styles.progRow, live && styles.progLive, isFocused && styles.progFocused]}
      >
        <Box style={styles.timeCol}>
          <Label style={styles.progStart}>{fmtHM(program.startMs)}</Label>
          <Label style={styles.progDuration}>{fmtDuration(program.startMs, program.stopMs)}</Label>
        </Box>
        <Box style={styles.progTexts}>
          <Box style={styles.progTitleRow}>
            <Label style={styles.progTitle} numberOfLines={1}>
              {program.title || '—'}
            </Label>
            {live ? (
              <Box style={styles.liveBadge}>
                <Label style={styles.liveText}>AO VIVO</Label>
              </Box>
            ) : null}
          </Box>
          {program.descricao ? (
            <Label style={styles.progSynopsis} numberOfLines={2}>
              {program.descricao}
            </Label>
          ) : null}
        </Box>
      </TapView>
    );
  }
}

export class ScheduleDayDividerBase extends React.PureComponent<{ label: string }> {
  render(): React.ReactNode {
    return (
      <Box style={styles.divider} testID="epg-divider">
        <Box style={styles.dividerLine} />
        <Label style={styles.dividerText}>{this.props.label.toUpperCase()}</Label>
        <Box style={styles.dividerLine} />
      </Box>
    );
  }
}

type ChannelListProps = {
  channels: GuideChannel[];
  nowProgs: (GuideProgram | null)[];
  /** The focused row, or -1 while the focus is elsewhere. */
  focused: number;
  /** The row whose schedule the focus is in, or -1. */
  selected: number;
  logosReady: boolean;
  onPress: (index: number) => void;
  registerRef: (index: number, row: View | null) => void;
  setScroll: (view: ScrollView | null) => void;
};

/**
 * The channel pane. A list of its own, so that a move in the schedule leaves its hundred rows
 * alone, as a move down the channels leaves the schedule's.
 */
class ChannelList extends React.PureComponent<ChannelListProps> {
  render(): React.ReactNode {
    const { channels, nowProgs, focused, selected, logosReady, onPress, registerRef, setScroll } = this.props;
    return (
      <View style={styles.chanPane}>
        {/* Hidden rather than taken out while the focus is in the schedule: the list under it
            then keeps its place without being laid out again at each move in or out. */}
        <View style={[styles.menuChip, focused < 0 && styles.hidden]} testID="epg-menu-chip">
          <Text style={styles.menuChipText}>◄ MENU</Text>
        </View>
        <ScrollView ref={setScroll} showsVerticalScrollIndicator={false} focusable={false} style={styles.fill} contentContainerStyle={styles.listContent}>
          {channels.map((c, i) => (
            <ChannelRow
              key={String(c.id ?? 'x') + '|' + i}
              index={i}
              channel={c}
              nowProg={nowProgs[i]}
              isFocused={focused === i}
              isSelected={selected === i}
              imageReady={logosReady}
              onPress={onPress}
              registerRef={registerRef}
            />
          ))}
        </ScrollView>
      </View>
    );
  }
}

type ScheduleListProps = {
  channelName: string;
  /** The focus is in the schedule (or on the bar), not on the channels. */
  inSchedule: boolean;
  rows: ScheduleRow[];
  /** How many of `rows` to draw. */
  drawn: number;
  /** The focused row, or -1. */
  focusedRow: number;
  now: number;
  onPress: (index: number) => void;
  registerRef: (index: number, row: View | null) => void;
  setScroll: (view: ScrollView | null) => void;
};

/** The schedule pane: the shown channel's programmes, split by day. */
class ScheduleList extends React.PureComponent<ScheduleListProps> {
  render(): React.ReactNode {
    const { channelName, inSchedule, rows, drawn, focusedRow, now, onPress, registerRef, setScroll } = this.props;
    const count = Math.min(rows.length, drawn);
    // Programme rows are keyed by their place: another channel's schedule then draws its
    // programmes into the rows already there, instead of taking them all out and making new ones
    // inside the key press that shows it.
    const items: React.ReactNode[] = [];
    for (let r = 0; r < count; r++) {
      const row = rows[r];
      items.push(
        row.kind === 'divider' ? (
          <ScheduleDayDividerBase key={row.key} label={row.label} />
        ) : (
          <ProgramRow key={'row-' + r} index={r} program={row.program} live={isLive(row.program, now)} isFocused={focusedRow === r} onPress={onPress} registerRef={registerRef} />
        ),
      );
    }
    return (
      <View style={styles.schedPane}>
        <View style={styles.schedHeader}>
          <Text style={styles.schedName} numberOfLines={1} testID="epg-schedule-channel">
            {channelName}
          </Text>
          {/* Both hints stay laid out, one shown: a move in or out of the schedule then changes
              what is painted only. */}
          <View>
            <Text style={[styles.schedHint, !inSchedule && styles.hidden]}>
              ◀ VOLTAR AOS CANAIS
            </Text>
            <Text style={[styles.schedHint, styles.hintOver, inSchedule && styles.hidden]}>
              ▶ ENTRAR NA GRADE
            </Text>
          </View>
        </View>
        {rows.length === 0 ? (
          <View style={styles.center} testID="epg-no-schedule">
            <Icon type="material" name="event-busy" size={42} color="#444a55" />
            <Text style={styles.muted}>{GUIDE_TEXTS.noSchedule}</Text>
          </View>
        ) : (
          <ScrollView ref={setScroll} showsVerticalScrollIndicator={false} focusable={false} style={styles.fill} contentContainerStyle={styles.listContent} testID="epg-schedule">
            {items}
          </ScrollView>
        )}
      </View>
    );
  }
}

export class EpgScreen extends React.Component<ScreenProps, State> {
  state: State = {
    usrData: null,
    isLoading: true,
    loadError: null,
    channels: [],
    currentTime: Date.now(),
    activeRow: 1,
    activeCol: 0,
    focusedChan: 0,
    focusedProg: 0,
    navIndex: navIndexOf(getNavItems(false), 'Epg'),
    mounted: true,
    logosReady: false,
    displayedScheduleChan: 0,
    scheduleDrawn: SCHEDULE_FIRST_ROWS,
    scheduleDrawnChan: 0,
  };

  private _liveTick: ReturnType<typeof setInterval> | null = null;
  private _scheduleSyncTimer: ReturnType<typeof setTimeout> | null = null;
  private _logosTimer: ReturnType<typeof setTimeout> | null = null;
  private _logosInteraction: { cancel: () => void } | null = null;
  private _growFrame: number | null = null;
  private _growTimer: ReturnType<typeof setTimeout> | null = null;
  /** The rows drawn, by their place in their list; where each is drawn is read when it is scrolled to. */
  private _chanRows = new Map<number, View>();
  private _progRows = new Map<number, View>();
  private _chanScroll: ScrollView | null = null;
  private _progScroll: ScrollView | null = null;
  private _backSub: { remove: () => void } | null = null;
  private _immersiveSub: { remove: () => void } | null = null;
  private _unsubs: (() => void)[] = [];
  private _focused = false;
  private _destroyed = false;
  private _nowProgs = memoLast((channels: GuideChannel[], now: number) => channels.map((c) => nowProgramOf(c.programs, now)));
  private _upcoming = memoLast((programs: GuideProgram[] | undefined, now: number) => (programs ? upcomingOf(programs, now) : []));
  private _rows = memoLast((upcoming: GuideProgram[], now: number) => scheduleRowsOf(upcoming, now));

  componentDidMount(): void {
    this.props.navigation.setOptions({ headerShown: false });
    this._unsubs.push(this.props.navigation.addListener('focus', this.start));
    this._unsubs.push(this.props.navigation.addListener('blur', () => this.stop('blur')));
    this.start();
  }

  componentWillUnmount(): void {
    this.stop('unmount');
    this._destroyed = true;
    this._unsubs.forEach((u) => u());
  }

  private kids(): boolean {
    return isInfantil(this.state.usrData);
  }

  start = (): void => {
    if (this._destroyed) return;
    this._focused = true;
    if (IS_ANDROID) {
      Immersive.on();
      this._immersiveSub?.remove();
      this._immersiveSub = Immersive.addImmersiveListener(() => Immersive.on());
    }
    this._backSub?.remove();
    this._backSub = BackHandler.addEventListener('hardwareBackPress', this.handleBackPress);
    this.setState({ mounted: true, logosReady: false });
    this.armLogos();
    if (!this._liveTick) {
      this._liveTick = setInterval(() => this.setState((s) => ({ currentTime: s.currentTime + GUIDE_TICK_MS })), GUIDE_TICK_MS);
    }
    void (async () => {
      const raw = await getItem(LOGGED_USR).catch(() => null);
      if (this._destroyed) return;
      let login: LoggedUser | null;
      try {
        const parsed: unknown = raw ? JSON.parse(raw) : null;
        login = parsed && typeof parsed === 'object' ? (parsed as LoggedUser) : null;
      } catch {
        login = null;
      }
      if (!login) {
        navigateTo(this.props.navigation, 'Auth');
        return;
      }
      this.setState({ usrData: login, navIndex: navIndexOf(getNavItems(isInfantil(login)), 'Epg') });
      void this.fetchEpg(login);
    })();
  };

  stop = (reason: 'blur' | 'unmount'): void => {
    this._focused = false;
    if (reason !== 'unmount') this.setState({ mounted: false });
    this._immersiveSub?.remove();
    this._immersiveSub = null;
    this._backSub?.remove();
    this._backSub = null;
    if (this._scheduleSyncTimer) clearTimeout(this._scheduleSyncTimer);
    this._scheduleSyncTimer = null;
    if (this._liveTick) clearInterval(this._liveTick);
    this._liveTick = null;
    if (this._logosTimer) clearTimeout(this._logosTimer);
    this._logosTimer = null;
    this._logosInteraction?.cancel();
    this._logosInteraction = null;
    this.cancelGrowth();
  };

  private armLogos(): void {
    const ready = (): void => {
      if (this._logosTimer) clearTimeout(this._logosTimer);
      this._logosTimer = null;
      this._logosInteraction?.cancel();
      this._logosInteraction = null;
      if (this._focused && !this._destroyed) this.setState({ logosReady: true });
    };
    this._logosInteraction?.cancel();
    this._logosInteraction = runAfterInteractions(ready);
    if (this._logosTimer) clearTimeout(this._logosTimer);
    this._logosTimer = setTimeout(ready, LOGOS_CAP_MS);
  }

  private async fetchEpg(login: LoggedUser): Promise<void> {
    if (!login || Object.keys(login).length === 0) return;
    const kids = isInfantil(login);
    const guideP = fetchAllEpg(login);
    const clockP = fetchServerClockReply();
    const listP: Promise<unknown> = kids
      ? fetchretry(apiUrl('channels3', authQuery(AUTH_BASE, login)), {}, EPG_ATTEMPTS)
          .then((r) => r.json() as Promise<unknown>)
          .catch(() => null)
      : Promise.resolve(null);
    try {
      const guide = await guideP;
      const [clock, list] = await Promise.all([clockP, listP]);
      if (this._destroyed) return;
      if (!Array.isArray(guide)) {
        const problem = guideReplyProblem(guide);
        if (problem.kind === 'signout') {
          void signOutRejectedLogin(this.props.navigation);
          return;
        }
        this.setState((st) => ({ loadError: problem.text, isLoading: false, ...this.barIfEmpty(st, st.channels.length) }));
        return;
      }
      let channels = guideChannelsOf(guide);
      if (kids) channels = kidsGuide(channels, list);
      console.log(guideLoadedLine(channels));
      const serverNow = serverClockMs(clock);
      this.setState((s) => ({
        channels,
        currentTime: serverNow ?? Date.now(),
        isLoading: false,
        loadError: null,
        focusedChan: Math.min(s.focusedChan, Math.max(0, channels.length - 1)),
        displayedScheduleChan: Math.min(s.displayedScheduleChan, Math.max(0, channels.length - 1)),
        focusedProg: 0,
        ...this.barIfEmpty(s, channels.length),
      }));
    } catch {
      if (!this._destroyed) this.setState((st) => ({ loadError: GUIDE_TEXTS.loadFailed, isLoading: false, ...this.barIfEmpty(st, st.channels.length) }));
    }
  }

  /**
   * A guide without channel rows leaves the focus nowhere to be seen; it is parked on the bar's
   * "EPG" entry instead, from where the viewer can leave.
   */
  private barIfEmpty(s: State, channelCount: number): Pick<State, 'activeRow' | 'activeCol'> {
    if (channelCount === 0 && s.activeRow !== 0) return { activeRow: 0, activeCol: s.navIndex };
    return { activeRow: s.activeRow, activeCol: s.activeCol };
  }

  private async _tuneChannel(position: number): Promise<void> {
    const channel = this.state.channels[position];
    const login = this.state.usrData;
    if (!channel || !login) return;
    let reply: unknown;
    try {
      const res = await fetchretry(apiUrl('channels3', authQuery(AUTH_BASE, login)), {}, EPG_ATTEMPTS);
      reply = await res.json();
    } catch {
      if (!this._destroyed) Alert.alert(GUIDE_TEXTS.tuneFailedTitle, GUIDE_TEXTS.tuneNetwork);
      return;
    }
    if (this._destroyed) return;
    if (isRejectedLogin(reply)) {
      void signOutRejectedLogin(this.props.navigation);
      return;
    }
    if (isApiError(reply)) {
      Alert.alert(GUIDE_TEXTS.tuneFailedTitle, errorMessage(reply) || GUIDE_TEXTS.tuneNoMessage);
      return;
    }
    const list = reply && typeof reply === 'object' && Array.isArray((reply as { channels?: unknown }).channels) ? (reply as { channels: unknown[] }).channels : [];
    this.props.navigation.navigate('PlayerChannel', {
      activeChannel: tunePosition(reply, channel.id),
      previousScreen: 'Epg',
      fromEpg: true,
      data: list,
      qntc: list.length,
      usrData: login,
    });
  }

  componentDidUpdate(_prevProps: ScreenProps, prev: State): void {
    const s = this.state;
    if (s.focusedChan !== prev.focusedChan) this.followSchedule();
    if (s.activeRow === 1 && (prev.activeRow !== 1 || s.focusedChan !== prev.focusedChan)) {
      this.scrollToChannel();
    }
    if (s.activeRow === 2 && (prev.activeRow !== 2 || s.focusedProg !== prev.focusedProg)) this.scrollToProgram();
    if (this.drawnRows() < this.scheduleFor(s.displayedScheduleChan).rows.length) this.growLater();
  }

  /** Rows of the shown schedule to draw: those drawn so far, and always enough past the focus. */
  private drawnRows(): number {
    const s = this.state;
    const drawn = s.scheduleDrawnChan === s.displayedScheduleChan ? s.scheduleDrawn : SCHEDULE_FIRST_ROWS;
    if (s.activeRow !== 2) return drawn;
    const row = this.scheduleFor(s.displayedScheduleChan).rowOfProgram[s.focusedProg] ?? 0;
    return Math.max(drawn, row + 1 + SCHEDULE_AHEAD_ROWS);
  }

  /** Draws more of the schedule once the frame showing the press is out, a few rows a task. */
  private growLater(): void {
    if (this._growFrame !== null || this._growTimer !== null || !this._focused || this._destroyed) return;
    this._growFrame = requestAnimationFrame(() => {
      this._growFrame = null;
      this._growTimer = setTimeout(() => {
        this._growTimer = null;
        if (!this._focused || this._destroyed) return;
        const drawn = this.drawnRows();
        if (drawn >= this.scheduleFor(this.state.displayedScheduleChan).rows.length) return;
        this.setState((s) => ({ scheduleDrawn: drawn + SCHEDULE_STEP_ROWS, scheduleDrawnChan: s.displayedScheduleChan }));
      }, 0);
    });
  }

  private cancelGrowth(): void {
    if (this._growFrame !== null) cancelAnimationFrame(this._growFrame);
    if (this._growTimer !== null) clearTimeout(this._growTimer);
    this._growFrame = null;
    this._growTimer = null;
  }

  private followSchedule(): void {
    this._progScroll?.scrollTo({ x: 0, y: 0, animated: false });
    if (this._scheduleSyncTimer) clearTimeout(this._scheduleSyncTimer);
    this._scheduleSyncTimer = setTimeout(() => {
      this._scheduleSyncTimer = null;
      if (this._focused && !this._destroyed) this.setState((s) => ({ displayedScheduleChan: s.focusedChan }));
    }, SCHEDULE_FOLLOW_MS);
  }

  private scrollToChannel(): void {
    const y = topInContent(this._chanScroll, this._chanRows.get(this.state.focusedChan));
    if (y !== null) animateScroll(this._chanScroll, { x: 0, y: Math.max(0, y - 0.25 * 0.87 * H) }, { movesNextFrame: true });
  }

  private scrollToProgram(): void {
    const { rowOfProgram } = this.scheduleFor(this.state.displayedScheduleChan);
    const row = rowOfProgram[this.state.focusedProg];
    const y = row === undefined ? null : topInContent(this._progScroll, this._progRows.get(row));
    if (y !== null) animateScroll(this._progScroll, { x: 0, y: Math.max(0, y - 40) });
  }

  private upcomingAt(position: number): GuideProgram[] {
    return this._upcoming(this.state.channels[position]?.programs, this.state.currentTime);
  }

  private scheduleFor(position: number): { rows: ScheduleRow[]; rowOfProgram: number[] } {
    return this._rows(this.upcomingAt(position), this.state.currentTime);
  }

  private key(key: GuideKey): void {
    const s = this.state;
    const items = getNavItems(this.kids());
    const out = guideKey({ zone: s.activeRow, col: s.activeCol, chan: s.focusedChan, prog: s.focusedProg }, key, {
      navIndex: s.navIndex,
      navCount: items.length,
      channelCount: s.channels.length,
      upcomingCount: this.upcomingAt(s.focusedChan).length,
    });
    if (out.kind === 'focus') {
      const f = out.focus;
      const entering = f.zone === 2 && s.activeRow !== 2 && s.displayedScheduleChan !== f.chan;
      if (entering && this._scheduleSyncTimer) {
        clearTimeout(this._scheduleSyncTimer);
        this._scheduleSyncTimer = null;
      }
      // Leaving the schedule keeps the rows drawn for the focus drawn.
      const kept: Partial<Pick<State, 'scheduleDrawn' | 'scheduleDrawnChan'>> =
        s.activeRow === 2 && f.zone !== 2 ? { scheduleDrawn: this.drawnRows(), scheduleDrawnChan: s.displayedScheduleChan } : {};
      this.setState({
        activeRow: f.zone,
        activeCol: f.col,
        focusedChan: f.chan,
        focusedProg: f.prog,
        displayedScheduleChan: entering ? f.chan : s.displayedScheduleChan,
        ...kept,
      } as State);
    } else if (out.kind === 'tune') void this._tuneChannel(s.focusedChan);
    else if (out.kind === 'nav') this.openNav(items[out.index], false);
  }

  private openNav(item: NavItem | undefined, touch: boolean): void {
    if (!item) return;
    if (item.id === 'Epg') {
      this.setState({ activeRow: 1 });
      return;
    }
    // OK on the remote pushes the entry's screen, so Back there returns to the guide; a touch
    // opens it as a tab.
    if (touch) navigateTab(this.props.navigation, item.route, item.params);
    else this.props.navigation.navigate(item.route, item.params);
  }

  moveUp = (): void => this.key('up');
  moveDown = (): void => this.key('down');
  moveLeft = (): void => this.key('left');
  moveRight = (): void => this.key('right');
  select = (): void => this.key('ok');

  handleBackPress = (): boolean => {
    handleTabBack(this.props.navigation);
    return true;
  };

  private onNavPress = (item: NavItem): void => this.openNav(item, true);

  private onChannelPress = (index: number): void => {
    if (CheckTV()) return;
    this.setState({ activeRow: 1, focusedChan: index });
  };

  private onProgramPress = (): void => {
    if (CheckTV()) return;
    void this._tuneChannel(this.state.focusedChan);
  };

  private registerChannelRow = (index: number, row: View | null): void => {
    if (row === null) this._chanRows.delete(index);
    else this._chanRows.set(index, row);
  };

  private registerProgramRow = (index: number, row: View | null): void => {
    if (row === null) this._progRows.delete(index);
    else this._progRows.set(index, row);
  };

  // Only the screen moves the two lists, and nothing reads their scroll events.
  private setChanScroll = (v: ScrollView | null): void => {
    this._chanScroll = v;
    quietScrollEvents(v);
  };

  private setProgScroll = (v: ScrollView | null): void => {
    this._progScroll = v;
    quietScrollEvents(v);
  };

  private renderBody(): React.ReactNode {
    const s = this.state;
    if (s.isLoading) {
      return (
        <View style={styles.center}>
          <Text style={styles.muted}>{GUIDE_TEXTS.loading}</Text>
        </View>
      );
    }
    if (s.loadError) {
      return (
        <View style={styles.center} testID="epg-error">
          <Icon type="material" name="error-outline" size={48} color="#444a55" />
          <Text style={styles.muted}>{s.loadError}</Text>
        </View>
      );
    }
    if (s.channels.length === 0) {
      return (
        <View style={styles.center} testID="epg-empty">
          <Icon type="material" name="tv" size={48} color="#444a55" />
          <Text style={styles.muted}>{GUIDE_TEXTS.noChannels}</Text>
        </View>
      );
    }
    const { rows, rowOfProgram } = this.scheduleFor(s.displayedScheduleChan);
    const shown = s.channels[s.displayedScheduleChan];
    // Rows of programmes are numbered by their row in the pane; the focus is by programme.
    const focusedRow = s.activeRow === 2 ? (rowOfProgram[s.focusedProg] ?? -1) : -1;
    return (
      <View style={styles.panes}>
        <ChannelList
          channels={s.channels}
          nowProgs={this._nowProgs(s.channels, s.currentTime)}
          focused={s.activeRow === 1 ? s.focusedChan : -1}
          selected={s.activeRow === 2 ? s.displayedScheduleChan : -1}
          logosReady={s.logosReady}
          onPress={this.onChannelPress}
          registerRef={this.registerChannelRow}
          setScroll={this.setChanScroll}
        />
        <ScheduleList
          channelName={shown ? shown.name : ''}
          inSchedule={s.activeRow !== 1}
          rows={rows}
          drawn={this.drawnRows()}
          focusedRow={focusedRow}
          now={s.currentTime}
          onPress={this.onProgramPress}
          registerRef={this.registerProgramRow}
          setScroll={this.setProgScroll}
        />
      </View>
    );
  }

  render(): React.ReactNode {
    const s = this.state;
    const kids = this.kids();
    return (
      <View style={styles.root} testID="epg" dataSet={{ now: String(s.currentTime) }}>
        {s.mounted ? <TVHandler onUpPress={this.moveUp} onDownPress={this.moveDown} onLeftPress={this.moveLeft} onRightPress={this.moveRight} onSelectPress={this.select} /> : null}
        <TopNav
          navigation={this.props.navigation}
          activeRoute="Epg"
          focused={s.activeRow === 0}
          focusedIndex={s.activeRow === 0 ? s.activeCol : s.navIndex}
          infantil={kids}
          onPressItem={this.onNavPress}
        />
        <View style={styles.topGap} />
        <View style={styles.header}>
          <Text style={styles.title}>Guia de Programação</Text>
          <Text style={styles.count} testID="epg-count">
            {s.isLoading ? 'CARREGANDO…' : channelCountText(s.channels.length)}
          </Text>
        </View>
        {this.renderBody()}
        <FocusHolder />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  // The screen's own size: the navigator's card grows with its content, so a root that only
  // flexes would let the lists run past the screen's bottom instead of scrolling.
  root: { width: W, height: H, backgroundColor: COLORS.bg, overflow: 'hidden', paddingHorizontal: Math.round(0.04 * W) },
  fill: { flex: 1 },
  // Opaque in the screen's colour: a list that slides then draws over nothing. Its painting stays
  // inside its box (the list clips there anyway): a focused row grown past its sides would widen the
  // list's layer past its background, and the compositor would then blend the whole list over the
  // screen drawn under it, on every frame of a slide.
  listContent: { backgroundColor: COLORS.bg, contain: 'paint' } as never,
  topGap: { height: 0.13 * H },
  header: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', marginBottom: 16 },
  title: { color: COLORS.textPrimary, fontSize: 0.045 * W, fontFamily: fontFamily('display') },
  count: { color: COLORS.textMuted, fontSize: 0.011 * W, letterSpacing: 2, fontFamily: fontFamily('mono') },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  muted: { color: COLORS.textMuted, fontSize: 0.012 * W, marginTop: 12 },
  panes: { flex: 1, flexDirection: 'row', paddingBottom: 24 },
  chanPane: { width: Math.round(0.32 * W), marginRight: Math.round(0.02 * W) },
  menuChip: { alignSelf: 'flex-start', backgroundColor: ACCENT, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 3, marginBottom: 8, height: 24 },
  menuChipText: { color: '#ffffff', fontSize: 12, fontWeight: '800' },
  // Rows rest without a transform. One at rest on each of a hundred rows, so that the focus only
  // changed a scale's value, put each row's painting apart, and every frame of the screen (a slide's
  // own frames among them) then sorted and sent them all; the focused row is laid out again instead.
  chanRow: { flexDirection: 'row', alignItems: 'center', padding: 10, borderRadius: 10, marginBottom: 6, borderWidth: 2, borderColor: 'transparent', backgroundColor: COLORS.surface },
  chanSelected: { backgroundColor: 'rgba(242,83,0,0.14)' },
  chanFocused: { borderColor: ACCENT, backgroundColor: 'rgba(242,83,0,0.18)', transform: [{ scale: 1.02 }] },
  logoBox: { width: LOGO_BOX, height: LOGO_BOX, borderRadius: 8, backgroundColor: '#15161b', alignItems: 'center', justifyContent: 'center' },
  logo: { width: LOGO_BOX * 0.85, height: LOGO_BOX * 0.85 },
  logoNumber: { color: '#ffffff', fontSize: 0.012 * W, fontWeight: '700' },
  chanTexts: { flex: 1, marginLeft: 12 },
  chanName: { color: COLORS.textPrimary, fontSize: 0.011 * W, fontWeight: '700' },
  chanNow: { color: COLORS.textMuted, fontSize: 0.009 * W, marginTop: 2 },
  schedPane: { flex: 1 },
  schedHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8, height: 32 },
  schedName: { color: COLORS.textPrimary, fontSize: 0.014 * W, fontWeight: '800', flex: 1 },
  schedHint: { color: COLORS.textMuted, fontSize: 0.009 * W, letterSpacing: 1 },
  hintOver: { position: 'absolute', right: 0, top: 0 },
  hidden: { visibility: 'hidden' } as never,
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  dividerLine: { flex: 1, height: 1, backgroundColor: 'rgba(255,255,255,0.12)' },
  dividerText: { color: COLORS.textMuted, fontSize: 0.009 * W, letterSpacing: 2, marginHorizontal: 12 },
  progRow: { flexDirection: 'row', padding: 12, borderRadius: 10, marginBottom: 6, borderWidth: 2, borderColor: 'transparent', backgroundColor: COLORS.surface },
  progLive: { backgroundColor: 'rgba(221,0,63,0.14)' },
  progFocused: { borderColor: ACCENT, transform: [{ scale: 1.01 }] },
  timeCol: { width: 0.07 * W },
  progStart: { color: COLORS.textPrimary, fontSize: 0.012 * W, fontWeight: '700', fontFamily: fontFamily('mono') },
  progDuration: { color: COLORS.textMuted, fontSize: 0.008 * W, marginTop: 2 },
  progTexts: { flex: 1 },
  progTitleRow: { flexDirection: 'row', alignItems: 'center' },
  progTitle: { color: COLORS.textPrimary, fontSize: 0.011 * W, fontWeight: '700', flexShrink: 1 },
  liveBadge: { backgroundColor: ACCENT_RED, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2, marginLeft: 10 },
  liveText: { color: '#ffffff', fontSize: 0.007 * W, fontWeight: '800' },
  progSynopsis: { color: COLORS.textMuted, fontSize: 0.009 * W, marginTop: 4 },
});

export default EpgScreen;

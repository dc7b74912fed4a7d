/*
 * Draws the options tab and runs it from a remote control or from touch. Each focus event reads
 * the stored login, fetches the account record and keeps both in `usrToken`, which the cards and
 * later requests read. Key presses go through the move methods and `select`, which look first at
 * `activeWindow` (0 cards, 1 token window, 2 report window), then at `navFocused`, and last at
 * `column`. Requests go through `getJson`, and error replies meet in `errorReply`, which can end
 * the session. State writes that may land after an await use `safeSetState`, while plain instance
 * flags keep a second press from repeating a running request.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, type LayoutChangeEvent } from 'react-native';
import { Alert } from '../platform/alert';
import { getScreen } from '../platform/dimensions';
import Icon from '../platform/icons';
import { animateScroll } from '../platform/scroll';
import { SoftKeyboard } from '../platform/softKeyboard';
import {
  AUTH_BASE,
  authQuery,
  errorMessage,
  isApiError,
  isInfantil,
  isRejectedLogin,
  LOGGED_USR,
  navigateTo,
  readAuth,
  signOutRejectedLogin,
  type LoggedUser,
} from '../kit/auth';
import { apiUrl } from '../kit/config';
import { fetchretry } from '../kit/fetchretry';
import { FocusHolder } from '../kit/FocusHolder';
import { focusMark } from '../kit/focus';
import { FocusedSubscriptions } from '../kit/focusedSubscriptions';
import LoadingScreen from '../kit/LoadingScreen';
import { removeItem } from '../kit/storage';
import { handleTabBack, navigateTab } from '../kit/tabs';
import { getNavItems, navIndexOf, TopNav, type NavItem } from '../kit/TopNav';
import { TVHandler } from '../kit/TVHandler';
import { CheckTV } from '../kit/checkTV';
import { ACCENT_RED, COLORS, fontFamily } from '../kit/theme';
import type { ScreenProps } from '../kit/screen';
import {
  actionList,
  moveCard,
  moveModalItem,
  nextPodeAlugar,
  reportTicketQuery,
  scrollOffsetFor,
  switchAccepted,
  tokenMatches,
  UNEXPECTED_ERROR_TEXT,
  updateAluguelBoxQuery,
  WRONG_TOKEN_TEXT,
  type AccountInfo,
  type ActionCard,
} from './configRules';

/**
 * Default attempt count handed to `fetchretry` for the menu's requests; the problem report passes
 * its own count instead.
 */
const ATTEMPTS = 10;
/**
 * Read once when the module loads, so the sizes computed from it in the styles stay fixed
 * afterwards.
 */
const SCREEN = getScreen();
const ERROR_RED = '#FF5A6E';

type State = {
  isLoading: boolean;
  usrToken: LoggedUser;
  column: number;
  senhaDigitada: string;
  errorMsg: string;
  /**
   * Decides who receives the keys: 0 is the card list with the top navigation, 1 the token window,
   * 2 the report window. It must change together with the matching modal flag, or keys would go to
   * a window that is not drawn.
   */
  activeWindow: number;
  /**
   * Position inside an open window: -1 is FECHAR, 0 the text field, 1 the action button. Both
   * windows share it, so opening or closing either one puts it back to 0.
   */
  activeModalItem: number;
  modalVisibleAluguel: boolean;
  /**
   * Follows tab focus, not React mounting: blur sets it false and focus sets it true again.
   * `render` draws the key handler only while it is true, so a blurred screen does not react to
   * the remote.
   */
  mounted: boolean;
  keyboardState: boolean;
  modalReportar: boolean;
  reportarText: string;
  reportarSending: boolean;
  navFocused: boolean;
  navIndex: number;
  infantil: boolean;
};

/**
 * A problem report is sent once: an attempt cut off by its time-out has most likely reached the back
 * end, and another would file the same report twice. A failed one says so, and ENVIAR sends again.
 */
const REPORT_ATTEMPTS = 1;

/** A GET of the menu through the retrying fetch, parsed; null when no reply came or it is not JSON. */
async function getJson(path: string, query: string, attempts = ATTEMPTS): Promise<{ reply: unknown } | null> {
  try {
    const response = await fetchretry(apiUrl(path, query), {}, attempts);
    // The reply is wrapped so that a body holding the JSON value null gives `{ reply: null }` and
    // stays distinct from a failed request, which gives plain null. Awaiting the parse inside the
    // try is what turns bad JSON into null instead of a rejection.
    return { reply: (await response.json()) as unknown };
  } catch {
    return null;
  }
}

/**
 * `focused` comes from the screen's own state, not from native focus, which the card turns off
 * with `focusable={false}`.
 */
type CardProps = { card: ActionCard; focused: boolean; onPress: () => void; onLayout: (e: LayoutChangeEvent) => void };

/**
 * Being pure, a card redraws when one of its four props changes identity. That is why the screen
 * caches the press and layout handlers per column instead of creating them in each render.
 */
export class ConfigCard extends React.PureComponent<CardProps> {
  render(): React.ReactNode {
    const { card, focused, onPress, onLayout } = this.props;
    const danger = !!card.destructive;
    // The destructive colour wins over focus, so such a card keeps its red icon in both states and
    // shows focus through its border and background alone.
    const iconColor = danger ? ERROR_RED : focused ? COLORS.accentOrange : COLORS.textMuted;
    return (
      <Pressable
        focusable={false}
        onPress={onPress}
        onLayout={onLayout}
        aria-label={card.label}
        testID={`config-card-${card.column}`}
        {...focusMark(focused)}
        style={[styles.card, danger && styles.cardDanger, focused && (danger ? styles.cardDangerFocused : styles.cardFocused)]}
      >
        <View style={styles.iconTile}>
          <Icon type="material" name={card.icon} size={26} color={iconColor} />
        </View>
        <View style={styles.cardText}>
          <Text style={styles.cardLabel} numberOfLines={1}>
            {card.label}
          </Text>
          <Text style={styles.cardDescription} numberOfLines={1}>
            {card.description}
          </Text>
        </View>
        {card.status ? (
          <View style={[styles.badge, card.status === 'ON' && styles.badgeOn]} testID="config-rental-status">
            <Text style={[styles.badgeText, card.status === 'ON' && styles.badgeTextOn]}>{card.status}</Text>
          </View>
        ) : null}
      </Pressable>
    );
  }
}

/** The options tab: account, profiles, the viewer's list, a problem report, the rental switch and sign-out. */
export class ConfigScreen extends React.Component<ScreenProps, State> {
  /**
   * `isLoading` begins true and nothing sets it back to true, so a later focus event refreshes the
   * account behind the cards already drawn. `navIndex` is first worked out for the list without
   * `infantil` and corrected by `start` once the login is known.
   */
  state: State = {
    isLoading: true,
    usrToken: {},
    column: 0,
    senhaDigitada: '',
    errorMsg: '',
    activeWindow: 0,
    activeModalItem: 0,
    modalVisibleAluguel: false,
    mounted: true,
    keyboardState: false,
    modalReportar: false,
    reportarText: '',
    reportarSending: false,
    navFocused: false,
    navIndex: navIndexOf(getNavItems(false), 'Config'),
    infantil: false,
  };

  private tokenField: TextInput | null = null;
  private reportField: TextInput | null = null;
  private scroll: ScrollView | null = null;
  /**
   * Vertical position of each card by column, filled in by the layout events and read when the
   * remote moves the focus.
   */
  private cardOffsets = new Map<number, number>();
  private layoutHandlers = new Map<number, (e: LayoutChangeEvent) => void>();
  private pressHandlers = new Map<number, () => void>();
  /**
   * Holds the back-press subscription that lives from focus to blur. The listeners in `unsubs` and
   * `keyboardSubs` instead last until the component unmounts.
   */
  private subs = new FocusedSubscriptions();
  private unsubs: (() => void)[] = [];
  private keyboardSubs: { remove: () => void }[] = [];
  /**
   * Set once and never cleared. It tells a reply that arrives late that there is no component left
   * to update, which the `mounted` state field cannot do because it also turns false on blur.
   */
  private unmounted = false;
  // Read by the key handler; kept outside the state so a key right after a change sees it.
  private keyboardUp = false;
  // Requests a second OK must not send again while the first is under way.
  private reportInFlight = false;
  /**
   * An instance flag changes at once, whereas `setState` may be applied later, so two quick
   * presses on CONFIRMAR cannot both get past the check.
   */
  private switchInFlight = false;
  private logoutInFlight = false;

  /**
   * These methods are passed on as bare functions, for example to `TVHandler`, `Pressable` and
   * `subs.attach`, and would lose `this` without the binding. Binding once also keeps their
   * identity the same from one render to the next.
   */
  constructor(props: ScreenProps) {
    super(props);
    this.moveUp = this.moveUp.bind(this);
    this.moveDown = this.moveDown.bind(this);
    this.moveLeft = this.moveLeft.bind(this);
    this.moveRight = this.moveRight.bind(this);
    this.select = this.select.bind(this);
    this.handleBackPress = this.handleBackPress.bind(this);
    this.getKeyboardState = this.getKeyboardState.bind(this);
    this.onPressNavItem = this.onPressNavItem.bind(this);
    this.ModalAluguel = this.ModalAluguel.bind(this);
    this.finalizaModalAluguel = this.finalizaModalAluguel.bind(this);
    this.openReportar = this.openReportar.bind(this);
    this.sendReportar = this.sendReportar.bind(this);
  }

  /**
   * Loading hangs on the focus event alone: there is no direct call to `start` here, so coming
   * back to the tab fetches the account again by the same path as the first visit.
   */
  componentDidMount(): void {
    const { navigation } = this.props;
    this.unsubs.push(navigation.addListener('focus', () => void this.start()));
    this.unsubs.push(navigation.addListener('blur', () => this.stop('blur')));
    this.keyboardSubs.push(SoftKeyboard.addListener('keyboardDidShow', () => this.setKeyboard(true)));
    this.keyboardSubs.push(SoftKeyboard.addListener('keyboardDidHide', () => this.setKeyboard(false)));
    navigation.setOptions({ headerShown: false });
  }

  /**
   * `stop` gets the reason 'unmount' so that it drops the back handler without a state update.
   * Setting `unmounted` next makes requests still running end quietly in `safeSetState`.
   */
  componentWillUnmount(): void {
    this.stop('unmount');
    this.unmounted = true;
    this.keyboardSubs.forEach((s) => s.remove());
    this.keyboardSubs = [];
    this.unsubs.forEach((u) => u());
    this.unsubs = [];
  }

  /**
   * After unmounting, both the update and the `then` callback are dropped, so follow-up work
   * placed in the callback does not start either.
   */
  private safeSetState(update: Partial<State> | ((s: State) => Partial<State>), then?: () => void): void {
    if (!this.unmounted) this.setState(update as State, then);
  }

  /**
   * Writes the field before the state, because `getKeyboardState` reads the field and must give
   * the new answer even if the next key arrives before a render.
   */
  private setKeyboard(up: boolean): void {
    this.keyboardUp = up;
    this.safeSetState({ keyboardState: up });
  }

  getKeyboardState(): boolean {
    return this.keyboardUp;
  }

  /**
   * Runs on each focus. The back handler is attached before the first await, so the back key
   * already works while the account is loading.
   */
  async start(): Promise<void> {
    this.subs.attach(this.handleBackPress);
    this.safeSetState({ mounted: true });
    const login = await readAuth();
    // With no stored login there is nothing to ask for, so it ends without a message. The unmount
    // check is needed here because the read may finish after the screen has gone.
    if (!login || this.unmounted) return;
    const infantil = isInfantil(login);
    // The navigation list depends on `infantil`, so the index of this tab has to be looked up
    // again in the list that will be drawn.
    this.safeSetState({ infantil, navIndex: navIndexOf(getNavItems(infantil), 'Config') });
    const got = await getJson('user/info', authQuery(AUTH_BASE, login));
    if (!got) {
      Alert.alert(UNEXPECTED_ERROR_TEXT);
      return;
    }
    const reply = got.reply;
    if (this.errorReply(reply)) return;
    // A good reply is an array with the account record first. A reply that is neither an error nor
    // an array counts as an unexpected failure.
    if (!Array.isArray(reply)) {
      Alert.alert(UNEXPECTED_ERROR_TEXT);
      return;
    }
    // Works on a copy of the login. An empty array removes any `usrinfo` the stored login carried,
    // so an old account record cannot pass for a fresh one; `sendReportar` then finds no record
    // and refuses to send.
    const usrToken: LoggedUser = { ...login };
    if (reply.length > 0) usrToken.usrinfo = reply[0] as AccountInfo;
    else delete usrToken.usrinfo;
    // `getCobrancas` builds its query from `this.state.usrToken`, so it must wait for the
    // callback, which runs after this update has been applied.
    this.safeSetState({ usrToken, isLoading: false }, () => void this.getCobrancas());
  }

  /**
   * On blur it also takes the key handler off the screen through `mounted`. On unmount that state
   * update is skipped, as the component is on its way out.
   */
  stop(reason: string): void {
    if (reason !== 'unmount') this.safeSetState({ mounted: false });
    this.subs.detach();
  }

  /**
   * A successful reply is not stored. The request matters for its error branch, which can show a
   * message and sign the viewer out.
   */
  async getCobrancas(): Promise<void> {
    const got = await getJson('user/cobrancas', authQuery(AUTH_BASE, this.state.usrToken));
    if (!got) Alert.alert(UNEXPECTED_ERROR_TEXT);
    else this.errorReply(got.reply);
  }

  /** The menu's rule for an error reply: its message (or `fallback`), and sign-out on code 666. */
  private errorReply(reply: unknown, fallback?: string): boolean {
    // Returning false means the reply was not an error and the caller may go on; true means the
    // viewer has been told and the caller should stop.
    if (!isApiError(reply)) return false;
    Alert.alert(fallback ?? errorMessage(reply));
    if (isRejectedLogin(reply)) void signOutRejectedLogin(this.props.navigation);
    return true;
  }

  // --- keys -------------------------------------------------------------------------------------

  private navItems(): NavItem[] {
    return getNavItems(this.state.infantil);
  }

  /**
   * While a window is open, Up moves inside it and leaves the card column alone. Otherwise a null
   * from `moveCard` means there is no card above, and the focus passes to the top navigation.
   */
  moveUp(): void {
    const s = this.state;
    if (s.activeWindow !== 0) {
      this.setState({ activeModalItem: moveModalItem(s.activeModalItem, -1) });
      return;
    }
    if (s.navFocused) return;
    const next = moveCard(s.column, -1);
    if (next === null) {
      this.setState({ navFocused: true });
      return;
    }
    this.setState({ column: next });
    // The new column is passed as an argument because `this.state.column` may still hold the old
    // value right after `setState`.
    this._scrollActionsToColumn(next);
  }

  moveDown(): void {
    const s = this.state;
    if (s.activeWindow !== 0) {
      this.setState({ activeModalItem: moveModalItem(s.activeModalItem, 1) });
      return;
    }
    // Leaving the navigation lands on the first card, whichever card had the focus before, and
    // scrolls the list back to it.
    if (s.navFocused) {
      this.setState({ navFocused: false, column: 0 });
      this._scrollActionsToColumn(0);
      return;
    }
    // The assertion relies on `moveCard` giving null for upward steps only. At the bottom it
    // returns the same column, and the next line then avoids a needless update and scroll.
    const next = moveCard(s.column, 1)!;
    if (next === s.column) return;
    this.setState({ column: next });
    this._scrollActionsToColumn(next);
  }

  /**
   * Left and Right act only in the top navigation with no window open. They stop at its ends
   * without wrapping: with five items, `navIndex` stays within 0 to 4.
   */
  moveLeft(): void {
    const s = this.state;
    if (s.activeWindow === 0 && s.navFocused && s.navIndex > 0) this.setState({ navIndex: s.navIndex - 1 });
  }

  moveRight(): void {
    const s = this.state;
    if (s.activeWindow === 0 && s.navFocused && s.navIndex < this.navItems().length - 1) this.setState({ navIndex: s.navIndex + 1 });
  }

  /**
   * Order matters: an open window takes OK before the navigation does, and the navigation before
   * the cards. With `activeWindow` 1 and `activeModalItem` 0, OK therefore focuses the token
   * field, even though `column` still points at a card.
   */
  select(): void {
    const s = this.state;
    if (s.activeWindow === 1) {
      if (s.activeModalItem === -1) this.ModalAluguel();
      else if (s.activeModalItem === 0) this.simulatePress();
      else void this.finalizaModalAluguel();
      return;
    }
    if (s.activeWindow === 2) {
      if (s.activeModalItem === -1) this.openReportar();
      else if (s.activeModalItem === 0) this.focusReportField();
      else if (!s.reportarSending) void this.sendReportar();
      return;
    }
    if (s.navFocused) {
      this._navSelect();
      return;
    }
    this.runCard(s.column);
  }

  /**
   * Goes through the same `openNavItem` as a touch, so both ways of choosing an item behave alike.
   */
  _navSelect(): void {
    this.openNavItem(this.navItems()[this.state.navIndex]);
  }

  private openNavItem(item: NavItem | undefined): void {
    if (!item) return;
    // This tab is already showing, so choosing it just hands the focus back to the first card
    // instead of navigating.
    if (item.id === 'Config') {
      this.setState({ navFocused: false, column: 0 });
      return;
    }
    navigateTab(this.props.navigation, item.route, item.params);
  }

  /**
   * The numbers are the `column` values of the cards from `actionList`, so reordering or adding a
   * card means changing both places. A column without a case does nothing.
   */
  private runCard(column: number): void {
    const { navigation } = this.props;
    switch (column) {
      case 0:
        navigateTo(navigation, 'AccountInfo');
        return;
      case 1:
        this.goPerfil();
        return;
      case 2:
        navigateTo(navigation, 'MyList');
        return;
      case 3:
        this.openReportar();
        return;
      case 4:
        this.ModalAluguel();
        return;
      case 5:
        void this.pressOn();
        return;
    }
  }

  goPerfil(): void {
    navigateTo(this.props.navigation, 'Profiles', { from: 'inApp' });
  }

  /**
   * Closes an open window first and leaves the tab only when none is open. It returns true on
   * every path, which is how React Native is told that a back press has been handled.
   */
  handleBackPress(): boolean {
    if (this.state.modalVisibleAluguel) this.ModalAluguel();
    else if (this.state.modalReportar) this.openReportar();
    else handleTabBack(this.props.navigation);
    return true;
  }

  // --- the token window and the rental switch ---------------------------------------------------

  ModalAluguel(): void {
    // One method both opens and closes, so a caller that means to close must first know the window
    // is open. Either way the typed token and the error line are cleared, and a token never
    // carries over to the next opening.
    const open = !this.state.modalVisibleAluguel;
    if (!open) this.tokenField?.blur();
    this.setState({
      modalVisibleAluguel: open,
      activeWindow: open ? 1 : 0,
      activeModalItem: 0,
      senhaDigitada: '',
      errorMsg: '',
    });
  }

  simulatePress(): void {
    this.tokenField?.focus();
    // Marks the keyboard as up at once instead of waiting for the `keyboardDidShow` event, so the
    // next key is already judged by the new value.
    this.setKeyboard(true);
  }

  async finalizaModalAluguel(): Promise<void> {
    if (this.switchInFlight) return;
    const s = this.state;
    const info = s.usrToken.usrinfo;
    // The comparison with the account's token happens on the device. On a mismatch no request goes
    // out, and the window stays open with the message so the viewer can type again.
    if (!tokenMatches(s.senhaDigitada, info?.Token)) {
      this.setState({ errorMsg: WRONG_TOKEN_TEXT });
      return;
    }
    this.setState({ errorMsg: '' });
    // The target value is fixed before the request, so the value sent and the value stored on
    // success are the same.
    const podealugar = nextPodeAlugar(info);
    this.switchInFlight = true;
    try {
      // The card turns only once the back end has taken the change: a refused switch must not
      // read as done.
      const accepted = await this.sendSwitch(podealugar, s.senhaDigitada);
      if (accepted) {
        // Built from the current state, not from the `s` read before the await, because a focus
        // event may have replaced `usrToken` meanwhile. Only `PodeAlugar` is changed; the other
        // account fields are kept.
        this.safeSetState((cur) => ({ usrToken: { ...cur.usrToken, usrinfo: { ...(cur.usrToken.usrinfo ?? {}), PodeAlugar: podealugar } } }));
      }
    } finally {
      // Cleared in `finally`, so that a throw on the way does not block the switch for the rest of
      // the screen's life.
      this.switchInFlight = false;
    }
    // `ModalAluguel` toggles, so calling it after the viewer had already closed the window would
    // open it again. A refused switch closes the window too, since `sendSwitch` has by then shown
    // its alert.
    if (this.state.modalVisibleAluguel) this.ModalAluguel();
  }

  enableAluguel(typed: string): Promise<boolean> {
    return this.sendSwitch(1, typed);
  }

  disableAluguel(typed: string): Promise<boolean> {
    return this.sendSwitch(0, typed);
  }

  /**
   * Sends the wanted value, 0 or 1, rather than a request to flip it, so a repeated attempt asks
   * for the same outcome. It returns true only when `switchAccepted` recognises the reply;
   * otherwise the caller leaves the card as it was.
   */
  private async sendSwitch(podealugar: 0 | 1, typed: string): Promise<boolean> {
    const got = await getJson('user/updateAluguelBox', updateAluguelBoxQuery(podealugar, this.state.usrToken, typed));
    if (!got) {
      Alert.alert(UNEXPECTED_ERROR_TEXT);
      return false;
    }
    if (switchAccepted(got.reply)) return true;
    this.errorReply(got.reply, UNEXPECTED_ERROR_TEXT);
    return false;
  }

  private onTokenChange = (text: string): void => {
    // Typing "ab12" stores "AB12". `autoCapitalize` merely guides a soft keyboard and does not
    // change text from a hardware one, hence the conversion here.
    this.setState({ senhaDigitada: text.toUpperCase() });
  };

  /**
   * Shared by both text fields. The ref of a window that is not drawn is null, so the optional
   * calls reach just the field in use.
   */
  private onFieldSubmit = (): void => {
    this.tokenField?.blur();
    this.reportField?.blur();
    this.setKeyboard(false);
  };

  // --- the report window ------------------------------------------------------------------------

  openReportar(): void {
    // Toggles like `ModalAluguel`. Opening starts with an empty text, and `reportInFlight` is left
    // alone, so closing and reopening the window does not allow a second report while the first is
    // still under way.
    const open = !this.state.modalReportar;
    if (!open) this.reportField?.blur();
    this.setState((s) => ({
      modalReportar: open,
      activeWindow: open ? 2 : 0,
      activeModalItem: 0,
      reportarText: open ? '' : s.reportarText,
      reportarSending: false,
      column: 1,
    }));
  }

  private focusReportField(): void {
    this.reportField?.focus();
    this.setKeyboard(true);
  }

  private onReportChange = (text: string): void => {
    this.setState({ reportarText: text });
  };

  async sendReportar(): Promise<void> {
    if (this.reportInFlight) return;
    // A text of nothing but spaces or line breaks becomes empty here and is turned away before any
    // request.
    const text = this.state.reportarText.trim();
    if (text === '') {
      Alert.alert('Descreva o erro antes de enviar.');
      return;
    }
    // The ticket query needs the account record, which is absent until `start` has finished or
    // when the account reply was empty.
    const info = this.state.usrToken.usrinfo;
    if (!info) {
      Alert.alert('Sessão não carregada.  Tente novamente em alguns segundos.');
      return;
    }
    this.reportInFlight = true;
    this.setState({ reportarSending: true });
    const got = await getJson('sendticket', reportTicketQuery(text, info, this.state.usrToken), REPORT_ATTEMPTS);
    // `getJson` gives null instead of rejecting, so this line is reached after a failed request as
    // well and ENVIAR works again.
    this.reportInFlight = false;
    this.safeSetState({ reportarSending: false });
    if (!got) {
      Alert.alert('Não foi possível enviar.  Tente novamente.');
      return;
    }
    const reply = got.reply;
    // The `||` matters: an empty message would pass through the `??` in `errorReply` and show a
    // blank alert. On an error the window stays open with its text, ready to be sent again.
    if (isApiError(reply) && this.errorReply(reply, errorMessage(reply) || 'Não foi possível enviar.')) return;
    this.reportField?.blur();
    this.setKeyboard(false);
    this.safeSetState({ modalReportar: false, reportarText: '', activeWindow: 0, activeModalItem: 0 });
    Alert.alert('Erro reportado.  Obrigado!');
  }

  // --- sign-out ---------------------------------------------------------------------------------

  async pressOn(): Promise<void> {
    if (this.logoutInFlight) return;
    this.logoutInFlight = true;
    // The auth query already names the platform in `os`.
    const query = authQuery(AUTH_BASE, this.state.usrToken);
    const got = await getJson('user/logout', query);
    this.logoutInFlight = false;
    if (!got) {
      Alert.alert(UNEXPECTED_ERROR_TEXT);
      return;
    }
    // Whatever the reply holds, the back end has heard of it: this device is signed out.
    void removeItem(LOGGED_USR).catch(() => {});
    const { navigation } = this.props;
    // The reset goes to the parent navigator when there is one, so the whole tab set is replaced.
    // With `Auth` as the sole route, going back cannot return to the signed-in screens.
    const root = navigation.getParent() ?? navigation;
    root.reset({ index: 0, routes: [{ name: 'Auth' }] });
  }

  // --- scrolling and touch ----------------------------------------------------------------------

  _scrollActionsToColumn(column: number): void {
    // A card that has not been laid out yet has no stored offset. When `scrollOffsetFor` answers
    // null, the list stays where it is.
    const y = scrollOffsetFor(this.cardOffsets.get(column));
    if (y !== null) animateScroll(this.scroll, { y });
  }

  /**
   * Creates the handler for a column once and then returns the same function, so this prop alone
   * does not make a `ConfigCard` redraw. A new layout overwrites the stored offset.
   */
  _getActionLayoutHandler(column: number): (e: LayoutChangeEvent) => void {
    let h = this.layoutHandlers.get(column);
    if (!h) {
      h = (e) => void this.cardOffsets.set(column, e.nativeEvent.layout.y);
      this.layoutHandlers.set(column, h);
    }
    return h;
  }

  private cardPressHandler(column: number): () => void {
    let h = this.pressHandlers.get(column);
    if (!h) {
      h = () => {
        // On a TV, OK already arrives through `select`, so acting on the press event too could run
        // a card twice.
        if (CheckTV()) return;
        // `select` reads `column` from the state, so it runs in the callback, after the touched
        // card has become the current one.
        this.setState({ column }, () => this.select());
      };
      this.pressHandlers.set(column, h);
    }
    return h;
  }

  onPressNavItem(item: NavItem): void {
    if (CheckTV()) return;
    this.openNavItem(item);
  }

  _actionList(): ActionCard[] {
    return actionList(this.state.usrToken.usrinfo);
  }

  _infantil(): boolean {
    return this.state.infantil;
  }

  /**
   * Kept as a fixed field because React calls a new ref function on each change, first the old one
   * with null and then the new one with the node. It also passes null on unmount, which clears the
   * field.
   */
  private setTokenField = (r: TextInput | null): void => {
    this.tokenField = r;
  };

  private setReportField = (r: TextInput | null): void => {
    this.reportField = r;
  };

  private setScroll = (r: ScrollView | null): void => {
    this.scroll = r;
  };

  // --- drawing ----------------------------------------------------------------------------------

  private renderTokenModal(): React.ReactNode {
    // The -1, 0 and 1 compared with `item` must match the branches in `select`; otherwise the
    // highlighted control and the one OK triggers would differ.
    const s = this.state;
    const item = s.activeModalItem;
    return (
      <View style={styles.scrim}>
          <View style={styles.modalCard} testID="config-token-modal">
            <View style={styles.modalHeader}>
              <Text style={styles.modalTitle}>Confirmar operação</Text>
              <Pressable focusable={false} onPress={this.ModalAluguel} aria-label="FECHAR" {...focusMark(item === -1)} style={[styles.closeButton, item === -1 && styles.itemFocused]}>
                <Text style={styles.closeText}>FECHAR</Text>
              </Pressable>
            </View>
            <Text style={styles.modalText}>Para prosseguir com essa ação, por favor digite sua senha ou token de acesso.</Text>
            <View {...focusMark(item === 0)} aria-label="Token de acesso" style={[styles.field, item === 0 && styles.itemFocused]}>
              <TextInput
                ref={this.setTokenField}
                value={s.senhaDigitada}
                onChangeText={this.onTokenChange}
                onSubmitEditing={this.onFieldSubmit}
                placeholder="Token de acesso"
                placeholderTextColor="rgba(255,255,255,0.35)"
                autoCapitalize="characters"
                autoCorrect={false}
                testID="config-token-input"
                style={styles.input}
              />
            </View>
            <View style={styles.actionRow}>
              <Pressable focusable={false} onPress={this.finalizaModalAluguel} aria-label="CONFIRMAR" {...focusMark(item === 1)} style={[styles.actionButton, item === 1 && styles.actionFocused]}>
                <Text style={styles.actionText}>CONFIRMAR</Text>
              </Pressable>
            </View>
            {s.errorMsg !== '' ? (
              <Text style={styles.errorLine} testID="config-token-error">
                {s.errorMsg}
              </Text>
            ) : null}
          </View>
        </View>
    );
  }

  /**
   * Repeats the check that `select` makes for the remote, so a touch during ENVIANDO… does
   * nothing.
   */
  private onSendPress = (): void => {
    if (!this.state.reportarSending) void this.sendReportar();
  };

  private renderReportModal(): React.ReactNode {
    const s = this.state;
    const item = s.activeModalItem;
    return (
      <View style={styles.scrim}>
          <View style={styles.modalCard} testID="config-report-modal">
            <View style={styles.modalHeader}>
              <Text style={styles.modalTitle}>Reportar Erro</Text>
              <Pressable focusable={false} onPress={this.openReportar} aria-label="FECHAR" {...focusMark(item === -1)} style={[styles.closeButton, item === -1 && styles.itemFocused]}>
                <Text style={styles.closeText}>FECHAR</Text>
              </Pressable>
            </View>
            <Text style={styles.modalText}>Descreva o problema encontrado. Sua mensagem será enviada para a nossa equipe.</Text>
            <View {...focusMark(item === 0)} aria-label="Conte o que aconteceu..." style={[styles.field, item === 0 && styles.itemFocused]}>
              <TextInput
                ref={this.setReportField}
                value={s.reportarText}
                onChangeText={this.onReportChange}
                onSubmitEditing={this.onFieldSubmit}
                multiline
                numberOfLines={4}
                returnKeyType="done"
                submitBehavior="blurAndSubmit"
                placeholder="Conte o que aconteceu..."
                placeholderTextColor="rgba(255,255,255,0.35)"
                testID="config-report-input"
                style={[styles.input, styles.inputMulti]}
              />
            </View>
            <View style={styles.actionRow}>
              <Pressable
                focusable={false}
                onPress={this.onSendPress}
                aria-label={s.reportarSending ? 'ENVIANDO…' : 'ENVIAR'}
                {...focusMark(item === 1)}
                style={[styles.actionButton, item === 1 && styles.actionFocused]}
              >
                <Text style={styles.actionText}>{s.reportarSending ? 'ENVIANDO…' : 'ENVIAR'}</Text>
              </Pressable>
            </View>
          </View>
        </View>
    );
  }

  render(): React.ReactNode {
    const s = this.state;
    if (s.isLoading) return <LoadingScreen />;
    // Cards lose their highlight while a window is open or the navigation has the focus, so the
    // viewer sees a single marked place. `column` itself is kept for later.
    const cardsFocused = s.activeWindow === 0 && !s.navFocused;
    return (
      <View style={styles.root} testID="config-screen">
        <TopNav activeRoute="Config" focused={s.navFocused} focusedIndex={s.navIndex} infantil={s.infantil} onPressItem={this.onPressNavItem} />
        {CheckTV() && s.mounted ? (
          <TVHandler
            onUpPress={this.moveUp}
            onDownPress={this.moveDown}
            onLeftPress={this.moveLeft}
            onRightPress={this.moveRight}
            onSelectPress={this.select}
            keyboardState={this.getKeyboardState}
          />
        ) : null}
        <FocusHolder />
        <View style={styles.topGap} />
        <View style={styles.headerRow}>
          <Text style={styles.heading}>Opções</Text>
          <Text style={styles.subheading}>MINHA CONTA</Text>
        </View>
        <ScrollView ref={this.setScroll} style={styles.list} contentContainerStyle={styles.listContent} scrollEnabled={false} showsVerticalScrollIndicator={false} focusable={false}>
          {this._actionList().map((card) => (
            <ConfigCard
              key={card.column}
              card={card}
              focused={cardsFocused && s.column === card.column}
              onPress={this.cardPressHandler(card.column)}
              onLayout={this._getActionLayoutHandler(card.column)}
            />
          ))}
        </ScrollView>
        {s.modalVisibleAluguel ? this.renderTokenModal() : null}
        {s.modalReportar ? this.renderReportModal() : null}
      </View>
    );
  }
}

/**
 * Takes 70% of the screen up to 1100: a width of 1280 gives 896, while 1920 would give 1344 and is
 * cut to 1100.
 */
const LIST_W = Math.min(0.7 * SCREEN.width, 1100);

/**
 * Controls that can be focused have a 2-wide border even at rest, so gaining focus changes its
 * colour without moving the layout. The scale on a focused card is a transform and does not push
 * its neighbours either.
 */
const styles = StyleSheet.create({
  root: { backgroundColor: COLORS.bg, width: SCREEN.width, height: SCREEN.height, overflow: 'hidden' },
  topGap: { height: 0.13 * SCREEN.height },
  headerRow: { width: LIST_W, alignSelf: 'center', flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', marginBottom: 18 },
  heading: { color: COLORS.textPrimary, fontFamily: fontFamily('display'), fontSize: 44 },
  subheading: { color: COLORS.textMuted, fontFamily: fontFamily('mono'), fontSize: 12, letterSpacing: 3, paddingBottom: 8 },
  list: { flex: 1 },
  listContent: { width: LIST_W, alignSelf: 'center', paddingBottom: 80 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 16,
    paddingHorizontal: 20,
    marginBottom: 12,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: COLORS.surface,
  },
  cardFocused: { borderColor: COLORS.accentOrange, backgroundColor: 'rgba(242,83,0,0.12)', transform: [{ scale: 1.01 }] },
  cardDanger: { backgroundColor: 'rgba(221,0,63,0.08)' },
  cardDangerFocused: { borderColor: ACCENT_RED, backgroundColor: 'rgba(221,0,63,0.2)', transform: [{ scale: 1.01 }] },
  iconTile: { width: 52, height: 52, borderRadius: 10, backgroundColor: COLORS.surfaceActive, alignItems: 'center', justifyContent: 'center', marginRight: 18 },
  cardText: { flex: 1 },
  cardLabel: { color: COLORS.textPrimary, fontFamily: fontFamily('bodyBold'), fontWeight: '700', fontSize: 18 },
  cardDescription: { color: COLORS.textMuted, fontFamily: fontFamily('body'), fontSize: 13, marginTop: 4 },
  badge: { borderRadius: 6, borderWidth: 1, borderColor: 'rgba(255,255,255,0.25)', paddingHorizontal: 10, paddingVertical: 4, marginLeft: 12 },
  badgeOn: { borderColor: COLORS.accentOrange, backgroundColor: 'rgba(242,83,0,0.18)' },
  badgeText: { color: COLORS.textMuted, fontFamily: fontFamily('monoMedium'), fontSize: 12, letterSpacing: 2 },
  badgeTextOn: { color: COLORS.accentOrange },
  scrim: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, zIndex: 100, backgroundColor: 'rgba(0,0,0,0.78)', alignItems: 'center', justifyContent: 'center' },
  modalCard: { width: 0.55 * SCREEN.width, backgroundColor: '#15161c', borderRadius: 14, padding: 28 },
  modalHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  modalTitle: { color: COLORS.textPrimary, fontFamily: fontFamily('display'), fontSize: 32 },
  closeButton: { borderRadius: 8, borderWidth: 2, borderColor: 'transparent', paddingHorizontal: 14, paddingVertical: 6, backgroundColor: COLORS.surfaceActive },
  closeText: { color: COLORS.textPrimary, fontFamily: fontFamily('bodyBold'), fontWeight: '700', fontSize: 13, letterSpacing: 1 },
  modalText: { color: COLORS.textMuted, fontFamily: fontFamily('body'), fontSize: 15, marginBottom: 16 },
  field: { borderRadius: 10, borderWidth: 2, borderColor: 'rgba(255,255,255,0.15)' },
  itemFocused: { borderColor: COLORS.accentOrange },
  input: { color: COLORS.textPrimary, fontSize: 18, paddingHorizontal: 14, paddingVertical: 12 },
  inputMulti: { minHeight: 110, textAlignVertical: 'top' },
  actionRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  actionButton: { borderRadius: 8, borderWidth: 2, borderColor: 'rgba(255,255,255,0.2)', paddingHorizontal: 22, paddingVertical: 10 },
  actionFocused: { borderColor: COLORS.accentOrange, backgroundColor: COLORS.accentOrange },
  actionText: { color: COLORS.textPrimary, fontFamily: fontFamily('bodyBold'), fontWeight: '700', fontSize: 14, letterSpacing: 1 },
  errorLine: { color: ERROR_RED, fontFamily: fontFamily('bodySemi'), fontSize: 14, marginTop: 12 },
});

export default ConfigScreen;

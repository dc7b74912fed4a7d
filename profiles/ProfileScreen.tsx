/*
 * Shows the profiles in one of two layouts and turns a choice into the active profile of the
 * stored login. Key moves are computed by the imported `pickerMoves` functions, which get the
 * state and hand back a patch, while this class owns the dialog, the loading and the switch. A
 * choice passes the password check if protected, is written to storage, plays the greeting and
 * then replaces the route with the main stack. `_switching`, `_keyboardUp`, `_hasFocus` and
 * `_unmounted` are plain fields because handlers and awaited code need their value before the next
 * render.
 */
import React from 'react';
import { Animated, Easing, Pressable, StatusBar, Text, View, type TextInput } from 'react-native';
import { Alert } from '../platform/alert';
import { NATIVE_ANIMATION_DRIVER } from '../platform/device';
import { exitApp } from '../platform/exit';
import {
  errorMessage,
  isApiError,
  isRejectedLogin,
  LOGGED_USR,
  navigateTo,
  signOutRejectedLogin,
  type ProfileRecord,
} from '../kit/auth';
import { mergeItem } from '../kit/storage';
import { bumpHomeShuffleEpoch } from '../kit/shuffle';
import { CheckTV } from '../kit/checkTV';
import { FocusHolder } from '../kit/FocusHolder';
import { LoadingScreen } from '../kit/LoadingScreen';
import { ShowcaseBackdrop } from '../kit/ShowcaseBackdrop';
import { TVHandler } from '../kit/TVHandler';
import { NAV_ITEMS, TopNav, type NavItem } from '../kit/TopNav';
import { navigateTab } from '../kit/tabs';
import { focusMark } from '../kit/focus';
import { ProfileLifecycle } from './profileLifecycle';
import type { ScreenProps } from '../kit/screen';
import { GreetingSplash, type SplashValues } from './GreetingSplash';
import { MODAL_ACTION_ROW, MODAL_CLOSE_ROW, MODAL_INPUT_ROW, PasswordModal } from './PasswordModal';
import { AddProfileTileLP, ProfileTileLP } from './ProfileTiles';
import { isPasswordRight, isProtected, withoutSenha } from './password';
import {
  BAR_ROW,
  GRID_ROW,
  MAX_PROFILES,
  moveDown,
  moveLeft,
  moveRight,
  moveUp,
  PILLS_ROW,
  profileCountLabel,
  selectTarget,
  showRemoveButton,
  type PickerFocus,
} from './pickerMoves';
import { profilesOf, readStoredLogin, requestProfiles, UNEXPECTED_ERROR, WRONG_PASSWORD } from './profileApi';
import styles from './profileStyles';

/** How long the greeting shows before the main stack opens. */
export const SWITCH_DELAY_MS = 1300;

/**
 * Only the value "inApp" is tested; any other value, or none, gives the post-login layout.
 */
export type ProfileRouteParams = { from?: string };

type Props = ScreenProps<ProfileRouteParams>;

/**
 * Includes the focus fields of `PickerFocus`, so the whole state can be passed to the move
 * functions and their patch merged straight back.
 */
type State = PickerFocus & {
  isLoading: boolean;
  profiles: ProfileRecord[];
  modalPassword: boolean;
  modalRow: number;
  selectedProfile: ProfileRecord | null;
  confirmaPasswordValue: string;
  keyboardState: boolean;
  /**
   * False while another screen covers this one, which removes both the key handler and the drawn
   * focus.
   */
  mounted: boolean;
  /**
   * Set together with `transitioningProfile`; the greeting is drawn only when both are present.
   */
  transitioning: boolean;
  transitioningProfile: ProfileRecord | null;
};

/** "Quem está assistindo?": the profile picker, after sign-in and from the options screen. */
export class ProfileScreen extends React.Component<Props, State> {
  state: State = {
    isLoading: true,
    profiles: [],
    screenRows: GRID_ROW,
    profileCol: 0,
    buttonRows: 0,
    navIndex: 0,
    modalPassword: false,
    modalRow: MODAL_INPUT_ROW,
    selectedProfile: null,
    confirmaPasswordValue: '',
    keyboardState: false,
    mounted: true,
    transitioning: false,
    transitioningProfile: null,
  };

  confirmaPasswordRef = React.createRef<TextInput>();
  /**
   * Held so that unmounting can cancel the pending route change. It is null whenever no timer is
   * waiting.
   */
  private _switchTimeout: ReturnType<typeof setTimeout> | null = null;
  /**
   * Keyed by profile id and not by position, so a handler stays with its profile when a reload
   * changes the order.
   */
  private _tilePressHandlers = new Map<string, () => void>();
  private _addPressHandler: () => void;
  /**
   * Kept outside state because animating them needs no render. The starting numbers equal those
   * that `_runSplashEntry` sets again before each run.
   */
  private _splash: SplashValues = {
    overlay: new Animated.Value(0),
    avatarScale: new Animated.Value(0.6),
    avatarOpacity: new Animated.Value(0),
    textOpacity: new Animated.Value(0),
    textTranslateY: new Animated.Value(20),
  };
  private _keyboardUp = false;
  // The keyboard's own events come a tick late; the field's focus changes say it first.
  private _onFieldFocus: () => void;
  private _onFieldBlur: () => void;
  private _lifecycle = new ProfileLifecycle({
    start: () => this.start(),
    stop: (reason) => this.stop(reason),
    handleBackPress: () => this.handleBackPress(),
    onKeyboard: (up) => this._setKeyboardState(up),
  });
  /** Focus as a field: a storage reply must see a blur that has not been rendered yet. */
  private _hasFocus = true;
  /** From the choice until the route is replaced (or the switch is given up): input is ignored. */
  private _switching = false;
  private _unmounted = false;

  constructor(props: Props) {
    super(props);
    this.moveLeft = this.moveLeft.bind(this);
    this.moveRight = this.moveRight.bind(this);
    this.moveUp = this.moveUp.bind(this);
    this.moveDown = this.moveDown.bind(this);
    this.select = this.select.bind(this);
    this.handleBackPress = this.handleBackPress.bind(this);
    this.getKeyboardState = this.getKeyboardState.bind(this);
    this._onNavPress = this._onNavPress.bind(this);
    this._onEditPress = this._onEditPress.bind(this);
    this._onRemovePress = this._onRemovePress.bind(this);
    this._closeModal = this._closeModal.bind(this);
    this._verifyPassword = this._verifyPassword.bind(this);
    this._onPasswordChange = this._onPasswordChange.bind(this);
    this._onPasswordSubmit = this._onPasswordSubmit.bind(this);
    this._onFieldFocus = () => this._setKeyboardState(true);
    this._onFieldBlur = () => this._setKeyboardState(false);
    // Works for touch only: when `CheckTV()` is true the press is dropped, and the key path
    // reaches the add tile through `select`.
    this._addPressHandler = () => {
      if (CheckTV() || this._switching) return;
      navigateTo(this.props.navigation, 'ProfileAdd');
    };
  }

  componentDidMount(): void {
    this._lifecycle.mount(this.props.navigation);
  }

  /**
   * Without clearing the timer, a picker removed during the greeting would still replace a route
   * when the delay ran out.
   */
  componentWillUnmount(): void {
    this._lifecycle.unmount();
    this._unmounted = true;
    if (this._switchTimeout) clearTimeout(this._switchTimeout);
    this._switchTimeout = null;
  }

  /** In-app mode: opened from the options screen with `from` "inApp". */
  _showTopNav(): boolean {
    // A missing route or missing params yields undefined, which counts as not in-app.
    return this.props.route?.params?.from === 'inApp';
  }

  /**
   * Runs again when the picker comes back, so edited, added or removed profiles are picked up. The
   * focus flag is raised here, which lets a later choice go through to the greeting.
   */
  start(): void {
    this._lifecycle.attach();
    this._hasFocus = true;
    this.setState({ mounted: true });
    void this._loadProfiles();
  }

  stop(reason?: 'unmount'): void {
    // Lowered before anything else, so a switch waiting on storage sees it as soon as it resumes.
    this._hasFocus = false;
    if (reason !== 'unmount') this.setState({ mounted: false });
    this._lifecycle.detach();
  }

  /**
   * Reading the login and asking for the list share one catch, so a failure in either ends in the
   * same alert. No stored login at all is not an error here and leads to sign-in.
   */
  private async _loadProfiles(): Promise<void> {
    try {
      const login = await readStoredLogin();
      if (!login) {
        navigateTo(this.props.navigation, 'Auth');
        return;
      }
      const reply = await requestProfiles(login);
      if (isApiError(reply)) {
        Alert.alert(errorMessage(reply));
        if (isRejectedLogin(reply)) void signOutRejectedLogin(this.props.navigation);
        return;
      }
      // The reply may come after the screen is gone, and then there is no state left to fill.
      if (this._unmounted) return;
      this.setState({ profiles: profilesOf(reply), isLoading: false });
    } catch {
      Alert.alert(UNEXPECTED_ERROR);
    }
  }

  getKeyboardState(): boolean {
    return this._keyboardUp;
  }

  /** Kept in a field as well, so a key right after the keyboard goes away is not lost to a pending render. */
  private _setKeyboardState(up: boolean): void {
    this._keyboardUp = up;
    if (!this._unmounted) this.setState({ keyboardState: up });
  }

  /** Keys act only with the keyboard down and no switch running. */
  private _keysBlocked(): boolean {
    return this._keyboardUp || this._switching;
  }

  /**
   * A null patch means the focus cannot go that way, so no render is triggered.
   */
  private _applyMove(patch: Partial<State> | null): void {
    if (patch) this.setState(patch as State);
  }

  /**
   * Inside the class the bare `moveLeft` is the imported function, not this method. The dialog's
   * rows are stacked vertically, so left and right do nothing while it is open.
   */
  moveLeft(): void {
    if (this._keysBlocked() || this.state.modalPassword) return;
    this._applyMove(moveLeft(this.state));
  }

  moveRight(): void {
    if (this._keysBlocked() || this.state.modalPassword) return;
    // The count is needed because the grid can have one more stop than there are profiles: with 3
    // of them, columns 0 to 2 are profiles and column 3 is the add tile.
    this._applyMove(moveRight(this.state, this.state.profiles.length));
  }

  moveUp(): void {
    if (this._keysBlocked()) return;
    if (this.state.modalPassword) {
      if (this.state.modalRow > MODAL_CLOSE_ROW) this.setState({ modalRow: this.state.modalRow - 1 });
      return;
    }
    // The bar exists only in the in-app layout, so the move function has to know whether there is
    // a row above to go to.
    this._applyMove(moveUp(this.state, this._showTopNav()));
  }

  moveDown(): void {
    if (this._keysBlocked()) return;
    if (this.state.modalPassword) {
      if (this.state.modalRow < MODAL_ACTION_ROW) this.setState({ modalRow: this.state.modalRow + 1 });
      return;
    }
    this._applyMove(moveDown(this.state));
  }

  /**
   * An open dialog takes the key; otherwise `selectTarget` translates the focus position into a
   * profile, a route or a bar item. Any other kind of target is ignored.
   */
  select(): void {
    if (this._keysBlocked()) return;
    const { modalPassword, modalRow, profiles } = this.state;
    if (modalPassword) {
      if (modalRow === MODAL_CLOSE_ROW) this._closeModal();
      else if (modalRow === MODAL_INPUT_ROW) this._focusPasswordInput();
      else this._verifyPassword();
      return;
    }
    const target = selectTarget(this.state, profiles.length);
    if (target.kind === 'profile') this._setSelectedProfile(profiles[target.index]);
    else if (target.kind === 'route') navigateTo(this.props.navigation, target.route, target.params);
    else if (target.kind === 'nav') this._openNavItem(NAV_ITEMS[target.index]);
  }

  /**
   * Checks go from the innermost state outwards: running switch, open dialog, then leaving. Each
   * path returns true, so the press is used up here.
   */
  handleBackPress(): boolean {
    // Back is consumed while the greeting runs, so it cannot leave the picker mid-switch.
    if (this._switching) return true;
    if (this.state.modalPassword) {
      this._closeModal();
      return true;
    }
    // The home becomes the only route: opened from the options (a tab that reset the stack), a
    // plain navigate would stack the home above the picker and Back there would return to it.
    if (this._showTopNav()) navigateTab(this.props.navigation, 'IndexComponent');
    else exitApp();
    return true;
  }

  /**
   * Takes undefined because a lookup in `NAV_ITEMS` by index may find nothing.
   */
  private _openNavItem(item: NavItem | undefined): void {
    if (!item) return;
    navigateTo(this.props.navigation, item.route, item.params ?? {});
  }

  /**
   * The bar stays on screen during the greeting, so this guard is what keeps a touch on it from
   * navigating away mid-switch.
   */
  private _onNavPress(item: NavItem): void {
    if (this._switching) return;
    this._openNavItem(item);
  }

  private _onEditPress(): void {
    if (this._switching) return;
    navigateTo(this.props.navigation, 'ProfilesEditIndex');
  }

  private _onRemovePress(): void {
    if (this._switching) return;
    navigateTo(this.props.navigation, 'ProfilesRemoveIndex');
  }

  private _tilePressHandler(profile: ProfileRecord): () => void {
    const key = String(profile.id);
    let handler = this._tilePressHandlers.get(key);
    if (!handler) {
      handler = () => {
        if (CheckTV() || this._switching) return;
        // Searched again at press time, so after a reload the fresh record is used, including a
        // changed password. If the id is gone from the list, the press does nothing.
        const found = this.state.profiles.find((p) => String(p.id) === key);
        if (found) this._setSelectedProfile(found);
      };
      this._tilePressHandlers.set(key, handler);
    }
    return handler;
  }

  /**
   * Common entry for keys and touch, so neither can get round the password question for a
   * protected profile.
   */
  _setSelectedProfile(profile: ProfileRecord): void {
    if (isProtected(profile)) this._openModalPassword(profile);
    else void this._completeProfileSwitch(profile);
  }

  /**
   * Focusing has to wait for the callback, since the field is rendered only once `modalPassword`
   * is true.
   */
  _openModalPassword(profile: ProfileRecord): void {
    this.setState(
      { modalPassword: true, modalRow: MODAL_INPUT_ROW, selectedProfile: profile, confirmaPasswordValue: '' },
      () => this._focusPasswordInput(),
    );
  }

  /**
   * Returns before raising the flag when there is no field; a raised flag with nothing to blur
   * would leave the keys blocked.
   */
  private _focusPasswordInput(): void {
    const input = this.confirmaPasswordRef.current;
    if (!input) return;
    input.focus();
    this._setKeyboardState(true);
  }

  private _closeModal(): void {
    if (this._switching) return;
    this.setState({ modalPassword: false });
  }

  private _onPasswordChange(text: string): void {
    this.setState({ confirmaPasswordValue: text });
  }

  private _onPasswordSubmit(): void {
    // The submit key hides the keyboard, which gives the keys back.
    this.confirmaPasswordRef.current?.blur();
    this._setKeyboardState(false);
  }

  /**
   * `selectedProfile` is null until a dialog has been opened. A wrong password changes no state,
   * so the dialog stays as it is for another try.
   */
  _verifyPassword(): void {
    const { selectedProfile, confirmaPasswordValue } = this.state;
    if (!selectedProfile || this._switching) return;
    if (isPasswordRight(selectedProfile, confirmaPasswordValue)) {
      // The dialog is closed before the switch starts, so it does not lie under the greeting. The
      // profile is the one captured above.
      this.setState({ modalPassword: false }, () => void this._completeProfileSwitch(selectedProfile));
    } else {
      Alert.alert(WRONG_PASSWORD);
    }
  }

  /**
   * The steps depend on their order: lock input, store the choice, check that the picker is still
   * in front, and only then greet and open the main stack.
   */
  async _completeProfileSwitch(profile: ProfileRecord): Promise<void> {
    if (this._switching) return;
    // Set before the first await, so a second press in the same moment returns at the check above
    // and cannot start another switch.
    this._switching = true;
    void bumpHomeShuffleEpoch();
    try {
      // Awaited because the main stack is to open with the new profile already stored. Only the
      // `profile` key is passed, after going through `withoutSenha`.
      await mergeItem(LOGGED_USR, JSON.stringify({ profile: withoutSenha(profile) }));
    } catch {
      // Opening the main stack now would run it with the previous profile.
      this._switching = false;
      Alert.alert(UNEXPECTED_ERROR);
      return;
    }
    // Focus may have been lost while storage was writing. Going on would run the greeting and
    // replace the route from a screen that is no longer in front.
    if (!this._hasFocus || this._unmounted) {
      // The profile is stored; a picker shown again later may switch once more.
      this._switching = false;
      return;
    }
    // Animation and timer start in the callback, after the greeting has been rendered.
    // `_switching` stays true on this path, so input is ignored until the route changes.
    this.setState({ transitioning: true, transitioningProfile: profile }, () => {
      this._runSplashEntry();
      this._switchTimeout = setTimeout(() => {
        this._switchTimeout = null;
        this.props.navigation.replace('App');
      }, SWITCH_DELAY_MS);
    });
  }

  /**
   * Timeline in milliseconds: the overlay fades over 0 to 200, the avatar starts at 100 and is
   * opaque at 420, the text starts at 280, is opaque at 630 and settles at 680. That leaves about
   * 620 of the 1300 for reading; a longer animation needs a longer `SWITCH_DELAY_MS`.
   */
  _runSplashEntry(): void {
    const v = this._splash;
    // Put back to the hidden start, or a second run on the same instance would begin with
    // everything already visible.
    v.overlay.setValue(0);
    v.avatarScale.setValue(0.6);
    v.avatarOpacity.setValue(0);
    v.textOpacity.setValue(0);
    v.textTranslateY.setValue(20);
    // One setting for all the animations: React Native does not let a value already moved to the
    // native driver be animated from JavaScript afterwards.
    const native = NATIVE_ANIMATION_DRIVER;
    Animated.parallel([
      Animated.timing(v.overlay, { toValue: 1, duration: 200, easing: Easing.out(Easing.quad), useNativeDriver: native }),
      Animated.sequence([
        Animated.delay(100),
        Animated.parallel([
          Animated.spring(v.avatarScale, { toValue: 1, friction: 6, tension: 70, useNativeDriver: native }),
          Animated.timing(v.avatarOpacity, { toValue: 1, duration: 320, easing: Easing.out(Easing.cubic), useNativeDriver: native }),
        ]),
      ]),
      Animated.sequence([
        Animated.delay(280),
        Animated.parallel([
          Animated.timing(v.textOpacity, { toValue: 1, duration: 350, easing: Easing.out(Easing.cubic), useNativeDriver: native }),
          Animated.timing(v.textTranslateY, { toValue: 0, duration: 400, easing: Easing.out(Easing.cubic), useNativeDriver: native }),
        ]),
      ]),
    ]).start();
  }

  /**
   * `wide` changes only the styles; tiles, focus and handlers are the same in both layouts. The
   * add tile takes the column after the last profile and disappears once the list reaches
   * `MAX_PROFILES`.
   */
  private _renderGrid(wide: boolean): React.ReactNode {
    const { profiles, screenRows, profileCol, modalPassword, mounted } = this.state;
    // A covered picker draws no focus: only the screen on top has one.
    const gridFocused = mounted && screenRows === GRID_ROW && !modalPassword;
    return (
      <View style={wide ? styles.lpGridWrap : styles.gridWrap}>
        <View style={wide ? styles.lpGrid : styles.grid} testID="profile-grid">
          {profiles.map((profile, i) => (
            <ProfileTileLP
              key={String(profile.id ?? `#${i}`)}
              profile={profile}
              isFocused={gridFocused && profileCol === i}
              onPress={this._tilePressHandler(profile)}
            />
          ))}
          {profiles.length < MAX_PROFILES ? (
            <AddProfileTileLP isFocused={gridFocused && profileCol === profiles.length} onPress={this._addPressHandler} />
          ) : null}
        </View>
      </View>
    );
  }

  /**
   * `buttonRows` is a horizontal position in spite of its name: 0 is the edit pill and 1 the
   * remove pill. The second is drawn only if `showRemoveButton` agrees for the current count.
   */
  private _renderPills(postLogin: boolean): React.ReactNode {
    const { profiles, screenRows, buttonRows, modalPassword, mounted } = this.state;
    const rowFocused = mounted && screenRows === PILLS_ROW && !modalPassword;
    const editFocused = rowFocused && buttonRows === 0;
    const removeFocused = rowFocused && buttonRows === 1;
    const pill = postLogin ? styles.lpPill : styles.pill;
    const focusedStyle = postLogin ? styles.lpPillFocused : styles.pillFocused;
    const destructive = postLogin ? styles.lpPillDestructiveFocused : styles.pillDestructiveFocused;
    const text = postLogin ? styles.lpPillText : styles.pillText;
    return (
      <View style={postLogin ? styles.lpActionsRow : styles.actionsRow}>
        <Pressable
          focusable={false}
          onPress={this._onEditPress}
          aria-label="EDITAR PERFIS"
          {...focusMark(editFocused)}
          style={[pill, editFocused && focusedStyle]}
        >
          <Text style={text}>EDITAR PERFIS</Text>
        </Pressable>
        {showRemoveButton(profiles.length) ? (
          <Pressable
            focusable={false}
            onPress={this._onRemovePress}
            aria-label="REMOVER PERFIS"
            {...focusMark(removeFocused)}
            style={[pill, removeFocused && destructive]}
          >
            <Text style={text}>REMOVER PERFIS</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }

  /**
   * Drawn last in both layouts so the dialog and the greeting lie above the page. They sit outside
   * the block hidden by `transitioning`, which is why the greeting remains when the grid goes.
   */
  private _renderOverlays(): React.ReactNode {
    const { transitioning, transitioningProfile, modalPassword, modalRow, confirmaPasswordValue } = this.state;
    return (
      <>
        {modalPassword ? (
          <PasswordModal
            modalRow={modalRow}
            value={confirmaPasswordValue}
            inputRef={this.confirmaPasswordRef}
            onChangeText={this._onPasswordChange}
            onClose={this._closeModal}
            onConfirm={this._verifyPassword}
            onSubmitEditing={this._onPasswordSubmit}
            onFieldFocus={this._onFieldFocus}
            onFieldBlur={this._onFieldBlur}
          />
        ) : null}
        {transitioning && transitioningProfile ? <GreetingSplash profile={transitioningProfile} values={this._splash} /> : null}
      </>
    );
  }

  /**
   * The key handler is taken out while the picker is covered, so it does not answer keys meant for
   * the screen on top. `FocusHolder` stays in either case.
   */
  private _renderKeys(): React.ReactNode {
    return (
      <>
        {this.state.mounted ? (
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
      </>
    );
  }

  /**
   * During the greeting the header, grid and pills are dropped but the bar is kept. Outside the
   * bar row it gets index -1, so no item matches.
   */
  _renderInApp(): React.ReactNode {
    const { screenRows, navIndex, transitioning, profiles } = this.state;
    return (
      <View style={styles.root} testID="profiles-inapp">
        <StatusBar hidden />
        <TopNav
          navigation={this.props.navigation}
          activeRoute="Config"
          focused={this.state.mounted && screenRows === BAR_ROW && !this.state.modalPassword}
          focusedIndex={screenRows === BAR_ROW ? navIndex : -1}
          onPressItem={this._onNavPress}
        />
        {this._renderKeys()}
        {transitioning ? null : (
          <>
            <View style={styles.headerPad} />
            <View style={styles.headerRow}>
              <Text style={styles.title}>Quem está assistindo?</Text>
              <Text style={styles.subtitle} testID="profile-count">
                {profileCountLabel(profiles.length)}
              </Text>
            </View>
            {this._renderGrid(false)}
            {this._renderPills(false)}
          </>
        )}
        {this._renderOverlays()}
      </View>
    );
  }

  /**
   * Has no bar, in step with `moveUp`, which is told the same through `_showTopNav`.
   */
  _renderPostLogin(): React.ReactNode {
    return (
      <View style={styles.lpRoot} testID="profiles-postlogin">
        <StatusBar hidden />
        <ShowcaseBackdrop dim />
        {this._renderKeys()}
        {this.state.transitioning ? null : (
          <View style={styles.lpForeground}>
            <View style={styles.lpHeader}>
              <View style={styles.lpKickerChip}>
                <Text style={styles.lpKicker}>SEU PERFIL</Text>
              </View>
              <View style={styles.lpTitleChip}>
                <Text style={styles.lpTitle}>Quem está assistindo?</Text>
              </View>
              <View style={styles.lpSubtitleChip}>
                <Text style={styles.lpSubtitle}>Escolha um perfil para continuar</Text>
              </View>
            </View>
            {this._renderGrid(true)}
            {this._renderPills(true)}
          </View>
        )}
        {this._renderOverlays()}
      </View>
    );
  }

  /**
   * Until the first list arrives only the loading screen is drawn, without a key handler, so the
   * move methods do not run on an empty grid.
   */
  render(): React.ReactNode {
    if (this.state.isLoading) return <LoadingScreen />;
    return this._showTopNav() ? this._renderInApp() : this._renderPostLogin();
  }
}

export default ProfileScreen;

/*
 * Backs a remote-driven screen whose focus lives entirely in state: keys move `row`,
 * `activeProfile` or `modalRow`, and render derives the highlights from them. The lifecycle object
 * calls `start`, which reads the stored login and then the profile list, and `stop`, which marks
 * the screen as covered. Select and touch meet in `_pickProfile`, where a profile goes either
 * straight to the subclass hook or through the password dialog first. The keyboard flag gates the
 * key handlers, so it has to be lowered again before the dialog can be worked by keys.
 */
import React from 'react';
import { Pressable, StatusBar, Text, View, type TextInput } from 'react-native';
import { Alert } from '../platform/alert';
import {
  errorMessage,
  isApiError,
  isRejectedLogin,
  LOGGED_USR,
  navigateTo,
  signOutRejectedLogin,
  type LoggedUser,
  type ProfileRecord,
} from '../kit/auth';
import { getItem } from '../kit/storage';
import { CheckTV } from '../kit/checkTV';
import { FocusHolder } from '../kit/FocusHolder';
import { LoadingScreen } from '../kit/LoadingScreen';
import { TVHandler } from '../kit/TVHandler';
import { focusMark } from '../kit/focus';
import { ProfileLifecycle } from './profileLifecycle';
import type { ScreenProps } from '../kit/screen';
import { MODAL_ACTION_ROW, MODAL_CLOSE_ROW, MODAL_INPUT_ROW, PasswordModal } from './PasswordModal';
import { isPasswordRight, isProtected } from './password';
import { profilesOf, requestProfiles, UNEXPECTED_ERROR, WRONG_PASSWORD } from './profileApi';
import { returnToPicker } from './profileNavigation';
import styles from './profileStyles';

/**
 * Values of `row`, in screen order: down goes from 0 to 1 and up goes back. There is no
 * wrap-around.
 */
export const GRID = 0;
export const VOLTAR = 1;

export type IndexState = {
  isLoading: boolean;
  profiles: ProfileRecord[];
  /**
   * Null until the stored login has been read. It is set before the list request is sent, so a
   * subclass can build its own requests from it.
   */
  usrToken: LoggedUser | null;
  row: number;
  activeProfile: number;
  modalPassword: boolean;
  /**
   * Has meaning only while `modalPassword` is true; each opening sets it back to the input row.
   */
  modalRow: number;
  selectedProfile: ProfileRecord | null;
  confirmaPasswordValue: string;
  keyboardState: boolean;
  /**
   * Not React's mounting: it turns false when `stop` runs on a screen that stays alive, and true
   * again in `start`.
   */
  mounted: boolean;
};

/**
 * The base class assigns no state itself, so a subclass has to spread this into its own `state` in
 * the constructor, before the first render reads it.
 */
export const INITIAL_INDEX_STATE: IndexState = {
  isLoading: true,
  profiles: [],
  usrToken: null,
  row: GRID,
  activeProfile: 0,
  modalPassword: false,
  modalRow: MODAL_INPUT_ROW,
  selectedProfile: null,
  confirmaPasswordValue: '',
  keyboardState: false,
  mounted: true,
};

/**
 * Tiles are told of focus through `isFocused`, since the highlight follows `activeProfile` and not
 * a native focus event.
 */
type TileComponent = React.ComponentType<{ profile: ProfileRecord; isFocused: boolean; onPress: () => void }>;

export type IndexTexts = {
  title: string;
  caption: string;
  modalSubtitle?: string;
  modalAction?: string;
  testID: string;
  gridTestID: string;
};

/**
 * The edit and remove pickers: every profile as a tile, a password asked for protected ones, and
 * the subclass's action on the picked profile.
 */
export abstract class ProfileIndexScreen<S extends IndexState> extends React.Component<ScreenProps, S> {
  confirmaPasswordRef = React.createRef<TextInput>();
  private _keyboardUp = false;
  // The keyboard's own events come a tick late; the field's focus changes say it first.
  private _onFieldFocus: () => void;
  private _onFieldBlur: () => void;
  /**
   * These arrows look the methods up when called, so it does not matter that this initializer runs
   * before the constructor body binds anything.
   */
  private _lifecycle = new ProfileLifecycle({
    start: () => this.start(),
    stop: (reason) => this.stop(reason),
    handleBackPress: () => this.handleBackPress(),
    onKeyboard: (up) => this._setKeyboardState(up),
  });
  /**
   * One handler for each grid index, kept for the life of the screen so a tile gets the same
   * `onPress` on every render.
   */
  private _tilePressHandlers = new Map<number, () => void>();
  protected _unmounted = false;

  /**
   * Set by the subclass's field initializer, which runs after this class's constructor. Read it
   * from render or later, not from the constructor here.
   */
  protected abstract readonly Tile: TileComponent;
  protected abstract texts(): IndexTexts;
  /** What a pick of an unprotected profile, or a right password, leads to. */
  protected abstract _onProfileCleared(profile: ProfileRecord): void;

  /**
   * These methods are handed over as bare functions to the key handler, the dialog and the pill,
   * so without the binding `this` would be lost in them.
   */
  constructor(props: ScreenProps) {
    super(props);
    this.moveLeft = this.moveLeft.bind(this);
    this.moveRight = this.moveRight.bind(this);
    this.moveUp = this.moveUp.bind(this);
    this.moveDown = this.moveDown.bind(this);
    this.select = this.select.bind(this);
    this.handleBackPress = this.handleBackPress.bind(this);
    this.getKeyboardState = this.getKeyboardState.bind(this);
    this._verifyPassword = this._verifyPassword.bind(this);
    this._closeModal = this._closeModal.bind(this);
    this._onPasswordChange = this._onPasswordChange.bind(this);
    this._onPasswordSubmit = this._onPasswordSubmit.bind(this);
    this._onFieldFocus = () => this._setKeyboardState(true);
    this._onFieldBlur = () => this._setKeyboardState(false);
    this._onVoltar = this._onVoltar.bind(this);
  }

  componentDidMount(): void {
    this._lifecycle.mount(this.props.navigation);
  }

  /**
   * `_unmounted` is what async work checks after an await, because a storage or network reply can
   * arrive once the component is gone.
   */
  componentWillUnmount(): void {
    this._lifecycle.unmount();
    this._unmounted = true;
  }

  /**
   * Each run fetches the list again, so changes made on another screen show up here. `isLoading`
   * is not raised again, which keeps the old grid visible during a reload.
   */
  start(): void {
    this._lifecycle.attach();
    this.setState({ mounted: true });
    void this._load();
  }

  /**
   * On unmount the state update is skipped, as there is no further render to prepare; detaching
   * happens in both cases.
   */
  stop(reason?: 'unmount'): void {
    if (reason !== 'unmount') this.setState({ mounted: false });
    this._lifecycle.detach();
  }

  /**
   * Works in two stages with separate error handling: a missing login leads to the Auth route, an
   * unreadable one ends silently, and a failure while fetching the list raises an alert.
   */
  private async _load(): Promise<void> {
    let login: LoggedUser;
    try {
      const raw = await getItem(LOGGED_USR);
      if (!raw) {
        navigateTo(this.props.navigation, 'Auth');
        return;
      }
      login = JSON.parse(raw) as LoggedUser;
    } catch {
      // An unreadable login: nothing is asked and nothing is said.
      return;
    }
    if (!this._unmounted) this.setState({ usrToken: login });
    try {
      // The text "null" parses without throwing, so `login` can be null here in spite of its type;
      // the empty object stands in for it.
      const reply = await requestProfiles(login ?? {});
      if (isApiError(reply)) {
        Alert.alert(errorMessage(reply));
        if (isRejectedLogin(reply)) void signOutRejectedLogin(this.props.navigation);
        return;
      }
      // List and loading flag change in one update, so the grid is not drawn empty between the
      // two.
      if (!this._unmounted) this.setState({ profiles: profilesOf(reply), isLoading: false });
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

  moveLeft(): void {
    const { modalPassword, row, activeProfile } = this.state;
    if (this._keyboardUp || modalPassword || row !== GRID) return;
    if (activeProfile > 0) this.setState({ activeProfile: activeProfile - 1 });
  }

  /**
   * The last index is the limit: with 3 profiles, index 1 moves to 2 and 2 stays. With an empty
   * list 0 < -1 is false, so nothing moves.
   */
  moveRight(): void {
    const { modalPassword, row, activeProfile, profiles } = this.state;
    if (this._keyboardUp || modalPassword || row !== GRID) return;
    if (activeProfile < profiles.length - 1) this.setState({ activeProfile: activeProfile + 1 });
  }

  /**
   * An open dialog takes the key before the grid does, and the move stops at the close row. Going
   * from VOLTAR to the grid leaves `activeProfile` alone, so the same tile lights up again.
   */
  moveUp(): void {
    const { modalPassword, modalRow, row } = this.state;
    if (this._keyboardUp) return;
    if (modalPassword) {
      if (modalRow > MODAL_CLOSE_ROW) this.setState({ modalRow: modalRow - 1 });
      return;
    }
    if (row === VOLTAR) this.setState({ row: GRID });
  }

  moveDown(): void {
    const { modalPassword, modalRow, row } = this.state;
    if (this._keyboardUp) return;
    if (modalPassword) {
      if (modalRow < MODAL_ACTION_ROW) this.setState({ modalRow: modalRow + 1 });
      return;
    }
    if (row === GRID) this.setState({ row: VOLTAR });
  }

  /**
   * Order matters: keyboard first, then dialog, then page. In the dialog any row other than close
   * and input counts as the action row and checks the password.
   */
  select(): void {
    const { modalPassword, modalRow, row, activeProfile, profiles } = this.state;
    if (this._keyboardUp) return;
    if (modalPassword) {
      if (modalRow === MODAL_CLOSE_ROW) this._closeModal();
      else if (modalRow === MODAL_INPUT_ROW) this._focusPasswordInput();
      else this._verifyPassword();
      return;
    }
    if (row === VOLTAR) {
      returnToPicker(this.props.navigation);
      return;
    }
    // The index can point past the end when the list is empty or came back shorter, and then the
    // key does nothing.
    const profile = profiles[activeProfile];
    if (profile) this._pickProfile(profile);
  }

  /**
   * Back peels off one layer at a time: an open dialog closes first, and only the next press
   * leaves the screen. True is returned either way, marking the press as used.
   */
  handleBackPress(): boolean {
    if (this.state.modalPassword) this._closeModal();
    else returnToPicker(this.props.navigation);
    return true;
  }

  private _onVoltar(): void {
    returnToPicker(this.props.navigation);
  }

  private _tilePressHandler(index: number): () => void {
    let handler = this._tilePressHandlers.get(index);
    if (!handler) {
      handler = () => {
        if (CheckTV()) return;
        // Looked up at press time, not captured, so a handler cached before a reload acts on the
        // record now shown at that index.
        const profile = this.state.profiles[index];
        if (!profile) return;
        this.setState({ activeProfile: index });
        this._pickProfile(profile);
      };
      this._tilePressHandlers.set(index, handler);
    }
    return handler;
  }

  _pickProfile(profile: ProfileRecord): void {
    if (isProtected(profile)) this._openModalPassword(profile);
    else this._onProfileCleared(profile);
  }

  /**
   * The input exists only while the dialog is rendered, so focusing waits for the state callback;
   * called earlier, the ref would still be null. Text typed for a previous profile is cleared.
   */
  _openModalPassword(profile: ProfileRecord): void {
    this.setState(
      { modalPassword: true, modalRow: MODAL_INPUT_ROW, selectedProfile: profile, confirmaPasswordValue: '' },
      () => this._focusPasswordInput(),
    );
  }

  private _focusPasswordInput(): void {
    const input = this.confirmaPasswordRef.current;
    if (!input) return;
    input.focus();
    // Raised at once so keys pressed before the keyboard's event arrives are already ignored. With
    // no input the method returns earlier, or the flag would block the keys with no field to blur.
    this._setKeyboardState(true);
  }

  /**
   * `selectedProfile` and the typed text stay in state; the next opening overwrites both.
   */
  protected _closeModal(): void {
    this.setState({ modalPassword: false });
  }

  private _onPasswordChange(text: string): void {
    this.setState({ confirmaPasswordValue: text });
  }

  /**
   * Submitting only gives the keys back. The password is checked when the dialog's action is
   * chosen.
   */
  private _onPasswordSubmit(): void {
    this.confirmaPasswordRef.current?.blur();
    this._setKeyboardState(false);
  }

  /** Whether the dialog's action is held back (a deletion in flight). */
  protected _confirmBlocked(): boolean {
    return false;
  }

  _verifyPassword(): void {
    if (this._confirmBlocked()) return;
    const { selectedProfile, confirmaPasswordValue } = this.state;
    if (!selectedProfile) return;
    if (isPasswordRight(selectedProfile, confirmaPasswordValue)) {
      // The hook runs once the dialog is closed and gets the profile captured above, whatever the
      // state holds by then. A wrong password leaves the dialog open with its text.
      this.setState({ modalPassword: false }, () => this._onProfileCleared(selectedProfile));
    } else {
      Alert.alert(WRONG_PASSWORD);
    }
  }

  render(): React.ReactNode {
    if (this.state.isLoading) return <LoadingScreen />;
    const { profiles, row, activeProfile, modalPassword, modalRow, confirmaPasswordValue, mounted } = this.state;
    // Asked for on each render, so a subclass can let a label follow its state, as the remove
    // screen does while deleting.
    const texts = this.texts();
    const Tile = this.Tile;
    // A covered screen draws no focus: only the screen on top has one.
    const gridFocused = mounted && row === GRID && !modalPassword;
    const voltarFocused = mounted && row === VOLTAR && !modalPassword;
    return (
      <View style={styles.root} testID={texts.testID}>
        <StatusBar hidden />
        {mounted ? (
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
        <View style={styles.headerPadCompact} />
        <View style={styles.headerRow}>
          <Text style={styles.title}>{texts.title}</Text>
          <Text style={styles.subtitle}>{texts.caption}</Text>
        </View>
        <View style={styles.gridWrap}>
          <View style={styles.grid} testID={texts.gridTestID}>
            {profiles.map((profile, i) => (
              <Tile
                key={`${String(profile.id)}#${i}`}
                profile={profile}
                isFocused={gridFocused && activeProfile === i}
                onPress={this._tilePressHandler(i)}
              />
            ))}
          </View>
        </View>
        <View style={styles.actionsRow}>
          <Pressable
            focusable={false}
            onPress={this._onVoltar}
            aria-label="VOLTAR"
            {...focusMark(voltarFocused)}
            style={[styles.pill, voltarFocused && styles.pillFocused]}
          >
            <Text style={styles.pillText}>VOLTAR</Text>
          </Pressable>
        </View>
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
            subtitle={texts.modalSubtitle}
            actionLabel={texts.modalAction}
          />
        ) : null}
      </View>
    );
  }
}

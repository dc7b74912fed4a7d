/*
 * Runs a form driven by remote keys: the arrows move a row number held in state, and OK acts on
 * that row. `_lifecycle` receives the start, stop, Back and keyboard callbacks, and `start` loads
 * the stored login that the save request needs. While a text field has the keyboard, `_keyboardUp`
 * makes the arrow and OK handlers return at once. `_save` holds the busy flag, calls the
 * subclass's `sendSave`, and ends in an alert or in `afterSave`.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StatusBar, Text, TextInput, View } from 'react-native';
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
import { rereadUntil, sendChange } from '../kit/outcome';
import { getItem } from '../kit/storage';
import { FocusHolder } from '../kit/FocusHolder';
import { TVHandler } from '../kit/TVHandler';
import { focusMark } from '../kit/focus';
import { ProfileLifecycle } from './profileLifecycle';
import type { ScreenProps } from '../kit/screen';
import { ProfilePreviewTile } from './ProfileTiles';
import {
  formMoveDown,
  formMoveLeft,
  formMoveRight,
  formMoveUp,
  isValidProfileName,
  KIND_ROW,
  NAME_ROW,
  PASSWORD_ROW,
  SUBMIT_ROW,
  type Preview,
} from './profileForm';
import { INVALID_NAME, profilesOf, requestProfiles } from './profileApi';
import styles from './profileStyles';

/**
 * The subclass constructor has to set all of these, since the base class sets no state of its own
 * before the first render.
 */
export type FormBaseState = {
  profilename: string;
  profilepassword: string;
  /**
   * False is an adult profile, true a kids one.
   */
  perfilTipo: boolean;
  row: number;
  /**
   * An empty object until the stored login has been read.
   */
  userTokenObj: LoggedUser;
  keyboardState: boolean;
  /**
   * Whether the screen is started, not whether React has it mounted (`_unmounted` tells that).
   * False removes the key handler and every row highlight.
   */
  mounted: boolean;
};

export type FormTexts = {
  title: string;
  caption: string;
  /**
   * Also the spoken label of the password row.
   */
  passwordPlaceholder: string;
  submitLabel: string;
  testID: string;
};

/**
 * The form the profile editor and the add screen share: a preview tile over the name, the kind
 * toggle, the password and the submit button. Subclasses give the texts, the preview, the save
 * request and where Back and a saved form lead.
 */
export abstract class ProfileFormScreen<P, S extends FormBaseState> extends React.Component<ScreenProps<P>, S> {
  nameInputRef = React.createRef<TextInput>();
  passInputRef = React.createRef<TextInput>();
  private _keyboardUp = false;
  // The keyboard's own events come a tick late; the fields' focus changes say it first.
  private _onFieldFocus: () => void;
  private _onFieldBlur: () => void;
  /**
   * The arrow functions look the methods up when called, so it does not matter that this field is
   * set before the constructor binds them.
   */
  private _lifecycle = new ProfileLifecycle({
    start: () => this.start(),
    stop: (reason) => this.stop(reason),
    handleBackPress: () => this.handleBackPress(),
    onKeyboard: (up) => this._setKeyboardState(up),
  });
  /** The synchronous twin of the busy flag: a second OK before the render must not send again. */
  private _saving = false;
  /**
   * Goes to true once and never back. Work that ends after an await checks it before setting
   * state.
   */
  protected _unmounted = false;

  /** The state field that says a save is in flight. */
  protected abstract readonly busyField: 'isEditLoading' | 'registerLoading';
  /**
   * `texts` and `preview` run on every render, so they should only read state and change nothing.
   */
  protected abstract texts(): FormTexts;
  protected abstract preview(): Preview;
  /** Sends the save request and returns the parsed reply. */
  protected abstract sendSave(): Promise<Record<string, unknown>>;
  protected abstract afterSave(): void;
  protected abstract goBack(): void;
  /** Whether a profile list shows the change this screen sends. */
  protected abstract changeShows(profiles: ProfileRecord[]): boolean;

  /**
   * Handlers passed on as props are bound once here, which keeps `this` and gives the children the
   * same function on each render.
   */
  constructor(props: ScreenProps<P>) {
    super(props);
    this.moveLeft = this.moveLeft.bind(this);
    this.moveRight = this.moveRight.bind(this);
    this.moveUp = this.moveUp.bind(this);
    this.moveDown = this.moveDown.bind(this);
    this.select = this.select.bind(this);
    this.handleBackPress = this.handleBackPress.bind(this);
    this.getKeyboardState = this.getKeyboardState.bind(this);
    this._onNameChange = this._onNameChange.bind(this);
    this._onPasswordChange = this._onPasswordChange.bind(this);
    this._onSubmitEditing = this._onSubmitEditing.bind(this);
    this._onFieldFocus = () => this._setKeyboardState(true);
    this._onFieldBlur = () => this._setKeyboardState(false);
    this._setAdult = this._setAdult.bind(this);
    this._setKids = this._setKids.bind(this);
    this._save = this._save.bind(this);
  }

  componentDidMount(): void {
    this._lifecycle.mount(this.props.navigation);
  }

  componentWillUnmount(): void {
    this._lifecycle.unmount();
    this._unmounted = true;
  }

  /**
   * Each start reads the login again. The read is not awaited, so the form can be used before it
   * ends.
   */
  start(): void {
    this._lifecycle.attach();
    this.setState({ mounted: true });
    void this._readLogin();
  }

  /**
   * On unmount the state is left alone, since the component is going away; only the detaching
   * remains to be done.
   */
  stop(reason?: 'unmount'): void {
    if (reason !== 'unmount') this.setState({ mounted: false });
    this._lifecycle.detach();
  }

  private async _readLogin(): Promise<void> {
    let raw: string | null;
    let login: LoggedUser;
    try {
      raw = await getItem(LOGGED_USR);
      // With no stored login there is nobody to save for, so the viewer is sent to sign in.
      if (!raw) {
        navigateTo(this.props.navigation, 'Auth');
        return;
      }
      login = JSON.parse(raw) as LoggedUser;
    } catch {
      // An unreadable login leaves the form as it is; the save would be refused anyway.
      return;
    }
    // The screen may have gone during the read. A stored "null" parses to null and becomes an
    // empty object, so `userTokenObj` can still be read field by field.
    if (!this._unmounted) this.setState({ userTokenObj: login ?? {} });
  }

  /**
   * Handed over as a function, so the key handler can ask for the value at the moment of a key
   * press instead of holding the one from the last render.
   */
  getKeyboardState(): boolean {
    return this._keyboardUp;
  }

  /** Kept in a field as well, so a key right after the keyboard goes away is not lost to a pending render. */
  private _setKeyboardState(up: boolean): void {
    this._keyboardUp = up;
    if (!this._unmounted) this.setState({ keyboardState: up });
  }

  /**
   * A null patch means the move leads nowhere, and then nothing is rendered again.
   */
  private _apply(patch: Partial<FormBaseState> | null): void {
    if (patch) this.setState(patch as S);
  }

  /**
   * With the keyboard up, the arrows are left to the text field and the row stays put; the other
   * three moves follow the same rule.
   */
  moveLeft(): void {
    if (this._keyboardUp) return;
    this._apply(formMoveLeft(this.state));
  }

  moveRight(): void {
    if (this._keyboardUp) return;
    this._apply(formMoveRight(this.state));
  }

  moveUp(): void {
    if (this._keyboardUp) return;
    this._apply(formMoveUp(this.state));
  }

  moveDown(): void {
    if (this._keyboardUp) return;
    this._apply(formMoveDown(this.state));
  }

  /**
   * OK focuses the field on a text row, flips adult and kids on the kind row, and saves on the
   * submit row. With the keyboard up it does nothing, so an OK meant for the keyboard cannot also
   * act on the form.
   */
  select(): void {
    if (this._keyboardUp) return;
    const { row } = this.state;
    if (row === NAME_ROW) this._focusField(this.nameInputRef);
    else if (row === KIND_ROW) this.setState({ perfilTipo: !this.state.perfilTipo } as S);
    else if (row === PASSWORD_ROW) this._focusField(this.passInputRef);
    else if (row === SUBMIT_ROW) this._save();
  }

  /**
   * Works with the keyboard up too, unlike the other keys. Returning true says the press was
   * handled, so the platform's own Back action does not follow.
   */
  handleBackPress(): boolean {
    this.goBack();
    return true;
  }

  /**
   * The flag is set here without waiting for the focus event, so the very next key already finds
   * it up. The event then sets the same value again, which changes nothing.
   */
  private _focusField(ref: React.RefObject<TextInput | null>): void {
    ref.current?.focus();
    this._setKeyboardState(true);
  }

  private _onNameChange(text: string): void {
    this.setState({ profilename: text });
  }

  private _onPasswordChange(text: string): void {
    this.setState({ profilepassword: text });
  }

  private _onSubmitEditing(): void {
    // The submit key puts the keyboard away, which gives the keys back.
    this.nameInputRef.current?.blur();
    // Both fields share this handler, so both are blurred instead of working out which one was in
    // use.
    this.passInputRef.current?.blur();
    this._setKeyboardState(false);
  }

  private _setAdult(): void {
    this.setState({ perfilTipo: false } as S);
  }

  private _setKids(): void {
    this.setState({ perfilTipo: true } as S);
  }

  /**
   * Either flag is enough: the field covers the moment before the render, and the state flag is
   * read by the name the subclass gave.
   */
  protected _isBusy(): boolean {
    return this._saving || !!(this.state as unknown as Record<string, unknown>)[this.busyField];
  }

  /**
   * The field comes first because it takes effect at once; the state copy follows to redraw the
   * button with its spinner.
   */
  private _setBusy(busy: boolean): void {
    this._saving = busy;
    if (!this._unmounted) this.setState({ [this.busyField]: busy } as unknown as S);
  }

  /** The save of either screen: validate, send once, then follow the reply. */
  protected async _save(): Promise<void> {
    // With two quick OK presses, the first sets `_saving` to true and the second stops here, even
    // though the state may still say false.
    if (this._isBusy()) return;
    // Checked before the busy flag is set, so a bad name sends nothing and leaves the form ready
    // for another try.
    if (!isValidProfileName(this.state.profilename)) {
      Alert.alert(INVALID_NAME);
      return;
    }
    // Has to come before the await, since other key presses can run while the request is out.
    this._setBusy(true);
    // "refused" and "unknown" are handled below; any other outcome counts as saved and goes
    // straight to the last two lines.
    const outcome = await sendChange(() => this.sendSave());
    if (outcome.kind === 'refused') {
      Alert.alert(errorMessage(outcome.reply));
      // Only a reply that rejects the login signs the viewer out. For other refusals the form
      // stays open with what was typed.
      if (isRejectedLogin(outcome.reply)) void signOutRejectedLogin(this.props.navigation);
      this._setBusy(false);
      return;
    }
    if (outcome.kind === 'unknown') {
      // Sent, but no readable answer: the change may have been made, or be in the making. The list
      // is read again until it shows the change (or the reads run out); the picker then shows the
      // profiles as they are, with no failure reported for what may have succeeded.
      const login = this.state.userTokenObj;
      // The three functions read the list, test whether it shows the change, and say whether to go
      // on. An error reply does not count as showing it, and leaving the screen ends the wait.
      await rereadUntil(
        () => requestProfiles(login),
        (list) => !isApiError(list) && this.changeShows(profilesOf(list)),
        () => !this._unmounted,
      );
      // The viewer has already left, so `afterSave` must not navigate away from wherever they are
      // now.
      if (this._unmounted) return;
    }
    // Also reached when the reads ran out without showing the change.
    this._setBusy(false);
    this.afterSave();
  }

  /**
   * The row number alone decides the highlight. The pressables are not focusable, so native focus
   * stays off them and cannot disagree with the row.
   */
  private _renderForm(): React.ReactNode {
    const { row, profilename, profilepassword, perfilTipo, mounted } = this.state;
    const texts = this.texts();
    // Disabling the button stops presses on it, but OK on the remote calls `_save` directly, which
    // is why `_save` makes its own check.
    const busy = this._isBusy();
    const nameFocused = mounted && row === NAME_ROW;
    const kindFocused = mounted && row === KIND_ROW;
    const passFocused = mounted && row === PASSWORD_ROW;
    const submitFocused = mounted && row === SUBMIT_ROW;
    return (
      <View style={styles.formStack}>
        <View {...focusMark(nameFocused)} aria-label="Nome">
          <TextInput
            ref={this.nameInputRef}
            value={profilename}
            onChangeText={this._onNameChange}
            onSubmitEditing={this._onSubmitEditing}
            onFocus={this._onFieldFocus}
            onBlur={this._onFieldBlur}
            placeholder="Nome"
            placeholderTextColor="rgba(255,255,255,0.35)"
            autoCorrect={false}
            testID="profile-name-input"
            style={[styles.formInput, nameFocused && styles.formInputFocused]}
          />
        </View>
        <View
          {...focusMark(kindFocused)}
          aria-label={perfilTipo ? 'INFANTIL' : 'ADULTO'}
          testID="profile-kind-toggle"
          style={[styles.toggleWrap, kindFocused && styles.toggleWrapFocused]}
        >
          <Pressable
            focusable={false}
            onPress={this._setAdult}
            aria-label="ADULTO"
            aria-selected={!perfilTipo}
            style={[styles.toggleSegment, !perfilTipo && styles.toggleSegmentActive]}
          >
            <Text style={[styles.toggleSegmentText, !perfilTipo && styles.toggleSegmentTextActive]}>ADULTO</Text>
          </Pressable>
          <Pressable
            focusable={false}
            onPress={this._setKids}
            aria-label="INFANTIL"
            aria-selected={perfilTipo}
            style={[styles.toggleSegment, perfilTipo && styles.toggleSegmentActive]}
          >
            <Text style={[styles.toggleSegmentText, perfilTipo && styles.toggleSegmentTextActive]}>INFANTIL</Text>
          </Pressable>
        </View>
        <View {...focusMark(passFocused)} aria-label={texts.passwordPlaceholder}>
          <TextInput
            ref={this.passInputRef}
            value={profilepassword}
            onChangeText={this._onPasswordChange}
            onSubmitEditing={this._onSubmitEditing}
            onFocus={this._onFieldFocus}
            onBlur={this._onFieldBlur}
            secureTextEntry
            placeholder={texts.passwordPlaceholder}
            placeholderTextColor="rgba(255,255,255,0.35)"
            autoCapitalize="none"
            autoCorrect={false}
            testID="profile-password-input"
            style={[styles.formInput, passFocused && styles.formInputFocused]}
          />
        </View>
        <Pressable
          focusable={false}
          onPress={this._save}
          disabled={busy}
          aria-label={texts.submitLabel}
          aria-busy={busy}
          {...focusMark(submitFocused)}
          style={[styles.submitButton, submitFocused && styles.submitButtonFocused]}
        >
          {busy ? (
            <ActivityIndicator color="#ffffff" testID="profile-save-spinner" />
          ) : (
            <Text style={styles.submitButtonText}>{texts.submitLabel}</Text>
          )}
        </Pressable>
      </View>
    );
  }

  /**
   * The key handler is drawn only while the screen is started, so a stopped screen that is still
   * mounted does not react to the remote. `preview` is worked out from the current state, so the
   * tile follows the fields as they are typed.
   */
  render(): React.ReactNode {
    const texts = this.texts();
    const preview = this.preview();
    return (
      <View style={styles.root} testID={texts.testID}>
        <StatusBar hidden />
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
        <View style={styles.headerPadCompact} />
        <View style={styles.headerRow}>
          <Text style={styles.title}>{texts.title}</Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            {texts.caption}
          </Text>
        </View>
        <View style={styles.formCenter}>
          <ProfilePreviewTile colorOf={preview.colorOf} initial={preview.initial} locked={preview.locked} kids={preview.kids} />
          {this._renderForm()}
        </View>
      </View>
    );
  }
}

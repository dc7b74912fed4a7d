import React from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, Text, View } from 'react-native';
import { Alert } from '../platform/alert';
import { BackHandler } from '../platform/back';
import { nativeBlink, NativeAnimatedView, NativeValue, type NativeAnimation } from '../platform/animation';
import { IS_ANDROID } from '../platform/device';
import { getWindow } from '../platform/dimensions';
import { Image } from '../platform/image';
import Immersive from '../platform/immersive';
import Icon from '../platform/icons';
import { LinearGradient } from '../platform/gradient';
import { TapView } from '../platform/tap';
import { md5 } from '../platform/md5';
import { apiUrl } from '../kit/config';
import { fetchretry } from '../kit/fetchretry';
import {
  AUTH_SIGN_IN,
  authQuery,
  errorMessage,
  isApiError,
  isRejectedLogin,
  LOGGED_USR,
  navigateTo,
  signOutRejectedLogin,
  type LoggedUser,
} from '../kit/auth';
import { setItem } from '../kit/storage';
import { CheckTV } from '../kit/checkTV';
import { FocusHolder } from '../kit/FocusHolder';
import { ShowcaseBackdrop } from '../kit/ShowcaseBackdrop';
import { TVHandler } from '../kit/TVHandler';
import { logoImage } from '../kit/images';
import { COLORS, fontFamily } from '../kit/theme';
import { focusMark } from '../kit/focus';
import { showExitConfirm } from '../kit/tabs';
import type { ScreenProps } from '../kit/screen';
import {
  ACTION_ROW,
  FN_ROW,
  mapColCrossRow,
  mapColCrossRowUp,
  maxColFor,
  moveDown,
  moveLeft,
  moveRight,
  moveUp,
  TOKEN_ACTIONS,
  TOKEN_FN_KEYS,
  TOKEN_KEY_ROWS,
  TOKEN_MAX_LENGTH,
  TOKEN_MIN_LENGTH,
} from './tokenKeyboard';

export const TOKEN_TOO_SHORT = 'Token muito curto. Verifique e tente novamente.';
export const UNEXPECTED_ERROR = 'Um erro inesperado ocorreu!';

const WINDOW = getWindow();
/**
 * The cursor's blink moves in ten steps each way: without a GPU every step of it redraws the whole
 * screen, backdrop and all, and a blink on every frame left each key press a frame behind it.
 */
export const CURSOR_FPS = 20;
const STAGE_W = Math.min(0.3 * WINDOW.width, 600);
const KEY_GAP = 6;
const KEY_W = (STAGE_W - 54) / 10;
const KEY_H = Math.max(0.78 * KEY_W, 36);
export const LOGO_W = Math.min(0.38 * WINDOW.width, 760);
export const KEYBOARD_DIMS = { STAGE_W, KEY_GAP, KEY_W, KEY_H, LOGO_W };

const KEY_FONT = Math.max(0.42 * KEY_W, 14);
const FN_FONT = Math.max(0.32 * KEY_W, 12);
const FN_W = KEY_W * 5 + KEY_GAP * 4;
const TOP_GAP = Math.round(0.07 * WINDOW.height);

type State = { token: string; loggingIn: boolean; row: number; col: number; mounted: boolean };

type KeyProps = {
  label: string;
  focused: boolean;
  width: number;
  icon?: string;
  onPress?: () => void;
};

/** One key of the token keyboard; re-renders only when its own focus changes. */
export class TokenKey extends React.PureComponent<KeyProps> {
  render(): React.ReactNode {
    const { label, focused, width, icon, onPress } = this.props;
    if (!label) return <View style={{ width, height: KEY_H, marginRight: KEY_GAP }} />;
    return (
      <TapView onPress={onPress} aria-label={label} {...focusMark(focused)} style={[styles.key, { width }, focused && styles.keyFocused]}>
        {icon ? <Icon type="material" name={icon} size={FN_FONT + 4} color={focused ? '#fff' : COLORS.textMuted} /> : null}
        <Text style={icon ? styles.fnText : styles.keyText}>{label}</Text>
      </TapView>
    );
  }
}

type TokenBarProps = { token: string; loggingIn: boolean; cursorOpacity: NativeValue };

/** The typed token, its blinking cursor and its length; re-renders only when the token or the busy state changes. */
class TokenBar extends React.PureComponent<TokenBarProps> {
  render(): React.ReactNode {
    const { token, loggingIn, cursorOpacity } = this.props;
    return (
      <View style={styles.tokenBar}>
        <Icon type="material" name="lock" size={22} color={token ? COLORS.accentOrange : 'rgba(255,255,255,0.35)'} />
        <View style={styles.tokenTextBox}>
          <Text style={[styles.tokenText, !token && styles.tokenPlaceholder]} numberOfLines={1} testID="token-text">
            {token || 'XXX-XXX'}
          </Text>
          {loggingIn ? null : <NativeAnimatedView style={styles.cursor} opacity={cursorOpacity} testID="token-cursor" />}
        </View>
        <Text style={styles.counter} testID="token-counter">
          {token.length}/{TOKEN_MAX_LENGTH}
        </Text>
      </View>
    );
  }
}

type ActionsProps = {
  logarFocused: boolean;
  cadastroFocused: boolean;
  loggingIn: boolean;
  onLogar: () => void;
  onCadastro: () => void;
};

/** The two buttons under the keyboard; re-render only when their focus or the busy state changes. */
class SignInActions extends React.PureComponent<ActionsProps> {
  render(): React.ReactNode {
    const { logarFocused, cadastroFocused, loggingIn, onLogar, onCadastro } = this.props;
    return (
      <View style={styles.actions}>
        <TapView aria-label={TOKEN_ACTIONS[0]} onPress={onLogar} {...focusMark(logarFocused)} style={[styles.action, logarFocused && styles.actionFocused]}>
          <LinearGradient colors={ACTION_COLORS} start={ACTION_START} end={ACTION_END} style={styles.actionFill}>
            {loggingIn ? (
              <ActivityIndicator color="#ffffff" testID="signin-spinner" />
            ) : (
              <Text style={styles.actionText}>{TOKEN_ACTIONS[0]}</Text>
            )}
          </LinearGradient>
        </TapView>
        <TapView
          aria-label={TOKEN_ACTIONS[1]}
          onPress={onCadastro}
          {...focusMark(cadastroFocused)}
          style={[styles.action, styles.actionFaint, cadastroFocused && styles.actionFocused]}
        >
          <View style={styles.actionFill}>
            <Text style={styles.actionText}>{TOKEN_ACTIONS[1]}</Text>
          </View>
        </TapView>
      </View>
    );
  }
}

const ACTION_COLORS = ['#f25300', '#dd003f'];
const ACTION_START = { x: 0, y: 0 };
const ACTION_END = { x: 1, y: 1 };

/** The remote hints at the foot of the panel; they never change. */
class SignInHints extends React.PureComponent {
  render(): React.ReactNode {
    return (
      <View style={styles.hints}>
        <Text style={styles.hint}>USE O CONTROLE</Text>
        <View style={styles.hintDot} />
        <Text style={styles.hint}>NAVEGUE COM ←↑→↓</Text>
        <View style={styles.hintDot} />
        <Text style={styles.hint}>OK PARA SELECIONAR</Text>
      </View>
    );
  }
}

/** Sign-in with an access token typed on the remote-driven keyboard. */
export class SignInScreen extends React.Component<ScreenProps, State> {
  state: State = { token: '', loggingIn: false, row: 0, col: 0, mounted: true };
  private _cursorOpacity = new NativeValue(1);
  private _cursorLoop: NativeAnimation | null = null;
  private _focusUnsub: (() => void) | null = null;
  private _blurUnsub: (() => void) | null = null;
  private _backSub: { remove: () => void } | null = null;
  private _unmounted = false;
  /** The synchronous twin of `loggingIn`: set before the request, cleared with it. */
  private _busy = false;
  private keyPressHandlers = new Map<string, () => void>();

  constructor(props: ScreenProps) {
    super(props);
    this.moveLeft = this.moveLeft.bind(this);
    this.moveRight = this.moveRight.bind(this);
    this.moveUp = this.moveUp.bind(this);
    this.moveDown = this.moveDown.bind(this);
    this.select = this.select.bind(this);
  }

  componentDidMount(): void {
    if (IS_ANDROID) Immersive.on();
    this._cursorLoop = nativeBlink(this._cursorOpacity, { toValue: 0, duration: 500, easing: 'linear', fps: CURSOR_FPS });
    this._cursorLoop.start();
    this._focusUnsub = this.props.navigation.addListener('focus', () => {
      this._busy = false;
      this.setState({ token: '', row: 0, col: 0, loggingIn: false, mounted: true });
      this.addBackListener();
    });
    this._blurUnsub = this.props.navigation.addListener('blur', () => {
      this.setState({ mounted: false });
      this.removeBackListener();
    });
    if (this.props.navigation.isFocused()) this.addBackListener();
  }

  componentWillUnmount(): void {
    this._unmounted = true;
    if (IS_ANDROID) Immersive.off();
    this._cursorLoop?.stop();
    this._focusUnsub?.();
    this._blurUnsub?.();
    this.removeBackListener();
  }

  // Back here would only reveal the start-up spinner, which never acts again: ask to leave.
  private addBackListener(): void {
    this.removeBackListener();
    this._backSub = BackHandler.addEventListener('hardwareBackPress', () => {
      showExitConfirm();
      return true;
    });
  }

  private removeBackListener(): void {
    this._backSub?.remove();
    this._backSub = null;
  }

  _maxColFor(row: number): number {
    return maxColFor(row);
  }

  _mapColCrossRow(fromRow: number, col: number, toRow: number): number {
    return mapColCrossRow(fromRow, col, toRow);
  }

  _mapColCrossRowUp(fromRow: number, col: number, toRow: number): number {
    return mapColCrossRowUp(fromRow, col, toRow);
  }

  moveLeft(): void {
    this.setState((s) => moveLeft(s));
  }

  moveRight(): void {
    this.setState((s) => moveRight(s));
  }

  moveUp(): void {
    this.setState((s) => moveUp(s));
  }

  moveDown(): void {
    this.setState((s) => moveDown(s));
  }

  select(): void {
    const { loggingIn, row, col } = this.state;
    if (loggingIn || this._busy) return;
    if (row <= 3) {
      const ch = TOKEN_KEY_ROWS[row]?.[col];
      if (ch) this._addTokenChar(ch);
      return;
    }
    if (row === FN_ROW) {
      this.setState((s) => ({ token: col === 0 ? s.token.slice(0, -1) : '' }));
      return;
    }
    if (row === ACTION_ROW) {
      if (col === 0) void this._signInAsync();
      else this._cadastro();
    }
  }

  _addTokenChar(ch: string, extra?: Partial<State>): void {
    if (this.state.token.length >= TOKEN_MAX_LENGTH) return;
    this.setState(
      (s) => ({ ...(extra as State), token: s.token.length >= TOKEN_MAX_LENGTH ? s.token : s.token + ch }),
      () => {
        if (this.state.token.length === TOKEN_MAX_LENGTH) void this._signInAsync();
      },
    );
  }

  _cadastro(): void {
    navigateTo(this.props.navigation, 'Cadastro');
  }

  _signInAsync = async (): Promise<void> => {
    if (this._busy || this.state.loggingIn) return;
    const token = this.state.token;
    if (!token || token.length < TOKEN_MIN_LENGTH) {
      Alert.alert(TOKEN_TOO_SHORT);
      return;
    }
    // Set before anything is sent, so no second sign-in starts meanwhile (touch and keys alike).
    this._busy = true;
    this.setState({ loggingIn: true });

    const time = Date.now();
    const pass = md5('');
    const hash = md5(`${time}*${pass}`);
    const hashtoken = md5(`${time}*${token}`);
    const fresh: LoggedUser = { usr: '', pass, time, hash, usrtoken: token, hashtoken, loginType: 't' };

    let reply: unknown;
    try {
      const response = await fetchretry(apiUrl('profiles', authQuery(AUTH_SIGN_IN, fresh)), {}, 10);
      reply = await response.json();
      if (reply === null || typeof reply !== 'object') throw new Error('unexpected reply');
    } catch {
      this.failSignIn(UNEXPECTED_ERROR);
      return;
    }

    if (isApiError(reply)) {
      this.failSignIn(errorMessage(reply));
      if (isRejectedLogin(reply)) void signOutRejectedLogin(this.props.navigation);
      return;
    }

    const login: LoggedUser = {
      usr: '',
      pass,
      time,
      hash,
      usrtoken: token,
      hashtoken,
      loginType: 't',
      client_id: (reply as { client_id?: unknown }).client_id,
      profile: 0,
      usrinfo: { PodeAlugar: 1 },
    };
    try {
      await setItem(LOGGED_USR, JSON.stringify(login));
    } catch {
      // Without a stored login every later screen would send the viewer back here.
      this.failSignIn(UNEXPECTED_ERROR);
      return;
    }
    // `loggingIn` stays set until the screen is shown again.
    navigateTo(this.props.navigation, 'Profile');
  };

  private failSignIn(message: string): void {
    this._busy = false;
    if (!this._unmounted) this.setState({ loggingIn: false });
    Alert.alert(message);
  }

  private touchHandler(row: number, col: number): () => void {
    const key = `${row}:${col}`;
    let handler = this.keyPressHandlers.get(key);
    if (!handler) {
      handler = () => this.onTouchKey(row, col);
      this.keyPressHandlers.set(key, handler);
    }
    return handler;
  }

  private onTouchKey(row: number, col: number): void {
    if (CheckTV()) return;
    if (row <= 3) {
      const ch = TOKEN_KEY_ROWS[row]?.[col];
      if (ch) this._addTokenChar(ch, { row, col });
      return;
    }
    if (row === FN_ROW) {
      // As OK on them: the token stays as sent while a sign-in runs; the focus still moves.
      if (this.state.loggingIn || this._busy) {
        this.setState({ row, col });
        return;
      }
      this.setState((s) => ({ row, col, token: col === 0 ? s.token.slice(0, -1) : '' }));
      return;
    }
    if (col === 0) void this._signInAsync();
    else this._cadastro();
  }

  private renderKeyboard(): React.ReactNode {
    const { row, col } = this.state;
    return (
      <View style={styles.keyboard}>
        {TOKEN_KEY_ROWS.map((keys, r) => (
          <View key={r} style={styles.keyRow}>
            {keys.map((label, c) => (
              <TokenKey
                key={c}
                label={label}
                width={KEY_W}
                focused={row === r && col === c}
                onPress={label ? this.touchHandler(r, c) : undefined}
              />
            ))}
          </View>
        ))}
        <View style={styles.keyRow}>
          {TOKEN_FN_KEYS.map((fn, c) => (
            <TokenKey
              key={fn.label}
              label={fn.label}
              icon={fn.icon}
              width={FN_W}
              focused={row === FN_ROW && col === c}
              onPress={this.touchHandler(FN_ROW, c)}
            />
          ))}
        </View>
      </View>
    );
  }

  render(): React.ReactNode {
    return (
      <View style={styles.root} testID="signin-screen">
        <StatusBar hidden />
        <ShowcaseBackdrop />
        {this.state.mounted ? (
          <TVHandler
            onLeftPress={this.moveLeft}
            onRightPress={this.moveRight}
            onUpPress={this.moveUp}
            onDownPress={this.moveDown}
            onSelectPress={this.select}
          />
        ) : null}
        <FocusHolder />
        <View style={styles.column}>
          <Image source={logoImage} style={styles.logo} resizeMode="contain" />
          <View style={styles.panel}>
            <Text style={styles.kicker}>ENTRE COM SEU TOKEN DE ACESSO</Text>
            <TokenBar token={this.state.token} loggingIn={this.state.loggingIn} cursorOpacity={this._cursorOpacity} />
            {this.renderKeyboard()}
            <SignInActions
              logarFocused={this.state.row === ACTION_ROW && this.state.col === 0}
              cadastroFocused={this.state.row === ACTION_ROW && this.state.col === 1}
              loggingIn={this.state.loggingIn}
              onLogar={this.touchHandler(ACTION_ROW, 0)}
              onCadastro={this.touchHandler(ACTION_ROW, 1)}
            />
            <SignInHints />
          </View>
        </View>
      </View>
    );
  }
}

const glow = {
  shadowColor: COLORS.accentOrange,
  shadowOpacity: 0.7,
  shadowRadius: 14,
  shadowOffset: { width: 0, height: 0 },
};

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  column: {
    position: 'absolute',
    top: TOP_GAP,
    alignSelf: 'center',
    width: Math.max(LOGO_W, STAGE_W + 48),
    alignItems: 'center',
  },
  logo: { width: LOGO_W, aspectRatio: 25 / 6, marginBottom: TOP_GAP },
  panel: {
    width: STAGE_W + 48,
    padding: 24,
    borderRadius: 18,
    backgroundColor: 'rgba(10,10,14,0.72)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.08)',
    alignItems: 'center',
  },
  kicker: { color: 'rgba(255,255,255,0.7)', fontFamily: fontFamily('mono'), fontSize: 12, letterSpacing: 3, marginBottom: 14 },
  tokenBar: {
    width: STAGE_W,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: 'rgba(255,255,255,0.05)',
    marginBottom: 16,
  },
  tokenTextBox: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 12 },
  tokenText: { color: '#ffffff', fontFamily: fontFamily('monoMedium'), fontSize: 22, letterSpacing: 4 },
  tokenPlaceholder: { color: 'rgba(255,255,255,0.25)' },
  cursor: { width: 2, height: 24, backgroundColor: COLORS.accentOrange, marginLeft: 4 },
  counter: { color: COLORS.textMuted, fontFamily: fontFamily('mono'), fontSize: 13 },
  keyboard: { width: STAGE_W },
  keyRow: { flexDirection: 'row', marginBottom: 6 },
  // Scaled by 1 at rest, so that the focus changes only the scale's value: a transform that appears
  // or goes has the browser lay the element out again, inside the key's handler.
  key: {
    transform: [{ scale: 1 }],
    height: KEY_H,
    marginRight: KEY_GAP,
    borderRadius: 8,
    borderWidth: 3,
    borderColor: 'transparent',
    backgroundColor: 'rgba(255,255,255,0.06)',
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  keyFocused: {
    borderColor: COLORS.accentOrange,
    backgroundColor: 'rgba(242,83,0,0.18)',
    transform: [{ scale: 1.08 }],
    ...glow,
  },
  keyText: { color: '#ffffff', fontFamily: fontFamily('monoMedium'), fontSize: KEY_FONT },
  fnText: { color: '#ffffff', fontFamily: fontFamily('bodyBold'), fontSize: FN_FONT, marginLeft: 6, letterSpacing: 1 },
  actions: { width: STAGE_W, flexDirection: 'row', marginTop: 10 },
  action: { transform: [{ scale: 1 }], flex: 1, height: 50, borderRadius: 10, borderWidth: 3, borderColor: 'transparent', overflow: 'hidden', marginRight: 6 },
  actionFaint: { backgroundColor: 'rgba(255,255,255,0.08)', marginRight: 0 },
  actionFocused: { borderColor: COLORS.accentOrange, transform: [{ scale: 1.04 }], ...glow },
  actionFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: '#ffffff', fontFamily: fontFamily('bodyExtra'), fontSize: 16, letterSpacing: 2 },
  hints: { flexDirection: 'row', alignItems: 'center', marginTop: 18 },
  hint: { color: 'rgba(255,255,255,0.5)', fontFamily: fontFamily('mono'), fontSize: 11, letterSpacing: 1.5 },
  hintDot: { width: 4, height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.3)', marginHorizontal: 10 },
});

export default SignInScreen;

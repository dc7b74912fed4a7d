/*
 * Draws a still page with a QR code and leaves it on Back. Mounting adds a Back listener, a
 * key-down subscription and a focus listener, and unmounting removes them. Both Back paths end in
 * _handleBack, where the leaving flag lets the first call navigate and turns later ones into plain
 * "handled" answers until the next focus clears it.
 */
import React from 'react';
import { StatusBar, StyleSheet, Text, View } from 'react-native';
import { BackHandler } from '../platform/back';
import { IS_ANDROID } from '../platform/device';
import { getWindow } from '../platform/dimensions';
import { Image } from '../platform/image';
import Immersive from '../platform/immersive';
import { Keys, KEYCODE, type RemoteKeyEvent } from '../platform/keys';
import { ShowcaseBackdrop } from '../kit/ShowcaseBackdrop';
import { logoImage, qrCode } from '../kit/images';
import { COLORS, fontFamily } from '../kit/theme';
import { navigateTo } from '../kit/auth';
import type { ScreenProps } from '../kit/screen';

/**
 * Read once when the module is loaded, so the sizes below do not follow a later change of the
 * window.
 */
const W = getWindow().width;
/**
 * At a width of 1920 this gives 729.6; the cap of 760 takes over above 2000.
 */
const LOGO_W = Math.min(0.38 * W, 760);
/**
 * At a width of 1920 the share would be 422.4, so the cap of 360 applies.
 */
const QR_SIDE = Math.min(0.22 * W, 360);

/** How to get an account: a QR code to scan, then back to sign in with the token received. */
export class Cadastro extends React.Component<ScreenProps> {
  private backSub: { remove: () => void } | null = null;
  private keySub: (() => void) | null = null;
  private focusUnsub: (() => void) | null = null;
  /**
   * The Back key reaches this screen twice (the Back listener and its own key-down
   * subscription): one press must step back once.
   */
  private leaving = false;

  componentDidMount(): void {
    // Paired with off() on unmount, under the same platform test.
    if (IS_ANDROID) Immersive.on();
    this.backSub = BackHandler.addEventListener('hardwareBackPress', this._handleBack);
    this.keySub = Keys.addKeyListener('keydown', this.onKeyDown);
    // An instance that stays mounted and is shown again has to answer Back again; with the flag
    // still set it would swallow the press.
    this.focusUnsub = this.props.navigation.addListener('focus', () => {
      this.leaving = false;
    });
  }

  componentWillUnmount(): void {
    if (IS_ANDROID) Immersive.off();
    this.backSub?.remove();
    this.keySub?.();
    this.focusUnsub?.();
  }

  private onKeyDown = (event: RemoteKeyEvent): void => {
    // A held key sends repeats, and just the first key-down counts as a press.
    if (event.keyCode === KEYCODE.BACK && !event.repeat) this._handleBack();
  };

  /**
   * An arrow function held in a field, so that this still refers to the screen when the Back
   * handler calls it.
   */
  _handleBack = (): boolean => {
    // Nothing is done, yet the answer is true: false would let the Back fallback act on a press
    // that has already been used.
    if (this.leaving) return true;
    // Set before navigating, so that a second call arriving during the navigation is stopped too.
    this.leaving = true;
    const navigation = this.props.navigation;
    // canGoBack also counts the parent navigators, so SignIn is opened just when there is nothing
    // to return to in any of them.
    if (navigation.canGoBack()) navigation.goBack();
    else navigateTo(navigation, 'SignIn');
    return true;
  };

  render(): React.ReactNode {
    return (
      <View style={styles.root} testID="cadastro-screen">
        <StatusBar hidden />
        <ShowcaseBackdrop dim />
        <View style={styles.column}>
          <Image source={logoImage} style={styles.logo} resizeMode="contain" />
          <View style={styles.pill}>
            <Text style={styles.caption}>ESCANEIE O QR CODE PARA CRIAR SUA CONTA</Text>
          </View>
          <View style={styles.card}>
            <Image source={qrCode} style={styles.qr} resizeMode="contain" testID="cadastro-qr" />
          </View>
          <Text style={styles.hint}>Após o cadastro, use o token recebido para acessar o app.</Text>
        </View>
      </View>
    );
  }
}

/**
 * The logo's height comes from its width at a fixed ratio of 4.1667: a width of 729.6 gives about
 * 175. The white card with its padding leaves a light margin around the QR code, which scanners
 * need to find its edges.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  column: {
    ...StyleSheet.absoluteFill,
    paddingHorizontal: 0.06 * W,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: LOGO_W, height: LOGO_W / 4.1667, marginBottom: 28 },
  pill: {
    borderRadius: 999,
    backgroundColor: 'rgba(10,10,14,0.72)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.12)',
    paddingVertical: 10,
    paddingHorizontal: 22,
  },
  caption: { fontFamily: fontFamily('mono'), fontSize: 13, letterSpacing: 3, color: 'rgba(255,255,255,0.9)' },
  card: {
    marginTop: 22,
    backgroundColor: '#ffffff',
    borderRadius: 16,
    padding: 14,
    shadowColor: '#000',
    shadowOpacity: 0.45,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 10 },
  },
  qr: { width: QR_SIDE, height: QR_SIDE },
  hint: {
    marginTop: 22,
    maxWidth: 0.35 * W,
    textAlign: 'center',
    fontFamily: fontFamily('body'),
    fontSize: 13,
    color: 'rgba(255,255,255,0.75)',
  },
});

export default Cadastro;

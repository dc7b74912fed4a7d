/*
 * Shows the signed-in account's plan next to facts about the device, with a back button as its one
 * control. Each start, run on mounting and on every focus event, gathers the device facts, reads
 * the stored login, asks the server for the account and puts the outcome into state for render to
 * draw. Blur and unmounting both go through stop, which marks the screen as not live, so a late
 * account reply is dropped. The remote's OK, a tap and the back key all end in handleBackPress.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import DeviceInfo from '../platform/device';
import { getScreen } from '../platform/dimensions';
import Icon from '../platform/icons';
import { AUTH_BASE, authQuery, readAuth, type LoggedUser } from '../kit/auth';
import { apiUrl } from '../kit/config';
import { fetchretry } from '../kit/fetchretry';
import { FocusHolder } from '../kit/FocusHolder';
import { focusMark } from '../kit/focus';
import { FocusedSubscriptions } from '../kit/focusedSubscriptions';
import LoadingScreen from '../kit/LoadingScreen';
import { TVHandler } from '../kit/TVHandler';
import { CheckTV } from '../kit/checkTV';
import { COLORS, fontFamily } from '../kit/theme';
import type { ScreenProps } from '../kit/screen';
import { accountCard, accountFromReply, DASH, deviceLines, type DeviceLines } from './accountRules';

/**
 * Passed to fetchretry as its limit for the one account request; the device facts and the stored
 * login are read without it.
 */
const ATTEMPTS = 10;
/**
 * Read once when the module loads, because the style sheet at the bottom is also built once from
 * it; a later change of screen size does not reach these styles.
 */
const SCREEN = getScreen();

/**
 * usrToken stays an empty object until an account reply has been stored, so render must cope with
 * a missing usrinfo. mounted means that the screen is started, not that React has mounted it: it
 * turns false on blur and true again on the next start. backFocused starts true and nothing here
 * changes it, as there is nowhere else for the focus to go.
 */
type State = {
  isLoading: boolean;
  usrToken: LoggedUser;
  deviceid: string;
  deviceLabel: string;
  deviceSystem: string;
  deviceAppVersion: string;
  backFocused: boolean;
  mounted: boolean;
};

/**
 * Given to the four arrow handlers, since the back button is the only target and no arrow has
 * anywhere to move.
 */
const noop = (): void => {};

/** The account's plan and the device's facts, to pass on to the support team. */
export class AccountInfoScreen extends React.Component<ScreenProps, State> {
  state: State = {
    isLoading: true,
    usrToken: {},
    deviceid: '',
    deviceLabel: '',
    deviceSystem: '',
    deviceAppVersion: '',
    backFocused: true,
    mounted: true,
  };

  private subs = new FocusedSubscriptions();
  /**
   * Holds the functions that remove the focus and blur listeners; they run once, at unmounting.
   */
  private unsubs: (() => void)[] = [];
  /**
   * A plain field and not state, so that it takes effect at once and can still be read by a start
   * that resumes after the component is gone. It is never set back.
   */
  private unmounted = false;

  /**
   * Both methods are handed over as bare functions, to the subscriptions and to TVHandler, and
   * would lose their this without the binding. Binding once also keeps the same function identity
   * across every start and render.
   */
  constructor(props: ScreenProps) {
    super(props);
    this.handleBackPress = this.handleBackPress.bind(this);
    this.select = this.select.bind(this);
  }

  componentDidMount(): void {
    const { navigation } = this.props;
    navigation.setOptions({ headerShown: false });
    this.unsubs.push(navigation.addListener('focus', () => void this.start()));
    this.unsubs.push(navigation.addListener('blur', () => this.stop()));
    // Loads straight away, without depending on a focus event arriving after the listener was
    // added.
    void this.start();
  }

  componentWillUnmount(): void {
    this.stop();
    this.unmounted = true;
    this.unsubs.forEach((u) => u());
    this.unsubs = [];
  }

  /**
   * Tells whether an account reply may still be drawn: the component exists and has not been
   * blurred since it was last started.
   */
  private live(): boolean {
    return !this.unmounted && this.state.mounted;
  }

  /**
   * isLoading is not raised again here, so returning to the screen keeps the earlier data visible
   * while a fresh copy loads.
   */
  async start(): Promise<void> {
    this.subs.attach(this.handleBackPress);
    if (!this.unmounted) this.setState({ mounted: true });
    // Calling inside then lets each getter return a plain value or a promise. The two run side by
    // side, and nothing further happens until both have settled successfully.
    const [deviceid, manufacturer] = await Promise.all([
      Promise.resolve().then(() => DeviceInfo.getUniqueId()),
      Promise.resolve().then(() => DeviceInfo.getManufacturer()),
    ]);
    // Built before the login is looked at, because all three endings below, no login, failed
    // request and reply, store these same facts.
    const device: DeviceLines & { deviceid: string } = {
      deviceid,
      ...deviceLines({
        manufacturer,
        brand: DeviceInfo.getBrand(),
        model: DeviceInfo.getModel(),
        systemName: DeviceInfo.getSystemName(),
        systemVersion: DeviceInfo.getSystemVersion(),
        version: DeviceInfo.getVersion(),
        buildNumber: DeviceInfo.getBuildNumber(),
      }),
    };
    const login = await readAuth();
    // With no stored login there is nothing to ask the server, so loading ends with the device
    // card filled and usrToken left as it was.
    if (!login) {
      if (!this.unmounted) this.setState({ isLoading: false, ...device });
      return;
    }
    let reply: unknown;
    // Covers the body as well as the request: a reply that is not valid JSON ends in the same
    // catch as a failed fetch, and fetchretry is not called again for it.
    try {
      const response = await fetchretry(apiUrl('user/info', authQuery(AUTH_BASE, login)), {}, ATTEMPTS);
      reply = await response.json();
    } catch {
      if (this.live()) this.setState({ isLoading: false, ...device });
      return;
    }
    // An error reply, 666 included, shows an empty account: this page signs no one out.
    if (this.live()) this.setState({ usrToken: { ...login, usrinfo: accountFromReply(reply) }, isLoading: false, ...device });
  }

  /**
   * A reply arriving after this is ignored, even if the loading screen is still up; the next focus
   * starts a new load that can finish it.
   */
  stop(): void {
    if (!this.unmounted) this.setState({ mounted: false });
    this.subs.detach();
  }

  /**
   * Returning true reports the key as handled, the React Native convention that keeps the default
   * back action from running as well.
   */
  handleBackPress(): boolean {
    this.props.navigation.goBack();
    return true;
  }

  select(): void {
    this.handleBackPress();
  }

  /**
   * On a TV the OK key already goes back through TVHandler, so a press reaching the button too
   * must not go back a second time.
   */
  private onBackTap = (): void => {
    if (!CheckTV()) this.handleBackPress();
  };

  /**
   * While loading, TVHandler is not drawn and only the back subscription made in start can leave.
   * Afterwards empty device values appear as DASH, whereas a free rental count of 0 still gets its
   * badge, because only null hides it.
   */
  render(): React.ReactNode {
    const s = this.state;
    if (s.isLoading) return <LoadingScreen />;
    const card = accountCard(s.usrToken.usrinfo);
    return (
      <View style={styles.root} testID="account-screen">
        {CheckTV() && s.mounted ? (
          <TVHandler onLeftPress={noop} onRightPress={noop} onUpPress={noop} onDownPress={noop} onSelectPress={this.select} />
        ) : null}
        <FocusHolder />
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content} focusable={false}>
          <Pressable focusable={false} onPress={this.onBackTap} aria-label="VOLTAR" {...focusMark(s.backFocused)} style={[styles.back, s.backFocused && styles.backFocused]}>
            <Icon type="material" name="chevron-left" size={22} color={s.backFocused ? COLORS.accentOrange : COLORS.textPrimary} />
            <Text style={styles.backText}>VOLTAR</Text>
          </Pressable>
          <Text style={styles.title}>Informações da Conta</Text>
          <Text style={styles.subtitle}>Dados do seu plano e do dispositivo</Text>
          <View style={styles.cards}>
            <View style={styles.card} testID="account-card">
              <Text style={styles.cardHeading}>CONTA</Text>
              <Text style={styles.cardName} numberOfLines={2} testID="account-name">
                {card.name}
              </Text>
              {card.rows.map((row) => (
                <View key={row.label} style={styles.row} testID={`account-row-${row.label}`}>
                  <Text style={styles.rowLabel}>{row.label}</Text>
                  <Text style={styles.rowValue} numberOfLines={row.lines}>
                    {row.value}
                  </Text>
                </View>
              ))}
              {card.freeRentalsLeft !== null ? (
                <View style={styles.badge} testID="account-free-rentals">
                  <Text style={styles.badgeLabel}>ALUGUÉIS GRÁTIS RESTANTES</Text>
                  <Text style={styles.badgeValue}>{card.freeRentalsLeft}</Text>
                </View>
              ) : null}
            </View>
            <View style={[styles.card, styles.cardGap]} testID="device-card">
              <Text style={styles.cardHeading}>DISPOSITIVO</Text>
              <Text style={styles.cardName} numberOfLines={1} testID="device-label">
                {s.deviceLabel || DASH}
              </Text>
              {(
                [
                  ['SISTEMA', s.deviceSystem, false],
                  ['VERSÃO DO APP', s.deviceAppVersion, false],
                  ['ID DO DISPOSITIVO', s.deviceid, true],
                ] as [string, string, boolean][]
              ).map(([label, value, muted]) => (
                <View key={label} style={styles.row} testID={`device-row-${label}`}>
                  <Text style={styles.rowLabel}>{label}</Text>
                  <Text style={[styles.rowValue, muted && styles.muted]} numberOfLines={1}>
                    {value || DASH}
                  </Text>
                </View>
              ))}
              <Text style={styles.hint}>Informe esses dados ao nosso suporte caso precise de ajuda.</Text>
            </View>
          </View>
        </ScrollView>
      </View>
    );
  }
}

/**
 * Side and top padding scale with the screen: at 1280 by 720 they come to 64 and 57.6. The other
 * sizes are fixed.
 */
const styles = StyleSheet.create({
  root: { backgroundColor: COLORS.bg, width: SCREEN.width, height: SCREEN.height, overflow: 'hidden' },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 0.05 * SCREEN.width, paddingTop: 0.08 * SCREEN.height, paddingBottom: 60 },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 8,
    borderWidth: 2,
    borderColor: 'transparent',
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: COLORS.surface,
  },
  backFocused: { borderColor: COLORS.accentOrange },
  backText: { color: COLORS.textPrimary, fontFamily: fontFamily('bodyBold'), fontWeight: '700', fontSize: 14, marginLeft: 4, letterSpacing: 1 },
  title: { color: COLORS.textPrimary, fontFamily: fontFamily('display'), fontSize: 44, marginTop: 24 },
  subtitle: { color: COLORS.textMuted, fontFamily: fontFamily('body'), fontSize: 15, marginBottom: 24 },
  cards: { flexDirection: 'row', alignItems: 'flex-start' },
  card: { flex: 1, backgroundColor: COLORS.surface, borderRadius: 14, padding: 24 },
  cardGap: { marginLeft: 20 },
  cardHeading: { color: COLORS.textMuted, fontFamily: fontFamily('mono'), fontSize: 12, letterSpacing: 3, marginBottom: 10 },
  cardName: { color: COLORS.textPrimary, fontFamily: fontFamily('bodyBold'), fontWeight: '700', fontSize: 22, marginBottom: 12 },
  row: { marginTop: 10 },
  rowLabel: { color: COLORS.textMuted, fontFamily: fontFamily('mono'), fontSize: 11, letterSpacing: 2 },
  rowValue: { color: COLORS.textPrimary, fontFamily: fontFamily('body'), fontSize: 16, marginTop: 2 },
  muted: { color: COLORS.textMuted },
  badge: { marginTop: 16, borderRadius: 10, borderWidth: 1, borderColor: COLORS.accentOrange, backgroundColor: 'rgba(242,83,0,0.14)', padding: 12 },
  badgeLabel: { color: COLORS.accentOrange, fontFamily: fontFamily('monoMedium'), fontSize: 11, letterSpacing: 2 },
  badgeValue: { color: COLORS.textPrimary, fontFamily: fontFamily('display'), fontSize: 30 },
  hint: { color: COLORS.textMuted, fontFamily: fontFamily('bodyLight'), fontStyle: 'italic', fontSize: 13, marginTop: 18 },
});

export default AccountInfoScreen;

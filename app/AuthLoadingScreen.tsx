/*
 * Reads the stored login, sends it in one profiles request and leaves for the Profile or the Auth
 * route. A missing or unparsable login goes to Auth silently, while an API error, a timeout or a
 * failed request shows a dialog first. The logo and a spinner are drawn meanwhile.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../kit/screen';
import { Alert } from '../platform/alert';
import { Image } from '../platform/image';
import { apiUrl } from '../kit/config';
import { AUTH_BASE, authQuery, errorMessage, isApiError, LOGGED_USR, navigateTo, type LoggedUser } from '../kit/auth';
import { getItem, removeItem } from '../kit/storage';
import { logoImage } from '../kit/images';

export const CHECK_TIMEOUT_MS = 12000;
export const CHECK_TIMEOUT_TEXT = 'Não foi possível verificar sua conta.  Tente fazer login novamente.';
export const UNEXPECTED_TEXT = 'Um erro inesperado ocorreu!';

type Props = ScreenProps;

/**
 * The first screen of every start: tries the stored login once against the back end and opens
 * the sign-in stack or the profile stack.
 */
export class AuthLoadingScreen extends React.Component<Props> {
  constructor(props: Props) {
    super(props);
    // bootstrapAsync is a class field, set right after super() returns, so it can be called here.
    // Nobody awaits the promise, so its steps catch their own failures.
    void this.bootstrapAsync();
  }

  private go(route: 'Auth' | 'Profile'): void {
    navigateTo(this.props.navigation, route);
  }

  bootstrapAsync = async (): Promise<void> => {
    let raw: string | null;
    try {
      raw = await getItem(LOGGED_USR);
    } catch {
      this.go('Auth');
      return;
    }
    if (!raw) {
      this.go('Auth');
      return;
    }
    let login: LoggedUser;
    try {
      login = JSON.parse(raw) as LoggedUser;
    } catch {
      try {
        // Text that can't be parsed is dropped, so the next start finds no login instead of
        // failing on it again. A failed removal is ignored: Auth opens either way.
        await removeItem(LOGGED_USR);
      } catch {}
      this.go('Auth');
      return;
    }

    // One plain attempt, without the device query, cut off by its own abort.
    const controller = new AbortController();
    const timer = setTimeout(() => {
      try {
        controller.abort();
      } catch {}
    }, CHECK_TIMEOUT_MS);
    try {
      // The stored text "null" parses without an error, so login can be null here and is replaced
      // by an empty object.
      const response = await fetch(apiUrl('profiles', authQuery(AUTH_BASE, login ?? {})), { signal: controller.signal });
      clearTimeout(timer);
      const reply: unknown = await response.json();
      // typeof null is 'object', so null needs its own test. The throw lands in the catch below
      // and shows UNEXPECTED_TEXT.
      if (reply === null || typeof reply !== 'object') throw new Error('unexpected reply');
      if (isApiError(reply)) {
        Alert.alert(errorMessage(reply));
        this.go('Auth');
        return;
      }
      this.go('Profile');
    } catch (err) {
      clearTimeout(timer);
      // Anything can be thrown, even null, hence the careful read of name. An abort by the timer
      // rejects with AbortError and so gets the timeout text.
      const aborted = (err as { name?: string } | null)?.name === 'AbortError';
      Alert.alert(aborted ? CHECK_TIMEOUT_TEXT : UNEXPECTED_TEXT);
      this.go('Auth');
    }
  };

  render(): React.ReactNode {
    return (
      <View style={styles.root}>
        <Image source={logoImage} style={styles.logo} resizeMode="contain" />
        <ActivityIndicator size={60 as never} color="#ff5200" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 50, marginBottom: 20 },
});

export default AuthLoadingScreen;

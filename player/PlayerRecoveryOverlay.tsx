/*
 * Draws a dimmed layer over its parent with a centred card, whose body depends on `mode`: a
 * spinner with two lines of text while waiting, or an error text with three buttons. The component
 * keeps no state: what it shows comes in as props, and presses go out through the optional
 * callbacks. `render` builds the waiting body itself and leaves the error body to `renderError`,
 * which draws its buttons as `Pill` elements. The highlight is worked out from `focusedButton` on
 * each draw, so it moves when the owner passes a new value.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { TapView } from '../platform/tap';
import { focusMark } from '../kit/focus';
import { COLORS, fontFamily } from '../kit/theme';
import type { ErrorButton } from './recovery';

// The card over a player while its network is lost, while its stream is retried, and once the
// retries have failed. Shared by the on-demand, live and radio players: it answers no keys (each
// player moves `focusedButton` itself), and imports nothing that only one player uses.

export type PlayerRecoveryOverlayProps = {
  visible: boolean;
  /** "offline", "retrying", or any other value for the error card. */
  mode: string;
  /**
   * Read in "retrying" mode alone. Left out it counts as 0, so with a total of 5 the card says
   * "Tentativa 0 de 5."
   */
  retryCount?: number;
  retryTotal: number;
  /**
   * Matters on the error card alone; when left out, the retry button is the highlighted one.
   */
  focusedButton?: ErrorButton;
  onRetry?: () => void;
  onReport?: () => void;
  /**
   * While true, the report button changes its label and its press does nothing, but it stays in
   * place and can still be focused.
   */
  reportSent?: boolean;
  onBack?: () => void;
};

export const RECOVERY_TEXTS = {
  offlineTitle: 'Sem conexão',
  offlineLine: 'Verifique sua internet. O vídeo volta sozinho assim que a conexão retornar.',
  retryingTitle: 'Tentando reconectar…',
  errorTitle: 'Não foi possível reproduzir',
  errorLine: 'Tivemos um problema ao carregar este conteúdo.',
  retry: 'Tentar novamente',
  report: 'Reportar erro',
  reported: 'Erro reportado ✓',
  back: 'Voltar',
} as const;

/**
 * Puts the numbers in as they come, with no clamping: `retryLine(2, 5)` gives "Tentativa 2 de 5.",
 * and a count above the total would be shown as it is.
 */
export function retryLine(count: number, total: number): string {
  return `Tentativa ${count} de ${total}.`;
}

type PillProps = { label: string; focused: boolean; onPress?: () => void; testID: string };

class Pill extends React.PureComponent<PillProps> {
  render(): React.ReactNode {
    const { label, focused, onPress, testID } = this.props;
    // `style` comes after the spread, so the pill's own look wins over any style key the focus
    // mark might carry.
    return (
      <TapView testID={testID} onPress={onPress} {...focusMark(focused)} style={[styles.pill, focused && styles.pillFocused]}>
        <Text style={[styles.pillText, focused && styles.pillTextFocused]}>{label}</Text>
      </TapView>
    );
  }
}

export class PlayerRecoveryOverlay extends React.PureComponent<PlayerRecoveryOverlayProps> {
  /**
   * An arrow field keeps `this` bound and stays the same function between draws, so it doesn't
   * defeat the shallow prop check in `Pill`. It reads `reportSent` at the moment of the press, not
   * at the last draw.
   */
  private report = (): void => {
    if (!this.props.reportSent) this.props.onReport?.();
  };

  private renderError(): React.ReactNode {
    const { focusedButton = 'retry', onRetry, onBack, reportSent = false } = this.props;
    return (
      <>
        <Text style={styles.title}>{RECOVERY_TEXTS.errorTitle}</Text>
        <Text style={styles.line}>{RECOVERY_TEXTS.errorLine}</Text>
        <View style={styles.buttons}>
          <Pill testID="recovery-retry" label={RECOVERY_TEXTS.retry} focused={focusedButton === 'retry'} onPress={onRetry} />
          <Pill
            testID="recovery-report"
            label={reportSent ? RECOVERY_TEXTS.reported : RECOVERY_TEXTS.report}
            focused={focusedButton === 'report'}
            onPress={this.report}
          />
          <Pill testID="recovery-exit" label={RECOVERY_TEXTS.back} focused={focusedButton === 'back'} onPress={onBack} />
        </View>
      </>
    );
  }

  render(): React.ReactNode {
    const { visible, mode, retryCount = 0, retryTotal } = this.props;
    if (!visible) return null;
    let body: React.ReactNode;
    // Any other string, an empty or misspelt one included, lands on the error card. A new waiting
    // mode therefore has to be added to this test as well as to the texts.
    if (mode === 'offline' || mode === 'retrying') {
      const offline = mode === 'offline';
      body = (
        <>
          <ActivityIndicator size="large" color="#ffffff" style={styles.spinner} />
          <Text style={styles.title}>{offline ? RECOVERY_TEXTS.offlineTitle : RECOVERY_TEXTS.retryingTitle}</Text>
          <Text style={styles.line}>{offline ? RECOVERY_TEXTS.offlineLine : retryLine(retryCount, retryTotal)}</Text>
        </>
      );
    } else {
      body = this.renderError();
    }
    // `dataSet` puts the raw `mode` on the element as a data attribute, so the state can be told
    // apart without reading the Portuguese text.
    return (
      <View style={styles.layer} testID="recovery-overlay" dataSet={{ mode }}>
        <View style={styles.card}>{body}</View>
      </View>
    );
  }
}

/**
 * The layer's `zIndex` of 60 is above the settings drawer (40) and the up-next page (50), so the
 * card covers them when they are siblings.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    zIndex: 60,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    maxWidth: '75%',
    alignItems: 'center',
    paddingHorizontal: 36,
    paddingVertical: 28,
    borderRadius: 16,
    backgroundColor: 'rgba(14,16,22,0.96)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.08)',
  },
  spinner: { marginBottom: 16 },
  title: { color: COLORS.textPrimary, fontSize: 18, fontWeight: '700', textAlign: 'center', fontFamily: fontFamily('bodyBold') },
  line: { color: COLORS.textMuted, fontSize: 14, lineHeight: 20, maxWidth: 360, marginTop: 8, textAlign: 'center', fontFamily: fontFamily('body') },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 22, gap: 12 },
  pill: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 999, backgroundColor: 'rgba(255,255,255,0.10)' },
  pillFocused: { backgroundColor: COLORS.accentOrange },
  pillText: { color: '#cdd6e0', fontSize: 15, fontWeight: '700', fontFamily: fontFamily('bodyBold') },
  pillTextFocused: { color: '#06121f' },
});

export default PlayerRecoveryOverlay;

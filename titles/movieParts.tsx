/*
 * Draws the controls and windows of a title page without holding any state: texts, focus and
 * handlers come in as props, and presses go back out through callbacks. The rental windows are
 * assembled from the same buttons and pills that can be used alone. The owner decides which
 * control is highlighted, because the pressables are taken out of the platform's own focus order.
 * Sizes are fractions of the screen, read once when the module loads, and the shared style sheet
 * at the end is built from them.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type LayoutChangeEvent } from 'react-native';
import Icon from '../platform/icons';
import { LinearGradient } from '../platform/gradient';
import { getScreen } from '../platform/dimensions';
import { focusMark } from '../kit/focus';
import { COLORS, fontFamily } from '../kit/theme';

// The small pieces of the movie page: buttons, pills and the windows. Each one is memoised and
// takes stable handlers, so a focus move redraws only the two pieces whose focus changed.

const { width: W, height: H } = getScreen();
/**
 * Taken at import, so a later change of the screen size reaches neither this object nor the styles
 * below.
 */
export const PAGE_SIZES = { W, H };
const ORANGE = COLORS.accentOrange;
const GREEN = '#18A689';

/**
 * A position in the owner's focus order. Its meaning depends on the window: in the rental details
 * -1 is the close pill and 0 and 1 are the buttons, while in the confirmation 1 is the input and 2
 * and 3 are the buttons.
 */
export type Slot = number;

/**
 * Spread into the focused styles of buttons, pills and the synopsis box, so a change here alters
 * all three highlights together.
 */
const glow = {
  shadowColor: ORANGE,
  shadowOpacity: 0.65,
  shadowRadius: 18,
  shadowOffset: { width: 0, height: 0 },
} as const;

/**
 * The handlers should keep their identity between renders: a new arrow function on each render
 * would defeat the shallow comparison of the pure component.
 */
type ActionButtonProps = {
  slot: Slot;
  label: string;
  icon: string;
  focused: boolean;
  /**
   * Takes precedence over accent for the text colour and also switches the background to white.
   */
  primary?: boolean;
  accent?: boolean;
  onPress: () => void;
  /**
   * Passed straight to the Pressable, so an owner can learn where the button ended up, for example
   * to scroll to it.
   */
  onLayout?: (e: LayoutChangeEvent) => void;
};

/**
 * With focusable off, the platform does not move its own focus here, and the highlight follows the
 * focused prop alone. Pressing still works.
 */
export class ActionButton extends React.PureComponent<ActionButtonProps> {
  render(): React.ReactNode {
    const { label, icon, focused, primary, accent, onPress, onLayout } = this.props;
    // One colour serves both icon and label. It is dark for a primary button because that one has
    // a white background, on which the orange or white text would be hard to read.
    const color = primary ? '#0a0a0c' : accent ? ORANGE : '#ffffff';
    return (
      <Pressable
        focusable={false}
        onPress={onPress}
        onLayout={onLayout}
        aria-label={label}
        role="button"
        {...focusMark(focused)}
        style={[styles.button, primary && styles.buttonPrimary, focused && styles.buttonFocused]}
      >
        <Icon type="material" name={icon} size={Math.round(0.016 * W)} color={color} />
        <Text style={[styles.buttonText, { color }]}>{label}</Text>
      </Pressable>
    );
  }
}

/**
 * The label doubles as the accessible name, so a pill without an icon needs nothing more.
 */
type PillProps = {
  label: string;
  icon?: string;
  /**
   * In pixels; when left out it is 1.3 % of the screen width, so a 1920-wide screen gives 24.96,
   * rounded to 25.
   */
  iconSize?: number;
  /** "dark": the translucent black pill drawn over a picture. */
  tone?: 'light' | 'dark';
  focused: boolean;
  onPress: () => void;
  testID?: string;
};

/**
 * The dark tone changes only the background and the focus style only border, scale and glow, so
 * the two combine without one undoing the other.
 */
export class Pill extends React.PureComponent<PillProps> {
  render(): React.ReactNode {
    const { label, icon, iconSize, tone, focused, onPress, testID } = this.props;
    return (
      <Pressable
        focusable={false}
        onPress={onPress}
        aria-label={label}
        role="button"
        testID={testID}
        {...focusMark(focused)}
        style={[styles.pill, tone === 'dark' && styles.pillDark, focused && styles.pillFocused]}
      >
        {icon ? <Icon type="material" name={icon} size={iconSize ?? Math.round(0.013 * W)} color="#ffffff" /> : null}
        <Text style={styles.pillText}>{label}</Text>
      </Pressable>
    );
  }
}

/**
 * The description arrives in full; shortening it is left to the drawing, and the press handler is
 * the way to the rest.
 */
type SynopsisBoxProps = { description: string; focused: boolean; onPress: () => void };

/**
 * Shows at most four lines of the description. The call to read more is drawn even when the text
 * is short, as nothing here measures whether it was cut.
 */
export class SynopsisBox extends React.PureComponent<SynopsisBoxProps> {
  render(): React.ReactNode {
    const { description, focused, onPress } = this.props;
    // The hint names the OK key only while the box has the focus. The same text is the accessible
    // name, so that changes with the focus too.
    const more = focused ? 'OK — LER MAIS' : 'LER MAIS';
    return (
      <Pressable
        focusable={false}
        onPress={onPress}
        aria-label={more}
        testID="synopsis-box"
        {...focusMark(focused)}
        style={[styles.synopsis, focused && styles.synopsisFocused]}
      >
        <Text style={styles.synopsisText} numberOfLines={4}>
          {description}
        </Text>
        <Text style={styles.more}>{more}</Text>
      </Pressable>
    );
  }
}

type TextWindowProps = { testID: string; header: string; body: string; onClose: () => void };

/** The synopsis and full-title windows: a header, a close pill with the focus, scrollable text. */
export class TextWindow extends React.PureComponent<TextWindowProps> {
  /**
   * The close pill is the only pressable in the window, so its focus is fixed to true instead of
   * coming in as a prop. The scroll area does not grow, which lets the panel stay small for a
   * short text, while the panel's maximum height makes a long one scroll.
   */
  render(): React.ReactNode {
    const { testID, header, body, onClose } = this.props;
    return (
      <View style={styles.overlay} testID={testID}>
        <View style={[styles.panel, styles.textPanel]}>
          <View style={styles.windowHeader}>
            <Text style={styles.windowTitle} numberOfLines={1}>
              {header}
            </Text>
            <Pill label="X FECHAR" focused onPress={onClose} />
          </View>
          <ScrollView style={styles.windowScroll}>
            <Text style={styles.windowBody}>{body}</Text>
          </ScrollView>
        </View>
      </View>
    );
  }
}

/**
 * Everything shown is already decided by the owner: this window works out neither the price nor
 * whether the rental is free.
 */
type RentalDetailsProps = {
  name: string;
  free: boolean;
  freeLeft: number;
  /**
   * The amount without a currency sign, since the window writes "R$ " in front of it. It is not
   * shown when free is true.
   */
  price: string;
  terms: string;
  /**
   * Compared strictly with the numbers 1 and 0. 1 offers cancel and rent, and 0 offers a single
   * button saying that rentals are disabled. Anything else, such as '1' or undefined, draws no
   * button at all and leaves the close pill as the only way out.
   */
  podeAlugar: unknown;
  slot: Slot;
  /**
   * Shared by the close pill, the cancel button and the button for disabled rentals, so all of
   * them leave the window the same way.
   */
  onClose: () => void;
  onRent: () => void;
};

/**
 * The slots the owner can use depend on podeAlugar: slot 1 exists only when it is 1, and otherwise
 * a focus on 1 would highlight nothing. The owner's key handling has to keep to the same limits.
 */
export class RentalDetails extends React.PureComponent<RentalDetailsProps> {
  render(): React.ReactNode {
    const { name, free, price, terms, podeAlugar, slot, onClose, onRent } = this.props;
    return (
      <View style={styles.overlay} testID="rental-details">
        <View style={[styles.panel, styles.rentPanel]}>
          <View style={styles.windowHeader}>
            <Text style={styles.kicker}>DETALHES DA LOCAÇÃO</Text>
            <Pill label="✕ FECHAR" focused={slot === -1} onPress={onClose} />
          </View>
          <Text style={styles.rentName} numberOfLines={2}>
            {name}
          </Text>
          {free ? (
            <Text style={styles.rentLead}>
              Alugue e assista agora mesmo <Text style={{ color: GREEN }}>de graça</Text>
            </Text>
          ) : (
            <View>
              <Text style={styles.rentLead}>Alugue e assista agora mesmo por</Text>
              <Text style={styles.rentPrice}>R$ {price}</Text>
            </View>
          )}
          <Text style={styles.rentTag}>DISPONÍVEL POR 48 HORAS</Text>
          <Text style={styles.rentTermsTitle}>TERMOS</Text>
          <Text style={styles.rentTerms}>{terms}</Text>
          <View style={styles.rentButtons}>
            {podeAlugar === 1 ? (
              <>
                <ActionButton slot={0} label="CANCELAR" icon="close" focused={slot === 0} onPress={onClose} />
                <ActionButton slot={1} label="ALUGAR" icon="shopping-cart" primary focused={slot === 1} onPress={onRent} />
              </>
            ) : podeAlugar === 0 ? (
              <ActionButton
                slot={0}
                label="ALUGUEL DESABILITADO · HABILITE NAS CONFIGURAÇÕES"
                icon="block"
                focused={slot === 0}
                onPress={onClose}
              />
            ) : null}
          </View>
        </View>
      </View>
    );
  }
}

type RentalConfirmProps = {
  /**
   * Selects the prompt only: true asks for the card's CVV, false for the last five digits of the
   * CPF. The field itself enforces no length, so checking the input falls to the owner.
   */
  pagante: boolean;
  /**
   * The input is controlled, so the owner must store what onChangeText reports and pass it back
   * here, or the typed digits will not stay.
   */
  value: string;
  slot: Slot;
  /**
   * Created and held by the owner, which can then focus or blur the real input although the
   * highlight is driven by slot.
   */
  inputRef: React.RefObject<TextInput | null>;
  onChangeText: (text: string) => void;
  /**
   * Runs when the keyboard submits the field; it is separate from onRent, which belongs to the
   * rent button.
   */
  onSubmit: () => void;
  /**
   * Called on a press of the frame around the input, so the owner can move its slot and the real
   * input focus together.
   */
  onFocusInput: () => void;
  onCancel: () => void;
  onRent: () => void;
};

/**
 * Slot 1 marks the field twice: the wrapper carries the focus mark, and the input itself gets the
 * orange border. The wrapper is kept out of platform focus, but the TextInput inside it has to be
 * able to take it for typing.
 */
export class RentalConfirm extends React.PureComponent<RentalConfirmProps> {
  render(): React.ReactNode {
    const { pagante, value, slot, inputRef, onChangeText, onSubmit, onFocusInput, onCancel, onRent } = this.props;
    return (
      <View style={styles.overlay} testID="rental-confirm">
        <View style={[styles.panel, styles.rentPanel]}>
          <Text style={styles.kicker}>CONFIRMAR ALUGUEL</Text>
          <Text style={styles.rentLead}>{pagante ? 'Digite o CVV do Cartão do Titular' : 'Digite os últimos 5 dígitos do CPF do Titular'}</Text>
          <Pressable focusable={false} onPress={onFocusInput} {...focusMark(slot === 1)} aria-label="confirmação">
            <TextInput
              ref={inputRef}
              testID="rental-input"
              value={value}
              onChangeText={onChangeText}
              onSubmitEditing={onSubmit}
              keyboardType="number-pad"
              inputMode="numeric"
              // The code is the holder's secret: masked, never suggested or remembered.
              secureTextEntry
              autoComplete="off"
              autoCorrect={false}
              spellCheck={false}
              style={[styles.input, slot === 1 && styles.inputFocused]}
            />
          </Pressable>
          <View style={styles.rentButtons}>
            <ActionButton slot={2} label="CANCELAR" icon="arrow-back" focused={slot === 2} onPress={onCancel} />
            <ActionButton slot={3} label="ALUGAR" icon="shopping-cart" primary focused={slot === 3} onPress={onRent} />
          </View>
        </View>
      </View>
    );
  }
}

/**
 * Lies above the other windows, with a zIndex of 60 against their 50, and offers nothing to press,
 * so the rental has no cancel control while this is up. Without props, a redraw of the owner does
 * not redraw it.
 */
export class ProcessingOverlay extends React.PureComponent {
  render(): React.ReactNode {
    return (
      <View style={[styles.overlay, styles.processing]} testID="rental-processing">
        <ActivityIndicator size="large" color={ORANGE} />
        <Text style={styles.processingText}>PROCESSANDO ALUGUEL…</Text>
      </View>
    );
  }
}

/**
 * The poster's left edge, shaded to about the level of the glow beside it (the glow is drawn at 70 %
 * over the page's background), so the sharp poster meets its glow without a hard seam.
 */
export function PosterEdge({ posterWidth }: { posterWidth: number }): React.ReactElement {
  // The strip covers the leftmost 18 % of a poster that is flush with the right side of its
  // container. For a 1000-wide poster it is 180 wide with a right offset of 820, so it runs from
  // the poster's left edge inwards.
  const width = 0.18 * posterWidth;
  return (
    <LinearGradient
      colors={['rgba(10,10,12,0.4)', 'rgba(10,10,12,0)']}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      pointerEvents="none"
      style={{ position: 'absolute', top: 0, bottom: 0, right: posterWidth - width, width }}
    />
  );
}

/**
 * Focusable pieces keep a transparent border of the same width as the focused one, so gaining
 * focus changes only its colour and the neighbours do not move; the scale is a transform and takes
 * no layout space either. Where styles are combined in an array the later entry wins, which is why
 * the focused style comes last. Widths and font sizes scale with the screen width, vertical
 * spacing mostly with its height, while borders and corner radii stay fixed.
 */
export const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minWidth: 0.17 * W,
    paddingVertical: 0.012 * H,
    paddingHorizontal: 0.014 * W,
    marginBottom: 0.014 * H,
    marginRight: 0.01 * W,
    borderRadius: 8,
    borderWidth: 3,
    borderColor: 'transparent',
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  buttonPrimary: { backgroundColor: '#ffffff' },
  buttonFocused: { borderColor: ORANGE, transform: [{ scale: 1.04 }], ...glow },
  buttonText: {
    marginLeft: 0.008 * W,
    fontSize: 0.012 * W,
    fontWeight: '700',
    letterSpacing: 1.5,
    fontFamily: fontFamily('bodyBold'),
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 0.007 * H,
    paddingHorizontal: 0.012 * W,
    borderRadius: 999,
    borderWidth: 3,
    borderColor: 'transparent',
    backgroundColor: 'rgba(255,255,255,0.10)',
  },
  pillDark: { backgroundColor: 'rgba(0,0,0,0.55)' },
  pillFocused: { borderColor: ORANGE, transform: [{ scale: 1.06 }], ...glow },
  pillText: { color: '#ffffff', fontSize: 0.011 * W, fontWeight: '700', letterSpacing: 1.5, marginLeft: 6, fontFamily: fontFamily('bodyBold') },
  synopsis: {
    marginLeft: 0.04 * W,
    maxWidth: 0.34 * W,
    flexShrink: 1,
    padding: 0.01 * W,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  synopsisFocused: { borderColor: ORANGE, backgroundColor: 'rgba(255,255,255,0.05)', ...glow },
  synopsisText: { color: '#d7dae2', fontSize: 0.012 * W, lineHeight: 0.018 * W, fontFamily: fontFamily('body') },
  more: { marginTop: 0.008 * H, color: ORANGE, fontSize: 0.009 * W, letterSpacing: 2, fontFamily: fontFamily('mono') },
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 50,
    backgroundColor: 'rgba(0,0,0,0.92)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { backgroundColor: '#15161b', borderRadius: 14, padding: 0.02 * W },
  textPanel: { width: 0.7 * W, maxHeight: 0.75 * H },
  rentPanel: { width: 0.5 * W, maxHeight: 0.82 * H },
  windowHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 0.015 * H },
  windowTitle: { flex: 1, color: '#ffffff', fontSize: 0.018 * W, fontWeight: '800', marginRight: 0.02 * W, fontFamily: fontFamily('bodyExtra') },
  windowScroll: { flexGrow: 0 },
  windowBody: { color: '#e4e6ec', fontSize: 0.014 * W, lineHeight: 0.021 * W, fontFamily: fontFamily('body') },
  kicker: { color: COLORS.textMuted, fontSize: 0.009 * W, letterSpacing: 3, fontFamily: fontFamily('mono') },
  rentName: { color: '#ffffff', fontSize: 0.022 * W, fontWeight: '800', marginBottom: 0.012 * H, fontFamily: fontFamily('bodyExtra') },
  rentLead: { color: '#ffffff', fontSize: 0.014 * W, marginVertical: 0.006 * H, fontFamily: fontFamily('body') },
  rentPrice: { color: GREEN, fontSize: 0.03 * W, fontWeight: '800', fontFamily: fontFamily('bodyExtra') },
  rentTag: { color: '#ffffff', fontSize: 0.01 * W, letterSpacing: 2, marginTop: 0.012 * H, fontFamily: fontFamily('mono') },
  rentTermsTitle: { color: COLORS.textMuted, fontSize: 0.009 * W, letterSpacing: 3, marginTop: 0.014 * H, fontFamily: fontFamily('mono') },
  rentTerms: { color: '#c9ccd4', fontSize: 0.0105 * W, lineHeight: 0.016 * W, marginTop: 0.006 * H, fontFamily: fontFamily('body') },
  rentButtons: { flexDirection: 'row', marginTop: 0.02 * H },
  input: {
    marginVertical: 0.015 * H,
    paddingVertical: 0.01 * H,
    paddingHorizontal: 0.012 * W,
    borderWidth: 3,
    borderColor: 'rgba(255,255,255,0.2)',
    borderRadius: 10,
    color: '#ffffff',
    fontSize: 0.028 * W,
    letterSpacing: 12,
    fontFamily: fontFamily('monoMedium'),
    outlineStyle: 'none',
  } as never,
  inputFocused: { borderColor: ORANGE },
  processing: { zIndex: 60 },
  processingText: { marginTop: 0.02 * H, color: '#ffffff', fontSize: 0.014 * W, letterSpacing: 3, fontFamily: fontFamily('mono') },
});

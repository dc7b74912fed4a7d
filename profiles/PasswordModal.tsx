/*
 * Draws the password dialog from props alone and holds no state. The owner passes `modalRow`,
 * which picks the highlighted control, and `value`, which the field shows. Typed text leaves
 * through `onChangeText` and has to come back as a new `value`, or the field does not keep it.
 * Closing and confirming are only reported to the owner, which decides what follows.
 */
import React from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { focusMark } from '../kit/focus';
import styles from './profileStyles';

/**
 * Rows run from top to bottom. `modalRow` holds one of these, and any other number highlights
 * nothing.
 */
export const MODAL_CLOSE_ROW = 0;
export const MODAL_INPUT_ROW = 1;
export const MODAL_ACTION_ROW = 2;

export const PICKER_MODAL_TEXT = 'Este perfil é protegido por senha. Digite-a para continuar.';

export type PasswordModalProps = {
  modalRow: number;
  value: string;
  /**
   * Attached to the text field, so the owner can focus or blur it; `current` is null while the
   * dialog is not drawn.
   */
  inputRef: React.RefObject<TextInput | null>;
  onChangeText: (text: string) => void;
  onClose: () => void;
  onConfirm: () => void;
  /**
   * Fired by the keyboard's submit key, apart from `onConfirm`, which is the press on the action
   * button.
   */
  onSubmitEditing: () => void;
  /** The field's own focus changes: the keyboard follows them at once. */
  onFieldFocus?: () => void;
  onFieldBlur?: () => void;
  subtitle?: string;
  actionLabel?: string;
};

/** The profile password dialog; the screen owns its state and draws it over its content. */
export class PasswordModal extends React.PureComponent<PasswordModalProps> {
  render(): React.ReactNode {
    const { modalRow, value, inputRef, onChangeText, onClose, onConfirm, onSubmitEditing, onFieldFocus, onFieldBlur } = this.props;
    // `??` replaces only a missing text, so an empty string passed in stays empty.
    const subtitle = this.props.subtitle ?? PICKER_MODAL_TEXT;
    const actionLabel = this.props.actionLabel ?? 'CONCLUIR';
    // One number is compared with three different rows, so at most one of these flags is true.
    const closeFocused = modalRow === MODAL_CLOSE_ROW;
    const inputFocused = modalRow === MODAL_INPUT_ROW;
    const actionFocused = modalRow === MODAL_ACTION_ROW;
    return (
      <View style={styles.modalScrim} testID="password-modal">
        <View style={styles.modalCard}>
          <View style={styles.modalHeader}>
            <Text style={styles.modalTitle}>Senha do perfil</Text>
            <Pressable
              focusable={false}
              onPress={onClose}
              aria-label="FECHAR"
              {...focusMark(closeFocused)}
              style={[styles.modalCloseButton, closeFocused && styles.modalCloseButtonFocused]}
            >
              <Text style={styles.modalCloseButtonText}>FECHAR</Text>
            </Pressable>
          </View>
          <Text style={styles.modalSubtitle}>{subtitle}</Text>
          <View {...focusMark(inputFocused)} aria-label="Senha">
            <TextInput
              ref={inputRef}
              value={value}
              onChangeText={onChangeText}
              onSubmitEditing={onSubmitEditing}
              onFocus={onFieldFocus}
              onBlur={onFieldBlur}
              secureTextEntry
              placeholder="Senha"
              placeholderTextColor="rgba(255,255,255,0.35)"
              autoCapitalize="none"
              autoCorrect={false}
              testID="password-input"
              style={[styles.modalInput, inputFocused && styles.modalInputFocused]}
            />
          </View>
          <View style={styles.modalActionRow}>
            <Pressable
              focusable={false}
              onPress={onConfirm}
              aria-label={actionLabel}
              {...focusMark(actionFocused)}
              style={[styles.modalActionButton, actionFocused && styles.modalActionButtonFocused]}
            >
              <Text style={styles.modalActionButtonText}>{actionLabel}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    );
  }
}

export default PasswordModal;

/*
 * Draws an icon and a label from three props, with no state and no input handling; as a pure
 * component it skips the render while all three stay identical.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Icon from '../platform/icons';
import { focusMark } from '../kit/focus';
import { COLORS, fontFamily } from '../kit/theme';
import { HOME_SIZES } from './ChannelCard';
import type { VIEW_MODES } from './channelHome';

// One pill of the channel home's view switch: filled with the accent when its view is shown,
// ringed in white while it holds the focus.

const { dp } = HOME_SIZES;
const ACCENT = COLORS.accentOrange || '#f25300';

/**
 * The item type is taken from the elements of VIEW_MODES, so a change to that list is checked here
 * by the compiler.
 */
export type ViewSwitchButtonProps = { item: (typeof VIEW_MODES)[number]; isActive: boolean; isFocused: boolean };

export class ViewSwitchButton extends React.PureComponent<ViewSwitchButtonProps> {
  render(): React.ReactNode {
    const { item, isActive, isFocused } = this.props;
    // Icon and label share one colour: grey only when the pill is neither active nor focused.
    const color = isActive || isFocused ? '#ffffff' : '#aab0bd';
    // active sets the fill and focused the border and scale, so a pill that is both shows both. An
    // inactive pill gets no dataSet rather than one that says false.
    return (
      <View
        testID={`view-switch-${item.id}`}
        aria-label={item.label}
        dataSet={isActive ? { active: 'true' } : undefined}
        {...focusMark(isFocused)}
        style={[styles.pill, isActive && styles.active, isFocused && styles.focused]}
      >
        <Icon type="material" name={item.icon} size={dp(24)} color={color} />
        <Text style={[styles.label, { color }]}>{item.label}</Text>
      </View>
    );
  }
}

/**
 * The transparent border reserves the room of the focus ring.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    paddingHorizontal: dp(22),
    paddingVertical: dp(10),
    marginRight: dp(12),
    backgroundColor: 'rgba(255,255,255,0.08)',
    borderWidth: dp(3),
    borderColor: 'transparent',
  },
  active: { backgroundColor: ACCENT },
  focused: { borderColor: '#ffffff', transform: [{ scale: 1.05 }] },
  label: { fontSize: dp(20), fontWeight: '700', marginLeft: dp(8), fontFamily: fontFamily('bodyBold') },
});

export default ViewSwitchButton;

/*
 * Draws a shade and, at the right edge, a panel with a heading, a row of tabs, a scrolling option
 * list and a closing hint. `SettingsDrawer` turns the `focusRow`/`focusCol` pair into one boolean
 * for each tab and row, and hands its children nothing but strings, numbers and booleans. The
 * children are pure components, so a focus move redraws just those whose booleans flip. All three
 * components take their measures from the shared `sheet`, which they call while rendering. There
 * are no press handlers here: each change arrives as new props.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from '../platform/gradient';
import Icon from '../platform/icons';
import { focusMark } from '../kit/focus';
import { COLORS, fontFamily } from '../kit/theme';
import { stylesByHeight } from './dp';

// The settings drawer at the right edge, in which the viewer picks the audio, the subtitles and
// the quality. The on-demand and the live player both show it, so it imports nothing of either:
// the player that shows it keeps the open tab, the focus and the choices, and this only draws them.

export type SettingsTabKey = 'audio' | 'legendas' | 'qualidade';

export type SettingsTab = { key: SettingsTabKey; label: string };

export const SETTINGS_TABS: readonly SettingsTab[] = [
  { key: 'audio', label: 'Áudio' },
  { key: 'legendas', label: 'Legendas' },
  { key: 'qualidade', label: 'Qualidade' },
];

/** One line of the option list: `selected` marks the value now in force. */
export type DrawerOption = { label: string; selected: boolean };

export type SettingsDrawerProps = {
  visible: boolean;
  /**
   * Decides which tab is filled and nothing more. The options aren't looked up from it, so whoever
   * changes the tab must pass the matching `options` too.
   */
  tab: SettingsTabKey;
  /** 0 the tab row, 1 the option list. */
  focusRow: number;
  /** The focused tab on row 0, the focused option on row 1. */
  focusCol: number;
  /**
   * Anything that isn't an array, null and a missing value included, is drawn as an empty list.
   */
  options?: readonly DrawerOption[] | null;
  /**
   * `focusCol` counts positions in this array, so a shorter or reordered list changes which tab a
   * given number frames.
   */
  tabs?: readonly SettingsTab[];
};

const ORANGE = COLORS.accentOrange;

export class SettingsDrawer extends React.PureComponent<SettingsDrawerProps> {
  render(): React.ReactNode {
    const { visible, tab, focusRow, focusCol, options, tabs = SETTINGS_TABS } = this.props;
    if (!visible) return null;
    const s = sheet();
    // This is a runtime check and not just a null default: a plain record would get past `?? []`
    // and then fail on `.map`.
    const list = Array.isArray(options) ? options : [];
    // With `box-none` the layer itself takes no touches, and the shade takes none either, so
    // touches outside the panel reach what lies below. Rows are keyed by position, so a changed
    // list updates them in place instead of mounting them anew. `=== true` hands each row a real
    // boolean, so a merely truthy `selected` such as 1 shows no check.
    return (
      <View style={s.layer} pointerEvents="box-none" testID="settings-drawer">
        <LinearGradient colors={SHADE} locations={SHADE_STOPS} start={LEFT} end={RIGHT} style={s.fill} pointerEvents="none" />
        <View style={s.panel}>
          <Text style={s.heading}>Configurações</Text>
          <View style={s.tabRow}>
            {tabs.map((t, i) => (
              <DrawerTab key={t.key} tabKey={t.key} label={t.label} open={t.key === tab} focused={focusRow === 0 && focusCol === i} first={i === 0} />
            ))}
          </View>
          <ScrollView style={s.list} showsVerticalScrollIndicator={false}>
            {list.map((o, i) => (
              <DrawerRow key={i} index={i} label={o.label} selected={o.selected === true} focused={focusRow === 1 && focusCol === i} />
            ))}
          </ScrollView>
          <Text style={s.hint}>VOLTAR PARA FECHAR</Text>
        </View>
      </View>
    );
  }
}

/**
 * `open` and `focused` are independent: the first sets the fill and the label colour, the second
 * the border, and one tab can have both.
 */
type DrawerTabProps = { tabKey: string; label: string; open: boolean; focused: boolean; first: boolean };

export class DrawerTab extends React.PureComponent<DrawerTabProps> {
  render(): React.ReactNode {
    const { tabKey, label, open, focused, first } = this.props;
    const s = sheet();
    // Later entries in the style array win, so the focused border colour replaces the faint one.
    // The border width is the same in both states, so the labels don't shift as the focus moves.
    return (
      <View
        style={[s.tab, !first && s.tabGap, open && s.tabOpen, focused && s.tabFocused]}
        testID={`drawer-tab-${tabKey}`}
        aria-label={label}
        {...focusMark(focused)}
      >
        <Text style={[s.tabLabel, open && s.tabLabelOpen]} numberOfLines={1}>
          {label}
        </Text>
      </View>
    );
  }
}

type DrawerRowProps = { index: number; label: string; selected: boolean; focused: boolean };

/**
 * Keep these props primitive: an object or an inline function built on each draw would fail the
 * shallow comparison and redraw the whole list on every key press.
 */
export class DrawerRow extends React.PureComponent<DrawerRowProps> {
  render(): React.ReactNode {
    const { index, label, selected, focused } = this.props;
    const s = sheet();
    // Both flags go into one object, because a second `dataSet` prop on the element would replace
    // the first. A flag that is off leaves its key out altogether.
    const data: Record<string, string> = {};
    if (selected) data.selected = 'true';
    if (focused) data.focused = 'true';
    // The label takes up the free width, which keeps the check at the right end of the row.
    // `aria-label` holds the plain label, without the glyph.
    return (
      <View style={[s.row, index > 0 && s.rowGap, focused && s.rowFocused]} testID={`drawer-option-${index}`} aria-label={label} dataSet={data}>
        <Text style={[s.rowLabel, selected && s.rowLabelSelected]} numberOfLines={1}>
          {label}
        </Text>
        {selected ? <Icon type="material" name="check" size={s.check.fontSize} color={ORANGE} /> : null}
      </View>
    );
  }
}

/**
 * These constants and `sheet` stand below the classes that use them. That works because they are
 * read during a render, after the whole module has been evaluated.
 */
const SHADE = ['transparent', 'rgba(0,0,0,0.5)'];
/**
 * Paired by index with `SHADE`: transparent at the left edge, half black from 70% of the width
 * onwards. At 35% of the width the black is thus at 0.25.
 */
const SHADE_STOPS = [0, 0.7];
const LEFT = { x: 0, y: 0.5 };
const RIGHT = { x: 1, y: 0.5 };

/**
 * `as const` keeps `position` typed as the literal 'absolute'; widened to `string`, it wouldn't
 * fit the style type when spread below.
 */
const FILL = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;

/**
 * Lengths go through `dp`, apart from the panel's one-pixel border line. Rows have a transparent
 * border of full width at rest, so framing one changes its colour but not its size.
 */
const sheet = stylesByHeight((dp) => {
  const styles = StyleSheet.create({
    layer: { ...FILL, zIndex: 40 },
    fill: { ...FILL },
    panel: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      right: 0,
      width: dp(480),
      backgroundColor: 'rgba(12,12,15,0.96)',
      borderLeftWidth: 1,
      borderLeftColor: 'rgba(255,255,255,0.1)',
      paddingTop: dp(48),
      paddingHorizontal: dp(44),
      paddingBottom: dp(32),
    },
    heading: { color: '#ffffff', fontFamily: fontFamily('display'), fontSize: dp(44), marginBottom: dp(24) },
    tabRow: { flexDirection: 'row', marginBottom: dp(24) },
    tab: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: dp(12),
      borderRadius: dp(10),
      borderWidth: dp(3),
      borderColor: 'rgba(255,255,255,0.12)',
    },
    tabGap: { marginLeft: dp(8) },
    tabOpen: { backgroundColor: 'rgba(255,255,255,0.12)' },
    tabFocused: { borderColor: ORANGE },
    tabLabel: { color: COLORS.textMuted, fontFamily: fontFamily('bodyBold'), fontWeight: '700', fontSize: dp(15), textTransform: 'uppercase' },
    tabLabelOpen: { color: '#ffffff' },
    list: { flex: 1 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: dp(16),
      paddingHorizontal: dp(20),
      borderRadius: dp(10),
      borderWidth: dp(3),
      borderColor: 'transparent',
      backgroundColor: 'rgba(255,255,255,0.03)',
    },
    rowGap: { marginTop: dp(8) },
    rowFocused: { borderColor: ORANGE, backgroundColor: 'rgba(255,255,255,0.10)' },
    rowLabel: { flex: 1, color: '#ffffff', fontFamily: fontFamily('bodyMedium'), fontWeight: '500', fontSize: dp(17) },
    rowLabelSelected: { fontFamily: fontFamily('bodyBold'), fontWeight: '700' },
    hint: { marginTop: dp(8), textAlign: 'center', color: 'rgba(255,255,255,0.4)', fontFamily: fontFamily('mono'), fontSize: dp(12) },
  });
  // `check` is no style for an element: its `fontSize` is read back as a plain number for the
  // icon's `size`.
  return { ...styles, check: { fontSize: dp(20) } };
});

export default SettingsDrawer;

/*
 * Draws a profile as a coloured gradient with an initial, in variants for the picker grid, the
 * edit and remove pickers and the form preview, plus the grid's add tile. The components hold no
 * state: focus arrives as `isFocused` and a press goes back through `onPress`, so the parent owns
 * both. Colour, initial, name and kids flag are derived from the raw record by the profileColors
 * helpers, and the grid tile asks `showsLock` about the badge. The edit and remove tiles share one
 * private component and differ only in the props they fix.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import Icon from '../platform/icons';
import { LinearGradient } from '../platform/gradient';
import { focusMark } from '../kit/focus';
import type { ProfileRecord } from '../kit/auth';
import { displayName, initialOf, isKidsProfile, profileGradient } from './profileColors';
import { showsLock } from './password';
import styles, { AVATAR_SIZE, FORM_LOCK_ICON, LP_LOCK_ICON } from './profileStyles';

/**
 * Unit coordinates of the box: the gradient runs from the top-left corner to the bottom-right one.
 * `profileGradient` returns the lightened colour first, so the light end sits at the top left.
 * Being module constants, both points keep the same identity across renders.
 */
const DIAGONAL_START = { x: 0, y: 0 };
const DIAGONAL_END = { x: 1, y: 1 };

/**
 * Pure components compare props shallowly, so a parent that passes a new `onPress` closure or a
 * copied record at each render makes the tile draw again even when nothing visible changed.
 */
type TileProps = { profile: ProfileRecord; isFocused: boolean; onPress: () => void };

/** A profile on the picker's grid. */
export class ProfileTileLP extends React.PureComponent<TileProps> {
  render(): React.ReactNode {
    const { profile, isFocused, onPress } = this.props;
    // `displayName` turns an empty name into a dash. The initial below is therefore taken from the
    // raw `profile.name`: fed this value it would show the dash instead of "?".
    const name = displayName(profile.name);
    return (
      <View style={styles.lpCard}>
        <Pressable
          focusable={false}
          onPress={onPress}
          aria-label={name}
          testID="profile-tile"
          {...focusMark(isFocused)}
          style={[styles.lpTile, isFocused && styles.lpTileFocused]}
        >
          <LinearGradient colors={profileGradient(profile)} start={DIAGONAL_START} end={DIAGONAL_END} style={styles.lpTileGradient}>
            <Text style={styles.lpTileInitial}>{initialOf(profile.name)}</Text>
          </LinearGradient>
          {showsLock(profile) ? (
            <View style={styles.lpTileLockOverlay} testID="profile-lock">
              <Icon type="material" name="lock" size={LP_LOCK_ICON} color="#ffffff" />
            </View>
          ) : null}
          {isKidsProfile(profile) ? (
            <View style={styles.lpTileKidsBadge}>
              <Text style={styles.lpTileKidsBadgeText}>INFANTIL</Text>
            </View>
          ) : null}
        </Pressable>
        <Text style={styles.lpCardName} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
      </View>
    );
  }
}

type AddTileProps = { isFocused: boolean; onPress: () => void };

/** The grid's last tile while fewer than five profiles exist. */
export class AddProfileTileLP extends React.PureComponent<AddTileProps> {
  render(): React.ReactNode {
    // `isFocused` adds two styles here, the common focus style and then the add tile's own. Later
    // entries of a style array win, so the order decides which one prevails where they overlap.
    const { isFocused, onPress } = this.props;
    return (
      <View style={styles.lpCard}>
        <Pressable
          focusable={false}
          onPress={onPress}
          aria-label="Adicionar"
          testID="profile-add-tile"
          {...focusMark(isFocused)}
          style={[styles.lpTile, styles.lpTileAdd, isFocused && styles.lpTileFocused, isFocused && styles.lpTileAddFocused]}
        >
          <Text style={styles.lpTileAddInitial}>+</Text>
        </Pressable>
        <Text style={styles.lpCardName} numberOfLines={1}>
          Adicionar
        </Text>
      </View>
    );
  }
}

/**
 * `iconScale` is a fraction of `AVATAR_SIZE`, not a pixel size, so the mark keeps its proportion
 * when the avatar size changes. `destructive` may be left out, which counts as false.
 */
type MarkedTileProps = TileProps & { icon: string; iconScale: number; destructive?: boolean };

/** A tile of the edit and remove pickers: the avatar under a veil with the action's mark. */
class MarkedProfileTile extends React.PureComponent<MarkedTileProps> {
  render(): React.ReactNode {
    // The destructive style needs both flags and comes last, so it overrides the plain focus
    // style; an unfocused remove tile looks like any other card. Lock and kids badges are not
    // drawn here, so `showsLock` and `isKidsProfile` play no part.
    const { profile, isFocused, onPress, icon, iconScale, destructive } = this.props;
    const name = displayName(profile.name);
    return (
      <Pressable
        focusable={false}
        onPress={onPress}
        aria-label={name}
        testID="profile-tile"
        {...focusMark(isFocused)}
        style={[styles.card, isFocused && styles.cardFocused, isFocused && destructive && styles.cardFocusedDestructive]}
      >
        <View style={styles.avatarWrap}>
          <LinearGradient colors={profileGradient(profile)} start={DIAGONAL_START} end={DIAGONAL_END} style={styles.avatarGradient}>
            <Text style={styles.avatarInitial}>{initialOf(profile.name)}</Text>
          </LinearGradient>
          <View style={styles.avatarOverlay}>
            <Icon type="material" name={icon} size={iconScale * AVATAR_SIZE} color="#ffffff" />
          </View>
        </View>
        <Text style={styles.cardName} numberOfLines={1}>
          {name}
        </Text>
      </Pressable>
    );
  }
}

export class EditableProfileTile extends React.PureComponent<TileProps> {
  render(): React.ReactNode {
    // The fixed props follow the spread, so they win over anything of the same name passed in.
    // With an avatar of 170 the mark measures 0.32 * 170 = 54.4.
    return <MarkedProfileTile {...this.props} icon="edit" iconScale={0.32} />;
  }
}

export class RemovableProfileTile extends React.PureComponent<TileProps> {
  render(): React.ReactNode {
    // The mark is slightly larger than the edit one: 0.36 * 170 = 61.2 for an avatar of 170. The
    // bare `destructive` means true.
    return <MarkedProfileTile {...this.props} icon="delete-forever" iconScale={0.36} destructive />;
  }
}

/**
 * Colour source and initial are separate because they can come from different places: the editor
 * keeps the colour of the received record while the initial follows the text field. The caller
 * also decides both badges, as an unsaved form has no finished record to test.
 */
type PreviewProps = { colorOf: { id?: unknown; name?: unknown }; initial: string; locked: boolean; kids: boolean };

/** The preview above the editor's and the add screen's form. */
export class ProfilePreviewTile extends React.PureComponent<PreviewProps> {
  render(): React.ReactNode {
    const { colorOf, initial, locked, kids } = this.props;
    return (
      <View style={styles.formTile} testID="profile-preview">
        <LinearGradient colors={profileGradient(colorOf)} start={DIAGONAL_START} end={DIAGONAL_END} style={styles.formTileGradient}>
          <Text style={styles.formTileInitial} testID="profile-preview-initial">
            {initial}
          </Text>
        </LinearGradient>
        {locked ? (
          <View style={styles.formTileLockOverlay} testID="profile-preview-lock">
            <Icon type="material" name="lock" size={FORM_LOCK_ICON} color="#ffffff" />
          </View>
        ) : null}
        {kids ? (
          <View style={styles.formTileKidsBadge} testID="profile-preview-kids">
            <Text style={styles.formTileKidsBadgeText}>INFANTIL</Text>
          </View>
        ) : null}
      </View>
    );
  }
}

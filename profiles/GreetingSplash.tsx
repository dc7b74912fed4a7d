/*
 * Draws the greeting from a profile and five animated values, and starts no animation itself. The
 * owner creates and drives the values: one fades the whole overlay, two scale and fade the avatar,
 * and two fade and shift the text. The name, initial, gradient and kids badge are worked out from
 * the profile at render.
 */
import React from 'react';
import { Animated, Text, View } from 'react-native';
import { LinearGradient } from '../platform/gradient';
import type { ProfileRecord } from '../kit/auth';
import { displayName, initialOf, isKidsProfile, profileGradient } from './profileColors';
import styles from './profileStyles';

/**
 * Driving one of these updates the bound style without a new render, so the owner should keep the
 * same objects while the splash is up.
 */
export type SplashValues = {
  overlay: Animated.Value;
  /**
   * A scale factor: 1 is the avatar's natural size.
   */
  avatarScale: Animated.Value;
  avatarOpacity: Animated.Value;
  textOpacity: Animated.Value;
  /**
   * A vertical offset: 0 is the resting place, and a positive value puts the text lower.
   */
  textTranslateY: Animated.Value;
};

type Props = { profile: ProfileRecord; values: SplashValues };

/** "Olá," with the chosen profile, drawn over everything while the switch runs. */
export class GreetingSplash extends React.PureComponent<Props> {
  render(): React.ReactNode {
    const { profile, values } = this.props;
    return (
      <Animated.View style={[styles.transitionOverlay, { opacity: values.overlay }]} testID="profile-splash">
        <Animated.View
          style={[styles.transitionAvatarWrap, { opacity: values.avatarOpacity, transform: [{ scale: values.avatarScale }] }]}
        >
          <LinearGradient
            colors={profileGradient(profile)}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.transitionAvatarGradient}
          >
            <Text style={styles.transitionAvatarInitial} testID="profile-splash-initial">
              {initialOf(profile.name)}
            </Text>
          </LinearGradient>
        </Animated.View>
        <Animated.View
          style={[styles.transitionText, { opacity: values.textOpacity, transform: [{ translateY: values.textTranslateY }] }]}
        >
          <Text style={styles.transitionGreeting}>Olá,</Text>
          <Text style={styles.transitionName} numberOfLines={2} testID="profile-splash-name">
            {displayName(profile.name)}
          </Text>
          {isKidsProfile(profile) ? (
            <View style={styles.transitionKidsBadge}>
              <Text style={styles.transitionKidsBadgeText}>PERFIL INFANTIL</Text>
            </View>
          ) : null}
        </Animated.View>
      </Animated.View>
    );
  }
}

export default GreetingSplash;

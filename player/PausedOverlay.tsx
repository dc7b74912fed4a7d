import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { NativeAnimatedView } from '../platform/animation';
import { getWindow } from '../platform/dimensions';
import { LinearGradient } from '../platform/gradient';
import { fontFamily } from '../kit/theme';
import { stylesByHeight } from './dp';
import { FadingOverlay } from './FadingOverlay';

// The pause screen: while the title is paused it darkens the left of the picture and shows what is
// playing. It fades in and out on the compositor; a fade-out that a new pause cuts short keeps it
// drawn, so a quick pause-play-pause never blinks.

export const PAUSE_FADE_IN_MS = 240;
export const PAUSE_FADE_OUT_MS = 150;

export type PausedOverlayProps = {
  visible: boolean;
  title?: string;
  /** The line under the title: the episode title of a series. */
  tag?: string;
  synopsis?: string;
};

export class PausedOverlay extends FadingOverlay<PausedOverlayProps> {
  protected readonly fade = { inMs: PAUSE_FADE_IN_MS, inEasing: 'outCubic', outMs: PAUSE_FADE_OUT_MS, outEasing: 'inCubic' } as const;

  render(): React.ReactNode {
    if (!this.state.shown) return null;
    const { title = '', tag = '', synopsis = '' } = this.props;
    const s = sheet();
    return (
      <NativeAnimatedView opacity={this.opacity} style={s.layer} pointerEvents="none" testID="paused-overlay">
        <LinearGradient colors={SHADE} locations={SHADE_STOPS} start={LEFT} end={RIGHT} style={s.fill} />
        <View style={s.frame}>
          <View style={s.column}>
            <Text style={s.kicker}>PAUSADO</Text>
            {title ? (
              <Text style={s.title} numberOfLines={2}>
                {title}
              </Text>
            ) : null}
            {tag ? (
              <Text style={s.tag} numberOfLines={1}>
                {tag}
              </Text>
            ) : null}
            {synopsis ? (
              <Text style={s.synopsis} numberOfLines={7}>
                {synopsis}
              </Text>
            ) : null}
          </View>
        </View>
      </NativeAnimatedView>
    );
  }
}

const SHADE = ['rgba(0,0,0,0.95)', 'rgba(0,0,0,0.85)', 'rgba(0,0,0,0.5)', 'transparent'];
const SHADE_STOPS = [0, 0.35, 0.6, 0.85];
const LEFT = { x: 0, y: 0.5 };
const RIGHT = { x: 1, y: 0.5 };

const FILL = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;
const LIGHT_GREY = '#c9cdd6';

const sheet = stylesByHeight((dp) =>
  StyleSheet.create({
    layer: { ...FILL, zIndex: 15 },
    fill: { ...FILL },
    // Kept clear of the control bar at the bottom.
    frame: { position: 'absolute', left: dp(120), right: dp(60), top: dp(120), bottom: dp(280), justifyContent: 'center' },
    column: { maxWidth: getWindow().width * 0.7 },
    kicker: { color: '#8d93a0', fontFamily: fontFamily('mono'), fontSize: dp(16), letterSpacing: dp(6) },
    title: { marginTop: dp(14), color: '#ffffff', fontFamily: fontFamily('display'), fontSize: dp(120), lineHeight: dp(116) },
    tag: { marginTop: dp(12), color: LIGHT_GREY, fontFamily: fontFamily('bodySemi'), fontWeight: '600', fontSize: dp(22) },
    synopsis: { marginTop: dp(22), maxWidth: dp(760), color: LIGHT_GREY, fontFamily: fontFamily('body'), fontSize: dp(24), lineHeight: dp(38) },
  }),
);

export default PausedOverlay;

/*
 * Shows a slow, endless slide show of promotion pictures as a full-screen backdrop that takes no
 * touches. After mounting it fetches the promotions once, orders and reduces them to items with an
 * image, and puts the first picture into layer A. From then on a timer chain puts the following
 * picture into whichever layer is hidden, cross-fades the two layers and starts a zoom on the new
 * one. React state holds the pictures and the index for the dots, while opacity and scale live in
 * native values outside state, so animation steps need no React render. Until items arrive, or if
 * none do, a plain gradient with a glow is drawn.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { nativeTiming, NativeValue } from '../platform/animation';
import { LinearGradient } from '../platform/gradient';
import { getWindow } from '../platform/dimensions';
import { PictureLayers } from '../platform/pictures';
import { apiUrl } from './config';
import { fetchretry } from './fetchretry';
import { orderPromos } from './shuffle';
import { backdropItems, promotionsOf } from './promotions';

/**
 * Time between two picture changes. It must stay longer than FADE_MS: the layer reused at a change
 * has to be fully faded out by then, or the reset of its scale would show as a jump.
 */
export const ROTATE_MS = 10000;
export const FADE_MS = 1800;
/**
 * Longer than ROTATE_MS, so a picture is still growing when its fade-out begins: the change comes
 * at 10000 ms and the zoom runs to 11500 ms, covering 1500 of the fade's 1800 ms.
 */
export const ZOOM_MS = 11500;
export const ZOOM_TO = 1.12;
/** The zoom's steps a second: its edges move about a pixel a step. */
export const ZOOM_FPS = 20;
/**
 * The fade's steps a second, in time with the incoming zoom's: each step redraws the whole screen
 * with both images, which a fade of nearly two seconds does not need sixty times a second.
 */
export const FADE_FPS = ZOOM_FPS;

/**
 * Read once when the module loads; the sizes in the styles below do not follow a later change of
 * the window.
 */
const WINDOW = getWindow();
/** The screen's colour under the pictures, and each picture's until it comes. */
const BACKGROUND = '#0a0a0c';

type Props = { dim?: boolean };
/**
 * imageA and imageB belong to the layers, not to positions in items; idx is the item now shown and
 * picks the active dot.
 */
type State = { items: { image: string }[]; idx: number; imageA: string | null; imageB: string | null };
type Layer = { opacity: NativeValue; scale: NativeValue };

/** The rotating promotion images behind sign-in, sign-up and the post-login profile picker. */
export class ShowcaseBackdrop extends React.PureComponent<Props, State> {
  state: State = { items: [], idx: 0, imageA: null, imageB: null };
  private _mounted = false;
  private _tickTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Layer A starts opaque and B transparent, matching front = 'A', so the first picture is visible
   * without a fade.
   */
  private layerA: Layer = { opacity: new NativeValue(1), scale: new NativeValue(1) };
  private layerB: Layer = { opacity: new NativeValue(0), scale: new NativeValue(1) };
  /** Which layer shows the current image. */
  private front: 'A' | 'B' = 'A';

  componentDidMount(): void {
    this._mounted = true;
    void this._fetch();
  }

  /**
   * Clearing the timer ends the chain of changes; the flag stops a fetch that is still waiting
   * from setting state or starting a new chain.
   */
  componentWillUnmount(): void {
    this._mounted = false;
    if (this._tickTimer) clearTimeout(this._tickTimer);
    this._tickTimer = null;
  }

  private async _fetch(): Promise<void> {
    try {
      const response = await fetchretry(apiUrl('anuncios/applista'), {}, 5);
      const reply: unknown = await response.json();
      const rows = orderPromos(promotionsOf(reply));
      // The component may have gone during the awaits, so the flag is checked again before state
      // is touched.
      if (!this._mounted || rows.length === 0) return;
      const items = backdropItems(rows);
      if (items.length === 0) return;
      // The timer and the first zoom start in the setState callback, once the first picture's
      // layer has been rendered. imageB stays null until the first change.
      this.setState({ items, idx: 0, imageA: items[0].image }, () => {
        if (!this._mounted) return;
        this._scheduleNext();
        this._animateKenburns(this.layerA);
      });
    } catch {
      // The backdrop keeps its empty look: no message, no retry.
    }
  }

  private _scheduleNext(): void {
    if (!this._mounted) return;
    this._tickTimer = setTimeout(() => this._advance(), ROTATE_MS);
  }

  private _advance(): void {
    if (!this._mounted) return;
    const { items, idx } = this.state;
    // A single picture has nothing to fade to: layer A stays opaque and only the timer is renewed.
    if (items.length < 2) {
      this._scheduleNext();
      return;
    }
    // Wraps at the end: with three items, idx 2 gives (2 + 1) % 3 = 0.
    const next = (idx + 1) % items.length;
    const incoming = this.front === 'A' ? this.layerB : this.layerA;
    const outgoing = this.front === 'A' ? this.layerA : this.layerB;
    // Reset while this layer is still transparent, so the step back from 1.12 to 1 is not seen.
    incoming.scale.setValue(1);
    const image = items[next].image;
    // Only the hidden layer's image is replaced; the outgoing layer keeps its picture while it
    // fades.
    if (this.front === 'A') this.setState({ imageB: image, idx: next });
    else this.setState({ imageA: image, idx: next });
    nativeTiming(incoming.opacity, { toValue: 1, duration: FADE_MS, easing: 'outCubic', fps: FADE_FPS }).start();
    nativeTiming(outgoing.opacity, { toValue: 0, duration: FADE_MS, easing: 'inCubic', fps: FADE_FPS }).start();
    this._animateKenburns(incoming);
    this._scheduleNext();
    // Flipped last, because the choice of layers and of the image field above depends on the old
    // value.
    this.front = this.front === 'A' ? 'B' : 'A';
  }

  /**
   * Zooms from the scale the layer has now, so it must be at 1 beforehand: layer A is created that
   * way, and _advance resets the incoming layer.
   */
  private _animateKenburns(layer: Layer): void {
    nativeTiming(layer.scale, { toValue: ZOOM_TO, duration: ZOOM_MS, easing: 'outQuad', fps: ZOOM_FPS }).start();
  }

  render(): React.ReactNode {
    const { items, idx, imageA, imageB } = this.state;
    if (items.length === 0) {
      return (
        <View style={styles.root} pointerEvents="none" testID="backdrop-empty">
          <LinearGradient colors={['#0a0a0c', '#15161c', '#0a0a0c']} style={StyleSheet.absoluteFill} />
          <View style={styles.glowBox}>
            <View style={styles.glow} />
          </View>
        </View>
      );
    }
    // Children are painted in order: pictures, the optional veil, the four edge gradients, then
    // the dots on top, so neither veil nor gradients darken the dots.
    return (
      <View style={styles.root} pointerEvents="none" testID="showcase-backdrop">
        <PictureLayers
          layers={[
            { image: imageA, opacity: this.layerA.opacity, scale: this.layerA.scale, name: 'a' },
            { image: imageB, opacity: this.layerB.opacity, scale: this.layerB.scale, name: 'b' },
          ]}
          background={BACKGROUND}
          testID="backdrop-layer"
        />
        {this.props.dim ? <View style={styles.veil} testID="backdrop-veil" /> : null}
        <LinearGradient colors={['rgba(10,10,12,0.85)', 'rgba(10,10,12,0)']} style={styles.top} />
        <LinearGradient colors={['rgba(10,10,12,0)', 'rgba(10,10,12,0.92)']} style={styles.bottom} />
        <LinearGradient
          colors={['rgba(10,10,12,0.45)', 'rgba(10,10,12,0)']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.left}
        />
        <LinearGradient
          colors={['rgba(10,10,12,0)', 'rgba(10,10,12,0.45)']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.right}
        />
        <View style={styles.dots}>
          {items.map((item, i) => (
            <View
              key={i}
              style={[styles.dot, i === idx ? styles.dotActive : styles.dotIdle]}
              dataSet={{ dot: i === idx ? 'active' : 'idle' }}
            />
          ))}
        </View>
      </View>
    );
  }
}

/**
 * The gradients and the veil use rgb 10,10,12, which is BACKGROUND (#0a0a0c) with an alpha, so the
 * edges darken towards the colour under the pictures.
 */
const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, backgroundColor: BACKGROUND, overflow: 'hidden' },
  glowBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  glow: {
    width: WINDOW.width * 0.7,
    height: WINDOW.height * 0.7,
    borderRadius: 9999,
    backgroundColor: 'rgba(242,83,0,0.10)',
    transform: [{ scaleY: 0.7 }],
  },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(10,10,12,0.55)' },
  top: { position: 'absolute', left: 0, right: 0, top: 0, height: WINDOW.height * 0.2 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, height: WINDOW.height * 0.28 },
  left: { position: 'absolute', left: 0, top: 0, bottom: 0, width: WINDOW.width * 0.22 },
  right: { position: 'absolute', right: 0, top: 0, bottom: 0, width: WINDOW.width * 0.22 },
  dots: {
    position: 'absolute',
    right: WINDOW.width * 0.04,
    bottom: WINDOW.height * 0.08,
    flexDirection: 'row',
    alignItems: 'center',
  },
  dot: { height: 4, borderRadius: 2, marginLeft: 6 },
  dotActive: { width: 22, backgroundColor: 'rgba(255,255,255,0.85)' },
  dotIdle: { width: 7, backgroundColor: 'rgba(255,255,255,0.2)' },
});

export default ShowcaseBackdrop;

import React from 'react';
import { nativeTiming, NativeValue, type NativeEasing } from '../platform/animation';

// An overlay that fades in and out with its `visible` prop on the compositor. It stays drawn while
// it fades out; a fade-in that cuts the fade-out short keeps it drawn, so a quick off-on never blinks.

export type OverlayFade = { inMs: number; inEasing: NativeEasing; outMs: number; outEasing: NativeEasing };

export abstract class FadingOverlay<P extends { visible: boolean }> extends React.PureComponent<P, { shown: boolean }> {
  state = { shown: this.props.visible };

  protected readonly opacity = new NativeValue(0);
  protected abstract readonly fade: OverlayFade;
  private unmounted = false;

  componentDidMount(): void {
    if (this.props.visible) this.fadeIn();
  }

  componentDidUpdate(prev: P): void {
    if (prev.visible === this.props.visible) return;
    if (this.props.visible) this.fadeIn();
    else this.fadeOut();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.opacity.stop();
  }

  private fadeIn(): void {
    if (!this.state.shown) this.setState({ shown: true });
    nativeTiming(this.opacity, { toValue: 1, duration: this.fade.inMs, easing: this.fade.inEasing }).start();
  }

  private fadeOut(): void {
    nativeTiming(this.opacity, { toValue: 0, duration: this.fade.outMs, easing: this.fade.outEasing }).start((finished) => {
      if (finished && !this.unmounted && !this.props.visible) this.setState({ shown: false });
    });
  }
}

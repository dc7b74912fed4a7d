import { BackHandler } from '../platform/back';
import { IS_ANDROID } from '../platform/device';
import Immersive from '../platform/immersive';

type Sub = { remove: () => void };

function restoreImmersive(): void {
  Immersive.on();
}

/**
 * What a screen holds while it is focused: immersive mode, switched on again whenever it changes,
 * and its Back listener. `attach` in the start step, `detach` in the stop step.
 */
export class FocusedSubscriptions {
  private backSub: Sub | null = null;
  private immersiveSub: Sub | null = null;

  attach(onBack: () => boolean): void {
    if (IS_ANDROID) {
      Immersive.on();
      this.immersiveSub?.remove();
      this.immersiveSub = Immersive.addImmersiveListener(restoreImmersive);
    }
    this.backSub?.remove();
    this.backSub = BackHandler.addEventListener('hardwareBackPress', onBack);
  }

  detach(): void {
    this.immersiveSub?.remove();
    this.immersiveSub = null;
    this.backSub?.remove();
    this.backSub = null;
  }
}

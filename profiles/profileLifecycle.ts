import SoftKeyboard from '../platform/softKeyboard';
import { FocusedSubscriptions } from '../kit/focusedSubscriptions';
import type { ScreenNavigation } from '../kit/screen';

type Sub = { remove: () => void };

/** What a profile screen gives its lifecycle. */
export type LifecycleOwner = {
  start(): void;
  stop(reason?: 'unmount'): void;
  handleBackPress(): boolean;
  onKeyboard(up: boolean): void;
};

/**
 * The subscriptions every profile screen holds: its focus and blur events and the soft keyboard
 * from mount to unmount, and while it is focused immersive mode (kept on) and the Back listener.
 * The screens start at mount as well as on each focus.
 */
export class ProfileLifecycle {
  private navUnsubs: (() => void)[] = [];
  private keyboardSubs: Sub[] = [];
  private focused = new FocusedSubscriptions();

  constructor(private readonly owner: LifecycleOwner) {}

  mount(navigation: ScreenNavigation): void {
    navigation.setOptions({ headerShown: false });
    this.navUnsubs.push(navigation.addListener('focus', () => this.owner.start()));
    this.navUnsubs.push(navigation.addListener('blur', () => this.owner.stop()));
    this.keyboardSubs.push(SoftKeyboard.addListener('keyboardDidShow', () => this.owner.onKeyboard(true)));
    this.keyboardSubs.push(SoftKeyboard.addListener('keyboardDidHide', () => this.owner.onKeyboard(false)));
    this.owner.start();
  }

  unmount(): void {
    this.owner.stop('unmount');
    for (const sub of this.keyboardSubs) sub.remove();
    this.keyboardSubs = [];
    for (const off of this.navUnsubs) off();
    this.navUnsubs = [];
  }

  /** The focused part of the start step. */
  attach(): void {
    this.focused.attach(() => this.owner.handleBackPress());
  }

  /** The focused part of the stop step. */
  detach(): void {
    this.focused.detach();
  }
}

/*
 * Listens for remote-control keys while mounted and calls the matching callback from its props. A
 * key event first passes the keyboardState check, then its code is mapped to a prop name, and that
 * prop is called if the screen gave one. Both the check and the callback are read from the props
 * when the key arrives.
 */
import React from 'react';
import { Keys, KEYCODE, type RemoteKeyEvent } from '../platform/keys';
import { IS_ANDROID } from '../platform/device';

export type TVHandlerProps = {
  keyboardState?: () => unknown;
  onLeftPress?: () => unknown;
  onUpPress?: () => unknown;
  onRightPress?: () => unknown;
  onDownPress?: () => unknown;
  onSelectPress?: () => unknown;
  onLeftRelease?: () => unknown;
  onRightRelease?: () => unknown;
};

/**
 * The props whose change renews the subscriptions; componentDidUpdate compares just these.
 */
const CALLBACK_PROPS: (keyof TVHandlerProps)[] = [
  'keyboardState',
  'onLeftPress',
  'onUpPress',
  'onRightPress',
  'onDownPress',
  'onSelectPress',
  'onLeftRelease',
  'onRightRelease',
];

/** The press callback a key-down calls, by Android key code. */
export function pressCallbackFor(keyCode: number): keyof TVHandlerProps | null {
  switch (keyCode) {
    case KEYCODE.DPAD_LEFT:
      return 'onLeftPress';
    case KEYCODE.DPAD_UP:
      return 'onUpPress';
    case KEYCODE.DPAD_RIGHT:
      return 'onRightPress';
    case KEYCODE.DPAD_DOWN:
      return 'onDownPress';
    // All three confirm keys share one callback, so a screen need not know which of them the
    // remote sends.
    case KEYCODE.DPAD_CENTER:
    case KEYCODE.ENTER:
    case KEYCODE.NUMPAD_ENTER:
      return 'onSelectPress';
    default:
      return null;
  }
}

/** The release callback a key-up calls: only left and right have one. */
export function releaseCallbackFor(keyCode: number): keyof TVHandlerProps | null {
  if (keyCode === KEYCODE.DPAD_LEFT) return 'onLeftRelease';
  if (keyCode === KEYCODE.DPAD_RIGHT) return 'onRightRelease';
  return null;
}

/**
 * Turns remote-control keys into the screen's move and select callbacks. Draws nothing; holds one
 * key-down and one key-up subscription while mounted.
 */
export class TVHandler extends React.Component<TVHandlerProps> {
  /**
   * Holds one remover per active listener: two after subscribe() on Android, otherwise none.
   */
  private unsubscribe: (() => void)[] = [];

  componentDidMount(): void {
    this.subscribe();
  }

  componentDidUpdate(prev: TVHandlerProps): void {
    // Compared by identity, so a parent that passes new inline functions causes a new subscription
    // at each render. The old pair is removed first; otherwise one key would act twice.
    if (CALLBACK_PROPS.some((k) => prev[k] !== this.props[k])) {
      this.unsubscribeAll();
      this.subscribe();
    }
  }

  componentWillUnmount(): void {
    this.unsubscribeAll();
  }

  private subscribe(): void {
    if (!IS_ANDROID) return;
    this.unsubscribe.push(Keys.addKeyListener('keydown', this.onKeyDown));
    this.unsubscribe.push(Keys.addKeyListener('keyup', this.onKeyUp));
  }

  private unsubscribeAll(): void {
    for (const off of this.unsubscribe) off();
    // Emptied so that a later call does not run the same removers again.
    this.unsubscribe = [];
  }

  private blocked(): boolean {
    const ks = this.props.keyboardState;
    // Any truthy answer blocks presses and releases alike; without keyboardState nothing is
    // blocked.
    return !!(ks && ks());
  }

  /**
   * An arrow field keeps `this` bound when Keys calls it as a plain function.
   */
  private onKeyDown = (event: RemoteKeyEvent): void => {
    if (this.blocked()) return;
    const name = pressCallbackFor(event.keyCode);
    if (name) this.props[name]?.();
  };

  private onKeyUp = (event: RemoteKeyEvent): void => {
    if (this.blocked()) return;
    const name = releaseCallbackFor(event.keyCode);
    if (name) this.props[name]?.();
  };

  render(): null {
    return null;
  }
}

export default TVHandler;

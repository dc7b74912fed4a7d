/** Android key codes the client reacts to. */
export const KEYCODE = {
  BACK: 4,
  DIGIT_0: 7,
  DIGIT_9: 16,
  DPAD_UP: 19,
  DPAD_DOWN: 20,
  DPAD_LEFT: 21,
  DPAD_RIGHT: 22,
  DPAD_CENTER: 23,
  ENTER: 66,
  NUMPAD_ENTER: 160,
} as const;

export type KeyEventType = 'keydown' | 'keyup';

export type RemoteKeyEvent = {
  eventType: KeyEventType;
  keyCode: number;
  /** True for the repeated key-downs of a held key. */
  repeat: boolean;
};

export type KeyListener = (event: RemoteKeyEvent) => void;

export interface RemoteKeys {
  /** Every subscriber receives every event; the result removes the subscription. */
  addKeyListener(type: KeyEventType, listener: KeyListener): () => void;
  /** While a capture is set (an open dialog), events go to it alone. */
  setKeyCapture(capture: KeyListener | null): void;
  /** Delivers an event as if the remote had sent it. */
  emitKey(type: KeyEventType, keyCode: number, repeat?: boolean): void;
}

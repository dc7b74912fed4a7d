import { expect, type Viewer } from './fixtures';
import { keyLabel, moveDown, moveLeft, moveRight, moveUp, type KeyPos } from '../auth/tokenKeyboard';
import type { RemoteKey } from './fixtures';

// A viewer at the sign-in keyboard: the arrow presses that reach a key, and the typing of a token.

const MOVES: [RemoteKey, (p: KeyPos) => KeyPos][] = [
  ['Up', moveUp],
  ['Down', moveDown],
  ['Left', moveLeft],
  ['Right', moveRight],
];

/** The shortest run of arrow presses from one key to the key with a label. */
export function keyPath(from: KeyPos, label: string): { keys: RemoteKey[]; to: KeyPos } {
  const id = (p: KeyPos) => `${p.row}:${p.col}`;
  const seen = new Set([id(from)]);
  const queue: { at: KeyPos; keys: RemoteKey[] }[] = [{ at: from, keys: [] }];
  while (queue.length > 0) {
    const { at, keys } = queue.shift()!;
    if (keyLabel(at) === label) return { keys, to: at };
    for (const [key, move] of MOVES) {
      const next = move(at);
      if (!seen.has(id(next))) {
        seen.add(id(next));
        queue.push({ at: next, keys: [...keys, key] });
      }
    }
  }
  throw new Error(`no key "${label}" on the sign-in keyboard`);
}

/** The sign-in keyboard as a viewer sees it: it remembers where the focus is. */
export class TokenKeyboard {
  at: KeyPos = { row: 0, col: 0 };

  constructor(readonly viewer: Viewer) {}

  /** Moves to a key with the arrows and checks that the screen draws it focused. */
  async goTo(label: string): Promise<void> {
    const { keys, to } = keyPath(this.at, label);
    await this.viewer.pressAll(keys);
    this.at = to;
    await expect(this.viewer.focused()).toHaveAttribute('aria-label', label);
  }

  /** Moves to a key and presses OK on it. */
  async press(label: string): Promise<void> {
    await this.goTo(label);
    await this.viewer.press('OK');
  }

  /** Types each character of a token (a sixth one signs in at once). */
  async type(token: string): Promise<void> {
    for (const ch of token) await this.press(ch);
  }
}

export function signInScreen(viewer: Viewer) {
  return viewer.page.getByTestId('signin-screen');
}

/** Opens the client on a fresh device and waits for the sign-in keyboard. */
export async function openSignIn(viewer: Viewer, opts: Parameters<Viewer['open']>[0] = {}): Promise<TokenKeyboard> {
  await viewer.open(opts);
  await viewer.expectRoute('Auth/SignIn');
  await expect(viewer.focused()).toHaveAttribute('aria-label', '1');
  return new TokenKeyboard(viewer);
}

export function tokenText(viewer: Viewer) {
  return signInScreen(viewer).getByTestId('token-text');
}

export function tokenCounter(viewer: Viewer) {
  return signInScreen(viewer).getByTestId('token-counter');
}

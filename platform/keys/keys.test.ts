/*
 * Checks how browser keyboard events become Android key codes and who receives them. The mapping
 * functions are called directly, while the delivery tests send real KeyboardEvents through window,
 * where the first subscription installs the DOM handlers. Subscriptions and the capture live in
 * module state shared by the tests here, so each test that subscribes also unsubscribes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addDigitReleaseListener, androidKeyCode, digitForKeyCode, Keys } from './index';

/**
 * Carries just the three fields androidKeyCode reads, hence the cast. The default target, the
 * body, is not a text field, so Backspace counts as Back unless a row passes a field.
 */
function keyEvent(key: string, code = '', target: EventTarget | null = document.body) {
  return { key, code, target } as Pick<KeyboardEvent, 'key' | 'code' | 'target'>;
}

describe('androidKeyCode', () => {
  const field = document.createElement('input');
  // The expected codes are written as plain numbers, so a changed KEYCODE constant fails here.
  // Digits are computed from the character: '9' gives 7 + (57 - 48) = 16. Backspace inside a field
  // gives null because there it edits the text.
  it.each<[string, string, EventTarget | null, number | null]>([
    ['ArrowUp', '', document.body, 19],
    ['ArrowDown', '', document.body, 20],
    ['ArrowLeft', '', document.body, 21],
    ['ArrowRight', '', document.body, 22],
    ['Enter', 'Enter', document.body, 66],
    ['Enter', 'NumpadEnter', document.body, 160],
    ['Escape', '', document.body, 4],
    ['Backspace', '', document.body, 4],
    ['Backspace', '', field, null],
    ['0', 'Digit0', document.body, 7],
    ['9', 'Digit9', document.body, 16],
    ['a', 'KeyA', document.body, null],
    ['Tab', 'Tab', document.body, null],
  ])('%s (%s) gives %s', (key, code, target, expected) => {
    expect(androidKeyCode(keyEvent(key, code, target))).toBe(expected);
  });
});

describe('the key-event source', () => {
  // A capture takes keys before the subscriber sets are looked at, so one left behind by a failed
  // test would starve the listeners of the tests after it.
  afterEach(() => Keys.setKeyCapture(null));

  it('delivers every event to every subscriber; each subscription removes itself only', () => {
    const a = vi.fn();
    const b = vi.fn();
    const offA = Keys.addKeyListener('keydown', a);
    const offB = Keys.addKeyListener('keydown', b);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft' }));
    expect(a).toHaveBeenCalledWith({ eventType: 'keydown', keyCode: 21, repeat: false });
    expect(b).toHaveBeenCalledTimes(1);
    offA();
    // Sent after offA, so the first listener stays at one call while the second still gets the
    // event, now with the browser's repeat flag passed on.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', repeat: true }));
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenLastCalledWith({ eventType: 'keydown', keyCode: 21, repeat: true });
    offB();
  });

  it('asks for the next frame before a key-down reaches the listeners, and not for a key-up', () => {
    const raf = vi.spyOn(window, 'requestAnimationFrame');
    const askedBefore: number[] = [];
    // Each listener notes how many frames had been requested by the time it ran. The key-down sees
    // 1 because the request precedes dispatch; the key-up still sees 1 because it adds none. A
    // request made after dispatch would give 0 first.
    const offDown = Keys.addKeyListener('keydown', () => askedBefore.push(raf.mock.calls.length));
    const offUp = Keys.addKeyListener('keyup', () => askedBefore.push(raf.mock.calls.length));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'ArrowRight' }));
    expect(askedBefore).toEqual([1, 1]);
    offDown();
    offUp();
    raf.mockRestore();
  });

  it('reports key-ups apart from key-downs, and nothing for keys it does not map', () => {
    const up = vi.fn();
    const off = Keys.addKeyListener('keyup', up);
    // The press goes to the key-down set, which this listener is not in. The release of '5'
    // arrives as 7 + 5 = 12, and 'q' has no code, so it is dropped before dispatch.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: '5' }));
    window.dispatchEvent(new KeyboardEvent('keyup', { key: '5' }));
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'q' }));
    expect(up.mock.calls).toEqual([[{ eventType: 'keyup', keyCode: 12, repeat: false }]]);
    off();
  });

  it('Escape in a text field only leaves the field', () => {
    const down = vi.fn();
    const off = Keys.addKeyListener('keydown', down);
    const field = document.createElement('input');
    // The field has to be in the document to take focus, and for an event sent to it to pass
    // through the handler on window.
    document.body.appendChild(field);
    field.focus();
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(down).not.toHaveBeenCalled();
    expect(document.activeElement).not.toBe(field);
    field.remove();
    off();
  });

  it('while a capture is set (an open dialog) the keys go to it alone', () => {
    const screen = vi.fn();
    const dialog = vi.fn();
    const off = Keys.addKeyListener('keydown', screen);
    Keys.setKeyCapture(dialog);
    // emitKey skips the DOM mapping, so it can send 23, a code androidKeyCode gives for no browser
    // key.
    Keys.emitKey('keydown', 23);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(screen).not.toHaveBeenCalled();
    Keys.setKeyCapture(null);
    Keys.emitKey('keydown', 23);
    expect(screen).toHaveBeenCalledTimes(1);
    off();
  });
});

describe('digit releases', () => {
  // 7 and 16 are the ends of the digit range; 6 and 17 lie just outside it.
  it.each<[number, number | null]>([
    [7, 0],
    [12, 5],
    [16, 9],
    [6, null],
    [17, null],
    [21, null],
    [4, null],
  ])('key code %s is the digit %s', (code, digit) => {
    expect(digitForKeyCode(code)).toBe(digit);
  });

  it('hands over the digit of each released digit key, and nothing for presses or other keys', () => {
    const digits: number[] = [];
    const off = addDigitReleaseListener((d) => digits.push(d));
    // The trailing '0' matters: its digit is falsy, and it gets through because the listener is
    // guarded by a comparison with null, not by truthiness.
    for (const key of ['1', '2', '0']) {
      window.dispatchEvent(new KeyboardEvent('keydown', { key }));
      window.dispatchEvent(new KeyboardEvent('keyup', { key }));
    }
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'ArrowLeft' }));
    off();
    window.dispatchEvent(new KeyboardEvent('keyup', { key: '7' }));
    expect(digits).toEqual([1, 2, 0]);
  });

  it('left and right releases reach key-up listeners, as the end of a scrub needs', () => {
    const up = vi.fn();
    const off = Keys.addKeyListener('keyup', up);
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'ArrowLeft' }));
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'ArrowRight' }));
    off();
    expect(up.mock.calls.map(([e]) => e.keyCode)).toEqual([21, 22]);
  });
});

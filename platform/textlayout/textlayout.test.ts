/*
 * Checks how `measureLines` turns character boxes into lines. `fakeLayout` replaces
 * `document.createRange` with ranges that answer from a table, and `host` gives an element with a
 * set width; a test needs both before it measures text that is laid out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { measureLines } from './index';

// The browser's own line breaking, faked: each character's box comes from a table of line tops,
// and blanks where a line breaks have no box, as collapsed white space has none.

function fakeLayout(text: string, breaks: number[]) {
  // One entry per character: the top of its line, 40 apart, or null for a blank that collapsed at
  // a line's end.
  const tops: (number | null)[] = [];
  let line = 0;
  for (let i = 0; i < text.length; i++) {
    if (breaks.includes(i)) line++;
    const collapsed = text[i] === ' ' && breaks.includes(i + 1);
    tops.push(collapsed ? null : line * 40);
  }
  // Shared by all fake ranges: `setStart` stores the character's index and `getBoundingClientRect`
  // looks it up, so it describes the last start set.
  let start = 0;
  vi.spyOn(document, 'createRange').mockImplementation(
    () =>
      ({
        setStart: (_n: Node, i: number) => (start = i),
        setEnd: () => {},
        detach: () => {},
        getBoundingClientRect: () => {
          const top = tops[start];
          return top === null ? { top: 0, height: 0, right: 0 } : { top, height: 40, right: 10 * (start + 1) };
        },
      }) as unknown as Range,
  );
}

function host(width = 300): HTMLElement {
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientWidth', { value: width });
  document.body.appendChild(el);
  return el;
}

afterEach(() => {
  // Takes the hosts away, which the count of body children in the last test relies on.
  document.body.innerHTML = '';
});

describe('measureLines', () => {
  it('groups characters by the line their box sits on, line-end blanks included', () => {
    const text = 'Noite em Olinda e outras histórias';
    // Breaks are the indexes where a new line starts: 9 is the O of 'Olinda', 25 the h of
    // 'histórias'.
    fakeLayout(text, [9, 25]);
    expect(measureLines(host(), text).map((l) => l.text)).toEqual(['Noite em ', 'Olinda e outras ', 'histórias']);
  });

  it('reports at most the lines shown', () => {
    const text = 'um dois tres quatro';
    fakeLayout(text, [3, 8, 13]);
    expect(measureLines(host(), text, 2).map((l) => l.text)).toEqual(['um ', 'dois ']);
  });

  it('gives the whole text as one line when nothing is laid out, and no lines for no text', () => {
    // A width of 0 returns before any range is measured.
    expect(measureLines(host(0), 'Casa de Vidro').map((l) => l.text)).toEqual(['Casa de Vidro']);
    expect(measureLines(host(), '')).toEqual([]);
  });

  it('leaves no measuring element behind', () => {
    const text = 'Rota Alta';
    fakeLayout(text, []);
    const el = host();
    measureLines(el, text);
    expect(document.body.children).toHaveLength(1);
  });
});

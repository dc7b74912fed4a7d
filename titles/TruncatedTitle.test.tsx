/*
 * Exercises title shortening at two levels. The pure helpers get plain strings and made-up line
 * boxes, while the component is rendered and its layout report is delivered by hand through a ref.
 * That hand delivery drives the whole sequence: the full title is drawn first, a report may cut
 * it, later reports are ignored, and a new title starts the sequence again.
 */
import React from 'react';
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appendEllipsis, titleLooksLong, truncatedDisplay, TruncatedTitle, TITLE_OVERFLOW_THRESHOLD } from './TruncatedTitle';
import type { TextLine } from '../platform/textlayout';

/**
 * Only the text of a laid-out line feeds the cut, so the geometry can stay zero.
 */
const line = (text: string): TextLine => ({ text, x: 0, y: 0, width: 0, height: 0 });
const layout = (...texts: string[]) => ({ nativeEvent: { lines: texts.map(line) } });

describe('titleLooksLong', () => {
  it.each([
    ['a 15-character title', 'x'.repeat(15), false],
    ['33 characters', 'x'.repeat(33), true],
    ['32 characters', 'x'.repeat(32), false],
    ['32 characters padded to 40 with blanks', '    ' + 'x'.repeat(32) + '    ', false],
    ['empty', '', false],
    ['absent', undefined, false],
  ])('%s: %j', (_name, title, long) => {
    expect(titleLooksLong(title)).toBe(long);
  });

  it('takes another limit', () => {
    expect(TITLE_OVERFLOW_THRESHOLD).toBe(32);
    expect(titleLooksLong('abcdef', 5)).toBe(true);
  });
});

describe('appendEllipsis', () => {
  it.each([
    ['Rota do Sol –', 'Rota do Sol…'],
    ['Rota do Sol.', 'Rota do Sol…'],
    ['Noite, em Olinda; e — ', 'Noite, em Olinda; e…'],
    ['Sertão', 'Sertão…'],
    ['?!', '…'],
  ])('%j becomes %j', (text, out) => {
    expect(appendEllipsis(text)).toBe(out);
  });
});

describe('truncatedDisplay', () => {
  // 20 + 1 + 20 + 1 + 15 + 2 + 21 = 80 characters; the C run covers indexes 42 to 56, so a cut at
  // 55 lands inside it and no punctuation is trimmed.
  const title80 = 'A'.repeat(20) + ' ' + 'B'.repeat(20) + ' ' + 'C'.repeat(15) + ', ' + 'D'.repeat(21);
  it('cuts 58 laid-out characters of an 80-character title to the first 55 plus the ellipsis', () => {
    expect(title80).toHaveLength(80);
    const first = title80.slice(0, 29);
    const second = title80.slice(29, 58);
    const expected = appendEllipsis(title80.slice(0, 55));
    expect(truncatedDisplay([line(first), line(second)], title80)).toBe(expected);
    expect(expected.endsWith('C…')).toBe(true);
  });

  // A single line returns early. In the second case 38 laid-out characters meet the limit of 40 -
  // 2, so the title counts as fitting.
  it.each([
    ['one line', ['x'.repeat(20)], 'x'.repeat(20)],
    ['lines holding all but 2 characters', ['x'.repeat(20), 'y'.repeat(18)], 'x'.repeat(20) + 'y'.repeat(20)],
  ])('leaves the title alone with %s', (_name, lines, title) => {
    expect(truncatedDisplay(lines.map(line), title)).toBeNull();
  });
});

describe('TruncatedTitle', () => {
  it('cuts once per title and starts over with a new one', () => {
    const ref = React.createRef<TruncatedTitle>();
    const long = 'Noite em Olinda e outras histórias de um verão que não acabou';
    const { container, rerender } = render(<TruncatedTitle ref={ref}>{long}</TruncatedTitle>);
    expect(container.textContent).toBe(long);
    // The two lines hold 18 + 20 = 38 of 61 characters; dropping 3 leaves 35, whose last one is a
    // blank that is trimmed before the ellipsis.
    act(() => ref.current!.onTextLayout(layout('Noite em Olinda e ', 'outras histórias de ')));
    const cut = 'Noite em Olinda e outras histórias…';
    expect(container.textContent).toBe(cut);
    // The report of the cut text's own layout changes nothing.
    act(() => ref.current!.onTextLayout(layout('Noite em ', 'Olinda')));
    expect(container.textContent).toBe(cut);
    rerender(<TruncatedTitle ref={ref}>Casa de Vidro</TruncatedTitle>);
    expect(container.textContent).toBe('Casa de Vidro');
  });

  it('is pressable with a focus mark only when given an action', () => {
    const { container, rerender } = render(<TruncatedTitle focused>Curto</TruncatedTitle>);
    // Without a press handler the title is a plain View, so the focused prop leaves no mark.
    expect(container.querySelector('[data-focused="true"]')).toBeNull();
    rerender(
      <TruncatedTitle focused onPress={() => {}}>
        {'x'.repeat(40)}
      </TruncatedTitle>,
    );
    expect(container.querySelector('[data-focused="true"]')?.getAttribute('aria-label')).toBe('x'.repeat(40));
  });
});

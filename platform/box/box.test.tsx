/*
 * Renders a `Box` beside a `View`, and a `Label` beside a `Text`, with the same props, and
 * compares the resulting elements. `shape` takes an element apart into tag, attributes and
 * classes, setting aside the starting class, whose name differs between the two; `declarations`
 * then looks that class up in the style sheet so that its contents can be compared instead. A
 * further test checks what a click hands to `onPress`.
 */
import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { StyleSheet, Text, View } from 'react-native';
import { Box, Label } from './index';

afterEach(cleanup);

const styles = StyleSheet.create({
  tile: { width: 275, height: 155, borderRadius: 12, borderWidth: 3, borderColor: 'transparent', overflow: 'hidden', transform: [{ scale: 1 }] },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  name: { color: '#ffffff', fontSize: 15, fontWeight: '800' },
});

/** An element's attributes but its class, and its classes apart from the one that starts it off. */
function shape(el: Element, resetPrefix: RegExp) {
  // Attributes and classes are sorted, so a difference in order alone does not count. The starting
  // classes are left out of `classes` but counted, so an element with one too many or too few
  // still differs from its pair.
  const attrs = [...el.attributes].filter((a) => a.name !== 'class').map((a) => `${a.name}=${a.value}`).sort();
  const classes = [...el.classList].filter((c) => !resetPrefix.test(c)).sort();
  const reset = [...el.classList].filter((c) => resetPrefix.test(c));
  return { tag: el.tagName, attrs, classes, reset: reset.length };
}

/** The declarations the style sheet gives a class, in order. */
function declarations(className: string): string {
  const text = (StyleSheet as unknown as { getSheet: () => { textContent: string } }).getSheet().textContent;
  // Takes the text between the braces of the first rule for the class; with no rule the result is
  // an empty string.
  const rule = new RegExp(`\\.${className}\\{([^}]*)\\}`).exec(text);
  return rule?.[1] ?? '';
}

describe('a box and a label are the elements a view and a text would be', () => {
  it.each([
    ['a plain box', {}],
    ['a styled box with a test id and data attributes', { style: [styles.tile, styles.row], testID: 'mosaic-tile-3', dataSet: { focused: 'true', railIndex: '2' } }],
    ['a box with an inline style and a style left out', { style: [styles.tile, false, { top: 346 }] }],
    ['a box named for assistive technology, taking no touches', { style: styles.tile, 'aria-label': 'Canal 12', pointerEvents: 'none' }],
    ['a box whose children alone take touches', { pointerEvents: 'box-none' }],
  ] as const)('%s', (_case, props) => {
    const view = render(<View {...(props as object)} />).container.firstElementChild!;
    const box = render(<Box {...(props as object)} />).container.firstElementChild!;
    expect(shape(box, /^css-box-/)).toEqual(shape(view, /^css-view-/));
    expect(box.getAttribute('style')).toBe(view.getAttribute('style'));
    const viewReset = [...view.classList].find((c) => c.startsWith('css-view-'))!;
    const boxReset = [...box.classList].find((c) => c.startsWith('css-box-'))!;
    expect(declarations(boxReset)).toBe(declarations(viewReset));
    // Two classes without rules would both give '' and pass the line above, so the text must also
    // be non-empty.
    expect(declarations(boxReset)).not.toBe('');
  });

  it('a click presses a box once, handing its handler nothing', () => {
    const onPress = vi.fn();
    const box = render(<Box aria-label="card" onPress={onPress} />).getByLabelText('card');
    fireEvent.click(box);
    expect(onPress).toHaveBeenCalledTimes(1);
    // With no arguments listed, this fails if the click event is passed on to the handler.
    expect(onPress).toHaveBeenCalledWith();
  });

  // `Label` styles these three apart: 1 adds `oneLine`, 2 adds `manyLines` and a clamp of 2, and
  // undefined adds none of them.
  it.each([
    ['on one line', 1],
    ['on at most two lines', 2],
    ['wrapping', undefined],
  ])('a label %s', (_case, numberOfLines: number | undefined) => {
    const text = render(<Text style={styles.name} numberOfLines={numberOfLines}>CANAL 12</Text>).container.firstElementChild!;
    const label = render(<Label style={styles.name} numberOfLines={numberOfLines}>CANAL 12</Label>).container.firstElementChild!;
    expect(shape(label, /^css-label-/)).toEqual(shape(text, /^css-text-/));
    expect(label.textContent).toBe('CANAL 12');
    const textReset = [...text.classList].find((c) => c.startsWith('css-text-'))!;
    const labelReset = [...label.classList].find((c) => c.startsWith('css-label-'))!;
    expect(declarations(labelReset)).toBe(declarations(textReset));
    expect(declarations(labelReset)).not.toBe('');
  });
});

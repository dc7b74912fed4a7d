/*
 * Checks the grid's paging and focus mark, how few cells a cursor move redraws, when the blocking
 * layer appears, and the loading text. The components are rendered into a DOM and found by their
 * test ids, with focus read from the data-focused attribute.
 */
import { fireEvent, render } from '@testing-library/react';
import React from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChannelBox, ChannelGrid, NotAllowedLayer } from './ChannelGrid';
import { MosaicLoading } from './ChannelMosaic';
import type { LiveChannel } from './liveChannels';

/**
 * Twenty channels make one full page of fifteen and a second of five. Ids count from 0 and numbers
 * from 1.
 */
const list: LiveChannel[] = Array.from({ length: 20 }, (_, i) => ({ id: i, number: i + 1, name: 'C' + i, image: `https://img.test/${i}.png` }));

describe('ChannelGrid', () => {
  // Columns are cursor, first position, cell count. 14 is the last cell of the first page and 15
  // opens the second, where 20 - 15 = 5 cells remain.
  it.each<[number, number, number]>([
    [0, 0, 15],
    [14, 0, 15],
    [15, 15, 5],
  ])('the cursor at %i shows the page from %i (%i cells) and marks the cursor', (cursor, first, count) => {
    const { container } = render(<ChannelGrid channels={list} cursor={cursor} />);
    const cells = [...container.querySelectorAll('[data-testid^="grid-cell-"]')].map((c) => c.getAttribute('data-testid'));
    // Test ids carry the position in the whole list, not on the page, so the second page runs from
    // grid-cell-15 to grid-cell-19.
    expect(cells).toEqual(Array.from({ length: count }, (_, i) => `grid-cell-${first + i}`));
    const focused = container.querySelectorAll('[data-focused="true"]');
    // Comparing the full list of marked cells also catches a second mark, which looking up the
    // cursor's cell alone would miss.
    expect([...focused].map((f) => f.getAttribute('data-testid'))).toEqual([`grid-cell-${cursor}`]);
  });

  it('a cursor move on the page redraws only the two cells concerned', () => {
    const { rerender } = render(<ChannelGrid channels={list} cursor={3} />);
    // The spy goes in after the first render, so the fifteen initial draws are not counted. Moving
    // from 3 to 4 then changes isActive on those two cells alone; the others get equal props and
    // are skipped as pure components.
    const renders = vi.spyOn(ChannelBox.prototype, 'render');
    rerender(<ChannelGrid channels={list} cursor={4} />);
    expect(renders).toHaveBeenCalledTimes(2);
  });

  it('a cell shows the logo and the number as it comes', () => {
    // The number is a text here, and its leading zero has to survive.
    const { container } = render(<ChannelBox item={{ id: 1, number: '05', image: 'https://img.test/l.png' }} isActive={false} />);
    expect(container.textContent).toBe('05');
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://img.test/l.png');
  });
});

describe('NotAllowedLayer', () => {
  // The permission comes as 0 or 1 in this table and as false in the touch test below, so both
  // forms are covered.
  it.each<[string, LiveChannel | null, boolean]>([
    ['a channel that may not be watched', { id: 1, podeAssistir: 0, overlayImage: 'https://img.test/lock.png' }, true],
    ['a channel that may be watched', { id: 1, podeAssistir: 1, overlayImage: 'https://img.test/lock.png' }, false],
    ['no channel', null, false],
  ])('%s', (_name, channel, shown) => {
    const { container } = render(<NotAllowedLayer channel={channel} />);
    expect(!!container.querySelector('[data-testid="not-allowed-layer"]')).toBe(shown);
    if (shown) expect(container.querySelector('img')?.getAttribute('src')).toBe('https://img.test/lock.png');
  });

  it('a touch on the layer calls its handler', () => {
    const onPress = vi.fn();
    // With no overlay image the layer is still drawn and still takes the touch.
    const { container } = render(<NotAllowedLayer channel={{ id: 1, podeAssistir: false }} onPress={onPress} />);
    fireEvent.click(container.querySelector('[data-testid="not-allowed-layer"]')!);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('MosaicLoading', () => {
  it('says the channels are loading', () => {
    const { container } = render(<MosaicLoading />);
    expect(container.querySelector('[data-testid="mosaic-loading"]')?.textContent).toBe('Carregando canais…');
  });
});

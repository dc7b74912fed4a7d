/*
 * Checks the next-episode card at two levels: the pure helpers for the title line and bar
 * percentage run on tables of inputs, and the component is rendered and read back from the DOM.
 * The rendering cases go through one helper that supplies a complete set of props, so each case
 * names only what it changes. The focus cases read the marks on the buttons instead of colours.
 * Nothing here runs a clock, because the remaining seconds are passed in as a prop.
 */
import { cleanup, render } from '@testing-library/react';
import React from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { countdownPercent, NextEpisodeCard, type NextEpisodeCardProps, type NextEpisodeMeta, nextEpisodeTitle } from './NextEpisodeCard';

// Rendered queries search the whole document body, so a card left by an earlier test would make
// the single-match lookups throw.
afterEach(cleanup);

const EP: NextEpisodeMeta = { id: 42, n: 3, title: 'A Volta', duration: '45 min', posterUrl: '/img/ep3.jpg' };

describe('next episode texts', () => {
  it.each<[string, NextEpisodeMeta | null | undefined, string]>([
    ['number and title', EP, '3. A Volta'],
    ['no record yet', null, 'Próximo episódio'],
    ['no number', { id: 1, n: null, title: 'Sem Número' }, 'Sem Número'],
    ['an empty title', { id: 1, n: 4, title: '' }, '4. Próximo episódio'],
    ['a number as text', { id: 1, n: '5', title: 'T' }, '5. T'],
  ])('%s', (_case, meta, line) => {
    expect(nextEpisodeTitle(meta)).toBe(line);
  });

  it.each([
    [10, 10, false, 100],
    [5, 10, false, 50],
    [1, 10, false, 10],
    [0, 10, false, 0],
    [7, 10, true, 0],
    [15, 10, false, 100],
    [-2, 10, false, 0],
    [Number.NaN, 10, false, 0],
    [3, 0, false, 100],
  ])('%s s of %s (cancelled %s) fills %s %%', (seconds, total, cancelled, pct) => {
    // The rows cover the clamps as well as the ratio: 15 of 10 stops at 100, -2 of 10 stops at 0,
    // and a total of 0 gives 100 without dividing.
    expect(countdownPercent(seconds, total, cancelled)).toBe(pct);
  });
});

function card(props: Partial<NextEpisodeCardProps> = {}) {
  // The spread comes last so that a case can override any default, including replacing the episode
  // with null.
  return render(<NextEpisodeCard visible nextEp={EP} seconds={10} focused focusedBtn={0} {...props} />);
}

/**
 * Returns the test ids of the marked elements in document order, so an equality check also proves
 * that no second button is marked.
 */
const marked = (c: HTMLElement) => Array.from(c.querySelectorAll('[data-focused="true"]')).map((e) => e.getAttribute('data-testid'));

describe('next episode card', () => {
  it('draws nothing while not visible', () => {
    expect(card({ visible: false }).container.innerHTML).toBe('');
  });

  it('shows the episode, its duration, the countdown and a full bar at 10 of 10', () => {
    const view = card();
    const text = view.getByTestId('next-episode-card').textContent;
    // textContent joins the pieces without separators, so this one string fixes their order too.
    // The labels keep their source casing here, since CSS capitals don't alter the text.
    expect(text).toBe('PRÓXIMO EPISÓDIO3. A Volta45 minEm 10s…▶ Reproduzir agoraCancelar');
    expect(view.getByTestId('next-episode-poster').getAttribute('src')).toBe('/img/ep3.jpg');
    expect((view.getByTestId('next-episode-bar-fill') as HTMLElement).style.width).toBe('100%');
  });

  it('before the record has loaded: the fallback title, no number, no duration, the empty poster box', () => {
    const view = card({ nextEp: null, seconds: 8 });
    // No total is passed, so 8 seconds are measured against the default of 10 and the bar stands
    // at 80%.
    expect(view.getByTestId('next-episode-card').textContent).toBe('PRÓXIMO EPISÓDIOPróximo episódioEm 8s…▶ Reproduzir agoraCancelar');
    expect(view.queryByTestId('next-episode-poster')).toBeNull();
    expect((view.getByTestId('next-episode-bar-fill') as HTMLElement).style.width).toBe('80%');
  });

  it('at 0 s: an empty bar and no countdown line', () => {
    const view = card({ seconds: 0 });
    expect(view.queryByText(/^Em /)).toBeNull();
    // At zero the bar is still drawn with an empty fill, whereas cancelling removes it altogether.
    expect((view.getByTestId('next-episode-bar-fill') as HTMLElement).style.width).toBe('0%');
  });

  it('cancelled: no countdown line and no bar, the two buttons stay and take the focus', () => {
    const view = card({ cancelled: true, seconds: 6, focusedBtn: 1 });
    expect(view.queryByText(/^Em /)).toBeNull();
    expect(view.queryByTestId('next-episode-bar')).toBeNull();
    expect(marked(view.container)).toEqual(['next-episode-cancel']);
    // Rerendering the same view moves only the focus; the props are written out because the helper
    // would mount a second card.
    view.rerender(<NextEpisodeCard visible nextEp={EP} seconds={6} cancelled focused focusedBtn={0} />);
    expect(marked(view.container)).toEqual(['next-episode-play']);
  });

  it.each<[string, Partial<NextEpisodeCardProps>, string[]]>([
    ['the play button', { focused: true, focusedBtn: 0 }, ['next-episode-play']],
    ['the cancel button', { focused: true, focusedBtn: 1 }, ['next-episode-cancel']],
    ['nothing while the card does not hold the focus', { focused: false, focusedBtn: 1 }, []],
  ])('marks %s as focused', (_case, props, expected) => {
    expect(marked(card(props).container)).toEqual(expected);
  });

  it('the button labels are drawn in capitals', () => {
    const view = card();
    // The text is found by its source casing, and the capitals are then looked up in the computed
    // style.
    expect([view.getByText('▶ Reproduzir agora'), view.getByText('Cancelar')].map((e) => getComputedStyle(e).textTransform)).toEqual(['uppercase', 'uppercase']);
  });
});

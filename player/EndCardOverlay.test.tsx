/*
 * Draws the end card overlay from props and checks which element carries the focus mark, what text
 * is shown, and when a fade-out takes the layer out of the page. `overlay` builds the element and
 * `draw` mounts it with two readers over its container, so a later redraw passes the same kind of
 * element with other props. The fades run on fake timers that the tests advance by hand, inside
 * `act`, so the state change at the end of a fade is drawn before the next check.
 */
import { act, render } from '@testing-library/react';
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EndCardOverlay, FADE_OUT_MS, type EndCardOverlayProps } from './EndCardOverlay';

const RECS = [
  { id: 1, name: 'Um', year: 2021, image: '/1.jpg' },
  { id: 2, titulo: 'Dois' },
  { id: 3, name: 'Três', ano: 2003 },
];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The given props come last, so a case can replace `recs` or `visible`; an explicit undefined also
 * gets through and lets the component's own default apply.
 */
const overlay = (props: Partial<EndCardOverlayProps>) => <EndCardOverlay visible recs={RECS} recoType="movie" {...props} />;

function draw(props: Partial<EndCardOverlayProps>) {
  const view = render(overlay(props));
  const focused = () => Array.from(view.container.querySelectorAll('[data-focused="true"]')).map((el) => el.getAttribute('data-testid'));
  const text = () => view.container.querySelector('[data-testid="end-card-overlay"]')?.textContent ?? null;
  return { ...view, focused, text };
}

describe('EndCardOverlay', () => {
  it.each<[string, Partial<EndCardOverlayProps>, string[]]>([
    ['the first recommendation by default', { focusZone: undefined, recoIndex: undefined }, ['end-card-reco-0']],
    ['the third recommendation', { focusZone: 'recs', recoIndex: 2 }, ['end-card-reco-2']],
    ['replay', { focusZone: 'replay', recoIndex: 2 }, ['end-card-replay']],
    ['back to the video', { focusZone: 'back' }, ['end-card-back']],
    ['the recommendations of an empty list', { focusZone: 'recs', recs: [] }, []],
  ])('focus: %s', (_name, props, ids) => {
    // With an empty list there is no card at the default index 0, so the zone "recs" marks
    // nothing.
    expect(draw(props).focused()).toEqual(ids);
  });

  it.each<[string, Partial<EndCardOverlayProps>, string]>([
    ['movies', {}, 'A SEGUIRUm2021 · FilmeDoisFilmeTrês2003 · Filme↻ Assistir novamente← Voltar ao vídeo'],
    ['series', { recoType: 'serie' }, 'A SEGUIRUm2021 · SérieDoisSérieTrês2003 · Série↻ Assistir novamente← Voltar ao vídeo'],
    ['an empty list: the heading and the two pills', { recs: [] }, 'A SEGUIR↻ Assistir novamente← Voltar ao vídeo'],
    ['a list that is not one', { recs: { movies: RECS } }, 'A SEGUIR↻ Assistir novamente← Voltar ao vídeo'],
  ])('%s', (_name, props, text) => {
    // textContent joins the texts without separators, so "Um" and "2021 · Filme" read as one word.
    // "Dois" has no year and its second line is the type alone.
    expect(draw(props).text()).toBe(text);
  });

  it('draws a poster for an entry with an image and a faint box otherwise', () => {
    const { container } = draw({});
    expect(Array.from(container.querySelectorAll('img')).map((img) => img.getAttribute('src'))).toEqual(['/1.jpg']);
  });

  it('not visible at mount: nothing drawn until it becomes visible', () => {
    const { container, rerender } = draw({ visible: false });
    expect(container.innerHTML).toBe('');
    rerender(overlay({ visible: true }));
    expect(container.querySelector('[data-testid="end-card-overlay"]')).not.toBeNull();
  });

  it('a fade-out that finishes removes it', () => {
    const { container, rerender } = draw({});
    rerender(overlay({ visible: false }));
    act(() => void vi.advanceTimersByTime(FADE_OUT_MS - 1));
    expect(container.querySelector('[data-testid="end-card-overlay"]')).not.toBeNull();
    // The fade-out lasts 180 ms: at 179 the layer is still drawn, and this last millisecond ends
    // it.
    act(() => void vi.advanceTimersByTime(1));
    expect(container.innerHTML).toBe('');
  });

  it('turned off and on again within the fade-out: it stays shown', () => {
    const { container, rerender } = draw({});
    rerender(overlay({ visible: false }));
    act(() => void vi.advanceTimersByTime(FADE_OUT_MS / 2));
    rerender(overlay({ visible: true }));
    // 2000 ms outlasts both the 180 ms fade-out and the 360 ms fade-in, so a removal left over
    // from the interrupted fade would have shown by now.
    act(() => void vi.advanceTimersByTime(2000));
    expect(container.querySelector('[data-testid="end-card-overlay"]')).not.toBeNull();
  });
});

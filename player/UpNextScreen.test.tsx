/*
 * Checks which element the page frames, the text it shows with and without a next episode, and the
 * label helpers by themselves. `draw` renders the page with a full next episode and three
 * recommendations, then returns the framed test ids and a reader for an element's text. It looks
 * inside its own container alone, so a page mounted by another case can't be counted.
 */
import { render } from '@testing-library/react';
import React from 'react';
import { describe, expect, it } from 'vitest';
import type { NextEpisodeMeta } from './endOfTitle';
import { recoMetaLine, recoName } from './recoLabels';
import { UpNextScreen, type UpNextScreenProps } from './UpNextScreen';

const NEXT: NextEpisodeMeta = { id: 9, n: 3, title: 'O Retorno', duration: '42 min', posterUrl: '/p.jpg' };
/**
 * Three shapes of record: one with all the fields; one with an empty `name`, whose title and year
 * sit in `titulo` and `ano`; and one with a name alone, which has no year to show.
 */
const RECS = [
  { id: 1, name: 'Um', year: 2021, image: '/1.jpg' },
  { id: 2, name: '', titulo: 'Dois', ano: '1999' },
  { id: 3, name: 'Três' },
];

function draw(props: Partial<UpNextScreenProps>) {
  const { container } = render(<UpNextScreen visible nextEp={NEXT} recs={RECS} recoType="serie" {...props} />);
  const focused = Array.from(container.querySelectorAll('[data-focused="true"]')).map((el) => el.getAttribute('data-testid'));
  // Gives null for an element that isn't there, which differs from the empty string of an element
  // without text.
  const text = (id: string) => container.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
  return { container, focused, text };
}

describe('UpNextScreen', () => {
  // The play button exists in the two-pane layout alone, so the zone "play" without a next episode
  // frames nothing, while "replay" then finds the pill under the list.
  it.each<[string, Partial<UpNextScreenProps>, string[]]>([
    ['play by default', { focusZone: undefined }, ['up-next-play']],
    ['play', { focusZone: 'play' }, ['up-next-play']],
    ['replay', { focusZone: 'replay' }, ['up-next-replay']],
    ['the second recommendation', { focusZone: 'recs', recoIndex: 1 }, ['up-next-reco-1']],
    ['a recommendation past the list frames nothing', { focusZone: 'recs', recoIndex: 5 }, []],
    ['no next episode and the zone on play: nothing framed', { nextEp: null, focusZone: 'play' }, []],
    ['no next episode: the replay pill', { nextEp: null, focusZone: 'replay' }, ['up-next-replay']],
    ['no next episode: a recommendation', { nextEp: null, focusZone: 'recs', recoIndex: 2 }, ['up-next-reco-2']],
  ])('focus: %s', (_name, props, ids) => {
    expect(draw(props).focused).toEqual(ids);
  });

  it('the next episode with its number, and the recommendations with their lines', () => {
    const { text } = draw({});
    // The texts are joined in document order without separators, so this also pins the order of
    // the panes, buttons and rows.
    expect(text('up-next-screen')).toBe(
      'A SEGUIREPISÓDIO 3O Retorno▶ REPRODUZIR EPISÓDIO 3↻ ASSISTIR NOVAMENTE' +
        'RECOMENDADO PARA VOCÊUm2021 · SérieDois1999 · SérieTrêsSérie',
    );
  });

  it('a next episode not yet loaded in full: no number, no title', () => {
    const { text, container } = draw({ nextEp: { id: 9, n: null, title: '', duration: '', posterUrl: null }, recs: [] });
    expect(text('up-next-screen')).toBe('A SEGUIRPRÓXIMO EPISÓDIO▶ REPRODUZIR PRÓXIMO↻ ASSISTIR NOVAMENTERECOMENDADO PARA VOCÊ');
    expect(container.querySelector('img')).toBeNull();
  });

  // The second case shows that a list wrapped in a record is not unwrapped. The `$` in the pattern
  // proves that no row follows the heading.
  it.each([
    ['an empty list', []],
    ['a list that is not one', { recommendations: RECS }],
    ['no list', undefined],
  ])('with a next episode and %s: the heading over an empty list', (_name, recs) => {
    expect(draw({ recs }).text('up-next-screen')).toMatch(/RECOMENDADO PARA VOCÊ$/);
  });

  // `undefined` must give the same layout as the null used in the focus cases. "A SEGUIR" is gone,
  // and the replay pill comes after the rows.
  it('without a next episode: the list alone with its replay pill, movies as "Filme"', () => {
    expect(draw({ nextEp: undefined, recoType: 'movie' }).text('up-next-screen')).toBe(
      'RECOMENDADO PARA VOCÊUm2021 · FilmeDois1999 · FilmeTrêsFilme↻ Assistir novamente',
    );
  });

  it('draws nothing while not visible', () => {
    expect(draw({ visible: false }).container.innerHTML).toBe('');
  });
});

describe('recommendation labels', () => {
  it.each([
    [{ id: 1, name: 'A', titulo: 'B' }, 'A'],
    [{ id: 1, name: '', titulo: 'B' }, 'B'],
    [{ id: 1 }, ''],
  ])('name of %j is %j', (item, name) => {
    expect(recoName(item)).toBe(name);
  });

  // An empty `year` falls through to `ano`, but 0 is kept as a year, so the fallback can't be a
  // plain truthiness test. A null type reads as "Filme".
  it.each([
    [{ id: 1, year: 2020, ano: 1990 }, 'serie', '2020 · Série'],
    [{ id: 1, year: '', ano: 1990 }, 'movie', '1990 · Filme'],
    [{ id: 1 }, 'serie', 'Série'],
    [{ id: 1 }, null, 'Filme'],
    [{ id: 1, year: 0 }, 'movie', '0 · Filme'],
  ] as const)('meta line of %j (%s) is %j', (item, type, line) => {
    expect(recoMetaLine(item, type)).toBe(line);
  });
});

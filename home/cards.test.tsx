/*
 * Checks the home's cards in two ways. Tables of inputs go straight to the helpers that choose
 * badges, labels, names and images, while rendered cards are read back through their text, their
 * `data-focused` mark and their `aria-label`. The last table counts face renders to hold the split
 * between a card's frame and its contents.
 */
import { render } from '@testing-library/react';
import React from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  ChannelCardBase,
  ChannelFace,
  channelName,
  channelNumber,
  ContinueCardBase,
  ContinueFace,
  continueSeriesLabel,
  PosterCardBase,
  PosterFace,
  posterImage,
  rentalBadge,
} from './cards';

describe('rental badges', () => {
  // A rental record outranks the item's flag: the first row has `aluguel: 1` and still gives the
  // rented badge. An end date is preferred to the hours left, and 0 counts as a value where an
  // empty text does not, hence "0h" against "".
  it.each([
    ['rented with an end date', { finalaluguel: '10/05/2025', restoaluguel: 5 }, { aluguel: 1 }, true, { kind: 'rented', line2: 'ATÉ 10/05/2025' }],
    ['rented with hours left', { finalaluguel: '', restoaluguel: 12 }, {}, true, { kind: 'rented', line2: '12h' }],
    ['rented with zero hours', { finalaluguel: '', restoaluguel: 0 }, {}, true, { kind: 'rented', line2: '0h' }],
    ['rented with neither', { finalaluguel: '', restoaluguel: '' }, {}, true, { kind: 'rented', line2: '' }],
    ['to rent', null, { aluguel: 2 }, true, { kind: 'rent' }],
    ['to rent, flag as text', null, { aluguel: '1' }, true, { kind: 'rent' }],
    ['free', null, { aluguel: 0 }, true, null],
    ['no flag', null, {}, true, null],
    ['continue card never shows the lock', null, { aluguel: 1 }, false, null],
    ['continue card shows the rented badge', { finalaluguel: '01/01/2027', restoaluguel: 3 }, {}, false, { kind: 'rented', line2: 'ATÉ 01/01/2027' }],
  ])('%s', (_name, rental, item, withLock, badge) => {
    expect(rentalBadge(rental as never, item, withLock)).toEqual(badge);
  });

  it('draws the texts on the poster card', () => {
    const { container, rerender } = render(
      <PosterCardBase item={{ id: 1, kind: 'movie', name: 'Um', aluguel: 1 }} focused={false} w={100} h={146} rental={{ finalaluguel: '10/05/2025', restoaluguel: 4 }} />,
    );
    expect(container.textContent).toContain('ALUGADO');
    expect(container.textContent).toContain('ATÉ 10/05/2025');
    // Rerendering updates the mounted card, so this also covers a badge changing in place: with
    // the rental gone, `aluguel: 1` brings up the lock. "ALUGADO" does not contain "ALUGUEL", so
    // the old badge could not satisfy the next check.
    rerender(<PosterCardBase item={{ id: 1, kind: 'series', name: 'Dois', aluguel: 1 }} focused w={100} h={146} rental={undefined} />);
    expect(container.textContent).toContain('ALUGUEL');
    expect(container.textContent).toContain('SÉRIE');
    expect(container.querySelector('[data-focused="true"]')?.getAttribute('aria-label')).toBe('Dois');
  });
});

describe('card texts', () => {
  // A season counts only beside an episode: season 2 alone leaves the bare "SÉRIE".
  it.each([
    [{ season_number: 2, episode_number: 5 }, 'SÉRIE · T2 · EP5'],
    [{ episode_number: 5 }, 'SÉRIE · EP5'],
    [{ season_number: 2 }, 'SÉRIE'],
    [{}, 'SÉRIE'],
  ])('continue label %j → %s', (item, label) => {
    expect(continueSeriesLabel(item)).toBe(label);
  });

  it.each([
    [{ number: 7, numero: 8 }, '7'],
    [{ numero: 8, num: 9 }, '8'],
    [{ num: 9 }, '9'],
    [{}, ''],
  ])('channel number %j → %j', (item, n) => {
    expect(channelNumber(item)).toBe(n);
  });

  it.each([
    [{ name: 'SBT', nome: 'x' }, 'SBT'],
    [{ nome: 'Band' }, 'Band'],
    [{}, 'Canal'],
  ])('channel name %j → %s', (item, name) => {
    expect(channelName(item)).toBe(name);
  });

  it('a channel without a number shows no chip; AO VIVO always', () => {
    const { container } = render(<ChannelCardBase item={{ id: 1 }} focused={false} />);
    // The exact match proves the chip is absent, since a number would come before "AO VIVO".
    // "Canal" is the fallback name.
    expect(container.textContent).toBe('AO VIVOCanal');
  });

  // The platform is passed explicitly, so the rows do not depend on the device constant used by
  // default.
  it.each([
    [{ url_webp: 'w', image: 'i' }, true, 'w'],
    [{ url_webp: '', image: 'i' }, true, 'i'],
    [{ capa: 'c', poster: 'p' }, true, 'c'],
    [{ poster: 'p' }, true, 'p'],
    [{ url_webp: 'w', image: 'i' }, false, 'i'],
  ])('poster image of %j (Android %s) is %s', (item, android, image) => {
    expect(posterImage(item, android)).toBe(image);
  });

  it('the continue card shows the series label and no lock', () => {
    const { container } = render(
      <ContinueCardBase item={{ id: 1, kind: 'series', name: 'S', season_number: 1, episode_number: 2, aluguel: 1 }} focused={false} w={100} h={146} />,
    );
    expect(container.textContent).toBe('SÉRIE · T1 · EP2S');
  });

  // One shared object, so `item` keeps its identity across rerenders. A fresh literal each time
  // would fail the pure face's shallow comparison and make it render.
  const POSTER = { id: 1, name: 'Um', image: '/p.png' };
  it.each([
    ['poster', PosterFace, (focused: boolean) => <PosterCardBase item={POSTER} focused={focused} w={100} h={146} />],
    ['continue', ContinueFace, (focused: boolean) => <ContinueCardBase item={POSTER} focused={focused} w={100} h={146} />],
    ['channel', ChannelFace, (focused: boolean) => <ChannelCardBase item={POSTER} focused={focused} />],
  ])('a focus change on a %s card restyles its frame and redraws nothing inside it', (_kind, Face, card) => {
    const { container, rerender } = render(card(false));
    // Installed after the first render, so the mounting draw is not counted. The spy sits on the
    // prototype, where the mounted instance looks up `render`.
    const texts = vi.spyOn(Face.prototype, 'render');
    rerender(card(true));
    // Shows that the focus change reached the frame; without it, a card that ignored the new props
    // would pass too.
    expect(container.querySelector('[data-focused="true"]')).not.toBeNull();
    rerender(card(false));
    expect(container.querySelector('[data-focused="true"]')).toBeNull();
    expect(texts).not.toHaveBeenCalled();
    texts.mockRestore();
  });
});

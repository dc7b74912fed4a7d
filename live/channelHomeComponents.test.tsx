/*
 * Renders the channel home's components in jsdom and checks what a viewer would get: preview,
 * texts, focus marks and spinners. It also pins two contracts that the markup alone does not show.
 * Cards and rails must report when a logo has settled, and a focus move must redraw only what it
 * changes, which is counted by spying on the components' `render` methods. The timer tests replace
 * the clock, so real timers are put back after each test.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CARD_SETTLE_MS, ChannelCard } from './ChannelCard';
import { Rail } from './ChannelRail';
import { VIEW_MODES } from './channelHome';
import type { NowNext } from './epgByChannel';
import type { LiveChannel } from './liveChannels';
import { PreviewHero } from './PreviewHero';
import { ViewSwitchButton } from './ViewSwitchButton';

afterEach(() => {
  cleanup();
  // The wait for the preview's failure needs a running clock, so fake timers must not leak out of
  // the card tests, even when one of them fails.
  vi.useRealTimers();
});

/**
 * The default channel has a stream, a logo, a number, its own programme text and the right to be
 * watched, so each test takes away just the part it is about.
 */
const channel = (patch: Partial<LiveChannel> = {}): LiveChannel => ({ id: 7, name: 'VUVURU', number: 12, url: 'https://s.test/7.m3u8', podeAssistir: 1, image: 'https://i.test/7.png', programa_atual: 'Ao vivo', ...patch });

const text = (el: Element | null) => (el?.textContent ?? '').trim();

describe('PreviewHero', () => {
  // The casts widen the types so that a patch may pass a null channel or a guide. Rerenders spread
  // this same object, so the channel keeps its identity and only the patched fields differ between
  // two draws.
  const props = { channel: channel() as LiveChannel | null, focusRow: 1, focusCol: 0, screenFocused: true, epg: null as NowNext | null, topInset: 0 };
  const hero = (patch: Partial<typeof props> = {}) => render(<PreviewHero {...props} {...patch} />);
  const video = (c: HTMLElement) => c.querySelector('video');

  // The focus starts on row 1, column 0, so an empty patch is the view switch and `focusRow: 2`
  // alone is the watch button.
  it.each<[string, Partial<typeof props>, 'none' | 'muted' | 'sound']>([
    ['muted on the view switch', {}, 'muted'],
    ['with sound on the watch button', { focusRow: 2, focusCol: 0 }, 'sound'],
    ['muted on the watch button of a channel one may not watch', { focusRow: 2, channel: channel({ podeAssistir: 0 }) }, 'muted'],
    ['still shown on the first rail', { focusRow: 3 }, 'muted'],
    ['gone below the first rail', { focusRow: 4 }, 'none'],
    ['gone while the screen is not active', { screenFocused: false }, 'none'],
    ['gone without a stream', { channel: channel({ url: '' }) }, 'none'],
  ])('the preview: %s', (_name, patch, expected) => {
    const { container } = hero(patch);
    const v = video(container);
    if (expected === 'none') expect(v).toBeNull();
    else {
      expect(v?.getAttribute('data-src')).toBe('https://s.test/7.m3u8');
      // Muting is checked twice, by the flag and by the volume, which must agree: 0 when muted and
      // 1 with sound.
      expect(v?.muted).toBe(expected === 'muted');
      expect(v?.volume).toBe(expected === 'muted' ? 0 : 1);
    }
  });

  // The next block is read as one string, and `textContent` puts no space between elements, hence
  // "23:00Filme". A following start without a title draws no block.
  it.each<[string, NowNext | null, string, string | null, string | null]>([
    ['no guide: the channel own text, no time line, no "A SEGUIR"', null, 'Ao vivo', null, null],
    ['nothing on air', { agoratitulo: 'Sem programa no ar', agorastart: '--', agorastop: '--', depoistitulo: 'Filme', depoisstart: '23:00' }, 'Sem programa no ar', null, 'A SEGUIR 23:00Filme'],
    ['a following start without a title', { agoratitulo: 'Jornal', agorastart: '21:30', agorastop: '22:00', depoistitulo: null, depoisstart: '22:00' }, 'Jornal', '21:30 – 22:00', null],
  ])('texts: %s', (_name, epg, title, time, next) => {
    const { getByTestId, queryByTestId } = hero({ epg });
    expect(text(getByTestId('hero-title'))).toBe(title);
    expect(queryByTestId('hero-time') ? text(queryByTestId('hero-time')) : null).toBe(time);
    expect(queryByTestId('hero-next') ? text(queryByTestId('hero-next')) : null).toBe(next);
  });

  // The boolean says whether the move may redraw. Moves within the first rail, within the lower
  // rails or along the view switch leave sound, ring and visibility as they were, so they must
  // cost no draw; crossing from row 3 to 4 stops the preview and costs one.
  it.each<[string, boolean, Partial<typeof props>, Partial<typeof props>]>([
    ['along the first rail', false, { focusRow: 3, focusCol: 1 }, { focusRow: 3, focusCol: 2 }],
    ['between rails below the first', false, { focusRow: 4, focusCol: 0 }, { focusRow: 5, focusCol: 3 }],
    ['along the view switch', false, { focusRow: 1, focusCol: 0 }, { focusRow: 1, focusCol: 1 }],
    ['from the first rail to the second (the preview stops)', true, { focusRow: 3 }, { focusRow: 4 }],
    ['onto the watch button (sound and ring)', true, { focusRow: 1 }, { focusRow: 2 }],
    ['a new guide line', true, {}, { epg: { agoratitulo: 'Jornal', agorastart: '21:30', agorastop: '22:00', depoistitulo: null, depoisstart: null } }],
  ])('a move %s redraws the hero: %s', (_name, redraws, before, after) => {
    // The spy still calls the real method, so the hero draws as usual while its draws are counted.
    const renders = vi.spyOn(PreviewHero.prototype, 'render');
    const { rerender } = render(<PreviewHero {...props} {...before} />);
    // Drops the draw of the first mount, so only the rerender is counted.
    renders.mockClear();
    rerender(<PreviewHero {...props} {...before} {...after} />);
    expect(renders).toHaveBeenCalledTimes(redraws ? 1 : 0);
    renders.mockRestore();
  });

  it('marks the watch button focused only on row 2, column 0', () => {
    expect(hero({ focusRow: 2 }).getByTestId('hero-watch').getAttribute('data-focused')).toBe('true');
  });

  it('after an error shows no video until the screen is active again', async () => {
    // jsdom has no Media Source Extensions, so the view reports a fatal error of its own.
    const { container, rerender } = hero();
    await waitFor(() => expect(video(container)).toBeNull(), { timeout: 15000 });
    // A focus move on its own must not bring the failed video back, even onto the watch button.
    // The screen has to go inactive and active again, which takes two rerenders.
    rerender(<PreviewHero {...props} focusRow={2} />);
    expect(video(container)).toBeNull();
    rerender(<PreviewHero {...props} screenFocused={false} />);
    rerender(<PreviewHero {...props} screenFocused />);
    expect(video(container)).not.toBeNull();
  });

  // The outer block stays in the page, as the query by its id needs it, but has no children.
  it('without a channel draws only the empty block', () => {
    const { getByTestId } = hero({ channel: null, topInset: 100 });
    expect(getByTestId('preview-hero').children).toHaveLength(0);
  });
});

describe('ViewSwitchButton', () => {
  // Active and focused are independent marks, and null means that the attribute is absent, not
  // "false".
  it.each<[boolean, boolean, string | null, string | null]>([
    [true, false, 'true', null],
    [false, true, null, 'true'],
    [false, false, null, null],
  ])('active %s, focused %s', (isActive, isFocused, active, focused) => {
    const { getByTestId } = render(<ViewSwitchButton item={VIEW_MODES[1]} isActive={isActive} isFocused={isFocused} />);
    const pill = getByTestId('view-switch-todos');
    expect(text(pill)).toContain('Grade');
    expect(pill.getAttribute('data-active')).toBe(active);
    expect(pill.getAttribute('data-focused')).toBe(focused);
  });
});

describe('ChannelCard', () => {
  it('without a logo settles at once and shows no spinner; no number, no chip', () => {
    const onResolved = vi.fn();
    const { queryByTestId, container } = render(<ChannelCard channel={channel({ image: '', number: undefined })} isFocused={false} onResolved={onResolved} />);
    // Already called when `render` returns: with no image to wait for, no clock has to advance.
    expect(onResolved).toHaveBeenCalledTimes(1);
    expect(queryByTestId('card-spinner')).toBeNull();
    // The badge, the name and the programme run together without spaces. The exact match also
    // proves that no number is written.
    expect(text(container)).toBe('AO VIVOVUVURUAo vivo');
  });

  it('with a logo that never answers settles after 2750 ms while the spinner keeps turning', () => {
    // Must come before the render, so that the card's timer is set on the fake clock.
    vi.useFakeTimers();
    const onResolved = vi.fn();
    const { queryByTestId } = render(<ChannelCard channel={channel()} isFocused onResolved={onResolved} />);
    // Stopping one millisecond short and then adding it pins the exact moment of settling.
    act(() => vi.advanceTimersByTime(CARD_SETTLE_MS - 1));
    expect(onResolved).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onResolved).toHaveBeenCalledTimes(1);
    // Settling only stops the waiting; the logo may still come, so the spinner stays.
    expect(queryByTestId('card-spinner')).not.toBeNull();
  });

  it('a logo that loads settles, hides the spinner, and the later timer still reports (counted once upstream)', () => {
    vi.useFakeTimers();
    const onResolved = vi.fn();
    const { container, queryByTestId } = render(<ChannelCard channel={channel()} isFocused={false} onResolved={onResolved} />);
    // The load event is sent by hand, since jsdom does not fetch images by default. `act` applies
    // the resulting update before the checks.
    act(() => {
      container.querySelector('img')!.dispatchEvent(new Event('load'));
    });
    expect(onResolved).toHaveBeenCalledTimes(1);
    expect(queryByTestId('card-spinner')).toBeNull();
    act(() => vi.advanceTimersByTime(CARD_SETTLE_MS));
    expect(onResolved).toHaveBeenCalledTimes(1);
  });
});

describe('Rail', () => {
  // Without logos the cards settle during the render, so the rail's reports can be read at once.
  const list = Array.from({ length: 5 }, (_, i) => channel({ id: 100 + i, name: 'Canal ' + i, image: '' }));

  it('reports settled cards with its id and marks the focused card', () => {
    const onCardResolved = vi.fn();
    const { getByTestId } = render(<Rail label="Esporte" channels={list} railId="cat:Esporte" onCardResolved={onCardResolved} focused focusedCol={2} />);
    // A report carries the rail's id and the card's position, not the channel's id, which here
    // starts at 100.
    expect(onCardResolved.mock.calls).toEqual([0, 1, 2, 3, 4].map((i) => ['cat:Esporte', i]));
    expect(getByTestId('card-cat:Esporte-2').getAttribute('data-focused')).toBe('true');
    expect(text(getByTestId('rail-cat:Esporte'))).toContain('Esporte');
  });

  // Card 1 loses the focus and card 2 gains it; the other three get the same props and must skip
  // their draw. The same `list` is passed both times, so no card sees a new channel.
  it('a focus move redraws only the two cards concerned', () => {
    const renders = vi.spyOn(ChannelCard.prototype, 'render');
    const { rerender } = render(<Rail label="A" channels={list} railId="r" focused focusedCol={1} />);
    renders.mockClear();
    rerender(<Rail label="A" channels={list} railId="r" focused focusedCol={2} />);
    expect(renders).toHaveBeenCalledTimes(2);
  });
});

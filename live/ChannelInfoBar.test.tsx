/*
 * Tests the bar in two steps: first the pure function that turns a now/next record into texts,
 * then the rendered bar with its logo, rows and focused button. The same two records, one complete
 * and one with nothing on air, feed the cases, and variants are made by spreading them and
 * replacing one field.
 */
import { render } from '@testing-library/react';
import React from 'react';
import { describe, expect, it } from 'vitest';
import { BUTTONS, ChannelInfoBar, infoBarTexts } from './ChannelInfoBar';
import type { NowNext } from './epgByChannel';

const full: NowNext = { agoratitulo: 'Jornal', agorastart: '20:00', agorastop: '21:30', depoistitulo: 'Filme', depoisstart: '21:30' };
/**
 * With nothing on air the times hold '--', a text that is not empty and yet must not be shown as a
 * time.
 */
const gap: NowNext = { agoratitulo: 'Sem programa no ar', agorastart: '--', agorastop: '--', depoistitulo: 'Novela', depoisstart: '22:00' };

describe('info bar texts', () => {
  // Each row gives a name, the record and the exact texts expected. The rows cover every way a
  // part can drop out: the time line needs both times, the next row needs a title, and its kicker
  // borrows the current end (21:30) before going without a time.
  it.each<[string, unknown, object]>([
    ['a full record', full, { programLine: 'Jornal', timeLine: '20:00–21:30', next: { kicker: 'A SEGUIR 21:30', title: 'Filme' } }],
    ['false', false, { programLine: 'Ao Vivo', timeLine: null, next: null }],
    ['absent', undefined, { programLine: 'Ao Vivo', timeLine: null, next: null }],
    ['nothing on air, a next programme at 22:00', gap, { programLine: 'Sem programa no ar', timeLine: null, next: { kicker: 'A SEGUIR 22:00', title: 'Novela' } }],
    ['only the start known', { ...full, agorastop: '' }, { programLine: 'Jornal', timeLine: null, next: { kicker: 'A SEGUIR 21:30', title: 'Filme' } }],
    ['a next title without its start takes the current end', { ...full, depoisstart: null }, { programLine: 'Jornal', timeLine: '20:00–21:30', next: { kicker: 'A SEGUIR 21:30', title: 'Filme' } }],
    ['a next title with no time at all', { ...gap, depoisstart: '--' }, { programLine: 'Sem programa no ar', timeLine: null, next: { kicker: 'A SEGUIR', title: 'Novela' } }],
    ['no next title', { ...full, depoistitulo: null }, { programLine: 'Jornal', timeLine: '20:00–21:30', next: null }],
    ['an empty title', { ...full, agoratitulo: '' }, { programLine: 'Ao Vivo', timeLine: '20:00–21:30', next: { kicker: 'A SEGUIR 21:30', title: 'Filme' } }],
  ])('%s', (_name, nowPlaying, texts) => {
    // The cast lets the table hold false and undefined beside the records, since its column is
    // typed unknown.
    expect(infoBarTexts(nowPlaying as never)).toEqual(texts);
  });
});

const channel = { id: 5, name: 'VEXO Notícias', image: 'https://img.test/vexo.png' };

/**
 * Renders the bar and returns a lookup by test id, which gives null for a part that was not drawn.
 */
function bar(props: React.ComponentProps<typeof ChannelInfoBar>) {
  const { container } = render(<ChannelInfoBar {...props} />);
  const q = (id: string) => container.querySelector(`[data-testid="${id}"]`);
  return { container, q };
}

describe('ChannelInfoBar', () => {
  it('draws nothing without a channel', () => {
    // Empty markup shows that not even the band or its gradient is left behind.
    expect(bar({ channel: null, nowPlaying: full, focusZone: 'buttons', bcol: 0 }).container.innerHTML).toBe('');
  });

  it('draws the channel, the programme, its times and what follows', () => {
    const { q } = bar({ channel, nowPlaying: full, focusZone: 'buttons', bcol: 0 });
    expect(q('channel-info-bar')).not.toBeNull();
    expect(q('info-bar-name')?.textContent).toBe('VEXO Notícias');
    expect(q('info-bar-program')?.textContent).toBe('Jornal');
    expect(q('info-bar-time')?.textContent).toBe('20:00–21:30');
    // Kicker and title are separate elements, so their texts join here with no space between them.
    expect(q('info-bar-next')?.textContent).toBe('A SEGUIR 21:30Filme');
    expect(q('info-bar-logo')?.getAttribute('src')).toBe('https://img.test/vexo.png');
  });

  it('without a guide: "Ao Vivo", no time line, no next row', () => {
    const { q } = bar({ channel, nowPlaying: false, focusZone: 'buttons', bcol: 0 });
    expect(q('info-bar-program')?.textContent).toBe('Ao Vivo');
    expect(q('info-bar-time')).toBeNull();
    expect(q('info-bar-next')).toBeNull();
  });

  it('a channel without a logo keeps an empty square; a name that is not a text is shown as text', () => {
    // The cast puts a number where the type wants a text; the bar has to show 42 and not fail on
    // it.
    const { q } = bar({ channel: { id: 1, name: 42 as never }, nowPlaying: false, focusZone: 'buttons', bcol: 0 });
    expect(q('info-bar-logo')).toBeNull();
    expect(q('info-bar-logo-blank')).not.toBeNull();
    expect(q('info-bar-name')?.textContent).toBe('42');
  });

  // Columns are zone, button column and the key expected to be focused, null for none. The bar has
  // two buttons, so column 2 is already past the end, and column 1 counts for nothing while the
  // zone is 'channel'.
  it.each<[string, string | undefined, number, string | null]>([
    ['Canais focused', 'buttons', 0, 'list'],
    ['Configurações focused, Canais not', 'buttons', 1, 'settings'],
    ['a column outside the list focuses none', 'buttons', 2, null],
    ['another zone focuses none', 'channel', 1, null],
  ])('%s', (_name, focusZone, bcol, key) => {
    const { container } = bar({ channel, nowPlaying: full, focusZone, bcol });
    const focused = container.querySelectorAll('[data-focused="true"]');
    // The count comes first, so a second focused button fails the test even when the right one is
    // marked as well.
    expect(focused.length).toBe(key ? 1 : 0);
    if (key) {
      expect(focused[0].getAttribute('data-testid')).toBe(`info-bar-button-${key}`);
      // A partial match, because the button's text content also takes in whatever its icon
      // renders.
      expect(focused[0].textContent).toContain(BUTTONS.find((b) => b.key === key)!.label);
    }
  });

  it('lists its buttons in order', () => {
    // The order matters as much as the content: the bar compares bcol with a button's index, so
    // swapping entries would move the focus to the other button.
    expect(BUTTONS.map((b) => [b.key, b.icon, b.label])).toEqual([
      ['list', 'apps', 'Canais'],
      ['settings', 'settings', 'Configurações'],
    ]);
  });
});

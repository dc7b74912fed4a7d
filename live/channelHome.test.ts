/*
 * Exercises the decision functions of the channel home with plain values, without drawing a
 * screen. Channels come from one small builder, and the key tests vary a single base context, so a
 * table row shows just what differs from the ordinary case. The tests go from data to input:
 * channels become rails and a hero, rails grow as their cards settle, and key presses then combine
 * focus, remembered columns and rail limits into one outcome.
 */
import { describe, expect, it } from 'vitest';
import type { LiveChannel } from './liveChannels';
import {
  buildParaVoceRail,
  CATEGORY_ORDER,
  featuredChannel,
  groupByCategory,
  heroChoice,
  heroSound,
  heroTexts,
  homeKey,
  homeSizes,
  nowPlayingOf,
  outerScrollY,
  previewShown,
  railRight,
  railScrollX,
  reuseLoad,
  settleCard,
  visibleRails,
  type HomeKeyCtx,
  type HomeRailInfo,
} from './channelHome';

/**
 * Shared by the whole module, so an id depends on how many channels were built before it. Tests
 * that care about ids pass their own or read them back from the list.
 */
let nextId = 1;
/**
 * The category is typed unknown so that a test can pass null. `extra` is spread last, so an id
 * given there replaces the counter's.
 */
const ch = (name: string, categoria_nome?: unknown, extra: Partial<LiveChannel> = {}): LiveChannel => ({ id: nextId++, name, categoria_nome: categoria_nome as string, ...extra });

describe('category rails', () => {
  it('known labels in their order, then the others by count, then by label; a blank is "Outros"', () => {
    const list = [
      ch('e1', 'Esporte'),
      ch('z1', 'Zeta'),
      ch('b1', 'Beta'),
      ch('a1', 'Alfa'),
      ch('o1', '   '),
      ch('ab1', ' Aberto '),
      ch('z2', 'Zeta'),
      ch('b2', 'Beta'),
      ch('a2', 'Alfa'),
      ch('b3', 'Beta'),
      ch('n1', null),
    ];
    // Trimming puts " Aberto " under Aberto, and both the blank and the null fall into Outros.
    // Aberto and Esporte lead with one channel each because the fixed order beats size. Beta
    // follows with three, then Alfa, Outros and Zeta, tied at two, go by label: Outros has no
    // reserved last place.
    const rails = groupByCategory(list);
    expect(rails.map((r) => [r.id, r.channels.map((c) => c.name).join(' ')])).toEqual([
      ['cat:Aberto', 'ab1'],
      ['cat:Esporte', 'e1'],
      ['cat:Beta', 'b1 b2 b3'],
      ['cat:Alfa', 'a1 a2'],
      ['cat:Outros', 'o1 n1'],
      ['cat:Zeta', 'z1 z2'],
    ]);
  });

  it('holds the fifteen labels', () => {
    expect(CATEGORY_ORDER).toHaveLength(15);
    expect(CATEGORY_ORDER[0]).toBe('Aberto');
    expect(CATEGORY_ORDER[14]).toBe('Obrigatório');
  });

  it('"Canais Para Você" comes first, whole, and the category rails are cut to their limits', () => {
    const list = Array.from({ length: 20 }, (_, i) => ch('Canal ' + i, 'Esporte'));
    const grouped = groupByCategory(list);
    const para = buildParaVoceRail(list, [list[3].id]);
    // With no stored limit the category falls back to the initial 8, while `fullCount` keeps the
    // 20 that later growth is capped by.
    const rails = visibleRails('home', para, grouped, {});
    expect(rails.map((r) => [r.id, r.channels.length, r.fullCount])).toEqual([
      ['paravoce', 1, 1],
      ['cat:Esporte', 8, 20],
    ]);
    // Without the first rail the category moves to index 0, where its stored limit of 11 replaces
    // the 8. Nothing watched gives null, not an empty rail.
    expect(visibleRails('home', null, grouped, { 'cat:Esporte': 11 })[0].channels).toHaveLength(11);
    expect(visibleRails('todos', para, grouped, {})).toEqual([]);
    expect(buildParaVoceRail(list, [])).toBeNull();
  });
});

describe('the hero channel', () => {
  // The ids mix text and numbers because the lookup compares both sides as strings. "vuvuru news"
  // matches regardless of case but loses to the shorter name; "VUVURX" does not match.
  const list = [ch('GLOBO', 'Aberto', { id: '7' }), ch('vuvuru news', 'Aberto', { id: 8 }), ch('VUVURU', 'Aberto', { id: 9 }), ch('VUVURX', 'Aberto', { id: 10 })];
  // The columns after the list are the featured id, the held hero and the expected id. A held hero
  // beats the name search: with 99 unknown, channel 10 stays although 9 is "VUVURU".
  it.each<[string, LiveChannel[], unknown, LiveChannel | null, unknown]>([
    ['a numeric featured id finds the text id', list, 7, null, '7'],
    ['a text featured id finds a numeric id', list, '8', null, 8],
    ['without a featured id, the shortest "VUVURU" name', list, undefined, null, 9],
    ['an unknown featured id keeps the held hero', list, 99, list[3], 10],
    ['no "VUVURU": the first channel', [list[0], list[3]], null, null, '7'],
  ])('%s', (_name, channels, featured, current, id) => {
    expect(heroChoice(channels, featured, current)?.id).toBe(id);
  });

  // Both names have eight characters, and only a strictly shorter one replaces the best so far.
  it('on equal lengths the earlier one; an empty list has none', () => {
    const a = ch('VUVURU A', 'x');
    const b = ch('VUVURU B', 'x');
    expect(featuredChannel([a, b])).toBe(a);
    expect(featuredChannel([])).toBeNull();
  });
});

describe('progressive rails', () => {
  it('the ready length runs over settled cards from position 0, each counted once', () => {
    // Cards may settle in any order, so the set keeps the gaps. Position 1 alone leaves the run at
    // 0; position 0 then closes it to 2. Position 3 has to wait for 2, which carries the run over
    // both to 4.
    const set = new Set<number>();
    let ready = 0;
    ready = settleCard(set, ready, 1);
    expect(ready).toBe(0);
    ready = settleCard(set, ready, 0);
    expect(ready).toBe(2);
    ready = settleCard(set, ready, 0);
    expect(ready).toBe(2);
    ready = settleCard(set, ready, 3);
    expect(ready).toBe(2);
    ready = settleCard(set, ready, 2);
    expect(ready).toBe(4);
  });

  // The wanted limit is the focused column plus 9, capped at the full count: column 0 wants 9,
  // column 7 wants 16, column 14 wants 20 rather than 23. Moving is decided apart from growing and
  // needs the next column below both `ready` and `drawn`, so a rail can grow while the focus
  // stays.
  it.each<[string, Parameters<typeof railRight>[0], ReturnType<typeof railRight>]>([
    ['first card, two settled: moves and draws 9', { col: 0, limit: 8, fullCount: 20, ready: 2, drawn: 8 }, { moveTo: 1, limit: 9 }],
    ['next card not settled: stays, still draws 9', { col: 0, limit: 8, fullCount: 20, ready: 1, drawn: 8 }, { moveTo: null, limit: 9 }],
    ['stuck and nothing to grow: nothing', { col: 0, limit: 9, fullCount: 20, ready: 1, drawn: 9 }, null],
    ['last card of the rail: nothing', { col: 19, limit: 20, fullCount: 20, ready: 20, drawn: 20 }, null],
    ['moves without growing past the whole rail', { col: 14, limit: 20, fullCount: 20, ready: 20, drawn: 20 }, { moveTo: 15, limit: null }],
    ['the ready run beyond the drawn cards does not move the focus', { col: 7, limit: 8, fullCount: 20, ready: 12, drawn: 8 }, { moveTo: null, limit: 16 }],
  ])('%s', (_name, input, expected) => {
    expect(railRight(input)).toEqual(expected);
  });
});

describe('the preview', () => {
  const can = ch('A', 'x', { podeAssistir: 1, url: 'https://s/a.m3u8' });
  const cannot = ch('B', 'x', { podeAssistir: 0, url: 'https://s/b.m3u8' });
  // The two numbers are the focus row and column; sound needs row 2, column 0 and a watchable
  // channel together.
  it.each<[string, LiveChannel | null, number, number, boolean]>([
    ['sound on the watch button of a channel one may watch', can, 2, 0, true],
    ['muted on the watch button of a channel one may not watch', cannot, 2, 0, false],
    ['muted with the focus on the view switch', can, 1, 0, false],
    ['muted with the focus on the first rail', can, 3, 0, false],
    ['muted with no channel', null, 2, 0, false],
  ])('%s', (_name, channel, row, col, sound) => {
    expect(heroSound(channel, row, col)).toBe(sound);
  });

  // Row 3 is the first rail, so 3 and 4 are the two sides of the limit. Each later row breaks one
  // other condition alone.
  it.each<[string, Parameters<typeof previewShown>[0], boolean]>([
    ['shown from the bar to the first rail', { screenFocused: true, focusRow: 3, url: 'u', failed: false }, true],
    ['stopped below the first rail', { screenFocused: true, focusRow: 4, url: 'u', failed: false }, false],
    ['stopped while the screen is not active', { screenFocused: false, focusRow: 1, url: 'u', failed: false }, false],
    ['stopped after a failure', { screenFocused: true, focusRow: 1, url: 'u', failed: true }, false],
    ['none without a stream', { screenFocused: true, focusRow: 1, url: undefined, failed: false }, false],
  ])('%s', (_name, input, shown) => {
    expect(previewShown(input)).toBe(shown);
  });

  it.each<[string, Parameters<typeof heroTexts>[1], Partial<ReturnType<typeof heroTexts>>]>([
    ['no guide: the channel own text', null, { title: 'Ao vivo', timeLine: null, nextTitle: null }],
    [
      'nothing on air: no time line, the next with its start',
      { agoratitulo: 'Sem programa no ar', agorastart: '--', agorastop: '--', depoistitulo: 'Filme', depoisstart: '23:00' },
      { title: 'Sem programa no ar', timeLine: null, nextTitle: 'Filme', nextStart: '23:00' },
    ],
    [
      'on air with no next title',
      { agoratitulo: 'Jornal', agorastart: '21:30', agorastop: '22:00', depoistitulo: null, depoisstart: '22:00' },
      { title: 'Jornal', timeLine: '21:30 – 22:00', nextTitle: null },
    ],
  ])('texts: %s', (_name, epg, expected) => {
    // A partial match lets a row leave fields out: in the last one `nextStart` is still "22:00"
    // although there is no next title.
    expect(heroTexts(ch('Canal', 'x', { programa: 'Ao vivo' }), epg)).toMatchObject(expected);
  });

  it('nowPlayingOf takes the first non-empty field, and the name stands in last', () => {
    expect(nowPlayingOf(ch('x', 'y', { programa_atual: '', programa: null, now: 'Agora', now_playing: 'Depois' }))).toBe('Agora');
    expect(nowPlayingOf(null)).toBe('');
    expect(heroTexts(ch('Só nome', 'x'), null).title).toBe('Só nome');
  });
});

describe('the channel home keys', () => {
  const rail = (patch: Partial<HomeRailInfo> = {}): HomeRailInfo => ({ id: 'cat:A', drawn: 8, fullCount: 20, limit: 8, ready: 8, category: true, ...patch });
  // Row 0 is the bar, 1 the view switch, 2 the hero or the grid, and from 3 on the rail at index
  // row − 3. The first rail is complete at three cards; the others draw 8 of 20, all settled.
  const base: HomeKeyCtx = { focus: { row: 1, col: 0 }, navIndex: 2, navCount: 8, view: 'home', rails: [rail({ id: 'paravoce', drawn: 3, fullCount: 3, limit: 3, category: false }), rail(), rail({ id: 'cat:B' })], railCols: new Map(), channelCount: 20 };
  const at = (row: number, col: number, patch: Partial<HomeKeyCtx> = {}): HomeKeyCtx => ({ ...base, focus: { row, col }, ...patch });

  // A remembered column is clamped to the cards drawn: 6 becomes 2 in the three-card rail, while 5
  // fits among eight. Right from column 0 both moves and grows, since it wants 9 against a limit
  // of 8. On the first rail's last card it gives null, as the wanted 3 already equals the limit.
  it.each<[string, HomeKeyCtx, Parameters<typeof homeKey>[1], ReturnType<typeof homeKey>]>([
    ['bar Left', at(0, 0), 'left', { navIndex: 1 }],
    ['bar Right stops at the end', at(0, 0, { navIndex: 7 }), 'right', null],
    ['bar Down to "Início"', at(0, 0), 'down', { focus: { row: 1, col: 0 } }],
    ['bar OK opens the entry', at(0, 0), 'ok', { open: 'nav' }],
    ['switch Right to "Grade"', at(1, 0), 'right', { focus: { row: 1, col: 1 } }],
    ['switch Right stops at "Grade"', at(1, 1), 'right', null],
    ['switch OK selects its view', at(1, 1), 'ok', { selectView: 'todos' }],
    ['switch Up to the bar', at(1, 1), 'up', { focus: { row: 0, col: 0 } }],
    ['hero Down to rail 0 at its remembered column, clamped', at(2, 0, { railCols: new Map([[0, 6]]) }), 'down', { focus: { row: 3, col: 2 }, scrollToRail: 0 }],
    ['hero Down without rails does nothing', at(2, 0, { rails: [] }), 'down', null],
    ['hero OK plays the hero', at(2, 0), 'ok', { open: 'hero' }],
    ['hero Left does nothing', at(2, 0), 'left', null],
    ['rail Up from rail 0 to the hero', at(3, 2), 'up', { focus: { row: 2, col: 0 }, scrollToRail: 0 }],
    ['rail Down to the next at its remembered column', at(3, 0, { railCols: new Map([[1, 5]]) }), 'down', { focus: { row: 4, col: 5 }, scrollToRail: 1 }],
    ['rail Down on the last rail does nothing', at(5, 0), 'down', null],
    ['rail Left remembers', at(4, 3), 'left', { focus: { row: 4, col: 2 }, railCol: [1, 2] }],
    ['rail Left at the start does nothing', at(4, 0), 'left', null],
    ['rail Right moves and grows', at(4, 0), 'right', { focus: { row: 4, col: 1 }, railCol: [1, 1], grow: ['cat:A', 9] }],
    ['"Canais Para Você" never grows', at(3, 2), 'right', null],
    ['rail OK plays its card', at(4, 1), 'ok', { open: 'rail' }],
  ])('%s', (_name, ctx, key, expected) => {
    expect(homeKey(ctx, key)).toEqual(expected);
  });

  // In the grid the row stays 2 and the column is the channel's index in the whole list, not its
  // place in a line.
  const grid = (col: number, channelCount = 20) => at(2, col, { view: 'todos', rails: [], channelCount });
  // Lines hold six channels, so 20 channels end in a short line of 18 and 19. Down from 15 would
  // reach 21 and is clamped to 19; from 19 the clamp gives 19 again, which counts as no move.
  it.each<[string, HomeKeyCtx, Parameters<typeof homeKey>[1], number | 'pill' | null]>([
    ['Down from 15 lands on the last, 19', grid(15), 'down', 19],
    ['Down from 18 lands on 19', grid(18), 'down', 19],
    ['Down on the last does nothing', grid(19), 'down', null],
    ['Down from 2 to 8', grid(2), 'down', 8],
    ['Up from 3 to the "Grade" pill', grid(3), 'up', 'pill'],
    ['Up from 9 to 3', grid(9), 'up', 3],
    ['Left at a row start does nothing', grid(6), 'left', null],
    ['Right at a row end does nothing', grid(5), 'right', null],
    ['Right on the last channel does nothing', grid(19), 'right', null],
    ['Right moves on', grid(6), 'right', 7],
    ['Down with no channels does nothing', grid(0, 0), 'down', null],
  ])('grid: %s', (_name, ctx, key, expected) => {
    const out = homeKey(ctx, key);
    if (expected === null) expect(out).toBeNull();
    else if (expected === 'pill') expect(out).toEqual({ focus: { row: 1, col: 1 } });
    else expect(out).toEqual({ focus: { row: 2, col: expected } });
  });
});

describe('sizes, offsets and reuse', () => {
  it('a 1920 x 1080 screen gives cards of 320 x 180 and a margin of 99', () => {
    // At 1080 high, `dp` leaves numbers unchanged. The width gives 320.64 and the margin 99.84,
    // both rounded down.
    const s = homeSizes(1920, 1080);
    expect([s.cardW, s.cardH, s.gap, s.margin]).toEqual([320, 180, 18, 99]);
    expect(railScrollX(0, s.cardW, s.dp)).toBe(0);
    // Each step is a 320 card plus a gap of 18, less the 120 kept to the left of the focused card.
    // Column 0 would give −120 and is held at 0.
    expect(railScrollX(3, s.cardW, s.dp)).toBe(3 * 338 - 120);
    expect(outerScrollY(0, s.dp, s.cardH)).toBe(0);
    // Rail 2 lies one full rail below the header: 180 of card plus 76, on top of 430 + 18.
    expect(outerScrollY(2, s.dp, s.cardH)).toBe(430 + 18 + 256);
  });

  // The limit is inclusive: exactly 60000 ms still counts as fresh.
  it.each<[number, boolean]>([
    [0, true],
    [60000, true],
    [60001, false],
  ])('a load %s ms old is reused: %s', (age, reused) => {
    expect(reuseLoad(1_000_000 + age, 1_000_000)).toBe(reused);
  });
});

/*
 * Checks the functions behind the guide screen: from the raw reply to channel records, from
 * programmes to day-divided schedule rows, and from a key press to the next focus. The time is
 * passed in as an argument, so no clock is faked; most fixtures count minutes from T2330, half an
 * hour before a Brasilia midnight, where the day changes. The rules join up across the tests:
 * guideChannelsOf sorts and merges programmes, upcomingOf cuts what has ended, and scheduleRowsOf
 * adds dividers and the index that leads from a programme to its row.
 */
import { describe, expect, it } from 'vitest';
import {
  channelCountText,
  collapseRuns,
  dayDividerLabel,
  dayKey,
  fmtDuration,
  guideChannelsOf,
  guideKey,
  guideLoadedLine,
  guideProgramList,
  guideReplyProblem,
  kidsGuide,
  memoLast,
  nowProgramOf,
  scheduleRowsOf,
  tunePosition,
  upcomingOf,
  type GuideFocus,
  type GuideProgram,
} from './guideRows';

// Instants are absolute; every reading is Brasilia time, so these hold in any zone the tests run in.
const MIN = 60000;
const T2330 = Date.UTC(2024, 2, 6, 2, 30); // Tuesday 5 March 2024, 23:30 in Brasilia
const BRT_MIDNIGHT = T2330 + 30 * MIN; // Wednesday 6 March, 00:00 in Brasilia (03:00 UTC)

const p = (title: string, startMin: number, stopMin: number, id: number | string = title + startMin): GuideProgram => ({
  id,
  title,
  descricao: '',
  startMs: T2330 + startMin * MIN,
  stopMs: T2330 + stopMin * MIN,
});

describe('collapseRuns', () => {
  // Only neighbours with the same non-empty title merge, and the merged programme takes the stop
  // of the last one. A gap does not prevent it: the third N starts at 25, five minutes after the
  // second ends, and the run still reads 0 to 40.
  it.each<[string, GuideProgram[], [string, number, number][]]>([
    ['A, A, B merges the two As', [p('A', 0, 30), p('A', 30, 60), p('B', 60, 90)], [['A', 0, 60], ['B', 60, 90]]],
    ['untitled neighbours stay apart', [p('', 0, 30), p('', 30, 60)], [['', 0, 30], ['', 30, 60]]],
    ['A, B, A stays three', [p('A', 0, 30), p('B', 30, 60), p('A', 60, 90)], [['A', 0, 30], ['B', 30, 60], ['A', 60, 90]]],
    ['case counts', [p('A', 0, 30), p('a', 30, 60)], [['A', 0, 30], ['a', 30, 60]]],
    ['a run of three ends at the last stop', [p('N', 0, 10), p('N', 10, 20), p('N', 25, 40)], [['N', 0, 40]]],
  ])('%s', (_name, input, expected) => {
    const out = collapseRuns(input);
    expect(out.map((x) => [x.title, (x.startMs - T2330) / MIN, (x.stopMs - T2330) / MIN])).toEqual(expected);
  });

  it('keeps the first one id and synopsis, and leaves the input untouched', () => {
    const first = { ...p('A', 0, 30, 1), descricao: 'um' };
    const input = [first, { ...p('A', 30, 60, 2), descricao: 'dois' }];
    const [merged] = collapseRuns(input);
    expect(merged).toMatchObject({ id: 1, descricao: 'um', startMs: first.startMs, stopMs: T2330 + 60 * MIN });
    // Merging must work on a copy: if the new stop were written into the first programme, its own
    // end would move from 30 to 60.
    expect(first.stopMs).toBe(T2330 + 30 * MIN);
  });
});

describe('fmtDuration', () => {
  // Rounding to whole minutes comes before the split into hours. 59.5 becomes 60 and reads "1h";
  // choosing the form first would give "60 min".
  it.each<[number, string]>([
    [45, '45 min'],
    [44.6, '45 min'],
    [59.4, '59 min'],
    [59.5, '1h'],
    [59.6, '1h'],
    [60, '1h'],
    [65, '1h05'],
    [90, '1h30'],
    [125, '2h05'],
    [150, '2h30'],
    [0.4, '0 min'],
  ])('%s minutes read %s', (minutes, text) => {
    expect(fmtDuration(T2330, T2330 + minutes * MIN)).toBe(text);
  });
});

describe('dayKey and dayDividerLabel around a Brasilia midnight', () => {
  it('takes the Brasilia day, not the UTC one', () => {
    // 23:30 in Brasilia is 02:30 UTC on the 6th, so a key built from UTC fields would give
    // 20240306.
    expect(dayKey(T2330)).toBe(20240305);
    expect(dayKey(BRT_MIDNIGHT - 1000)).toBe(20240305);
    expect(dayKey(BRT_MIDNIGHT)).toBe(20240306);
  });

  // Start comes before now in each row. "Hoje" and "Amanhã" go by calendar day, not by hours
  // apart: with now at 23:30, a start at 00:00 is "Amanhã" only 30 minutes later. The other days
  // here, past ones included, read as weekday, day and month without a year.
  it.each<[string, number, number, string]>([
    ['a programme later today', T2330 + 10 * MIN, T2330, 'Hoje'],
    ['one at the midnight', BRT_MIDNIGHT, T2330, 'Amanhã'],
    ['one the day after tomorrow', BRT_MIDNIGHT + 24 * 60 * MIN, T2330, 'Quinta-feira · 7 de mar'],
    ['one that started yesterday and is still on', T2330 - 24 * 60 * MIN, T2330, 'Segunda-feira · 4 de mar'],
    ['one at 23:59 seen just after midnight is yesterday', BRT_MIDNIGHT - MIN, BRT_MIDNIGHT + MIN, 'Terça-feira · 5 de mar'],
    ['a new month and year', Date.UTC(2025, 0, 1, 12), Date.UTC(2024, 11, 29, 12), 'Quarta-feira · 1 de jan'],
  ])('%s: %s', (_name, start, now, label) => {
    expect(dayDividerLabel(start, now)).toBe(label);
  });
});

describe('the schedule rows', () => {
  const list = [p('Jornal', -30, 15), p('Filme', 15, 30), p('Madrugada', 30, 90), p('Cedo', 90, 120)];

  it('start at the programme on now, with "Hoje" and "Amanhã" dividers at the Brasilia midnight', () => {
    const now = T2330 + 5 * MIN;
    const upcoming = upcomingOf(list, now);
    const { rows, rowOfProgram } = scheduleRowsOf(upcoming, now);
    expect(rows.map((r) => (r.kind === 'divider' ? '# ' + r.label : r.program.title))).toEqual(['# Hoje', 'Jornal', 'Filme', '# Amanhã', 'Madrugada', 'Cedo']);
    // rowOfProgram turns a place in the upcoming list into a row number: "Madrugada" is programme
    // 2 but row 4, because two dividers stand before it.
    expect(rowOfProgram).toEqual([1, 2, 4, 5]);
    expect(rows[0].key).toBe('div-20240305');
    expect(rows[1].key).toBe('Jornal-30-0');
  });

  it('follow the guide now, not the device: a server clock a day ahead makes its day "Hoje"', () => {
    const serverNow = T2330 + 24 * 60 * MIN;
    const tomorrow = [p('Manhã', 24 * 60 + 10, 24 * 60 + 40)];
    expect(scheduleRowsOf(upcomingOf(tomorrow, serverNow), serverNow).rows[0]).toMatchObject({ label: 'Hoje' });
  });

  it('the now programme is the first with start ≤ now < stop; a stop is no longer on', () => {
    expect(nowProgramOf(list, T2330 + 15 * MIN)?.title).toBe('Filme');
    expect(nowProgramOf(list, T2330 + 200 * MIN)).toBeNull();
    expect(upcomingOf(list, T2330 + 30 * MIN).map((x) => x.title)).toEqual(['Madrugada', 'Cedo']);
  });
});

describe('guide channels from the reply', () => {
  // Times may come as Brasilia wall-clock text or as a number of milliseconds. Of the first
  // channel's seven entries three are valid; a missing stop, an unreadable start, zero length and
  // null each rule one out.
  const reply = [
    {
      id: 7,
      nome: 'Um',
      image: 'http://logos/um.png?v=2',
      numero: 5,
      program: [
        { id: 'b', title: 'B', start: '2024-03-05 23:45:00', stop: '2024-03-06 00:30:00' },
        { id: 'a1', title: 'A', descricao: 'sinopse', start: '2024-03-05 23:00:00', stop: '2024-03-05 23:20:00' },
        { id: 'a2', title: 'A', start: '2024-03-05 23:20:00', stop: '2024-03-05 23:45:00' },
        { id: 'x', title: 'sem fim', start: '2024-03-05 23:00:00' },
        { id: 'y', title: 'ilegível', start: 'amanhã', stop: '2024-03-06 01:00:00' },
        { id: 'z', title: 'vazio', start: T2330, stop: T2330 },
        null,
      ],
    },
    null,
    'texto',
    { id: '8', nome: null, program: null },
  ];

  it('drop what is not a record, clean logos, and merge the runs of valid programmes', () => {
    const channels = guideChannelsOf(reply);
    expect(channels.map((c) => [c.id, c.name, c.number, c.image])).toEqual([
      [7, 'Um', '5', 'https://logos/um.png'],
      ['8', '', '', undefined],
    ]);
    // Sorted by start, a1 and a2 merge into one "A" that keeps the id and synopsis of a1, and "B"
    // follows although it arrived first.
    expect(channels[0].programs.map((x) => [x.id, x.title, x.descricao])).toEqual([
      ['a1', 'A', 'sinopse'],
      ['b', 'B', ''],
    ]);
    expect(guideLoadedLine(channels)).toBe('[EPG screen] loaded — 1/2 channels have programs');
  });

  it('equal starts keep the reply order', () => {
    const list = guideProgramList([
      { id: 2, title: 'segundo', start: T2330, stop: T2330 + MIN },
      { id: 1, title: 'primeiro', start: T2330 - MIN, stop: T2330 },
      { id: 3, title: 'terceiro', start: T2330, stop: T2330 + 2 * MIN },
    ]);
    // Id 1 starts a minute earlier and moves to the front; 2 and 3 share a start, so only a stable
    // order keeps them this way round.
    expect(list.map((x) => x.id)).toEqual([1, 2, 3]);
  });

  // Channel 7 stays because its category matches once the spaces are trimmed; 9 has another
  // category and 10 is not in the channel list. A failed or malformed list hides every channel
  // rather than showing all of them to kids.
  it.each<[string, unknown, number[]]>([
    ['kids see only the "Infantil" channels, ids compared exactly', { channels: [{ id: 7, categoria_nome: ' Infantil ' }, { id: 8, categoria_nome: 'Infantil' }, { id: 9, categoria_nome: 'Aberto' }] }, [0]],
    ['a failed channel list leaves none', null, []],
    ['a reply without a list leaves none', { error: { code: 1, message: 'x' } }, []],
  ])('%s', (_name, channelsReply, kept) => {
    const channels = guideChannelsOf([{ id: 7, nome: 'K' }, { id: 9, nome: 'A' }, { id: 10, nome: 'Z' }]);
    // indexOf compares by identity, so kidsGuide must hand back the same channel objects; a copy
    // would give -1.
    expect(kidsGuide(channels, channelsReply).map((c) => channels.indexOf(c))).toEqual(kept);
  });
});

describe('replies and texts', () => {
  it.each<[string, unknown, ReturnType<typeof guideReplyProblem>]>([
    ['666 signs out', { error: { code: '666', message: 'x' } }, { kind: 'signout' }],
    ['an error shows its message', { error: { code: 500, message: 'Fora do ar' } }, { kind: 'error', text: 'Fora do ar' }],
    ['an error without a message', { error: { code: 500 } }, { kind: 'error', text: 'Erro ao carregar guia.' }],
    ['an object without error', { data: [] }, { kind: 'error', text: 'Sem dados de programação.' }],
    ['null', null, { kind: 'error', text: 'Sem dados de programação.' }],
  ])('%s', (_name, reply, expected) => {
    expect(guideReplyProblem(reply)).toEqual(expected);
  });

  it.each<[number, string]>([
    [0, '0 CANAIS'],
    [1, '1 CANAL'],
    [120, '120 CANAIS'],
  ])('%s channels: %s', (n, text) => expect(channelCountText(n)).toBe(text));

  it.each<[string, unknown, unknown, number]>([
    ['found by exact id', { channels: [{ id: 1 }, { id: 7 }] }, 7, 1],
    ['a text id does not match a number', { channels: [{ id: 1 }, { id: '7' }] }, 7, 0],
    ['a vanished channel tunes position 0', { channels: [{ id: 1 }] }, 7, 0],
    ['no list', {}, 7, 0],
  ])('tune position: %s', (_name, reply, id, position) => expect(tunePosition(reply, id)).toBe(position));

  it('memoLast reuses a result for the same inputs only', () => {
    let calls = 0;
    const f = memoLast((a: object, n: number) => ({ a, n, call: ++calls }));
    const a = {};
    expect(f(a, 1)).toBe(f(a, 1));
    // The count of 2 also shows that the second call above computed nothing. Objects are compared
    // by identity, so the new empty object below forces a third run.
    expect(f(a, 2).call).toBe(2);
    expect(f({}, 2).call).toBe(3);
  });
});

describe('the guide keys', () => {
  // navIndex is the place of the "EPG" entry in the bar, counted from 0; with these counts the
  // last channel is 2 and the last programme 1.
  const ctx = { navIndex: 6, navCount: 8, channelCount: 3, upcomingCount: 2 };
  // Zone 0 is the bar, 1 the channel rows and 2 the schedule.
  const f = (zone: 0 | 1 | 2, patch: Partial<GuideFocus> = {}): GuideFocus => ({ zone, col: 6, chan: 0, prog: 0, ...patch });

  // Up from the first channel lands on navIndex whatever col held before, while Left out of the
  // schedule keeps prog and Right into it resets prog to 0. Empty zones cannot be entered: without
  // channels, Down and OK leave the focus on the bar, and without upcoming programmes Right stays
  // put. Moving past an end gives "none" instead of wrapping round.
  it.each<[string, GuideFocus, Parameters<typeof guideKey>[1], Partial<typeof ctx>, ReturnType<typeof guideKey>]>([
    ['Up on the first channel goes to the "EPG" entry', f(1, { col: 2 }), 'up', {}, { kind: 'focus', focus: f(0, { col: 6 }) }],
    ['a kids bar puts it third', f(1), 'up', { navIndex: 2, navCount: 4 }, { kind: 'focus', focus: f(0, { col: 2 }) }],
    ['Down stops at the last channel', f(1, { chan: 2 }), 'down', {}, { kind: 'none' }],
    ['Right enters the schedule on its first programme', f(1, { prog: 1 }), 'right', {}, { kind: 'focus', focus: f(2, { prog: 0 }) }],
    ['Right without upcoming programmes does nothing', f(1), 'right', { upcomingCount: 0 }, { kind: 'none' }],
    ['OK on a channel tunes it', f(1), 'ok', {}, { kind: 'tune' }],
    ['OK with no channels does nothing', f(1), 'ok', { channelCount: 0 }, { kind: 'none' }],
    ['Up on the first programme does nothing', f(2), 'up', {}, { kind: 'none' }],
    ['Down stops at the last programme', f(2, { prog: 1 }), 'down', {}, { kind: 'none' }],
    ['Left leaves the schedule', f(2, { prog: 1 }), 'left', {}, { kind: 'focus', focus: f(1, { prog: 1 }) }],
    ['OK on a programme tunes its channel', f(2), 'ok', {}, { kind: 'tune' }],
    ['Right in the schedule does nothing', f(2), 'right', {}, { kind: 'none' }],
    ['the bar stops at its last entry', f(0, { col: 7 }), 'right', {}, { kind: 'none' }],
    ['the bar stops at its first entry', f(0, { col: 0 }), 'left', {}, { kind: 'none' }],
    ['OK on "EPG" goes to the channels', f(0), 'ok', {}, { kind: 'focus', focus: f(1) }],
    ['OK on another entry opens it', f(0, { col: 1 }), 'ok', {}, { kind: 'nav', index: 1 }],
    ['Up on the bar does nothing', f(0), 'up', {}, { kind: 'none' }],
    ['Down from the bar with no channel rows does nothing', f(0), 'down', { channelCount: 0 }, { kind: 'none' }],
    ['OK on "EPG" with no channel rows does nothing', f(0), 'ok', { channelCount: 0 }, { kind: 'none' }],
  ])('%s', (_name, focus, key, patch, expected) => {
    expect(guideKey(focus, key, { ...ctx, ...patch })).toEqual(expected);
  });
});

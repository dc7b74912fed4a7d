/*
 * Runs one small guide reply through the grouping by channel, the titles on air and the console
 * lines. Its rows cover a number and a text with the same digits as ids, a null id, a null row, a
 * missing list, an empty title and a repeated id.
 */
import { describe, expect, it } from 'vitest';
import { epgLoadedLine, epgProgramsByChannel, missingProgramsLines, nowTitlesByChannelId } from './liveGuide';

const T = 1709685000000;
const MIN = 60000;

describe('the live guide by channel', () => {
  const reply = [
    { id: 1, program: [{ title: 'Um', start: T, stop: T + 30 * MIN }] },
    { id: '1', program: [{ title: 'Texto', start: T, stop: T + 30 * MIN }] },
    { id: null, program: [{ title: 'Sem id', start: T, stop: T + MIN }] },
    null,
    { id: 2 },
    { id: 3, program: [{ title: '', start: T, stop: T + 30 * MIN }, { title: 'Depois', start: T + 30 * MIN, stop: T + 60 * MIN }] },
    { id: 4, program: [{ title: 'Velho', start: T, stop: T + MIN }] },
    { id: 4, program: [{ title: 'Novo', start: T, stop: T + 30 * MIN }] },
  ];

  it('keys the lists by id in value and type; a later row replaces an earlier one', () => {
    const map = epgProgramsByChannel(reply)!;
    // A Map keeps 1 and '1' apart, and replacing the list of id 4 leaves its place in the order.
    expect([...map.keys()]).toEqual([1, '1', 2, 3, 4]);
    expect(map.get(1)![0].title).toBe('Um');
    expect(map.get('1')![0].title).toBe('Texto');
    expect(map.get(2)).toEqual([]);
    expect(map.get(4)!.map((p) => p.title)).toEqual(['Novo']);
  });

  it.each([[{ error: { code: 666, message: 'x' } }], [null], ['x']])('a reply that is not a list gives none: %j', (r) => {
    expect(epgProgramsByChannel(r)).toBeNull();
  });

  it('names the title on air per channel as text, untitled ones left out', () => {
    const map = epgProgramsByChannel(reply)!;
    // As object keys, 1 and '1' both become "1", so the later row's title wins. Channel 3 is on
    // air but untitled, so it is left out.
    expect(nowTitlesByChannelId(map, T + 10 * MIN)).toEqual({ 1: 'Texto', 4: 'Novo' });
    expect(nowTitlesByChannelId(map, T + 40 * MIN)).toEqual({ 3: 'Depois' });
    expect(nowTitlesByChannelId(null, T)).toEqual({});
  });

  it('writes the load line and the channels without programmes, five to a line', () => {
    // This counts raw rows: the one with a null id and both rows of id 4 are included, though the
    // map skips or merges them.
    expect(epgLoadedLine(reply)).toBe('[EPG] loaded — 6/8 channels have programs');
    const map = epgProgramsByChannel(reply)!;
    const channels = [
      { id: 1, number: 1, name: 'A' },
      { id: 2, number: '', name: 'B' },
      { number: 9, name: 'sem id' },
      ...[5, 6, 7, 8, 9].map((n) => ({ id: n, number: n, name: 'C' + n })),
    ];
    // Channel 2 has an empty list and 5 to 9 have none, which makes six. The record without an id
    // is not counted, and an empty number prints as "?".
    expect(missingProgramsLines(channels, map)).toEqual([
      '[EPG] 6 channels missing programs:',
      '  [?] B · [5] C5 · [6] C6 · [7] C7 · [8] C8',
      '  [9] C9',
    ]);
    expect(missingProgramsLines([{ id: 1, number: 1, name: 'A' }], map)).toEqual([]);
  });
});

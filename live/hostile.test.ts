/*
 * Feeds the live readers generated replies of arbitrary shape and checks that what they give can
 * still be shown: texts are strings, times are finite and labels are not empty. The arbitraries at
 * the top mix well-formed members with arbitrary ones, and the property tests pass one reader's
 * result on to the next, so a bad value that slips through early fails further down. The
 * table-driven groups then place fixed bad values in otherwise valid records, which lets them
 * expect exact results.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NASTY_VALUES, RUNS, anyField, expectFinite, expectObjects, expectTexts, filledRow, labelled, rowOf, rowsOf } from '../kit/hostileReplies';
import { epgProgramList, serverClockMs } from './brt';
import { groupByCategory, gridNowTitles, heroTexts, nowPlayingOf } from './channelHome';
import { nowNextAt } from './epgByChannel';
import { fmtDuration, guideChannelsOf, guideReplyProblem, kidsGuide, nowProgramOf, scheduleRowsOf, tunePosition, upcomingOf } from './guideRows';
import { channelText, cleanChannelList } from './liveChannels';
import { epgProgramsByChannel, nowTitlesByChannelId } from './liveGuide';
import { genreOf, stationText, stationsOf } from './radio';

/**
 * Both spellings of a field are filled, because the readers differ: guide rows are read through
 * nome and numero, channel records through name.
 */
const CHANNEL_KEYS = ['id', 'name', 'nome', 'number', 'numero', 'image', 'url', 'podeAssistir', 'categoria_nome', 'programa_atual', 'programa', 'now', 'now_playing'];
const STATION_KEYS = ['id', 'name', 'url', 'image', 'genre', 'genero', 'description'];
/**
 * Months count from 0, so this is 9 May 2026, 15:00 UTC. The stamp above with the -03:00 offset is
 * 16:30 UTC, 90 minutes later.
 */
const NOW = Date.UTC(2026, 4, 9, 15, 0, 0);

/** Guide entries whose times are often real, so the readers get past their time checks. */
const stamp = fc.oneof(fc.integer({ min: NOW - 86400000, max: NOW + 86400000 }), fc.constantFrom('2026-05-09 12:00:00', '2026-05-09T13:30:00-03:00', '2026-02-30 10:00:00'), anyField);
/**
 * With no required keys a member may be absent altogether, a separate case from one that is
 * present with a bad value.
 */
const entry = fc.record({ start: stamp, stop: stamp, title: anyField, descricao: anyField, id: anyField }, { requiredKeys: [] });
/**
 * The weights make about four in five items entry-shaped, so a list can hold several programmes to
 * sort and merge as well as junk to skip.
 */
const entries = fc.array(fc.oneof({ weight: 4, arbitrary: entry }, { weight: 1, arbitrary: anyField }), { maxLength: 6 });
const guideRow = fc.record({ id: anyField, nome: anyField, numero: anyField, image: anyField, program: fc.oneof(entries, anyField) }, { requiredKeys: [] });
const guideReply = fc.array(fc.oneof(guideRow, anyField), { maxLength: 5 });
const channelsReply = fc.oneof(fc.record({ channels: rowsOf(CHANNEL_KEYS) }), anyField);

describe('live readers fed replies of any shape', () => {
  it('the channel list keeps records with ids, and their texts read as texts', () => {
    fc.assert(
      fc.property(fc.oneof(rowsOf(CHANNEL_KEYS), anyField), (list) => {
        const channels = cleanChannelList(list);
        expectObjects(channels);
        for (const c of channels) {
          expect(typeof channelText(c.name)).toBe('string');
          expect(typeof nowPlayingOf(c)).toBe('string');
          expect(typeof heroTexts(c, null).title).toBe('string');
        }
        // A rail needs a label that is not empty even when the category of its channels is missing
        // or is no text.
        for (const rail of groupByCategory(channels)) {
          expect(typeof rail.label).toBe('string');
          expect(rail.label.length).toBeGreaterThan(0);
        }
        for (const t of Object.values(gridNowTitles(channels))) expect(typeof t).toBe('string');
      }),
      RUNS,
    );
  });

  it('guide entries become programmes with text titles and finite, ordered times', () => {
    fc.assert(
      fc.property(fc.oneof(entries, anyField), (list) => {
        // The cast only quiets the type checker: the value may be no array at all, and the reader
        // must cope with that too.
        const programs = epgProgramList(list as unknown[]);
        for (const p of programs) {
          expect(typeof p.title).toBe('string');
          expectFinite(p.startMs);
          expectFinite(p.stopMs);
          expect(p.stopMs).toBeGreaterThan(p.startMs);
        }
        const nn = nowNextAt(programs, NOW);
        const hero = heroTexts(null, nn);
        expect(typeof hero.title).toBe('string');
        // Null means there is no line to show. Any other value must be two full clock times, so a
        // NaN or a missing digit fails the pattern.
        if (hero.timeLine !== null) expect(hero.timeLine).toMatch(/^\d\d:\d\d – \d\d:\d\d$/);
        if (hero.nextStart !== null) expect(hero.nextStart).toMatch(/^\d\d:\d\d$/);
      }),
      RUNS,
    );
  });

  it('the whole guide gives channels with text names and numbers, and drawable schedules', () => {
    fc.assert(
      fc.property(guideReply, channelsReply, (reply, channels) => {
        const guide = guideChannelsOf(reply);
        for (const ch of guide) {
          expectTexts(ch, ['name', 'number']);
          expectTexts(ch, ['image'], ['image']);
          for (const p of ch.programs) expectTexts(p, ['title', 'descricao']);
          // Same order of calls as a schedule needs: finished programmes go first, then dividers
          // are placed, so no divider stands for a day whose programmes are all over.
          const { rows } = scheduleRowsOf(upcomingOf(ch.programs, NOW), NOW);
          for (const row of rows) {
            expect(typeof row.key).toBe('string');
            // Kept programmes stop after they start, so the span is finite and positive. A span of
            // 1 ms still reads as "0 min".
            if (row.kind === 'divider') expect(typeof row.label).toBe('string');
            else expect(fmtDuration(row.program.startMs, row.program.stopMs)).not.toMatch(/NaN/);
          }
          // Nothing is expected of the result, since null is a valid answer; a throw here would
          // fail the property.
          nowProgramOf(ch.programs, NOW);
        }
        expectObjects(kidsGuide(guide, channels));
        // An id that is not found gives position 0, so a number comes back even when the reply
        // holds no channel list.
        expectFinite(tunePosition(channels, 1));
        const byChannel = epgProgramsByChannel(reply);
        for (const t of Object.values(nowTitlesByChannelId(byChannel, NOW))) expect(typeof t).toBe('string');
      }),
      RUNS,
    );
  });

  it('a reply that is not a guide gives a problem with a text', () => {
    fc.assert(
      fc.property(fc.oneof(anyField, fc.record({ error: fc.oneof(rowOf(['code', 'message']), anyField) })), (reply) => {
        const problem = guideReplyProblem(reply);
        // A sign-out carries no text, so only the error kind is checked. An empty message falls
        // back to the generic text, which keeps the length above 0.
        if (problem.kind === 'error') {
          expect(typeof problem.text).toBe('string');
          expect(problem.text.length).toBeGreaterThan(0);
        }
      }),
      RUNS,
    );
  });

  it('the server clock is a finite time or none', () => {
    const clock = rowOf(['Year', 'Month', 'Day', 'Hour', 'Minute', 'Seconds']);
    fc.assert(
      fc.property(fc.oneof(fc.record({ date: fc.array(fc.oneof(clock, anyField), { maxLength: 2 }) }), anyField), (reply) => {
        // Null is the accepted answer for a clock that cannot be read; NaN is not, as it would
        // spread through later time arithmetic.
        const ms = serverClockMs(reply);
        if (ms !== null) expectFinite(ms);
      }),
      RUNS,
    );
  });

  it('stations are records whose texts read as texts', () => {
    fc.assert(
      fc.property(fc.oneof(rowsOf(STATION_KEYS), anyField), (list) => {
        const stations = stationsOf(list);
        expectObjects(stations);
        for (const s of stations) {
          expect(typeof genreOf(s)).toBe('string');
          expect(typeof stationText(s.name)).toBe('string');
        }
      }),
      RUNS,
    );
  });
});

describe('live readers fed nasty values in every field', () => {
  it.each(labelled(NASTY_VALUES))('%s in every member', (_label, value) => {
    // The id comes after the spread so that it overrides the bad value. Otherwise an empty or null
    // id would drop the record and the length check would fail.
    const channels = cleanChannelList([{ ...filledRow(CHANNEL_KEYS, value), id: 7 }]);
    expect(channels).toHaveLength(1);
    expect(channelText(channels[0].name)).not.toMatch(/\[object/);
    expect(typeof nowPlayingOf(channels[0])).toBe('string');
    // The one-hour span is valid, so the programme survives the time checks and programs[0] exists
    // whatever its title, synopsis and id hold.
    const [guide] = guideChannelsOf([{ id: 7, nome: value, numero: value, image: value, program: [{ start: NOW, stop: NOW + 3600000, title: value, descricao: value, id: value }] }]);
    expectTexts(guide, ['name', 'number']);
    expect(guide.programs[0].title).not.toMatch(/\[object/);
    // Row keys are built from programme ids. An object as id becomes the empty text, giving the
    // key "-0" for the first programme, next to the divider's "div-20260509".
    expect(scheduleRowsOf(guide.programs, NOW).rows.map((r) => r.key).join()).not.toMatch(/\[object/);
    const [station] = stationsOf([filledRow(STATION_KEYS, value)]);
    expect(genreOf(station)).not.toMatch(/\[object/);
  });

  it.each(labelled([-3600000, NaN, 'NaN', 'abc', '-2'] as unknown[]))('a programme ending %s after it starts is dropped', (_label, span) => {
    // Only numbers are added to the start; a text is passed as the stop itself.
    const stop = typeof span === 'number' ? NOW + span : span;
    expect(epgProgramList([{ start: NOW, stop, title: 'A' }])).toEqual([]);
  });
});

describe('guide times past what a clock can read', () => {
  // Date holds times up to 8.64e15 ms either side of 1970. The first value is three hours and 1 ms
  // beyond that, so it stays out of range even with Brasilia's three hours taken off.
  it.each([[8640000010800001], [-8.64e15], [NaN]])('an instant of %j is no time: programmes ending then are dropped', (stop) => {
    expect(epgProgramList([{ start: NOW, stop, title: 'A' }])).toEqual([]);
  });
});

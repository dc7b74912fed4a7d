/*
 * Feeds records of arbitrary shape to the title page rules and checks that what comes back can
 * still be drawn. The first group is property-based: fast-check generates the input and RUNS
 * configures each property. The second group is fixed, putting one awkward value into every listed
 * field at once and then pinning some exact results. Both groups go through the same two check
 * functions, so a condition added there binds random and fixed input alike. Most conditions
 * describe the form of a text, because the exact result for random input is not known in advance.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { NASTY_NUMBERS, NASTY_VALUES, RUNS, anyField, expectCleanText, filledRow, labelled, rowOf } from '../kit/hostileReplies';
import { parseHLS } from './hls';
import { ageChip, canResume, endPoint, formatDuration, formatPrice, reactionOf, rentalChipText, rentalFailed, rentedRemainingText, resumeSecond, toggledState } from './movieRules';
import { episodeNameText, episodeNumberText, episodePicture, isPastCredits, rentalShown } from './serieLogic';
import { rentalOffer } from './serieRental';
import { parseTicketBody, pickLatestTicket, ticketFields } from './ticket';
import type { AccountRecord, MovieInfo, TicketReply } from './types';
import type { EpisodeRecord } from './serieTypes';

/**
 * These key lists serve both rowOf for generated records and filledRow for records with one value
 * everywhere. A field left out here gets no hostile value from either.
 */
const MOVIE_KEYS = ['id', 'name', 'duration', 'starttime', 'credits_start', 'aluguel', 'alugado', 'restoaluguel', 'precoaluguel', 'classificacao', 'naMinhaLista', 'reacao', 'userReaction'];
const ACCOUNT_KEYS = ['AluguelGratis', 'AluguelGratisRestante', 'PlanoAluguelGratis', 'PodeAlugar', 'type', 'cpf'];
const EPISODE_KEYS = ['id', 'number', 'name', 'thumbnail', 'url_webp', 'image', 'starttime', 'credits_start', 'duration', 'alugado', 'restoaluguel', 'aluguel', 'preco'];
const TICKET_KEYS = ['id', 'status', 'resposta'];

/**
 * The cast only satisfies the type checker; the values keep whatever shape the generator gave
 * them.
 */
const movie = rowOf(MOVIE_KEYS).map((r) => r as MovieInfo);
/**
 * A null account is generated too, so the rules must also cope with having no account record.
 */
const account = fc.oneof(fc.constant(null), rowOf(ACCOUNT_KEYS).map((r) => r as AccountRecord));
const episode = rowOf(EPISODE_KEYS).map((r) => r as EpisodeRecord);

/** What the movie and series pages write out of a record: texts, and no "NaN" or negative time. */
function checkMovieTexts(m: MovieInfo, a: AccountRecord | null): void {
  const time = formatDuration(m.duration);
  if (time !== null) {
    expectCleanText(time);
    expect(time).not.toMatch(/-/);
  }
  // Either the dash for a missing price or a text that starts with a digit and goes on with
  // digits, dots and commas. A minus sign, NaN or a currency sign would fail.
  expect(formatPrice(m.precoaluguel)).toMatch(/^(—|\d[\d.,]*)$/);
  // The lookahead fails the test when "R$ " is followed by anything but a dash or a digit, such as
  // "R$ NaN". Chip texts without a price pass untouched.
  expect(rentalChipText(m, a)).not.toMatch(/R\$ (?!—|\d)/);
  expect(rentedRemainingText(m.restoaluguel)).not.toMatch(/NaN|\[object|undefined/);
  expect(typeof ageChip(m.classificacao).text).toBe('string');
  expect(Number.isFinite(resumeSecond(m))).toBe(true);
  const end = endPoint(m);
  if (end !== null) expect(Number.isFinite(end)).toBe(true);
  // The result is not examined; the call is here so that a throw fails the property.
  canResume(m);
  const reaction = reactionOf(m);
  expect(reaction === null || typeof reaction === 'string').toBe(true);
}

/**
 * Number and name texts must not show an object's default string form, "[object Object]", which is
 * what joining a raw field into a text would produce.
 */
function checkEpisodeTexts(e: EpisodeRecord): void {
  expect(typeof episodePicture(e)).toBe('string');
  expect(episodeNumberText(e)).not.toMatch(/\[object/);
  expect(typeof episodeNameText(e)).toBe('string');
  expect(episodeNameText(e)).not.toMatch(/\[object/);
}

describe('title page rules fed records of any shape', () => {
  it('a movie record gives texts a page can draw', () => {
    fc.assert(fc.property(movie, account, (m, a) => checkMovieTexts(m, a)), RUNS);
  });

  it('an episode record gives texts a page can draw', () => {
    fc.assert(
      fc.property(episode, account, (e, a) => {
        checkEpisodeTexts(e);
        // This call and the next have no expectation on their result: they only have to return
        // without throwing for any record.
        isPastCredits(e as never);
        rentalShown(e);
        const offer = rentalOffer(a, e);
        // The price is checked only for an offer that is not free.
        if (!offer.free) expect(offer.price).toMatch(/^(—|\d[\d.,]*)$/);
      }),
      RUNS,
    );
  });

  it('toggle and rental replies of any shape are read without a throw', () => {
    fc.assert(
      fc.property(fc.oneof(anyField, rowOf(['added', 'error', 'erro'])), (reply) => {
        // null is an accepted third answer next to true and false, but undefined is not.
        expect([true, false, null]).toContain(toggledState(reply));
        expect(typeof rentalFailed(reply)).toBe('boolean');
      }),
      RUNS,
    );
  });

  it('a ticket reply of any shape gives text fields, or is refused with an error', () => {
    const ticket = fc.oneof(rowOf(TICKET_KEYS), anyField);
    const reply = fc.oneof(anyField, fc.record({ ticket: fc.oneof(ticket, fc.array(ticket, { maxLength: 4 })), tickets: fc.array(ticket, { maxLength: 4 }), erro: anyField }, { requiredKeys: [] }));
    // Three kinds of body: arbitrary text that is often not JSON, a reply encoded twice so that
    // one parse yields a string, and a reply encoded once.
    const body = fc.oneof(fc.string(), reply.map((r) => JSON.stringify(JSON.stringify(r))), reply.map((r) => JSON.stringify(r)));
    // Several tickets are logged as a warning; the log is no part of what is checked here.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    fc.assert(
      fc.property(body, fc.option(fc.string()), (text, ack) => {
        let parsed: TicketReply | null;
        try {
          parsed = parseTicketBody(text);
        } catch (err) {
          // Refusing a body is a valid outcome as long as an Error is thrown; the run then ends
          // here, since there is nothing left to read fields from.
          expect(err).toBeInstanceOf(Error);
          return;
        }
        const latest = pickLatestTicket(parsed);
        // The chosen ticket may be a primitive, because the generated lists hold any value; such a
        // ticket is passed on as null.
        const fields = ticketFields(parsed, latest && typeof latest === 'object' ? latest : null, ack);
        expect(typeof fields.statusTicket).toBe('string');
        expect(typeof fields.respostaTicket).toBe('string');
      }),
      RUNS,
    );
  });

  it('a playlist of any text gives lists of tracks and resolutions', () => {
    const line = fc.oneof(
      fc.string(),
      fc.constantFrom('#EXTM3U', '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="Português",LANGUAGE="por"', '#EXT-X-MEDIA:TYPE=SUBTITLES,NAME=', '#EXT-X-STREAM-INF:BANDWIDTH=abc,RESOLUTION=x', '#EXT-X-STREAM-INF:RESOLUTION=1920x1080', '#EXT-X-STREAM-INF:RESOLUTION=-5x-5'),
    );
    // Up to eight lines mix free text with broken tags, such as a NAME without a value or a
    // negative resolution. Only the container shapes are checked.
    fc.assert(
      fc.property(fc.array(line, { maxLength: 8 }), rowOf(['PlanoHD', 'PlanoFullHD']), (lines, plan) => {
        const lists = parseHLS(lines.join('\n'), plan);
        for (const list of [lists.audio, lists.subs, lists.res]) expect(Array.isArray(list)).toBe(true);
        for (const r of lists.res) expect(typeof r).toBe('object');
      }),
      RUNS,
    );
  });
});

describe('title page rules fed nasty values in every field', () => {
  it.each(labelled(NASTY_VALUES))('%s in every member', (_label, value) => {
    checkMovieTexts(filledRow(MOVIE_KEYS, value) as MovieInfo, filledRow(ACCOUNT_KEYS, value) as AccountRecord);
    checkEpisodeTexts(filledRow(EPISODE_KEYS, value) as EpisodeRecord);
    // The same value sits both in the reply's ticket and in the ticket passed beside it, with no
    // acknowledgement text.
    const fields = ticketFields({ ticket: filledRow(TICKET_KEYS, value) }, filledRow(TICKET_KEYS, value), null);
    expect(fields.respostaTicket).not.toMatch(/\[object/);
  });

  // The pattern takes forms like "24h", "45min" and "1h 35min"; a sign, a decimal part or NaN does
  // not match.
  it.each(labelled(NASTY_NUMBERS))('a running time of %s is a time or missing', (_label, d) => {
    const text = formatDuration(d);
    if (text !== null) expect(text).toMatch(/^(\d+h)?( ?\d+min)?$/);
  });

  // 1440 minutes is a whole 24 hours, so the minutes part is left out; the string '95' is read as
  // a number, 60 + 35. Negative and absurdly large times count as missing.
  it.each([
    [-155, null],
    [1e9, null],
    [24 * 60, '24h'],
    ['95', '1h 35min'],
  ])('running time %j shows %j', (d, text) => {
    expect(formatDuration(d)).toBe(text);
  });

  // Unusable and negative prices share the dash, while a numeric string keeps its two decimals and
  // gets a decimal comma.
  it.each([
    ['abc', '—'],
    ['-5', '—'],
    [NaN, '—'],
    [{}, '—'],
    ['12.90', '12,90'],
  ])('price %j shows %j', (p, text) => {
    expect(formatPrice(p)).toBe(text);
  });

  // Hours that cannot be read give an empty text, and a fraction below one hour gets its own
  // wording instead of "0h".
  it.each([
    ['abc', ''],
    [{}, ''],
    ['0.5', 'menos de 1h restante'],
    ['30', '30h restantes'],
  ])('hours left %j show %j', (h, text) => {
    expect(rentedRemainingText(h)).toBe(text);
  });
});

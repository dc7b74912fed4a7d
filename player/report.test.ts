/*
 * Checks the problem ticket by the addresses requested and the answer returned, with the browser's
 * fetch stubbed and the login kept in localStorage. A test typically stores a login, lists the
 * answers for each path, files a report and then reads back the recorded addresses. The stub and
 * the stored login are global, so the hooks set them up and clear them around each test. The tests
 * of the one-report gate need no network: they hand it a report function whose outcome, and
 * sometimes its timing, the test decides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import DeviceInfo from '../platform/device';
import { resetSettingsForTests } from '../platform/settings';
import { onDemandSector, OneReportPerFailure, reportPlaybackError, resolveClienteId } from './report';

type Answer = { status?: number; body: string } | 'fail';

/** The browser's fetch, answering by path; `answers` lists the answers of one path in turn, the last repeating. */
function stubFetch(answers: Record<string, Answer[]>): string[] {
  // Filled as requests arrive, so a test must read it after awaiting the call it checks.
  const urls: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      urls.push(url);
      const path = new URL(url).pathname.slice(1);
      const list = answers[path] ?? ['fail'];
      // The current address is already recorded, so the count of requests to this path minus one
      // is the answer's position. With two answers, the first request takes 0, the second 1, and a
      // third stays at 1.
      const answer = list[Math.min(urls.filter((u) => new URL(u).pathname.slice(1) === path).length - 1, list.length - 1)];
      if (answer === 'fail') throw new TypeError('Failed to fetch');
      return new Response(answer.body, { status: answer.status ?? 200 });
    }),
  );
  return urls;
}

/**
 * The values all differ, so two swapped parameters would show in the expected address.
 */
const LOGIN = { usr: 'u1', pass: 'p', time: 5, hash: 'h', usrtoken: 't', hashtoken: 'ht', loginType: 'token' };
/**
 * The login as the query carries it: `pass` goes out as dtoken and `loginType` as tipo. The
 * leading "&" is part of the text, which is why an address can begin its query with "?&".
 */
const AUTH = '&user=u1&time=5&hash=h&dtoken=p&os=android&operator=1&tipo=token&usrtoken=t&hashtoken=ht';
const DEVICE = '&device_id=abc123&device_name=Zavori%20TV%20Box&platform=android&appversion=1.4.1';
const TEXT = 'Falha%20na%20reprodu%C3%A7%C3%A3o%20%E2%80%94%20reportado%20automaticamente%20pelo%20player.';

/**
 * A text is stored as it stands, which lets a test store something that is not JSON.
 */
const store = (login: unknown) => localStorage.setItem('LOGGED_USR', typeof login === 'string' ? login : JSON.stringify(login));
const paths = (urls: string[]) => urls.map((u) => new URL(u).pathname.slice(1));
/**
 * Throws when no ticket was requested, so the test fails there. The values come back decoded; a
 * check on the encoding has to look at the raw address.
 */
const ticketQuery = (urls: string[]) => new URL(urls.find((u) => u.includes('/sendticket'))!).searchParams;

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The base address and device name here must agree with the addresses expected below and with
  // DEVICE.
  resetSettingsForTests({ apiBase: 'http://api.test/', deviceName: 'Zavori TV Box' });
  vi.spyOn(DeviceInfo, 'getUniqueId').mockReturnValue('abc123');
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  localStorage.clear();
});
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
  resetSettingsForTests();
});

describe('reportPlaybackError', () => {
  it('looks the customer up and sends the ticket in its wire form', async () => {
    store({ ...LOGIN, profile: { id: 4 } });
    const urls = stubFetch({ 'user/info': [{ body: '[{"idCliente": 77}]' }], sendticket: [{ body: '{}' }] });
    expect(await reportPlaybackError('filmes', 12)).toBe(true);
    // The whole list is compared, so this fixes the order too: the look-up comes first because its
    // customer id, 77, goes into the ticket.
    expect(urls).toEqual([
      'http://api.test/user/info?' + AUTH + DEVICE,
      `http://api.test/sendticket?descricao=${TEXT}&setor=filmes&idconteudo=12&perfis_id=4&clientes_id=77${AUTH}&page=player${DEVICE}`,
    ]);
  });

  it.each([
    ['profile 0', 0],
    ['a profile without an id', { name: 'x' }],
    ['no profile', undefined],
  ])('%s sends perfis_id empty', async (_name, profile) => {
    // JSON leaves out an undefined value, so the "no profile" row stores a login without that key.
    store({ ...LOGIN, profile });
    const urls = stubFetch({ sendticket: [{ body: '{}' }] });
    expect(await reportPlaybackError('series', 3, 9)).toBe(true);
    // An empty text means the parameter is present without a value; a missing one would read as
    // null.
    expect(ticketQuery(urls).get('perfis_id')).toBe('');
  });

  it.each([
    ['a number', 9, '9'],
    ['a text', 'c 9', 'c 9'],
  ])('a given client id (%s) skips "user/info"', async (_name, given, sent) => {
    store(LOGIN);
    const urls = stubFetch({ sendticket: [{ body: '{}' }] });
    expect(await reportPlaybackError('canais', 'ch/1', given)).toBe(true);
    expect(paths(urls)).toEqual(['sendticket']);
    expect(ticketQuery(urls).get('clientes_id')).toBe(sent);
    // Ids are encoded, so a stray "&" or "/" cannot change the address.
    expect(urls[0]).toContain('&idconteudo=ch%2F1&');
  });

  // The empty client id passed below counts as not given, so each row does reach the look-up. A
  // single 'fail' repeats for all of its attempts.
  it.each<[string, Answer[]]>([
    ['fails', ['fail']],
    ['answers an error', [{ body: '{"error":{"code":1,"message":"x"}}' }]],
    ['answers no customer', [{ body: '[{}]' }]],
    ['answers text', [{ body: '<html>' }]],
  ])('a look-up that %s: the ticket goes without clientes_id', async (_name, info) => {
    store(LOGIN);
    const urls = stubFetch({ 'user/info': info, sendticket: [{ body: '{}' }] });
    expect(await reportPlaybackError('radios', 5, '')).toBe(true);
    // Here the parameter must be absent altogether, unlike perfis_id, which is sent empty.
    expect(ticketQuery(urls).has('clientes_id')).toBe(false);
  });

  // Having an "error" key is what makes a reply a refusal, whatever its value, so a null error
  // still resolves false.
  it.each<[string, Answer[], boolean]>([
    ['an accepted ticket', [{ body: '{}' }], true],
    ['an error reply', [{ body: '{"error":{"code":"666","message":"expirado"}}' }], false],
    ['an error reply with an empty error', [{ body: '{"error":null}' }], false],
    ['a reply that is not JSON', [{ body: 'OK' }], false],
    ['a server error page', [{ status: 502, body: '<html>Bad Gateway</html>' }], false],
  ])('%s → %s', async (_name, ticket, sent) => {
    store(LOGIN);
    stubFetch({ sendticket: ticket });
    expect(await reportPlaybackError('filmes', 1, 2)).toBe(sent);
  });

  it('a failed attempt is not repeated (it may have reached the back end): logged, false', async () => {
    store(LOGIN);
    // The second answer would be accepted, so a repeated attempt would turn the result into true.
    const urls = stubFetch({ sendticket: ['fail', { body: '{"ok":1}' }] });
    expect(await reportPlaybackError('filmes', 1, 2)).toBe(false);
    expect(paths(urls)).toEqual(['sendticket']);
    expect(warn).toHaveBeenCalledWith('[REPORT] reportPlaybackError failed:', 'Failed to fetch');
  });

  it('a stored login that is not JSON: logged, nothing sent', async () => {
    store('{not json');
    const urls = stubFetch({ sendticket: [{ body: '{}' }] });
    expect(await reportPlaybackError('filmes', 1, 2)).toBe(false);
    expect(urls).toEqual([]);
    // The parser's wording depends on the engine, so any text is accepted.
    expect(warn).toHaveBeenCalledWith('[REPORT] reportPlaybackError failed:', expect.any(String));
  });

  it('no stored login: the ticket goes with empty auth values', async () => {
    const urls = stubFetch({ sendticket: [{ body: '{}' }] });
    expect(await reportPlaybackError('filmes', undefined, 2)).toBe(true);
    expect(ticketQuery(urls).get('user')).toBe('');
    expect(ticketQuery(urls).get('idconteudo')).toBe('');
  });
});

describe('resolveClienteId', () => {
  // The last row lists a fourth answer that would succeed; the empty result shows that the look-up
  // gives up after three attempts.
  it.each<[string, Answer[], string]>([
    ['element 0 of a list', [{ body: '[{"idCliente": 41}, {"idCliente": 42}]' }], '41'],
    ['a bare record', [{ body: '{"idCliente": "c41"}' }], 'c41'],
    ['an empty list', [{ body: '[]' }], ''],
    ['an error reply', [{ body: '{"error":{"code":1,"message":"x"}}' }], ''],
    ['a reply that is not JSON', [{ body: 'nope' }], ''],
    ['three failed attempts', ['fail', 'fail', 'fail', { body: '[{"idCliente": 1}]' }], ''],
  ])('%s → %j', async (_name, info, id) => {
    stubFetch({ 'user/info': info });
    expect(await resolveClienteId(LOGIN)).toBe(id);
  });
});

it.each([
  ['serie', 'series'],
  ['SERIE', 'series'],
  ['movie', 'filmes'],
  [undefined, 'filmes'],
])('the on-demand sector of %s is %s', (type, sector) => {
  expect(onDemandSector(type)).toBe(sector);
});

describe('one report per failure', () => {
  // A promise the test settles by hand, to hold a report under way. The executor runs at once, so
  // the real `resolve` has replaced the placeholder before the object is returned.
  function deferred() {
    let resolve: (sent: boolean) => void = () => {};
    const promise = new Promise<boolean>((r) => (resolve = r));
    return { promise, resolve };
  }

  // A sent report closes the gate, so the second press gives null and the report runs once. An
  // unsent one reopens it, so both presses run it.
  it.each([
    ['sent: later presses send nothing', true, [true, null], 1],
    ['not sent: the next press tries again', false, [false, false], 2],
  ])('%s', async (_name, outcome, results, reports) => {
    const gate = new OneReportPerFailure();
    const report = vi.fn(async () => outcome);
    expect([await gate.send(report), await gate.send(report)]).toEqual(results);
    expect(report).toHaveBeenCalledTimes(reports);
  });

  it('a press while a report is under way sends nothing more', async () => {
    const gate = new OneReportPerFailure();
    const pending = deferred();
    const report = vi.fn(() => pending.promise);
    const first = gate.send(report);
    // The first press was not awaited, yet the gate is already closed, because `send` marks itself
    // pending before its first wait.
    expect(await gate.send(report)).toBeNull();
    pending.resolve(true);
    expect(await first).toBe(true);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('a new failure allows a new report, and the old result is not applied to it', async () => {
    const gate = new OneReportPerFailure();
    const pending = deferred();
    const first = gate.send(() => pending.promise);
    gate.reset();
    expect(gate.canSend).toBe(true);
    expect(await gate.send(async () => false)).toBe(false);
    // The first report began under failure 0 and the reset moved the gate to 1, so its late
    // success gives null. Were it applied, the new failure would count as reported and `canSend`
    // would be false.
    pending.resolve(true);
    expect(await first).toBeNull();
    expect(gate.canSend).toBe(true);
  });

  it('a report that throws counts as not sent', async () => {
    const gate = new OneReportPerFailure();
    // The rejection is turned into false inside the gate, which also clears the pending mark;
    // otherwise the button would stay blocked until a reset.
    expect(await gate.send(async () => { throw new Error('x'); })).toBe(false);
    expect(gate.canSend).toBe(true);
  });
});

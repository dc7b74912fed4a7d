/*
 * Plays the programme guide in a browser, from loading it to tuning a channel and coming back.
 * `serveGuide` sets the guide and the server's clock, `openGuide` goes there from home, key
 * presses move the focus, and `focusedId` and `scheduleLines` read back what is drawn. Replies and
 * load faults must be set before the guide opens, because it asks for its data on the way in; a
 * tuning fault is set afterwards, so that the guide itself loads soundly.
 */
import { test, expect, type Viewer } from './fixtures';
import { openHome } from './home-helpers';
import { brtText, clockReply, mainStack, openTabFromHome, playerParams, pressBarEntry, restingTransforms, serve } from './live-helpers';

// The server's clock: Tuesday 5 March 2024, 23:30 in Brasilia. The browser runs in Tokyo, where it
// is already Wednesday afternoon, and its own clock is years away: only the server's clock counts.
const S = Date.UTC(2024, 2, 6, 2, 30);
const MIN = 60000;
/**
 * A time so many minutes from `S`, as Brasilia text: at(15) is 23:45 on the 5th, and at(120) is
 * 01:30 on the 6th.
 */
const at = (minutes: number) => brtText(S + minutes * MIN);

// Tokyo is twelve hours ahead of Brasilia, so a time drawn in the browser's own zone would show:
// "Jornal" would start at 11:00 instead of 23:00.
test.use({ timezoneId: 'Asia/Tokyo' });

/**
 * Seven entries, one of them null, make six channel rows. The first channel gives its times as
 * numbers, the others as text. VUVURU holds the awkward programmes: out of order, two "Filme" back
 * to back, one without an end, one of no length and a null. Channel 9999 is the one that vanished
 * from the channel list, and 711 and 712 are the two a kids profile sees.
 */
const GUIDE = [
  { id: 700, nome: 'TV GLOBO RS', numero: 1, image: '', program: [{ id: 1, title: 'Novela', start: S - 30 * MIN, stop: S + 60 * MIN }] },
  {
    id: 705,
    nome: 'VUVURU',
    numero: 6,
    program: [
      { id: 11, title: 'Filme', start: at(15), stop: at(120) },
      { id: 10, title: 'Jornal', descricao: 'Notícias do dia', start: at(-30), stop: at(15) },
      { id: 12, title: 'Filme', start: at(120), stop: at(150) },
      { id: 13, title: 'Madrugada', start: at(150), stop: at(330) },
      { id: 14, title: 'Manhã de quinta', start: '2024-03-07 10:00:00', stop: '2024-03-07 11:00:00' },
      { id: 15, title: 'sem fim', start: at(60) },
      { id: 16, title: 'instantâneo', start: at(60), stop: at(60) },
      null,
    ],
  },
  { id: 702, nome: 'RECORD TV', numero: 3, program: [] },
  { id: 9999, nome: 'SUMIU', numero: 99, program: [{ id: 20, title: 'Fantasma', start: at(-10), stop: at(50) }] },
  { id: 711, nome: 'CARTOON NETWORK', numero: 12, program: [{ id: 30, title: 'Desenho', start: at(-10), stop: at(50) }] },
  null,
  { id: 712, nome: 'DISCOVERY KIDS', numero: 13, program: [{ id: 31, title: 'Bichos', start: at(-10), stop: at(50) }] },
];

/**
 * Call it before the guide opens. The clock reply makes `S` the guide's now, whatever guide is
 * passed.
 */
async function serveGuide(viewer: Viewer, guide: unknown = GUIDE): Promise<void> {
  await serve(viewer, 'channels/returnepgminnow', guide);
  await serve(viewer, 'channels/currentTimeNow', clockReply(S));
}

/**
 * Returns once the loading text has gone, which a failed or empty load reaches too, with "0
 * CANAIS". So the tests of failures can use it as well.
 */
async function openGuide(viewer: Viewer, opts: { profileName?: string } = {}): Promise<void> {
  await openTabFromHome(viewer, 'EPG', opts);
  await viewer.expectRoute('App/Epg');
  await expect(viewer.page.getByTestId('epg-count')).not.toHaveText('CARREGANDO…');
}

/**
 * Waits until exactly one element is focused, then reads its test id once, without retrying.
 */
async function focusedId(viewer: Viewer): Promise<string | null> {
  const el = viewer.focused();
  await expect(el).toHaveCount(1);
  return el.getAttribute('data-testid');
}

/**
 * Day dividers and programmes in the order they are drawn, each as one line, with the breaks
 * between its boxes turned into single spaces. It does not wait: with nothing drawn yet it gives
 * an empty list, so callers first wait for the schedule's channel name.
 */
async function scheduleLines(viewer: Viewer): Promise<string[]> {
  return viewer.page
    .getByTestId('epg-schedule')
    .locator('[data-testid="epg-divider"], [data-testid^="epg-program-"]')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
}

test('the guide opens at the server clock now, in Brasilia time, with day dividers; OK tunes the live player and Back returns', async ({ viewer }) => {
  await serveGuide(viewer);
  await openGuide(viewer);
  await expect(viewer.page.getByTestId('epg-count')).toHaveText('6 CANAIS');
  expect(await focusedId(viewer)).toBe('epg-channel-0');
  await expect(viewer.page.getByTestId('epg-channel-0')).toContainText('AGORA: Novela');
  await expect(viewer.page.getByTestId('epg-channel-2')).toContainText('— sem programação —');
  await viewer.press('Down');
  await expect(viewer.page.getByTestId('epg-schedule-channel')).toHaveText('VUVURU');
  // Sorted by start, with the null, the endless and the zero-length programmes dropped. The two
  // "Filme" touch at 01:30 and share a title, so they become one row: 23:45 to 02:00, 2h15. That
  // row starts before midnight and stays under HOJE, so AMANHÃ comes only before the 02:00
  // programme.
  expect(await scheduleLines(viewer)).toEqual([
    'HOJE',
    '23:00 45 min Jornal AO VIVO Notícias do dia',
    '23:45 2h15 Filme',
    'AMANHÃ',
    '02:00 3h Madrugada',
    'QUINTA-FEIRA · 7 DE MAR',
    '10:00 1h Manhã de quinta',
  ]);
  await viewer.press('Right');
  // Dividers count in the row numbers but take no focus: HOJE is row 0, so the first programme is
  // row 1 and Up has nowhere to go. Two Downs then pass "Filme", skip AMANHÃ and land on
  // "Madrugada".
  expect(await focusedId(viewer)).toBe('epg-program-1');
  await viewer.press('Up');
  expect(await focusedId(viewer)).toBe('epg-program-1');
  await viewer.press('Down', 2);
  await expect(viewer.focused()).toContainText('Madrugada');
  await viewer.press('OK');
  const params = await playerParams(viewer, 'epg');
  // `activeChannel` is a place in the full list of 22 channels handed to the player, not the row
  // in the guide, where VUVURU is row 1.
  expect(params).toMatchObject({ activeChannel: 5, previousScreen: 'Epg', fromEpg: true, qntc: 22 });
  expect((params.data as unknown[]).length).toBe(22);
  await viewer.press('Back');
  await viewer.expectRoute('App/Epg');
  expect((await mainStack(viewer, 'epg')).map((r) => r.name)).toEqual(['Epg']);
});

test('the guide now ticks a minute at a time from the server clock', async ({ viewer }) => {
  // Installed before any page is opened, so that the timers the guide sets are ones `runFor` can
  // move.
  await viewer.page.clock.install();
  await serveGuide(viewer);
  await openGuide(viewer);
  await viewer.press('Down');
  await expect(viewer.page.getByTestId('epg-schedule-channel')).toHaveText('VUVURU');
  // Now is 23:44, a minute before "Jornal" ends. The next minute reaches 23:45, which already
  // belongs to "Filme": a programme's end is not part of it, and the ended one leaves the list.
  await viewer.page.clock.runFor(14 * MIN);
  expect((await scheduleLines(viewer))[1]).toContain('Jornal AO VIVO');
  await viewer.page.clock.runFor(MIN);
  expect((await scheduleLines(viewer)).slice(0, 2)).toEqual(['HOJE', '23:45 2h15 Filme AO VIVO']);
});

test('the keys at the edges: Right without programmes, Up to the EPG entry, a vanished channel tunes position 0', async ({ viewer }) => {
  await serveGuide(viewer);
  await openGuide(viewer);
  await viewer.press('Down', 2);
  expect(await focusedId(viewer)).toBe('epg-channel-2');
  await expect(viewer.page.getByTestId('epg-no-schedule')).toContainText('Sem programação disponível.');
  await viewer.press('Right');
  expect(await focusedId(viewer)).toBe('epg-channel-2');
  // Only three rows lie below row 2, so the presses left over must stop at the last row and not
  // wrap round to the top.
  await viewer.press('Down', 10);
  expect(await focusedId(viewer)).toBe('epg-channel-5');
  await viewer.press('Up', 2);
  expect(await focusedId(viewer)).toBe('epg-channel-3');
  // Row 3 is channel 9999, which the channel list does not hold, so the player starts at the first
  // channel instead of failing.
  await viewer.press('OK');
  expect(await playerParams(viewer, 'epg')).toMatchObject({ activeChannel: 0, previousScreen: 'Epg', fromEpg: true });
  await viewer.press('Back');
  await viewer.expectRoute('App/Epg');
  // Three presses climb from row 3 to row 0, and the fourth leaves the list for the bar.
  await viewer.press('Up', 4);
  expect(await viewer.focusedText()).toBe('EPG');
  await viewer.press('OK');
  expect(await focusedId(viewer)).toBe('epg-channel-0');
  // Back on the guide, alone on the stack, asks to leave.
  await viewer.press('Back');
  expect((await viewer.alert()).title).toBe('Sair do aplicativo?');
});

/**
 * `channels` channels "CANAL 0", "CANAL 1", ..., each with `programmes` half-hour programmes
 * "Programa <channel>-<k>" from the one on now, with a synopsis when asked.
 */
function halfHourGuide(channels: number, programmes: number, synopsis: boolean) {
  // Programme k runs from 10 minutes before now plus 30k, so k = 0 is 23:20 to 23:50 and is on
  // now, and each one starts as the last ends. The titles all differ, so neighbours are not joined
  // into one row as the two "Filme" are.
  return Array.from({ length: channels }, (_, c) => ({
    id: 800 + c,
    nome: 'CANAL ' + c,
    numero: c + 1,
    image: '',
    program: Array.from({ length: programmes }, (_, k) => ({
      id: c * 100 + k,
      title: `Programa ${c}-${k}`,
      ...(synopsis ? { descricao: 'Sinopse ' + k } : null),
      start: at(-10 + 30 * k),
      stop: at(20 + 30 * k),
    })),
  }));
}

test('a long guide scrolls the focused channel and programme into view, and draws the whole day', async ({ viewer }) => {
  // Thirty channels, each with a day of half-hour programmes from the one on now.
  await serveGuide(viewer, halfHourGuide(30, 48, true));
  await openGuide(viewer);
  await expect(viewer.page.getByTestId('epg-count')).toHaveText('30 CANAIS');
  // Rows rest without a transform and the focused one grows: a transform on each of the hundred
  // rows would set each row's painting apart, to be sorted and sent at every frame of the screen.
  const transforms = (rows: string) => restingTransforms(viewer, rows);
  await viewer.press('Down', 25);
  expect(await focusedId(viewer)).toBe('epg-channel-25');
  await expect(viewer.focused()).toBeInViewport({ ratio: 0.9 });
  expect(await transforms('epg-channel-')).toEqual(['focused matrix(1.02, 0, 0, 1.02, 0, 0)', 'other none']);
  await viewer.press('Right');
  await expect(viewer.page.getByTestId('epg-schedule-channel')).toHaveText('CANAL 25');
  await expect(viewer.focused()).toContainText('Programa 25-0');
  expect(await transforms('epg-channel-')).toEqual(['other none']);
  expect(await transforms('epg-program-')).toEqual(['focused matrix(1.01, 0, 0, 1.01, 0, 0)', 'other none']);
  // Both lists sit on whole pixels and keep their painting inside their boxes: a focused row grown
  // past a list's sides would leave the list's layer short of opaque, and each frame of a slide would
  // blend the whole list over the screen instead of copying it.
  const listOf = (row: string) =>
    viewer.page
      .locator(`[data-testid^="${row}"]`)
      .first()
      .evaluate((el) => {
        // The list is taken as the direct parent of its first row, so a wrapper put around the
        // rows would make this measure the wrong box.
        const list = el.parentElement as HTMLElement;
        const box = list.getBoundingClientRect();
        return { contain: getComputedStyle(list).contain, whole: [box.left, box.width].every(Number.isInteger) };
      });
  const lists = [await listOf('epg-channel-'), await listOf('epg-program-')];
  expect(lists).toEqual([
    { contain: 'paint', whole: true },
    { contain: 'paint', whole: true },
  ]);
  // Thirty presses move thirty programmes, though a day divider lies on the way: 25-1 starts at
  // 23:50 and 25-2 at 00:20.
  await viewer.press('Down', 30);
  await expect(viewer.focused()).toContainText('Programa 25-30');
  await expect(viewer.focused()).toBeInViewport({ ratio: 0.9 });
  // Every programme of the day comes to be drawn, the last one once.
  await expect(viewer.page.getByTestId('epg-schedule').getByText('Programa 25-47', { exact: true })).toHaveCount(1);
  await viewer.press('Left');
  expect(await focusedId(viewer)).toBe('epg-channel-25');
  await expect(viewer.focused()).toBeInViewport({ ratio: 0.9 });
});

test("another channel's schedule is drawn into the rows already there; the MENU chip only hides", async ({ viewer }) => {
  await serveGuide(viewer, halfHourGuide(3, 6, false));
  await openGuide(viewer);
  const chip = viewer.page.getByTestId('epg-menu-chip');
  const chipShown = () => chip.evaluate((el) => getComputedStyle(el).visibility);
  expect(await chipShown()).toBe('visible');
  await viewer.press('Right');
  await expect(viewer.focused()).toContainText('Programa 0-0');
  expect(await chipShown()).toBe('hidden');
  // Handles hold on to these very elements, where a locator would find whatever matches later and
  // miss that a row had been replaced.
  const firstRow = await viewer.page.getByTestId('epg-program-1').elementHandle();
  const chipElement = await chip.elementHandle();
  await viewer.press('Left');
  expect(await chipShown()).toBe('visible');
  await viewer.press('Down');
  // Wait for channel 1's schedule before pressing Right, so that the focus goes into its rows.
  await expect(viewer.page.getByTestId('epg-schedule-channel')).toHaveText('CANAL 1');
  await viewer.press('Right');
  await expect(viewer.focused()).toContainText('Programa 1-0');
  // The same elements, now showing the other channel.
  expect(await firstRow!.evaluate((el) => [el.isConnected, el.getAttribute('data-focused'), el.textContent?.includes('Programa 1-0')])).toEqual([true, 'true', true]);
  expect(await chipElement!.evaluate((el) => el.isConnected)).toBe(true);
});

test.describe('guide loads that fail show their text in place of the guide', () => {
  // A `count` of 0 keeps the fault on every reply until cleared, so a repeated request cannot slip
  // through and load the guide.
  const cases: { name: string; fault: Parameters<Viewer['fault']>[0]; text: string }[] = [
    { name: 'an error reply with its message', fault: { path: 'channels/returnepgminnow', mode: 'error', code: 500, message: 'Guia em manutenção.', count: 0 }, text: 'Guia em manutenção.' },
    { name: 'an error reply without a message', fault: { path: 'channels/returnepgminnow', mode: 'json', body: { error: { code: 500 } }, count: 0 }, text: 'Erro ao carregar guia.' },
    { name: 'a reply that is not a list', fault: { path: 'channels/returnepgminnow', mode: 'json', body: { data: [] }, count: 0 }, text: 'Sem dados de programação.' },
    { name: 'a request that fails every attempt', fault: { path: 'channels/returnepgminnow', mode: 'drop', count: 0 }, text: 'Erro ao carregar guia.' },
    { name: 'a reply that is not JSON', fault: { path: 'channels/returnepgminnow', mode: 'non-json', count: 0 }, text: 'Erro ao carregar guia.' },
  ];
  for (const c of cases) {
    test(c.name, async ({ viewer }) => {
      await viewer.fault(c.fault);
      await openGuide(viewer);
      // The dots are escaped and the text is tied to the end only, so something may be drawn
      // before it but nothing after.
      await expect(viewer.page.getByTestId('epg-error')).toHaveText(new RegExp(c.text.replace(/[.]/g, '\\.') + '$'));
      await expect(viewer.page.getByTestId('epg-count')).toHaveText('0 CANAIS');
      await expect(viewer.dialog()).toHaveCount(0);
      // With no channel rows the focus waits on the bar's EPG entry, from where the viewer leaves.
      expect(await viewer.focusedText()).toBe('EPG');
      await viewer.press('Down');
      expect(await viewer.focusedText()).toBe('EPG');
      await viewer.press('Left');
      expect(await viewer.focusedText()).toBe('RÁDIOS');
    });
  }

  test('code 666 signs out without a message', async ({ viewer }) => {
    await viewer.fault({ path: 'channels/returnepgminnow', mode: 'error', code: 666, message: 'Sessão expirada.', count: 0 });
    // Not `openGuide`, which expects to stay on the guide's route, while this reply leads away
    // from it.
    await openTabFromHome(viewer, 'EPG');
    await expect.poll(() => viewer.route()).toMatch(/^Auth/);
    // Read once, without polling: the login must be gone by the time the sign-in route shows.
    expect(await viewer.storage('LOGGED_USR')).toBeNull();
    await expect(viewer.dialog()).toHaveCount(0);
  });
});

test.describe('a kids profile', () => {
  test('sees only the "Infantil" channels of the channel list', async ({ viewer }) => {
    await serveGuide(viewer);
    await openGuide(viewer, { profileName: 'Pequenos' });
    await expect(viewer.page.getByTestId('epg-count')).toHaveText('2 CANAIS');
    await expect(viewer.page.getByTestId('epg-channel-0')).toContainText('CARTOON NETWORK');
    await expect(viewer.page.getByTestId('epg-channel-1')).toContainText('DISCOVERY KIDS');
    await viewer.press('Up');
    expect(await viewer.focusedText()).toBe('EPG');
  });

  test('sees no channel when the channel list fails', async ({ viewer }) => {
    await serveGuide(viewer);
    // Home is opened on a sound back end and the channel list fails only afterwards. The guide
    // still loads, but without the list nothing tells which channels are for children, so none is
    // shown, under the empty text and not the error one.
    await openHome(viewer, { profileName: 'Pequenos' });
    await viewer.fault({ path: 'channels3', mode: 'drop', count: 0 });
    await pressBarEntry(viewer, 'EPG');
    await expect(viewer.page.getByTestId('epg-count')).toHaveText('0 CANAIS');
    await expect(viewer.page.getByTestId('epg-empty')).toContainText('Nenhum canal disponível');
    expect(await viewer.focusedText()).toBe('EPG');
  });
});

test.describe('tuning that fails leaves the guide as it was', () => {
  // Only the dropped request needs a `count` of 0, because it is sent again after a failure; the
  // error replies are taken at the first answer.
  const cases: { name: string; fault: Parameters<Viewer['fault']>[0]; message: string }[] = [
    { name: 'an error reply', fault: { path: 'channels3', mode: 'error', code: 500, message: 'Canais indisponíveis.' }, message: 'Canais indisponíveis.' },
    { name: 'an error reply without a message', fault: { path: 'channels3', mode: 'json', body: { error: { code: 500 } } }, message: 'Não foi possível abrir o canal.' },
    { name: 'a request that fails every attempt', fault: { path: 'channels3', mode: 'drop', count: 0 }, message: 'Falha de rede.' },
  ];
  for (const c of cases) {
    test(c.name, async ({ viewer }) => {
      await serveGuide(viewer);
      await openGuide(viewer);
      // Set once the guide is drawn, so the fault meets the channel list that OK asks for when
      // tuning.
      await viewer.fault(c.fault);
      await viewer.press('OK');
      const alert = await viewer.alert();
      expect([alert.title, alert.message]).toEqual(['Erro', c.message]);
      await viewer.answerAlert(alert.buttons[0]);
      await viewer.expectRoute('App/Epg');
      expect(await focusedId(viewer)).toBe('epg-channel-0');
    });
  }
});

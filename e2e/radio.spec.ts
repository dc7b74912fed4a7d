/*
 * Drives the radio tab with remote keys and checks the focused element, the audio element's data
 * attributes, the alerts and the logged requests. Server behaviour is set first, with serve or
 * viewer.fault, because the list is requested when the tab opens. Most tests then go through
 * openRadio, which feeds the rows of stations to the page and waits until the player shows. Tests
 * that jump over retry or reconnect delays install the page clock before opening the tab, so the
 * page's timers run on it.
 */
import { test, expect, type Viewer } from './fixtures';
import { failingStream, openTabFromHome, serve, steadyStream } from './live-helpers';

/**
 * Seven usable rows, so card n carries id 31 + n. The first address is padded with spaces and a
 * newline to exercise trimming, and the second row spells its genre as "genero", which the sidebar
 * must still show as POP. Only the row with id 33 changes with the flag.
 */
function stations(viewer: Viewer, withFailing: boolean) {
  return [
    { id: 31, name: 'Rádio Um', url: `  ${steadyStream(viewer, 1)}\n`, genre: 'Rock', description: 'Clássicos do rock' },
    { id: 32, name: 'Rádio Dois', url: steadyStream(viewer, 2), genero: 'Pop', image: `${viewer.base}img/logo/sbt.png` },
    { id: 33, name: withFailing ? 'Rádio Falha' : 'Rádio Três', url: withFailing ? failingStream(viewer) : steadyStream(viewer, 7) },
    { id: 34, name: 'Rádio Quatro', url: steadyStream(viewer, 3) },
    { id: 35, name: 'Rádio Cinco', url: steadyStream(viewer, 4) },
    { id: 36, name: 'Rádio Seis', url: steadyStream(viewer, 5) },
    { id: 37, name: 'Rádio Sete', url: steadyStream(viewer, 6) },
  ];
}

/**
 * The null and the 'texto' around the rows must be dropped by the page: the grid test still
 * expects a count of 7 and the first station on card 0. That test passes false because its walk
 * crosses card 2, which would otherwise fail and cover the grid with the retry card.
 */
async function openRadio(viewer: Viewer, withFailing = true): Promise<void> {
  await serve(viewer, 'radios', { radios: [null, ...stations(viewer, withFailing), 'texto'] });
  await openTabFromHome(viewer, 'RÁDIOS');
  await viewer.expectRoute('App/PlayerRadio');
  await expect(viewer.page.getByTestId('player-radio')).toBeVisible();
}

/**
 * Waits for exactly one focused element, then reads its test id once without retrying. The result
 * is null when that element has no test id.
 */
async function focusedCard(viewer: Viewer): Promise<string | null> {
  const el = viewer.focused();
  await expect(el).toHaveCount(1);
  return el.getAttribute('data-testid');
}

/**
 * A locator looks the element up again at each use, so it follows the player when the page
 * replaces it. Tests that must recognise one particular element take an elementHandle instead.
 */
const audio = (viewer: Viewer) => viewer.page.getByTestId('radio-audio');

test('the station grid: sound only from the trimmed address, TOCAR/PAUSAR, and the moves of the grid, sidebar and bar', async ({ viewer }) => {
  await openRadio(viewer, false);
  await expect(viewer.page.getByTestId('radio-count')).toHaveText('7 estações ao vivo');
  expect(await focusedCard(viewer)).toBe('radio-card-0');
  await expect(audio(viewer)).toHaveAttribute('data-src', steadyStream(viewer, 1));
  await expect(audio(viewer)).toHaveAttribute('data-paused', 'false');
  await expect(viewer.page.getByTestId('radio-card-0').getByTestId('radio-on-air')).toHaveText('NO AR');
  await expect(viewer.page.getByTestId('radio-sidebar')).toContainText('ROCK');
  await expect(viewer.page.getByTestId('radio-toggle')).toContainText('PAUSAR');

  await viewer.press('OK');
  await expect(viewer.page.getByTestId('radio-toggle')).toContainText('TOCAR');
  await expect(viewer.page.getByTestId('radio-on-air')).toHaveCount(0);
  await expect(audio(viewer)).toHaveAttribute('data-paused', 'true');
  // Moving on starts the next station, paused.
  await viewer.press('Right');
  // Focus alone selects the station, so the address changes without OK, while the pause chosen on
  // card 0 carries over.
  expect(await focusedCard(viewer)).toBe('radio-card-1');
  await expect(audio(viewer)).toHaveAttribute('data-src', steadyStream(viewer, 2));
  await expect(audio(viewer)).toHaveAttribute('data-paused', 'true');
  await expect(viewer.page.getByTestId('radio-sidebar')).toContainText('POP');
  await viewer.press('OK');
  await expect(audio(viewer)).toHaveAttribute('data-paused', 'false');

  // The grid has three columns, so Down goes from card 1 to 4. Below 4 there is no card 7, so the
  // focus falls to 6, the last one, and another Down stays there. Left from 6 goes to 5, across
  // the row break. The walk ends on card 1, whose station must still be playing when the bar is
  // reached.
  const moves: [Parameters<Viewer['press']>[0], string][] = [
    ['Down', 'radio-card-4'],
    ['Down', 'radio-card-6'],
    ['Down', 'radio-card-6'],
    ['Right', 'radio-sidebar'],
    ['Left', 'radio-card-6'],
    ['Left', 'radio-card-5'],
    ['Up', 'radio-card-2'],
    ['Left', 'radio-card-1'],
  ];
  for (const [key, where] of moves) {
    await viewer.press(key);
    expect(await focusedCard(viewer), `${key} to ${where}`).toBe(where);
  }
  // Up from the first row reaches the bar on RÁDIOS while the station plays on.
  await viewer.press('Up');
  expect(await viewer.focusedText()).toBe('RÁDIOS');
  await expect(audio(viewer)).toHaveAttribute('data-src', steadyStream(viewer, 2));
  // Coming back from the bar lands on card 0, not on card 1 where the focus left, and so the
  // station changes too.
  await viewer.press('Down');
  expect(await focusedCard(viewer)).toBe('radio-card-0');
  await expect(audio(viewer)).toHaveAttribute('data-src', steadyStream(viewer, 1));
  // The audio view draws no picture.
  expect(await audio(viewer).evaluate((v) => getComputedStyle(v).visibility === 'hidden' || getComputedStyle(v).opacity === '0' || v.getBoundingClientRect().width <= 1)).toBe(true);
});

test('a failing station goes through the three retries to the error card; a report pressed twice sends one ticket', async ({ viewer }) => {
  await viewer.page.clock.install();
  await serve(viewer, 'sendticket', { ok: true });
  await openRadio(viewer);
  // Two steps from card 0 reach card 2, the failing station with id 33.
  await viewer.press('Right', 2);
  const overlay = viewer.page.getByTestId('recovery-overlay');
  // The delay doubles with each attempt: 1, 2, then 4 seconds.
  for (const [n, wait] of [
    [1, 1000],
    [2, 2000],
    [3, 4000],
  ] as const) {
    // The clock may move only once attempt n is on the card; moved sooner, the jump could be spent
    // before that attempt's timer exists.
    await expect(overlay).toContainText('Tentando reconectar…');
    await expect(overlay).toContainText(`Tentativa ${n} de 3.`);
    // Taken before the jump: the handle stays tied to this element, so isConnected turning false
    // shows that the retry replaced it.
    const before = await audio(viewer).elementHandle();
    await viewer.page.clock.fastForward(wait);
    // A fresh player each time.
    await expect.poll(async () => (await audio(viewer).elementHandle()) !== null && !(await before!.evaluate((v) => v.isConnected))).toBe(true);
  }
  await expect(overlay).toContainText('Não foi possível reproduzir');
  expect(await viewer.focusedText()).toBe('Tentar novamente');
  await viewer.press('Right');
  expect(await viewer.focusedText()).toBe('Reportar erro');
  await viewer.clearLog();
  await viewer.press('OK');
  await viewer.press('OK');
  // The poll ends as soon as one ticket is logged, so the count is taken again after a 3-second
  // jump to catch a second one sent late.
  await expect.poll(async () => (await viewer.requests('sendticket')).length).toBe(1);
  const [ticket] = await viewer.requests('sendticket');
  expect(ticket.query).toMatchObject({ setor: 'radios', idconteudo: '33' });
  await viewer.page.clock.fastForward(3000);
  expect(await viewer.requests('sendticket')).toHaveLength(1);
  // "Voltar" opens the home tab.
  await viewer.press('Right');
  expect(await viewer.focusedText()).toBe('Voltar');
  await viewer.press('OK');
  await viewer.expectRoute('App/IndexComponent');
});

test('Back while the card says "Tentando reconectar…" goes home; Back on the grid asks to leave', async ({ viewer }) => {
  await viewer.page.clock.install();
  await openRadio(viewer);
  await viewer.press('Back');
  expect((await viewer.alert()).title).toBe('Sair do aplicativo?');
  // Cancelling keeps the radio open, so the test can go on to the failing station.
  await viewer.answerAlert('CANCELAR');
  await viewer.press('Right', 2);
  await expect(viewer.page.getByTestId('recovery-overlay')).toContainText('Tentando reconectar…');
  await viewer.press('Back');
  await viewer.expectRoute('App/IndexComponent');
  // On the retry card Back leaves directly, without the question it raises on the grid.
  await expect(viewer.dialog()).toHaveCount(0);
});

test('the network lost shows the offline card; its return plays the station afresh after 1.5 s', async ({ viewer, context }) => {
  await viewer.page.clock.install();
  await openRadio(viewer);
  // Playing has to be seen first, so that the pause below can only come from the loss of the
  // network.
  await expect(audio(viewer)).toHaveAttribute('data-paused', 'false');
  await context.setOffline(true);
  const overlay = viewer.page.getByTestId('recovery-overlay');
  await expect(overlay).toHaveAttribute('data-mode', 'offline');
  await expect(audio(viewer)).toHaveAttribute('data-paused', 'true');
  const before = await audio(viewer).elementHandle();
  await context.setOffline(false);
  // 1400 ms stays short of the 1.5 s delay, so the card must still show; 200 more makes 1600 and
  // passes it.
  await viewer.page.clock.fastForward(1400);
  await expect(overlay).toHaveCount(1);
  await viewer.page.clock.fastForward(200);
  await expect(viewer.page.getByTestId('recovery-overlay')).toHaveCount(0);
  expect(await before!.evaluate((v) => v.isConnected)).toBe(false);
  await expect(audio(viewer)).toHaveAttribute('data-paused', 'false');
});

test('an empty station list: "0 estações ao vivo", nothing plays, the focus waits on the bar', async ({ viewer }) => {
  await serve(viewer, 'radios', { radios: [] });
  await openTabFromHome(viewer, 'RÁDIOS');
  await expect(viewer.page.getByTestId('radio-count')).toHaveText('0 estações ao vivo');
  await expect(audio(viewer)).toHaveCount(0);
  await expect(viewer.page.getByTestId('radio-sidebar')).toHaveCount(0);
  expect(await viewer.focusedText()).toBe('RÁDIOS');
  // With no cards below, Down has nowhere to go and the focus stays on the bar.
  await viewer.press('Down');
  expect(await viewer.focusedText()).toBe('RÁDIOS');
  await viewer.press('Back');
  expect((await viewer.alert()).title).toBe('Sair do aplicativo?');
});

test.describe('station lists that fail', () => {
  // The alert text is the server's message when the reply carries one, and a fixed text when the
  // reply can't be parsed. signedOut picks which ending is checked.
  const cases: { name: string; fault: Parameters<Viewer['fault']>[0]; alert: string; signedOut?: boolean }[] = [
    { name: 'an error reply shows its message', fault: { path: 'radios', mode: 'error', code: 500, message: 'Rádios indisponíveis.', count: 0 }, alert: 'Rádios indisponíveis.' },
    { name: 'a reply that is not JSON', fault: { path: 'radios', mode: 'non-json', count: 0 }, alert: 'Um erro inesperado ocorreu!' },
    { name: 'code 666 signs out', fault: { path: 'radios', mode: 'error', code: 666, message: 'Sessão expirada.', count: 0 }, alert: 'Sessão expirada.', signedOut: true },
  ];
  for (const c of cases) {
    test(c.name, async ({ viewer }) => {
      await viewer.fault(c.fault);
      await openTabFromHome(viewer, 'RÁDIOS');
      expect((await viewer.alert()).title).toBe(c.alert);
      if (c.signedOut) {
        // The alert is still unanswered here, so the sign-out must happen without waiting for its
        // button.
        await expect.poll(() => viewer.storage('LOGGED_USR')).toBeNull();
        await expect.poll(() => viewer.route()).toMatch(/^Auth/);
      } else {
        await expect(viewer.page.getByTestId('loading-screen')).toBeVisible();
      }
    });
  }
});

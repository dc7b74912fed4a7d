/*
 * Breaks playback by cutting the network, by a master playlist that fails on every load and by one
 * that fails a set number of times, then follows the recovery card through retry, error, report
 * and return. playMovie installs the page's clock; a test pauses it where the exact wait matters
 * and jumps it with fastForward where only the sequence does. Master loads in the request log
 * count the attempts, and a mark on the video element tells a fresh view from the old one.
 */
import { test, expect } from './fixtures';
import { moviePage } from './movie-helpers';
import { openDrawer, playerScreen, video, videoTime, viewingReports } from './player-helpers';
import {
  flakyMovieFails,
  focusedOnPlayer,
  masterLoads,
  pauseClock,
  playMovie,
  recoveryCard,
  recoveryText,
  runClockUntil,
  seekVideo,
  sentTickets,
  ticketReplies,
} from './player-end-helpers';

// The player when things go wrong, on the stand-in: the browser taken offline, a movie whose
// master playlist always answers 404 ("Cidade Vermelho", 133) and one that fails the loads the
// flaky control asks for ("Sertão Vermelho", 134). Timers run on the page's clock.

const FRESH = 'Noite em Olinda';
const FAILING = 'Cidade Vermelho';
const FLAKY = 'Sertão Vermelho';

/** Marks the video element now on screen, so a later check can tell whether it was replaced. */
async function markVideo(viewer: Parameters<typeof video>[0]): Promise<void> {
  // The mark lives on the DOM element itself: one match for it later means the same view is still
  // there, none means it was replaced.
  await video(viewer).evaluate((el) => el.setAttribute('data-old', '1'));
}

test('the network dropped mid-play shows "Sem conexão"; 1500 ms after its return the title plays on from the same second in a fresh view, with a "play" report', async ({ viewer }) => {
  await playMovie(viewer, FRESH);
  await seekVideo(viewer, 100);
  await markVideo(viewer);
  // From here the log holds only what follows the drop, so the exact lists at the end can demand a
  // single report and a single load.
  await viewer.clearLog();
  await viewer.page.context().setOffline(true);
  await expect(recoveryCard(viewer)).toBeVisible();
  await expect(recoveryCard(viewer)).toContainText('Sem conexão');
  await expect(recoveryCard(viewer)).toContainText('Verifique sua internet. O vídeo volta sozinho assim que a conexão retornar.');
  await expect(video(viewer)).toHaveAttribute('data-paused', 'true');
  // Read only once the video is paused, so the value stands still and can serve as the reference
  // for the return.
  const at = await videoTime(viewer);
  // The arrows do nothing on the card.
  await viewer.press('Left');
  await viewer.press('OK');
  await expect(video(viewer)).toHaveAttribute('data-paused', 'true');
  // The clock stops before the connection returns, so none of the 1500 ms can pass unnoticed.
  await pauseClock(viewer.page);
  await viewer.page.context().setOffline(false);
  // 100 ms short of the wait: the card and the marked video must both still be there. The real
  // pause after it gives the page time to show a change that came too early.
  await viewer.page.clock.runFor(1400);
  await viewer.page.waitForTimeout(300);
  await expect(recoveryCard(viewer)).toContainText('Sem conexão');
  await expect(viewer.page.locator('[data-testid="player-screen"] video[data-old]')).toHaveCount(1);
  await viewer.page.clock.resume();
  await expect(recoveryCard(viewer)).toHaveCount(0);
  await expect(viewer.page.locator('[data-testid="player-screen"] video[data-old]')).toHaveCount(0);
  await expect(video(viewer)).toHaveAttribute('data-paused', 'false');
  // With a drop at 100.4 the time must land between 99.4 and 105.4, and the report must say
  // play@100, since the fraction is cut off.
  await expect.poll(() => videoTime(viewer)).toBeGreaterThan(at - 1);
  expect(await videoTime(viewer)).toBeLessThan(at + 5);
  await expect.poll(async () => (await viewingReports(viewer)).map((r) => `${r.status}@${r.tempo}`)).toEqual([`play@${Math.floor(at)}`]);
  // The expected list is built from the first load itself, so this checks that there was exactly
  // one without naming the film's id.
  expect(await masterLoads(viewer)).toEqual(['filmes/' + (await masterLoads(viewer))[0].split('/')[1]]);
});

test('a failing stream shows "Tentativa 1/2/3 de 3" at 1000, 2000 and 4000 ms, each a fresh load, then the error card on "Tentar novamente"', async ({ viewer }) => {
  const page = viewer.page;
  // This stream never starts, so waiting for it to play would time out; the film is also opened by
  // route, not from a home rail.
  await playMovie(viewer, FAILING, { wait: false, notOnHome: true });
  await pauseClock(page);
  const loads = async () => (await masterLoads(viewer)).filter((m) => m === 'filmes/133').length;
  await runClockUntil(page, async () => (await recoveryText(viewer)).includes('Tentativa 1 de 3.'));
  expect(await recoveryText(viewer)).toContain('Tentando reconectar…');
  // The page's own read of the playlist and the player's first load: the engine tried it once.
  expect(await loads()).toBe(2);
  // The number n is both the loads made so far and the next attempt. In the first round, 2 loads
  // stand beside "Tentativa 1"; after the wait there are 3 and "Tentativa 2". The last round
  // starts at 4 and ends with 5 loads and the error card.
  for (const [n, wait] of [[2, 1000], [3, 2000], [4, 4000]] as const) {
    // Nothing is tried again before the wait is over (less the steps it took to see the card).
    await page.clock.runFor(wait - 150);
    await page.waitForTimeout(300);
    expect(await loads()).toBe(n);
    expect(await recoveryText(viewer)).toContain(`Tentativa ${n - 1} de 3.`);
    // Then a fresh view loads 250 ms after the wait.
    const next = n <= 3 ? `Tentativa ${n} de 3.` : 'Não foi possível reproduzir';
    // 150 ms of the wait remain, plus the 250 ms before the load, so about 400; the limit of 600
    // leaves room for the 100 ms steps.
    expect(await runClockUntil(page, async () => (await recoveryText(viewer)).includes(next), 1000)).toBeLessThanOrEqual(600);
    expect(await loads()).toBe(n + 1);
  }
  expect(await recoveryText(viewer)).toContain('Tivemos um problema ao carregar este conteúdo.');
  expect(await focusedOnPlayer(viewer)).toBe('recovery-retry');
  await expect(video(viewer)).toHaveAttribute('data-paused', 'true');
});

test('"Reportar erro" sends one ticket and shows ✓; a reply that is not JSON leaves the button to press again; Back leaves', async ({ viewer }) => {
  await playMovie(viewer, FAILING, { wait: false, notOnHome: true });
  await expect(recoveryCard(viewer)).toContainText('Tentativa 1 de 3.');
  // Each jump covers one retry's wait, in the order the waits grow, so the three attempts are used
  // up without real waiting.
  for (const wait of [1000, 2000, 4000]) await viewer.page.clock.fastForward(wait);
  await expect(recoveryCard(viewer)).toContainText('Não foi possível reproduzir');
  await viewer.press('Right');
  expect(await focusedOnPlayer(viewer)).toBe('recovery-report');
  await ticketReplies(viewer, 'non-json');
  await viewer.press('OK');
  await expect.poll(async () => (await sentTickets(viewer)).length).toBe(1);
  // The ticket was received, but an unreadable reply does not count as success, so the label stays
  // as it was.
  await expect(viewer.page.getByTestId('recovery-report')).toHaveText('Reportar erro');
  await ticketReplies(viewer, 'ok');
  // The stand-in counts a ticket before the client has read its reply: until that first report has
  // ended on the client, a press sends nothing, so press until the second one goes.
  await expect
    .poll(async () => {
      await viewer.press('OK');
      await viewer.page.waitForTimeout(200);
      return viewer.page.getByTestId('recovery-report').innerText();
    })
    .toBe('Erro reportado ✓');
  // Once the report is confirmed another OK must send nothing; the short wait gives a stray ticket
  // time to arrive before the count of two is checked.
  await viewer.press('OK');
  await viewer.page.waitForTimeout(300);
  const tickets = await sentTickets(viewer);
  expect(tickets).toHaveLength(2);
  expect(tickets[1]).toMatchObject({
    descricao: 'Falha na reprodução — reportado automaticamente pelo player.',
    setor: 'filmes',
    idconteudo: '133',
    perfis_id: '11',
    page: 'player',
    reply: 'ok',
  });
  await viewer.press('Back');
  await expect(playerScreen(viewer)).toHaveCount(0);
  await expect(moviePage(viewer)).toBeVisible();
});

test('"Tentar novamente" starts the count again: two more retries, then the card', async ({ viewer }) => {
  await playMovie(viewer, FAILING, { wait: false, notOnHome: true });
  await expect(recoveryCard(viewer)).toContainText('Tentativa 1 de 3.');
  for (const wait of [1000, 2000, 4000]) await viewer.page.clock.fastForward(wait);
  await expect(recoveryCard(viewer)).toContainText('Não foi possível reproduzir');
  await viewer.press('OK');
  await expect(recoveryCard(viewer)).toContainText('Tentativa 1 de 3.');
  // No jump before this one: the clock is running, so the first 1000 ms pass by themselves and
  // "Tentativa 1" can be seen before it is replaced.
  await expect(recoveryCard(viewer)).toContainText('Tentativa 2 de 3.');
  await viewer.page.clock.fastForward(2000);
  await expect(recoveryCard(viewer)).toContainText('Tentativa 3 de 3.');
  await viewer.page.clock.fastForward(4000);
  await expect(recoveryCard(viewer)).toContainText('Não foi possível reproduzir');
});

test('a flaky stream recovers at its position: a quality change whose load fails is retried there', async ({ viewer }) => {
  // No failures at first, so the film can start; the single failure is set later, just before the
  // quality change reloads the master.
  await flakyMovieFails(viewer, 0);
  await playMovie(viewer, FLAKY);
  await seekVideo(viewer, 100);
  await markVideo(viewer);
  await viewer.clearLog();
  await flakyMovieFails(viewer, 1);
  await openDrawer(viewer);
  // These presses depend on the drawer's layout and on where its focus starts. The bitrate limit
  // checked below shows that the intended option was chosen.
  await viewer.press('Up', 2);
  await viewer.press('Right', 2);
  await viewer.press('OK');
  await viewer.press('Down', 3);
  await viewer.press('OK');
  await expect(recoveryCard(viewer)).toContainText('Tentativa 1 de 3.');
  await viewer.page.clock.fastForward(1000);
  await expect(recoveryCard(viewer)).toHaveCount(0);
  // The chosen limit must survive the retry, although the video element is a new one.
  await expect(video(viewer)).toHaveAttribute('data-max-bitrate', '600000');
  await expect(video(viewer)).toHaveAttribute('data-paused', 'false');
  await expect.poll(() => videoTime(viewer)).toBeGreaterThan(99);
  expect(await videoTime(viewer)).toBeLessThan(110);
  // One load is the quality change that failed, the other the retry that worked.
  expect(await masterLoads(viewer)).toEqual(['filmes/134', 'filmes/134']);
  await expect(viewer.page.locator('[data-testid="player-screen"] video[data-old]')).toHaveCount(0);
  await expect.poll(async () => (await viewingReports(viewer)).map((r) => r.status)).toContain('play');
});

import { test, expect } from './fixtures';
import { moviePage } from './movie-helpers';
import { openDrawer, playerScreen, video, videoTime, viewingReports } from './player-helpers';
import { flakyMovieFails, focusedOnPlayer, masterLoads, playMovie, recoveryCard, seekVideo, sentTickets, ticketReplies } from './player-end-helpers';

// The player when things go wrong, on the stand-in: the browser taken offline, a movie whose
// master playlist always answers 404 ("Cidade Vermelho", 133) and one that fails the loads the
// flaky control asks for ("Sertão Vermelho", 134). Timers run on the page's clock.

const FRESH = 'Noite em Olinda';
const FAILING = 'Cidade Vermelho';
const FLAKY = 'Sertão Vermelho';

/** Marks the video element now on screen, so a later check can tell whether it was replaced. */
async function markVideo(viewer: Parameters<typeof video>[0]): Promise<void> {
  await video(viewer).evaluate((el) => el.setAttribute('data-old', '1'));
}

test('the network dropped mid-play shows "Sem conexão"; 1500 ms after its return the title plays on from the same second in a fresh view, with a "play" report', async ({ viewer }) => {
  await playMovie(viewer, FRESH);
  await seekVideo(viewer, 100);
  await markVideo(viewer);
  await viewer.clearLog();
  await viewer.page.context().setOffline(true);
  await expect(recoveryCard(viewer)).toBeVisible();
  await expect(recoveryCard(viewer)).toContainText('Sem conexão');
  await expect(recoveryCard(viewer)).toContainText('Verifique sua internet. O vídeo volta sozinho assim que a conexão retornar.');
  await expect(video(viewer)).toHaveAttribute('data-paused', 'true');
  const at = await videoTime(viewer);
  // The arrows do nothing on the card.
  await viewer.press('Left');
  await viewer.press('OK');
  await expect(video(viewer)).toHaveAttribute('data-paused', 'true');
  await viewer.page.context().setOffline(false);
  await expect(recoveryCard(viewer)).toContainText('Sem conexão');
  await viewer.page.clock.fastForward(1500);
  await expect(recoveryCard(viewer)).toHaveCount(0);
  await expect(viewer.page.locator('[data-testid="player-screen"] video[data-old]')).toHaveCount(0);
  await expect(video(viewer)).toHaveAttribute('data-paused', 'false');
  await expect.poll(() => videoTime(viewer)).toBeGreaterThan(at - 1);
  expect(await videoTime(viewer)).toBeLessThan(at + 5);
  await expect.poll(async () => (await viewingReports(viewer)).map((r) => `${r.status}@${r.tempo}`)).toEqual([`play@${Math.floor(at)}`]);
  expect(await masterLoads(viewer)).toEqual(['filmes/' + (await masterLoads(viewer))[0].split('/')[1]]);
});

test('a failing stream shows "Tentativa 1/2/3 de 3" at 1000, 2000 and 4000 ms, each a fresh load, then the error card on "Tentar novamente"', async ({ viewer }) => {
  await playMovie(viewer, FAILING, { wait: false, notOnHome: true });
  await expect(recoveryCard(viewer)).toContainText('Tentando reconectar…');
  await expect(recoveryCard(viewer)).toContainText('Tentativa 1 de 3.');
  // The engine tried the master once: one failed load is one error.
  await expect.poll(async () => (await masterLoads(viewer)).filter((m) => m === 'filmes/133').length).toBe(2);
  for (const [n, wait] of [[2, 1000], [3, 2000]]) {
    await viewer.page.clock.fastForward(wait);
    await expect(recoveryCard(viewer)).toContainText(`Tentativa ${n} de 3.`);
  }
  await viewer.page.clock.fastForward(4000);
  await expect(recoveryCard(viewer)).toContainText('Não foi possível reproduzir');
  await expect(recoveryCard(viewer)).toContainText('Tivemos um problema ao carregar este conteúdo.');
  expect(await focusedOnPlayer(viewer)).toBe('recovery-retry');
  // The page's own read of the playlist, then the player's first load and its three retries.
  expect((await masterLoads(viewer)).filter((m) => m === 'filmes/133')).toHaveLength(5);
  await expect(video(viewer)).toHaveAttribute('data-paused', 'true');
});

test('"Reportar erro" sends one ticket and shows ✓; a reply that is not JSON leaves the button to press again; Back leaves', async ({ viewer }) => {
  await playMovie(viewer, FAILING, { wait: false, notOnHome: true });
  await expect(recoveryCard(viewer)).toContainText('Tentativa 1 de 3.');
  for (const wait of [1000, 2000, 4000]) await viewer.page.clock.fastForward(wait);
  await expect(recoveryCard(viewer)).toContainText('Não foi possível reproduzir');
  await viewer.press('Right');
  expect(await focusedOnPlayer(viewer)).toBe('recovery-report');
  await ticketReplies(viewer, 'non-json');
  await viewer.press('OK');
  await expect.poll(async () => (await sentTickets(viewer)).length).toBe(1);
  await expect(viewer.page.getByTestId('recovery-report')).toHaveText('Reportar erro');
  await ticketReplies(viewer, 'ok');
  await viewer.press('OK');
  await expect(viewer.page.getByTestId('recovery-report')).toHaveText('Erro reportado ✓');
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
  await expect(recoveryCard(viewer)).toContainText('Tentativa 2 de 3.');
  await viewer.page.clock.fastForward(2000);
  await expect(recoveryCard(viewer)).toContainText('Tentativa 3 de 3.');
  await viewer.page.clock.fastForward(4000);
  await expect(recoveryCard(viewer)).toContainText('Não foi possível reproduzir');
});

test('a flaky stream recovers at its position: a quality change whose load fails is retried there', async ({ viewer }) => {
  await flakyMovieFails(viewer, 0);
  await playMovie(viewer, FLAKY);
  await seekVideo(viewer, 100);
  await markVideo(viewer);
  await viewer.clearLog();
  await flakyMovieFails(viewer, 1);
  await openDrawer(viewer);
  await viewer.press('Up', 2);
  await viewer.press('Right', 2);
  await viewer.press('OK');
  await viewer.press('Down', 3);
  await viewer.press('OK');
  await expect(recoveryCard(viewer)).toContainText('Tentativa 1 de 3.');
  await viewer.page.clock.fastForward(1000);
  await expect(recoveryCard(viewer)).toHaveCount(0);
  await expect(video(viewer)).toHaveAttribute('data-max-bitrate', '600000');
  await expect(video(viewer)).toHaveAttribute('data-paused', 'false');
  await expect.poll(() => videoTime(viewer)).toBeGreaterThan(99);
  expect(await videoTime(viewer)).toBeLessThan(110);
  expect(await masterLoads(viewer)).toEqual(['filmes/134', 'filmes/134']);
  await expect(viewer.page.locator('[data-testid="player-screen"] video[data-old]')).toHaveCount(0);
  await expect.poll(async () => (await viewingReports(viewer)).map((r) => r.status)).toContain('play');
});

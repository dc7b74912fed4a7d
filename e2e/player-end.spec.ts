/*
 * Brings films and episodes to their credits and checks what takes over: the countdown card, the
 * up-next page or the overlay of recommendations. Each test starts playback through playMovie or
 * playSerie and then jumps with seekVideo, so a 150 s stream never has to run in full. Which title
 * plays is read from the last master playlist in the request log, while position and pause state
 * come from the video's data attributes. A card is checked only after the seek has landed, and
 * focus is read from the single element marked as focused.
 */
import { test, expect } from './fixtures';
import { controls, playerScreen, video, videoTime, viewingReports } from './player-helpers';
import {
  endCardOverlay,
  expectPlayingTitle,
  focusedOnPlayer,
  focusOverlayRecommendation,
  masterLoads,
  nextEpisodeCard,
  overlayRecommendations,
  playMovie,
  playSerie,
  RECO_HOUSEHOLD,
  seekVideo,
  upNextScreen,
} from './player-end-helpers';

// The end of a title on the stand-in. Streams run 150 s. "Ilha de Ouro: A Série" has one season
// of five episodes whose credits start at 120, "120", none, 900 (past the end) and 120; Mariana
// stopped its second episode at 100 s. "Verão Selvagem: A Série" has three seasons, the first of
// five episodes; Mariana finished the last one, and its page offers the first again. Bia (RECO77) recommends three movies
// besides "Operação em Olinda", one of them ("Operação de Vidro") a rental she has not rented.

const ISLAND = 'Ilha de Ouro: A Série';
const SUMMER = 'Verão Selvagem: A Série';

test('a resumed episode reaches its credits: the card counts down from 10 and the next episode plays from 0', async ({ viewer }) => {
  await playSerie(viewer, ISLAND);
  await expectPlayingTitle(viewer, 'series/50062');
  // The resume point is 100, so anything above 99 shows the episode did not start over; the margin
  // absorbs rounding.
  await expect.poll(() => videoTime(viewer)).toBeGreaterThan(99);
  await expect(nextEpisodeCard(viewer)).toHaveCount(0);
  // Its credits start is given as a text.
  await seekVideo(viewer, 120);
  await expect(nextEpisodeCard(viewer)).toBeVisible();
  // The countdown runs from 120 to 130. The stream keeps playing while the text is read, so 9 is
  // as right as 10.
  await expect(nextEpisodeCard(viewer)).toContainText(/Em (10|9)s/);
  await expect(nextEpisodeCard(viewer)).toContainText('3. ');
  expect(await focusedOnPlayer(viewer)).toBe('next-episode-play');
  // 130 less 126.2 leaves 3.8 s, shown as 4 and soon after as 3. The number follows the video's
  // position, not the time since the card appeared.
  await seekVideo(viewer, 126.2);
  await expect(nextEpisodeCard(viewer)).toContainText(/Em (4|3)s/);
  // The video plays on into the 130th second, where the next episode starts by itself.
  await expectPlayingTitle(viewer, 'series/50063');
  // A position carried over from the last episode would be near 130; below 10 leaves room for the
  // seconds played since the start.
  expect(await videoTime(viewer)).toBeLessThan(10);
  await expect(nextEpisodeCard(viewer)).toHaveCount(0);
  // No credits of its own: the window opens 10 s before the end.
  await seekVideo(viewer, 138);
  // 150 less 10 puts the opening at 140, so 138 is still outside the window and 141 is inside it.
  await expect(nextEpisodeCard(viewer)).toHaveCount(0);
  await seekVideo(viewer, 141);
  await expect(nextEpisodeCard(viewer)).toContainText('4. ');
});

test('Cancelar stops the countdown; the end shows the up-next page, whose play button plays the next episode', async ({ viewer }) => {
  await playSerie(viewer, ISLAND);
  await expectPlayingTitle(viewer, 'series/50062');
  await seekVideo(viewer, 121);
  await expect(nextEpisodeCard(viewer)).toBeVisible();
  await viewer.press('Right');
  expect(await focusedOnPlayer(viewer)).toBe('next-episode-cancel');
  await viewer.press('OK');
  await expect(nextEpisodeCard(viewer)).not.toContainText('Em ');
  // Without the cancel the next episode would have started at 130. At 135 the newest master load
  // must still be the second episode's.
  await seekVideo(viewer, 135);
  expect((await masterLoads(viewer)).at(-1)).toBe('series/50062');
  // Half a second before the end lets the stream finish by itself; seekVideo also accepts a video
  // that has already ended.
  await seekVideo(viewer, 149.5);
  await expect(upNextScreen(viewer)).toBeVisible();
  expect(await focusedOnPlayer(viewer)).toBe('up-next-play');
  await expect(upNextScreen(viewer)).toContainText('A SEGUIR');
  await expect(upNextScreen(viewer)).toContainText('RECOMENDADO PARA VOCÊ');
  await viewer.press('OK');
  await expectPlayingTitle(viewer, 'series/50063');
  await expect(upNextScreen(viewer)).toHaveCount(0);
});

test('the last episode of a season goes on to the first episode of the next season', async ({ viewer }) => {
  await playSerie(viewer, SUMMER, { label: 'ASSISTIR PRÓXIMO' });
  await expectPlayingTitle(viewer, 'series/50016');
  // Episodes 50017 to 50020 finish the first season and 50021 opens the next one. Each round
  // starts from the episode the round before it reached, so the order matters.
  for (const next of ['series/50017', 'series/50018', 'series/50019', 'series/50020', 'series/50021']) {
    await seekVideo(viewer, 131);
    await expectPlayingTitle(viewer, next);
    expect(await videoTime(viewer)).toBeLessThan(10);
  }
  const seasons = await viewer.requests('serie/seasons');
  expect(seasons.some((r) => r.query.serieid === '102')).toBe(true);
});

test('the last episode of a series ends on series recommendations; OK plays one in place and Back leaves to its page', async ({ viewer }) => {
  await playSerie(viewer, ISLAND);
  await expectPlayingTitle(viewer, 'series/50062');
  await seekVideo(viewer, 131);
  await expectPlayingTitle(viewer, 'series/50063');
  // Without credits of its own the next one starts at the end; so too past a mark beyond the end.
  await seekVideo(viewer, 145);
  await expect(nextEpisodeCard(viewer)).toBeVisible();
  await seekVideo(viewer, 149.5);
  await expectPlayingTitle(viewer, 'series/50064');
  await seekVideo(viewer, 149.5);
  await expectPlayingTitle(viewer, 'series/50065');
  // The fifth episode has its credits at 120 but nothing follows it, so the same moment opens the
  // overlay in place of the countdown card.
  await seekVideo(viewer, 121);
  await expect(endCardOverlay(viewer)).toBeVisible();
  await expect(nextEpisodeCard(viewer)).toHaveCount(0);
  // An empty list would pass the "every" check below without proving anything, so wait for at
  // least one card.
  await expect.poll(async () => (await overlayRecommendations(viewer)).length).toBeGreaterThan(0);
  const recs = await overlayRecommendations(viewer);
  expect(recs.every((r) => r.includes('Série'))).toBe(true);
  expect(recs.some((r) => r.includes(ISLAND))).toBe(false);
  await viewer.press('Up');
  expect(await focusedOnPlayer(viewer)).toBe('end-card-reco-0');
  await viewer.press('OK');
  // Which series comes first is not fixed here, so it is enough that the newest load is no longer
  // the last episode's.
  await expect.poll(async () => (await masterLoads(viewer)).at(-1)).not.toBe('series/50065');
  await expect(endCardOverlay(viewer)).toHaveCount(0);
  await expect(video(viewer)).toHaveAttribute('data-paused', 'false');
  expect(await videoTime(viewer)).toBeLessThan(10);
  // A visible control bar takes the first Back for itself; only with the bar gone does Back leave
  // the player.
  if ((await controls(viewer).count()) > 0) await viewer.press('Back');
  await expect(controls(viewer)).toHaveCount(0);
  await viewer.press('Back');
  await viewer.expectRoute('App/Serie');
  // A card's text joins the name and its caption: "Nome2021 · Série" becomes "Nome", and
  // "NomeSérie" without a year does too.
  const name = recs[0].replace(/(\d{4} · )?Série$/, '').trim();
  await expect(viewer.page.getByTestId('serie-screen').last()).toContainText(name);
});

// The first two tests use Bia's household because its list is known by name. The third runs on the
// default household and so asserts nothing about which titles are offered.
test.describe('a movie ends on the viewer\'s recommendations', () => {
  test('the overlay offers the others of the list; a rental opens its page in place of the player', async ({ viewer }) => {
    await playMovie(viewer, 'Operação em Olinda', { token: RECO_HOUSEHOLD, profileName: 'Bia' });
    await seekVideo(viewer, 121);
    await expect(endCardOverlay(viewer)).toBeVisible();
    await expect.poll(async () => (await overlayRecommendations(viewer)).length).toBe(3);
    // Joining the texts lets each name be looked up whatever its place in the row.
    const recs = (await overlayRecommendations(viewer)).join('|');
    for (const name of ['Ilha em Olinda', 'Operação de Vidro', 'Festa em Olinda']) expect(recs).toContain(name);
    expect(await focusedOnPlayer(viewer)).toBe('end-card-replay');
    // Focus starts on the replay button, so Up has to reach the cards before the helper can walk
    // along them.
    await viewer.press('Up');
    await focusOverlayRecommendation(viewer, 'Operação de Vidro');
    await viewer.press('OK');
    await viewer.expectRoute('App/Movie');
    await expect(playerScreen(viewer)).toHaveCount(0);
    await expect(viewer.page.getByTestId('movie-screen').last()).toContainText('Operação de Vidro');
  });

  test('OK on one plays it in place from 0; Back then leaves to the page of the title now playing', async ({ viewer }) => {
    await playMovie(viewer, 'Operação em Olinda', { token: RECO_HOUSEHOLD, profileName: 'Bia' });
    await seekVideo(viewer, 121);
    await expect.poll(async () => (await overlayRecommendations(viewer)).length).toBe(3);
    await viewer.press('Up');
    await focusOverlayRecommendation(viewer, 'Ilha em Olinda');
    await viewer.press('OK');
    await expectPlayingTitle(viewer, 'filmes/111');
    expect(await videoTime(viewer)).toBeLessThan(10);
    await expect(endCardOverlay(viewer)).toHaveCount(0);
    if ((await controls(viewer).count()) > 0) await viewer.press('Back');
    await expect(controls(viewer)).toHaveCount(0);
    await viewer.press('Back');
    await viewer.expectRoute('App/Movie');
    await expect(viewer.page.getByTestId('movie-screen').last()).toContainText('Ilha em Olinda');
  });

  test('a resume point reaches the credits by a seek; "↻ Assistir novamente" replays from 0', async ({ viewer }) => {
    await playMovie(viewer, 'Operação em Olinda', { tempo: 80 });
    await expect.poll(() => videoTime(viewer)).toBeGreaterThan(79);
    // Other reports may be in the log too, so look only for the one that carries the resume point.
    await expect.poll(async () => (await viewingReports(viewer)).map((r) => `${r.status}@${r.tempo}`)).toContain('play@80');
    await seekVideo(viewer, 125);
    await expect(endCardOverlay(viewer)).toBeVisible();
    // Either control may hold the focus here; Down leads from the first card to the replay button,
    // so OK replays in both cases.
    expect(await focusedOnPlayer(viewer)).toMatch(/^end-card-(replay|reco-0)$/);
    if ((await focusedOnPlayer(viewer)) !== 'end-card-replay') await viewer.press('Down');
    await viewer.press('OK');
    await expect.poll(() => videoTime(viewer)).toBeLessThan(5);
    await expect(endCardOverlay(viewer)).toHaveCount(0);
    // The window follows the video: a seek back into the credits opens it again.
    await seekVideo(viewer, 122);
    await expect(endCardOverlay(viewer)).toBeVisible();
  });
});

/*
 * Plays a movie and an episode with remote-control key presses and checks the picture, the focus
 * and the viewing reports that reach the back end. The movie tests start through playFromPage,
 * except one that must set a fault before playback begins. Player state is read from attributes of
 * the video element, so a test can tell what the player does from what its bar shows. Key presses
 * are relative: each one starts from the focus the previous one left, so the order of the steps in
 * a test matters. The browser's clock is replaced before the app opens, which lets tests step
 * through timers.
 */
import { test, expect, type Viewer } from './fixtures';
import { buttonLabels, movieByName, openHomeAs, openMovieFromHome, pageFocus, reportPause, waitForPlaylist } from './movie-helpers';
import { expectFocus, openSerie, SERIES } from './serie-helpers';
import {
  controls,
  drawerOptions,
  expectPlayerFocus,
  expectPlaying,
  jumpVideoTo,
  leavePlayer,
  openDrawer,
  playerScreen,
  shownCues,
  shownTime,
  video,
  videoTime,
  viewingReports,
} from './player-helpers';

// Mariana (profile 11 of ZAV123): "Noite em Olinda" is fresh; its stream runs 150 s, with its
// credits from 140 s.

const FRESH = 'Noite em Olinda';

/**
 * Returns the movie's id, which the report tests compare with what was sent. A tempo is reported
 * as a pause before the page is opened, so the page already has a resume point when it loads: with
 * 95, the OK below starts playback at 95 s. Without a tempo the title starts from its beginning.
 */
async function playFromPage(viewer: Viewer, name: string, opts: { tempo?: number } = {}): Promise<number> {
  const movie = movieByName(viewer, name);
  if (opts.tempo !== undefined) await reportPause(viewer, { token: 'ZAV123', perfis: 11, id: movie.id, tempo: opts.tempo });
  // The clock goes in before the app loads, so that timers the app sets belong to it and can be
  // moved by fastForward, pauseAt and runFor.
  await viewer.page.clock.install();
  await openHomeAs(viewer);
  await openMovieFromHome(viewer, name);
  await waitForPlaylist(viewer, movie.id);
  await viewer.press('OK');
  await expect(playerScreen(viewer)).toBeVisible();
  await expectPlaying(viewer);
  return movie.id;
}

/** Lets the bar's auto-hide run out. */
async function barHidesItself(viewer: Viewer): Promise<void> {
  // Jumps 6.1 s ahead instead of waiting. A hide delay raised well beyond that would leave the bar
  // up and fail the tests that start from a hidden bar.
  await viewer.page.clock.fastForward(6100);
  await expect(controls(viewer)).toHaveCount(0);
}

test('a movie plays from its page with the bar shown, which hides itself; Back returns to the page', async ({ viewer }) => {
  await playFromPage(viewer, FRESH);
  const t0 = await videoTime(viewer);
  // Movement proves playback: the position must grow by more than half a second from the first
  // reading.
  await expect.poll(() => videoTime(viewer)).toBeGreaterThan(t0 + 0.5);
  await expect(controls(viewer)).toBeVisible();
  await expect(viewer.page.getByTestId('media-controls')).toContainText(FRESH);
  await expectPlayerFocus(viewer, 'seek-bar');
  await barHidesItself(viewer);
  await viewer.press('Back');
  await expect(playerScreen(viewer)).toHaveCount(0);
  // Stopped in its first seconds, the title has gained no resume point, so the focus is on
  // ASSISTIR and not on CONTINUAR ASSISTIR.
  expect(await pageFocus(viewer)).toBe('ASSISTIR');
});

test('OK with the bar hidden only shows it; the next OK pauses with the paused overlay, the one after plays', async ({ viewer }) => {
  await playFromPage(viewer, FRESH);
  await barHidesItself(viewer);
  await viewer.press('OK');
  await expect(controls(viewer)).toBeVisible();
  // Checked before the second OK, because a press that both showed the bar and paused would pass
  // the visibility check above.
  await expect(video(viewer)).toHaveAttribute('data-paused', 'false');
  await expect(viewer.page.getByTestId('paused-overlay')).toHaveCount(0);
  await viewer.press('OK');
  await expect(video(viewer)).toHaveAttribute('data-paused', 'true');
  await expect(viewer.page.getByTestId('paused-overlay')).toBeVisible();
  await expect(viewer.page.getByTestId('paused-overlay')).toContainText(FRESH);
  await viewer.press('OK');
  await expect(video(viewer)).toHaveAttribute('data-paused', 'false');
  await expect(viewer.page.getByTestId('paused-overlay')).toHaveCount(0);
});

test('Up on the seek bar hides the bar; the next arrow only shows it again', async ({ viewer }) => {
  await playFromPage(viewer, FRESH);
  await viewer.press('Up');
  await expect(controls(viewer)).toHaveCount(0);
  await viewer.press('Down');
  await expect(controls(viewer)).toBeVisible();
  // The Down was used up by showing the bar. Had it also moved the focus, it would now be on the
  // button row, as in the next test.
  await expectPlayerFocus(viewer, 'seek-bar');
});

test('the ten-second buttons jump back and forward, and never before the start', async ({ viewer }) => {
  await playFromPage(viewer, FRESH);
  await viewer.press('Down');
  await expectPlayerFocus(viewer, 'control-btn-back10');
  await viewer.press('OK');
  // Near the start: back ten seconds stops at 0.
  await expect.poll(() => videoTime(viewer)).toBeLessThan(1.5);
  await jumpVideoTo(viewer, 50);
  await viewer.press('OK');
  // From 50 s the jump lands near 40 s; the bound of 43 leaves about three seconds for playback
  // that goes on until the reading.
  await expect.poll(() => videoTime(viewer)).toBeLessThan(43);
  // Two Rights lead from the back button to the forward one, so one button lies between them.
  await viewer.press('Right', 2);
  await expectPlayerFocus(viewer, 'control-btn-fwd10');
  const before = await videoTime(viewer);
  await viewer.press('OK');
  await expect.poll(() => videoTime(viewer)).toBeGreaterThan(before + 8);
});

test('a held Right on the seek bar runs faster the longer it is held and seeks once, on release', async ({ viewer }) => {
  await playFromPage(viewer, FRESH);
  await jumpVideoTo(viewer, 10);
  // Counts the video's own seeking events on window, where page.evaluate can read them later. The
  // listener is added after the jump to 10 s, so that the jump is not meant to count and the total
  // covers the held key.
  await video(viewer).evaluate((el) => {
    (window as unknown as { __seeks: number }).__seeks = 0;
    el.addEventListener('seeking', () => (window as unknown as { __seeks: number }).__seeks++);
  });
  const page = viewer.page;
  const start = await shownTime(viewer);
  // Hold the key on a stopped clock: 50 ms between the remote's repeats, exactly.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  // Repeated down calls with no up between them act as a held key's auto-repeat. Twenty presses 50
  // ms apart make one second of holding. The result is the time the bar shows, not the video's
  // position, which must stay behind until the release.
  const holdFor = async (presses: number) => {
    for (let i = 0; i < presses; i++) {
      await page.keyboard.down('ArrowRight');
      await page.clock.runFor(50);
    }
    await page.clock.runFor(100);
    return shownTime(viewer);
  };
  const afterFirstSecond = await holdFor(20);
  const afterSecondSecond = await holdFor(20);
  const firstMove = afterFirstSecond - start;
  const secondMove = afterSecondSecond - afterFirstSecond;
  // The first second must move the shown time by at least 20 s, and the next by more than half as
  // much again: after a first move of 20 s, the second must exceed 30 s.
  expect(firstMove).toBeGreaterThanOrEqual(20);
  expect(secondMove).toBeGreaterThan(firstMove * 1.5);
  // Nothing was sought while the key was held.
  expect(await page.evaluate(() => (window as unknown as { __seeks: number }).__seeks)).toBe(0);
  expect(await videoTime(viewer)).toBeLessThan(start + 3);
  await page.keyboard.up('ArrowRight');
  // The clock is still stopped here, so a timer started by the release would not fire by itself;
  // 450 ms are run by hand before time flows again.
  await page.clock.runFor(450);
  await page.clock.resume();
  await expect.poll(() => videoTime(viewer)).toBeGreaterThan(afterSecondSecond - 2);
  expect(await page.evaluate(() => (window as unknown as { __seeks: number }).__seeks)).toBe(1);
});

test('the drawer with the remote: audio, subtitles with their cues, and a quality cap by bit rate', async ({ viewer }) => {
  await playFromPage(viewer, FRESH);
  await openDrawer(viewer);
  expect(await drawerOptions(viewer)).toEqual(['[Portuguese]', 'English']);
  await viewer.press('Down');
  await viewer.press('OK');
  await expect(viewer.page.getByTestId('settings-drawer')).toHaveCount(0);
  await expect(video(viewer)).toHaveAttribute('data-audio-index', '1');
  await expect(viewer.page.getByTestId('audio-pill')).toHaveText('ENGLISH');

  // Subtitles: from the audio list up to the tabs, right to "legendas", OK into its list.
  await viewer.press('OK'); // the gear keeps the focus
  await expect(viewer.page.getByTestId('settings-drawer')).toBeVisible();
  // English, the second audio, is chosen and the drawer opens on it, so it takes two Ups to reach
  // the tabs. In the report test below the first audio is still chosen and one Up is enough.
  await viewer.press('Up', 2);
  await viewer.press('Right');
  await expect(viewer.page.getByTestId('drawer-tab-legendas')).toHaveAttribute('data-focused', 'true');
  expect(await drawerOptions(viewer)).toEqual(['[Sem legenda]', 'Português', 'Inglês']);
  await viewer.press('OK');
  await viewer.press('Down');
  await viewer.press('OK');
  // The first row, "Sem legenda", is no track and gives -1, so the index is one less than the row:
  // "Português", in the second row, is 0.
  await expect(video(viewer)).toHaveAttribute('data-text-index', '0');
  await expect.poll(async () => (await shownCues(viewer)).join('|')).toContain('Legenda em português');
  await viewer.press('OK');
  await viewer.press('Up', 2);
  await viewer.press('Right');
  await viewer.press('OK');
  // The list opens on the chosen "Português", so a single Up reaches "Sem legenda".
  await viewer.press('Up');
  await viewer.press('OK');
  await expect(video(viewer)).toHaveAttribute('data-text-index', '-1');
  await expect.poll(() => shownCues(viewer)).toEqual([]);

  // Quality: "Baixa" caps the level at 600000 bit/s, which leaves the 500000 level.
  await viewer.press('OK');
  await viewer.press('Up', 2);
  await viewer.press('Right', 2);
  expect(await drawerOptions(viewer)).toEqual(['[Automática]', 'Alta', 'Média', 'Baixa']);
  await viewer.press('OK');
  await viewer.press('Down', 3);
  await viewer.press('OK');
  await expect(video(viewer)).toHaveAttribute('data-max-bitrate', '600000');
  await expect(video(viewer)).toHaveAttribute('data-level-bitrate', '500000');
  await expect(viewer.page.getByTestId('quality-pill')).toHaveText('Baixa');
  // The choices stay across the remount.
  await expect(video(viewer)).toHaveAttribute('data-audio-index', '1');
});

test('CONTINUAR ASSISTIR resumes past 60 s with a "play" report; leaving sends "pause" in whole seconds and the page shows the new point', async ({ viewer }) => {
  const id = await playFromPage(viewer, FRESH, { tempo: 95 });
  await expect.poll(() => videoTime(viewer)).toBeGreaterThanOrEqual(95);
  // Reports with socket '1' are left out of the counts in this test, so that the resume point set
  // up beforehand is not taken for a report of the player.
  await expect.poll(async () => (await viewingReports(viewer)).filter((r) => r.socket !== '1').length).toBe(1);
  const [play] = (await viewingReports(viewer)).filter((r) => r.socket !== '1');
  expect(play).toMatchObject({ id: String(id), perfis_id: '11', status: 'play', setor: 'filmes', tempo: '95' });

  // A quality change remounts at the same second and reports "play" again, with the same socket.
  await jumpVideoTo(viewer, 100.7);
  await openDrawer(viewer);
  await viewer.press('Up');
  await viewer.press('Right', 2);
  await viewer.press('OK');
  await viewer.press('Down', 2);
  await viewer.press('OK');
  await expect(video(viewer)).toHaveAttribute('data-max-bitrate', '1500000');
  await expect.poll(async () => (await viewingReports(viewer)).filter((r) => r.socket !== '1').length).toBe(2);
  const second = (await viewingReports(viewer)).filter((r) => r.socket !== '1')[1];
  expect(second.status).toBe('play');
  expect(Number(second.tempo)).toBeGreaterThanOrEqual(100);
  expect(second.socket).toBe(play.socket);
  await expect.poll(() => videoTime(viewer)).toBeGreaterThanOrEqual(100);

  await jumpVideoTo(viewer, 120.6);
  await leavePlayer(viewer);
  const pauses = (await viewingReports(viewer)).filter((r) => r.status === 'pause' && r.socket !== '1');
  // More than one pause is accepted, but each must carry the same id and the socket of the first
  // "play", which ties them to one viewing.
  expect(pauses.length).toBeGreaterThanOrEqual(1);
  for (const p of pauses) expect(p).toMatchObject({ id: String(id), status: 'pause', setor: 'filmes', socket: play.socket });
  expect(Number(pauses[0].tempo)).toBeGreaterThanOrEqual(120);
  // The player was left just after 120.6 s; a position sent with its decimals would fail this
  // pattern.
  expect(pauses[0].tempo).toMatch(/^\d+$/);
  // The page reads the moved resume point again.
  expect(await pageFocus(viewer)).toBe('CONTINUAR ASSISTIR');
});

test('a fresh title watched past the first minute comes back as CONTINUAR ASSISTIR', async ({ viewer }) => {
  await playFromPage(viewer, FRESH);
  await jumpVideoTo(viewer, 75);
  await leavePlayer(viewer);
  // Polled, because the button appears once the page has read the resume point again, after the
  // player is gone.
  await expect.poll(() => buttonLabels(viewer)).toContain('CONTINUAR ASSISTIR');
});

test('leaving before the first minute sends no report', async ({ viewer }) => {
  await playFromPage(viewer, FRESH);
  await jumpVideoTo(viewer, 40);
  await leavePlayer(viewer);
  expect(await pageFocus(viewer)).toBe('ASSISTIR');
  // The whole log must be empty, so starting a fresh title sends no "play" either. No filter is
  // needed, as no resume point was reported beforehand.
  expect(await viewingReports(viewer)).toEqual([]);
});

test('the Back ladder: a settings window closes, then the bar hides, then the page comes back', async ({ viewer }) => {
  await playFromPage(viewer, FRESH);
  await openDrawer(viewer);
  await viewer.press('Back');
  await expect(viewer.page.getByTestId('settings-drawer')).toHaveCount(0);
  // The bar must outlive the window: one Back closes one layer, and a press that took both would
  // fail here.
  await expect(controls(viewer)).toBeVisible();
  await viewer.press('Back');
  await expect(controls(viewer)).toHaveCount(0);
  await expect(playerScreen(viewer)).toBeVisible();
  await viewer.press('Back');
  await expect(playerScreen(viewer)).toHaveCount(0);
  await expect(viewer.page.getByTestId('movie-screen')).toBeVisible();
  await viewer.expectRoute('App/Movie');
  // The page is the one the player was opened from: Back on it goes home.
  await viewer.press('Back');
  await expect(viewer.page.getByTestId('home-screen')).toBeVisible();
});

test('the exit button leaves to the page', async ({ viewer }) => {
  await playFromPage(viewer, FRESH);
  await viewer.press('Down');
  await viewer.press('Right', 4);
  await expectPlayerFocus(viewer, 'control-btn-exit');
  await viewer.press('OK');
  await expect(playerScreen(viewer)).toHaveCount(0);
  expect(await pageFocus(viewer)).toBe('ASSISTIR');
});

test('an episode resumes from the series page and Back returns to it', async ({ viewer }) => {
  await viewer.page.clock.install();
  await openSerie(viewer, SERIES.resume.name);
  await expectFocus(viewer, 'ASSISTIR S2EP3');
  // Empties the log before playback, so the reports counted below are the player's and need no
  // filter by socket.
  await viewer.clearLog();
  await viewer.press('OK');
  await expect(playerScreen(viewer)).toBeVisible();
  await expectPlaying(viewer, 90);
  await expect.poll(async () => (await viewingReports(viewer)).length).toBe(1);
  const [play] = await viewingReports(viewer);
  expect(play).toMatchObject({ perfis_id: '11', status: 'play', setor: 'series', tempo: '90' });
  await jumpVideoTo(viewer, 100);
  await leavePlayer(viewer);
  await expect(viewer.page.getByTestId('serie-screen')).toBeVisible();
  await viewer.expectRoute('App/Serie');
  const pause = (await viewingReports(viewer)).find((r) => r.status === 'pause');
  expect(pause).toMatchObject({ id: play.id, setor: 'series', socket: play.socket });
  expect(Number(pause!.tempo)).toBeGreaterThanOrEqual(100);
});

test.describe('code 666 on a viewing report signs out', () => {
  test('on the "play" of a resume, while the player is shown', async ({ viewer }) => {
    const movie = movieByName(viewer, FRESH);
    await reportPause(viewer, { token: 'ZAV123', perfis: 11, id: movie.id, tempo: 95 });
    await viewer.page.clock.install();
    await openHomeAs(viewer);
    await openMovieFromHome(viewer, FRESH);
    await waitForPlaylist(viewer, movie.id);
    // Set between loading the page and pressing OK, so that the first "play" already meets it.
    // playFromPage presses OK itself and would leave no room for this. A count of 0 keeps the
    // fault for every attempt.
    await viewer.fault({ path: 'log/logplayer', mode: 'error', code: 666, message: 'Sessão expirada.', count: 0 });
    await viewer.press('OK');
    await expect(playerScreen(viewer)).toBeVisible();
    await viewer.expectRoute('Auth/SignIn');
    expect(await viewer.storage('LOGGED_USR')).toBeNull();
  });

  test('on the "pause" sent on leaving, once the player has gone', async ({ viewer }) => {
    await playFromPage(viewer, FRESH);
    await jumpVideoTo(viewer, 80);
    // Must be in place before leavePlayer, since leaving is what sends the "pause" that gets code
    // 666.
    await viewer.fault({ path: 'log/logplayer', mode: 'error', code: 666, message: 'Sessão expirada.', count: 0 });
    await leavePlayer(viewer);
    await viewer.expectRoute('Auth/SignIn');
    expect(await viewer.storage('LOGGED_USR')).toBeNull();
  });
});

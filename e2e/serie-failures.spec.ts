/*
 * Puts the series page through replies that fail, hang or come too late, and through the Back key
 * at its different levels. A test usually reaches the page, sets a fault on one path, triggers the
 * request and then checks the alert, the route and what was requested. For the hand-over look-up
 * that order is strict: waitForResumeLookups runs before the fault is set, so that the look-ups
 * made while the page opens don't use it up. Tests that leave a request hanging install the page
 * clock first and jump past the client's timeout.
 */
import { test, expect, type Viewer } from './fixtures';
import type { Fault } from '../server/controls';
import { signInAndPick } from './profile-helpers';
import { expectFocus, focusedText, openSerie, openTitleFromHome, playerParams, SERIES, waitForResumeLookups } from './serie-helpers';

// Load failures, the hand-over's failures, and the Back key through windows and zones.

/** No alert shows, nor comes a moment later (a second reply of the first display's two loads). */
async function expectNoAlert(viewer: Viewer): Promise<void> {
  // This wait runs in real time, not on the page's clock, so it also works in tests that installed
  // one. Without it the count of 0 would pass at once, before a late alert could appear.
  await viewer.page.waitForTimeout(400);
  await expect(viewer.dialog()).toHaveCount(0);
}

test.describe('series page: load failures', () => {
  // The path is left out because the test adds it. The alert shows the text sent by the server, as
  // message or as erro, and falls back to a fixed sentence when there is none. An empty series
  // list counts as a failure even though the reply itself is valid.
  const cases: { name: string; fault: Omit<Fault, 'path'>; text: string }[] = [
    { name: 'an error reply', fault: { mode: 'error', code: 500, message: 'Falha no catálogo.' }, text: 'Falha no catálogo.' },
    { name: 'no record', fault: { mode: 'json', body: { series: [] } }, text: 'Série indisponível no momento.' },
    { name: 'no record, with its erro text', fault: { mode: 'json', body: { series: [], erro: 'Série fora do ar.' } }, text: 'Série fora do ar.' },
    { name: 'a reply that is not JSON', fault: { mode: 'non-json' }, text: 'Não foi possível carregar a série.' },
  ];
  for (const c of cases) {
    test(`the series record fails with ${c.name}: "${c.text}" once, and back to the home`, async ({ viewer }) => {
      await signInAndPick(viewer);
      // Both loads of the first display fail alike: one failure, one alert.
      await viewer.fault({ path: 'serieinfo', count: 2, ...c.fault });
      await openTitleFromHome(viewer, SERIES.resume.name);
      expect((await viewer.alert()).title).toBe(c.text);
      // The return to the home is checked with the alert still open, so it must not depend on the
      // OK button.
      await viewer.expectRoute('App/IndexComponent');
      // Both requests must have gone out before the alert is closed; otherwise expectNoAlert could
      // finish before the second failure had its chance to show.
      await expect.poll(async () => (await viewer.requests('serieinfo')).length).toBe(2);
      await viewer.answerAlert('OK');
      await expectNoAlert(viewer);
    });
  }

  // Back while a load is under way; its failure lands over the home and must change nothing.
  const late: { path: string; name: string }[] = [
    { path: 'serieinfo', name: 'the series record' },
    { path: 'serie/seasons', name: 'the season list' },
    { path: 'serie/episodes', name: 'the episode list' },
  ];
  for (const c of late) {
    test(`${c.name} failing after the viewer has left shows nothing over the home`, async ({ viewer }) => {
      await viewer.page.clock.install();
      await signInAndPick(viewer);
      // The load's first attempt hangs until the client gives up on it; once the viewer has
      // left, the retries are answered with an error.
      await viewer.fault({ path: c.path, mode: 'hang', count: 0 });
      await openTitleFromHome(viewer, SERIES.resume.name);
      await expect(viewer.page.getByTestId('serie-screen')).toBeVisible();
      // Back may only be pressed once the request is on its way, or there would be no pending load
      // to fail later.
      await expect.poll(async () => (await viewer.requests(c.path)).length).toBeGreaterThan(0);
      await viewer.press('Back');
      await viewer.expectRoute('App/IndexComponent');
      // The hang has to be lifted before the error is set, so that the retries get an answer
      // instead of waiting again.
      await viewer.clearFaults();
      await viewer.fault({ path: c.path, mode: 'error', code: 500, message: 'Falha tardia.', count: 0 });
      // Baseline for the check below: only a count above it shows that a retry was sent after the
      // viewer left.
      const sent = (await viewer.requests(c.path)).length;
      // Long enough for the client to give up on the hung attempt and try again, which the
      // following poll confirms.
      await viewer.page.clock.fastForward(12_500);
      await expect.poll(async () => (await viewer.requests(c.path)).length).toBeGreaterThan(sent);
      await expectNoAlert(viewer);
      await viewer.expectRoute('App/IndexComponent');
    });
  }

  test('code 666 on the series record signs the device out', async ({ viewer }) => {
    await signInAndPick(viewer);
    await viewer.fault({ path: 'serieinfo', mode: 'error', code: 666, message: 'Sessão expirada.', count: 2 });
    await openTitleFromHome(viewer, SERIES.resume.name);
    expect((await viewer.alert()).title).toBe('Sessão expirada.');
    // The route is awaited first and the storage then read a single time, so the stored user must
    // be gone by the time the sign-in page shows.
    await viewer.expectRoute('Auth/SignIn');
    expect(await viewer.storage('LOGGED_USR')).toBeNull();
  });

  test('an error reply of the season list shows its message and keeps the spinner', async ({ viewer }) => {
    await signInAndPick(viewer);
    await viewer.fault({ path: 'serie/seasons', mode: 'error', code: 500, message: 'Temporadas indisponíveis.', count: 2 });
    await openTitleFromHome(viewer, SERIES.resume.name);
    expect((await viewer.alert()).title).toBe('Temporadas indisponíveis.');
    // As with the series record, waiting for the second request lets expectNoAlert cover its
    // failure too.
    await expect.poll(async () => (await viewer.requests('serie/seasons')).length).toBe(2);
    await viewer.answerAlert('OK');
    await expectNoAlert(viewer);
    // Unlike a failed series record, a failed season list leaves the viewer on the page, with no
    // episode rows in it.
    await viewer.expectRoute('App/Serie');
    await expect(viewer.page.getByTestId('episode-section').locator('[aria-label^="EP "]')).toHaveCount(0);
  });

  test('an error reply of the hand-over look-up is shown, then the player opens with the list row', async ({ viewer }) => {
    await openSerie(viewer, SERIES.resume.name);
    await expectFocus(viewer, 'ASSISTIR S2EP3');
    // Only the look-up made by OK should meet the fault.
    await waitForResumeLookups(viewer);
    await viewer.fault({ path: 'serie/episodeinfofull', mode: 'error', code: 500, message: 'Episódio sem detalhes.' });
    await viewer.press('OK');
    expect((await viewer.alert()).title).toBe('Episódio sem detalhes.');
    // This failure doesn't stop playback: the episode row already loaded is enough to open the
    // player.
    await viewer.answerAlert('OK');
    const params = await playerParams(viewer);
    // The list row, not the full record: no position, and the start second this page had (none).
    expect(params.data.starttime).toBeUndefined();
    expect(params.data.name).toBe('Tempestade');
    // With no position in the row, the start second passed beside it is 0, so the episode begins
    // at its start.
    expect(params.starttime).toBe(0);
  });

  test('code 666 on the hand-over look-up signs out and opens no player', async ({ viewer }) => {
    await openSerie(viewer, SERIES.resume.name);
    await expectFocus(viewer, 'ASSISTIR S2EP3');
    await waitForResumeLookups(viewer);
    await viewer.fault({ path: 'serie/episodeinfofull', mode: 'error', code: 666, message: 'Sessão expirada.' });
    await viewer.press('OK');
    expect((await viewer.alert()).title).toBe('Sessão expirada.');
    // An ordinary error still leads to the player; this code ends the session and takes the viewer
    // to the sign-in page.
    await viewer.expectRoute('Auth/SignIn');
    expect(await viewer.storage('LOGGED_USR')).toBeNull();
  });
});

test.describe('series page: Back', () => {
  test('Back closes windows, then leaves zones, then the page', async ({ viewer }) => {
    await openSerie(viewer, SERIES.resume.name);
    await expectFocus(viewer, 'ASSISTIR S2EP3');
    // The synopsis window: Back closes it onto the primary button.
    await viewer.press('Right');
    expect(await focusedText(viewer)).toBe('OK — LER MAIS');
    await viewer.press('OK');
    await expect(viewer.page.getByTestId('text-window')).toBeVisible();
    expect(await focusedText(viewer)).toBe('X FECHAR');
    await viewer.press('Back');
    await expect(viewer.page.getByTestId('text-window')).toHaveCount(0);
    expect(await focusedText(viewer)).toBe('ASSISTIR S2EP3');
    // The season window: Back closes it onto the season button.
    await viewer.press('Down');
    await viewer.press('OK');
    expect(await focusedText(viewer)).toBe('Temporada 2');
    await viewer.press('OK');
    await expect(viewer.page.getByTestId('season-window')).toBeVisible();
    // Moves the choice inside the window without confirming it. The button must still read
    // "Temporada 2" afterwards, so Back discards the move.
    await viewer.press('Down');
    await viewer.press('Back');
    await expect(viewer.page.getByTestId('season-window')).toHaveCount(0);
    expect(await focusedText(viewer)).toBe('Temporada 2');
    // The episode zone: Back goes to EPISÓDIOS, and Back again leaves the page.
    await viewer.press('Down');
    expect(await focusedText(viewer)).toBe('EP 01 Reencontro');
    await viewer.press('Back');
    expect(await focusedText(viewer)).toBe('EPISÓDIOS');
    // Checked between the two presses to show that the first Back only changed zone.
    await viewer.expectRoute('App/Serie');
    await viewer.press('Back');
    await viewer.expectRoute('App/IndexComponent');
  });

  test('Back on the hand-over loading screen from the primary button leaves the page, and no player opens', async ({ viewer }) => {
    await viewer.page.clock.install();
    await openSerie(viewer, SERIES.resume.name);
    await expectFocus(viewer, 'ASSISTIR S2EP3');
    await waitForResumeLookups(viewer);
    // Holds the look-up open, so that the loading screen is still up when Back is pressed.
    await viewer.fault({ path: 'serie/episodeinfofull', mode: 'hang' });
    await viewer.press('OK');
    await expect(viewer.page.getByTestId('loading-screen')).toBeVisible();
    await viewer.press('Back');
    await viewer.expectRoute('App/IndexComponent');
    // The look-up's attempt times out and the next one answers: the page is gone by then.
    await viewer.page.clock.fastForward(12_500);
    // The log isn't cleared in this test, so look-ups made while the page opened count as well as
    // the hung one and its retry.
    await expect.poll(async () => (await viewer.requests('serie/episodeinfofull')).length).toBeGreaterThanOrEqual(3);
    await expectNoAlert(viewer);
    // The retry may succeed by now, and even a good answer must not open the player over the home.
    await viewer.expectRoute('App/IndexComponent');
  });

  test('Back on the loading screen of an episode goes to EPISÓDIOS, and the hand-over goes on', async ({ viewer }) => {
    await viewer.page.clock.install();
    await openSerie(viewer, SERIES.resume.name);
    await expectFocus(viewer, 'ASSISTIR S2EP3');
    await waitForResumeLookups(viewer);
    await viewer.press('Down');
    await viewer.press('OK');
    expect(await focusedText(viewer)).toBe('Temporada 2');
    await viewer.press('Down');
    expect(await focusedText(viewer)).toMatch(/^EP 01 /);
    await viewer.fault({ path: 'serie/episodeinfofull', mode: 'hang' });
    await viewer.press('OK');
    await expect(viewer.page.getByTestId('loading-screen')).toBeVisible();
    await viewer.press('Back');
    // The route is unchanged: from an episode row Back only leaves the zone, whereas from the
    // primary button it leaves the page. The page is still there to receive the answer.
    await viewer.expectRoute('App/Serie');
    // The page beneath the loading screen took the Back as its own.
    await expect(viewer.page.locator('[data-testid="serie-screen-covered"] [data-focused="true"]')).toHaveAttribute('aria-label', 'EPISÓDIOS');
    // The hung attempt runs out and the next one is answered, which lets the hand-over finish.
    await viewer.page.clock.fastForward(12_500);
    const params = await playerParams(viewer);
    // Episode 1 is the row that was chosen; the primary button would have opened episode 3.
    expect(params.data.number).toBe(1);
  });
});

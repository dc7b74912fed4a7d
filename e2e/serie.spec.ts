/*
 * Covers what the series page offers to play, what it hands to the player, and how its episode
 * list, season window and toggles answer the remote. Each test opens a demo series from the home
 * and waits for the primary button's label or the episode grid before going on. The hand-over
 * tests clear the request log just before OK, so that what they read afterwards belongs to the
 * hand-over, and compare the player's params with the server's catalog.
 */
import { test, expect } from './fixtures';
import { expectFocus, focusedText, openSerie, playerParams, SERIES, waitForSeriePage } from './serie-helpers';

test.describe('series page: resume episode and hand-over', () => {
  test('a series with a resume point names its episode and hands it over with the tracks of its playlist', async ({ viewer }) => {
    await openSerie(viewer, SERIES.resume.name);
    await expectFocus(viewer, 'ASSISTIR S2EP3');
    await expect(viewer.page.getByText('TEMPORADA 2 DE 2')).toBeVisible();
    await viewer.page.screenshot({ path: '/tmp/probe/serie-hero.png' });
    // Without this the look-ups and lists requested while the page loaded would be mixed with
    // those of the hand-over.
    await viewer.clearLog();
    await viewer.press('OK');
    const params = await playerParams(viewer);
    // The stop at 90 lies before credits_start at 120, so the same episode resumes from 90. An
    // episode watched past its credits leads to another one starting at 0, as the cases below
    // check.
    expect(params).toMatchObject({
      previousScreen: 'Serie',
      id: SERIES.resume.id,
      type: 'serie',
      starttime: 90,
      clientesId: 5001,
      data: { name: SERIES.resume.name, epTitle: expect.any(String), starttime: 90, credits_start: 120, serie_id: SERIES.resume.id },
    });
    // Two origins travel along: previousScreen is the series page itself, while from is the home
    // it was opened from.
    expect(params.from).toBe('IndexComponent');
    // The tracks come from the episode's own master playlist, cut to the household's plan.
    const [playlist] = await viewer.requests(`media/series/${params.data.id}/play.m3u8`);
    expect(playlist).toBeDefined();
    expect(params.audio.length).toBeGreaterThan(1);
    expect(params.audio[0]).toMatchObject({ idioma: expect.any(String), siglaidioma: expect.any(String), arquivo: expect.any(String) });
    expect(params.subs.length).toBeGreaterThan(1);
    // The order counts too: the automatic choice comes first, then the sizes from largest to
    // smallest.
    expect(params.res.map((r: { resolution: string }) => r.resolution)).toEqual(['Automática', '1920x1080', '1280x720', '854x480', '640x360']);
    // socket carries a time in milliseconds, taken at the hand-over; a minute of slack allows for
    // a slow run.
    expect(Math.abs(params.socket - Date.now())).toBeLessThan(60_000);
    // The resume look-up is a plain request; the hand-over's goes through the retrying fetch.
    const lookups = await viewer.requests('serie/episodeinfofull');
    // The last look-up is the one to check, as a plain one started by the page may still arrive
    // after the log was cleared.
    expect(lookups.at(-1)!.query.device_id).toBeDefined();
  });

  // season and episode are indexes from zero: EP3 is episode 2, and season 1 is the second season.
  // The label gives a number within the season and reads PRÓXIMO once the next episode lies in
  // another one.
  const nextCases = [
    { name: 'the next episode of the season', series: SERIES.next, label: 'ASSISTIR EP3', season: 0, episode: 2 },
    { name: 'the first episode of the next season', series: SERIES.acrossSeasons, label: 'ASSISTIR PRÓXIMO', season: 1, episode: 0 },
    { name: 'the first season after the last one', series: SERIES.grid, label: 'ASSISTIR PRÓXIMO', season: 0, episode: 0 },
  ];
  for (const c of nextCases) {
    test(`an episode watched past its credits offers ${c.name}`, async ({ viewer }) => {
      await openSerie(viewer, c.series.name);
      await expectFocus(viewer, c.label);
      await viewer.clearLog();
      await viewer.press('OK');
      const params = await playerParams(viewer);
      const catalog = viewer.server.ctx.catalog.series.find((s) => s.id === c.series.id)!;
      expect(params.data.id).toBe(catalog.seasons[c.season].episodes[c.episode].id);
      expect(params.starttime).toBe(0);
      if (c.label === 'ASSISTIR PRÓXIMO') {
        // The other season's list is one plain request, without the device query.
        const [list] = await viewer.requests('serie/episodes');
        // The first list after the clearing is the one OK asked for. The page had loaded another
        // season's episodes, so this one has to be fetched before the player can open.
        expect(list.query.seasonid).toBe(String(catalog.seasons[c.season].id));
        expect(list.query.device_id).toBeUndefined();
      }
    });
  }

  test('episodes without descriptions are a grid of three', async ({ viewer }) => {
    await openSerie(viewer, SERIES.grid.name);
    await expect(viewer.page.getByTestId('episode-grid')).toBeVisible();
    await viewer.press('Down');
    await viewer.press('OK');
    // The focus enters at season 3, the one last watched, although the primary button offers
    // season 1.
    await expectFocus(viewer, 'Temporada 3');
    await viewer.press('Down');
    expect(await focusedText(viewer)).toBe('EP 01 A Partida');
    // One row of three: Right stops at its end, Down has nowhere to go.
    await viewer.press('Right', 3);
    await viewer.press('Down');
    expect(await focusedText(viewer)).toBe('EP 03 O Acordo');
    await viewer.page.screenshot({ path: '/tmp/probe/serie-grid.png' });
  });

  test('the season window changes the episode list', async ({ viewer }) => {
    await openSerie(viewer, SERIES.resume.name);
    await expectFocus(viewer, 'ASSISTIR S2EP3');
    await viewer.press('Down');
    await viewer.press('OK');
    expect(await focusedText(viewer)).toBe('Temporada 2');
    await viewer.press('OK');
    await expect(viewer.page.getByTestId('season-window')).toBeVisible();
    // The window opens on the current season, so one Up goes from season 2 to season 1.
    await viewer.press('Up');
    await viewer.press('OK');
    await expect(viewer.page.getByTestId('season-window')).toHaveCount(0);
    await expect(viewer.page.getByText('TEMPORADA 1 DE 2')).toBeVisible();
    // Waits until the seven episodes of season 1 have replaced the old list; a Down before that
    // could land on a row of season 2.
    await expect(viewer.page.getByTestId('episode-list').locator('[aria-label^="EP "]')).toHaveCount(7);
    await viewer.press('Down');
    expect(await focusedText(viewer)).toMatch(/^EP 01 /);
    await waitForSeriePage(viewer);
  });

  test('MINHA LISTA and GOSTEI toggle and stay when the page opens again', async ({ viewer }) => {
    await openSerie(viewer, SERIES.resume.name);
    await expectFocus(viewer, 'ASSISTIR S2EP3');
    // The first Down passes the button that leads to the episodes; the second reaches MINHA LISTA.
    await viewer.press('Down', 2);
    expect(await focusedText(viewer)).toBe('MINHA LISTA');
    await viewer.press('OK');
    await expectFocus(viewer, 'NA LISTA');
    await viewer.press('Down');
    expect(await focusedText(viewer)).toBe('GOSTEI');
    await viewer.press('OK');
    await expectFocus(viewer, 'CURTIDO');
    await viewer.press('Back');
    await viewer.expectRoute('App/IndexComponent');
    // The home has kept its focus on the card that opened the series, so OK alone opens the same
    // page again.
    await viewer.press('OK');
    await waitForSeriePage(viewer);
    await expectFocus(viewer, 'ASSISTIR S2EP3');
    await expect(viewer.page.getByTestId('serie-screen').getByLabel('NA LISTA')).toBeVisible();
    await expect(viewer.page.getByTestId('serie-screen').getByLabel('CURTIDO')).toBeVisible();
  });
});

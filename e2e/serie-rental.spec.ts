/*
 * These tests drive the series page with the remote through two windows in turn, the rental
 * details and the confirmation. They then compare the texts and the focus on screen, the rental
 * requests in the server's log and the ids in its catalog. openDetailsFromPrimary opens the first
 * window, an OK on its rent button opens the second, and confirmWith fills that one in and submits
 * it. An OK too soon after a window opens or closes is ignored, so waitGuard comes before presses
 * that must count. The token passed to openSerie picks the household, and with it the kind of code
 * asked for.
 */
import { test, expect } from './fixtures';
import { expectFocus, expectFocusInView, focusedText, openSerie, playerParams, SERIES, typeConfirmation, waitGuard } from './serie-helpers';
import type { Viewer } from './fixtures';

// Renting a series whole and one episode against the stand-in, which checks the holder's code.

async function openDetailsFromPrimary(viewer: Viewer): Promise<void> {
  // This OK goes to whatever holds the focus, so callers first make sure that it is the primary
  // button, with expectFocus or by answering the alert that leaves the focus there.
  await viewer.press('OK');
  await expect(viewer.page.getByTestId('rental-details')).toBeVisible();
}

/**
 * Expects the confirmation to be open or about to open. The Enter at the end of typeConfirmation
 * moves the focus from the input to ALUGAR and rents nothing yet; the OK after the guard is what
 * submits the code.
 */
async function confirmWith(viewer: Viewer, code: string): Promise<void> {
  await expect(viewer.page.getByTestId('rental-confirm')).toBeVisible();
  await typeConfirmation(viewer, code);
  expect(await focusedText(viewer)).toBe('ALUGAR');
  await waitGuard(viewer);
  await viewer.press('OK');
}

test.describe('series rental', () => {
  test('a series rented whole: a refused code, then the right one', async ({ viewer }) => {
    await openSerie(viewer, SERIES.rentWhole.name);
    await expectFocus(viewer, 'ASSISTIR EP1');
    await expect(viewer.page.getByTestId('serie-rental-chip')).toContainText('R$ 12,90 · 48h');
    await openDetailsFromPrimary(viewer);
    await expect(viewer.page.getByTestId('rental-details')).toContainText('Alugue esta série');
    expect(await focusedText(viewer)).toBe('ALUGAR');
    // OK right after the window opened is ignored.
    await viewer.press('OK');
    // The early OK must leave the confirmation closed. Once waitGuard has let the guard run out,
    // the same key on the same button opens it.
    await expect(viewer.page.getByTestId('rental-confirm')).toHaveCount(0);
    await waitGuard(viewer);
    await viewer.press('OK');
    const confirm = viewer.page.getByTestId('rental-confirm');
    await expect(confirm).toContainText('DISPONÍVEL POR 15 DIAS');
    await expect(confirm).toContainText('R$ 12,90');
    await expect(confirm).toContainText('Digite o CVV do Cartão do Titular');
    await expect(confirm.locator('input')).toHaveAttribute('type', 'password');

    await confirmWith(viewer, '999');
    expect((await viewer.alert()).title).toBe('Não foi possível concluir o aluguel. Tente novamente mais tarde.');
    await viewer.answerAlert('OK');
    // A refused code still reaches the server, so the refusal counts as one request, unlike the
    // CPF digits in the next test, which are turned down before anything is sent.
    const refused = await viewer.requests('alugaserie');
    expect(refused).toHaveLength(1);
    // Query values are text, so ids are compared as strings: series 103 is expected as '103'.
    expect(refused[0].query).toMatchObject({ confirma: '999', serie_id: String(SERIES.rentWhole.id), cliente_id: '5001', email: 'mariana@exemplo.com.br' });
    await expect(viewer.page.getByTestId('serie-rented-chip')).toHaveCount(0);

    // The typed code is gone when the window opens again.
    await waitGuard(viewer);
    // The refusal puts the focus back on the primary button, so the road through both windows can
    // be walked again from there.
    await openDetailsFromPrimary(viewer);
    await waitGuard(viewer);
    await viewer.press('OK');
    await expect(viewer.page.getByTestId('rental-confirm').locator('input')).toHaveValue('');
    await confirmWith(viewer, '321');
    await expect(viewer.page.getByTestId('serie-rented-chip')).toContainText('SÉRIE ALUGADA ATÉ');
    await expect(viewer.page.getByTestId('renting-overlay')).toHaveCount(0);
    // The log has not been cleared since the refusal, so two means the refused request plus this
    // one.
    expect(await viewer.requests('alugaserie')).toHaveLength(2);
    const [log] = await viewer.requests('log/logplayer');
    // Although the series is rented as a whole, the viewing log that goes with the rental names a
    // single episode, the first of the first season, and the player later opens that same one.
    const firstEpisode = viewer.server.ctx.catalog.series.find((s) => s.id === SERIES.rentWhole.id)!.seasons[0].episodes[0];
    expect(log.query).toMatchObject({ id: String(firstEpisode.id), setor: 'series', status: 'play', tempo: '1', perfis_id: '11' });
    // Rented: the primary button now plays.
    await expectFocus(viewer, 'ASSISTIR EP1');
    await waitGuard(viewer);
    await viewer.press('OK');
    expect((await playerParams(viewer)).data.id).toBe(firstEpisode.id);
  });

  // This household is asked for five CPF digits where the default one is asked for the card's CVV,
  // so the codes typed here are five digits long.
  test('one episode of a series rented by episode, confirmed with the CPF digits', async ({ viewer }) => {
    await openSerie(viewer, SERIES.rentByEpisode.name, { token: 'QEL555' });
    await viewer.press('Down');
    await viewer.press('OK');
    expect(await focusedText(viewer)).toBe('Temporada 1');
    // From the season button the first Down reaches EP 01 and the second EP 02. The test needs EP
    // 02 because the first episode of this series is free and would not open the rental details.
    await viewer.press('Down', 2);
    expect(await focusedText(viewer)).toBe('EP 02 Reencontro');
    await viewer.press('OK');
    const details = viewer.page.getByTestId('rental-details');
    await expect(details).toContainText('Alugue esta série ou este episódio');
    expect(await focusedText(viewer)).toBe('ALUGAR SÉRIE');
    // The details open with ALUGAR SÉRIE focused; without this Left the OK below would rent the
    // whole series.
    await viewer.press('Left');
    expect(await focusedText(viewer)).toBe('ALUGAR EPISÓDIO');
    await waitGuard(viewer);
    await viewer.press('OK');
    const confirm = viewer.page.getByTestId('rental-confirm');
    await expect(confirm).toContainText('DISPONÍVEL POR 48 HORAS');
    await expect(confirm).toContainText('de graça');
    await expect(confirm).toContainText('Digite os últimos 5 dígitos do CPF do Titular');

    // Other digits go back to the details, without a message and without a request.
    await confirmWith(viewer, '12345');
    await expect(details).toBeVisible();
    // Back in the details the focus is on ALUGAR SÉRIE again and not on the button chosen before,
    // so the second try has to press Left once more.
    expect(await focusedText(viewer)).toBe('ALUGAR SÉRIE');
    await expect(viewer.dialog()).toHaveCount(0);
    // Zero requests show that the digits are compared in the client: a wrong code never gets as
    // far as the server.
    expect(await viewer.requests('alugaepisodio')).toHaveLength(0);

    await viewer.press('Left');
    await waitGuard(viewer);
    await viewer.press('OK');
    await confirmWith(viewer, '24725');
    await expect(viewer.page.getByTestId('renting-overlay')).toHaveCount(0);
    // Index 1 is EP 02, the row chosen above; the catalog counts from zero.
    const episode = viewer.server.ctx.catalog.series.find((s) => s.id === SERIES.rentByEpisode.id)!.seasons[0].episodes[1];
    const sent = await viewer.requests('alugaepisodio');
    expect(sent).toHaveLength(1);
    // For a single episode the serie_id parameter carries the episode's id, not the id of the
    // series.
    expect(sent[0].query).toMatchObject({ serie_id: String(episode.id), confirma: '24725' });
    // The rented episode plays now.
    await waitGuard(viewer);
    // The focus is back on the primary button: Down and OK enter the episodes again, and this time
    // one more Down reaches EP 02, where the first visit took two from the season button.
    await viewer.press('Down');
    await viewer.press('OK');
    await viewer.press('Down');
    expect(await focusedText(viewer)).toBe('EP 02 Reencontro');
    await viewer.press('OK');
    expect((await playerParams(viewer)).data.id).toBe(episode.id);
  });

  test('a rental whose reply comes after the time-out shows no failure and then the rental the back end made', async ({ viewer }) => {
    // The page's clock has to be replaced before the page starts its timers, or fastForward below
    // could not make the client's time-out fall due.
    await viewer.page.clock.install();
    await openSerie(viewer, SERIES.rentWhole.name);
    await expectFocus(viewer, 'ASSISTIR EP1');
    // The stand-in carries the rental out two seconds after the client has given up on it.
    await viewer.fault({ path: 'alugaserie', mode: 'delay', ms: 2000 });
    await openDetailsFromPrimary(viewer);
    await waitGuard(viewer);
    await viewer.press('OK');
    await confirmWith(viewer, '321');
    await expect(viewer.page.getByTestId('renting-overlay')).toBeVisible();
    // While the overlay is up neither key may do anything: Back must not leave the page, and OK
    // must not press a button beneath it.
    await viewer.press('Back');
    await viewer.press('OK');
    await viewer.expectRoute('App/Serie');
    // Moves the page's clock past the client's time-out at once, so the test does not sit through
    // the wait.
    await viewer.page.clock.fastForward(13_000);
    await expect(viewer.page.getByTestId('renting-overlay')).toHaveCount(0);
    // The series is read again until it shows the rental; nothing invites a second one.
    await expect(viewer.page.getByTestId('serie-rented-chip')).toContainText('SÉRIE ALUGADA ATÉ', { timeout: 15_000 });
    await expect(viewer.dialog()).toHaveCount(0);
    expect(await viewer.requests('alugaserie')).toHaveLength(1);
    // The log still holds the reads made while the page loaded, so the bound is above two: at
    // least three reads are needed to show that the series was fetched again.
    expect((await viewer.requests('serieinfo')).length).toBeGreaterThan(2);
    await expectFocus(viewer, 'ASSISTIR EP1');
    await expectFocusInView(viewer);
  });

  test('a rental that loses its connection removes the overlay without a message and reads the series again', async ({ viewer }) => {
    await openSerie(viewer, SERIES.rentWhole.name);
    await expectFocus(viewer, 'ASSISTIR EP1');
    await viewer.fault({ path: 'alugaserie', mode: 'non-json' });
    await openDetailsFromPrimary(viewer);
    await waitGuard(viewer);
    await viewer.press('OK');
    // Empties the log after the page has loaded and before the rental is sent. Otherwise the reads
    // from loading would already satisfy the check for more than zero "serieinfo" requests.
    await viewer.clearLog();
    await confirmWith(viewer, '321');
    await expect(viewer.page.getByTestId('renting-overlay')).toHaveCount(0);
    // The new read starts some time after the overlay goes, so the log is polled and not read
    // once.
    await expect.poll(async () => (await viewer.requests('serieinfo')).length).toBeGreaterThan(0);
    await expect(viewer.dialog()).toHaveCount(0);
    // The stand-in never saw the rental: the page still offers it.
    await expect(viewer.page.getByTestId('serie-rental-chip')).toBeVisible();
  });

  // The reported road: EPISÓDIOS, an episode that needs renting, ALUGAR SÉRIE, and then each
  // outcome puts the focus on the primary button, which must show.
  const outcomes = ['success', 'refusal', 'cancel'] as const;
  // Registers one test per outcome. The steps are shared up to the confirmation; refusal differs
  // from success by a fault set just before the code is confirmed.
  for (const outcome of outcomes) {
    test(`from an episode, ALUGAR SÉRIE ending in ${outcome}: the focused button is in view`, async ({ viewer }) => {
      await openSerie(viewer, SERIES.rentByEpisode.name);
      // The primary button names whichever episode the demo viewer last watched.
      await expectFocus(viewer, /^ASSISTIR S\d+EP\d+$/);
      await viewer.press('Down');
      await viewer.press('OK');
      expect(await focusedText(viewer)).toMatch(/^Temporada \d+$/);
      // The second episode of any season is rented on its own (only the very first is free).
      await viewer.press('Down', 2);
      expect(await focusedText(viewer)).toMatch(/^EP 02 /);
      await expectFocusInView(viewer);
      await viewer.press('OK');
      expect(await focusedText(viewer)).toBe('ALUGAR SÉRIE');
      await waitGuard(viewer);
      await viewer.press('OK');
      if (outcome === 'refusal') await viewer.fault({ path: 'alugaserie', mode: 'error', code: 500, message: 'Recusado.' });
      // confirmWith cannot serve here, since it ends with OK on ALUGAR and would send the rental.
      // The code is typed all the same, to show that leaving by CANCELAR drops it.
      if (outcome === 'cancel') {
        await typeConfirmation(viewer, '321');
        await viewer.press('Left');
        expect(await focusedText(viewer)).toBe('CANCELAR');
        await waitGuard(viewer);
        await viewer.press('OK');
        await expect(viewer.page.getByTestId('rental-confirm')).toHaveCount(0);
      } else {
        await confirmWith(viewer, '321');
        await expect(viewer.page.getByTestId('renting-overlay')).toHaveCount(0);
      }
      if (outcome === 'refusal') {
        expect((await viewer.alert()).title).toBe('Não foi possível concluir o aluguel. Tente novamente mais tarde.');
        await viewer.answerAlert('OK');
      }
      if (outcome === 'success') await expect(viewer.page.getByTestId('serie-rented-chip')).toBeVisible();
      else await expect(viewer.page.getByTestId('serie-rental-chip')).toBeVisible();
      // (A rental's viewing log names the season's first episode: the label may move to it.)
      await expectFocus(viewer, /^ASSISTIR S\d+EP\d+$/);
      await expectFocusInView(viewer);
      // A refusal counts as one because its request was sent and answered with an error;
      // cancelling must send none.
      expect(await viewer.requests('alugaserie')).toHaveLength(outcome === 'cancel' ? 0 : 1);
    });
  }

  test('with renting switched off the details offer only the disabled row', async ({ viewer }) => {
    await openSerie(viewer, SERIES.rentWhole.name, { token: 'DESLIG' });
    await expectFocus(viewer, 'ASSISTIR EP1');
    await openDetailsFromPrimary(viewer);
    // The window still opens when renting is off, but its focus rests on the disabled row, and OK
    // there closes the window without going on to a confirmation.
    expect(await focusedText(viewer)).toBe('ALUGUEL DESABILITADO · HABILITE NAS CONFIGURAÇÕES');
    await waitGuard(viewer);
    await viewer.press('OK');
    await expect(viewer.page.getByTestId('rental-details')).toHaveCount(0);
    expect(await viewer.requests('alugaserie')).toHaveLength(0);
  });
});

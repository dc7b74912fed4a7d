/*
 * Drives the rental flow with the remote's keys and checks both sides of it: what the movie page
 * draws and which requests reached the server. The usual path is to sign in as a household, open a
 * title from the home, open its details, go on to the confirmation, type the code and press OK on
 * ALUGAR, which sends alugafilme. An OK pressed too soon after a window changes falls under the
 * guard, hence the afterGuard calls before it. Faults are set before the press that triggers the
 * request they hit. One test puts the like toggle through the same late-reply case.
 */
import { test, expect, type Viewer } from './fixtures';
import { afterGuard, homeMovieNames, openHomeAs, openMovieFromHome, pageFocus } from './movie-helpers';
import { expectFocusInView } from './serie-helpers';

// Rentals as the account holder makes them. Households: QEL777 confirms with the last five CPF
// digits (…44705) and has no free rentals; QEL555 has one free rental left; DESLIG has renting
// switched off; ZAV123 confirms with the card's security code (321).

/** A rental title on the viewer's home that the household has not rented. */
async function rentableOnHome(viewer: Viewer): Promise<{ id: number; name: string; preco: string }> {
  const names = await homeMovieNames(viewer);
  // Ids left out of the choice, so that the title picked still has its rental ahead of it.
  const seeded = new Set([103, 110, 117]);
  // Takes the first match in catalog order, not in rail order, and only among cards the home has
  // drawn. An aluguel of 0 marks a title that is not for rent.
  const movie = viewer.server.ctx.catalog.movies.find((m) => m.aluguel > 0 && !seeded.has(m.id) && names.includes(m.name));
  if (!movie) throw new Error('no rental title on the home');
  return movie;
}

/** With the code input holding the keyboard: types on it and submits, which moves to ALUGAR. */
async function typeCode(viewer: Viewer, code: string): Promise<void> {
  // The keyboard types into whatever element holds the browser's focus, so the input must have it
  // first. Enter only leaves the field; the code is judged when the caller presses OK on ALUGAR.
  const input = viewer.page.getByTestId('rental-input');
  await expect(input).toBeFocused();
  await viewer.page.keyboard.type(code);
  await viewer.page.keyboard.press('Enter');
  await expect(input).not.toBeFocused();
  expect(await pageFocus(viewer)).toBe('ALUGAR');
}

/**
 * Expects the focus on the movie page's rental button. The first OK opens the details and the
 * second accepts them, with the guard run out in between. It ends with the code input on screen,
 * ready for typeCode.
 */
async function openConfirmation(viewer: Viewer): Promise<void> {
  await viewer.press('OK');
  await expect(viewer.page.getByTestId('rental-details')).toBeVisible();
  await afterGuard(viewer);
  await viewer.press('OK');
  await expect(viewer.page.getByTestId('rental-confirm')).toBeVisible();
}

test('renting with the CPF: wrong digits are refused, the right ones rent once and the poll ends with the title rented', async ({ viewer }) => {
  await openHomeAs(viewer, { token: 'QEL777', profileName: 'Carlos' });
  const movie = await rentableOnHome(viewer);
  await openMovieFromHome(viewer, movie.name);
  // The catalog writes the price with a point and the page with a comma, so 9.90 is expected as
  // 9,90.
  const price = movie.preco.replace('.', ',');
  // The chip's two texts are compared as one string, with no space between ALUGUEL and R$.
  await expect(viewer.page.getByTestId('rental-chip')).toHaveText(`ALUGUEL` + `R$ ${price} · 48h`);
  expect(await pageFocus(viewer)).toBe('CONFERIR ALUGUEL');

  await viewer.press('OK');
  const details = viewer.page.getByTestId('rental-details');
  await expect(details).toContainText('DETALHES DA LOCAÇÃO');
  await expect(details).toContainText(`R$ ${price}`);
  await expect(details).toContainText(`Ao continuar, você concorda que o valor R$ ${price} será adicionado na sua próxima cobrança`);
  expect(await pageFocus(viewer)).toBe('ALUGAR');
  await afterGuard(viewer);
  await viewer.press('OK');
  await expect(viewer.page.getByText('Digite os últimos 5 dígitos do CPF do Titular')).toBeVisible();
  await typeCode(viewer, '12345');
  await expect(viewer.page.getByTestId('rental-input')).toHaveAttribute('type', 'password');
  await afterGuard(viewer);
  await viewer.press('OK');
  expect((await viewer.alert()).title).toBe('Senha incorreta!');
  await viewer.answerAlert('OK');
  await expect(details).toBeVisible();
  expect(await pageFocus(viewer)).toBe('ALUGAR');
  // The wrong code was refused before any rental request went out.
  expect(await viewer.requests('alugafilme')).toHaveLength(0);

  await afterGuard(viewer);
  await viewer.press('OK');
  // The field must come back empty, or the next digits would be added to the old ones as
  // 1234544705.
  await expect(viewer.page.getByTestId('rental-input')).toHaveValue('');
  await typeCode(viewer, '44705');
  await afterGuard(viewer);
  // Empties the request log, so the counts below start at this rental and leave out what was
  // fetched while the page opened.
  await viewer.clearLog();
  await viewer.press('OK');
  await expect(viewer.page.getByTestId('rental-processing')).toContainText('PROCESSANDO ALUGUEL…');
  await expect(viewer.page.getByTestId('rented-chip')).toBeVisible();
  await expect(viewer.page.getByTestId('rental-processing')).toHaveCount(0);
  await expect(viewer.page.getByTestId('rented-chip')).toContainText('FILME ALUGADO ATÉ');
  await expect(viewer.page.getByTestId('rented-chip')).toContainText('48h restantes');
  expect(await pageFocus(viewer)).toBe('ASSISTIR');

  const rentals = await viewer.requests('alugafilme');
  expect(rentals).toHaveLength(1);
  expect(rentals[0].query).toMatchObject({ confirma: '44705', cliente_id: '5005', filme_id: String(movie.id), email: 'carlos@exemplo.com.br' });
  // The parsed query holds the decoded address, so only the raw URL can show that the @ was sent
  // as %40.
  expect(rentals[0].url).toContain('email=carlos%40exemplo.com.br');
  const polls = (await viewer.requests('movieinfofull')).length;
  // The rental settles a moment after the request: the page asked more than once, then stopped.
  expect(polls).toBeGreaterThan(1);
  expect(polls).toBeLessThanOrEqual(12);
  // An unchanged count after a further second and a half shows that the polling has ended.
  await viewer.page.waitForTimeout(1500);
  expect(await viewer.requests('movieinfofull')).toHaveLength(polls);
  // Renting by itself logs one play at tempo 1: ASSISTIR has the focus here but is never pressed.
  const log = await viewer.requests('log/logplayer');
  expect(log).toHaveLength(1);
  expect(log[0].query).toMatchObject({ id: String(movie.id), perfis_id: '51', status: 'play', setor: 'filmes', tempo: '1' });
});

test('a free rental shows what is left this month', async ({ viewer }) => {
  await openHomeAs(viewer, { token: 'QEL555', profileName: 'Lúcia' });
  const movie = await rentableOnHome(viewer);
  await openMovieFromHome(viewer, movie.name);
  await expect(viewer.page.getByTestId('rental-chip')).toContainText('Grátis (1/2 no mês) · 48h');
  await viewer.press('OK');
  const details = viewer.page.getByTestId('rental-details');
  await expect(details).toContainText('Alugue e assista agora mesmo de graça');
  // The details work out the allowance before anything is rented: 1 free rental now, 1 - 1 = 0
  // after this one. The test stops here, so none is used up.
  await expect(details).toContainText('Você tem direito a 1 aluguel grátis restante nesse mês.');
  await expect(details).toContainText('lhe deixando com 0 aluguéis grátis ainda nesse mês.');
});

test('with renting switched off the details offer the one disabled button and no rental is sent', async ({ viewer }) => {
  await openHomeAs(viewer, { token: 'DESLIG', profileName: 'Paulo' });
  const movie = await rentableOnHome(viewer);
  await openMovieFromHome(viewer, movie.name);
  await viewer.press('OK');
  await expect(viewer.page.getByTestId('rental-details')).toBeVisible();
  expect(await pageFocus(viewer)).toBe('ALUGUEL DESABILITADO · HABILITE NAS CONFIGURAÇÕES');
  // The role query matches part of a name, but ALUGUEL DESABILITADO does not contain ALUGAR, so
  // the disabled button is not counted.
  await expect(viewer.page.getByTestId('rental-details').getByRole('button', { name: 'ALUGAR' })).toHaveCount(0);
  await viewer.press('Right');
  // Right leaves nothing drawn as focused. pageFocus cannot be used at this point because it
  // insists on exactly one focused element.
  await expect(viewer.page.locator('[data-testid="movie-screen"] [data-focused="true"]')).toHaveCount(0);
  await afterGuard(viewer);
  await viewer.press('OK');
  await expect(viewer.page.getByTestId('rental-details')).toHaveCount(0);
  expect(await pageFocus(viewer)).toBe('CONFERIR ALUGUEL');
  expect(await viewer.requests('alugafilme')).toHaveLength(0);
});

test('a rental reply slower than the time-out shows no failure, and the page shows the rental the back end made', async ({ viewer }) => {
  // The page's clock has to be replaced before the app loads, so that its timers run on it. It
  // keeps normal pace until fastForward, which is why the guard waits still work.
  await viewer.page.clock.install();
  await openHomeAs(viewer);
  await openMovieFromHome(viewer, 'Pampa Vermelho');
  await openConfirmation(viewer);
  await typeCode(viewer, '321');
  await afterGuard(viewer);
  // The stand-in carries the rental out two seconds after the client has given up on it.
  await viewer.fault({ path: 'alugafilme', mode: 'delay', ms: 2_000 });
  await viewer.press('OK');
  await expect(viewer.page.getByTestId('rental-processing')).toBeVisible();
  // Only the page's time jumps. The client lives through 12.5 s at once and gives up, while the
  // server's 2 s delay runs in real time. The check for the processing window comes first so that
  // the request is already under way when the clock moves.
  await viewer.page.clock.fastForward(12_500);
  await expect(viewer.page.getByTestId('rental-processing')).toHaveCount(0);
  // The record is read until it shows the rental; nothing invites a second one.
  await expect(viewer.page.getByTestId('rented-chip')).toContainText('FILME ALUGADO ATÉ', { timeout: 15_000 });
  await expect(viewer.dialog()).toHaveCount(0);
  // The page recovers by reading the record again, not by sending the rental a second time.
  expect(await viewer.requests('alugafilme')).toHaveLength(1);
  expect(await pageFocus(viewer)).toBe('ASSISTIR');
  await expectFocusInView(viewer, 'movie-screen');
});

test('a like toggle answered after the time-out shows no failure and the state the back end holds', async ({ viewer }) => {
  await viewer.page.clock.install();
  await openHomeAs(viewer);
  await openMovieFromHome(viewer, 'Noite em Olinda');
  await viewer.press('Down', 2);
  expect(await pageFocus(viewer)).toBe('GOSTEI');
  await viewer.fault({ path: 'user/reaction/toggle', mode: 'delay', ms: 1_500 });
  await viewer.press('OK');
  // The label changes on the press itself, while the reply is still held back for 1.5 s.
  expect(await pageFocus(viewer)).toBe('CURTIDO');
  await viewer.page.clock.fastForward(12_500);
  // Read again until the record shows the like the stand-in made late.
  await expect.poll(async () => (await viewer.requests('movieinfofull')).length, { timeout: 15_000 }).toBeGreaterThan(1);
  // Polled, because a read of the record can come before the delayed toggle has been carried out.
  await expect.poll(() => pageFocus(viewer), { timeout: 15_000 }).toBe('CURTIDO');
  await expect(viewer.dialog()).toHaveCount(0);
  // A second toggle would take the like away again, so exactly one may be sent.
  expect(await viewer.requests('user/reaction/toggle')).toHaveLength(1);
});

// Each outcome of a rental puts the focus on the primary button, which must show.
for (const outcome of ['success', 'refusal', 'cancel'] as const) {
  test(`a rental ending in ${outcome}: the focused button is in view`, async ({ viewer }) => {
    await openHomeAs(viewer);
    await openMovieFromHome(viewer, 'Pampa Vermelho');
    await openConfirmation(viewer);
    await typeCode(viewer, '321');
    await afterGuard(viewer);
    // Set before the OK that sends the rental, so that this request meets the 402.
    if (outcome === 'refusal') await viewer.fault({ path: 'alugafilme', mode: 'error', code: 402, message: 'Sem saldo.' });
    if (outcome === 'cancel') {
      // CANCELAR goes back to the details, whose CANCELAR closes them.
      await viewer.press('Left');
      await viewer.press('OK');
      await expect(viewer.page.getByTestId('rental-details')).toBeVisible();
      await viewer.press('Left');
      // The details have only just come back, so their guard must run out before OK can close
      // them.
      await afterGuard(viewer);
      await viewer.press('OK');
      await expect(viewer.page.getByTestId('rental-details')).toHaveCount(0);
    } else {
      await viewer.press('OK');
      await expect(viewer.page.getByTestId('rental-processing')).toHaveCount(0);
    }
    if (outcome === 'refusal') {
      // The viewer sees the app's own wording, not the server's "Sem saldo."
      expect((await viewer.alert()).title).toBe('Não foi possível concluir o aluguel. Tente novamente mais tarde.');
      await viewer.answerAlert('OK');
    }
    if (outcome === 'success') await expect(viewer.page.getByTestId('rented-chip')).toBeVisible();
    else await expect(viewer.page.getByTestId('rental-chip')).toBeVisible();
    // Polled, since the focus may reach the primary button a moment after the chip is drawn. A
    // refusal or a cancel leads back to CONFERIR ALUGUEL, so renting can be tried again.
    await expect.poll(() => pageFocus(viewer)).toBe(outcome === 'success' ? 'ASSISTIR' : 'CONFERIR ALUGUEL');
    await expectFocusInView(viewer, 'movie-screen');
    // A refused rental did reach the server and counts as 1; a cancelled one never left the page.
    expect(await viewer.requests('alugafilme')).toHaveLength(outcome === 'cancel' ? 0 : 1);
  });
}

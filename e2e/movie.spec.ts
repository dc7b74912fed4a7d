/*
 * Drives the movie page by remote-control presses and checks what a viewer would notice: the
 * button column, the focus, the windows and alerts, and where Back leads. Each test opens the home
 * first and reaches the page from there, then compares the screen with what went over the wire or
 * into storage: the player's parameters, the logged requests, the stored keys. Faults and watch
 * progress are put in place before the load that should meet them. Many checks after a press
 * depend on where the previous press left the focus, so steps cannot be reordered or dropped on
 * their own.
 */
import { test, expect } from './fixtures';
import {
  afterGuard,
  buttonLabels,
  moviePage,
  movieByName,
  openHomeAs,
  openMovieFromHome,
  pageFocus,
  playerParams,
  reportPause,
  ticketState,
  waitForPlaylist,
} from './movie-helpers';
import { leavePlayer } from './player-helpers';

// Mariana (profile 11 of ZAV123, Full HD plan): "Noite em Olinda" is fresh, "Rota em Olinda" was
// watched past its credits, "Cidade em Olinda" has an answered problem ticket.

test('a fresh title: ASSISTIR reaches the player with the lists of the real playlist, and Back leads home', async ({ viewer }) => {
  await openHomeAs(viewer);
  await openMovieFromHome(viewer, 'Noite em Olinda');
  const movie = movieByName(viewer, 'Noite em Olinda');
  await expect(viewer.page.getByTestId('movie-title')).toHaveText('Noite em Olinda');
  expect(await buttonLabels(viewer)).toEqual(['ASSISTIR', 'MINHA LISTA', 'GOSTEI']);
  expect(await pageFocus(viewer)).toBe('ASSISTIR');
  // The audio, subtitle and resolution lists handed to the player come from the playlist, so OK
  // has to wait until the page has read it.
  await waitForPlaylist(viewer, movie.id);
  await viewer.press('OK');
  const params = await playerParams(viewer);
  // Extra keys in the parameters are tolerated, but the arrays must match in length and order:
  // "Automática" comes first, then the three real resolutions from high to low.
  expect(params).toMatchObject({
    previousScreen: 'Movie',
    from: 'IndexComponent',
    id: movie.id,
    type: 'movie',
    starttime: 0,
    clientesId: 5001,
    audio: [
      { idioma: 'Português', siglaidioma: 'pt', arquivo: 'audio/pt/index.m3u8' },
      { idioma: 'English', siglaidioma: 'en', arquivo: 'audio/en/index.m3u8' },
    ],
    subs: [
      { idioma: 'Português', siglaidioma: 'pt', arquivo: 'subs/pt/index.m3u8' },
      { idioma: 'English', siglaidioma: 'en', arquivo: 'subs/en/index.m3u8' },
    ],
    res: [{ resolution: 'Automática' }, { resolution: '1920x1080' }, { resolution: '1280x720' }, { resolution: '640x360' }],
  });
  expect(params.data).toMatchObject({ id: movie.id, name: 'Noite em Olinda' });
  // Only the end of the address is pinned, because the part before it depends on where the server
  // runs.
  expect(String(params.data.url)).toMatch(/\/media\/filmes\/100\/play\.m3u8$/);
  // The master playlist the page read is the one the player will play.
  const master = await (await fetch(params.data.url)).text();
  expect(master).toContain('#EXT-X-MEDIA:TYPE=SUBTITLES');

  await leavePlayer(viewer);
  // Leaving the player uncovers the same movie page, with the focus still on the button that
  // started it.
  expect(await pageFocus(viewer)).toBe('ASSISTIR');
  await viewer.press('Back');
  await expect(viewer.page.getByTestId('home-screen')).toBeVisible();
  // A count of zero means the page was removed, not merely hidden under the home.
  await expect(moviePage(viewer)).toHaveCount(0);
});

test('a started title resumes, REINICIAR starts over; a title watched past its credits offers ASSISTIR alone', async ({ viewer }) => {
  const started = movieByName(viewer, 'Noite em Olinda');
  // The pause is reported before the home opens, so the movie's record already carries it: 95 goes
  // in as tempo here and must come out as starttime 95 when CONTINUAR ASSISTIR is pressed.
  await reportPause(viewer, { token: 'ZAV123', perfis: 11, id: started.id, tempo: 95 });
  await openHomeAs(viewer);
  await openMovieFromHome(viewer, 'Noite em Olinda');
  expect(await buttonLabels(viewer)).toEqual(['CONTINUAR ASSISTIR', 'REINICIAR', 'MINHA LISTA', 'GOSTEI']);
  await waitForPlaylist(viewer, started.id);
  await viewer.press('OK');
  expect((await playerParams(viewer)).starttime).toBe(95);
  await leavePlayer(viewer);
  // The focus came back to CONTINUAR ASSISTIR, so a single Down reaches REINICIAR, which hands
  // over starttime 0 although 95 is still the saved position.
  await viewer.press('Down');
  expect(await pageFocus(viewer)).toBe('REINICIAR');
  await viewer.press('OK');
  expect((await playerParams(viewer)).starttime).toBe(0);
  await leavePlayer(viewer);
  await viewer.press('Back');

  await expect(viewer.page.getByTestId('home-screen')).toBeVisible();
  await openMovieFromHome(viewer, 'Rota em Olinda');
  expect(await buttonLabels(viewer)).toEqual(['ASSISTIR', 'MINHA LISTA', 'GOSTEI']);
  // One Down from ASSISTIR must land on MINHA LISTA; a REINICIAR that was left out of sight but
  // focusable would catch the press instead.
  await viewer.press('Down');
  expect(await pageFocus(viewer)).toBe('MINHA LISTA');
});

test('MINHA LISTA and GOSTEI toggle and are still set on the next visit', async ({ viewer }) => {
  await openHomeAs(viewer);
  await openMovieFromHome(viewer, 'Noite em Olinda');
  await viewer.press('Down');
  await viewer.press('OK');
  // The focused button's own label changes, so this one check shows both that the toggle took
  // effect and that the focus stayed put.
  expect(await pageFocus(viewer)).toBe('NA LISTA');
  await viewer.press('Down');
  await viewer.press('OK');
  expect(await pageFocus(viewer)).toBe('CURTIDO');
  // The label can change before the request reaches the server's log, hence the poll. It also
  // holds the test on the page until the toggle has arrived, as the second visit depends on it.
  await expect.poll(async () => (await viewer.requests('user/reaction/toggle')).length).toBe(1);
  expect((await viewer.requests('user/mylist/toggle'))[0].body).toEqual({ conteudo_id: 100, tipo: 'filme' });
  await viewer.press('Back');
  await expect(viewer.page.getByTestId('home-screen')).toBeVisible();
  await openMovieFromHome(viewer, 'Noite em Olinda');
  await expect.poll(() => buttonLabels(viewer)).toEqual(['ASSISTIR', 'NA LISTA', 'CURTIDO']);
});

test('a resolved ticket answer is taken in once and acknowledged on the next visit', async ({ viewer }) => {
  await openHomeAs(viewer);
  await openMovieFromHome(viewer, 'Cidade em Olinda');
  const answer = 'O áudio do filme foi corrigido. Obrigado pelo aviso!';
  await expect.poll(() => ticketState(viewer)).toEqual({ status: 'resolvido', answer });
  // The acknowledgement is kept per movie (101 is its id) and holds the answer's text.
  expect(await viewer.storage('TICKET_RESOLVED_ACK_101')).toBe(answer);
  const ticket = (await viewer.requests('ticket'))[0];
  expect(ticket.query).toMatchObject({ idconteudo: '101', cliente_id: '5001', tipoconteudo: 'filmes', perfis: '11' });
  await viewer.press('Back');
  await expect(viewer.page.getByTestId('home-screen')).toBeVisible();
  // Emptying the log makes the count below cover the second visit alone.
  await viewer.clearLog();
  await openMovieFromHome(viewer, 'Cidade em Olinda');
  // An empty ticket state could also hold before the page has asked, so the request is awaited
  // first.
  await expect.poll(async () => (await viewer.requests('ticket')).length).toBe(1);
  await expect.poll(() => ticketState(viewer)).toEqual({ status: '', answer: '' });
  expect(await viewer.storage('TICKET_RESOLVED_ACK_101')).toBe(answer);
});

/**
 * Where the text comes from differs by case: the server's own message or erro text is shown when
 * there is one, and the page falls back to its own wording for an empty record or a dropped
 * connection.
 */
const FAILURES = [
  { name: 'an error reply', fault: { path: 'movieinfofull', mode: 'error', code: 503, message: 'Catálogo em manutenção.' }, text: 'Catálogo em manutenção.' },
  { name: 'no record', fault: { path: 'movieinfofull', mode: 'json', body: { movies: [] } }, text: 'Filme indisponível no momento.' },
  { name: 'no record with an erro text', fault: { path: 'movieinfofull', mode: 'json', body: { erro: 'Filme fora do catálogo.' } }, text: 'Filme fora do catálogo.' },
  { name: 'the network', fault: { path: 'movieinfofull', mode: 'drop', count: 0 }, text: 'Não foi possível carregar o filme.' },
] as const;

for (const f of FAILURES) {
  // The case name goes into the title because Playwright rejects two tests with the same title in
  // a file.
  test(`a movie that cannot be loaded (${f.name}) says so`, async ({ viewer }) => {
    await openHomeAs(viewer);
    // Set only after the home is up, so that the failure meets the movie page's request. The cast
    // gets the readonly literals of the const table past the parameter's type.
    await viewer.fault(f.fault as never);
    const name = 'Noite em Olinda';
    await openMovieFromHome(viewer, name, { wait: false });
    expect((await viewer.alert()).title).toBe(f.text);
    // The page steps back to the home under the alert.
    await expect(moviePage(viewer)).toHaveCount(0);
    await viewer.answerAlert('OK');
    await expect(viewer.dialog()).toHaveCount(0);
    await expect(viewer.page.getByTestId('home-screen')).toBeVisible();
  });
}

test('a rejected login on the movie record signs out', async ({ viewer }) => {
  await openHomeAs(viewer);
  // The reply has the same shape as the 503 case above, but with code 666 answering the alert
  // leads to the sign-in screen, and the stored login is gone.
  await viewer.fault({ path: 'movieinfofull', mode: 'error', code: 666, message: 'Sua sessão expirou.' });
  await openMovieFromHome(viewer, 'Noite em Olinda', { wait: false });
  expect((await viewer.alert()).title).toBe('Sua sessão expirou.');
  await viewer.answerAlert('OK');
  await expect(viewer.page.getByTestId('signin-screen')).toBeVisible();
  expect(await viewer.storage('LOGGED_USR')).toBeNull();
});

test('OK is ignored for half a second after the rental window opens', async ({ viewer }) => {
  await openHomeAs(viewer);
  await openMovieFromHome(viewer, 'Pampa Vermelho');
  await expect(viewer.page.getByTestId('rental-chip')).toContainText('R$ 6,90 · 48h');
  expect(await pageFocus(viewer)).toBe('CONFERIR ALUGUEL');
  await viewer.press('OK');
  await expect(viewer.page.getByTestId('rental-details')).toBeVisible();
  expect(await pageFocus(viewer)).toBe('ALUGAR');
  // Two presses fall inside the guard, one at once and one about 300 ms later, and neither may
  // open the confirmation. The same press after the guard does, which shows the earlier ones were
  // ignored rather than aimed at a dead button.
  await viewer.press('OK');
  await viewer.page.waitForTimeout(300);
  await viewer.press('OK');
  await expect(viewer.page.getByTestId('rental-confirm')).toHaveCount(0);
  await afterGuard(viewer);
  await viewer.press('OK');
  await expect(viewer.page.getByTestId('rental-confirm')).toBeVisible();
  await expect(viewer.page.getByText('Digite o CVV do Cartão do Titular')).toBeVisible();
  // The first Back only hides the soft keyboard of the code input.
  await expect(viewer.page.getByTestId('rental-input')).toBeFocused();
  await viewer.press('Back');
  await expect(viewer.page.getByTestId('rental-input')).not.toBeFocused();
  await viewer.press('Back');
  await expect(viewer.page.getByTestId('rental-confirm')).toHaveCount(0);
  // The focus is on the page's own button, not on ALUGAR, so closing the confirmation does not
  // lead back to the details window.
  expect(await pageFocus(viewer)).toBe('CONFERIR ALUGUEL');
});

test('a long title is cut after layout and opens whole in its window; the synopsis opens from its box', async ({ viewer }) => {
  const name = 'Operação Sombra do Norte e as Crônicas Perdidas da Cidade de Vidro no Verão sem Fim';
  const movie = movieByName(viewer, 'Noite em Olinda');
  // Only the movie record is replaced, so the home still lists the card under its usual name. The
  // fields after the spread override the real record, while its description stays and is compared
  // with the synopsis window later.
  await viewer.fault({
    path: 'movieinfofull',
    mode: 'json',
    count: 0,
    body: { movies: [{ ...movie, id: movie.id, name, starttime: 0, alugado: 0, restoaluguel: '', url: viewer.base + 'media/filmes/100/play.m3u8' }] },
  });
  await openHomeAs(viewer);
  await openMovieFromHome(viewer, 'Noite em Olinda');
  const title = viewer.page.getByTestId('movie-title');
  // The title is first laid out and then cut, so this retrying check must come before the text is
  // read once below.
  await expect(title).toHaveText(/…$/);
  const shown = (await title.innerText()).trim();
  // The last character is the ellipsis; without it and any space before it, the rest must be an
  // exact beginning of the full name.
  expect(name.startsWith(shown.slice(0, -1).trimEnd())).toBe(true);
  expect(shown.length).toBeLessThan(name.length);
  // Two lines of the title's line height, no more.
  const box = await title.boundingBox();
  // The limit is 2 × 0.058 × 1920 = 222.72 px, plus one pixel for rounding.
  expect(box!.height).toBeLessThanOrEqual(2 * 0.058 * 1920 + 1);

  await viewer.press('Up');
  // The focus reports the full name even though the drawn text is cut.
  expect(await pageFocus(viewer)).toBe(name);
  await viewer.press('OK');
  await expect(viewer.page.getByTestId('window-full-title')).toContainText('Título completo');
  await expect(viewer.page.getByTestId('window-full-title')).toContainText(name);
  await viewer.press('OK');
  await expect(viewer.page.getByTestId('window-full-title')).toHaveCount(0);
  expect(await pageFocus(viewer)).toBe(name);

  await viewer.press('Down');
  await viewer.press('Right');
  expect(await pageFocus(viewer)).toBe('OK — LER MAIS');
  await viewer.press('OK');
  const synopsis = viewer.page.getByTestId('window-synopsis');
  await expect(synopsis).toContainText(movie.description);
  expect(await pageFocus(viewer)).toBe('X FECHAR');
  await viewer.press('Back');
  await expect(synopsis).toHaveCount(0);
  expect(await pageFocus(viewer)).toBe('ASSISTIR');
});

test('a page opened from category browsing returns there on Back', async ({ viewer }) => {
  await openHomeAs(viewer);
  for (let i = 0; i < 8 && (await viewer.focusedText()) !== 'FILMES'; i++) await viewer.press('Right');
  await viewer.press('OK');
  await expect(viewer.page.getByTestId('category-browse')).toBeVisible();
  await expect(viewer.page.locator('[data-testid^="card-"]').first()).toBeVisible();
  await viewer.press('Down');
  const name = await viewer.focusedText();
  // If Down had not left the bar, the name would still be "FILMES" and the checks below would
  // compare the wrong thing.
  expect(name).not.toBe('FILMES');
  await viewer.press('OK');
  await expect(viewer.page.getByTestId('movie-title')).toHaveText(name);
  await viewer.press('Back');
  await expect(moviePage(viewer)).toHaveCount(0);
  await expect(viewer.page.getByTestId('category-browse')).toBeVisible();
  // The browsing screen took the home's place instead of covering it, so the home must not be
  // mounted at all.
  await expect(viewer.page.getByTestId('home-screen')).toHaveCount(0);
});

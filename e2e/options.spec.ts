import { test, expect, type Viewer } from './fixtures';
import { focusBarEntry } from './browse-helpers';
import { homeMovieNames, openMovieFromHome, pageFocus } from './movie-helpers';
import { signInAndPick } from './profile-helpers';
import { account, configScreen, focusCard, openConfig, optionsControl, rootRoutes, typeInField } from './options-helpers';

test('the six cards answer the remote: the bar above, the gear back to the first card, Back asks to leave', async ({ viewer }) => {
  await openConfig(viewer);
  const labels = await configScreen(viewer).locator('[data-testid^="config-card-"]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  // The fifth label names what a press would do, not the present state: while the status reads ON
  // it offers to disable rentals, and once OFF it becomes "Reabilitar opção de aluguel".
  expect(labels).toEqual(['Informações da Conta', 'Perfis', 'Minha Lista', 'Reportar Erro', 'Desabilitar opção de aluguel', 'Sair da conta']);
  await expect(configScreen(viewer).getByTestId('config-rental-status')).toHaveText('ON');
  await focusCard(viewer, 5);
  // Down on the last card must leave the focus where it is; wrapping round would put it on
  // "Informações da Conta".
  await viewer.press('Down');
  expect(await viewer.focusedText()).toBe('Sair da conta');
  await focusCard(viewer, 0);
  await viewer.press('Up');
  expect(await viewer.focusedText()).toBe('OPÇÕES');
  // The gear is the last entry of the bar, so Right has nowhere to go.
  await viewer.press('Right');
  expect(await viewer.focusedText()).toBe('OPÇÕES');
  // The options are already open, so OK on the gear only hands the focus back to the first card;
  // the route checked next stays the same.
  await viewer.press('OK');
  expect(await viewer.focusedText()).toBe('Informações da Conta');
  await viewer.expectRoute('App/Config');
  await viewer.press('Back');
  expect((await viewer.alert()).title).toBe('Sair do aplicativo?');
});

test('a kids profile sees its four-entry bar, starting on the gear', async ({ viewer }) => {
  await openConfig(viewer, { profileName: 'Pequenos' });
  await viewer.press('Up');
  expect(await viewer.focusedText()).toBe('OPÇÕES');
  // Keeps the labels that belong to the full eight-entry bar and drops the cards' own. An entry
  // that a kids profile should not see, such as "FILMES", would therefore turn up in the list and
  // fail the comparison.
  const bar = await viewer.page.locator('[data-testid="config-screen"] [aria-label]').evaluateAll((els) =>
    els.map((e) => e.getAttribute('aria-label')).filter((l) => ['HOME', 'BUSCAR', 'CANAIS', 'FILMES', 'SÉRIES', 'RÁDIOS', 'EPG', 'OPÇÕES'].includes(l!)),
  );
  expect(bar).toEqual(['HOME', 'BUSCAR', 'EPG', 'OPÇÕES']);
  await viewer.press('Right');
  expect(await viewer.focusedText()).toBe('OPÇÕES');
  // Three steps already reach "HOME" from the fourth entry; the two extra presses show that the
  // focus stops at the left end.
  await viewer.press('Left', 5);
  expect(await viewer.focusedText()).toBe('HOME');
});

test('each card opens its screen: the account with the device card, the in-app picker and the viewer\'s list', async ({ viewer }) => {
  await openConfig(viewer);
  await viewer.press('OK');
  await expect(viewer.page.getByTestId('account-screen')).toBeVisible();
  await viewer.expectRoute('App/AccountInfo');
  await expect(viewer.page.getByTestId('account-name')).toHaveText('Mariana Albuquerque');
  await expect(viewer.page.getByTestId('device-card')).toContainText('DISPOSITIVO');
  // OK leaves the read-only page.
  await viewer.press('OK');
  await viewer.expectRoute('App/Config');

  await focusCard(viewer, 1);
  await viewer.press('OK');
  await expect(viewer.page.getByTestId('profiles-inapp')).toBeVisible();
  await viewer.expectRoute('App/Profiles');
  // Back from the in-app picker lands on the home, not in the options, so the menu has to be
  // opened again before the next card. Back from the list, further down, does return to the
  // options.
  await viewer.press('Back');
  await expect(viewer.page.getByTestId('home-screen')).toBeVisible();

  await openConfigAgain(viewer);
  await focusCard(viewer, 2);
  await viewer.press('OK');
  await expect(viewer.page.getByTestId('mylist-screen')).toBeVisible();
  await viewer.expectRoute('App/MyList');
  await viewer.press('Back');
  await viewer.expectRoute('App/Config');
});

/**
 * Opens the options for a viewer who is already signed in and on a screen with the full top bar.
 * Unlike openConfig it checks neither the route nor the focused card; callers go on with
 * focusCard, which finds the focus itself.
 */
async function openConfigAgain(viewer: Viewer): Promise<void> {
  await focusBarEntry(viewer, 'OPÇÕES');
  await viewer.press('OK');
  await expect(configScreen(viewer)).toBeVisible();
}

test.describe('the problem report', () => {
  test('refuses an empty text, sends once when ENVIAR is pressed twice and thanks the viewer', async ({ viewer }) => {
    await openConfig(viewer);
    await focusCard(viewer, 3);
    await viewer.press('OK');
    const modal = viewer.page.getByTestId('config-report-modal');
    await expect(modal).toBeVisible();
    // The window opens with the focus on its text field, so one Down reaches the send button and
    // one Up, later on, goes back to the field.
    await viewer.press('Down');
    expect(await viewer.focusedText()).toBe('ENVIAR');
    await viewer.press('OK');
    expect((await viewer.alertTexts()).title).toBe('Descreva o erro antes de enviar.');
    await viewer.press('OK');
    expect(await optionsControl(viewer, 'tickets')).toEqual([]);

    await viewer.press('Up');
    // The outer spaces must be trimmed and the reserved characters escaped: the ticket holds "A
    // legenda some & volta 100%", while the URL carries "%26" for the ampersand and "100%25" for
    // the percent sign.
    await typeInField(viewer, 'config-report-input', '   A legenda some & volta 100%  ');
    // Holding the reply for 800 ms keeps the button on "ENVIANDO…" long enough for the second OK
    // to fall while the first request is still pending.
    await viewer.fault({ path: 'sendticket', mode: 'delay', ms: 800 });
    await viewer.press('Down');
    await viewer.press('OK');
    await expect(modal.locator('[aria-label="ENVIANDO…"]')).toBeVisible();
    await viewer.press('OK');
    expect((await viewer.alertTexts()).title).toBe('Erro reportado.  Obrigado!');
    await expect(modal).toHaveCount(0);
    // The name goes into the control's URL as written, so it can carry a query; without a body the
    // call is a GET.
    const tickets = await optionsControl(viewer, 'tickets?setor=app');
    expect(tickets).toHaveLength(1);
    expect(tickets[0]).toMatchObject({ descricao: 'A legenda some & volta 100%', clientes_id: '5001', perfis_id: '11', page: 'opcoes', idconteudo: '0' });
    // Index 0 is the filled-in report only because the refused empty text sent no request at all.
    const sent = (await viewer.requests('sendticket'))[0].url;
    expect(sent).toContain('descricao=A%20legenda%20some%20%26%20volta%20100%25&setor=app&idconteudo=0&clientes_id=5001&perfis_id=11&user=');
    // Closing the thanks leaves the focus on "Perfis", not on the report card that opened the
    // window.
    await viewer.press('OK');
    expect(await viewer.focusedText()).toBe('Perfis');
  });

  // Applies to the whole enclosing group, including the test declared above it, so these tests
  // must not depend on one another or on their order.
  test.describe.configure({ mode: 'parallel' });
  // Each row pairs a fault with the alert it must raise. A message in an error reply is shown as
  // it is, and an empty one falls back to a fixed text. Only when no readable reply comes does the
  // text also ask the viewer to try again.
  for (const [name, fault, text] of [
    ['an error reply shows its message', { mode: 'error', code: 500, message: 'Fila de suporte cheia.' }, 'Fila de suporte cheia.'],
    ['an error reply without a message', { mode: 'error', code: 500, message: '' }, 'Não foi possível enviar.'],
    ['a reply that is not JSON', { mode: 'non-json' }, 'Não foi possível enviar.  Tente novamente.'],
    ['no reply at all', { mode: 'drop', count: 0 }, 'Não foi possível enviar.  Tente novamente.'],
  ] as const) {
    test(`${name}: "${text}" and the window keeps its text`, async ({ viewer }) => {
      await openConfig(viewer);
      await focusCard(viewer, 3);
      await viewer.press('OK');
      await typeInField(viewer, 'config-report-input', 'Tela preta');
      await viewer.fault({ path: 'sendticket', ...fault });
      await viewer.press('Down');
      await viewer.press('OK');
      expect((await viewer.alertTexts()).title).toBe(text);
      await viewer.press('OK');
      await expect(viewer.page.getByTestId('config-report-input')).toHaveValue('Tela preta');
      // The label is back from "ENVIANDO…" to "ENVIAR", so a failed send leaves the window ready
      // for another attempt with the same text.
      await expect(viewer.page.getByTestId('config-report-modal').locator('[aria-label="ENVIAR"]')).toBeVisible();
      // Back closes the window as FECHAR does; the focus stands on "Perfis".
      await viewer.press('Back');
      await expect(viewer.page.getByTestId('config-report-modal')).toHaveCount(0);
      expect(await viewer.focusedText()).toBe('Perfis');
      await viewer.expectRoute('App/Config');
    });
  }
});

test.describe('the rental switch', () => {
  test('a wrong token is refused in the window and nothing is sent; a new opening is empty', async ({ viewer }) => {
    await openConfig(viewer);
    await focusCard(viewer, 4);
    await viewer.press('OK');
    await expect(viewer.page.getByTestId('config-token-modal')).toBeVisible();
    await typeInField(viewer, 'config-token-input', 'zav999');
    // The field turns what is typed into capitals, which is why the token can be entered in any
    // case.
    await expect(viewer.page.getByTestId('config-token-input')).toHaveValue('ZAV999');
    await viewer.press('Down');
    await viewer.press('OK');
    await expect(viewer.page.getByTestId('config-token-error')).toHaveText('Acesso incorreto, favor digitar novamente');
    // The token is compared on the device before anything is sent, so a wrong one costs no
    // request.
    expect(await viewer.requests('user/updateAluguelBox')).toHaveLength(0);
    await viewer.press('Back');
    await expect(viewer.page.getByTestId('config-token-modal')).toHaveCount(0);
    // Here the focus returns to the card that opened the window, unlike the report window, which
    // leaves it on "Perfis". The next OK relies on this to open the window again.
    expect(await viewer.focusedText()).toBe('Desabilitar opção de aluguel');
    await viewer.press('OK');
    // Both the rejected token and its error must be gone; keeping either would carry the failed
    // attempt into the new one.
    await expect(viewer.page.getByTestId('config-token-input')).toHaveValue('');
    await expect(viewer.page.getByTestId('config-token-error')).toHaveCount(0);
  });

  test('the right token, in any case, flips the switch once the back end took it, with the token as proof', async ({ viewer }) => {
    await openConfig(viewer);
    await focusCard(viewer, 4);
    await viewer.press('OK');
    await typeInField(viewer, 'config-token-input', 'zav123');
    // The 600 ms delay gives the test time to see the status still at ON; with an immediate reply
    // the switch could flip before the check.
    await viewer.fault({ path: 'user/updateAluguelBox', mode: 'delay', ms: 600 });
    await viewer.press('Down');
    await viewer.press('OK');
    // Not before the reply.
    await expect(configScreen(viewer).getByTestId('config-rental-status')).toHaveText('ON');
    await expect(configScreen(viewer).getByTestId('config-rental-status')).toHaveText('OFF');
    await expect(viewer.page.getByTestId('config-token-modal')).toHaveCount(0);
    expect(await viewer.focusedText()).toBe('Reabilitar opção de aluguel');
    const sent = await viewer.requests('user/updateAluguelBox');
    expect(sent).toHaveLength(1);
    // Pins the order of the parameters as well as their values. podealugar carries the wanted
    // state, so 0 turns rentals off, and tokendigitado is in capitals although "zav123" was typed.
    // The time and the hashes change from run to run and are matched by shape only.
    expect(sent[0].url).toMatch(/\?podealugar=0&user=&time=\d+&hash=\w+&dtoken=\w+&os=android&operator=1&tipo=t&usrtoken=ZAV123&hashtoken=\w+&tokendigitado=ZAV123&device_id=/);
    expect(account(viewer).PodeAlugar).toBe(0);

    // And back on: the confirmation now sends podealugar=1.
    await viewer.press('OK');
    // OK could open the window directly because the focus had stayed on the rental card after the
    // first change.
    await typeInField(viewer, 'config-token-input', 'ZAV123');
    await viewer.press('Down');
    await viewer.press('OK');
    await expect(configScreen(viewer).getByTestId('config-rental-status')).toHaveText('ON');
    expect((await viewer.requests('user/updateAluguelBox'))[1].query.podealugar).toBe('1');
    expect(account(viewer).PodeAlugar).toBe(1);
  });

  for (const [name, fault] of [
    ['refuses it', { mode: 'error', code: 403, message: 'Operação negada.' }],
    ['does not answer', { mode: 'drop', count: 0 }],
  ] as const) {
    test(`when the back end ${name}, the switch stays as it was with "Um erro inesperado ocorreu!"`, async ({ viewer }) => {
      await openConfig(viewer);
      await focusCard(viewer, 4);
      await viewer.press('OK');
      await typeInField(viewer, 'config-token-input', 'ZAV123');
      await viewer.fault({ path: 'user/updateAluguelBox', ...fault });
      await viewer.press('Down');
      await viewer.press('OK');
      expect((await viewer.alertTexts()).title).toBe('Um erro inesperado ocorreu!');
      await viewer.press('OK');
      await expect(configScreen(viewer).getByTestId('config-rental-status')).toHaveText('ON');
      expect(account(viewer).PodeAlugar).toBe(1);
    });
  }

  test('a title page refuses rentals once the switch is off, and offers them again once it is on', async ({ viewer }) => {
    // The test signs in, flips the switch twice and visits a title page after each flip, which
    // needs more than the usual time.
    test.setTimeout(90_000);
    // Presses the same keys in both directions; the argument does not choose the new state, it
    // only says which one to wait for. Called with the state already in force, it would flip away
    // from it and fail.
    const flip = async (status: 'ON' | 'OFF') => {
      await focusCard(viewer, 4);
      await viewer.press('OK');
      await typeInField(viewer, 'config-token-input', 'ZAV123');
      await viewer.press('Down');
      await viewer.press('OK');
      await expect(configScreen(viewer).getByTestId('config-rental-status')).toHaveText(status);
    };
    // Goes from the options to a rentable movie's rental details and returns the text of the
    // button focused there. It must start with the focus on a card, and it leaves the viewer two
    // screens away from the home.
    const rentalButton = async () => {
      await focusCard(viewer, 0);
      await viewer.press('Up');
      // The gear is the eighth and last entry of the full bar, so seven steps to the left end on
      // "HOME".
      await viewer.press('Left', 7);
      expect(await viewer.focusedText()).toBe('HOME');
      await viewer.press('OK');
      await expect(viewer.page.getByTestId('home-screen')).toBeVisible();
      // The household's own rentals (103, 110, 117) would open the player instead.
      const rentable = async () => {
        const names = await homeMovieNames(viewer);
        return viewer.server.ctx.catalog.movies.find((m) => m.aluguel > 0 && ![103, 110, 117].includes(m.id) && names.includes(m.name));
      };
      // The home screen can be visible before its movies are, so the search is repeated until it
      // finds one. The poll does not hand back the value, hence the second call below.
      await expect.poll(rentable).toBeTruthy();
      const movie = await rentable();
      await openMovieFromHome(viewer, movie!.name);
      await viewer.press('OK');
      await expect(viewer.page.getByTestId('rental-details')).toBeVisible();
      return pageFocus(viewer);
    };
    await openConfig(viewer);
    await flip('OFF');
    expect(await rentalButton()).toBe('ALUGUEL DESABILITADO · HABILITE NAS CONFIGURAÇÕES');
    // One Back leaves the rental details and the other the title page.
    await viewer.press('Back');
    await viewer.press('Back');
    await expect(viewer.page.getByTestId('home-screen')).toBeVisible();
    await openConfigAgain(viewer);
    await expect(configScreen(viewer).getByTestId('config-rental-status')).toHaveText('OFF');
    await flip('ON');
    expect(await rentalButton()).not.toBe('ALUGUEL DESABILITADO · HABILITE NAS CONFIGURAÇÕES');
    // The check above would pass with any other label, so this one makes sure the rent button is
    // really offered.
    await expect(viewer.page.getByTestId('rental-details').locator('[aria-label="ALUGAR"]')).toHaveCount(1);
  });
});

test.describe('sign-out', () => {
  // A null fault stands for the ordinary reply. Both rows end signed out: any JSON answer is
  // enough, even one that reports an error.
  for (const [name, fault] of [
    ['a reply', null],
    ['an error reply', { mode: 'error', code: 500, message: 'Sessão já encerrada.' }],
  ] as const) {
    test(`after ${name} the device is signed out and only "Auth" is left on the root stack`, async ({ viewer }) => {
      await openConfig(viewer);
      if (fault) await viewer.fault({ path: 'user/logout', ...fault });
      await focusCard(viewer, 5);
      await viewer.press('OK');
      await viewer.expectRoute('Auth/SignIn');
      // With "Auth" as the only root route, there is no signed-in screen left underneath for Back
      // to return to.
      expect(await rootRoutes(viewer)).toEqual(['Auth']);
      // Polled because the stored login may be cleared a moment after the sign-in screen appears.
      await expect.poll(() => viewer.storage('LOGGED_USR')).toBeNull();
      expect(await viewer.requests('user/logout')).toHaveLength(1);
      expect((await viewer.requests('user/logout'))[0].query.os).toBe('android');
      // The message in the error reply must not be shown; the sign-out goes through silently.
      await expect(viewer.dialog()).toHaveCount(0);
    });
  }

  // The counterpart of the cases above: without a readable answer the sign-out is abandoned, and
  // both the stored login and the signed-in routes stay.
  for (const [name, fault] of [
    ['no reply', { mode: 'drop', count: 0 }],
    ['a reply that is not JSON', { mode: 'non-json' }],
  ] as const) {
    test(`with ${name} the viewer stays signed in with "Um erro inesperado ocorreu!"`, async ({ viewer }) => {
      await openConfig(viewer);
      await viewer.fault({ path: 'user/logout', ...fault });
      await focusCard(viewer, 5);
      await viewer.press('OK');
      expect((await viewer.alertTexts()).title).toBe('Um erro inesperado ocorreu!');
      await viewer.press('OK');
      await viewer.expectRoute('App/Config');
      expect(await viewer.storage('LOGGED_USR')).not.toBeNull();
      expect(await rootRoutes(viewer)).not.toContain('Auth');
    });
  }
});

test.describe('the menu\'s loads', () => {
  test('a rejected login on the account request shows its message and signs out', async ({ viewer }) => {
    await signInAndPick(viewer, { profileName: 'Mariana' });
    await expect(viewer.page.getByTestId('home-screen')).toBeVisible();
    // Armed only once the home is up, so that it meets the account request made on opening the
    // options. openConfig cannot be used here, since it expects the menu to open normally.
    await viewer.fault({ path: 'user/info', mode: 'error', code: 666, message: 'Sua sessão expirou.' });
    await focusBarEntry(viewer, 'OPÇÕES');
    await viewer.press('OK');
    expect((await viewer.alertTexts()).title).toBe('Sua sessão expirou.');
    await viewer.expectRoute('Auth/SignIn');
    await expect.poll(() => viewer.storage('LOGGED_USR')).toBeNull();
  });

  test('an error reply to the charges shows its message over the menu', async ({ viewer }) => {
    await signInAndPick(viewer, { profileName: 'Mariana' });
    await expect(viewer.page.getByTestId('home-screen')).toBeVisible();
    await viewer.fault({ path: 'user/cobrancas', mode: 'error', code: 402, message: 'Fatura em aberto.' });
    await focusBarEntry(viewer, 'OPÇÕES');
    await viewer.press('OK');
    expect((await viewer.alertTexts()).title).toBe('Fatura em aberto.');
    // Unlike the rejected login, this error is only a notice: once it is dismissed the menu is
    // usable, with the focus on its first card.
    await viewer.press('OK');
    await expect(configScreen(viewer)).toBeVisible();
    expect(await viewer.focusedText()).toBe('Informações da Conta');
  });
});

test('on a touch device a tap on a card acts at once, and the remote moves nothing', async ({ viewer }) => {
  // The app has to be opened in touch mode before signing in, so that the whole session runs
  // without the remote.
  await viewer.open({ tv: false });
  await signInAndPick(viewer, { profileName: 'Mariana' });
  await expect(viewer.page.getByTestId('home-screen')).toBeVisible();
  await viewer.page.locator('[data-testid="home-screen"] [aria-label="OPÇÕES"]').first().click();
  await expect(configScreen(viewer)).toBeVisible();
  await viewer.press('Down');
  // On a TV this Down would have moved the focus from the first card to this one.
  await expect(configScreen(viewer).getByTestId('config-card-1')).not.toHaveAttribute('data-focused', 'true');
  // A single click must open the list; a first tap that only focused the card would leave the
  // options on screen.
  await configScreen(viewer).getByTestId('config-card-2').click();
  await expect(viewer.page.getByTestId('mylist-screen')).toBeVisible();
});

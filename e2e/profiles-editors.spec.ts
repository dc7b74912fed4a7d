/*
 * Drives the screens that edit, add and remove profiles, starting from the picker shown after
 * login, with remote keys and typed text. Each path runs openPicker, then openFromPicker, then the
 * form or password window, and ends in pickerBack when the change is done or given up. Tests
 * compare up to three views of one change: the tiles on screen, the request sent, and the list the
 * back end holds. They rely on the same starting list of Mariana, Rafael, Pequenos and a nameless
 * profile, of which Rafael alone is protected. Faults on the list are set after the picker has
 * loaded, since it reads the same path.
 */
import { md5 } from '../server/md5';
import { test, expect, storedLogin, type Viewer } from './fixtures';
import { alertTitle, closeAlert, focusTile, tileNames, waitForPicker } from './profile-helpers';
import { expectFocusInView } from './home-helpers';

/**
 * A JSON string, so a test that needs a different login parses its own copy and leaves this one
 * unchanged for the others.
 */
const LOGIN = storedLogin('ZAV123');

async function openPicker(viewer: Viewer, opts: { tv?: boolean } = {}): Promise<void> {
  await viewer.open({ storage: { LOGGED_USR: LOGIN }, ...opts });
  await waitForPicker(viewer);
}

/** From the picker's grid: the add tile, or one of the two pills. */
async function openFromPicker(viewer: Viewer, target: 'Adicionar' | 'EDITAR PERFIS' | 'REMOVER PERFIS'): Promise<void> {
  // The add tile is part of the grid and is reached by name. The two pills sit in a row below it,
  // so the focus must be on the grid when this is called: Down enters the row at "EDITAR PERFIS"
  // and Right goes on to "REMOVER PERFIS".
  if (target === 'Adicionar') {
    await focusTile(viewer, 'Adicionar');
  } else {
    await viewer.press('Down');
    if (target === 'REMOVER PERFIS') await viewer.press('Right');
    // Checked before the OK, so a press that went astray fails here and does not open another
    // screen.
    expect(await viewer.focusedText()).toBe(target);
  }
  await viewer.press('OK');
  const screen = { Adicionar: 'profile-add-screen', 'EDITAR PERFIS': 'profile-edit-index', 'REMOVER PERFIS': 'profile-remove-index' }[target];
  await expect(viewer.page.getByTestId(screen)).toBeVisible();
}

/** Types into a form field as the soft keyboard does: OK on the row, the text, then the submit key. */
async function typeInto(viewer: Viewer, text: string, opts: { replace?: boolean } = {}): Promise<void> {
  // OK turns the focused row into a text cursor, and the wait makes sure it is there before any
  // key is typed. The wait at the end is the counterpart: until the cursor has left the field, an
  // arrow would go to the text and not to the rows.
  await viewer.press('OK');
  await expect(viewer.page.locator('input:focus')).toHaveCount(1);
  if (opts.replace) await viewer.page.keyboard.press('Control+A');
  // Typing an empty text sends no key, so the selected old text would stay; Delete is what clears
  // it.
  if (opts.replace && text === '') await viewer.page.keyboard.press('Delete');
  else await viewer.page.keyboard.type(text);
  await viewer.page.keyboard.press('Enter');
  await expect(viewer.page.locator('input:focus')).toHaveCount(0);
}

/**
 * Anchored at both ends, so that it matches whole test ids and not those of the grids, such as
 * profile-edit-grid. The editor lies above the edit picker, and with it open two elements match.
 */
const PROFILE_SCREENS = /^profile-(add-screen|edit-screen|edit-index|remove-index)$/;

/** Back on the picker: the screens above it are gone and its list is shown. */
async function pickerBack(viewer: Viewer): Promise<void> {
  // The screens must go first: the picker may still be there beneath them, so its grid alone would
  // not prove the return.
  await expect(viewer.page.getByTestId(PROFILE_SCREENS)).toHaveCount(0);
  await waitForPicker(viewer);
}

/**
 * Asks the back end directly, past the app, to learn what was really saved. The records carry the
 * password digest as senha, which the app leaves out of its stored login. The same time value must
 * go into the query and into both hashes, as each hash is taken over the time, an asterisk and a
 * second part.
 */
async function serverProfiles(viewer: Viewer): Promise<any[]> {
  const time = 1766700000000;
  const q = `user=&time=${time}&hash=${md5(`${time}*${md5('')}`)}&dtoken=${md5('')}&os=android&operator=1&tipo=t&usrtoken=ZAV123&hashtoken=${md5(`${time}*ZAV123`)}`;
  const res = await fetch(`${viewer.base}profiles?${q}`);
  return ((await res.json()) as { profiles: any[] }).profiles;
}

/**
 * Keeps the order of the keys in the URL, which the tests compare. They cut the list to the
 * leading keys, so further ones may follow without failing them.
 */
function queryKeys(url: string): string[] {
  return [...new URL(url).searchParams.keys()];
}

test.describe('edit', () => {
  test('edits a name and the kind; the body is trimmed and carries no password when none is typed', async ({ viewer }) => {
    await openPicker(viewer);
    await openFromPicker(viewer, 'EDITAR PERFIS');
    // The dash is the tile of profile 14, whose name is empty.
    expect(await tileNames(viewer, 'profile-edit-grid')).toEqual(['Mariana', 'Rafael', 'Pequenos', '—']);
    await expect(viewer.page.getByText('SELECIONE UM PERFIL')).toBeVisible();
    // The focus starts on Mariana, who has no password, so OK opens the editor without the
    // password window.
    await viewer.press('OK');
    await expect(viewer.page.getByTestId('profile-edit-screen')).toBeVisible();
    await expect(viewer.page.getByText('MARIANA', { exact: true })).toBeVisible();
    await expect(viewer.page.getByTestId('profile-name-input')).toHaveValue('Mariana');
    await expect(viewer.page.getByTestId('profile-kind-toggle')).toHaveAttribute('aria-label', 'ADULTO');
    await viewer.clearLog();
    await typeInto(viewer, '  Mari  ', { replace: true });
    await viewer.press('Down');
    await viewer.press('Right');
    await expect(viewer.page.getByTestId('profile-kind-toggle')).toHaveAttribute('aria-label', 'INFANTIL');
    await expect(viewer.page.getByTestId('profile-preview-kids')).toBeVisible();
    // From the kind row two Downs reach "SALVAR", past the password row. The other three show that
    // the focus stops at the last row and does not wrap round.
    await viewer.press('Down', 5);
    expect(await viewer.focusedText()).toBe('SALVAR');
    await viewer.press('OK');
    await pickerBack(viewer);
    expect(await tileNames(viewer)).toEqual(['Mari', 'Rafael', 'Pequenos', '—']);
    const [edit, ...more] = await viewer.requests('profileedit');
    expect(more).toHaveLength(0);
    expect(edit.method).toBe('POST');
    expect(edit.body).toEqual({ nome: 'Mari', status: 'ativo', infantil: 1 });
    // toEqual ignores the order of keys, so the order is checked apart. With no password typed
    // there is no senha key at all, which leaves the present password as it is.
    expect(Object.keys(edit.body as object)).toEqual(['nome', 'status', 'infantil']);
    expect(edit.query.id).toBe('11');
    expect(queryKeys(edit.url).slice(0, 10)).toEqual(['user', 'time', 'hash', 'dtoken', 'id', 'os', 'operator', 'tipo', 'usrtoken', 'hashtoken']);
  });

  test('a protected profile asks its password; a typed password is sent hashed as typed', async ({ viewer }) => {
    await openPicker(viewer);
    await openFromPicker(viewer, 'EDITAR PERFIS');
    await viewer.press('Right');
    await viewer.press('OK');
    await expect(viewer.page.getByTestId('password-modal')).toBeVisible();
    await viewer.page.keyboard.type('0000');
    await viewer.page.keyboard.press('Enter');
    await viewer.press('Down');
    await viewer.press('OK');
    expect(await alertTitle(viewer)).toBe('Senha incorreta!');
    await closeAlert(viewer);
    // The wrong password stays in the field after the alert. The next attempt must therefore
    // replace it, which typeIntoModal does.
    await expect(viewer.page.getByTestId('password-input')).toHaveValue('0000');
    await viewer.press('Up');
    await typeIntoModal(viewer, '1234');
    await viewer.press('Down');
    await viewer.press('OK');
    await expect(viewer.page.getByTestId('profile-edit-screen')).toBeVisible();
    // The lock shows for the received protected record, with the password field empty.
    await expect(viewer.page.getByTestId('profile-preview-lock')).toBeVisible();
    // The focus starts on the name row; two Downs pass the kind row and reach the password.
    await viewer.press('Down', 2);
    await typeInto(viewer, ' nova ');
    await viewer.press('Down');
    await viewer.press('OK');
    await pickerBack(viewer);
    const [edit] = await viewer.requests('profileedit');
    // Names are trimmed but passwords are not: the digest covers both spaces around "nova". A
    // trimmed password would give another digest, and the profile would no longer open with what
    // was typed.
    expect(edit.body).toEqual({ nome: 'Rafael', status: 'ativo', infantil: 0, senha: md5(' nova ') });
    expect(edit.query.id).toBe('12');
    // The second record is Rafael, id 12.
    expect((await serverProfiles(viewer))[1].senha).toBe(md5(' nova '));
  });

  test('a new name and password whose reply comes after the time-out show in the picker, with no failure', async ({ viewer }) => {
    await viewer.page.clock.install();
    await openPicker(viewer);
    await openFromPicker(viewer, 'EDITAR PERFIS');
    await viewer.press('OK');
    await expect(viewer.page.getByTestId('profile-edit-screen')).toBeVisible();
    await typeInto(viewer, 'Mari', { replace: true });
    await viewer.press('Down', 2);
    await typeInto(viewer, '4321');
    await viewer.press('Down');
    expect(await viewer.focusedText()).toBe('SALVAR');
    // The delay passes in real time, while the app's time-out runs on the browser's replaced
    // clock. Running that clock through 12.1 s takes far less than two real seconds, so the app
    // gives up before the reply comes.
    await viewer.fault({ path: 'profileedit', mode: 'delay', ms: 2000 });
    await viewer.clearLog();
    await viewer.press('OK');
    await viewer.page.clock.runFor(12100);
    await expect.poll(async () => (await viewer.requests('profiles')).length).toBeGreaterThan(0);
    // Waits until the back end has really made the change. Moving the clock on before that could
    // let the app's next read find the old list again.
    await expect.poll(async () => (await serverProfiles(viewer))[0].senha).toBe(md5('4321'));
    // Lets the app's pause between two reads run out, so that it reads the list once more and
    // finds the change.
    await viewer.page.clock.runFor(2000);
    await pickerBack(viewer);
    expect(await tileNames(viewer)).toEqual(['Mari', 'Rafael', 'Pequenos', '—']);
    await expect(viewer.dialog()).toHaveCount(0);
    expect(await viewer.requests('profileedit')).toHaveLength(1);
  });

  test('Back: the editor returns to the edit picker at the picked tile; the dialog closes first', async ({ viewer }) => {
    await openPicker(viewer);
    await openFromPicker(viewer, 'EDITAR PERFIS');
    await viewer.press('Right', 2);
    await viewer.press('OK');
    await expect(viewer.page.getByTestId('profile-edit-screen')).toBeVisible();
    await viewer.press('Back');
    await expect(viewer.page.getByTestId('profile-edit-index')).toBeVisible();
    // The edit picker was kept beneath the editor and still has its focus on the third tile, so
    // one Left leads to Rafael, whose tile asks for a password.
    expect(await viewer.focusedText()).toBe('Pequenos');
    await viewer.press('Left');
    await viewer.press('OK');
    await expect(viewer.page.getByTestId('password-modal')).toBeVisible();
    await viewer.page.keyboard.press('Escape');
    await viewer.press('Back');
    await expect(viewer.page.getByTestId('password-modal')).toHaveCount(0);
    // Back took away the window and nothing else; leaving the edit picker needs the next one.
    await expect(viewer.page.getByTestId('profile-edit-index')).toBeVisible();
    await viewer.press('Back');
    await pickerBack(viewer);
    expect(await viewer.requests('profileedit')).toHaveLength(0);
  });

  test('a blank name is refused before anything is sent', async ({ viewer }) => {
    await openPicker(viewer);
    await openFromPicker(viewer, 'EDITAR PERFIS');
    await viewer.press('OK');
    await typeInto(viewer, '   ', { replace: true });
    // Three spaces count as no name, so the preview has no letter to show and falls back to a
    // question mark.
    await expect(viewer.page.getByTestId('profile-preview-initial')).toHaveText('?');
    await viewer.press('Down', 3);
    await viewer.press('OK');
    expect(await alertTitle(viewer)).toBe('Nome de perfil inválido');
    expect(await viewer.requests('profileedit')).toHaveLength(0);
  });
});

/**
 * The counterpart of typeInto for the password window. It expects the cursor out of the field and
 * the focus on its row, and it replaces what is there: after a refused "0000", typing "1234"
 * without selecting first could give a mix of both.
 */
async function typeIntoModal(viewer: Viewer, text: string): Promise<void> {
  // OK on the field's row puts the cursor into it again; the keys typed before it is there, or
  // the arrows pressed before it has left, would be lost to the screen.
  expect(await viewer.focusedText()).toBe('Senha');
  await viewer.press('OK');
  await expect(viewer.page.getByTestId('password-input')).toBeFocused();
  await viewer.page.keyboard.press('Control+A');
  await viewer.page.keyboard.type(text);
  await viewer.page.keyboard.press('Enter');
  await expect(viewer.page.getByTestId('password-input')).not.toBeFocused();
}

test.describe('add', () => {
  test('adds a kids profile; the body is trimmed, has clientes_id and always a digest; the add tile goes at five', async ({ viewer }) => {
    await openPicker(viewer);
    await openFromPicker(viewer, 'Adicionar');
    await expect(viewer.page.getByText('NOVO PERFIL')).toBeVisible();
    // An untouched form shows a plus sign. Once "  bia  " is typed, the preview takes the first
    // letter after the spaces and makes it a capital: "B".
    await expect(viewer.page.getByTestId('profile-preview-initial')).toHaveText('+');
    await expect(viewer.page.getByTestId('profile-kind-toggle')).toHaveAttribute('aria-label', 'ADULTO');
    await typeInto(viewer, '  bia  ');
    await expect(viewer.page.getByTestId('profile-preview-initial')).toHaveText('B');
    await viewer.press('Down');
    await viewer.press('Right');
    await viewer.press('Down', 2);
    expect(await viewer.focusedText()).toBe('CONCLUIR');
    await viewer.press('OK');
    await pickerBack(viewer);
    expect(await tileNames(viewer)).toEqual(['Mariana', 'Rafael', 'Pequenos', '—', 'bia']);
    // The starting four profiles and this one make five, which is the limit, so there is no tile
    // left for adding another.
    await expect(viewer.page.getByTestId('profile-add-tile')).toHaveCount(0);
    const adds = await viewer.requests('profileadd');
    expect(adds).toHaveLength(1);
    // clientes_id comes from the client_id of the stored login. Unlike an edit, an add carries
    // senha even when no password was typed.
    expect(adds[0].body).toEqual({ nome: 'bia', status: 'ativo', infantil: 1, clientes_id: 5001, senha: md5('') });
    expect(Object.keys(adds[0].body as object)).toEqual(['nome', 'status', 'infantil', 'clientes_id', 'senha']);
    expect(queryKeys(adds[0].url).slice(0, 9)).toEqual(['user', 'time', 'hash', 'dtoken', 'os', 'operator', 'tipo', 'usrtoken', 'hashtoken']);
    // No lock for a profile saved without a password; OK on the last tile picks it.
    await expect(viewer.page.getByTestId('profile-lock')).toHaveCount(1);
    // Five tiles need at most four Rights, so six end on the last one wherever the focus was, as
    // long as the row does not wrap.
    await viewer.press('Right', 6);
    expect(await viewer.focusedText()).toBe('bia');
  });

  test('a typed password is sent as its digest; a login without client_id sends no clientes_id', async ({ viewer }) => {
    // Parsing gives a fresh object, so deleting its client_id leaves LOGIN as it was for the other
    // tests.
    const login = JSON.parse(LOGIN);
    delete login.client_id;
    await viewer.open({ storage: { LOGGED_USR: JSON.stringify(login) } });
    await waitForPicker(viewer);
    await openFromPicker(viewer, 'Adicionar');
    await typeInto(viewer, 'Ana');
    await viewer.press('Down', 2);
    await typeInto(viewer, ' 12 ');
    await expect(viewer.page.getByTestId('profile-preview-lock')).toBeVisible();
    await viewer.press('Down');
    await viewer.press('OK');
    await pickerBack(viewer);
    const [add] = await viewer.requests('profileadd');
    expect(add.body).toEqual({ nome: 'Ana', status: 'ativo', infantil: 0, senha: md5(' 12 ') });
    // One lock is Rafael's and the other belongs to the new profile. The picker thus shows the
    // lock from the list it has read again.
    await expect(viewer.page.getByTestId('profile-lock')).toHaveCount(2);
  });

  test('Back discards the form; the next visit starts empty', async ({ viewer }) => {
    await openPicker(viewer);
    await openFromPicker(viewer, 'Adicionar');
    await typeInto(viewer, 'Temp');
    await viewer.press('Back');
    await pickerBack(viewer);
    // The focus returned to the add tile, so the next OK opens the form a second time.
    expect(await viewer.focusedText()).toBe('Adicionar');
    await viewer.press('OK');
    await expect(viewer.page.getByTestId('profile-name-input')).toHaveValue('');
    expect(await viewer.requests('profileadd')).toHaveLength(0);
  });

  test('a reply slower than the time-out: sent once, no failure, and the picker shows the profile the back end made', async ({ viewer }) => {
    await viewer.page.clock.install();
    await openPicker(viewer);
    await openFromPicker(viewer, 'Adicionar');
    await typeInto(viewer, 'Lenta');
    await viewer.press('Down', 3);
    await viewer.fault({ path: 'profileadd', mode: 'delay', ms: 2500, count: 1 });
    await viewer.clearLog();
    await viewer.press('OK');
    await expect(viewer.page.getByTestId('profile-save-spinner')).toBeVisible();
    // Presses made while the save is running must have no effect. The single profileadd request
    // counted at the end shows that neither of them sent the form again.
    await viewer.press('OK');
    await viewer.press('OK');
    // The client gives up after 12 s and reads the list again; the back end adds the profile later.
    await viewer.page.clock.runFor(12100);
    await expect.poll(async () => (await viewer.requests('profiles')).length).toBeGreaterThan(0);
    await expect.poll(async () => (await serverProfiles(viewer)).map((p) => p.name)).toContain('Lenta');
    await viewer.page.clock.runFor(2000);
    await pickerBack(viewer);
    expect(await tileNames(viewer)).toContain('Lenta');
    await expect(viewer.dialog()).toHaveCount(0);
    expect(await viewer.requests('profileadd')).toHaveLength(1);
  });

  test('the sixth profile is refused by the back end and the form stays', async ({ viewer }) => {
    // The list holds four profiles, so the add tile is there to press and the refusal is brought
    // about by the fault. This covers a limit reached elsewhere after the picker was read.
    await viewer.fault({ path: 'profileadd', mode: 'error', code: 409, message: 'Limite de 5 perfis atingido.' });
    await openPicker(viewer);
    await openFromPicker(viewer, 'Adicionar');
    await typeInto(viewer, 'Sexto');
    await viewer.press('Down', 3);
    await viewer.press('OK');
    expect(await alertTitle(viewer)).toBe('Limite de 5 perfis atingido.');
    await closeAlert(viewer);
    await expect(viewer.page.getByTestId('profile-add-screen')).toBeVisible();
    await expect(viewer.page.getByTestId('profile-name-input')).toHaveValue('Sexto');
    // The form keeps its text and the focus stays on the button, so the user can press it again
    // without walking down the rows.
    expect(await viewer.focusedText()).toBe('CONCLUIR');
  });
});

test.describe('remove', () => {
  test('an unprotected profile is deleted at once; the list read after it is stored without digests', async ({ viewer }) => {
    await openPicker(viewer);
    await openFromPicker(viewer, 'REMOVER PERFIS');
    await expect(viewer.page.getByText('SELECIONE PARA REMOVER')).toBeVisible();
    await viewer.clearLog();
    await viewer.press('Right', 2);
    // The third tile, Pequenos, has no password, so this OK already deletes it: no window or
    // question comes in between.
    await viewer.press('OK');
    await pickerBack(viewer);
    expect(await tileNames(viewer)).toEqual(['Mariana', 'Rafael', '—']);
    const [del, ...more] = await viewer.requests('profiledelete');
    expect(more).toHaveLength(0);
    expect(del.method).toBe('GET');
    expect(del.query.id).toBe('13');
    expect(queryKeys(del.url).slice(0, 10)).toEqual(['user', 'time', 'hash', 'dtoken', 'id', 'os', 'operator', 'tipo', 'usrtoken', 'hashtoken']);
    const login = JSON.parse((await viewer.storage('LOGGED_USR'))!);
    // The stored records keep id, name and infantil as received, so profile 14 still has its
    // infantil as a string and an empty name, which the grid shows as a dash. An exact comparison
    // also fails if a digest slips into storage.
    expect(login.profiles).toEqual([
      { id: 11, name: 'Mariana', infantil: 0 },
      { id: 12, name: 'Rafael', infantil: 0 },
      { id: 14, name: '', infantil: '0' },
    ]);
    expect(login.profile).toBe(0);
  });

  test('a protected profile is deleted only with its password', async ({ viewer }) => {
    await openPicker(viewer);
    await openFromPicker(viewer, 'REMOVER PERFIS');
    await viewer.press('Right');
    await viewer.press('OK');
    await expect(viewer.page.getByTestId('password-modal')).toContainText('Confirme a senha para remover este perfil. Esta ação não pode ser desfeita.');
    await expect(viewer.page.getByTestId('password-input')).toBeFocused();
    await viewer.page.keyboard.type('1111');
    await viewer.page.keyboard.press('Enter');
    // The cursor must have left the field before Down is pressed, or the key would not move the
    // focus to the button.
    await expect(viewer.page.getByTestId('password-input')).not.toBeFocused();
    await viewer.press('Down');
    expect(await viewer.focusedText()).toBe('REMOVER');
    await viewer.press('OK');
    expect(await alertTitle(viewer)).toBe('Senha incorreta!');
    await closeAlert(viewer);
    // Gone before the next key, which would otherwise land on the closing alert.
    await expect(viewer.dialog()).toHaveCount(0);
    // A wrong password is turned down in the app itself; no delete request goes out for it.
    expect(await viewer.requests('profiledelete')).toHaveLength(0);
    await viewer.press('Up');
    await typeIntoModal(viewer, '1234');
    await viewer.press('Down');
    expect(await viewer.focusedText()).toBe('REMOVER');
    await viewer.press('OK');
    await expect.poll(async () => (await viewer.requests('profiledelete')).length).toBe(1);
    await pickerBack(viewer);
    expect(await tileNames(viewer)).toEqual(['Mariana', 'Pequenos', '—']);
  });

  test('a refused delete shows "Erro: " and the message and keeps the list', async ({ viewer }) => {
    await openPicker(viewer);
    await openFromPicker(viewer, 'REMOVER PERFIS');
    // Given without a count, the fault is used up by one reply, which is why the second OK below
    // goes through.
    await viewer.fault({ path: 'profiledelete', mode: 'error', code: 500, message: 'Falha ao remover.' });
    await viewer.press('OK');
    expect(await alertTitle(viewer)).toBe('Erro: Falha ao remover.');
    await closeAlert(viewer);
    expect(await tileNames(viewer, 'profile-remove-grid')).toEqual(['Mariana', 'Rafael', 'Pequenos', '—']);
    expect(await viewer.focusedText()).toBe('Mariana');
    // Usable again: the next OK deletes.
    await viewer.press('OK');
    await pickerBack(viewer);
    expect(await tileNames(viewer)).toEqual(['Rafael', 'Pequenos', '—']);
  });

  test('a refused read after the deletion shows "Erro: ", keeps the stored list and signs nobody out', async ({ viewer }) => {
    await openPicker(viewer);
    await openFromPicker(viewer, 'REMOVER PERFIS');
    // Set after the remove picker has loaded its tiles, so the read that meets it is the one
    // following the deletion. Code 666 signs out elsewhere, but here it is shown as an ordinary
    // error, with the "Erro: " prefix.
    await viewer.fault({ path: 'profiles', mode: 'error', code: 666, message: 'Lista indisponível.' });
    await viewer.press('OK');
    expect(await alertTitle(viewer)).toBe('Erro: Lista indisponível.');
    await closeAlert(viewer);
    await expect(viewer.page.getByTestId('profile-remove-index')).toBeVisible();
    expect(await tileNames(viewer, 'profile-remove-grid')).toEqual(['Mariana', 'Rafael', 'Pequenos', '—']);
    const login = JSON.parse((await viewer.storage('LOGGED_USR'))!);
    // The login was stored without a list at the start and still has none, so the failed read
    // wrote nothing. The screen goes on showing four tiles although the back end, asked below,
    // holds three.
    expect(login.profiles).toBeUndefined();
    expect((await serverProfiles(viewer)).map((p) => p.name)).toEqual(['Rafael', 'Pequenos', '']);
  });

  test('a delete slower than the time-out is not sent again, shows no failure, and the picker shows it done', async ({ viewer }) => {
    await viewer.page.clock.install();
    await openPicker(viewer);
    await openFromPicker(viewer, 'REMOVER PERFIS');
    await viewer.fault({ path: 'profiledelete', mode: 'delay', ms: 2000 });
    await viewer.clearLog();
    await viewer.press('OK');
    // A second OK while the delete is under way must be ignored; if it were not, two requests
    // would be counted below.
    await viewer.press('OK');
    await viewer.page.clock.runFor(12100);
    await expect.poll(async () => (await viewer.requests('profiles')).length).toBeGreaterThan(0);
    // Waits in real time for the delayed deletion to take effect, before the clock moves on to the
    // app's next read.
    await expect.poll(async () => (await serverProfiles(viewer)).length).toBe(3);
    await viewer.page.clock.runFor(2000);
    await pickerBack(viewer);
    expect(await tileNames(viewer)).toEqual(['Rafael', 'Pequenos', '—']);
    await expect(viewer.dialog()).toHaveCount(0);
    expect(await viewer.requests('profiledelete')).toHaveLength(1);
    // The list read again is the one stored, as after an answered delete.
    expect(JSON.parse((await viewer.storage('LOGGED_USR'))!).profiles.map((p: { id: number }) => p.id)).toEqual([12, 13, 14]);
  });
});

test.describe('error replies on each screen', () => {
  const screens = [
    { name: 'edit picker', open: 'EDITAR PERFIS' as const, testID: 'profile-edit-index' },
    { name: 'remove picker', open: 'REMOVER PERFIS' as const, testID: 'profile-remove-index' },
  ];
  for (const s of screens) {
    test(`${s.name}: an error on the list shows its bare message; Back still returns`, async ({ viewer }) => {
      await openPicker(viewer);
      // Covers two replies, both used up by the screen being opened. When Back returns to the
      // picker, its own read succeeds again.
      await viewer.fault({ path: 'profiles', mode: 'error', code: 500, message: 'Lista falhou.', count: 2 });
      // The keys are pressed here and not through openFromPicker, which would wait for the opened
      // screen, while these tests expect an alert.
      await viewer.press('Down');
      if (s.open === 'REMOVER PERFIS') await viewer.press('Right');
      await viewer.press('OK');
      expect(await alertTitle(viewer)).toBe('Lista falhou.');
      await closeAlert(viewer);
      await closeAlert(viewer);
      // With no list received the screen has no tiles to show and stays on its loading view. Back
      // must work from there, or the user would be stuck.
      await expect(viewer.page.getByTestId('loading-screen')).toBeVisible();
      await viewer.press('Back');
      await pickerBack(viewer);
    });

    test(`${s.name}: code 666 on the list signs out`, async ({ viewer }) => {
      await openPicker(viewer);
      await viewer.fault({ path: 'profiles', mode: 'error', code: 666, message: 'Sessão encerrada.', count: 2 });
      await viewer.press('Down');
      if (s.open === 'REMOVER PERFIS') await viewer.press('Right');
      await viewer.press('OK');
      expect(await alertTitle(viewer)).toBe('Sessão encerrada.');
      await expect(viewer.page.getByTestId('signin-screen')).toBeVisible();
      // Signing out also removes the stored login, so a restart would not bring the ended session
      // back.
      expect(await viewer.storage('LOGGED_USR')).toBeNull();
    });

    test(`${s.name}: an unreadable list shows "Um erro inesperado ocorreu!"`, async ({ viewer }) => {
      await openPicker(viewer);
      await viewer.fault({ path: 'profiles', mode: 'non-json', count: 2 });
      await viewer.press('Down');
      if (s.open === 'REMOVER PERFIS') await viewer.press('Right');
      await viewer.press('OK');
      expect(await alertTitle(viewer)).toBe('Um erro inesperado ocorreu!');
    });
  }

  // The field rows holds the number of Downs from the first focus to the control that saves. Both
  // forms need three, past kind and password to the button. The remove picker needs none, as OK on
  // a tile deletes at once.
  const saves = [
    { name: 'editor', path: 'profileedit', open: 'EDITAR PERFIS' as const, rows: 3 },
    { name: 'add screen', path: 'profileadd', open: 'Adicionar' as const, rows: 3 },
    { name: 'remove picker', path: 'profiledelete', open: 'REMOVER PERFIS' as const, rows: 0 },
  ];
  for (const s of saves) {
    test(`${s.name}: code 666 on "${s.path}" signs out`, async ({ viewer }) => {
      await openPicker(viewer);
      await openFromPicker(viewer, s.open);
      // The edit picker comes before the editor, so one more OK is needed; the focused Mariana has
      // no password and opens directly.
      if (s.open === 'EDITAR PERFIS') {
        await viewer.press('OK');
        await expect(viewer.page.getByTestId('profile-edit-screen')).toBeVisible();
      }
      if (s.open === 'Adicionar') await typeInto(viewer, 'Novo');
      await viewer.press('Down', s.rows);
      await viewer.fault({ path: s.path, mode: 'error', code: 666, message: 'Sessão encerrada.' });
      await viewer.press('OK');
      // The remove picker puts "Erro: " before the message, while the two forms show it bare.
      expect(await alertTitle(viewer)).toBe(s.path === 'profiledelete' ? 'Erro: Sessão encerrada.' : 'Sessão encerrada.');
      await expect(viewer.page.getByTestId('signin-screen')).toBeVisible();
      expect(await viewer.storage('LOGGED_USR')).toBeNull();
    });

    // With each of these replies the app can't tell whether the change was made. It therefore
    // reports no failure and reads the list to find out.
    for (const mode of ['non-json', 'null', 'drop'] as const) {
      test(`${s.name}: a ${mode} reply to "${s.path}" is no failure: the list is read again and the picker shows it unchanged`, async ({ viewer }) => {
        await viewer.page.clock.install();
        await openPicker(viewer);
        await openFromPicker(viewer, s.open);
        if (s.open === 'EDITAR PERFIS') {
          await viewer.press('OK');
          await expect(viewer.page.getByTestId('profile-edit-screen')).toBeVisible();
        }
        if (s.open === 'Adicionar') await typeInto(viewer, 'Novo');
        // The name must differ from the stored one. A save with nothing changed would look done at
        // the first read, and the repeated reads checked below would not be needed.
        if (s.open === 'EDITAR PERFIS') await typeInto(viewer, 'Outro', { replace: true });
        await viewer.press('Down', s.rows);
        // Every attempt meets the fault, so the change is never made.
        await viewer.fault({ path: s.path, mode, count: 0 });
        await viewer.clearLog();
        await viewer.press('OK');
        await expect.poll(async () => (await viewer.requests('profiles')).length).toBeGreaterThan(0);
        // Each wait starts once the read before it is back: step the clock until the reads are over.
        const editors = viewer.page.getByTestId(PROFILE_SCREENS);
        // Half-second steps, at most 40 of them, cover 20 s of the app's time. The loop ends as
        // soon as the screens are gone; if they stay, the limit ends it and pickerBack fails.
        for (let i = 0; i < 40 && (await editors.count()) > 0; i++) await viewer.page.clock.runFor(500);
        await pickerBack(viewer);
        expect(await tileNames(viewer)).toEqual(['Mariana', 'Rafael', 'Pequenos', '—']);
        await expect(viewer.dialog()).toHaveCount(0);
        // Read again a few times while the change did not show: at once and twice more.
        expect((await viewer.requests('profiles')).length).toBeGreaterThanOrEqual(3);
      });
    }

    // These replies can be read, so the app has its answer and needs no second look at the list:
    // an error is a refusal, and an object without an error is a success.
    for (const mode of ['http500', 'empty-object'] as const) {
      test(`${s.name}: a ${mode} reply to "${s.path}"`, async ({ viewer }) => {
        await openPicker(viewer);
        await openFromPicker(viewer, s.open);
        if (s.open === 'EDITAR PERFIS') {
          await viewer.press('OK');
          await expect(viewer.page.getByTestId('profile-edit-screen')).toBeVisible();
        }
        if (s.open === 'Adicionar') await typeInto(viewer, 'Novo');
        await viewer.press('Down', s.rows);
        await viewer.fault({ path: s.path, mode, count: 0 });
        await viewer.press('OK');
        if (mode === 'empty-object') {
          // A reply without an error counts as done.
          await pickerBack(viewer);
          return;
        }
        // An error reply is a refusal: its message shows.
        expect(await alertTitle(viewer)).toBe(s.path === 'profiledelete' ? 'Erro: Erro interno.' : 'Erro interno.');
        await closeAlert(viewer);
        // Sent once, and the screen stays usable where it was.
        expect(await viewer.requests(s.path)).toHaveLength(1);
        // A refused edit leaves the editor above the edit picker, which makes two screens; the
        // other cases have one.
        await expect(viewer.page.getByTestId(PROFILE_SCREENS)).toHaveCount(s.path === 'profileedit' ? 2 : 1);
        expect(await viewer.focusedText()).toBe(s.path === 'profiledelete' ? 'Mariana' : s.path === 'profileedit' ? 'SALVAR' : 'CONCLUIR');
      });
    }
  }
});

// One long walk in place of many short ones. The text given to expectFocusInView names the step,
// so a failure tells where on the way the focus was lost. Each part starts from the focus the part
// before it left behind.
test('a walk through the editors, their windows and the alerts keeps the focus in view', async ({ viewer }) => {
  await openPicker(viewer);
  await expectFocusInView(viewer, 'picker');
  // The editor of a protected profile: the password window, a wrong password's alert, the form.
  await openFromPicker(viewer, 'EDITAR PERFIS');
  await expectFocusInView(viewer, 'edit picker');
  await viewer.press('Right');
  await viewer.press('OK');
  await expect(viewer.page.getByTestId('password-modal')).toBeVisible();
  await viewer.page.keyboard.type('0000');
  await viewer.page.keyboard.press('Enter');
  await expectFocusInView(viewer, 'password window');
  // From the password row, Up goes to "FECHAR", the first Down returns to the field and the second
  // reaches the confirming button, where the OK below submits the wrong password.
  for (const key of ['Up', 'Down', 'Down'] as const) {
    await viewer.press(key);
    await expectFocusInView(viewer, `password window ${key}`);
  }
  await viewer.press('OK');
  expect(await alertTitle(viewer)).toBe('Senha incorreta!');
  await closeAlert(viewer);
  await expectFocusInView(viewer, 'alert closed');
  // The alert gave the focus back to the button; Up returns to the password row, where
  // typeIntoModal expects it.
  await viewer.press('Up');
  await typeIntoModal(viewer, '1234');
  await viewer.press('Down');
  await viewer.press('OK');
  await expect(viewer.page.getByTestId('profile-edit-screen')).toBeVisible();
  await expectFocusInView(viewer, 'editor');
  // The three rows below the name are the kind, the password and "SALVAR". The next loop climbs
  // back from there to the name, row 0.
  for (let row = 1; row <= 3; row++) {
    await viewer.press('Down');
    await expectFocusInView(viewer, `editor row ${row}`);
  }
  for (let row = 2; row >= 0; row--) {
    await viewer.press('Up');
    await expectFocusInView(viewer, `editor row ${row} again`);
  }
  await viewer.press('Back');
  await expect(viewer.page.getByTestId('profile-edit-index')).toBeVisible();
  await expectFocusInView(viewer, 'back on the edit picker');
  await viewer.press('Back');
  await waitForPicker(viewer);
  await expectFocusInView(viewer, 'back on the picker');
  // The add screen, from the pills up to the grid: a blank name's alert, then each row.
  expect(await viewer.focusedText()).toBe('EDITAR PERFIS');
  // The focus came back to the pill that opened the edit picker. Adding starts from a tile, and
  // focusTile counts its moves along the grid, so the focus must go up first.
  await viewer.press('Up');
  await openFromPicker(viewer, 'Adicionar');
  await expectFocusInView(viewer, 'add screen');
  await viewer.press('Down', 3);
  await expectFocusInView(viewer, 'CONCLUIR');
  await viewer.press('OK');
  expect(await alertTitle(viewer)).toBe('Nome de perfil inválido');
  await closeAlert(viewer);
  await expectFocusInView(viewer, 'after the alert');
  await viewer.press('Back');
  await waitForPicker(viewer);
  await expectFocusInView(viewer, 'back from the add screen');
  // The remove picker and its password window, closed with FECHAR.
  await focusTile(viewer, 'Mariana');
  await openFromPicker(viewer, 'REMOVER PERFIS');
  await expectFocusInView(viewer, 'remove picker');
  await viewer.press('Right');
  await viewer.press('OK');
  await expect(viewer.page.getByTestId('password-modal')).toBeVisible();
  // Nothing was typed; Enter just takes the cursor out of the field, so that the Up after it moves
  // the focus to "FECHAR".
  await viewer.page.keyboard.press('Enter');
  await viewer.press('Up');
  await expectFocusInView(viewer, 'FECHAR');
  await viewer.press('OK');
  await expect(viewer.page.getByTestId('password-modal')).toHaveCount(0);
  await expectFocusInView(viewer, 'window closed');
});

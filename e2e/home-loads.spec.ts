/*
 * Loads the home while chosen back-end requests fail, and checks which rails stay out and which
 * survive. openHomeWith stores a login, waits for the profile picker, sets the faults and only
 * then picks the profile, so the home's first requests meet them. Two tables of cases cover the
 * catalogue loads and the viewer's own lists, each case naming the rail that must be missing. The
 * last test makes the rentals request fail on a second load only, to tell kept data from data that
 * never came.
 */
import { test, expect, storedLogin } from './fixtures';
import type { Fault } from '../server/controls';
import { focusTile, waitForPicker } from './profile-helpers';
import { railIds } from './home-helpers';

const CATALOGUE = ['movies/recents', 'series', 'channels3', 'categories/movies', 'categories/series'];

/** Picks the first demo profile with faults on the home's loads (the picker sends none of these). */
async function openHomeWith(viewer: import('./fixtures').Viewer, faults: Fault[]) {
  await viewer.open({ storage: { LOGGED_USR: storedLogin('ZAV123') } });
  await waitForPicker(viewer);
  // An empty list sets no fault at all, which the rentals test uses to get a normal first load.
  if (faults.length) await viewer.fault(faults);
  await focusTile(viewer, 'Mariana');
  await viewer.press('OK');
  await expect(viewer.page.getByTestId('home-screen')).toBeVisible();
}

test.describe('catalogue loads that fail give empty lists without a message', () => {
  const cases: { name: string; faults: Fault[]; gone: string[] }[] = [
    { name: 'code 666 on the channel list', faults: [{ path: 'channels3', mode: 'error', code: 666, message: 'Sessão expirada.' }], gone: ['canais'] },
    { name: 'a channel list that is not JSON', faults: [{ path: 'channels3', mode: 'non-json' }], gone: ['canais'] },
    { name: 'a channel list with no member', faults: [{ path: 'channels3', mode: 'empty-object' }], gone: ['canais'] },
    { name: 'a channel list member that is not a list', faults: [{ path: 'channels3', mode: 'json', body: { channels: { 0: { id: 1 } } } }], gone: ['canais'] },
    { name: 'every catalogue request dropped', faults: CATALOGUE.map((path) => ({ path, mode: 'drop' as const, count: 0 })), gone: ['canais'] },
  ];
  for (const c of cases) {
    test(c.name, async ({ viewer }) => {
      await openHomeWith(viewer, c.faults);
      // The trending rail does not depend on the faulted paths, so its arrival shows that the home
      // is filling; before that, a missing rail would prove nothing.
      await expect.poll(() => railIds(viewer)).toContain('em-alta');
      const ids = await railIds(viewer);
      for (const id of c.gone) expect(ids).not.toContain(id);
      expect(ids).toContain('minha-lista');
      // A count of zero passes at the first look, so a late dialog gets 300 ms to show up first.
      await viewer.page.waitForTimeout(300);
      await expect(viewer.dialog()).toHaveCount(0);
      await expect(viewer.page.getByTestId('signin-screen')).toHaveCount(0);
      // Code 666 on the same list signs the viewer out in the live player; on the home the login
      // and its profile 11 must survive it.
      expect(JSON.parse((await viewer.storage('LOGGED_USR'))!).profile.id).toBe(11);
    });
  }
});

test.describe('viewer lists that fail keep their rail out and the rest in place', () => {
  const cases: { name: string; fault: Fault; gone: string }[] = [
    { name: 'my list as an error reply', fault: { path: 'user/mylist', mode: 'error', code: 500, message: 'x' }, gone: 'minha-lista' },
    { name: 'my list not JSON', fault: { path: 'user/mylist', mode: 'non-json' }, gone: 'minha-lista' },
    { name: 'continue watching with a member that is not a list', fault: { path: 'user/keepWatching', mode: 'json', body: { keepWatching: 'x', lista: [null, 5] } }, gone: 'continuar' },
    { name: 'trending rows that are not objects', fault: { path: 'user/trending', mode: 'json', body: { trending: [null, 'a', 3] } }, gone: 'em-alta' },
  ];
  for (const c of cases) {
    test(c.name, async ({ viewer }) => {
      await openHomeWith(viewer, [c.fault]);
      await expect.poll(() => railIds(viewer)).toContain('canais');
      // The channel rail may come before the faulted list is handled, so wait a little before
      // reading that the list's rail is absent.
      await viewer.page.waitForTimeout(500);
      const ids = await railIds(viewer);
      expect(ids).not.toContain(c.gone);
      expect(ids.length).toBeGreaterThanOrEqual(5);
      await expect(viewer.dialog()).toHaveCount(0);
    });
  }
});

test('rented movies show ALUGADO with their end, ended ones ALUGUEL; a failed reload keeps ALUGADO', async ({ viewer }) => {
  await openHomeWith(viewer, []);
  const list = viewer.page.getByTestId('rail-minha-lista');
  await expect(list).toContainText(/ALUGADOATÉ \d\d\/\d\d\/\d{4}/);
  await expect(list).toContainText('ALUGADO12h');
  await expect(list).toContainText('ALUGUEL');
  // Leave to a title page and come back while the rentals load fails: the badges stay.
  await viewer.fault({ path: 'user/customerRentals', mode: 'drop', count: 0 });
  await expect.poll(() => railIds(viewer)).toEqual(expect.arrayContaining(['canais', 'continuar', 'minha-lista']));
  // Four steps from the logo: hero, channels, continue watching, my list.
  await viewer.press('Down', 4);
  await viewer.press('OK');
  await expect(viewer.page.locator('[data-testid="serie-screen"], [data-testid="movie-screen"]').first()).toBeVisible();
  await viewer.clearLog();
  await viewer.press('Back');
  // The log was emptied before Back, so a request here can only be the reload; without one, the
  // kept badge would prove nothing.
  await expect.poll(async () => (await viewer.requests('user/customerRentals')).length).toBeGreaterThan(0);
  await viewer.page.waitForTimeout(500);
  await expect(list).toContainText('ALUGADO12h');
});

import { test, expect, storedLogin, type Viewer } from './fixtures';
import { focusTile, waitForPicker } from './profile-helpers';
import { alertTitle, backEndList, heroButton, heroTitle, openedTitleId, openHome, promoDurations, showPromo } from './home-helpers';

test.describe('rotation', () => {
  test('each promotion stays its duracao; a jump holds on the dots and resumes 15 s after the last key', async ({ viewer }) => {
    const { page } = viewer;
    await page.clock.install();
    await openHome(viewer);
    const durations = await promoDurations(viewer);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await viewer.press('Down');
    await viewer.press('Right', 3); // past GOSTEI: the dot of the promotion on screen, which holds the rotation
    await expect(viewer.focused()).toHaveAttribute('data-testid', /^hero-dot-/);
    const held = await heroTitle(viewer);

    await page.clock.runFor(60_000);
    expect(await heroTitle(viewer)).toBe(held);

    await viewer.press('Up'); // GOSTEI: off the dots, and the key restarts the 15 s
    expect(await viewer.focusedText()).toBe('GOSTEI');
    const shown = durations.get(held)! * 1000;
    await page.clock.runFor(15_000 + shown - 300);
    expect(await heroTitle(viewer)).toBe(held);
    await page.clock.runFor(600);
    const next = await heroTitle(viewer);
    expect(next).not.toBe(held);

    const nextShown = durations.get(next)! * 1000;
    await page.clock.runFor(nextShown - 600);
    expect(await heroTitle(viewer)).toBe(next);
    await page.clock.runFor(600);
    expect(await heroTitle(viewer)).not.toBe(next);
  });

  test('moving along the dots shows each promotion at once', async ({ viewer }) => {
    await openHome(viewer);
    await viewer.press('Down');
    await viewer.press('Right', 3);
    const id = (await viewer.focused().getAttribute('data-testid'))!;
    await viewer.press('Left', Number(id.replace('hero-dot-', ''))); // the first dot
    await expect(viewer.focused()).toHaveAttribute('data-testid', 'hero-dot-0');
    const first = await heroTitle(viewer);
    await viewer.press('Right');
    await expect(viewer.focused()).toHaveAttribute('data-testid', 'hero-dot-1');
    await expect(viewer.page.getByTestId('hero-title')).not.toHaveText(first);
    await viewer.press('Left');
    await expect(viewer.page.getByTestId('hero-title')).toHaveText(first);
    await viewer.press('Left'); // from the first dot to GOSTEI, without a jump
    expect(await viewer.focusedText()).toBe('GOSTEI');
    await expect(viewer.page.getByTestId('hero-title')).toHaveText(first);
  });
});

test.describe('hero actions', () => {
  test('MINHA LISTA adds the promoted title once, survives a reload, and a failure keeps the label', async ({ viewer }) => {
    await openHome(viewer);
    // Series 105 is on this profile's list; the promoted movie 105 is not.
    await showPromo(viewer, 'Casa em Olinda');
    await expect(heroButton(viewer, 'MINHA LISTA')).toBeVisible();

    await showPromo(viewer, 'Noite em Olinda');
    await viewer.press('Up');
    await viewer.press('Left');
    expect(await viewer.focusedText()).toBe('MINHA LISTA');
    await viewer.press('OK');
    await expect(heroButton(viewer, 'NA LISTA')).toBeVisible();
    const toggles = await viewer.requests('user/mylist/toggle');
    expect(toggles.map((r) => r.body)).toEqual([{ conteudo_id: 100, tipo: 'filme' }]);

    await viewer.page.reload();
    await openHome(viewer);
    await showPromo(viewer, 'Noite em Olinda');
    await expect(heroButton(viewer, 'NA LISTA')).toBeVisible();

    await viewer.press('Up');
    await viewer.press('Left');
    await viewer.fault({ path: 'user/mylist/toggle', mode: 'error', code: 500, message: 'Falhou' });
    await viewer.press('OK');
    expect(await alertTitle(viewer)).toBe('Não foi possível atualizar a Minha Lista.');
    await viewer.press('OK');
    await expect(viewer.dialog()).toHaveCount(0);
    await expect(heroButton(viewer, 'NA LISTA')).toBeVisible();
  });

  test('GOSTEI marks the title at once and keeps the reply; a refusal restores it and is sent once', async ({ viewer }) => {
    await openHome(viewer);
    // Series 102 is liked on this profile; the promoted movie 102 is not.
    await showPromo(viewer, 'Sertão em Olinda');
    await viewer.press('Up');
    const gostei = heroButton(viewer, 'GOSTEI');
    await expect(gostei).toHaveAttribute('aria-pressed', 'false');
    await viewer.press('OK');
    await expect(gostei).toHaveAttribute('aria-pressed', 'true');
    // The mark is drawn before the reply; the request may still be on its way.
    await expect.poll(async () => (await viewer.requests('user/reaction/toggle')).map((r) => r.body)).toEqual([{ conteudo_id: 102, tipo: 'filme', reacao: 'like' }]);

    await viewer.page.reload();
    await openHome(viewer);
    await showPromo(viewer, 'Sertão em Olinda');
    await viewer.press('Up');
    await expect(gostei).toHaveAttribute('aria-pressed', 'true');

    await viewer.clearLog();
    await viewer.fault({ path: 'user/reaction/toggle', mode: 'error', code: 500, message: 'Falhou' });
    await viewer.press('OK');
    expect(await alertTitle(viewer)).toBe('Não foi possível registrar sua reação.');
    await viewer.press('OK');
    await expect(gostei).toHaveAttribute('aria-pressed', 'true');
    expect(await viewer.requests('user/reaction/toggle')).toHaveLength(1);
  });

  // A toggle without a readable answer may have gone through: no failure shows, and the list read
  // again decides the button.
  const TOGGLES = [
    { button: 'MINHA LISTA', promo: 'Noite em Olinda', id: 100, toggle: 'user/mylist/toggle', list: 'user/mylist', left: 1 },
    { button: 'GOSTEI', promo: 'Sertão em Olinda', id: 102, toggle: 'user/reaction/toggle', list: 'user/youLiked', left: 0 },
  ];
  const isOn = async (viewer: Viewer, button: string) =>
    button === 'GOSTEI'
      ? (await heroButton(viewer, 'GOSTEI').getAttribute('aria-pressed')) === 'true'
      : (await heroButton(viewer, 'NA LISTA').count()) === 1;

  for (const t of TOGGLES) {
    test(`${t.button}: a reply slower than the time-out that the back end still carries out shows the new state, no failure`, async ({ viewer }) => {
      const { page } = viewer;
      await page.clock.install();
      await openHome(viewer);
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await showPromo(viewer, t.promo);
      await viewer.press('Up');
      await viewer.press('Left', t.left);
      expect(await viewer.focusedText()).toBe(t.button);
      expect(await isOn(viewer, t.button)).toBe(false);
      // The stand-in makes the change once the delay is over, long after the client gave up.
      await viewer.fault({ path: t.toggle, mode: 'delay', ms: 1500 });
      await viewer.clearLog();
      await viewer.press('OK');
      await expect.poll(async () => (await viewer.requests(t.toggle)).length).toBe(1);
      await page.clock.runFor(12_000);
      await expect.poll(async () => (await viewer.requests(t.list)).length).toBeGreaterThan(0);
      await expect.poll(async () => (await backEndList(viewer, t.list)).some((r) => Number(r.conteudo_id) === t.id && r.tipo === 'filme')).toBe(true);
      await page.clock.runFor(2000);
      await expect.poll(() => isOn(viewer, t.button)).toBe(true);
      await page.clock.runFor(5000);
      expect(await isOn(viewer, t.button)).toBe(true);
      await expect(viewer.dialog()).toHaveCount(0);
      expect(await viewer.requests(t.toggle)).toHaveLength(1);
    });

    test(`${t.button}: a time-out or an unreadable reply of a change not made shows the state before, no failure`, async ({ viewer }) => {
      const { page } = viewer;
      await page.clock.install();
      await openHome(viewer);
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await showPromo(viewer, t.promo);
      await viewer.press('Up');
      await viewer.press('Left', t.left);
      for (const mode of ['hang', 'non-json'] as const) {
        // Neither fault lets the change through, so the state read again is the one before.
        await viewer.fault({ path: t.toggle, mode });
        await viewer.clearLog();
        await viewer.press('OK');
        await expect.poll(async () => (await viewer.requests(t.toggle)).length).toBe(1);
        if (mode === 'hang') await page.clock.runFor(12_000);
        await expect.poll(async () => (await viewer.requests(t.list)).length).toBeGreaterThan(0);
        await expect.poll(() => isOn(viewer, t.button)).toBe(false);
        await expect(viewer.dialog()).toHaveCount(0);
        expect(await viewer.requests(t.toggle)).toHaveLength(1);
      }
    });
  }

  test('ASSISTIR opens the promoted title page', async ({ viewer }) => {
    await openHome(viewer);
    await showPromo(viewer, 'Pampa do Lago: A Série');
    await viewer.press('Up');
    await viewer.press('Left', 2);
    expect(await viewer.focusedText()).toBe('ASSISTIR');
    await viewer.press('OK');
    expect(await openedTitleId(viewer, 'Serie')).toBe('101');
  });
});

test.describe('promotions load', () => {
  /** Reaches the picker, lets its own promotions load pass, then sets a fault for the home's. */
  async function pickWithPromoFault(viewer: import('./fixtures').Viewer, fault: Parameters<import('./fixtures').Viewer['fault']>[0], storage: Record<string, string> = {}) {
    await viewer.open({ storage: { LOGGED_USR: storedLogin('ZAV123'), ...storage } });
    await waitForPicker(viewer);
    await expect.poll(async () => (await viewer.requests('anuncios/applista')).length).toBeGreaterThan(0);
    await viewer.fault(fault);
    await focusTile(viewer, 'Mariana');
    await viewer.press('OK');
  }

  test('code 666 signs out', async ({ viewer }) => {
    await pickWithPromoFault(viewer, { path: 'anuncios/applista', mode: 'error', code: 666, message: 'Sessão expirada.' });
    await expect(viewer.page.getByTestId('signin-screen')).toBeVisible();
    expect(await viewer.storage('LOGGED_USR')).toBeNull();
  });

  test.describe('without a cache', () => {
    const cases = [
      { name: 'an error reply shows its message', fault: { path: 'anuncios/applista', mode: 'error' as const, code: 500, message: 'Promoções indisponíveis.' }, text: 'Promoções indisponíveis.' },
      { name: 'a body that is not JSON', fault: { path: 'anuncios/applista', mode: 'non-json' as const }, text: 'An unexpected error occurred!' },
      { name: 'every attempt failing', fault: { path: 'anuncios/applista', mode: 'drop' as const, count: 0 }, text: 'An unexpected error occurred!' },
    ];
    for (const c of cases) {
      test(c.name, async ({ viewer }) => {
        await pickWithPromoFault(viewer, c.fault);
        expect(await alertTitle(viewer)).toBe(c.text);
      });
    }
  });

  test('with a usable cache the hero shows it at once and a failed load shows nothing', async ({ viewer }) => {
    const cached = [
      { image: 'http://127.0.0.1:1/none.svg', hasCleanImage: true, duracao: 30, conteudoId: 555, conteudoTipo: 'filme', name: 'Do Cache', classificacao: 'L', ano: 2020, tempo: 95, sinopse: 'Guardado.', genero: 'Drama' },
    ];
    await pickWithPromoFault(viewer, { path: 'anuncios/applista', mode: 'error', code: 500, message: 'x' }, { backgrounds: JSON.stringify(cached) });
    await expect(viewer.page.getByTestId('hero-title')).toHaveText('Do Cache');
    await expect(viewer.page.getByTestId('home-hero')).toContainText('1h 35min');
    await expect(viewer.page.locator('[data-testid^="rail-"]').first()).toBeVisible();
    await expect(viewer.dialog()).toHaveCount(0);
  });

  test('fresh promotions are stored under "backgrounds" with absolute images', async ({ viewer }) => {
    await openHome(viewer);
    await expect.poll(() => viewer.storage('backgrounds')).not.toBeNull();
    const stored = JSON.parse((await viewer.storage('backgrounds'))!) as { image: string; conteudoId: unknown }[];
    expect(stored.length).toBeGreaterThan(1);
    for (const p of stored) {
      expect(p.image).toMatch(/^https?:/i);
      expect(p.conteudoId).not.toBeNull();
    }
  });
});

test.describe('zoom', () => {
  /** The hero's slow zoom as the browser runs it. */
  const zoomState = (viewer: Viewer) =>
    viewer.page.evaluate(() => {
      const hero = document.querySelector('[data-testid="home-hero"]');
      const zoom = hero?.getAnimations({ subtree: true }).find((a) => JSON.stringify((a.effect as KeyframeEffect).getKeyframes()).includes('--native-scale'));
      return zoom?.playState ?? null;
    });

  test('rests while the page is scrolled past the hero or a title page covers the home, and runs again when the hero shows', async ({ viewer }) => {
    const { page } = viewer;
    await page.clock.install();
    await openHome(viewer);
    // The promotion on show stays: its zoom is the one watched throughout.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await expect.poll(() => zoomState(viewer)).toBe('running');
    await viewer.press('Down', 5); // the hero, then rails a screen and more below it
    // Held once the page has slid there.
    await page.clock.runFor(400);
    await expect.poll(() => zoomState(viewer)).toBe('paused');
    await viewer.press('Up', 4);
    expect(await viewer.focusedText()).toBe('ASSISTIR');
    // A key press holds it for the frames that draw the press.
    await page.clock.runFor(100);
    await expect.poll(() => zoomState(viewer)).toBe('running');
    // The promoted title's page over the home, and back.
    const route = page.locator('html');
    const home = (await route.getAttribute('data-route'))!;
    await viewer.press('OK');
    await expect(route).not.toHaveAttribute('data-route', home);
    await expect.poll(() => zoomState(viewer)).toBe('paused');
    await viewer.press('Back');
    await expect(route).toHaveAttribute('data-route', home);
    await page.clock.runFor(100);
    await expect.poll(() => zoomState(viewer)).toBe('running');
  });
});

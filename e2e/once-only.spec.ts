import type { Request as PageRequest } from '@playwright/test';
import { profileData } from '../server/data/userdata';
import { test, expect, storedLogin, type Viewer } from './fixtures';
import { afterGuard, buttonLabels, movieByName, openHomeAs, openMovieFromHome, pageFocus } from './movie-helpers';
import { account, configScreen, focusCard, openConfig, typeInField } from './options-helpers';
import { focusedOnPlayer, playMovie, recoveryCard, sentTickets } from './player-end-helpers';
import { focusTile, tileNames, waitForPicker } from './profile-helpers';
import { focusedText, openSerie, SERIES, typeConfirmation, waitGuard } from './serie-helpers';

// Every request that changes something, sent once however often OK is pressed while it runs,
// counted where it lands: the stand-in's request log. Two ways for a request to arrive twice:
// - a second press while the first request is still on its way (a slow back end): the screen must
//   ignore it;
// - a dropped connection: Chromium sends a request again by itself when a kept-alive connection
//   closes before any reply, so the back end may see it twice although the page sent it once.
//   Nothing in the page can stop that; the table shows what arrives, and the screen must then show
//   what the back end holds.

type Action = {
  name: string;
  /** The endpoint path, as the stand-in logs it. */
  path: string;
  /** Brings the screen to where one OK sends the request. */
  ready: (viewer: Viewer) => Promise<void>;
  /** Waits until the action has ended on the screen (no busy state left); the table then waits for screen and stand-in to agree. */
  settled?: (viewer: Viewer) => Promise<void>;
  /** What the screen shows of the changed thing, and what the stand-in holds, in the same words. */
  shown: (viewer: Viewer) => Promise<string>;
  held: (viewer: Viewer) => Promise<string>;
  /** What both read once the change was made (once). */
  changed: string;
  /** What both read when the change was not made. */
  unchanged: string;
};

const LOGIN = storedLogin('ZAV123');
const DELAY_MS = 3000;

// --- profiles -------------------------------------------------------------------------------------

async function serverProfileNames(viewer: Viewer): Promise<string[]> {
  return viewer.server.ctx.accounts.find((a) => a.token === 'ZAV123')!.profiles.map((p) => p.name);
}

async function openPickerPill(viewer: Viewer, pill: 'EDITAR PERFIS' | 'REMOVER PERFIS' | 'Adicionar'): Promise<void> {
  await viewer.open({ storage: { LOGGED_USR: LOGIN } });
  await waitForPicker(viewer);
  if (pill === 'Adicionar') {
    await focusTile(viewer, 'Adicionar');
  } else {
    await viewer.press('Down');
    if (pill === 'REMOVER PERFIS') await viewer.press('Right');
    expect(await viewer.focusedText()).toBe(pill);
  }
  await viewer.press('OK');
}

/** Types into the focused form row as the soft keyboard does. */
async function typeIntoRow(viewer: Viewer, text: string): Promise<void> {
  await viewer.press('OK');
  await expect(viewer.page.locator('input:focus')).toHaveCount(1);
  await viewer.page.keyboard.press('Control+A');
  await viewer.page.keyboard.type(text);
  await viewer.page.keyboard.press('Enter');
  await expect(viewer.page.locator('input:focus')).toHaveCount(0);
}

const PROFILE_SCREENS = /^profile-(add-screen|edit-screen|edit-index|remove-index)$/;

async function backOnPicker(viewer: Viewer): Promise<void> {
  await expect(viewer.page.getByTestId(PROFILE_SCREENS)).toHaveCount(0, { timeout: 30_000 });
  await waitForPicker(viewer);
}

const countOf = (names: string[], name: string) => String(names.filter((n) => n === name).length);

// --- title pages ------------------------------------------------------------------------------------

function listed(viewer: Viewer, member: 'myList' | 'liked', id: number): string {
  const data = profileData(viewer.server.ctx, 'ZAV123', 11);
  return data[member].some((r) => r.conteudo_id === id && r.tipo === 'filme') ? 'on' : 'off';
}

async function movieButton(viewer: Viewer, on: string, off: string): Promise<string> {
  const labels = await buttonLabels(viewer);
  return labels.includes(on) ? 'on' : labels.includes(off) ? 'off' : `neither (${labels.join(', ')})`;
}

async function toggleAction(name: string, path: string, member: 'myList' | 'liked', down: number, on: string, off: string): Promise<Action> {
  const title = 'Noite em Olinda';
  return {
    name,
    path,
    ready: async (viewer) => {
      await openHomeAs(viewer);
      await openMovieFromHome(viewer, title);
      await viewer.press('Down', down);
      expect(await pageFocus(viewer)).toBe(off);
    },
    shown: (viewer) => movieButton(viewer, on, off),
    held: async (viewer) => listed(viewer, member, movieByName(viewer, title).id),
    changed: 'on',
    unchanged: 'off',
  };
}

async function rentedChip(viewer: Viewer, testId: string): Promise<string> {
  return (await viewer.page.getByTestId(testId).count()) > 0 ? 'rented' : 'not rented';
}

// --- the table -------------------------------------------------------------------------------------

async function actions(): Promise<Action[]> {
  return [
    {
      name: 'profile add',
      path: 'profileadd',
      ready: async (viewer) => {
        await openPickerPill(viewer, 'Adicionar');
        await expect(viewer.page.getByTestId('profile-add-screen')).toBeVisible();
        await typeIntoRow(viewer, 'Nova');
        await viewer.press('Down', 3);
        expect(await viewer.focusedText()).toBe('CONCLUIR');
      },
      settled: backOnPicker,
      shown: async (viewer) => countOf(await tileNames(viewer), 'Nova'),
      held: async (viewer) => countOf(await serverProfileNames(viewer), 'Nova'),
      changed: '1',
      unchanged: '0',
    },
    {
      name: 'profile edit',
      path: 'profileedit',
      ready: async (viewer) => {
        await openPickerPill(viewer, 'EDITAR PERFIS');
        await expect(viewer.page.getByTestId('profile-edit-grid')).toBeVisible();
        await viewer.press('OK');
        await expect(viewer.page.getByTestId('profile-name-input')).toHaveValue('Mariana');
        await typeIntoRow(viewer, 'Mari');
        await viewer.press('Down', 6);
        expect(await viewer.focusedText()).toBe('SALVAR');
      },
      settled: backOnPicker,
      shown: async (viewer) => ((await tileNames(viewer)).includes('Mari') ? 'Mari' : 'Mariana'),
      held: async (viewer) => ((await serverProfileNames(viewer)).includes('Mari') ? 'Mari' : 'Mariana'),
      changed: 'Mari',
      unchanged: 'Mariana',
    },
    {
      name: 'profile delete',
      path: 'profiledelete',
      ready: async (viewer) => {
        await openPickerPill(viewer, 'REMOVER PERFIS');
        await expect(viewer.page.getByTestId('profile-remove-grid')).toBeVisible();
        expect(await viewer.focusedText()).toBe('Mariana');
      },
      settled: backOnPicker,
      shown: async (viewer) => countOf(await tileNames(viewer), 'Mariana'),
      held: async (viewer) => countOf(await serverProfileNames(viewer), 'Mariana'),
      changed: '0',
      unchanged: '1',
    },
    await toggleAction('list toggle', 'user/mylist/toggle', 'myList', 1, 'NA LISTA', 'MINHA LISTA'),
    await toggleAction('reaction toggle', 'user/reaction/toggle', 'liked', 2, 'CURTIDO', 'GOSTEI'),
    {
      name: 'movie rental',
      path: 'alugafilme',
      ready: async (viewer) => {
        await openHomeAs(viewer);
        await openMovieFromHome(viewer, 'Pampa Vermelho');
        expect(await pageFocus(viewer)).toBe('CONFERIR ALUGUEL');
        await viewer.press('OK');
        await expect(viewer.page.getByTestId('rental-details')).toBeVisible();
        await afterGuard(viewer);
        await viewer.press('OK');
        await expect(viewer.page.getByTestId('rental-confirm')).toBeVisible();
        const input = viewer.page.getByTestId('rental-input');
        await expect(input).toBeFocused();
        await viewer.page.keyboard.type('321');
        await viewer.page.keyboard.press('Enter');
        await expect(input).not.toBeFocused();
        expect(await pageFocus(viewer)).toBe('ALUGAR');
        await afterGuard(viewer);
      },
      settled: async (viewer) => {
        await expect(viewer.page.getByTestId('rental-processing')).toHaveCount(0, { timeout: 30_000 });
        await expect(viewer.page.getByTestId('rented-chip')).toBeVisible({ timeout: 30_000 });
      },
      shown: (viewer) => rentedChip(viewer, 'rented-chip'),
      held: async (viewer) => {
        const movie = movieByName(viewer, 'Pampa Vermelho');
        return profileData(viewer.server.ctx, 'ZAV123', 11).rentals.some((r) => r.filmes_id === movie.id) ? 'rented' : 'not rented';
      },
      changed: 'rented',
      unchanged: 'not rented',
    },
    {
      name: 'series rental',
      path: 'alugaserie',
      ready: async (viewer) => {
        await openSerie(viewer, SERIES.rentWhole.name);
        await viewer.press('OK');
        await expect(viewer.page.getByTestId('rental-details')).toBeVisible();
        await waitGuard(viewer);
        await viewer.press('OK');
        await expect(viewer.page.getByTestId('rental-confirm')).toBeVisible();
        await typeConfirmation(viewer, '321');
        expect(await focusedText(viewer)).toBe('ALUGAR');
        await waitGuard(viewer);
      },
      settled: async (viewer) => {
        await expect(viewer.page.getByTestId('renting-overlay')).toHaveCount(0, { timeout: 30_000 });
        await expect(viewer.page.getByTestId('serie-rented-chip')).toBeVisible({ timeout: 30_000 });
      },
      shown: (viewer) => rentedChip(viewer, 'serie-rented-chip'),
      held: (viewer) => rentedOnReread(viewer, 'serieinfo', SERIES.rentWhole.id),
      changed: 'rented',
      unchanged: 'not rented',
    },
    {
      name: 'episode rental',
      path: 'alugaepisodio',
      ready: async (viewer) => {
        await openSerie(viewer, SERIES.rentByEpisode.name, { token: 'QEL555' });
        await viewer.press('Down');
        await viewer.press('OK');
        expect(await focusedText(viewer)).toBe('Temporada 1');
        await viewer.press('Down', 2);
        expect(await focusedText(viewer)).toBe('EP 02 Reencontro');
        await viewer.press('OK');
        await expect(viewer.page.getByTestId('rental-details')).toBeVisible();
        await viewer.press('Left');
        expect(await focusedText(viewer)).toBe('ALUGAR EPISÓDIO');
        await waitGuard(viewer);
        await viewer.press('OK');
        await typeConfirmation(viewer, '24725');
        expect(await focusedText(viewer)).toBe('ALUGAR');
        await waitGuard(viewer);
      },
      settled: async (viewer) => {
        await expect(viewer.page.getByTestId('renting-overlay')).toHaveCount(0, { timeout: 30_000 });
        await expect(viewer.page.getByTestId('rental-details')).toHaveCount(0, { timeout: 30_000 });
      },
      shown: episodeOpens,
      held: (viewer) => rentedOnReread(viewer, 'serie/episodes', rentByEpisodeTarget(viewer)),
      changed: 'rented',
      unchanged: 'not rented',
    },
    {
      name: 'options ticket',
      path: 'sendticket',
      ready: async (viewer) => {
        await openConfig(viewer);
        await focusCard(viewer, 3);
        await viewer.press('OK');
        await expect(viewer.page.getByTestId('config-report-modal')).toBeVisible();
        await typeInField(viewer, 'config-report-input', 'Sem som no canal 5');
        await viewer.press('Down');
        expect(await viewer.focusedText()).toBe('ENVIAR');
      },
      settled: async (viewer) => {
        await expect(viewer.page.getByTestId('config-report-modal').locator('[aria-label="ENVIANDO…"]')).toHaveCount(0, { timeout: 30_000 });
      },
      shown: async (viewer) => ((await viewer.dialog().count()) > 0 ? (await viewer.alertTexts()).title : 'no alert'),
      held: async (viewer) => ((await sentTickets(viewer)).length > 0 ? 'Erro reportado.  Obrigado!' : 'Não foi possível enviar.  Tente novamente.'),
      changed: 'Erro reportado.  Obrigado!',
      unchanged: 'Não foi possível enviar.  Tente novamente.',
    },
    {
      name: 'player ticket',
      path: 'sendticket',
      ready: async (viewer) => {
        await playMovie(viewer, 'Cidade Vermelho', { wait: false, notOnHome: true });
        await expect(recoveryCard(viewer)).toContainText('Tentativa 1 de 3.');
        for (const wait of [1000, 2000, 4000]) await viewer.page.clock.fastForward(wait);
        await expect(recoveryCard(viewer)).toContainText('Não foi possível reproduzir');
        await viewer.press('Right');
        expect(await focusedOnPlayer(viewer)).toBe('recovery-report');
      },
      shown: async (viewer) => viewer.page.getByTestId('recovery-report').innerText(),
      held: async (viewer) => ((await sentTickets(viewer)).length > 0 ? 'Erro reportado ✓' : 'Reportar erro'),
      changed: 'Erro reportado ✓',
      unchanged: 'Reportar erro',
    },
    {
      name: 'rental switch',
      path: 'user/updateAluguelBox',
      ready: async (viewer) => {
        await openConfig(viewer);
        await focusCard(viewer, 4);
        await viewer.press('OK');
        await typeInField(viewer, 'config-token-input', 'ZAV123');
        await viewer.press('Down');
      },
      settled: async (viewer) => {
        await expect(viewer.page.getByTestId('config-token-modal')).toHaveCount(0, { timeout: 30_000 });
      },
      shown: async (viewer) => (await configScreen(viewer).getByTestId('config-rental-status').innerText()).trim(),
      held: async (viewer) => (account(viewer).PodeAlugar === 0 ? 'OFF' : 'ON'),
      changed: 'OFF',
      unchanged: 'ON',
    },
    {
      name: 'sign-out',
      path: 'user/logout',
      ready: async (viewer) => {
        await openConfig(viewer);
        await focusCard(viewer, 5);
      },
      settled: async (viewer) => {
        await expect.poll(async () => (await viewer.route()) === 'Auth/SignIn' || (await viewer.dialog().count()) > 0, { timeout: 30_000 }).toBe(true);
      },
      shown: async (viewer) => ((await viewer.route()) === 'Auth/SignIn' && (await viewer.storage('LOGGED_USR')) === null ? 'signed out' : 'signed in'),
      // The stand-in keeps no session: a sign-out it received is a sign-out made.
      held: async (viewer) => ((await viewer.requests('user/logout')).length > 0 ? 'signed out' : 'signed in'),
      changed: 'signed out',
      unchanged: 'signed in',
    },
  ];
}

/** Reads again the address the page last read for a path and says whether its record of `id` is rented. */
async function rentedOnReread(viewer: Viewer, path: string, id: number): Promise<string> {
  const last = (await viewer.requests(path)).at(-1);
  if (!last) throw new Error(`the page has not read ${path}`);
  const reply: unknown = await (await fetch(last.url)).json();
  const records: Record<string, unknown>[] = [];
  const walk = (v: unknown) => {
    if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object') {
      if ((v as { id?: unknown }).id === id) records.push(v as Record<string, unknown>);
      Object.values(v).forEach(walk);
    }
  };
  walk(reply);
  if (records.length === 0) throw new Error(`no record ${id} in ${path}`);
  return records.some((r) => r.alugado !== 0 && r.alugado !== undefined) ? 'rented' : 'not rented';
}

function rentByEpisodeTarget(viewer: Viewer): number {
  return viewer.server.ctx.catalog.series.find((s) => s.id === SERIES.rentByEpisode.id)!.seasons[0].episodes[1].id;
}

const opened = new WeakMap<Viewer, Promise<string>>();

/** OK on the episode (once; later calls repeat the answer): a rented one plays, another opens the rental window. */
function episodeOpens(viewer: Viewer): Promise<string> {
  if (!opened.has(viewer)) opened.set(viewer, openEpisode(viewer));
  return opened.get(viewer)!;
}

async function openEpisode(viewer: Viewer): Promise<string> {
  await waitGuard(viewer);
  if ((await focusedText(viewer)) !== 'EP 02 Reencontro') {
    await viewer.press('Down');
    await viewer.press('OK');
    await viewer.press('Down');
  }
  expect(await focusedText(viewer)).toBe('EP 02 Reencontro');
  await viewer.press('OK');
  await expect(viewer.page.getByTestId('player-screen').or(viewer.page.getByTestId('rental-details'))).toBeVisible();
  return (await viewer.page.getByTestId('player-screen').count()) > 0 ? 'rented' : 'not rented';
}

/** The requests the page itself started for a path (Chromium's own resends are not among them). */
function pageRequests(viewer: Viewer, path: string): PageRequest[] {
  const sent: PageRequest[] = [];
  viewer.page.on('request', (req) => {
    if (new URL(req.url()).pathname === '/' + path) sent.push(req);
  });
  return sent;
}

/**
 * Until the action has ended: every request the page sent has its answer (or its failure), the
 * screen's busy state is gone, and what it shows is what the stand-in holds (the screens read the
 * state again after an answer they could not read).
 */
async function settle(viewer: Viewer, action: Action, sent: PageRequest[]): Promise<void> {
  await Promise.all(sent.map((req) => req.response().catch(() => null)));
  await action.settled?.(viewer);
  await expect
    .poll(async () => `${await action.shown(viewer)} / ${await action.held(viewer)}`, { timeout: 30_000 })
    .toMatch(/^(.*) \/ \1$/);
}

const rows: string[] = [];

test.describe.configure({ mode: 'parallel' });

for (const [index, name] of [
  'profile add',
  'profile edit',
  'profile delete',
  'list toggle',
  'reaction toggle',
  'movie rental',
  'series rental',
  'episode rental',
  'options ticket',
  'player ticket',
  'rental switch',
  'sign-out',
].entries()) {
  test(`${name}: a slow back end and OK pressed again while it works: sent once, received once, the change shown`, async ({ viewer }, testInfo) => {
    const action = (await actions())[index];
    await action.ready(viewer);
    expect(await action.held(viewer)).toBe(action.unchanged);
    const sent = pageRequests(viewer, action.path);
    await viewer.fault({ path: action.path, mode: 'delay', ms: DELAY_MS });
    await viewer.clearLog();
    await viewer.press('OK');
    await expect.poll(async () => (await viewer.requests(action.path)).length).toBe(1);
    const [arrived] = await viewer.requests(action.path);
    await viewer.press('OK', 3);
    // The presses above must have come while the stand-in still held the reply.
    expect(Date.now() - arrived.at, 'the extra presses came within the slow reply').toBeLessThan(DELAY_MS);
    await settle(viewer, action, sent);
    const received = (await viewer.requests(action.path)).length;
    const shown = await action.shown(viewer);
    const held = await action.held(viewer);
    rows.push(`${name} | delay ${DELAY_MS} ms + OK x3 | page sent ${sent.length} | stand-in received ${received} | shown "${shown}", held "${held}"`);
    testInfo.annotations.push({ type: 'once-only', description: rows.at(-1)! });
    console.log('[once-only]', rows.at(-1));
    expect(sent).toHaveLength(1);
    expect(received).toBe(1);
    expect(held).toBe(action.changed);
    expect(shown).toBe(held);
  });

  test(`${name}: a connection dropped before the change: the page sends once and then shows what the back end holds`, async ({ viewer }, testInfo) => {
    const action = (await actions())[index];
    await action.ready(viewer);
    const sent = pageRequests(viewer, action.path);
    await viewer.fault({ path: action.path, mode: 'drop', count: 1 });
    await viewer.clearLog();
    await viewer.press('OK');
    await expect.poll(async () => (await viewer.requests(action.path)).length).toBeGreaterThan(0);
    await settle(viewer, action, sent);
    const received = (await viewer.requests(action.path)).length;
    const shown = await action.shown(viewer);
    const held = await action.held(viewer);
    rows.push(`${name} | dropped before the change | page sent ${sent.length} | stand-in received ${received} | shown "${shown}", held "${held}"`);
    testInfo.annotations.push({ type: 'once-only', description: rows.at(-1)! });
    console.log('[once-only]', rows.at(-1));
    expect(sent).toHaveLength(1);
    // The stand-in drops before it acts, so at most one of the arrivals made the change.
    expect([action.changed, action.unchanged]).toContain(held);
    expect(shown).toBe(held);
  });

  // Past the time-out: the profile changes, the toggles and the rentals have tests of their own for
  // an answer that comes after the client gave up (their specs). These four are the options' and
  // the players' requests, which the retrying fetch would otherwise send again at once.
  if (['options ticket', 'player ticket', 'rental switch', 'sign-out'].includes(name)) {
    test(`${name}: no answer within the time-out: a ticket is not sent again, a switch or a sign-out only repeats itself`, async ({ viewer }, testInfo) => {
      const action = (await actions())[index];
      // The player's way in puts the page on a clock of its own.
      if (name !== 'player ticket') await viewer.page.clock.install();
      await action.ready(viewer);
      const sent = pageRequests(viewer, action.path);
      await viewer.fault({ path: action.path, mode: 'hang', count: 1 });
      await viewer.clearLog();
      await viewer.press('OK');
      await expect.poll(async () => (await viewer.requests(action.path)).length).toBe(1);
      await viewer.press('OK', 3);
      await viewer.page.clock.runFor(12_100);
      await Promise.all(sent.map((req) => req.response().catch(() => null)));
      await expect.poll(async () => (await viewer.dialog().count()) > 0 || (await action.shown(viewer)) === (await action.held(viewer)), { timeout: 30_000 }).toBe(true);
      const alert = (await viewer.dialog().count()) > 0 ? (await viewer.alertTexts()).title : '';
      const received = await viewer.requests(action.path);
      const held = await action.held(viewer);
      const shown = alert ? `alert "${alert}"` : await action.shown(viewer);
      rows.push(`${name} | no answer within 12 s + OK x3 | page sent ${sent.length} | stand-in received ${received.length} | shown ${JSON.stringify(shown)}, held "${held}"`);
      testInfo.annotations.push({ type: 'once-only', description: rows.at(-1)! });
      console.log('[once-only]', rows.at(-1));
      if (name.endsWith('ticket')) {
        // The stand-in never took the first one in: no report was filed, and the screen says so.
        expect(sent).toHaveLength(1);
        expect(received).toHaveLength(1);
        expect(held).toBe(action.unchanged);
        expect(alert || (await action.shown(viewer))).toBe(action.unchanged);
      } else {
        // The same request again (setting a value, ending a session): repeating it changes nothing more.
        expect(new Set(received.map((r) => r.url)).size).toBe(1);
        expect(held).toBe(action.changed);
        expect(await action.shown(viewer)).toBe(held);
      }
    });
  }

  // The worst case, which no client can prevent: the back end made the change and the connection
  // closed before its answer. Chromium sends the request again by itself, and a back end that does
  // not recognise the repeat makes the change twice (a toggle flips back, a second ticket is filed,
  // a second add or delete is refused). What the page owes: it sent once, and it ends usable,
  // showing either what the back end holds or the back end's refusal of the repeat.
  test(`${name}: a connection dropped after the change: the page sends once and ends usable`, async ({ viewer }, testInfo) => {
    const action = (await actions())[index];
    await action.ready(viewer);
    const sent = pageRequests(viewer, action.path);
    await viewer.fault({ path: action.path, mode: 'drop-after', count: 1 });
    await viewer.clearLog();
    await viewer.press('OK');
    await expect.poll(async () => (await viewer.requests(action.path)).length).toBeGreaterThan(0);
    await Promise.all(sent.map((req) => req.response().catch(() => null)));
    // While the screen still waits for the resent request's answer, what it shows cannot be read yet
    // (the picker is under the add screen): that reading counts as not agreeing, and the poll goes on.
    const agrees = async () => {
      try {
        return (await action.shown(viewer)) === (await action.held(viewer));
      } catch {
        return false;
      }
    };
    await expect.poll(async () => (await viewer.dialog().count()) > 0 || (await agrees()), { timeout: 30_000 }).toBe(true);
    const alert = (await viewer.dialog().count()) > 0 ? (await viewer.alertTexts()).title : '';
    const received = (await viewer.requests(action.path)).length;
    const shown = alert ? `alert "${alert}"` : await action.shown(viewer);
    rows.push(`${name} | dropped after the change | page sent ${sent.length} | stand-in received ${received} | shown ${JSON.stringify(shown)}, held "${await action.held(viewer)}"`);
    testInfo.annotations.push({ type: 'once-only', description: rows.at(-1)! });
    console.log('[once-only]', rows.at(-1));
    expect(sent).toHaveLength(1);
    if (alert) {
      // The refusal closes, and the screen answers the remote again.
      await viewer.press('OK');
      await expect(viewer.dialog()).toHaveCount(0);
      await expect(viewer.focused()).toHaveCount(1);
    }
  });
}

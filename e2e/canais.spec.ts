import { test, expect, type Viewer } from './fixtures';
import { listPaint, openHome } from './home-helpers';
import { mainStack, openTabFromHome, playerParams, pressBarEntry, serve, steadyStream } from './live-helpers';

const MIN = 60000;

async function focusedId(viewer: Viewer): Promise<string | null> {
  const el = viewer.focused();
  await expect(el).toHaveCount(1);
  return el.getAttribute('data-testid');
}

async function railIds(viewer: Viewer): Promise<string[]> {
  return viewer.page.locator('[data-testid^="rail-"]').evaluateAll((els) => els.map((e) => (e.getAttribute('data-testid') ?? '').replace(/^rail-/, '')));
}

function cards(viewer: Viewer, railId: string) {
  return viewer.page.locator(`[data-testid^="card-${railId}-"]`);
}

/** Waits until a card's logo has settled (its spinner is gone). */
async function settled(viewer: Viewer, railId: string, position: number): Promise<void> {
  await expect(viewer.page.getByTestId(`card-${railId}-${position}`).getByTestId('card-spinner')).toHaveCount(0);
}

async function openCanais(viewer: Viewer, beforeTab?: () => Promise<void>): Promise<void> {
  if (beforeTab) {
    await openHome(viewer);
    await beforeTab();
    await pressBarEntry(viewer, 'CANAIS');
  } else await openTabFromHome(viewer, 'CANAIS');
  await viewer.expectRoute('App/Canais');
  await expect(viewer.page.getByTestId('canais')).toBeVisible();
}

test('the channel home: the featured hero with its now and next, the rails in category order, the bar on CANAIS', async ({ viewer }) => {
  const now = Date.now();
  // The featured id as text, the channel ids as numbers: they match as text.
  await serve(viewer, 'user/featuredChannels', { destaque: { id: '710' } });
  await serve(viewer, 'channels/returnepgbyChannel', {
    data: [
      { title: 'Jornal Cultura', start: now - 10 * MIN, stop: now + 20 * MIN },
      { title: 'Documentário', start: now + 20 * MIN, stop: now + 80 * MIN },
    ],
  });
  await openCanais(viewer);
  expect(await viewer.focusedText()).toBe('Início');
  await expect(viewer.page.getByTestId('preview-hero')).toContainText('TV CULTURA');
  await expect(viewer.page.getByTestId('hero-title')).toHaveText('Jornal Cultura');
  await expect(viewer.page.getByTestId('hero-time')).toHaveText(/^\d\d:\d\d – \d\d:\d\d$/);
  await expect(viewer.page.getByTestId('hero-next')).toContainText(/A SEGUIR \d\d:\d\dDocumentário/);
  expect(await railIds(viewer)).toEqual([
    'paravoce',
    'cat:Aberto',
    'cat:Filmes e Séries',
    'cat:Variedades',
    'cat:Esporte',
    'cat:Notícias',
    'cat:Infantil',
    'cat:Documentários',
    'cat:Campo e Prosa',
    'cat:Outros',
  ]);
  await expect(viewer.page.getByTestId('rail-paravoce')).toContainText('Canais Para Você');
  // The guide was asked for the hero channel, its id encoded in the address.
  const guide = await viewer.requests('channels/returnepgbyChannel');
  expect(guide.map((r) => r.query.canais_id)).toEqual(['710']);
  // Up reaches the bar on CANAIS.
  await viewer.press('Up');
  expect(await viewer.focusedText()).toBe('CANAIS');
  await viewer.press('OK');
  expect(await viewer.focusedText()).toBe('Início');
});

test('the screen scrolls the focused card into view, down to the last rail and back up to the hero', async ({ viewer }) => {
  await openCanais(viewer);
  await viewer.press('Down');
  expect(await viewer.focusedText()).toBe('▶ ASSISTIR');
  const rails = await railIds(viewer);
  expect(rails.length).toBeGreaterThan(4);
  for (const [i, id] of rails.entries()) {
    await viewer.press('Down');
    expect(await focusedId(viewer)).toBe(`card-${id}-0`);
    await expect(viewer.focused(), `the first card of rail ${i}`).toBeInViewport({ ratio: 0.9 });
  }
  // Each row of cards keeps its painting inside its box, and that box is as tall as the list that
  // clips it: the focused card's glow is cut where it always was, and never reaches past the row,
  // which would lift the focused card and every card after it onto layers of their own.
  const rows = await listPaint(viewer.page.locator('[data-testid^="rail-"] [data-testid^="card-"][data-testid$="-0"]'));
  expect(rows).toEqual(rails.map(() => ({ contain: 'paint', fills: true })));
  await viewer.press('Up', rails.length);
  expect(await viewer.focusedText()).toBe('▶ ASSISTIR');
  await expect(viewer.focused()).toBeInViewport();
  await expect(viewer.page.getByTestId('preview-hero')).toBeInViewport({ ratio: 0.9 });
});

test('a rail grows as the focus runs along it; OK plays, Back returns to the card, a return within 60 s reuses the load', async ({ viewer }) => {
  await viewer.page.clock.install();
  // Twenty open channels after two news channels, so that the second open one is position 3.
  const channels = [
    { id: 1, name: 'NOTÍCIAS 1', categoria_nome: 'Notícias', number: 1, image: '' },
    { id: 2, name: 'NOTÍCIAS 2', categoria_nome: 'Notícias', number: 2, image: '' },
    ...Array.from({ length: 20 }, (_, i) => ({ id: 10 + i, name: 'ABERTO ' + i, categoria_nome: 'Aberto', number: 10 + i, image: '' })),
  ].map((c) => ({ ...c, podeAssistir: 1, url: steadyStream(viewer) }));
  await openCanais(viewer, () => serve(viewer, 'channels3', { channels }));
  // Down: the watch button, then "Canais Para Você", then the category rails.
  await viewer.press('Down');
  expect(await viewer.focusedText()).toBe('▶ ASSISTIR');
  const rails = await railIds(viewer);
  // No watched or well-known channel in this list: no "Canais Para Você".
  expect(rails).toEqual(['cat:Aberto', 'cat:Notícias']);
  await viewer.press('Down');
  expect(await focusedId(viewer)).toBe('card-cat:Aberto-0');
  await expect(cards(viewer, 'cat:Aberto')).toHaveCount(8);
  await settled(viewer, 'cat:Aberto', 0);
  await settled(viewer, 'cat:Aberto', 1);
  await viewer.press('Right');
  expect(await focusedId(viewer)).toBe('card-cat:Aberto-1');
  await expect(cards(viewer, 'cat:Aberto')).toHaveCount(9);
  await viewer.press('Right', 3);
  expect(await focusedId(viewer)).toBe('card-cat:Aberto-4');
  await expect(cards(viewer, 'cat:Aberto')).toHaveCount(12);

  await viewer.clearLog();
  await viewer.press('OK');
  // The fifth open channel stands at position 6 of the list.
  expect(await playerParams(viewer, 'canais')).toEqual({ activeChannel: 6 });
  // The live player loads its own list and guide; what follows is the channel home's return alone.
  await expect.poll(async () => (await viewer.requests()).map((r) => r.path)).toEqual(expect.arrayContaining(['channels3', 'channels/returnepgminnow']));
  await viewer.clearLog();
  // The live player opens with its info bar shown: the first Back hides it, the second leaves.
  await viewer.press('Back');
  await expect(viewer.page.getByTestId('channel-info-bar')).toHaveCount(0);
  await viewer.press('Back');
  await viewer.expectRoute('App/Canais');
  expect((await mainStack(viewer, 'canais')).map((r) => r.name)).toEqual(['Canais']);
  expect(await focusedId(viewer)).toBe('card-cat:Aberto-4');
  await expect.poll(async () => (await viewer.requests()).map((r) => r.path)).toContain('user/lastWatchedchannels');
  const again = (await viewer.requests()).map((r) => r.path);
  for (const path of ['channels3', 'user/featuredChannels', 'channels/returnepgbyChannel']) expect(again).not.toContain(path);

  // Later than a minute the load runs again in the background, and the rails are cut back to 8.
  await viewer.page.clock.fastForward(61000);
  await viewer.clearLog();
  await viewer.press('OK');
  await viewer.expectRoute('App/PlayerChannel');
  await expect(viewer.page.getByTestId('channel-info-bar')).toBeVisible();
  await viewer.press('Back');
  await expect(viewer.page.getByTestId('channel-info-bar')).toHaveCount(0);
  await expect.poll(async () => (await viewer.requests('channels3')).length).toBe(1);
  await viewer.clearLog();
  await viewer.press('Back');
  await viewer.expectRoute('App/Canais');
  await expect.poll(async () => (await viewer.requests('channels3')).length).toBe(1);
  await expect(cards(viewer, 'cat:Aberto')).toHaveCount(8);
  expect(await mainStack(viewer, 'canais')).toHaveLength(1);
});

test('"Grade" shows every channel as the inline mosaic; its moves and OK open the channel by position', async ({ viewer }) => {
  await openCanais(viewer);
  await viewer.press('Right');
  expect(await viewer.focusedText()).toBe('Grade');
  await viewer.press('OK');
  await expect(viewer.page.getByTestId('canais')).toHaveAttribute('data-view', 'todos');
  await expect(viewer.page.getByTestId('channel-mosaic')).toBeVisible();
  expect(await viewer.focusedText()).toBe('Grade');
  await viewer.press('Down');
  expect(await focusedId(viewer)).toBe('mosaic-tile-0');
  await viewer.press('Right', 3);
  await viewer.press('Down');
  expect(await focusedId(viewer)).toBe('mosaic-tile-9');
  await viewer.press('Up');
  await viewer.press('Up');
  expect(await viewer.focusedText()).toBe('Grade');
  await viewer.press('Down');
  await viewer.press('Right', 3);
  await viewer.press('Down', 2);
  expect(await focusedId(viewer)).toBe('mosaic-tile-15');
  // 22 channels in rows of six: from 15 Down reaches 21 on the shorter last row, and stops there.
  await viewer.press('Down');
  expect(await focusedId(viewer)).toBe('mosaic-tile-21');
  await viewer.press('Down');
  expect(await focusedId(viewer)).toBe('mosaic-tile-21');
  await viewer.press('OK');
  expect(await playerParams(viewer, 'canais')).toEqual({ activeChannel: 21 });
});

test('the preview: muted unless the watch button is focused on a channel one may watch, gone below the first rail and in the background', async ({ viewer }) => {
  const channel = (id: number, name: string, categoria_nome: string, podeAssistir: number) => ({
    id,
    name,
    number: id,
    categoria_nome,
    podeAssistir,
    url: steadyStream(viewer, id),
    image: '',
  });
  await serve(viewer, 'channels3', {
    channels: [channel(1, 'VUVURU', 'Aberto', 1), channel(2, 'NEGADO', 'Aberto', 0), channel(3, 'ESPORTE', 'Esporte', 1), channel(4, 'NOVELA', 'Novelas', 1)],
  });
  await openCanais(viewer);
  const video = viewer.page.getByTestId('hero-preview');
  const sound = () => video.evaluate((v: HTMLVideoElement) => [v.muted, v.volume]);
  await expect(video).toHaveAttribute('data-src', steadyStream(viewer, 1));
  expect(await sound()).toEqual([true, 0]);
  await viewer.press('Down');
  await expect.poll(sound).toEqual([false, 1]);
  // The first rail keeps it, muted; the second stops it; back up it starts again.
  await viewer.press('Down');
  await expect.poll(sound).toEqual([true, 0]);
  await viewer.press('Down');
  await expect(video).toHaveCount(0);
  await viewer.press('Up');
  await expect(video).toHaveCount(1);
  // The page hidden is the application in the background: the preview stops until it is back.
  await viewer.page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(video).toHaveCount(0);
  await viewer.page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(video).toHaveCount(1);
});

test('a channel that may not be watched previews muted even on the watch button', async ({ viewer }) => {
  await serve(viewer, 'user/featuredChannels', { destaque: { id: 2 } });
  await serve(viewer, 'channels3', {
    channels: [
      { id: 1, name: 'VUVURU', categoria_nome: 'Aberto', podeAssistir: 1, url: steadyStream(viewer, 1) },
      { id: '2', name: 'NEGADO', categoria_nome: 'Aberto', podeAssistir: 0, url: steadyStream(viewer, 2) },
    ],
  });
  await openCanais(viewer);
  await expect(viewer.page.getByTestId('preview-hero')).toContainText('NEGADO');
  await viewer.press('Down');
  expect(await viewer.focusedText()).toBe('▶ ASSISTIR');
  const video = viewer.page.getByTestId('hero-preview');
  await expect(video).toHaveAttribute('data-src', steadyStream(viewer, 2));
  expect(await video.evaluate((v: HTMLVideoElement) => [v.muted, v.volume])).toEqual([true, 0]);
  await viewer.press('OK');
  expect(await playerParams(viewer, 'canais')).toEqual({ activeChannel: 1 });
});

test.describe('channel lists that fail or hold broken entries', () => {
  test('a failed first load: an empty hero and "Nenhum canal nesta categoria.", no alert; Back asks to leave', async ({ viewer }) => {
    await openCanais(viewer, () => viewer.fault({ path: 'channels3', mode: 'drop', count: 0 }));
    await expect(viewer.page.getByText('Nenhum canal nesta categoria.')).toBeVisible();
    await expect(viewer.page.getByTestId('preview-hero')).toHaveText('');
    await expect(viewer.dialog()).toHaveCount(0);
    expect(await viewer.focusedText()).toBe('Início');
    await viewer.press('Back');
    expect((await viewer.alert()).title).toBe('Sair do aplicativo?');
  });

  test('null and non-record entries are dropped and a name that is not text does not break a rail', async ({ viewer }) => {
    await serve(viewer, 'channels3', {
      channels: [null, 'texto', 7, { id: 1, name: 12345, categoria_nome: 'Aberto', url: '' }, { name: 'SEM ID', categoria_nome: 'Aberto' }, { id: 2, name: 'VUVURU', categoria_nome: null }],
    });
    await openCanais(viewer);
    expect(await railIds(viewer)).toContain('cat:Aberto');
    await expect(cards(viewer, 'cat:Aberto')).toHaveCount(1);
    await expect(cards(viewer, 'cat:Aberto')).toContainText('12345');
    await expect(cards(viewer, 'cat:Outros')).toHaveCount(1);
    await expect(viewer.page.getByTestId('preview-hero')).toContainText('VUVURU');
  });
});

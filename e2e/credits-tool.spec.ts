import { readFile } from 'node:fs/promises';
import { test, expect, type Viewer } from './fixtures';
import {
  folderFiles,
  openCreditTool,
  reloadIntoHome,
  reopenCreditTool,
  storedMarks,
  toolMovieName,
  toolVideo,
  TOOL_MOVIES,
  videoTime,
  wipeBrowserStorage,
} from './options-helpers';

// The credit-annotation tool, opened by its route, walking four movies whose records carry
// `credits_start` as a number (95), a numeric text ("110"), not at all, and past the 150 s stream.

const title = (viewer: Viewer) => viewer.page.getByTestId('credit-title');
const subtitle = (viewer: Viewer) => viewer.page.getByTestId('credit-subtitle');
const backendLine = (viewer: Viewer) => viewer.page.getByTestId('credit-info-backend');

/** Moves the focus to an action by its row and column from row 1, column 0, and presses OK. */
async function pressAction(viewer: Viewer, row: 1 | 2, col: 0 | 1 | 2): Promise<void> {
  await expect(viewer.page.getByTestId('credit-badge')).toContainText('row=1 col=0');
  if (row === 2) await viewer.press('Down');
  await viewer.press('Right', col);
  await expect(viewer.page.getByTestId('credit-badge')).toContainText(`row=${row} col=${col}`);
  await viewer.press('OK');
  // Back to row 1, column 0 for the next one.
  if (row === 2) await viewer.press('Up');
  else await viewer.press('Left', col);
}

/**
 * Waits until the movie on show has made its initial seek, and the element has finished it: the
 * time reads the target as soon as the seek starts, and a key pressed before it has finished may
 * find the element somewhere else.
 */
async function seeked(viewer: Viewer, at: number): Promise<void> {
  await expect(toolVideo(viewer)).toHaveAttribute('data-state', 'ready');
  await expect.poll(() => videoTime(viewer)).toBeGreaterThanOrEqual(at - 0.5);
  await expect.poll(() => toolVideo(viewer).evaluate((el: HTMLVideoElement) => !el.seeking && el.readyState >= 2 && el.currentTime)).toBeGreaterThanOrEqual(at - 0.5);
  expect(await videoTime(viewer)).toBeLessThan(at + 5);
}

test('plays each movie near its credits, by the back end\'s value in each form, else at 85 %; never wraps', async ({ viewer }) => {
  await openCreditTool(viewer);
  const lines = [
    'Backend atual: 1m 35s  ←  iniciou aqui',
    'Backend atual: 1m 50s  ←  iniciou aqui',
    'Backend: sem credits_start  ·  iniciou em 85%',
    'Backend: sem credits_start  ·  iniciou em 85%',
  ];
  for (let i = 0; i < TOOL_MOVIES.length; i++) {
    const movie = TOOL_MOVIES[i];
    await expect(title(viewer)).toHaveText(toolMovieName(viewer, movie.id));
    await expect(subtitle(viewer)).toHaveText(`Filme ${i + 1} de 4  ·  Anotados: 0`);
    await seeked(viewer, movie.expected.at);
    // The record past the stream's end still counts as the back end's value, only not for the seek.
    await expect(backendLine(viewer)).toHaveText(i === 3 ? 'Backend atual: 2h 46m 39s' : lines[i]);
    if (i < 3) await pressAction(viewer, 1, 2);
  }
  // SEM MUDANÇA keeps the back end's value past the end, as it is.
  await pressAction(viewer, 1, 1);
  await expect(title(viewer)).toHaveText('Catálogo concluído');
  await expect(subtitle(viewer)).toHaveText('Anotados: 1/4.  Pressione EXPORTAR.');
  expect(await storedMarks(viewer)).toEqual({ 103: 9999 });
  await expect(viewer.page.locator('[aria-label="EXPORTAR (1)"]')).toHaveCount(1);
  // Skipping in the end state stays there.
  await pressAction(viewer, 1, 2);
  await expect(title(viewer)).toHaveText('Catálogo concluído');
});

test('a local mark is where a movie starts when every movie has one; marks survive a reload', async ({ viewer }) => {
  await openCreditTool(viewer, { storage: { CREDITS_ANNOTATIONS: '{"100":40,"101":50,"102":60,"103":70}' } });
  await expect(title(viewer)).toHaveText(toolMovieName(viewer, 100));
  await seeked(viewer, 40);
  await expect(viewer.page.getByTestId('credit-info-local')).toHaveText('Anotação local: 40s  ←  iniciou aqui');
  await expect(backendLine(viewer)).toHaveText('Backend atual: 1m 35s');
  // MARCAR stores the shown second and moves on; every other movie is marked: the end.
  await viewer.press('Up');
  await viewer.press('OK');
  await expect(toolVideo(viewer)).toHaveAttribute('data-paused', 'true');
  const shown = await videoTime(viewer);
  await viewer.press('Down');
  await pressAction(viewer, 1, 0);
  await expect(title(viewer)).toHaveText('Catálogo concluído');
  const marks = await storedMarks(viewer);
  expect(Math.abs(marks['100'] - shown)).toBeLessThanOrEqual(1);
  expect(await viewer.storage('CREDITS_ANNOTATIONS')).toBe(JSON.stringify({ 100: marks['100'], 101: 50, 102: 60, 103: 70 }));

  await reloadIntoHome(viewer);
  await reopenCreditTool(viewer);
  await expect(subtitle(viewer)).toHaveText('Filme 1 de 4  ·  Anotados: 4');
  await expect(viewer.page.getByTestId('credit-info-local')).toContainText(`Anotação local: ${marks['100']}s`);
});

test('the held scrub accelerates, previews after 75 ms and seeks 400 ms after its own key-up only', async ({ viewer }) => {
  await viewer.page.clock.install();
  await openCreditTool(viewer);
  await seeked(viewer, 95);
  // Row 0 is the seek bar; OK there pauses, so the shown second stays put.
  await viewer.press('Up');
  await viewer.press('OK');
  await expect(toolVideo(viewer)).toHaveAttribute('data-paused', 'true');
  const start = await videoTime(viewer);
  await expect(viewer.page.getByTestId('credit-time')).toHaveText(`1m ${Math.floor(start) - 60}s`);
  await viewer.page.clock.pauseAt(Date.now() + 1000);
  const { keyboard } = viewer.page;
  const clock = viewer.page.clock;

  await keyboard.down('ArrowRight');
  await clock.runFor(74);
  await expect(viewer.page.getByTestId('credit-time')).toHaveText(`1m ${Math.floor(start) - 60}s`);
  await clock.runFor(1);
  // First press: 5 s.
  await expect(viewer.page.getByTestId('credit-time')).toHaveText(`1m ${Math.floor(start + 5) - 60}s`);
  // Ten repeats, the first 125 ms after the press (2.5 s at 20 s per s), then 50 ms apart: 1 s each.
  for (let i = 0; i < 10; i++) {
    await clock.runFor(50);
    await keyboard.down('ArrowRight');
  }
  await clock.runFor(75);
  const target = start + 5 + 2.5 + 9;
  const shownSeconds = async () => {
    const [m, s] = ((await viewer.page.getByTestId('credit-time').innerText()).match(/\d+/g) ?? []).map(Number);
    return m * 60 + s;
  };
  await expect.poll(shownSeconds).toBeGreaterThanOrEqual(Math.floor(target) - 1);
  expect(await shownSeconds()).toBeLessThanOrEqual(Math.floor(target) + 1);
  // Letting go of the other key commits nothing.
  await keyboard.up('ArrowLeft');
  await clock.runFor(1000);
  expect(Math.abs((await videoTime(viewer)) - start)).toBeLessThan(0.5);
  await keyboard.up('ArrowRight');
  await clock.runFor(399);
  expect(Math.abs((await videoTime(viewer)) - start)).toBeLessThan(0.5);
  await clock.runFor(1);
  await expect.poll(() => videoTime(viewer)).toBeGreaterThan(target - 0.5);
  expect(await videoTime(viewer)).toBeLessThan(target + 0.5);

  // Left during a rightward hold starts over 5 s back from the shown second.
  await keyboard.down('ArrowRight');
  await clock.runFor(100);
  await keyboard.down('ArrowLeft');
  await keyboard.up('ArrowRight');
  await keyboard.up('ArrowLeft');
  await clock.runFor(400);
  await expect.poll(() => videoTime(viewer)).toBeLessThan(target + 5 - 5 + 0.5);
  expect(await videoTime(viewer)).toBeGreaterThan(target + 5 - 5 - 0.5);
});

test('EXPORTAR writes both folders and offers the file; IMPORTAR brings it back, the file winning, also after the browser was wiped', async ({ viewer }) => {
  test.setTimeout(90_000);
  await openCreditTool(viewer, { storage: { CREDITS_ANNOTATIONS: '{"101":50,"x9":7}' } });
  await expect(subtitle(viewer)).toHaveText('Filme 1 de 4  ·  Anotados: 2');
  const download = viewer.page.waitForEvent('download');
  await pressAction(viewer, 2, 1);
  const alert = await viewer.alertTexts();
  const file = await download;
  const name = file.suggestedFilename();
  expect(name).toMatch(/^zavori-credits-\d{8}-\d{6}\.json$/);
  expect(alert.title).toBe(
    `2 anotações salvas.\n\nArquivo(s):\n/storage/emulated/0/Download/${name}\n\n/data/zavori/files/${name}\n\nTambém despejadas no console de desenvolvimento.`,
  );
  const text = '{\n  "101": 50,\n  "x9": 7\n}';
  expect(await readFile(await file.path(), 'utf8')).toBe(text);
  expect(await folderFiles(viewer, 'Download')).toEqual({ [name]: text });
  expect(await folderFiles(viewer, 'Documents')).toEqual({ [name]: text });
  await viewer.press('OK');

  // Across a reload, with the marks gone from storage and one made since: the file wins where both have a member.
  await viewer.setStorage('CREDITS_ANNOTATIONS', '{"101":99,"102":30}');
  await reloadIntoHome(viewer);
  await reopenCreditTool(viewer);
  await expect(subtitle(viewer)).toHaveText('Filme 1 de 4  ·  Anotados: 2');
  await pressAction(viewer, 2, 2);
  // Both copies carry the same time at most a moment apart; of equal times the one met last wins.
  expect((await viewer.alertTexts()).title).toMatch(
    new RegExp(`^2 anotações importadas de:\n(/storage/emulated/0/Download|/data/zavori/files)/${name.replace(/\./g, '\\.')}\n\nTotal agora: 3/4$`),
  );
  await viewer.press('OK');
  expect(await viewer.storage('CREDITS_ANNOTATIONS')).toBe('{"101":50,"102":30,"x9":7}');
  await expect(subtitle(viewer)).toHaveText('Filme 1 de 4  ·  Anotados: 3');
  await expect(toolVideo(viewer)).toHaveAttribute('data-state', 'ready');

  // A wiped browser: no file is found until the viewer copies the kept file into Download.
  await wipeBrowserStorage(viewer);
  await pressAction(viewer, 2, 2);
  expect((await viewer.alertTexts()).title).toBe(
    'Nenhum arquivo encontrado.\n\nFormato esperado: zavori-credits-*.json\nem /storage/emulated/0/Download/ (envie via adb push).',
  );
  await viewer.press('OK');
  // The kept download, under the name the browser offered for it.
  await viewer.page.getByTestId('credit-file-input').setInputFiles({ name, mimeType: 'application/json', buffer: await readFile(await file.path()) });
  await expect.poll(async () => Object.keys(await folderFiles(viewer, 'Download'))).toEqual([name]);
  await pressAction(viewer, 2, 2);
  expect((await viewer.alertTexts()).title).toBe(`2 anotações importadas de:\n/storage/emulated/0/Download/${name}\n\nTotal agora: 2/4`);
  await viewer.press('OK');
  expect(await viewer.storage('CREDITS_ANNOTATIONS')).toBe('{"101":50,"x9":7}');
});

test('an import of a file that is not an object ends with its alert; the value rules and unsafe keys of a file; an oversized pick is refused', async ({ viewer }) => {
  await openCreditTool(viewer, { storage: { CREDITS_ANNOTATIONS: '{"101":50}' } });
  const put = async (name: string, body: string) =>
    viewer.page.getByTestId('credit-file-input').setInputFiles({ name, mimeType: 'application/json', buffer: Buffer.from(body) });
  await put('zavori-credits-a.json', '[1, 2]');
  await expect.poll(async () => Object.keys(await folderFiles(viewer, 'Download'))).toEqual(['zavori-credits-a.json']);
  await pressAction(viewer, 2, 2);
  expect((await viewer.alertTexts()).title).toBe(
    'Formato inválido em:\n/storage/emulated/0/Download/zavori-credits-a.json\n\nEsperado: { "<id>": <segundos>, ... }',
  );
  await viewer.press('OK');
  await put('zavori-credits-b.json', '{"__proto__": {"x": 1}, "100": "600", "102": -4, "103": 12.5, "pad": "' + 'x'.repeat(100) + '"}');
  await expect.poll(async () => Object.keys(await folderFiles(viewer, 'Download')).length).toBe(2);
  await pressAction(viewer, 2, 2);
  expect((await viewer.alertTexts()).title).toBe('2 anotações importadas de:\n/storage/emulated/0/Download/zavori-credits-b.json\n\nTotal agora: 3/4');
  await viewer.press('OK');
  expect(await viewer.storage('CREDITS_ANNOTATIONS')).toBe('{"100":600,"101":50,"103":13}');
  const refused = viewer.page.waitForEvent('console', (m) => m.text().startsWith('[creditAnnotation] failed to copy'));
  await put('zavori-credits-c.json', '{"1": 1, "pad": "' + 'x'.repeat(1024 * 1024) + '"}');
  await refused;
  expect(Object.keys(await folderFiles(viewer, 'Download')).sort()).toEqual(['zavori-credits-a.json', 'zavori-credits-b.json']);
});

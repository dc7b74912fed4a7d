import { describe, expect, it, vi } from 'vitest';
import type { FileAccess, FolderName } from '../platform/files/types';
import { exportCredits, NO_FILE_TEXT, readCreditImport } from './creditFiles';
import { mapOf } from './creditRules';

type FakeFile = { text: string; mtime: number };

/**
 * Paths are the keys of one flat map, so a folder exists only as a prefix. `failWrite` and
 * `failList` take folder paths, while `failStat` takes full file paths.
 */
function fakeFiles(opts: { folders?: FolderName[]; files?: Record<string, FakeFile>; failWrite?: string[]; failList?: string[]; failStat?: string[] } = {}) {
  const files = new Map(Object.entries(opts.files ?? {}));
  const paths: Record<FolderName, string> = { Download: '/dl', Documents: '/docs' };
  const folders = opts.folders ?? ['Download', 'Documents'];
  const downloads: string[] = [];
  const access: FileAccess = {
    // A folder left out of `folders` gives null, which makes both export and import skip it
    // without logging a failure.
    folderPath: (f) => (folders.includes(f) ? paths[f] : null),
    list: async (dir) => {
      if (opts.failList?.includes(dir)) throw new Error('denied');
      // Names come back without their folder, since the import joins folder and name again itself.
      return [...files.keys()].filter((p) => p.startsWith(dir + '/')).map((p) => p.slice(dir.length + 1));
    },
    modifiedTime: async (p) => {
      if (opts.failStat?.includes(p)) throw new Error('gone');
      return files.get(p)!.mtime;
    },
    size: async (p) => files.get(p)!.text.length,
    readText: async (p, o) => {
      const f = files.get(p);
      if (!f) throw new Error('missing');
      // Length stands in for bytes, which agree for the ASCII texts used here. The limit itself is
      // still allowed; one more throws.
      if (o?.maxBytes !== undefined && f.text.length > o.maxBytes) throw new Error('too large');
      return f.text;
    },
    writeText: async (p, text) => {
      if (opts.failWrite?.includes(p.slice(0, p.lastIndexOf('/')))) throw new Error('EACCES');
      files.set(p, { text, mtime: 1 });
    },
    offerDownload: (name) => void downloads.push(name),
    putIntoDownload: async () => '',
  };
  return { access, files, downloads };
}

const AT = new Date('2026-12-30T22:05:09Z');
/**
 * Written out by hand from the UTC parts of `AT` instead of calling `creditFileName`, so a change
 * to the naming shows up here.
 */
const NAME = 'zavori-credits-20261230-220509.json';

describe('export', () => {
  it('writes one name to both folders, offers the download and dumps the map', async () => {
    const { access, files, downloads } = fakeFiles();
    const log = vi.fn();
    const text = await exportCredits(mapOf([['101', 95]]), access, AT, log);
    expect(files.get('/dl/' + NAME)!.text).toBe('{\n  "101": 95\n}');
    expect(files.get('/docs/' + NAME)!.text).toBe('{\n  "101": 95\n}');
    expect(downloads).toEqual([NAME]);
    expect(text).toBe(`1 anotações salvas.\n\nArquivo(s):\n/dl/${NAME}\n\n/docs/${NAME}\n\nTambém despejadas no console de desenvolvimento.`);
    // The dump comes before the first write, so the map is in the console even when both folders
    // refuse.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      '───── CREDITS_ANNOTATIONS (copy below) ─────',
      '{\n  "101": 95\n}',
      '─'.repeat(43),
      `[creditAnnotation] saved → /dl/${NAME}`,
      `[creditAnnotation] saved → /docs/${NAME}`,
    ]);
  });

  // One successful write is enough for the "salvas" text; the refused path appears in the log but
  // not in the alert.
  it('lists the Documents copy alone when the Download folder refuses', async () => {
    const { access, files } = fakeFiles({ failWrite: ['/dl'] });
    const log = vi.fn();
    const text = await exportCredits(mapOf([]), access, AT, log);
    expect(text).toBe(`0 anotações salvas.\n\nArquivo(s):\n/docs/${NAME}\n\nTambém despejadas no console de desenvolvimento.`);
    expect(files.get('/docs/' + NAME)!.text).toBe('{}');
    expect(log).toHaveBeenCalledWith(`[creditAnnotation] failed to write /dl/${NAME}: EACCES`);
  });

  // A refused write and an unnamed folder both leave the list of written paths empty, and that
  // list alone decides the text and whether a download is offered.
  it.each([
    ['both folders refuse', { failWrite: ['/dl', '/docs'] }],
    ['no folder is named', { folders: [] as FolderName[] }],
  ])('shows the console text when %s, and offers no download', async (_n, opts) => {
    const { access, downloads } = fakeFiles(opts);
    const text = await exportCredits(mapOf([['1', 2], ['3', 4]]), access, AT, vi.fn());
    expect(text).toBe(
      '2 anotações despejadas no console.\n\nAviso: falha ao gravar em disco (sem permissão).  Use o console de desenvolvimento para copiar.',
    );
    expect(downloads).toEqual([]);
  });
});

describe('import', () => {
  it('takes the newest matching file of both folders, the one met last on equal times', async () => {
    // Download is walked first: a (100) gives way to b (300), other.json is passed over by name
    // despite its 999, and the Documents file wins the tie at 300 because the comparison is `>=`.
    // Its upper-case name matches too.
    const { access } = fakeFiles({
      files: {
        '/dl/zavori-credits-a.json': { text: '{"1": 5}', mtime: 100 },
        '/dl/zavori-credits-b.json': { text: '{"1": 6}', mtime: 300 },
        '/dl/other.json': { text: '{"1": 7}', mtime: 999 },
        '/docs/ZAVORI-CREDITS-c.JSON': { text: '{"1": 8, "2": "600", "3": 0}', mtime: 300 },
      },
    });
    // "600" is read as a number and the 0 is dropped, so two of the three members count.
    expect(await readCreditImport(access, vi.fn())).toEqual({
      kind: 'members',
      path: '/docs/ZAVORI-CREDITS-c.JSON',
      members: mapOf([['1', 8], ['2', 600]]),
      count: 2,
    });
  });

  it('passes over a folder it cannot list and a file it cannot stat', async () => {
    const log = vi.fn();
    // Both files with time 900 drop out, one with its unlistable folder and one at its own stat,
    // so the file with time 1 is chosen.
    const { access } = fakeFiles({
      failList: ['/dl'],
      failStat: ['/docs/zavori-credits-new.json'],
      files: {
        '/dl/zavori-credits-x.json': { text: '{}', mtime: 900 },
        '/docs/zavori-credits-new.json': { text: '{}', mtime: 900 },
        '/docs/zavori-credits-old.json': { text: '{"4": 4}', mtime: 1 },
      },
    });
    const read = await readCreditImport(access, log);
    expect(read).toMatchObject({ kind: 'members', path: '/docs/zavori-credits-old.json', count: 1 });
    expect(log).toHaveBeenCalledWith('[creditAnnotation] cannot list /dl: denied');
    expect(log).toHaveBeenCalledWith('[creditAnnotation] stat failed for /docs/zavori-credits-new.json: gone');
  });

  // A string must equal the whole alert. The JSON case uses a pattern for the beginning only,
  // because the parser's own message follows and its wording depends on the engine.
  it.each([
    ['no file', {}, NO_FILE_TEXT],
    ['a text that is not JSON', { '/dl/zavori-credits-1.json': { text: '{no', mtime: 1 } }, /^Arquivo inválido \(JSON\):\n\/dl\/zavori-credits-1\.json\n\n/],
    [
      'a list',
      { '/dl/zavori-credits-1.json': { text: '[1]', mtime: 1 } },
      'Formato inválido em:\n/dl/zavori-credits-1.json\n\nEsperado: { "<id>": <segundos>, ... }',
    ],
    ['a file past 1 MB', { '/dl/zavori-credits-1.json': { text: ' '.repeat(1024 * 1024 + 1), mtime: 1 } }, 'Falha ao ler arquivo:\n/dl/zavori-credits-1.json\n\ntoo large'],
  ])('%s ends with its alert', async (_n, files, text) => {
    const { access } = fakeFiles({ files: files as Record<string, FakeFile> });
    const read = await readCreditImport(access, vi.fn());
    expect(read.kind).toBe('alert');
    // `toMatch` with a plain string would accept a mere substring, so the text is escaped and
    // anchored at both ends. The `if` only narrows the type; the `kind` check above it is what
    // fails on a wrong result.
    if (read.kind === 'alert') expect(read.text).toMatch(typeof text === 'string' ? new RegExp('^' + text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '$') : text);
  });
});

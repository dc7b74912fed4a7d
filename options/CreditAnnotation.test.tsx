/*
 * Drives the credit tool's screen with remote-control presses while the test decides when replies,
 * storage writes and player events arrive. The fake player records itself in `views`, the fake
 * file access reads `folder`, and `heldBackend` keeps each fetch open until it is answered by
 * path. Because these stores are shared by the module, they are emptied before each test. The
 * checks read the drawn text, the stored annotations, the recorded seeks and the requests still
 * waiting.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import KeyValueStorage from '../platform/storage';
import { Alert } from '../platform/alert';
import type { VideoViewProps } from '../platform/video/types';
import { fakeNavigation, login, press, renderScreen, settle } from '../browse/testing';

// The tool over a fake video view, a fake back end and fake folders: what the screen does when
// its writes, loads and imports overlap.

const views: { props: VideoViewProps; seeks: number[] }[] = [];

vi.mock('../platform/video', async () => {
  const ReactMod = await import('react');
  class FakeVideoView extends ReactMod.Component<VideoViewProps> {
    /**
     * One entry lasts as long as the mounted player, and each render refreshes its `props`. A test
     * calling `views[0].props.onLoad` therefore reaches the screen's latest handler.
     */
    entry = { props: this.props, seeks: [] as number[] };
    componentDidMount(): void {
      views.push(this.entry);
    }
    seek(s: number): void {
      this.entry.seeks.push(s);
    }
    render(): null {
      this.entry.props = this.props;
      return null;
    }
  }
  return { VideoView: FakeVideoView };
});

/**
 * Keyed by full path, so entries must begin with '/dl/', the path that the fake gives for
 * Download.
 */
const folder = new Map<string, { text: string; mtime: number }>();
vi.mock('../platform/files', () => {
  const access = {
    folderPath: (f: string) => (f === 'Download' ? '/dl' : null),
    // Cuts the four characters of '/dl/': '/dl/zavori-credits-1.json' is listed as
    // 'zavori-credits-1.json'.
    list: async () => [...folder.keys()].map((p) => p.slice(4)),
    modifiedTime: async (p: string) => folder.get(p)!.mtime,
    size: async (p: string) => folder.get(p)!.text.length,
    readText: async (p: string) => folder.get(p)!.text,
    writeText: async (p: string, text: string) => void folder.set(p, { text, mtime: 1 }),
    offerDownload: () => {},
    putIntoDownload: async () => '',
  };
  return { default: access, Files: access };
});

/**
 * Loaded dynamically because static imports are evaluated before this module's own constants. Here
 * `views` and `folder` already exist when the screen and its mocked modules load.
 */
const { CreditAnnotation } = await import('./CreditAnnotation');

const MOVIES = [
  { id: 1, name: 'Um' },
  { id: 2, name: 'Dois' },
  { id: 3, name: 'Três' },
];

type Pending = { path: string; resolve: (body: unknown) => void };

/** A back end whose replies the test hands out one by one. */
function heldBackend() {
  const pending: Pending[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (input: RequestInfo | URL) =>
        new Promise<Response>((resolve) => {
          // Requests are matched by path alone, without leading slashes or query.
          const path = new URL(String(input)).pathname.replace(/^\/+/, '');
          pending.push({ path, resolve: (body) => resolve(new Response(JSON.stringify(body), { status: 200 })) });
        }),
    ),
  );
  return {
    async answer(path: string, body: unknown) {
      await settle();
      // Takes the oldest waiting request with that path and removes it, so answering the same path
      // again reaches the next one. A missing request fails at once and lists what was waiting.
      const at = pending.findIndex((p) => p.path === path);
      if (at < 0) throw new Error('no request for ' + path + ' in ' + pending.map((p) => p.path).join(','));
      pending.splice(at, 1)[0].resolve(body);
      await settle();
    },
    pending,
  };
}

/**
 * Ids start at 1 and the array at 0, so `record(2)` is named 'Dois'. The mark of 100 is what the
 * seek test expects.
 */
const record = (id: number) => ({ movies: [{ id, name: MOVIES[id - 1].name, url: `http://api.test/m/${id}.m3u8`, credits_start: 100 }] });

beforeEach(() => {
  // The login has to be stored before a screen is rendered, since the clear just above removes it.
  localStorage.clear();
  localStorage.setItem('LOGGED_USR', login());
  folder.clear();
  views.length = 0;
  Alert.dismissAllForTests();
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const subtitle = (view: ReturnType<typeof renderScreen>) => view.getByTestId('credit-subtitle').textContent;

describe('the credit tool', () => {
  it('keeps an import that finishes while the catalogue still loads', async () => {
    const backend = heldBackend();
    // Id 9 is not in the catalogue but still counts, which gives 'Anotados: 2'. Movie 1 is
    // annotated, so the tool stands on the second of three.
    folder.set('/dl/zavori-credits-1.json', { text: '{"1": 40, "9": 5}', mtime: 10 });
    const view = renderScreen(CreditAnnotation, fakeNavigation());
    await settle();
    // IMPORTAR: row 2, column 2, while only the spinner is drawn.
    await press('Down', 'Down', 'Right', 'Right', 'OK');
    await settle();
    expect(localStorage.getItem('CREDITS_ANNOTATIONS')).toBe('{"1":40,"9":5}');
    Alert.dismissAllForTests();
    await backend.answer('movies/recents', { movies: MOVIES });
    // The load read the store before the import wrote it; the import is what stands.
    expect(subtitle(view)).toBe('Filme 2 de 3  ·  Anotados: 2');
  });

  it('ignores a second MARCAR while the first one is being written, so it advances once', async () => {
    const backend = heldBackend();
    const view = renderScreen(CreditAnnotation, fakeNavigation());
    await backend.answer('movies/recents', { movies: MOVIES });
    await backend.answer('movieinfofull', record(1));
    let release: () => void = () => {};
    // Keeps the real write before the spy replaces it. The replacement neither stores nor resolves
    // until `release` is called, which holds the first MARCAR open while the second OK arrives.
    const realSet = KeyValueStorage.setItem.bind(KeyValueStorage);
    vi.spyOn(KeyValueStorage, 'setItem').mockImplementation(
      (k, v) => new Promise<void>((resolve) => (release = () => void realSet(k, v).then(resolve))),
    );
    await press('OK', 'OK');
    release();
    await settle();
    expect(subtitle(view)).toBe('Filme 2 de 3  ·  Anotados: 1');
    expect(localStorage.getItem('CREDITS_ANNOTATIONS')).toBe('{"1":0}');
    // The request for movie 1 was already answered, so the one left is for movie 2. A second
    // advance would have added another.
    expect(backend.pending.map((p) => p.path)).toEqual(['movieinfofull']);
  });

  it('shows a playback error whose event holds itself, and keeps the rows working', async () => {
    const backend = heldBackend();
    const view = renderScreen(CreditAnnotation, fakeNavigation());
    await backend.answer('movies/recents', { movies: MOVIES });
    await backend.answer('movieinfofull', record(1));
    const event: Record<string, unknown> = { error: { code: 'MEDIA_ERR_DECODE', message: 'x', fatal: true } };
    // Makes the event circular, which plain `JSON.stringify` refuses with an exception. The
    // message must still begin with the error's own fields.
    event.target = event;
    views[0].props.onError!(event as never);
    await settle();
    expect(view.getByTestId('credit-error').textContent).toMatch(/^Erro de playback: \{"error":\{"code":"MEDIA_ERR_DECODE"/);
    // PULAR still moves the header on while the error stays.
    await press('Right', 'Right', 'OK');
    await backend.answer('movieinfofull', record(2));
    expect(view.getByTestId('credit-title').textContent).toBe('Dois');
    expect(view.getByTestId('credit-error')).toBeTruthy();
  });

  it('seeks once, at the back-end mark, on the first load event of a movie', async () => {
    const backend = heldBackend();
    renderScreen(CreditAnnotation, fakeNavigation());
    await backend.answer('movies/recents', { movies: MOVIES });
    await backend.answer('movieinfofull', record(1));
    views[0].props.onLoad!({ duration: 3600, currentTime: 0, audioTracks: [], textTracks: [], videoTracks: [] });
    await settle();
    expect(views[0].seeks).toEqual([100]);
    // The same load event a second time must leave the list at a single seek, so playback is not
    // thrown back to the mark.
    views[0].props.onLoad!({ duration: 3600, currentTime: 0, audioTracks: [], textTracks: [], videoTracks: [] });
    expect(views[0].seeks).toEqual([100]);
  });
});

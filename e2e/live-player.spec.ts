/*
 * Drives the live player with the page clock stopped, so that its waits for tuning, retries and
 * logging can be checked to the millisecond. homeWithClock installs the clock before the home
 * opens, pauseClock stops it, and tick then releases page time in measured amounts, while the
 * network goes on in real time. Where an event comes from the network, untilShown and untilText
 * release small steps until it is visible, and the exact count starts there. Tests that begin with
 * openFirstCard hold the streams unanswered; the retry and track tests let them fail or play.
 */
import { test, expect, type Viewer } from './fixtures';
import {
  brtHM,
  brtText,
  clockReply,
  expectFreshVideo,
  holdStreams,
  homeWithClock,
  infoBarName,
  livePlayer,
  liveVideo,
  markVideo,
  openChannelFromHome,
  openPlayerWith,
  playLogs,
  servedChannels,
  streamPath,
  typeDigits,
  videoCounts,
  watchedList,
} from './live-player-helpers';
import { restingTransforms } from './live-helpers';

// Mariana (profile 11 of ZAV123) on the live player, opened from the home's channel rail. The
// stand-in's twenty channels are numbered 1 to 20 in list order; every ninth may not be watched.

/** Stops the page clock a second ahead, so that the player's waits run only when the test says. */
async function pauseClock(viewer: Viewer): Promise<void> {
  // Read from the page, since its installed clock is the one to stop. That clock keeps running
  // until pauseAt lands, and pauseAt cannot go back in time, so the extra second keeps the target
  // ahead.
  const now = await viewer.page.evaluate(() => Date.now());
  await viewer.page.clock.pauseAt(now + 1000);
}

/**
 * runFor fires each timer that falls due within the span, repeats included, so a chain of waits
 * plays out as it would live.
 */
async function tick(viewer: Viewer, ms: number): Promise<void> {
  await viewer.page.clock.runFor(ms);
}

/**
 * With the clock stopped, lets it run a millisecond at a time until the info bar names a channel:
 * the tune's wait starts in the same turn, so the test's own waits count from there.
 */
async function untilTuned(viewer: Viewer): Promise<void> {
  await untilShown(viewer, 'info-bar-name');
}

/** Runs the stopped clock in small steps until the element shows the text. */
async function untilText(viewer: Viewer, testId: string, text: string): Promise<void> {
  const el = viewer.page.getByTestId(testId).filter({ hasText: text });
  // At most 1500 steps of 2 ms, so 3 s of page time. Each count is also a trip to the page, which
  // gives replies real time to arrive. The step is small because the tests measure their waits
  // from here, and page time that runs past the awaited moment would be missing from them.
  for (let i = 0; i < 1500 && (await el.count()) === 0; i++) await tick(viewer, 2);
  await expect(el).toHaveCount(1);
}

/** Runs the stopped clock in small steps until the element is drawn (the screen's transition and loads). */
async function untilShown(viewer: Viewer, testId: string): Promise<void> {
  const el = viewer.page.getByTestId(testId);
  for (let i = 0; i < 1500 && (await el.count()) === 0; i++) await tick(viewer, 2);
  await expect(el).toHaveCount(1);
}

/** Opens the player from the first channel card, the clock stopped from the press on, streams held. */
async function openFirstCard(viewer: Viewer): Promise<{ name: string; channels: Awaited<ReturnType<typeof servedChannels>> }> {
  await homeWithClock(viewer);
  // The order matters. The home has already asked for the channel list, and servedChannels needs
  // that request for its query. The streams are held before the card is pressed, so no element can
  // start to play, and the clock stops before the press, so the tuning wait cannot run on its own.
  await holdStreams(viewer, await servedChannels(viewer));
  await pauseClock(viewer);
  const name = await openChannelFromHome(viewer);
  await untilTuned(viewer);
  await expect(infoBarName(viewer)).toHaveText(name);
  return { name, channels: await servedChannels(viewer) };
}

/** Opens the player with params (as the channel home and the guide do), the clock stopped. */
async function openWith(viewer: Viewer, params: Record<string, unknown>): Promise<void> {
  // Waiting for the screen is left to the caller, because it differs: with a channel it is the
  // info bar, with empty params the grid.
  await pauseClock(viewer);
  await openPlayerWith(viewer, params);
}

test.describe('opening, tuning and leaving', () => {
  test('a channel card plays its channel under the info bar; Back hides the bar, the next Back returns home', async ({ viewer }) => {
    const { name, channels } = await openFirstCard(viewer);
    await tick(viewer, 1000);
    const channel = channels.find((c) => c.name === name)!;
    await expect(liveVideo(viewer)).toHaveAttribute('data-src', channel.url);
    await viewer.press('Back');
    await expect(viewer.page.getByTestId('channel-info-bar')).toHaveCount(0);
    await expect(livePlayer(viewer)).toBeVisible();
    await viewer.press('Back');
    // With the clock stopped, leaving the screen needs page time too: up to 100 steps of 10 ms,
    // one second in all.
    for (let i = 0; i < 100 && (await livePlayer(viewer).count()) > 0; i++) await tick(viewer, 10);
    await expect(livePlayer(viewer)).toHaveCount(0);
    await expect(viewer.page.getByTestId('home-screen')).toBeVisible();
    // Both counts at zero show that leaving freed the video view and the hls.js engine instead of
    // only hiding the screen.
    await expect.poll(() => videoCounts(viewer)).toEqual({ views: 0, engines: 0 });
  });

  test('opened without a channel: the grid on the "VEXO" channel and no stream; OK there tunes it', async ({ viewer }) => {
    await homeWithClock(viewer);
    await openWith(viewer, {});
    await untilShown(viewer, 'channel-grid');
    const channels = await servedChannels(viewer);
    const vexo = channels.findIndex((c) => c.name.toUpperCase().includes('VEXO'));
    await expect(viewer.page.locator('[data-testid="channel-grid"] [data-focused="true"]')).toHaveAttribute('data-testid', `grid-cell-${vexo}`);
    // Three times the tuning wait, so a missing element means that nothing was tuned, not that it
    // is still to come.
    await tick(viewer, 3000);
    await expect(liveVideo(viewer)).toHaveCount(0);
    await viewer.press('OK');
    await expect(viewer.page.getByTestId('channel-grid')).toHaveCount(0);
    await expect(infoBarName(viewer)).toHaveText(channels[vexo].name);
    await tick(viewer, 1000);
    await expect(liveVideo(viewer)).toHaveAttribute('data-src', channels[vexo].url);
  });

  test('a position past the end of the list plays the first channel; Up there wraps to the last, Down back to the first', async ({ viewer }) => {
    await homeWithClock(viewer);
    const channels = await servedChannels(viewer);
    // Positions count from 0, so twenty channels end at 19 and this asks for 23.
    await openWith(viewer, { activeChannel: channels.length + 3 });
    await untilTuned(viewer);
    await expect(infoBarName(viewer)).toHaveText(channels[0].name);
    // From position 0, Up goes to the last channel, where the strip's next entry is the first one
    // again.
    await viewer.press('Up');
    await expect(infoBarName(viewer)).toHaveText(channels[channels.length - 1].name);
    await expect(viewer.page.getByTestId('zap-strip-current')).toContainText(channels[channels.length - 1].name);
    await expect(viewer.page.getByTestId('zap-strip-next')).toContainText(channels[0].name);
    await viewer.press('Down');
    await expect(infoBarName(viewer)).toHaveText(channels[0].name);
  });

  test('a zap removes the element at once and a fresh one plays the new channel 1000 ms later; the strip goes 2600 ms after', async ({ viewer }) => {
    const { name, channels } = await openFirstCard(viewer);
    await tick(viewer, 1000);
    // Marked before the zap: an element that was merely given a new source would keep the mark and
    // fail expectFreshVideo.
    await markVideo(viewer);
    const at = channels.findIndex((c) => c.name === name);
    const next = channels[(at + 1) % channels.length];
    await viewer.press('Down');
    await expect(liveVideo(viewer)).toHaveCount(0);
    await expect(viewer.page.getByTestId('zap-strip')).toHaveAttribute('data-visible', 'true');
    // 990 and 10 bracket the 1000 ms wait: nothing just before, an element at the full second. The
    // 1600 ms further down bring the total since the press to 2600.
    await tick(viewer, 990);
    await expect(liveVideo(viewer)).toHaveCount(0);
    await tick(viewer, 10);
    await expectFreshVideo(viewer);
    await expect(liveVideo(viewer)).toHaveAttribute('data-src', next.url);
    await tick(viewer, 1600);
    await expect(viewer.page.getByTestId('zap-strip')).toHaveAttribute('data-visible', 'false');
  });

  test('one play log after 20 s and one watched record after 60 s, both restarted by a zap at 19 s', async ({ viewer }) => {
    const { name, channels } = await openFirstCard(viewer);
    const at = channels.findIndex((c) => c.name === name);
    const next = channels[(at + 1) % channels.length];
    await viewer.clearLog();
    // 19 s on the first channel and 19 s on the next make 38 s in the player but under 20 on
    // either, so no log may go out. One second more completes the 20 s of the second channel, and
    // its id alone is logged. Then 20 + 39 = 59 s gives no watched record and the 60th second
    // does. The streams are held, so both counts run without a picture.
    await tick(viewer, 19000);
    await viewer.press('Down');
    await tick(viewer, 19000);
    expect(await playLogs(viewer)).toEqual([]);
    await tick(viewer, 1000);
    await expect.poll(() => playLogs(viewer)).toEqual([String(next.id)]);
    await tick(viewer, 39000);
    expect(await watchedList(viewer)).not.toContain(next.id);
    await tick(viewer, 1000);
    await expect.poll(() => watchedList(viewer)).toEqual([next.id]);
    expect(await playLogs(viewer)).toEqual([String(next.id)]);
  });

  test('a 666 on the channel list signs out with its message', async ({ viewer }) => {
    await homeWithClock(viewer);
    // Set once the home is open, so the home's own load of the list has passed and the fault meets
    // the player's.
    await viewer.fault({ path: 'channels3', mode: 'error', code: 666, message: 'Sua sessão expirou.' });
    await viewer.press('Down', 2);
    await viewer.press('OK');
    const alert = await viewer.alert();
    expect(alert.title + alert.message).toContain('Sua sessão expirou.');
    await expect.poll(() => viewer.storage('LOGGED_USR')).toBeNull();
    await viewer.answerAlert(alert.buttons[0]);
    await expect.poll(() => viewer.route()).toMatch(/^Auth/);
  });
});

test.describe('typed numbers', () => {
  for (const c of [
    { typed: '12', number: 12, name: '1 then 2 tune channel 12' },
    { typed: '05', number: 5, name: '"05" tunes channel 5' },
  ]) {
    test(c.name, async ({ viewer }) => {
      const { channels } = await openFirstCard(viewer);
      // Both digits arrive while the clock stands still, so no page time passes between them and
      // they form one number.
      await typeDigits(viewer, c.typed);
      await expect(viewer.page.getByTestId('zap-overlay')).toContainText('IR PARA O CANAL');
      // This wait lets the typed number be taken; the 1000 ms below are the usual tuning wait of
      // the channel it names.
      await tick(viewer, 1600);
      const wanted = channels.find((ch) => Number(ch.number) === c.number)!;
      await expect(infoBarName(viewer)).toHaveText(wanted.name);
      await expect(viewer.page.getByTestId('zap-overlay')).toHaveCount(0);
      await tick(viewer, 1000);
      await expect(liveVideo(viewer)).toHaveAttribute('data-src', wanted.url);
    });
  }

  test('a channel that may not be watched shows its overlay image, with the sound off', async ({ viewer }) => {
    const { channels } = await openFirstCard(viewer);
    const locked = channels.find((c) => !c.podeAssistir)!;
    await typeDigits(viewer, String(locked.number));
    await tick(viewer, 2600);
    await expect(infoBarName(viewer)).toHaveText(locked.name);
    await expect(viewer.page.getByTestId('not-allowed-image')).toBeVisible();
    // Read as live properties, since the muted attribute only tells the initial state of the
    // element.
    const sound = await liveVideo(viewer).evaluate((el) => ({ muted: (el as HTMLVideoElement).muted, volume: (el as HTMLVideoElement).volume }));
    expect(sound).toEqual({ muted: true, volume: 0 });
  });

  test('the mosaic opens on the channel on screen and tunes the tile picked', async ({ viewer }) => {
    const { name, channels } = await openFirstCard(viewer);
    const at = channels.findIndex((c) => c.name === name);
    // The picture, seen only faintly under the mosaic and its loading layer, is scaled by its
    // nearest pixels there; smoothly again once they are gone.
    const scaling = () => liveVideo(viewer).evaluate((el) => getComputedStyle(el).imageRendering);
    await tick(viewer, 1000);
    await expect(liveVideo(viewer)).toHaveCount(1);
    expect(await scaling()).toBe('auto');
    await viewer.press('OK'); // "Canais"
    await expect(viewer.page.getByTestId('mosaic-loading')).toBeVisible();
    expect(await scaling()).toBe('pixelated');
    await tick(viewer, 600);
    await expect(viewer.page.getByTestId('mosaic-loading')).toHaveCount(0);
    await expect(viewer.page.locator('[data-testid="channel-mosaic"] [data-focused="true"]')).toHaveAttribute('data-testid', `mosaic-tile-${at}`);
    // Every tile rests scaled by 1 and the focused one by 1.04: a focus move changes a scale, never
    // adds a transform (which would lay the tiles out again on every press).
    const transforms = () => restingTransforms(viewer, 'mosaic-tile-');
    const resting = ['focused matrix(1.04, 0, 0, 1.04, 0, 0)', 'other matrix(1, 0, 0, 1, 0, 0)'];
    expect(await transforms()).toEqual(resting);
    // Rows hold six tiles, so the tile below is six positions on: from 0, Down leads to 6. When
    // there is none below, the test goes up a row instead.
    const target = at + 6 < channels.length ? at + 6 : at - 6;
    await viewer.press(target > at ? 'Down' : 'Up');
    await expect(viewer.page.locator('[data-testid="channel-mosaic"] [data-focused="true"]')).toHaveAttribute('data-testid', `mosaic-tile-${target}`);
    expect(await transforms()).toEqual(resting);
    expect(await scaling()).toBe('pixelated');
    await viewer.press('OK');
    await expect(viewer.page.getByTestId('channel-mosaic')).toHaveCount(0);
    await expect(infoBarName(viewer)).toHaveText(channels[target].name);
    await tick(viewer, 1000);
    await expect(liveVideo(viewer)).toHaveCount(1);
    expect(await scaling()).toBe('auto');
  });
});

test.describe('now and next in Brasilia time', () => {
  // Tokyo is twelve hours ahead of Brasilia, so times written in the device's zone would not match
  // the expected text.
  test.use({ timezoneId: 'Asia/Tokyo' });

  test('the info bar shows the programme on air by the server clock, ten minutes ahead, and "A SEGUIR"', async ({ viewer }) => {
    await homeWithClock(viewer);
    const channels = await servedChannels(viewer);
    const now = Math.floor(Date.now() / 60000) * 60000;
    const ch = channels[0];
    // At the device's own time the first programme is on air, from 30 minutes before to 5 after.
    // The server clock is 10 minutes ahead, which falls into the second, from 5 to 60, with the
    // third as next. Starts and stops are given partly as Brasilia text and partly as epoch
    // milliseconds, so both forms have to be read.
    const programs = [
      { title: 'Pelo relógio do aparelho', start: brtText(now - 30 * 60000), stop: brtText(now + 5 * 60000) },
      { title: 'Pelo relógio do servidor', start: brtText(now + 5 * 60000), stop: now + 60 * 60000 },
      { title: 'Depois', start: now + 60 * 60000, stop: brtText(now + 120 * 60000) },
    ];
    await viewer.fault([
      { path: 'channels/returnepgminnow', mode: 'json', body: [{ id: ch.id, program: programs }], count: 0 },
      { path: 'channels/currentTimeNow', mode: 'json', body: clockReply(Date.now() + 10 * 60000), count: 0 },
    ]);
    await openWith(viewer, { activeChannel: 0 });
    await untilTuned(viewer);
    await expect(viewer.page.getByTestId('info-bar-program')).toHaveText('Pelo relógio do servidor');
    await expect(viewer.page.getByTestId('info-bar-time')).toHaveText(`${brtHM(now + 5 * 60000)}–${brtHM(now + 60 * 60000)}`);
    await expect(viewer.page.getByTestId('info-bar-next')).toContainText(`A SEGUIR ${brtHM(now + 60 * 60000)}`);
    await expect(viewer.page.getByTestId('info-bar-next')).toContainText('Depois');
  });

  test('the guide failing with a 666 keeps "Ao Vivo" and the login', async ({ viewer }) => {
    await homeWithClock(viewer);
    await viewer.fault({ path: 'channels/returnepgminnow', mode: 'error', code: 666, message: 'Sua sessão expirou.', count: 0 });
    await openWith(viewer, { activeChannel: 0 });
    await untilTuned(viewer);
    // Makes sure the guide was asked for, since a bar that never asked would show no programme
    // either.
    await expect.poll(async () => (await viewer.requests('channels/returnepgminnow')).length).toBeGreaterThan(0);
    await expect(viewer.page.getByTestId('info-bar-program')).toHaveText('Ao Vivo');
    await expect(viewer.dialog()).toHaveCount(0);
    expect(await viewer.storage('LOGGED_USR')).not.toBeNull();
    await expect(livePlayer(viewer)).toBeVisible();
  });
});

test.describe('recovery', () => {
  test('a failing stream: "Tentativa 1/2/3 de 3" with a fresh element at 1000, 2000 and 4000 ms, then the error card; one report with setor "canais"', async ({ viewer }) => {
    await homeWithClock(viewer);
    const channels = await servedChannels(viewer);
    const channel = channels[1];
    await viewer.fault([
      { path: streamPath(viewer, channel), mode: 'http500', count: 0 },
      { path: 'sendticket', mode: 'json', body: { ok: true }, count: 0 },
    ]);
    await openWith(viewer, { activeChannel: 1 });
    await untilTuned(viewer);
    await tick(viewer, 1000);
    // The waits double. In each round the failed element stays until the wait is over, unlike on a
    // zap, where it goes at once: still the marked one at 990 of 1000 ms, a new one at 1000, and
    // in the same way around 2000 and 4000.
    for (const [n, wait] of [
      [1, 1000],
      [2, 2000],
      [3, 4000],
    ]) {
      // The failure arrives from the network; the retry's wait starts with it.
      await untilText(viewer, 'recovery-overlay', `Tentativa ${n} de 3`);
      await markVideo(viewer);
      await tick(viewer, wait - 10);
      await expect(liveVideo(viewer)).toHaveAttribute('data-e2e-old', '1');
      await tick(viewer, 10);
      await expectFreshVideo(viewer);
    }
    await untilText(viewer, 'recovery-overlay', 'Não foi possível reproduzir');
    await expect(viewer.page.getByTestId('recovery-overlay')).toHaveAttribute('data-mode', 'playback-error');
    await expect(liveVideo(viewer)).toHaveCount(0);
    expect(await viewer.focusedText()).toBe('Tentar novamente');
    await viewer.press('Right');
    await viewer.press('OK');
    await expect(viewer.page.getByTestId('recovery-report')).toHaveText('Erro reportado ✓');
    const tickets = async () => (await viewer.requests('sendticket')).map((t) => [t.query.setor, String(t.query.idconteudo)]);
    await expect.poll(tickets).toEqual([['canais', String(channel.id)]]);
    // A second OK on the finished report must not send another, so the list of tickets stays at
    // one entry.
    await viewer.press('OK');
    await tick(viewer, 100);
    expect(await tickets()).toEqual([['canais', String(channel.id)]]);
  });

  test('a stream that fails its first load plays after the first retry, and the card goes', async ({ viewer }) => {
    await homeWithClock(viewer);
    const channels = await servedChannels(viewer);
    const channel = channels[2];
    await viewer.fault({ path: streamPath(viewer, channel), mode: 'http500', count: 2 }); // the engine's own second try fails too
    await openWith(viewer, { activeChannel: 2 });
    await untilTuned(viewer);
    await tick(viewer, 1000);
    await untilText(viewer, 'recovery-overlay', 'Tentativa 1 de 3');
    await markVideo(viewer);
    await tick(viewer, 1000);
    await expectFreshVideo(viewer);
    // Loading needs page time for timers and real time for downloads, so the bound is generous:
    // 1500 steps of 20 ms, 30 s of page time.
    for (let i = 0; i < 1500 && (await viewer.page.getByTestId('recovery-overlay').count()) > 0; i++) await tick(viewer, 20);
    await expect(viewer.page.getByTestId('recovery-overlay')).toHaveCount(0);
    await expect(liveVideo(viewer)).toHaveAttribute('data-src', channel.url);
  });

  test('the network dropped and back: the offline card without an element, a fresh element 1500 ms after the return', async ({ viewer, context }) => {
    await openFirstCard(viewer);
    await tick(viewer, 1000);
    await markVideo(viewer);
    // The streams are held, so the element raises no error of its own and the card can only come
    // from the lost network.
    await context.setOffline(true);
    await expect(viewer.page.getByTestId('recovery-overlay')).toHaveAttribute('data-mode', 'offline');
    await expect(liveVideo(viewer)).toHaveCount(0);
    await tick(viewer, 5000);
    await context.setOffline(false);
    // The 5 s spent offline must not count towards the wait: it starts at the return, so 1490 ms
    // later there is still no element.
    await tick(viewer, 1490);
    await expect(liveVideo(viewer)).toHaveCount(0);
    await tick(viewer, 10);
    await expectFreshVideo(viewer);
    await expect(viewer.page.locator('[data-testid="recovery-overlay"][data-mode="offline"]')).toHaveCount(0);
  });
});

test.describe('tracks and settings', () => {
  const TRACKS_CHANNEL = 'TV CULTURA';

  /** The drawer's option labels, the selected one in brackets. */
  async function options(viewer: Viewer): Promise<string[]> {
    // Reads the options as they are at this moment, without waiting, so the drawer must already be
    // open.
    return viewer.page.locator('[data-testid^="drawer-option-"]').evaluateAll((els) =>
      els.map((e) => {
        const label = (e.getAttribute('aria-label') ?? '').trim();
        return e.getAttribute('data-selected') === 'true' ? `[${label}]` : label;
      }),
    );
  }

  /** Moves the option cursor onto a label and presses OK. */
  async function choose(viewer: Viewer, label: string): Promise<void> {
    const labels = (await options(viewer)).map((l) => l.replace(/^\[|\]$/g, ''));
    const target = labels.indexOf(label);
    expect(target, `"${label}" in ${JSON.stringify(labels)}`).toBeGreaterThanOrEqual(0);
    const focused = await viewer.page
      .locator('[data-testid^="drawer-option-"]')
      .evaluateAll((els) => els.findIndex((e) => e.getAttribute('data-focused') === 'true'));
    // The distance from the focused option gives the number of presses: with the focus on 0,
    // "Baixa" at 3 takes three Downs.
    await viewer.press(target > focused ? 'Down' : 'Up', Math.abs(target - focused));
    await viewer.press('OK');
    // Choosing closes the drawer, so the next openTab starts again from the bare video.
    await expect(viewer.page.getByTestId('settings-drawer')).toHaveCount(0);
  }

  /** Opens the drawer on a tab: Right on the bare video opens the audio tab, then along the tab row. */
  async function openTab(viewer: Viewer, tab: 'audio' | 'legendas' | 'qualidade'): Promise<void> {
    await viewer.press('Right');
    await expect(viewer.page.getByTestId('settings-drawer')).toBeVisible();
    const steps = { audio: 0, legendas: 1, qualidade: 2 }[tab];
    if (steps === 0) return;
    // The focus may start several options down, so it climbs until a tab has it, six presses at
    // most.
    for (let i = 0; i < 6 && (await viewer.page.locator('[data-testid^="drawer-tab-"][data-focused="true"]').count()) === 0; i++) {
      await viewer.press('Up');
    }
    await viewer.press('Right', steps);
    // Down goes from the tab row into the options, where choose looks for the focus.
    await viewer.press('Down');
  }

  test('the drawer switches audio and subtitles in place and "Baixa" caps the stream, without a fresh element', async ({ viewer }) => {
    // The channel whose stream carries alternate audio and subtitles.
    await homeWithClock(viewer);
    const channels = await servedChannels(viewer);
    await openWith(viewer, { activeChannel: channels.findIndex((c) => c.name === TRACKS_CHANNEL) });
    await untilTuned(viewer);
    await expect(infoBarName(viewer)).toHaveText(TRACKS_CHANNEL);
    await tick(viewer, 1000);
    // This stream is not held: it has to load before its tracks can be listed, for up to 30 s of
    // page time.
    for (let i = 0; i < 1500 && (await liveVideo(viewer).getAttribute('data-state')) !== 'ready'; i++) await tick(viewer, 20);
    await expect(liveVideo(viewer)).toHaveAttribute('data-state', 'ready');
    // The mark is checked at the very end, after three changes; one that rebuilt the element would
    // have lost it.
    await markVideo(viewer);
    await viewer.press('Back'); // the info bar goes; the keys reach the bare video
    await openTab(viewer, 'audio');
    const audio = await options(viewer);
    expect(audio[0]).toBe('[Português]');
    await choose(viewer, 'Inglês');
    await expect(liveVideo(viewer)).toHaveAttribute('data-audio-index', '1');

    await openTab(viewer, 'legendas');
    const subs = await options(viewer);
    expect(subs[0]).toBe('[Sem legenda]');
    expect(subs.length).toBeGreaterThan(1);
    // Both Português and Inglês contain "ês", so either language passes, but a bare code such as
    // "por" would not.
    expect(subs.every((s) => s === '[Sem legenda]' || s.includes('ês'))).toBe(true);
    await choose(viewer, subs[1]);
    await expect(liveVideo(viewer)).not.toHaveAttribute('data-text-index', '-1');

    await openTab(viewer, 'qualidade');
    expect(await options(viewer)).toEqual(['[Automática]', 'Alta', 'Média', 'Baixa']);
    await choose(viewer, 'Baixa');
    await expect(liveVideo(viewer)).toHaveAttribute('data-max-bitrate', '600000');
    await expect(liveVideo(viewer)).toHaveAttribute('data-e2e-old', '1');
  });
});

/*
 * Checks the image view through the DOM element it renders: its attributes and computed styles,
 * when it redraws, and how often it reports a load or failure. Load and error events are fired by
 * hand, and the picture's state is faked on the element prototype, so no picture is fetched.
 * Whether that state is faked before or after the first render decides if the report comes at
 * mount or from an event. Prefetching is tested apart, with a fake constructor in place of the
 * browser's Image.
 */
import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { StyleSheet } from 'react-native';
import { Image, type ImageProps } from './index';

// Unmounts what was rendered and puts back the global Image that the prefetch tests replace.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * img is a function, so it finds the element anew at each call, also after a rerender. The given
 * props come last and can replace the default source.
 */
function draw(props: Partial<ImageProps> = {}) {
  const view = render(<Image source={{ uri: '/img/a.svg' }} {...props} />);
  const img = () => view.container.querySelector('img')!;
  return { view, img };
}

/** Makes every <img> read as already holding its picture, as one decoded before React listened. */
function picturesInPlace(width = 300) {
  // The view asks for both complete and a naturalWidth above 0, so both are faked. The height is
  // half the width: 300 gives 150.
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(width);
  vi.spyOn(HTMLImageElement.prototype, 'naturalHeight', 'get').mockReturnValue(width / 2);
}

describe('Image element', () => {
  it('is one <img> with the address as its src, not draggable, decoded off the main path', () => {
    const { view, img } = draw({ testID: 'poster', pointerEvents: 'none' });
    // The <img> is the container's sole child, with no wrapper around it.
    expect(view.container.children).toHaveLength(1);
    expect(img().getAttribute('src')).toBe('/img/a.svg');
    expect(img().getAttribute('alt')).toBe('');
    expect(img().getAttribute('draggable')).toBe('false');
    expect(img().getAttribute('decoding')).toBe('async');
    expect(img().getAttribute('data-testid')).toBe('poster');
    expect(getComputedStyle(img()).pointerEvents).toBe('none');
    expect(draw({ accessibilityLabel: 'Logo' }).img().getAttribute('alt')).toBe('Logo');
  });

  // With no mode given, the view's default of cover applies.
  it.each([
    [undefined, 'cover'],
    ['cover', 'cover'],
    ['contain', 'contain'],
    ['stretch', 'fill'],
    ['center', 'scale-down'],
  ] as const)('resizeMode %s draws with object-fit %s', (resizeMode, fit) => {
    expect(getComputedStyle(draw({ resizeMode }).img()).objectFit).toBe(fit);
  });

  // The second case is built as calc(100% - 15% - 15%) and calc(100% - 10px - 0px), which the
  // computed style shortens to calc(70%) and calc(100% - 10px). In the third, the given width wins
  // and just the height is worked out from its two offsets.
  it.each([
    ['an absolute fill stretches over its box', StyleSheet.absoluteFill, '100%', '100%'],
    ['offsets from the sides leave the rest', { position: 'absolute', left: '15%', right: '15%', top: 10, bottom: 0 }, 'calc(70%)', 'calc(100% - 10px)'],
    ['a given size stays', { position: 'absolute', right: 0, top: 0, bottom: 0, width: 420 }, '420px', '100%'],
    ['a view in the flow keeps its own sizes', { width: 200, height: 50 }, '200px', '50px'],
  ] as const)('%s', (_, style, width, height) => {
    const cs = getComputedStyle(draw({ style }).img());
    expect([cs.width, cs.height]).toEqual([width, height]);
  });

  it('blurs within its own box and keeps the caller’s opacity', () => {
    const cs = getComputedStyle(draw({ style: [StyleSheet.absoluteFill, { opacity: 0.7 }], blurRadius: 8 }).img());
    // The caller's opacity survives because the added style holds just the filter and the clip.
    expect([cs.filter, cs.clipPath, cs.opacity]).toEqual(['blur(8px)', 'inset(0)', '0.7']);
  });

  it('a new address goes to the same element; none leaves it without a src', () => {
    const { view, img } = draw();
    const first = img();
    view.rerender(<Image source={{ uri: '/img/b.svg' }} />);
    // The same element is kept, so a new address does not remount the view. A null address becomes
    // an undefined src, which makes React remove the attribute.
    expect(img()).toBe(first);
    expect(first.getAttribute('src')).toBe('/img/b.svg');
    view.rerender(<Image source={{}} />);
    expect(img()).toBe(first);
    expect(first.hasAttribute('src')).toBe(false);
  });

  it('does not redraw for a parent’s fresh but equal source object and inline style', () => {
    // The spy goes on the prototype before the first render, so the mount counts as one. The equal
    // style leaves it at 1, and the change of opacity from 0.7 to 0.5 makes it 2.
    const renders = vi.spyOn(Image.prototype, 'render');
    const { view } = draw({ style: [StyleSheet.absoluteFill, { opacity: 0.7 }] });
    view.rerender(<Image source={{ uri: '/img/a.svg' }} style={[StyleSheet.absoluteFill, { opacity: 0.7 }]} />);
    expect(renders).toHaveBeenCalledTimes(1);
    view.rerender(<Image source={{ uri: '/img/a.svg' }} style={[StyleSheet.absoluteFill, { opacity: 0.5 }]} />);
    expect(renders).toHaveBeenCalledTimes(2);
  });
});

describe('Image load and error', () => {
  it('reports a load once for each address it is given, with the picture’s size', () => {
    const onLoad = vi.fn();
    const { view, img } = draw({ onLoad });
    // Faked after the mount, so nothing is reported there and the first load event makes the
    // report. The second event finds the address already settled and is ignored.
    picturesInPlace(300);
    fireEvent.load(img());
    fireEvent.load(img());
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(onLoad).toHaveBeenCalledWith({ nativeEvent: { source: { uri: '/img/a.svg', width: 300, height: 150 } } });
    view.rerender(<Image source={{ uri: '/img/b.svg' }} onLoad={onLoad} />);
    // The new picture was already in place when React set it, and its load event follows.
    fireEvent.load(img());
    // The second report came from the update itself, which cleared the settled address and found
    // the picture complete. The load event after it added none.
    expect(onLoad).toHaveBeenCalledTimes(2);
    expect(onLoad.mock.calls[1][0].nativeEvent.source.uri).toBe('/img/b.svg');
    // Back to the first address: it reports again.
    view.rerender(<Image source={{ uri: '/img/a.svg' }} onLoad={onLoad} />);
    fireEvent.load(img());
    // Just the last address is remembered, so returning to an earlier one counts as new.
    expect(onLoad.mock.calls.map((c) => c[0].nativeEvent.source.uri)).toEqual(['/img/a.svg', '/img/b.svg', '/img/a.svg']);
  });

  it('reports a picture already in place at mount once, with no load event needed', () => {
    // Faked before the render this time, so the check at mount finds the picture and reports it;
    // the later load event is then ignored.
    picturesInPlace();
    const onLoad = vi.fn();
    const onError = vi.fn();
    const { img } = draw({ onLoad, onError });
    expect(onLoad).toHaveBeenCalledTimes(1);
    fireEvent.load(img());
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
  });

  it('a picture still loading at mount waits for its load event', () => {
    const onLoad = vi.fn();
    const { img } = draw({ onLoad });
    expect(onLoad).not.toHaveBeenCalled();
    fireEvent.load(img());
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('reports a broken address once, and the next address again', () => {
    const onLoad = vi.fn();
    const onError = vi.fn();
    const { view, img } = draw({ onLoad, onError });
    // Failures use the same settled mark as loads, so the second error for this address is
    // dropped.
    fireEvent.error(img());
    fireEvent.error(img());
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith({ nativeEvent: { error: 'Failed to load resource /img/a.svg' } });
    view.rerender(<Image source={{ uri: '/img/missing.svg' }} onLoad={onLoad} onError={onError} />);
    fireEvent.error(img());
    expect(onError).toHaveBeenCalledTimes(2);
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('calls the handlers of the latest props', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { view, img } = draw({ onLoad: first });
    // The address is unchanged, so the settled mark is not cleared. The event handler reads the
    // props when the event fires, so it calls the newer function.
    view.rerender(<Image source={{ uri: '/img/a.svg' }} onLoad={second} />);
    fireEvent.load(img());
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('Image.prefetch', () => {
  /** A stand-in for the browser's Image whose loads the test settles. */
  function fakeImages() {
    const made: { src: string; onload: (() => void) | null; onerror: (() => void) | null; decode: () => Promise<void> }[] = [];
    // prefetch looks up window.Image when it is called, so the stub takes effect. The component
    // imported as Image in this file is a separate binding and stays as it is.
    vi.stubGlobal(
      'Image',
      class {
        src = '';
        onload: (() => void) | null = null;
        onerror: (() => void) | null = null;
        /**
         * Decoding fails here on purpose: prefetch resolves after decode either way, since the
         * picture did load.
         */
        decode = vi.fn(() => Promise.reject(new Error('not decodable')));
        constructor() {
          // Keeps the instance so that a test can fire its onload or onerror.
          made.push(this);
        }
      },
    );
    return made;
  }

  it('resolves true once the picture loaded, whether or not it decodes', async () => {
    const made = fakeImages();
    const done = Image.prefetch('/img/p.svg');
    // The address is set during the prefetch call, so it can be checked before anything is
    // awaited.
    expect(made.map((m) => m.src)).toEqual(['/img/p.svg']);
    made[0].onload!();
    await expect(done).resolves.toBe(true);
    expect(made[0].decode).toHaveBeenCalled();
  });

  it('rejects for a broken address', async () => {
    const made = fakeImages();
    const done = Image.prefetch('/img/missing.svg');
    made[0].onerror!();
    // The rejection's message carries the address, which is what the match looks for.
    await expect(done).rejects.toThrow('/img/missing.svg');
  });
});

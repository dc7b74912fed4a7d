/*
 * Runs the view with the real hls.js, unmocked, where Media Source Extensions are absent, and
 * follows the failure from the error callback to the final counts.
 */
import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { liveVideoCounts, VideoView } from './index';

afterEach(cleanup);

// The real engine in a browser without Media Source Extensions, as the unit tests' jsdom is.
describe('VideoView without Media Source Extensions', () => {
  it('does not throw: it reports one fatal error and builds no engine', async () => {
    const onError = vi.fn();
    const view = render(<VideoView source={{ uri: 'http://127.0.0.1/a/play.m3u8' }} testID="video" onError={onError} />);
    // The long timeout leaves room for the real engine module to be imported on first use.
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1), { timeout: 15000 });
    expect(onError.mock.calls[0][0].error.code).toBe('MEDIA_UNSUPPORTED');
    expect(view.getByTestId('video').dataset.state).toBe('error');
    expect(liveVideoCounts()).toEqual({ views: 1, engines: 0 });
    await act(async () => view.unmount());
    // The view stays counted until its delayed teardown, so this polls.
    await waitFor(() => expect(liveVideoCounts()).toEqual({ views: 0, engines: 0 }));
  });
});

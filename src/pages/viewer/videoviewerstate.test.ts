/*
 * Checks the order in which the video viewer state calls the device screen, and how it sets up and
 * resumes a video. A fake screen writes each call into one shared list, so a test compares the
 * whole sequence at once. Positions use the real class over a map in memory, with a readable
 * digest in place of the hash.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VideoScreen } from '../../platform/videoscreen';
import { type PositionStore, VideoPositions } from './videoposition';
import { VideoContentViewerState } from './videoviewerstate';
import { settle } from '../../testing/wait';

function fakeScreen(): VideoScreen & { calls: string[] } {
  const calls: string[] = [];
  // An async function runs up to its first await when called, so the name is in the list at once
  // and the order is that of the calls.
  const record = (name: string) => async () => void calls.push(name);
  return { calls, keepAwake: record('awake'), allowSleep: record('sleep'), enterFullScreen: record('landscape'), exitFullScreen: record('portrait') };
}

function viewer(address: string) {
  const values = new Map<string, string>();
  const store: PositionStore = { getItem: (key) => values.get(key) ?? null, setItem: (key, value) => void values.set(key, value) };
  const screen = fakeScreen();
  const state = new VideoContentViewerState(address, { screen, positions: new VideoPositions(store), digest: async (a) => `digest of ${a}` });
  return { state, screen };
}

describe('VideoContentViewerState', () => {
  it('sets the player up for the address and keeps the screen awake until it closes', async () => {
    const { state, screen } = viewer('http://127.0.0.1/media/video/a.webm');
    state.initState();
    await settle();
    expect([state.ready, state.player?.url.href]).toEqual([true, 'http://127.0.0.1/media/video/a.webm']);
    state.dispose();
    // No portrait call appears, because closing outside full screen leaves the flag unchanged.
    expect(screen.calls).toEqual(['awake', 'sleep']);
  });

  it('shows the failure, not an endless spinner, for an address that is not a URL', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { state } = viewer('');
    state.initState();
    await settle();
    expect([state.ready, state.failed]).toEqual([false, true]);
  });

  it('turns to landscape in full screen and back to portrait after, also when closed in full screen', async () => {
    const { state, screen } = viewer('http://127.0.0.1/a.webm');
    state.initState();
    state.setFullScreen(true);
    // The repeated value is dropped, so landscape is recorded once for both calls.
    state.setFullScreen(true);
    state.setFullScreen(false);
    state.setFullScreen(true);
    // Closing leaves full screen before it allows sleep, hence portrait ahead of sleep at the end.
    state.dispose();
    expect(screen.calls).toEqual(['awake', 'landscape', 'portrait', 'landscape', 'portrait', 'sleep']);
  });

  it('resumes where the student left the same address', async () => {
    const { state } = viewer('http://127.0.0.1/a.webm');
    state.initState();
    // The digest is awaited before player is set, and until then savePosition does nothing and
    // resumeAt gives 0.
    await settle();
    state.savePosition(75, 600);
    expect(state.resumeAt(600)).toBe(75);
  });
});

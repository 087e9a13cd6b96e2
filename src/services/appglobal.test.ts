/*
 * Checks the environment choice, the device key and the device data of `AppGlobal`. Each test that
 * needs state makes its own instance, so cached keys and metrics do not carry over through the
 * shared singleton. Platform input is replaced by a fake ID reader and a fake screen context, and
 * `console.log` is silenced but recorded, because several outcomes are checked by their log line.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeviceIdReader } from '../platform/device';
import type { AppContext, ScreenMetric } from '../platform/screen';
import { AppGlobal, formatDouble } from './appglobal';
import { Env } from './env';

function freshGlobal(): AppGlobal {
  return new AppGlobal();
}

/**
 * A metric left out of `metrics` throws when read, which stands for a screen value the platform
 * cannot supply.
 */
function contextOf(metrics: Partial<Record<ScreenMetric, number>>): AppContext {
  return {
    readMetric(metric) {
      const value = metrics[metric];
      if (value === undefined) throw new Error(`no ${metric}`);
      return value;
    },
  };
}

/**
 * Undoes the base64 step so that tests can compare the plain text.
 */
const decoded = (global: AppGlobal) => atob(global.deviceData);

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('environment', () => {
  it.each([
    ['Dev', Env.dev],
    ['PROD', Env.prod],
    ['stage', Env.stage],
    ['qa', Env.prod],
    ['', Env.prod],
  ])('%j selects its environment', (name, env) => {
    // Compares by value, since the `Env` getters build a new object on each access. An unknown
    // name such as `qa` selects prod.
    expect(Env.byName(name)).toEqual(env);
  });

  it('announces the chosen host', () => {
    const global = freshGlobal();
    global.env = Env.dev;
    expect(log).toHaveBeenCalledWith(`✅ Environment set: ${Env.dev.host}`);
    expect(Env.dev).toMatchObject({ endpoint: '/api/quillmoorapp/v1/', ssl: false, debug: true });
    expect(Env.prod).toMatchObject({ ssl: true, debug: false });
  });
});

describe('device key', () => {
  it('is read once; a second call only reports it', async () => {
    const reader = vi.fn(async () => 'android-id-7');
    setDeviceIdReader(reader);
    const global = freshGlobal();
    await global.getDeviceId();
    await global.getDeviceId();
    expect(global.deviceKey).toBe('android-id-7');
    expect(reader).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenLastCalledWith('✅ Device ID already initialized: android-id-7');
  });

  it('falls back to a time-based key when the platform fails', async () => {
    setDeviceIdReader(async () => Promise.reject(new Error('no device')));
    // Fixes the clock so that the fallback key, a prefix plus the current milliseconds, is
    // predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1766178000123);
    const global = freshGlobal();
    await global.getDeviceId();
    expect(global.deviceKey).toBe('fallback-android-1766178000123');
    expect(log).toHaveBeenCalledWith('⚠️ Device ID fallback used: fallback-android-1766178000123 (Error: no device)');
    // Gives `Date.now` back to later tests. It also restores `console.log`, which `beforeEach`
    // replaces again.
    vi.restoreAllMocks();
  });
});

describe('device data', () => {
  const full = { w: 360, h: 740, pt: 24, pb: 0, pl: 0, pr: 0, rat: 2.625 };

  it('holds only the OS until the first context, then the metrics, then stays', () => {
    const global = freshGlobal();
    // This read caches the text without metrics; the first context must still overwrite it.
    expect(decoded(global)).toBe('{"os":"a"}');
    global.setAppContext(contextOf(full));
    const withMetrics = '{"os":"a","w":"360.0","h":"740.0","pt":"24.0","pb":"0.0","pl":"0.0","pr":"0.0","rat":"2.625"}';
    expect(decoded(global)).toBe(withMetrics);
    // The width of 400 must not appear, because only the first context triggers a reading.
    global.setAppContext(contextOf({ ...full, w: 400 }));
    expect(decoded(global)).toBe(withMetrics);
  });

  it('reads the metrics once, as the first context is set, before any request asks for them', () => {
    const global = freshGlobal();
    const context = contextOf(full);
    const reads = vi.spyOn(context, 'readMetric');
    global.setAppContext(context);
    // One read for each name in `deviceMetrics`, made by `setAppContext` itself before
    // `deviceData` is used.
    expect(reads).toHaveBeenCalledTimes(7);
    global.setAppContext(contextOf(full));
    void global.deviceData;
    expect(reads).toHaveBeenCalledTimes(7);
  });

  it('stops at the first metric that cannot be read', () => {
    const global = freshGlobal();
    // `pt` comes third and throws, which ends the loop: the later metrics are left out, while `w`
    // and `h` stay and the JSON is still closed.
    global.setAppContext(contextOf({ w: 392.7, h: 800 }));
    expect(decoded(global)).toBe('{"os":"a","w":"392.7","h":"800.0"}');
  });

  // Whole numbers gain `.0`; fractions stay as `String` writes them. Negative zero prints as `0`,
  // so it loses its sign.
  it.each([
    [24, '24.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [2.75, '2.75'],
    [0.1, '0.1'],
    [392.72727272727275, '392.72727272727275'],
  ])('writes %d as %s', (value, text) => {
    expect(formatDouble(value)).toBe(text);
  });
});

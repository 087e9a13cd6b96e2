/*
 * Checks which positions are remembered, how many, and under which key. The store is a map in
 * memory that a test can also fill or read directly, and the clock can be replaced where the order
 * of saving matters. Digests are computed with the real function, so those tests depend on the
 * platform's Web Crypto.
 */
import { describe, expect, it } from 'vitest';
import { addressDigest, type PositionStore, VideoPositions } from './videoposition';

function memoryStore(): PositionStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return { values, getItem: (key) => values.get(key) ?? null, setItem: (key, value) => void values.set(key, value) };
}

describe('VideoPositions', () => {
  // With a length of 300 the kept range is 5 to 295: 42.7 is floored to 42, while 3 and 297 leave
  // no entry. A NaN length skips the check at the end.
  it.each([
    ['the middle', 42.7, 300, 42],
    ['the first seconds', 3, 300, 0],
    ['the last seconds', 297, 300, 0],
    ['an unknown length', 42, Number.NaN, 42],
  ])('resumes a video left in %s', (_, at, duration, resumed) => {
    const positions = new VideoPositions(memoryStore());
    positions.save('d1', at, duration);
    expect(positions.resumeAt('d1', duration)).toBe(resumed);
    expect(positions.resumeAt('d2', duration)).toBe(0);
  });

  it('keeps only the most recent hundred videos', () => {
    let clock = 0;
    // Each save takes the next tick, so no two entries tie: d0 gets 0 and d100 gets 100, and the
    // 101st save pushes out d0.
    const positions = new VideoPositions(memoryStore(), () => clock++);
    for (let i = 0; i <= 100; i++) positions.save(`d${i}`, 60, 300);
    expect([positions.resumeAt('d0', 300), positions.resumeAt('d1', 300), positions.resumeAt('d100', 300)]).toEqual([0, 60, 60]);
  });

  it('reads a damaged store as empty', () => {
    const store = memoryStore();
    store.values.set('qm.videoPositions', '{not json');
    expect(new VideoPositions(store).resumeAt('d1', 300)).toBe(0);
  });

  it('keys by a digest that does not reveal the address', async () => {
    const store = memoryStore();
    const address = 'https://cdn.example/v.mp4?token=secret';
    new VideoPositions(store).save(await addressDigest(address), 60, 300);
    expect([...store.values.values()].join()).not.toContain('secret');
    expect(await addressDigest(address)).toMatch(/^[0-9a-f]{64}$/);
  });

  it('keys a signed address by its file, whatever its expiry and signature', async () => {
    const signed = (expires: number, signature: string) => `http://127.0.0.1:4310/media/video/a.webm?expires=${expires}&signature=${signature}`;
    const first = await addressDigest(signed(1_800_000_000, 'ab'.repeat(32)));
    expect(await addressDigest(signed(1_800_003_600, 'cd'.repeat(32)))).toBe(first);
    expect(await addressDigest('http://127.0.0.1:4310/media/video/a.webm')).toBe(first);
    expect(await addressDigest('http://127.0.0.1:4310/media/video/b.webm?expires=1800000000')).not.toBe(first);
    // Other query parameters stay part of the key, since they may select a different video.
    expect(await addressDigest('https://cdn.example/v.mp4?token=a')).not.toBe(await addressDigest('https://cdn.example/v.mp4?token=b'));
  });
});

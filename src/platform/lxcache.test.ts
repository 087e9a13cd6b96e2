/*
 * Exercises the encrypted cache against real files and then, through AppGlobal, the signed-in user
 * kept in it. Before each test a new node file store is installed as the one the cache code uses,
 * and console output is captured because several tests check the logged line. A new LxCache or
 * AppGlobal plays the part of the next run of the app: it shares nothing with the earlier one
 * except the files. Failures are staged by damaging the file on disk or by installing a copy of
 * the store with some operations replaced.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { DataUser } from '../data/account';
import { setFileStore } from './files';
import { AppGlobal, cacheReadWaitMs } from '../services/appglobal';
import { nodeFileStore } from '../testing/nodefilestore';
import { encrypt, fromBase64 } from '../util/aesctr';
import { LxCache } from './lxcache';

/**
 * Takes two digits at a time, so "f0f1" becomes the bytes 240 and 241. An empty text has no match
 * and throws.
 */
const hex = (text: string) => Uint8Array.from(text.match(/../g)!.map((b) => Number.parseInt(b, 16)));
let store: ReturnType<typeof nodeFileStore>;
let log: ReturnType<typeof vi.spyOn>;
const userFile = () => join(store.root, 'appdata', 'userdata.cache');
const freshGlobal = () => new AppGlobal();

beforeEach(() => {
  store = nodeFileStore();
  setFileStore(store);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('AES-256 counter mode', () => {
  it('matches the published CTR-AES256 vector, counter carried across bytes', async () => {
    const key = hex('603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4');
    // The last byte is already ff, so the second block's counter has to end in fdff00. A counter
    // that raised its last byte without a carry would go wrong from byte 16 on.
    const iv = hex('f0f1f2f3f4f5f6f7f8f9fafbfcfdfeff');
    const plain = hex('6bc1bee22e409f96e93d7e117393172aae2d8a571e03ac9c9eb76fac45af8e5130c81c46a35ce411e5fbc1191a0a52eff69f2445df4f9b17ad2b417be66c3710');
    const cipher = await encrypt(key, iv, plain);
    expect(cipher).toHaveLength(80); // a whole block of padding follows 64 bytes
    // The vector has no padding, so the comparison stops at its 64 bytes.
    expect(Buffer.from(cipher.subarray(0, 64)).toString('hex')).toBe(
      '601ec313775789a5b7a7f504bbf3d228f443e3ca4d62b59aca84e990cacaf5c52b0930daa23de94ce87017ba2d84988ddfc9c58db67aada613c2dd08457941a6',
    );
  });
});

describe('LxCache', () => {
  it('reads back in a new instance what another wrote, as one base64 line with a fresh IV each time', async () => {
    expect(await new LxCache('appdata').setString('first ✓')).toBe(true);
    const firstFile = await readFile(userFile(), 'utf8');
    expect(firstFile).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(await new LxCache('appdata').getString('userdata')).toBe('first ✓');
    // Same text and same key, so the IV alone can make the files differ. In counter mode a
    // repeated IV would repeat the key stream, and two files combined would then reveal how their
    // texts differ.
    await new LxCache('appdata').setString('first ✓');
    const second = await readFile(userFile(), 'utf8');
    expect(second).not.toBe(firstFile);
    expect(fromBase64(second).subarray(0, 16)).not.toEqual(fromBase64(firstFile).subarray(0, 16));
  });

  // The damage is a function because the table is built before beforeEach has made a store;
  // userFile() must not run until the test does. "AAAA" decodes to 3 bytes, fewer than the 16 of
  // the IV.
  it.each([
    ['damaged base64', async () => writeFile(userFile(), 'not base64 at all!')],
    ['a file too short to hold its IV', async () => writeFile(userFile(), 'AAAA')],
  ])('deletes a file with %s and fails', async (_name, damage) => {
    // Writing first also creates the folder, without which writeFile would fail.
    await new LxCache('appdata').setString('x');
    await damage();
    await expect(new LxCache('appdata').getString('userdata')).rejects.toThrow('Failed to read cache');
    expect(await store.exists('appdata/userdata.cache')).toBe(false);
  });

  it('rejects and deletes a file written under another key', async () => {
    // Both keys are 32 ASCII characters, hence the 32 bytes AES-256 takes, so the failure comes
    // from the key's value and not its length.
    await new LxCache('appdata', 'A'.repeat(32)).setString('{"id":1}');
    await expect(new LxCache('appdata', 'B'.repeat(32)).getString('userdata')).rejects.toThrow('Failed to read cache');
    expect(await store.exists('appdata/userdata.cache')).toBe(false);
  });

  it('reads a stored file with one file operation, and leaves the folder behind a failed read', async () => {
    await new LxCache('appdata').setString('u');
    const calls: string[] = [];
    // Wraps each function of the store so that it notes its name and then runs on the original
    // store. Calls the store makes on itself through `this` are therefore not counted.
    const counted = Object.fromEntries(
      Object.entries(store).map(([name, value]) => [
        name,
        typeof value === 'function' ? (...args: unknown[]) => (calls.push(name), value.apply(store, args)) : value,
      ]),
    ) as typeof store;
    setFileStore(counted);
    expect(await new LxCache('appdata').getString('userdata')).toBe('u');
    expect(calls).toEqual(['readText']);
    await expect(new LxCache('test_4').getString('userdata')).rejects.toThrow('Failed to read cache');
    // A failed read creates the folder before it tries the delete, so the folder exists although
    // nothing was ever written to it.
    expect(await store.exists('test_4')).toBe(true);
  });

  it('keeps maps apart from the user record', async () => {
    const cache = new LxCache('appdata');
    await cache.setString('the user');
    expect(await cache.setData({ banners: [1, 2] })).toBe(true);
    expect(await cache.getData()).toEqual({ banners: [1, 2] });
    expect(await cache.getString('userdata')).toBe('the user');
    // The user record's name is refused before anything is encrypted or written, which keeps a map
    // from replacing the signed-in user.
    expect(await cache.setData({ x: 1 }, 'userdata')).toBe(false);
    expect(await new LxCache('test_9').getData()).toBeNull();
  });

  it('removes the user file, and everything with removeAll; both quietly when absent', async () => {
    const cache = new LxCache('appdata');
    // No folder exists yet; remove checks for it first and resolves without deleting.
    await cache.remove();
    await cache.setString('u');
    await cache.setData({ a: 1 });
    await cache.remove();
    expect(await store.exists('appdata/userdata.cache')).toBe(false);
    expect(await store.exists('appdata/dashboard.cache')).toBe(true);
    await cache.removeAll();
    expect(await store.exists('appdata')).toBe(false);
    await cache.removeAll();
  });

  it('reports a write that fails', async () => {
    setFileStore({ ...store, writeText: async () => Promise.reject(new Error('disk full')) });
    expect(await new LxCache('appdata').setString('x')).toBe(false);
  });
});

describe('the signed-in user across runs', () => {
  it('survives a restart with its token and an unfinished profile', async () => {
    // The mobile goes in as a number and is expected back as a string. The profilesetup of 0 is
    // falsy, so a truthiness check on the way through would lose it.
    const user = DataUser.fromJSON({ id: 15, name: 'Asha', mobile: 9876543210, api_token: 'tok', profilesetup: 0 });
    await freshGlobal().setUser(user);
    expect(log).toHaveBeenCalledWith('✅ User data saved to cache');

    const nextRun = freshGlobal();
    expect(await nextRun.loadUserFromCache()).toBe(true);
    expect(nextRun.user?.toJson()).toEqual(user.toJson());
    expect(nextRun.user).toMatchObject({ api_token: 'tok', profilesetup: 0, mobile: '9876543210' });
    expect(log).toHaveBeenCalledWith('✅ User data loaded from cache: Asha');
  });

  it('shares one read between the loads that overlap, and reads again after it', async () => {
    await freshGlobal().setUser(DataUser.fromJSON({ id: 3, name: 'Ravi', api_token: 'tok' }));
    const reads = vi.spyOn(store, 'readText');
    const nextRun = freshGlobal();
    // The second call starts while the first is still reading and joins it, hence one read for two
    // answers. The later call finds no read running and brings the count to 2.
    expect(await Promise.all([nextRun.loadUserFromCache(), nextRun.loadUserFromCache()])).toEqual([true, true]);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(await nextRun.loadUserFromCache()).toBe(true);
    expect(reads).toHaveBeenCalledTimes(2);
    expect(nextRun.user?.name).toBe('Ravi');
  });

  it('treats a file store that does not answer in time as holding no record, and ignores its late answer', async () => {
    await freshGlobal().setUser(DataUser.fromJSON({ id: 4, name: 'Late', api_token: 'tok' }));
    let answer!: () => void;
    const stalled = new Promise<void>((resolve) => (answer = resolve));
    setFileStore({ ...store, readText: async (path) => stalled.then(() => store.readText(path)) });
    // Installed after the record is saved, so that the real file write does not depend on a faked
    // clock.
    vi.useFakeTimers();
    try {
      const global = freshGlobal();
      const loaded = global.loadUserFromCache();
      await vi.advanceTimersByTimeAsync(cacheReadWaitMs);
      expect(await loaded).toBe(false);
      expect(log).toHaveBeenLastCalledWith('⚠️ No cached user data found or error loading: The file store did not answer in time');
      // Releases the held read after the load has already answered false; the record it was after
      // must not turn up in memory.
      answer();
      await vi.advanceTimersByTimeAsync(10);
      expect(global.user).toBeNull();
    } finally {
      // Runs even when an expectation fails, since later tests wait on real timers.
      vi.useRealTimers();
    }
  });

  it('treats a damaged file as no cached user, once and then for good', async () => {
    await freshGlobal().setUser(DataUser.fromJSON({ id: 1 }));
    await writeFile(userFile(), '%%%');
    const global = freshGlobal();
    expect(await global.loadUserFromCache()).toBe(false);
    expect(global.user).toBeNull();
    expect(log).toHaveBeenLastCalledWith('⚠️ No cached user data found or error loading: Failed to read cache');
    // The first load deleted the damaged file, so this one fails because the file is absent.
    expect(await global.loadUserFromCache()).toBe(false);
  });

  it('keeps the user in memory when the cache cannot be written', async () => {
    setFileStore({ ...store, writeText: async () => Promise.reject(new Error('read-only')) });
    const global = freshGlobal();
    await global.setUser(DataUser.fromJSON({ id: 3 }));
    expect(global.user?.id).toBe(3);
  });

  it.each([
    ['may hold files: reads the record first', true, true],
    ['surely holds none (a fresh install): counts the record as absent and reads it later', false, false],
  ])('before the first screen, where the store %s', async (_case, mayHoldFiles, readAtOnce) => {
    await freshGlobal().setUser(DataUser.fromJSON({ id: 5, name: 'Meera', api_token: 'tok' }));
    // Spied on after the save. The installed store is this same object, so the reads of the cache
    // pass through the spy.
    const reads = vi.spyOn(store, 'readText');
    const later: (() => void)[] = [];
    const global = freshGlobal();
    await global.loadUserBeforeFirstScreen(Promise.resolve(mayHoldFiles), (task) => later.push(task));
    // True in both cases: a record counted as absent also settles the question for the first
    // screen.
    expect(global.userCacheRead).toBe(true);
    expect(reads).toHaveBeenCalledTimes(readAtOnce ? 1 : 0);
    expect(global.user?.name ?? null).toBe(readAtOnce ? 'Meera' : null);
    expect(later).toHaveLength(readAtOnce ? 0 : 1);
    for (const task of later) task();
    // With the read postponed, the count goes from 0 to 1 after the task runs; in the other case
    // it is 1 already.
    await vi.waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
  });

  it('writes a signed-in record after a read still running, which deletes the file it did not find', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let written!: () => void;
    const write = new Promise<void>((resolve) => (written = resolve));
    // The read finds no file; its clean-up, which deletes that file, waits to be released.
    setFileStore({
      ...store,
      deleteFile: async (path) => held.then(() => store.deleteFile(path)),
      writeText: async (path, text) => store.writeText(path, text).then(written),
    });
    const global = freshGlobal();
    // The read finds no file and stops inside its held delete while the save is requested. If the
    // save did not wait, its file would be written first and then removed by that delete, and the
    // next run would find no Kiran.
    const reading = global.loadUserFromCache();
    const saving = global.setUser(DataUser.fromJSON({ id: 6, name: 'Kiran', api_token: 'tok' }));
    // Released once the record is written, or once a save that waits for the read had time to.
    await Promise.race([write, new Promise((resolve) => setTimeout(resolve, 100))]);
    release();
    expect(await reading).toBe(false);
    await saving;
    setFileStore(store);
    const nextRun = freshGlobal();
    expect(await nextRun.loadUserFromCache()).toBe(true);
    expect(nextRun.user?.name).toBe('Kiran');
  });

  it('clears the user even when there is no file', async () => {
    const global = freshGlobal();
    // Set directly, without setUser, so that no file is written.
    global.user = DataUser.fromJSON({ id: 2 });
    await global.clearUserCache();
    expect(global.user).toBeNull();
    expect(log).toHaveBeenCalledWith('✅ User cache cleared');
  });
});

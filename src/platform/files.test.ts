import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Directory } from '@capacitor/filesystem';
import { capacitorFileStore } from './files';

const calls = vi.hoisted(() => [] as { method: string; options: { directory?: string } }[]);

vi.mock('@capacitor/filesystem', async (importActual) => {
  const actual = await importActual<typeof import('@capacitor/filesystem')>();
  const record = (method: string, result: unknown) => (options: { directory?: string }) => {
    calls.push({ method, options });
    return Promise.resolve(result);
  };
  return {
    ...actual,
    Filesystem: {
      readFile: record('readFile', { data: 'text' }),
      writeFile: record('writeFile', { uri: '' }),
      mkdir: record('mkdir', undefined),
      stat: (options: { directory?: string }) => {
        calls.push({ method: 'stat', options });
        return Promise.reject(new Error('File does not exist'));
      },
      deleteFile: record('deleteFile', undefined),
      rmdir: record('rmdir', undefined),
    },
  };
});

describe('capacitorFileStore', () => {
  beforeEach(() => {
    calls.length = 0;
  });

  it("keeps every file in the app's private data folder, never the public documents", async () => {
    await capacitorFileStore.writeText('appdata/userdata.cache', 'secret');
    await capacitorFileStore.readText('appdata/userdata.cache');
    await capacitorFileStore.makeFolder('appdata');
    await capacitorFileStore.exists('appdata');
    await capacitorFileStore.deleteFile('appdata/userdata.cache');
    await capacitorFileStore.deleteFolder('appdata');
    expect(calls.map((call) => call.method).sort()).toEqual(['deleteFile', 'mkdir', 'readFile', 'rmdir', 'stat', 'stat', 'writeFile'].sort());
    for (const call of calls) expect(call.options.directory, call.method).toBe(Directory.Data);
  });
});

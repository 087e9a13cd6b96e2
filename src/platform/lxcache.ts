import { settings } from '../settings';
import { fileStore } from './files';
import { type JsonMap } from '../data/json';
import { decrypt, encrypt, fromBase64, randomIv, toBase64 } from '../util/aesctr';

export enum LxCacheType {
  document = 'document',
}

const userName = 'userdata';
const dashboardName = 'dashboard';
const ivLength = 16;

/**
 * One encrypted folder under the app's private files folder. Each file is a single base64 line holding
 * the 16-byte IV it was written under, followed by the AES-256-CTR cipher text.
 */
export class LxCache {
  readonly type = LxCacheType.document;
  private readonly key: Uint8Array;

  constructor(
    readonly folder: string,
    key: string = settings.cacheKey,
  ) {
    this.key = new TextEncoder().encode(key);
  }

  /** Stores `text` as the folder's user record file; false when encrypting or writing fails. */
  setString(text: string): Promise<boolean> {
    return this.write(userName, text);
  }

  /**
   * Reads and decrypts file `name`; a file that cannot be read is deleted. The folder is there
   * afterwards: a file that reads proves it, else it is created (one read at start-up, not three).
   */
  async getString(name: string): Promise<string> {
    const path = this.pathOf(name);
    try {
      const stored = fromBase64(await fileStore().readText(path));
      if (stored.length < ivLength) throw new Error('Cache file too short');
      const plain = await decrypt(this.key, stored.subarray(0, ivLength), stored.subarray(ivLength));
      return new TextDecoder('utf-8').decode(plain);
    } catch {
      await ignoreErrors(() => fileStore().makeFolder(this.folder));
      await ignoreErrors(() => fileStore().deleteFile(path));
      throw new Error('Failed to read cache');
    }
  }

  async remove(): Promise<void> {
    await ignoreErrors(async () => {
      if (await fileStore().exists(this.folder)) await fileStore().deleteFile(this.pathOf(userName));
    });
  }

  async removeAll(): Promise<void> {
    await ignoreErrors(async () => {
      if (await fileStore().exists(this.folder)) await fileStore().deleteFolder(this.folder);
    });
  }

  /** The cache folders whose names begin with `prefix`. */
  static async foldersNamed(prefix: string): Promise<LxCache[]> {
    const names = await fileStore()
      .list('')
      .catch(() => []);
    return names.filter((name) => name.startsWith(prefix)).map((name) => new LxCache(name));
  }

  /** Stores a map under `name` (the dashboard's by default), never over the user record. */
  setData(map: JsonMap, name: string = dashboardName): Promise<boolean> {
    if (name === userName) return Promise.resolve(false);
    return this.write(name, JSON.stringify(map));
  }

  /** The value stored under `name` (the dashboard's by default), or null when there is none. */
  async getData(name: string = dashboardName): Promise<unknown> {
    try {
      return JSON.parse(await this.getString(name)) as unknown;
    } catch {
      return null;
    }
  }

  private async write(name: string, text: string): Promise<boolean> {
    try {
      const iv = randomIv();
      const cipher = await encrypt(this.key, iv, new TextEncoder().encode(text));
      const stored = new Uint8Array(ivLength + cipher.length);
      stored.set(iv);
      stored.set(cipher, ivLength);
      await fileStore().makeFolder(this.folder);
      await fileStore().writeText(this.pathOf(name), toBase64(stored));
      return true;
    } catch {
      return false;
    }
  }

  private pathOf(name: string): string {
    return `${this.folder}/${name}.cache`;
  }
}

async function ignoreErrors(action: () => Promise<void>): Promise<void> {
  try {
    await action();
  } catch {
    // deleting is best effort
  }
}

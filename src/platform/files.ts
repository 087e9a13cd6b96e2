import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/** Text files under the app's documents directory; paths are relative to it. */
export interface FileStore {
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  makeFolder(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  deleteFile(path: string): Promise<void>;
  deleteFolder(path: string): Promise<void>;
}

const documents = { directory: Directory.Documents } as const;

/** The documents directory through Capacitor (IndexedDB in a browser, app storage on Android). */
export const capacitorFileStore: FileStore = {
  async readText(path) {
    const result = await Filesystem.readFile({ path, ...documents, encoding: Encoding.UTF8 });
    return typeof result.data === 'string' ? result.data : await result.data.text();
  },
  async writeText(path, text) {
    await Filesystem.writeFile({ path, data: text, ...documents, encoding: Encoding.UTF8 });
  },
  async makeFolder(path) {
    if (await this.exists(path)) return;
    await Filesystem.mkdir({ path, ...documents, recursive: true });
  },
  async exists(path) {
    try {
      await Filesystem.stat({ path, ...documents });
      return true;
    } catch {
      return false;
    }
  },
  async deleteFile(path) {
    await Filesystem.deleteFile({ path, ...documents });
  },
  async deleteFolder(path) {
    await Filesystem.rmdir({ path, ...documents, recursive: true });
  },
};

let current: FileStore = capacitorFileStore;

export function fileStore(): FileStore {
  return current;
}

/** Replaces the store (tests run outside a browser). */
export function setFileStore(store: FileStore): void {
  current = store;
}

import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/** Text files under the app's private files folder; paths are relative to it. */
export interface FileStore {
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  makeFolder(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  deleteFile(path: string): Promise<void>;
  deleteFolder(path: string): Promise<void>;
  /** The names of the entries of a folder ("" is the files folder itself); none when it does not exist. */
  list(path: string): Promise<string[]>;
}

// Android's Documents folder is public and shared with other apps: the user record with its API
// token belongs in the app's own data folder.
const privateFolder = { directory: Directory.Data } as const;

/** The app's private files folder through Capacitor (IndexedDB in a browser, internal storage on Android). */
export const capacitorFileStore: FileStore = {
  async readText(path) {
    const result = await Filesystem.readFile({ path, ...privateFolder, encoding: Encoding.UTF8 });
    return typeof result.data === 'string' ? result.data : await result.data.text();
  },
  async writeText(path, text) {
    await Filesystem.writeFile({ path, data: text, ...privateFolder, encoding: Encoding.UTF8 });
  },
  async makeFolder(path) {
    if (await this.exists(path)) return;
    await Filesystem.mkdir({ path, ...privateFolder, recursive: true });
  },
  async exists(path) {
    try {
      await Filesystem.stat({ path, ...privateFolder });
      return true;
    } catch {
      return false;
    }
  },
  async deleteFile(path) {
    await Filesystem.deleteFile({ path, ...privateFolder });
  },
  async deleteFolder(path) {
    await Filesystem.rmdir({ path, ...privateFolder, recursive: true });
  },
  async list(path) {
    try {
      return (await Filesystem.readdir({ path, ...privateFolder })).files.map((entry) => entry.name);
    } catch {
      return [];
    }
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

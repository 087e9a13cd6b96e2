/*
 * Carries out the app's file operations with Node's promise-based file functions, resolving every
 * path against one root folder. Without an argument each call makes a new temporary root, so
 * stores don't see each other's files; passing the `root` of an earlier store opens the same files
 * again.
 */
import { mkdtempSync } from 'node:fs';
import { access, mkdir, readdir, readFile, rm, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FileStore } from '../platform/files';

/** A documents directory on the real file system, in a fresh temporary folder. */
export function nodeFileStore(root = mkdtempSync(join(tmpdir(), 'quillmoor-docs-'))): FileStore & { root: string } {
  // A leading slash still lands below the root: '/a.txt' becomes root + '/a.txt'.
  const at = (path: string) => join(root, path);
  return {
    root,
    readText: (path) => readFile(at(path), 'utf8'),
    // Replaces an existing file, but rejects when the parent folder is missing, so `makeFolder`
    // comes first.
    writeText: (path, text) => writeFile(at(path), text, 'utf8'),
    makeFolder: async (path) => {
      // Creates missing parents too, and succeeds when the folder already exists.
      await mkdir(at(path), { recursive: true });
    },
    exists: (path) =>
      access(at(path)).then(
        () => true,
        () => false,
      ),
    deleteFile: (path) => unlink(at(path)),
    // Without `force`, deleting a folder that doesn't exist rejects, as `deleteFile` does for a
    // missing file.
    deleteFolder: (path) => rm(at(path), { recursive: true }),
    // A folder that can't be read, such as a missing one, lists as empty instead of rejecting.
    list: (path) => readdir(at(path)).catch(() => []),
  };
}

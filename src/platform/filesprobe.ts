import { Capacitor } from '@capacitor/core';

// Capacitor's file store in a browser keeps the app's private files in this IndexedDB database.
const browserFilesDatabase = 'Disc';

function askTheBrowser(): Promise<boolean> {
  if (Capacitor.isNativePlatform() || typeof indexedDB === 'undefined' || !('databases' in indexedDB)) return Promise.resolve(true);
  return indexedDB.databases().then(
    (databases) => databases.some(({ name }) => name === browserFilesDatabase),
    () => true,
  );
}

/**
 * False when the app's files folder surely holds no file: in a browser, before Capacitor's
 * database of files exists (a fresh install); true wherever it may hold some. Asked as the entry
 * chunk starts to run (main.tsx imports this module first): a page's first IndexedDB call waits
 * while the browser sets up the page's storage, which then happens while the rest of it runs.
 */
export const filesMayExist: Promise<boolean> = askTheBrowser();

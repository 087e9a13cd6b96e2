import type { Page } from 'playwright-core';
import { createServer } from 'vite';
import { launchChromium } from '../../scripts/chromium';

export interface ModulePage {
  page: Page;
  close(): Promise<void>;
}

/**
 * A Chromium page with one source module (served from the tree by Vite) loaded onto `window`,
 * for code that needs a real browser: its exports are then globals of the page.
 */
export async function openModulePage(modulePath: string): Promise<ModulePage> {
  const server = await createServer({
    configFile: false,
    root: process.cwd(),
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, hmr: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await server.listen();
  const browser = await launchChromium();
  const close = async () => {
    await browser.close();
    await server.close();
  };
  try {
    const page = await browser.newPage();
    await page.goto(server.resolvedUrls!.local[0] + modulePath);
    await loadModule(page, modulePath);
    return { page, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/**
 * Loads the exports of `modulePath` onto `window` of the page's current document: a further
 * module, or the same one again after a reload. An export named like a built-in of the window
 * (`navigator`) is left out.
 */
export async function loadModule(page: Page, modulePath: string): Promise<void> {
  const flag = JSON.stringify(`loaded:${modulePath}`);
  await page.addScriptTag({
    type: 'module',
    content:
      `import * as m from '/${modulePath}';` +
      `for (const [name, value] of Object.entries(m)) if (!(name in window)) window[name] = value;` +
      `window[${flag}] = true;`,
  });
  await page.waitForFunction((flag) => flag in window, JSON.parse(flag) as string);
}

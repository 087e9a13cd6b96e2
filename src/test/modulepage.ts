import { chromium, type Page } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumPath } from '../../scripts/chromium';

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
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const close = async () => {
    await browser.close();
    await server.close();
  };
  try {
    const page = await browser.newPage();
    await page.goto(server.resolvedUrls!.local[0] + modulePath);
    await page.addScriptTag({
      type: 'module',
      content: `import * as m from '/${modulePath}'; Object.assign(window, m, { moduleLoaded: true });`,
    });
    await page.waitForFunction(() => 'moduleLoaded' in window);
    return { page, close };
  } catch (error) {
    await close();
    throw error;
  }
}

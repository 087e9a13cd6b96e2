// Starts what every browser test shares: the backend, the Auth emulator and the app built for them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { prepareChromiumForRun } from '../scripts/chromium';
import { buildApp, serveStatic, startTestAuthEmulator, startTestBackend } from './harness';

export interface E2eServers {
  /** The built app, for example http://127.0.0.1:41234 */
  appUrl: string;
  backendUrl: string;
  authEmulatorUrl: string;
  projectId: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    servers: E2eServers;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await prepareChromiumForRun();
  const outDir = mkdtempSync(join(tmpdir(), 'qm-e2e-app-'));
  // The app can only be built once both are up: their ports are picked at start, and buildApp
  // writes the two hosts into the bundle.
  const [backend, emulator] = await Promise.all([startTestBackend(), startTestAuthEmulator()]);
  const stops: (() => Promise<void>)[] = [() => backend.close(), () => emulator.stop(), async () => rmSync(outDir, { recursive: true, force: true })];
  // The list is read when teardown runs, not now, so the app server pushed further down is closed
  // too, while a build that fails stops just the three entries above.
  const teardown = async () => {
    await Promise.all(stops.map((stop) => stop()));
  };
  try {
    await buildApp({ backendHost: new URL(backend.url).host, authEmulatorHost: emulator.host, outDir });
    const app = await serveStatic(outDir);
    stops.push(() => app.close());
    project.provide('servers', { appUrl: app.url, backendUrl: backend.url, authEmulatorUrl: emulator.url, projectId: emulator.projectId });
  } catch (error) {
    // A setup that throws hands no teardown back to Vitest, so whatever has started is stopped
    // here first.
    await teardown();
    throw error;
  }
  return teardown;
}

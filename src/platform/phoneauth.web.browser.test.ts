// Phone sign-in through the Firebase JS SDK only runs in a browser: this drives the web adapter
// in Chromium against a private Firebase Auth emulator, reading the codes the emulator sent.

import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const projectId = 'demo-quillmoor';

type PageModule = typeof import('./phoneauth.web');
type PageWindow = Window & PageModule & { auth: InstanceType<PageModule['WebPhoneAuth']>; events: unknown[] };

async function freePort(): Promise<number> {
  const server = createNetServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  await new Promise((done) => server.close(done));
  return port;
}

async function startEmulator(): Promise<{ host: string; process: ChildProcess }> {
  const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const folder = mkdtempSync(join(tmpdir(), 'quillmoor-auth-'));
  writeFileSync(
    join(folder, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: auth },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
      },
    }),
  );
  const cli = resolve('node_modules/firebase-tools/lib/bin/firebase.js');
  const child = spawn(process.execPath, [cli, 'emulators:start', '--only', 'auth', '--project', projectId], {
    cwd: folder,
    env: { ...process.env, CI: 'true' },
    stdio: 'ignore',
  });
  const host = `127.0.0.1:${auth}`;
  for (let tries = 0; tries < 120; tries++) {
    const up = await fetch(`http://${host}/`).then(
      () => true,
      () => false,
    );
    if (up) return { host, process: child };
    await new Promise((done) => setTimeout(done, 500));
  }
  child.kill();
  throw new Error('The Auth emulator did not start');
}

async function sentCode(host: string, verificationId: string): Promise<string> {
  const reply = await fetch(`http://${host}/emulator/v1/projects/${projectId}/verificationCodes`);
  const { verificationCodes } = (await reply.json()) as { verificationCodes: Array<{ sessionInfo: string; code: string }> };
  return verificationCodes.find((entry) => entry.sessionInfo === verificationId)!.code;
}

/** Runs a verification in the page; resolves with its first outcome, and keeps later ones in `events`. */
function verify(page: Page, phoneNumber: string, timeoutSeconds: number) {
  return page.evaluate(
    ({ phoneNumber, timeoutSeconds }) =>
      new Promise<unknown[]>((done) => {
        const w = window as unknown as PageWindow;
        const outcome = (event: unknown[]) => {
          w.events.push(event);
          done(event);
        };
        w.auth
          .verifyPhoneNumber(phoneNumber, timeoutSeconds, {
            codeSent: (id) => outcome(['sent', id]),
            codeAutoRetrievalTimeout: (id) => w.events.push(['timeout', id]),
            verificationFailed: (error) => outcome(['failed', error.code]),
            verificationCompleted: () => outcome(['completed']),
          })
          .catch((error: unknown) => outcome(['threw', String(error)]));
      }),
    { phoneNumber, timeoutSeconds },
  );
}

function signIn(page: Page, verificationId: string, smsCode: string) {
  return page.evaluate(
    ({ verificationId, smsCode }) =>
      (window as unknown as PageWindow).auth.signIn({ kind: 'code', verificationId, smsCode }).then(
        (result) => ['signed in', result.user.phoneNumber],
        (error: { name: string; code: string }) => [error.name, error.code],
      ),
    { verificationId, smsCode },
  );
}

describe.skipIf(!existsSync(chromiumPath))('WebPhoneAuth in Chromium against the Auth emulator', () => {
  let emulator: Awaited<ReturnType<typeof startEmulator>>;
  let server: ViteDevServer;
  let browser: Browser;
  let page: Page;

  const states = () => page.evaluate(() => (window as unknown as PageWindow).events.filter((e) => (e as unknown[])[0] === 'state'));

  beforeAll(async () => {
    emulator = await startEmulator();
    server = await createServer({
      configFile: false,
      root: process.cwd(),
      logLevel: 'silent',
      server: { host: '127.0.0.1', port: 0, hmr: false },
      optimizeDeps: { noDiscovery: true, include: [] },
    });
    await server.listen();
    browser = await chromium.launch({ executablePath: chromiumPath });
    page = await browser.newPage();
    await page.goto(server.resolvedUrls!.local[0] + 'src/platform/phoneauth.web.ts');
    await page.addScriptTag({
      type: 'module',
      content: "import * as m from '/src/platform/phoneauth.web.ts'; Object.assign(window, m);",
    });
    await page.waitForFunction(() => 'WebPhoneAuth' in window);
    await page.evaluate(async (emulatorHost) => {
      const w = window as unknown as PageWindow;
      w.events = [];
      w.auth = new w.WebPhoneAuth({ emulatorHost });
      await w.auth.initialize({
        apiKey: 'demo-key',
        appId: '1:0:web:0',
        messagingSenderId: '0',
        projectId: 'demo-quillmoor',
        storageBucket: 'demo-quillmoor.appspot.com',
        authDomain: 'demo-quillmoor.firebaseapp.com',
      });
      w.auth.onStateChange((user) => w.events.push(['state', user?.phoneNumber ?? null]));
    }, emulator.host);
  }, 90_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    emulator?.process.kill('SIGINT');
  });

  it('reports the signed-out state on subscribing', async () => {
    await page.waitForFunction(() => (window as unknown as PageWindow).events.length > 0);
    expect(await states()).toEqual([['state', null]]);
  });

  it('reports a malformed number as a failure with its code', async () => {
    expect(await verify(page, '12345', 120)).toEqual(['failed', 'invalid-phone-number']);
  });

  it('sends a code, raises the time-out itself, refuses a wrong code and signs in with the right one', async () => {
    const [outcome, verificationId] = (await verify(page, '+919876543210', 1)) as [string, string];
    expect(outcome).toBe('sent');
    expect(await signIn(page, verificationId, '000000')).toEqual(['PhoneAuthError', 'invalid-verification-code']);

    await page.waitForFunction(() => (window as unknown as PageWindow).events.some((e) => (e as unknown[])[0] === 'timeout'));
    expect(await signIn(page, verificationId, await sentCode(emulator.host, verificationId))).toEqual([
      'signed in',
      '+919876543210',
    ]);
    await page.waitForFunction(() => (window as unknown as PageWindow).auth.currentUser() !== null);
    const token = await page.evaluate(() => (window as unknown as PageWindow).auth.getIdToken());
    expect(token?.split('.')).toHaveLength(3);

    await page.evaluate(() => (window as unknown as PageWindow).auth.signOut());
    await page.waitForFunction(() => (window as unknown as PageWindow).auth.currentUser() === null);
    expect(await states()).toEqual([['state', null], ['state', '+919876543210'], ['state', null]]);
    expect(await page.evaluate(() => (window as unknown as PageWindow).auth.getIdToken())).toBeNull();
  }, 30_000);
});

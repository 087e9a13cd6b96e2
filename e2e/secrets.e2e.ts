// A release-like ("stage") build walks every screen with a recorder on the console and the
// network: no API token, ID token, one-time code, App-Key or cache key is ever written to the
// console, no request leaves the machine, and the files the app stores hold no readable token.
// The student signs in on the dev build (the stage build's sign-in service is the real one), and
// the stage build starts from what that left stored.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { settingDefaults } from '../src/settingdefaults';
import { buildApp, phoneContext, serveStatic, type StaticServer, type StorageState } from './harness';
import { backHome, screens } from './screens';
import { PagePool, pagesAtOnce, startsAtHome, storedFiles, startWalker, type Walker } from './walk';

const servers = inject('servers');
const backendHost = new URL(servers.backendUrl).host;

/** The stored state of one origin, moved to another. */
function movedTo(state: StorageState, from: string, to: string): StorageState {
  return { ...state, origins: state.origins.filter((entry) => entry.origin === from).map((entry) => ({ ...entry, origin: to })) };
}

interface Recorded {
  console: string[];
  requests: string[];
  /** Bearer tokens, ID tokens and the tokens answered, as they crossed the wire. */
  secrets: Set<string>;
}

/** Records the console, every request, and the tokens the requests and answers carry. */
function record(context: BrowserContext, into: Recorded): void {
  context.on('console', (message) => into.console.push(message.text()));
  context.on('request', (request) => {
    into.requests.push(request.url());
    const bearer = /^Bearer (.+)$/.exec(request.headers().authorization ?? '')?.[1];
    if (bearer) into.secrets.add(bearer);
    const idtoken = (request.postDataJSON() as { idtoken?: string } | null)?.idtoken;
    if (idtoken) into.secrets.add(idtoken);
  });
  context.on('response', (response) => {
    if (!response.url().includes('/app/account/checkusersetup')) return;
    void response.json().then(
      (body: { data?: { api_token?: string } }) => body.data?.api_token && into.secrets.add(body.data.api_token),
      () => undefined,
    );
  });
}

/** The stage build reaches the backend over TLS; here its requests are handed on to the local backend. */
async function serveBackendOverTls(context: BrowserContext): Promise<void> {
  await context.route(`https://${backendHost}/**`, async (route) => {
    const plain = route
      .request()
      .url()
      .replace(/^https:/, 'http:');
    // A screen's context may close while its last request is on its way.
    await route
      .fetch({ url: plain })
      .then((response) => route.fulfill({ response }))
      .catch(() => route.abort().catch(() => undefined));
  });
}

describe('a stage build walking every screen', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'qm-e2e-secrets-'));
  const recorded: Recorded = { console: [], requests: [], secrets: new Set() };
  let stage: StaticServer;
  let walker: Walker;
  let stageState: StorageState;
  let pages: PagePool;
  /** Each stored file as `path: content`, once for each content it was seen with. */
  const storedContents = new Set<string>();

  beforeAll(async () => {
    const [, signedIn] = await Promise.all([
      buildApp({
        backendHost,
        authEmulatorHost: '127.0.0.1:9',
        outDir,
        env: { VITE_ENV_NAME: 'stage', VITE_STAGE_HOST: backendHost, VITE_FIREBASE_AUTH_DOMAIN: '127.0.0.1:9' },
      }),
      startWalker(servers, '9123459104', { prepareSignIn: async (context) => record(context, recorded) }),
    ]);
    walker = signedIn;
    stage = await serveStatic(outDir);
    stageState = movedTo(await walker.storageState(), servers.appUrl, stage.url);
    pages = new PagePool(stagePage, pagesAtOnce);
  });
  afterAll(async () => {
    await walker?.phone.close();
    await stage?.close();
    rmSync(outDir, { recursive: true, force: true });
  });

  async function stagePage(): Promise<Page> {
    const context = await phoneContext(walker.browser, stageState);
    record(context, recorded);
    await serveBackendOverTls(context);
    const page = await context.newPage();
    const started = startsAtHome(page);
    await page.goto(stage.url);
    await started;
    return page;
  }

  describe.concurrent('each screen in turn in one of a few pages', () => {
    it.for(screens)('$name', { timeout: 90_000 }, (screen) =>
      pages.use(async (page) => {
        await screen.open(page);
        if (screen.sends) await screen.sends.send(page);
        await screen.loaded(page).waitFor({ timeout: 15_000 });
        await (screen.leave ?? backHome)(page);
        for (const file of await storedFiles(page)) storedContents.add(`${file.path}: ${file.content}`);
      }),
    );
  });

  it('wrote no secret to the console, sent nothing off the machine and stored no readable token', () => {
    const secrets = [...recorded.secrets, walker.code, settingDefaults.VITE_APP_KEY, settingDefaults.VITE_CACHE_KEY];
    expect(recorded.secrets.size).toBeGreaterThanOrEqual(3);
    expect(recorded.console.length).toBeGreaterThan(50);
    for (const secret of secrets) {
      expect(recorded.console.filter((line) => line.includes(secret))).toEqual([]);
    }
    // The one-time code is six digits: only a line that names it as a code would tell it.
    expect(recorded.console.filter((line) => /\b(otp|code|smsCode)\b\W*\d{6}\b/i.test(line))).toEqual([]);
    const outside = recorded.requests.filter((url) => /^(https?|wss?):/.test(url) && !['127.0.0.1', 'localhost'].includes(new URL(url).hostname));
    expect(outside).toEqual([]);
    expect(storedContents.size).toBeGreaterThan(0);
    for (const token of recorded.secrets) expect([...storedContents].filter((content) => content.includes(token))).toEqual([]);
    console.log(
      `secrets scanned: ${secrets.length} over ${recorded.console.length} console lines, ${recorded.requests.length} requests, ${storedContents.size} stored files`,
    );
  });
});

// A stage build carries its Content-Security-Policy and still starts under it: the login screen
// comes up without a single policy violation.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, launchPhone, type Phone, serveStatic, type StaticServer } from './harness';

describe('a stage build under its Content-Security-Policy', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'qm-e2e-stage-'));
  let app: StaticServer;
  let phone: Phone;
  // Two sources fill this list, the violation event and the console, so one violation may appear
  // twice; that does no harm, as the test wants it empty.
  const violations: string[] = [];

  beforeAll(async () => {
    // Every host of the build on loopback, so that nothing leaves the machine.
    await buildApp({
      backendHost: '127.0.0.1:9',
      authEmulatorHost: '127.0.0.1:9',
      outDir,
      env: { VITE_ENV_NAME: 'stage', VITE_STAGE_HOST: '127.0.0.1:9', VITE_FIREBASE_AUTH_DOMAIN: '127.0.0.1:9' },
    });
    app = await serveStatic(outDir);
    phone = await launchPhone();
    // Requests to any host but loopback are aborted, which also stops addresses that the build
    // settings above do not cover.
    await phone.context.route(
      (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
      (route) => route.abort(),
    );
    // The function and the listener that calls it are added before the test's goto, so even
    // violations during the first load are reported.
    await phone.page.exposeFunction('reportViolation', (text: string) => violations.push(text));
    await phone.page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        (window as unknown as { reportViolation(text: string): void }).reportViolation(`${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    phone.page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) violations.push(message.text());
    });
  });
  afterAll(async () => {
    // When beforeAll fails half way, phone or app may be unset; the optional calls let the folder
    // still be removed.
    await phone?.close();
    await app?.close();
    rmSync(outDir, { recursive: true, force: true });
  });

  it('shows the login screen without a policy violation', async () => {
    await phone.page.goto(app.url);
    await phone.page.getByRole('button', { name: 'SEND OTP' }).waitFor({ timeout: 20_000 });
    await phone.page.getByPlaceholder('Enter Mobile Number').fill('9000000001');
    await phone.page.getByText('I have read and accept').click();
    // Waiting for the network to go quiet gives requests set off by the form time to break the
    // policy before the list is checked.
    await phone.page.waitForLoadState('networkidle');
    const policy = await phone.page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // The backend host given to the build must come back as an https source in connect-src, and
    // script-src must name 'self' alone.
    expect(policy).toMatch(/^default-src 'self'; script-src 'self';.*; connect-src 'self' https:\/\/127\.0\.0\.1:9;/);
    expect(violations).toEqual([]);
  });
});

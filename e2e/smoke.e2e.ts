/*
 * Loads the app once on a fresh phone and checks that it draws some text and logs no errors.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchPhone, type Phone } from './harness';

describe('app start', () => {
  const { appUrl } = inject('servers');
  let phone: Phone;

  beforeAll(async () => {
    phone = await launchPhone();
  });
  afterAll(() => phone.close());

  it('shows its first screen without console errors', async () => {
    await phone.page.goto(appUrl);
    // An empty `root` is there before the app has drawn, so the wait is for text inside it.
    await phone.page.waitForFunction(() => (document.getElementById('root')?.innerText.trim().length ?? 0) > 0, undefined, { timeout: 20_000 });
    await phone.page.waitForLoadState('networkidle');
    expect(await phone.page.locator('#root').innerText()).not.toBe('');
    expect(phone.errors).toEqual([]);
  });
});

/*
 * Checks which addresses may leave the app and how each opener treats them. The launcher plugin is
 * swapped for two mock functions before the module under test is imported, so the Android opener
 * runs without a device and its calls can be read back. The web opener gets a stubbed `window`
 * instead. The last group puts a recording opener in the module's shared slot and empties that
 * slot afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved to the top of the module, so the object its factory hands out is made in
 * `vi.hoisted`, which runs earlier still.
 */
const launcher = vi.hoisted(() => ({
  canOpenUrl: vi.fn(async () => ({ value: true })),
  openUrl: vi.fn(async () => ({ completed: true })),
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }));

const { AndroidUrlOpener, WebUrlOpener, isAllowedUrl, openOutsideUrl, setUrlOpener } = await import('./urlopener');

const refused = [
  '',
  'null',
  ' ',
  'javascript:alert(1)',
  'JavaScript:alert(1)',
  'data:text/html,<b>x</b>',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'ftp://example.com/a',
  '/relative/path',
  'example.com',
  'http://',
  'mailto:',
  'tel:',
];
/**
 * The URL parser lower-cases the scheme, so "HTTPS:" is found in the set as "https:", and the
 * padded address passes because it is trimmed before parsing.
 */
const allowed = [
  'https://quillmoor.academy/olympiad',
  'http://127.0.0.1:4310/media/docs/a.pdf',
  'HTTPS://EXAMPLE.COM',
  'mailto:support@quillmoor.academy',
  'tel:+912012345678',
  ' https://example.com/padded ',
];

describe('the allow-list', () => {
  it.each(allowed)('allows %j', (url) => expect(isAllowedUrl(url)).toBe(true));
  it.each(refused)('refuses %j', (url) => expect(isAllowedUrl(url)).toBe(false));
});

describe('the web opener', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('opens an allowed address in a new window without an opener, and nothing else', async () => {
    const open = vi.fn();
    vi.stubGlobal('window', { open });
    const opener = new WebUrlOpener();
    expect(await opener.openUrl('https://example.com/a')).toBe(true);
    expect(await opener.openUrl('javascript:alert(1)')).toBe(false);
    expect(await opener.canOpenUrl('null')).toBe(false);
    // Comparing the whole call list also proves that the refused address never reached
    // `window.open`.
    expect(open.mock.calls).toEqual([['https://example.com/a', '_blank', 'noopener,noreferrer']]);
  });
});

describe('the Android opener', () => {
  // Clears the recorded calls but keeps the default answers, so the exact call lists below count
  // one test only.
  afterEach(() => vi.clearAllMocks());

  it('asks the launcher only for allowed addresses and passes on its answers', async () => {
    const opener = new AndroidUrlOpener();
    launcher.canOpenUrl.mockResolvedValueOnce({ value: false });
    expect(await opener.canOpenUrl('tel:+911234567890')).toBe(false);
    expect(await opener.openUrl('https://example.com')).toBe(true);
    expect(await opener.openUrl('file:///sdcard/a')).toBe(false);
    // `openUrl` does not go through `canOpenUrl`, so the only question recorded is the one for the
    // tel address.
    expect(launcher.canOpenUrl.mock.calls).toEqual([[{ url: 'tel:+911234567890' }]]);
    expect(launcher.openUrl.mock.calls).toEqual([[{ url: 'https://example.com' }]]);
  });

  it('turns a launcher failure into false', async () => {
    launcher.openUrl.mockRejectedValueOnce(new Error('No Activity found'));
    expect(await new AndroidUrlOpener().openUrl('https://example.com')).toBe(false);
  });
});

describe('openOutsideUrl', () => {
  // With null in the slot, the next use picks an opener by platform again.
  afterEach(() => setUrlOpener(null));

  it('opens only what the opener says it can open', async () => {
    const opened: string[] = [];
    setUrlOpener({
      canOpenUrl: async (url) => url.startsWith('https:'),
      openUrl: async (url) => (opened.push(url), true),
    });
    expect(await openOutsideUrl('mailto:a@b.in')).toBe(false);
    expect(await openOutsideUrl('https://example.com')).toBe(true);
    expect(opened).toEqual(['https://example.com']);
  });
});

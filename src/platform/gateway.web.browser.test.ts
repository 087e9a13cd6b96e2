// The browser checkout only runs in a browser: this drives the web adapter in Chromium against
// the local backend's test checkout page, in its popup and in its frame.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../server/index';
import { apiRequest, signIn } from '../../server/testclient';
import { openModulePage, type ModulePage } from '../testing/modulepage';
import type { GatewayOutcome } from './gateway';

/**
 * Used for types alone. At run time the tests find the module's exports as properties of the
 * page's window.
 */
type PageModule = typeof import('./gateway.web');
type PageWindow = Window & PageModule & { outcomes: GatewayOutcome[]; gateway: InstanceType<PageModule['WebCheckoutGateway']> };

let server: RunningServer;
let token: string;
let modulePage: ModulePage;
let page: Page;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address must be read from server.url.
  server = await startServer({ port: 0, database: ':memory:' });
  ({ token } = await signIn(server.url, 'uid-web-gateway', '+919333300004'));
  modulePage = await openModulePage('src/platform/gateway.web.ts');
  page = modulePage.page;
});
afterAll(async () => {
  await modulePage.close();
  await server.close();
});

/**
 * Asks the backend for an order with the token from the set-up, as the checkout address carries an
 * order id.
 */
async function newOrderId(): Promise<string> {
  const reply = await apiRequest(server.url, 'app/subscribe', { token, body: { code: '', courseid: 5 } });
  return (reply.envelope.data as { order_id: string }).order_id;
}

/** Opens the checkout for a new order in the page; `blockPopups` makes `window.open` fail as a blocker would. */
async function openCheckout(blockPopups = false): Promise<void> {
  // Fetched out here because the function given to evaluate runs in the browser, where it sees its
  // serialised argument and none of this file's variables.
  const orderId = await newOrderId();
  await page.evaluate(
    ({ checkoutOrigin, orderId, blockPopups }) => {
      const w = window as unknown as PageWindow;
      // The tests share one page, so a gateway left by the previous test is cleared before a new
      // one takes its place.
      w.gateway?.clear();
      // The frame's parent is the overlay made by showFrame; removing only the frame would leave
      // the overlay and its close button covering the page.
      document.querySelectorAll('iframe').forEach((frame) => frame.parentElement?.remove());
      // Nothing puts the real function back, so tests that need a popup must run before those that
      // block it.
      if (blockPopups) w.open = () => null;
      w.outcomes = [];
      // With these values a closed popup counts as cancelled after roughly 50 + 100 ms, against
      // 400 + 800 ms by default.
      w.gateway = new w.WebCheckoutGateway({ checkoutOrigin, window: w, pollMs: 50, closeGraceMs: 100 });
      for (const event of ['payment.success', 'payment.error', 'payment.external_wallet'] as const) {
        // All three events go into one list, so a second or unexpected outcome shows up in the
        // comparison.
        w.gateway.on(event, (payload) => w.outcomes.push({ event, payload } as GatewayOutcome));
      }
      w.gateway.open({
        key: 'k',
        amount: 100,
        currency: 'INR',
        order_id: orderId,
        name: 'Course',
        prefill: { name: '', email: '', contact: '' },
        theme: { color: '#5305ab' },
      });
    },
    { checkoutOrigin: server.url, orderId, blockPopups },
  );
}

/**
 * The outcomes once one has come and the checkout is over: no popup watch left running and no
 * session open (the gateway's own fields), so that nothing can deliver another.
 */
async function outcomes(): Promise<GatewayOutcome[]> {
  // An outcome alone is not enough to stop waiting, since a leftover timer could still add one.
  // The private fields can be read because TypeScript checks privacy only when compiling; renaming
  // them in the gateway breaks this wait.
  await page.waitForFunction(() => {
    const w = window as unknown as PageWindow;
    const gateway = w.gateway as unknown as { session: unknown; timers: Set<unknown> };
    return w.outcomes.length > 0 && gateway.session === null && gateway.timers.size === 0;
  });
  return page.evaluate(() => (window as unknown as PageWindow).outcomes);
}

/**
 * Reads the description inside "error", not the one at the top level, and gives null for an
 * outcome that is not an error.
 */
const description = (outcome: GatewayOutcome) =>
  outcome.event === 'payment.error' ? (JSON.parse(outcome.payload.message) as { error: { description: string } }).error.description : null;

describe('WebCheckoutGateway in Chromium', () => {
  it('delivers a signed payment from the popup, once', async () => {
    // Waiting starts before the checkout opens, so the popup's event cannot be missed.
    const [popup] = await Promise.all([page.context().waitForEvent('page'), openCheckout()]);
    await popup.getByRole('button', { name: /^Pay ₹/ }).click();
    const [outcome, ...rest] = await outcomes();
    expect(rest).toEqual([]);
    expect(outcome.event).toBe('payment.success');
    expect(outcome.payload).toMatchObject({ paymentId: expect.stringMatching(/^pay_/), signature: expect.stringMatching(/^[0-9a-f]{64}$/) });
  });

  it('counts a popup closed without a message as a cancellation', async () => {
    const [popup] = await Promise.all([page.context().waitForEvent('page'), openCheckout()]);
    await popup.waitForLoadState();
    await popup.close();
    // The next poll sees the closed window, and the cancellation follows once the grace passes
    // without a message.
    const delivered = await outcomes();
    expect(delivered.map(description)).toEqual(['Payment processing cancelled by user']);
  });

  it('falls back to a frame when the popup is blocked, and reads its Fail answer', async () => {
    await openCheckout(true);
    await page.frameLocator('iframe').getByRole('button', { name: 'Fail payment' }).click();
    const delivered = await outcomes();
    expect(delivered.map(description)).toEqual(['Your payment has been declined by the bank']);
    // Ending the session removes the overlay, and the frame with it, before the outcome is
    // delivered.
    expect(await page.locator('iframe').count()).toBe(0);
  });

  it('lets the frame be closed as a cancellation, and ignores look-alike messages from elsewhere', async () => {
    await openCheckout(true);
    // This message has the right shape, but its source is the app's own window and not the
    // frame's, so onMessage drops it. Had it been accepted, the list would hold a success.
    await page.evaluate(() => window.postMessage({ source: 'quillmoor-checkout', event: 'payment.success', data: { razorpay_payment_id: 'pay_forged' } }, '*'));
    await page.getByRole('button', { name: 'Close checkout' }).click();
    const delivered = await outcomes();
    expect(delivered.map((outcome) => outcome.event)).toEqual(['payment.error']);
  });
});

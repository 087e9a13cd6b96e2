/*
 * Drives the backend's checkout page in a popup and in an iframe, both opened from the app page.
 * Each test asks the backend for an order, loads the checkout address of that order, presses a
 * button there and reads the message posted back. One phone, one token and one message queue serve
 * the whole suite, so the listener set up in beforeAll must be in place before a checkout opens.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiRequest, signIn } from '../server/testclient';
import { launchPhone, type Phone } from './harness';

interface CheckoutMessage {
  source: string;
  event: string;
  data: Record<string, unknown> & { error?: { description?: string } };
}

describe('test checkout page in Chromium', () => {
  const { appUrl, backendUrl } = inject('servers');
  let phone: Phone;
  let token: string;

  beforeAll(async () => {
    phone = await launchPhone();
    ({ token } = await signIn(backendUrl, 'uid-e2e-checkout', '+919444444444'));
    await phone.page.goto(appUrl);
    await phone.page.evaluate(() => {
      const messages: unknown[] = [];
      // The queue hangs on window because nextMessage reads it in a later evaluate call; a reload
      // of the app page would lose both the queue and its listener.
      (window as unknown as { checkoutMessages: unknown[] }).checkoutMessages = messages;
      window.addEventListener('message', (event) => messages.push(event.data));
    });
  });
  afterAll(() => phone.close());
  let pageErrorsBefore = 0;
  const pageErrors = () => phone.errors.filter((error) => error.startsWith('pageerror'));
  // phone.errors outlives a single test, so this count limits afterEach to new errors: with 2
  // before the test, slice(2) drops those two.
  beforeEach(() => void (pageErrorsBefore = pageErrors().length));
  afterEach(() => expect(pageErrors().slice(pageErrorsBefore)).toEqual([]));

  async function checkoutUrl(courseid: number): Promise<string> {
    const reply = await apiRequest(backendUrl, 'app/subscribe', { token, body: { code: '', courseid } });
    const { order_id: orderId } = reply.envelope.data as { order_id: string };
    return `${backendUrl}/checkout?order_id=${orderId}&origin=${encodeURIComponent(new URL(appUrl).origin)}`;
  }

  async function nextMessage(page: Page): Promise<CheckoutMessage> {
    // On an empty queue shift gives undefined, which keeps waitForFunction polling; a message ends
    // the wait and leaves the queue, so the next call cannot read it again.
    const handle = await page.waitForFunction(() => (window as unknown as { checkoutMessages: unknown[] }).checkoutMessages.shift());
    return (await handle.jsonValue()) as CheckoutMessage;
  }

  it('posts a signed payment to the window that opened it, and the backend accepts it', async () => {
    const url = await checkoutUrl(6);
    // The wait for the popup starts before window.open, since a page event fired earlier would be
    // missed.
    const [popup] = await Promise.all([phone.context.waitForEvent('page'), phone.page.evaluate((target) => void window.open(target, 'checkout'), url)]);
    await popup.getByRole('button', { name: /^Pay ₹/ }).click();
    const message = await nextMessage(phone.page);
    expect(message).toMatchObject({ source: 'quillmoor-checkout', event: 'payment.success' });
    const { razorpay_order_id: orderid, razorpay_payment_id: paymentid, razorpay_signature: signature } = message.data as Record<string, string>;
    const verdict = await apiRequest(backendUrl, 'app/payment/details', { token, body: { courseid: '6', orderid, paymentid, signature, walletname: '' } });
    expect(verdict.envelope).toMatchObject({ status: true, data: { status: 'Completed', order_id: orderid } });
    await expect.poll(() => popup.isClosed()).toBe(true);
  });

  it.each([
    ['Cancel', { event: 'payment.error', data: { code: 2, error: { description: 'Payment processing cancelled by user' } } }],
    ['Fail payment', { event: 'payment.error', data: { code: 0, error: { description: expect.stringContaining('declined') } } }],
    ['Paytm wallet', { event: 'payment.external_wallet', data: { external_wallet: 'paytm' } }],
  ])('posts "%s" to the page that frames it', async (button, expected) => {
    const url = await checkoutUrl(5);
    await phone.page.evaluate((target) => {
      // The cases share one app page, so the previous case's frame goes first; two iframes would
      // make the frame locator ambiguous.
      document.querySelector('iframe')?.remove();
      const frame = document.createElement('iframe');
      frame.src = target;
      frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:9999;background:#fff';
      document.body.append(frame);
    }, url);
    await phone.page.frameLocator('iframe').getByRole('button', { name: button }).click();
    expect(await nextMessage(phone.page)).toMatchObject({ source: 'quillmoor-checkout', ...expected });
  });
});

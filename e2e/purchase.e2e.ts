// Buying a course in the built app against the local backend and its test checkout: from the
// course detail of a course the new student has not bought, through the purchase screen and the
// checkout popup, to the payment result, "My Courses" and the subscription details.
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiRequest } from '../server/testclient';
import { closeTopScreen } from './harness';
import { backToHomeTab, expectHome, phoneForTests, signInNewStudent } from './student';
import { expectAccessible } from './accessibility';

const student = '9444400011';

describe('buying a course', () => {
  // `inject` reads what the Vitest setup provided under this key; the tests here use its
  // `backendUrl` to intercept and call the backend directly.
  const servers = inject('servers');
  // Assigned only once the launch callback below runs, so the helpers read it at call time; a
  // locator built while `describe` is being collected would find it undefined.
  let page: Page;
  // One new student for the file; every test starts on home, each buying from a course of its own.
  const phone = phoneForTests(async (launched) => {
    page = launched.page;
    await signInNewStudent(page, servers, student, 'Priya Buyer');
  });

  const purchaseScreen = () => page.locator('.purchase-page');
  // Returns a fresh read on each call, which lets `expect.poll` take the function itself and
  // repeat it until the figure changes.
  const total = () => purchaseScreen().locator('.purchase-page__row--bold .purchase-page__value').textContent();

  /** From home: the course's button, its detail, then "Subscribe Now". */
  async function openPurchase(courseName: string): Promise<void> {
    // Playwright refuses to click a locator that matches several elements, hence `first()` where
    // the home tab may show the same course more than once.
    await page.getByRole('button', { name: courseName, exact: true }).first().click();
    await page.getByRole('button', { name: 'Subscribe Now' }).click();
    await purchaseScreen().getByText('Total Price :').waitFor();
  }

  /** Presses Purchase and resolves with the checkout popup. */
  async function checkout(): Promise<Page> {
    // The wait for the new page is registered before the click. Clicking first could open the
    // popup before anyone listens, and the wait would then run into its timeout.
    const [popup] = await Promise.all([phone.context.waitForEvent('page'), page.getByRole('button', { name: 'Purchase' }).click()]);
    await popup.waitForLoadState();
    return popup;
  }

  const toast = (text: string) => page.locator('ion-toast').filter({ hasText: text });

  async function backHome(): Promise<void> {
    const back = page.locator('.app-back-button:visible');
    // Counts again after each closed screen and presses the last visible arrow, the one latest in
    // the document. With no arrow showing, the loop does nothing and only the home check runs.
    while ((await back.count()) > 0) await closeTopScreen(page, () => back.last().click());
    await expectHome(page);
  }

  let pageErrorsBefore = 0;
  // `phone.errors` gathers entries for the whole file; only those starting with `pageerror` count
  // against a test, other kinds are ignored here.
  const pageErrors = () => phone.errors.filter((error) => error.startsWith('pageerror'));
  beforeEach(async () => {
    // A test that stopped midway can leave its checkout open. Every page but the app's own is
    // closed, so that the next popup is the one its test opened.
    await Promise.all(
      phone.context
        .pages()
        .filter((other) => other !== page)
        .map((other) => other.close()),
    );
    await backToHomeTab(page);
    // Taken after the return home, so errors raised by that clean-up are not charged to the test
    // about to start.
    pageErrorsBefore = pageErrors().length;
  });
  afterEach(() => {
    // Comparing the new entries with an empty list, rather than comparing counts, makes a failure
    // print the errors themselves.
    expect(pageErrors().slice(pageErrorsBefore)).toEqual([]);
  });

  it("leaves the student on the purchase screen with the gateway's message after Fail, Cancel and a closed checkout", async () => {
    await openPurchase('Olympiad');
    // `null` stands for closing the popup window without pressing anything. All three rounds use
    // the same purchase screen, so each also shows that the previous failure left it usable.
    for (const [press, message] of [
      ['Fail payment', 'Your payment has been declined by the bank'],
      ['Cancel', 'Payment processing cancelled by user'],
      [null, 'Payment processing cancelled by user'],
    ] as const) {
      const popup = await checkout();
      // While the checkout is open, the button shows the progress itself, with nothing over it.
      const buttonShowsProgress = await page.locator('.purchase-page__purchase').evaluate((button) => {
        const box = button.getBoundingClientRect();
        // `elementFromPoint` gives the topmost element at the button's centre: for a box at x 20
        // and 200 wide, that is x 120. `contains` accepts the button itself or anything inside it,
        // so an overlay on top turns this false.
        return button.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)) && button.querySelector('ion-spinner') !== null;
      });
      expect(buttonShowsProgress).toBe(true);
      if (press) await popup.getByRole('button', { name: press }).click();
      else await popup.close();
      await toast(message).waitFor();
      // Polled because the toast may appear before the button is enabled again; the next round
      // needs to press it.
      await expect.poll(() => page.getByRole('button', { name: 'Purchase' }).isEnabled()).toBe(true);
      await expect.poll(() => purchaseScreen().isVisible()).toBe(true);
    }
    await page.locator('.app-back-button:visible').last().click();
    await page.getByRole('button', { name: 'Subscribe Now' }).waitFor();
    await backHome();
  });

  it('refuses a payment whose signature was tampered with', async () => {
    await openPurchase('Olympiad');
    // Routed on the context, not on `page`, because the request comes from the popup, a separate
    // page that does not exist yet.
    await phone.context.route(`${servers.backendUrl}/checkout/pay`, async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: { razorpay_signature: string } };
      // Changes the first character only and always to a different one: "a3f" becomes "03f", "03f"
      // becomes "13f". The length stays the same, so only the value can give it away.
      body.data.razorpay_signature = body.data.razorpay_signature.replace(/^./, (c) => (c === '0' ? '1' : '0'));
      // Passing `response` keeps the real status and headers, while `json` replaces the body.
      await route.fulfill({ response: reply, json: body });
    });
    const popup = await checkout();
    await popup.getByRole('button', { name: /^Pay ₹/ }).click();
    await toast('Payment verification failed').waitFor();
    // The context is shared by all tests of the file, so the route has to go before a later test
    // pays.
    await phone.context.unroute(`${servers.backendUrl}/checkout/pay`);
    expect(await purchaseScreen().isVisible()).toBe(true);
    await backHome();
  });

  it('tells an outside-wallet payment as pending, and the course stays for sale', async () => {
    await openPurchase('Olympiad');
    const popup = await checkout();
    // The checkout closes itself as the wallet is chosen, which may be before the touch has ended.
    await popup
      .getByRole('button', { name: 'Paytm wallet' })
      .tap()
      .catch((error: unknown) => {
        if (!popup.isClosed()) throw error;
      });
    await toast('Payment is being verified. Please check after some time.').waitFor();
    const result = page.locator('.payment-result');
    await result.getByRole('heading', { name: 'Your Payment is being verified' }).waitFor();
    expect(await result.getByText('Wallet: paytm').count()).toBe(1);
    // The double "l" matches the app's own wording, which the FLAT100 test waits for; correcting
    // the spelling here would let a success heading slip by unnoticed.
    expect(await result.getByText(/successfull|successfully subscribed/).count()).toBe(0);
    await result.getByRole('button', { name: 'Done' }).tap();
    await expectHome(page);
    await page.getByRole('button', { name: 'Olympiad', exact: true }).first().tap();
    await page.getByRole('button', { name: 'Subscribe Now' }).waitFor();
    // `count()` does not wait, so this zero means something only because the line before has
    // waited for the detail to show.
    expect(await page.getByText('Expiry In').count()).toBe(0);
    await backHome();
  });

  it('pays back a second order paid after the course began running, with a message, and buys nothing twice', async () => {
    // Started before any order is made and deliberately not awaited here: it resolves when the
    // first checkout sends its subscribe request. Playwright gives header names in lower case.
    const authorization = page.waitForRequest((request) => request.url().endsWith('/app/subscribe')).then((request) => request.headers().authorization);
    await openPurchase('Bio Booster');
    // A first checkout, closed, tells the student's token; with it an earlier order of the same student is
    // paid at the gateway but not yet verified (as from another device, or a retry).
    const firstPopup = await checkout();
    const api = (path: string, body?: unknown) =>
      authorization.then((header) => apiRequest(servers.backendUrl, path, { token: header.replace(/^Bearer /, ''), body }));
    await firstPopup.close();
    await toast('Payment processing cancelled by user').waitFor();
    // Creates a further order for the same course outside the app; the screen knows nothing of it.
    const earlier = (await api('app/subscribe', { code: '', courseid: 4 })).envelope.data as { order_id: string };
    const paid = (await (
      await fetch(`${servers.backendUrl}/checkout/pay`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ order_id: earlier.order_id }),
      })
    ).json()) as { data: { razorpay_payment_id: string; razorpay_signature: string } };

    // The app's own order must be open before the earlier one is verified below, so that its
    // payment arrives when the course is already running.
    const popup = await checkout();
    const verified = await api('app/payment/details', {
      courseid: '4',
      orderid: earlier.order_id,
      paymentid: paid.data.razorpay_payment_id,
      signature: paid.data.razorpay_signature,
      walletname: '',
    });
    // Confirms that the earlier order did start the subscription; without that, the refund message
    // below would have no cause.
    expect(verified.envelope).toMatchObject({ status: true, data: { status: 'Completed' } });
    await popup.getByRole('button', { name: /^Pay ₹/ }).click();
    await toast('You already have an active subscription for this course. This payment will be refunded.').waitFor();
    await expect.poll(() => page.getByRole('button', { name: 'Purchase' }).isEnabled()).toBe(true);
    const learning = await api('app/learningprofile/list');
    // Exactly one entry: none would mean the earlier purchase was lost, two that the second
    // payment also bought the course.
    expect((learning.envelope.data as { items: { course_id: number }[] }).items.filter((item) => item.course_id === 4)).toHaveLength(1);
    await backHome();
  });

  it('buys with FLAT100: the new total, the checkout, the result, then My Courses, the expiry line and the subscription details', async () => {
    await openPurchase('JEE Crash');
    // The price of 800.00 plus 144.00 tax, which is 18% of it.
    expect(await total()).toBe('944.00 ₹');
    await expectAccessible(page, 'purchase');
    await page.locator('.purchase-page__coupon-field input').fill('FLAT100');
    await page.getByRole('button', { name: 'Apply' }).click();
    // The discount comes off before tax: 800 - 100 = 700, tax on that is 126, total 826. Polled,
    // as the figure changes only once the coupon has been answered.
    await expect.poll(total).toBe('826.00 ₹');

    const popup = await checkout();
    expect(await popup.getByText('₹ 826.00').count()).toBeGreaterThan(0);
    await popup.getByRole('button', { name: /^Pay ₹/ }).click();
    await page.getByText('Your Payment is successfull').waitFor();
    await expect.poll(() => page.locator('.payment-result__line').first().textContent()).toMatch(/^Transaction ID : order_/);
    await expectAccessible(page, 'payment result');

    await page.getByRole('button', { name: 'Done' }).click();
    await expectHome(page);
    const mine = page.locator('.home-tab').getByText('My Courses');
    await mine.waitFor();
    await page.getByText('JEE Crash Course').first().click();
    await page.getByText('Expiry In').waitFor();
    // Polled down to zero, since the button may still be there for a moment while the detail is
    // brought up to date.
    await expect.poll(() => page.getByRole('button', { name: 'Subscribe Now' }).count()).toBe(0);
    await backHome();

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByText('Subscription Details').click();
    const card = page.locator('.subscription-card', { hasText: 'JEE Crash Course' });
    await card.waitFor();
    await expectAccessible(page, 'subscription details');
    // `allTextContents` joins a row's label and value without a space, hence "Price800.00 ₹".
    // `arrayContaining` ignores the order of rows and allows further ones.
    expect(await card.locator('.subscription-card__row').allTextContents()).toEqual(
      expect.arrayContaining(['Price800.00 ₹', 'Tax126.00 ₹', 'Discount100.00 ₹', 'Total826.00 ₹']),
    );
  });
});

// The test checkout that stands in for the payment gateway in development and tests. The app opens
// /checkout?order_id=…&origin=… in a popup or an iframe; the page reports the student's choice to
// the app with window.postMessage (shapes in server/README.md).
import type { Hono } from 'hono';
import type { AppEnv, Backend } from '../infra/context';
import { isAppOrigin } from '../infra/origins';
import { gatewayId, paymentSignature } from '../rules/payment';
import type { OrderRow } from './purchase';

/**
 * The order row plus the course's full name, which the join in openOrder supplies under this
 * alias.
 */
interface CheckoutOrder extends OrderRow {
  course_name: string;
}

function escapeHtml(value: string): string {
  // Writes numeric references, so "<" becomes "&#60;". Both kinds of quotes are covered, which
  // makes the result usable inside attribute values as well as in text.
  return value.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** JSON that can stand inside a <script> element. */
function scriptJson(value: unknown): string {
  // A value containing "</script>" would otherwise end the element early. The escape is read back
  // as the same character, so the data itself does not change.
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * Only the title is escaped here. Body and script are inserted as they come, so callers must
 * escape the values they put into them.
 */
function page(title: string, body: string, script = ''): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="icon" href="data:,">
<style>
  body { margin: 0; font-family: Lato, Arial, sans-serif; background: #f1ecfa; color: #2b2b2b; }
  header { background: #5305ab; color: #fff; padding: 18px 20px; }
  header h1 { margin: 0; font-size: 18px; } header p { margin: 4px 0 0; font-size: 13px; opacity: .85; }
  main { padding: 16px; }
  .card { background: #fff; border-radius: 14px; padding: 16px; box-shadow: 0 2px 8px rgba(0,0,0,.08); margin-bottom: 14px; }
  .amount { font-size: 30px; font-weight: 700; color: #5305ab; margin: 6px 0 2px; }
  .row { display: flex; justify-content: space-between; font-size: 14px; padding: 4px 0; gap: 12px; }
  .row span:last-child { text-align: right; word-break: break-all; }
  button { display: block; width: 100%; border: 0; border-radius: 24px; padding: 13px; font-size: 16px; margin: 10px 0; cursor: pointer; }
  .pay { background: #5305ab; color: #fff; font-weight: 700; }
  .fail { background: #fdecea; color: #c62828; }
  .cancel { background: #eeeeee; color: #2b2b2b; }
  .wallet { background: #fff; color: #5305ab; border: 2px solid #5305ab; }
  .wallets { display: flex; gap: 10px; } .wallets button { margin: 6px 0; }
  .card > button:first-child { margin-top: 0; }
  #status { text-align: center; font-size: 14px; min-height: 20px; color: #5305ab; }
  button:disabled { opacity: .5; }
</style></head><body>${body}${script}</body></html>`;
}

function checkoutPage(order: CheckoutOrder, origin: string): string {
  // Amounts are stored in paise: 82600 becomes "826.00".
  const amount = (order.amount_paise / 100).toFixed(2);
  // Labels are fixed texts from this function, so only the value passes through escapeHtml.
  const row = (label: string, value: string) => `<div class="row"><span>${label}</span><span>${escapeHtml(value)}</span></div>`;
  const body = `<header><h1>Quillmoor Academy</h1><p>Test checkout: no real money moves</p></header>
<main>
  <div class="card">
    <div>${escapeHtml(order.course_name)}</div>
    <div class="amount">₹ ${amount}</div>
    ${row('Order', order.id)}
  </div>
  <div class="card">
    <button class="pay" data-action="pay">Pay ₹ ${amount}</button>
    <button class="fail" data-action="fail">Fail payment</button>
    <button class="cancel" data-action="cancel">Cancel</button>
    <div class="wallets">
      <button class="wallet" data-wallet="paytm">Paytm wallet</button>
      <button class="wallet" data-wallet="phonepe">PhonePe wallet</button>
    </div>
  </div>
  <div id="status" role="status"></div>
</main>`;
  // Runs in the browser and reports to the window that opened or embeds the page. The action
  // buttons post to the server and pass its event on; the wallet buttons skip the server, so the
  // order keeps its status. Messages are addressed to the app's origin, and the browser drops them
  // if that window shows another one. After a report all buttons are disabled and a popup closes
  // itself, while an iframe stays. If the server refuses or cannot be reached, nothing is sent and
  // the buttons remain usable.
  const script = `<script>
const order = ${scriptJson({ id: order.id, origin })};
const target = window.opener || (window.parent !== window ? window.parent : null);
const status = document.getElementById('status');
function send(event, data) {
  if (target) target.postMessage({ source: 'quillmoor-checkout', event, data }, order.origin);
  document.querySelectorAll('button').forEach((button) => { button.disabled = true; });
  status.textContent = 'Done: ' + event;
  if (window.opener) window.close();
}
async function report(action) {
  const reply = await fetch('/checkout/' + action, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ order_id: order.id }),
  });
  const result = await reply.json();
  if (!reply.ok) { status.textContent = result.message; return; }
  send(result.event, result.data);
}
document.querySelectorAll('[data-action]').forEach((button) => {
  button.addEventListener('click', () => {
    status.textContent = 'Processing…';
    report(button.dataset.action).catch(() => { status.textContent = 'The server could not be reached. Try again.'; });
  });
});
document.querySelectorAll('[data-wallet]').forEach((button) => {
  button.addEventListener('click', () => send('payment.external_wallet', { external_wallet: button.dataset.wallet }));
});
</script>`;
  return page('Quillmoor test checkout', body, script);
}

/** The gateway's error payload; the app hands its JSON text to the purchase screen. */
function gatewayError(code: number, description: string, reason: string, order: OrderRow): Record<string, unknown> {
  // Code 2 stands for the student's own cancellation and names the customer as the source; the
  // other code in use, 0, blames the bank. The description appears at both levels of the payload.
  return {
    code,
    description,
    error: {
      code: 'BAD_REQUEST_ERROR',
      description,
      source: code === 2 ? 'customer' : 'bank',
      step: code === 2 ? 'payment_authentication' : 'payment_authorization',
      reason,
      metadata: { order_id: order.id },
    },
  };
}

export function checkoutRoutes(app: Hono<AppEnv>, backend: Backend): void {
  const { db, config } = backend;

  // Finds an order in whatever status it is, so a caller that changes it must check the status
  // first. The inner join also means that an order without its course row counts as not found.
  function openOrder(orderId: string): CheckoutOrder | undefined {
    return db.get<CheckoutOrder>(`SELECT o.*, c.full_name AS course_name FROM orders o JOIN courses c ON c.id = o.course_id WHERE o.id = ?`, orderId);
  }

  app.get('/checkout', (c) => {
    const origin = c.req.query('origin') ?? '';
    // The order is looked up first, but the origin is judged first: if both are wrong, the answer
    // is 400 and says nothing about the order.
    const order = openOrder(c.req.query('order_id') ?? '');
    if (!isAppOrigin(origin, config.allowedHosts)) return c.html(page('Checkout', '<main>Unknown app origin.</main>'), 400);
    if (!order) return c.html(page('Checkout', '<main>Order not found.</main>'), 404);
    // The origin goes into the header as given, so this line has to stay behind the origin check.
    // It limits framing of the page to that one origin; the two error pages above are sent without
    // it.
    c.header('Content-Security-Policy', `frame-ancestors ${origin}`);
    return c.html(checkoutPage(order, origin));
  });

  app.post('/checkout/:action{pay|fail|cancel}', async (c) => {
    // Unreadable JSON counts as an empty body, which leads to an empty id and so to the 404 below.
    const body = (await c.req.json().catch(() => ({}))) as { order_id?: unknown };
    const order = openOrder(typeof body.order_id === 'string' ? body.order_id : '');
    if (!order) return c.json({ message: 'Order not found' }, 404);
    // A failed payment may be tried again, so "failed" is still open here. An order that is
    // authorized or canceled is refused, which keeps a second click from replacing the stored
    // payment id. The page shows this message in its status line.
    if (!['created', 'failed'].includes(order.status)) return c.json({ message: `This order is ${order.status}` }, 409);
    switch (c.req.param('action')) {
      case 'pay': {
        const paymentId = gatewayId('pay');
        // Paying only marks the order as authorized and remembers the payment id. The purchase
        // itself is activated later, when the app sends the id and signature returned here for
        // verification.
        db.run(`UPDATE orders SET status = 'authorized', payment_id = ? WHERE id = ?`, paymentId, order.id);
        return c.json({
          event: 'payment.success',
          data: {
            razorpay_payment_id: paymentId,
            razorpay_order_id: order.id,
            razorpay_signature: paymentSignature(order.id, paymentId, config.gatewayKeySecret),
          },
        });
      }
      case 'fail':
        // The order stays payable after this: the status check above lets "failed" through to
        // another attempt.
        db.run(`UPDATE orders SET status = 'failed' WHERE id = ?`, order.id);
        return c.json({ event: 'payment.error', data: gatewayError(0, 'Your payment has been declined by the bank', 'payment_failed', order) });
      // The route pattern admits just pay, fail and cancel, so this branch is the cancellation.
      // Unlike a failure it is final, because "canceled" does not pass the status check again.
      default:
        db.run(`UPDATE orders SET status = 'canceled' WHERE id = ?`, order.id);
        return c.json({ event: 'payment.error', data: gatewayError(2, 'Payment processing cancelled by user', 'payment_cancelled', order) });
    }
  });
}

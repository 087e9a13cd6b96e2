// The gateway's checkout in a browser: the academy backend's test checkout page, in a popup window
// or, when the popup is blocked, in a frame over the app. The page reports the student's choice
// with one window message; a popup closed without a message counts as a cancellation.

import { isMap } from '../data/json';
import { cancelledByUser, type CheckoutOptions, failureOf, GatewayHandlers, type GatewayOutcome, type PaymentGateway, successOf, walletOf } from './gateway';

const messageSource = 'quillmoor-checkout';

export interface WebGatewayConfig {
  /** Origin of the backend that serves the test checkout ("http://127.0.0.1:4310"). */
  checkoutOrigin: string;
  /** The window the app runs in. */
  window: Window;
  /** How often a popup is checked for having been closed. */
  pollMs?: number;
  /** How long a message may still arrive after the popup closed. */
  closeGraceMs?: number;
}

/** The outcome a checkout message reports, or null for any other message. */
export function messageOutcome(message: unknown): GatewayOutcome | null {
  if (!isMap(message) || message.source !== messageSource) return null;
  const data = isMap(message.data) ? message.data : {};
  switch (message.event) {
    case 'payment.success':
      return successOf(data);
    case 'payment.error':
      return failureOf(data);
    case 'payment.external_wallet':
      return walletOf(data.external_wallet);
    default:
      return null;
  }
}

interface Session {
  source: () => MessageEventSource | null;
  close(): void;
}

export class WebCheckoutGateway extends GatewayHandlers implements PaymentGateway {
  private session: Session | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The checkout's origin as messages report it (a default port left out). */
  private readonly checkoutOrigin: string;

  constructor(private readonly config: WebGatewayConfig) {
    super();
    this.checkoutOrigin = new URL(config.checkoutOrigin).origin;
  }

  open(options: CheckoutOptions): void {
    if (this.session) throw new Error('A checkout is already open');
    const win = this.config.window;
    const url = new URL('/checkout', this.checkoutOrigin);
    url.searchParams.set('order_id', options.order_id);
    url.searchParams.set('origin', win.location.origin);
    const popup = win.open(url.toString(), 'quillmoor-checkout', 'popup,width=420,height=760');
    this.session = popup ? this.watchPopup(popup) : this.showFrame(url.toString());
    win.addEventListener('message', this.onMessage);
  }

  clear(): void {
    this.endSession();
    this.removeHandlers();
  }

  private readonly onMessage = (event: MessageEvent): void => {
    const session = this.session;
    if (!session || event.origin !== this.checkoutOrigin || event.source !== session.source()) return;
    const outcome = messageOutcome(event.data);
    if (outcome) this.finish(outcome);
  };

  private finish(outcome: GatewayOutcome): void {
    if (!this.session) return;
    this.endSession();
    this.deliver(outcome);
  }

  private endSession(): void {
    this.config.window.removeEventListener('message', this.onMessage);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.session?.close();
    this.session = null;
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  private watchPopup(popup: Window): Session {
    const check = () => {
      if (!popup.closed) return this.later(this.config.pollMs ?? 400, check);
      // The page closes itself right after posting its message: give that message time to arrive.
      this.later(this.config.closeGraceMs ?? 800, () => this.finish(failureOf(cancelledByUser)));
    };
    this.later(this.config.pollMs ?? 400, check);
    return {
      source: () => popup,
      close: () => {
        if (!popup.closed) popup.close();
      },
    };
  }

  private showFrame(url: string): Session {
    const doc = this.config.window.document;
    const overlay = doc.createElement('div');
    overlay.style.cssText = 'position:fixed;inset:0;z-index:30000;background:#fff';
    const frame = doc.createElement('iframe');
    frame.src = url;
    frame.title = 'Checkout';
    frame.style.cssText = 'width:100%;height:100%;border:0';
    const close = doc.createElement('button');
    close.type = 'button';
    close.style.cssText =
      'position:absolute;top:8px;right:8px;width:40px;height:40px;border:0;border-radius:20px;background:rgba(0,0,0,.25);color:#fff;font-size:24px';
    close.textContent = '×';
    close.setAttribute('aria-label', 'Close checkout');
    close.addEventListener('click', () => this.finish(failureOf(cancelledByUser)));
    overlay.append(frame, close);
    doc.body.append(overlay);
    return { source: () => frame.contentWindow, close: () => overlay.remove() };
  }
}

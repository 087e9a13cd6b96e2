// The payment gateway's checkout as the purchase screen uses it: three outcome events, open with
// the order's options, clear. The implementations live beside this file; gatewayclient.ts picks
// one per run.

import { isMap, type JsonMap } from '../data/json';

export interface PaymentSuccess {
  paymentId: string;
  orderId: string;
  signature: string;
}

export interface PaymentFailure {
  /** The gateway's error code (a number or a code text), or null when it gave none. */
  code: number | string | null;
  /** The JSON text of the gateway's error object. */
  message: string;
}

export interface ExternalWallet {
  walletName: string;
}

export interface GatewayPayloads {
  'payment.success': PaymentSuccess;
  'payment.error': PaymentFailure;
  'payment.external_wallet': ExternalWallet;
}

export type GatewayEvent = keyof GatewayPayloads;

export type GatewayOutcome = { [E in GatewayEvent]: { event: E; payload: GatewayPayloads[E] } }[GatewayEvent];

/** The checkout options, keys in the gateway's order; nothing else is passed. */
export interface CheckoutOptions {
  key: string;
  amount: number;
  currency: string;
  order_id: string;
  name: string;
  prefill: { name: string; email: string; contact: string };
  theme: { color: string };
}

export interface PaymentGateway {
  /** Registers the handler of one outcome (one per event; a later one replaces it). */
  on<E extends GatewayEvent>(event: E, handler: (payload: GatewayPayloads[E]) => void): void;
  /** Shows the checkout; throws when it cannot be shown. Exactly one outcome follows. */
  open(options: CheckoutOptions): void;
  /** Removes the handlers and closes a checkout still shown. */
  clear(): void;
}

type Handlers = { [E in GatewayEvent]?: (payload: GatewayPayloads[E]) => void };

/** Keeps the handlers and hands each outcome to its handler. */
export abstract class GatewayHandlers {
  private handlers: Handlers = {};

  on<E extends GatewayEvent>(event: E, handler: (payload: GatewayPayloads[E]) => void): void {
    (this.handlers as Record<E, (payload: GatewayPayloads[E]) => void>)[event] = handler;
  }

  protected deliver(outcome: GatewayOutcome): void {
    const handler = this.handlers[outcome.event] as ((payload: GatewayOutcome['payload']) => void) | undefined;
    handler?.(outcome.payload);
  }

  protected removeHandlers(): void {
    this.handlers = {};
  }
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** A success from the gateway's response members; a missing member counts as "". */
export function successOf(response: JsonMap): GatewayOutcome {
  return {
    event: 'payment.success',
    payload: {
      paymentId: textOf(response.razorpay_payment_id),
      orderId: textOf(response.razorpay_order_id),
      signature: textOf(response.razorpay_signature),
    },
  };
}

export function failureOf(error: JsonMap): GatewayOutcome {
  const code = typeof error.code === 'number' || typeof error.code === 'string' ? error.code : null;
  return { event: 'payment.error', payload: { code, message: JSON.stringify(error) } };
}

export function walletOf(name: unknown): GatewayOutcome {
  return { event: 'payment.external_wallet', payload: { walletName: textOf(name) } };
}

/** The error a checkout closed without an answer reports, as the gateway words a cancellation. */
export const cancelledByUser: JsonMap = {
  code: 2,
  description: 'Payment processing cancelled by user',
  error: { code: 'BAD_REQUEST_ERROR', description: 'Payment processing cancelled by user', reason: 'payment_cancelled' },
};

/** The JSON object in a text, or null when the text is not one. */
export function jsonObjectIn(text: string): JsonMap | null {
  try {
    const value: unknown = JSON.parse(text);
    return isMap(value) ? value : null;
  } catch {
    return null;
  }
}

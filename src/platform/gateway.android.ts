// The gateway's checkout on Android, through the Capacitor plugin "capacitor-razorpay" (its native
// side only: the plugin's web part would load the vendor's script). The plugin answers one call
// per checkout: it resolves with the gateway's response on success, and rejects with the JSON text
// of the gateway's error object, or with the bare wallet name when the student picks an outside
// wallet.

import { isMap, type JsonMap } from '../data/json';
import {
  cancelledByUser,
  type CheckoutOptions,
  failureOf,
  GatewayHandlers,
  type GatewayOutcome,
  jsonObjectIn,
  type PaymentGateway,
  successOf,
  walletOf,
} from './gateway';

export interface RazorpayPlugin {
  open(options: CheckoutOptions): Promise<{ response?: unknown }>;
}

export interface AndroidGatewayConfig {
  plugin: RazorpayPlugin;
  /** Whether the native plugin is in this build. */
  available(): boolean;
  /** Calls `listener` whenever the app's own screen comes back to the front; resolves with its removal. */
  onResume(listener: () => void): Promise<() => void>;
  /** How long after the app came back a checkout may still answer before it counts as cancelled. */
  resumeGraceMs?: number;
}

/** The outcome of a resolved checkout call; the response may come as an object or as its JSON text. */
export function resolvedOutcome(result: unknown): GatewayOutcome {
  const response = isMap(result) ? result.response : undefined;
  const members = isMap(response) ? response : typeof response === 'string' ? jsonObjectIn(response) : null;
  return successOf(members ?? {});
}

/**
 * The outcome of a rejected checkout call: an error object as JSON text is the gateway's error;
 * a plain text without a code is the name of the outside wallet chosen; anything else (the
 * plugin's own failures) is an error without a description.
 */
export function rejectedOutcome(error: unknown): GatewayOutcome {
  const { message, code } = (isMap(error) || error instanceof Error ? error : {}) as JsonMap;
  const text = typeof message === 'string' ? message : '';
  const gatewayError = jsonObjectIn(text);
  if (gatewayError) return failureOf(gatewayError);
  const hasCode = code !== undefined && code !== null && code !== '';
  if (!hasCode && text !== '') return walletOf(text);
  return failureOf({});
}

export class AndroidGateway extends GatewayHandlers implements PaymentGateway {
  private attempt = 0;
  private pending = false;
  private graceTimer: ReturnType<typeof setTimeout> | null = null;
  private removeResumeListener: Promise<() => void> | null = null;

  constructor(private readonly config: AndroidGatewayConfig) {
    super();
  }

  open(options: CheckoutOptions): void {
    if (!this.config.available()) throw new Error('The checkout plugin is not in this build');
    if (this.pending) throw new Error('A checkout is already open');
    const attempt = ++this.attempt;
    this.pending = true;
    this.removeResumeListener ??= this.config.onResume(() => this.appResumed());
    this.config.plugin.open(options).then(
      (result) => this.settle(attempt, resolvedOutcome(result)),
      (error: unknown) => this.settle(attempt, rejectedOutcome(error)),
    );
  }

  clear(): void {
    this.attempt++;
    this.pending = false;
    this.stopGraceTimer();
    this.removeHandlers();
    const removal = this.removeResumeListener;
    this.removeResumeListener = null;
    void removal?.then((remove) => remove());
  }

  /**
   * The app's screen is in front again. A checkout that the system closed without an answer would
   * leave the purchase waiting for ever; after a short grace it counts as cancelled.
   */
  private appResumed(): void {
    if (!this.pending || this.graceTimer !== null) return;
    const attempt = this.attempt;
    this.graceTimer = setTimeout(() => {
      this.graceTimer = null;
      this.settle(attempt, failureOf(cancelledByUser));
    }, this.config.resumeGraceMs ?? 3000);
  }

  private settle(attempt: number, outcome: GatewayOutcome): void {
    if (attempt !== this.attempt || !this.pending) return;
    this.pending = false;
    this.stopGraceTimer();
    this.deliver(outcome);
  }

  private stopGraceTimer(): void {
    if (this.graceTimer !== null) clearTimeout(this.graceTimer);
    this.graceTimer = null;
  }
}

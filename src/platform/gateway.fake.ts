// A checkout for tests: records what it was opened with and answers when the test says so.

import { type CheckoutOptions, GatewayHandlers, type GatewayOutcome, type PaymentGateway } from './gateway';

export class FakeGateway extends GatewayHandlers implements PaymentGateway {
  opened: CheckoutOptions[] = [];
  cleared = false;
  /** When set, `open` throws it, as a checkout that cannot be shown. */
  openFailure: Error | null = null;

  open(options: CheckoutOptions): void {
    if (this.openFailure) throw this.openFailure;
    this.opened.push(options);
  }

  clear(): void {
    this.cleared = true;
    this.removeHandlers();
  }

  /** Hands an outcome to its handler, as the gateway would. */
  answer(outcome: GatewayOutcome): void {
    this.deliver(outcome);
  }
}

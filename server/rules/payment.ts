import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** The gateway's payment signature: hex HMAC-SHA256 of order id, "|" and payment id. */
export function paymentSignature(orderId: string, paymentId: string, secret: string): string {
  return createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');
}

/** Checks a signature in constant time; anything that is not 64 hex digits fails. */
export function isValidPaymentSignature(orderId: string, paymentId: string, signature: string, secret: string): boolean {
  if (!/^[0-9a-f]{64}$/.test(signature) || paymentId === '') return false;
  const expected = Buffer.from(paymentSignature(orderId, paymentId, secret), 'hex');
  return timingSafeEqual(expected, Buffer.from(signature, 'hex'));
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A gateway-style id such as "order_Nf3kQ2m9ZpL1aB". */
export function gatewayId(prefix: 'order' | 'pay'): string {
  const bytes = randomBytes(14);
  return `${prefix}_${Array.from(bytes, (byte) => alphabet[byte % alphabet.length]).join('')}`;
}

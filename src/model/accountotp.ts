// The outcome of a one-time-password request, in a module of its own: the login screen reads it
// before the account model (and the API client behind it) has loaded.
import type { PhoneCredential } from '../platform/phoneauth';

export enum StatusUserAuthOtp {
  completed = 'completed',
  failed = 'failed',
  timeout = 'timeout',
  sent = 'sent',
  rateLimited = 'rateLimited',
}

export class ResponseUserAuthOtp {
  readonly verificationId: string | null;
  readonly message: string | null;
  readonly code: string | null;
  readonly status: StatusUserAuthOtp;

  constructor(fields: { status: StatusUserAuthOtp; verificationId?: string | null; message?: string | null; code?: string | null }) {
    this.verificationId = fields.verificationId ?? null;
    this.message = fields.message ?? null;
    this.code = fields.code ?? null;
    this.status = fields.status;
  }
}

export interface VerifyOtpDetails {
  credential?: PhoneCredential | null;
  smsCode?: string | null;
  verificationId?: string | null;
}

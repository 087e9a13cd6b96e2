import { ApiFailType, type ApiResponse } from '../services/apiservice';
import { isMap, type JsonMap } from '../data/json';
import type { EventKey } from '../util/events';
import { errorText } from '../util/errortext';

/** A payload type a response can be keyed by: usually a record class with its `fromJson`. */
export interface PayloadType<T> {
  fromJson(json: JsonMap): T;
}

export interface ModelResponseFields<T> {
  data?: T | null;
  status?: boolean;
  message?: string | null;
  failType?: ApiFailType;
  errors?: JsonMap | null;
}

/** The typed result of a model operation; `type` names its payload so the event bus can route it. */
export class ModelResponse<T> {
  readonly data: T | null;
  readonly status: boolean;
  readonly message: string | null;
  readonly failType: ApiFailType;
  readonly errors: JsonMap | null;

  constructor(
    readonly type: PayloadType<T> | null,
    fields: ModelResponseFields<T> = {},
  ) {
    this.data = fields.data ?? null;
    this.status = fields.status ?? false;
    this.message = fields.message ?? null;
    this.failType = fields.failType ?? ApiFailType.none;
    this.errors = fields.errors ?? null;
  }

  /** The event-bus key of the responses that carry `type`. */
  static of<T>(type: PayloadType<T>): EventKey<ModelResponse<T>> {
    return {
      matches: (value: unknown): value is ModelResponse<T> => value instanceof ModelResponse && value.type === type,
    };
  }

  /** The standard mapping: "data" parsed into `type` on success, the envelope's message otherwise. */
  static fromApi<T>(type: PayloadType<T>, api: ApiResponse): ModelResponse<T> {
    if (!api.status) {
      return new ModelResponse(type, { message: messageOf(api.body), failType: api.failType });
    }
    const data = api.body.data;
    try {
      return new ModelResponse(type, { status: true, data: type.fromJson(isMap(data) ? data : {}) });
    } catch (error) {
      return new ModelResponse(type, { message: errorText(error), failType: ApiFailType.error });
    }
  }
}

export function messageOf(body: JsonMap): string | null {
  const message = body.message;
  return message === undefined || message === null ? null : String(message);
}

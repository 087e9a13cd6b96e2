import { ApiFailType, type ApiResponse, ApiService } from '../services/apiservice';
import { AppGlobal } from '../services/appglobal';
import { isMap, JsonFormatError, type JsonMap } from '../data/json';
import type { EventKey } from '../util/events';
import { errorText } from '../util/errortext';

/** A payload type a response can be keyed by: usually a record class with its `fromJson`. */
export interface PayloadType<T> {
  fromJson(json: JsonMap): T;
}

/** A payload that the backend sends as a text in "data" (a download address, for example). */
export interface TextPayloadType<T> {
  fromText(text: string): T;
}

/** The plain text payload; a model whose text needs its own bus key defines its own type. */
export const PayloadText: TextPayloadType<string> = { fromText: (text) => text };

export type ResponseType<T> = PayloadType<T> | TextPayloadType<T>;

const defaultFailureMessage = 'Unable to load data';

export interface ModelResponseFields<T> {
  data?: T | null;
  status?: boolean;
  message?: string | null;
  failType?: ApiFailType;
  errors?: JsonMap | null;
  httpStatus?: number;
}

/** The typed result of a model operation; `type` names its payload so the event bus can route it. */
export class ModelResponse<T> {
  readonly data: T | null;
  readonly status: boolean;
  readonly message: string | null;
  readonly failType: ApiFailType;
  readonly errors: JsonMap | null;
  /** The HTTP status code of the reply behind a failure; 0 when there was none or it was not kept. */
  readonly httpStatus: number;

  constructor(
    readonly type: ResponseType<T> | null,
    fields: ModelResponseFields<T> = {},
  ) {
    this.data = fields.data ?? null;
    this.status = fields.status ?? false;
    this.message = fields.message ?? null;
    this.failType = fields.failType ?? ApiFailType.none;
    this.errors = fields.errors ?? null;
    this.httpStatus = fields.httpStatus ?? 0;
  }

  /** The event-bus key of the responses that carry `type`. */
  static of<T>(type: ResponseType<T>): EventKey<ModelResponse<T>> {
    return {
      matches: (value: unknown): value is ModelResponse<T> => value instanceof ModelResponse && value.type === type,
    };
  }

  /**
   * The standard mapping: an object in "data" parsed into `type` on success, the envelope's message
   * otherwise. A "data" that is not an object, or a record whose reading rules fail, is a failure
   * with `fallbackMessage`, as is a failed request without a message.
   */
  static fromApi<T>(type: PayloadType<T>, api: ApiResponse, fallbackMessage = defaultFailureMessage): ModelResponse<T> {
    return ModelResponse.mapApi(type, api, fallbackMessage, (data) => {
      if (!isMap(data)) throw new JsonFormatError(`"data" is not an object: ${kindOf(data)}`);
      return type.fromJson(data);
    });
  }

  /**
   * As `fromApi`, but a failed request keeps the server's message or none, so that the screen can
   * word its own; `fallbackMessage` is then only for a reply that does not read.
   */
  static fromApiKeepingMessage<T>(type: PayloadType<T>, api: ApiResponse, fallbackMessage = defaultFailureMessage): ModelResponse<T> {
    if (!api.status) return new ModelResponse(type, { message: messageOf(api.body), failType: api.failType });
    return ModelResponse.fromApi(type, api, fallbackMessage);
  }

  /** The mapping of a reply whose "data" is a text; any other "data" is a failure. */
  static fromApiText<T>(type: TextPayloadType<T>, api: ApiResponse, fallbackMessage = defaultFailureMessage): ModelResponse<T> {
    return ModelResponse.mapApi(type, api, fallbackMessage, (data) => {
      if (typeof data !== 'string') throw new JsonFormatError(`"data" is not a text: ${kindOf(data)}`);
      return type.fromText(data);
    });
  }

  private static mapApi<T>(type: ResponseType<T>, api: ApiResponse, fallbackMessage: string, read: (data: unknown) => T): ModelResponse<T> {
    if (!api.status) {
      return new ModelResponse(type, { message: messageOf(api.body) ?? fallbackMessage, failType: api.failType, httpStatus: api.httpStatus });
    }
    try {
      return new ModelResponse(type, { status: true, data: read(api.body.data) });
    } catch (error) {
      console.log(`❌ ${fallbackMessage}: the reply does not read: ${errorText(error)}`);
      return new ModelResponse(type, { message: fallbackMessage, failType: ApiFailType.error });
    }
  }
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  return Array.isArray(value) ? 'a list' : typeof value;
}

/** The envelope's "message" in its text form; none when it is missing, null or cannot be written. */
export function messageOf(body: JsonMap): string | null {
  const message = body.message;
  if (message === undefined || message === null) return null;
  try {
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- the message may be any JSON value; String gives each a text
    return String(message);
  } catch {
    return null;
  }
}

/** `data` read as `type`, or none when it is not an object or does not read. */
export function recordOf<T>(type: PayloadType<T>, data: unknown): T | null {
  if (!isMap(data)) return null;
  try {
    return type.fromJson(data);
  } catch (error) {
    if (!(error instanceof JsonFormatError)) throw error;
    console.log(`❌ The reply does not read: ${errorText(error)}`);
    return null;
  }
}

/** Fetches `path` and fires the reply on the event bus, mapped by `ModelResponse.fromApi`. */
export async function announceGet<T>(type: PayloadType<T>, path: string, query: Record<string, string> | null, fallbackMessage: string): Promise<void> {
  const api = await new ApiService().fetchGet(path, query);
  AppGlobal.appevent.fire(ModelResponse.fromApi(type, api, fallbackMessage));
}

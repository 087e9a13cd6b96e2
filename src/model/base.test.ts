/*
 * Checks how a backend reply becomes a ModelResponse, once for object payloads and once for text
 * payloads. Each test builds an ApiResponse by hand, so no request is made, and passes it to a
 * mapping together with a payload type. The assertions cover the parsed data, the message and fail
 * type of failures, and the payload type that routes a response on the event bus. Replies that do
 * not read are logged by the mapping, so those tests replace console.log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readStrictInt, readText, type JsonMap } from '../data/json';
import { ApiFailType, ApiResponse } from '../services/apiservice';
import { ModelResponse, PayloadText } from './base';

/**
 * A minimal payload whose id is read strictly and whose name may be null, so a bad id is enough to
 * make reading fail.
 */
class DataItem {
  constructor(
    readonly id: number,
    readonly name: string | null,
  ) {}

  static fromJson(json: JsonMap): DataItem {
    return new DataItem(readStrictInt(json, 'id'), readText(json, 'name'));
  }
}

const ok = (body: JsonMap) => new ApiResponse(true, { status: true, ...body }, ApiFailType.none);
const fallback = 'Unable to load items';

describe('ModelResponse.fromApi', () => {
  afterEach(() => vi.restoreAllMocks());

  it('parses an object in "data" into the payload type', () => {
    // The id is sent as the text '7' and expected back as the number 7, which shows that the
    // strict reader accepts numeric text.
    const response = ModelResponse.fromApi(DataItem, ok({ data: { id: '7', name: 'Algebra' } }), fallback);
    expect(response.status).toBe(true);
    expect(response.type).toBe(DataItem);
    expect(response.data).toEqual(new DataItem(7, 'Algebra'));
  });

  it.each([
    ['a list', [{ id: 1 }]],
    ['a text', 'oops'],
    ['a number', 3],
    ['null', null],
    ['nothing', undefined],
    ['a record whose strict reader fails', { id: 'twelve' }],
  ])('turns %s in "data" into a failure with the fallback message', (_kind, data) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The envelope carries its own message 'ok', which must not appear on a failure; the fallback
    // has to win.
    const response = ModelResponse.fromApi(DataItem, ok({ data, message: 'ok' }), fallback);
    expect(response).toMatchObject({ status: false, data: null, message: fallback, failType: ApiFailType.error });
    expect(response.type).toBe(DataItem);
    expect(log.mock.calls.some(([line]) => String(line).startsWith('❌'))).toBe(true);
  });

  it('passes a failed request on with its message, or the fallback when it has none', () => {
    const withMessage = new ApiResponse(false, { status: false, message: 'Course not found' }, ApiFailType.error);
    const withoutMessage = new ApiResponse(false, { status: false }, ApiFailType.nointernet);
    expect(ModelResponse.fromApi(DataItem, withMessage, fallback)).toMatchObject({
      status: false,
      message: 'Course not found',
      failType: ApiFailType.error,
    });
    // The fail type must survive even when the message is replaced, so a screen can still tell a
    // lost connection from a server error.
    expect(ModelResponse.fromApi(DataItem, withoutMessage, fallback)).toMatchObject({
      status: false,
      message: fallback,
      failType: ApiFailType.nointernet,
    });
  });

  it('keeps working without a fallback message', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const response = ModelResponse.fromApi(DataItem, ok({ data: [] }));
    expect(response.status).toBe(false);
    // Checks only that some text is present, so the default wording can change without breaking
    // this test.
    expect(response.message).toBeTruthy();
  });
});

describe('ModelResponse.fromApiText', () => {
  afterEach(() => vi.restoreAllMocks());

  it('takes a text in "data"', () => {
    const response = ModelResponse.fromApiText(PayloadText, ok({ data: 'https://cdn.example/notes.pdf' }), fallback);
    expect(response).toMatchObject({ status: true, data: 'https://cdn.example/notes.pdf' });
    expect(response.type).toBe(PayloadText);
  });

  it.each([
    ['an object', { url: 'x' }],
    ['a number', 12],
    ['null', null],
  ])('turns %s in "data" into a failure with the fallback message', (_kind, data) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(ModelResponse.fromApiText(PayloadText, ok({ data }), fallback)).toMatchObject({
      status: false,
      data: null,
      message: fallback,
      failType: ApiFailType.error,
    });
  });

  it('routes text responses by their own payload type on the bus', () => {
    // Has the same shape as PayloadText but is a different object. Keys are compared by identity,
    // so only this one matches.
    const DownloadLink = { fromText: (text: string) => new URL(text) };
    const response = ModelResponse.fromApiText(DownloadLink, ok({ data: 'https://a.example/f' }), fallback);
    expect(ModelResponse.of(DownloadLink).matches(response)).toBe(true);
    expect(ModelResponse.of(PayloadText).matches(response)).toBe(false);
    expect(response.data?.hostname).toBe('a.example');
  });
});

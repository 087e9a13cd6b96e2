/*
 * Runs the three content loads against a local server that gives canned replies and records what
 * it was asked. The loads return no result, so `announced` subscribes to the event bus, starts a
 * load and hands back the response it announces. One table of loads drives the tests for success,
 * backend message and fallback text, so units, chapters and content are held to the same rules.
 * The server and the global env pointing at it are shared by these tests; only the request record
 * is emptied in between.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DataChapterList, DataTopicContentList, DataUnitList } from '../data/content';
import { ApiFailType } from '../services/apiservice';
import { AppGlobal } from '../services/appglobal';
import { EnvData } from '../services/env';
import { startReplyServer } from '../testing/replyserver';
import { ModelResponse, type PayloadType } from './base';
import { chapterListPath, ModelChapter, ModelTopicContent, ModelUnit, topicContentListPath, unitListPath } from './content';

describe('content paths', () => {
  // The ids in a row all differ, so two arguments swapped inside a path function change the text
  // and fail the row.
  it.each([
    [unitListPath(3, 7), 'app/course/3/subject/7/unit/list'],
    [chapterListPath(3, 7, 11), 'app/course/3/subject/7/unit/11/chapter/list'],
    [topicContentListPath(3, 7, 11, 2, 40), 'app/course/3/subject/7/unit/11/chapter/2/topic/40/list'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });
});

describe('content models against a server', () => {
  let server: Awaited<ReturnType<typeof startReplyServer>>;

  beforeAll(async () => {
    server = await startReplyServer();
    // The models take no host, so the loads reach this server only through the global env. The
    // prefix given here is the one that opens the expected request URLs below.
    AppGlobal.instance.env = new EnvData(server.host, '/api/quillmoorapp/v1/', false, false);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Empties the server's own array in place. Without this the URL test, which expects exactly
    // one request, would also see those of earlier tests.
    server.requests.length = 0;
  });

  /** Runs `load` and resolves with the one response of `type` it announces. */
  function announced<T>(type: PayloadType<T>, load: () => Promise<void>): Promise<ModelResponse<T>> {
    return new Promise((resolve) => {
      // The listener is in place before `load` starts, so an announcement cannot slip by, and it
      // cancels itself so that the next test's response does not reach it.
      const subscription = AppGlobal.appevent.on(ModelResponse.of(type), (response) => {
        subscription.cancel();
        resolve(response);
      });
      // The promise of the load is dropped because the outcome comes by event; a load that
      // announces nothing leaves the test waiting until it times out.
      void load();
    });
  }

  const loads = [
    [
      'units',
      DataUnitList,
      () => ModelUnit.instance.loadListData(3, 7, { page: '0' }),
      '/api/quillmoorapp/v1/app/course/3/subject/7/unit/list?page=0',
      'Unable to load units',
    ],
    [
      'chapters',
      DataChapterList,
      () => ModelChapter.instance.loadListData(3, 7, 11, { page: '0' }),
      '/api/quillmoorapp/v1/app/course/3/subject/7/unit/11/chapter/list?page=0',
      'Unable to load unit data',
    ],
    [
      'content',
      DataTopicContentList,
      () => ModelTopicContent.instance.loadListData(3, 7, 11, 2, 40, { page: '0' }),
      '/api/quillmoorapp/v1/app/course/3/subject/7/unit/11/chapter/2/topic/40/list?page=0',
      'Unable to load content',
    ],
  ] as const;

  it.each(loads)('%s: announces the list read from "data"', async (_, type, load, url) => {
    server.answerWith(200, JSON.stringify({ status: true, data: { items: [{ title: 'A' }, { title: 'B' }], hasmore: true } }));
    const response = await announced<{ items: readonly unknown[]; hasmore: boolean }>(type, load);
    // Comparing the whole list checks the address and also that the load sent a single request.
    expect(server.requests.map((request) => request.url)).toEqual([url]);
    expect([response.status, response.data?.items.length, response.data?.hasmore]).toEqual([true, 2, true]);
  });

  it.each(loads)('%s: a failure keeps the backend message', async (_, type, load) => {
    server.answerWith(403, JSON.stringify({ status: false, message: 'This content is locked.' }));
    const response = await announced<unknown>(type, load);
    expect([response.status, response.message, response.failType]).toEqual([false, 'This content is locked.', ApiFailType.error]);
  });

  it.each(loads)('%s: a failure without a message announces "%s"', async (_, type, load, __, fallback) => {
    server.answerWith(500, JSON.stringify({ status: false }));
    const response = await announced<unknown>(type, load);
    expect([response.status, response.message]).toEqual([false, fallback]);
  });

  it.each([
    ['"data" is a list', { status: true, data: [] }],
    ['"items" is text', { status: true, data: { items: 'none' } }],
    ['an id is a word', { status: true, data: { items: [{ id: 'seven' }] } }],
  ])('a reply that does not read (%s) ends in a failure with the fallback text', async (_, body) => {
    // The status is 200 and the body says true, yet the outcome must be a failure. In the last row
    // one bad id inside one item is enough to fail the whole list.
    server.answerWith(200, JSON.stringify(body));
    const response = await announced(DataUnitList, () => ModelUnit.instance.loadListData(1, 1, { page: '0' }));
    expect([response.status, response.message, response.failType]).toEqual([false, 'Unable to load units', ApiFailType.error]);
  });
});

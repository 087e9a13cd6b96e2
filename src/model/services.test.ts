/*
 * Runs the list, download and contact models against a local HTTP server and checks what they
 * announce or return, together with the request the server recorded. A test sets the reply first,
 * then calls the model, then reads the last recorded request. List loads return no data, so their
 * response is caught on the event bus, while the download and contact calls answer directly. The
 * server and the AppGlobal settings are shared by the tests, and a set reply has to be in place
 * before the call that needs it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DataEventList } from '../data/services';
import { setConnectivityProbe } from '../platform/connectivity';
import { ApiFailType } from '../services/apiservice';
import { AppGlobal } from '../services/appglobal';
import { EnvData } from '../services/env';
import { startReplyServer } from '../testing/replyserver';
import { ModelResponse } from './base';
import { ModelContactUs, ModelDownloadableMeterial, ModelEvent } from './services';

let server: Awaited<ReturnType<typeof startReplyServer>>;

beforeAll(async () => {
  server = await startReplyServer();
  AppGlobal.instance.env = new EnvData(server.host, '/api/quillmoorapp/v1/', false, false);
  AppGlobal.instance.user = null;
  // A constant yes keeps the results independent of the network state of the machine running the
  // tests.
  setConnectivityProbe(async () => true);
});
afterAll(() => server.close());

const json = (body: unknown) => server.answerWith(200, JSON.stringify(body));

async function firedEvents(page: number): Promise<ModelResponse<DataEventList>> {
  // The subscription has to exist before the load starts: the response is fired while loadListData
  // runs, and a later listener would wait forever. Cancelling on the first response keeps this
  // listener out of the next call.
  const fired = new Promise<ModelResponse<DataEventList>>((resolve) => {
    const subscription = AppGlobal.appevent.on(ModelResponse.of(DataEventList), (response) => {
      subscription.cancel();
      resolve(response);
    });
  });
  await ModelEvent.instance.loadListData(page);
  return fired;
}

describe('list loads', () => {
  it.each([
    [0, '/api/quillmoorapp/v1/app/events'],
    [2, '/api/quillmoorapp/v1/app/events?page=2'],
  ])('page %i asks for %s', async (page, url) => {
    json({ status: true, data: { items: [], hasmore: false } });
    await firedEvents(page);
    expect(server.requests.at(-1)?.url).toBe(url);
  });

  it("announces an unreadable list as a failure with the list's message, and says why in the console", async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The second item is a string where a record is expected, so the answer fails to read although
    // the server reports success.
    json({ status: true, data: { items: [{ title: 'a' }, 'b'] } });
    const response = await firedEvents(0);
    expect([response.status, response.failType, response.message]).toEqual([false, ApiFailType.error, 'Unable to load events']);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^❌ Unable to load events: the reply does not read/));
    log.mockRestore();
  });
});

describe('download registration', () => {
  // Missing or null data on a successful answer becomes the text "null" inside initDownload,
  // before the general text reading. The number 42 gets that far and is refused there.
  it.each([
    [{ status: true, data: 'https://x.in/a.pdf' }, true, 'https://x.in/a.pdf', null],
    [{ status: true, data: 42 }, false, null, 'Download failed'],
    [{ status: true, data: null }, true, 'null', null],
    [{ status: true }, true, 'null', null],
    [{ status: false }, false, null, 'Download failed'],
    [{ status: false, message: 'Material not found' }, false, null, 'Material not found'],
  ])('%j gives status %s, data %j, message %j', async (body, status, data, message) => {
    json(body);
    const response = await ModelDownloadableMeterial.instance.initDownload('docs/a.pdf');
    expect([response.status, response.data, response.message]).toEqual([status, data, message]);
    expect(JSON.parse(server.requests.at(-1)!.body.toString())).toEqual({ file_path: 'docs/a.pdf' });
  });
});

describe('contact form', () => {
  it('sends the four members in order; a refusal is a bare failure', async () => {
    // The message and errors are sent to show that saveContactForm drops them: a refusal yields a
    // response built without options.
    server.answerWith(422, JSON.stringify({ status: false, message: 'Please fill in every field', errors: { username: ['x'] } }));
    const response = await ModelContactUs.instance.saveContactForm('a', 'b', 'c', 'd');
    // Comparing the raw text also fixes the member order, which a comparison of parsed objects
    // would ignore.
    expect(server.requests.at(-1)!.body.toString()).toBe('{"username":"a","useremail":"b","userphone":"c","usermessage":"d"}');
    expect([response.status, response.failType, response.message]).toEqual([false, ApiFailType.none, null]);
  });
});

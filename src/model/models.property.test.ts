// Every model operation against a server answering generated replies: each ends, in a response
// (returned or announced), never in an exception. A new operation is one line of `operations`.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DataUser } from '../data/account';
import { DataChapterList, DataTopicContentList, DataUnitList } from '../data/content';
import { DataDashboard } from '../data/dashboard';
import type { JsonMap } from '../data/json';
import { DataCoupon, DataPurchaseList, DataPurchaseVerify, PaymentDataPurchase } from '../data/purchase';
import { DataCareerGuidanceList, DataCmsContent, DataContactUs, DataDownloadableMeterialList, DataEventList, DataLiveSessionList } from '../data/services';
import { DataReport, DataTestAtten } from '../data/test';
import { DataSubjectTestList, DataTestList } from '../data/testpaper';
import { DataSubjectTestReviewList } from '../data/testreview';
import { setConnectivityProbe } from '../platform/connectivity';
import { setFileStore } from '../platform/files';
import type { PhoneAuth } from '../platform/phoneauth';
import { AppGlobal } from '../services/appglobal';
import { EnvData } from '../services/env';
import { hostileBody, jsonText, keysReadBy } from '../testing/hostilejson';
import { nodeFileStore } from '../testing/nodefilestore';
import { startReplyServer } from '../testing/replyserver';
import { recordKeys } from '../testing/recordreaders';
import { ModelAccount } from './account';
import { ModelResponse, type PayloadType } from './base';
import { ModelChapter, ModelTopicContent, ModelUnit } from './content';
import { ModelDashboard } from './dashboard';
import { ModelCoupon, ModelPurchase } from './purchase';
import {
  ModelCareerGuidance,
  ModelCmsContent,
  ModelContactUs,
  ModelDownloadableMeterial,
  ModelEvent,
  ModelLearningProfile,
  ModelLiveSession,
} from './services';
import { ModelTest } from './test';
import { ModelTestReview } from './testreview';

/** Runs `load` and resolves with the first response of `type` it announces. */
function announced<T>(type: PayloadType<T>, load: () => Promise<void>): Promise<ModelResponse<T>> {
  return new Promise((resolve, reject) => {
    // Subscribed before `load` runs, so that a quick announcement is not missed.
    const subscription = AppGlobal.appevent.on(ModelResponse.of(type), (response) => {
      subscription.cancel();
      resolve(response);
    });
    // An exception has to reach the test as itself. Were it not passed on, the caller would see
    // only the time limit run out. Cancelling first keeps this listener from taking a response
    // that belongs to a later run.
    load().catch((error: unknown) => {
      subscription.cancel();
      reject(error instanceof Error ? error : new Error(String(error)));
    });
  });
}

/**
 * The operations below need only an id token from the phone sign-in, so the stub has that one
 * method and the cast covers the rest.
 */
const account = new ModelAccount({ auth: () => ({ getIdToken: async () => 'id-token' }) as unknown as PhoneAuth });
/**
 * Takes the place of a picked picture: cropping yields a three-byte blob with a file name, enough
 * to build an upload.
 */
const photo = { croppedImage: async () => ({ blob: new Blob([new Uint8Array([1, 2, 3])]), filename: 'p.png' }) };
const query = { page: '0' };

/** An operation with the record its reply's "data" is read into (none for a text). */
type Operation = [name: string, payload: PayloadType<unknown> | null, run: () => Promise<unknown>];

/**
 * The name serves as test title and as the key by which `operation` finds a row, so it has to be
 * unique. Models that announce are wrapped in `announced`; those that return their response are
 * called directly. The record in the middle must be the one the model reads, as its keys steer the
 * generated replies.
 */
const operations: Operation[] = [
  ['ModelUnit.loadListData', DataUnitList, () => announced(DataUnitList, () => ModelUnit.instance.loadListData(1, 2, query))],
  ['ModelChapter.loadListData', DataChapterList, () => announced(DataChapterList, () => ModelChapter.instance.loadListData(1, 2, 3, query))],
  [
    'ModelTopicContent.loadListData',
    DataTopicContentList,
    () => announced(DataTopicContentList, () => ModelTopicContent.instance.loadListData(1, 2, 3, 4, 5, query)),
  ],
  ['ModelDashboard.loadListData', DataDashboard, () => announced(DataDashboard, () => ModelDashboard.instance.loadListData())],
  ['ModelCoupon.loadCouponData', DataCoupon, () => ModelCoupon.instance.loadCouponData({ code: 'SAVE20', courseid: 1 })],
  ['ModelPurchase.sendPurchaseData', PaymentDataPurchase, () => ModelPurchase.instance.sendPurchaseData({ code: '', courseid: 1 })],
  ['ModelPurchase.sendPaymentData', DataPurchaseVerify, () => ModelPurchase.instance.sendPaymentData(1, 'o', 'p', 's', '')],
  [
    'ModelDownloadableMeterial.loadListData',
    DataDownloadableMeterialList,
    () => announced(DataDownloadableMeterialList, () => ModelDownloadableMeterial.instance.loadListData()),
  ],
  ['ModelDownloadableMeterial.initDownload', null, () => ModelDownloadableMeterial.instance.initDownload('a.pdf')],
  ['ModelLiveSession.loadListData', DataLiveSessionList, () => announced(DataLiveSessionList, () => ModelLiveSession.instance.loadListData())],
  ['ModelEvent.loadListData', DataEventList, () => announced(DataEventList, () => ModelEvent.instance.loadListData())],
  ['ModelCareerGuidance.loadListData', DataCareerGuidanceList, () => announced(DataCareerGuidanceList, () => ModelCareerGuidance.instance.loadListData())],
  ['ModelLearningProfile.loadListData', DataPurchaseList, () => announced(DataPurchaseList, () => ModelLearningProfile.instance.loadListData())],
  ['ModelContactUs.saveContactForm', DataContactUs, () => ModelContactUs.instance.saveContactForm('n', 'e@x.in', '9876543210', 'm')],
  ['ModelCmsContent.loadCmsContent', DataCmsContent, () => announced(DataCmsContent, () => ModelCmsContent.instance.loadCmsContent(1))],
  ['ModelTest.loadListData', DataTestList, () => announced(DataTestList, () => ModelTest.instance.loadListData(1, query))],
  ['ModelTest.initTestQuestions', DataSubjectTestList, () => ModelTest.instance.initTestQuestions(1, 2)],
  ['ModelTest.submitTestAnswer', DataTestAtten, () => ModelTest.instance.submitTestAnswer(2, 1, '[]')],
  ['ModelTest.initTestReport', DataReport, () => ModelTest.instance.initTestReport(1, 2, 3)],
  ['ModelTestReview.initTestQuestionsReview', DataSubjectTestReviewList, () => ModelTestReview.instance.initTestQuestionsReview(1, 2, 3)],
  ['ModelAccount.checkProfileSetup', { fromJson: DataUser.fromJSON }, () => account.checkProfileSetup('uid-1', '9876543210')],
  ['ModelAccount.saveProfileSetup', { fromJson: DataUser.fromJSON }, () => account.saveProfileSetup('n', '9876543210', 'e', '', '', '', '', '', '', '', '')],
  ['ModelAccount.profilePhotoUpdate', { fromJson: DataUser.fromJSON }, () => account.profilePhotoUpdate({ image: photo })],
];

/**
 * Generated replies for each operation. The 23 operations make 345 requests when all hold, so
 * raising this number lengthens the run quickly.
 */
const runsPerOperation = 15;

/** The outcome of `run`, or a failure when it has not ended after `ms`. */
function ending<T>(run: () => Promise<T>, ms: number): Promise<T> {
  // Declared outside the promise so that the `finally` below can reach it.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`did not end within ${ms} ms`)), ms);
  });
  // Whichever settles first decides. Losing the race does not stop `run`, it only ends the
  // waiting. Clearing the timer matters on the quick path, where it would otherwise stay pending
  // for the full time.
  return Promise.race([run(), late]).finally(() => clearTimeout(timer));
}

describe('models answering generated replies', () => {
  let server: Awaited<ReturnType<typeof startReplyServer>>;

  beforeAll(async () => {
    server = await startReplyServer();
    AppGlobal.instance.env = new EnvData(server.host, '/api/quillmoorapp/v1/', false, false);
    // Answers for the connectivity check, so that the outcome does not depend on the network of
    // the machine running the tests.
    setConnectivityProbe(async () => true);
    // Needed because some operations store what they receive, such as the dashboard load with its
    // cached copy.
    setFileStore(nodeFileStore());
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterAll(async () => {
    // Puts the real `console.log` back, which was muted for the whole group and not per test.
    vi.restoreAllMocks();
    await server.close();
  });

  /** Lists nested `depth` deep, as a parser hands them over. */
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  // A name that is not in the table makes this throw at once, so a renamed operation shows up
  // here. The cast narrows the result to a response, which each row used here yields.
  const operation = (name: string) => operations.find(([each]) => each === name)![2] as () => Promise<ModelResponse<unknown>>;

  // Replies that once escaped as exceptions: a message or a record's text nested too deeply to be written.
  it.each([
    ['ModelChapter.loadListData', `{"status":false,"message":${nested(20_000)}}`, false],
    ['ModelPurchase.sendPaymentData', `{"status":true,"data":{"status":${nested(20_000)}}}`, true],
    ['ModelContactUs.saveContactForm', `{"status":true,"data":{"username":${nested(20_000)}}}`, false],
    ['ModelAccount.saveProfileSetup', `{"status":true,"data":{"institute_address":[${nested(20_000)}]}}`, false],
    ['ModelAccount.profilePhotoUpdate', `{"status":true,"data":{"name":${nested(20_000)}}}`, false],
  ])('%s ends in a response without a record for a reply nested too deeply', async (name, body, status) => {
    // Set before each reply because an operation may leave a different user behind; every run then
    // starts signed in with the same token.
    AppGlobal.instance.user = DataUser.fromJSON({ id: 1, api_token: 'token' });
    server.answerWith(200, body);
    const response = await ending(operation(name), 5000);
    // The expected status comes from the row. Only the payment verification stays true: the
    // backend said yes, and that stands even though its record cannot be read.
    expect([response.status, response.data]).toEqual([status, null]);
  });

  it.each(operations)('%s ends in a response', async (_, payload, run) => {
    // Finds out which keys the record looks up, so that the generated bodies use those names and
    // reach its reading code, where random names would mostly be ignored. An operation without a
    // record gets an empty list.
    const dataKeys = payload ? keysReadBy((json: JsonMap) => payload.fromJson(json)) : [];
    // Status and body are drawn independently, so a 500 may carry a complete record and a 200 a
    // useless one.
    const reply = fc.record({ status: fc.constantFrom(200, 401, 500), body: hostileBody(dataKeys, recordKeys) });
    // The assertion has to be awaited, as its runs are asynchronous; otherwise the test would end
    // before they do.
    await fc.assert(
      fc.asyncProperty(reply, async ({ status, body }) => {
        // Repeated inside the property, since the runs of one operation follow each other on the
        // same global state.
        AppGlobal.instance.user = DataUser.fromJSON({ id: 1, api_token: 'token' });
        server.answerWith(status, jsonText(body));
        // Both an exception and a run past five seconds reject here, and the property then fails
        // with the reply that caused it.
        const response = await ending(run, 5000);
        // Deliberately broad: success or failure are both accepted, as long as the outcome is a
        // response.
        expect(response).toBeInstanceOf(ModelResponse);
      }),
      { numRuns: runsPerOperation },
    );
  });
});

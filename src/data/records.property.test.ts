// Every record read from generated JSON: it ends in the record or in a JsonFormatError (which the
// models turn into a failure), never in another exception. A new record is one line of `readers`.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hostileObject, keysReadBy } from '../test/hostilejson';
import { DataUser } from './account';
import { DataChapter, DataChapterList, DataTopic, DataTopicContent, DataTopicContentList, DataUnit, DataUnitList } from './content';
import {
  DataBanner,
  DataBannerItem,
  DataBanners,
  DataCareerGuidance,
  DataCourse,
  DataDashboard,
  DataDashboardWelcome,
  DataPurchase,
  DataSubject,
} from './dashboard';
import { JsonFormatError, type JsonMap } from './json';
import { DataCoupon, DataPurchaseList, DataPurchaseVerify, PaymentDataPurchase } from './purchase';
import {
  DataCareerGuidanceList,
  DataCmsContent,
  DataContactUs,
  DataDownloadableMeterial,
  DataDownloadableMeterialList,
  DataEvent,
  DataEventList,
  DataLiveSession,
  DataLiveSessionList,
} from './services';
import { DataReport, DataReportSubject, DataTest, DataTestAtten } from './test';
import { DataQuestionSection, DataSubjectTest, DataSubjectTestList, DataTestList, DataTestQuestion, DataTestQuestionOption } from './testpaper';
import { DataSubjectTestReview, DataSubjectTestReviewList } from './testreview';

export const readers: Array<[string, (json: JsonMap) => unknown]> = [
  ['DataUser', (json) => DataUser.fromJSON(json)],
  ['DataUnit', (json) => DataUnit.fromJson(json)],
  ['DataTopic', (json) => DataTopic.fromJson(json)],
  ['DataChapter', (json) => DataChapter.fromJson(json)],
  ['DataTopicContent', (json) => DataTopicContent.fromJson(json)],
  ['DataUnitList', (json) => DataUnitList.fromJson(json)],
  ['DataChapterList', (json) => DataChapterList.fromJson(json)],
  ['DataTopicContentList', (json) => DataTopicContentList.fromJson(json)],
  ['DataDashboardWelcome', (json) => DataDashboardWelcome.fromJson(json)],
  ['DataBannerItem', (json) => DataBannerItem.fromJson(json)],
  ['DataBanners', (json) => DataBanners.fromJson(json)],
  ['DataBanner', (json) => DataBanner.fromJson(json)],
  ['DataSubject', (json) => DataSubject.fromJson(json)],
  ['DataPurchase', (json) => DataPurchase.fromJson(json)],
  ['DataCourse', (json) => DataCourse.fromJson(json)],
  ['DataCareerGuidance', (json) => DataCareerGuidance.fromJson(json)],
  ['DataDashboard', (json) => DataDashboard.fromJson(json)],
  ['DataPurchaseList', (json) => DataPurchaseList.fromJson(json)],
  ['DataCoupon', (json) => DataCoupon.fromJson(json)],
  ['PaymentDataPurchase', (json) => PaymentDataPurchase.fromJson(json)],
  ['DataPurchaseVerify', (json) => DataPurchaseVerify.fromJson(json)],
  ['DataDownloadableMeterial', (json) => DataDownloadableMeterial.fromJson(json)],
  ['DataDownloadableMeterialList', (json) => DataDownloadableMeterialList.fromJson(json)],
  ['DataLiveSession', (json) => DataLiveSession.fromJson(json)],
  ['DataLiveSessionList', (json) => DataLiveSessionList.fromJson(json)],
  ['DataEvent', (json) => DataEvent.fromJson(json)],
  ['DataEventList', (json) => DataEventList.fromJson(json)],
  ['DataCareerGuidanceList', (json) => DataCareerGuidanceList.fromJson(json)],
  ['DataContactUs', (json) => DataContactUs.fromJson(json)],
  ['DataCmsContent', (json) => DataCmsContent.fromJson(json)],
  ['DataTestQuestionOption', (json) => DataTestQuestionOption.fromJson(json)],
  ['DataTestQuestion', (json) => DataTestQuestion.fromJson(json)],
  ['DataQuestionSection', (json) => DataQuestionSection.fromJson(json)],
  ['DataSubjectTest', (json) => DataSubjectTest.fromJson(json)],
  ['DataSubjectTestList', (json) => DataSubjectTestList.fromJson(json)],
  ['DataTestList', (json) => DataTestList.fromJson(json)],
  ['DataSubjectTestReview', (json) => DataSubjectTestReview.fromJson(json)],
  ['DataSubjectTestReviewList', (json) => DataSubjectTestReviewList.fromJson(json)],
  ['DataTest', (json) => DataTest.fromJson(json)],
  ['DataTestAtten', (json) => DataTestAtten.fromJson(json)],
  ['DataReportSubject', (json) => DataReportSubject.fromJson(json)],
  ['DataReport', (json) => DataReport.fromJson(json)],
];

/** Every key any record reads: what nested objects are made of. */
export const recordKeys = [...new Set(readers.flatMap(([, read]) => keysReadBy(read)))];

export const runsPerRecord = 40;

/** Reads `json`; anything thrown but a JsonFormatError is the fault. */
function readOrRefuse(read: (json: JsonMap) => unknown, json: JsonMap): void {
  try {
    read(json);
  } catch (error) {
    if (!(error instanceof JsonFormatError)) throw error;
  }
}

describe('records read from generated JSON', () => {
  it('look at keys, so that the generated objects meet their fields', () => {
    for (const [name, read] of readers) expect(keysReadBy(read), name).not.toEqual([]);
  });

  it.each(readers)('%s ends in the record or a format failure', (_, read) => {
    fc.assert(
      fc.property(hostileObject(keysReadBy(read), recordKeys), (json) => readOrRefuse(read, json)),
      { numRuns: runsPerRecord },
    );
  });
});

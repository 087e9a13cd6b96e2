// The reader of every record the app decodes from the backend, for tests that feed them generated
// JSON. A new record is one line here.
import { keysReadBy } from './hostilejson';
import { DataUser } from '../data/account';
import { DataChapter, DataChapterList, DataTopic, DataTopicContent, DataTopicContentList, DataUnit, DataUnitList } from '../data/content';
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
} from '../data/dashboard';
import type { JsonMap } from '../data/json';
import { DataCoupon, DataPurchaseList, DataPurchaseVerify, PaymentDataPurchase } from '../data/purchase';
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
} from '../data/services';
import { DataReport, DataReportSubject, DataTest, DataTestAtten } from '../data/test';
import { DataQuestionSection, DataSubjectTest, DataSubjectTestList, DataTestList, DataTestQuestion, DataTestQuestionOption } from '../data/testpaper';
import { DataSubjectTestReview, DataSubjectTestReviewList } from '../data/testreview';

/**
 * Each entry pairs a label with a reader; the arrow calls the static method on its class, so
 * `this` inside it is that class. `recordKeys` below runs every reader once when this module
 * loads, against a spy that answers undefined for each key. A parent's reader therefore never gets
 * to see a nested object, and the nested record's keys are collected only through its own entry:
 * that is why DataBannerItem is listed beside DataBanner, and DataTestQuestionOption beside
 * DataTestQuestion. A reader that throws on the spy still contributes the keys it read up to then,
 * and keys shared by several records are kept once.
 */
export const recordReaders: Array<[string, (json: JsonMap) => unknown]> = [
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
export const recordKeys = [...new Set(recordReaders.flatMap(([, read]) => keysReadBy(read)))];

// The tests of a course: the list, the question paper of one test, the submission of an attempt
// and its report.
import { DataReport, DataTestAtten } from '../data/test';
import { DataSubjectTestList, DataTestList } from '../data/testpaper';
import { ApiService } from '../services/apiservice';
import { AppGlobal } from '../services/appglobal';
import { EventTestSubmitted } from '../util/events';
import { announceGet, messageOf, ModelResponse } from './base';

function testPath(courseId: number, testId: number, rest: string): string {
  return `app/course/${courseId}/test/${testId}/${rest}`;
}

export class ModelTest {
  private static _instance: ModelTest | null = null;

  static get instance(): ModelTest {
    return (ModelTest._instance ??= new ModelTest());
  }

  /** Fires one `ModelResponse<DataTestList>` on the event bus. */
  async loadListData(courseId: number, query: Record<string, string>): Promise<void> {
    await announceGet(DataTestList, `app/course/${courseId}/test/list`, query, 'Unable to load tests');
  }

  async initTestQuestions(courseId: number, testId: number): Promise<ModelResponse<DataSubjectTestList>> {
    const api = await new ApiService().fetchGet(testPath(courseId, testId, 'questions'));
    return ModelResponse.fromApiKeepingMessage(DataSubjectTestList, api);
  }

  /**
   * Note the order: the test's id comes before the course's. A submission sent again under the
   * same `key` is taken once by a backend that knows the key (others ignore the header).
   */
  async submitTestAnswer(testId: number, courseId: number, value: string, key?: string): Promise<ModelResponse<DataTestAtten>> {
    const headers: Record<string, string> = key ? { 'Idempotency-Key': key } : {};
    const api = await new ApiService().fetchPost(testPath(courseId, testId, 'submit/answer'), { value }, headers);
    const response = ModelResponse.fromApi(DataTestAtten, api, 'Unable to send test');
    if (!response.status) return response;
    AppGlobal.appevent.fire(new EventTestSubmitted(testId, courseId));
    return new ModelResponse(DataTestAtten, { status: true, data: response.data, message: messageOf(api.body) });
  }

  async initTestReport(courseId: number, testId: number, attemptId: number): Promise<ModelResponse<DataReport>> {
    const api = await new ApiService().fetchGet(testPath(courseId, testId, 'report'), { attenid: String(attemptId) });
    return ModelResponse.fromApiKeepingMessage(DataReport, api);
  }
}

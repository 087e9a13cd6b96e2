import { DataSubjectTestReviewList } from '../data/testreview';
import { ApiService } from '../services/apiservice';
import { ModelResponse } from './base';

/** The solution review of one attempt. */
export class ModelTestReview {
  private static _instance: ModelTestReview | null = null;

  static get instance(): ModelTestReview {
    return (ModelTestReview._instance ??= new ModelTestReview());
  }

  /**
   * A failed request keeps the server's message or none, for the report screen to word; a reply
   * that does not read is a failure of its own.
   */
  async initTestQuestionsReview(courseId: number, testId: number, attenid: number): Promise<ModelResponse<DataSubjectTestReviewList>> {
    const api = await new ApiService().fetchGet(`app/course/${courseId}/test/${testId}/atten/${attenid}/review/solution`);
    return ModelResponse.fromApiKeepingMessage(DataSubjectTestReviewList, api, 'Failed to load review');
  }
}

import { DataSubjectTestReviewList } from '../data/testreview';
import { ApiService } from '../services/apiservice';
import { ModelResponse } from './base';

/** The solution review of one attempt. */
export class ModelTestReview {
  private static _instance: ModelTestReview | null = null;

  static get instance(): ModelTestReview {
    return (ModelTestReview._instance ??= new ModelTestReview());
  }

  async initTestQuestionsReview(courseId: number, testId: number, attenid: number): Promise<ModelResponse<DataSubjectTestReviewList>> {
    const path = `app/course/${courseId}/test/${testId}/atten/${attenid}/review/solution`;
    return ModelResponse.fromApi(DataSubjectTestReviewList, await new ApiService().fetchGet(path));
  }
}

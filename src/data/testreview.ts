// The reviewed paper of one attempt: subjects with their sections, questions and options, now
// carrying the correct answer, the student's answer and the worked solution.
import { DataPageList } from './base';
import { type JsonMap, readLenientInt, readList, readTextOr } from './json';
import { DataQuestionSection, DataSubjectTest, type DataTestQuestion } from './testpaper';

/**
 * One subject of the reviewed paper, moved through as on the test-taking screen. Its question
 * count is the number of questions its sections hold, whatever "totlalqustion" says, so that a
 * subject whose figure disagrees shows every question it has and never a position beyond them.
 */
export class DataSubjectTestReview extends DataSubjectTest {
  static override fromJson(json: JsonMap): DataSubjectTestReview {
    const subject = new DataSubjectTestReview();
    subject.id = readLenientInt(json, 'id');
    subject.name = readTextOr(json, 'name', '');
    subject.color = readTextOr(json, 'color', '');
    subject.order = readLenientInt(json, 'order');
    subject.icon = readTextOr(json, 'icon', '');
    subject.sections = readList(json, 'sections', DataQuestionSection.fromJson);
    subject.totlalqustion = subject.questions().length;
    return subject;
  }

  /** A reviewed question is only read: showing it marks nothing. */
  override getCurrentQuestion(): DataTestQuestion | null {
    return this.findCurrentQuestion();
  }
}

export class DataSubjectTestReviewList extends DataPageList<DataSubjectTestReview> {
  static fromJson(json: JsonMap): DataSubjectTestReviewList {
    return new DataSubjectTestReviewList().fromJson(json, readList(json, 'items', DataSubjectTestReview.fromJson));
  }

  toItemMap(item: DataSubjectTestReview): JsonMap {
    return item.toMap();
  }
}

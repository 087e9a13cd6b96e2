/*
 * Turns one finished test's report into the texts, ring share, count tiles and subject cards of
 * the result screen, and fetches the answer review on request. The getters derive their values
 * from the readonly report at each read, so no second copy needs keeping in step. The one field
 * declared here that changes is `sending`, which guards the review request. Its outcome leaves
 * through the services as either a toast or the review page, never both.
 */
import type { DataCourse } from '../../data/dashboard';
import type { DataReport, DataReportSubject, DataTest } from '../../data/test';
import type { DataSubjectTestReviewList } from '../../data/testreview';
import type { ModelResponse } from '../../model/base';
import { formatDouble } from '../../services/appglobal';
import { DashboardClosingState, type DashboardCloseServices } from '../../screen/closeondashboard';
import { emptyReviewMessage } from './testquestionsreviewstate';

/** Fixed point with two digits after the point: 12 is "12.00", 7.456 is "7.46". */
function twoDecimals(value: number): string {
  return value.toFixed(2);
}

/** The shortest decimal that reads back as the value, with ".0" on a whole number: 12 is "12.0". */
export const shortestDecimal = formatDouble;

/** The ring's filled share of a percentage; a figure outside 0 to 100 fills it empty or full. */
export function ringFraction(percentage: number): number {
  // NaN would come out of Math.max and Math.min as NaN, so it is caught first. An infinite figure
  // also ends here and gives an empty ring, not a full one.
  if (!Number.isFinite(percentage)) return 0;
  // For example 45 gives 0.45, 130 gives 1.3 and is cut to 1, and -5 is raised to 0.
  return Math.min(1, Math.max(0, percentage / 100));
}

export interface ReportTile {
  label: string;
  count: number;
  /** Circle and number colours as CSS colour texts. */
  circle: string;
  number: string;
}

export interface ReportSubjectLine {
  label: string;
  count: number;
}

export interface ReportSubjectCard {
  name: string;
  /**
   * Already formatted text, such as "7.50", while the lines below it carry plain counts.
   */
  score: string;
  lines: ReportSubjectLine[];
}

function reportTiles(report: DataReport): ReportTile[][] {
  return [
    [
      { label: 'Answered', count: report.totalanswerdquestion, circle: '#5305AB', number: '#FFFFFF' },
      { label: 'Not Answered', count: report.totalunanswerdquestion, circle: '#BDBDBD', number: '#2B2B2B' },
    ],
    [
      { label: 'Correct Answered', count: report.totalcorrectanswer, circle: '#66BB6A', number: '#2B2B2B' },
      { label: 'Wrong Answered', count: report.totaluncorrectanswer, circle: '#E57373', number: '#2B2B2B' },
    ],
  ];
}

/**
 * Handed straight to `map` by subjectCards, which also passes the index and the array: a second
 * parameter added here would receive the index.
 */
export function subjectCard(subject: DataReportSubject): ReportSubjectCard {
  return {
    name: subject.name,
    score: twoDecimals(subject.totalscore),
    lines: [
      { label: 'No of Questions:', count: subject.testquestioncount },
      { label: 'Answered:', count: subject.testanswercount },
      { label: 'Not Answered:', count: subject.testnotanswercount },
      { label: 'Correct Answered:', count: subject.testcorrectanswercount },
      { label: 'Wrong Answered:', count: subject.testuncorrectanswercount },
    ],
  };
}

/** What the report screen needs from the review model, the navigation, the toasts and the bus. */
export interface TestReportServices extends DashboardCloseServices {
  initTestQuestionsReview(courseId: number, testId: number, attenid: number): Promise<ModelResponse<DataSubjectTestReviewList>>;
  toQuestionReviewPage(review: DataSubjectTestReviewList, test: DataTest): void;
  showToastError(message: string): void;
}

export class _PageTestReport extends DashboardClosingState {
  sending = false;

  constructor(
    readonly test: DataTest,
    readonly course: DataCourse,
    readonly report: DataReport,
    private readonly services: TestReportServices,
  ) {
    super(services);
  }

  get totalQuestionsText(): string {
    return `Total Number of Questions: ${this.report.totalquestioncount}`;
  }

  get totalMarksText(): string {
    // One digit is the least shown here, so 50 reads "50.0", while a subject's score of 50 reads
    // "50.00".
    return `Total Marks : ${shortestDecimal(this.report.totalmark)}`;
  }

  get percentText(): string {
    // Printed as it comes, without the ring's limits: 130 reads "130%" beside a full ring.
    return `${this.report.percentage}%`;
  }

  get fraction(): number {
    return ringFraction(this.report.percentage);
  }

  get tiles(): ReportTile[][] {
    return reportTiles(this.report);
  }

  get subjectCards(): ReportSubjectCard[] {
    return this.report.subject.map(subjectCard);
  }

  /** "Review Answers & Solutions": loads the review once at a time and opens it. */
  async startReview(): Promise<void> {
    // No await stands between this check and setting the flag, so a second tap during the request
    // returns here.
    if (this.sending) return;
    this.setState(() => (this.sending = true));
    const response = await this.services.initTestQuestionsReview(this.course.id, this.test.id, this.report.attenid);
    if (!this.mounted) return;
    // Cleared before the outcome is looked at, so a failed or empty review leaves the button ready
    // for another try.
    this.setBackgroudState(() => (this.sending = false));
    const review = response.data;
    if (!response.status || review === null) {
      this.services.showToastError(response.message ?? 'Failed to load review');
      return;
    }
    // An empty review counts as a success by its status, so it needs its own check to keep a page
    // without questions from opening.
    if (review.items.length === 0) {
      this.services.showToastError(emptyReviewMessage);
      return;
    }
    this.services.toQuestionReviewPage(review, this.test);
  }
}

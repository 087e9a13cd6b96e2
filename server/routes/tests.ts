/*
 * Carries a test from its question paper to the reviewed result. Handing out the paper records the
 * attempt's start; submitting checks that start, scores the answers and stores them. The report
 * and the review score the stored answers again against the paper as it is now, so editing a paper
 * changes the results shown for older attempts. The handlers that concern a single test begin with
 * openTest, which settles course, test and access before anything else is read.
 */
import type { Hono } from 'hono';
import { activePurchase, findCourse, questionCountOf, testAcceptsSubmission, testIsPresent, testRecord, type TestRow } from '../rules/catalog';
import { endAttempt, refuseLateSubmission, refuseReattempt, startAttempt } from '../rules/attemptrules';
import { type AppContext, type AppEnv, type Backend, linksOf, pageOf, pageOfList } from '../infra/context';
import { nowText } from '../infra/clock';
import { ApiError, idOf, jsonBody, ok } from '../infra/envelope';
import { rememberSubmission, repeatedSubmission } from '../rules/submissionkeys';
import type { Links } from '../infra/links';
import { money } from '../infra/links';
import {
  type Answers,
  evaluatePaper,
  type EvaluatedQuestion,
  loadPaper,
  type PaperQuestion,
  type PaperSection,
  type PaperSubject,
  parseAnswers,
} from '../rules/paper';

interface AttemptRow {
  id: number;
  user_id: number;
  test_id: number;
  /**
   * JSON text that maps question ids to answers, holding only ids that were in the paper at
   * submission.
   */
  answers: string;
  /**
   * The mark worked out at submission. The report handler computes its own total and does not read
   * this one.
   */
  total_mark: number;
  created_at: string;
}

/** The members a subject carries both in the paper and in the review. */
function subjectFields(links: Links, subject: PaperSubject) {
  return { id: subject.id, name: subject.name, color: subject.color, order: subject.ord, icon: links.media(subject.icon) };
}

/** The members a section carries both in the paper and in the review. */
function sectionFields(links: Links, section: PaperSection) {
  return {
    id: section.id,
    admin_name: section.admin_name,
    app_name: section.app_name,
    no_of_question: section.no_of_question,
    icon: links.media(section.icon),
  };
}

/** A question as the app reads it; the answer and the solution only go out in a review. */
function questionRecord(links: Links, question: PaperQuestion, section: PaperSection, review?: EvaluatedQuestion): Record<string, unknown> {
  // An empty file name means there is no picture, and both the name and the address then become
  // null.
  const picture = (name: string) => (name === '' ? { name: null, url: null } : { name, url: links.media(name) });
  const image = picture(question.image);
  // Outside a review the name is replaced by '', so the solution's picture comes out as null, just
  // like a picture that does not exist.
  const summery = picture(review ? question.summery_image : '');
  return {
    id: question.id,
    question: question.question,
    question_type: question.question_type,
    image: image.name,
    imageurl: image.url,
    summery_image: summery.name,
    summeryimageurl: summery.url,
    description: review ? question.description : '',
    correct_answer: review ? question.correct_answer : '',
    testanswervalue: review ? review.answer : '',
    sectionname: section.app_name,
    order: question.ord,
    options: question.options.map((option) => ({
      id: option.id,
      title: option.title,
      option_value: option.option_value,
      image: links.optionalMedia(option.image),
    })),
  };
}

/** The longest answer text stored for one question, in characters. */
const answerLimit = 100;

export function testRoutes(api: Hono<AppEnv>, backend: Backend): void {
  const { db } = backend;

  function courseOf(c: AppContext): number {
    const courseId = idOf(c.req.param('courseId'), 'course');
    if (!findCourse(db, courseId)) throw new ApiError(404, 'Course not found');
    return courseId;
  }

  /** The test of the path, checked to belong to the course and to be open to the student. */
  function openTest(c: AppContext): TestRow {
    const courseId = courseOf(c);
    const testId = idOf(c.req.param('testId'), 'test');
    const test = db.get<TestRow>('SELECT * FROM tests WHERE id = ? AND course_id = ?', testId, courseId);
    if (!test) throw new ApiError(404, 'Test not found');
    // The purchase has to be active now, not just at the time of the attempt. Once it expires, the
    // report and review of a test that is not free are closed as well.
    if (test.free_access !== 1 && !activePurchase(db, c.var.userId, courseId)) {
      throw new ApiError(403, 'This test is locked. Please subscribe this course to take full test.');
    }
    return test;
  }

  // Matches the attempt by test and user as well as by id, so another student's attempt answers
  // the same 404 as one that does not exist. The id text comes from the query in the report and
  // from the path in the review.
  function attemptOf(c: AppContext, test: TestRow, attemptText: string | undefined): AttemptRow {
    const attemptId = idOf(attemptText, 'attenid');
    const attempt = db.get<AttemptRow>('SELECT * FROM attempts WHERE id = ? AND test_id = ? AND user_id = ?', attemptId, test.id, c.var.userId);
    if (!attempt) throw new ApiError(404, 'Attempt not found');
    return attempt;
  }

  api.get('app/course/:courseId/test/list', (c) => {
    const courseId = courseOf(c);
    const tests = db.all<TestRow>('SELECT * FROM tests WHERE course_id = ? ORDER BY ord, id', courseId);
    return ok(
      c,
      pageOfList(
        tests.map((test) => testRecord(db, c.var.userId, test)),
        pageOf(c),
      ),
    );
  });

  api.get('app/course/:courseId/test/:testId/questions', (c) => {
    const test = openTest(c);
    if (!testIsPresent(test)) throw new ApiError(403, 'This test is not open now');
    // Must come before startAttempt, so that a refused student leaves no start behind. Fetching
    // the paper again while an attempt is running keeps the first start, so reloading gains no
    // time.
    refuseReattempt(db, c.var.userId, test);
    startAttempt(db, c.var.userId, test);
    const links = linksOf(c);
    // The question total counts what was actually loaded, not the sections' no_of_question:
    // sections with 10 and 5 loaded questions give 15.
    const items = loadPaper(db, test.id).map((subject) => ({
      ...subjectFields(links, subject),
      totlalqustion: subject.sections.reduce((sum, section) => sum + section.questions.length, 0),
      sections: subject.sections.map((section) => ({
        ...sectionFields(links, section),
        testquestions: section.questions.map((question) => questionRecord(links, question, section)),
      })),
    }));
    return ok(c, { items, hasmore: false });
  });

  api.post('app/course/:courseId/test/:testId/submit/answer', async (c) => {
    const test = openTest(c);
    const body = await jsonBody(c);
    // Comes before the time and attempt checks because the first submission has already ended the
    // attempt. A resend after a lost reply would otherwise be refused as a second or unstarted
    // attempt instead of getting its stored answer.
    const repeat = repeatedSubmission(db, c, test.id);
    if (repeat) return ok(c, repeat.data, repeat.message);
    const given = parseAnswers(body.value);
    if (!given) throw new ApiError(422, 'Invalid answers', { value: ['The answers must be a JSON object of texts'] });
    // Spreading the text counts code points, so a character held as a surrogate pair counts once,
    // where length would count it twice.
    if (Object.values(given).some((answer) => [...answer].length > answerLimit)) {
      throw new ApiError(422, 'An answer is too long', { value: [`Each answer must be at most ${answerLimit} characters`] });
    }
    if (!testAcceptsSubmission(test)) throw new ApiError(403, 'This test is not open now');
    // Checked again although the paper handler did so, since another submission may have been
    // stored after the paper went out.
    refuseReattempt(db, c.var.userId, test);
    refuseLateSubmission(db, c.var.userId, test);
    const paper = loadPaper(db, test.id);
    // The ids are turned into strings because the keys of the submitted JSON object are strings.
    const known = new Set(paper.flatMap((subject) => subject.sections.flatMap((section) => section.questions.map((q) => String(q.id)))));
    // Answers to questions outside this paper are dropped without an error. With questions 11 and
    // 12, a submission of 11 and 99 stores only the answer to 11.
    const answers: Answers = Object.fromEntries(Object.entries(given).filter(([id]) => known.has(id)));
    const result = evaluatePaper(paper, answers);
    const createdAt = nowText();
    // Ending the running attempt, storing the answers and remembering the reply succeed or fail
    // together. An attempt stored without its remembered reply would make a resend look like a new
    // submission.
    const reply = db.transaction(() => {
      endAttempt(db, c.var.userId, test.id);
      const attemptId = db.insert('attempts', {
        user_id: c.var.userId,
        test_id: test.id,
        answers: JSON.stringify(answers),
        total_mark: result.totalMark,
        created_at: createdAt,
      });
      // Kept exactly as it is sent, so a repeated request gets the same attempt id, mark and time.
      const stored = {
        message: 'Test submitted successfully',
        data: { id: attemptId, total_question: String(questionCountOf(db, test.id)), total_mark: money(result.totalMark), test_atten_date: createdAt },
      };
      rememberSubmission(db, c, test.id, stored);
      return stored;
    });
    return ok(c, reply.data, reply.message);
  });

  api.get('app/course/:courseId/test/:testId/report', (c) => {
    const test = openTest(c);
    const attempt = attemptOf(c, test, c.req.query('attenid'));
    const result = evaluatePaper(loadPaper(db, test.id), JSON.parse(attempt.answers) as Answers);
    // Answered means correct plus wrong, for the whole test and for each subject: 12 correct and 5
    // wrong give 17 answered.
    return ok(c, {
      totalquestioncount: result.questionCount,
      attenid: attempt.id,
      totalmark: money(result.totalMark),
      percentage: result.percentage,
      totalanswerdquestion: result.correct + result.wrong,
      totalunanswerdquestion: result.unanswered,
      totalcorrectanswer: result.correct,
      totaluncorrectanswer: result.wrong,
      subject: result.subjects.map((subject) => ({
        id: subject.subject.id,
        name: subject.subject.name,
        color: subject.subject.color,
        order: subject.subject.ord,
        testquestioncount: subject.questions.length,
        testanswercount: subject.correct + subject.wrong,
        testnotanswercount: subject.unanswered,
        testcorrectanswercount: subject.correct,
        testuncorrectanswercount: subject.wrong,
        totalscore: money(subject.score),
      })),
    });
  });

  api.get('app/course/:courseId/test/:testId/atten/:attemptId/review/solution', (c) => {
    const test = openTest(c);
    const attempt = attemptOf(c, test, c.req.param('attemptId'));
    const links = linksOf(c);
    const result = evaluatePaper(loadPaper(db, test.id), JSON.parse(attempt.answers) as Answers);
    const items = result.subjects.map(({ subject, questions }) => {
      // The evaluation lists a subject's questions flat, while the reply nests them in sections;
      // this map joins the two by question id. Passing the entry on is what makes questionRecord
      // include the answer and solution, and a question without an entry would come out in its
      // paper form.
      const evaluated = new Map(questions.map((entry) => [entry.question.id, entry]));
      return {
        ...subjectFields(links, subject),
        totlalqustion: questions.length,
        sections: subject.sections.map((section) => ({
          ...sectionFields(links, section),
          testquestions: section.questions.map((question) => questionRecord(links, question, section, evaluated.get(question.id))),
        })),
      };
    });
    return ok(c, { items, hasmore: false });
  });
}

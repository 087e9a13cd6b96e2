// The catalog records as the app reads them: users, courses with subjects and banners, tests with
// the student's attempts, and purchases. Every function takes the student it answers for.
import type { Database } from '../infra/db';
import { addMonths, addSeconds, nowText } from '../infra/clock';
import { Links, money } from '../infra/links';

export interface UserRow {
  id: number;
  uid: string | null;
  name: string | null;
  mobile: string | null;
  email: string | null;
  dob: string | null;
  city: string | null;
  address: string | null;
  photo_id: number | null;
  profilesetup: number;
  status: string;
  institute_name: string | null;
  institute_address: string | null;
  institute_type: string | null;
  syllables: string | null;
  university: string | null;
}

export interface CourseRow {
  id: number;
  type_id: number;
  name: string;
  full_name: string;
  description: string;
  icon: string;
  base_price: number;
  sales_price: number;
  color: string;
  border_color: string;
  ord: number;
  expiry_message: string;
  /** How long a purchase of the course runs, in `validity_unit`s. */
  validity_length: number;
  validity_unit: 'days' | 'months';
  tax_text: string;
  tax_rate: number;
  type: string;
}

export interface TestRow {
  id: number;
  course_id: number;
  name: string;
  description: string;
  duration: string | null;
  start_date: string | null;
  due_date: string | null;
  reattempt: number;
  free_access: number;
}

/** What a student was charged for a course, as orders and purchases both record it. */
export interface PricedRow {
  user_id: number;
  course_id: number;
  coupon_id: number | null;
  base_price: number;
  sales_price: number;
  discount: number;
  gst: number;
}

export interface PurchaseRow extends PricedRow {
  id: number;
  payment_mode: string;
  payment_status: string;
  payment_at: string;
  expiry: string;
  status: string;
}

export function userRecord(db: Database, links: Links, user: UserRow, apiToken: string): Record<string, unknown> {
  const photo = user.photo_id === null ? undefined : db.get<{ name: string }>('SELECT name FROM photos WHERE id = ?', user.photo_id);
  return {
    id: user.id,
    name: user.name,
    mobile: user.mobile,
    uid: user.uid,
    api_token: apiToken,
    email: user.email,
    dob: user.dob,
    city: user.city,
    address: user.address,
    photo: photo ? links.media(`photos/${photo.name}`) : null,
    profilesetup: user.profilesetup,
    status: user.status,
    institute_name: user.institute_name,
    institute_address: user.institute_address,
    institute_type: user.institute_type,
    syllables: user.syllables,
    university: user.university,
  };
}

const courseQuery = `SELECT c.*, t.name AS type FROM courses c JOIN course_types t ON t.id = c.type_id`;

export function allCourses(db: Database): CourseRow[] {
  return db.all<CourseRow>(`${courseQuery} ORDER BY t.ord, c.ord, c.id`);
}

export function findCourse(db: Database, courseId: number): CourseRow | undefined {
  return db.get<CourseRow>(`${courseQuery} WHERE c.id = ?`, courseId);
}

/** The course's validity as the purchase screen shows it: "3 Months", "90 Days", "1 Month". */
export function validityText(course: CourseRow): string {
  const unit = course.validity_unit === 'months' ? 'Month' : 'Day';
  return `${course.validity_length} ${unit}${course.validity_length === 1 ? '' : 's'}`;
}

/** The end of a purchase of the course made at `paidAt` (the academy's local time): exactly its validity later. */
export function validityEnd(course: CourseRow, paidAt: string): string {
  return course.validity_unit === 'months' ? addMonths(paidAt, course.validity_length) : addSeconds(paidAt, course.validity_length * 86_400);
}

/** The price the student pays before coupon and tax: the special price when it applies. */
export function coursePrice(course: CourseRow): number {
  return course.sales_price > 0 && course.sales_price <= course.base_price ? course.sales_price : course.base_price;
}

/** Tax on an amount at the course's rate, in whole rupees. */
export function courseTax(course: CourseRow, amount: number): number {
  return Math.round((amount * course.tax_rate) / 100);
}

export function activePurchase(db: Database, userId: number, courseId: number): PurchaseRow | undefined {
  return db.get<PurchaseRow>(
    `SELECT * FROM purchases WHERE user_id = ? AND course_id = ? AND status = 'Active' AND expiry > ?
     ORDER BY expiry DESC LIMIT 1`,
    userId,
    courseId,
    nowText(),
  );
}

export function purchaseRecord(purchase: PurchaseRow, course: Record<string, unknown> | null): Record<string, unknown> {
  return {
    id: purchase.id,
    user_id: purchase.user_id,
    course_id: purchase.course_id,
    coupon_id: purchase.coupon_id ?? 0,
    base_price: money(purchase.base_price),
    discount: money(purchase.discount),
    sales_price: money(purchase.sales_price),
    gst: money(purchase.gst),
    payment_mode: purchase.payment_mode,
    payment_status: purchase.payment_status,
    payment_at: purchase.payment_at,
    expiry: purchase.expiry,
    status: purchase.status,
    course,
  };
}

function subjectRecords(db: Database, links: Links, userId: number, courseId: number): Record<string, unknown>[] {
  const subjects = db.all<{ id: number; name: string; color: string; icon: string; ord: number; topiccount: number; attencount: number }>(
    `SELECT s.id, s.name, s.color, s.icon, s.ord,
       (SELECT COUNT(*) FROM topics p JOIN chapters h ON h.id = p.chapter_id JOIN units u ON u.id = h.unit_id
         WHERE u.subject_id = s.id) AS topiccount,
       (SELECT COUNT(*) FROM topic_views v JOIN topics p ON p.id = v.topic_id JOIN chapters h ON h.id = p.chapter_id
         JOIN units u ON u.id = h.unit_id WHERE u.subject_id = s.id AND v.user_id = ?) AS attencount
     FROM subjects s WHERE s.course_id = ? ORDER BY s.ord, s.id`,
    userId,
    courseId,
  );
  return subjects.map((subject) => ({
    id: subject.id,
    name: subject.name,
    color: subject.color,
    order: subject.ord,
    icon: links.media(subject.icon),
    attencount: subject.attencount,
    topiccount: subject.topiccount,
  }));
}

function bannerRecords(db: Database, links: Links, courseId: number): Record<string, unknown>[] {
  return db
    .all<{ id: number; banner_type: string; image: string; url: string; ord: number }>(
      'SELECT * FROM course_banners WHERE course_id = ? ORDER BY ord, id',
      courseId,
    )
    .map((banner) => ({
      id: banner.id,
      banner_type: banner.banner_type,
      course_id: courseId,
      image: links.media(banner.image),
      url: banner.url,
      order_no: banner.ord,
      status: 'active',
    }));
}

export function courseTests(db: Database, courseId: number, free: boolean): TestRow[] {
  return db.all<TestRow>('SELECT * FROM tests WHERE course_id = ? AND free_access = ? ORDER BY ord, id', courseId, free ? 1 : 0);
}

/** A course as the student sees it, with the student's running subscription when there is one. */
export function courseRecord(db: Database, links: Links, userId: number, course: CourseRow): Record<string, unknown> {
  const purchase = activePurchase(db, userId, course.id);
  const price = coursePrice(course);
  return {
    id: course.id,
    name: course.name,
    full_name: course.full_name,
    description: course.description,
    type: course.type,
    icon: links.media(course.icon),
    base_price: money(course.base_price),
    sales_price: money(course.sales_price),
    color: course.color,
    border_color: course.border_color,
    order: course.ord,
    subjects: subjectRecords(db, links, userId, course.id),
    active_purchase: purchase ? purchaseRecord(purchase, null) : null,
    expiry: null,
    expiry_message: course.expiry_message,
    expiry_value: validityText(course),
    tax_text: course.tax_text,
    tax_value: courseTax(course, price),
    banner: bannerRecords(db, links, course.id),
    free_test: courseTests(db, course.id, true).map((test) => testRecord(db, userId, test)),
    premium_test: courseTests(db, course.id, false).map((test) => testRecord(db, userId, test)),
  };
}

/** Whether a test can be started now: on or after its start, and no later than its due day. */
export function testIsPresent(test: TestRow, now = nowText()): boolean {
  if (test.start_date !== null && test.start_date > now) return false;
  if (test.due_date !== null && `${test.due_date} 23:59:59` < now) return false;
  return true;
}

/** Time allowed for a submission to reach the server after the countdown ended. */
export const submissionTransitSeconds = 60;

/**
 * Whether an attempt handed in now could have been started while the test was open: up to the
 * test's duration (and the transit allowance) after its due day ends.
 */
export function testAcceptsSubmission(test: TestRow, now = nowText()): boolean {
  if (test.start_date !== null && test.start_date > now) return false;
  if (test.due_date === null) return true;
  return addSeconds(`${test.due_date} 23:59:59`, durationSeconds(test.duration) + submissionTransitSeconds) >= now;
}

/** "hh:mm:ss" (hours and minutes may be left out) in seconds; none is 0. */
export function durationSeconds(duration: string | null): number {
  if (duration === null) return 0;
  return duration.split(':').reduce((total, part) => total * 60 + (Number(part) || 0), 0);
}

function durationMinutes(duration: string | null): number {
  return Math.floor(durationSeconds(duration) / 60);
}

export function testRecord(db: Database, userId: number, test: TestRow): Record<string, unknown> {
  const attempts = db.all<{ id: number; total_mark: number; created_at: string }>(
    'SELECT id, total_mark, created_at FROM attempts WHERE user_id = ? AND test_id = ? ORDER BY id DESC',
    userId,
    test.id,
  );
  const questionCount = questionCountOf(db, test.id);
  return {
    id: test.id,
    name: test.name,
    duration: test.duration,
    start_date: test.start_date,
    due_date: test.due_date,
    description: test.description,
    reattempt: test.reattempt === 1,
    free_access: test.free_access === 1,
    present: testIsPresent(test),
    questionscount: questionCount,
    dura: durationMinutes(test.duration),
    testattencount: attempts.length,
    testatten: attempts.map((attempt) => ({
      id: attempt.id,
      total_question: String(questionCount),
      total_mark: money(attempt.total_mark),
      // An attempt stored without its time is sent without a date.
      test_atten_date: attempt.created_at === '' ? null : attempt.created_at,
    })),
  };
}

export function questionCountOf(db: Database, testId: number): number {
  return (
    db.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM questions q JOIN test_sections s ON s.id = q.section_id
       JOIN test_subjects j ON j.id = s.test_subject_id WHERE j.test_id = ?`,
      testId,
    )?.n ?? 0
  );
}

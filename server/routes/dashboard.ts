/*
 * Builds the home screen in a single reply and lists the purchases a student currently holds. The
 * dashboard makes one record per course up front and gets its four course lists by filtering that
 * one set, so a course looks the same wherever it appears. Site texts and banner sizes come from a
 * key and value table.
 */
import type { Hono } from 'hono';
import { activePurchase, allCourses, courseRecord, courseTests, findCourse, purchaseRecord, type PurchaseRow } from '../rules/catalog';
import { type AppEnv, type Backend, linksOf, pageOf, pageOfList } from '../infra/context';
import { dayText, nowText } from '../infra/clock';
import { ok } from '../infra/envelope';
import { findUser } from './account';

function setting(backend: Backend, key: string): string {
  // A key without a row reads as an empty string, so callers need no check for undefined. Where
  // the dashboard turns a setting into a number, an absent one therefore becomes 0.
  return backend.db.get<{ value: string }>('SELECT value FROM site_settings WHERE key = ?', key)?.value ?? '';
}

export function careerGuidanceRecords(backend: Backend): Record<string, unknown>[] {
  // The services routes serve these same rows as a paged list, so a column added here shows up in
  // both replies.
  return backend.db.all<Record<string, unknown>>('SELECT id, title, description, url, status FROM career_guidance ORDER BY ord, id');
}

export function dashboardRoutes(api: Hono<AppEnv>, backend: Backend): void {
  const { db } = backend;

  api.get('app/user/dashboard', (c) => {
    const links = linksOf(c);
    const userId = c.var.userId;
    const user = findUser(backend, userId);
    // The raw row stays beside the finished record because the filters below need its id, while
    // the reply takes only the record.
    const courses = allCourses(db).map((course) => ({ row: course, record: courseRecord(db, links, userId, course) }));
    const subscribed = courses.filter(({ row }) => activePurchase(db, userId, row.id) !== undefined);
    return ok(c, {
      date: dayText(),
      welcome: {
        title: user.name ? `Hello ${user.name} !` : 'Hello !',
        subtitle: setting(backend, 'welcome_subtitle'),
      },
      banners: {
        ratio: setting(backend, 'banner_ratio'),
        fraction: Number(setting(backend, 'banner_fraction')),
        items: db
          .all<{ image: string }>('SELECT image FROM home_banners ORDER BY ord, id')
          .map((banner) => ({ image: links.media(banner.image), padding: '10,10,10,10', align: 'CL' })),
      },
      coursetypes: db.all<{ name: string }>('SELECT name FROM course_types WHERE listed = 1 ORDER BY ord, id').map((type) => type.name),
      mycourses: subscribed.map(({ record }) => record),
      courses: courses.map(({ record }) => record),
      careerguidance: careerGuidanceRecords(backend),
      freetest: courses.filter(({ row }) => courseTests(db, row.id, true).length > 0).map(({ record }) => record),
      purchasetest: subscribed.filter(({ row }) => courseTests(db, row.id, false).length > 0).map(({ record }) => record),
    });
  });

  api.get('app/learningprofile/list', (c) => {
    const links = linksOf(c);
    const userId = c.var.userId;
    // Expiry is compared as text, so nowText and the stored value must share a format that sorts
    // by time. The id puts the newer row first when two payments have the same time.
    const purchases = db.all<PurchaseRow>(
      `SELECT * FROM purchases WHERE user_id = ? AND status = 'Active' AND expiry > ? ORDER BY payment_at DESC, id DESC`,
      userId,
      nowText(),
    );
    const items = purchases.map((purchase) => {
      const course = findCourse(db, purchase.course_id);
      // A purchase whose course is no longer found stays in the list, with null in place of the
      // course record.
      return purchaseRecord(purchase, course ? courseRecord(db, links, userId, course) : null);
    });
    return ok(c, pageOfList(items, pageOf(c)));
  });
}

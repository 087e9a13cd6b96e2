/*
 * Serves a course's study material level by level: the units of a subject, the chapters of a unit
 * with their topics, and the contents of one topic. Each handler first resolves the ids of its
 * path from the course downwards, so a row asked for under the wrong parent answers 404. What a
 * student may open depends on an active purchase of the course or on the topic's own free flag.
 * The chapter list blanks what is closed, while the topic handler refuses it with 403.
 */
import type { Hono } from 'hono';
import { activePurchase, findCourse } from '../rules/catalog';
import { type AppContext, type AppEnv, type Backend, linksOf, pageOf, pageOfList } from '../infra/context';
import { ApiError, idOf, ok } from '../infra/envelope';
import { signedMediaLink } from '../media/signing';

interface TopicRow {
  id: number;
  chapter_id: number;
  title: string;
  video: string;
  file: string;
  link: string;
  free_access: number;
}

const lockedMessage = 'This content is locked. Please subscribe this course to access full content.';

export function contentRoutes(api: Hono<AppEnv>, backend: Backend): void {
  const { db } = backend;

  /** Checks that each id of the path lies inside the one before it; returns the course id. */
  function subjectOfCourse(c: AppContext): { courseId: number; subjectId: number } {
    const courseId = idOf(c.req.param('courseId'), 'course');
    const subjectId = idOf(c.req.param('subjectId'), 'subject');
    // A missing course and a subject that belongs to another course get the same 404.
    if (!findCourse(db, courseId) || !db.get('SELECT id FROM subjects WHERE id = ? AND course_id = ?', subjectId, courseId)) {
      throw new ApiError(404, 'Subject not found');
    }
    return { courseId, subjectId };
  }

  // Builds on subjectOfCourse, so the unit is tied to the subject and through it to the course.
  // The course id is handed on because access is bought per course, not per unit.
  function unitOfSubject(c: AppContext): { courseId: number; unitId: number } {
    const { courseId, subjectId } = subjectOfCourse(c);
    const unitId = idOf(c.req.param('unitId'), 'unit');
    if (!db.get('SELECT id FROM units WHERE id = ? AND subject_id = ?', unitId, subjectId)) throw new ApiError(404, 'Unit not found');
    return { courseId, unitId };
  }

  api.get('app/course/:courseId/subject/:subjectId/unit/list', (c) => {
    const { subjectId } = subjectOfCourse(c);
    const units = db.all<{ id: number; title: string }>('SELECT id, title FROM units WHERE subject_id = ? ORDER BY ord, id', subjectId);
    return ok(c, pageOfList(units, pageOf(c)));
  });

  api.get('app/course/:courseId/subject/:subjectId/unit/:unitId/chapter/list', (c) => {
    const { courseId, unitId } = unitOfSubject(c);
    const links = linksOf(c);
    // Looked up once before the loops, since one purchase opens the topics of the whole course.
    const subscribed = activePurchase(db, c.var.userId, courseId) !== undefined;
    const chapters = db.all<{ id: number; title: string }>('SELECT id, title FROM chapters WHERE unit_id = ? ORDER BY ord, id', unitId);
    const items = chapters.map((chapter) => ({
      id: chapter.id,
      title: chapter.title,
      topic: db.all<TopicRow>('SELECT * FROM topics WHERE chapter_id = ? ORDER BY ord, id', chapter.id).map((topic) => {
        // A locked topic's material stays on the server until the course is bought.
        const open = subscribed || topic.free_access === 1;
        // Closed fields turn into empty strings instead of disappearing, so the record keeps its
        // shape. Without a purchase, a topic with free_access 0 still shows its title but has ''
        // for video, file and link.
        return {
          id: topic.id,
          chapter_id: topic.chapter_id,
          title: topic.title,
          video: open ? signedMediaLink(links, topic.video, backend.config) : '',
          file: open ? signedMediaLink(links, topic.file, backend.config) : '',
          link: open ? topic.link : '',
          free_access: topic.free_access,
        };
      }),
    }));
    return ok(c, pageOfList(items, pageOf(c)));
  });

  api.get('app/course/:courseId/subject/:subjectId/unit/:unitId/chapter/:chapterId/topic/:topicId/list', (c) => {
    const { courseId, unitId } = unitOfSubject(c);
    const chapterId = idOf(c.req.param('chapterId'), 'chapter');
    const topicId = idOf(c.req.param('topicId'), 'topic');
    const topic = db.get<TopicRow>(
      `SELECT p.* FROM topics p JOIN chapters h ON h.id = p.chapter_id WHERE p.id = ? AND h.id = ? AND h.unit_id = ?`,
      topicId,
      chapterId,
      unitId,
    );
    if (!topic) throw new ApiError(404, 'Topic not found');
    if (topic.free_access !== 1 && !activePurchase(db, c.var.userId, courseId)) throw new ApiError(403, lockedMessage);
    // Comes after the access check, so a refused request leaves no view behind. OR IGNORE skips a
    // row that would break a uniqueness constraint instead of failing the request.
    db.run('INSERT OR IGNORE INTO topic_views (user_id, topic_id) VALUES (?, ?)', c.var.userId, topic.id);
    const links = linksOf(c);
    const items = db
      .all<{ title: string; description: string; image: string }>(
        'SELECT title, description, image FROM topic_contents WHERE topic_id = ? ORDER BY ord, id',
        topic.id,
      )
      .map((item) => ({ ...item, image: links.media(item.image) }));
    return ok(c, pageOfList(items, pageOf(c)));
  });
}

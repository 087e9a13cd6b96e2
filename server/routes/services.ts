/*
 * Serves the app's smaller services: downloadable materials, live sessions, events, career
 * guidance, contact messages and content pages. The list handlers read rows in display order and
 * hand them to the shared pager. Two handlers write, one registering a download and one storing a
 * contact message, and both save the id of the requesting user with the row.
 */
import type { Hono } from 'hono';
import { type AppEnv, type Backend, linksOf, pageOf, pageOfList } from '../infra/context';
import { nowText } from '../infra/clock';
import { ApiError, type FieldErrors, idOf, jsonBody, lengthErrors, ok, text } from '../infra/envelope';
import { hasDocument } from '../media/documents';
import { signedMediaLink } from '../media/signing';
import { careerGuidanceRecords } from './dashboard';

/** A listed document whose file is not uploaded yet answers no address. */
function fileExists(file: string): boolean {
  // Only paths under docs/ are looked up, by the part after the prefix: 'docs/a.pdf' asks for
  // 'a.pdf'. Any other path counts as existing without a lookup.
  const document = /^docs\/(.+)$/.exec(file);
  return document === null || hasDocument(document[1]);
}

/** The longest texts a contact message keeps, in characters. */
export const contactLimits = { username: 100, useremail: 254, userphone: 20, usermessage: 2000 };

export function serviceRoutes(api: Hono<AppEnv>, backend: Backend): void {
  const { db } = backend;

  api.get('app/download/meterial', (c) => {
    const items = db.all<{ title: string; file: string }>('SELECT id, title, file FROM materials ORDER BY ord, id');
    return ok(c, pageOfList(items, pageOf(c)));
  });

  api.post('app/download/meterial/add', async (c) => {
    const body = await jsonBody(c);
    // The requested path must equal that of a listed material, so a link is signed only for files
    // in that table.
    const material = db.get<{ id: number; file: string }>('SELECT id, file FROM materials WHERE file = ?', text(body.file_path));
    if (!material) throw new ApiError(404, 'Material not found');
    db.insert('downloads', { user_id: c.var.userId, material_id: material.id, created_at: nowText() });
    // The download is recorded even if the document has not been uploaded; the reply then carries
    // null instead of a link.
    return ok(c, fileExists(material.file) ? signedMediaLink(linksOf(c), material.file, backend.config) : null, 'Download registered');
  });

  api.get('app/livesession', (c) => {
    const items = db.all('SELECT title, short_description, url, session_time FROM live_sessions ORDER BY ord, id');
    return ok(c, pageOfList(items, pageOf(c)));
  });

  api.get('app/events', (c) => {
    const links = linksOf(c);
    const items = db
      .all<{ title: string; description: string; url: string; event_time: string; image: string }>(
        'SELECT title, description, url, event_time, image FROM events ORDER BY ord, id',
      )
      .map((event) => ({ ...event, image: links.media(event.image) }));
    return ok(c, pageOfList(items, pageOf(c)));
  });

  api.get('app/careerguidance', (c) => ok(c, pageOfList(careerGuidanceRecords(backend), pageOf(c))));

  api.post('app/contactformsubmit', async (c) => {
    const body = await jsonBody(c);
    // These keys serve as field names in the errors, as keys of contactLimits and as column names
    // in the insert, so a rename must cover all of them.
    const form = {
      username: text(body.username),
      useremail: text(body.useremail),
      userphone: text(body.userphone),
      usermessage: text(body.usermessage),
    };
    const errors: FieldErrors = {};
    // Collects every blank field before refusing, so the app can mark them together. Trimming
    // serves only this test; the stored text keeps its outer spaces.
    for (const [field, value] of Object.entries(form)) {
      if (value.trim() === '') errors[field] = [`The ${field} field is required`];
    }
    if (Object.keys(errors).length > 0) throw new ApiError(422, 'Please fill in every field', errors);
    const tooLong = lengthErrors(form, contactLimits);
    // The main message is the first complaint about the first field that is too long. The count
    // check before it guarantees that there is one to read.
    if (Object.keys(tooLong).length > 0) throw new ApiError(422, Object.values(tooLong)[0][0], tooLong);
    const id = db.insert('contact_messages', { user_id: c.var.userId, ...form, created_at: nowText() });
    return ok(c, { id, ...form }, 'Your message has been sent');
  });

  api.get('app/cms/:pageId/content', (c) => {
    const page = db.get('SELECT id, cmstitle, cmscontent FROM cms_pages WHERE id = ?', idOf(c.req.param('pageId'), 'page'));
    if (!page) throw new ApiError(404, 'Page not found');
    return ok(c, page);
  });
}

/** Tests only: what the services stored, newest last, so that a test can check a tap reached the backend. */
export function serviceTestRoutes(app: Hono<AppEnv>, backend: Backend): void {
  // Answers plain JSON without the envelope of the other routes. The inner join leaves out
  // downloads whose material row is gone.
  app.get('/__test/services', (c) =>
    c.json({
      downloads: backend.db.all('SELECT d.user_id, m.file, d.created_at FROM downloads d JOIN materials m ON m.id = d.material_id ORDER BY d.id'),
      contact_messages: backend.db.all('SELECT user_id, username, useremail, userphone, usermessage FROM contact_messages ORDER BY id'),
    }),
  );
}

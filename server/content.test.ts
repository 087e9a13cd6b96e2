/*
 * Checks the seeded study aids and the signed addresses of locked media against one server with an
 * in-memory database. Topic lists supply the addresses, which are then fetched as they stand or
 * altered to see them refused. `token` belongs to a fresh student; locked topics are read through
 * the demo student, who is subscribed to course 1.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './index';
import { Links } from './infra/links';
import { hasValidSignature, signedMediaLink } from './media/signing';
import { demoStudentPhone } from './seed';
import { studyAids, studyAidTopics } from './seed/content';
import { apiRequest, signIn } from './testclient';

let server: RunningServer;
let token: string;

beforeAll(async () => {
  server = await startServer({ port: 0, database: ':memory:' });
  ({ token } = await signIn(server.url, 'uid-content-1', '+919123456790'));
});
afterAll(() => server.close());

interface Topic {
  id: number;
  file: string;
  video: string;
}

/**
 * Lists the topics as the fresh student, so the study aids must be free for their addresses to be
 * filled in.
 */
async function studyAidTopicsListed(): Promise<Topic[]> {
  const { courseId, subjectId, unitId } = studyAids;
  const reply = await apiRequest(server.url, `app/course/${courseId}/subject/${subjectId}/unit/${unitId}/chapter/list`, { token });
  return (reply.envelope.data as { items: { topic: Topic[] }[] }).items[0].topic;
}

describe('study aids', () => {
  it('serves the handbook as a PDF of 300 pages with a link annotation, and the summary of 3', async () => {
    const topics = await studyAidTopicsListed();
    for (const [id, pages] of [
      [studyAidTopics.handbook, 300],
      [studyAidTopics.summary, 3],
    ]) {
      const response = await fetch(topics.find((topic) => topic.id === id)!.file);
      // Latin-1 turns each byte into one character, so the binary parts of the PDF cannot break
      // the text search.
      const text = Buffer.from(await response.arrayBuffer()).toString('latin1');
      expect(response.headers.get('content-type')).toBe('application/pdf');
      // The space after the number matters: `/Count 3` alone would also be found in `/Count 300`.
      expect(text).toContain(`/Count ${pages} `);
      expect(text.match(/\/Subtype \/Link/g)).toHaveLength(1);
    }
  });

  it('answers the broken addresses with 404', async () => {
    const broken = (await studyAidTopicsListed()).find((topic) => topic.id === studyAidTopics.broken)!;
    expect([(await fetch(broken.file)).status, (await fetch(broken.video)).status]).toEqual([404, 404]);
  });

  it('lists fifty formulas in the formula topic', async () => {
    const { courseId, subjectId, unitId, chapterId } = studyAids;
    const path = `app/course/${courseId}/subject/${subjectId}/unit/${unitId}/chapter/${chapterId}/topic/${studyAidTopics.formulas}/list`;
    const items = ((await apiRequest(server.url, path, { token })).envelope.data as { items: { description: string }[] }).items;
    // Each formula stands between two `$$` marks, and splitting at the marks gives one piece more
    // than there are marks. `a $$x$$ b` gives 3 pieces, so 2 marks, so 1 formula.
    expect(items.map((item) => item.description.split('$$').length - 1).reduce((a, b) => a + b) / 2).toBe(50);
  });
});

describe('media of locked topics', () => {
  /** Topic 3 (locked: video and PDF) as a subscriber of course 1 gets it. */
  async function lockedTopic(): Promise<Topic> {
    const { token: demo } = await signIn(server.url, 'uid-content-demo', demoStudentPhone);
    const reply = await apiRequest(server.url, 'app/course/1/subject/1/unit/1/chapter/list', { token: demo });
    return (reply.envelope.data as { items: { topic: Topic[] }[] }).items[0].topic.find((topic) => topic.id === 3)!;
  }
  const bare = (address: string) => address.replace(/\?.*$/, '');
  // Changes the query of an otherwise intact address, so a refusal can only come from the changed
  // parameter.
  const withQuery = (address: string, change: (query: URLSearchParams) => void) => {
    const url = new URL(address);
    change(url.searchParams);
    return url.toString();
  };

  it('hands subscribers signed addresses that open the file, with nosniff', async () => {
    const topic = await lockedTopic();
    for (const [address, type] of [
      [topic.video, 'video/webm'],
      [topic.file, 'application/pdf'],
    ]) {
      expect(address).toMatch(/\?expires=\d+&signature=[0-9a-f]{64}$/);
      const response = await fetch(address, { headers: { Range: 'bytes=0-3' } });
      expect([response.status, response.headers.get('content-type'), response.headers.get('x-content-type-options')]).toEqual([206, type, 'nosniff']);
    }
  });

  // The rows hold functions because the table is built before `beforeAll` has started the server.
  // Together they show that the signature is required and is bound to both the file and the
  // expiry: moving it to another path or adding 3600 seconds must break it.
  it.each<[string, (topic: Topic) => string]>([
    ['the bare path', (topic) => bare(topic.video)],
    ["another file's signature", (topic) => bare(topic.file) + new URL(topic.video).search],
    ['a changed signature', (topic) => withQuery(topic.video, (query) => query.set('signature', 'a'.repeat(64)))],
    ['a later expiry', (topic) => withQuery(topic.video, (query) => query.set('expires', String(Number(query.get('expires')) + 3600)))],
  ])('answers %s with 403', async (_case, addressOf) => {
    const response = await fetch(addressOf(await lockedTopic()));
    expect([response.status, response.headers.get('x-content-type-options')]).toEqual([403, 'nosniff']);
  });

  it('stops answering a signed address once it has expired', () => {
    const links = new Links(server.url);
    const config = { ...server.config, mediaLinkSeconds: 60 };
    // The link is issued three hours ago and lasts 60 seconds. Checked against its own time of
    // issue it holds; checked against the present, the default, it has expired. Passing the time
    // in avoids any waiting.
    const issued = Date.now() - 3 * 3600_000;
    const address = new URL(signedMediaLink(links, 'video/sample.webm', config, issued));
    const query = Object.fromEntries(address.searchParams);
    expect(hasValidSignature(address.pathname, query, config.mediaKey, issued)).toBe(true);
    expect(hasValidSignature(address.pathname, query, config.mediaKey)).toBe(false);
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './index';
import { studyAids, studyAidTopics } from './seed.content';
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

async function studyAidTopicsListed(): Promise<Topic[]> {
  const { courseId, subjectId, unitId } = studyAids;
  const reply = await apiRequest(server.url, `app/course/${courseId}/subject/${subjectId}/unit/${unitId}/chapter/list`, { token });
  return (reply.envelope.data as { items: { topic: Topic[] }[] }).items[0].topic;
}

describe('study aids', () => {
  it('serves the handbook as a PDF of 300 pages with a link annotation, and the summary of 3', async () => {
    const topics = await studyAidTopicsListed();
    for (const [id, pages] of [[studyAidTopics.handbook, 300], [studyAidTopics.summary, 3]]) {
      const response = await fetch(topics.find((topic) => topic.id === id)!.file);
      const text = Buffer.from(await response.arrayBuffer()).toString('latin1');
      expect(response.headers.get('content-type')).toBe('application/pdf');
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
    expect(items.map((item) => item.description.split('$$').length - 1).reduce((a, b) => a + b) / 2).toBe(50);
  });
});

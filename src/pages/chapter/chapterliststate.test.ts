/*
 * Checks who may open a topic, which icons it shows and what each tap does. The first two groups
 * use hand-made courses and topics with services that only record their calls; the last loads real
 * chapter lists from a test backend as two different students.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DataTopic, DataUnit } from '../../data/content';
import { DataCourse, DataSubject } from '../../data/dashboard';
import { demoStudentPhone } from '../../../server/seed';
import { type Academy, startAcademy } from '../../testing/academy';
import { _PageChapterList, canOpenTopic, type ChapterListServices, topicActions } from './chapterliststate';

const subscribed = DataCourse.fromJson({ id: 1, active_purchase: { id: 9, course_id: 1 } });
/**
 * Without `active_purchase` in the JSON the field has to become null, not undefined:
 * `canOpenTopic` compares with `!== null`, so undefined would count as subscribed.
 */
const notSubscribed = DataCourse.fromJson({ id: 1 });
/**
 * By default the topic is not free and has no material, so each case names only the fields it is
 * about.
 */
const topic = (fields: Partial<Record<'video' | 'file' | 'link', string>> & { free?: boolean } = {}) =>
  new DataTopic(3, 1, 'Projectile motion', fields.video ?? '', fields.file ?? '', fields.link ?? '', fields.free ?? false);

describe('access rule', () => {
  // Of the four combinations only a course without a purchase and a topic that is not free stays
  // shut.
  it.each([
    ['subscribed', subscribed, true, true],
    ['subscribed', subscribed, false, true],
    ['not subscribed', notSubscribed, true, true],
    ['not subscribed', notSubscribed, false, false],
  ])('%s course, free topic %s: open %s', (_, course, free, open) => {
    expect(canOpenTopic(course, topic({ free }))).toBe(open);
  });

  // The expected order matters as well: it is the order of the icons on the row.
  it.each([
    [{}, ['view']],
    [{ link: 'https://x.example' }, ['view', 'link']],
    [{ video: 'v.webm', file: 'f.pdf', link: 'https://x.example' }, ['view', 'video', 'pdf', 'link']],
    [{ file: 'f.pdf' }, ['view', 'pdf']],
  ])('a topic with %j shows %j', (material, actions) => {
    expect(topicActions(topic(material))).toEqual(actions);
  });
});

function recordingServices(): ChapterListServices & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  // Each call is stored as its name followed by its arguments, so one `toEqual` checks which
  // services ran, in what order and with what.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  return {
    calls,
    toTopicContentList: record('content'),
    toVideoContentViewer: record('video'),
    toPDFContentViewer: record('pdf'),
    openLink: record('link'),
    showToastMessage: record('toast'),
  };
}

describe('chapter list taps', () => {
  const subject = DataSubject.fromJson({ id: 1, name: 'Physics' });
  const unit = new DataUnit(1, 'Mechanics');
  const all = { video: 'http://h/v.webm', file: 'http://h/f.pdf', link: 'https://x.example' };

  it('titles the screen with the subject and the unit', () => {
    expect(new _PageChapterList(notSubscribed, subject, unit, recordingServices()).title).toBe('Physics - Mechanics');
  });

  it('opens nothing of a locked topic and says so', () => {
    const services = recordingServices();
    const state = new _PageChapterList(notSubscribed, subject, unit, services);
    const locked = topic(all);
    state.topicTapped(locked);
    // Five taps leave a single toast: the row tap explains the lock, while the four icon taps
    // return silently because `actionsOf` gives null.
    for (const action of ['view', 'video', 'pdf', 'link'] as const) state.actionTapped(locked, action);
    expect(state.actionsOf(locked)).toBeNull();
    expect(services.calls).toEqual([['toast', 'This content is locked. Please subscribe this course to access full content.']]);
  });

  it('opens what each icon of an open topic names', () => {
    const services = recordingServices();
    const state = new _PageChapterList(subscribed, subject, unit, services);
    const open = topic(all);
    state.topicTapped(open);
    for (const action of ['view', 'video', 'pdf', 'link'] as const) state.actionTapped(open, action);
    // This topic has no video, so its actions are just 'view' and the tap is dropped: six taps,
    // five recorded calls. 'content' comes twice, from the row and from the view icon.
    state.actionTapped(topic(), 'video');
    expect(services.calls).toEqual([
      ['content', open],
      ['content', open],
      ['video', 'http://h/v.webm'],
      ['pdf', 'http://h/f.pdf', 'Projectile motion'],
      ['link', 'https://x.example'],
    ]);
  });
});

describe('chapter list against the backend', () => {
  let academy: Academy;
  beforeAll(async () => {
    // Started without a phone, because each test signs in as its own student.
    academy = await startAcademy();
  });
  afterAll(() => academy.close());

  // Returns the topics of the first chapter. Both test courses have id 1, so both tests request
  // the same list and differ in the signed-in student and the course object.
  async function kinematics(course: DataCourse) {
    const state = new _PageChapterList(course, DataSubject.fromJson({ id: 1 }), new DataUnit(1, 'Mechanics'), recordingServices());
    state.initState();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    state.dispose();
    return state.items[0].topic;
  }

  it('shows a new student the free topics open and the others locked', async () => {
    await academy.signIn('+919123400001');
    const topics = await kinematics(notSubscribed);
    // Looked up by id so that the checks do not depend on the order of the topics.
    const byId = new Map(topics.map((t) => [t.id, t]));
    expect([byId.get(1)!.free_access, canOpenTopic(notSubscribed, byId.get(1)!), canOpenTopic(notSubscribed, byId.get(3)!)]).toEqual([true, true, false]);
    expect(topicActions(byId.get(1)!)).toEqual(['view', 'video', 'pdf']);
  });

  it('gives the demo student every topic with its material', async () => {
    await academy.signIn(demoStudentPhone);
    const projectile = (await kinematics(subscribed)).find((t) => t.id === 3)!;
    expect(topicActions(projectile)).toEqual(['view', 'video', 'pdf', 'link']);
  });
});

/*
 * Checks how a description is turned into a body, then runs the unit, chapter and content screen
 * states against a test backend. The backend is started once and shared by the second group, whose
 * cases create their own screen state, wait for loading to end and dispose of it. Those cases
 * cover an unreadable reply followed by a successful reload, and a refusal whose message comes
 * from the backend.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DataTopic, DataUnit } from '../../data/content';
import { DataCourse, DataSubject } from '../../data/dashboard';
import { ApiFailType } from '../../services/apiservice';
import { type Academy, startAcademy } from '../../testing/academy';
import { _PageChapterList } from '../chapter/chapterliststate';
import { _PageUnitList } from '../unit/unitliststate';
import { _PageTopicContent, contentBody } from './topiccontentstate';

/**
 * Expected opening of every TeX fragment. It is compared as part of a whole string, so a change of
 * even one space in the composed markup fails the rows that use it.
 */
const PREFIX =
  '<style>.katex-display { text-align: left !important; margin: 0 !important; display: inline-block !important; } ' +
  '.katex { text-align: left !important; display: inline-block !important; }</style>' +
  '<div style="text-align:left;width:100%;line-height:28px;">';

describe('content body', () => {
  // The last row has a single `$$`: the expected fragment gains a closing `$$` after " b", so an
  // unpaired mark still yields a closed formula.
  it.each([
    ['', { kind: 'none' }],
    ['if x<0 then <b>y</b>', { kind: 'text', text: 'if x<0 then <b>y</b>' }],
    [
      'a $$x^2$$ b',
      {
        kind: 'tex',
        html: `${PREFIX}<span style="color:#2b2b2b;font-size:18.0px;">a </span>$$x^2$$<span style="color:#2b2b2b;font-size:18.0px;"> b</span></div>`,
        style: 'color: "#2b2b2b";text-align:left;font-size:18.0px;line-height:28px;display:block;width:100%;',
      },
    ],
    ['$$x^2$$', { kind: 'tex', html: `${PREFIX}$$x^2$$</div>` }],
    ['a $$ b', { kind: 'tex', html: `${PREFIX}<span style="color:#2b2b2b;font-size:18.0px;">a </span>$$ b$$</div>` }],
  ])('%j', (description, body) => {
    // toMatchObject ignores properties the row leaves out, so `style` is checked only in the row
    // that lists it.
    expect(contentBody(description)).toMatchObject(body);
  });
});

describe('content screens against the backend', () => {
  let academy: Academy;
  const course = DataCourse.fromJson({ id: 1 });
  const subject = DataSubject.fromJson({ id: 1, name: 'Physics' });
  const unit = new DataUnit(1, 'Mechanics');
  const topic = new DataTopic(2, 1, 'Equations of motion', '', '', '', true);

  beforeAll(async () => {
    academy = await startAcademy({ phone: '+919123400002' });
  });
  afterAll(() => academy.close());

  // Each row holds a label, the request path to disturb, the expected fallback message and a
  // factory. Factories are used because the table is built while tests are being collected, before
  // beforeAll has started the backend.
  const screens = [
    ['units', 'app/course/1/subject/1/unit/list', 'Unable to load units', () => new _PageUnitList(course, subject, { toChapterList: () => {} })],
    [
      'chapters',
      'app/course/1/subject/1/unit/1/chapter/list',
      'Unable to load unit data',
      () =>
        new _PageChapterList(course, subject, unit, {
          toTopicContentList() {},
          toVideoContentViewer() {},
          toPDFContentViewer() {},
          openLink() {},
          showToastMessage() {},
        }),
    ],
    ['content', 'app/course/1/subject/1/unit/1/chapter/1/topic/2/list', 'Unable to load content', () => new _PageTopicContent(course, subject, unit, 1, topic)],
  ] as const;

  it.each(screens)('%s (%s): a reply that does not read ends in the error view with "%s", and Retry loads', async (_, path, fallback, create) => {
    // The fault has to be in place before initState, which starts the first load.
    await academy.fault({ path, mode: 'wrongkinds' });
    const state = create();
    state.initState();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect([state.failType, state.message]).toEqual([ApiFailType.error, fallback]);
    // The loading flag is checked straight after the call, without awaiting, so reloadData must
    // raise it synchronously. Otherwise the next wait could pass on the old state. The reload is
    // expected to succeed without the test lifting the fault.
    state.reloadData();
    expect(state.loading).toBe(true);
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect([state.failType, state.items.length > 0]).toEqual([ApiFailType.none, true]);
    state.dispose();
  });

  it('shows the backend message when a locked topic is asked for', async () => {
    // The final argument is false here and true for the topic used above. The expected text is the
    // backend's own sentence rather than the "Unable to load content" fallback.
    const locked = new _PageTopicContent(course, subject, unit, 1, new DataTopic(3, 1, 'Projectile motion', '', '', '', false));
    locked.initState();
    await vi.waitFor(() => expect(locked.loading).toBe(false));
    expect([locked.failType, locked.message]).toEqual([ApiFailType.error, 'This content is locked. Please subscribe this course to access full content.']);
    locked.dispose();
  });
});

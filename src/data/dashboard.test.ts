/*
 * Tests the dashboard record from JSON to typed objects, back to a map and into the file cache.
 * Two shared fixtures supply a full course and a full dashboard, and single cases override one key
 * at a time. Course and dashboard members are read strictly and fail as a whole, while purchases
 * fall back to defaults. Other cases cover stable drawn colours, days left until an expiry and the
 * round trip through JSON text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setFileStore } from '../platform/files';
import { nodeFileStore } from '../testing/nodefilestore';
import { LxCache } from '../platform/lxcache';
import {
  DataBanners,
  DataCareerGuidance,
  DataCourse,
  DataDashboard,
  DataPurchase,
  DataSubject,
} from './dashboard';
import { JsonFormatError, type JsonMap } from './json';

/**
 * Drawn colours are eight hex digits starting with ff and have no "#", which sets them apart from
 * fixture colours such as "#5305ab".
 */
const randomColor = /^ff[0-9a-f]{6}$/;
/**
 * One hour in milliseconds, the unit that Date.getTime() uses.
 */
const hour = 3_600_000;
/**
 * Months count from 0, so this is noon on 1 June 2026 in local time. Passing it to daysLeft keeps
 * the results independent of the real clock.
 */
const now = new Date(2026, 5, 1, 12, 0, 0);

/**
 * Builds a complete course map. The given fields are spread last, so they replace the defaults;
 * prices are text here, which also exercises number parsing.
 */
const course = (fields: JsonMap = {}): JsonMap => ({
  id: 1,
  name: 'JEE 2027',
  full_name: 'JEE Main & Advanced 2027',
  type: 'Engineering',
  base_price: '24999.00',
  sales_price: '19999.00',
  color: '#5305ab,#5970fd',
  border_color: '#5305ab',
  subjects: [{ id: 1, name: 'Physics', color: '#5305ab', order: 1, icon: 'http://x/atom.svg', attencount: 3, topiccount: 4 }],
  banner: [{ id: 1, banner_type: 'image', course_id: 1, image: 'http://x/b.svg', url: 'https://quillmoor.academy/jee', order_no: 1, status: 'active' }],
  free_test: [{ id: 1, name: 'Mock 1', duration: '00:30:00', start_date: '2026-05-25 09:00:00', due_date: '2026-07-01', testatten: [{ id: 9, total_mark: '31.00', test_atten_date: '2026-05-27 18:30:00' }] }],
  premium_test: [{ id: 4, name: 'Premium', duration: null, free_access: false }],
  ...fields,
});

/**
 * Several values are odd on purpose: a number among the course types, a ratio given as text, a
 * banner aligned "TR", and a second course with a lower-case type and no colours.
 */
const dashboardJson: JsonMap = {
  date: '2026-06-01',
  welcome: { title: 'Hello Asha !', subtitle: 'Welcome back' },
  banners: { ratio: '2.4', fraction: 0.92, items: [{ image: 'http://x/1.svg', padding: '0,0,0,0', align: 'TR' }] },
  coursetypes: ['Engineering', 'Medical', 3],
  mycourses: [course({ active_purchase: { id: 5, course_id: 1, expiry: '2027-05-01 10:15:00', gst: '3510.00' } })],
  courses: [
    course(),
    course({ id: 2, name: 'Crash', type: 'engineering', color: '', border_color: null }),
    course({ id: 3, name: 'NEET', type: 'Medical' }),
    course({ id: 4, name: 'JEE Crash', type: 'Engineering' }),
  ],
  careerguidance: [{ id: '3', title: 'JEE or NEET', description: null, url: 'https://quillmoor.academy/guide', status: 'active', extra: 1 }],
  freetest: [course()],
  purchasetest: [course({ id: 9 })],
};

describe('DataDashboard reading', () => {
  it('gives an empty body the welcome, carousel and list defaults, as blank() does', () => {
    // The three sources must agree: missing keys, explicit nulls and the blank dashboard lead to
    // the same defaults.
    for (const dashboard of [DataDashboard.fromJson({}), DataDashboard.fromJson({ welcome: null, banners: null }), DataDashboard.blank()]) {
      expect(dashboard.welcome).toMatchObject({ title: 'Hello !', subtitle: 'Welcome to Quillmoor Academy' });
      expect(dashboard.banners).toMatchObject({ ratio: 1, fraction: 1, items: [] });
      expect([dashboard.date, dashboard.coursetypes, dashboard.mycourses, dashboard.courses, dashboard.careerguidance, dashboard.freetest, dashboard.purchasetest]).toEqual(['', [], [], [], [], [], []]);
    }
  });

  it('reads a full answer: course types as texts, banner items always aligned "CL"', () => {
    const dashboard = DataDashboard.fromJson(dashboardJson);
    // The number 3 in the fixture comes out as the text "3" instead of being dropped or failing
    // the read.
    expect(dashboard.coursetypes).toEqual(['Engineering', 'Medical', '3']);
    expect(dashboard.banners.ratio).toBe(2.4);
    // The fixture asks for "TR", yet the item reports "CL", so the sent alignment has no effect.
    expect(dashboard.banners.items.map((item) => [item.image, item.padding, item.align])).toEqual([['http://x/1.svg', '0,0,0,0', 'CL']]);
    expect(dashboard.courses.map((c) => c.id)).toEqual([1, 2, 3, 4]);
    expect(dashboard.mycourses[0].active_purchase?.gst).toBe(3510);
    expect(dashboard.careerguidance[0]).toMatchObject({ id: 3, title: 'JEE or NEET', description: '', status: 'active' });
  });

  it.each([
    [null, 1],
    ['wide', 1],
    ['2.4', 2.4],
    [3, 3],
    [true, 1],
  ])('reads a banner ratio %j as %j', (ratio, expected) => {
    // Both members get the same raw value, which shows that ratio and fraction share one rule:
    // numbers and numeric text pass, anything else in the table gives 1.
    expect(DataBanners.fromJson({ ratio, fraction: ratio }).ratio).toBe(expected);
    expect(DataBanners.fromJson({ ratio, fraction: ratio }).fraction).toBe(expected);
  });

  it('matches course types exactly, keeping list order', () => {
    const dashboard = DataDashboard.fromJson(dashboardJson);
    // Courses 1 and 4 carry exactly "Engineering"; course 2 has it in lower case and is therefore
    // found by the next lookup alone.
    expect(dashboard.getCoursesByType('Engineering').map((c) => c.id)).toEqual([1, 4]);
    expect(dashboard.getCoursesByType('engineering').map((c) => c.id)).toEqual([2]);
    expect(dashboard.getCoursesByType('ENGINEERING')).toEqual([]);
    expect(dashboard.getMyCoursesByType('Engineering').map((c) => c.id)).toEqual([1]);
    expect(dashboard.getMyCoursesByType('Medical')).toEqual([]);
  });

  it.each([
    ['welcome', 'hi'],
    ['banners', []],
    ['coursetypes', 'Engineering'],
    ['courses', { id: 1 }],
    ['mycourses', ['JEE']],
    ['careerguidance', [{ id: 'first' }]],
    ['freetest', [course({ free_test: [{ id: 1, dura: '30' }] })]],
    ['purchasetest', [course({ premium_test: 'none' })]],
  ])('fails as a whole when %s holds %j', (key, value) => {
    // The computed key replaces one member of an otherwise valid dashboard, so the error can come
    // from that member alone, even when the bad value sits deep inside a nested course.
    expect(() => DataDashboard.fromJson({ ...dashboardJson, [key]: value })).toThrow(JsonFormatError);
  });
});

describe('DataCourse reading', () => {
  // Null counts as missing and gives 0, but present text that is not a number throws. The id "7.0"
  // fails as well, since an integer is expected, while the price "24999.50" is accepted.
  it.each([
    // key, value, field read (or 'fails')
    ['id', 7, 7],
    ['id', '7', 7],
    ['id', '7.0', 'fails'],
    ['id', null, 0],
    ['base_price', '24999.50', 24999.5],
    ['base_price', null, 0],
    ['base_price', 'free', 'fails'],
    ['tax_value', 144, 144],
    ['tax_value', '', 'fails'],
    ['order', 'first', 'fails'],
    ['subjects', 'Physics', 'fails'],
    ['active_purchase', 'yes', 'fails'],
    ['banner', [{ id: 1, order_no: '1.5' }], 'fails'],
  ])('%s %j reads as %j', (key, value, expected) => {
    // The cast satisfies the type checker for a key known at run time; the row may well name
    // another member. Wrapping the read in a function lets the failure rows assert on the throw.
    const read = () => DataCourse.fromJson(course({ [key]: value }))[key as 'id'];
    if (expected === 'fails') expect(read).toThrow(JsonFormatError);
    else expect(read()).toEqual(expected);
  });

  it('gives an empty or missing colour and border colour a random colour that stays the same course\'s on every parse', () => {
    const first = DataCourse.fromJson(course({ id: 7, color: '', border_color: null }));
    // Null and the empty string are swapped between the two colour members here, so equal results
    // show that both count as missing.
    const again = DataCourse.fromJson(course({ id: 7, color: null, border_color: '' }));
    const other = DataCourse.fromJson(course({ id: 8, color: '', border_color: null }));
    for (const color of [first.color, first.border_color, other.color, other.border_color]) expect(color).toMatch(randomColor);
    expect([again.color, again.border_color]).toEqual([first.color, first.border_color]);
    // Four distinct values mean that the colour and border colour of one course differ from each
    // other as well as from those of the other course.
    expect(new Set([first.color, first.border_color, other.color, other.border_color]).size).toBe(4);
    // The number 0 is a given value, not a missing one, so it is kept as text and no colour is
    // drawn.
    expect(DataCourse.fromJson(course({ color: 0 })).color).toBe('0');
  });

  it('keeps a subject colour when given and otherwise draws the one that stays the subject\'s', () => {
    expect(DataSubject.fromJson({ id: 3, color: '#e91e63' }).color).toBe('#e91e63');
    const drawn = DataSubject.fromJson({ id: 3, color: '' }).color;
    expect(drawn).toMatch(randomColor);
    // A missing colour, an empty one and a direct getColor call with the same id must all yield
    // one colour, so the id decides it.
    expect([DataSubject.fromJson({ id: 3 }).color, DataSubject.getColor(3)]).toEqual([drawn, drawn]);
    expect(DataSubject.getColor(4)).not.toBe(drawn);
  });
});

describe('DataPurchase', () => {
  // Unlike course members, purchase members do not throw on bad values: numbers fall back to 0,
  // dates to null and texts to the empty string. The fractional coupon id 4.5 gives 0 and is not
  // rounded.
  it.each([
    ['gst', '18.50', 18.5],
    ['gst', '', 0],
    ['gst', null, 0],
    ['id', 'abc', 0],
    ['id', '12', 12],
    ['coupon_id', 4.5, 0],
    ['payment_at', 'last week', null],
    ['payment_mode', null, ''],
  ])('reads %s %j leniently as %j', (key, value, expected) => {
    expect(DataPurchase.fromJson({ [key]: value })[key as 'gst']).toEqual(expected);
  });

  // Whole days are counted and the rest dropped: 36 and 47 hours both give 1, and 23 hours give 0.
  // Past, missing and unreadable expiries also give 0, so no negative count appears.
  it.each([
    ['36 hours ahead', new Date(now.getTime() + 36 * hour).toISOString(), 1],
    ['1 day 23 hours ahead', new Date(now.getTime() + 47 * hour).toISOString(), 1],
    ['ten days ahead', '2026-06-11 12:00:00', 10],
    ['23 hours ahead', new Date(now.getTime() + 23 * hour).toISOString(), 0],
    ['in the past', '2026-05-01 12:00:00', 0],
    ['null', null, 0],
    ['not a date', 'soon', 0],
  ])('has daysLeft for an expiry %s: %j', (_case, expiry, days) => {
    expect(DataPurchase.fromJson({ expiry }).daysLeft(now)).toBe(days);
    // Asking the course must give the same answer as asking its purchase directly.
    expect(DataCourse.fromJson({ active_purchase: { expiry } }).daysLeft(now)).toBe(days);
  });

  it('gives a course without a purchase 0 days left', () => {
    expect(DataCourse.fromJson(course()).daysLeft(now)).toBe(0);
  });

  it('names its course, or the course number without one', () => {
    expect(DataPurchase.fromJson({ course_id: 7 }).courseFullName()).toBe('Course #7');
    expect(DataPurchase.fromJson({ course_id: 7, course: course() }).courseFullName()).toBe('JEE Main & Advanced 2027');
    // The numbered fallback depends on the course being absent, not on its name being blank, so an
    // empty full name is returned as it is.
    expect(DataPurchase.fromJson({ course_id: 7, course: course({ full_name: '' }) }).courseFullName()).toBe('');
  });

  it('writes its dates as ISO-8601 text that reads back to the same moment', () => {
    // One date carries a UTC marker and the other has no zone, so both input forms are covered.
    const purchase = DataPurchase.fromJson({ payment_at: '2026-05-02T10:15:00Z', expiry: '2027-05-01 10:15:00.250' });
    const map = purchase.toMap();
    expect(map.expiry).toMatch(/^2027-05-01T10:15:00\.250$/);
    // Only the shape is checked, because the text is local time without a zone and its hour
    // depends on where the test runs.
    expect(map.payment_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    // Month 4 is May. Comparing with a UTC moment shows that the zone was converted on reading and
    // that writing local text did not shift the time.
    expect(DataPurchase.fromJson(map).payment_at).toEqual(new Date(Date.UTC(2026, 4, 2, 10, 15)));
    expect(DataPurchase.fromJson({}).toMap()).toMatchObject({ payment_at: null, expiry: null, course: null });
  });
});

describe('toMap', () => {
  it('reads back to the same dashboard, random colours, banners and both test lists included', () => {
    const dashboard = DataDashboard.fromJson(dashboardJson);
    const map = dashboard.toMap();
    // Going through real JSON text proves that the map holds plain values; a Date left in it would
    // come back as a string.
    const again = DataDashboard.fromJson(JSON.parse(JSON.stringify(map)) as JsonMap);
    expect(again).toEqual(dashboard);
    expect(again.toMap()).toEqual(map);
    // Index 1 is the course sent without colours, so this checks that the drawn values are written
    // out and read back.
    const crash = again.courses[1];
    expect([crash.color, crash.border_color]).toEqual([dashboard.courses[1].color, dashboard.courses[1].border_color]);
    // The fixture mark is the text "31.00", which is held as the number 31 after reading.
    expect(again.courses[0].free_test[0].testatten[0].total_mark).toBe(31);
    expect(again.courses[0].premium_test.map((t) => t.name)).toEqual(['Premium']);
    // An expiry without a zone is read as local time, so the expected date is built from local
    // parts, with month 4 for May.
    expect(again.mycourses[0].active_purchase?.expiry).toEqual(new Date(2027, 4, 1, 10, 15));
  });

  it('writes the keys in field order, with absent purchases as null and reals as numbers', () => {
    // Career guidance is written last, although the fixture places it before the two test lists;
    // the output order does not follow the input.
    expect(Object.keys(DataDashboard.blank().toMap())).toEqual(['date', 'welcome', 'banners', 'coursetypes', 'mycourses', 'courses', 'freetest', 'purchasetest', 'careerguidance']);
    const map = DataCourse.fromJson(course()).toMap();
    expect(Object.keys(map)).toEqual([
      'id', 'name', 'full_name', 'description', 'type', 'icon', 'base_price', 'sales_price', 'color', 'border_color', 'order', 'subjects',
      'active_purchase', 'expiry', 'expiry_message', 'expiry_value', 'tax_text', 'tax_value', 'banner', 'free_test', 'premium_test',
    ]);
    // The text prices come out as numbers, and a missing purchase or expiry is written as an
    // explicit null, so the keys stay present.
    expect(map).toMatchObject({ base_price: 24999, sales_price: 19999, active_purchase: null, expiry: null });
    expect(DataCareerGuidance.fromJson({ id: '3', title: 'T' }).toMap()).toEqual({ id: 3, title: 'T', description: '', url: '', status: '' });
  });
});

describe('DataDashboard.save', () => {
  // A new file store is set before the test touches the cache, since both the test's cache object
  // and save() depend on it.
  beforeEach(() => setFileStore(nodeFileStore()));

  it('stores the dashboard in the cache under its own name, leaving the user record alone', async () => {
    const cache = new LxCache('appdata');
    // No name is passed here, and the last check finds this text under "userdata", so that is the
    // name used by default.
    await cache.setString('{"id":1}');
    const dashboard = DataDashboard.fromJson(dashboardJson);
    expect(await dashboard.save()).toBe(true);
    // Reading through a cache opened as "appdata" shows that save() writes to that same cache,
    // under the name "dashboard", in the form toMap gives.
    expect(await cache.getData('dashboard')).toEqual(dashboard.toMap());
    expect(await cache.getString('userdata')).toBe('{"id":1}');
  });
});

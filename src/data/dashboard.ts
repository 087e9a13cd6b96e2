// The dashboard the home screens are built from, and the catalog records the rest of the app
// passes around: courses, their subjects and banners, purchases and career-guidance entries.

import { LxCache } from '../platform/lxcache';
import { subjectColor } from '../util/styles';
import {
  readColorOr,
  readColorOrRandom,
  readDateTime,
  readLenientInt,
  readLenientReal,
  readList,
  readObject,
  readReal,
  readStrictInt,
  readTextList,
  readTextOr,
  type JsonMap,
} from './json';
import { DataTest, localIsoText } from './test';

/**
 * 24 × 60 × 60 × 1000 milliseconds. Day counts made with it are elapsed 24-hour spans, not
 * differences between calendar dates.
 */
const dayMillis = 86_400_000;

/**
 * The initial field values double as the defaults: fromJson starts from a new instance and
 * replaces only what the JSON holds.
 */
export class DataDashboardWelcome {
  title = 'Hello !';
  subtitle = 'Welcome to Quillmoor Academy';

  static fromJson(json: JsonMap): DataDashboardWelcome {
    const welcome = new DataDashboardWelcome();
    // The fallback is the text the new instance already holds, so a missing or null title keeps
    // the greeting. An empty text counts as present and replaces it.
    welcome.title = readTextOr(json, 'title', welcome.title);
    welcome.subtitle = readTextOr(json, 'subtitle', welcome.subtitle);
    return welcome;
  }

  toMap(): JsonMap {
    return { title: this.title, subtitle: this.subtitle };
  }
}

/** One picture of the home carousel. `padding` and `align` are kept but not used. */
export class DataBannerItem {
  image = '';
  padding = '10,10,10,10';
  /**
   * An "align" member in the JSON is not read, so toMap writes this same value for every item.
   */
  readonly align = 'CL';

  static fromJson(json: JsonMap): DataBannerItem {
    const item = new DataBannerItem();
    item.image = readTextOr(json, 'image', '');
    item.padding = readTextOr(json, 'padding', item.padding);
    return item;
  }

  toMap(): JsonMap {
    return { image: this.image, padding: this.padding, align: this.align };
  }
}

/** The home carousel: its pictures, their width-to-height ratio and the width share of a page. */
export class DataBanners {
  ratio = 1.0;
  fraction = 1.0;
  items: DataBannerItem[] = [];

  static fromJson(json: JsonMap): DataBanners {
    const banners = new DataBanners();
    // Both numbers are lenient: "1.5" gives 1.5 and "abc" gives 1.0. A numeric value passes
    // without a range check, so 0 or a negative number arrives here unchanged.
    banners.ratio = readLenientReal(json, 'ratio', 1.0);
    banners.fraction = readLenientReal(json, 'fraction', 1.0);
    // The list is strict, unlike the two numbers above: one element that is not an object throws,
    // and the error passes up through DataDashboard.fromJson.
    banners.items = readList(json, 'items', DataBannerItem.fromJson);
    return banners;
  }

  toMap(): JsonMap {
    return { ratio: this.ratio, fraction: this.fraction, items: this.items.map((item) => item.toMap()) };
  }
}

/** A banner of one course, opening `url` when tapped. */
export class DataBanner {
  id = 0;
  banner_type = '';
  course_id = 0;
  image = '';
  url = '';
  order_no = 0;
  status = '';

  static fromJson(json: JsonMap): DataBanner {
    const banner = new DataBanner();
    // The numeric members of this record are strict: absent or null gives 0, but a present value
    // such as "4.0" throws and no banner is returned.
    banner.id = readStrictInt(json, 'id');
    banner.banner_type = readTextOr(json, 'banner_type', '');
    banner.course_id = readStrictInt(json, 'course_id');
    banner.image = readTextOr(json, 'image', '');
    banner.url = readTextOr(json, 'url', '');
    banner.order_no = readStrictInt(json, 'order_no');
    banner.status = readTextOr(json, 'status', '');
    return banner;
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      banner_type: this.banner_type,
      course_id: this.course_id,
      image: this.image,
      url: this.url,
      order_no: this.order_no,
      status: this.status,
    };
  }
}

export class DataSubject {
  id = 0;
  name = '';
  color = '';
  order = 0;
  icon = '';
  attencount = 0;
  topiccount = 0;

  /** The random opaque colour of the subject `id`, as eight lower-case hexadecimal digits ("ff…"); the same for the same id. */
  static getColor(id: number): string {
    return subjectColor(id);
  }

  static fromJson(json: JsonMap): DataSubject {
    const subject = new DataSubject();
    subject.id = readStrictInt(json, 'id');
    subject.name = readTextOr(json, 'name', '');
    // The fallback runs only when the colour is missing, null or empty, and it reads subject.id at
    // that moment. The id must therefore be set first; otherwise every subject without a colour
    // would get the one for id 0.
    subject.color = readColorOr(json, 'color', () => DataSubject.getColor(subject.id));
    subject.order = readStrictInt(json, 'order');
    subject.icon = readTextOr(json, 'icon', '');
    subject.attencount = readStrictInt(json, 'attencount');
    subject.topiccount = readStrictInt(json, 'topiccount');
    return subject;
  }

  /**
   * The colour written is the one in use, including one filled in by fromJson, so reading this map
   * again takes it as an ordinary colour text.
   */
  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      color: this.color,
      order: this.order,
      icon: this.icon,
      attencount: this.attencount,
      topiccount: this.topiccount,
    };
  }
}

/** A subscription of the student to a course. */
export class DataPurchase {
  id = 0;
  user_id = 0;
  course_id = 0;
  coupon_id = 0;
  base_price = 0;
  discount = 0;
  sales_price = 0;
  gst = 0;
  payment_mode = '';
  payment_status = '';
  payment_at: Date | null = null;
  /** End of the subscription; null means no end. */
  expiry: Date | null = null;
  status = '';
  course: DataCourse | null = null;

  static fromJson(json: JsonMap): DataPurchase {
    const purchase = new DataPurchase();
    // Numbers are lenient in this record: a coupon_id of "x" becomes 0 where DataCourse would
    // throw for its own id. Only the nested course below can still make the whole purchase fail.
    purchase.id = readLenientInt(json, 'id');
    purchase.user_id = readLenientInt(json, 'user_id');
    purchase.course_id = readLenientInt(json, 'course_id');
    purchase.coupon_id = readLenientInt(json, 'coupon_id');
    purchase.base_price = readLenientReal(json, 'base_price');
    purchase.discount = readLenientReal(json, 'discount');
    purchase.sales_price = readLenientReal(json, 'sales_price');
    purchase.gst = readLenientReal(json, 'gst');
    purchase.payment_mode = readTextOr(json, 'payment_mode', '');
    purchase.payment_status = readTextOr(json, 'payment_status', '');
    // Text that is not an ISO date or date-time gives null, just as a missing value does; no error
    // is raised.
    purchase.payment_at = readDateTime(json, 'payment_at');
    purchase.expiry = readDateTime(json, 'expiry');
    purchase.status = readTextOr(json, 'status', '');
    // DataPurchase and DataCourse read each other: a purchase may hold its course, and that course
    // its own purchases. The recursion ends where the JSON leaves the member out or sets it to
    // null.
    purchase.course = readObject(json, 'course', DataCourse.fromJson);
    return purchase;
  }

  /** Whole days left until `expiry`, truncated; 0 without an expiry or when less than a day is left. */
  daysLeft(now: Date = new Date()): number {
    if (!this.expiry) return 0;
    // An expiry 36 hours ahead is 129,600,000 / 86,400,000 = 1.5, which truncates to 1; 12 hours
    // ahead gives 0. An expiry 36 hours past gives -1.
    const days = Math.trunc((this.expiry.getTime() - now.getTime()) / dayMillis);
    // Turns past expiries into 0, and also the negative zero that Math.trunc returns for a
    // fraction such as -0.5.
    return days < 1 ? 0 : days;
  }

  /**
   * Falls back to the id only when no course record came with the purchase, for example "Course
   * #7". A course whose full_name is empty gives the empty text.
   */
  courseFullName(): string {
    return this.course ? this.course.full_name : `Course #${this.course_id}`;
  }

  /**
   * Dates are written as text because readDateTime takes no Date object: it would read one back as
   * null. The nested course is written recursively, so a purchase must not be linked to a course
   * that holds that same purchase, or the calls would never end.
   */
  toMap(): JsonMap {
    return {
      id: this.id,
      user_id: this.user_id,
      course_id: this.course_id,
      coupon_id: this.coupon_id,
      base_price: this.base_price,
      discount: this.discount,
      sales_price: this.sales_price,
      gst: this.gst,
      payment_mode: this.payment_mode,
      payment_status: this.payment_status,
      payment_at: this.payment_at ? localIsoText(this.payment_at) : null,
      expiry: this.expiry ? localIsoText(this.expiry) : null,
      status: this.status,
      course: this.course ? this.course.toMap() : null,
    };
  }
}

/**
 * A course is read all or nothing: a malformed number, or a wrong element in one of its nested
 * lists, throws out of fromJson instead of giving a partly filled course.
 */
export class DataCourse {
  id = 0;
  name = '';
  full_name = '';
  description = '';
  type = '';
  icon = '';
  base_price = 0;
  sales_price = 0;
  /** One colour text or a comma-separated list of them: the course's gradient. */
  color = '';
  border_color = '';
  order = 0;
  subjects: DataSubject[] = [];
  /** Present exactly when the student has a running subscription to the course. */
  active_purchase: DataPurchase | null = null;
  /**
   * A whole purchase record, unlike the Date of the same name in DataPurchase. daysLeft does not
   * look at it.
   */
  expiry: DataPurchase | null = null;
  expiry_message = '';
  expiry_value = '';
  tax_text = '';
  tax_value = 0;
  banner: DataBanner[] = [];
  free_test: DataTest[] = [];
  premium_test: DataTest[] = [];

  static fromJson(json: JsonMap): DataCourse {
    const course = new DataCourse();
    course.id = readStrictInt(json, 'id');
    course.name = readTextOr(json, 'name', '');
    course.full_name = readTextOr(json, 'full_name', '');
    course.description = readTextOr(json, 'description', '');
    course.type = readTextOr(json, 'type', '');
    course.icon = readTextOr(json, 'icon', '');
    // Prices are strict here: "19999.00" gives 19999, absent or null gives 0, and a text such as
    // "free" fails the course.
    course.base_price = readReal(json, 'base_price');
    course.sales_price = readReal(json, 'sales_price');
    // The owner text contains the id, so the id has to be read before the colours. The reader
    // appends the key, so course 7 draws its two colours from "course 7 color" and "course 7
    // border_color", and each stays the same from one read to the next.
    course.color = readColorOrRandom(json, 'color', `course ${course.id}`);
    course.border_color = readColorOrRandom(json, 'border_color', `course ${course.id}`);
    course.order = readStrictInt(json, 'order');
    course.subjects = readList(json, 'subjects', DataSubject.fromJson);
    course.active_purchase = readObject(json, 'active_purchase', DataPurchase.fromJson);
    course.expiry = readObject(json, 'expiry', DataPurchase.fromJson);
    course.expiry_message = readTextOr(json, 'expiry_message', '');
    course.expiry_value = readTextOr(json, 'expiry_value', '');
    course.tax_text = readTextOr(json, 'tax_text', '');
    course.tax_value = readReal(json, 'tax_value');
    course.banner = readList(json, 'banner', DataBanner.fromJson);
    course.free_test = readList(json, 'free_test', DataTest.fromJson);
    course.premium_test = readList(json, 'premium_test', DataTest.fromJson);
    return course;
  }

  /**
   * Gives 0 without an active purchase, but also for one that has no expiry or less than a day
   * left. Check active_purchase itself to tell these cases apart.
   */
  daysLeft(now: Date = new Date()): number {
    return this.active_purchase ? this.active_purchase.daysLeft(now) : 0;
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      full_name: this.full_name,
      description: this.description,
      type: this.type,
      icon: this.icon,
      base_price: this.base_price,
      sales_price: this.sales_price,
      color: this.color,
      border_color: this.border_color,
      order: this.order,
      subjects: this.subjects.map((subject) => subject.toMap()),
      active_purchase: this.active_purchase ? this.active_purchase.toMap() : null,
      expiry: this.expiry ? this.expiry.toMap() : null,
      expiry_message: this.expiry_message,
      expiry_value: this.expiry_value,
      tax_text: this.tax_text,
      tax_value: this.tax_value,
      banner: this.banner.map((banner) => banner.toMap()),
      free_test: this.free_test.map((test) => test.toMap()),
      premium_test: this.premium_test.map((test) => test.toMap()),
    };
  }
}

/**
 * Missing texts become empty and a missing id becomes 0; only an id that is present but not an
 * integer makes the entry fail.
 */
export class DataCareerGuidance {
  id = 0;
  title = '';
  description = '';
  url = '';
  status = '';

  static fromJson(json: JsonMap): DataCareerGuidance {
    const entry = new DataCareerGuidance();
    entry.id = readStrictInt(json, 'id');
    entry.title = readTextOr(json, 'title', '');
    entry.description = readTextOr(json, 'description', '');
    entry.url = readTextOr(json, 'url', '');
    entry.status = readTextOr(json, 'status', '');
    return entry;
  }

  toMap(): JsonMap {
    return { id: this.id, title: this.title, description: this.description, url: this.url, status: this.status };
  }
}

/**
 * save writes and readCache reads under this one folder and name. After a change to either value,
 * readCache no longer looks where an earlier save wrote.
 */
const cacheFolder = 'appdata';
const cacheName = 'dashboard';

/**
 * Every field starts with a usable empty value, so a new instance can be shown or written without
 * null checks.
 */
export class DataDashboard {
  /**
   * Kept as the text received; it is not parsed or checked as a date.
   */
  date = '';
  welcome = new DataDashboardWelcome();
  banners = new DataBanners();
  coursetypes: string[] = [];
  mycourses: DataCourse[] = [];
  courses: DataCourse[] = [];
  careerguidance: DataCareerGuidance[] = [];
  freetest: DataCourse[] = [];
  purchasetest: DataCourse[] = [];

  static fromJson(json: JsonMap): DataDashboard {
    const dashboard = new DataDashboard();
    dashboard.date = readTextOr(json, 'date', '');
    // Only a missing or null member gets the defaults; a present value that is not an object
    // throws. The field is thus never null after reading, which toMap relies on.
    dashboard.welcome = readObject(json, 'welcome', DataDashboardWelcome.fromJson) ?? new DataDashboardWelcome();
    dashboard.banners = readObject(json, 'banners', DataBanners.fromJson) ?? new DataBanners();
    // Each element becomes text, so a type sent as the number 2 is "2" here. DataCourse.type goes
    // through the same conversion, which lets the exact comparison in getCoursesByType match them.
    dashboard.coursetypes = readTextList(json, 'coursetypes');
    // Each list builds its own DataCourse objects. A course present in both mycourses and courses
    // is two separate instances, and changing one leaves the other as it was. One unreadable
    // course in any list fails the whole dashboard.
    dashboard.mycourses = readList(json, 'mycourses', DataCourse.fromJson);
    dashboard.courses = readList(json, 'courses', DataCourse.fromJson);
    dashboard.careerguidance = readList(json, 'careerguidance', DataCareerGuidance.fromJson);
    dashboard.freetest = readList(json, 'freetest', DataCourse.fromJson);
    dashboard.purchasetest = readList(json, 'purchasetest', DataCourse.fromJson);
    return dashboard;
  }

  /** The empty dashboard shown before the first answer. */
  static blank(): DataDashboard {
    return new DataDashboard();
  }

  /** The offered courses of one type, matched exactly, in list order. */
  getCoursesByType(type: string): DataCourse[] {
    return this.courses.filter((course) => course.type === type);
  }

  /** The student's courses of one type, matched exactly, in list order. */
  getMyCoursesByType(type: string): DataCourse[] {
    return this.mycourses.filter((course) => course.type === type);
  }

  /** The cached dashboard's map as stored by `save`, or null when there is none. */
  static readCache(): Promise<unknown> {
    // The result is untyped and has not been through fromJson. A caller has to check that it is a
    // map before passing it there, and be ready for a JsonFormatError.
    return new LxCache(cacheFolder).getData(cacheName);
  }

  /** Stores the dashboard in the cache under its own name; false when the write fails. */
  save(): Promise<boolean> {
    // The map is built before setData is called, so a field reassigned after this call is not part
    // of the write.
    return new LxCache(cacheFolder).setData(this.toMap(), cacheName);
  }

  /**
   * The keys have to stay the ones fromJson reads, or a cached dashboard would lose members when
   * read back. coursetypes is copied so that changing the map's array does not change the
   * dashboard.
   */
  toMap(): JsonMap {
    return {
      date: this.date,
      welcome: this.welcome.toMap(),
      banners: this.banners.toMap(),
      coursetypes: [...this.coursetypes],
      mycourses: this.mycourses.map((course) => course.toMap()),
      courses: this.courses.map((course) => course.toMap()),
      freetest: this.freetest.map((course) => course.toMap()),
      purchasetest: this.purchasetest.map((course) => course.toMap()),
      careerguidance: this.careerguidance.map((entry) => entry.toMap()),
    };
  }
}

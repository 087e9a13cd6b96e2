// Dashboard corners of the demo content: a course type without courses, a subscribed course of a
// type the dashboard does not list (with a student of its own, so the demo student's courses stay
// as they are), a course banner with a mail link, and a career-guidance entry whose link no phone
// can open.
import { daysFrom, nowText } from '../infra/clock';
import type { Database } from '../infra/db';

/** A seeded student (profile done) subscribed to a course of an unlisted type; sign in with this number. */
export const unlistedCourseStudentPhone = '+919876500011';

export function seedDashboard(db: Database, now: Date): void {
  db.insert('course_types', { id: 4, name: 'Commerce', ord: 4 });
  db.insert('course_types', { id: 5, name: 'Archived', ord: 5, listed: 0 });
  db.insert('courses', {
    id: 7,
    type_id: 5,
    name: 'Batch 2025',
    full_name: 'JEE 2025 Legacy Batch',
    description: 'The 2025 batch, kept for its students.',
    icon: '',
    base_price: 4999,
    sales_price: 0,
    color: '#607d8b',
    border_color: '#455a64',
    ord: 1,
    expiry_message: 'Validity',
    validity_length: 12,
    validity_unit: 'months',
    tax_text: '',
    tax_rate: 0,
  });
  db.insert('subjects', { id: 11, course_id: 7, name: 'Revision', color: '#607d8b', icon: '', ord: 1 });
  db.insert('course_banners', { id: 4, course_id: 3, banner_type: 'image', image: 'images/course-neet-1.svg', url: 'mailto:neet@quillmoor.academy', ord: 2 });
  db.insert('career_guidance', {
    title: 'Counselling helpline (link to be fixed)',
    description: 'A link of a kind the app does not open.',
    url: 'javascript:alert(1)',
    status: 'active',
    ord: 5,
  });
  const student = db.insert('users', {
    name: 'Ravi Kumar',
    mobile: unlistedCourseStudentPhone,
    email: 'ravi.kumar@example.com',
    dob: '2007-09-03',
    city: 'Nashik',
    address: '',
    profilesetup: 1,
    status: 'active',
    institute_name: '',
    institute_address: '',
    institute_type: 'School',
    syllables: 'CBSE',
    university: '',
    created_at: nowText(now),
  });
  for (const [courseId, price] of [
    [7, 4999],
    [3, 17999],
  ]) {
    db.insert('purchases', {
      user_id: student,
      course_id: courseId,
      order_id: `order_SeedRavi00000${courseId}`,
      coupon_id: null,
      base_price: price,
      sales_price: price,
      discount: 0,
      gst: 0,
      payment_mode: 'Razorpay',
      payment_status: 'Completed',
      payment_at: daysFrom(now, -10, '12:00:00'),
      expiry: daysFrom(now, 355, '12:00:00'),
      status: 'Active',
    });
  }
}

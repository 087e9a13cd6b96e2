// The benchmark's catalogue: the demo content, grown to a dashboard of 50 listed courses over 6
// course types and 10 home banners, in a database file of the run's own.
import { Database } from '../server/db';
import { seedIfEmpty } from '../server/seed';

export const benchCourseCount = 50;
export const benchCourseTypeCount = 6;
export const benchBannerCount = 10;

const colours = ['#5305ab,#5970fd', '#ff7043', '#11998e,#38ef7d', '#f7971e,#ffd200', '#e53935', '#3949ab,#00acc1'];
const banners = ['images/banner-welcome.svg', 'images/banner-jee.svg', 'images/banner-neet.svg'];

function count(db: Database, query: string): number {
  return db.get<{ n: number }>(query)!.n;
}

export function seedBenchDatabase(file: string): void {
  const db = new Database(file);
  try {
    seedIfEmpty(db);
    db.transaction(() => growCatalogue(db));
  } finally {
    db.close();
  }
}

function growCatalogue(db: Database): void {
  const listedTypes = () => db.all<{ id: number }>('SELECT id FROM course_types WHERE listed = 1 ORDER BY ord');
  for (let n = listedTypes().length; n < benchCourseTypeCount; n++) {
    db.insert('course_types', { name: `Programme ${n + 1}`, ord: 10 + n });
  }
  const types = listedTypes().slice(0, benchCourseTypeCount);
  const listedCourses = `SELECT COUNT(*) AS n FROM courses c JOIN course_types t ON t.id = c.type_id WHERE t.listed = 1`;
  for (let n = count(db, listedCourses); n < benchCourseCount; n++) {
    db.insert('courses', {
      type_id: types[n % types.length].id, name: `Batch ${n + 1}`, full_name: `Practice batch ${n + 1}`,
      description: 'A course of the benchmark catalogue.', icon: n % 3 === 0 ? 'images/icon-atom.svg' : '',
      base_price: 4999, sales_price: 3999, color: colours[n % colours.length], border_color: '#5305ab', ord: 100 + n,
      expiry_message: 'Validity', expiry_value: '12 Months', tax_text: '', tax_rate: 0,
    });
  }
  for (let n = count(db, 'SELECT COUNT(*) AS n FROM home_banners'); n < benchBannerCount; n++) {
    db.insert('home_banners', { image: banners[n % banners.length], ord: 100 + n });
  }
}

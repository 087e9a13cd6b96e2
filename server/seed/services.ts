// Side-service content beyond the basics: a material whose file is not uploaded yet, and a terms
// page with a web link and markup that must never run in the app (the browser tests watch
// `window.__xss`).
import type { Database } from '../infra/db';

export function seedServices(db: Database): void {
  db.insert('materials', { title: 'Olympiad Syllabus 2027 (coming soon)', file: 'docs/olympiad-syllabus-2027.pdf', ord: 4 });
  db.run(
    'UPDATE cms_pages SET cmscontent = cmscontent || ? WHERE id = 1',
    '<h3>More</h3><p>The full terms are on <a href="https://quillmoor.academy/terms">our website</a>.</p>' +
      '<img src=x onerror="window.__xss=1"><script>window.__xss=1</script>' +
      '<p><a href="javascript:window.__xss=1">Claim your prize</a></p>',
  );
}

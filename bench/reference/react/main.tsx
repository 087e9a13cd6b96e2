// The same page as the blank Ionic one in plain React: the same base style sheets, no Ionic components.
import { createRoot } from 'react-dom/client';
import '../basecss';

createRoot(document.getElementById('root')!).render(
  <main className="ion-page">
    <button type="button" className="bench-target" disabled>
      SEND OTP
    </button>
  </main>,
);

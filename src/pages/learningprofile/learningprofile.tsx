/*
 * Draws the student's purchases as a list of cards, each with its course's subjects and a progress
 * bar per subject. The page creates the screen state and hands it to `ListPage` with a function
 * that draws one purchase; tapping a subject opens its unit list.
 */
import type { DataCourse, DataPurchase, DataSubject } from '../../data/dashboard';
import { AppNavigation } from '../../navigation/appnavigation';
import { ListPage } from '../../ui/listframe';
import { useScreenState } from '../../screen/usescreenstate';
import { _PageLearningProfile, purchaseAtText, subjectProgress } from './learningprofilestate';
import '../../ui/cards.css';
import './learningprofile.css';

function SubjectProgress({ subject, course }: { subject: DataSubject; course: DataCourse }) {
  // Used for both the bar's width and the value read aloud, so they agree: 5 of 12 topics gives
  // 0.4167 and shows as 42. `subjectProgress` stays within 0 to 1, so this stays within 0 to 100.
  const percent = Math.round(subjectProgress(subject) * 100);
  return (
    <button type="button" className="learning-subject" onClick={() => void AppNavigation.toUnitList(null, subject, course)}>
      <span className="learning-subject__name">{subject.name}</span>
      <span
        className="learning-subject__track"
        role="progressbar"
        aria-label={`${subject.name} progress`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <span className="learning-subject__bar" style={{ width: `${percent}%` }} />
      </span>
    </button>
  );
}

function PurchaseCard({ purchase }: { purchase: DataPurchase }) {
  // May be missing; the card then shows its name and date without subjects.
  const course = purchase.course;
  return (
    <article className="service-card learning-card">
      <h2 className="learning-card__name">{purchase.courseFullName()}</h2>
      <p className="learning-card__date">{purchaseAtText(purchase)}</p>
      <hr className="learning-card__divider" />
      {course?.subjects.map((subject, index) => (
        <SubjectProgress key={`${index}-${subject.id}`} subject={subject} course={course} />
      ))}
    </article>
  );
}

export function PageLearningProfile() {
  const state = useScreenState(() => new _PageLearningProfile());
  return (
    <ListPage
      title="Learning Profile"
      state={state}
      errorText="Unable to load data"
      emptyText="No purchased course found"
      renderItem={(purchase, index) => <PurchaseCard key={`${index}-${purchase.id}`} purchase={purchase} />}
      className="service-list"
    />
  );
}

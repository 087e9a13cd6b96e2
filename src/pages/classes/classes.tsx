import { IonContent } from '@ionic/react';
import { arrowForward, lockClosedOutline } from 'ionicons/icons';
import type { DataCourse, DataDashboard } from '../../data/dashboard';
import { AppNavigation } from '../../navigation/appnavigation';
import { CustomUi } from '../../ui/custom.ui';
import { InnerAppBar } from '../../ui/innerappbar';
import { PageBackground } from '../../ui/page.background';
import { Icon } from '../../ui/icon';
import './classes.css';

export interface ClassesPageProps {
  data: DataDashboard;
  onBack: () => void;
  /** The home shell's back style: the arrow runs `onBack` instead of closing the screen. */
  homeBack: boolean;
}

function CourseCard({ course, data }: { course: DataCourse; data: DataDashboard }) {
  const subscribed = course.active_purchase !== null;
  const open = () => void AppNavigation.toCourseDetailPage(null, course, data.banners.ratio, data.banners.fraction);
  return (
    // A tap anywhere on the card opens the course; its head is the button that keyboards and
    // screen readers reach, beside the subjects' own buttons rather than around them.
    <div className={`class-card${subscribed ? ' class-card--subscribed' : ''}`} onClick={open}>
      <button type="button" className="class-card__head card-head-button">
        <span className="class-card__name">{course.full_name}</span>
        {subscribed ? (
          <Icon icon={arrowForward} className="class-card__arrow" aria-label="Subscribed" />
        ) : (
          <Icon icon={lockClosedOutline} className="class-card__lock" aria-label="Locked" />
        )}
      </button>
      {CustomUi.courseSubjectList(course)}
    </div>
  );
}

/** All courses by course type; the subscribed ones open, the others locked. */
export function ClassesPage({ data, onBack, homeBack }: ClassesPageProps) {
  return (
    <PageBackground kind="inner">
      <InnerAppBar title="Classes" onBack={homeBack ? onBack : undefined} />
      <IonContent>
        <div className="classes">
          {data.courses.length > 0 &&
            data.coursetypes.map((type) => (
              <section key={type} aria-label={type}>
                <h2 className="classes__type">{type}</h2>
                {data.getCoursesByType(type).map((course) => (
                  <CourseCard key={course.id} course={course} data={data} />
                ))}
              </section>
            ))}
        </div>
      </IonContent>
    </PageBackground>
  );
}

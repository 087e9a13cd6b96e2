/*
 * Draws one course wholly from the `DataCourse` it is given, without loading anything itself. Taps
 * on banners, the test button and the subscribe button go to _HomeCourseDetail, which acts through
 * the functions built in `liveServices`; a subject tile navigates on its own. The subscribe button
 * and the days left exclude each other, chosen by `state.subscribed`.
 */
import { IonButton, IonContent } from '@ionic/react';
import { school } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import type { DataCourse, DataSubject } from '../../data/dashboard';
import { openOutsideUrl } from '../../platform/urlopener';
import { AppGlobal } from '../../services/appglobal';
import { AppNavigation } from '../../navigation/appnavigation';
import { navigator, type NavRoute } from '../../navigation/navigator';
import { CachedImage } from '../../ui/cachedimage';
import { BannerCarousel } from '../../ui/carousel';
import { InnerAppBar } from '../../ui/innerappbar';
import { LxGrid } from '../../ui/lxgrid';
import { useRoute, useScreenOnTop } from '../../navigation/navigatorhost';
import { PageBackground } from '../../ui/page.background';
import { cssColor, darkGrey, readableTextColor, Style } from '../../util/styles';
import { useScreenState } from '../../screen/usescreenstate';
import { _HomeCourseDetail, type CourseDetailServices } from './homecoursedetailstate';
import { Icon } from '../../ui/icon';
import './homecoursedetail.css';

/**
 * `ratio` and `fraction` go to the banner carousel unchanged. The home tab fills them from its
 * dashboard's banners, so both carousels are given the same proportions.
 */
export interface HomeCourseDetailProps {
  course: DataCourse;
  ratio: number;
  fraction: number;
}

/**
 * The route is the one this screen was drawn under; when it is null, `closeTopScreen` does
 * nothing.
 */
function liveServices(route: NavRoute | null): CourseDetailServices {
  return {
    events: AppGlobal.appevent,
    // Only while this screen is still on the stack, so that a second announcement cannot close
    // the screen below it.
    closeTopScreen: () => {
      if (route !== null && navigator.routes.includes(route)) navigator.pop();
    },
    openUrl: openOutsideUrl,
    openTests: (course) => void AppNavigation.toCourseTestList(null, course),
    // The promise is returned here, not dropped with `void` as in its neighbours, because
    // `onSubscribe` waits for the verdict before it shows a payment result.
    purchase: (course) => AppNavigation.toPurchaseCourse(null, course),
    showPaymentResult: (course, verify) => void AppNavigation.toPaymentSucessPage(null, course, verify),
  };
}

/**
 * Background, shadow and text colour all derive from `course.color`, so a new course colour keeps
 * the text matched to what lies behind it; the border alone has its own field. A subject whose
 * icon is an empty text gets the school symbol, since there is no address to load.
 */
function SubjectTile({ course, subject }: { course: DataCourse; subject: DataSubject }) {
  return (
    <button
      type="button"
      className="subject-tile"
      style={{
        borderColor: cssColor(Style.hexToColor(course.border_color)),
        background: Style.generateCourseGradient(course.color),
        boxShadow: Style.generateCourseIconShadow(course.color),
        color: cssColor(readableTextColor(Style.colorsOf(course.color), darkGrey)),
      }}
      onClick={() => void AppNavigation.toUnitList(null, subject, course)}
    >
      <span className="subject-tile__inner">
        <span className="subject-tile__icon">
          {subject.icon === '' ? <Icon icon={school} aria-hidden="true" /> : <CachedImage url={subject.icon} ratio={1} />}
        </span>
        <span className="subject-tile__name">{subject.name}</span>
      </span>
    </button>
  );
}

/** One course: banners, description, subjects, its tests and the subscription. */
export function HomeCourseDetail({ course, ratio, fraction }: HomeCourseDetailProps) {
  const route = useRoute();
  const state = useScreenState(() => new _HomeCourseDetail(course, liveServices(route)));
  // Under another screen the banners hold still: their autoplay would run a timer every frame.
  const screen = useScreenOnTop();
  // The snapshot is a plain boolean, so a stack change that leaves it the same causes no redraw.
  // The subscribe function is written inline and is new at each render, which makes React
  // subscribe again each time; it relies on `onStackChange` returning the function that ends the
  // earlier subscription.
  const onTop = useSyncExternalStore(
    (listener) => screen.onStackChange(listener),
    () => screen.isOnTop(),
  );
  // The images are mapped one to one from `course.banner`, so the index of a tap fits the list
  // that `openBanner` reads; filtering the images here would open the wrong address. A course
  // without subjects has `showsActions` false and shows neither the test button nor the
  // subscription part.
  return (
    <PageBackground kind="inner">
      <InnerAppBar title={course.name} />
      <IonContent>
        <div className="course-detail">
          <h1 className="course-detail__name">{course.full_name}</h1>
          <BannerCarousel
            images={course.banner.map((banner) => banner.image)}
            ratio={ratio}
            fraction={fraction}
            onTap={(index) => void state.openBanner(index)}
            label="Course banners"
            paused={!onTop}
          />
          <p className="course-detail__description">{course.description}</p>
          {state.showsActions && (
            <>
              <div className="course-detail__subjects">
                <LxGrid itemCount={course.subjects.length} itemBuilder={(index) => <SubjectTile course={course} subject={course.subjects[index]} />} />
              </div>
              <IonButton className="course-detail__action" expand="block" onClick={() => state.openTests()}>
                Take Test Now
              </IonButton>
              {state.subscribed ? (
                <div className="course-detail__expiry">
                  <span>Expiry In</span>
                  <span className="course-detail__days">{state.expiryText}</span>
                </div>
              ) : (
                <IonButton className="course-detail__action course-detail__subscribe" expand="block" onClick={() => void state.onSubscribe()}>
                  Subscribe Now
                </IonButton>
              )}
            </>
          )}
        </div>
      </IonContent>
    </PageBackground>
  );
}

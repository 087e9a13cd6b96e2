/*
 * Draws the home tab, from its title bar and dashboard sections to the menu drawer, out of a
 * single _PageHomeHome. Loading returns no data: the dashboard arrives as an announcement on the
 * event bus, the state stores it, and `Content` then chooses between loader, failure page and
 * `Dashboard`. The sections are memoised, which works because the state hands out the same lists
 * for as long as the same dashboard stays. Opening the drawer or pausing the banners therefore
 * leaves most of the tab undrawn.
 */
import { IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { chevronForward, menu } from 'ionicons/icons';
import { memo, type CSSProperties } from 'react';
import type { DataBanners, DataCareerGuidance, DataCourse, DataDashboard } from '../../data/dashboard';
import { ModelAccount } from '../../model/account';
import { ModelDashboard } from '../../model/dashboard';
import { openOutsideUrl } from '../../platform/urlopener';
import { AppGlobal } from '../../services/appglobal';
import { AppNavigation } from '../../navigation/appnavigation';
import { CachedImage } from '../../ui/cachedimage';
import { useStepsAfterPaint } from '../../ui/afterpaint';
import { BannerCarousel } from '../../ui/carousel';
import { CustomUi } from '../../ui/custom.ui';
import { AppImages } from '../../ui/images';
import { Drawer } from '../../ui/drawer';
import { useScreenOnTop } from '../../navigation/navigatorhost';
import type { ScreenOnTop } from '../../screen/reloadwhenshown';
import { cssColor, readableTextColor, Style, white } from '../../util/styles';
import { useScreenState } from '../../screen/usescreenstate';
import { useFirstScreenShown } from '../../util/firstscreen';
import { Util } from '../../ui/util';
import { _PageHomeHome, type HomeHomeServices } from './homehomestate';
import { Icon } from '../../ui/icon';
import './homehome.css';

/**
 * The colours are fixed, so the gradient is worked out once when the module loads.
 */
const guidanceGradient = Style.generateCourseGradient('#5305ab,#5970fd');

function liveServices(screen: ScreenOnTop): HomeHomeServices {
  return {
    events: AppGlobal.appevent,
    // The promise carries no dashboard; the state receives it through `events`, which must
    // therefore be the bus the model announces on.
    loadDashboard: () => ModelDashboard.instance.getData(),
    user: () => AppGlobal.instance.user,
    // `onLogout` goes on only when the answer is exactly true, so a dialog that ends with
    // undefined leaves the student signed in.
    confirmLogout: () => Util.showConfirmDialog(null, 'Are you sure do you want to logout?', 'Logout'),
    logout: () => ModelAccount.instance.logout(),
    openUrl: openOutsideUrl,
    ...screen,
  };
}

/**
 * The course screen does not read the dashboard, so the banner proportions it needs travel with
 * the course.
 */
function openCourse(course: DataCourse, data: DataDashboard): void {
  void AppNavigation.toCourseDetailPage(null, course, data.banners.ratio, data.banners.fraction);
}

function TitleBar({ onMenu }: { onMenu: () => void }) {
  return (
    <header className="home-title">
      <button type="button" className="home-title__menu" aria-label="Menu" onClick={onMenu}>
        <Icon icon={menu} aria-hidden="true" />
      </button>
      <h1 className="home-title__logo">
        QUILLMOOR
        <span className="home-title__logo-second">ACADEMY</span>
      </h1>
      <button type="button" className="home-title__live" aria-label="Live Sessions" onClick={() => void AppNavigation.toLiveSessionPage(null)}>
        <img src={AppImages.live} alt="" width={60} height={32} />
      </button>
    </header>
  );
}

/**
 * Shared by all course buttons and kept for the life of the module. Nothing is removed, so it
 * grows by one entry for each distinct pair of colour texts.
 */
const pillLooks = new Map<string, CSSProperties>();

/** A pill's colours, worked out once for each pair of colour texts: many courses share theirs. */
function pillLook(color: string, borderColor: string): CSSProperties {
  // The separator keeps the two texts apart: "#111,#222" with "#333" becomes "#111,#222|#333".
  // Joined without it, different pairs could give the same key.
  const key = `${color}|${borderColor}`;
  let look = pillLooks.get(key);
  if (!look) {
    look = {
      borderColor: cssColor(Style.hexToColor(borderColor)),
      background: Style.generateCourseGradient(color),
      boxShadow: Style.generateCourseShadow(color),
      color: cssColor(readableTextColor(Style.colorsOf(color), white)),
    };
    // Buttons with the same colours receive this very object, so it must not be changed after it
    // is stored.
    pillLooks.set(key, look);
  }
  return look;
}

/**
 * An empty icon text means no icon: the image is left out, and so is the class that goes with it.
 */
function CourseButton({ course, data }: { course: DataCourse; data: DataDashboard }) {
  const withIcon = course.icon !== '';
  return (
    <button
      type="button"
      className={`course-pill${withIcon ? ' course-pill--icon' : ''}`}
      style={pillLook(course.color, course.border_color)}
      onClick={() => openCourse(course, data)}
    >
      {withIcon && (
        <span className="course-pill__icon">
          <CachedImage url={course.icon} ratio={1} />
        </span>
      )}
      <span className="course-pill__name">{course.name}</span>
    </button>
  );
}

/**
 * The head button has no click handler on purpose: its click, also when it comes from the
 * keyboard, bubbles up to the card, which opens the course once. A handler of its own would open
 * it twice.
 */
function MyCourseCard({ course, data }: { course: DataCourse; data: DataDashboard }) {
  return (
    // A tap anywhere on the card opens the course; its head is the button that keyboards and
    // screen readers reach, beside the subjects' own buttons rather than around them.
    <div className="my-course" onClick={() => openCourse(course, data)}>
      <button type="button" className="my-course__head card-head-button">
        <span className="my-course__name">{course.full_name}</span>
        <Icon icon={chevronForward} aria-hidden="true" className="my-course__arrow" />
      </button>
      {CustomUi.courseSubjectList(course)}
    </div>
  );
}

/**
 * Both props keep their identity while the dashboard stays, so changes inside `state` do not
 * redraw this card. It may call methods of `state`, as `openLink` here, but a changing field read
 * from it would go stale on screen.
 */
const CareerGuidanceCard = memo(function CareerGuidanceCard({ entries, state }: { entries: DataCareerGuidance[]; state: _PageHomeHome }) {
  return (
    <section className="guidance" aria-label="Career Guidance">
      <button type="button" className="guidance__head" style={{ background: guidanceGradient }} onClick={() => void AppNavigation.toCareerGuidancePage(null)}>
        <span>Career Guidance</span>
        <Icon icon={chevronForward} aria-hidden="true" />
      </button>
      {entries.map((entry) => (
        <button key={entry.id} type="button" className="guidance__item" onClick={() => void state.openLink(entry.url)}>
          <span className="guidance__title">{entry.title}</span>
          <Icon icon={chevronForward} aria-hidden="true" className="guidance__arrow" />
        </button>
      ))}
    </section>
  );
});

/**
 * memo compares `courses` by identity. It holds because `courseSections` keeps its result for each
 * dashboard; a list built afresh at each read would redraw every section each time.
 */
const CourseTypeSection = memo(function CourseTypeSection({ type, courses, data }: { type: string; courses: DataCourse[]; data: DataDashboard }) {
  return (
    <section className="course-type" aria-label={type}>
      <h2 className="course-type__name">{type}</h2>
      <div className="course-type__courses">
        {courses.map((course) => (
          <CourseButton key={course.id} course={course} data={data} />
        ))}
      </div>
      <hr className="home-divider" />
    </section>
  );
});

/**
 * Takes the list already grouped by course type from `state.myCourses`; `data` is passed along
 * only for the banner proportions that opening a course needs.
 */
const MyCourses = memo(function MyCourses({ courses, data }: { courses: DataCourse[]; data: DataDashboard }) {
  return (
    <section className="my-courses" aria-label="My Courses">
      <h2 className="my-courses__title">My Courses</h2>
      {courses.map((course) => (
        <MyCourseCard key={course.id} course={course} data={data} />
      ))}
      <hr className="home-divider" />
    </section>
  );
});

/**
 * `paused` is a prop of this part alone, so when another screen covers the shell the carousel is
 * redrawn and the memoised sections are not.
 */
const HomeBanners = memo(function HomeBanners({ banners, paused }: { banners: DataBanners; paused: boolean }) {
  return (
    <div className="home-banners">
      <BannerCarousel
        images={banners.items.map((item) => item.image)}
        ratio={banners.ratio}
        fraction={banners.fraction}
        pagePadding={15}
        label="Banners"
        paused={paused}
      />
    </div>
  );
});

/**
 * The parts of the tab a phone's first screen shows; the others follow, one after each frame, the
 * parts drawn before staying as they are.
 */
const partsInFirstFrame = 2;

/**
 * Rendered only while the content is 'shown'. A reload puts the loader in its place, so the
 * dashboard that follows is mounted anew and starts again with its first parts.
 */
function Dashboard({ state }: { state: _PageHomeHome }) {
  const data = state._data;
  // Absent sections are spread in as empty lists, not as null, so that `parts.length` counts real
  // sections. The step count below depends on that.
  const parts = [
    ...state.courseSections.map(({ type, courses }) => <CourseTypeSection key={type} type={type} courses={courses} data={data} />),
    ...(data.mycourses.length > 0 ? [<MyCourses key="my-courses" courses={state.myCourses} data={data} />] : []),
    ...(data.careerguidance.length > 0 ? [<CareerGuidanceCard key="career-guidance" entries={data.careerguidance} state={state} />] : []),
  ];
  // With five parts the hook is asked for three steps, and `shown` grows from 2 to 5. With one
  // part the difference is -1, raised to 0, and `slice` simply returns the one there is. The hook
  // stands outside any condition because React needs the same hooks at each render.
  const shown = partsInFirstFrame + useStepsAfterPaint(Math.max(0, parts.length - partsInFirstFrame));
  return (
    <div className="home-tab__content">
      <HomeBanners banners={data.banners} paused={state.bannersPaused} />
      {parts.slice(0, shown)}
    </div>
  );
}

/**
 * The cases cover every value of `HomeContent`; a value added there needs a case here, or nothing
 * is returned for it. Each failure page gets the same `retry`, which brings back the loader until
 * the next announcement.
 */
function Content({ state }: { state: _PageHomeHome }) {
  const retry = () => state.reloadData();
  switch (state.content) {
    case 'loading':
      return (
        <div className="home-tab__loader">
          <IonSpinner name="circular" aria-label="Loading" />
        </div>
      );
    case 'noserver':
      return Util.buildNoServer(retry);
    case 'nointernet':
      return Util.buildNoInternet(retry);
    case 'error':
      return Util.buildErrorMessage(state.errorMessage, retry);
    case 'shown':
      return <Dashboard state={state} />;
  }
}

/**
 * Each action receives the state at the tap, so `_data` is the dashboard of that moment and not of
 * the time the list was built. The labels also serve as React keys and must stay distinct.
 */
const drawerEntries: [string, (state: _PageHomeHome) => void][] = [
  ['Classes', (state) => void AppNavigation.toClassesPage(null, state._data, () => {}, false)],
  ['Learning Profile', () => void AppNavigation.toLearningProfilePage(null)],
  ['Student Profile', () => void AppNavigation.toProfileSetupPage(null)],
  ['Subscription Details', (state) => void AppNavigation.toSubscriptionDetailsPage(null, state._data)],
  ['Downloaded Material', () => void AppNavigation.toDownloadMeterialPage(null)],
  ['Contact Us', () => void AppNavigation.toContactUsPage(null)],
  ['Information', () => void AppNavigation.toInformationPage(null)],
  ['Terms & Condition', () => void AppNavigation.toTermsConditionPage(null)],
  ['Logout', (state) => void state.onLogout()],
];

/** The main menu; it stays open under the screens it opens. */
function MainMenu({ state }: { state: _PageHomeHome }) {
  // The drawer has no open flag of its own: it exists while `state.drawerOpen` is true, and
  // `onClose` clears that flag. An empty photo text shows the placeholder picture.
  return (
    <Drawer side="start" role="navigation" label="Menu" className="home-drawer" panelClassName="home-drawer__panel" onClose={() => state.closeDrawer()}>
      <div className="home-drawer__header">
        <span className="home-drawer__photo">
          {state.photo === '' ? <img src={AppImages.dummy_profile} alt="" /> : <CachedImage url={state.photo} ratio={1} borderRadius="50%" />}
        </span>
        <span className="home-drawer__name">{state.username}</span>
      </div>
      <ul className="home-drawer__entries">
        {drawerEntries.map(([label, open]) => (
          <li key={label}>
            <button type="button" className="home-drawer__entry" onClick={() => open(state)}>
              {label}
            </button>
          </li>
        ))}
      </ul>
    </Drawer>
  );
}

/** The home page of the shell: banners, courses by type, the student's courses and career guidance. */
export function PageHomeHome() {
  const screen = useScreenOnTop();
  const state = useScreenState(() => new _PageHomeHome(liveServices(screen)));
  // A failure page counts as a first screen too, since only 'loading' holds this back.
  useFirstScreenShown(state.content !== 'loading');
  // Title bar and drawer stand outside `Content`, so the menu can be reached during loading and
  // after a failure. Its entries can still pass `_data` then, because the state starts with a
  // blank dashboard and not with null.
  return (
    <div className="home-tab">
      <TitleBar onMenu={() => state.openDrawer()} />
      <IonContent className="home-tab__scroll">
        <IonRefresher
          slot="fixed"
          pullMin={60}
          onIonRefresh={(event) => {
            // `reloadData` switches to the full-page loader by itself, so the pull indicator is
            // finished at once instead of waiting for the data.
            state.reloadData();
            void event.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <Content state={state} />
      </IonContent>
      {state.drawerOpen && <MainMenu state={state} />}
    </div>
  );
}

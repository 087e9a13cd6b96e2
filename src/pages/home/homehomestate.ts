import type { DataUser } from '../../data/account';
import { DataDashboard, type DataCourse } from '../../data/dashboard';
import { ModelResponse } from '../../model/base';
import { ApiFailType } from '../../services/apiservice';
import type { LxEvents, Subscription } from '../../util/events';
import { ScreenState } from '../../screen/screenstate';

/** What the home tab needs from the dashboard and account models and the dialogs. */
export interface HomeHomeServices {
  events: LxEvents;
  loadDashboard(): Promise<void>;
  user(): DataUser | null;
  confirmLogout(): Promise<boolean | undefined>;
  logout(): Promise<void>;
  /** Opens an outside address when the system can; nothing happens otherwise. */
  openUrl(url: string): Promise<boolean>;
  /** Whether the home shell is the screen on top, and a way to hear when that may have changed. */
  isOnTop(): boolean;
  onStackChange(listener: () => void): () => void;
}

export type HomeContent = 'loading' | 'noserver' | 'nointernet' | 'error' | 'shown';

export interface CourseTypeSection {
  type: string;
  courses: DataCourse[];
}

// The lists the tab shows, worked out once for each dashboard: the tab's redraws get the same
// lists while the dashboard stays, and the parts drawn from them are left as they are.
const sectionsOf = new WeakMap<DataDashboard, CourseTypeSection[]>();
const myCoursesOf = new WeakMap<DataDashboard, DataCourse[]>();

function onceFor<T>(lists: WeakMap<DataDashboard, T>, data: DataDashboard, make: (data: DataDashboard) => T): T {
  let list = lists.get(data);
  if (list === undefined) {
    list = make(data);
    lists.set(data, list);
  }
  return list;
}

/** The home tab: the dashboard's banners, courses by type, the student's courses and the drawer. */
export class _PageHomeHome extends ScreenState {
  loading = true;
  message = '';
  _data = DataDashboard.blank();
  failType = ApiFailType.none;
  username = '';
  photo = '';
  drawerOpen = false;
  /** The banners wait while another screen covers the shell. */
  bannersPaused = false;
  private eventStudentList: Subscription | null = null;
  private stopWatchingStack: (() => void) | null = null;

  constructor(private readonly services: HomeHomeServices) {
    super();
  }

  override initState(): void {
    super.initState();
    const user = this.services.user();
    this.username = user?.name ?? '';
    this.photo = user?.photo ?? '';
    this.eventStudentList = this.services.events.on(ModelResponse.of(DataDashboard), (response) => this.processData(response));
    this.bannersPaused = !this.services.isOnTop();
    this.stopWatchingStack = this.services.onStackChange(() => this.followStack());
    this._data = DataDashboard.blank();
    void this.loadData();
  }

  override dispose(): void {
    this.eventStudentList?.cancel();
    this.stopWatchingStack?.();
    super.dispose();
  }

  loadData(): Promise<void> {
    return this.services.loadDashboard();
  }

  /** Pull-to-refresh and Retry: the full-page loader until the next announcement. */
  reloadData(): void {
    this.setState(() => (this.loading = true));
    void this.loadData();
  }

  processData(response: ModelResponse<DataDashboard>): void {
    if (response.status && response.data === this._data && this.content === 'shown') return;
    this.setBackgroudState(() => {
      this.loading = false;
      if (response.status) {
        this._data = response.data ?? DataDashboard.blank();
        this.failType = ApiFailType.none;
        this.message = '';
      } else {
        this.failType = response.failType === ApiFailType.none ? ApiFailType.error : response.failType;
        this.message = response.message ?? '';
      }
    });
  }

  private followStack(): void {
    const paused = !this.services.isOnTop();
    if (paused !== this.bannersPaused) this.setState(() => (this.bannersPaused = paused));
  }

  get content(): HomeContent {
    if (this.loading) return 'loading';
    return this.failType === ApiFailType.none ? 'shown' : this.failType;
  }

  get errorMessage(): string {
    return this.message === '' ? 'Unable to load data' : this.message;
  }

  /** One section per course type, in order, each with its courses (possibly none). */
  get courseSections(): CourseTypeSection[] {
    return onceFor(sectionsOf, this._data, (data) => data.coursetypes.map((type) => ({ type, courses: data.getCoursesByType(type) })));
  }

  /** The student's courses grouped by the order of the course types; other types are left out. */
  get myCourses(): DataCourse[] {
    return onceFor(myCoursesOf, this._data, (data) => data.coursetypes.flatMap((type) => data.getMyCoursesByType(type)));
  }

  openDrawer(): void {
    this.setState(() => (this.drawerOpen = true));
  }

  closeDrawer(): void {
    this.setState(() => (this.drawerOpen = false));
  }

  /** A career-guidance entry: its address, when it has one the system can open. */
  async openLink(url: string): Promise<void> {
    if (url !== '') await this.services.openUrl(url);
  }

  async onLogout(): Promise<void> {
    if ((await this.services.confirmLogout()) === true) await this.services.logout();
  }
}

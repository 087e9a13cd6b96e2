import { DataDashboard } from '../../data/dashboard';
import { ModelResponse } from '../../model/base';
import { EventPaymentSucess, EventTestSubmitted, type LxEvents, type Subscription } from '../../util/events';
import { ReloadWhenShown, type ScreenOnTop } from '../../screen/reloadwhenshown';
import { ScreenState } from '../../screen/screenstate';

/** The shell's pages, in pager order. */
export const homePages = ['Classes', 'Material', 'Home', 'Test', 'Events'] as const;
export const homePageIndex = 2;

/** What the home shell needs from the dashboard model, the navigator (whether the shell is on top) and the platform. */
export interface HomeServices extends ScreenOnTop {
  events: LxEvents;
  loadDashboard(): Promise<void>;
  /** The "Exit App" question: true to leave. */
  confirmExit(): Promise<boolean | undefined>;
  exitApp(): void;
}

/** The home shell: five pages around the home page, the dashboard they share and the back key. */
export class _PageHome extends ScreenState {
  _data = DataDashboard.blank();
  tabIndex = homePageIndex;
  private eventStudentList: Subscription | null = null;
  private eventPaySuccess: Subscription | null = null;
  private eventTestSubmitted: Subscription | null = null;
  /**
   * A payment changes the student's courses, a submitted test its attempt counts. The reload waits
   * until the shell is on top again: its announcement closes any course detail still open, with
   * the screen above it.
   */
  private readonly reloadShown: ReloadWhenShown;

  constructor(private readonly services: HomeServices) {
    super();
    this.reloadShown = new ReloadWhenShown(services, () => void this.loadData());
  }

  override initState(): void {
    super.initState();
    this.eventStudentList = this.services.events.on(ModelResponse.of(DataDashboard), (response) => this.processData(response));
    this.eventPaySuccess = this.services.events.on(EventPaymentSucess, () => this.reloadShown.markStale());
    this.eventTestSubmitted = this.services.events.on(EventTestSubmitted, () => this.reloadShown.markStale());
    this.reloadShown.start();
    this._data = DataDashboard.blank();
    void this.loadData();
  }

  override dispose(): void {
    this.eventStudentList?.cancel();
    this.eventPaySuccess?.cancel();
    this.eventTestSubmitted?.cancel();
    this.reloadShown.stop();
    super.dispose();
  }

  loadData(): Promise<void> {
    return this.services.loadDashboard();
  }

  processData(response: ModelResponse<DataDashboard>): void {
    if (!response.status || response.data === this._data) return;
    this.setBackgroudState(() => (this._data = response.data ?? DataDashboard.blank()));
  }

  /** A tap on the navigation bar or a swipe of the pager. */
  selectPage(index: number): void {
    if (index !== this.tabIndex) this.setState(() => (this.tabIndex = index));
  }

  /** The back key: other pages go home; on the home page the student is asked before leaving. */
  async onBack(): Promise<void> {
    if (this.tabIndex !== homePageIndex) {
      this.selectPage(homePageIndex);
      return;
    }
    const leave = await this.services.confirmExit();
    if (leave === true && this.mounted) this.services.exitApp();
  }
}

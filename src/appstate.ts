import type { DataUser } from './data/account';
import type { ModelResponse } from './model/base';
import type { PhoneAuthUser } from './platform/phoneauth';
import type { AppGlobal } from './services/appglobal';
import { EventAccountLogin, type LxEvents, type Subscription } from './util/events';
import { ScreenState } from './screen/screenstate';
import { errorText } from './util/errortext';

/** What the root screen needs from the sign-in service, the account model and the global state. */
export interface RootServices {
  auth: { initAuth(): void; hasReported(): boolean; isLogedIn(): boolean; getUser(): PhoneAuthUser | null };
  checkProfileSetup(uid: string, mobile: string): Promise<ModelResponse<DataUser>>;
  global: Pick<AppGlobal, 'getDeviceId' | 'loadUserFromCache' | 'deviceKey' | 'user' | 'userCacheRead'>;
  events: LxEvents;
}

export type RootView = 'loading' | 'error' | ScreenView;
type ScreenView = 'login' | 'home' | 'profile';

const signedInView = (profileSetup: number): ScreenView => (profileSetup > 0 ? 'home' : 'profile');

/** The screen a cached record leads to until the sign-in service has confirmed it. */
export function cachedRootView(cached: DataUser | null): ScreenView {
  return cached?.api_token ? signedInView(cached.profilesetup) : 'login';
}

const noUserData = 'No user data returned from server';

/** The record of a successful check; one without an API token could not make a request. */
function signedInRecord(result: ModelResponse<DataUser>): DataUser | null {
  return result.status && result.data?.api_token ? result.data : null;
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** The root screen's state: prepares the services and decides between login, profile setup and home. */
export class _AppState extends ScreenState {
  hasError = false;
  isLoggedIn = false;
  isLoading = true;
  isChecking = false;
  profileSetup = 0;
  errorMessage = '';
  private loginEvents: Subscription | null = null;
  // Sign-in events that arrive while the services start are covered by the check that the
  // start-up runs once the cached user is loaded; checking earlier would miss that record.
  private servicesReady = false;
  private cacheReadBeforeStart: boolean;

  constructor(private readonly services: RootServices) {
    super();
    // A cached record read before the root starts chooses its first frame: no loading view.
    this.cacheReadBeforeStart = services.global.userCacheRead;
    if (this.cacheReadBeforeStart) this.chooseFromCache();
  }

  override initState(): void {
    super.initState();
    this.loginEvents ??= this.services.events.on(EventAccountLogin, () => {
      if (this.servicesReady) void this._checkUserState();
    });
    void this.initializeServices();
  }

  /** The view the root shows now, by the first rule that holds. */
  get view(): RootView {
    if (this.isLoading) return 'loading';
    if (this.hasError) return 'error';
    return this.isLoggedIn ? signedInView(this.profileSetup) : 'login';
  }

  async initializeServices(): Promise<void> {
    const { auth, global } = this.services;
    this.servicesReady = false;
    try {
      auth.initAuth();
      console.log('✅ Firebase Auth initialized');
      await global.getDeviceId();
      console.log(`✅ Device ID ready: ${global.deviceKey}`);
      // The first run uses the record that the start-up read; a retry reads it again.
      if (!this.cacheReadBeforeStart) await global.loadUserFromCache();
      this.cacheReadBeforeStart = false;
      console.log('✅ Cache check complete');
      this.servicesReady = true;
      void this._checkUserState();
    } catch (error) {
      console.log(`❌ ERROR in initializeServices: ${String(error)}`);
      console.log(`Stack trace: ${stackOf(error)}`);
      this.setBackgroudState(() => {
        this.hasError = true;
        this.errorMessage = `Init Error: ${errorText(error)}`;
        this.isLoading = false;
      });
    }
  }

  async _checkUserState(): Promise<void> {
    const { auth, global } = this.services;
    try {
      const signedIn = auth.isLogedIn();
      const user = auth.getUser();
      if (this.isChecking) return;
      if (!auth.hasReported()) {
        this.showCachedChoice();
        return;
      }
      if (!signedIn || !user) {
        this.setBackgroudState(() => {
          this.isLoggedIn = false;
          this.isLoading = false;
          this.isChecking = false;
        });
        return;
      }
      const cached = global.user;
      if (cached?.api_token) {
        console.log('✅ Using cached user data');
        this.setBackgroudState(() => {
          this.profileSetup = cached.profilesetup;
          this.isLoggedIn = true;
          this.isLoading = false;
          this.isChecking = false;
        });
        void this._refreshUserDataInBackground(user);
        return;
      }
      console.log('📡 Fetching user data from server...');
      this.setBackgroudState(() => {
        this.isLoading = true;
        this.isChecking = true;
      });
      if (global.deviceKey === '') {
        console.log('⚠️ Device ID empty, re-initializing...');
        await global.getDeviceId();
      }
      const result = await this.services.checkProfileSetup(user.uid, user.phoneNumber ?? '');
      const record = signedInRecord(result);
      if (!record) {
        console.log('❌ ERROR in checkProfileSetup: Status false');
        console.log(`Response message: ${result.message}`);
        console.log(`Response errors: ${JSON.stringify(result.errors)}`);
        const message = result.status && result.data ? noUserData : (result.message ?? 'Server returned error');
        this.setBackgroudState(() => {
          this.hasError = true;
          this.errorMessage = `Profile Check Error: ${message}`;
          this.isLoading = false;
          this.isChecking = false;
        });
        return;
      }
      this.setBackgroudState(() => {
        this.profileSetup = record.profilesetup;
        this.isLoggedIn = true;
        this.isLoading = false;
        this.isChecking = false;
      });
    } catch (error) {
      console.log(`❌ ERROR in _checkUserState: ${String(error)}`);
      console.log(`Stack trace: ${stackOf(error)}`);
      this.setBackgroudState(() => {
        this.hasError = true;
        this.errorMessage = `State Check Error: ${errorText(error)}`;
        this.isLoading = false;
        this.isChecking = false;
      });
    }
  }

  /**
   * Before the sign-in service has reported (it starts once the first screen is painted), the
   * cached record chooses: its screen when it holds a token, else the login screen. The service's
   * first report runs the check again, which confirms the choice or corrects it.
   */
  private showCachedChoice(): void {
    if (this.services.global.user?.api_token) console.log('✅ Using cached user data');
    const shown = this.view;
    this.chooseFromCache();
    if (this.view !== shown) this.setBackgroudState(() => {});
  }

  private chooseFromCache(): void {
    const cached = this.services.global.user;
    this.isLoggedIn = Boolean(cached?.api_token);
    this.profileSetup = cached?.profilesetup ?? 0;
    this.isLoading = false;
  }

  async _refreshUserDataInBackground(user: PhoneAuthUser): Promise<void> {
    try {
      console.log('🔄 Refreshing user data in background...');
      const result = await this.services.checkProfileSetup(user.uid, user.phoneNumber ?? '');
      const record = signedInRecord(result);
      if (!record) {
        console.log(`⚠️ Background refresh failed: ${result.status && result.data ? noUserData : result.message}`);
        return;
      }
      console.log('✅ Background refresh successful');
      const fresh = record.profilesetup;
      if (fresh !== this.profileSetup) this.setBackgroudState(() => (this.profileSetup = fresh));
    } catch (error) {
      console.log(`⚠️ Background refresh error: ${errorText(error)}`);
    }
  }

  /**
   * The root's own profile view saved the profile: the saved record decides what shows next.
   * False when that is the profile view still.
   */
  profileSaved(user: DataUser): boolean {
    this.setState(() => (this.profileSetup = user.profilesetup));
    return this.view !== 'profile';
  }

  retry(): void {
    this.setState(() => {
      this.hasError = false;
      this.errorMessage = '';
      this.isLoading = true;
    });
    void this.initializeServices();
  }
}

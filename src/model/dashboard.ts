// The dashboard: the cached copy first, then the backend's; every outcome is announced on the
// event bus, where the home screens pick it up. A backend answer equal to the dashboard announced
// before is announced as that same object, so that the screens showing it need not redraw.

import { DataDashboard } from '../data/dashboard';
import { isMap, JsonFormatError } from '../data/json';
import { ApiService } from '../services/apiservice';
import { AppGlobal } from '../services/appglobal';
import { errorText } from '../util/errortext';
import { ModelResponse } from './base';

const dashboardPath = 'app/user/dashboard';
const failureMessage = 'Unable to load dashboard';

function readDashboard(data: unknown): DataDashboard {
  if (!isMap(data)) throw new JsonFormatError('the dashboard is not an object');
  return DataDashboard.fromJson(data);
}

function storedForm(data: DataDashboard): string {
  return JSON.stringify(data.toMap());
}

export class ModelDashboard {
  private static _instance: ModelDashboard | null = null;
  private loading: Promise<void> | null = null;
  private cachedCopy: Promise<unknown> | null = null;
  /** The dashboard announced last while the cache holds it (a load without a cached copy forgets it). */
  private announced: DataDashboard | null = null;

  static get instance(): ModelDashboard {
    return (ModelDashboard._instance ??= new ModelDashboard());
  }

  /**
   * Announces the cached dashboard when there is one that reads, then the backend's. Callers that
   * come while a load runs share it: its announcements reach every subscriber anyway.
   */
  getData(): Promise<void> {
    this.loading ??= this.loadCachedThenBackend().finally(() => (this.loading = null));
    return this.loading;
  }

  /**
   * Starts reading the cached copy while the home screens load: the next `getData` announces it
   * without reading it again.
   */
  prefetchCachedCopy(): void {
    this.cachedCopy ??= DataDashboard.readCache();
  }

  private takeCachedCopy(): Promise<unknown> {
    const copy = this.cachedCopy ?? DataDashboard.readCache();
    this.cachedCopy = null;
    return copy;
  }

  private async loadCachedThenBackend(): Promise<void> {
    this.announceCached(await this.takeCachedCopy());
    await this.loadListData();
  }

  /** Announces the cached copy when it reads. */
  private announceCached(cached: unknown): void {
    this.announced = null;
    if (cached === null) return;
    try {
      this.announced = readDashboard(cached);
      this.announce(new ModelResponse(DataDashboard, { status: true, data: this.announced }));
    } catch (error) {
      console.log(`ModelDashboard.getData: Cache data parse error: ${errorText(error)}`);
    }
  }

  /** Fetches the dashboard, stores it in the cache and then announces it, or announces the failure. */
  async loadListData(): Promise<void> {
    const response = ModelResponse.fromApi(DataDashboard, await new ApiService().fetchGet(dashboardPath), failureMessage);
    const data = response.data;
    if (data && this.announced && storedForm(data) === storedForm(this.announced)) {
      this.announce(new ModelResponse(DataDashboard, { status: true, data: this.announced }));
      return;
    }
    if (data) this.announced = (await data.save()) ? data : null;
    this.announce(response);
  }

  private announce(response: ModelResponse<DataDashboard>): void {
    AppGlobal.appevent.fire(response);
  }
}

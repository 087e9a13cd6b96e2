// The dashboard: the cached copy first, then the backend's; every outcome is announced on the
// event bus, where the home screens pick it up.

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

export class ModelDashboard {
  private static _instance: ModelDashboard | null = null;
  private loading: Promise<void> | null = null;
  private cachedCopy: Promise<unknown> | null = null;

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
    const cached = await this.takeCachedCopy();
    if (cached !== null) {
      try {
        this.announce(new ModelResponse(DataDashboard, { status: true, data: readDashboard(cached) }));
      } catch (error) {
        console.log(`ModelDashboard.getData: Cache data parse error: ${errorText(error)}`);
      }
    }
    await this.loadListData();
  }

  /** Fetches the dashboard, stores it in the cache and then announces it, or announces the failure. */
  async loadListData(): Promise<void> {
    const response = ModelResponse.fromApi(DataDashboard, await new ApiService().fetchGet(dashboardPath), failureMessage);
    if (response.data) await response.data.save();
    this.announce(response);
  }

  private announce(response: ModelResponse<DataDashboard>): void {
    AppGlobal.appevent.fire(response);
  }
}

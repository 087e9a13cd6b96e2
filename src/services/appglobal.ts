import { DataUser } from '../data/account';
import { isMap } from '../data/json';
import { readDeviceId } from '../platform/device';
import type { AppContext, ScreenMetric } from '../platform/screen';
import { LxEvents } from '../util/events';
import { toBase64 } from '../util/aesctr';
import { LxCache } from '../platform/lxcache';
import type { EnvData } from './env';
import { navigator, type RouteBuilder } from '../navigation/navigator';
import { errorText } from '../util/errortext';
import { withDeadline } from '../util/deadline';
import { settings } from '../settings';

const deviceMetrics: ScreenMetric[] = ['w', 'h', 'pt', 'pb', 'pl', 'pr', 'rat'];
const userFolder = 'appdata';
/**
 * How long a start waits for the file store to read the cached record (a few hundred ms on a
 * slow phone); a store that has not answered by then counts as holding no record.
 */
export const cacheReadWaitMs = 3000;

/** A double as the device data writes it: shortest form that reads back, always with a fraction. */
export function formatDouble(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The process-wide state: environment, context, device key and data, signed-in user, event bus. */
export class AppGlobal {
  private static _instance: AppGlobal | null = null;
  private static _appevent: LxEvents | null = null;

  static get instance(): AppGlobal {
    return (AppGlobal._instance ??= new AppGlobal());
  }

  static get appevent(): LxEvents {
    return (AppGlobal._appevent ??= new LxEvents());
  }

  private _env: EnvData | null = null;
  private _appcontext: AppContext | null = null;
  private cachedDeviceData: string | null = null;
  private loadingUser: Promise<boolean> | null = null;
  deviceKey = '';
  user: DataUser | null = null;
  /** Whether the cached user record has been read once (found or not). */
  userCacheRead = false;

  get env(): EnvData {
    if (!this._env) throw new Error('The environment is read before start-up set it');
    return this._env;
  }

  set env(env: EnvData) {
    this._env = env;
    console.log(`✅ Environment set: ${env.host}`);
  }

  get appcontext(): AppContext {
    if (!this._appcontext) throw new Error('The application context is read before the root screen set it');
    return this._appcontext;
  }

  /**
   * The first context also reads the device data: the root sets it in its first render, while the
   * page is nearly empty; read at the first request, the metrics laid out the screen being built.
   */
  setAppContext(context: AppContext): void {
    const first = !this._appcontext;
    this._appcontext = context;
    if (first) this.cachedDeviceData = this.readDeviceData();
  }

  async getDeviceId(): Promise<void> {
    if (this.deviceKey !== '') {
      console.log(`✅ Device ID already initialized: ${this.deviceKey}`);
      return;
    }
    try {
      this.deviceKey = await readDeviceId();
      console.log(`✅ Device ID initialized: ${this.deviceKey}`);
    } catch (error) {
      this.deviceKey = `fallback-android-${Date.now()}`;
      console.log(`⚠️ Device ID fallback used: ${this.deviceKey} (Error: ${errorText(error)})`);
    }
  }

  /** The "Device-Data" header: base64 of the screen metrics, computed once and then kept. */
  get deviceData(): string {
    return (this.cachedDeviceData ??= this.readDeviceData());
  }

  private readDeviceData(): string {
    return toBase64(new TextEncoder().encode(this.deviceDataText()));
  }

  private deviceDataText(): string {
    let text = '{"os":"a"';
    if (this._appcontext) {
      for (const metric of deviceMetrics) {
        let value: number;
        try {
          value = this._appcontext.readMetric(metric);
        } catch {
          break;
        }
        text += `,"${metric}":"${formatDouble(value)}"`;
      }
    }
    return `${text}}`;
  }

  async setUser(user: DataUser): Promise<void> {
    // A read that finds no record deletes the file it looked for: one still running goes first.
    await this.loadingUser;
    this.user = user;
    try {
      await new LxCache(userFolder).setString(JSON.stringify(user.toJson()));
      console.log('✅ User data saved to cache');
    } catch (error) {
      console.log(`❌ Failed to save user data to cache: ${errorText(error)}`);
    }
  }

  /** Loads the cached user record; a call while a load runs shares it. */
  loadUserFromCache(): Promise<boolean> {
    this.loadingUser ??= this.readUserCache().finally(() => {
      this.loadingUser = null;
      this.userCacheRead = true;
    });
    return this.loadingUser;
  }

  /**
   * Reads the cached record before the first screen is chosen. Where the files folder surely holds
   * no file (`mayHoldFiles` false: a fresh install) there is nothing to wait for: the record
   * counts as read and absent, and the read, whose clean-up creates the record's folder, is handed
   * to `later` (once the first screen is painted).
   */
  async loadUserBeforeFirstScreen(mayHoldFiles: Promise<boolean>, later: (task: () => void) => void): Promise<void> {
    if (await mayHoldFiles) {
      await this.loadUserFromCache();
      return;
    }
    this.userCacheRead = true;
    later(() => void this.loadUserFromCache());
  }

  private async readUserCache(): Promise<boolean> {
    try {
      const text = await withDeadline(new LxCache(userFolder).getString('userdata'), cacheReadWaitMs, 'The file store did not answer in time');
      const json: unknown = JSON.parse(text);
      if (!isMap(json)) throw new Error('The cached user is not a JSON object');
      const user = DataUser.fromJSON(json);
      this.user = user;
      console.log(`✅ User data loaded from cache: ${user.name}`);
      return true;
    } catch (error) {
      console.log(`⚠️ No cached user data found or error loading: ${errorText(error)}`);
      return false;
    }
  }

  async clearUserCache(): Promise<void> {
    try {
      await new LxCache(userFolder).remove();
      this.user = null;
      console.log('✅ User cache cleared');
    } catch (error) {
      console.log(`❌ Failed to clear user cache: ${errorText(error)}`);
    }
  }

  /**
   * Pushes a screen (a card over the current one when `popup`); resolves with its result. `key`
   * names the route, so that a double tap opens it once.
   */
  static navigateToPage(_context: unknown, builder: RouteBuilder, popup = false, key?: string): Promise<unknown> {
    return navigator.push(builder, popup, key);
  }

  /** Replaces the current screen; resolves with the new screen's result. */
  static navigateToPageReplace(_context: unknown, builder: RouteBuilder, key?: string): Promise<unknown> {
    return navigator.replace(builder, key);
  }
}

// Browser tests of dev builds read the bus's subscriptions, to find screens that leave theirs behind.
if (settings.envName.toLowerCase() === 'dev') {
  Object.assign(globalThis, { __qmBusListeners: () => AppGlobal.appevent.listenerCount });
}

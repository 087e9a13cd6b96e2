import { environmentOf } from '../settingdefaults';
import { settings } from '../settings';

/** One backend environment. */
export class EnvData {
  constructor(
    readonly host: string,
    readonly endpoint: string,
    readonly ssl: boolean,
    readonly debug: boolean,
  ) {}
}

const endpoint = '/api/quillmoorapp/v1/';

export const Env = {
  get dev(): EnvData {
    return new EnvData(settings.devHost, endpoint, false, true);
  },
  get stage(): EnvData {
    return new EnvData(settings.stageHost, endpoint, true, true);
  },
  get prod(): EnvData {
    return new EnvData(settings.prodHost, endpoint, true, false);
  },
  /** The environment a build-time name selects: dev, stage or prod by name, ignoring case; prod otherwise. */
  byName(name: string): EnvData {
    return Env[environmentOf(name)];
  },
};

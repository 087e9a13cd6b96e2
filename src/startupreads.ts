// The entry chunk evaluates this module before any other of the app's (main.tsx imports it
// first): the cached record and the device key are read while React, Ionic and the views are
// still being evaluated, and the root awaits both before drawing its first frame.
import { AppGlobal } from './services/appglobal';

export const startupReads: Promise<unknown> = Promise.all([AppGlobal.instance.loadUserFromCache(), AppGlobal.instance.getDeviceId()]);

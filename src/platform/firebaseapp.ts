// The Firebase connection of this run: the phone sign-in implementation is chosen once, by
// platform, and start-up connects it to the project before anything signs in. The chosen
// implementation loads with that connection, after the first screen.

import { Capacitor } from '@capacitor/core';
import { settings, type FirebaseSettings } from '../settings';
import type { PhoneAuth } from './phoneauth';
import { LazyPhoneAuth } from './lazyphoneauth';

let chosen: PhoneAuth | null = null;

function emulatorHost(): string | null {
  return settings.envName.toLowerCase() === 'dev' ? settings.authEmulatorHost : null;
}

export function createPhoneAuth(native: boolean = Capacitor.isNativePlatform()): PhoneAuth {
  const config = { emulatorHost: emulatorHost() };
  return new LazyPhoneAuth(async () => {
    if (!native) return new (await import('./phoneauth.web')).WebPhoneAuth(config);
    const [{ AndroidPhoneAuth }, { FirebaseAuthentication }] = await Promise.all([import('./phoneauth.android'), import('@capacitor-firebase/authentication')]);
    return new AndroidPhoneAuth(FirebaseAuthentication, config);
  });
}

/** The phone sign-in of this run. */
export function phoneAuth(): PhoneAuth {
  chosen ??= createPhoneAuth();
  return chosen;
}

/** Replaces the implementation, for tests that drive the sign-in without a Firebase project. */
export function setPhoneAuth(implementation: PhoneAuth): void {
  chosen = implementation;
}

/** Start-up: connects the sign-in to the Firebase project (and, in "dev", to the Auth emulator). */
export async function initFirebaseApp(options: FirebaseSettings): Promise<void> {
  await phoneAuth().initialize(options);
}

// The Firebase connection of this run: the phone sign-in implementation is chosen once, by
// platform, and start-up connects it to the project before anything signs in.

import { Capacitor } from '@capacitor/core';
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { settings, type FirebaseSettings } from '../settings';
import type { PhoneAuth } from './phoneauth';
import { AndroidPhoneAuth } from './phoneauth.android';
import { WebPhoneAuth } from './phoneauth.web';

let chosen: PhoneAuth | null = null;

function emulatorHost(): string | null {
  return settings.envName.toLowerCase() === 'dev' ? settings.authEmulatorHost : null;
}

export function createPhoneAuth(native: boolean = Capacitor.isNativePlatform()): PhoneAuth {
  const config = { emulatorHost: emulatorHost() };
  return native ? new AndroidPhoneAuth(FirebaseAuthentication, config) : new WebPhoneAuth(config);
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

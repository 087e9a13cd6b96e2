// Writes android/app/google-services.json, the native Firebase app's configuration, from the same
// build settings as the web build (VITE_FIREBASE_*, from the environment or a .env file), or copies
// the file that GOOGLE_SERVICES_JSON names. Run by `npm run android:sync` before the build; without
// the settings it stops with a message naming what is missing.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { loadEnv } from 'vite';
import capacitorConfig from '../capacitor.config';

/**
 * Callers tell the two apart with `'json' in result` or `'refused' in result`; a refusal is
 * returned, not thrown.
 */
export type GoogleServicesResult = { json: string } | { refused: string };

/**
 * The app id is missing from this list because it can come from either of two settings and is
 * checked separately.
 */
const required = ['VITE_FIREBASE_API_KEY', 'VITE_FIREBASE_PROJECT_ID', 'VITE_FIREBASE_MESSAGING_SENDER_ID'];

/**
 * Matches `1:123456789012:android:def456` but not the same id with `web` in the middle. The hex
 * digits must be lower case.
 */
const androidAppId = /^1:\d+:android:[0-9a-f]+$/;

function refusal(reason: string): GoogleServicesResult {
  return {
    refused:
      `Cannot configure Firebase for Android: ${reason}. Give the Firebase project's settings ` +
      `(${required.join(', ')} and VITE_FIREBASE_ANDROID_APP_ID, in the environment or a .env file) ` +
      'or name a google-services.json with GOOGLE_SERVICES_JSON=/path/to/google-services.json.',
  };
}

/** google-services.json for the app's package, from the build's Firebase settings. */
export function googleServicesFromSettings(env: Record<string, string | undefined>, packageName: string): GoogleServicesResult {
  const missing = required.filter((name) => !env[name]);
  // `||` rather than `??`, so that an empty setting also falls through to the next. A web id taken
  // from the second setting is caught by the pattern below.
  const appId = env.VITE_FIREBASE_ANDROID_APP_ID || env.VITE_FIREBASE_APP_ID || '';
  // Added to the same list, so one message names everything that is missing.
  if (appId === '') missing.push('VITE_FIREBASE_ANDROID_APP_ID');
  if (missing.length > 0) return refusal(`${missing.join(', ')} not set`);
  if (!androidAppId.test(appId)) return refusal(`"${appId}" is not the id of an Android app ("1:<number>:android:<hex>")`);
  // The storage bucket is optional: without it the key is left out altogether, not written empty.
  const config = {
    project_info: {
      project_number: env.VITE_FIREBASE_MESSAGING_SENDER_ID,
      project_id: env.VITE_FIREBASE_PROJECT_ID,
      ...(env.VITE_FIREBASE_STORAGE_BUCKET ? { storage_bucket: env.VITE_FIREBASE_STORAGE_BUCKET } : {}),
    },
    client: [
      {
        client_info: { mobilesdk_app_id: appId, android_client_info: { package_name: packageName } },
        oauth_client: [],
        api_key: [{ current_key: env.VITE_FIREBASE_API_KEY }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  return { json: `${JSON.stringify(config, null, 2)}\n` };
}

/** A google-services.json from the Firebase console, checked to serve this package (and project, when the build names one). */
export function googleServicesFromFile(text: string, packageName: string, projectId: string | undefined): GoogleServicesResult {
  // Every field is optional or unknown because the text comes from outside and the cast checks
  // nothing.
  let config: { project_info?: { project_id?: unknown }; client?: { client_info?: { android_client_info?: { package_name?: unknown } } }[] };
  try {
    config = JSON.parse(text) as typeof config;
  } catch {
    return refusal('the file of GOOGLE_SERVICES_JSON is not JSON');
  }
  // A file may list several clients, and one match is enough. A client without a package name
  // yields undefined, which never equals `packageName`.
  const packages = (config.client ?? []).map((client) => client.client_info?.android_client_info?.package_name);
  if (!packages.includes(packageName)) return refusal(`the file of GOOGLE_SERVICES_JSON has no client for the package ${packageName}`);
  const fileProject = config.project_info?.project_id;
  // Skipped when the build names no project; a file that lacks a project id is refused when it
  // does.
  if (projectId && fileProject !== projectId) {
    return refusal(`the file of GOOGLE_SERVICES_JSON is for the project "${String(fileProject)}", the build's VITE_FIREBASE_PROJECT_ID is "${projectId}"`);
  }
  // The text goes back unchanged, so fields that are not read here survive.
  return { json: text };
}

/**
 * A named file wins over the settings. If it fails, the result is a refusal, with no falling back
 * to them.
 */
export function googleServices(env: Record<string, string | undefined>, packageName: string): GoogleServicesResult {
  const file = env.GOOGLE_SERVICES_JSON;
  if (!file) return googleServicesFromSettings(env, packageName);
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return refusal(`GOOGLE_SERVICES_JSON=${file} cannot be read`);
  }
  return googleServicesFromFile(text, packageName, env.VITE_FIREBASE_PROJECT_ID);
}

// True only when the script is run directly, so importing the functions, as the tests do, writes
// nothing and never exits.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  // `loadEnv` returns only names that start with `VITE_`, so GOOGLE_SERVICES_JSON has to be taken
  // from the process environment.
  const env = { ...loadEnv('production', root, 'VITE_'), GOOGLE_SERVICES_JSON: process.env.GOOGLE_SERVICES_JSON };
  const result = googleServices(env, capacitorConfig.appId!);
  if ('refused' in result) {
    console.error(`❌ ${result.refused}`);
    // Leaves before the write, so an existing file stays as it was, and the exit code makes a
    // chained npm command stop.
    process.exit(1);
  }
  const target = fileURLToPath(new URL('../android/app/google-services.json', import.meta.url));
  writeFileSync(target, result.json);
  console.log(`✅ Firebase configuration for Android written to ${target}`);
}

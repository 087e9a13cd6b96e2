// What a release build checks and adds: no committed development key in a "prod" build (a
// warning in "stage"), and a Content-Security-Policy for the built index.html. Used by the small
// plugin in vite.config.ts.
import { environmentOf, type SettingName, settingDefaults } from '../src/settingdefaults.js';

export type BuildSettings = Record<SettingName, string>;

/** The settings a build compiles in: its VITE_* variables over the development defaults. */
export function buildSettings(env: Record<string, string | undefined>): BuildSettings {
  const names = Object.keys(settingDefaults) as SettingName[];
  return Object.fromEntries(names.map((name) => [name, env[name] || settingDefaults[name]])) as BuildSettings;
}

const secretKeys: SettingName[] = ['VITE_APP_KEY', 'VITE_CACHE_KEY'];

/** Errors stop the build; warnings are printed. */
export function releaseKeyProblems(values: BuildSettings): { errors: string[]; warnings: string[] } {
  const committed = secretKeys.filter((name) => values[name] === settingDefaults[name]);
  const kind = environmentOf(values.VITE_ENV_NAME);
  if (committed.length === 0 || kind === 'dev') return { errors: [], warnings: [] };
  const text = `${committed.join(' and ')} ${committed.length === 1 ? 'is' : 'are'} the development value committed to the repository`;
  return kind === 'prod'
    ? { errors: [`A production build ("${values.VITE_ENV_NAME}") needs its own keys: ${text}. Set ${committed.join(' and ')} for the build.`], warnings: [] }
    : { errors: [], warnings: [`Stage build: ${text}.`] };
}

/** The policy of a stage or prod build (none for dev): the app's own code, and the backend of its environment. */
export function contentSecurityPolicy(values: BuildSettings): string | null {
  const kind = environmentOf(values.VITE_ENV_NAME);
  if (kind === 'dev') return null;
  const backend = `https://${kind === 'prod' ? values.VITE_PROD_HOST : values.VITE_STAGE_HOST}`;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    `connect-src 'self' ${backend}`,
    `img-src 'self' ${backend} data: blob:`,
    `media-src 'self' ${backend} blob:`,
    // Ionic sets inline styles and adds style elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
  ].join('; ');
}

/*
 * Checks the release rules by passing small environments through `buildSettings`, which fills each
 * missing variable with its development default, and handing the result to `releaseKeyProblems` or
 * `contentSecurityPolicy`. A row that leaves a key out therefore stands for a build that still has
 * the committed one.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings, contentSecurityPolicy, releaseKeyProblems } from './releasechecks';

/**
 * The values only have to differ from the defaults, since a key counts as committed when it equals
 * its default.
 */
const ownKeys = { VITE_APP_KEY: 'QmReleaseKey0000000000000000000000000000000001', VITE_CACHE_KEY: 'QmReleaseCache000000000000000001' };

describe('release keys', () => {
  it.each([
    ['prod with both committed keys', { VITE_ENV_NAME: 'prod' }, /production build \("prod"\).*VITE_APP_KEY and VITE_CACHE_KEY/],
    ['prod with the committed cache key', { VITE_ENV_NAME: 'prod', VITE_APP_KEY: ownKeys.VITE_APP_KEY }, /VITE_CACHE_KEY is the development value/],
    ['any name the app runs as prod', { VITE_ENV_NAME: 'production', VITE_CACHE_KEY: ownKeys.VITE_CACHE_KEY }, /\("production"\).*VITE_APP_KEY is/],
  ])('stops %s', (_case, env, message) => {
    const { errors } = releaseKeyProblems(buildSettings(env));
    // Exactly one error is expected, even when both keys are at fault, because the names are
    // joined into a single message.
    expect(errors).toEqual([expect.stringMatching(message)]);
  });

  it.each([
    ['prod with its own keys', { VITE_ENV_NAME: 'prod', ...ownKeys }, { errors: [], warnings: [] }],
    ['stage with the committed keys', { VITE_ENV_NAME: 'stage' }, { errors: [], warnings: [expect.stringContaining('VITE_APP_KEY and VITE_CACHE_KEY')] }],
    ['the default environment (stage)', {}, { errors: [], warnings: [expect.any(String)] }],
    ['dev', { VITE_ENV_NAME: 'dev' }, { errors: [], warnings: [] }],
  ])('lets %s through', (_case, env, expected) => {
    // Compares both lists in full, so an unexpected warning fails a row just as an error does.
    expect(releaseKeyProblems(buildSettings(env))).toEqual(expected);
  });
});

describe('the Content-Security-Policy', () => {
  // Turns the policy into a map from directive to sources, so "object-src 'none'" becomes the key
  // `object-src` with one source. A null policy gives no named directive, and the match below then
  // fails.
  const directives = (policy: string | null) =>
    Object.fromEntries((policy ?? '').split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]));

  it.each([
    ['stage', { VITE_ENV_NAME: 'stage', VITE_STAGE_HOST: 'stage.example:8443' }, 'https://stage.example:8443'],
    ['prod', { VITE_ENV_NAME: 'prod', VITE_PROD_HOST: 'api.example' }, 'https://api.example'],
  ])('of a %s build runs only its own scripts and reaches only its backend', (_case, env, backend) => {
    const policy = directives(contentSecurityPolicy(buildSettings(env)));
    // Other directives may be present, but each listed array must match in full and in order, so
    // one extra source fails the test.
    expect(policy).toMatchObject({
      'script-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'connect-src': ["'self'", backend],
      'img-src': ["'self'", backend, 'data:', 'blob:'],
      'style-src': ["'self'", "'unsafe-inline'"],
    });
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'");
  });

  it('is left out of dev builds, which the browser tests and the dev server use', () => {
    expect(contentSecurityPolicy(buildSettings({ VITE_ENV_NAME: 'dev' }))).toBeNull();
  });
});

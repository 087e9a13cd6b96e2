/*
 * These tests cover both ways to a google-services.json: building it from settings and taking over
 * an existing file. They go through `googleServices` alone, which chooses between the two, and
 * write their sample files to a temporary folder. Refusals come back as values, so the tests
 * compare results and expect no exception.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { googleServices } from './googleservices';

const pkg = 'academy.quillmoor.student';
/**
 * A complete set that the cases below spread and then override one setting at a time. It holds a
 * web and an Android app id, so the first test also shows that the Android one is used.
 */
const project = {
  VITE_FIREBASE_API_KEY: 'AIzaTestKey',
  VITE_FIREBASE_PROJECT_ID: 'quillmoor-stage',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  VITE_FIREBASE_STORAGE_BUCKET: 'quillmoor-stage.appspot.com',
  VITE_FIREBASE_APP_ID: '1:123456789012:web:abc123',
  VITE_FIREBASE_ANDROID_APP_ID: '1:123456789012:android:def456',
};

describe('the Android Firebase configuration', () => {
  const folder = mkdtempSync(join(tmpdir(), 'qm-gs-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  // Writes just the two fields that the check reads, the project id and the package name.
  const consoleFile = (projectId: string, packageName: string) => {
    const path = join(folder, `${projectId}-${packageName}.json`);
    writeFileSync(
      path,
      JSON.stringify({ project_info: { project_id: projectId }, client: [{ client_info: { android_client_info: { package_name: packageName } } }] }),
    );
    return path;
  };

  it("writes the project's settings for the app's package", () => {
    const result = googleServices(project, pkg);
    // A refusal has no `json`, so the left side becomes false and the comparison fails instead of
    // parsing undefined.
    expect('json' in result && JSON.parse(result.json)).toEqual({
      project_info: { project_number: '123456789012', project_id: 'quillmoor-stage', storage_bucket: 'quillmoor-stage.appspot.com' },
      client: [
        {
          client_info: { mobilesdk_app_id: '1:123456789012:android:def456', android_client_info: { package_name: pkg } },
          oauth_client: [],
          api_key: [{ current_key: 'AIzaTestKey' }],
          services: { appinvite_service: { other_platform_oauth_client: [] } },
        },
      ],
      configuration_version: '1',
    });
  });

  const ownFile = consoleFile('quillmoor-stage', pkg);
  const otherPackage = consoleFile('quillmoor-stage', 'com.example.other');
  const otherProject = consoleFile('quillmoor-prod', pkg);

  it('takes the file a setting names, as it is', () => {
    expect(googleServices({ ...project, GOOGLE_SERVICES_JSON: ownFile }, pkg)).toEqual({ json: expect.stringContaining('"quillmoor-stage"') });
  });

  // An empty setting counts as missing. Without an Android id the web id is tried and fails the
  // pattern. The file of another project has the right package, so it gets as far as the project
  // check.
  it.each([
    ['no settings at all', {}, 'VITE_FIREBASE_API_KEY, VITE_FIREBASE_PROJECT_ID, VITE_FIREBASE_MESSAGING_SENDER_ID, VITE_FIREBASE_ANDROID_APP_ID not set'],
    ['a missing API key', { ...project, VITE_FIREBASE_API_KEY: '' }, 'VITE_FIREBASE_API_KEY not set'],
    ['a web app id only', { ...project, VITE_FIREBASE_ANDROID_APP_ID: undefined }, '"1:123456789012:web:abc123" is not the id of an Android app'],
    ['a file that cannot be read', { GOOGLE_SERVICES_JSON: '/nowhere/google-services.json' }, 'cannot be read'],
    ['a file of another package', { GOOGLE_SERVICES_JSON: otherPackage }, 'no client for the package academy.quillmoor.student'],
    ['a file of another project', { ...project, GOOGLE_SERVICES_JSON: otherProject }, 'is for the project "quillmoor-prod"'],
  ])('refuses %s, saying what to give', (_case, env: Record<string, string | undefined>, reason) => {
    const result = googleServices(env, pkg);
    expect(result).toEqual({ refused: expect.stringContaining(reason) });
    // Whatever the reason, the message must end with the advice on what to set.
    expect(result).toEqual({ refused: expect.stringContaining('GOOGLE_SERVICES_JSON=/path/to/google-services.json') });
  });
});

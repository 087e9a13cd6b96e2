// Production builds of the app and of the two reference pages, each by the project's own Vite
// config, into folders of this run; the app's entry chunk is described from the bundle itself.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const configFile = join(projectRoot, 'vite.config.ts');

export interface EntryChunk {
  fileName: string;
  /** The Ionic components (`ion-…`) whose modules the entry chunk holds. */
  ionicComponents: string[];
}

function entryRecorder(found: (entry: EntryChunk) => void): Plugin {
  return {
    name: 'bench-entry-recorder',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        const ionicComponents = Object.keys(chunk.modules)
          .filter((id) => chunk.modules[id].renderedLength > 0)
          .map((id) => /(?:@ionic[\\/]core|ionicons)[\\/]components[\\/](ion-[\w-]+)\.js$/.exec(id)?.[1])
          .filter((name): name is string => name !== undefined)
          .sort();
        found({ fileName: chunk.fileName, ionicComponents });
      }
    },
  };
}

/**
 * Lets the page count the event bus's listeners, in the benchmark's build only: the bus keeps them
 * in a private list, reached through the global state's bus.
 */
const busProbe: Plugin = {
  name: 'bench-bus-probe',
  transform(code, id) {
    if (!/src[\\/]services[\\/]appglobal\.ts$/.test(id)) return null;
    return { code: `${code}\nglobalThis.__benchBusListeners = () => AppGlobal.appevent.listeners.length;\n`, map: null };
  },
};

/** The performance mark of the first dashboard the app announces, in the benchmark's build. */
export const dashboardMark = 'bench-dashboard';

/**
 * Marks, in the benchmark's build only, the first dashboard the app announces (from the cache or
 * from the backend): the moment the home tab has its data.
 */
const dashboardProbe: Plugin = {
  name: 'bench-dashboard-probe',
  enforce: 'pre',
  transform(code, id) {
    if (!/src[\\/]model[\\/]dashboard\.ts$/.test(id)) return null;
    const marked = code.replace(
      'private announce(response: ModelResponse<DataDashboard>): void {',
      `private announce(response: ModelResponse<DataDashboard>): void {\n    if (performance.getEntriesByName('${dashboardMark}').length === 0) performance.mark('${dashboardMark}');`,
    );
    if (marked === code) throw new Error('the dashboard probe found no announce()');
    return { code: marked, map: null };
  },
};

/**
 * The app for the "dev" environment, talking to the given backend and Auth emulator; from another
 * checkout of the project when `root` is given.
 */
export async function buildApp(outDir: string, hosts: { backend: string; authEmulator: string }, root = projectRoot): Promise<EntryChunk> {
  Object.assign(process.env, { VITE_ENV_NAME: 'dev', VITE_DEV_HOST: hosts.backend, VITE_AUTH_EMULATOR_HOST: hosts.authEmulator });
  let entry: EntryChunk | undefined;
  await build({
    configFile: join(root, 'vite.config.ts'),
    root,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
    plugins: [entryRecorder((found) => (entry = found)), busProbe, dashboardProbe],
  });
  if (!entry) throw new Error('the app build has no entry chunk');
  return entry;
}

export type ReferencePage = 'ionic' | 'react';

export async function buildReference(page: ReferencePage, outDir: string): Promise<void> {
  await build({
    configFile,
    root: join(projectRoot, 'bench', 'reference', page),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
}

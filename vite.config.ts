import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
// With its extension, as Vite's config loader wants the config's own imports.
import { buildSettings, contentSecurityPolicy, releaseKeyProblems, type BuildSettings } from './scripts/releasechecks.js';
import { ioniconsPerIconModules } from './scripts/iconsplit.js';
import { ionicPerComponentModules } from './scripts/ionicsplit.js';
import { preloadScreenChunks, startupPreloads } from './scripts/startuppreloads.js';

// Ionic registers every component it ships from its core bundle; declaring the per-component
// modules free of side effects lets the bundler keep only the components the app renders.
const ionicComponentsWithoutSideEffects = {
  name: 'ionic-components-without-side-effects',
  transform(_code: string, id: string) {
    if (/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/.test(id)) {
      return { code: null as unknown as string, moduleSideEffects: false };
    }
    return null;
  },
};

// Every browser the app runs in reads woff2: KaTeX's style sheet is cut down to those fonts, so
// that its woff and ttf copies are neither bundled nor shipped.
const katexWoff2FontsOnly = {
  name: 'katex-woff2-fonts-only',
  enforce: 'pre' as const,
  transform(code: string, id: string) {
    if (!/katex[\\/]dist[\\/]katex(\.min)?\.css$/.test(id)) return null;
    return { code: code.replace(/,\s*url\([^)]*\.(woff|ttf)\) format\("(woff|truetype)"\)/g, ''), map: null };
  },
};

// A build refuses a "prod" environment with the committed development keys (a "stage" build
// warns), and writes the Content-Security-Policy of stage and prod builds into index.html; the
// dev server and dev builds (the browser tests) go without one.
function releaseSettings(): Plugin {
  let values: BuildSettings;
  return {
    name: 'release-settings',
    apply: 'build',
    configResolved(config) {
      values = buildSettings(loadEnv(config.mode, config.envDir || config.root, 'VITE_'));
      const { errors, warnings } = releaseKeyProblems(values);
      for (const warning of warnings) config.logger.warn(`⚠️ ${warning}`);
      if (errors.length > 0) throw new Error(`❌ ${errors.join('\n')}`);
    },
    transformIndexHtml() {
      const policy = contentSecurityPolicy(values);
      return policy ? [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }] : [];
    },
  };
}

// What the login screen needs before it can draw: the web versions of the device and file plugins
// the root reads at start, the screen's own chunk, and Lato's regular and bold. The Firebase SDK
// loads after the first screen is painted.
const firstScreen = startupPreloads({
  modules: [/node_modules[\\/]@capacitor[\\/](device|filesystem)[\\/]dist[\\/]esm[\\/]web\.js$/, /src[\\/]pages[\\/]login[\\/]login\.tsx$/],
  fonts: [/lato-latin-(400|700)-normal-[\w-]+\.woff2$/],
});

export default defineConfig({
  plugins: [
    react(),
    ionicPerComponentModules(),
    ioniconsPerIconModules(),
    ionicComponentsWithoutSideEffects,
    katexWoff2FontsOnly,
    releaseSettings(),
    firstScreen,
  ],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173 },
  // Pictures and fonts stay files of their own: inlined, they would ride in the entry chunk and the
  // render-blocking style sheet whichever screen shows them.
  // A lazily loaded screen's scripts come through the browser's module loader as it meets their
  // imports, without a <link rel="modulepreload"> each from Vite's preload helper. The home
  // screens are the exception: a returning student's start waits for their chunks, four imports
  // deep, so the helper preloads them all as soon as the home screen is imported. The helper
  // loads every lazy screen's style sheets. The first screen's scripts are named in index.html
  // (startupPreloads).
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false, resolveDependencies: preloadScreenChunks(/^assets\/home-[\w-]+\.js$/) },
  },
});

// The first screen waits on the chunks the entry chunk imports (met only once it is parsed), on
// chunks that are only imported once start-up runs (the web versions of the Capacitor plugins,
// the login screen) and on the two Lato weights it sets text in. This build plugin names them in
// index.html, so that the browser fetches them while the entry chunk is still being parsed
// instead of one after the other.
import type { HtmlTagDescriptor, Plugin } from 'vite';

type Bundle = NonNullable<Parameters<Extract<NonNullable<Plugin['generateBundle']>, (...args: never[]) => unknown>>[1]>;
type OutputChunk = Extract<Bundle[string], { type: 'chunk' }>;

export interface StartupPreloads {
  /** Modules of the first screen; each chunk holding one is preloaded with what it imports. */
  modules: RegExp[];
  /** Font files (by emitted file name) the first screen sets text in. */
  fonts: RegExp[];
}

/**
 * The entry's static imports, then the chunks holding the wanted modules with their static
 * imports: the browser meets an import only once it has parsed the chunk that names it.
 */
export function startupChunks(bundle: Bundle, modules: RegExp[]): OutputChunk[] {
  const chunks = Object.values(bundle).filter((output): output is OutputChunk => output.type === 'chunk');
  const entry = chunks.find((chunk) => chunk.isEntry);
  const wanted = new Map<string, OutputChunk>();
  const add = (chunk: OutputChunk | undefined) => {
    if (!chunk || chunk === entry || wanted.has(chunk.fileName)) return;
    wanted.set(chunk.fileName, chunk);
    for (const imported of chunk.imports) add(bundle[imported] as OutputChunk | undefined);
  };
  for (const imported of entry?.imports ?? []) add(bundle[imported] as OutputChunk | undefined);
  for (const chunk of chunks) if (chunk.moduleIds.some((id) => modules.some((pattern) => pattern.test(id)))) add(chunk);
  return [...wanted.values()];
}

export function startupPreloads(options: StartupPreloads): Plugin {
  let base = '/';
  return {
    name: 'startup-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return [];
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({ tag: 'link', attrs, injectTo: 'head' });
        const chunks = startupChunks(context.bundle, options.modules);
        const styles = chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]);
        const fonts = Object.keys(context.bundle).filter((file) => options.fonts.some((pattern) => pattern.test(file)));
        return [
          ...chunks.map((chunk) => link({ rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName })),
          ...[...new Set(styles)].map((file) => link({ rel: 'preload', as: 'style', crossorigin: true, href: base + file })),
          ...fonts.map((file) => link({ rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: base + file })),
        ];
      },
    },
  };
}

/** What Vite's `build.modulePreload.resolveDependencies` is called with. */
type PreloadHost = { hostId: string; hostType: 'html' | 'js' };

/**
 * Preloads, when the lazily loaded screen whose chunk `screenChunk` names is imported, every
 * chunk it imports, all at once: the browser's module loader would meet them level by level, a
 * round trip and a parse each. Other lazy imports and index.html get no module preloads.
 */
export function preloadScreenChunks(screenChunk: RegExp): (file: string, deps: string[], host: PreloadHost) => string[] {
  return (file, deps, { hostType }) => (hostType === 'js' && screenChunk.test(file) ? deps : []);
}

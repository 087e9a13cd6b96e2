// ionicons/icons is one module of every icon as a data URL. A bundle keeps the icons that any
// screen uses in the chunk holding that module, the entry. This build plugin gives each icon a
// module of its own and has `ionicons/icons` resolve to a barrel of them, so that each icon rides
// in the chunk of the screens that show it.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const barrelId = '\0ionicons-icons';
const iconPrefix = '\0ionicon:';

/** Each icon's data URL literal, by exported name. */
export function readIcons(source: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const match of source.matchAll(/^export const ([\w$]+) = ("[^"\n]*");?$/gm)) icons.set(match[1], match[2]);
  return icons;
}

function iconBarrel(names: Iterable<string>): string {
  return [...names].map((name) => `export { ${name} } from ${JSON.stringify(iconPrefix + name)};`).join('\n');
}

export function ioniconsPerIconModules(): Plugin {
  let iconsFile: string | null = null;
  let icons: Map<string, string> | null = null;
  const load = () => (icons ??= readIcons(readFileSync(iconsFile!, 'utf8')));
  return {
    name: 'ionicons-per-icon-modules',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (source === 'ionicons/icons') {
        iconsFile ??= (await this.resolve(source, importer, { skipSelf: true }))?.id ?? null;
        if (iconsFile === null) return null;
        return { id: barrelId, moduleSideEffects: false };
      }
      if (source.startsWith(iconPrefix)) return { id: source, moduleSideEffects: false };
      return null;
    },
    load(id) {
      if (id === barrelId) return iconBarrel(load().keys());
      if (!id.startsWith(iconPrefix)) return null;
      const name = id.slice(iconPrefix.length);
      const literal = load().get(name);
      if (literal === undefined) throw new Error(`ionicons has no icon "${name}"`);
      return `export const ${name} = ${literal};`;
    },
  };
}

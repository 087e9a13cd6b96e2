// @ionic/react ships as one module that creates every component wrapper and overlay hook at its top
// level, so a bundle keeps each wrapper any screen uses (and the Ionic component behind it) in
// the chunk that holds @ionic/react: the entry. This build plugin gives every such wrapper and hook
// a side-effect-free module of its own, made from the same statement of @ionic/react's source, and
// has `@ionic/react` resolve to a barrel that re-exports those modules next to the rest of the
// package. The bundler then places each wrapper with the chunk whose screens use it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const barrelId = '\0ionic-react';
const partPrefix = '\0ionic-react:';
/** Prefix of the names under which the package's own helpers are exported to the split modules. */
const helperPrefix = 'ɵsplit_';

interface Binding {
  source: string;
  /** "default" for a default import. */
  imported: string;
}

export interface SplitPackage {
  /** Top-level statement of each split export, by exported name. */
  parts: Map<string, string>;
  /** The package's own source, with its helpers exported for the split modules. */
  patchedSource: string;
  /** The imports each split statement needs, by exported name. */
  imports: Map<string, Map<string, Binding>>;
  /** Helpers of the package each split statement needs, by exported name. */
  helpers: Map<string, string[]>;
}

function readImports(source: string): Map<string, Binding> {
  const bindings = new Map<string, Binding>();
  const statement = /^import\s+(?:(\w+)\s*,?\s*)?(?:\{([^}]*)\})?\s*from\s*'([^']+)';/gm;
  for (const match of source.matchAll(statement)) {
    const [, defaultName, named, from] = match;
    if (defaultName) bindings.set(defaultName, { source: from, imported: 'default' });
    for (const entry of (named ?? '').split(',')) {
      const [imported, local] = entry.trim().split(/\s+as\s+/);
      if (imported) bindings.set(local ?? imported, { source: from, imported });
    }
  }
  return bindings;
}

function readExportedNames(source: string): Set<string> {
  const names = new Set<string>();
  for (const match of source.matchAll(/^export\s*\{([^}]*)\};?$/gm)) {
    for (const entry of match[1].split(',')) {
      const name = entry
        .trim()
        .split(/\s+as\s+/)
        .at(-1);
      if (name) names.add(name);
    }
  }
  return names;
}

function readTopLevelNames(source: string): Set<string> {
  const names = new Set<string>();
  for (const match of source.matchAll(/^(?:const|let|var|function|class)\s+([\w$]+)/gm)) names.add(match[1]);
  return names;
}

/** The end (exclusive) of the bracketed text opening at `start`, skipping strings and comments. */
function closingIndex(source: string, start: number): number {
  const open = source[start];
  const close = open === '(' ? ')' : '}';
  let depth = 0;
  for (let index = start; index < source.length; index++) {
    const char = source[index];
    if (char === "'" || char === '"' || char === '`') {
      index = source.indexOf(char, index + 1);
      continue;
    }
    if (char === '/' && source[index + 1] === '/') {
      index = source.indexOf('\n', index);
      continue;
    }
    if (char === '/' && source[index + 1] === '*') {
      index = source.indexOf('*/', index) + 1;
      continue;
    }
    if (char === open) depth++;
    if (char === close && --depth === 0) return index + 1;
  }
  throw new Error(`unbalanced ${open} at ${start}`);
}

/** The names a piece of code mentions, leaving out strings, comments and property keys after a dot. */
function mentionedNames(code: string): Set<string> {
  const bare = code
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\/\/.*$/gm, '')
    .replace(/'[^'\n]*'|"[^"\n]*"/g, '')
    .replace(/\.\s*[\w$]+/g, '');
  return new Set(bare.match(/[A-Za-z_$][\w$]*/g) ?? []);
}

/**
 * Lets the bundler drop what the app never renders: a class declared as `extends React.Component`
 * reads a property at its declaration, and several wrappers and contexts are made by calls without a
 * purity mark; either keeps its component (ion-nav, ion-tabs, ...) in the bundle.
 */
function withoutHiddenSideEffects(source: string): string {
  return `import { Component as ${helperPrefix}Component, PureComponent as ${helperPrefix}PureComponent } from 'react';\n${source}`
    .replace(/extends React\.(Pure)?Component\b/g, `extends ${helperPrefix}$1Component`)
    .replace(/^(const [\w$]+ = )([\w$.]+\()/gm, '$1/*@__PURE__*/ $2');
}

/**
 * Finds the wrappers made by a factory call (`const IonX = /*@__PURE__*\/ factory(...)`) and the
 * overlay hooks (`function useIonX(...) {...}`) among the package's exports.
 */
export function splitPackage(source: string): SplitPackage {
  const exported = readExportedNames(source);
  const importBindings = readImports(source);
  const topLevel = readTopLevelNames(source);
  const parts = new Map<string, string>();
  for (const match of source.matchAll(/^const (Ion\w+) = \/\*@__PURE__\*\/ \w+\(/gm)) {
    if (!exported.has(match[1])) continue;
    const end = closingIndex(source, match.index + match[0].length - 1);
    parts.set(match[1], `export ${source.slice(match.index, end)};`);
  }
  for (const match of source.matchAll(/^function (useIon(?:ActionSheet|Alert|Toast|Modal|Popover|Loading))\([^)]*\)\s*\{/gm)) {
    if (!exported.has(match[1])) continue;
    const end = closingIndex(source, match.index + match[0].length - 1);
    parts.set(match[1], `export ${source.slice(match.index, end)}`);
  }
  const imports = new Map<string, Map<string, Binding>>();
  const helpers = new Map<string, string[]>();
  const allHelpers = new Set<string>();
  for (const [name, code] of parts) {
    const needed = new Map<string, Binding>();
    const ownHelpers: string[] = [];
    for (const mention of mentionedNames(code)) {
      if (mention === name) continue;
      const binding = importBindings.get(mention);
      if (binding) needed.set(mention, binding);
      else if (topLevel.has(mention)) ownHelpers.push(mention);
    }
    imports.set(name, needed);
    helpers.set(name, ownHelpers);
    for (const helper of ownHelpers) allHelpers.add(helper);
  }
  const helperExports = [...allHelpers].map((helper) => `${helper} as ${helperPrefix}${helper}`).join(', ');
  const shakable = withoutHiddenSideEffects(source);
  const patchedSource = helperExports ? `${shakable}\nexport { ${helperExports} };\n` : shakable;
  return { parts, patchedSource, imports, helpers };
}

function importStatements(bindings: Map<string, Binding>): string[] {
  const bySource = new Map<string, string[]>();
  for (const [local, { source, imported }] of bindings) {
    const list = bySource.get(source) ?? [];
    list.push(imported === 'default' ? `default as ${local}` : `${imported} as ${local}`);
    bySource.set(source, list);
  }
  return [...bySource].map(([source, names]) => `import { ${names.join(', ')} } from '${source}';`);
}

/**
 * The component modules a statement takes only the element class from. @ionic/react's routing
 * wrappers (IonButton, IonItem, ...) register just their own tag and leave the elements inside them
 * (ion-ripple-effect) to whichever other wrapper was created first in the same module; a wrapper
 * of its own calls the module's `defineCustomElement`, which registers the element with them.
 */
function modulesWithoutDefine(bindings: Map<string, Binding>): string[] {
  const sources = new Set<string>();
  const defined = new Set<string>();
  for (const { source, imported } of bindings.values()) {
    if (!/@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/.test(source)) continue;
    sources.add(source);
    if (imported === 'defineCustomElement') defined.add(source);
  }
  return [...sources].filter((source) => !defined.has(source));
}

export function partModule(split: SplitPackage, name: string, packageFile: string): string {
  const helpers = split.helpers.get(name) ?? [];
  const bindings = split.imports.get(name) ?? new Map<string, Binding>();
  const lines = importStatements(bindings);
  modulesWithoutDefine(bindings).forEach((source, index) => {
    lines.push(`import { defineCustomElement as ${helperPrefix}define${index} } from '${source}';`, `${helperPrefix}define${index}();`);
  });
  if (helpers.length > 0) {
    const names = helpers.map((helper) => `${helperPrefix}${helper} as ${helper}`).join(', ');
    lines.push(`import { ${names} } from ${JSON.stringify(packageFile)};`);
  }
  lines.push(split.parts.get(name)!);
  return lines.join('\n');
}

export function barrelModule(split: SplitPackage, packageFile: string): string {
  const lines = [`export * from ${JSON.stringify(packageFile)};`];
  for (const name of split.parts.keys()) lines.push(`export { ${name} } from ${JSON.stringify(partPrefix + name)};`);
  return lines.join('\n');
}

/** Build plugin: one module per @ionic/react component wrapper and overlay hook. */
export function ionicPerComponentModules(): Plugin {
  const packageFile = createRequire(import.meta.url).resolve('@ionic/react');
  let split: SplitPackage | undefined;
  const loadSplit = () => (split ??= splitPackage(readFileSync(packageFile, 'utf8')));
  return {
    name: 'ionic-per-component-modules',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (source === '@ionic/react' && importer !== packageFile && !importer?.startsWith(barrelId)) {
        return { id: barrelId, moduleSideEffects: false };
      }
      if (source.startsWith(partPrefix)) return { id: source, moduleSideEffects: false };
      if (importer?.startsWith(barrelId) && !source.startsWith('\0')) {
        return this.resolve(source, packageFile, { ...options, skipSelf: true });
      }
      return null;
    },
    load(id) {
      if (id === barrelId) return barrelModule(loadSplit(), packageFile);
      if (id.startsWith(partPrefix)) return partModule(loadSplit(), id.slice(partPrefix.length), packageFile);
      if (id === packageFile) return loadSplit().patchedSource;
      return null;
    },
  };
}

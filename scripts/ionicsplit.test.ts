import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { barrelModule, partModule, splitPackage } from './ionicsplit';

// The shape of @ionic/react's single module, cut down to one of each kind of export.
const fixture = `import React, { useCallback } from 'react';
import { alertController } from '@ionic/core/components';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonBadge as IonBadge$1, defineCustomElement as defineCustomElement$5 } from '@ionic/core/components/ion-badge.js';
import { IonButton as IonButton$1 } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCustomElement$18 } from '@ionic/core/components/ion-alert.js';
const NavContext = React.createContext({});
const createRoutingComponent = (tagName, customElement) => tagName;
const IonBadge = /*@__PURE__*/ createComponent({
    tagName: 'ion-badge',
    elementClass: IonBadge$1,
    // @ts-ignore - a comment (with brackets)
    react: React,
    events: { onIonChange: 'ionChange' },
    defineCustomElement: defineCustomElement$5
});
const IonHidden = /*@__PURE__*/ createComponent({ tagName: 'ion-hidden' });
const IonButton = /*@__PURE__*/ createRoutingComponent('ion-button', IonButton$1);
class IonPage extends React.Component {
    static get contextType() { return NavContext; }
}
function useController(name, controller, define) { return { present: controller, dismiss: define }; }
function useIonAlert() {
    const controller = useController('IonAlert', alertController, defineCustomElement$18);
    const present = useCallback(() => controller.present(), [controller.present]);
    return [present, controller.dismiss];
}
export { IonBadge, IonButton, IonPage, NavContext, useIonAlert };
`;

/**
 * Only written into the generated import and export specifiers, so no such file has to exist.
 */
const packageFile = '/pkg/index.js';

describe('splitPackage', () => {
  const split = splitPackage(fixture);

  it('takes out the exported wrappers and hooks, and nothing else', () => {
    // IonHidden has the form of a wrapper but is not exported, and IonPage and NavContext are
    // exported but are neither factory calls nor overlay hooks. Sorting keeps the check
    // independent of the map's order, which holds wrappers before hooks.
    expect([...split.parts.keys()].sort()).toEqual(['IonBadge', 'IonButton', 'useIonAlert']);
  });

  // Each row holds a name, texts its module must contain and texts it must not. IonBadge imports
  // its own `defineCustomElement` and uses no package helper, so neither the package path nor an
  // added define call may appear. IonButton takes only the element class from ion-button.js, so a
  // numbered define import and its call are added, starting at 0.
  it.each([
    [
      'IonBadge',
      [
        "from '@stencil/react-output-target/runtime'",
        "default as React } from 'react'",
        'IonBadge as IonBadge$1, defineCustomElement as defineCustomElement$5',
      ],
      ['/pkg/index.js', 'ɵsplit_define'],
    ],
    [
      'IonButton',
      [
        "IonButton as IonButton$1 } from '@ionic/core/components/ion-button.js'",
        'ɵsplit_createRoutingComponent as createRoutingComponent } from "/pkg/index.js"',
        "import { defineCustomElement as ɵsplit_define0 } from '@ionic/core/components/ion-button.js';\nɵsplit_define0();",
      ],
      ['NavContext'],
    ],
    [
      'useIonAlert',
      [
        "useCallback as useCallback } from 'react'",
        "alertController as alertController } from '@ionic/core/components'",
        'ɵsplit_useController as useController',
        'defineCustomElement as defineCustomElement$18',
      ],
      ['IonBadge'],
    ],
  ])('gives %s a module with the imports its statement needs', (name, present, absent) => {
    const code = partModule(split, name, packageFile);
    for (const text of present) expect(code).toContain(text);
    for (const text of absent) expect(code).not.toContain(text);
    // The `m` flag lets `^` match at the exported statement, which comes after the import lines.
    expect(code).toMatch(new RegExp(`^export (const|function) ${name}\\b`, 'm'));
  });

  it('exports the helpers the split modules use and keeps the rest of the package shakable', () => {
    // Accepts either helper first, but the comma after it requires a second one in the same export
    // list.
    expect(split.patchedSource).toMatch(/export \{ (createRoutingComponent as ɵsplit_createRoutingComponent|useController as ɵsplit_useController), /);
    expect(split.patchedSource).toContain('class IonPage extends ɵsplit_Component');
    expect(split.patchedSource).toContain('const NavContext = /*@__PURE__*/ React.createContext({});');
  });

  it('builds a barrel whose own exports take the place of the package ones', () => {
    const barrel = barrelModule(split, packageFile);
    // The whole list is compared, so order counts: parts follow the order in which `splitPackage`
    // found them. An explicit export wins over the same name coming through `export *`, so the
    // star line can stay although the package still exports these names itself.
    expect(barrel.split('\n')).toEqual([
      'export * from "/pkg/index.js";',
      // The NUL that marks a virtual module, escaped in the specifier's string literal.
      String.raw`export { IonBadge } from "\u0000ionic-react:IonBadge";`,
      String.raw`export { IonButton } from "\u0000ionic-react:IonButton";`,
      String.raw`export { useIonAlert } from "\u0000ionic-react:useIonAlert";`,
    ]);
  });
});

describe('splitPackage on the installed @ionic/react', () => {
  const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
  // Runs outside any test, so a bracket that `splitPackage` cannot match in the installed source
  // fails the whole file at collection.
  const split = splitPackage(source);

  it('finds the component wrappers and overlay hooks the app imports', () => {
    for (const name of ['IonButton', 'IonContent', 'IonInput', 'IonSelect', 'IonModal', 'IonSpinner', 'IonToolbar', 'useIonToast', 'useIonModal']) {
      expect(split.parts.has(name), name).toBe(true);
    }
  });

  it('leaves no name of the package unbound in a split module', () => {
    // Holds names the package declares itself at line starts; names it imports from elsewhere are
    // not covered by this test.
    const topLevel = new Set([...source.matchAll(/^(?:const|let|var|function|class)\s+([\w$]+)/gm)].map((match) => match[1]));
    for (const name of split.parts.keys()) {
      const code = partModule(split, name, packageFile);
      // Generated imports spell out `as` even when both names are equal, as in `useCallback as
      // useCallback`, so this pattern finds each plain local name.
      const bound = new Set([...code.matchAll(/ as ([\w$]+)[ ,]/g)].map((match) => match[1]));
      const statement = split.parts.get(name)!;
      for (const helper of topLevel) {
        // The lookbehind skips property accesses and names right after a single quote, and the
        // lookahead stops `useX` from matching inside `useX$1`. A `$` in a helper's name is
        // escaped because it would otherwise mean end of input.
        if (helper !== name && new RegExp(`(?<![\\w$.'])${helper.replace(/\$/g, '\\$')}(?![\\w$])`).test(statement)) {
          expect(bound.has(helper), `${name} uses ${helper}`).toBe(true);
        }
      }
    }
  });
});

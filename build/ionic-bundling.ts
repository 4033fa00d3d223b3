import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import type { Plugin, Rolldown, UserConfig } from 'vite';

/**
 * `@ionic/react` has one entry that imports every Ionic component, and `@ionic/core` declares
 * no module free of side effects, so a bundler keeps all of them (about half the script). Their
 * modules only define things; a component is registered when its React wrapper first renders.
 * Marked side-effect free (scripts only: the CSS files must stay), the components the app
 * never renders drop out. `@ionic/react` builds its wrappers with these two factories, and
 * a few of those calls carry no pure annotation.
 */
const IONIC_TREE_SHAKING = {
  moduleSideEffects: [{ test: /[\\/]node_modules[\\/]@ionic[\\/](core|react)[\\/].*\.js$/, sideEffects: false }],
  manualPureFunctions: ['createReactComponent', 'createForwardRef'],
} satisfies Rolldown.TreeshakingOptions;

/**
 * `@ionic/react` registers <ion-icon> from the ionicons package, which brings a second copy of
 * the component runtime; `@ionic/core` carries the same component (the same ionicons release)
 * over its own runtime, and whichever registered first served every icon anyway.
 */
const ONE_ION_ICON = { find: /^ionicons\/components\/ion-icon\.js$/, replacement: '@ionic/core/components/ion-icon.js' };

/**
 * Overlays that only code loaded later renders. `@ionic/react` is one module, so the components
 * its wrappers register come with the initial script wherever the app renders them; for these
 * the wrapper's registration is emptied and the module that renders one registers it itself
 * (a build test holds every such module to that).
 */
export const LATE_OVERLAYS = ['ion-alert', 'ion-modal'];

const IONIC_REACT = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

function lateOverlays(): Plugin {
  const registration = new RegExp(`import \\{ defineCustomElement as (\\S+) \\} from '@ionic/core/components/(${LATE_OVERLAYS.join('|')})\\.js';`, 'g');
  return {
    name: 'late-ionic-overlays',
    transform: {
      filter: { id: IONIC_REACT },
      handler(code) {
        const changed = code.replace(registration, (_, name: string) => `const ${name} = () => {};`);
        const left = LATE_OVERLAYS.filter((tag) => changed.includes(`@ionic/core/components/${tag}.js`));
        if (left.length > 0) throw new Error(`@ionic/react registers ${left.join(', ')} in a way this build does not know`);
        return { code: changed, map: null };
      },
    },
  };
}

/**
 * `@ionic/react` defines its tabs, tab bar and back button as subclasses of `React.Component`
 * and wraps its tab bar in an unannotated `React.memo`. Reading a member of an import may have
 * side effects as far as the bundler knows, so it kept them, and the components they register,
 * in every app. The same classes built on React's named exports, and the `memo` call marked
 * pure, go where unused.
 */
function pureDefinitions(): Plugin {
  return {
    name: 'pure-ionic-react-definitions',
    transform: {
      filter: { id: IONIC_REACT },
      handler(code) {
        let subclasses = 0;
        let memos = 0;
        const changed = code
          .replace(/\bextends React\.(Component|PureComponent)\b/g, (_, base: string) => {
            subclasses++;
            return `extends React$${base}`;
          })
          .replace(/^(const \w+ = )React\.memo\(/gm, (_, declaration: string) => {
            memos++;
            return `${declaration}/*@__PURE__*/ React.memo(`;
          });
        if (subclasses === 0 || memos === 0) throw new Error('@ionic/react defines its components in a way this build does not know');
        // Added last, so the lines before keep their places for the source map.
        return { code: `${changed}\nimport { Component as React$Component, PureComponent as React$PureComponent } from 'react';\n`, map: null };
      },
    },
  };
}

/**
 * Components that the first paint can do without, in chunks of their own: the sign-in field,
 * which a signed-in start never shows, the progress bar, which the first screens show only
 * while something is pending, and the spinner of the privacy policy. `@ionic/react` registers
 * a component when it creates the component's wrapper, as the script starts; for these, that
 * registration loads the component, so it arrives beside the store's opening, before a screen
 * shows it. Until then the wrapper tells the component's properties from its attributes by a
 * stand-in class that lists them, and the component takes over the properties set on it
 * before it was defined. A load that fails is the app's to show (src/wiring/late-components.ts).
 */
export const LATE_COMPONENTS = ['ion-input', 'ion-spinner', 'ion-progress-bar'];

const requireFromHere = createRequire(import.meta.url);

const DEFINE_LATE_COMPONENT = fileURLToPath(new URL('../src/wiring/late-components.ts', import.meta.url));

/** A component's module of `@ionic/core` and the shared modules it imports, where its registration may sit. */
export function componentSource(tag: string): string {
  const file = requireFromHere.resolve(`@ionic/core/components/${tag}.js`);
  const own = readFileSync(file, 'utf8');
  const shared = [...own.matchAll(/from\s*"\.\/(p-[^"]+\.js)"/g)].map((match) => readFileSync(file.replace(/[^\\/]+$/, match[1]), 'utf8'));
  return [own, ...shared].join('\n');
}

/** The members (properties, states and methods) that a component's registration declares. */
function componentMembers(tag: string): string[] {
  const declared = new RegExp(`\\[\\d+,"${tag}",\\{([^}]*)\\}`).exec(componentSource(tag));
  if (declared === null) throw new Error(`no member list of ${tag} found in @ionic/core`);
  return [...declared[1].matchAll(/(?:^|,)(\w+):\[/g)].map((match) => match[1]);
}

const STAND_IN = `
function lateComponentClass$(name, members) {
  const standIn = { [name]: class extends HTMLElement {} }[name];
  for (const member of members) Object.defineProperty(standIn.prototype, member, { value: undefined });
  return standIn;
}
`;

function lateComponents(): Plugin {
  const registration = new RegExp(
    `import \\{ (\\w+) as (\\S+), defineCustomElement as (\\S+) \\} from '@ionic/core/components/(${LATE_COMPONENTS.join('|')})\\.js';`,
    'g',
  );
  return {
    name: 'late-ionic-components',
    transform: {
      filter: { id: IONIC_REACT },
      handler(code) {
        const changed = code.replace(registration, (_, className: string, local: string, define: string, tag: string) =>
          [
            `const ${local} = /*@__PURE__*/ lateComponentClass$(${JSON.stringify(className)}, ${JSON.stringify(componentMembers(tag))});`,
            `const ${define} = () => defineLateComponent$(${JSON.stringify(tag)}, () => import('@ionic/core/components/${tag}.js'));`,
          ].join(' '),
        );
        const left = LATE_COMPONENTS.filter((tag) => !changed.includes(`import('@ionic/core/components/${tag}.js')`));
        if (left.length > 0) throw new Error(`@ionic/react registers ${left.join(', ')} in a way this build does not know`);
        const imported = `import { defineLateComponent as defineLateComponent$ } from ${JSON.stringify(DEFINE_LATE_COMPONENT)};\n`;
        return { code: changed + STAND_IN + imported, map: null };
      },
    },
  };
}

/**
 * `@ionic/react` registers the components that can act as links (ion-button among them) by
 * their class alone, not through their own registration, which also registers the ripple
 * effect they show on a tap: unless another component happened to register the ripple, a tap
 * on a button threw. Each of these registers itself with what it renders inside, as every
 * other component does.
 */
function routingComponentsWithInner(): Plugin {
  const classImport = /import \{ (Ion\w+) as (Ion\w+\$1) \} from '(@ionic\/core\/components\/ion-[a-z-]+\.js)';/g;
  const creation = /createRoutingComponent\(('ion-[a-z-]+'), (Ion\w+\$1)\)/g;
  const factory = 'const createRoutingComponent = (tagName, customElement) => {\n    defineCustomElement(tagName, customElement);';
  return {
    name: 'ionic-routing-components-with-inner',
    transform: {
      filter: { id: IONIC_REACT },
      handler(code) {
        let imports = 0;
        let creations = 0;
        const changed = code
          .replace(classImport, (_, name: string, local: string, from: string) => {
            imports++;
            return `import { ${name} as ${local}, defineCustomElement as ${local}define } from '${from}';`;
          })
          .replace(creation, (_, tag: string, local: string) => {
            creations++;
            return `createRoutingComponent(${tag}, ${local}, ${local}define)`;
          })
          .replace(factory, 'const createRoutingComponent = (tagName, customElement, define) => {\n    define();');
        if (imports === 0 || imports !== creations || changed.includes(factory)) {
          throw new Error('@ionic/react registers its routing components in a way this build does not know');
        }
        return { code: changed, map: null };
      },
    },
  };
}

/** The build settings that keep only the Ionic code an app uses; the app and the bench pages share them. */
export const ionicBundling = {
  plugins: [lateOverlays(), lateComponents(), pureDefinitions(), routingComponentsWithInner()],
  resolve: { alias: [ONE_ION_ICON] },
  build: { rolldownOptions: { treeshake: IONIC_TREE_SHAKING } },
} satisfies UserConfig;

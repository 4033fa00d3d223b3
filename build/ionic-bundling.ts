import type { Rolldown, UserConfig } from 'vite';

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

/** The build settings that keep only the Ionic code an app uses; the app and the bench pages share them. */
export const ionicBundling = {
  resolve: { alias: [ONE_ION_ICON] },
  build: { rolldownOptions: { treeshake: IONIC_TREE_SHAKING } },
} satisfies UserConfig;

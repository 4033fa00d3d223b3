/*
 * Lints the project and enforces its layering in two ways. The zones restrict imports between the
 * project's own folders by resolved file path, while the two bans restrict npm packages by import
 * name. Both end up in one flat config, where a general block sets the rules for the whole project
 * and later blocks adjust them per folder. A new layer therefore usually needs a zone and, if it
 * must stay free of React or Capacitor, a place in the last block's file list.
 */
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { fileNameRule } from './build/file-name-rule.js';

/**
 * Taken from this file's own location, so the zones' relative paths resolve the same from any
 * working directory. A zone's "except" entries are relative to its "from" folder instead:
 * './platform' under 'src' means src/platform.
 */
const projectDir = fileURLToPath(new URL('.', import.meta.url));

/**
 * Gitignore-style patterns matched against the import text, so a newly added UI library has to be
 * listed here before the ban covers it.
 */
const uiPackages = ['react', 'react-dom', 'react-dom/*', '@ionic/*', 'ionicons', 'ionicons/*', 'react-router', 'react-router-dom', 'react-pdf'];
const capacitor = ['@capacitor/*', '@aparajita/*'];
/**
 * Used for src/platform and for the logic layers. Views, widgets, wiring and the use-* hooks under
 * screens/ are left out, as they need React.
 */
const uiBan = { group: uiPackages, message: 'This layer stays free of React and Ionic, so it runs in Node tests; React glue goes in wiring/ (README, "Where code goes").' };
const capacitorBan = { group: capacitor, message: 'Only platform/ talks to Capacitor plugins.' };

/** Everything that draws or binds views: what no logic layer may import. */
const VIEWS = ['src/screens', 'src/widgets', 'src/wiring', 'src/app.tsx', 'src/main.tsx'];
/** The object store's contract: its types and the builders of entities and query handles. */
const STORE_CONTRACT = ['api.ts', 'conditions.ts', 'entity-definition.ts'].map((file) => `./platform/object-store/${file}`);
/** A TypeScript file under screens/ that is not a hook: a state class or one of its helpers. */
const SCREEN_LOGIC = 'src/screens/**/!(use-*).ts';

/** One zone per layer: what its files may not import (README, "Where code goes"). */
const zones = [
  {
    target: 'src/platform',
    from: 'src',
    except: ['./platform', './routes.ts'],
    message: 'platform/ imports nothing of the app above it but the route names.',
  },
  {
    target: ['src/models', 'src/objectbox-model.ts'],
    from: 'src',
    except: ['./models', ...STORE_CONTRACT],
    message: 'Models and the stored model import only the object store\'s contract.',
  },
  {
    target: 'src/providers',
    from: ['src/services', 'src/api', 'src/sync', ...VIEWS],
    message: 'providers/ holds the store holder and the colour class, below every service and view.',
  },
  {
    target: 'src/lib',
    from: VIEWS,
    message: 'lib/ holds framework-free helpers; React glue goes in wiring/.',
  },
  ...['services', 'api', 'sync'].map((layer) => ({
    target: `src/${layer}`,
    from: VIEWS,
    message: `${layer}/ is logic: dependencies point from screens to logic, never back.`,
  })),
  {
    target: SCREEN_LOGIC,
    from: ['src/screens/**/*.tsx', 'src/widgets/**', 'src/wiring/**', 'src/{app,main}.tsx'],
    message: 'A screen\'s state and its helpers import no view and no React glue: the view reads the state, never the other way.',
  },
  {
    target: 'src/widgets',
    from: ['src/screens', 'src/services', 'src/api', 'src/sync', 'src/app.tsx', 'src/main.tsx'],
    message: 'Widgets are small views shared by every screen; they read no data.',
  },
  {
    target: 'src/wiring',
    from: ['src/screens', 'src/widgets', 'src/app.tsx', 'src/main.tsx'],
    message: 'wiring/ binds state to views for every screen; it imports no screen.',
  },
  {
    target: 'src/sw',
    from: 'src',
    except: ['./sw'],
    message: 'The service worker runs apart from the app and imports none of it.',
  },
  {
    target: 'src/screens',
    from: ['src/app.tsx', 'src/main.tsx'],
    message: 'Screens are reached through the route table; they never import it.',
  },
];

/**
 * Order matters: when several blocks match a file, the last one replaces a rule's options instead
 * of adding to them. src/platform thus swaps the Capacitor ban for the UI ban and may import
 * plugins, and the final block has to repeat both bans, or the logic layers would lose the
 * Capacitor one. For example, src/screens/a.tsx keeps only the Capacitor ban, while
 * src/screens/a.ts matches SCREEN_LOGIC and gets both. The first entry holds nothing but
 * "ignores", which makes it apply to every block.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'android/**', 'ios/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks, layout: { rules: { 'file-names': fileNameRule } } },
    rules: {
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { basePath: projectDir, zones }],
      'layout/file-names': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['log', 'error', 'warn'] }],
    },
    settings: { 'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } } },
  },
  {
    files: ['src/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitorBan] }] },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [uiBan] }] },
  },
  {
    files: ['src/screens/**'],
    rules: {
      'no-restricted-syntax': ['error', {
        selector: 'TSInterfaceDeclaration[id.name=/Deps$/], TSTypeAliasDeclaration[id.name=/Deps$/]',
        message: 'Screens are wired one way: a state takes Pick<ScreenDeps, …> (lib/screen-deps.ts) and its view calls useScreen.',
      }],
    },
  },
  {
    files: ['src/models/**', 'src/objectbox-model.ts', 'src/providers/**', 'src/lib/**', 'src/services/**', 'src/api/**', 'src/sync/**', 'src/sw/**', SCREEN_LOGIC],
    rules: { 'no-restricted-imports': ['error', { patterns: [uiBan, capacitorBan] }] },
  },
);

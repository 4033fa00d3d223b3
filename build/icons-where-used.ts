import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const ICONS = 'ionicons/icons';
const ICON_IMPORT_PREFIX = 'virtual:ionicon/';
const ICON_MODULE = '\0ionicon:';
const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/**
 * `ionicons/icons` is one module holding every icon, so a bundler puts all the icons an app
 * uses into the chunk of the first module that imports any: the start-up script carried the
 * icons of every later screen. Each icon the app's code imports becomes a module of its own
 * instead, and goes with the screens that show it. Each is the library's drawing of it as a file
 * beside the build, which the icon element fetches as it draws it: inlined, the drawings of the
 * main menu's icons alone were a large part of the start-up script. The build's files are kept
 * offline with it.
 */
export function iconsWhereUsed(): Plugin {
  const drawings = join(dirname(createRequire(import.meta.url).resolve('ionicons/icons')), '..', 'dist', 'svg');
  return {
    name: 'trellisant-icons-where-used',
    transform: {
      filter: { id: /[\\/]src[\\/].*\.tsx?$/, code: ICONS },
      handler(code) {
        const changed = code.replace(ICON_IMPORT, (_, names: string) =>
          names
            .split(',')
            .map((name) => name.trim())
            .filter((name) => name !== '')
            .map((name) => {
              const [icon, local = icon] = name.split(/\s+as\s+/);
              return `import ${local} from '${ICON_IMPORT_PREFIX}${icon}';`;
            })
            .join(' '),
        );
        return { code: changed, map: null };
      },
    },
    resolveId: {
      filter: { id: /^virtual:ionicon\// },
      handler(id) {
        return ICON_MODULE + id.slice(ICON_IMPORT_PREFIX.length);
      },
    },
    load: {
      filter: { id: /^\0ionicon:/ },
      handler(id) {
        const name = id.slice(ICON_MODULE.length);
        const file = join(drawings, `${name.replace(/[A-Z0-9]/g, (capital) => `-${capital.toLowerCase()}`)}.svg`);
        if (!existsSync(file)) throw new Error(`ionicons has no icon named ${name}`);
        return `import drawing from ${JSON.stringify(`${file}?url&no-inline`)};\nexport default drawing;`;
      },
    },
  };
}

import type { Plugin } from 'vite';

const ICONS = 'ionicons/icons';
const ICON_IMPORT_PREFIX = 'virtual:ionicon/';
const ICON_MODULE = '\0ionicon:';
const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/**
 * `ionicons/icons` is one module holding every icon, so a bundler puts all the icons an app
 * uses into the chunk of the first module that imports any: the start-up script carried the
 * icons of every later screen. Each icon the app's code imports becomes a module of its own
 * instead, and goes with the screens that show it. The icons are the same strings.
 */
export function iconsWhereUsed(): Plugin {
  let icons: Record<string, unknown> | undefined;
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
      async handler(id) {
        icons ??= (await import(ICONS)) as Record<string, unknown>;
        const name = id.slice(ICON_MODULE.length);
        const icon = icons[name];
        if (typeof icon !== 'string') throw new Error(`ionicons has no icon named ${name}`);
        return `export default ${JSON.stringify(icon)};`;
      },
    },
  };
}

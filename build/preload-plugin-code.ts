import type { Plugin, Rolldown } from 'vite';

/**
 * In a browser a Capacitor plugin loads its web code the first time it is called, so the first
 * screen would wait for a fetch it could have had with the app's script. This names the plugins
 * whose web code start-up needs (the secure storage, which the boot screen reads) and has the
 * page preload that code with the entry script.
 */
const START_UP_PLUGINS = /[\\/]node_modules[\\/]@aparajita[\\/]capacitor-secure-storage[\\/]dist[\\/]esm[\\/]web\.js$/;

function withImports(chunk: Rolldown.OutputChunk, bundle: Rolldown.OutputBundle, into: Set<string>): Set<string> {
  if (chunk.isEntry || into.has(chunk.fileName)) return into;
  into.add(chunk.fileName);
  for (const name of chunk.imports) {
    const imported = bundle[name];
    if (imported?.type === 'chunk') withImports(imported, bundle, into);
  }
  return into;
}

export function preloadPluginCode(): Plugin {
  let base = '/';
  return {
    name: 'trellisant-preload-plugin-code',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (bundle === undefined) return [];
        const files = new Set<string>();
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && file.facadeModuleId !== null && START_UP_PLUGINS.test(file.facadeModuleId)) withImports(file, bundle, files);
        }
        if (files.size === 0) throw new Error('the secure storage plugin has no web code chunk to preload: has its file layout changed?');
        return [...files].map((fileName) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` }, injectTo: 'head' as const }));
      },
    },
  };
}

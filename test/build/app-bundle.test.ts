/*
 * Runs the real production build in memory once and inspects its chunks, to keep the script loaded
 * at start small without losing code that is needed later. What the app uses is found by scanning
 * the source text for imports; what was built is found by module ids and by patterns in the
 * generated code. Most checks come in pairs: a thing must be missing from the initial chunks, yet
 * present somewhere in the build. Without the second half, a renamed or dropped module would pass
 * unnoticed. One check of overlay registration needs the sources alone and no build.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';
import { componentSource, LATE_COMPONENTS, LATE_OVERLAYS } from '../../build/ionic-bundling';

const projectDir = fileURLToPath(new URL('../..', import.meta.url));

/** The screens a start can show first; every other screen must be a chunk of its own. */
const FIRST_SCREENS = new Set(['bootScreen', 'loginScreen', 'mainMenuScreen']);

/**
 * Libraries the first screen has no use for before it is shown: the scheduling behind the due
 * count and the reminders, the dates it reads with, the service worker's registration, and the
 * schema library, which only a store of another model needs at start.
 */
const LATER_LIBRARIES = ['ts-fsrs', 'date-fns', 'workbox-window', 'valibot'];

/** The app's own modules that a start has no use for: the stored model's checker, for a store of another model. */
const LATER_MODULES = ['src/platform/object-store/model-check.ts'];

/** Every screen's view but the first ones, by file name (src/screens/quizScreen.tsx: quizScreen). */
function laterScreens(): string[] {
  return readdirSync(join(projectDir, 'src/screens'))
    .filter((name) => name.endsWith('Screen.tsx'))
    .map((name) => name.replace(/\.tsx$/, ''))
    .filter((screen) => !FIRST_SCREENS.has(screen));
}

/**
 * Walks the directory tree and returns full paths, which the icon check compares directly with the
 * bundler's module ids.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** `IonProgressBar` → `ion-progress-bar`. */
function tagOf(component: string): string {
  // The first capital gets no hyphen, or IonToast would become "-ion-toast".
  return component.replace(/[A-Z]/g, (letter, at: number) => (at === 0 ? '' : '-') + letter.toLowerCase());
}

/** The hooks that open an overlay component, e.g. `useIonToast`. */
const OVERLAY_HOOKS = /^use(Ion(?:Toast|Alert|Modal|Popover|Loading|ActionSheet|Picker))$/;

/** The Ionic components the app's code renders: the `Ion…` components and `useIon…` overlays it imports. */
function renderedTags(): Set<string> {
  const tags = new Set<string>();
  for (const file of sourceFiles(join(projectDir, 'src'))) {
    for (const [, names] of readFileSync(file, 'utf8').matchAll(/import\s*{([^}]*)}\s*from\s*'@ionic\/react'/g)) {
      for (const name of names.split(',').map((part) => part.trim())) {
        // A component name is taken as it is, and an overlay hook yields the component it opens:
        // useIonToast gives IonToast. Other names, such as useIonRouter, match neither pattern and
        // are skipped. IonPage is a React wrapper without a custom element, so looking up its
        // registration would throw.
        const component = /^Ion[A-Z]\w*$/.test(name) && name !== 'IonPage' ? name : OVERLAY_HOOKS.exec(name)?.[1];
        if (component !== undefined) tags.add(tagOf(component));
      }
    }
  }
  return tags;
}

/** A component registers the components it renders inside itself along with its own tag. */
function withInnerComponents(tags: Set<string>): Set<string> {
  // The loop runs over the given tags and not over the growing copy, so one registration list is
  // read per given tag.
  const all = new Set(tags);
  for (const tag of tags) {
    // Looks for a list such as ["ion-a","ion-b"].forEach in the component's source, with the
    // component's own tag first. The captured part is valid JSON once the brackets are put back.
    const registered = new RegExp(`\\[("${tag}"(?:,"ion-[a-z-]+")*)\\]\\.forEach`).exec(componentSource(tag));
    // Throws instead of skipping, so that a change in how the library writes its registrations is
    // noticed rather than read as "no inner components".
    if (registered === null) throw new Error(`no registration of ${tag} found in @ionic/core`);
    for (const inner of JSON.parse(`[${registered[1]}]`) as string[]) all.add(inner);
  }
  return all;
}

/** Every Ionic component class in a script, by the tag in its component description. */
function componentTags(code: string): Set<string> {
  // Matches the start of a description such as [1,"ion-button",{ and accepts three kinds of
  // quotes, since a minifier may pick any of them.
  return new Set([...code.matchAll(/\[\d+,[`"'](ion-[a-z-]+)[`"'],\{/g)].map((match) => match[1]));
}

describe('the overlays registered where they are rendered', () => {
  it('are registered by every module that renders one', () => {
    const unregistered = sourceFiles(join(projectDir, 'src')).flatMap((file) => {
      const code = readFileSync(file, 'utf8');
      const imported = [...code.matchAll(/import\s*{([^}]*)}\s*from\s*'@ionic\/react'/g)].flatMap(([, names]) => names.split(',').map((name) => tagOf(name.trim())));
      // The test is textual: the registering import must stand in the same file as the overlay's
      // import, in single quotes and with exactly this path.
      return LATE_OVERLAYS.filter((tag) => imported.includes(tag) && !code.includes(`'@ionic/core/components/${tag}.js'`)).map((tag) => `${file}: ${tag}`);
    });
    expect(unregistered).toEqual([]);
  });
});

describe('the app build', () => {
  let chunks: Rolldown.OutputChunk[];

  // One build serves all the tests below, which only read its chunks. A build takes far longer
  // than a usual test, hence the limit of three minutes.
  beforeAll(async () => {
    // A server address that is already set is kept; the local one only fills a gap.
    process.env.CONTENT_SERVER_URL ??= 'http://127.0.0.1:8080';
    // Vitest sets NODE_ENV to "test", which would build the app without its production-only code.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    let output: Rolldown.RolldownOutput;
    try {
      // With write off, the output stays in memory and no build directory is touched. The cast is
      // needed because build() can also return an array or a watcher.
      output = (await build({
        configFile: join(projectDir, 'vite.config.ts'),
        logLevel: 'silent',
        build: { write: false, sourcemap: false },
      })) as Rolldown.RolldownOutput;
    } finally {
      // Restored even when the build throws, so that other code in this process does not go on in
      // production mode.
      process.env.NODE_ENV = nodeEnv;
    }
    chunks = output.output.filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
  }, 180_000);

  it('holds no Ionic component that the app never renders', () => {
    const bundled = componentTags(chunks.map((chunk) => chunk.code).join('\n'));
    const allowed = withInnerComponents(renderedTags());
    // Shows that the pattern still finds components. With an empty set the next check would pass
    // while proving nothing.
    expect(bundled).toContain('ion-input');
    expect([...bundled].filter((tag) => !allowed.has(tag)).sort()).toEqual([]);
    expect(bundled).not.toContain('ion-datetime');
    expect(bundled).not.toContain('ion-tabs');
    expect(bundled).not.toContain('ion-back-button');
  });

  it('starts with every Ionic component of the first screens and those they render inside', () => {
    const initial = componentTags(initialChunks().map((chunk) => chunk.code).join('\n'));
    // Late components count as started, because the start-up script loads them after the first
    // paint. A component of the first screens may therefore render one of them inside itself.
    const started = new Set([...initial, ...LATE_COMPONENTS]);
    expect(started).toContain('ion-button');
    expect([...withInnerComponents(started)].filter((tag) => !started.has(tag)).sort()).toEqual([]);
  });

  /** The entry chunk and the chunks it imports statically. */
  function initialChunks(): Rolldown.OutputChunk[] {
    // Goes one level deep: the entry and the chunks named in its own import list. A name with no
    // matching chunk gives undefined and is filtered out below.
    const entry = chunks.find((chunk) => chunk.isEntry);
    const initial = [entry, ...(entry?.imports ?? []).map((name) => chunks.find((chunk) => chunk.fileName === name))];
    return initial.filter((chunk) => chunk !== undefined);
  }

  function initialModules(): string[] {
    return initialChunks().flatMap((chunk) => chunk.moduleIds);
  }

  it('leaves every screen but the first ones out of the initial script', () => {
    const modules = initialModules();
    expect(modules.some((id) => id.endsWith('/src/screens/mainMenuScreen.tsx'))).toBe(true);
    const later = laterScreens();
    // Guards against an empty list, for which the next line would hold trivially.
    expect(later).toContain('quizScreen');
    expect(later.filter((screen) => modules.some((id) => id.endsWith(`/src/screens/${screen}.tsx`)))).toEqual([]);
  });

  it('leaves the libraries the first screen does not need out of the initial script, yet builds them', () => {
    const packageOf = (id: string) => /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(id)?.[1];
    const bundled = new Set(chunks.flatMap((chunk) => chunk.moduleIds).map(packageOf));
    expect(LATER_LIBRARIES.filter((library) => !bundled.has(library))).toEqual([]);
    const initial = new Set(initialModules().map(packageOf));
    expect(LATER_LIBRARIES.filter((library) => initial.has(library))).toEqual([]);
  });

  it('leaves the model checker out of the initial script, yet builds it', () => {
    // Returns the late modules missing from the given ids. An empty result thus means that all
    // were built, and the full list means that none is in the initial script.
    const builtOnly = (ids: string[]) => LATER_MODULES.filter((module) => !ids.some((id) => id.endsWith(`/${module}`)));
    expect(builtOnly(chunks.flatMap((chunk) => chunk.moduleIds))).toEqual([]);
    expect(builtOnly(initialModules())).toEqual(LATER_MODULES);
  });

  it('carries in the initial script only the icons that its own modules show', () => {
    const initial = new Set(initialModules());
    const iconsOf = (files: string[]) =>
      new Set(files.flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/import\s*{([^}]*)}\s*from\s*'ionicons\/icons'/g)].flatMap(([, names]) => names.split(',').map((name) => name.trim()))));
    // Splits the source files by whether the initial chunks contain them, and collects the icons
    // that each half imports.
    const [shownFirst, shownLater] = [true, false].map((first) => iconsOf(sourceFiles(join(projectDir, 'src')).filter((file) => initial.has(file) === first)));
    // An icon shown by both halves belongs in the initial script, so it is not counted as later.
    const laterOnly = [...shownLater].filter((icon) => !shownFirst.has(icon));
    expect(laterOnly).toContain('chevronForward');
    // Each icon is a virtual module whose id is a null character, "ionicon:" and the icon's name.
    // Other ids add nothing to the set.
    const iconModules = (ids: Iterable<string>) => new Set([...ids].flatMap((id) => /^\0ionicon:(\w+)$/.exec(id)?.[1] ?? []));
    const built = iconModules(chunks.flatMap((chunk) => chunk.moduleIds));
    expect(laterOnly.filter((icon) => !built.has(icon))).toEqual([]);
    // Equality works both ways: an extra icon in the initial script fails, and so does a missing
    // one.
    expect([...iconModules(initial)].sort()).toEqual([...shownFirst].sort());
  });

  it.each([
    ['the overlays that only later code renders', LATE_OVERLAYS],
    ['the components that come after the first paint', LATE_COMPONENTS],
  ])('leaves %s out of the initial script, yet builds them', (_what, tags) => {
    const bundled = componentTags(chunks.map((chunk) => chunk.code).join('\n'));
    const initial = componentTags(initialChunks().map((chunk) => chunk.code).join('\n'));
    expect(tags.filter((tag) => !bundled.has(tag))).toEqual([]);
    expect(tags.filter((tag) => initial.has(tag))).toEqual([]);
  });

  it('has the start-up script load the components that come after the first paint', () => {
    const entry = chunks.find((chunk) => chunk.isEntry);
    // Collects the components in the chunks that the entry itself imports dynamically. One
    // reachable only through a further chunk would not count as loaded by the start-up script.
    const loaded = new Set((entry?.dynamicImports ?? []).flatMap((name) => [...componentTags(chunks.find((chunk) => chunk.fileName === name)?.code ?? '')]));
    expect(LATE_COMPONENTS.filter((tag) => !loaded.has(tag))).toEqual([]);
  });
});

/*
 * Guards the project's layout rules by linting small source strings as though they were saved at
 * chosen paths. Import cases go through layoutErrors, which hands the text to one shared ESLint
 * instance and keeps the ids of three rules, so a case states which layout rules fire and nothing
 * else. Naming cases mostly call followsNamingRule directly on a path, and one goes through ESLint
 * to check that the same rule is wired in and explains itself.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { FILE_NAME_MESSAGE, followsNamingRule } from '../build/file-name-rule.js';

/**
 * The URL of the parent folder ends in a slash, and so does this path. That is why
 * project-relative paths are appended to it below without a separator.
 */
const projectDir = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: projectDir });

const ZONE = 'import-x/no-restricted-paths';
const PACKAGE_BAN = 'no-restricted-imports';

/** The layout rules that fire on `source` as if it were the file at `path` (relative to the project). */
async function layoutErrors(path: string, source: string): Promise<string[]> {
  // lintText works on the given string and uses filePath to pick the configuration and judge the
  // location, so the probe files need not exist on disk.
  const [result] = await eslint.lintText(source, { filePath: `${projectDir}${path}` });
  // Other rules may object to a bare import, so their messages are dropped. A message without a
  // rule id, as ESLint gives for a parse error, becomes '' and is dropped as well.
  return result.messages
    .filter((message) => [ZONE, PACKAGE_BAN, 'layout/file-names'].includes(message.ruleId ?? ''))
    .map((message) => message.ruleId ?? '');
}

describe('lint: one import zone per layer', () => {
  // Each import is written relative to its probe's folder: '../services/products-service' from
  // src/platform/ means src/services/products-service. When a target module is moved, its row has
  // to follow, because the zone rule judges the file that the import resolves to.
  it.each([
    ['platform/', 'src/platform/probe.ts', '../services/products-service'],
    ['models/', 'src/models/probe.ts', '../platform/object-store/store'],
    ['the stored model', 'src/objectbox-model.ts', './providers/objectbox'],
    ['providers/', 'src/providers/probe.ts', '../services/products-service'],
    ['lib/', 'src/lib/probe.ts', '../wiring/use-toasts'],
    ['services/', 'src/services/probe.ts', '../screens/loginScreenState'],
    ['api/', 'src/api/probe.ts', '../widgets/alert-box'],
    ['sync/', 'src/sync/probe.ts', '../wiring/app-services'],
    ['a screen state class', 'src/screens/probeScreenState.ts', './loginScreen'],
    ['a kebab-named state file', 'src/screens/browse/probe-state.ts', '../../widgets/alert-box'],
    ['widgets/', 'src/widgets/probe.tsx', '../services/products-service'],
    ['wiring/', 'src/wiring/probe.ts', '../screens/loginScreen'],
    ['screens/', 'src/screens/probeScreen.tsx', '../app'],
    ['the service worker', 'src/sw/probe.ts', '../platform/error-text'],
  ])('%s: a forbidden import (%s ← %s) is an error', async (_zone, path, imported) => {
    // The exact match also demands that the probe's own name passes the naming rule; otherwise
    // 'layout/file-names' would join the list. Hence probeScreenState.ts and probe-state.ts rather
    // than arbitrary names.
    expect(await layoutErrors(path, `import '${imported}';\n`)).toEqual([ZONE]);
  });

  it.each([
    ['React in platform/', 'src/platform/probe.ts', 'react'],
    ['Ionic in a kebab-named state file', 'src/screens/browse/probe-state.ts', '@ionic/react'],
    ['React in a screen helper', 'src/screens/study/probe-helper.ts', 'react'],
    ['React DOM in services/', 'src/services/probe.ts', 'react-dom/client'],
    ['React in lib/', 'src/lib/probe.ts', 'react'],
    ['React in the service worker', 'src/sw/probe.ts', 'react'],
    ['Capacitor outside platform/', 'src/screens/shared/probe.tsx', '@capacitor/core'],
  ])('%s is an error', async (_case, path, imported) => {
    expect(await layoutErrors(path, `import '${imported}';\n`)).toEqual([PACKAGE_BAN]);
  });

  // This ban is reported under 'no-restricted-syntax', which layoutErrors filters out, so the case
  // lints directly. It uses toContain because other rules may fire on the same line.
  it('a deps type of its own in a screen is an error: states take Pick<ScreenDeps, …>', async () => {
    const [result] = await eslint.lintText('export interface ReviewDeps { readonly user: unknown }\n', { filePath: `${projectDir}src/screens/study/probe-state.ts` });
    expect(result.messages.map((message) => message.ruleId)).toContain('no-restricted-syntax');
  });

  // These are the near neighbours of the forbidden cases: platform/ may import the route names
  // though not services/, and a hook in screens/shared/ may import React though a helper in
  // screens/study/ may not.
  it.each([
    ['platform/ uses the route names', 'src/platform/probe.ts', '../routes'],
    ['a model uses the store contract', 'src/models/probe.ts', '../platform/object-store/api'],
    ['a service uses the store holder', 'src/services/probe.ts', '../providers/objectbox'],
    ['a screen hook uses React', 'src/screens/shared/use-probe.ts', 'react'],
    ['a view uses its state and wiring', 'src/screens/probeScreen.tsx', '../wiring/use-screen'],
  ])('%s: allowed', async (_case, path, imported) => {
    expect(await layoutErrors(path, `import '${imported}';\n`)).toEqual([]);
  });
});

describe('lint: one file-naming rule', () => {
  it.each([
    'src/screens/study/question-review-state.ts',
    'src/screens/quizScreen.tsx',
    'src/screens/quizScreenState.ts',
    'src/screens/PrivacyPolicyScreen.tsx',
    'src/screens/PrivacyPolicyScreenState.ts',
    'src/providers/hex_color.ts',
    'src/services/question-clioboard-service.ts',
    'test/screens/quizScreenState.test.ts',
    'e2e/study/flashcardScreen.e2e.ts',
    'eslint.config.js',
  ])('%s follows it', (path) => {
    expect(followsNamingRule(path)).toBe(true);
  });

  // Several rows differ from an accepted path in one respect. quizScreen.tsx is fine in
  // src/screens/ but not in src/widgets/, and clean-hint.ts fails because of its folder,
  // studyHelpers.
  it.each([
    'src/screens/study/answerLabels.ts',
    'src/widgets/TitleBar.tsx',
    'src/services/question_service.ts',
    'src/widgets/quizScreen.tsx',
    'src/screens/studyHelpers/clean-hint.ts',
    'src/screens/moduleReviewStates.ts',
  ])('%s breaks it', (path) => {
    expect(followsNamingRule(path)).toBe(false);
  });

  it('reports a wrong name with where code goes', async () => {
    const [result] = await eslint.lintText('export {};\n', { filePath: `${projectDir}src/screens/study/cardSides.ts` });
    const message = result.messages.find((entry) => entry.ruleId === 'layout/file-names');
    // If the rule did not fire, message is undefined and this assertion fails, so no separate
    // check for its presence is needed.
    expect(message?.message).toContain(FILE_NAME_MESSAGE);
    expect(message?.message).toContain('Where code goes');
  });
});

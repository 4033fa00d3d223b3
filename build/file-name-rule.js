import { relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const projectDir = fileURLToPath(new URL('..', import.meta.url));

const KEBAB = /^[a-z0-9]+(-[a-z0-9]+)*$/;
/** A screen's view or state class: `quizScreen`, `quizScreenState`. */
const SCREEN = /^[a-z][a-zA-Z0-9]*Screen(State)?$/;
/** Folders whose files may carry a screen's name: the screens, their tests, the browser tests. */
const SCREEN_FOLDERS = ['src/screens/', 'test/screens/', 'e2e/'];
/** The names the app's layout fixes, which follow neither convention. */
export const FIXED_NAMES = ['PrivacyPolicyScreen', 'PrivacyPolicyScreenState', 'hex_color', 'question-clioboard-service'];

export const FILE_NAME_MESSAGE =
  'File names are kebab-case (question-review-state.ts); only a screen\'s view and state class under screens/ are camelCase, ' +
  'ending in Screen or ScreenState (quizScreen.tsx, quizScreenState.ts), and a test takes the name of what it tests. ' +
  'The README\'s "Where code goes" says which folder each kind of code belongs in.';

/** Whether a path relative to the project follows the naming rule; the name is read up to its first dot. */
export function followsNamingRule(path) {
  const segments = path.split('/');
  const name = segments.pop().split('.')[0];
  if (!segments.every((folder) => KEBAB.test(folder))) return false;
  if (KEBAB.test(name) || FIXED_NAMES.includes(name)) return true;
  return SCREEN.test(name) && SCREEN_FOLDERS.some((folder) => path.startsWith(folder));
}

/** ESLint rule: one file-naming convention for the whole project. */
export const fileNameRule = {
  meta: {
    type: 'suggestion',
    docs: { description: 'File and folder names follow the project\'s one naming rule.' },
    schema: [],
    messages: { name: '"{{path}}": ' + FILE_NAME_MESSAGE },
  },
  create(context) {
    const path = relative(projectDir, context.physicalFilename).split(sep).join('/');
    return {
      Program(node) {
        if (path.startsWith('..') || followsNamingRule(path)) return;
        context.report({ node, messageId: 'name', data: { path } });
      },
    };
  },
};

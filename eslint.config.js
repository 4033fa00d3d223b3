import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const uiPackages = ['react', 'react-dom', 'react-dom/*', '@ionic/*', 'ionicons', 'ionicons/*', 'react-router', 'react-router-dom', 'react-pdf'];
const capacitor = ['@capacitor/*', '@aparajita/*'];

/** Logic layers run in Node: no React, no Ionic, no Capacitor, no screens. */
const logicRestrictions = {
  patterns: [
    { group: uiPackages, message: 'Logic stays free of React and Ionic so it runs in Node tests.' },
    { group: capacitor, message: 'Only platform/ talks to Capacitor plugins.' },
    { group: ['**/screens/*', '**/widgets/*', '**/app', '**/main'], message: 'Dependencies point from screens to logic, never back.' },
  ],
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'android/**', 'ios/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    rules: {
      'import-x/no-cycle': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['log', 'error', 'warn'] }],
    },
    settings: { 'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } } },
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: capacitor, message: 'Only platform/ talks to Capacitor plugins.' }] }],
    },
  },
  {
    files: ['src/services/**', 'src/sync/**', 'src/api/**', 'src/models/**', 'src/objectbox-model.ts', 'src/screens/**/*State.ts', 'src/providers/objectbox.ts', 'src/providers/hex_color.ts', 'src/lib/**'],
    rules: { 'no-restricted-imports': ['error', logicRestrictions] },
  },
  {
    files: ['src/models/**', 'src/objectbox-model.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          ...logicRestrictions.patterns,
          { group: ['**/services/*', '**/sync/*', '**/api/*', '**/providers/*'], message: 'Models depend on nothing but the object store.' },
        ],
      }],
    },
  },
);

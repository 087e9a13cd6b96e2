import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** A relative import of any module inside one of the `rooms` of src/. */
const intoRooms = (rooms, message) => ({ regex: `^\\.{1,2}/(.*/)?(${rooms.join('|')})(/|$)`, message });
const intoModule = (module, message) => ({ regex: `^\\.{1,2}/(.*/)?${module}$`, message });

const capacitorPlugins = { group: ['@capacitor/*'], message: 'Records use no plugin: platform/ adapts them.' };

/** The rooms of src/ and what each may not import (README, "Architecture"). */
const zones = [
  {
    files: ['src/util/**'],
    patterns: [{ regex: '^\\.\\./', message: 'util/ is the bottom layer: it imports nothing else of the app.' }],
  },
  {
    files: ['src/data/**'],
    patterns: [intoModule('platform/lxcache', 'Records do not reach the file cache: the models keep them.'), capacitorPlugins],
  },
  {
    files: ['src/ui/**'],
    patterns: [
      intoModule('navigation/routes', 'Shared views open screens through AppNavigation, never through the route table.'),
      intoRooms(['pages'], 'Shared views know no screen.'),
    ],
  },
  {
    files: ['src/screen/**'],
    patterns: [intoRooms(['ui', 'navigation', 'pages'], 'Screen states are plain TypeScript: no views, no navigation, no screen.')],
  },
  {
    files: ['src/platform/**'],
    patterns: [
      intoRooms(['services', 'model', 'screen', 'ui', 'navigation', 'pages'], 'platform/ adapts outside services and knows nothing of the app above it.'),
    ],
  },
];

// Tests and the test helpers reach across the rooms (and into the backend) on purpose.
const testCode = ['**/*.test.{ts,tsx}', 'src/testing/**'];
const developmentTools = intoRooms(['server', 'scripts', 'e2e', 'bench'], 'The app does not import development tools.');

/** The app code of `files` may import none of `patterns`, nor the development tools. */
const zone = ({ files, patterns }) => ({
  files,
  ignores: testCode,
  rules: { 'no-restricted-imports': ['error', { patterns: [developmentTools, ...patterns] }] },
});

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'data', 'server/data', 'coverage', 'tmp', '**/*.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  reactHooks.configs.flat.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // Interface implementations and fakes are async by contract, with or without an await inside.
      '@typescript-eslint/require-await': 'off',
      // Static readers such as `DataTest.fromJson` are passed as callbacks and use no `this`.
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // State classes carry the leading underscore of their screen's name.
      '@typescript-eslint/naming-convention': 'off',
    },
  },
  {
    // Tests read untyped JSON replies and hand mocked methods to `expect`.
    files: ['**/*.test.{ts,tsx}', 'e2e/**'],
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
  zone({ files: ['src/**/*.{ts,tsx}'], patterns: [] }),
  ...zones.map(zone),
  // The dashboard record stores itself (`DataDashboard.save`), as the dashboard model expects.
  zone({ files: ['src/data/dashboard.ts'], patterns: [capacitorPlugins] }),
);

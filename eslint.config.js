import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

const root = import.meta.dirname;
const features = readdirSync(`${root}/app/src/features`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'shared')
  .map((entry) => entry.name);

// The import fence: imports flow core ← features ← main. The two composition files put
// features together, so they (and their tests) stand outside it.
const compositionFiles = [
  'app/src/core/app.tsx',
  'app/src/core/app.test.tsx',
  'app/src/core/constants/app_routes.tsx',
  'app/src/core/constants/app_routes.test.ts',
];


const fenceZones = [
  {
    target: 'app/src/core',
    from: 'app/src/features',
    message: 'Core imports no feature; features reach core, not the other way round.',
  },
  {
    target: 'app/src/features/shared',
    from: 'app/src/features/**',
    except: ['app/src/features/shared/**'],
    message: 'The shared kit imports no feature.',
  },
  ...features.map((feature) => ({
    target: `app/src/features/${feature}`,
    from: 'app/src/features/**',
    except: [
      `app/src/features/${feature}/**`,
      'app/src/features/shared/**',
      'app/src/features/*/services/**',
      // The crop record and the farm assignment record are the models other features share.
      // Written as a pattern, as the rule wants when `from` is one; @(…) lists whole file names.
      'app/src/features/dashboard/models/@(crop_model.ts|farm_assignment.ts)',
    ],
    message:
      "Another feature is reached only through its services/ (or the shared records, dashboard/models/crop_model.ts and farm_assignment.ts); open its screens by route name.",
  })),
  // Screens, their hooks, widgets and rules reach the server through their feature's services/.
  ...features.flatMap((feature) =>
    ['screens', 'widgets', 'models'].map((folder) => ({
      target: `app/src/features/${feature}/${folder}`,
      from: 'app/src/core/services/http_service.ts',
      message: "Send through the feature's services/, not HttpService.",
    })),
  ),
  ...features.flatMap((feature) => [
    {
      // A widget opens a screen by its route name; it may take a screen hook's types.
      target: `app/src/features/${feature}/widgets`,
      from: `app/src/features/${feature}/screens/*_screen.tsx`,
      message: 'A widget opens a screen by its route name, never by importing it.',
    },
    {
      // Pure rules take records and give answers; the services use them, not the other way round.
      target: `app/src/features/${feature}/models`,
      from: 'app/src/features/*/services/**',
      message: 'Models import no services: move what both need into models/.',
    },
  ]),
];

const testHelpersOnly = { group: ['**/test_support/**'], message: 'Test helpers are for tests.' };
const appBarOutsideTheKit = { name: '@mui/material', importNames: ['AppBar'], message: "Draw the bar with the kit's ScreenFrame or ScreenBar." };
const appBarModule = { group: ['@mui/material/AppBar'], message: "Draw the bar with the kit's ScreenFrame or ScreenBar." };

export const importFence = {
  files: ['app/src/**/*.{ts,tsx}'],
  ignores: compositionFiles,
  plugins: { 'import-x': importX },
  settings: {
    'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    'import-x/extensions': ['.ts', '.tsx', '.js'],
  },
  rules: {
    'import-x/no-restricted-paths': ['error', { basePath: root, zones: fenceZones }],
  },
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  importFence,
  {
    // Colours come from the theme's named colours, so one shade has one name.
    files: ['app/src/features/**/*.{ts,tsx}'],
    // The sample orders' ids ("#90897", "#0000") are texts that only look like colours.
    ignores: ['**/*.test.{ts,tsx}', 'app/src/features/sell/services/order_service.ts', 'app/src/features/orders/models/order_detail_sample.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^#[0-9A-Fa-f]{3,8}$/]', message: 'Take the colour from appColours (core/theme/app_colours.ts).' },
        { selector: 'TemplateElement[value.raw=/#[0-9A-Fa-f]{6}/]', message: 'Take the colour from appColours (core/theme/app_colours.ts).' },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}', 'server/src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: importFence.settings,
    rules: { 'import-x/no-cycle': 'error' },
  },
  {
    // Every bar is the kit's ScreenBar; test helpers serve tests only.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'app/src/test_support/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [appBarOutsideTheKit], patterns: [testHelpersOnly, appBarModule] }],
    },
  },
  {
    files: ['app/src/features/shared/widgets/screen_frame.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [testHelpersOnly] }] },
  },
  {
    // The server's test helpers serve its tests only.
    files: ['server/src/**/*.ts'],
    ignores: ['**/*.test.ts', 'server/src/test_support/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/test_support/**'], message: 'Test helpers are for tests.' }] }],
    },
  },
);

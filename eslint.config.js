// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/** Import rules of the client's layers (docs/architecture.md), each a `no-restricted-imports` pattern. */
const platformOnly = {
  group: ['@capacitor/*', '@aparajita/*'],
  message: 'Only src/providers/platform/ talks to the platform.',
};
const notTheShell = {
  group: ['**/app/*', '../app', '../../app'],
  message: 'Layers point down: only src/app/ (and main.ts) may import the shell.',
};
const notTheStores = {
  group: ['**/data-store.service', '**/platform/secure-store.service', '**/item-store'],
  message: 'Pages read and follow the stored data through StudentData; they never write it.',
};
const notTestSupport = {
  group: ['**/testing/*'],
  message: 'src/testing/ is for tests only.',
};
const notTheScreens = {
  group: ['**/pages/**'],
  message: 'Layers point down: shared services and everything below them never import a screen.',
};
/**
 * From a screen's folder: another screen's folder is one up (`../other/`). A screen imports only
 * its own folder and `pages/shared/`; a rule that two screens use is a record's, in src/models/.
 */
const notAnotherScreen = {
  regex: String.raw`^\.\./(?!shared/|\.\./)|/pages/(?!shared/)`,
  message:
    "A screen imports only its own folder and pages/shared/: a record's rule that several places use belongs in src/models/.",
};
/** The one exception: the list screens' period filter (pages/shared/) opens the filter's popover. */
const notAnotherScreenButThePopover = {
  regex: String.raw`^\.\./(?!shared/|\.\./|filter-period/period-filter$)|/pages/(?!shared/)`,
  message: notAnotherScreen.message,
};
/** `import()` of a screen from below the shell: the routes (src/app/) are the only loader of screens. */
const loadsAScreen = {
  selector: 'ImportExpression[source.value=/(^|\\/)pages\\//]',
  message: 'Layers point down: only the shell (src/app/) loads a screen, by its route.',
};
const notTheDisplayPieces = {
  group: ['**/components/**', '**/pipes/**'],
  message: 'Layers point down: services and records never import display pieces.',
};
const notTheServices = {
  group: ['**/providers/**'],
  message: 'Layers point down: records and display pieces never import the shared services.',
};
/** From src/providers/platform/: a shared service is one folder up. */
const notTheServicesAbove = {
  regex: String.raw`^\.\./[^.]`,
  message: 'Platform seams import only records: the shared services sit above them.',
};
const notTheRestOfTheClient = {
  group: ['../*', '../**'],
  message: 'The environment files are plain build-time values: they import nothing of the client.',
};
/**
 * A failure handler that takes no error lets the failure go without a trace. `Logger.traced` and
 * `Logger.warn` leave one; a failure that is the expected outcome says why on an
 * `eslint-disable-next-line` line.
 */
const DROPS_THE_ERROR =
  'This handler drops the error without a trace: pass it to Logger (`.catch(this.log.traced(where))`, `log.warn(where, error)`), or say on an eslint-disable line why the failure is the expected outcome.';
const silentFailures = [
  "CallExpression[callee.property.name='catch'] > :function[params.length=0]",
  "CallExpression[callee.property.name='then'] > :function[params.length=0]:nth-child(2)",
  "CallExpression[callee.name='catchError'] > :function[params.length=0]",
].map((selector) => ({ selector, message: DROPS_THE_ERROR }));

const restrictImports = (...patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
});

module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      '.angular/**',
      'node_modules/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'bench-results/**',
      'android/**',
      'ios/**',
      'out-tsc/**',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    languageOptions: {
      parserOptions: { project: ['./tsconfig.app.json', './tsconfig.spec.json'] },
    },
    rules: {
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      curly: 'error',
      eqeqeq: ['error', 'always'],
      'no-console': 'error',
      'no-empty': ['error', { allowEmptyCatch: false }],
      'no-restricted-syntax': ['error', ...silentFailures],
      // The barrel reaches every Ionic component, so the start-up bundle would carry them all.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: "Import from the component's own entry point (@ionic/angular/ion-…).",
              allowTypeImports: true,
            },
            // The toolkit's bindings of its form fields carry a form control adapter, and the
            // bundler places that adapter (with the whole forms library) in the start-up code.
            ...[
              'ion-input',
              'ion-searchbar',
              'ion-checkbox',
              'ion-toggle',
              'ion-radio-group',
              'ion-select',
              'ion-textarea',
              'ion-range',
              'ion-segment',
              'ion-datetime',
              'ion-input-otp',
            ].map((element) => ({
              name: `@ionic/angular/${element}`,
              message:
                'Bind the field through src/components/form-controls/ (add one there if missing).',
              allowTypeImports: true,
            })),
          ],
        },
      ],
      ...restrictImports(platformOnly, notTestSupport),
    },
  },
  {
    files: ['src/{providers,testing}/**/*.ts'],
    rules: restrictImports(platformOnly, notTestSupport, notTheShell),
  },
  {
    files: ['src/providers/**/*.ts'],
    rules: restrictImports(
      platformOnly,
      notTestSupport,
      notTheShell,
      notTheScreens,
      notTheDisplayPieces,
    ),
  },
  {
    files: ['src/{providers,models,components,pipes}/**/*.ts'],
    rules: { 'no-restricted-syntax': ['error', ...silentFailures, loadsAScreen] },
  },
  {
    files: ['src/{components,pipes}/**/*.ts'],
    rules: restrictImports(
      platformOnly,
      notTestSupport,
      notTheShell,
      notTheScreens,
      notTheServices,
    ),
  },
  {
    files: ['src/models/**/*.ts'],
    rules: restrictImports(
      platformOnly,
      notTestSupport,
      notTheShell,
      notTheScreens,
      notTheDisplayPieces,
      notTheServices,
    ),
  },
  {
    files: ['src/environments/**/*.ts'],
    rules: restrictImports(notTheRestOfTheClient),
  },
  {
    files: ['src/pages/**/*.ts'],
    rules: restrictImports(
      platformOnly,
      notTestSupport,
      notTheShell,
      notTheStores,
      notAnotherScreen,
    ),
  },
  {
    files: ['src/pages/shared/screen-periods.ts'],
    rules: restrictImports(
      platformOnly,
      notTestSupport,
      notTheShell,
      notTheStores,
      notAnotherScreenButThePopover,
    ),
  },
  {
    files: ['src/providers/platform/**/*.ts'],
    rules: restrictImports(
      notTestSupport,
      notTheShell,
      notTheScreens,
      notTheDisplayPieces,
      notTheServicesAbove,
    ),
  },
  // The one place that writes to the platform's console.
  { files: ['src/providers/platform/logger.ts'], rules: { 'no-console': 'off' } },
  {
    files: ['src/main.ts'],
    rules: { 'no-restricted-imports': 'off', 'no-console': 'off' },
  },
  // Tests import src/testing/; otherwise the rules of their layer hold.
  { files: ['src/**/*.spec.ts'], rules: restrictImports(platformOnly) },
  {
    files: ['src/{providers,models,components,pipes,environments}/**/*.spec.ts'],
    rules: restrictImports(platformOnly, notTheShell),
  },
  {
    files: ['src/pages/**/*.spec.ts'],
    rules: restrictImports(platformOnly, notTheShell, notTheStores),
  },
  { files: ['src/providers/platform/**/*.spec.ts'], rules: restrictImports(notTheShell) },
  {
    files: ['src/**/*.spec.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off', 'no-restricted-syntax': 'off' },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  // The bench's reference apps: Angular code like the client's, none of its layers.
  {
    files: ['bench/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    rules: {
      '@angular-eslint/component-selector': 'off',
      curly: 'error',
      eqeqeq: ['error', 'always'],
    },
  },
  {
    files: ['demo-service/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{js,mjs,ts}', '*.config.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
    rules: { curly: 'error', eqeqeq: ['error', 'always'] },
  },
);

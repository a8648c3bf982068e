import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';

const restrict = (patterns) => ['error', { patterns }];
const capacitorAndStorage = {
  group: ['@capacitor/*', '@capacitor-firebase/*', '@capacitor-community/*', '@aparajita/*', '@capawesome/*'],
  message: 'Device plugins are reached only through src/platform/.',
};

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/node_modules/**',
      '**/test-results/**',
      '**/playwright-report/**',
      '**/.sandbox-data/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Storage is reached only through src/platform/.' },
        { name: 'indexedDB', message: 'Storage is reached only through src/platform/.' },
      ],
      'no-restricted-imports': restrict([capacitorAndStorage]),
    },
  },
  {
    files: ['app/src/**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
    settings: {
      // Ionic's controls render the native element they are named after (inside their shadow root), so the
      // rules for that element apply to them; layout components (IonItem, IonList, IonContent) are left unmapped.
      'jsx-a11y': {
        components: {
          IonButton: 'button',
          IonInput: 'input',
          IonTextarea: 'textarea',
          IonSelect: 'select',
          IonSearchbar: 'input',
        },
      },
    },
    rules: {
      ...jsxA11y.flatConfigs.recommended.rules,
      // A screen opened to type one thing (a code, a phone number, a new password) puts the focus in that
      // field, which a screen reader then announces; useFocusOnOpen does the same for Ionic inputs unseen by
      // this rule. The focus never moves on its own after the screen has opened.
      'jsx-a11y/no-autofocus': 'off',
    },
  },
  {
    files: ['app/src/platform/**', 'app/src/test/**', 'app/src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-imports': 'off' },
  },
  {
    // A promise nobody awaits loses its failure; one handed where a plain callback is expected is never awaited.
    files: ['app/src/**/*.{ts,tsx}', 'app/e2e/**/*.ts', 'sandbox/src/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // A component past these no longer reads in one go: split it, or give the reason on the line above it.
    files: ['app/src/**/*.tsx'],
    ignores: ['app/src/**/*.test.tsx', 'app/src/test/**'],
    rules: {
      complexity: ['error', 15],
      'max-lines-per-function': ['error', { max: 150, skipBlankLines: true, skipComments: true }],
    },
  },
  // Which folder may import which (layers, domains, cycles) is checked by dependency-cruiser (.dependency-cruiser.cjs).
  {
    // State holders stay free of the view and device layers.
    files: ['app/src/features/*/state/**', 'app/src/core/bloc/**'],
    ignores: ['app/src/core/bloc/react.tsx', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrict([
        capacitorAndStorage,
        {
          group: ['react', 'react-dom', '@ionic/*', 'ionicons', 'ionicons/*'],
          message: 'State holders import no view code.',
        },
      ]),
    },
  },
  {
    // The first screens' code is the first chunk: `@ionic/react` would bring every screen's components into it.
    files: [
      'app/src/main.tsx',
      'app/src/app/MyApp.tsx',
      'app/src/app/FailedScreen.tsx',
      'app/src/app/ScreenLoading.tsx',
      'app/src/features/start/ui/**',
      'app/src/features/account/ui/signin/SigninScreen.tsx',
      'app/src/features/home/ui/**',
      'app/src/shared/phone/PhoneField.tsx',
      'app/src/shared/LoadingSpinner.tsx',
      'app/src/shared/ErrorState.tsx',
      'app/src/shared/ProfilePhoto.tsx',
    ],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrict([
        capacitorAndStorage,
        {
          group: ['@ionic/react'],
          allowTypeImports: true,
          message: 'The first screens take their Ionic components from shared/ionic (one module each).',
        },
      ]),
    },
  },
);

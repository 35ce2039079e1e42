import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import { fileURLToPath } from 'node:url'

const FEATURES = [
  'startup',
  'login',
  'home',
  'scan',
  'production',
  'warehouse',
  'quality',
  'equipment',
  'stock',
  'messages',
  'tracing',
  'devices',
  'account',
]

const ROOT = fileURLToPath(new URL('.', import.meta.url))

// The files above every layer: start-up, the frame and the route table.
const TOP = ['src/main.ts', 'src/App.vue', 'src/routeTable.ts', 'src/startTable.ts', 'src/dev']

const LAYERS = [
  { folder: 'platform', above: ['core', 'kit', 'shared', 'features'] },
  { folder: 'core', above: ['kit', 'shared', 'features'] },
  { folder: 'kit', above: ['shared', 'features'] },
  { folder: 'shared', above: ['features'] },
]

// Layers, lowest first: platform → core → kit → shared → features. Each imports only the layers
// below it, and features never import each other: they meet through routes, events, the controller
// registry or an embed slot. Only the route table (src/routeTable.ts, its start part
// src/startTable.ts) reaches into the features, lazily. Paths are resolved, so an alias, a relative
// path, a re-export and a lazy `import()` are judged alike.
const BOUNDARIES = [
  ...LAYERS.map(({ folder, above }) => ({
    target: `src/${folder}`,
    from: [...above.map((upper) => `src/${upper}`), ...TOP],
    message: `${folder}/ sits below ${above.join(', ')} and the route table: it never imports them.`,
  })),
  ...FEATURES.map((area) => ({
    target: `src/features/${area}`,
    from: 'src/features',
    except: [`./${area}`],
    message:
      'Features never import each other: meet through routes, events, the controller registry or an embed slot.',
  })),
  {
    target: 'src/features',
    from: TOP,
    message: 'A feature never imports start-up, the route table or the development pages.',
  },
  {
    target: ['src/main.ts', 'src/App.vue', 'src/dev'],
    from: 'src/features',
    message:
      'Only src/routeTable.ts and src/startTable.ts import features: reach an area by its route or an embed slot.',
  },
]

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'bench-results/**',
      '.tmp/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __APP_VERSION__: 'readonly' } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    // Nothing imports in a loop, across or within layers.
    files: ['src/**/*.{ts,vue}', 'stand-in/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts', 'test/**/*.ts'],
    plugins: { 'import-x': importX },
    // The .vue files a .ts file imports are parsed with these options too: their scripts are TypeScript.
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['tsconfig.app.json', 'tsconfig.node.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
      'import-x/extensions': ['.ts', '.vue', '.js'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: ROOT, zones: BOUNDARIES }] },
  },
  prettier,
)

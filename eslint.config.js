import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'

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

const LAYERS = [
  { folder: 'platform', above: ['core', 'kit', 'shared', 'features', 'dev'] },
  { folder: 'core', above: ['kit', 'shared', 'features', 'dev'] },
  { folder: 'kit', above: ['shared', 'features', 'dev'] },
  { folder: 'shared', above: ['features', 'dev'] },
]

// Features meet only through routes, events and the registry: one feature folder never imports another.
const featureBoundaries = FEATURES.map((area) => ({
  files: [`src/features/${area}/**/*.{ts,vue}`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: [
              ...FEATURES.filter((other) => other !== area).flatMap((other) => [
                `@/features/${other}`,
                `@/features/${other}/**`,
                `**/features/${other}/**`,
              ]),
              '@/dev',
              '@/dev/**',
            ],
            message:
              'Features never import each other: meet through routes, events or the controller registry.',
          },
        ],
      },
    ],
  },
}))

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
  // Layers, lowest first: platform → core → kit → shared → features. Each imports only the layers
  // below it; the route table (src/routeTable.ts, its start part src/startTable.ts) is the one file
  // that reaches up, with lazy imports.
  ...LAYERS.map(({ folder, above }) => ({
    files: [`src/${folder}/**/*.{ts,vue}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: above.flatMap((upper) => [`@/${upper}`, `@/${upper}/**`, `**/${upper}/**`]),
              message: `${folder}/ sits below ${above.join(', ')}: it never imports them.`,
            },
          ],
        },
      ],
      // Lazy imports count too: only the route table reaches up.
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression > Literal[value=/^@\\/(${above.join('|')})(\\/|$)/]`,
          message: `${folder}/ sits below ${above.join(', ')}: only src/routeTable.ts (and src/startTable.ts) imports upward, lazily.`,
        },
      ],
    },
  })),
  {
    // Nothing imports in a loop, across or within layers.
    files: ['src/**/*.{ts,vue}', 'stand-in/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts'],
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
  ...featureBoundaries,
  prettier,
)

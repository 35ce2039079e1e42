import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

const FEATURES = [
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

// Features meet only through routes, events and the registry: one feature folder never imports another.
const featureBoundaries = FEATURES.map((area) => ({
  files: [`src/features/${area}/**/*.{ts,vue}`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: FEATURES.filter((other) => other !== area).flatMap((other) => [
              `@/features/${other}`,
              `@/features/${other}/**`,
              `**/features/${other}/**`,
            ]),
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
  {
    // kit/ and app/ are below the features and never reach up into them.
    files: ['src/kit/**/*.{ts,vue}', 'src/app/**/*.{ts,vue}', 'src/platform/**/*.{ts,vue}'],
    ignores: ['src/app/routes.ts', 'src/app/routes/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/features/*', '@/features/**'],
              message:
                'app/, kit/ and platform/ never import features (the route table is the one exception).',
            },
          ],
        },
      ],
    },
  },
  ...featureBoundaries,
  prettier,
)

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

// The layer rule of eslint.config.js judged on imports written every way a file can reach another:
// a pattern over import texts missed relative paths and lazy `import()` between features.
const ROOT = join(fileURLToPath(new URL('..', import.meta.url)), '.')
const eslint = new ESLint({
  cwd: ROOT,
  ruleFilter: ({ ruleId }) => ruleId === 'import-x/no-restricted-paths',
})

// Files that exist, since the resolver maps `@/` only for a file of the project; only the case's
// text is linted.
const CORE = 'src/core/log/logger.ts'
const KIT = 'src/kit/throttle.ts'
const SHARED = 'src/shared/embeds.ts'
const HOME = 'src/features/home/rules.ts'
const DEV = 'src/dev/devRoutes.ts'

async function refused(file: string, code: string): Promise<boolean> {
  const [result] = await eslint.lintText(code + '\n', { filePath: join(ROOT, file) })
  return result.messages.some((m) => m.ruleId === 'import-x/no-restricted-paths')
}

describe('layer rule', () => {
  it.each([
    ['core → kit', CORE, "import '@/kit/assets'", true],
    ['core → kit, lazy and relative', CORE, "void import('../../kit/assets')", true],
    [
      'core → shared, a type',
      CORE,
      "import type { EmbedRows } from '@/shared/embeds'\nexport type E = EmbedRows",
      true,
    ],
    ['core → platform', CORE, "import '@/platform/idle'", false],
    ['kit → the start table, re-exported', KIT, "export * from '@/startTable'", true],
    ['shared → a feature, lazy', SHARED, "void import('@/features/home/assets')", true],
    ['a feature → another, lazy', HOME, "void import('@/features/production/assets')", true],
    ['a feature → another, relative', HOME, "import '../production/assets'", true],
    ['a feature → another, re-exported', HOME, "export * from '@/features/scan/api'", true],
    ['a feature → itself', HOME, "import './assets'\nvoid import('@/features/home/assets')", false],
    ['a feature → shared', HOME, "import '@/shared/embeds'", false],
    ['a feature → the development pages', HOME, "void import('@/dev/devRoutes')", true],
    ['a feature → the route table', HOME, "void import('@/routeTable')", true],
    ['a development page → a feature', DEV, "void import('../features/home/assets')", true],
    ['a development page → shared', DEV, "import '@/shared/embeds'", false],
    ['start-up → a feature', 'src/main.ts', "void import('@/features/home/assets')", true],
    [
      'the route table → a feature, lazy',
      'src/routeTable.ts',
      "void import('@/features/home/assets')",
      false,
    ],
  ])('%s', async (_case, file, code, expected) => {
    expect(await refused(file, code)).toBe(expected)
  })
})

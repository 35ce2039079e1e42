// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

// The map and the README name files and folders a reader then looks for; a rename that leaves a
// name behind makes the map wrong without any other check noticing.
const ROOT = fileURLToPath(new URL('..', import.meta.url))
const read = (file: string) => readFileSync(join(ROOT, file), 'utf8')

/** The repository's top folders, and `src`'s, that a path in the documents starts from. */
const ROOTS = ['src', 'scripts', 'e2e', 'stand-in', 'test', 'docs', 'public', 'types']

// What a clean clone holds, not what this working tree happens to have: a bench output or a
// stray local file must not make a name look true here and then fail on a fresh machine.
const TRACKED = execFileSync('git', ['ls-files', '-z'], { cwd: ROOT, encoding: 'utf8' })
  .split('\0')
  .filter(Boolean)
const TRACKED_FILES = new Set(TRACKED)
const TRACKED_DIRS = new Set(
  TRACKED.flatMap((file) =>
    file
      .split('/')
      .slice(0, -1)
      .map((_, i, parts) => parts.slice(0, i + 1).join('/')),
  ),
)
const SRC_ROOTS = [
  ...new Set([...TRACKED_DIRS].filter((dir) => dir.startsWith('src/')).map((dir) => dir.split('/')[1])),
]

/** Outputs the tools write and git ignores by exact name (`bench-results.json`): the documents may name them. */
const WRITTEN = read('.gitignore')
  .split('\n')
  .map((line) => line.trim())
  .filter((line) => line && !/[*!#]/.test(line))

/** Every file name the repository holds, for the names the documents give without their folder. */
const names = new Set([...TRACKED.map((file) => file.split('/').pop()!), ...WRITTEN])

/**
 * The code spans of a Markdown text that name a path: one from a top folder above (or `src`'s),
 * or a file name with its extension; a pattern (`*`, `<area>`) names none.
 */
function namedPaths(text: string): string[] {
  const spans = [...text.matchAll(/`([^`\s]+)`/g)].map((m) => m[1])
  return spans.filter((span) => {
    if (/[*<>'":=]/.test(span)) return false
    if (span.includes('/')) return [...ROOTS, ...SRC_ROOTS].includes(span.split('/')[0])
    return /^[\w.-]+\.(ts|vue|js|md|json)$/.test(span)
  })
}

const exists = (path: string) => {
  if (!path.includes('/')) return names.has(path)
  const top = path.split('/')[0]
  const full = (SRC_ROOTS.includes(top) && !ROOTS.includes(top) ? `src/${path}` : path).replace(/\/$/, '')
  return TRACKED_FILES.has(full) || TRACKED_DIRS.has(full)
}

describe.each(['ARCHITECTURE.md', 'README.md', 'docs/performance.md'])('%s', (file) => {
  const text = read(file)

  it('names only files and folders that exist', () => {
    const paths = namedPaths(text)
    expect(paths.length).toBeGreaterThan(0)
    expect(paths.filter((path) => !exists(path))).toEqual([])
  })
})

it('keeps the map readable: no line of ARCHITECTURE.md runs over 200 characters', () => {
  const long = read('ARCHITECTURE.md')
    .split('\n')
    .map((line, i) => ({ line: i + 1, length: line.length }))
    .filter(({ length }) => length > 200)
  expect(long).toEqual([])
})

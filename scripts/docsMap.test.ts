// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

// The map and the README name files and folders a reader then looks for; a rename that leaves a
// name behind makes the map wrong without any other check noticing.
const ROOT = fileURLToPath(new URL('..', import.meta.url))
const read = (file: string) => readFileSync(join(ROOT, file), 'utf8')

/** The repository's top folders, and `src`'s, that a path in the documents starts from. */
const ROOTS = ['src', 'scripts', 'e2e', 'stand-in', 'test', 'docs', 'public', 'types']
const SRC_ROOTS = readdirSync(join(ROOT, 'src'))

/** Every file name under the folders above, for the names the documents give without their folder. */
function fileNames(): Set<string> {
  const names = new Set<string>(readdirSync(ROOT))
  const walk = (dir: string) => {
    for (const entry of readdirSync(join(ROOT, dir), { withFileTypes: true })) {
      if (entry.isDirectory()) walk(join(dir, entry.name))
      else names.add(entry.name)
    }
  }
  for (const dir of ROOTS) if (existsSync(join(ROOT, dir))) walk(dir)
  return names
}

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

const names = fileNames()
const exists = (path: string) => {
  if (!path.includes('/')) return names.has(path)
  const top = path.split('/')[0]
  if (SRC_ROOTS.includes(top)) return existsSync(join(ROOT, 'src', path))
  return existsSync(join(ROOT, path))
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

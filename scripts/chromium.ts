import { accessSync, constants, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

/** What a machine without Chromium needs, once; the README's Commands block gives the same line. */
export const CHROMIUM_MISSING =
  'No Chromium on PATH or in CHROME_PATH: install it once with `sudo apt-get install chromium` (Debian), or set CHROME_PATH=/path/to/chromium'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome']

function isExecutable(file: string): boolean {
  try {
    if (!statSync(file).isFile()) return false
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/**
 * The system Chromium: CHROME_PATH when it names one, else the first of the names found on PATH
 * (a name before the next, as `which` would find it); null when there is none. Never a download.
 */
export function chromiumPath(env: NodeJS.ProcessEnv = process.env): string | null {
  const fromEnv = env.CHROME_PATH
  if (fromEnv && isExecutable(fromEnv)) return fromEnv
  const dirs = (env.PATH ?? '').split(delimiter).filter((dir) => dir !== '')
  for (const name of NAMES) {
    for (const dir of dirs) {
      const file = join(dir, name)
      if (isExecutable(file)) return file
    }
  }
  return null
}

export function findChromium(): string {
  const found = chromiumPath()
  if (found === null) throw new Error(CHROMIUM_MISSING)
  return found
}

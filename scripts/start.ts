/**
 * npm start: the stand-in service and the app's dev server together. Ctrl-C stops both; if
 * either ends, the other is stopped too.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'

const STAND_IN = 'http://127.0.0.1:7300/'
const APP = 'http://127.0.0.1:5173/'

const children: ChildProcess[] = []
let stopping = false

function start(name: string, command: string, args: string[]): ChildProcess {
  // Each in its own process group, so stopping it reaches what npx started under it.
  const child = spawn(command, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: process.env,
    detached: true,
  })
  child.on('exit', (code) => {
    if (stopping) return
    console.log(`${name} stopped (${code ?? 'signal'}); stopping the rest`)
    stop(code ?? 1)
  })
  children.push(child)
  return child
}

function stop(code: number): void {
  if (stopping) return
  stopping = true
  for (const c of children) if (c.exitCode === null && c.pid) process.kill(-c.pid, 'SIGTERM')
  setTimeout(() => process.exit(code), 300)
}

process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 120; i++) {
    try {
      await fetch(url)
      return
    } catch {
      await new Promise((r) => setTimeout(r, 250))
    }
  }
  throw new Error(`${url} did not come up`)
}

async function main(): Promise<void> {
  start('stand-in', 'npx', ['tsx', 'stand-in/main.ts'])
  start('app', 'npx', ['vite', '--logLevel', 'warn'])
  await Promise.all([waitFor(STAND_IN), waitFor(APP)])
  console.log('\n  栖霖智造 is running')
  console.log(`  open:      ${APP}  (phone layout up to 600 px wide, tablet above)`)
  console.log(`  stand-in:  ${STAND_IN}  (reset: POST ${STAND_IN}__control/reset)`)
  if (existsSync('stand-in/demoAccounts.ts')) {
    const { DEMO_ACCOUNTS } = (await import(pathToFileURL(resolve('stand-in/demoAccounts.ts')).href)) as {
      DEMO_ACCOUNTS: readonly { label: string; login: string }[]
    }
    console.log('  demo logins:')
    for (const a of DEMO_ACCOUNTS) console.log(`    ${a.label}: ${a.login}`)
  }
  console.log('  Ctrl-C stops both.\n')
}

main().catch((e) => {
  console.error(e)
  stop(1)
})

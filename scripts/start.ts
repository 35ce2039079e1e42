/**
 * npm start: the stand-in service and the app's dev server together. Ctrl-C stops everything; if
 * one part ends, the others are stopped too.
 *
 * Ports come from the settings below (defaults in brackets); a port that is taken is named with
 * the setting that moves it, before anything starts:
 *   STAND_IN_PORT [7300]        the stand-in over HTTP (the app's services)
 *   APP_PORT [5173]             the app (open it in a tablet-wide window)
 *   STAND_IN_HTTPS_PORT [+1]    the same stand-in over HTTPS (self-signed, made with openssl)
 *   PHONE_APP_PORT [APP_PORT+1] the app talking https to it: the phone window of a QR login
 * The phone accepts only QR-login codes on an https platform address, so the tablet's codes point
 * at the https listener, and the phone window runs an app built against it.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { createServer } from 'node:net'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'

interface PortSetting {
  readonly name: string
  readonly port: number
  readonly what: string
}

function portSetting(name: string, fallback: number, what: string): PortSetting {
  const raw = process.env[name]
  if (raw === undefined || raw === '') return { name, port: fallback, what }
  const port = Number(raw)
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name}=${raw} is not a port (1–65535).`)
    process.exit(1)
  }
  return { name, port, what }
}

const standInPort = portSetting('STAND_IN_PORT', 7300, 'the stand-in service')
const appPort = portSetting('APP_PORT', 5173, 'the app')
const httpsPort = portSetting('STAND_IN_HTTPS_PORT', standInPort.port + 1, 'the stand-in over HTTPS')
const phonePort = portSetting('PHONE_APP_PORT', appPort.port + 1, 'the phone window of a QR login')

const STAND_IN = `http://127.0.0.1:${standInPort.port}`
const STAND_IN_TLS = `https://127.0.0.1:${httpsPort.port}`
const APP = `http://127.0.0.1:${appPort.port}/`
const PHONE_APP = `http://127.0.0.1:${phonePort.port}/`

const children: ChildProcess[] = []
let stopping = false

function start(name: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): ChildProcess {
  // Each in its own process group, so stopping it reaches what npx started under it.
  const child = spawn(command, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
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

/** True when nothing listens on the port of loopback yet. */
function isFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer()
    probe.once('error', () => done(false))
    probe.listen({ port, host: '127.0.0.1', exclusive: true }, () => probe.close(() => done(true)))
  })
}

async function checkPorts(settings: readonly PortSetting[]): Promise<void> {
  const seen = new Map<number, string>()
  const problems: string[] = []
  for (const s of settings) {
    const other = seen.get(s.port)
    if (other) problems.push(`${s.name} and ${other} are both ${s.port}: give one of them another port.`)
    seen.set(s.port, s.name)
    if (!(await isFree(s.port)))
      problems.push(
        `Port ${s.port} (${s.what}) is taken. Stop what uses it, or move it: ${s.name}=<free port> npm start`,
      )
  }
  if (problems.length === 0) return
  for (const p of problems) console.error(p)
  process.exit(1)
}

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

/** A self-signed certificate for 127.0.0.1, made once per checkout; null without openssl. */
function certificate(): { cert: string; key: string } | null {
  const dir = resolve('.tmp/start-tls')
  const cert = join(dir, 'cert.pem')
  const key = join(dir, 'key.pem')
  if (existsSync(cert) && existsSync(key)) return { cert, key }
  mkdirSync(dir, { recursive: true })
  try {
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '365'].concat([
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
      ]),
      { stdio: 'ignore' },
    )
    return { cert, key }
  } catch {
    return null
  }
}

async function main(): Promise<void> {
  const tls = certificate()
  await checkPorts(tls ? [standInPort, appPort, httpsPort, phonePort] : [standInPort, appPort])

  start(
    'stand-in',
    'npx',
    ['tsx', 'stand-in/main.ts'],
    tls
      ? {
          STAND_IN_PORT: String(standInPort.port),
          STAND_IN_HTTPS_PORT: String(httpsPort.port),
          STAND_IN_CERT: tls.cert,
          STAND_IN_KEY: tls.key,
        }
      : { STAND_IN_PORT: String(standInPort.port) },
  )
  // VITE_STAND_IN moves every default service address with the stand-in.
  const vite = (port: number) => ['vite', '--logLevel', 'warn', '--host', '127.0.0.1', '--port', String(port)]
  start('app', 'npx', [...vite(appPort.port), '--strictPort'], { VITE_STAND_IN: STAND_IN })
  await Promise.all([waitFor(STAND_IN + '/'), waitFor(APP)])
  if (tls) {
    // A second dev server of the same checkout: Vite's lock is for accidental doubles, this one is meant.
    start('phone app', 'npx', [...vite(phonePort.port), '--strictPort', '--bypass-lock'], {
      VITE_STAND_IN: STAND_IN_TLS,
    })
    await waitFor(PHONE_APP)
  }

  console.log('\n  栖霖智造 is running')
  console.log(`  open:      ${APP}  (phone layout up to 600 px wide, tablet above)`)
  console.log(`  stand-in:  ${STAND_IN}/  (reset: POST ${STAND_IN}/__control/reset)`)
  if (tls) {
    // The README's QR walkthrough refers to these lines for its addresses.
    console.log(`  QR login:  accept the stand-in's certificate once at ${STAND_IN_TLS}/`)
    console.log(`             tablet window ${APP}big_screen_login`)
    console.log(`             phone window  ${PHONE_APP}login`)
    console.log(`             newest code:  curl ${STAND_IN}/__control/qr/sessions`)
    console.log(`             hand it over: ${PHONE_APP}dev/open  (path /scan_result; see README)`)
  } else {
    console.log('  QR login:  needs openssl for the https stand-in; not started')
  }
  if (existsSync('stand-in/demoAccounts.ts')) {
    const { DEMO_ACCOUNTS } = (await import(pathToFileURL(resolve('stand-in/demoAccounts.ts')).href)) as {
      DEMO_ACCOUNTS: readonly { label: string; login: string }[]
    }
    console.log('  demo logins:')
    for (const a of DEMO_ACCOUNTS) console.log(`    ${a.label}: ${a.login}`)
  }
  console.log('  Ctrl-C stops everything.\n')
}

main().catch((e) => {
  console.error(e)
  stop(1)
})

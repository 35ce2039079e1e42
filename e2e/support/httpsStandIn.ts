/**
 * A stand-in instance served over HTTPS on loopback, for flows that need the platform family on
 * an https address (the phone accepts only QR-login codes containing "https://"). The certificate
 * is self-signed and made at test time with openssl; browser contexts that talk to it set
 * `ignoreHTTPSErrors`.
 *
 * The app reaches it through the environment value: `app_environment` set to the instance's
 * https address is taken as the base address of every family (a value containing "http" is used
 * as the base itself), so no build variant is needed.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { BrowserContext } from '@playwright/test'
import { createStandIn, listen, type StandIn, type StandInListener } from '../../stand-in/server'

export interface HttpsStandIn {
  readonly standIn: StandIn
  /** "https://127.0.0.1:<port>/", with the trailing slash the app's base addresses carry. */
  readonly base: string
  close(): Promise<void>
}

export async function startHttpsStandIn(instance = 'https'): Promise<HttpsStandIn> {
  const dir = mkdtempSync(join(tmpdir(), 'qilin-tls-'))
  const key = join(dir, 'key.pem')
  const cert = join(dir, 'cert.pem')
  execFileSync(
    'openssl',
    ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1'].concat([
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
    ]),
    { stdio: 'ignore' },
  )
  const standIn = createStandIn({ instance })
  const listener: StandInListener = await listen(standIn, {
    port: 0,
    tls: { cert: readFileSync(cert), key: readFileSync(key) },
  })
  rmSync(dir, { recursive: true, force: true })
  return {
    standIn,
    base: listener.url + '/',
    close: async () => {
      standIn.close()
      await listener.close()
    },
  }
}

/** Points every service family of the app in `context` at `base` (before any page script runs). */
export async function useEnvironment(context: BrowserContext, base: string): Promise<void> {
  await context.addInitScript(
    (value) => localStorage.setItem('CapacitorStorage.app_environment', value),
    base,
  )
}

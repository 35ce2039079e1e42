/**
 * Runs the stand-in: `npx tsx stand-in/main.ts`. STAND_IN_PORT (default 7300) for HTTP; with
 * STAND_IN_HTTPS_PORT, STAND_IN_CERT and STAND_IN_KEY (PEM files) the same instance also over HTTPS.
 */
import { readFileSync } from 'node:fs'

import { createStandIn, listen } from './server'
import type { StandInListener } from './server'

/**
 * Starts one instance from environment variables and keeps it serving until a signal arrives.
 * Ports are checked first, each listener that opens is collected in one list, and the stop handler
 * closes the instance and then that list before exiting. An error during the start is printed and
 * ends the process with code 1.
 */
function portFrom(name: string, fallback?: number): number | undefined {
  const raw = process.env[name]
  // An empty value counts as unset; otherwise Number('') would give 0, which passes the range
  // check below.
  if (raw === undefined || raw === '') return fallback
  const port = Number(raw)
  // '80a' becomes NaN and is refused, while 0 is accepted.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} is not a port: ${raw}`)
  return port
}

async function main(): Promise<void> {
  const httpsPort = portFrom('STAND_IN_HTTPS_PORT')
  // QR-login codes asked for over HTTP point at this instance's https listener.
  const qrCodeBase = httpsPort !== undefined ? `https://127.0.0.1:${httpsPort}/` : undefined
  const standIn = createStandIn({ qrCodeBase })
  const listeners: StandInListener[] = []

  const http = await listen(standIn, { port: portFrom('STAND_IN_PORT', 7300) ?? 7300 })
  listeners.push(http)
  console.log(`stand-in listening on ${http.url}`)

  if (httpsPort !== undefined) {
    const certFile = process.env.STAND_IN_CERT
    const keyFile = process.env.STAND_IN_KEY
    if (!certFile || !keyFile)
      throw new Error('STAND_IN_HTTPS_PORT needs STAND_IN_CERT and STAND_IN_KEY (PEM files)')
    const https = await listen(standIn, {
      port: httpsPort,
      tls: { cert: readFileSync(certFile), key: readFileSync(keyFile) },
    })
    listeners.push(https)
    console.log(`stand-in listening on ${https.url}`)
  }

  const stop = (): void => {
    standIn.close()
    void Promise.all(listeners.map((l) => l.close())).then(() => process.exit(0))
  }
  // With once, a second SIGINT meets no handler and ends the process by default, even if closing
  // hangs.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})

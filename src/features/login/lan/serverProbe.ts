import { Capacitor, CapacitorHttp } from '@capacitor/core'

/** How long a private server has to answer the reachability probe. */
export const SERVER_PROBE_TIMEOUT_MS = 5000

/** Resolves when something answers on host:port within `timeoutMs`; rejects otherwise. */
export type ServerProbe = (host: string, port: number, timeoutMs: number) => Promise<void>

/**
 * The web cannot open plain TCP connections: an HTTP request stands in, and any reply at all
 * (an opaque one included) means the server is reachable; a refused or silent host rejects.
 * Devices use the native HTTP client, whose connect time-out is a real one.
 * TODO(native): a TCP socket plugin would match the plain connect exactly.
 */
export const probeServer: ServerProbe = async (host, port, timeoutMs) => {
  const url = `http://${host}:${port}/`
  if (Capacitor.isNativePlatform()) {
    await CapacitorHttp.get({ url, connectTimeout: timeoutMs, readTimeout: timeoutMs })
    return
  }
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(new Error('connect time-out')), timeoutMs)
  try {
    await fetch(url, { method: 'GET', mode: 'no-cors', cache: 'no-store', signal: abort.signal })
  } finally {
    clearTimeout(timer)
  }
}

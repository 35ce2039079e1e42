import { Capacitor, CapacitorHttp } from '@capacitor/core'
import { logger } from '@/core/log/logger'
import { AsyncPool } from './AsyncPool'
import {
  byScore,
  isSubnetText,
  resultOf,
  subnetOf,
  type InterfaceAddress,
  type ProbeReply,
  type ScanResult,
} from './lanRules'

export const SWEEP_LIMIT = 12
/** The plain client gives up on a host that does not answer within this long. */
export const CONNECT_TIMEOUT_MS = 300
/** A host that answers but never finishes its reply is given up on after this long in all. */
export const PROBE_TOTAL_MS = 1500
export const SERVER_PORTS: readonly number[] = [5000]

/** The plain HTTP client of the sweep (not the shared request road). */
export type ProbeTransport = (
  url: string,
  limits: { connectMs: number; totalMs: number },
) => Promise<ProbeReply>

export interface FindServiceDeps {
  /** The device's network interfaces with their addresses, or null where the platform cannot tell. */
  interfaces(): Promise<readonly (readonly InterfaceAddress[])[] | null>
  /** The configured /24 network used when the device does not tell its own (may be empty). */
  subnetSetting(): string
  transport: ProbeTransport
  /** Time limits of one probe; the defaults are the ones a real network needs. */
  limits?: { connectMs: number; totalMs: number }
}

/**
 * The web client: fetch with an abort after the connect time-out (no reply headers yet) and after
 * the total bound, the body read as strict UTF-8. The server must answer CORS for its headers
 * and body to be readable; a device build sends the probe through the native HTTP client.
 */
export const fetchTransport: ProbeTransport = async (url, { connectMs, totalMs }) => {
  const abort = new AbortController()
  const total = setTimeout(() => abort.abort(new Error('probe time-out')), totalMs)
  const connect = setTimeout(() => abort.abort(new Error('connect time-out')), connectMs)
  try {
    const response = await fetch(url, {
      method: 'GET',
      signal: abort.signal,
      cache: 'no-store',
      redirect: 'manual',
    })
    clearTimeout(connect)
    const bytes = await response.arrayBuffer()
    const body = new TextDecoder('utf-8', { fatal: true }).decode(bytes)
    return { status: response.status, hasServerHeader: response.headers.has('server'), body }
  } finally {
    clearTimeout(connect)
    clearTimeout(total)
  }
}

/** Devices: the native HTTP client, which has a real connect time-out and needs no CORS. */
export const nativeTransport: ProbeTransport = async (url, { connectMs, totalMs }) => {
  const response = await CapacitorHttp.get({
    url,
    connectTimeout: connectMs,
    readTimeout: totalMs,
    responseType: 'text',
  })
  const names = Object.keys(response.headers ?? {}).map((n) => n.toLowerCase())
  const body = typeof response.data === 'string' ? response.data : JSON.stringify(response.data ?? '')
  return { status: response.status, hasServerHeader: names.includes('server'), body }
}

const defaultDeps: FindServiceDeps = {
  // TODO(native): a network-interface plugin; neither the browser nor the installed plugins list them.
  interfaces: async () => null,
  subnetSetting: () => import.meta.env.VITE_LAN_SUBNET ?? '',
  transport: (url, limits) => (Capacitor.isNativePlatform() ? nativeTransport : fetchTransport)(url, limits),
}

/** The LAN search for on-premises servers: one sweep of a /24 network for HTTP on the given ports. */
export class FindServiceUtil {
  constructor(private readonly deps: FindServiceDeps = defaultDeps) {}

  /**
   * The device's 192.168 network (three parts). Only where the platform cannot list its
   * interfaces at all does the configured network stand in; without either, null.
   */
  async getSubnet(): Promise<string | null> {
    let listed: readonly (readonly InterfaceAddress[])[] | null = null
    try {
      listed = await this.deps.interfaces()
    } catch (error) {
      logger.debug('network interfaces not readable: ' + String(error))
    }
    if (listed !== null) return subnetOf(listed)
    const setting = this.deps.subnetSetting().trim()
    return isSubnetText(setting) ? setting : null
  }

  /** Probes hosts .1 to .254 on every port, at most 12 at a time; results highest score first. */
  async scanLanHttp(ports: readonly number[], subnet: string): Promise<ScanResult[]> {
    const pool = new AsyncPool(SWEEP_LIMIT)
    const results: ScanResult[] = []
    const probes: Promise<void>[] = []
    for (let n = 1; n <= 254; n++) {
      for (const port of ports) {
        probes.push(
          this.probeHttp(pool, `${subnet}.${n}`, port).then((r) => {
            if (r) results.push(r)
          }),
        )
      }
    }
    await Promise.all(probes)
    return byScore(results)
  }

  /** One host and port: GET "/" and score the reply; any failure gives no result. */
  async probeHttp(pool: AsyncPool, host: string, port: number): Promise<ScanResult | null> {
    await pool.acquire()
    try {
      const limits = this.deps.limits ?? { connectMs: CONNECT_TIMEOUT_MS, totalMs: PROBE_TOTAL_MS }
      const reply = await bounded(this.deps.transport(`http://${host}:${port}/`, limits), limits.totalMs)
      return resultOf(host, port, reply)
    } catch {
      return null
    } finally {
      pool.release()
    }
  }
}

/** Rejects when `work` has not settled within `ms`, whatever the transport does. */
function bounded<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('probe time-out')), ms)
  })
  return Promise.race([work, limit]).finally(() => clearTimeout(timer))
}

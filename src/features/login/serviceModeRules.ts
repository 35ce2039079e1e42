/** Titles and address readings of the service mode page. */

/** 0 demonstration edition, 1 on-premises server, 2 production edition. */
export type ServiceMode = 0 | 1 | 2

export const MODE_OPTIONS: readonly { mode: ServiceMode; title: string }[] = [
  { mode: 0, title: 'SaaS-演示版本' },
  { mode: 1, title: '本地化部署版本' },
  { mode: 2, title: 'SaaS-正式版本' },
]

/** The stored mode; absent (and anything unknown) counts as the production edition. */
export function storedMode(value: number | null): ServiceMode {
  return value === 0 || value === 1 ? value : 2
}

/** The mode title right after the preferences were read (mode 0 carries a leading blank there). */
export function modeTitleAfterRead(mode: ServiceMode): string {
  return mode === 0 ? ' SaaS-演示版本' : modeTitleAfterChoice(mode)
}

export function modeTitleAfterChoice(mode: ServiceMode): string {
  return MODE_OPTIONS.find((o) => o.mode === mode)?.title ?? 'SaaS-正式版本'
}

export function connectionTitle(mode: ServiceMode): string {
  return mode === 1 ? '本地连接' : 'SaaS连接'
}

/** The probe's address: the text before the first ":" as host, the next part as a whole port. */
export function hostAndPort(address: string): { host: string; port: number } | null {
  const [host, port] = address.split(':')
  if (port === undefined || !/^\d+$/.test(port)) return null
  return { host, port: Number.parseInt(port, 10) }
}

/** A stored server as the page probes it: without "http://" or "https://" in front. */
export function withoutScheme(address: string): string {
  if (address.includes('http://')) return address.slice(7)
  if (address.includes('https://')) return address.slice(8)
  return address
}

/** A history entry split at its last ":" into the dialog's host and port fields. */
export function splitHistoryEntry(entry: string): { host: string; port: string } {
  const at = entry.lastIndexOf(':')
  return at < 0 ? { host: entry, port: '' } : { host: entry.slice(0, at), port: entry.slice(at + 1) }
}

/** The history after a successful probe: new addresses go first, known ones stay where they are. */
export function withHistoryEntry(history: readonly string[], address: string): string[] {
  return history.includes(address) ? [...history] : [address, ...history]
}

/** Where the probe of the shown server stands. */
export type ProbeState = 'none' | 'probing' | 'ok' | 'failed'

export interface ServiceStatus {
  /** The badge of "服务状态". */
  readonly badge: string
  /** Drawn green (all is well) or grey. */
  readonly healthy: boolean
  /** "网络状态" of the private server. */
  readonly network: string
}

/**
 * What the page knows of the connection: the device's connectivity, and in mode 1 whether the
 * server is set and what its probe said. Never "正常" for a server that is not set or did not answer,
 * and "无网络" only when the device is offline.
 */
export function serviceStatus(s: {
  mode: ServiceMode
  address: string
  probe: ProbeState
  latency: string
  online: boolean
}): ServiceStatus {
  if (!s.online) return { badge: '无网络', healthy: false, network: '无网络' }
  if (s.mode !== 1) return { badge: '正常', healthy: true, network: '' }
  if (s.address === '') return { badge: '未配置', healthy: false, network: '未检测' }
  switch (s.probe) {
    case 'ok':
      return { badge: '正常', healthy: true, network: s.latency }
    case 'probing':
      return { badge: '检测中', healthy: false, network: '检测中' }
    case 'failed':
      return { badge: '连接失败', healthy: false, network: '连接失败' }
    default:
      return { badge: '未检测', healthy: false, network: '未检测' }
  }
}

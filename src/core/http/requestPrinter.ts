import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { logger, maskBody, maskHeaders } from '@/core/log/logger'

/**
 * Writes each finished request to the debug log as a command line a developer can paste.
 * Secret header values and body keys are masked before the line is built.
 */
export function requestAsCommandLine(config: InternalAxiosRequestConfig): string {
  const method = (config.method ?? 'get').toUpperCase()
  const parts = ['curl']
  if (method !== 'GET') parts.push(`-X ${method}`)
  const headers = maskHeaders(config.headers?.toJSON?.() ?? {})
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === 'cookie' || value === undefined || value === null) continue
    parts.push(`-H "${name}: ${String(value)}"`)
  }
  const body = bodyForLog(config.data)
  if (body !== undefined) parts.push(`-d '${body}'`)
  parts.push(`"${config.url ?? ''}"`)
  return parts.join(' ')
}

function bodyForLog(data: unknown): string | undefined {
  if (data === undefined || data === null) return undefined
  if (data instanceof FormData) {
    const fields: Record<string, string> = {}
    data.forEach((value, key) => {
      fields[key] = typeof value === 'string' ? value : value.name || 'blob'
    })
    return JSON.stringify(maskBody(fields))
  }
  const masked = maskBody(data)
  return typeof masked === 'string' ? masked : JSON.stringify(masked)
}

/** Installs the printer after the request hook: replies and failures pass through unchanged. */
export function installRequestPrinter(client: AxiosInstance): void {
  client.interceptors.response.use(
    // The line is built only when it is printed: masking parses and writes the body again.
    (response: AxiosResponse) => {
      if (logger.enabled) logger.debug(requestAsCommandLine(response.config))
      return response
    },
    (error: AxiosError) => {
      if (logger.enabled && error?.config) logger.debug(requestAsCommandLine(error.config))
      return Promise.reject(error)
    },
  )
}

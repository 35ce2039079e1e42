import { Capacitor } from '@capacitor/core'
import { logger } from '@/core/log/logger'

/** The cache the image worker (public/image-sw.js) keeps the network images in. */
export const IMAGE_CACHE_NAME = 'net-images-v1'
export const IMAGE_WORKER_URL = '/image-sw.js'

/**
 * Starts the image worker, in production web builds only: on a device the web view's own HTTP
 * cache is enough, and a development server must never be shadowed by a cache. Registered after
 * the first page has painted, so it never competes with the start.
 */
export function registerImageWorker(
  env: { prod: boolean; native: boolean } = { prod: import.meta.env.PROD, native: Capacitor.isNativePlatform() },
): boolean {
  if (!env.prod || env.native || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return false
  const start = (): void => {
    navigator.serviceWorker
      .register(IMAGE_WORKER_URL, { scope: '/' })
      .catch((error: unknown) => logger.debug('image worker not started: ' + String(error)))
  }
  if (document.readyState === 'complete') setTimeout(start, 0)
  else window.addEventListener('load', () => setTimeout(start, 0), { once: true })
  return true
}

/** Forgets every kept network image (logout, account deletion): the next person sees none of them. */
export async function clearImageCache(): Promise<void> {
  try {
    if (typeof caches !== 'undefined') await caches.delete(IMAGE_CACHE_NAME)
    navigator.serviceWorker?.controller?.postMessage('clear-images')
  } catch (error) {
    logger.debug('image cache not cleared: ' + String(error))
  }
}

/** True for an address an image may be loaded from: absolute http(s) only. */
export function isNetImageAddress(src: string | null | undefined): src is string {
  if (!src) return false
  const text = src.trim()
  if (!/^https?:\/\//i.test(text)) return false
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}
